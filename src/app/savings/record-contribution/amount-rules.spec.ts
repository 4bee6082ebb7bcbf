/*
 * Pins down what the savings rules answer for a typed amount and a plan fee: either the message to
 * show or the request with a numeric amount. The first table varies amount and fee on an otherwise
 * complete form. The later tests settle which message wins when two rules are broken, the shape of
 * the request, and the refusal of a form with a field left empty.
 */
import { AMOUNT_FORMAT_MESSAGE } from '../../core/validators/amount-text';
import { BELOW_FEE, INCOMPLETE, NOT_DIVISIBLE, SavingsForm, savingsRequestOrMessage } from './amount-rules';

const TOO_LONG = 'Amount must not be more than 10 characters long.';
const TOO_SHORT = 'Amount must be at least 2 characters long.';
const BELOW_50 = 'Amount cannot be less than ₦50.';
const REQUIRED = 'Amount is required.';

/**
 * A complete form by default, so a refusal comes from the changed field or the fee.
 */
function form(changes: Partial<SavingsForm> = {}): SavingsForm {
  return {
    accountName: 'Ngozi Eze',
    account_num: '201000011',
    customerId: 2011,
    accountTypeId: 1,
    agentId: 101,
    planId: '401',
    planName: 'Daily Thrift',
    transAmount: '1000',
    source: 'Savings',
    ...changes,
  };
}

describe('savingsRequestOrMessage', () => {
  // Fee 500 with '750' leaves 75000 % 50000 = 25000 kobo, hence the divisibility message; '400' is
  // already stopped by the fee check.
  it.each([
    // The plan fee's rules, on the number of a valid typed text.
    [500, '1000', 1000],
    [500, '750', NOT_DIVISIBLE],
    [500, '400', BELOW_FEE],
    [500, '50', BELOW_FEE],
    [500, '1000.5', NOT_DIVISIBLE],
    [500, '1000.50', NOT_DIVISIBLE],
    [500, '1500.00', 1500],
    ['500', '1500', 1500],
    ['500', '400', BELOW_FEE],
    [0, '100', 100],
    [0, '99', NOT_DIVISIBLE],
    [0, '50', NOT_DIVISIBLE],
    ['0', '250', 250],
    [1500, '1500', 1500],
    // A fee of 0 takes kobo as typed; two decimals at most.
    [0, '100.50', 100.5],
    [0, '100.005', AMOUNT_FORMAT_MESSAGE],
    // The text as typed, not the number a number input would have made of it.
    [500, '00000000001000', TOO_LONG],
    [500, '1e3', AMOUNT_FORMAT_MESSAGE],
    [500, '1,000', AMOUNT_FORMAT_MESSAGE],
    [500, ' 100', AMOUNT_FORMAT_MESSAGE],
    [500, '-500', AMOUNT_FORMAT_MESSAGE],
    [500, '1000000000000000000000', TOO_LONG],
    [500, '12345678901', TOO_LONG],
    [500, '5', TOO_SHORT],
    [500, '49', BELOW_50],
    [500, '', REQUIRED],
  ])('fee %j, typed %j: %j', (fee, typed, expected) => {
    const outcome = savingsRequestOrMessage(form({ transAmount: typed }), fee);
    expect(typeof outcome === 'string' ? outcome : outcome.transAmount).toBe(expected);
  });

  it('checks the fee before divisibility: a small amount that is also no multiple gets the fee message', () => {
    expect(savingsRequestOrMessage(form({ transAmount: '333' }), 500)).toBe(BELOW_FEE);
  });

  it('hands on the request in the form order with the amount as its number', () => {
    const outcome = savingsRequestOrMessage(form({ transAmount: '1500' }), '500');
    expect(outcome).toEqual({ ...form(), transAmount: 1500 });
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(outcome)).toEqual(Object.keys(form()));
  });

  it.each([
    ['accountTypeId', 0],
    ['accountName', ''],
    ['customerId', undefined],
    ['agentId', ''],
    ['planId', ''],
  ] as [keyof SavingsForm, unknown][])('refuses a request whose %s is %j', (field, value) => {
    // The default amount of 1000 is twice the fee of 500, so the amount rules pass and only the
    // emptied field can refuse the request.
    expect(savingsRequestOrMessage(form({ [field]: value } as Partial<SavingsForm>), 500)).toBe(INCOMPLETE);
  });
});
