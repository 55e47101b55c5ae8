import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { baseURL, openBrowser, type Session } from './browser';
import { MANAGER_PIN, onboardRestaurant, signInWithPin, WAITER_PIN } from './flows';

type Db = {
  run(sql: string, params?: unknown[]): Promise<unknown>;
  getFirst<T>(sql: string, params?: unknown[]): Promise<T | null>;
  getAll<T>(sql: string, params?: unknown[]): Promise<T[]>;
};
type Handle = {
  getDatabase(): Promise<Db>;
  MenuRepository: {
    createCategory(tenantId: string, name: string): Promise<{ id: string }>;
    createMenuItem(tenantId: string, input: Record<string, unknown>): Promise<{ id: string }>;
  };
};
declare const __pelcora: Handle;
declare const __PELCORA_E2E_SPOOL__: { failing: boolean; written: number[][] };

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** A waiter signed in on a restaurant with three dishes (one out of stock), 5% tax and 10% service. */
async function waiterOnSeededFloor(options: { printerFails?: boolean } = {}): Promise<Page> {
  session = await openBrowser();
  await session.context.addInitScript((failing) => {
    (globalThis as Record<string, unknown>).__PELCORA_E2E_SPOOL__ = { failing, written: [] };
  }, options.printerFails === true);
  const page = await session.context.newPage();
  await page.goto(baseURL());
  await onboardRestaurant(page);
  await page.evaluate(async () => {
    const db = await __pelcora.getDatabase();
    const account = await db.getFirst<{ tenant_id: string }>('SELECT tenant_id FROM auth_accounts LIMIT 1');
    const tenant = account!.tenant_id;
    const mains = await __pelcora.MenuRepository.createCategory(tenant, 'Mains');
    for (const [name, price] of [
      ['Paneer Tikka', 180],
      ['Masala Dosa', 120],
      ['Gulab Jamun', 90],
    ] as const) {
      await __pelcora.MenuRepository.createMenuItem(tenant, { name, price, deductionType: 'ready_made', categoryId: mains.id });
    }
    await db.run("UPDATE ingredients SET current_stock = 20 WHERE name IN ('Paneer Tikka', 'Masala Dosa')");
    await db.run('UPDATE auth_accounts SET tax_rate = 5, service_charge = 10');
  });
  // The rates are read when the app starts.
  await page.reload();
  await signInWithPin(page, WAITER_PIN);
  await page.getByTestId('floor-plan').waitFor();
  return page;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const spooled = (page: Page) =>
  page.evaluate(() => __PELCORA_E2E_SPOOL__.written.map((bytes) => new TextDecoder().decode(new Uint8Array(bytes))));
const dialogAnswer = async (page: Page, title: string, answer: string) => {
  const dialog = page.getByRole('alertdialog');
  await expect.poll(() => dialog.getByTestId('alert-title').textContent()).toBe(title);
  await dialog.getByRole('button', { name: answer, exact: true }).click();
};

/** On T-01: Paneer Tikka and Masala Dosa on seat 1, Paneer Tikka on seat 2. */
async function orderAtTableOne(page: Page) {
  await page.getByTestId('table-card-T-01').click();
  await page.getByTestId('menu-title').getByText('TABLE 1').waitFor();
  await button(page, 'Add one Paneer Tikka').click();
  await button(page, 'Add one Masala Dosa').click();
  await button(page, 'Seat 2').click();
  await button(page, 'One more Paneer Tikka').click();
}

describe('the waiter road on the floor', () => {
  it('orders by seat, sends the KOT, bills with tax and service by cash, and lists the paid order', async () => {
    const page = await waiterOnSeededFloor();
    const labels = await page.getByTestId(/^table-card-/).evaluateAll((cards) => cards.map((c) => c.getAttribute('data-testid')));
    expect(labels).toEqual(['T-01', 'T-02', 'T-03', 'T-04', 'T-05', 'T-06', 'T-07'].map((l) => `table-card-${l}`));
    for (const text of ['0% Occ', 'All (7)', 'Open (7)', 'Active (0)']) await page.getByText(text, { exact: true }).waitFor();

    await orderAtTableOne(page);
    await button(page, 'Add one Gulab Jamun').click();
    await dialogAnswer(page, 'Out of Stock', 'Cancel');
    await button(page, 'Tables').click();
    await dialogAnswer(page, 'Unsaved Items in Cart', 'Keep Ordering');

    await button(page, 'Open bill').click();
    await page.getByTestId('sheet-kot').click();
    await page.getByText('KOT Printed ✓', { exact: true }).waitFor();
    const kot = (await spooled(page)).at(-1)!;
    expect(kot).toContain('KITCHEN ORDER');
    expect(kot).toContain('TABLE: T-01');
    expect(kot.match(/1x {3}(Paneer Tikka|Masala Dosa)/g)).toEqual(['1x   Paneer Tikka', '1x   Masala Dosa', '1x   Paneer Tikka']);

    await button(page, 'Close bill').click();
    await button(page, 'Tables').click();
    await page.getByTestId('table-balance-T-01').getByText('₹480.00').waitFor();
    await page.getByText('14% Occ', { exact: true }).waitFor();

    await page.getByTestId('table-card-T-01').click();
    await button(page, 'Open bill').click();
    // 480 + 5% tax + 10% service
    await page.getByTestId('sheet-grand-total').getByText('₹552.00').waitFor();
    await page.getByTestId('bill-sheet').getByText('Cash', { exact: true }).click();
    await page.getByTestId('sheet-bill').click();
    await page.getByTestId('floor-plan').waitFor();
    const bill = (await spooled(page)).at(-1)!;
    expect(bill).toContain('TOTAL DUE:');
    expect(bill).toContain('552.00');
    const payments = await page.evaluate(async () =>
      (await __pelcora.getDatabase()).getAll<{ amount: number; method: string }>('SELECT amount, method FROM payments'),
    );
    expect(payments).toEqual([{ amount: 552, method: 'cash' }]);
    await page.getByTestId('table-card-T-01').getByText('Open', { exact: true }).waitFor();

    await page.getByRole('tab', { name: 'Billing' }).click();
    await page.getByText('Paid (1)', { exact: true }).click();
    await page.getByTestId('checkout-screen').getByText('₹552.00').waitFor();
  });

  it('keeps the order when the printer fails, prints again, and takes cash with change in the payment dialog', async () => {
    const page = await waiterOnSeededFloor({ printerFails: true });
    await orderAtTableOne(page);
    await button(page, 'Open bill').click();
    await page.getByTestId('sheet-kot').click();
    await page.getByTestId('toast-banner').getByText(/KOT not printed/).waitFor();
    expect(await page.getByText('KOT Printed ✓').count()).toBe(0);
    const stored = await page.evaluate(async () =>
      (await __pelcora.getDatabase()).getFirst<{ n: number }>('SELECT COUNT(*) AS n FROM order_items'),
    );
    expect(stored?.n).toBe(3);

    await page.evaluate(() => {
      __PELCORA_E2E_SPOOL__.failing = false;
    });
    await page.getByTestId('sheet-kot').click();
    await page.getByText('KOT Printed ✓', { exact: true }).waitFor();
    expect((await spooled(page)).at(-1)).toContain('TABLE: T-01');

    await page.getByTestId('sheet-more-payment').click();
    const dialog = page.getByTestId('payment-modal');
    await dialog.getByText('Table T-01 • Grand Total: ₹552.00').waitFor();
    await dialog.getByLabel('Amount Tendered').fill('500');
    await dialog.getByText('Remaining Due', { exact: true }).waitFor();
    expect(await page.getByTestId('payment-confirm').getAttribute('aria-disabled')).toBe('true');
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
    const paneerStock = () =>
      page.evaluate(async () =>
        (await __pelcora.getDatabase()).getFirst<{ s: number }>("SELECT current_stock AS s FROM ingredients WHERE name = 'Paneer Tikka'"),
      );
    await orderAtTableOne(page);
    await button(page, 'Open bill').click();
    await page.getByTestId('sheet-kot').click();
    await page.getByText('KOT Printed ✓', { exact: true }).waitFor();
    expect((await paneerStock())?.s).toBe(18);
    await button(page, 'Close bill').click();
    await button(page, 'Tables').click();

    await page.getByRole('tab', { name: 'Billing' }).click();
    await page.getByText('Active (1)', { exact: true }).waitFor();
    await page.locator('[data-testid^="order-card-void-"]').click();
    await dialogAnswer(page, 'Void Order', 'Yes, Void Order');
    const prompt = page.getByTestId('pin-prompt');
    await prompt.getByText('Manager Approval').waitFor();
    for (const digit of WAITER_PIN) await prompt.getByTestId(`pin-key-${digit}`).click();
    await page.getByTestId('toast-banner').getByText(/PIN not accepted/).waitFor();
    await page.getByText('Active (1)', { exact: true }).waitFor();

    await page.locator('[data-testid^="order-card-void-"]').click();
    await dialogAnswer(page, 'Void Order', 'Yes, Void Order');
    for (const digit of MANAGER_PIN) await prompt.getByTestId(`pin-key-${digit}`).click();
    await page.getByTestId('toast-banner').getByText(/voided & table released/).waitFor();
    await page.getByText('All (1)', { exact: true }).click();
    await page.locator('[data-testid^="order-card-status-"]').getByText(/cancel/i).waitFor();
    expect((await paneerStock())?.s).toBe(20);
  });
});
