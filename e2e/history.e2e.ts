import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { baseURL, openBrowser, type Session } from './browser';
import { MANAGER_PIN, onboardRestaurant, signInWithPin, WAITER_PIN } from './flows';

type StoreHandle = {
  getDatabase(): Promise<{
    run(sql: string, params?: unknown[]): Promise<unknown>;
    getFirst<T>(sql: string, params?: unknown[]): Promise<T | null>;
  }>;
};
declare const __pelcora: StoreHandle;

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
// Icon glyphs are private-use characters of the icon font: left out of the texts compared.
const text = async (page: Page, testId: string) => (await page.getByTestId(testId).textContent())?.replace(/[\uE000-\uF8FF]/g, '');

/** Two orders a waiter settled on T-01 this morning: one in cash, one by UPI. */
async function seedSettledOrders(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const db = await __pelcora.getDatabase();
    const account = await db.getFirst<{ tenant_id: string }>('SELECT tenant_id FROM auth_accounts LIMIT 1');
    const t = account!.tenant_id;
    const now = new Date();
    const at = (hour: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour).toISOString();
    await db.run("INSERT INTO menu_items (id, tenant_id, name, price, deduction_type) VALUES ('e2e-thali', ?, 'Veg Thali', 110, 'ready_made')", [t]);
    const settled: [string, string, number, string][] = [
      ['e2e-o1', '041', 2, 'cash'],
      ['e2e-o2', '042', 3, 'upi'],
    ];
    for (const [id, number, qty, method] of settled) {
      const when = at(0);
      await db.run("INSERT INTO orders (id, tenant_id, table_id, order_number, status, created_at) VALUES (?, ?, '66666666-6666-6666-6666-666666666601', ?, 'paid', ?)", [id, t, number, when]);
      await db.run("INSERT INTO order_items (id, tenant_id, order_id, menu_item_id, qty, price_at_order, created_at) VALUES (?, ?, ?, 'e2e-thali', ?, 110, ?)", [`${id}-l`, t, id, qty, when]);
      await db.run('INSERT INTO payments (id, tenant_id, order_id, method, amount, created_at) VALUES (?, ?, ?, ?, ?, ?)', [`${id}-p`, t, id, method, qty * 110, when]);
    }
  });
}

describe('order history and the monthly report', () => {
  it("today's orders show the settled orders with their split; the manager's monthly report opens the day and shares its text", async () => {
    session = await openBrowser();
    await session.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(baseURL()).origin });
    const page = await session.context.newPage();
    await onboardRestaurant(page);
    await signInWithPin(page, WAITER_PIN);
    await page.getByRole('tab', { name: 'Floor' }).waitFor();
    await seedSettledOrders(page);

    await button(page, 'Open Order History Drawer').click();
    await button(page, "Today's Orders").click();
    await page.getByTestId('order-history-screen').waitFor();
    await page.getByTestId('order-card-e2e-o1').waitFor();
    expect(await text(page, 'history-summary-orders')).toBe("2TODAY'S ORDERS");
    expect(await text(page, 'history-summary-sales')).toBe("₹550.00TODAY'S SALES");
    expect(await text(page, 'history-collection-cash')).toBe('CASH₹220.00');
    expect(await text(page, 'history-collection-upi')).toBe('UPI₹330.00');
    expect(await text(page, 'order-card-total-e2e-o1')).toBe('₹220.00');
    expect(await text(page, 'order-card-total-e2e-o2')).toBe('₹330.00');
    expect(await page.getByTestId('order-card-e2e-o2').getByText('UPI', { exact: true }).count()).toBe(1);

    // A waiter has no monthly report; the manager has.
    await button(page, 'Back').click();
    await button(page, 'Open Order History Drawer').click();
    expect(await button(page, 'Monthly Report').count()).toBe(0);
    await button(page, 'Lock Terminal / Switch Staff').click();
    await signInWithPin(page, MANAGER_PIN);
    await button(page, 'Open Order History Drawer').click();
    await button(page, 'Monthly Report').click();

    await page.getByTestId('cashflow-kpi-sales').waitFor();
    expect(await text(page, 'cashflow-kpi-sales')).toBe('TOTAL SALES (IN)₹550.002 paid orders');
    await page.getByTestId('cashflow-filter-active').click();
    expect(await text(page, 'cashflow-days-shown')).toBe('1 day shown');
    await page.locator('[data-testid^="cashflow-day-head-"]').click();
    await page.getByText('SALES TRANSACTIONS (2)', { exact: true }).waitFor();
    expect(await page.getByText('+₹330.00', { exact: true }).count()).toBe(1);

    await button(page, 'Share report').click();
    await page.getByTestId('cashflow-share-note').waitFor();
    const note = await text(page, 'cashflow-share-note');
    const shared = note === '✓ Report copied to the clipboard' ? await page.evaluate(() => navigator.clipboard.readText()) : null;
    expect(note).toBe('✓ Report copied to the clipboard');
    const lines = shared!.split('\n');
    expect(lines.slice(1, 4)).toEqual(['📊 MONTHLY CASH FLOW REPORT', expect.stringMatching(/^📅 Month: \w+ \d{4}$/), '🏪 Restaurant: Spice Garden']);
    expect(lines).toContain('• Total Sale (Inflow):   ₹550.00');
    expect(lines).toContain('   • Sale:    ₹550.00 (2 orders)');
    expect(shared).toMatch(/\nGenerated by Tarnwick POS Manager Portal\n$/);
  });
});
