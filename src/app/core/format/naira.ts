const GROUPED = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});
const PLAIN = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: false,
});

/** The amount as a number: numbers as they are, numeric text converted; anything else is absent. */
export function toAmount(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.replace(/,/g, ''));
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/**
 * The one rounding of money: to kobo, halves away from zero, on the amount's decimal text
 * (100.005 is 100.01, not the 100.00 that its binary value would round to).
 */
export function roundMoney(amount: number): number {
  if (!Number.isFinite(amount)) return amount;
  const shift = (n: number, places: number): number => {
    const [mantissa, exponent = '0'] = String(n).split('e');
    return Number(`${mantissa}e${Number(exponent) + places}`);
  };
  const sign = amount < 0 ? -1 : 1;
  const rounded = shift(Math.round(shift(Math.abs(amount), 2)), -2) * sign;
  return Object.is(rounded, -0) ? 0 : rounded;
}

/** "₦5,000.00": the naira sign, grouped thousands, two decimals; an absent amount shows nothing. */
export function formatNaira(value: unknown): string {
  const amount = toAmount(value);
  return amount === undefined ? '' : '₦' + GROUPED.format(roundMoney(amount));
}

/** "5000.00": the same figures without the sign and the grouping, as printed documents write them. */
export function plainMoneyFigures(value: unknown): string {
  const amount = toAmount(value);
  return amount === undefined ? '' : PLAIN.format(roundMoney(amount));
}

/** A price or amount line shows only for an amount that is set and not zero. */
export function hasAmount(value: unknown): boolean {
  return !!toAmount(value);
}
