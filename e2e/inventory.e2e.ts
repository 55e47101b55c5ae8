/*
 * Checks in a browser that stock figures agree between the manager's editors, the waiter's sales,
 * the ledger screen and the stored rows. Each test gets its own session and restaurant from
 * newRestaurant, which fills the module variable that the hook empties afterwards. Saves end in an
 * alert that the test answers before it goes on. Staff change places in two ways: signOut reloads
 * the page, lockTerminal keeps it, and the choice decides whether a figure had to refresh on a
 * living page. Several tests finish with a query in the page's database, since a rounded figure on
 * screen can hide a wrong one underneath.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openBrowser, type Session } from './browser';
import { lockTerminal, MANAGER_PIN, onboardRestaurant, openTableMenu, signInWithPin, waitOutOpeningGuard, WAITER_PIN } from './flows';

/**
 * The row type T is the caller's claim and is not checked: a misspelt column simply reads as
 * undefined.
 */
type Db = {
  run(sql: string, params?: unknown[]): Promise<unknown>;
  getFirst<T>(sql: string, params?: unknown[]): Promise<T | null>;
  getAll<T>(sql: string, params?: unknown[]): Promise<T[]>;
};
declare const __pelcora: { getDatabase(): Promise<Db> };

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * Exact, because a loose label match would let "Quantity" also find "Quantity per portion".
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Answers the alert on screen after checking its title and message. */
async function answer(page: Page, title: string, message: string | null, choice = 'OK') {
  const dialog = page.getByRole('alertdialog');
  // Polled, because one alert may follow another and the earlier title can still be on screen.
  // Title and message are checked before the tap, so a wrong alert is not confirmed by mistake.
  await expect.poll(() => dialog.getByTestId('alert-title').textContent()).toBe(title);
  if (message !== null) expect(await dialog.getByTestId('alert-message').textContent()).toBe(message);
  // The id of the title tells this alert from the next one. Waiting for any alertdialog to go
  // would hang where the answer opens a second alert, as "Confirm Restock" does with "Stock
  // Updated".
  const shown = await dialog.getAttribute('aria-labelledby');
  await dialog.getByRole('button', { name: choice, exact: true }).click();
  await page.locator(`[aria-labelledby="${shown}"]`).waitFor({ state: 'detached' });
}

async function openTab(page: Page, pin: string, tab: string) {
  // Returns after the tab bar's opening guard has run out, so the tap below is not swallowed. It
  // also returns on a refused PIN; the tab click then times out.
  await signInWithPin(page, pin);
  await page.getByRole('tab', { name: tab, exact: true }).click();
}

/** Back to the PIN screen: a reload signs the staff member out. */
async function signOut(page: Page) {
  // The page's memory is lost but its database stays, so figures read after the next sign-in come
  // from what was stored.
  await page.reload();
  await page.getByText('Staff Authorization', { exact: true }).waitFor();
}

/** A fresh browser session on a restaurant just set up; `spool`: tickets go to the in-page spool. */
async function newRestaurant(options: { spool?: boolean } = {}): Promise<Page> {
  session = await openBrowser();
  if (options.spool) {
    // Must be registered before the page opens, since it runs ahead of the page's own scripts. It
    // runs again on every load, so a reload starts with an empty spool.
    await session.context.addInitScript(() => {
      (globalThis as Record<string, unknown>).__PELCORA_E2E_SPOOL__ = { failing: false, written: [] };
    });
  }
  const page = await session.context.newPage();
  // The new page is still at about:blank, which makes onboardRestaurant load the app itself.
  await onboardRestaurant(page);
  return page;
}

/**
 * The keys of `fields` are the visible labels, filled in the order given. It returns without
 * waiting for an alert, because the caller decides whether a success or a refusal is expected.
 */
async function addCatalogItem(page: Page, kind: 'Raw' | 'Recipe' | 'Packaged', fields: Record<string, string>, create: string, unit?: string) {
  await button(page, '+ Add Item').click();
  await page.getByRole('tab', { name: kind, exact: true }).click();
  for (const [label, value] of Object.entries(fields)) await field(page, label).fill(value);
  if (unit) await page.getByRole('radio', { name: `Unit ${unit}`, exact: true }).click();
  await button(page, create).click();
}

/**
 * A locator is looked up afresh at each use, so it follows the row through re-renders. hasText
 * matches part of the text: a second item with Flour in its name would make the row ambiguous.
 */
const flourRow = (page: Page) => page.locator('[data-testid^="inventory-row-"]').filter({ hasText: 'Flour' });
const flourStockIs = (page: Page, text: string) => flourRow(page).locator('[data-testid^="inventory-stock-"]').filter({ hasText: text }).waitFor();

describe('stock as a manager', () => {
  // Flour runs 5 + 2 + 3 = 10 kg, then one Roti takes 0.2 and leaves 9.8.
  it('adjusts, restocks in bulk, sets a recipe, and a waiter\'s sale takes the recipe off the shelf', async () => {
    const page = await newRestaurant({ spool: true });

    // The catalogue: Flour bought at ₹40 a kilo, and a dish made from it.
    await openTab(page, MANAGER_PIN, 'Menu');
    await addCatalogItem(page, 'Raw', { 'Name *': 'Flour', 'Opening Stock Qty': '5', 'Cost Price (₹/unit)': '40' }, 'Create Raw Item', 'kg');
    await answer(page, 'Success', 'Raw Ingredient "Flour" saved to inventory!');
    await addCatalogItem(page, 'Recipe', { 'Name *': 'Roti', 'Retail Price (₹) *': '30' }, 'Create Recipe Item');
    await answer(page, 'Success', 'Item "Roti" saved successfully!');

    await page.getByRole('tab', { name: 'Stock', exact: true }).click();
    await flourStockIs(page, '5.0 kg');
    // The single item counts in both the total and the low card: 5 kg is already low stock.
    for (const [card, value] of [['total', '1'], ['low', '1'], ['expiring', '0']]) {
      expect(await page.getByTestId(`inventory-card-${card}-value`).textContent()).toBe(value);
    }

    // One purchase of 2 kg for ₹80.
    await flourRow(page).getByRole('button', { name: 'Adjust', exact: true }).click();
    await field(page, 'Quantity').fill('2');
    await field(page, 'Total cost paid').fill('80');
    // The button's name carries the parsed figures, so finding it by exact name also checks them.
    await button(page, 'Confirm Add (+2 kg • ₹80.00)').click();
    await answer(
      page,
      'Confirm Restock Purchase',
      'Restock 2 kg of "Flour" for a total of ₹80.00 (at ₹40.00 / kg)?\n\nThis outflow will be recorded in Monthly Cash Outflow.',
      'Confirm Restock',
    );
    // Appears once the confirmation has been accepted; both have to be answered before the sheet's
    // result can be read from the list.
    await answer(page, 'Stock Updated', 'Adjusted Flour by +2 kg');
    await flourStockIs(page, '7.0 kg');

    // Taking off more than is there only warns; a tiny quantity keeps its digits.
    await flourRow(page).getByRole('button', { name: 'Adjust', exact: true }).click();
    await page.getByTestId('stock-mode-minus').click();
    await field(page, 'Quantity').fill('20');
    // 7 - 20 = -13. The button stays enabled: going below zero is a warning, not a refusal.
    await page.getByTestId('stock-negative-warning').getByText('Stock will be negative (-13.0 kg)', { exact: true }).waitFor();
    expect(await button(page, 'Confirm Minus (-20 kg)').isEnabled()).toBe(true);
    await page.getByTestId('stock-mode-add').click();
    await field(page, 'Quantity').fill('0.005');
    expect(await field(page, 'Quantity').inputValue()).toBe('0.005');
    // The total follows from the cost price: 0.005 kg at ₹40 is ₹0.20. A quantity rounded to two
    // decimals would give another figure.
    await button(page, 'Confirm Add (+0.005 kg • ₹0.20)').waitFor();
    // Closes the sheet without confirming, so stock stays at 7 kg. The corner is named because a
    // click goes to the centre by default, where the sheet may lie over the backdrop.
    await page.getByTestId('stock-sheet-backdrop').click({ position: { x: 10, y: 10 } });

    // A bulk restock of 3 kg for ₹120.
    await button(page, 'Restock').click();
    // Not tied to an item: it works while Flour is the one ingredient listed, and a second
    // quantity box would make the locator ambiguous.
    await page.locator('[data-testid^="bulk-qty-"]').fill('3');
    await page.locator('[data-testid^="bulk-total-"]').fill('120');
    await button(page, 'Add Stock (1)').click();
    await button(page, 'Confirm Restock (₹120)').click();
    await answer(page, 'Restock Complete', 'Successfully restocked 1 inventory items.');
    await flourStockIs(page, '10.0 kg');

    // Roti takes 0.2 kg of Flour a portion.
    await page.getByRole('tab', { name: 'Menu', exact: true }).click();
    await button(page, 'Recipe of Roti').click();
    await page.getByText('Recipe: Roti', { exact: true }).waitFor();
    // The chip selects the ingredient, add puts the line into the recipe being edited, and save
    // stores the recipe. The wait for "0.2 kg / portion" makes sure the line is in before saving.
    await page.locator('[data-testid^="recipe-chip-"]').filter({ hasText: 'Flour (kg)' }).click();
    await field(page, 'Quantity per portion').fill('0.2');
    await page.getByTestId('recipe-add').click();
    await page.getByText('0.2 kg / portion', { exact: true }).waitFor();
    await page.getByTestId('recipe-save').click();
    await answer(page, 'Success', 'Recipe saved successfully!');

    // One Roti sold through the waiter's road.
    await signOut(page);
    await signInWithPin(page, WAITER_PIN);
    await openTableMenu(page, 'T-01');
    await button(page, 'Add one Roti').click();
    await button(page, 'Open bill').click();
    // Stock leaves with the KOT and not with payment: this bill is never settled, yet the shelf
    // falls from 10 to 9.8 kg.
    await page.getByTestId('sheet-kot').click();
    await page.getByText('KOT Printed ✓', { exact: true }).waitFor();

    await signOut(page);
    await openTab(page, MANAGER_PIN, 'Stock');
    await flourStockIs(page, '9.8 kg');

    // The shelf and the ledger agree, and every ledger row is queued once.
    const books = await page.evaluate(async () => {
      // The opening stock is itself a ledger row, so the changes sum to the shelf: 5 + 2 + 3 - 0.2
      // = 9.8. The queue is counted over all ingredients, which equals Flour's rows because
      // nothing else moved.
      const db = await __pelcora.getDatabase();
      return db.getFirst<{ stock: number; moved: number; rows: number; queued: number }>(
        `SELECT i.current_stock AS stock,
           (SELECT SUM(change_qty) FROM stock_adjustments WHERE ingredient_id = i.id) AS moved,
           (SELECT COUNT(*) FROM stock_adjustments WHERE ingredient_id = i.id) AS rows,
           (SELECT COUNT(*) FROM pending_sync_actions WHERE action_type = 'ADJUST_STOCK') AS queued
         FROM ingredients i WHERE i.name = 'Flour'`,
      );
    });
    expect(books).toMatchObject({ stock: 9.8, rows: books?.queued });
    // A sum of fractions can carry a tiny binary remainder, so it is compared to nine decimals,
    // while the stored stock must be exactly 9.8.
    expect(books!.moved).toBeCloseTo(9.8, 9);
  });
});

describe('raw items keep their own stock', () => {
  it("refuses a packaged Sugar beside raw Sugar; after a spoilage the waiter's list shows the new figure without a reload; deleting Milk names Latte", async () => {
    const page = await newRestaurant();

    await openTab(page, MANAGER_PIN, 'Menu');
    await addCatalogItem(page, 'Raw', { 'Name *': 'Sugar', 'Opening Stock Qty': '4958', 'Cost Price (₹/unit)': '0.05' }, 'Create Raw Item', 'g');
    await answer(page, 'Success', 'Raw Ingredient "Sugar" saved to inventory!');
    await addCatalogItem(page, 'Packaged', { 'Name *': 'Sugar', 'Retail Price (₹) *': '5' }, 'Create Packaged Item');
    await answer(page, 'Validation Error', 'A raw item named Sugar already exists.');
    // The editor stays open after a refusal and has to be closed before the next item is added.
    await page.getByTestId('item-modal-close').click();

    // Latte takes 200 ml of Milk a cup: 99,000 ml make 495 cups.
    await addCatalogItem(page, 'Raw', { 'Name *': 'Milk', 'Opening Stock Qty': '99000', 'Cost Price (₹/unit)': '0.06' }, 'Create Raw Item', 'ml');
    await answer(page, 'Success', 'Raw Ingredient "Milk" saved to inventory!');
    await addCatalogItem(page, 'Recipe', { 'Name *': 'Latte', 'Retail Price (₹) *': '180' }, 'Create Recipe Item');
    await answer(page, 'Success', 'Item "Latte" saved successfully!');
    await button(page, 'Recipe of Latte').click();
    await page.locator('[data-testid^="recipe-chip-"]').filter({ hasText: 'Milk (ml)' }).click();
    await field(page, 'Quantity per portion').fill('200');
    await page.getByTestId('recipe-add').click();
    await page.getByTestId('recipe-save').click();
    await answer(page, 'Success', 'Recipe saved successfully!');

    const latteRow = page.getByTestId('stock-row-Latte');
    // Locked, not reloaded: a reload would fetch fresh figures anyway and hide a list that keeps
    // an old one.
    await lockTerminal(page);
    await openTab(page, WAITER_PIN, 'Inventory');
    await latteRow.getByText('495', { exact: true }).waitFor();

    // The manager writes off all but 100 ml; the waiter then comes back on the same page.
    await lockTerminal(page);
    await openTab(page, MANAGER_PIN, 'Stock');
    const milkRow = page.locator('[data-testid^="inventory-row-"]').filter({ hasText: 'Milk' });
    await milkRow.getByRole('button', { name: 'Adjust', exact: true }).click();
    await page.getByTestId('stock-mode-minus').click();
    await field(page, 'Quantity').fill('98900');
    // Leaves 99,000 - 98,900 = 100 ml, less than the 200 ml of one cup, so the dish drops from 495
    // to none.
    await button(page, 'Confirm Minus (-98900 ml)').click();
    await answer(page, 'Confirm Stock Adjustment', null, 'Confirm');
    await answer(page, 'Stock Updated', 'Adjusted Milk by -98900 ml');
    await lockTerminal(page);
    await openTab(page, WAITER_PIN, 'Inventory');
    await latteRow.getByText('Out of Stock', { exact: true }).waitFor();
    // count() does not wait, so it comes after the new text has appeared.
    expect(await latteRow.getByText('495', { exact: true }).count()).toBe(0);

    await lockTerminal(page);
    await openTab(page, MANAGER_PIN, 'Menu');
    await button(page, 'Delete Milk').click();
    // A raw item still used in a recipe may be deleted; the alert names the dish that will stay
    // out of stock.
    await answer(
      page,
      'Delete Raw Item',
      'Are you sure you want to delete "Milk" from inventory?\n\nUsed in the recipe of "Latte". That dish stays out of stock until the recipe is changed.',
      'Delete',
    );
    // The row goes some time after the alert is answered, hence the poll.
    await expect.poll(() => button(page, 'Delete Milk').count()).toBe(0);
  });
});

describe('typed figures and names in the editors', () => {
  it('restocks with "1,200" typed as the total and the stock ledger shows it; "12,5" is refused with the hint', async () => {
    const page = await newRestaurant();
    await openTab(page, MANAGER_PIN, 'Menu');
    await addCatalogItem(page, 'Raw', { 'Name *': 'Flour', 'Opening Stock Qty': '5', 'Cost Price (₹/unit)': '40' }, 'Create Raw Item', 'kg');
    await answer(page, 'Success', 'Raw Ingredient "Flour" saved to inventory!');

    await page.getByRole('tab', { name: 'Stock', exact: true }).click();
    const flour = page.locator('[data-testid^="inventory-row-"]').filter({ hasText: 'Flour' });
    await flour.getByRole('button', { name: 'Adjust', exact: true }).click();
    await field(page, 'Quantity').fill('3');
    const total = field(page, 'Total cost paid');
    // Filled in from the cost price: 3 kg at ₹40 is ₹120.
    expect(await total.inputValue()).toBe('120');

    // Cleared with backspace, the total stays empty; what is typed next is the whole total.
    await total.click();
    // End puts the caret behind the last digit, and the three presses remove the three digits of
    // 120. Emptying the field with real keys shows that the suggested total does not come back
    // while it is being edited.
    await total.press('End');
    for (let i = 0; i < 3; i++) await total.press('Backspace');
    expect(await total.inputValue()).toBe('');
    // Sent key by key, so the field also passes through "12,", which must not be rewritten on the
    // way.
    await total.pressSequentially('12,5');
    expect(await total.inputValue()).toBe('12,5');
    await page.getByTestId('stock-sheet').getByText('Use a point for decimals', { exact: true }).waitFor();
    expect(await page.getByTestId('stock-confirm').isEnabled()).toBe(false);

    // A comma is accepted as grouping when three digits follow: "1,200" is 1200, and over 3 kg
    // that makes ₹400 a kilo.
    await total.fill('1,200');
    await button(page, 'Confirm Add (+3 kg • ₹1,200.00)').click();
    await answer(
      page,
      'Confirm Restock Purchase',
      'Restock 3 kg of "Flour" for a total of ₹1,200.00 (at ₹400.00 / kg)?\n\nThis outflow will be recorded in Monthly Cash Outflow.',
      'Confirm Restock',
    );
    await answer(page, 'Stock Updated', 'Adjusted Flour by +3 kg');

    await page.getByRole('button', { name: 'Open Order History Drawer' }).click();
    await page.getByRole('button', { name: 'Management & Analytics' }).click();
    await page.getByTestId('portal-chip-ledger').click();
    await page.getByRole('button', { name: 'Stock Quantities' }).click();
    const ledger = page.getByTestId('stock-ledger');
    await ledger.getByText('Flour', { exact: true }).first().waitFor();
    // The ledger writes money without grouping; the figure recorded is twelve hundred, not 1.20.
    await ledger.getByText('+₹1200.00', { exact: true }).first().waitFor();
    const stored = await page.evaluate(async () => {
      const db = await __pelcora.getDatabase();
      return db.getAll<{ total_cost: number }>("SELECT total_cost FROM stock_adjustments WHERE reason = 'restock'");
    });
    // One row only: the opening stock is recorded under another reason.
    expect(stored).toEqual([{ total_cost: 1200 }]);
  });

  // Had the rename merged the two dishes, one would be missing or both sales would point to the
  // same one; the last query looks for exactly that.
  it('refuses renaming a dish onto another dish\'s name; after a reload both dishes are there with their own sales', async () => {
    const page = await newRestaurant();
    await openTab(page, MANAGER_PIN, 'Menu');
    await addCatalogItem(page, 'Recipe', { 'Name *': 'Latte', 'Retail Price (₹) *': '150' }, 'Create Recipe Item');
    await answer(page, 'Success', 'Item "Latte" saved successfully!');
    await addCatalogItem(page, 'Recipe', { 'Name *': 'Mocha', 'Retail Price (₹) *': '180' }, 'Create Recipe Item');
    await answer(page, 'Success', 'Item "Mocha" saved successfully!');

    // A past sale of each, as a settled bill stores it.
    await page.evaluate(async () => {
      const db = await __pelcora.getDatabase();
      const dishes = await db.getAll<{ id: string; tenant_id: string; name: string; price: number }>('SELECT id, tenant_id, name, price FROM menu_items');
      // n is 0 or 1 and makes the order ids and numbers unique. The line id carries the dish's
      // name instead, so the final check does not depend on the order in which the dishes are
      // returned.
      for (const [n, dish] of dishes.entries()) {
        const at = new Date(Date.now() - 3_600_000).toISOString();
        await db.run("INSERT INTO orders (id, tenant_id, order_number, status, created_at) VALUES (?, ?, ?, 'paid', ?)", [`e2e-o${n}`, dish.tenant_id, `90${n}`, at]);
        // A quantity of 1 keeps the line's value equal to the payment below, which uses the same
        // price.
        await db.run('INSERT INTO order_items (id, tenant_id, order_id, menu_item_id, qty, price_at_order, created_at) VALUES (?, ?, ?, ?, 1, ?, ?)', [
          `e2e-l-${dish.name}`, dish.tenant_id, `e2e-o${n}`, dish.id, dish.price, at,
        ]);
        await db.run("INSERT INTO payments (id, tenant_id, order_id, method, amount, created_at) VALUES (?, ?, ?, 'cash', ?, ?)", [
          `e2e-p${n}`, dish.tenant_id, `e2e-o${n}`, dish.price, at,
        ]);
      }
    });

    await button(page, 'Edit Latte').click();
    // In lower case on purpose: the clash is found regardless of case, and the message gives the
    // name as the other dish spells it.
    await field(page, 'Name *').fill('mocha');
    await button(page, 'Save Changes').click();
    await answer(page, 'Validation Error', 'A dish named Mocha already exists.');

    // Drops the open editor with its unsaved name, so the list shows what is stored.
    await page.reload();
    await openTab(page, MANAGER_PIN, 'Menu');
    await page.locator('[data-testid^="catalog-item-"]').filter({ hasText: 'Latte' }).waitFor();
    await page.locator('[data-testid^="catalog-item-"]').filter({ hasText: 'Mocha' }).waitFor();
    // Both rows have been waited for above, so the count is not taken from a half-loaded list.
    expect(await page.locator('[data-testid^="catalog-item-"]').count()).toBe(2);
    const sales = await page.evaluate(async () => {
      const db = await __pelcora.getDatabase();
      return db.getAll<{ line: string; dish: string }>(
        'SELECT oi.id AS line, m.name AS dish FROM order_items oi JOIN menu_items m ON m.id = oi.menu_item_id ORDER BY oi.id',
      );
    });
    expect(sales).toEqual([
      { line: 'e2e-l-Latte', dish: 'Latte' },
      { line: 'e2e-l-Mocha', dish: 'Mocha' },
    ]);
  });
});

/**
 * For items expected to be accepted: it answers the success alert, so a refusal fails here.
 */
async function addRawItem(page: Page, name: string, stock: string, cost: string, unit: string) {
  await addCatalogItem(page, 'Raw', { 'Name *': name, 'Opening Stock Qty': stock, 'Cost Price (₹/unit)': cost }, 'Create Raw Item', unit);
  await answer(page, 'Success', `Raw Ingredient "${name}" saved to inventory!`);
}

/** The month's stock ledger as the manager opens it from the drawer. */
async function openStockLedger(page: Page) {
  await page.getByRole('button', { name: 'Open Order History Drawer' }).click();
  await page.getByRole('button', { name: 'Management & Analytics' }).click();
  await page.getByTestId('portal-chip-ledger').click();
  await page.getByRole('button', { name: 'Stock Quantities' }).click();
  const ledger = page.getByTestId('stock-ledger');
  // Ready once a Milk entry is listed, so a caller needs a movement of Milk in the current month.
  await ledger.getByText('Milk', { exact: true }).first().waitFor();
  return ledger;
}
/**
 * Reads the text as it is at that moment, so call it once the ledger has loaded.
 */
const cardText = (page: Page, id: string) => page.getByTestId(id).textContent();

describe('stock figures in their units', () => {
  // 7 - 4 × 0.2 = 6.2 kg, and 6.2 / 0.2 = 31. Binary floats cannot hold 0.2 exactly, so repeated
  // subtraction may end just under 6.2; rounded down, 30.99 would show as 30 plates.
  it("a dish of 0.2 kg a plate shows 31 plates on the waiter's list once four sales leave 6.2 kg", async () => {
    const page = await newRestaurant({ spool: true });
    await openTab(page, MANAGER_PIN, 'Menu');
    await addRawItem(page, 'Chicken', '7', '300', 'kg');
    await addCatalogItem(page, 'Recipe', { 'Name *': 'Chicken Curry', 'Retail Price (₹) *': '250' }, 'Create Recipe Item');
    await answer(page, 'Success', 'Item "Chicken Curry" saved successfully!');
    await button(page, 'Recipe of Chicken Curry').click();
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
      await page.getByText('KOT Printed ✓', { exact: true }).waitFor();
      // The bill stays unpaid, so the next ticket goes to another table. Leaving the menu brings
      // the tab bar back with its own guard, which would swallow an early tap on the next table.
      await button(page, 'Close bill').click();
      await button(page, 'Tables').click();
      await waitOutOpeningGuard(page);
    }
    const stock = await page.evaluate(async () =>
      (await __pelcora.getDatabase()).getAll<{ change_qty: number; current_stock: number }>(
        "SELECT sa.change_qty, i.current_stock FROM stock_adjustments sa JOIN ingredients i ON i.id = sa.ingredient_id WHERE sa.reason LIKE 'recipe_consumption%'",
      ),
    );
    // Each ledger row is joined to the same ingredient, so the final 6.2 stands beside all four
    // deductions. toEqual allows no float remainder.
    expect(stock).toEqual(Array(4).fill({ change_qty: -0.2, current_stock: 6.2 }));

    await page.getByRole('tab', { name: 'Inventory', exact: true }).click();
    await page.getByTestId('stock-row-Chicken Curry').getByText('31', { exact: true }).waitFor();
  });

  // Inward is 5 L at ₹60 = ₹300, outward 0.5 L at ₹60 = ₹30, and the conversion may change
  // neither.
  it('changing Milk from l to ml leaves the month\'s inward and outward totals as they were, and its rows in l', async () => {
    const page = await newRestaurant();
    await openTab(page, MANAGER_PIN, 'Menu');
    await addRawItem(page, 'Milk', '5', '60', 'L');

    // A spoilage of half a litre, then the ledger's totals.
    await page.getByRole('tab', { name: 'Stock', exact: true }).click();
    const milkRow = page.locator('[data-testid^="inventory-row-"]').filter({ hasText: 'Milk' });
    await milkRow.getByRole('button', { name: 'Adjust', exact: true }).click();
    await page.getByTestId('stock-mode-minus').click();
    await field(page, 'Quantity').fill('0.5');
    await page.getByTestId('stock-confirm').click();
    await answer(page, 'Confirm Stock Adjustment', null, 'Confirm');
    await answer(page, 'Stock Updated', null);
    await openStockLedger(page);
    // Taken as whole texts, to be compared letter for letter after the conversion.
    const before = { inward: await cardText(page, 'ledger-inward'), outward: await cardText(page, 'ledger-outward'), net: await cardText(page, 'ledger-net') };
    expect(before.inward).toContain('300.00');
    expect(before.outward).toContain('30.00');

    await signOut(page);
    await openTab(page, MANAGER_PIN, 'Menu');
    await button(page, 'Edit Milk').click();
    await page.getByTestId('quick-unit-ml').click();
    await page.getByTestId('raw-item-save').click();
    // Stock and threshold are multiplied by 1000 and the cost divided by it: 4.5 L becomes 4500
    // ml, ₹60 becomes ₹0.06, so the value on the shelf stays ₹270.
    await answer(
      page,
      'Change Unit',
      'Changing L to ml converts:\n• Stock: 4.5 L → 4500 ml\n• Low-stock threshold: 5 L → 5000 ml\n• Cost: ₹60 per L → ₹0.06 per ml\n' +
        '• Its quantity in every recipe, from L to ml\n\nFigures you typed are saved as typed, in ml.',
      'Convert',
    );
    await answer(page, 'Success', 'Updated raw item "Milk"');

    const ledger = await openStockLedger(page);
    expect({ inward: await cardText(page, 'ledger-inward'), outward: await cardText(page, 'ledger-outward'), net: await cardText(page, 'ledger-net') }).toEqual(before);
    await ledger.getByText(/^Unit changed: L → ml • /).waitFor();
    // The opening stock and the spoilage stay in the unit they were recorded in.
    await ledger.getByText('+5.0 L', { exact: true }).waitFor();
    await ledger.getByText('-0.5 L', { exact: true }).waitFor();
    // Finds entries whose text ends in ml; the "Unit changed" row goes on after the unit and is
    // not caught.
    expect(await ledger.getByText(/ml$/).count()).toBe(0);
    const stored = await page.evaluate(async () =>
      (await __pelcora.getDatabase()).getAll<{ reason: string; unit_price: number; total_cost: number }>(
        "SELECT reason, unit_price, total_cost FROM stock_adjustments WHERE reason LIKE 'unit_change%'",
      ),
    );
    // The change is kept as a ledger row with no price and no cost, which leaves the money totals
    // alone.
    expect(stored).toEqual([{ reason: 'unit_change (L → ml)', unit_price: 0, total_cost: 0 }]);
  });

  // Three decimals matter at this scale: rounded to ₹0.07, the 1000 ml would be worth ₹70 and not
  // ₹65.
  it('saves a new raw item at ₹0.065 a ml', async () => {
    const page = await newRestaurant();
    await openTab(page, MANAGER_PIN, 'Menu');
    await addRawItem(page, 'Cream', '1000', '0.065', 'ml');
    // Read from the database, since the success alert names the item but not its price.
    const cream = await page.evaluate(async () =>
      (await __pelcora.getDatabase()).getFirst<{ unit: string; cost_price: number }>("SELECT unit, cost_price FROM ingredients WHERE name = 'Cream'"),
    );
    expect(cream).toEqual({ unit: 'ml', cost_price: 0.065 });
  });
});
