/*
 * Starts a headless Chromium on a temporary profile and hands back its context with a `close` that
 * the caller must call, as it also deletes the profile folder. The base address comes from the
 * values vitest provides to the suite.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';
import { inject } from 'vitest';

export const baseURL = (): string => inject('baseURL');

export interface Session {
  context: BrowserContext;
  close(): Promise<void>;
}

/** A browser of its own (fresh profile, so a fresh origin storage) for one test. */
export async function openBrowser(): Promise<Session> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set: run the suite through e2e/run.mjs');
  const profile = mkdtempSync(join(tmpdir(), 'pelcora-e2e-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  // Init scripts run before the page's own scripts on each load, so the flag is already set when
  // the app starts.
  await context.addInitScript(() => {
    (globalThis as Record<string, unknown>).__PELCORA_E2E__ = true;
  });
  return {
    context,
    async close() {
      // The browser goes first because it keeps files open in the profile folder while it runs.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
