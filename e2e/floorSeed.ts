// The floor roads' shared start: a waiter signed in on a restaurant whose menu,
// stock and rates were seeded through the store handle, and the spool's bytes.
import type { Page } from 'playwright-core';
import { afterEach, expect } from 'vitest';
import { baseURL, openBrowser, type Session } from './browser';
import { onboardRestaurant, signInWithPin, WAITER_PIN } from './flows';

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

/**
 * Registers the browser's clean-up and returns the road to a waiter on the
 * seeded floor: three dishes (Gulab Jamun out of stock), 5% tax and 10% service;
 * `url`: another build of the app than the suite's.
 */
export function seededFloor(): (options?: { printerFails?: boolean; url?: string }) => Promise<Page> {
  let session: Session | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });
  return async (options = {}) => {
    session = await openBrowser();
    await session.context.addInitScript((failing) => {
      (globalThis as Record<string, unknown>).__PELCORA_E2E_SPOOL__ = { failing, written: [] };
    }, options.printerFails === true);
    const page = await session.context.newPage();
    await page.goto(options.url ?? baseURL());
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
  };
}

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Every ticket the spool took, decoded. */
export const spooled = (page: Page) =>
  page.evaluate(() => __PELCORA_E2E_SPOOL__.written.map((bytes) => new TextDecoder().decode(new Uint8Array(bytes))));

/** The spool's failure switch, flipped after load. */
export const setPrinterFailing = (page: Page, failing: boolean) =>
  page.evaluate((on) => {
    __PELCORA_E2E_SPOOL__.failing = on;
  }, failing);

export const dbAll = <T>(page: Page, sql: string) => page.evaluate(async (query) => (await __pelcora.getDatabase()).getAll<T>(query), sql);

export const dialogAnswer = async (page: Page, title: string, answer: string) => {
  const dialog = page.getByRole('alertdialog');
  await expect.poll(() => dialog.getByTestId('alert-title').textContent()).toBe(title);
  await dialog.getByRole('button', { name: answer, exact: true }).click();
};
