import { environment } from '../../environments/environment';
import type { CustomerRecord } from '../core/data/customer-record';
import type { CustomerPlan } from '../core/data/plans';
import { looseEquals } from '../core/data/loose-number';
import { titleCase } from '../core/format/title-case';

/** The app's own picture for a customer without one. */
export const CUSTOMER_AVATAR = 'assets/sample-images/user/avatar.png';

/** A picture path under apiBaseURL, joined as it stands; none gives the avatar. */
export function customerPicture(image: unknown): string {
  return typeof image === 'string' && image !== '' ? environment.apiBaseURL + image : CUSTOMER_AVATAR;
}

/** First and last name joined by one blank, in title case; no first name shows no name. */
export function customerName(customer: CustomerRecord): string {
  const first = customer.firstName;
  if (first === undefined || first === null) return '';
  return titleCase(first) + ' ' + titleCase(customer.lastName);
}

export function accountTypeLabel(accountTypeId: unknown): string {
  return looseEquals(accountTypeId, 1) ? 'Savings account' : 'Current account';
}

/** Lower case without accents or surrounding blanks, so "adebayo" finds "Adébáyọ̀". */
export function foldText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value).normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().trim();
}

/**
 * The list filter: customers whose shown name holds the search text, ignoring letter case,
 * accents and surrounding blanks; an empty text keeps the whole list, in its order.
 */
export function filterByName(
  customers: readonly CustomerRecord[],
  names: readonly string[],
  searchTerm: string | null | undefined,
): readonly CustomerRecord[] {
  const wanted = foldText(searchTerm);
  if (!wanted) return customers;
  return customers.filter((_c, i) => names[i].includes(wanted));
}

/** The name the filter compares, folded once per customer. */
export function searchableName(customer: CustomerRecord): string {
  return foldText(customer.firstName === undefined || customer.firstName === null ? '' : customerName(customer));
}

/** Street, city, state and country as one line; absent parts are left out with their separator. */
export function addressLine(customer: CustomerRecord): string {
  const parts: [unknown, string][] = [
    [customer.street1, ', '],
    [customer.city, ', '],
    [customer.state, ', '],
    [customer.country, '.'],
  ];
  return parts
    .filter(([value]) => value !== undefined && value !== null && value !== '')
    .map(([value, separator]) => String(value) + separator)
    .join('');
}

function figure(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** Days contributed as a share of the plan's days, 0 to 1; no contribution or a zero divisor gives 0. */
export function planProgress(plan: Partial<CustomerPlan>): number {
  const count = figure(plan.savings_count);
  const perDay = figure(plan.charge_flag);
  const days = figure(plan.plan_no_of_days);
  if (count <= 0 || perDay <= 0 || days <= 0) return 0;
  return Math.min(1, count / perDay / days);
}

/** The text for a plans reply that is not a non-empty list: its last text field, else `fallback`. */
export function noPlanText(reply: unknown, fallback: string): string {
  if (reply === null || typeof reply !== 'object') return fallback;
  let message = fallback;
  for (const value of Object.values(reply)) if (typeof value === 'string') message = value;
  return message;
}
