import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import App from '../../src/shell/App';
import { getStoreStatus } from '../../src/store';
import { tempDbPath } from '../helpers/store';

// The icon font never arrives in jsdom: it counts as loaded here, so the root
// goes on at once instead of after the font's wait (its own tests cover that wait).
vi.mock('expo-font', async (original) => ({ ...(await original<typeof import('expo-font')>()), useFonts: () => [true, null] }));

describe('the root screen', () => {
  it('opens the local store on its file and, with no account yet, shows set-up', async () => {
    process.env.PELCORA_DB_PATH = tempDbPath();
    // Read at the first opening, which the root starts when it mounts.
    render(<App />);
    expect(await screen.findByText('Create Account', {}, { timeout: 8_000 })).toBeTruthy();
    expect(await getStoreStatus()).toMatchObject({ kind: 'file', fileName: expect.stringMatching(/pos_local\.db$/) });
  }, 15_000);

  it('says on every screen when the store runs in memory, where nothing can be kept', async () => {
    cleanup();
    process.env.PELCORA_DB_PATH = ':memory:';
    vi.resetModules();
    const { default: App } = await import('../../src/shell/App');
    render(<App />);
    expect(await screen.findByText('Create Account', {}, { timeout: 8_000 })).toBeTruthy();
    expect(screen.getByTestId('memory-store-banner').textContent).toMatch(/cannot keep the restaurant's data/);
  }, 15_000);

  it('shows the reason, never set-up, when the file cannot be opened, and Try Again opens it afresh', async () => {
    cleanup();
    const { mkdirSync } = await import('node:fs');
    const { dirname, join } = await import('node:path');
    const folder = join(dirname(tempDbPath()), `not-yet-${Date.now()}`);
    process.env.PELCORA_DB_PATH = join(folder, 'pos_local.db');
    vi.resetModules();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const { default: App } = await import('../../src/shell/App');
      const store = await import('../../src/store');
      render(<App />);
      expect(await screen.findByText('The local database cannot be read', {}, { timeout: 8_000 })).toBeTruthy();
      expect(screen.getByTestId('startup-error').textContent).toMatch(/directory does not exist|unable to open/i);
      expect(screen.queryByText('Create Account')).toBeNull();
      expect(screen.queryByTestId('memory-store-banner')).toBeNull();
      mkdirSync(folder, { recursive: true });
      fireEvent.click(screen.getByText('Try Again'));
      expect(await screen.findByText('Create Account', {}, { timeout: 8_000 })).toBeTruthy();
      expect(await store.getStoreStatus()).toMatchObject({ kind: 'file', fileName: process.env.PELCORA_DB_PATH });
    } finally {
      error.mockRestore();
      warn.mockRestore();
    }
  }, 20_000);
});
