import { toAmount } from '../../core/format/naira';
import { isPresent } from '../../core/format/present';
import { SavingsRequest } from '../../core/data/transaction-request';

/** Fields a savings request cannot go without. */
const REQUIRED: (keyof SavingsRequest)[] = [
  'accountName',
  'account_num',
  'transAmount',
  'customerId',
  'accountTypeId',
  'agentId',
  'planId',
  'source',
];

/**
 * The plan's amount rules, in order: not below the fee, a whole multiple of it
 * (a fee of 0 takes 100 or more), every field filled. Returns the message to
 * show, or undefined when the request may go on.
 */
export function amountRuleMessage(request: SavingsRequest, planFee: unknown): string | undefined {
  const amount = toAmount(request.transAmount) ?? NaN;
  const fee = toAmount(planFee) ?? 0;
  if (amount < fee) return 'Amount entered can not be less than the plan fee';
  const multiple = fee !== 0 && amount % fee === 0;
  if (!multiple && !(fee === 0 && amount >= 100)) return 'The amount entered is not divisible by the plan selected';
  if (REQUIRED.some((field) => !isPresent(request[field]))) return 'Please enter all fields';
  return undefined;
}
