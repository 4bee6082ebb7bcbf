/** One module the backend assigns to the agent; a tap opens its route. */
export interface DashboardModule {
  name: string;
  iconName: string;
  cardColor: string;
  /** "white": the tile is drawn without its icon. */
  iconColor: string;
  /** 1 (number or text): the agent is not eligible. */
  disable: number | string;
  /** Path from the root of the route table, with or without a leading "/". */
  route: string;
  [field: string]: unknown;
}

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
