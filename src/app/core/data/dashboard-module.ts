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
