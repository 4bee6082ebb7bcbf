/*
 * Pins the two checks on a typed wallet amount: the form's validators with their messages, and the
 * conversion made on submit. Both are tried on either side of the ₦50 minimum.
 */
import { shownMessages } from '../../core/validators/form-messages';
import { AMOUNT_EMPTY, AMOUNT_TOO_SMALL, WALLET_AMOUNT_MESSAGES, typedWalletAmount, walletForm } from './wallet-form';

describe('wallet amount', () => {
  // "0" breaks two rules at once, length and minimum, and the messages must come in that order.
  it.each([
    ['', ['Amount is required.']],
    ['0', ['Amount must be at least 2 characters long.', 'Amount cannot be less than ₦50.']],
    ['49', ['Amount cannot be less than ₦50.']],
    ['50', []],
    ['49.99', ['Amount cannot be less than ₦50.']],
    ['1500.50', []],
    ['12345678901', ['Amount must not be more than 10 characters long.']],
    ['1e3', ['Amount must be digits only, with at most two decimals.']],
  ])('typed %j shows %j', (typed, messages) => {
    const form = walletForm();
    const amount = form.controls.transAmount;
    amount.setValue(typed);
    // `setValue` alone leaves a control pristine, and a pristine, untouched field shows no
    // messages.
    amount.markAsDirty();
    expect(shownMessages(amount, WALLET_AMOUNT_MESSAGES)).toEqual(messages);
    expect(form.valid).toBe(messages.length === 0);
  });

  it('shows no message before the field was changed or left', () => {
    const form = walletForm();
    expect(shownMessages(form.controls.transAmount, WALLET_AMOUNT_MESSAGES)).toEqual([]);
    expect(form.valid).toBe(false);
  });

  // The submit check does not lean on the form's validity, so it needs its own answer for empty,
  // null and malformed input.
  it.each([
    ['', { told: AMOUNT_EMPTY }],
    [null, { told: AMOUNT_EMPTY }],
    ['49', { told: AMOUNT_TOO_SMALL }],
    ['abc', { told: 'Error: Amount must be digits only, with at most two decimals.' }],
    ['50', { amount: 50 }],
    ['1000.25', { amount: 1000.25 }],
  ])('a submit of %j gives %j', (typed, outcome) => {
    expect(typedWalletAmount(typed)).toEqual(outcome);
  });
});
