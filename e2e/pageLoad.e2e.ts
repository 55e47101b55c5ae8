import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { baseURL, openBrowser, type Session } from './browser';
import { onboardRestaurant } from './flows';

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** Every request of the page that failed or was answered with an error status, as "status url". */
function failedRequests(page: Page): string[] {
  const failed: string[] = [];
  page.on('requestfailed', (request) => failed.push(`failed ${request.url()} (${request.failure()?.errorText ?? ''})`));
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  return failed;
}

describe('a page load', () => {
  it('gets everything it asks for, the icon the page names as its favicon included', async () => {
    session = await openBrowser();
    const page = await session.context.newPage();
    const failed = failedRequests(page);

    // A first load (set-up) and a later one (the PIN pad) each fetch the page, its script, fonts and the store's engine.
    await page.goto(baseURL(), { waitUntil: 'networkidle' });
    await page.getByText('Create Account', { exact: true }).waitFor();
    await onboardRestaurant(page);
    await page.reload({ waitUntil: 'networkidle' });
    await page.getByTestId('pin-pad').waitFor();
    expect(failed).toEqual([]);

    // A browser asks for /favicon.ico when the page names no icon; headless Chromium does not, so the test asks.
    const href = await page.evaluate(() => document.querySelector('link[rel="icon"]')?.getAttribute('href') ?? '/favicon.ico');
    expect(href).toBe('/favicon.ico');
    const icon = await page.request.get(new URL(href, baseURL()).href);
    expect(icon.status()).toBe(200);
    expect(icon.headers()['content-type']).toBe('image/x-icon');
    // An icon file: reserved 0, type 1.
    expect([...(await icon.body()).subarray(0, 4)]).toEqual([0, 0, 1, 0]);
  });
});
