import type { ActionCard } from '../../core/data/menu-card';

/** The two ways of paying out a withdrawal; `id` becomes the request's `withdrawalId`. */
export const WITHDRAWAL_OPTIONS: readonly ActionCard[] = [
  {
    id: '1',
    cardColor: 'blue',
    text: 'Withdraw by Cash',
    route: '/search-customer',
    source: 'Withdrawal',
    navigationURL: '/withdrawal',
  },
  {
    id: '2',
    cardColor: 'navy-blue',
    text: 'Withdraw to Bank',
    route: '/search-customer',
    source: 'Withdrawal',
    navigationURL: '/withdrawal',
  },
];
