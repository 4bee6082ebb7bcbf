import { FormControl, ValidatorFn, Validators } from '@angular/forms';
import { SavingsRequest } from '../../core/data/transaction-request';
import { toAmount } from '../../core/format/naira';
import { isPresent } from '../../core/format/present';
import { AMOUNT_FORMAT_MESSAGE, amountFromText, amountMessages, amountText } from '../../core/validators/amount-text';

/** The amount field's rules, judged on the text as typed, in the order of their messages. */
export const AMOUNT_VALIDATORS: ValidatorFn[] = [amountText(2, 10), Validators.min(50), Validators.required];

export const AMOUNT_MESSAGES = amountMessages(50, 'format-first');

export const BELOW_FEE = 'Amount entered can not be less than the plan fee';
export const NOT_DIVISIBLE = 'The amount entered is not divisible by the plan selected';
export const INCOMPLETE = 'Please enter all fields';

/** The form's value: the savings request with the amount still as typed. */
export type SavingsForm = Omit<SavingsRequest, 'transAmount'> & { transAmount: string };

/** Fields a savings request cannot go without. */
const REQUIRED: (keyof SavingsForm)[] = [
  'accountName',
  'account_num',
  'transAmount',
  'customerId',
  'accountTypeId',
  'agentId',
  'planId',
  'source',
];

/** The first message of the amount field's own rules that the typed text breaks. */
export function amountFieldMessage(typed: unknown): string | undefined {
  const control = new FormControl(typed, AMOUNT_VALIDATORS);
  return AMOUNT_MESSAGES.find((entry) => control.hasError(entry.type))?.message;
}

/** Kobo as a whole number, so that a multiple is judged without binary fractions. */
function kobo(naira: number): number {
  return Math.round(naira * 100);
}

/**
 * The savings rules, in order: the typed amount as the field takes it, not below the
 * plan fee, a whole multiple of it (a fee of 0 takes 100 or more), every field filled.
 * Returns the message to show, or the request to hand on with the amount as its number.
 */
export function savingsRequestOrMessage(form: SavingsForm, planFee: unknown): SavingsRequest | string {
  const fieldMessage = amountFieldMessage(form.transAmount);
  const amount = amountFromText(form.transAmount);
  if (fieldMessage || amount === undefined) return fieldMessage ?? AMOUNT_FORMAT_MESSAGE;
  const fee = toAmount(planFee) ?? 0;
  if (amount < fee) return BELOW_FEE;
  const multiple = fee !== 0 && kobo(amount) % kobo(fee) === 0;
  if (!multiple && !(fee === 0 && amount >= 100)) return NOT_DIVISIBLE;
  if (REQUIRED.some((field) => !isPresent(form[field]))) return INCOMPLETE;
  return { ...form, transAmount: amount };
}
