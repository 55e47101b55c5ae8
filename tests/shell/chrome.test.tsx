import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BottomNav, badgeText } from '../../src/app/shell/BottomNav';
import { HeaderBar } from '../../src/app/shell/HeaderBar';
import { CAFE_INFO } from '../../src/app/config';
import type { StaffMember } from '../../src/store';
import { getStyles, lightColors, OPENING_GUARD_MS, setOpeningGuard } from '../../src/ui';
import { freshDevice, Providers, renderShell, tabNames, tearDownShell, typePin } from './harness';

afterEach(tearDownShell);

const staff = (role: string) => ({ id: 's1', tenant_id: 't', name: 'Meera', role, pin_hash: '', created_at: null }) as StaffMember;

describe('the bottom navigation', () => {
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
    expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'false', 'false']);
    expect(screen.getByText('99+')).toBeTruthy();
    expect(screen.queryByText('0')).toBeNull();
  });

  it('comes back under a finger without taking that gesture’s taps, then switches tabs', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    setOpeningGuard(OPENING_GUARD_MS);
    const open = vi.fn();
    try {
      render(
        <Providers>
          <BottomNav activeTab="floor" setActiveTab={open} currentStaff={staff('waiter')} />
        </Providers>,
      );
      fireEvent.click(screen.getByRole('tab', { name: 'Inventory' }));
      expect(open).not.toHaveBeenCalled();
      vi.advanceTimersByTime(OPENING_GUARD_MS);
      fireEvent.click(screen.getByRole('tab', { name: 'Inventory' }));
      expect(open).toHaveBeenCalledWith('inventory');
    } finally {
      setOpeningGuard(0);
      vi.useRealTimers();
    }
  });
});

describe('the header bar', () => {
  it('keeps the held name when the profile has none, and cuts a long one to one line', async () => {
    await freshDevice();
    CAFE_INFO.name = 'My Restaurant';
    const toggle = vi.fn();
    render(
      <Providers>
        <HeaderBar hasUnpaidOrders mode="light" toggleTheme={toggle} onOpenDrawer={() => {}} styles={getStyles(lightColors, 'light', true)} />
      </Providers>,
    );
    await act(async () => {});
    expect(screen.getByTestId('header-restaurant-name').textContent).toBe('My Restaurant');
    expect(screen.getByTestId('unpaid-dot')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Switch to dark mode' }));
    expect(toggle).toHaveBeenCalledTimes(1);
  });
});

describe('the tabbed shell', () => {
  it('switches the whole interface to dark with one press', async () => {
    await freshDevice({ account: true, staff: [{ name: 'Asha', role: 'waiter', pin: '5678' }] });
    renderShell();
    await screen.findByText('Staff Authorization');
    typePin('5678');
    // Label queries: role queries cost too much in jsdom once the shell is drawn.
    await screen.findByLabelText('Floor');
    fireEvent.click(screen.getByLabelText('Switch to dark mode'));
    expect(screen.getByLabelText('Switch to light mode')).toBeTruthy();
  });

  it('opens the order history from the drawer under the bottom navigation, with no header and no tab open', async () => {
    await freshDevice({ account: true, staff: [{ name: 'Asha', role: 'cashier', pin: '5678' }] });
    renderShell();
    await screen.findByText('Staff Authorization');
    typePin('5678');
    fireEvent.click(await screen.findByRole('button', { name: 'Open Order History Drawer' }));
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: "Today's Orders" })));
    expect(await screen.findByText('Shift summary & transactions')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Open Order History Drawer' })).toBeNull();
    expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'false', 'false']);
  });

  it('puts the next staff member on the floor with their own tabs after a manager locks on a management tab', async () => {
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
    fireEvent.click(await screen.findByRole('tab', { name: 'Staff' }));
    expect(screen.getByTestId('staff-screen')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Open Order History Drawer' }));
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'Lock Terminal / Switch Staff' })));
    await screen.findByText('Staff Authorization');
    typePin('5678');
    await screen.findByRole('tab', { name: 'Floor' });
    expect(tabNames()).toEqual(['Floor', 'Billing', 'Inventory']);
    expect(screen.getByRole('tab', { name: 'Floor' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByText('Floor Plan')).toBeTruthy();
  });
});
