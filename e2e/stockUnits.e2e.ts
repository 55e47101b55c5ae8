/*
 * Follows stock amounts from the forms into the database and back onto the screen, to check that
 * sales, unit changes and small prices keep their exact figures. Each test sets up its own
 * restaurant, adds raw items as the manager through addRawItem, and then compares what the screens
 * show with rows read by SQL through the page's database handle. Changing user means reloading
 * first with signOut and then entering the other PIN, since the data outlives a reload and the
 * sign-in does not. Nearly every save raises an alert, which answer must clear before the next
 * step.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openBrowser, type Session } from './browser';
import { MANAGER_PIN, onboardRestaurant, openTableMenu, signInWithPin, waitOutOpeningGuard, WAITER_PIN } from './flows';

type Db = {
  getFirst<T>(sql: string, params?: unknown[]): Promise<T | null>;
  getAll<T>(sql: string, params?: unknown[]): Promise<T[]>;
};
declare const __pelcora: { getDatabase(): Promise<Db> };

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Checks the alert's title, and its message unless that is null, then presses the chosen button.
 */
async function answer(page: Page, title: string, message: string | null, choice = 'OK') {
  const dialog = page.getByRole('alertdialog');
  // Polls because one alert can follow another directly, as 'Stock Updated' does after 'Confirm
  // Stock Adjustment', and the old title may still be there at first.
  await expect.poll(() => dialog.getByTestId('alert-title').textContent()).toBe(title);
  if (message !== null) expect(await dialog.getByTestId('alert-message').textContent()).toBe(message);
  // Remembers this alert by the id of its label. Waiting for every alertdialog to go could hang,
  // because pressing the button may open the next one at once.
  const shown = await dialog.getAttribute('aria-labelledby');
  await dialog.getByRole('button', { name: choice, exact: true }).click();
  await page.locator(`[aria-labelledby="${shown}"]`).waitFor({ state: 'detached' });
}

async function openTab(page: Page, pin: string, tab: string) {
  await signInWithPin(page, pin);
  await page.getByRole('tab', { name: tab, exact: true }).click();
}

async function signOut(page: Page) {
  // A reload is enough to sign out, as the PIN is asked for again each time the app starts.
  await page.reload();
  await page.getByText('Staff Authorization', { exact: true }).waitFor();
}

async function addRawItem(page: Page, name: string, stock: string, cost: string, unit: string) {
  await button(page, '+ Add Item').click();
  await page.getByRole('tab', { name: 'Raw', exact: true }).click();
  await field(page, 'Name *').fill(name);
  await field(page, 'Opening Stock Qty').fill(stock);
  await field(page, 'Cost Price (₹/unit)').fill(cost);
  // unit is the label on the radio button, so litres are passed as 'L' while millilitres are 'ml'.
  await page.getByRole('radio', { name: `Unit ${unit}`, exact: true }).click();
  await button(page, 'Create Raw Item').click();
  await answer(page, 'Success', `Raw Ingredient "${name}" saved to inventory!`);
}

/** The month's stock ledger as the manager opens it from the drawer. */
async function openStockLedger(page: Page) {
  await page.getByRole('button', { name: 'Open Order History Drawer' }).click();
  await page.getByRole('button', { name: 'Management & Analytics' }).click();
  await page.getByTestId('portal-chip-ledger').click();
  await page.getByRole('button', { name: 'Stock Quantities' }).click();
  const ledger = page.getByTestId('stock-ledger');
  // Waits for a Milk row so that the ledger has loaded before the total cards are read. first() is
  // needed because Milk can have several rows, one for each stock movement.
  await ledger.getByText('Milk', { exact: true }).first().waitFor();
  return ledger;
}
const cardText = (page: Page, id: string) => page.getByTestId(id).textContent();

describe('stock figures in their units', () => {
  it("a dish of 0.2 kg a plate shows 31 plates on the waiter's list once four sales leave 6.2 kg", async () => {
    session = await openBrowser();
    // Added before the page exists, so the object is there before any of the app's scripts run.
    // The script runs again on each load, so the reload in signOut starts with an empty list.
    await session.context.addInitScript(() => {
      (globalThis as Record<string, unknown>).__PELCORA_E2E_SPOOL__ = { failing: false, written: [] };
    });
    const page = await session.context.newPage();
    await onboardRestaurant(page);
    await openTab(page, MANAGER_PIN, 'Menu');
    await addRawItem(page, 'Chicken', '7', '300', 'kg');
    await button(page, '+ Add Item').click();
    await page.getByRole('tab', { name: 'Recipe', exact: true }).click();
    await field(page, 'Name *').fill('Chicken Curry');
    await field(page, 'Retail Price (₹) *').fill('250');
    await button(page, 'Create Recipe Item').click();
    await answer(page, 'Success', 'Item "Chicken Curry" saved successfully!');
    await button(page, 'Recipe of Chicken Curry').click();
    // The chip's test id ends in a part the test doesn't know, so it is found by the prefix and
    // its text. 'Chicken (kg)' also shows that the recipe quantity will be in kg.
    await page.locator('[data-testid^="recipe-chip-"]').filter({ hasText: 'Chicken (kg)' }).click();
    await field(page, 'Quantity per portion').fill('0.2');
    await page.getByTestId('recipe-add').click();
    await page.getByTestId('recipe-save').click();
    await answer(page, 'Success', 'Recipe saved successfully!');

    // Four plates, each on its own ticket: four deductions of 0.2 kg.
    await signOut(page);
    await signInWithPin(page, WAITER_PIN);
    for (const table of ['T-01', 'T-02', 'T-03', 'T-04']) {
      await openTableMenu(page, table);
      await button(page, 'Add one Chicken Curry').click();
      await button(page, 'Open bill').click();
      await page.getByTestId('sheet-kot').click();
      // The bill is closed only after the ticket is reported as printed, so that each plate's sale
      // has gone through before the next table is opened.
      await page.getByText('KOT Printed ✓', { exact: true }).waitFor();
      await button(page, 'Close bill').click();
      await button(page, 'Tables').click();
      await waitOutOpeningGuard(page);
    }
    const stock = await page.evaluate(async () =>
      (await __pelcora.getDatabase()).getAll<{ change_qty: number; current_stock: number }>(
        "SELECT sa.change_qty, i.current_stock FROM stock_adjustments sa JOIN ingredients i ON i.id = sa.ingredient_id WHERE sa.reason LIKE 'recipe_consumption%'",
      ),
    );
    // 7 kg less four times 0.2 is 6.2. All four rows carry the same current_stock because it comes
    // from the joined ingredient, not from the adjustment. The match is exact on purpose: plain
    // floating-point subtraction done four times gives 6.199999999999999.
    expect(stock).toEqual(Array(4).fill({ change_qty: -0.2, current_stock: 6.2 }));

    await page.getByRole('tab', { name: 'Inventory', exact: true }).click();
    // 6.2 / 0.2 = 31 plates. A stock even slightly under 6.2 would round down to 30.
    await page.getByTestId('stock-row-Chicken Curry').getByText('31', { exact: true }).waitFor();
  });

  it('changing Milk from l to ml leaves the month\'s inward and outward totals as they were, and its rows in l', async () => {
    session = await openBrowser();
    const page = await session.context.newPage();
    await onboardRestaurant(page);
    await openTab(page, MANAGER_PIN, 'Menu');
    await addRawItem(page, 'Milk', '5', '60', 'L');

    // A spoilage of half a litre, then the ledger's totals.
    await page.getByRole('tab', { name: 'Stock', exact: true }).click();
    const milkRow = page.locator('[data-testid^="inventory-row-"]').filter({ hasText: 'Milk' });
    await milkRow.getByRole('button', { name: 'Adjust', exact: true }).click();
    await page.getByTestId('stock-mode-minus').click();
    await field(page, 'Quantity').fill('0.5');
    await page.getByTestId('stock-confirm').click();
    // Only the titles of these two alerts are checked; null skips their messages.
    await answer(page, 'Confirm Stock Adjustment', null, 'Confirm');
    await answer(page, 'Stock Updated', null);
    await openStockLedger(page);
    const before = { inward: await cardText(page, 'ledger-inward'), outward: await cardText(page, 'ledger-outward'), net: await cardText(page, 'ledger-net') };
    // 5 L at ₹60 comes in as 300.00, and the spoiled 0.5 L goes out as 30.00. toContain allows for
    // the other text on the card.
    expect(before.inward).toContain('300.00');
    expect(before.outward).toContain('30.00');

    await signOut(page);
    await openTab(page, MANAGER_PIN, 'Menu');
    await button(page, 'Edit Milk').click();
    await page.getByTestId('quick-unit-ml').click();
    await page.getByTestId('raw-item-save').click();
    // Amounts are multiplied by 1000 and the cost divided by 1000, so the stock keeps its value:
    // 4.5 × 60 and 4500 × 0.06 are both ₹270.
    await answer(
      page,
      'Change Unit',
      'Changing L to ml converts:\n• Stock: 4.5 L → 4500 ml\n• Low-stock threshold: 5 L → 5000 ml\n• Cost: ₹60 per L → ₹0.06 per ml\n' +
        '• The quantity of L in every recipe that uses it, in ml\n\nFigures you typed are saved as typed, in ml.',
      'Convert',
    );
    await answer(page, 'Success', 'Updated raw item "Milk"');

    const ledger = await openStockLedger(page);
    // The old movements must keep their old prices. If the opening 5 were priced at the new ₹0.06,
    // inward would fall from 300.00 to 0.30.
    expect({ inward: await cardText(page, 'ledger-inward'), outward: await cardText(page, 'ledger-outward'), net: await cardText(page, 'ledger-net') }).toEqual(before);
    await ledger.getByText(/^Unit changed: L → ml • /).waitFor();
    // The opening stock and the spoilage stay in the unit they were recorded in.
    await ledger.getByText('+5.0 L', { exact: true }).waitFor();
    await ledger.getByText('-0.5 L', { exact: true }).waitFor();
    // The pattern matches only text that ends in ml. The 'Unit changed: L → ml • …' row has more
    // text after it, so it isn't counted.
    expect(await ledger.getByText(/ml$/).count()).toBe(0);
    const stored = await page.evaluate(async () =>
      (await __pelcora.getDatabase()).getAll<{ reason: string; unit_price: number; total_cost: number }>(
        "SELECT reason, unit_price, total_cost FROM stock_adjustments WHERE reason LIKE 'unit_change%'",
      ),
    );
    // The change is recorded once and at no cost, so it can sit in the ledger without moving any
    // total.
    expect(stored).toEqual([{ reason: 'unit_change (L → ml)', unit_price: 0, total_cost: 0 }]);
  });

  it('saves a new raw item at ₹0.065 a ml', async () => {
    session = await openBrowser();
    const page = await session.context.newPage();
    await onboardRestaurant(page);
    await openTab(page, MANAGER_PIN, 'Menu');
    // ₹0.065 has three decimals. Rounded to paise it would be stored as 0.06 or 0.07, well off for
    // an item bought by the thousand.
    await addRawItem(page, 'Cream', '1000', '0.065', 'ml');
    const cream = await page.evaluate(async () =>
      (await __pelcora.getDatabase()).getFirst<{ unit: string; cost_price: number }>("SELECT unit, cost_price FROM ingredients WHERE name = 'Cream'"),
    );
    expect(cream).toEqual({ unit: 'ml', cost_price: 0.065 });
  });
});
