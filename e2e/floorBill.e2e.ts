import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { button, dbAll, seededFloor, spooled } from './floorSeed';

const waiterOnSeededFloor = seededFloor();

/** T-01 with one Paneer Tikka in the cart, never sent, billed straight away by cash. */
async function billFreshCartByCash(page: Page) {
  await page.getByTestId('table-card-T-01').click();
  await page.getByTestId('menu-title').getByText('TABLE 1').waitFor();
  await button(page, 'Add one Paneer Tikka').click();
  await button(page, 'Open bill').click();
  // 180 + 5% tax + 10% service
  await page.getByTestId('sheet-grand-total').getByText('₹207.00').waitFor();
  await page.getByTestId('bill-sheet').getByText('Cash', { exact: true }).click();
  await page.getByTestId('sheet-bill').click();
  await page.getByTestId('floor-plan').waitFor();
}

describe('BILL on a cart that never went to the kitchen', () => {
  it('prints its KOT, then settles: the payment is stored, the table is free and the order is paid', async () => {
    const page = await waiterOnSeededFloor();
    await billFreshCartByCash(page);

    const tickets = await spooled(page);
    expect(tickets).toHaveLength(2);
    expect(tickets[0]).toContain('KITCHEN ORDER');
    expect(tickets[0]).toContain('1x   Paneer Tikka');
    expect(tickets[1]).toContain('TOTAL DUE:');
    expect(tickets[1]).toContain('207.00');
    await expect.poll(() => dbAll(page, 'SELECT amount, method FROM payments')).toEqual([{ amount: 207, method: 'cash' }]);
    expect(await dbAll(page, 'SELECT status FROM orders')).toEqual([{ status: 'paid' }]);
    await page.getByTestId('table-card-T-01').getByText('Open', { exact: true }).waitFor();

    await page.getByRole('tab', { name: 'Billing' }).click();
    await page.getByText('Paid (1)', { exact: true }).click();
    await page.getByTestId('checkout-screen').getByText('₹207.00').waitFor();
  });
});
