// Printer text is sent in code page PC437, the one character table every
// ESC/POS printer has (ESC t 0, selected at each reset). Characters the table
// lacks and every control character print as "?": a dish name or a note can
// then never carry a printer command into the stream.

export const CODE_PAGE_PC437 = 0;

/** The characters of bytes 0x80 to 0xFF in PC437, in byte order. */
const PC437_HIGH =
  'ÇüéâäàåçêëèïîìÄÅÉæÆôöòûùÿÖÜ¢£¥₧ƒáíóúñÑªº¿⌐¬½¼¡«»' +
  '░▒▓│┤╡╢╖╕╣║╗╝╜╛┐└┴┬├─┼╞╟╚╔╩╦╠═╬╧╨╤╥╙╘╒╓╫╪┘┌█▄▌▐▀' +
  'αßΓπΣσµτΦΘΩδ∞φε∩≡±≥≤⌠⌡÷≈°∙·√ⁿ²■\u00a0';

const HIGH_BYTES = new Map<number, number>();
for (let i = 0; i < PC437_HIGH.length; i++) HIGH_BYTES.set(PC437_HIGH.codePointAt(i)!, 0x80 + i);

const REPLACEMENT = 0x3f; // "?"
// Other space separators print as a blank: locale time texts carry U+202F
// before "AM"/"PM".
const SPACE_SEPARATOR = /[\u1680\u2000-\u200a\u202f\u205f\u3000]/;

function byteOf(char: string): number {
  const code = char.codePointAt(0)!;
  if (code >= 0x20 && code < 0x7f) return code;
  const high = HIGH_BYTES.get(code);
  if (high !== undefined) return high;
  if (SPACE_SEPARATOR.test(char)) return 0x20;
  return REPLACEMENT;
}

/** The printer bytes of a text: one byte per character (a pair of surrogates is one character). */
export function encodeText(text: string): number[] {
  const bytes: number[] = [];
  for (const char of text) bytes.push(byteOf(char));
  return bytes;
}

/** The text as the printer shows it, for previews: unprintable characters become "?". */
export function printableText(text: string): string {
  let out = '';
  for (const char of text) {
    const byte = byteOf(char);
    out += byte === REPLACEMENT ? '?' : byte === 0x20 ? ' ' : char;
  }
  return out;
}

/** Printed width of a text in character cells (one per byte). */
export function printedLength(text: string): number {
  return [...text].length;
}
