import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import App from '../../src/app/App';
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
    expect(await screen.findByText('Create Account')).toBeTruthy();
    expect(await getStoreStatus()).toMatchObject({ kind: 'file', fileName: expect.stringMatching(/pos_local\.db$/) });
  });
});
