import { plainMoneyFigures, toAmount } from '../../core/format/naira';
import { titleCaseToBlank } from '../../core/format/title-case';

/** English cardinal words for a whole number, in small letters. */
export type CardinalWords = (value: bigint) => string;

/** One amount as the receipt writes it: figures and words from the same rounding. */
export interface ReceiptAmount {
  /** Two decimals, no thousands separator: "1500.00". */
  figures: string;
  /** Words of the whole naira. */
  naira: string;
  /** Words of the kobo; absent for a whole amount. */
  kobo?: string;
  /** Small letters, as the converter gives them: "five hundred", or "... naira, fifty kobo". */
  words: string;
}

/** The amount (number or numeric text; anything else counts as 0) in figures and in words. */
export function receiptAmount(value: unknown, cardinal: CardinalWords): ReceiptAmount {
  const amount = toAmount(value) ?? 0;
  const figures = plainMoneyFigures(amount);
  const parts = /^(-?)(\d+)\.(\d{2})$/.exec(figures);
  const negative = parts ? parts[1] === '-' && figures !== '-0.00' : amount < 0;
  const whole = parts ? BigInt(parts[2]) : BigInt(Math.trunc(Math.abs(amount)));
  const kobo = parts ? Number(parts[3]) : 0;
  const sign = negative ? 'minus ' : '';
  const naira = sign + cardinal(whole);
  if (kobo === 0)
    return {
      figures: figures === '-0.00' ? '0.00' : figures,
      naira,
      words: naira,
    };
  const koboWords = cardinal(BigInt(kobo));
  return {
    figures,
    naira,
    kobo: koboWords,
    words: `${naira} naira, ${koboWords} kobo`,
  };
}

const NBSP = '\u00a0';

/** "Five Hundred Naira Only", or with kobo "One Thousand ... Naira, Fifty Kobo Only" (no-break spaces before the closing words). */
export function amountInWordsLine(amount: ReceiptAmount): string {
  const naira = titleCaseToBlank(amount.naira) + NBSP + 'Naira';
  if (amount.kobo === undefined) return naira + NBSP + 'Only';
  return naira + ', ' + titleCaseToBlank(amount.kobo) + NBSP + 'Kobo' + NBSP + 'Only';
}
