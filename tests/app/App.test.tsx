import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { getStoreStatus } from '../../src/store';
import { tempDbPath } from '../helpers/store';

describe('the root screen', () => {
  it('opens the local store on its file and, with no account yet, shows set-up', async () => {
    process.env.PELCORA_DB_PATH = tempDbPath();
    const { default: App } = await import('../../src/app/App');
    render(<App />);
    expect(await screen.findByText('Create Account', {}, { timeout: 8_000 })).toBeTruthy();
    expect(await getStoreStatus()).toMatchObject({ kind: 'file', fileName: expect.stringMatching(/pos_local\.db$/) });
  }, 15_000);
});
