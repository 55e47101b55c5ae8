// The order state holder's view of kitchen tickets that did not print: read from the store, so a restart keeps it.
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useOrders, type TicketPrinter } from '../../src/app/hooks';
import { OrderRepository } from '../../src/store';
import { reopenSharedStore } from '../helpers/store';
import { recordingPrinter, seedRestaurant, T, T01, tearDown, WAITER } from './fixtures';
import { useWaiterRig } from './waiterRig';

afterEach(tearDown);

/**
 * Runs an async action inside act, so that its state updates are applied before the test goes on,
 * and hands back the answer. The exclamation mark is needed because TypeScript cannot see that the
 * callback has assigned it.
 */
async function press<R>(run: () => Promise<R>): Promise<R> {
  let answer!: R;
  await act(async () => {
    answer = await run();
  });
  return answer;
}

/** The rig on T-01 with the menu loaded and one latte sent to the kitchen. */
async function latteSent(printer: TicketPrinter) {
  const rig = renderHook(() => useWaiterRig(printer, WAITER));
  await waitFor(() => expect(rig.result.current.menu.menuItems).toHaveLength(3));
  act(() => rig.result.current.floor.setSelectedTableId(T01));
  await send(rig.result, 'latte');
  return rig;
}

/**
 * The add is its own step, so that fireKOT is taken from a render that already has the line in its
 * cart.
 */
async function send(rig: { current: ReturnType<typeof useWaiterRig> }, menuItemId: string) {
  act(() => rig.current.cart.handleAddToCart(rig.current.menu.menuItemsMap[menuItemId]));
  await press(() => rig.current.fireKOT());
}

/**
 * Fetches the order as today's history lists it, which is the form the card works from.
 */
const listed = async (orderId: string) => (await OrderRepository.getStaffOrderHistory(T, null, { todayOnly: true })).find((e) => e.id === orderId)!;

describe('orders whose KOT did not print', () => {
  it('are still offered after a restart, until the card prints their lines; then no longer', async () => {
    let db = await seedRestaurant();
    const { printer, transport } = recordingPrinter();
    const rig = await latteSent(printer);
    transport.accept = false;
    await send(rig.result, 'croissant');
    const orderId = rig.result.current.orders.activeTableOrder!.id;
    expect(rig.result.current.orders.kotUnprintedOrderIds).toEqual(new Set([orderId]));
    // Unmounting discards the hook's own state, so the mark found later can only have come from
    // the store.
    rig.unmount();

    db = await reopenSharedStore(db);
    transport.accept = true;
    transport.writes = [];
    // Neither a table nor a menu is given: the mark must not depend on a selection, and the name
    // Croissant on the ticket has to come from the listed entry.
    const after = renderHook(() => useOrders({ selectedTableId: null, menuItemsMap: {}, printer }));
    await waitFor(() => expect(after.result.current.kotUnprintedOrderIds).toEqual(new Set([orderId])));
    expect(await press(async () => after.result.current.handlePrintOrderKot(await listed(orderId), WAITER))).toBe(true);
    expect(transport.texts()).toHaveLength(1);
    expect(transport.texts()[0]).toContain('1x   Croissant');
    // The latte printed the first time and must not reach the kitchen twice.
    expect(transport.texts()[0]).not.toContain('Iced Latte');
    expect(after.result.current.kotUnprintedOrderIds).toEqual(new Set());
    after.unmount();

    // A second restart shows that the clearing was stored as well, not just taken out of the
    // hook's set.
    await reopenSharedStore(db);
    const later = renderHook(() => useOrders({ selectedTableId: null, menuItemsMap: {}, printer }));
    await act(async () => {});
    expect(later.result.current.kotUnprintedOrderIds).toEqual(new Set());
  });

  it("the sheet's KOT of a fully printed table prints a marked copy and says it printed", async () => {
    await seedRestaurant();
    const { printer, transport } = recordingPrinter();
    const rig = await latteSent(printer);
    const table = rig.result.current.floor.currentSelectedTable;
    expect(await press(() => rig.result.current.orders.handlePrintActiveKOT(table, WAITER))).toBe(true);
    // Index 1, because the latte's first ticket is at 0. With no lines owed the whole order prints
    // again, marked so that nobody cooks it twice.
    expect(transport.texts()[1]).toContain('REPRINT');
    expect(transport.texts()[1]).toContain('1x   Iced Latte');
    expect(rig.result.current.toast.toastMessage).toBe('👨🍳 Kitchen ticket printed for T-01');
  });
});
