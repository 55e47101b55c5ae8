/*
 * Exercises the manager parts that can be used on their own: lists, navigation, sign-in, sync
 * state, error boundary and styles. Components are rendered with plain props and spied callbacks,
 * hooks run through renderHook, and the shared sync worker is replaced by listeners the tests fire
 * themselves. Tests begin by seeding the tenant where they render or sign in, and the common
 * teardown runs after each one.
 */
import { act, fireEvent, renderHook, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setActiveTenantId } from '../../src/app/config';
import {
  BottomTabBar,
  DrawerContent,
  ErrorBoundary,
  getManagerStyles,
  MenuManagementScreen,
  Sidebar,
  TablesScreen,
  useAuth,
  useSync,
} from '../../src/manager';
import { DEFAULT_TENANT_ID } from '../../src/app/config';
import { syncWorker, type ConflictEvent } from '../../src/cloud';
import type { MenuItem } from '../../src/store';
import { darkColors, lightColors } from '../../src/ui';
import { cssColor } from '../ui/helpers';
import { ADMIN, MANAGER, renderInApp, seedPortal, T, tearDown } from './fixtures';

afterEach(tearDown);

/**
 * Built once for the light palette and shared by the tests below, which only pass it on as a prop.
 */
const styles = getManagerStyles(lightColors, 'light', true);

describe('the plain lists', () => {
  // The cast lets a partial object stand for a menu item, so only the fields given here can be
  // relied on in these tests.
  const item = (id: string, deduction_type: string, is_available: boolean) =>
    ({ id, name: id, price: 12.5, deduction_type, is_available }) as MenuItem;

  it('shows a packaged item without a recipe button, and toggles a sold-out item at once', async () => {
    await seedPortal();
    const toggle = vi.fn();
    const recipe = vi.fn();
    renderInApp(
      <MenuManagementScreen
        menuItems={[item('Cola', 'ready_made', true), item('Soup', 'recipe', false)]}
        onToggleAvailability={toggle}
        onOpenRecipeConfig={recipe}
        onNewItem={() => {}}
        styles={styles}
      />,
    );
    // Queries are limited to one row because Soup does have a 'Config Recipe' button, which a
    // search of the whole screen would find.
    const cola = within(screen.getByTestId('menu-row-Cola'));
    expect(cola.getByText('READY-MADE')).toBeTruthy();
    expect(cola.queryByText('Config Recipe')).toBeNull();
    // The price 12.5 must be shown with two decimals.
    expect(cola.getByText('₹12.50')).toBeTruthy();
    const soup = within(screen.getByTestId('menu-row-Soup'));
    fireEvent.click(soup.getByText('Sold Out'));
    // The callback gets the item as it was before the toggle, still with is_available false. It is
    // checked straight after the click, so no question may come in between.
    expect(toggle).toHaveBeenCalledWith(expect.objectContaining({ id: 'Soup', is_available: false }));
    fireEvent.click(soup.getByText('Config Recipe'));
    expect(recipe).toHaveBeenCalledTimes(1);
  });

  it('shows an occupied table in the occupied colours, and an empty grid as the heading alone', async () => {
    await seedPortal();
    const view = renderInApp(<TablesScreen tables={[{ id: 't1', label: 'T-01', status: 'occupied' }]} styles={styles} />);
    expect(within(screen.getByTestId('table-card-t1')).getByText('OCCUPIED')).toBeTruthy();
    // Computed styles report colours in the browser's notation, so the palette value is converted
    // before the two are compared.
    expect(getComputedStyle(screen.getByTestId('table-status-t1')).backgroundColor).toBe(cssColor(lightColors.occupiedLight));
    view.rerender(<TablesScreen tables={[]} styles={styles} />);
    expect(screen.getByText('Tables Overview')).toBeTruthy();
  });
});

describe('the stand-alone navigation', () => {
  it('groups the sidebar, shows large counts in full and highlights nothing for an unknown tab', async () => {
    await seedPortal();
    const change = vi.fn();
    // 150 orders are shown in full here, while the bottom bar caps its badges at '99+'. The
    // unknown tab 'nowhere' must leave all entries unselected rather than fall back to a default
    // one.
    renderInApp(
      <Sidebar currentStaff={MANAGER} currentTab="nowhere" onTabChange={change} onLogout={() => {}} colors={lightColors} styles={styles} badges={{ orders: 150 }} />,
    );
    expect(screen.getByText('Meera (manager)')).toBeTruthy();
    // getAllByRole returns elements in document order, so this fixes the sequence across the
    // groups as well as the labels.
    expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-label'))).toEqual([
      'Sales & Revenue', 'Stock Health', 'Monthly Report', 'Orders Audit', 'Items & Catalog', 'Inventory Stock', 'Tables & Floor',
    ]);
    expect(screen.getAllByRole('tab').some((t) => t.getAttribute('aria-selected') === 'true')).toBe(false);
    expect(screen.getByText('150')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'Tables & Floor' }));
    expect(change).toHaveBeenCalledWith('tables');
  });

  it('opens the drawer from More, never changing the tab, and badges the bar', async () => {
    await seedPortal();
    const change = vi.fn();
    const drawer = vi.fn();
    // Stock Health has no place of its own in the bar, so the More slot takes its label and is
    // marked as selected. The two badges cover both ends of the rule: 100 becomes '99+' and 0
    // draws no badge element.
    renderInApp(<BottomTabBar activeTab="stock_health" onTabChange={change} onOpenDrawer={drawer} colors={lightColors} badges={{ inventory: 100, orders: 0 }} />);
    expect(screen.getByRole('tab', { name: 'Stock Health' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('bar-badge-inventory').textContent).toBe('99+');
    expect(screen.queryByTestId('bar-badge-orders')).toBeNull();
    fireEvent.click(screen.getByTestId('bar-more'));
    expect(drawer).toHaveBeenCalledTimes(1);
    // Opening the drawer is not a tab change. Calling onTabChange here would move the user away
    // before anything was chosen.
    expect(change).not.toHaveBeenCalled();
  });

  it('leaves the tab lists out of a drawer that cannot select tabs, keeping the rest', async () => {
    await seedPortal();
    // onSelectTab is left out of the shared props, so the two renders differ in that one callback
    // alone. totalOrders is missing as well, which is why the orders row has no counter while the
    // menu row shows its 0.
    const common = {
      currentStaff: MANAGER, currentTab: 'menu', syncStatus: 'error', pendingCount: 1, mode: 'light', colors: lightColors,
      onToggleTheme: () => {}, onClose: () => {}, onLogout: () => {}, lowStockCount: 0, totalMenuItems: 0, totalTables: 2,
    };
    const view = renderInApp(<DrawerContent {...common} onSelectTab={() => {}} />);
    expect(screen.getByText('STORE MANAGEMENT')).toBeTruthy();
    expect(screen.getByTestId('drawer-counter-menu').textContent).toBe('0');
    expect(screen.queryByTestId('drawer-counter-orders')).toBeNull();
    // Without a way to select tabs the report and management lists would lead nowhere, so they go,
    // while the overview, sync state and theme remain.
    view.rerender(<DrawerContent {...common} />);
    expect(screen.queryByText('REPORTS & ANALYTICS')).toBeNull();
    expect(screen.getByText('QUICK OVERVIEW')).toBeTruthy();
    // getAllByText accepts the sync text in more than one place and throws if it is found nowhere.
    expect(screen.getAllByText('Sync error')).toBeTruthy();
    expect(screen.getByText('1 pending action in queue')).toBeTruthy();
    expect(getComputedStyle(screen.getByTestId('drawer-sync-dot')).backgroundColor).toBe(cssColor(lightColors.danger));
    expect(screen.getByText('Light')).toBeTruthy();
  });
});

describe('the manager sign-in', () => {
  // Exactly one of the last two columns is null in each row: a sign-in either leaves an error or a
  // signed-in member. A waiter's PIN is recognised and refused by role, which gives a different
  // text from an unknown PIN.
  it.each([
    ['a waiter', '5678', 'Unauthorized: PIN belongs to waiter, requires manager or admin', null],
    ['a cashier', '4321', 'Unauthorized: PIN belongs to cashier, requires manager or admin', null],
    ['an unknown PIN', '0000', 'Invalid PIN. Please check your staff PIN.', null],
    ['an admin', '9999', null, ADMIN.id],
    ['a manager', '1234', null, MANAGER.id],
  ])('answers %s', async (_who, pin, error, signedIn) => {
    await seedPortal();
    const { result } = renderHook(() => useAuth());
    // Awaiting act lets the PIN check and the state updates after it finish. result.current is
    // read again afterwards because a new render replaces it.
    await act(() => result.current.handlePinSubmit(pin));
    expect(result.current.authError).toBe(error);
    expect(result.current.currentStaff?.id ?? null).toBe(signedIn);
  });

  it('keeps the signed-in manager over a refused PIN, and signs out', async () => {
    await seedPortal();
    const { result } = renderHook(() => useAuth());
    await act(() => result.current.handlePinSubmit('1234'));
    // A second attempt with the waiter's PIN sets the error but must not sign the manager out.
    // Logging out then clears both the member and the error.
    await act(() => result.current.handlePinSubmit('5678'));
    expect(result.current.currentStaff?.id).toBe(MANAGER.id);
    expect(result.current.authError).toMatch(/waiter/);
    act(() => result.current.handleLogout());
    expect([result.current.currentStaff, result.current.authError]).toEqual([null, null]);
  });
});

describe('the manager sync follower', () => {
  // Replaces the shared worker's start and its subscriptions, so no real sync runs. Call it before
  // rendering the hook, because the listeners are collected at the moment the hook subscribes.
  function fakeWorker() {
    const listeners = { status: [] as Array<(s: string, n: number) => void>, inventory: [] as Array<() => void>, conflict: [] as Array<(e: ConflictEvent) => void> };
    const init = vi.spyOn(syncWorker, 'init').mockImplementation(() => {});
    // The comma expression stores the listener and then returns an empty function, which serves as
    // the unsubscribe call the hook expects.
    vi.spyOn(syncWorker, 'onStatusChange').mockImplementation((l) => (listeners.status.push(l as never), () => {}));
    vi.spyOn(syncWorker, 'onInventoryChange').mockImplementation((l) => (listeners.inventory.push(l), () => {}));
    vi.spyOn(syncWorker, 'onConflict').mockImplementation((l) => (listeners.conflict.push(l), () => {}));
    return { init, listeners };
  }

  it('starts nothing for the stand-in tenant', async () => {
    await seedPortal();
    // Set after seeding, because seedPortal leaves T as the active tenant, as the init call in the
    // next test shows.
    setActiveTenantId(DEFAULT_TENANT_ID);
    const { init } = fakeWorker();
    const { result } = renderHook(() => useSync(() => {}));
    expect(init).not.toHaveBeenCalled();
    expect(result.current.syncStatus).toBe('idle');
  });

  it('follows status, ignores redundant conflicts and calls the latest stock callback', async () => {
    await seedPortal();
    const { init, listeners } = fakeWorker();
    const first = vi.fn();
    const second = vi.fn();
    // The callback is passed as a prop so that a later rerender can swap it without mounting the
    // hook again.
    const { result, rerender } = renderHook(({ cb }) => useSync(cb), { initialProps: { cb: first } });
    expect(init).toHaveBeenCalledWith(T);
    const conflict = (isRedundant: boolean, actionId: string) => ({ isRedundant, actionId }) as ConflictEvent;
    act(() => listeners.status[0]('syncing', 3));
    act(() => listeners.conflict[0](conflict(false, 'a')));
    // The redundant conflict arrives last, so finding 'a' afterwards proves that 'b' was dropped
    // and did not overwrite it.
    act(() => listeners.conflict[0](conflict(true, 'b')));
    expect(result.current).toMatchObject({ syncStatus: 'syncing', pendingCount: 3, conflictEvent: { actionId: 'a' } });
    rerender({ cb: second });
    // This is the listener registered at mount, when the first callback was current. It must look
    // up the newest callback when it fires, or stock changes would go on reaching an outdated one.
    act(() => listeners.inventory[0]());
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('the error boundary', () => {
  // Kept outside the component so that a test can end the failure between two clicks without
  // passing new props. It is set back to true at the start of each case.
  let failing = true;
  function Fragile({ message }: { message?: string }) {
    // new Error() has an empty message, which is the case where the boundary has to show its fixed
    // text.
    if (failing) throw message === undefined ? new Error() : new Error(message);
    return <span>All well</span>;
  }

  it.each([
    ['its message', 'Stock list broke', 'Stock list broke'],
    ['the fixed text', undefined, 'An unexpected error occurred in the Manager app.'],
  ])('shows %s in the dark palette, and draws again on Try Again', async (_case, message, shown) => {
    await seedPortal();
    failing = true;
    // vi.mocked only changes the type. console.error must already be a spy at this point, or
    // reading log.mock.calls below would fail.
    const log = vi.mocked(console.error);
    renderInApp(
      <ErrorBoundary>
        <Fragile message={message} />
      </ErrorBoundary>,
      'light',
    );
    expect(screen.getByText(shown)).toBeTruthy();
    // The app is rendered in light mode, yet the error page must use the dark background.
    expect(getComputedStyle(screen.getByTestId('manager-error-boundary')).backgroundColor).toBe(cssColor(darkColors.background));
    // React writes its own reports to console.error too, so only the calls with the boundary's tag
    // are counted.
    const tags = () => log.mock.calls.filter(([tag]) => tag === '[Manager ErrorBoundary]');
    const before = tags().length;
    // The child still throws, so this retry must bring the error page back and log once more. The
    // growth in calls shows that the child was really drawn again.
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(tags().length).toBeGreaterThan(before);
    // The flag has to change before the click, because the retry draws the child at once.
    failing = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(screen.getByText('All well')).toBeTruthy();
  });
});

describe('the manager style sheet', () => {
  it('follows the palette only', () => {
    const light = getManagerStyles(lightColors, 'light', true);
    // toBe asks for the very same object, so sheets are reused per palette and the other two
    // arguments make no difference. A new object for every call would fail here even with equal
    // contents.
    expect(getManagerStyles(lightColors, 'dark', false)).toBe(light);
    const dark = getManagerStyles(darkColors, 'dark', true);
    expect(light.cardTable).toMatchObject({ backgroundColor: lightColors.surface, borderRadius: 14 });
    expect(dark.cardTable).toMatchObject({ backgroundColor: darkColors.surface, borderRadius: 14 });
  });
});
