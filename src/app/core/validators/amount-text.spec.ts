/*
 * Sets typed texts on real form controls and compares the resulting errors, the parsed amount and
 * the messages shown. The first group pairs the format rule with Angular's own minimum, the second
 * with a minimum judged on the parsed amount, so the same kind of text can fail differently in
 * each.
 */
import { FormControl, Validators } from '@angular/forms';
import { AMOUNT_FORMAT_MESSAGE, amountAtLeast, amountFromText, amountMessages, amountText } from './amount-text';
import { shownMessages } from './form-messages';

describe('amount as typed', () => {
  // The savings field: 2 to 10 typed characters, at least 50.
  const control = new FormControl<string>('', [amountText(2, 10), Validators.min(50), Validators.required]);

  // `Validators.min` reads the text with `parseFloat`, whatever the format rule says: "1,000"
  // counts as 1 and fails the minimum too, while "1e3" counts as 1000 and fails on format alone.
  // Lengths count characters, so "00000000001000" is too long although it stands for 1000, and it
  // still yields that amount.
  it.each<[string, string[], number | undefined]>([
    ['', ['required'], undefined],
    ['0', ['minlength', 'min'], 0],
    ['5', ['minlength', 'min'], 5],
    ['50', [], 50],
    ['1e3', ['amount'], undefined],
    ['00000000001000', ['maxlength'], 1000],
    ['12.345', ['amount', 'min'], undefined],
    ['100.50', [], 100.5],
    ['100.', ['amount'], undefined],
    ['.5', ['amount', 'min'], undefined],
    ['1,000', ['amount', 'min'], undefined],
    ['-100', ['amount', 'min'], undefined],
    [' 100', ['amount'], undefined],
    ['12345678901', ['maxlength'], 12345678901],
    ['1234567890123456789012', ['maxlength'], Number('1234567890123456789012')],
  ])('"%s" gives %j', (typed, errors, amount) => {
    control.setValue(typed);
    // Both sides are sorted because the order of the error keys follows the order of the
    // validators, which is not under test here.
    expect(Object.keys(control.errors ?? {}).sort()).toEqual([...errors].sort());
    expect(amountFromText(typed)).toBe(amount);
  });

  it('has a message for the format rule', () => {
    expect(AMOUNT_FORMAT_MESSAGE).toMatch(/two decimals/);
  });
});

describe('the smallest amount and the amount messages', () => {
  // The wallet and withdrawal field: the minimum judged on the amount the text stands for.
  const control = new FormControl<string>('', [Validators.required, amountText(2, 10), amountAtLeast(50)]);
  const TOO_SHORT = 'Amount must be at least 2 characters long.';
  const TOO_LONG = 'Amount must not be more than 10 characters long.';
  const TOO_SMALL = 'Amount cannot be less than ₦50.';

  // Each row gives the text, the messages in the default order and those in the format-first
  // order; only "a" breaks both a length and the format, so only there do the two differ.
  it.each<[string, string[], string[]]>([
    ['', ['Amount is required.'], ['Amount is required.']],
    ['5', [TOO_SHORT, TOO_SMALL], [TOO_SHORT, TOO_SMALL]],
    ['49.99', [TOO_SMALL], [TOO_SMALL]],
    ['50', [], []],
    // Text that is no amount is never judged below the minimum.
    ['10.123', [AMOUNT_FORMAT_MESSAGE], [AMOUNT_FORMAT_MESSAGE]],
    ['a', [TOO_SHORT, AMOUNT_FORMAT_MESSAGE], [AMOUNT_FORMAT_MESSAGE, TOO_SHORT]],
    ['123456789.12', [TOO_LONG], [TOO_LONG]],
  ])('"%s" shows %j, or %j with the format message first', (typed, lengthsFirst, formatFirst) => {
    control.setValue(typed);
    control.markAsDirty();
    expect(shownMessages(control, amountMessages(50))).toEqual(lengthsFirst);
    expect(shownMessages(control, amountMessages(50, 'format-first'))).toEqual(formatFirst);
  });

  it('names the minimum it is given', () => {
    expect(amountMessages(100).at(-1)).toEqual({ type: 'min', message: 'Amount cannot be less than ₦100.' });
    control.setValue('99');
    // The validator is called directly, apart from the control's own minimum of 50, which 99
    // meets. The limit is inclusive: 99 fails against 100 and passes against 99.
    expect(amountAtLeast(100)(control)).toEqual({ min: { min: 100, actual: 99 } });
    expect(amountAtLeast(99)(control)).toBeNull();
  });
});
