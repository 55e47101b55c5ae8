/*
 * Checks the wording and icons of an order card: table badge, status, payment tag, order number,
 * time and void question. Each rule is a plain function fed with tables of inputs, including blank
 * and missing ones. Icon names are compared with the glyph map installed with the icon font, so a
 * name the font lacks fails here.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { canVoid, cardTime, paymentTag, shownOrderNumber, statusLook, tableBadgeText, voidQuestion } from '../../src/history/rules/orderCard';

/**
 * The fixed front part of a long table id; the rows below append the final digits, from which the
 * table number is read.
 */
const FLOOR = '66666666-6666-6666-6666-';
// The glyph names the icon font draws.
const IONICONS_GLYPHS = createRequire(__filename).resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json');

describe('the table badge', () => {
  // Letter case does not matter for the 'T-' and 'tbl_' forms, and leading zeros are dropped. 'T-'
  // counts only at the start, so 'xT-03' stays whole. A label beginning 'Table ' is kept as it is,
  // but lower-case 'table 4' gets the prefix again.
  it.each([
    ['T-03', 'Table 3'],
    ['T-12', 'Table 12'],
    ['t-7', 'Table 7'],
    ['tbl_07', 'Table 7'],
    ['TBL_7', 'Table 7'],
    [`${FLOOR}666666666605`, 'Table 5'],
    [`${FLOOR}666666666612`, 'Table 12'],
    [`floor ${FLOOR}66666666660007 (old)`, 'Table 7'],
    ['Table 4', 'Table 4'],
    ['table 4', 'Table table 4'],
    ['Patio', 'Table Patio'],
    ['Counter / Quick', 'Table Counter / Quick'],
    ['xT-03', 'Table xT-03'],
    ['', 'Table '],
    [null, 'Table '],
    [undefined, 'Table '],
  ])('%j shows %j', (label, badge) => {
    expect(tableBadgeText(label)).toBe(badge);
  });
});

describe('the status look', () => {
  // A status the rule does not know falls back to the look of an open order.
  it.each([
    ['paid', 'PAID', 'Total Settled'],
    ['cancelled', 'CANCELLED', 'Total (Voided)'],
    ['open', 'IN KITCHEN', 'Running Total'],
    ['billed', 'IN KITCHEN', 'Running Total'],
    ['something new', 'IN KITCHEN', 'Running Total'],
  ])('%s reads %s', (status, pillText, totalLabel) => {
    expect(statusLook(status)).toMatchObject({ pillText, totalLabel });
  });

  it('draws each look with a glyph of its own that the icon font has', () => {
    const glyphs = JSON.parse(readFileSync(IONICONS_GLYPHS, 'utf8')) as Record<string, number>;
    // Keyed by pill text, so 'open', 'billed' and the unknown status share one entry. Three
    // entries remain, and their glyphs must all differ.
    const byPill = new Map(['paid', 'cancelled', 'open', 'billed', 'something new'].map((s) => [statusLook(s).pillText, statusLook(s).glyph]));
    expect(statusLook('billed').glyph).toBe(statusLook('open').glyph);
    expect(new Set(byPill.values()).size).toBe(byPill.size);
    expect([...byPill.values()].filter((glyph) => !(glyph in glyphs))).toEqual([]);
  });

  // Two conditions must hold: the order is not yet settled or cancelled, and a void is offered at
  // all.
  it.each([
    ['open', true, true],
    ['billed', true, true],
    ['paid', true, false],
    ['cancelled', true, false],
    ['open', false, false],
  ])('a %s order with a void offered=%s can be voided: %s', (status, offered, want) => {
    expect(canVoid(status, offered)).toBe(want);
  });
});

describe('the payment tag', () => {
  // Known methods are matched after trimming and in any case; others keep their own text. 'online'
  // stays 'online' here, although the day's summary counts it under UPI.
  it.each([
    ['cash', 'Cash'],
    ['CASH', 'Cash'],
    ['card', 'Card'],
    ['Card', 'Card'],
    ['upi', 'UPI'],
    ['UPI', 'UPI'],
    [' upi ', 'UPI'],
    ['online', 'online'],
    ['Gift Voucher', 'Gift Voucher'],
  ])('%j shows %j', (method, text) => {
    expect(paymentTag(method)?.text).toBe(text);
  });

  it('draws each known method with a glyph of its own in any letter case, and every other method with one more', () => {
    const glyphs = JSON.parse(readFileSync(IONICONS_GLYPHS, 'utf8')) as Record<string, number>;
    // Each inner list is reduced to its distinct glyphs, so one that draws its spellings alike has
    // length 1. 'online' and 'Gift Voucher' stand for the shared fallback.
    const looks = [['cash', 'CASH'], ['card', 'Card'], ['upi', 'UPI', ' upi '], ['online', 'Gift Voucher']].map((methods) => [
      ...new Set(methods.map((m) => paymentTag(m)?.glyph)),
    ]);
    expect(looks.every((one) => one.length === 1)).toBe(true);
    const shown = looks.map(([glyph]) => glyph as string);
    expect(new Set(shown).size).toBe(shown.length);
    expect(shown.filter((glyph) => !(glyph in glyphs))).toEqual([]);
  });

  it.each(['', '   ', null, undefined])('%j shows no tag', (method) => {
    expect(paymentTag(method)).toBeNull();
  });
});

describe('numbers, money and times', () => {
  // A number of spaces only counts as missing, like null, and shows as '001'.
  it.each([
    ['042', '042'],
    ['', '001'],
    ['   ', '001'],
    [null, '001'],
  ])('order number %j shows as %j', (n, shown) => {
    expect(shownOrderNumber(n)).toBe(shown);
  });

  // 08:30 UTC is 14:00 in Kolkata, five and a half hours ahead. Text that is not a date gives an
  // empty string, not an error or "Invalid Date".
  it.each([
    ['2026-03-05T08:30:00.000Z', 'en-GB', 'Asia/Kolkata', '14:00'],
    ['2026-03-05T08:30:00.000Z', 'en-GB', 'UTC', '08:30'],
    ['2026-03-05T20:05:00.000Z', 'en-US', 'UTC', '08:05 PM'],
    ['not a time', 'en-GB', 'UTC', ''],
  ])('%s in %s, %s is %j', (iso, locale, timeZone, shown) => {
    expect(cardTime(iso, { locale, timeZone })).toBe(shown);
  });

  // The blank number and the unnumbered table show that the question uses the same fallbacks as
  // the card, so staff read the same name in both places.
  it('asks about the void with the shown number and badge', () => {
    expect(voidQuestion({ orderNumber: ' ', tableLabel: 'Counter / Quick' })).toBe(
      'Are you sure you want to void Order #001 for Table Counter / Quick? This will release the table.',
    );
  });
});
