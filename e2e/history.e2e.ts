/*
 * Takes one restaurant from onboarding through two settled bills in a browser, then checks that
 * the waiter's order history and the manager's monthly report give the same totals. The dish sold
 * is written straight into the page's database through a global; after that the test works through
 * the screens. Order matters: seeding needs the account made by onboarding, and the report needs
 * both bills settled. The open session sits in a module variable so that it can be closed even
 * when an expectation throws.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { baseURL, openBrowser, type Session } from './browser';
import { MANAGER_PIN, onboardRestaurant, signInWithPin, WAITER_PIN, openTableMenu } from './flows';

/**
 * Typed by hand for the page's global, so a method renamed there still compiles here and fails
 * only when the callback runs.
 */
type StoreHandle = {
  getDatabase(): Promise<{
    run(sql: string, params?: unknown[]): Promise<unknown>;
    getFirst<T>(sql: string, params?: unknown[]): Promise<T | null>;
  }>;
  MenuRepository: {
    createCategory(tenantId: string, name: string): Promise<{ id: string }>;
    createMenuItem(tenantId: string, input: Record<string, unknown>): Promise<{ id: string }>;
  };
};
/**
 * Emits no code: the name resolves inside page.evaluate, and used directly in the test process it
 * would throw a ReferenceError.
 */
declare const __pelcora: StoreHandle;

let session: Session | undefined;
afterEach(async () => {
  // The optional call covers a test that failed before openBrowser returned.
  await session?.close();
  session = undefined;
});

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
// Icon glyphs are private-use characters of the icon font: left out of the texts compared.
const text = async (page: Page, testId: string) => (await page.getByTestId(testId).textContent())?.replace(/[\uE000-\uF8FF]/g, '');

/** A stocked dish on the menu: no screen of the waiter makes one. */
async function seedMenu(page: Page): Promise<void> {
  // Playwright sends this callback to the page as source, so it cannot use variables of the test.
  // The tenant is therefore read from the database, which must already hold the onboarded account.
  await page.evaluate(async () => {
    const db = await __pelcora.getDatabase();
    const tenant = (await db.getFirst<{ tenant_id: string }>('SELECT tenant_id FROM auth_accounts LIMIT 1'))!.tenant_id;
    const mains = await __pelcora.MenuRepository.createCategory(tenant, 'Mains');
    await __pelcora.MenuRepository.createMenuItem(tenant, { name: 'Veg Thali', price: 110, deductionType: 'ready_made', categoryId: mains.id });
    // Matches by name, so it relies on an ingredient row called like the dish. 20 portions cover
    // the 2 + 3 sold below.
    await db.run("UPDATE ingredients SET current_stock = 20 WHERE name = 'Veg Thali'");
  });
}

/** The waiter puts `qty` thalis on a table, sends the KOT, and settles the bill by the method named on the sheet. */
async function settleTable(page: Page, table: string, qty: number, method: string): Promise<void> {
  await openTableMenu(page, table);
  await button(page, 'Add one Veg Thali').click();
  // Starts at 1 because the first tap was the "Add one" button: a qty of 3 is that tap plus two
  // here.
  for (let i = 1; i < qty; i++) await button(page, 'One more Veg Thali').click();
  await button(page, 'Open bill').click();
  await page.getByTestId('sheet-kot').click();
  await page.getByText('KOT Printed ✓', { exact: true }).waitFor();
  await page.getByTestId('bill-sheet').getByText(method, { exact: true }).click();
  await page.getByTestId('sheet-bill').click();
  // The floor must be back before another table can be opened.
  await page.getByTestId('floor-plan').waitFor();
}

describe('order history and the monthly report', () => {
  it("today's orders show the settled orders with their split; the manager's monthly report opens the day and shares its text", async () => {
    session = await openBrowser();
    // Lets the page write the report to the clipboard and the test read it back; grants go by
    // origin, without any path of the base URL.
    await session.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(baseURL()).origin });
    const page = await session.context.newPage();
    await page.goto(baseURL());
    await onboardRestaurant(page);
    await seedMenu(page);
    await signInWithPin(page, WAITER_PIN);
    await page.getByTestId('floor-plan').waitFor();
    // At ₹110 a thali, 2 make ₹220 in cash and 3 make ₹330 by UPI: ₹550 in all.
    await settleTable(page, 'T-01', 2, 'Cash');
    await settleTable(page, 'T-02', 3, 'UPI');

    await button(page, 'Open Order History Drawer').click();
    await button(page, "Today's Orders").click();
    await page.getByTestId('order-history-screen').waitFor();
    // nth counts from zero, so this waits for the second card before the one-shot reads below.
    await page.locator('[data-testid^="order-card-total-"]').nth(1).waitFor();
    expect(await text(page, 'history-summary-orders')).toBe("2TODAY'S ORDERS");
    expect(await text(page, 'history-summary-sales')).toBe("₹550.00TODAY'S SALES");
    expect(await text(page, 'history-collection-cash')).toBe('CASH₹220.00');
    expect(await text(page, 'history-collection-upi')).toBe('UPI₹330.00');
    // Newest first: the UPI bill of T-02, then the cash bill of T-01.
    const totals = await page.locator('[data-testid^="order-card-total-"]').allTextContents();
    expect(totals).toEqual(['₹330.00', '₹220.00']);
    // The id after the prefix must be 36 hex digits or hyphens, which keeps the order-card-total-
    // elements out.
    const cards = (await page.getByTestId(/^order-card-[0-9a-f-]{36}$/).allTextContents()).map((t) => t.replace(/[\uE000-\uF8FF]/g, ''));
    expect(cards[0]).toMatch(/^Table 2#\d{3}PAID.*3x Veg Thali₹330\.00.*₹330\.00UPI/);
    expect(cards[1]).toMatch(/^Table 1#\d{3}PAID.*2x Veg Thali₹220\.00.*₹220\.00Cash/);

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
    // A click needs exactly one match, which the filter has just left.
    await page.locator('[data-testid^="cashflow-day-head-"]').click();
    await page.getByText('SALES TRANSACTIONS (2)', { exact: true }).waitFor();
    expect(await page.getByText('+₹330.00', { exact: true }).count()).toBe(1);
    // Each order's row names how it was paid, oldest first: the cash bill, then the UPI one.
    const rows = (await page.locator('[data-testid^="cashflow-order-"]').allTextContents()).map((t) => t.replace(/^#\d{3}/, ''));
    // "1 items" counts lines of the order, not portions: three thalis are one line.
    expect(rows).toEqual([expect.stringMatching(/^\S.* • Cash • 1 items\+₹220\.00$/), expect.stringMatching(/^\S.* • UPI • 1 items\+₹330\.00$/)]);

    await button(page, 'Share report').click();
    await page.getByTestId('cashflow-share-note').waitFor();
    const note = await text(page, 'cashflow-share-note');
    // The clipboard is read only after a success note, so a failed share shows up as a wrong note
    // in the next check and not as an error from readText.
    const shared = note === '✓ Report copied to the clipboard' ? await page.evaluate(() => navigator.clipboard.readText()) : null;
    expect(note).toBe('✓ Report copied to the clipboard');
    const lines = shared!.split('\n');
    expect(lines.slice(1, 4)).toEqual(['📊 MONTHLY CASH FLOW REPORT', expect.stringMatching(/^📅 Month: \w+ \d{4}$/), '🏪 Restaurant: Spice Garden']);
    // On an array toContain compares whole elements, so the run of spaces in the line counts too.
    expect(lines).toContain('• Total Sale (Inflow):   ₹550.00');
    expect(lines).toContain('   • Sale:    ₹550.00 (2 orders)');
    expect(shared).toMatch(/\nGenerated by Tarnwick POS Manager Portal\n$/);
  });
});
