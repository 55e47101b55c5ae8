import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { tempDbPath } from '../helpers/store';

describe('the root screen', () => {
  it('opens the local store and says it is ready', async () => {
    process.env.PELCORA_DB_PATH = tempDbPath();
    const { default: App } = await import('../../src/app/App');
    render(<App />);
    expect(await screen.findByText('Local store ready')).toBeTruthy();
    expect(screen.getByText(/pos_local\.db · 16 tables/)).toBeTruthy();
  });
});
