// A backend that accepts connections and never answers (flaky Wi-Fi, a hung
// proxy): set-up and sign-in still end, within a bounded time, and the device
// keeps what was entered.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openBrowser, type Session } from './browser';
import { signInWithPin } from './flows';
import { silentBackendSite } from './silentBackend';

const BOUND_MS = 20_000;
// Long enough to push the header's controls off a 1280-px screen unless it is cut.
const LONG_NAME = `Spice Garden Two ${'and Family Restaurant '.repeat(7)}`.slice(0, 150);

const siteURL = silentBackendSite();

const sessions: Session[] = [];
afterEach(async () => {
  for (const s of sessions.splice(0)) await s.close();
});

/** A fresh device: a browser with a profile (and so an origin storage) of its own. */
async function freshDevice(): Promise<Page> {
  const session = await openBrowser();
  sessions.push(session);
  const page = await session.context.newPage();
  await page.goto(siteURL());
  return page;
}

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const heading = (page: Page, text: string) => page.getByText(text, { exact: true });

describe('with a backend that never answers', () => {
  it('sets up from "Create Account" to the PIN pad within the bound, keeps a new long name after Back, cut in the header, and the PIN pad returns after a reload', async () => {
    const page = await freshDevice();
    await heading(page, 'Create Account').waitFor();
    const started = Date.now();
    await field(page, 'Email Address').fill('owner@pelcora.test');
    await field(page, 'Password').fill('secret123');
    await field(page, 'Confirm Password').fill('secret123');
    await button(page, 'Continue').click();
    await field(page, 'Restaurant Name *').fill('Spice Garden');
    await button(page, 'Create Restaurant').click();
    await heading(page, 'PIN & Staff Setup').waitFor({ timeout: BOUND_MS });

    await button(page, 'Back').click();
    await heading(page, 'Your Restaurant').waitFor();
    await field(page, 'Restaurant Name *').fill(LONG_NAME);
    await button(page, 'Create Restaurant').click();
    await heading(page, 'PIN & Staff Setup').waitFor({ timeout: 5_000 });
    expect(await page.getByTestId('onboarding-error').count()).toBe(0);

    await field(page, 'Manager PIN *').fill('1234');
    await field(page, 'Confirm PIN *').fill('1234');
    await button(page, 'Complete Setup').click();
    await page.getByTestId('pin-pad').waitFor({ timeout: BOUND_MS });
    expect(Date.now() - started).toBeLessThan(BOUND_MS);

    await signInWithPin(page, '1234');
    expect(await page.getByTestId('header-restaurant-name').textContent()).toBe(LONG_NAME);
    // The name is cut; the theme toggle stays on the screen.
    const toggle = await button(page, 'Switch to dark mode').boundingBox();
    expect(toggle!.x + toggle!.width).toBeLessThanOrEqual(page.viewportSize()!.width);
    const name = await page.getByTestId('header-restaurant-name').boundingBox();
    expect(name!.height).toBeLessThan(30);
    await page.getByTestId('sync-status-title').getByText('Not Connected to Backend').waitFor();
    expect(await page.getByTestId('sync-status-sub').textContent()).toMatch(/^This restaurant is not connected to its backend/);

    // A tap 3 px inside the left edge of ☰ reaches it.
    const menu = await button(page, 'Open Order History Drawer').boundingBox();
    await page.mouse.click(menu!.x + 3, menu!.y + menu!.height / 2);
    await page.getByTestId('drawer-sheet').getByText('Lock Terminal / Switch Staff').waitFor({ timeout: 5_000 });

    await page.reload();
    await page.getByTestId('pin-pad').waitFor({ timeout: BOUND_MS });
    expect(await heading(page, 'Create Account').count()).toBe(0);
  });

  it('on a second fresh device, "Sign In" ends within the bound with the plain message', async () => {
    const page = await freshDevice();
    await heading(page, 'Create Account').waitFor();
    await page.getByRole('link', { name: 'Sign In' }).click();
    await heading(page, 'Welcome Back').waitFor();
    await field(page, 'Email Address').fill('owner@pelcora.test');
    await field(page, 'Password').fill('secret123');
    const started = Date.now();
    await button(page, 'Sign In').click();
    const message = page.getByTestId('onboarding-error-text');
    await message.waitFor({ timeout: BOUND_MS });
    expect(Date.now() - started).toBeLessThan(BOUND_MS);
    expect(await message.textContent()).toBe('Could not reach the server. Check the connection and try again.');
    expect(await button(page, 'Sign In').isEnabled()).toBe(true);
  });
});
