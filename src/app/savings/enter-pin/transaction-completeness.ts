/*
 * Judges whether a pending request can go on, by the set of fields that its `source` calls for.
 * Fields are looked up on the request itself, except a phone number, which sits one level down in
 * its group, and a wallet withdrawal, which is judged on its nested `wallet` alone. Nothing is
 * changed or thrown on a malformed request.
 */
import { isPresent } from '../../core/format/present';
import { looseEquals } from '../../core/data/loose-number';

const SAVINGS_FIELDS = ['accountName', 'account_num', 'transAmount', 'accountTypeId', 'agentId', 'customerId'];
const BANK_FIELDS = ['bank', 'bankAccountName', 'bankAccountNo'];

type Fields = Record<string, unknown>;

function phoneOf(group: unknown): unknown {
  return group && typeof group === 'object' ? (group as Fields)['phone'] : undefined;
}

/**
 * Whether a pending request holds every field its kind needs; undefined when
 * the kind is not known (no request, or an unknown `source`).
 */
export function isCompleteRequest(request: unknown): boolean | undefined {
  const r: Fields = request && typeof request === 'object' ? (request as Fields) : {};
  const has = (fields: string[]) => fields.every((f) => isPresent(r[f]));
  switch (r['source']) {
    case 'Savings':
      return has(SAVINGS_FIELDS);
    case 'Withdrawal':
      // Only a `withdrawalId` loosely equal to 2 needs the bank fields too: 6 + 3 + 1 = 10 names
      // instead of 7.
      return looseEquals(r['withdrawalId'], 2)
        ? has([...SAVINGS_FIELDS, ...BANK_FIELDS, 'withdrawalId'])
        : has([...SAVINGS_FIELDS, 'withdrawalId']);
    case 'Data':
      return has(['dataNetwork', 'transAmount', 'bundle']) && isPresent(phoneOf(r['country_phone']));
    case 'Airtime':
      return has(['network', 'transAmount']) && isPresent(phoneOf(r['country_phone_airtime']));
    case 'Wallet Withdrawal': {
      const wallet = r['wallet'] && typeof r['wallet'] === 'object' ? (r['wallet'] as Fields) : {};
      return ['agentId', 'transAmount', 'qr_no'].every((f) => isPresent(wallet[f]));
    }
    default:
      return undefined;
  }
}
