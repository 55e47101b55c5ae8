/*
 * Checks how the sign-in pad behaves when the terminal was locked by wrong PINs entered elsewhere.
 * The wrong tries go straight to StaffRepository before the shell is rendered, so the pad meets a
 * lock it did not cause. The tests then type on the pad and read the countdown text and the label
 * of the dots.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StaffRepository } from '../../src/store';
import { freshDevice, renderShell, TENANT, tearDownShell, typePin } from './harness';

afterEach(() => {
  // The last test leaves Date faked, and restoring mocks does not undo fake timers.
  vi.useRealTimers();
  tearDownShell();
});

const COUNTDOWN = /^Too many wrong PINs\. Try again in \d+ seconds?\.$/;
const entered = () => screen.getByTestId('pin-dots').getAttribute('aria-label');

async function lockedShell() {
  await freshDevice({ account: true, staff: [{ name: 'Asha', role: 'waiter', pin: '5678' }] });
  // Five wrong PINs at a manager's confirmation lock the whole terminal.
  for (let i = 0; i < 5; i++) await StaffRepository.verifyPin(TENANT, '0000');
  renderShell();
  await screen.findByText('Staff Authorization');
}

describe('the sign-in pad during a lock-out started at another PIN prompt', () => {
  it('says why from the start, and takes no PIN, not even a right one, until the lock lifts', async () => {
    await lockedShell();
    // Allows 29 as well as 30, since a second may turn between the fifth wrong try and this
    // render.
    await waitFor(() => expect(screen.getByText(/^Too many wrong PINs\. Try again in (29|30) seconds\.$/)).toBeTruthy());
    typePin('5678');
    await waitFor(() => expect(screen.getByText(COUNTDOWN)).toBeTruthy());
    // The right PIN must leave the pad on screen and the floor plan closed.
    expect(screen.getByText('Staff Authorization')).toBeTruthy();
    expect(screen.queryByText('Floor Plan')).toBeNull();
  });

  it('empties the pad as soon as a try is refused, not when the countdown next changes its text', async () => {
    await lockedShell();
    await waitFor(() => expect(screen.getByText(COUNTDOWN)).toBeTruthy());
    // The clock stands still, so the countdown's text cannot change and empty the pad by itself.
    vi.useFakeTimers({ toFake: ['Date'] });
    // A right PIN and a wrong one are both refused, and the pad has to be empty again before the
    // second is typed.
    for (const pin of ['5678', '0000']) {
      typePin(pin);
      await waitFor(() => expect(entered()).toBe('0 of 4 digits entered'));
      expect(screen.getByText(COUNTDOWN)).toBeTruthy();
    }
    expect(screen.queryByText('Floor Plan')).toBeNull();
  });
});
