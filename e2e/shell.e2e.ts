/*
 * Walks through the first run, from creating an account to the PIN screen, and then checks what a
 * PIN lets in and what a reload keeps. The first test fills in the set-up by hand to meet each
 * refusal; the second uses onboardRestaurant to get past it quickly. freshPage starts each test in
 * a newly opened browser, which is why both begin at account creation, and afterEach closes it.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { baseURL, openBrowser, type Session } from './browser';
import { onboardRestaurant, signInWithPin } from './flows';

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

async function freshPage(): Promise<Page> {
  session = await openBrowser();
  const page = await session.context.newPage();
  await page.goto(baseURL());
  return page;
}

/**
 * Matches the whole label: without exact, 'Password' would also find 'Confirm Password', and the
 * fill would fail on two matches.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const banner = (page: Page) => page.getByTestId('onboarding-error-text');
const tabLabels = (page: Page) => page.getByRole('tab').evaluateAll((tabs) => tabs.map((t) => t.getAttribute('aria-label')));

describe('first run and sign-in', () => {
  it('refuses each bad set-up entry with its own message, then reaches the PIN screen', async () => {
    const page = await freshPage();
    await page.getByText('Create Account', { exact: true }).waitFor();

    // Each row holds email, password, confirmation and the expected message, with one thing wrong
    // in it. For example, 'short' has 5 characters against a minimum of 6, but its confirmation
    // matches, so only the length can be refused.
    const signUp: Array<[string, string, string, string]> = [
      ['', 'secret123', 'secret123', 'Email is required'],
      ['owner@pelcora.test', 'short', 'short', 'Password must be at least 6 characters'],
      ['owner@pelcora.test', 'secret123', 'secret124', 'Passwords do not match'],
    ];
    for (const [email, password, confirm, message] of signUp) {
      await field(page, 'Email Address').fill(email);
      await field(page, 'Password').fill(password);
      await field(page, 'Confirm Password').fill(confirm);
      await button(page, 'Continue').click();
      expect(await banner(page).textContent()).toBe(message);
    }
    // The last row left a good email and password behind, so correcting the confirmation is enough
    // to continue.
    await field(page, 'Confirm Password').fill('secret123');
    await button(page, 'Continue').click();

    await page.getByText('Your Restaurant', { exact: true }).waitFor();
    await button(page, 'Create Restaurant').click();
    expect(await banner(page).textContent()).toBe('Restaurant name is required');
    await field(page, 'Restaurant Name *').fill('Spice Garden');
    await button(page, 'Create Restaurant').click();

    await page.getByText('PIN & Staff Setup', { exact: true }).waitFor();
    // '12a' is both too short and not all digits, and the one message covers both rules.
    await field(page, 'Manager PIN *').fill('12a');
    await button(page, 'Complete Setup').click();
    expect(await banner(page).textContent()).toBe('Manager PIN must be exactly 4 digits');
    // Every PIN field is masked.
    expect(await field(page, 'Manager PIN *').getAttribute('type')).toBe('password');

    await field(page, 'Manager PIN *').fill('1234');
    await field(page, 'Confirm PIN *').fill('1234');
    await button(page, '+ Add Staff').click();
    await field(page, 'Staff Name').fill('Ravi');
    await field(page, 'Staff PIN').fill('5678');
    expect(await field(page, 'Staff PIN').getAttribute('type')).toBe('password');
    await button(page, 'Complete Setup').click();
    await page.getByText('Staff Authorization', { exact: true }).waitFor();
  });

  it('refuses an unknown PIN, signs the waiter in to the waiter tabs, and comes back to the PIN screen after a reload', async () => {
    const page = await freshPage();
    await onboardRestaurant(page);

    // 0000 is neither the manager's 1234 nor the waiter's 5678.
    await signInWithPin(page, '0000');
    await page.getByText('Invalid PIN. Please check your staff PIN.', { exact: true }).waitFor();

    await signInWithPin(page, '5678');
    await page.getByRole('tab', { name: 'Floor' }).waitFor();
    expect(await tabLabels(page)).toEqual(['Floor', 'Billing', 'Inventory']);
    expect(await page.getByTestId('header-restaurant-name').textContent()).toBe('Spice Garden');

    // A reload drops the sign-in but keeps the restaurant: the app returns to the PIN screen, not
    // to account creation.
    await page.reload();
    await page.getByText('Staff Authorization', { exact: true }).waitFor();
    expect(await page.getByText('Create Account', { exact: true }).count()).toBe(0);
  });
});
