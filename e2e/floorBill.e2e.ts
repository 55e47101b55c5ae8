/*
 * Covers billing a table whose cart was never sent to the kitchen, once with a working printer and
 * once with a failing one. Both tests go through the same helper, which ends back on the floor
 * plan, and then compare the captured tickets, the stored payment and the table's state. The point
 * they share is that the payment goes through whatever happens to the kitchen ticket.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { waitOutOpeningGuard, openTableMenu } from './flows';
import { button, dbAll, seededFloor, setPrinterFailing, spooled } from './floorSeed';

const waiterOnSeededFloor = seededFloor();

/** T-01 with one Paneer Tikka in the cart, never sent, billed straight away by cash. */
async function billFreshCartByCash(page: Page) {
  await openTableMenu(page, 'T-01');
  await page.getByTestId('menu-title').getByText('TABLE 1').waitFor();
  await button(page, 'Add one Paneer Tikka').click();
  await button(page, 'Open bill').click();
  // 180 + 5% tax + 10% service
  await page.getByTestId('sheet-grand-total').getByText('₹207.00').waitFor();
  // The KOT button is deliberately not tapped before this, so billing itself has to send the
  // order.
  await page.getByTestId('bill-sheet').getByText('Cash', { exact: true }).click();
  await page.getByTestId('sheet-bill').click();
  await page.getByTestId('floor-plan').waitFor();
}

describe('BILL on a cart that never went to the kitchen', () => {
  it('prints its KOT, then settles: the payment is stored, the table is free and the order is paid', async () => {
    const page = await waiterOnSeededFloor();
    await billFreshCartByCash(page);

    const tickets = await spooled(page);
    // One tap on BILL yields two tickets, and their order counts: the kitchen's first, then the
    // bill.
    expect(tickets).toHaveLength(2);
    expect(tickets[0]).toContain('KITCHEN ORDER');
    expect(tickets[0]).toContain('1x   Paneer Tikka');
    expect(tickets[1]).toContain('TOTAL DUE:');
    expect(tickets[1]).toContain('207.00');
    // Polled because the screen may change before the row can be read. 180 + 9 tax + 18 service =
    // 207.
    await expect.poll(() => dbAll(page, 'SELECT amount, method FROM payments')).toEqual([{ amount: 207, method: 'cash' }]);
    expect(await dbAll(page, 'SELECT status FROM orders')).toEqual([{ status: 'paid' }]);
    await page.getByTestId('table-card-T-01').getByText('Open', { exact: true }).waitFor();

    // The tab bar has just come back under the finger that left the full-screen view.
    await waitOutOpeningGuard(page);
    await page.getByRole('tab', { name: 'Billing' }).click();
    await page.getByText('Paid (1)', { exact: true }).click();
    await page.getByTestId('checkout-screen').getByText('₹207.00').waitFor();
  });

  it("settles even when that KOT fails, says so, and the order's card prints it again", async () => {
    const page = await waiterOnSeededFloor({ printerFails: true });
    await billFreshCartByCash(page);
    // One message has to carry both outcomes, the settled amount and the failed ticket, so the
    // waiter knows that the kitchen has nothing yet.
    await page.getByTestId('toast-banner').getByText(/Settled ₹207\.00 \(CASH\) · ❌ KOT not printed/).waitFor();
    await expect.poll(() => dbAll(page, 'SELECT amount, method FROM payments')).toEqual([{ amount: 207, method: 'cash' }]);
    await page.getByTestId('table-card-T-01').getByText('Open', { exact: true }).waitFor();

    // The printer has to work again before the reprint below, or that would fail as well.
    await setPrinterFailing(page, false);
    // The tab bar has just come back under the finger that left the full-screen view.
    await waitOutOpeningGuard(page);
    await page.getByRole('tab', { name: 'Billing' }).click();
    await page.getByText('Paid (1)', { exact: true }).click();
    // The order is found under `Paid`: settling it did not take away the chance to print the
    // missing ticket.
    await button(page, 'Print KOT').click();
    await page.getByTestId('toast-banner').getByText('👨🍳 Kitchen ticket printed for T-01').waitFor();
    const kot = (await spooled(page)).at(-1)!;
    expect(kot).toContain('KITCHEN ORDER');
    expect(kot).toContain('1x   Paneer Tikka');
    // Once the ticket is out the card no longer offers it, so the wait is for the button to
    // disappear.
    await button(page, 'Print KOT').waitFor({ state: 'detached' });
  });
});
