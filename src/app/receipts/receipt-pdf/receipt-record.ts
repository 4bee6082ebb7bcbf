/**
 * What a receipt is made from: a flat record of named fields. The receipt page
 * passes the reply with the request copied over it, the transaction details a
 * history record; the document reads the same fields from either.
 */
export interface ReceiptRecord {
  accountName?: unknown;
  firstName?: unknown;
  lastName?: unknown;
  accountNo?: unknown;
  source?: unknown;
  transType?: unknown;
  withdrawalId?: unknown;
  transAmount?: unknown;
  plan_name?: unknown;
  plan?: unknown;
  timestamp?: unknown;
  transDate?: unknown;
  time?: unknown;
  trxref?: unknown;
  transref?: unknown;
  status?: unknown;
  /** Names the receipt file; not the transaction reference. */
  txref?: unknown;
  [field: string]: unknown;
}

/** The agent whose names close the receipt. */
export interface ReceiptAgent {
  firstname?: unknown;
  lastname?: unknown;
  [field: string]: unknown;
}
