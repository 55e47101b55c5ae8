/*
 * Drives the waiter's work on the floor through the real interface: ordering by seat, kitchen
 * tickets, cash payment, voiding and a long menu. Each test starts from a fresh browser seeded by
 * `seededFloor`, acts through buttons and dialogs, then checks the result on screen, in the
 * captured printer tickets or by a query on the app's own database. The amounts rest on the seeded
 * prices and rates, so a change to the seed changes the expected figures here.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { MANAGER_PIN, waitOutOpeningGuard, WAITER_PIN, openTableMenu } from './flows';
import { button, dialogAnswer, seededFloor, spooled } from './floorSeed';

type Db = {
  run(sql: string, params?: unknown[]): Promise<unknown>;
  getFirst<T>(sql: string, params?: unknown[]): Promise<T | null>;
  getAll<T>(sql: string, params?: unknown[]): Promise<T[]>;
};
declare const __pelcora: { getDatabase(): Promise<Db> };
declare const __PELCORA_E2E_SPOOL__: { failing: boolean; written: number[][] };

/**
 * Called once at file level because it registers the clean-up hook; the function it returns is
 * then called inside each test to open a new seeded page.
 */
const waiterOnSeededFloor = seededFloor();

/** On T-01: Paneer Tikka and Masala Dosa on seat 1, Paneer Tikka on seat 2. */
async function orderAtTableOne(page: Page) {
  await openTableMenu(page, 'T-01');
  await page.getByTestId('menu-title').getByText('TABLE 1').waitFor();
  await button(page, 'Add one Paneer Tikka').click();
  await button(page, 'Add one Masala Dosa').click();
  // Dishes added from here on belong to seat 2. Paneer Tikka is already in the cart by then, so
  // its button is named `One more` instead of `Add one`.
  await button(page, 'Seat 2').click();
  await button(page, 'One more Paneer Tikka').click();
}

describe('the waiter road on the floor', () => {
  it('orders by seat, sends the KOT, bills with tax and service by cash, and lists the paid order', async () => {
    const page = await waiterOnSeededFloor();
    const labels = await page.getByTestId(/^table-card-/).evaluateAll((cards) => cards.map((c) => c.getAttribute('data-testid')));
    // Compares the whole array, so the order of the cards is checked along with their number.
    expect(labels).toEqual(['T-01', 'T-02', 'T-03', 'T-04', 'T-05', 'T-06', 'T-07'].map((l) => `table-card-${l}`));
    for (const text of ['0% Occ', 'All (7)', 'Open (7)', 'Active (0)']) await page.getByText(text, { exact: true }).waitFor();

    await orderAtTableOne(page);
    // The seed gives this dish no stock, so adding it raises the dialog. `Cancel` leaves the cart
    // at three dishes, which the ticket below confirms.
    await button(page, 'Add one Gulab Jamun').click();
    await dialogAnswer(page, 'Out of Stock', 'Cancel');
    // Nothing has been sent to the kitchen yet, so leaving the menu asks first; `Keep Ordering`
    // stays on the table.
    await button(page, 'Tables').click();
    await dialogAnswer(page, 'Unsaved Items in Cart', 'Keep Ordering');

    await button(page, 'Open bill').click();
    await page.getByTestId('sheet-kot').click();
    await page.getByText('KOT Printed ✓', { exact: true }).waitFor();
    // The spool only grows, so the newest ticket is the last one.
    const kot = (await spooled(page)).at(-1)!;
    expect(kot).toContain('KITCHEN ORDER');
    expect(kot).toContain('TABLE: T-01');
    // The two Paneer Tikka portions must stay separate lines because they belong to different
    // seats; a merged `2x` line would fail here. The matches come in print order: seat 1's two
    // dishes, then seat 2's.
    expect(kot.match(/1x {3}(Paneer Tikka|Masala Dosa)/g)).toEqual(['1x   Paneer Tikka', '1x   Masala Dosa', '1x   Paneer Tikka']);

    await button(page, 'Close bill').click();
    await button(page, 'Tables').click();
    // 180 + 120 + 180 = 480: the card shows the balance before tax and service.
    await page.getByTestId('table-balance-T-01').getByText('₹480.00').waitFor();
    // One busy table out of seven is 14.28 percent, shown rounded as 14.
    await page.getByText('14% Occ', { exact: true }).waitFor();

    // A long press on the card: the table panel prints that table's guest check.
    await page.getByTestId('table-card-T-01').hover();
    // The pointer already rests on the card from the hover. Holding it down for 800 ms is what
    // makes this a long press; a plain click would not hold.
    await page.mouse.down();
    await page.waitForTimeout(800);
    await page.mouse.up();
    await page.getByTestId('table-actions').getByText('🖨️ Print Bill').click();
    await page.getByTestId('toast-banner').getByText('🖨️ Guest check printed for T-01').waitFor();
    const check = (await spooled(page)).at(-1)!;
    expect(check).toContain('GUEST CHECK');
    // 480 + 24 tax + 48 service = 552, the same total that the bill sheet has to show below.
    expect(check).toContain('552.00');
    await button(page, 'Close table actions').click();

    await openTableMenu(page, 'T-01');
    await button(page, 'Open bill').click();
    // 480 + 5% tax + 10% service
    await page.getByTestId('sheet-grand-total').getByText('₹552.00').waitFor();
    await page.getByTestId('bill-sheet').getByText('Cash', { exact: true }).click();
    await page.getByTestId('sheet-bill').click();
    // Waiting for the floor plan before reading the spool matters: the guest check is also there,
    // and read too early it could still be the last ticket.
    await page.getByTestId('floor-plan').waitFor();
    const bill = (await spooled(page)).at(-1)!;
    expect(bill).toContain('TOTAL DUE:');
    expect(bill).toContain('552.00');
    const payments = await page.evaluate(async () =>
      (await __pelcora.getDatabase()).getAll<{ amount: number; method: string }>('SELECT amount, method FROM payments'),
    );
    // Exactly one payment, for the total with tax and service and not for the 480 of the dishes.
    expect(payments).toEqual([{ amount: 552, method: 'cash' }]);
    await page.getByTestId('table-card-T-01').getByText('Open', { exact: true }).waitFor();

    // The tab bar has just come back under the finger that left the full-screen view.
    await waitOutOpeningGuard(page);
    await page.getByRole('tab', { name: 'Billing' }).click();
    await page.getByText('Paid (1)', { exact: true }).click();
    await page.getByTestId('checkout-screen').getByText('₹552.00').waitFor();
  });

  it('keeps the order when the printer fails, prints again, and takes cash with change in the payment dialog', async () => {
    // The spool starts out failing, so the first attempt to print the KOT cannot succeed.
    const page = await waiterOnSeededFloor({ printerFails: true });
    await orderAtTableOne(page);
    await button(page, 'Open bill').click();
    await page.getByTestId('sheet-kot').click();
    await page.getByTestId('toast-banner').getByText(/KOT not printed/).waitFor();
    expect(await page.getByText('KOT Printed ✓').count()).toBe(0);
    const stored = await page.evaluate(async () =>
      (await __pelcora.getDatabase()).getFirst<{ n: number }>('SELECT COUNT(*) AS n FROM order_items'),
    );
    // One row for each dish and seat: the order was stored although its ticket was not printed.
    expect(stored?.n).toBe(3);

    await page.evaluate(() => {
      __PELCORA_E2E_SPOOL__.failing = false;
    });
    // The same button serves as the retry. The order is already stored, so this tap only has to
    // get the ticket out.
    await page.getByTestId('sheet-kot').click();
    await page.getByText('KOT Printed ✓', { exact: true }).waitFor();
    expect((await spooled(page)).at(-1)).toContain('TABLE: T-01');

    await page.getByTestId('sheet-more-payment').click();
    const dialog = page.getByTestId('payment-modal');
    await dialog.getByText('Table T-01 • Grand Total: ₹552.00').waitFor();
    // 500 is 52 short of 552, so the dialog shows a remainder and the confirm button stays
    // disabled.
    await dialog.getByLabel('Amount Tendered').fill('500');
    await dialog.getByText('Remaining Due', { exact: true }).waitFor();
    expect(await page.getByTestId('payment-confirm').getAttribute('aria-disabled')).toBe('true');
    // 600 - 552 = 48 to give back; the figure must appear here and again on the success view.
    await dialog.getByLabel('Amount Tendered').fill('600');
    await dialog.getByText('Change Due to Guest', { exact: true }).waitFor();
    await dialog.getByText('₹48.00', { exact: true }).waitFor();
    await page.getByTestId('payment-confirm').click();
    const success = page.getByTestId('payment-success');
    await success.getByText('Payment Successful!').waitFor();
    await success.getByText('₹48.00', { exact: true }).waitFor();
    // It closes itself.
    await success.waitFor({ state: 'detached', timeout: 5000 });
    await page.getByTestId('table-card-T-01').getByText('Open', { exact: true }).waitFor();
  });

  it('a waiter voids from the billing tab only with a manager PIN, and the stock comes back', async () => {
    const page = await waiterOnSeededFloor();
    // A function and not a value, so that each call reads the stock afresh. The ingredient row
    // carries the dish's own name.
    const paneerStock = () =>
      page.evaluate(async () =>
        (await __pelcora.getDatabase()).getFirst<{ s: number }>("SELECT current_stock AS s FROM ingredients WHERE name = 'Paneer Tikka'"),
      );
    await orderAtTableOne(page);
    await button(page, 'Open bill').click();
    await page.getByTestId('sheet-kot').click();
    await page.getByText('KOT Printed ✓', { exact: true }).waitFor();
    // 20 seeded less the two portions ordered: stock is taken when the order goes to the kitchen,
    // before any payment.
    expect((await paneerStock())?.s).toBe(18);
    await button(page, 'Close bill').click();
    await button(page, 'Tables').click();

    // The tab bar has just come back under the finger that left the full-screen view.
    await waitOutOpeningGuard(page);
    await page.getByRole('tab', { name: 'Billing' }).click();
    await page.getByText('Active (1)', { exact: true }).waitFor();
    // Matched by prefix because the test id ends in a part the test does not know. With one active
    // order there is a single match, which the click needs.
    await page.locator('[data-testid^="order-card-void-"]').click();
    await dialogAnswer(page, 'Void Order', 'Yes, Void Order');
    const prompt = page.getByTestId('pin-prompt');
    await prompt.getByText('Manager Approval').waitFor();
    await waitOutOpeningGuard(page);
    // A valid PIN of the wrong role: the waiter's own code must be refused, and the order must
    // still count as active afterwards.
    for (const digit of WAITER_PIN) await prompt.getByTestId(`pin-key-${digit}`).click();
    await page.getByTestId('toast-banner').getByText(/PIN not accepted/).waitFor();
    await page.getByText('Active (1)', { exact: true }).waitFor();

    // After the refusal the whole road is taken again, from the void button through the dialog to
    // a new PIN prompt. `prompt` is a locator, so it finds the new prompt by itself.
    await page.locator('[data-testid^="order-card-void-"]').click();
    await dialogAnswer(page, 'Void Order', 'Yes, Void Order');
    await prompt.getByText('Manager Approval').waitFor();
    await waitOutOpeningGuard(page);
    for (const digit of MANAGER_PIN) await prompt.getByTestId(`pin-key-${digit}`).click();
    await page.getByTestId('toast-banner').getByText(/voided & table released/).waitFor();
    // The voided order is looked up under `All`, where it remains with a cancelled status.
    await page.getByText('All (1)', { exact: true }).click();
    await page.locator('[data-testid^="order-card-status-"]').getByText(/cancel/i).waitFor();
    // The two portions are put back: 18 + 2 = 20.
    expect((await paneerStock())?.s).toBe(20);
  });

  it('draws a long menu a window at a time: a dish far down is reached by scrolling or by searching', async () => {
    const page = await waiterOnSeededFloor();
    await page.evaluate(async () => {
      const db = await __pelcora.getDatabase();
      const { tenant_id: tenant } = (await db.getFirst<{ tenant_id: string }>('SELECT tenant_id FROM auth_accounts LIMIT 1'))!;
      // The number is padded to three digits so that a search can single out one dish: index 7
      // becomes `Thali 007` at 107. Unpadded, a search for `thali 7` would also match 70 to 79.
      const rows = Array.from({ length: 150 }, (_, i) => `('thali-${i}', '${tenant}', 'Thali ${String(i).padStart(3, '0')}', ${100 + i}, 1, 'ready_made')`);
      await db.run(`INSERT INTO menu_items (id, tenant_id, name, price, is_available, deduction_type) VALUES ${rows.join(', ')}`);
    });
    await openTableMenu(page, 'T-02');
    await page.getByTestId('menu-title').getByText('TABLE 2').waitFor();
    await button(page, 'Add one Paneer Tikka').waitFor();
    // The menu now holds 153 dishes, three seeded and 150 added, so fewer than 100 drawn cards
    // prove that the list is windowed.
    expect(await page.locator('[data-testid^="dish-"]').count()).toBeLessThan(100);

    // The wheel over the grid, as a user scrolls; later dishes are drawn as they come near.
    const last = button(page, 'Add one Thali 149');
    await page.getByTestId('dish-Paneer Tikka').hover();
    // `isVisible` answers at once without waiting, so the loop turns the wheel until the dish
    // appears. The limit of 60 turns ends the loop if it never does, and the click below then
    // fails.
    for (let i = 0; i < 60 && !(await last.isVisible()); i++) await page.mouse.wheel(0, 1200);
    await last.click();
    await page.getByTestId('menu-dock').getByText('1', { exact: true }).waitFor();

    await page.getByPlaceholder('Search dishes or drinks...').fill('thali 007');
    await button(page, 'Add one Thali 007').click();
    // The count goes from 1 to 2, so the dish picked by scrolling stays in the cart while the
    // search narrows the grid.
    await page.getByTestId('menu-dock').getByText('2', { exact: true }).waitFor();
    expect(await page.locator('[data-testid^="dish-"]').count()).toBe(1);
  });
});
