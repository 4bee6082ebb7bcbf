import { TransactionRequest } from '../../core/data/transaction-request';
import { TransactionResult } from '../../core/data/transaction-result';

/** An operation record other than a money request: a PIN operation, a ticket sale, a wallet record. */
export interface ResultRecord {
  readonly source?: string;
  readonly [field: string]: unknown;
}

/** A record's field by name, whatever kind of record it is. */
export function recordField(record: ResultModalInput['data'], name: string): unknown {
  return record && typeof record === 'object' ? (record as Record<string, unknown>)[name] : undefined;
}

/** What the opener of the result modal hands it. */
export interface ResultModalInput {
  /** The opener's verdict. */
  status: 'Success' | 'Error';
  /** The word the money and purchase blocks put in their titles: "Transaction", "Ticket" or "Pin". */
  name: string;
  /** The operation's reply; absent when the operation never reached the backend. */
  responseData?: TransactionResult;
  /** The operation record; its `source` picks the block. */
  data?: TransactionRequest | ResultRecord;
}
