/*
 * Checks how loosely typed backend rows become typed local ones, partly on the decoded objects and
 * partly by storing them and reading the column back. The cases separate a field that is absent
 * from one that is null or empty.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { decodeAll, decodeMenuItem, decodeOrder, decodeStockAdjustment } from '../../src/cloud/decoders';
import { MenuRepository, type DatabaseAdapter } from '../../src/store';
import { useFreshStore } from '../helpers/store';

const T = 'aaaaaaaa-0000-4000-8000-00000000000a';
let db: DatabaseAdapter;
beforeEach(async () => {
  ({ db } = await useFreshStore());
});

describe('backend rows decoded at the edge', () => {
  // An absent availability counts as available, while an explicit null counts as unavailable.
  it.each([
    { value: undefined, stored: 1 },
    { value: true, stored: 1 },
    { value: '1', stored: 1 },
    { value: 1, stored: 1 },
    { value: null, stored: 0 },
    { value: '0', stored: 0 },
    { value: false, stored: 0 },
  ])('availability $value arrives as $stored', async ({ value, stored }) => {
    const row: Record<string, unknown> = { id: 'p', tenant_id: T, name: 'Vada', price: 20 };
    // Undefined means the key is left out of the row altogether, which differs from sending null.
    if (value !== undefined) row.is_available = value;
    await MenuRepository.upsertMenuItems(decodeAll([row], decodeMenuItem));
    expect(await db.getFirst('SELECT is_available FROM menu_items')).toEqual({ is_available: stored });
  });

  it('turns numbers sent as text into numbers, empty text into nothing, and keeps absent fields absent', () => {
    // 'n/a' is no number and becomes null, as does the empty unit.
    expect(decodeMenuItem({ id: 'm', tenant_id: T, name: 'Idli', price: '35', cost_price: 'n/a', unit: '' })).toEqual({
      id: 'm',
      tenant_id: T,
      name: 'Idli',
      price: 35,
      cost_price: null,
      unit: null,
    });
    // Conversion goes both ways: the order number 7 becomes text and the version '3' a number.
    expect(decodeOrder({ id: 'o', tenant_id: T, order_number: 7, version: '3' })).toEqual({ id: 'o', tenant_id: T, order_number: '7', version: 3 });
  });

  it('leaves out a row without the ids it needs', () => {
    // The second row has no ingredient_id and the third an empty id, so just the first is kept.
    expect(
      decodeAll(
        [
          { id: 's1', tenant_id: T, ingredient_id: 'i', change_qty: '2' },
          { id: 's2', tenant_id: T, change_qty: 1 },
          { id: '', tenant_id: T, ingredient_id: 'i' },
        ],
        decodeStockAdjustment,
      ),
    ).toEqual([{ id: 's1', tenant_id: T, ingredient_id: 'i', change_qty: 2 }]);
  });
});
