/*
 * Checks the manager's figures against bills whose sums are known in advance. Bills of today come
 * from a waiter working the screens, while those that need an earlier or exact time are written
 * straight into the page's store by `seedOrders`. Times are given as hours before now and derived
 * from the local midnight of the page, so each order falls on the intended day whatever the hour
 * of the run. Seeding has to come before the sign-in, and the reports are then read as the manager
 * from the text of their blocks.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { baseURL, openBrowser, type Session } from './browser';
import { MANAGER_PIN, onboardRestaurant, signInWithPin, WAITER_PIN, openTableMenu } from './flows';

/**
 * The part of the page's store handle that these tests call. It exists only in the browser, so it
 * can be used inside `page.evaluate` and nowhere else.
 */
type StoreHandle = {
  getDatabase(): Promise<{
    run(sql: string, params?: unknown[]): Promise<unknown>;
    getFirst<T>(sql: string, params?: unknown[]): Promise<T | null>;
  }>;
  MenuRepository: { createMenuItem(tenantId: string, input: Record<string, unknown>): Promise<{ id: string }> };
};
declare const __pelcora: StoreHandle;

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * Nothing checks that the payments add up to the lines, so whoever seeds an order must keep them
 * equal, as in 5 coffees at 40 paid with 200.
 */
interface SeedOrder {
  id: string;
  /** Hours before now. */
  hoursAgo: number;
  /**
   * The name must be one of the dishes `seedOrders` inserts, because the line's menu item id is
   * built from it.
   */
  lines: [name: string, price: number, qty: number][];
  payments: [method: string, amount: number][];
}

/**
 * Settled orders written through the store handle with their creation times,
 * as a waiter's settlement stores them: the order, its lines, its payments.
 */
async function seedOrders(page: Page, orders: SeedOrder[]) {
  // The callback is sent to the browser as source and cannot see the test's variables, so the
  // orders are passed in as an argument.
  await page.evaluate(async (list) => {
    const db = await __pelcora.getDatabase();
    // The oldest account gives the tenant; in a freshly set-up restaurant that is the owner's.
    const account = await db.getFirst<{ tenant_id: string }>('SELECT tenant_id FROM auth_accounts ORDER BY created_at LIMIT 1');
    const tenant = account!.tenant_id;
    // One reading of the clock serves the whole batch, so the distances between orders are exactly
    // those given.
    const now = Date.now();
    for (const [name, price] of [['Masala Dosa', 120], ['Filter Coffee', 40], ['Water Bottle', 20]] as const) {
      // The ids are fixed by the dish name, so seeding a second batch leaves existing dishes as
      // they are instead of failing on a duplicate id.
      await db.run("INSERT OR IGNORE INTO menu_items (id, tenant_id, name, price, deduction_type) VALUES (?, ?, ?, ?, 'recipe')", [
        `e2e-${name}`, tenant, name, price,
      ]);
    }
    for (const order of list) {
      const at = new Date(now - order.hoursAgo * 3_600_000).toISOString();
      // The last three characters of the id become the order number, so "e2e-090" is order 090.
      // Ids in one batch should differ there.
      await db.run("INSERT INTO orders (id, tenant_id, order_number, status, created_at) VALUES (?, ?, ?, 'paid', ?)", [order.id, tenant, order.id.slice(-3), at]);
      for (const [i, [name, price, qty]] of order.lines.entries()) {
        await db.run('INSERT INTO order_items (id, tenant_id, order_id, menu_item_id, qty, price_at_order, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)', [
          `${order.id}-l${i}`, tenant, order.id, `e2e-${name}`, qty, price, at,
        ]);
      }
      for (const [i, [method, amount]] of order.payments.entries()) {
        await db.run('INSERT INTO payments (id, tenant_id, order_id, method, amount, created_at) VALUES (?, ?, ?, ?, ?, ?)', [
          `${order.id}-p${i}`, tenant, order.id, method, amount, at,
        ]);
      }
    }
  }, orders);
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The waiter's road: a table, its dishes, the kitchen ticket, then the bill settled with one method. */
async function waiterSettles(page: Page, table: string, dishes: [name: string, qty: number][], method: string) {
  // Expects the floor plan to be on screen with the table free.
  await openTableMenu(page, table);
  for (const [name, qty] of dishes) {
    await button(page, `Add one ${name}`).click();
    // The first portion is added with one button and each further one with another, so a quantity
    // of 2 means one tap on each.
    for (let i = 1; i < qty; i++) await button(page, `One more ${name}`).click();
  }
  await button(page, 'Open bill').click();
  await page.getByTestId('sheet-kot').click();
  await page.getByText('KOT Printed ✓', { exact: true }).waitFor();
  await button(page, 'Close bill').click();
  await button(page, 'Open bill').click();
  await page.getByTestId('bill-sheet').getByText(method, { exact: true }).click();
  await page.getByTestId('sheet-bill').click();
  // The return to the floor shows that the bill has been settled, and it leaves the page ready for
  // the next table.
  await page.getByTestId('floor-plan').waitFor();
}

/** Hours since local midnight in the page, so "today" orders stay today whenever the test runs. */
const hoursIntoToday = (page: Page) =>
  page.evaluate(() => {
    // The date parts are local to the page, so at 14:30 the result is 14.5. Added to an order's
    // `hoursAgo`, it moves the starting point from now back to midnight.
    const now = new Date();
    return (now.getTime() - new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()) / 3_600_000;
  });

/** A block's text without the icon font's glyphs. */
const text = async (page: Page, testId: string) => ((await page.getByTestId(testId).textContent()) ?? '').replace(/[\uE000-\uF8FF]/g, '');

describe('the manager reads the day', () => {
  it("shows the figures of the bills a waiter settled on Sales, and recomputes them for 7D", async () => {
    session = await openBrowser();
    const page = await session.context.newPage();
    await page.goto(baseURL());
    await onboardRestaurant(page);
    // An order at `into + 12` falls at noon yesterday on an ordinary day, and one at `into + 97`
    // lies 97 hours before today's midnight: both outside today and inside the last seven days.
    const into = await hoursIntoToday(page);
    // Older bills no screen can back-date: yesterday in cash, four days ago by card.
    await seedOrders(page, [
      { id: 'e2e-090', hoursAgo: into + 12, lines: [['Masala Dosa', 120, 1]], payments: [['cash', 120]] },
      { id: 'e2e-080', hoursAgo: into + 24 * 4 + 1, lines: [['Filter Coffee', 40, 5]], payments: [['card', 200]] },
    ]);
    await page.evaluate(async () => {
      const db = await __pelcora.getDatabase();
      const account = await db.getFirst<{ tenant_id: string }>('SELECT tenant_id FROM auth_accounts ORDER BY created_at LIMIT 1');
      for (const [name, price] of [['Paneer Tikka', 180], ['Lassi', 60]] as const) {
        await __pelcora.MenuRepository.createMenuItem(account!.tenant_id, { name, price, deductionType: 'ready_made' });
      }
      // The stock is found by ingredient rows bearing the dishes' names, so this must run after
      // the dishes are created; earlier it would match nothing and change nothing.
      await db.run("UPDATE ingredients SET current_stock = 50 WHERE name IN ('Paneer Tikka', 'Lassi')");
    });

    await signInWithPin(page, WAITER_PIN);
    await page.getByTestId('floor-plan').waitFor();
    await waiterSettles(page, 'T-01', [['Paneer Tikka', 2]], 'Cash');
    await waiterSettles(page, 'T-02', [['Lassi', 2]], 'UPI');

    // The next staff member signs in on the same tablet.
    await page.reload();
    await signInWithPin(page, MANAGER_PIN);
    await page.getByRole('tab', { name: 'Sales' }).click();
    await page.getByText('Sales & Revenue', { exact: true }).waitFor();
    // Today is 2 × 180 + 2 × 60 = 480 over two orders, 240 on average. Yesterday's 120 would show
    // up here if the range were too wide.
    await page.getByTestId('kpi-revenue').getByText('₹480.00', { exact: true }).waitFor();
    // The block's text runs together without spaces: the amount "₹480.00" is followed directly by
    // "2 orders".
    expect(await text(page, 'kpi-revenue')).toBe('₹480.002 orders');
    expect(await text(page, 'kpi-orders')).toBe('2Avg ₹240.00');
    // Cash took 360 of 480, which is 75%, and UPI the other 120, which is 25%.
    expect(await text(page, 'payment-row-Cash')).toBe('Cash1 order (75%)₹360.0075%');
    expect(await text(page, 'payment-row-UPI / QR')).toBe('UPI / QR1 order (25%)₹120.0025%');

    await page.getByTestId('range-week').click();
    // The week adds the older bills: 480 + 120 + 200 = 800. Waiting for this sum makes sure the
    // other blocks are read after the recalculation.
    await page.getByTestId('kpi-revenue').getByText('₹800.00', { exact: true }).waitFor();
    expect(await text(page, 'kpi-orders')).toBe('4Avg ₹200.00');
    // Cash is now 360 + 120 = 480, or 60% of 800; the four orders average 200.
    expect(await text(page, 'payment-row-Cash')).toBe('Cash2 orders (60%)₹480.0060%');
    expect(await text(page, 'payment-row-Card')).toBe('Card1 order (25%)₹200.0025%');
  });

  it("lists yesterday's orders in the audit, shows a restock of the day in the stock ledger and exports it to the clipboard", async () => {
    session = await openBrowser();
    // Without these permissions the headless page could be refused when the test reads the
    // clipboard back.
    await session.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const page = await session.context.newPage();
    await page.goto(baseURL());
    await onboardRestaurant(page);
    const into = await hoursIntoToday(page);
    // Half of the smaller of one hour and the time since midnight keeps the first order in today:
    // at 00:30 it is placed at 00:15, at 14:00 at 13:30. The second lands three hours before
    // midnight, so yesterday.
    await seedOrders(page, [
      { id: 'e2e-201', hoursAgo: Math.min(into, 1) / 2, lines: [['Masala Dosa', 120, 1]], payments: [['cash', 120]] },
      { id: 'e2e-190', hoursAgo: into + 3, lines: [['Filter Coffee', 40, 2]], payments: [['upi', 80]] },
    ]);
    // A restock of today, as the stock screens record it: the ledger row and the new stock.
    await page.evaluate(async () => {
      const db = await __pelcora.getDatabase();
      const account = await db.getFirst<{ tenant_id: string }>('SELECT tenant_id FROM auth_accounts ORDER BY created_at LIMIT 1');
      const tenant = account!.tenant_id;
      await db.run("INSERT INTO ingredients (id, tenant_id, name, unit, current_stock, low_stock_threshold, cost_price) VALUES ('e2e-rice', ?, 'Basmati Rice', 'kg', 25, 5, 90)", [tenant]);
      // The total is written out and not computed here: 25 kg at 90 makes 2250. The quantity also
      // equals the stock inserted above, so the ledger and the stock agree.
      await db.run(
        "INSERT INTO stock_adjustments (id, tenant_id, ingredient_id, change_qty, unit_price, total_cost, reason, created_at) VALUES ('e2e-restock', ?, 'e2e-rice', 25, 90, 2250, 'restock', ?)",
        [tenant, new Date().toISOString()],
      );
    });
    await signInWithPin(page, MANAGER_PIN);
    await page.getByRole('button', { name: 'Open Order History Drawer' }).click();
    await page.getByRole('button', { name: 'Management & Analytics' }).click();

    await page.getByTestId('portal-chip-orders').click();
    await page.getByTestId('audit-order-e2e-201').waitFor();
    await page.getByTestId('audit-range-yesterday').click();
    await page.getByTestId('audit-order-e2e-190').waitFor();
    // Yesterday's order has already appeared, so the absence of today's shows the range has
    // switched.
    expect(await page.getByTestId('audit-order-e2e-201').count()).toBe(0);
    // Two coffees at 40; the 120 of today's order must not be counted.
    expect(await text(page, 'audit-revenue')).toBe('₹80.00');

    await page.getByTestId('portal-chip-ledger').click();
    await page.getByRole('button', { name: 'Stock Quantities' }).click();
    await page.getByText('Basmati Rice', { exact: true }).waitFor();
    expect(await text(page, 'ledger-inward')).toBe('+₹2250.00Stock Inward (25.0 units)');

    await page.getByRole('button', { name: 'Export Ledger' }).click();
    await page.getByText(/^Monthly inventory ledger for .+ copied to clipboard!$/).waitFor();
    // The message about the copy is awaited first, because reading sooner could return what the
    // clipboard held before.
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toContain('  • Inward Stock Added Value: +₹2250.00 (+25.0 units)\n');
    // The line break at the end of the pattern makes sure nothing follows the reason on that
    // ledger line.
    expect(copied).toMatch(/\| \[IN\] Basmati Rice: \+25\.0 kg @ ₹90\.00 = ₹2250\.00 \(restock\)\n/);
  });
});
