import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { amountFromText } from '../../core/validators/amount-text';
import { toAmount } from '../../core/format/naira';
import type { CustomerPlan } from '../../core/data/plans';

export const ABOVE_BALANCE = 'Your amount cannot be greater than account balance';
export const BELOW_PLAN_FEE = 'Amount entered can not be less than the plan fee';

export const ACCOUNT_NUMBER_DIGITS = 'Account Number must be 10 digits, with no letters or signs.';

/**
 * `accountNumber` while the typed text holds anything but digits; its length is left to the length
 * rules, so an unfinished number of digits shows only their message.
 */
export const accountNumberDigits: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  const typed = control.value === null || control.value === undefined ? '' : String(control.value);
  return typed === '' || /^\d*$/.test(typed) ? null : { accountNumber: true };
};

/** The smallest withdrawal, in naira. */
export const MINIMUM_WITHDRAWAL = 50;

/**
 * The plan's rules for a withdrawal, on the whole typed amount, in order: not above the plan's
 * balance, not below its fee. Text that is not a positive amount, a missing plan or a balance
 * that is no number never passes. Returns the message to show, or undefined when it may go on.
 */
export function withdrawalRefusal(typedAmount: unknown, plan: CustomerPlan | undefined): string | undefined {
  const amount = amountFromText(typedAmount);
  const balance = toAmount(plan?.available_bal);
  if (amount === undefined || !(amount > 0) || balance === undefined || amount > balance) return ABOVE_BALANCE;
  const fee = toAmount(plan?.plan_amount);
  if (fee === undefined || fee > amount) return BELOW_PLAN_FEE;
  return undefined;
}
