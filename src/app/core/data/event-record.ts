// The event-ticket records as the backend's ticket list gives them. Pages hand the
// same objects on without copying them; fields not named here travel along unchanged.

/** Numbers that the backend sends either as numbers or as their text. */
type Loose = number | string;

/** One ticket category of an event; the same object is the cart's line once it has a `qty`. */
export interface TicketCategory {
  id: Loose;
  name?: string;
  /** Base price of one ticket, in naira. */
  price?: Loose;
  /** Discounted price in naira; 0, "", "0" or absent: no discount. */
  discount_price?: Loose | null;
  /** Tickets still on sale. */
  quantity?: Loose;
  /** Currency code; "" stands for naira. */
  Currency?: string;
  /** Tickets of this category in the cart; written by the cart, never sent by the backend. */
  qty?: number;
  [field: string]: unknown;
}

export interface RelatedTicket {
  title?: string;
  [field: string]: unknown;
}

export interface EventRecord {
  sn: Loose;
  title: string;
  /** Description; may hold HTML. */
  des?: string;
  venue?: string;
  /** The event's day; its tickets expire with it. */
  from_date: string;
  from_time?: string;
  /** Banner file names under the `imagePath` setting. */
  imgs?: { img: string }[];
  /** Logo file name under the `merchantLogoPath` setting. */
  merchantLogo?: string;
  merchantId?: Loose;
  submerchantId?: Loose;
  /** The organiser's sub-account at the payment gateway. */
  Paystack_Acct?: string;
  /** Who bears the gateway's fee, in the gateway's terms. */
  paystack_bearer?: string;
  ticketCategories?: TicketCategory[];
  relatedTickets?: RelatedTicket[];
  [field: string]: unknown;
}

/** Reply of the ticket list. */
export interface TicketListingReply {
  error?: Loose;
  message?: string;
  data?: EventRecord[];
  [field: string]: unknown;
}
