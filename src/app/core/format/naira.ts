const GROUPED = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** The amount as a number: numbers as they are, numeric text converted; anything else is absent. */
export function toAmount(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.replace(/,/g, ''));
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** "₦5,000.00": the naira sign, grouped thousands, two decimals; an absent amount shows nothing. */
export function formatNaira(value: unknown): string {
  const amount = toAmount(value);
  return amount === undefined ? '' : '₦' + GROUPED.format(amount);
}
