/**
 * A value counts as present when it is set and is neither null, the empty
 * text, the number 0 (nor false or NaN, which no form or reply means as a value).
 */
export function isPresent(value: unknown): boolean {
  return !!value;
}
