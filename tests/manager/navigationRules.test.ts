/*
 * Runs small rule functions against tables of inputs and expected results, covering which tab a
 * key finds, what a badge or counter shows, and how sync states read in the header and drawer.
 * Vitest turns a table row into its own test and fills the title from the row's values. The
 * functions get plain values and are compared by their return value alone, so nothing has to be
 * rendered, seeded or run in order.
 */
import { describe, expect, it } from 'vitest';
import { capitalised, initials, pendingLine, syncLook, tabCounter } from '../../src/manager/standalone/chromeRules';
import { barBadge, getTabByKey, moreSlot } from '../../src/manager/standalone/managerTabs';

describe('the manager tab table', () => {
  it.each([
    ['menu', 'Items & Catalog'],
    ['ledger', undefined],
    ['staff', undefined],
    ['', undefined],
  ])('finds %j: %s', (key, label) => {
    expect(getTabByKey(key)?.label).toBe(label);
  });

  // 99 is the last count shown as it is, and 100 becomes '99+'. Zero, negative and missing counts
  // give null rather than '0'.
  it.each([
    [100, '99+'],
    [99, '99'],
    [1, '1'],
    [0, null],
    [-3, null],
    [undefined, null],
  ])('shows a bar count of %s as %s', (count, shown) => {
    expect(barBadge(count)).toBe(shown);
  });

  // An open tab can lend the slot its own label, while 'reports' leaves it inactive as 'More'. An
  // unknown key still marks the slot active but falls back to 'More'.
  it.each([
    ['stock_health', { active: true, label: 'Stock Health' }],
    ['monthly_ledger', { active: true, label: 'Ledger' }],
    ['tables', { active: true, label: 'Tables' }],
    ['reports', { active: false, label: 'More' }],
    ['nowhere', { active: true, label: 'More' }],
  ])('names the More slot for %s', (tab, slot) => {
    expect(moreSlot(tab)).toEqual(slot);
  });
});

describe('the header and drawer texts', () => {
  // The dot column holds the name of a palette colour, not a colour value. Syncing with nothing
  // pending still prints its 0.
  it.each([
    ['idle', 3, 'available', 'All synced', 'All data synced'],
    ['syncing', 0, 'accent', 'Syncing 0…', 'Syncing 0 actions…'],
    ['offline', 2, 'textMuted', 'Offline mode', 'Offline — changes queued'],
    ['error', 0, 'danger', 'Sync error', 'Sync error'],
  ])('reads %s with %d pending', (status, count, dot, header, drawer) => {
    expect(syncLook(status, count)).toEqual({ dot, header, drawer });
  });

  it.each([
    [0, 'All local changes pushed to Supabase'],
    [1, '1 pending action in queue'],
    [2, '2 pending actions in queue'],
  ])('says %d pending as %s', (count, line) => {
    expect(pendingLine(count)).toBe(line);
  });

  it.each([
    ['Meera', 'ME'],
    ['a', 'A'],
    ['', ''],
  ])('takes the initials of %j', (name, shown) => {
    expect(initials(name)).toBe(shown);
  });

  it('capitalises the role', () => {
    expect(['manager', 'admin', ''].map(capitalised)).toEqual(['Manager', 'Admin', '']);
  });

  // Zero means different things by row: no low stock gives no counter, but an empty menu shows
  // '0'. Leaving out orders gives null, while 3 orders give '3'.
  const counts = (low: number, orders?: number) => ({ lowStockCount: low, totalMenuItems: 0, totalTables: 4, totalOrders: orders });
  it.each([
    ['inventory', counts(0), null],
    ['inventory', counts(2), { text: '2 low', tone: 'danger' }],
    ['stock_health', counts(1), { text: '1 alert', tone: 'danger' }],
    ['stock_health', counts(2), { text: '2 alerts', tone: 'danger' }],
    ['menu', counts(0), { text: '0', tone: 'muted' }],
    ['tables', counts(0), { text: '4', tone: 'muted' }],
    ['orders', counts(0), null],
    ['orders', counts(0, 3), { text: '3', tone: 'primary' }],
    ['reports', counts(9, 9), null],
  ])('counts the drawer row %s', (key, given, counter) => {
    expect(tabCounter(key, given)).toEqual(counter);
  });
});
