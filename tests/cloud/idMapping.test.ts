/*
 * Pins how ids the app holds become the UUIDs the backend keys on. A UUID passes through and a
 * known legacy id or name takes its fixed value. Other text gets an id derived from the text
 * itself, except for staff, where it takes the fallback id.
 */
import { describe, expect, it } from 'vitest';
import {
  FALLBACK_STAFF_UUID,
  LEGACY_MENU_ITEM_UUIDS,
  toSafeIngredientUUID,
  toSafeStaffUUID,
  toSafeTableUUID,
  toSafeUUID,
} from '../../src/cloud';

const RANDOM = '3f2b8c1e-9d4a-4e7b-a1c2-5d6e7f8a9b0c';

describe('id mapping', () => {
  // Spaces around a UUID are trimmed and its case is kept. Three spaces still count as text and
  // get a derived id, while an empty string and null give null.
  it.each([
    ['abc', undefined, '1ac18c8d-7a91-49f9-8050-955386867574'],
    ['   ', undefined, '1aee8d83-488b-4cb8-8265-637a6a3b513b'],
    [RANDOM, undefined, RANDOM],
    [` ${RANDOM.toUpperCase()} `, undefined, RANDOM.toUpperCase()],
    ['ITEM_LATTE', LEGACY_MENU_ITEM_UUIDS, '44444444-4444-4444-4444-444444444401'],
    ['', undefined, null],
    [null, undefined, null],
  ])('toSafeUUID(%j) is %s', (id, map, want) => {
    expect(toSafeUUID(id, map)).toBe(want);
  });

  it('maps the same text to the same id every time', () => {
    expect(toSafeUUID('ITEM_LATTE')).toBe(toSafeUUID('ITEM_LATTE'));
    // The legacy value comes only when the caller passes the map.
    expect(toSafeUUID('ITEM_LATTE')).not.toBe('44444444-4444-4444-4444-444444444401');
  });

  it.each([
    ['Table 3', '66666666-6666-6666-6666-666666666603'],
    ['tbl_03', '66666666-6666-6666-6666-666666666603'],
    ['TBL_7', '66666666-6666-6666-6666-666666666607'],
    ['Table 8', toSafeUUID('Table 8')],
    ['', null],
  ])('toSafeTableUUID(%j)', (id, want) => {
    expect(toSafeTableUUID(id)).toBe(want);
  });

  it.each([
    ['bun burger', '33333333-3333-3333-3333-333333333303'],
    ['Oat MILK', '33333333-3333-3333-3333-333333333302'],
    ['ing_cheese', '33333333-3333-3333-3333-333333333305'],
    [RANDOM, RANDOM],
    ['', null],
  ])('toSafeIngredientUUID(%j)', (id, want) => {
    expect(toSafeIngredientUUID(id)).toBe(want);
  });

  // Staff ids never come back null here: null gives the fallback.
  it.each([
    ['STAFF_2', '11111111-1111-1111-1111-111111111102'],
    [RANDOM, RANDOM],
    ['mgr_1234abcd_1700000000000', FALLBACK_STAFF_UUID],
    [null, FALLBACK_STAFF_UUID],
  ])('toSafeStaffUUID(%j)', (id, want) => {
    expect(toSafeStaffUUID(id)).toBe(want);
  });
});
