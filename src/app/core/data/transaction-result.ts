/** One ticket of a sale. */
export interface TicketSold {
  price: number | string;
  ticketCategory: string;
  /** Image address of the ticket's QR code. */
  code: string;
}

/** The reply of a money, PIN, ticket-sale or wallet operation. */
export interface TransactionResult {
  /** 0 success; any other value a failure (numbers or their text). */
  error?: number | string;
  message?: string;
  // Savings and withdrawals.
  transAmount?: number | string;
  accountNo?: string;
  timestamp?: string;
  time?: string;
  plan_name?: string;
  source?: string;
  trxref?: string;
  status?: string;
  // Data and airtime.
  amount?: number | string;
  dataNetwork?: string;
  // PIN operations.
  response?: string;
  // Ticket sales.
  firstname?: string;
  lastname?: string;
  phoneno?: string;
  event_title?: string;
  ref?: string;
  event_array?: TicketSold[];
  // Wallet operations.
  otherInfo?: string;
  agentId?: number | string;
  [field: string]: unknown;
}
