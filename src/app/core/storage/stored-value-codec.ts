// Values on the device are stored as Base64 of the JSON text after the legacy
// percent escape, so records written by earlier installs stay readable.

const KEPT = /[A-Za-z0-9@*_+\-./]/;

function hex(code: number, width: number): string {
  return code.toString(16).toUpperCase().padStart(width, '0');
}

export function legacyEscape(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    const code = text.charCodeAt(i);
    if (KEPT.test(ch)) out += ch;
    else if (code < 256) out += '%' + hex(code, 2);
    else out += '%u' + hex(code, 4);
  }
  return out;
}

export function legacyUnescape(text: string): string {
  return text.replace(
    /%u([0-9A-Fa-f]{4})|%([0-9A-Fa-f]{2})/g,
    (_, wide: string | undefined, narrow: string | undefined) =>
      String.fromCharCode(parseInt(wide ?? narrow ?? '', 16)),
  );
}

export function encodeStoredValue(value: unknown): string {
  return btoa(legacyEscape(JSON.stringify(value)));
}

/** Throws when the text is not Base64 of an escaped JSON text. */
export function decodeStoredValue(stored: string): unknown {
  return JSON.parse(legacyUnescape(atob(stored)));
}
