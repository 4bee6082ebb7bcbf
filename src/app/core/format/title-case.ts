/** Every run of letters and digits gets a capital first character and small letters for the rest. */
export function titleCase(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value).replace(/[\p{L}\p{N}]+/gu, (word) => {
    const [first = '', ...rest] = Array.from(word);
    return first.toUpperCase() + rest.join('').toLowerCase();
  });
}
