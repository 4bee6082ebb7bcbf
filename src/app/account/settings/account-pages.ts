import { looseEquals } from '../../core/data/loose-number';

/** One row of the account tab's menu. */
export interface AccountPage {
  title: string;
  url: string;
  icon: string;
  /** The `limitcheck` of the daily-balance reply that built the row. */
  checkLimit: unknown;
}

/** The row that the saving limit closes; every other row stays open whatever the flag. */
export const LIMITED_ROW = 'Registered customers';

/** The six rows, each carrying the reply's limit flag. */
export function accountPagesFor(limitcheck: unknown): AccountPage[] {
  return [
    { title: LIMITED_ROW, url: '/customers/crud/listing', icon: 'person-outline' },
    { title: 'Upload Bank Teller', url: '/payment-evidence', icon: 'cash-outline' },
    { title: 'Security', url: '/security', icon: 'lock-closed-outline' },
    { title: 'Terms & Conditions', url: '/terms-conditions', icon: 'reader-outline' },
    { title: 'FAQs', url: '/faq', icon: 'help-circle-outline' },
    { title: 'About us', url: '/about-us', icon: 'alert-circle-outline' },
  ].map((row) => ({ ...row, checkLimit: limitcheck }));
}

/** Disabled exactly while the agent's saving limit is reached, and only the customer list. */
export function isRowDisabled(row: AccountPage): boolean {
  return row.title === LIMITED_ROW && looseEquals(row.checkLimit, 1);
}
