/*
 * Pins down the exact bytes sent to a receipt printer and the text rules behind them. The builder
 * begins with a fixed reset sequence and its calls add commands or encoded text after it, so most
 * cases strip the reset and compare the rest. Text goes through one encoder, and what it does to
 * each character decides how wide a column is. Order number formatting is checked here too,
 * because tickets and the store must agree on it.
 */
import { describe, expect, it } from 'vitest';
import { EscPosBuilder, encodeText, printableText } from '../../src/printing';
import { formatOrderNumber } from '../../src/store';
import { ascii } from './escpos';

/**
 * ESC @ resets the printer, ESC t 0 selects code page PC437 and GS ! 0 sets normal size. Settings
 * left over from an earlier ticket therefore do not carry over.
 */
const RESET = [0x1b, 0x40, 0x1b, 0x74, 0x00, 0x1d, 0x21, 0x00];
/** The bytes a builder appends after its reset. */
const appended = (build: (b: EscPosBuilder) => EscPosBuilder) => build(new EscPosBuilder()).toBytes().slice(RESET.length);

describe('the ESC/POS builder', () => {
  it('starts with a reset, code page PC437 and normal size', () => {
    expect(new EscPosBuilder().toBytes()).toEqual(RESET);
  });

  // Values the builder does not know fall back quietly: 'middle' aligns left, and a lower-case 'b'
  // selects font A. The cut sends five line feeds first, which moves the last printed lines past
  // the blade.
  it.each([
    ['align center, bold on', (b: EscPosBuilder) => b.align('center').bold(true), [0x1b, 0x61, 1, 0x1b, 0x45, 1]],
    ['align right', (b: EscPosBuilder) => b.align('right'), [0x1b, 0x61, 2]],
    ['any other alignment is left', (b: EscPosBuilder) => b.align('middle'), [0x1b, 0x61, 0]],
    ['bold off', (b: EscPosBuilder) => b.bold(false), [0x1b, 0x45, 0]],
    ['wide and tall', (b: EscPosBuilder) => b.size(true, true), [0x1d, 0x21, 0x21]],
    ['tall only', (b: EscPosBuilder) => b.size(false, true), [0x1d, 0x21, 0x01]],
    ['font B', (b: EscPosBuilder) => b.font('B'), [0x1b, 0x4d, 1]],
    ['font b is font A', (b: EscPosBuilder) => b.font('b'), [0x1b, 0x4d, 0]],
    ['an empty line', (b: EscPosBuilder) => b.line(), [0x0a]],
    ['a rule of 32', (b: EscPosBuilder) => b.divider(32), [...Array(32).fill(0x2d), 0x0a]],
    ['a double rule of 3', (b: EscPosBuilder) => b.doubleDivider(3), [0x3d, 0x3d, 0x3d, 0x0a]],
    ['cut', (b: EscPosBuilder) => b.cut(), [0x0a, 0x0a, 0x0a, 0x0a, 0x0a, 0x1d, 0x56, 0x41, 0x00]],
    ['text alone has no line feed', (b: EscPosBuilder) => b.text('Hi'), [0x48, 0x69]],
  ])('%s', (_name, build, bytes) => {
    expect(appended(build)).toEqual(bytes);
  });

  it('fills two columns to the width and never cuts them', () => {
    // ITEM and TOTAL take 9 of the 32 cells, which leaves 23 spaces.
    expect(appended((b) => b.columns('ITEM', 'TOTAL', 32))).toEqual([...ascii('ITEM' + ' '.repeat(23) + 'TOTAL'), 0x0a]);
    const full = 'x'.repeat(20);
    // 20 and 12 characters already fill the 32 cells. One space is still put between them, so the
    // line grows to 33 and neither text is shortened.
    expect(appended((b) => b.columns(full, 'y'.repeat(12), 32))).toEqual([...ascii(`${full} ${'y'.repeat(12)}`), 0x0a]);
  });

  it('counts printed characters, not UTF-16 units, when filling columns', () => {
    // "Café" is 4 cells; an emoji is one "?" cell.
    const line = appended((b) => b.columns('Café 😀', '$1.00', 16));
    // 'Café 😀' takes 6 cells and '$1.00' takes 5, so 5 spaces fill the 16, and the line feed makes
    // 17 bytes. Counting the emoji as its two UTF-16 units would leave the line one space short.
    expect(line).toHaveLength(17);
    expect(line.slice(0, 6)).toEqual([0x43, 0x61, 0x66, 0x82, 0x20, 0x3f]);
  });

  it('hands out a copy of its bytes', () => {
    const builder = new EscPosBuilder();
    // Pushing onto the returned array must not reach the builder, or a caller could alter a ticket
    // that is still being built.
    builder.toBytes().push(0x99);
    expect(builder.toBytes()).toEqual(RESET);
  });
});

describe('printer text', () => {
  // Control characters within text print as '?', so a name containing ESC or GS cannot act as a
  // printer command. U+202F becomes an ordinary space, while U+00A0 keeps its own code 0xff in the
  // code page.
  it.each([
    ['plain ASCII', 'Dosa 2', ascii('Dosa 2')],
    ['letters of the code page', 'éÇüñ£½°', [0x82, 0x80, 0x81, 0xa4, 0x9c, 0xab, 0xf8]],
    ['the rupee sign, which it lacks', '₹', [0x3f]],
    ['a character outside the BMP, as one cell', '🍛', [0x3f]],
    ['ESC and GS', '\x1b@\x1dV', [0x3f, 0x40, 0x3f, 0x56]],
    ['line feed, tab, NUL and DEL inside text', 'a\nb\tc\0d\x7f', [0x61, 0x3f, 0x62, 0x3f, 0x63, 0x3f, 0x64, 0x3f]],
    ['C1 controls', '\u0085\u009b', [0x3f, 0x3f]],
    ['narrow and no-break spaces of locale times', '10:45\u202fAM\u00a0', [...ascii('10:45 AM'), 0xff]],
  ])('%s', (_name, text, bytes) => {
    expect(encodeText(text)).toEqual(bytes);
  });

  it('previews what the printer shows', () => {
    // The é stays because the code page has it, whereas the rupee sign and ESC become '?'. The
    // preview thus shows the same substitutions as the paper.
    expect(printableText('Café ₹\x1b!\u202f')).toBe('Café ??! ');
  });
});

describe('order numbers on tickets', () => {
  // Missing, blank and zero values all give '001'. Plain digits are padded to three places and
  // longer ones such as '0042' stay as they are. Otherwise the digits at the end count, with
  // 'x1000000' cut to its last six, and text without digits gives its last six characters in
  // capitals.
  it.each([
    [undefined, '001'],
    [null, '001'],
    ['', '001'],
    [0, '001'],
    ['7', '007'],
    [7, '007'],
    ['  42 ', '042'],
    ['0042', '0042'],
    ['1234', '1234'],
    ['TEST-001', '001'],
    ['ord_0005', '005'],
    ['A12', '012'],
    ['x999999', '999999'],
    ['x1000000', '000000'],
    ['order-abc', 'ER-ABC'],
    ['   ', '001'],
  ])('%j gives %j', (value, shown) => {
    expect(formatOrderNumber(value)).toBe(shown);
    // The builder's static method must return the same as the store's function, so that a ticket
    // and the app show one number for an order.
    expect(EscPosBuilder.formatOrderNumber(value)).toBe(shown);
  });
});
