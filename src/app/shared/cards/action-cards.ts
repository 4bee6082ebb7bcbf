import type { ActionCard } from '../../core/data/menu-card';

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
