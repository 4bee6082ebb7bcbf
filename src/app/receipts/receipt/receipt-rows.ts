/*
 * Turns a transaction's reply and request into the rows of the receipt screen and the record
 * behind the PDF. The two can differ: receiptRows reads a fixed side for each row, while in
 * receiptInfo the request wins, so amounts of 1500 in the reply and 2000 in the request give a row
 * of 1500 and a record of 2000. Neither function changes its inputs.
 */
import { formatNaira } from '../../core/format/naira';
import { textOf as text } from '../../core/format/text';
import { ReceiptRow, RowCandidate, presentRows } from '../../shared/receipt-rows/receipt-row';
import { withdrawalWords } from '../withdrawal-words';

export type { ReceiptRow } from '../../shared/receipt-rows/receipt-row';

type Fields = Record<string, unknown>;

/** The screen's rows: each reads the reply or the request directly and shows only while its value is present. */
export function receiptRows(response: object | null | undefined, request: unknown): ReceiptRow[] {
  const reply = (response ?? {}) as Fields;
  // A request that is no object, such as 0, counts as empty, so its rows drop out.
  const data = (request && typeof request === 'object' ? request : {}) as Fields;
  // Each entry holds the label, the value tested for presence and the function that makes the
  // text. 'Withdrawal' + ' ' + ' by Cash' has a double space, which the replace collapses.
  const rows: RowCandidate[] = [
    ['Customer Name', data['accountName'], () => text(data['accountName'])],
    ['Customer Account Number', reply['accountNo'], () => text(reply['accountNo'])],
    ['Amount', reply['transAmount'], () => formatNaira(reply['transAmount'])],
    ['Plan', reply['plan_name'], () => text(reply['plan_name'])],
    [
      'Transaction Type',
      reply['source'],
      () => (text(reply['source']) + ' ' + withdrawalWords(data['withdrawalId'])).replace(/\s+/g, ' ').trim(),
    ],
    ['Bank Account Name', data['bankAccountName'], () => text(data['bankAccountName'])],
    ['Bank Account Number', data['bankAccountNo'], () => text(data['bankAccountNo'])],
    ['Date', reply['timestamp'], () => text(reply['timestamp'])],
    ['Time', reply['time'], () => text(reply['time'])],
    ['Transaction Reference', reply['trxref'], () => text(reply['trxref'])],
    ['Status', reply['message'], () => text(reply['message'])],
  ];
  return presentRows(rows);
}

/** The reply's fields with the request's copied over them: the request wins wherever both carry one. */
export function receiptInfo(response: object | null | undefined, request: unknown): Fields {
  // A fresh object, filled in this order so the request overwrites the reply.
  const info: Fields = {};
  if (response && typeof response === 'object') Object.assign(info, response);
  if (request && typeof request === 'object') Object.assign(info, request);
  return info;
}
