// A build carries the settings it is run with, even right after a build made
// without them (the bundler's cache must not hand back the old transforms).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildWeb, bundleText } from './webBuild';

const folder = mkdtempSync(join(tmpdir(), 'pelcora-builds-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('the browser build', () => {
  it('inlines the backend settings of a build made after one without them', async () => {
    const url = 'https://settings-check.example.test';
    const key = 'anon-key-settings-check';
    await buildWeb(join(folder, 'without'), {});
    expect(bundleText(join(folder, 'without')).includes(url)).toBe(false);
    await buildWeb(join(folder, 'with'), { EXPO_PUBLIC_SUPABASE_URL: url, EXPO_PUBLIC_SUPABASE_ANON_KEY: key });
    const bundle = bundleText(join(folder, 'with'));
    expect([bundle.includes(url), bundle.includes(key)]).toEqual([true, true]);
  }, 120_000);
});
