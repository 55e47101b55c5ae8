/*
 * Runs the floor, menu and cart hooks one at a time against the seeded store and compares what
 * they hold with what the store holds. The floor and menu tests write through the repositories or
 * plain SQL behind the hook's back, then trigger a refresh, a tenant change or a worker notice and
 * look at the new state. Many checks compare object identity with toBe or ===, because an
 * unchanged table or dish must keep its object across a re-read. The cart tests need no store:
 * they switch tables by rendering the hook again with another table name.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setActiveTenantId } from '../../src/app/config';
import { DEFAULT_FLOOR_TABLES, useCart, useFloorTables, useMenu } from '../../src/app/hooks';
import { syncWorker } from '../../src/cloud';
import { InventoryRepository, OrderRepository, type MenuItem } from '../../src/store';
import { seedRestaurant, T, T01, T02, tearDown } from './fixtures';


// The spies, the backend factory and the restaurant profile outlive a single test, so each test
// ends by resetting them; the cart tests seed nothing but pass through it too.
afterEach(tearDown);

/**
 * Taken from the default floor by position because the seed stores only T-01; the tests below rely
 * on T-01, T-02 and T-03 being the first three tables, in that order.
 */
const T03 = DEFAULT_FLOOR_TABLES[2].id;

describe('the floor', () => {
  // Writes an order straight to the store, so a mounted hook learns of it only by reading again.
  // Each pair is price and quantity, and the dish is a croissant whatever the price; an empty list
  // leaves an open order without lines.
  async function openOrder(tableId: string, lines: Array<[number, number]>) {
    const order = await OrderRepository.createOrder(T, tableId);
    if (lines.length > 0) {
      await OrderRepository.addOrderItems(T, order.id, lines.map(([price, qty]) => ({ menuItemId: 'croissant', priceAtOrder: price, qty })));
    }
    return order;
  }

  // Three tables cover three cases: unpaid lines, an order with no lines, and an order whose lines
  // are all paid. The orders are stored before the hook mounts, so a table that still reads ready
  // shows that the hook has not taken them over yet.
  it('waits for a real tenant, then shows each table from its newest open order', async () => {
    const db = await seedRestaurant();
    // Three separate lines of 0.1 add up to 0.30000000000000004 in floating point, the exact
    // balance expected below; a rounded sum would give 0.3 and fail.
    await openOrder(T01, [[0.1, 1], [0.1, 1], [0.1, 1]]);
    await openOrder(T02, []);
    const paid = await openOrder(T03, [[120, 1]]);
    await OrderRepository.recordPayment(T, paid.id, 'cash', 120);
    // Billed yet fully paid, as the backend may deliver it.
    await db.run("UPDATE orders SET status = 'billed' WHERE id = ?", [paid.id]);
    setActiveTenantId('');

    const { result } = renderHook(() => useFloorTables());
    // Lets the effects of mounting finish. Without this the next check could pass merely because a
    // read was still under way.
    await act(async () => {});
    expect(result.current.floorTables.every((t) => t.status === 'ready')).toBe(true);

    // No refresh is called here: the change of tenant must by itself make the hook read the floor.
    act(() => setActiveTenantId(T));
    await waitFor(() => expect(result.current.floorTables[0].status).toBe('active'));
    const [t1, t2, t3] = result.current.floorTables;
    // The guest count of 2 and the course come from the hook, since nothing in the stored order
    // gives them.
    expect(t1).toMatchObject({ label: 'T-01', status: 'active', balance: 0.30000000000000004, guestCount: 2, course: 'In Kitchen' });
    // An open order without lines does not occupy a table: T-02 stays ready with no guests.
    expect(t2).toMatchObject({ label: 'T-02', status: 'ready', balance: 0, guestCount: 0 });
    // A billed order that is fully paid still holds its table, so the status is active while the
    // balance is 0. Status therefore cannot be derived from the balance alone.
    expect(t3).toMatchObject({ label: 'T-03', status: 'active', balance: 0 });

    // A refresh that finds the floor as it was keeps its tables; a changed table alone is new.
    await act(() => result.current.refreshActiveTablesFromDb());
    // Compares by identity, not by content: equal copies would fail here.
    expect(result.current.floorTables.slice(0, 3).map((t, i) => t === [t1, t2, t3][i])).toEqual([true, true, true]);
    const open = await OrderRepository.getActiveOrderByTable(T01, T);
    await OrderRepository.addOrderItems(T, open!.id, [{ menuItemId: 'croissant', priceAtOrder: 2, qty: 1 }]);
    await act(() => result.current.refreshActiveTablesFromDb());
    const [n1, n2, n3] = result.current.floorTables;
    // Only T-01 gained a line, so only its object may be replaced; the other two must come through
    // the same refresh untouched.
    expect([n1 === t1, n2 === t2, n3 === t3]).toEqual([false, true, true]);
    // 0.1 three times plus 2 is not exactly 2.3 in floating point, hence the tolerant comparison.
    expect(n1.balance).toBeCloseTo(2.3);
  });

  // The balance must be read from the store and set, not added to what the table already shows.
  // The refresh below has already counted the 150, so adding the sent lines on top would give 300.
  it("marks a table after a KOT with the store's balance, even when a refresh read the sent lines first, and releases it after payment in memory only", async () => {
    await seedRestaurant();
    const { result } = renderHook(() => useFloorTables());
    await act(async () => {});
    const order = await openOrder(T01, [[100, 1], [50, 1]]);
    // The floor was entered while the KOT's lines were being stored.
    await act(() => result.current.refreshActiveTablesFromDb());
    // A guest count entered by hand differs from the default of 2, which shows that marking an
    // occupied table keeps the count instead of setting it again.
    act(() => result.current.setFloorTables((tables) => tables.map((t) => (t.id === T01 ? { ...t, guestCount: 5 } : t))));
    await act(() => result.current.updateTableAfterOrder(T01));
    // An id that is not on the floor must neither throw nor disturb T-01.
    await act(() => result.current.updateTableAfterOrder('elsewhere'));
    expect(result.current.floorTables[0]).toMatchObject({ status: 'active', balance: 150, guestCount: 5, course: 'In Kitchen' });
    await OrderRepository.addOrderItems(T, order.id, [{ menuItemId: 'croissant', priceAtOrder: 20.5, qty: 1 }]);
    await act(() => result.current.updateTableAfterOrder(T01));
    // 150 + 20.5, again the whole balance from the store and not just the latest line.
    expect(result.current.floorTables[0].balance).toBe(170.5);

    act(() => result.current.releaseTableAfterPayment(T01));
    // The stored order is still open and unpaid at this point, so the table can look free only
    // because the hook changed its own state. The result is the default table with both progress
    // fields at 0.
    expect(result.current.floorTables[0]).toEqual({ ...DEFAULT_FLOOR_TABLES[0], seatedMinutes: 0, progressionStep: 0 });
  });

  it('selects only tables of the floor', async () => {
    await seedRestaurant();
    const { result } = renderHook(() => useFloorTables());
    act(() => result.current.setSelectedTableId(T02));
    expect(result.current.currentSelectedTable?.label).toBe('T-02');
    // An unknown id must clear the selection; keeping T-02 would leave the screen acting on a
    // table nobody chose.
    act(() => result.current.setSelectedTableId('tbl_99'));
    expect(result.current.currentSelectedTable).toBeNull();
  });

  // All lookups of a refresh succeed together or none of them counts. Otherwise the floor would
  // mix fresh tables with stale ones.
  it('drops a whole refresh when one lookup fails', async () => {
    await seedRestaurant();
    const { result } = renderHook(() => useFloorTables());
    await act(async () => {});
    // This balance of 40 lives in memory only, while the order of 100 stored next for T-01 is
    // unknown to the hook. After the failed refresh both must still be so.
    act(() => result.current.setFloorTables((tables) => tables.map((t) => (t.id === T02 ? { ...t, status: 'active', balance: 40 } : t))));
    await openOrder(T01, [[100, 1]]);
    // The real method is bound before the spy replaces it; calling it through the repository
    // inside the mock would call the mock again without end.
    const lookup = OrderRepository.getActiveOrderByTable.bind(OrderRepository);
    vi.spyOn(OrderRepository, 'getActiveOrderByTable').mockImplementation((tableId, tenantId) =>
      tableId === T03 ? Promise.reject(new Error('disk I/O error')) : lookup(tableId, tenantId),
    );
    await act(() => result.current.refreshActiveTablesFromDb());
    // The lookup for T-01 succeeded and found an open order, yet its result is dropped along with
    // the failed one.
    expect(result.current.floorTables[0].status).toBe('ready');
    expect(result.current.floorTables[1]).toMatchObject({ status: 'active', balance: 40 });
    expect(console.warn).toHaveBeenCalledWith('Failed to sync active tables from database:', expect.any(Error));
  });
});

describe('the menu', () => {
  // Adds a dish without a category to the three seeded ones and waits until all four are loaded.
  // The count includes the switched-off mocha, because menuItems holds hidden dishes too.
  async function loadedMenu() {
    const db = await seedRestaurant();
    await db.exec(`INSERT INTO menu_items (id, tenant_id, category_id, name, price, deduction_type) VALUES ('loose', '${T}', NULL, 'Lemonade', 60, 'ready_made')`);
    const hook = renderHook(() => useMenu());
    await waitFor(() => expect(hook.result.current.menuItems).toHaveLength(4));
    return { db, ...hook };
  }
  const names = (items: MenuItem[]) => items.map((i) => i.name);

  it('hides switched-off dishes from the list but keeps them in the lookup', async () => {
    const { result } = await loadedMenu();
    // Sorted by name across categories, with the dish that has no category among them and the
    // mocha left out.
    expect(names(result.current.filteredMenuItems)).toEqual(['Croissant', 'Iced Latte', 'Lemonade']);
    // The lookup still has to name a hidden dish, for instance when it sits on an order taken
    // earlier.
    expect(result.current.menuItemsMap.mocha.name).toBe('Mocha');
    expect(result.current.categories.map((c) => c.name)).toEqual(['Coffee', 'Food']);
    expect(result.current.stockLevels.croissant).toMatchObject({ availableStock: 10, isOutOfStock: false });
  });

  // The rows show that search ignores case, looks at the dish name and not at the category name
  // ("coffee" finds nothing), and that neither search nor category brings back the switched-off
  // mocha.
  it.each([
    { search: 'LAT', category: null, shown: ['Iced Latte'] },
    { search: 'coffee', category: null, shown: [] },
    { search: '', category: 'food', shown: ['Croissant'] },
    { search: '', category: 'coffee', shown: ['Iced Latte'] },
    { search: 'moc', category: 'coffee', shown: [] },
  ])('search "$search" in category $category shows $shown', async ({ search, category, shown }) => {
    const { result } = await loadedMenu();
    act(() => {
      result.current.setSearchQuery(search);
      result.current.setSelectedCategory(category);
    });
    expect(names(result.current.filteredMenuItems)).toEqual(shown);
  });

  it('follows the worker: a menu notice reloads everything, a stock notice the stock', async () => {
    const { db, result } = await loadedMenu();
    // Plain SQL tells the hook nothing, so the new dish can appear only through the notice that
    // follows.
    await db.exec(`INSERT INTO menu_items (id, tenant_id, category_id, name, price, deduction_type) VALUES ('tea', '${T}', 'coffee', 'Masala Tea', 40, 'recipe')`);
    act(() => syncWorker.notifyMenuChange());
    await waitFor(() => expect(result.current.menuItemsMap.tea?.name).toBe('Masala Tea'));

    await db.exec("UPDATE ingredients SET current_stock = 0 WHERE id = 'croissant'");
    act(() => syncWorker.notifyInventoryChange());
    // The notice starts an asynchronous read, so the new level has to be waited for.
    await waitFor(() => expect(result.current.stockLevels.croissant.isOutOfStock).toBe(true));
  });

  it('keeps the objects of dishes, categories and stock a re-read finds unchanged, so each card draws once', async () => {
    const { db, result } = await loadedMenu();
    // Keeps the whole hook result from before the re-read, so that the objects can be compared
    // with those after it.
    const before = result.current;
    await act(() => result.current.loadInitialData());
    // The filtered list, the category list and the stock map must themselves be the same objects,
    // not just their entries; a fresh container would be enough to make a memoised reader draw
    // again.
    expect(result.current.filteredMenuItems).toBe(before.filteredMenuItems);
    expect(result.current.categories).toBe(before.categories);
    expect(result.current.stockLevels).toBe(before.stockLevels);

    // One dish and one stock level change, and they belong to different dishes: latte must get a
    // new dish object but keep its stock entry, and croissant the other way round.
    await db.exec(`UPDATE menu_items SET price = 99 WHERE id = 'latte'`);
    await db.exec("UPDATE ingredients SET current_stock = 0 WHERE id = 'croissant'");
    await act(() => result.current.loadInitialData());
    const after = result.current;
    expect(after.menuItemsMap.latte).not.toBe(before.menuItemsMap.latte);
    expect(after.menuItemsMap.latte.price).toBe(99);
    expect(after.menuItemsMap.croissant).toBe(before.menuItemsMap.croissant);
    expect(after.stockLevels.croissant.isOutOfStock).toBe(true);
    expect(after.stockLevels.latte).toBe(before.stockLevels.latte);
  });

  it('keeps categories and dishes when the stock levels cannot be read', async () => {
    const { db, result } = await loadedMenu();
    // The rename is in the store before the failing load. Since the old name is still shown
    // afterwards, dishes read in a load whose stock part fails are not applied either.
    await db.exec(`UPDATE menu_items SET name = 'Renamed' WHERE id = 'latte'`);
    vi.spyOn(InventoryRepository, 'getMenuItemStockLevels').mockRejectedValueOnce(new Error('disk I/O error'));
    await act(() => result.current.loadInitialData());
    expect(result.current.menuItemsMap.latte.name).toBe('Iced Latte');
    expect(console.error).toHaveBeenCalledWith('[Waiter] Error loading initial menu:', expect.any(Error));
  });
});

describe('the carts', () => {
  // Only the fields given here are filled in; the cast lets the cart tests do without a complete
  // dish.
  const dish = (id: string, price: number) => ({ id, name: id, price }) as MenuItem;
  const latte = dish('latte', 150);

  // The table is a render prop, so rerender plays the waiter moving to another table while the
  // hook keeps its state. Null means no table is selected.
  function carts(initial: string | null = 'T-01') {
    return renderHook(({ table }) => useCart({ selectedTableId: table }), { initialProps: { table: initial } });
  }

  // Seat 1 is chosen at the start, so the adds go to seats 1, 2, 1 and null. The third joins the
  // first line, giving quantities 2, 1 and 1, in the order in which the lines were first made.
  it('keeps one line per dish and seat, "All Seats" being a seat of its own', () => {
    const { result } = carts();
    act(() => result.current.handleAddToCart(latte));
    act(() => result.current.setSelectedSeat(2));
    act(() => result.current.handleAddToCart(latte));
    act(() => result.current.setSelectedSeat(1));
    act(() => result.current.handleAddToCart(latte));
    act(() => result.current.setSelectedSeat(null));
    act(() => result.current.handleAddToCart(latte));
    expect(result.current.cart.map((l) => [l.seatNumber, l.qty])).toEqual([
      [1, 2],
      [2, 1],
      [null, 1],
    ]);
    expect(result.current.cart[0]).toEqual({ menuItemId: 'latte', name: 'latte', price: 150, qty: 2, seatNumber: 1 });
    expect(result.current.totalCartQty).toBe(4);
  });

  // From a quantity of 1, -1 gives 0 and -5 gives -4; both remove the line, so no zero or negative
  // quantity stays in the cart. +2 gives 3.
  it.each([
    { change: -1, left: [] },
    { change: -5, left: [] },
    { change: 2, left: [3] },
  ])('changing a line of 1 by $change leaves $left', ({ change, left }) => {
    const { result } = carts();
    act(() => result.current.handleAddToCart(latte));
    act(() => result.current.handleUpdateQty('latte', change, 1));
    // Seat 2 has no latte, so this call must change nothing; matched by dish alone, it would turn
    // the 3 into 2.
    act(() => result.current.handleUpdateQty('latte', -1, 2));
    expect(result.current.cart.map((l) => l.qty)).toEqual(left);
  });

  it('keeps each table its own cart and starts every table on seat 1', () => {
    const { result, rerender } = carts();
    act(() => result.current.setSelectedSeat(3));
    act(() => result.current.handleAddToCart(latte));
    rerender({ table: 'T-02' });
    expect(result.current.selectedSeat).toBe(1);
    expect(result.current.cart).toEqual([]);
    // Without a table the lines go to a cart of their own, which clearCart knows as '__default__'.
    rerender({ table: null });
    act(() => result.current.handleAddToCart(dish('tea', 40)));
    rerender({ table: 'T-01' });
    // The line keeps seat 3, although the seat picker went back to 1 on the change of table.
    expect(result.current.cart.map((l) => [l.menuItemId, l.seatNumber])).toEqual([['latte', 3]]);
    act(() => result.current.clearCart('__default__'));
    // Clearing a cart that does not exist is harmless.
    act(() => result.current.clearCart('T-09'));
    rerender({ table: null });
    expect(result.current.cart).toEqual([]);
  });

  it('while a road stores lines, counts only the others as unsent, takes off exactly the stored ones, and leaves another table\'s cart alone', () => {
    const { result, rerender } = carts();
    act(() => result.current.handleAddToCart(latte));
    // This snapshot is what the road stores. Lines added later must not slip into it.
    const sent = result.current.cart;
    let holds = false;
    // The first caller gets the hold and the second is told false, so only one of them goes on to
    // store the lines. The void keeps the callback from returning a value to act.
    act(() => void (holds = result.current.startSending('T-01', sent)));
    // A second road on the same cart (a refused tap) does not hold it.
    expect([holds, result.current.startSending('T-01', sent)]).toEqual([true, false]);
    // This latte joins the line being sent and makes it 2; taking off the 1 in the snapshot leaves
    // 1 unsent. The tea was not in the snapshot and counts whole.
    act(() => result.current.handleAddToCart(latte));
    act(() => result.current.handleAddToCart(dish('tea', 40)));
    expect(result.current.unsentLines.map((l) => [l.menuItemId, l.qty])).toEqual([
      ['latte', 1],
      ['tea', 1],
    ]);
    rerender({ table: 'T-02' });
    act(() => result.current.handleAddToCart(latte));
    let left: unknown;
    // T-02 is on screen while T-01's lines come off, so the cart must be found by the name passed
    // in, not by the selected table.
    act(() => void (left = result.current.removeSentLines('T-01', sent)));
    expect(result.current.cart.map((l) => [l.menuItemId, l.qty])).toEqual([['latte', 1]]);
    rerender({ table: 'T-01' });
    expect(result.current.cart).toEqual(left);
    // Once the stored lines are gone the hold is over; if it were still counted, the remaining
    // latte would be 1 - 1 = 0 and vanish from the unsent lines.
    expect(result.current.unsentLines).toEqual(result.current.cart);
    expect(result.current.cart.map((l) => [l.menuItemId, l.qty])).toEqual([
      ['latte', 1],
      ['tea', 1],
    ]);
  });

  it('sums prices without rounding', () => {
    const { result } = carts();
    for (const id of ['a', 'b', 'c']) act(() => result.current.handleAddToCart(dish(id, 0.1)));
    // 0.1 + 0.1 + 0.1 as floating point gives it; any rounding belongs to a later step than the
    // cart.
    expect(result.current.cartSubtotal).toBe(0.30000000000000004);
  });
});
