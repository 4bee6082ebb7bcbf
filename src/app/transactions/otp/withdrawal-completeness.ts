import { isPresent } from '../../core/format/present';
import { looseEquals } from '../../core/data/loose-number';
import type { WithdrawalRequest } from '../../core/data/transaction-request';

const FIELDS = ['accountName', 'account_num', 'transAmount', 'customerId', 'agentId', 'accountTypeId', 'source'];
const BANK_FIELDS = ['bank', 'bankAccountNo', 'bankAccountName'];

/** Whether a withdrawal holds every field its kind needs before it goes to the PIN step. */
export function isCompleteWithdrawal(request: WithdrawalRequest | undefined): boolean {
  if (!request) return false;
  const toBank = request.source === 'Withdrawal' && looseEquals(request.withdrawalId, 2);
  const fields = toBank ? [...FIELDS, ...BANK_FIELDS, 'withdrawalId'] : [...FIELDS, 'withdrawalId'];
  return fields.every((field) => isPresent(request[field]));
}
