/*
 * Checks a withdrawal amount in two layers: `withdrawalRefusal` weighs it against a plan's balance
 * and fee, and the control's validators judge the typed text alone. Neither part needs TestBed.
 */
import { FormControl, Validators } from '@angular/forms';
import { amountAtLeast, amountText } from '../../core/validators/amount-text';
import { ABOVE_BALANCE, BELOW_PLAN_FEE, MINIMUM_WITHDRAWAL, withdrawalRefusal } from './withdrawal-rules';

/**
 * The cast to `never` fits any parameter type, so the rows can pass text, numbers or undefined as
 * plan figures.
 */
const plan = (available_bal: unknown, plan_amount: unknown) =>
  ({ plan_id: 401, plan_name: 'Daily Thrift', available_bal, plan_amount }) as never;

describe('withdrawalRefusal', () => {
  // Both limits are inclusive: 3500 of 3500 and 500 for a fee of 500 pass, while 3500.01 and
  // 499.99 are refused.
  it.each([
    // typed, balance, fee, outcome
    ['1500', '3500', '500', undefined],
    ['3500', '3500', '500', undefined],
    ['500', 3500, 500, undefined],
    ['3500.01', '3500', '500', ABOVE_BALANCE],
    ['1500.75', 1500, 500, ABOVE_BALANCE],
    ['1500.75', 1600, 500, undefined],
    ['499.99', 3500, 500, BELOW_PLAN_FEE],
    // The balance rule comes first.
    ['100', 50, 500, ABOVE_BALANCE],
    ['60', 3500, 0, undefined],
    ['60', '3,500', '0', undefined],
    // Text that is no positive amount never passes.
    ['abc', 3500, 0, ABOVE_BALANCE],
    ['1,000', 3500, 0, ABOVE_BALANCE],
    ['0', 3500, 0, ABOVE_BALANCE],
    ['-100', 3500, 0, ABOVE_BALANCE],
    ['', 3500, 0, ABOVE_BALANCE],
    // A plan whose figures are not numbers passes nothing.
    ['100', 'n/a', 0, ABOVE_BALANCE],
    ['100', 3500, undefined, BELOW_PLAN_FEE],
  ])('%j against a balance of %j and a fee of %j: %s', (typed, balance, fee, outcome) => {
    expect(withdrawalRefusal(typed, plan(balance, fee))).toBe(outcome);
  });

  it('refuses an amount when no plan is chosen', () => {
    expect(withdrawalRefusal('100', undefined)).toBe(ABOVE_BALANCE);
  });
});

describe('the amount field of a withdrawal', () => {
  // One control serves all rows; `setValue` runs the validators at once, so no row sees the errors
  // of the one before.
  const control = new FormControl('', [Validators.required, amountText(2, 10), amountAtLeast(MINIMUM_WITHDRAWAL)]);

  it.each([
    ['', ['required']],
    ['5', ['minlength', 'min']],
    ['49', ['min']],
    ['49.99', ['min']],
    ['50', []],
    ['1500.75', []],
    ['1234567890', []],
    ['12345678901', ['maxlength']],
    ['abc', ['amount']],
    ['1,000', ['amount']],
    ['10.123', ['amount']],
  ])('%j has the errors %j', (typed, errors) => {
    control.setValue(typed);
    // Sorted on both sides, as the order of the keys does not matter: "5" is both too short and
    // below 50.
    expect(Object.keys(control.errors ?? {}).sort()).toEqual([...errors].sort());
  });
});
