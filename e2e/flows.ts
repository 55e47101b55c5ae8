// Roads the end-to-end tests share: set a restaurant up through onboarding,
// and sign a staff member in on the PIN pad.
import type { Page } from 'playwright-core';
import { OPENING_GUARD_MS } from '../src/ui/openingGuard';

export interface OnboardOptions {
  email?: string;
  password?: string;
  restaurantName?: string;
  phone?: string;
  managerPin?: string;
  /** The one staff member added; null adds none. */
  waiter?: { name: string; pin: string } | null;
}

export const MANAGER_PIN = '1234';
export const WAITER_PIN = '5678';

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** From a fresh origin through every set-up step; ends on the PIN screen. */
export async function onboardRestaurant(page: Page, options: OnboardOptions = {}): Promise<void> {
  const {
    email = 'owner@pelcora.test',
    password = 'secret123',
    restaurantName = 'Spice Garden',
    phone = '',
    managerPin = MANAGER_PIN,
    waiter = { name: 'Ravi', pin: WAITER_PIN },
  } = options;
  // Loaded here, not at the top: the browser bench drives these roads outside the test runner.
  if (page.url() === 'about:blank') await page.goto((await import('./browser')).baseURL());

  await page.getByText('Create Account', { exact: true }).waitFor();
  await field(page, 'Email Address').fill(email);
  await field(page, 'Password').fill(password);
  await field(page, 'Confirm Password').fill(password);
  await button(page, 'Continue').click();

  await page.getByText('Your Restaurant', { exact: true }).waitFor();
  await field(page, 'Restaurant Name *').fill(restaurantName);
  if (phone) await field(page, 'Phone').fill(phone);
  await button(page, 'Create Restaurant').click();

  await page.getByText('PIN & Staff Setup', { exact: true }).waitFor();
  await field(page, 'Manager PIN *').fill(managerPin);
  await field(page, 'Confirm PIN *').fill(managerPin);
  if (waiter) {
    await button(page, '+ Add Staff').click();
    await field(page, 'Staff Name').fill(waiter.name);
    await field(page, 'Staff PIN').fill(waiter.pin);
  }
  await button(page, 'Complete Setup').click();
  await page.getByText('Staff Authorization', { exact: true }).waitFor();
}

/**
 * A pad, dialog or tab bar that has just appeared ignores taps for a moment
 * (they would be the rest of the gesture that opened it): wait that moment out.
 */
export async function waitOutOpeningGuard(page: Page): Promise<void> {
  await page.waitForTimeout(OPENING_GUARD_MS + 50);
}

/** Taps a table on the floor and waits out the ordering screen's opening guard, so that the next tap adds a dish. */
export async function openTableMenu(page: Page, label: string): Promise<void> {
  await page.getByTestId(`table-card-${label}`).click();
  await page.getByTestId('menu-screen').waitFor();
  await waitOutOpeningGuard(page);
}

/** Types the PIN on the pad; the fourth digit submits it and the tabs appear. */
export async function signInWithPin(page: Page, pin: string): Promise<void> {
  await page.getByTestId('pin-pad').waitFor();
  await waitOutOpeningGuard(page);
  for (const digit of pin) await page.getByTestId(`pin-key-${digit}`).click();
  // A busy machine mounts the tabs well after the last digit: their guard starts then, not at the tap.
  const answered = page.locator('[role="tablist"]').or(page.getByText(/^(Invalid PIN|Too many wrong PINs)/));
  await answered.first().waitFor();
  await waitOutOpeningGuard(page);
}

/** Signs the member out through the drawer, back to the PIN pad, without a reload. */
export async function lockTerminal(page: Page): Promise<void> {
  await page.getByLabel('Open Order History Drawer').click();
  await page.getByRole('button', { name: 'Lock Terminal / Switch Staff', exact: true }).click();
  await page.getByTestId('pin-pad').waitFor();
}
