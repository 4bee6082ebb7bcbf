import { isPresent } from '../../core/format/present';
import { looseEquals } from '../../core/http/loose-number';

const SAVINGS_FIELDS = ['accountName', 'account_num', 'transAmount', 'accountTypeId', 'agentId', 'customerId'];
const BANK_FIELDS = ['bank', 'bankAccountName', 'bankAccountNo'];

/**
 * Whether a pending request holds every field its kind needs; undefined when
 * the kind is not known (no request, or an unknown `source`).
 */
export function isCompleteRequest(request: any): boolean | undefined {
  const has = (fields: string[]) => fields.every((f) => isPresent(request?.[f]));
  switch (request?.source) {
    case 'Savings':
      return has(SAVINGS_FIELDS);
    case 'Withdrawal':
      return looseEquals(request.withdrawalId, 2)
        ? has([...SAVINGS_FIELDS, ...BANK_FIELDS, 'withdrawalId'])
        : has([...SAVINGS_FIELDS, 'withdrawalId']);
    case 'Data':
      return has(['dataNetwork', 'transAmount', 'bundle']) && isPresent(request.country_phone?.phone);
    case 'Airtime':
      return has(['network', 'transAmount']) && isPresent(request.country_phone_airtime?.phone);
    default:
      return undefined;
  }
}
