/*
 * Checks that keepSameRows and keepSameEntries reuse the objects of an earlier read wherever the
 * content is equal. Equality and identity are tested apart: toEqual compares content, while toBe,
 * includes and === show whether the very same object came back.
 */
import { describe, expect, it } from 'vitest';
import { keepSameEntries, keepSameRows } from '../../src/store';

/**
 * Builds a new object on each call, so two equal rows are never identical unless the code under
 * test reuses one.
 */
const row = (id: string, price: number, extra: Record<string, unknown> = {}) => ({ id, price, ...extra });

describe('keeping rows that did not change', () => {
  it('hands back the previous list, and its rows, when a re-read finds the same rows', () => {
    const before = [row('a', 10), row('b', 20)];
    expect(keepSameRows(before, [row('a', 10), row('b', 20)])).toBe(before);
  });

  // The last column says, for each row of the result in its new order, whether it is the earlier
  // object. In the last case toEqual would treat a missing note and an undefined one as equal, so
  // only that column shows that the row counts as changed.
  it.each([
    ['one field changed', [row('a', 10), row('b', 25)], [true, false]],
    ['a row added', [row('a', 10), row('b', 20), row('c', 30)], [true, true, false]],
    ['a row gone', [row('b', 20)], [true]],
    ['rows reordered', [row('b', 20), row('a', 10)], [true, true]],
    ['a field added', [row('a', 10, { note: null }), row('b', 20)], [false, true]],
    ['a field missing on one side, undefined on the other', [row('a', 10), { id: 'b', price: 20, note: undefined }], [true, false]],
  ])('%s: a new list keeping only the unchanged rows', (_case, next, kept) => {
    const before = [row('a', 10), row('b', 20)];
    const shared = keepSameRows(before, next);
    // Holds even where all rows are reused, as after a reorder or a removal: the list itself must
    // be new.
    expect(shared).not.toBe(before);
    expect(shared).toEqual(next);
    expect(shared.map((r) => before.includes(r))).toEqual(kept);
  });

  it('keeps unchanged entries of a record keyed by id, and the record itself when nothing changed', () => {
    const before = { a: { stock: 1 }, b: { stock: 2 } };
    expect(keepSameEntries(before, { a: { stock: 1 }, b: { stock: 2 } })).toBe(before);
    const shared = keepSameEntries(before, { a: { stock: 1 }, b: { stock: 3 } });
    expect(shared).toEqual({ a: { stock: 1 }, b: { stock: 3 } });
    expect([shared.a === before.a, shared.b === before.b]).toEqual([true, false]);
    // An entry absent from the new record is dropped, not carried over from the old one.
    expect(keepSameEntries(before, { a: { stock: 1 } })).toEqual({ a: { stock: 1 } });
  });
});
