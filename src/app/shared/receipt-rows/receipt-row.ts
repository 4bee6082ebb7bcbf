import { isPresent } from '../../core/format/present';

/** One labelled value of a receipt, on screen or on a printed fragment. */
export interface ReceiptRow {
  label: string;
  value: string;
}

/** A candidate row: its label, the value whose presence shows it, and the text it shows. */
export type RowCandidate = [label: string, tested: unknown, value: string | (() => string)];

/** The rows whose tested value is present, in order. */
export function presentRows(candidates: RowCandidate[]): ReceiptRow[] {
  return candidates
    .filter(([, tested]) => isPresent(tested))
    .map(([label, , value]) => ({ label, value: typeof value === 'function' ? value() : value }));
}
