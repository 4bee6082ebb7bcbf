import { execFileSync } from 'node:child_process';

/** A PDF's text, one blank for every run of white space (the no-break spaces of a words line included). */
export function pdfText(path: string): string {
  return execFileSync('/usr/bin/pdftotext', ['-enc', 'UTF-8', path, '-'], { encoding: 'utf8' }).replace(
    /[\s\u00a0]+/g,
    ' ',
  );
}
