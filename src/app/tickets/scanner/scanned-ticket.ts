import { ScannedTicket } from '../../core/data/models';
import { formatNaira } from '../../core/format/naira';
import { textOf } from '../../core/format/text';
import { titleCaseToBlank } from '../../core/format/title-case';
import { looseEquals } from '../../core/data/loose-number';

/**
 * A look-up reply becomes the scanned record when `success` is 1, or when it is 0 and
 * the reply still carries an `amount` (0 included, null not): a used ticket is still shown.
 */
export function isAcceptedLookup(reply: ScannedTicket): boolean {
  if (looseEquals(reply.success, 1)) return true;
  return looseEquals(reply.success, 0) && reply.amount !== undefined && reply.amount !== null;
}

export interface RecordRow {
  readonly label: string;
  readonly value: string;
}

/** A field shows when it is given and is not empty, zero or false. */
function given(value: unknown): boolean {
  return !!value;
}

/**
 * The rows of the scanned-record panel, in order. `titleCaseLastName`: the top-up page
 * shows the last name title-cased.
 */
export function scannedRows(record: ScannedTicket, titleCaseLastName = false): RecordRow[] {
  const rows: [string, unknown, () => string][] = [
    [
      'Customer Name',
      record.fname,
      () => textOf(record.fname) + ' ' + (titleCaseLastName ? titleCaseToBlank(record.lname) : textOf(record.lname)),
    ],
    ['Ticket Title', record.title, () => textOf(record.title)],
    ['Ticket Amount', record.amount, () => formatNaira(record.amount)],
    ['Ticket Class', record.ticket_class, () => textOf(record.ticket_class)],
    ['Customer Phone number', record.user_id, () => textOf(record.user_id)],
    ['Message', record.message, () => titleCaseToBlank(record.message)],
    ['Status', record.status, () => (record.status === '0' ? 'Active' : 'Used')],
  ];
  return rows.filter(([, field]) => given(field)).map(([label, , value]) => ({ label, value: value() }));
}
