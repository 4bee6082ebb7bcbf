import { TransactionResult } from '../../core/data/transaction-result';

/** What the opener of the result modal hands it. */
export interface ResultModalInput {
  /** The opener's verdict. */
  status: 'Success' | 'Error';
  /** The word the money and purchase blocks put in their titles: "Transaction", "Ticket" or "Pin". */
  name: string;
  /** The operation's reply; absent when the operation never reached the backend. */
  responseData?: TransactionResult;
  /** The operation record; its `source` picks the block. */
  data?: { source?: string; [field: string]: any };
}
