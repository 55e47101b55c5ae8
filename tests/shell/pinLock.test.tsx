import { screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { StaffRepository } from '../../src/store';
import { freshDevice, renderShell, TENANT, tearDownShell, typePin } from './harness';

afterEach(tearDownShell);

describe('the sign-in pad during a lock-out started at another PIN prompt', () => {
  it('says why from the start, and takes no PIN, not even a right one, until the lock lifts', async () => {
    await freshDevice({ account: true, staff: [{ name: 'Asha', role: 'waiter', pin: '5678' }] });
    // Five wrong PINs at a manager's confirmation lock the whole terminal.
    for (let i = 0; i < 5; i++) await StaffRepository.verifyPin(TENANT, '0000');
    renderShell();
    await screen.findByText('Staff Authorization');
    await waitFor(() => expect(screen.getByText(/^Too many wrong PINs\. Try again in (29|30) seconds\.$/)).toBeTruthy());
    typePin('5678');
    await waitFor(() => expect(screen.getByText(/^Too many wrong PINs\. Try again in \d+ seconds\.$/)).toBeTruthy());
    expect(screen.getByText('Staff Authorization')).toBeTruthy();
    expect(screen.queryByText('Floor Plan')).toBeNull();
  });
});
