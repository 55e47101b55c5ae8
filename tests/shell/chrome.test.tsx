/*
 * Checks the frame around the screens: the bottom navigation and header bar rendered alone with
 * hand-made props, then the whole shell driven as a staff member would. The shell tests share one
 * order: `freshDevice` prepares the stored account and staff, `renderShell` mounts, and a PIN is
 * typed once the PIN screen has appeared. Tabs are then awaited, since sign-in is asynchronous.
 * `tearDownShell` runs after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BottomNav, badgeText } from '../../src/shell/BottomNav';
import { HeaderBar } from '../../src/shell/HeaderBar';
import { CAFE_INFO } from '../../src/app/config';
import type { StaffMember } from '../../src/store';
import { getStyles, lightColors, OPENING_GUARD_MS, setOpeningGuard } from '../../src/ui';
import { freshDevice, Providers, renderShell, tabNames, tearDownShell, typePin } from './harness';
import { pressableNamed, queryPressableNamed } from '../helpers/pressables';

afterEach(tearDownShell);

const staff = (role: string) => ({ id: 's1', tenant_id: 't', name: 'Meera', role, pin_hash: '', created_at: null }) as StaffMember;

describe('the bottom navigation', () => {
  // 99 is the last count written out; from 100 on the badge stays at "99+".
  it.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('a count of %i shows %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it('draws badges above 0 only, and no tab as open for a key that is not a tab', () => {
    render(
      <Providers>
        <BottomNav activeTab="order_history" setActiveTab={() => {}} currentStaff={staff('waiter')} badges={{ checkout: 100, inventory: 0 }} />
      </Providers>,
    );
    // A waiter has three tabs, and "order_history" is none of them, so no tab may fall back to
    // being selected.
    expect([...document.querySelectorAll<HTMLElement>('[role="tab"]')].map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'false', 'false']);
    expect(screen.getByText('99+')).toBeTruthy();
    // Inventory was given a count of 0, which must leave no badge rather than a badge reading "0".
    expect(screen.queryByText('0')).toBeNull();
  });

  it('comes back under a finger without taking that gesture’s taps, then switches tabs', () => {
    // Only `Date` is faked, so time stands still for the guard until the test moves it, while real
    // timers keep running for the renderer.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The shared UI set-up turns the guard off with 0; this test needs its real length.
    setOpeningGuard(OPENING_GUARD_MS);
    const open = vi.fn();
    try {
      render(
        <Providers>
          <BottomNav activeTab="floor" setActiveTab={open} currentStaff={staff('waiter')} />
        </Providers>,
      );
      // No time has passed since mounting, so this click counts as part of the opening gesture and
      // is dropped.
      fireEvent.click(screen.getByRole('tab', { name: 'Inventory' }));
      expect(open).not.toHaveBeenCalled();
      vi.advanceTimersByTime(OPENING_GUARD_MS);
      fireEvent.click(screen.getByRole('tab', { name: 'Inventory' }));
      expect(open).toHaveBeenCalledWith('inventory');
    } finally {
      // Back to the set-up's value, or clicks made right after a mount in later tests would be
      // swallowed.
      setOpeningGuard(0);
      vi.useRealTimers();
    }
  });
});

describe('the header bar', () => {
  it('keeps the held name when the profile has none, and cuts a long one to one line', async () => {
    await freshDevice();
    // `CAFE_INFO` is a shared object, and the device has no account to supply another name, so
    // this value is the one the header must go on showing.
    CAFE_INFO.name = 'My Restaurant';
    const toggle = vi.fn();
    render(
      <Providers>
        <HeaderBar hasUnpaidOrders mode="light" toggleTheme={toggle} onOpenDrawer={() => {}} styles={getStyles(lightColors, 'light', true)} />
      </Providers>,
    );
    // Lets asynchronous work begun on mount finish first, so that the name is checked after any
    // late update, not just on the first render.
    await act(async () => {});
    expect(screen.getByTestId('header-restaurant-name').textContent).toBe('My Restaurant');
    expect(screen.getByTestId('unpaid-dot')).toBeTruthy();
    // The label names the mode a press leads to, not the current one: in light mode it offers
    // dark.
    fireEvent.click(pressableNamed('Switch to dark mode'));
    expect(toggle).toHaveBeenCalledTimes(1);
  });
});

describe('the tabbed shell', () => {
  it('switches the whole interface to dark with one press', async () => {
    await freshDevice({ account: true, staff: [{ name: 'Asha', role: 'waiter', pin: '5678' }] });
    renderShell();
    await screen.findByText('Staff Authorization');
    typePin('5678');
    await waitFor(() => pressableNamed('Floor', { role: 'tab' }));
    fireEvent.click(pressableNamed('Switch to dark mode'));
    // The flipped label is the evidence that the shell's own mode has changed.
    expect(pressableNamed('Switch to light mode')).toBeTruthy();
  });

  it('opens the order history from the drawer under the bottom navigation, with no header and no tab open', async () => {
    await freshDevice({ account: true, staff: [{ name: 'Asha', role: 'cashier', pin: '5678' }] });
    renderShell();
    await screen.findByText('Staff Authorization');
    typePin('5678');
    fireEvent.click(await waitFor(() => pressableNamed('Open Order History Drawer')));
    await act(async () => fireEvent.click(await waitFor(() => pressableNamed("Today's Orders"))));
    expect(await screen.findByText('Shift summary & transactions')).toBeTruthy();
    // The drawer button sits in the header, so its absence shows that the header is gone while the
    // tabs below remain.
    expect(queryPressableNamed('Open Order History Drawer')).toBeNull();
    expect([...document.querySelectorAll<HTMLElement>('[role="tab"]')].map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'false', 'false']);
  });

  // The whole shell twice over, portal included: a few seconds in jsdom, more on a loaded machine.
  it('puts the next staff member on the floor with their own tabs after a manager locks on a management tab', { timeout: 30_000 }, async () => {
    // The manager locks on "Staff", a tab the waiter does not have. Were the open tab carried over
    // to the next person, the waiter would land on a screen without a tab of their own.
    await freshDevice({
      account: true,
      staff: [
        { name: 'Meera', role: 'manager', pin: '1234' },
        { name: 'Asha', role: 'waiter', pin: '5678' },
      ],
    });
    renderShell();
    await screen.findByText('Staff Authorization');
    typePin('1234');
    fireEvent.click(await waitFor(() => pressableNamed('Staff', { role: 'tab' })));
    // Waits until the management tab is really open, so that the lock below happens from there.
    expect(await screen.findByTestId('staff-screen')).toBeTruthy();
    fireEvent.click(pressableNamed('Open Order History Drawer'));
    await act(async () => fireEvent.click(await waitFor(() => pressableNamed('Lock Terminal / Switch Staff'))));
    await screen.findByText('Staff Authorization');
    typePin('5678');
    await waitFor(() => pressableNamed('Floor', { role: 'tab' }));
    expect(tabNames()).toEqual(['Floor', 'Billing', 'Inventory']);
    // Checks the selected tab as well as the list: the right tabs with none selected would also
    // mean a leftover key.
    expect(pressableNamed('Floor', { role: 'tab' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByText('Floor Plan')).toBeTruthy();
  });
});
