import { isPresent } from '../../core/format/present';

// Control characters make no sense in a file name and some file systems refuse them.
// eslint-disable-next-line no-control-regex
const UNSAFE = /[/\\\u0000-\u001f\u007f]|\.\./;

/** The receipt's `txref` when it is safe as one file-name part; else the epoch milliseconds. */
export function receiptFileName(txref: unknown, nowMs: number): string {
  if (isPresent(txref) && (typeof txref === 'string' || typeof txref === 'number')) {
    const name = String(txref).trim();
    if (name !== '' && !UNSAFE.test(name)) return name;
  }
  return String(nowMs);
}

/** Where the file goes inside the documents folder. */
export function receiptPath(fileName: string): string {
  return 'receipts/' + receiptDownloadName(fileName);
}

/** The file's own name, also the download's name in a browser. */
export function receiptDownloadName(fileName: string): string {
  return 'karvell-receipt-' + fileName + '.pdf';
}
