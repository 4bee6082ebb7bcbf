/**
 * Backend replies give flags as numbers or as their text ("0", "1").
 * Only the number itself or exactly its decimal text counts.
 */
export function looseEquals(value: unknown, n: number): boolean {
  return value === n || (typeof value === 'string' && value === String(n));
}
