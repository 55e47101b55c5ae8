// Standard Base64 (RFC 4648, "=" padding, no line breaks) without Node's
// Buffer, which React Native lacks.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function toBase64(bytes: ArrayLike<number>): string {
  let out = '';
  const n = bytes.length;
  for (let i = 0; i < n; i += 3) {
    const a = bytes[i] & 0xff;
    const b = i + 1 < n ? bytes[i + 1] & 0xff : 0;
    const c = i + 2 < n ? bytes[i + 2] & 0xff : 0;
    const triple = (a << 16) | (b << 8) | c;
    out += ALPHABET[(triple >> 18) & 63] + ALPHABET[(triple >> 12) & 63];
    out += i + 1 < n ? ALPHABET[(triple >> 6) & 63] : '=';
    out += i + 2 < n ? ALPHABET[triple & 63] : '=';
  }
  return out;
}
