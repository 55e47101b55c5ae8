/*
 * Runs the manager's work in a real browser against a freshly set-up restaurant: building and
 * pruning the catalogue, then hiring and removing a cashier. Each test gets its own browser
 * session through `managerOnTab`, held in a shared variable that the hook after each test closes.
 * Changes are made through the forms, and most end in an alert that must be answered before the
 * next step can go on. Both tests then sign in as another staff member to see what the manager's
 * changes mean for them.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { baseURL, openBrowser, type Session } from './browser';
import { lockTerminal, MANAGER_PIN, onboardRestaurant, openTableMenu, signInWithPin } from './flows';

const PIXEL_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * Sets up the restaurant with a second staff member, whose PIN 5678 the catalogue test uses later
 * to order as the waiter. The session goes into the shared variable before anything else can fail,
 * so the hook closes it even when set-up breaks off.
 */
async function managerOnTab(tab: string): Promise<Page> {
  session = await openBrowser();
  const page = await session.context.newPage();
  await page.goto(baseURL());
  await onboardRestaurant(page, { waiter: { name: 'Asha', pin: '5678' } });
  await signInAndOpen(page, MANAGER_PIN, tab);
  return page;
}

/**
 * Expects the PIN pad to be on screen, so callers must have just set up, reloaded or locked the
 * terminal.
 */
async function signInAndOpen(page: Page, pin: string, tab: string) {
  await signInWithPin(page, pin);
  await page.getByRole('tab', { name: tab, exact: true }).click();
}

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const text = (page: Page, value: string) => page.getByText(value, { exact: true });

/** Answers the alert on screen after checking its title and message. */
async function answer(page: Page, title: string, message: string | null, choice = 'OK') {
  const dialog = page.getByRole('alertdialog');
  // The title is polled because the alert may appear a moment after the action that causes it.
  // Once the title matches, the message belongs to the same alert and is read just once; passing
  // null leaves it unchecked.
  await expect.poll(() => dialog.getByTestId('alert-title').textContent()).toBe(title);
  if (message !== null) expect(await dialog.getByTestId('alert-message').textContent()).toBe(message);
  // Each alert is labelled by a title of its own: wait for this one to go, another may follow at once.
  const shown = await dialog.getAttribute('aria-labelledby');
  await dialog.getByRole('button', { name: choice, exact: true }).click();
  await page.locator(`[aria-labelledby="${shown}"]`).waitFor({ state: 'detached' });
}

/**
 * The keys of `fields` are the exact labels of the form, filled in the order given. The function
 * returns right after the submit tap, so the caller has to answer the alert that follows.
 */
async function addItem(page: Page, kind: 'Recipe' | 'Raw', fields: Record<string, string>, create: string) {
  await button(page, '+ Add Item').click();
  await page.getByRole('tab', { name: kind, exact: true }).click();
  for (const [label, value] of Object.entries(fields)) await field(page, label).fill(value);
  await button(page, create).click();
}

/**
 * Lists the test ids of the cards in the order they stand in the page. It reads whatever is there
 * at once without waiting, so callers poll it or first wait for a card they know.
 */
const cards = (page: Page) =>
  page
    .getByTestId('catalog-list')
    .locator('[data-testid^="catalog-"]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));

describe('the manager portal', () => {
  it('builds the catalogue: a raw item, two recipe items, a category and a unit; filters, search, a twice-asked delete; the waiter then orders the new dish', async () => {
    const page = await managerOnTab('Menu');
    await text(page, 'Catalog & Items').waitFor();

    await addItem(page, 'Raw', { 'Name *': 'Flour', 'Opening Stock Qty': '10', 'Cost Price (₹/unit)': '40' }, 'Create Raw Item');
    await answer(page, 'Success', 'Raw Ingredient "Flour" saved to inventory!');

    await button(page, '+ Add Item').click();
    await page.getByRole('tab', { name: 'Recipe', exact: true }).click();
    await field(page, 'Name *').fill('Focaccia');
    await field(page, 'Retail Price (₹) *').fill('150');
    await field(page, 'Cost (₹)').fill('50');
    // Profit is 150 - 50 = 100, and 100 / 150 is 66.7%, shown rounded as 67%.
    expect(await page.getByTestId('item-margin-text').textContent()).toBe('Margin: 67% (+₹100.00 profit)');
    // The browser's file chooser picks the photo; without an image host the upload is refused and no photo is set.
    const chooser = page.waitForEvent('filechooser');
    // The wait for the chooser was started before this tap and is awaited after it; started later,
    // it could miss the event.
    await button(page, 'Gallery').click();
    await (await chooser).setFiles({ name: 'focaccia.png', mimeType: 'image/png', buffer: Buffer.from(PIXEL_PNG, 'base64') });
    await answer(page, 'Configuration Required', 'Please configure Cloudinary cloud name and upload preset in your environment settings.');
    expect(await page.getByTestId('item-photo').count()).toBe(0);
    await button(page, 'Create Recipe Item').click();
    await answer(page, 'Success', 'Item "Focaccia" saved successfully!');

    await addItem(page, 'Recipe', { 'Name *': 'Americano', 'Retail Price (₹) *': '120' }, 'Create Recipe Item');
    await answer(page, 'Success', 'Item "Americano" saved successfully!');

    // The pattern fixes only the start of the tab's name, so any text after the word does not
    // matter.
    await page.getByRole('tab', { name: /^Categories/ }).click();
    await button(page, '+ Category').click();
    await field(page, 'Category Name *').fill('Bakery');
    await button(page, 'Create Category').click();
    await answer(page, 'Success', 'Category created successfully!');
    await text(page, 'Bakery').waitFor();

    await page.getByRole('tab', { name: /^Units/ }).click();
    await button(page, '+ Unit').click();
    await field(page, 'Unit Full Name *').fill('Dozen');
    await field(page, 'Abbreviation / Symbol *').fill('dz');
    await button(page, 'Create & Save Unit').click();
    await answer(page, 'Success', 'Unit "dz" created successfully!');
    await text(page, 'Dozen').waitFor();

    // A reload signs out; the catalogue is as it was stored, Americano still a recipe item.
    await page.reload();
    await signInAndOpen(page, MANAGER_PIN, 'Menu');
    await page.getByTestId('catalog-list').waitFor();
    const americano = page.locator('[data-testid^="catalog-item-"]', { hasText: 'Americano' });
    await americano.getByText('RECIPE', { exact: true }).waitFor();
    // Flour, Focaccia and Americano. One read is enough here, as the Americano card has already
    // been waited for.
    expect(await cards(page)).toHaveLength(3);

    await field(page, 'Search catalog').fill('foc');
    await expect.poll(async () => (await cards(page)).length).toBe(1);
    await page.getByText('Focaccia (pcs)', { exact: true }).waitFor();
    await button(page, 'Clear search').click();
    await button(page, 'Raw 1').click();
    // The button's label carries the number of raw items, one for Flour. A list with a single raw
    // card proves that both recipe items are filtered out.
    await expect.poll(() => cards(page)).toEqual([expect.stringMatching(/^catalog-raw-/)]);
    // The second tap releases the filter; with it on, Americano would not be listed for the
    // deletion below.
    await button(page, 'Raw 1').click();

    await button(page, 'Delete Americano').click();
    await answer(page, 'Delete Item', 'Are you sure you want to remove "Americano" from the catalog?', 'Delete');
    // Both questions have the same title and differ only in their message, so the message check is
    // what tells the second from the first.
    await answer(page, 'Delete Item', 'Are you sure you want to permanently delete "Americano"?', 'Delete');
    await answer(page, 'Deleted', '"Americano" was removed.');
    await expect.poll(async () => (await cards(page)).length).toBe(2);

    // The waiter's ordering screen offers the new dish, not the stock-only Flour nor the removed Americano.
    await lockTerminal(page);
    await signInWithPin(page, '5678');
    await openTableMenu(page, 'T-01');
    await button(page, 'Add one Focaccia').waitFor();
    // Entering the ordering screen reloads the menu.
    await expect.poll(() => button(page, 'Add one Americano').count()).toBe(0);
    // Read once without polling, since the reloaded menu is already known to be on screen from the
    // two checks above.
    expect(await button(page, 'Add one Flour').count()).toBe(0);
  });

  it('adds a cashier with a PIN of their own, keeps them out of the portal, and removes them', async () => {
    const page = await managerOnTab('Staff');
    await text(page, 'Staff Management').waitFor();

    // Submits the form without waiting for a result, so it serves both for a PIN that is accepted
    // and for one that is refused.
    const addStaff = async (name: string, pin: string) => {
      await page.getByTestId('staff-screen').getByRole('button', { name: 'Add Staff', exact: true }).click();
      await field(page, 'Name').fill(name);
      await page.getByRole('radio', { name: 'Cashier', exact: true }).click();
      await field(page, '4-Digit PIN').fill(pin);
      await page.getByTestId('staff-save').click();
    };
    await addStaff('Ravi', '2468');
    await text(page, 'Ravi').waitFor();

    // A different name with Ravi's PIN: the refusal must come from the PIN alone.
    await addStaff('Ravi Two', '2468');
    await expect.poll(() => page.getByTestId('staff-error-text').textContent()).toBe('This PIN is not available. Choose another.');
    // The refused form is still open with its name and role, so only the PIN is replaced. Two
    // digits must bring up the length message in place of the earlier one.
    await field(page, '4-Digit PIN').fill('24');
    await page.getByTestId('staff-save').click();
    await expect.poll(() => page.getByTestId('staff-error-text').textContent()).toBe('PIN must be exactly 4 digits');
    await button(page, 'Cancel').click();

    await lockTerminal(page);
    await signInWithPin(page, '2468');
    await page.getByRole('tab', { name: 'Floor', exact: true }).waitFor();
    const tabs = await page.getByRole('tab').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
    // The whole list is compared, so an extra manager tab such as Menu, Staff or Sales would fail
    // the test. `evaluateAll` does not wait, which is why the Floor tab is awaited first.
    expect(tabs).toEqual(['Floor', 'Billing', 'Inventory']);
    await page.getByLabel('Open Order History Drawer').click();
    await button(page, 'Lock Terminal / Switch Staff').waitFor();
    // The lock button shows that the drawer is open, so a count of zero means the entry is not
    // offered and not merely late.
    expect(await page.getByText('Management & Analytics', { exact: true }).count()).toBe(0);
    await button(page, 'Lock Terminal / Switch Staff').click();

    await signInAndOpen(page, MANAGER_PIN, 'Staff');
    await button(page, 'Delete Ravi').click();
    await answer(page, 'Delete Staff', 'Remove "Ravi" from your restaurant?\n\nThis cannot be undone.', 'Delete');
    // The exact match skips the question in the alert, which also contains the name, and waits for
    // the list entry to go.
    await text(page, 'Ravi').waitFor({ state: 'detached' });
  });
});
