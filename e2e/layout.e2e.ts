// Boxes measured in the browser: what a finger or an eye meets on the screens.
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { baseURL, openBrowser, type Session } from './browser';
import { button, seededFloor } from './floorSeed';
import { MANAGER_PIN, onboardRestaurant, openTableMenu, signInWithPin } from './flows';

/**
 * Describes a global of the page for the type checker only. It can be used inside `page.evaluate`
 * callbacks, which run in the browser, and not in the test's own process.
 */
declare const __pelcora: { getDatabase(): Promise<{ run(sql: string): Promise<unknown> }> };

/**
 * `boundingBox` gives null for an element that is not visible. Throwing with the locator in the
 * message makes that case readable, and lets callers use the numbers without a null check.
 */
const box = async (locator: Locator) => {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`no box for ${locator}`);
  return found;
};
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

let session: Session | undefined;
// Only the set-up test assigns `session`; for the tests on the seeded floor it stays undefined and
// the optional call does nothing. Clearing it keeps a closed session from being closed again after
// the next test.
afterEach(async () => {
  await session?.close();
  session = undefined;
});

describe('set-up and the catalogue', () => {
  it('draws Back and each step’s button one height, and "+ Add Item" with one plus', async () => {
    session = await openBrowser();
    const page = await session.context.newPage();
    await page.goto(baseURL());
    await page.getByText('Create Account', { exact: true }).waitFor();
    await field(page, 'Email Address').fill('owner@pelcora.test');
    await field(page, 'Password').fill('secret123');
    await field(page, 'Confirm Password').fill('secret123');
    await button(page, 'Continue').click();
    await page.getByText('Your Restaurant', { exact: true }).waitFor();
    const [back, create] = [await box(button(page, 'Back')), await box(button(page, 'Create Restaurant'))];
    // Half a pixel is allowed for fractional layout. Equal height together with equal top means
    // the two buttons sit in one row.
    expect(Math.abs(back.height - create.height)).toBeLessThan(0.5);
    expect(Math.abs(back.y - create.y)).toBeLessThan(0.5);

    // On through the rest of the set-up, to the manager's catalogue.
    await button(page, 'Back').click();
    await page.getByText('Create Account', { exact: true }).waitFor();
    // The reload drops the half-filled form, so `onboardRestaurant` starts from a freshly loaded
    // page, as it does in the other tests.
    await page.reload();
    await onboardRestaurant(page);
    await signInWithPin(page, MANAGER_PIN);
    await page.getByRole('tab', { name: 'Menu', exact: true }).click();
    const add = button(page, '+ Add Item');
    await add.waitFor();
    // The visible text is read because the accessible name alone would not reveal a second plus
    // drawn inside the button.
    expect((await add.innerText()).trim()).toBe('+ Add Item');
  });
});

const waiterOnSeededFloor = seededFloor();

describe('the floor and the ordering screen', () => {
  it('gives a lone last card the width of a full row’s cards, on a tablet and on a phone', async () => {
    const page = await waiterOnSeededFloor();
    // Seven tables: 3 + 3 + 1 on a tablet, 2 + 2 + 2 + 1 on a phone.
    for (const [width, height] of [
      [1280, 720],
      [400, 800],
    ]) {
      await page.setViewportSize({ width, height });
      // The cards reflow some time after the window is resized, so the difference is polled. T-07
      // is alone in its row in both layouts, so it must share its left edge and width with T-01,
      // the first card of the first row.
      await expect
        .poll(async () => {
          const [first, lone] = [await box(page.getByTestId('table-card-T-01')), await box(page.getByTestId('table-card-T-07'))];
          return { width: Math.round(lone.width - first.width), left: Math.round(lone.x - first.x) };
        })
        .toEqual({ width: 0, left: 0 });
    }
  });

  it('draws the search box 38 high, a dish without its photo on the fallback fill, and the bill sheet’s links as boxes a finger can hit', async () => {
    const page = await waiterOnSeededFloor();
    // A photo that cannot be loaded: the server has no such file.
    await page.evaluate(async () => {
      const db = await __pelcora.getDatabase();
      // The row is changed before the ordering screen is opened, so the menu read on entry already
      // has the broken photo path.
      await db.run("UPDATE menu_items SET image_url = '/no-such-photo.png' WHERE name = 'Masala Dosa'");
    });
    // The offer to switch to dark mode shows that the light theme is on, which the fixed fallback
    // colour checked below depends on.
    await button(page, 'Switch to dark mode').waitFor();
    await openTableMenu(page, 'T-01');

    // The placeholder belongs to the input itself; `..` steps up to its parent, the element whose
    // height is measured.
    const search = page.getByPlaceholder('Search dishes or drinks...').locator('..');
    expect((await box(search)).height).toBe(38);

    const fallback = page.getByTestId('dish-Masala Dosa').getByTestId('placeholder-photo');
    await fallback.waitFor();
    expect(await fallback.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(248, 250, 252)');

    await button(page, 'Add one Paneer Tikka').click();
    await button(page, 'Open bill').click();
    await page.getByTestId('sheet-kot').click();
    await page.getByTestId('bill-sheet').getByText('KOT Printed ✓').waitFor();
    // The link's test id is passed as the message of `expect`, so a failure inside the loop says
    // which link was too low.
    for (const link of ['sheet-more-payment', 'sheet-preview-bill', 'sheet-preview-kot']) {
      expect((await box(page.getByTestId(link))).height, link).toBeGreaterThanOrEqual(40);
    }
    // A tap near the top edge of "Cash tendered or split…", well above its text, still opens the payment dialog.
    const more = page.getByTestId('sheet-more-payment');
    // The position counts from the top left corner of the element's own box: half its width across
    // and 3 pixels down.
    await more.click({ position: { x: (await box(more)).width / 2, y: 3 } });
    await page.getByText('Payment Settlement', { exact: true }).waitFor();
  });
});
