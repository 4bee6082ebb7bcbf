import type { DashboardModule } from '../../core/data/dashboard-module';

/** A card built in code that starts an operation on a customer still to be found. */
export interface ActionCard {
  /** "1" cash, "2" bank for the withdrawal options. */
  id: string;
  cardColor: string;
  text: string;
  /** First page opened: the customer search. */
  route: string;
  source: 'Savings' | 'Withdrawal';
  /** Page opened once a customer is chosen. */
  navigationURL: string;
}

export type MenuCard = DashboardModule | ActionCard;

/** The card with which the home card starts a savings contribution. */
export function savingsActionCard(): ActionCard {
  return {
    id: '1',
    cardColor: 'blue',
    text: 'Save',
    route: '/search-customer',
    source: 'Savings',
    navigationURL: '/record-contribution',
  };
}
