/*
 * Checks the table of tabs through the functions that read it: which tabs a role gets, which
 * glyphs a tab draws and which keys belong to management. The role and key cases pin exact,
 * case-sensitive matching, and the icon cases hold every row against the real Ionicons glyph map.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { describe, expect, it } from 'vitest';
import { ALL_TABS, getManagementSubTab, getTabsForRole, isManagementTab } from '../../src/app/tabs';

const labels = (role: string) => getTabsForRole(role).map((tab) => tab.label);

describe('the tab table', () => {
  // An unknown role is not an error but falls back to Floor alone. "Manager" with a capital counts
  // as unknown.
  it.each([
    ['waiter', ['Floor', 'Billing', 'Inventory']],
    ['cashier', ['Floor', 'Billing', 'Inventory']],
    ['manager', ['Floor', 'Sales', 'Stock', 'Menu', 'Staff']],
    ['admin', ['Floor', 'Sales', 'Stock', 'Menu', 'Staff']],
    ['Manager', ['Floor']],
    ['chef', ['Floor']],
  ])('gives the role %s %j', (role, expected) => {
    expect(labels(role)).toEqual(expected);
  });

  it('opens the billing list under the key "checkout" and shares the stock glyphs', () => {
    const byLabel = Object.fromEntries(ALL_TABS.map((tab) => [tab.label, tab]));
    expect(byLabel.Billing.key).toBe('checkout');
    expect([byLabel.Stock.icon, byLabel.Stock.iconFilled]).toEqual([byLabel.Inventory.icon, byLabel.Inventory.iconFilled]);
  });

  it.each(ALL_TABS.map((tab) => [tab.label, tab] as const))('draws %s with glyphs the icon font has, filled when open', (_label, tab) => {
    // The array form takes the whole icon name as one property key instead of parsing it as a
    // path.
    expect(Ionicons.glyphMap).toHaveProperty([tab.icon]);
    expect(Ionicons.glyphMap).toHaveProperty([tab.iconFilled]);
    expect(tab.iconFilled).not.toBe(tab.icon);
  });

  // Popping the returned list must not shorten the next caller's, yet the rows inside are the same
  // objects as in ALL_TABS, so changing a row would be seen everywhere.
  it('hands out a new list each time, over the shared rows', () => {
    const first = getTabsForRole('waiter');
    first.pop();
    expect(labels('waiter')).toEqual(['Floor', 'Billing', 'Inventory']);
    expect(getTabsForRole('waiter')[0]).toBe(ALL_TABS[0]);
  });

  // The lower-case "mgmt_" prefix decides, and what follows it is the sub-tab.
  it.each([
    ['mgmt_reports', true, 'reports'],
    ['mgmt_ledger', true, 'ledger'],
    ['mgmt_orders', true, 'orders'],
    ['management', false, undefined],
    ['MGMT_reports', false, undefined],
    ['floor', false, undefined],
  ])('%s: management tab %s, sub-tab %s', (key, management, subTab) => {
    expect(isManagementTab(key)).toBe(management);
    expect(getManagementSubTab(key)).toBe(subTab);
  });
});
