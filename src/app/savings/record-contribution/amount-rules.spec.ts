import { SavingsRequest } from '../../core/data/transaction-request';
import { amountRuleMessage } from './amount-rules';

const NOT_DIVISIBLE = 'The amount entered is not divisible by the plan selected';
const BELOW_FEE = 'Amount entered can not be less than the plan fee';
const INCOMPLETE = 'Please enter all fields';

function request(changes: Partial<SavingsRequest> = {}): SavingsRequest {
  return {
    accountName: 'Ngozi Eze',
    account_num: '201000011',
    customerId: 2011,
    accountTypeId: 1,
    agentId: 101,
    planId: '401',
    planName: 'Daily Thrift',
    transAmount: 1000,
    source: 'Savings',
    ...changes,
  };
}

describe('amountRuleMessage', () => {
  it.each([
    [500, 1000, undefined],
    [500, 750, NOT_DIVISIBLE],
    [500, 400, BELOW_FEE],
    [500, 50, BELOW_FEE],
    [500, 1000.5, NOT_DIVISIBLE],
    // A fee sent as text counts as its number.
    ['500', 1500, undefined],
    ['500', 400, BELOW_FEE],
    [0, 100, undefined],
    [0, 99, NOT_DIVISIBLE],
    [0, 50, NOT_DIVISIBLE],
    ['0', 250, undefined],
    [1500, 1500, undefined],
  ])('fee %j, amount %j: %j', (fee, amount, expected) => {
    expect(amountRuleMessage(request({ transAmount: amount }), fee)).toBe(expected);
  });

  it('checks the fee before divisibility: a small amount that is also no multiple gets the fee message', () => {
    expect(amountRuleMessage(request({ transAmount: 333 }), 500)).toBe(BELOW_FEE);
  });

  it.each([
    ['accountTypeId', 0],
    ['accountName', ''],
    ['customerId', undefined],
    ['agentId', ''],
    ['planId', ''],
  ] as [keyof SavingsRequest, unknown][])('refuses a request whose %s is %j', (field, value) => {
    expect(amountRuleMessage(request({ [field]: value } as Partial<SavingsRequest>), 500)).toBe(INCOMPLETE);
  });
});
