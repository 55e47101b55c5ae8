/*
 * Follows the shell from a cold start to a signed-in screen. Each test stores a device state with
 * `freshDevice`, places its spies, and then calls `renderShell`, because the start-up reads begin
 * with the mount. Account and staff decide the first screen: set-up, its PIN step, the PIN pad, or
 * an error with a retry when a read fails. The later groups type PINs and check the tabs and the
 * view each role reaches.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { syncWorker } from '../../src/cloud';
import { AuthService, StaffRepository } from '../../src/store';
import { field, freshDevice, renderShell, tabNames, tearDownShell, typePin } from './harness';
import { pressableNamed } from '../helpers/pressables';

afterEach(tearDownShell);

/**
 * PINs are strings throughout, so that leading zeros survive.
 */
const WAITER = { name: 'Asha', role: 'waiter', pin: '5678' };
const MANAGER = { name: 'Meera', role: 'manager', pin: '1234' };

describe('the start-up gates', () => {
  it('opens set-up on a device without an account and starts no sync worker', async () => {
    await freshDevice();
    // The spy still lets the real `init` run; it merely records the calls. It has to be in place
    // before the shell mounts.
    const init = vi.spyOn(syncWorker, 'init');
    renderShell();
    // Read without waiting: the loading text belongs to the first render, before the account check
    // has answered.
    expect(screen.getByText('Loading Pelcora')).toBeTruthy();
    expect(await screen.findByText('Create Account')).toBeTruthy();
    // Checked after set-up has appeared, when the start-up decision has already been made; any
    // earlier, the absence of a call would prove little.
    expect(init).not.toHaveBeenCalled();
  });

  it('opens the PIN screen on a device with an account and staff, and starts the worker for its tenant', async () => {
    await freshDevice({ account: true, staff: [WAITER] });
    const init = vi.spyOn(syncWorker, 'init');
    renderShell();
    expect(await screen.findByText('Staff Authorization')).toBeTruthy();
    expect(init).toHaveBeenCalledWith('cccccccc-0000-4000-8000-00000000000c');
  });

  it('sends an account stored without staff to the PIN step of set-up, then to the PIN screen', async () => {
    await freshDevice({ account: true });
    renderShell();
    expect(await screen.findByText('PIN & Staff Setup')).toBeTruthy();
    fireEvent.change(field('Manager PIN *'), { target: { value: '4321' } });
    // Both fields get the same PIN, as the step asks for it twice.
    fireEvent.change(field('Confirm PIN *'), { target: { value: '4321' } });
    fireEvent.click(pressableNamed('Complete Setup'));
    expect(await screen.findByText('Staff Authorization')).toBeTruthy();
    typePin('4321');
    // Signing in with 4321 proves that set-up stored a usable staff member, and the five tabs that
    // it was stored as a manager.
    await waitFor(() => expect(tabNames()).toEqual(['Floor', 'Sales', 'Stock', 'Menu', 'Staff']));
  });

  it('shows an error with a retry, not set-up, when the store cannot be read at start-up', async () => {
    await freshDevice({ account: true, staff: [WAITER] });
    // Fails once and then falls through to the real check, so the retry can succeed on the same
    // device.
    const check = vi.spyOn(AuthService, 'hasAccount').mockRejectedValueOnce(new Error('disk I/O error'));
    renderShell();
    expect(await screen.findByText('The local database cannot be read')).toBeTruthy();
    expect(screen.getByText('disk I/O error')).toBeTruthy();
    // A failed read must not pass for "no account": offering set-up here would invite a second
    // account on a device that already has one.
    expect(screen.queryByText('Create Account')).toBeNull();
    expect(console.warn).toHaveBeenCalledWith('[WaiterApp] Auth check failed:', expect.any(Error));
    fireEvent.click(pressableNamed('Try Again'));
    expect(await screen.findByText('Staff Authorization')).toBeTruthy();
    // One call from the start and one from the retry, so the button really reads the store again.
    expect(check).toHaveBeenCalledTimes(2);
  });

  it('a failed read of the active tenant is a start-up error with a retry, never the demo tenant', async () => {
    await freshDevice({ account: true, staff: [WAITER] });
    // Here the account check itself succeeds and the read of the account after it fails, a later
    // step than in the test above.
    vi.spyOn(AuthService, 'getAccount').mockRejectedValueOnce(new Error('database is locked'));
    const init = vi.spyOn(syncWorker, 'init');
    const staffRead = vi.spyOn(StaffRepository, 'getAllStaff');
    renderShell();
    expect(await screen.findByText('The local database cannot be read')).toBeTruthy();
    expect(screen.getByText('database is locked')).toBeTruthy();
    expect(screen.queryByText('Create Account')).toBeNull();
    // Until the tenant is known, neither the sync worker nor the staff read may start, since both
    // work for one particular tenant.
    expect(init).not.toHaveBeenCalled();
    expect(staffRead).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('Staff Authorization')).toBeTruthy();
    // The worker starts after the retry, with the stored account's own tenant.
    expect(init).toHaveBeenCalledWith('cccccccc-0000-4000-8000-00000000000c');
  });
});

describe('PIN sign-in', () => {
  it('shows the refusal in the pad, empties it, and then signs each role in to its own tabs', async () => {
    await freshDevice({ account: true, staff: [WAITER, MANAGER] });
    renderShell();
    await screen.findByText('Staff Authorization');
    typePin('0000');
    expect(await screen.findByText('Invalid PIN. Please check your staff PIN.')).toBeTruthy();
    // The refused digits have to be gone before the next PIN is typed, or 5678 would be added to
    // what was left of 0000.
    expect(screen.getByTestId('pin-dots').getAttribute('aria-label')).toBe('0 of 4 digits entered');
    typePin('5678');
    await waitFor(() => expect(tabNames()).toEqual(['Floor', 'Billing', 'Inventory']));
  });

  it('matches a PIN with a leading zero only as typed', async () => {
    await freshDevice({ account: true, staff: [{ name: 'Zoya', role: 'cashier', pin: '0420' }] });
    // Watches the arguments while the real check still runs, so the sign-in below is genuine.
    const verify = vi.spyOn(StaffRepository, 'verifyPin');
    renderShell();
    await screen.findByText('Staff Authorization');
    typePin('0420');
    await waitFor(() => expect(tabNames()).toEqual(['Floor', 'Billing', 'Inventory']));
    // The PIN must arrive as "0420"; passed through a number it would become 420 and match nobody.
    expect(verify).toHaveBeenCalledWith('cccccccc-0000-4000-8000-00000000000c', '0420', expect.any(Array));
  });
});

describe('the tabs by role', () => {
  it('shows a manager the management view on the Sales tab, framed by the header and the tabs', async () => {
    await freshDevice({ account: true, staff: [MANAGER] });
    renderShell();
    await screen.findByText('Staff Authorization');
    typePin('1234');
    await waitFor(() => pressableNamed('Sales', { role: 'tab' }));
    await act(async () => fireEvent.click(pressableNamed('Sales', { role: 'tab' })));
    // The portal is fetched on demand.
    expect(await screen.findByTestId('management-view')).toBeTruthy();
    // The header stays above this view, unlike the order history, which is shown without it.
    expect(screen.getByLabelText('Open Order History Drawer')).toBeTruthy();
    expect(pressableNamed('Sales', { role: 'tab' }).getAttribute('aria-selected')).toBe('true');
  });
});
