/** A field as text: absent and null show as nothing. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The name parts that are present, joined by one blank. */
export function joinName(...parts: unknown[]): string {
  return parts
    .map(textOf)
    .filter((p) => p !== '')
    .join(' ');
}

/** A backend reply's `message` as text, or `fallback` when it has none (never an empty toast). */
export function replyMessage(reply: unknown, fallback = ''): string {
  const message = reply && typeof reply === 'object' ? textOf((reply as { message?: unknown }).message) : '';
  return message.trim() ? message : fallback;
}
