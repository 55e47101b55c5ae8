// The floor's figures in jsdom: first renders, and a KOT from the tap to the spooled bytes beside the store road alone.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, bench, describe, vi } from 'vitest';

// Glyphs wait for a font jsdom never loads; the figures are about the screens.
vi.mock('@expo/vector-icons/Ionicons', () => ({ default: () => null }));
import { DEFAULT_FLOOR_TABLES, SessionProvider, usePayment, type CartLine } from '../src/app/hooks';
import { setActiveTenantId } from '../src/app/config';
import { sendKot } from '../src/app/workflows';
import { FloorPlanScreen, MenuPOSScreen, type MenuPOSScreenProps } from '../src/floor';
import { MockTransport, PrinterService } from '../src/printing';
import { openStore, setCustomDatabase, type MenuItem } from '../src/store';
import { AlertHost, getStyles, lightColors, ThemeProvider } from '../src/ui';

// A windowed list renders its later batches on timers: let them run before the page goes away.
const settledCleanup = async () => {
  cleanup();
  await new Promise((resolve) => setTimeout(resolve, 1000));
};
const T = 'aaaaaaaa-0000-4000-8000-00000000000a';
const styles = getStyles(lightColors, 'light', true);
const noop = () => {};
/**
 * The last word of the name goes round in fours, so a search for `latte` or `pizza` finds a
 * quarter of the dishes: 125 of 500, or 5 of 20.
 */
const makeDishes = (count: number): MenuItem[] =>
  Array.from(
    { length: count },
    (_, i) => ({ id: `dish-${i}`, name: `Dish ${i} ${['Latte', 'Pizza', 'Dal', 'Salad'][i % 4]}`, price: 50 + i, category_id: 'c1', image_url: null, is_available: true }) as MenuItem,
  );
const dishes = makeDishes(200);
/**
 * Built once, so rendering again with the same count passes the same list and map objects and a
 * rerender differs only by its query.
 */
const menus = new Map([200, 500, 20].map((count) => {
  const list = count === 200 ? dishes : makeDishes(count);
  return [count, { list, map: Object.fromEntries(list.map((d) => [d.id, d])) }];
}));
/**
 * Three lines of one each at 50, 51 and 52, so the subtotal is 153 and the quantity matches the 3
 * passed to the screen. The third line sits at seat 2, so the ticket covers two seats.
 */
const cart: CartLine[] = dishes.slice(0, 3).map((d, i) => ({ menuItemId: d.id, name: d.name, price: d.price, qty: 1, seatNumber: i === 2 ? 2 : 1 }));
const table = DEFAULT_FLOOR_TABLES[0];
const staff = { id: 'staff-1', name: 'Ravi' };

/** Resolves each time the spool takes a ticket's bytes. */
class TimedSpool extends MockTransport {
  /**
   * Room for one waiter only: a second call to next before a write replaces the first, whose
   * promise then stays pending.
   */
  private waiting: (() => void) | null = null;
  /**
   * Call it before the action that prints; a write that finds nobody waiting is not remembered.
   */
  next(): Promise<void> {
    return new Promise((resolve) => (this.waiting = resolve));
  }
  override async write(bytes: ArrayLike<number>, preview?: string): Promise<boolean> {
    // The base class takes the bytes first, so whoever waits is woken after the ticket is spooled.
    // The wake-up comes whether or not the write was accepted.
    const accepted = await super.write(bytes, preview);
    this.waiting?.();
    return accepted;
  }
}
const spool = new TimedSpool();
const printer = new PrinterService({ transport: 'spool' }, { spool });

const shell = (node: React.ReactNode) => (
  <ThemeProvider initialMode="light">
    <AlertHost>{node}</AlertHost>
  </ThemeProvider>
);

/** The ordering screen with the payment holder the shell gives it. */
function HeldMenu(props: Omit<MenuPOSScreenProps, 'paymentDialog'>) {
  // usePayment is a hook and must run while a component renders; menuScreen is a plain function
  // called outside rendering, so the call has to sit in this wrapper.
  return (
    <SessionProvider member={staff as never}>
      <MenuPOSScreen {...props} paymentDialog={usePayment()} />
    </SessionProvider>
  );
}

/**
 * The count must be one of the keys of menus (200, 500 or 20), or the lookup gives undefined and
 * the next use of it throws. The setters do nothing, so a search is played by calling this again
 * with another query.
 */
function menuScreen(onFireKOT: () => Promise<boolean>, count = 200, query = '') {
  const menu = menus.get(count)!;
  const needle = query.toLowerCase();
  return shell(
    <HeldMenu
      currentSelectedTable={table}
      activeTableOrder={null}
      menuItemsMap={menu.map}
      stockLevels={{}}
      categories={[{ id: 'c1', name: 'Mains' } as never]}
      selectedCategory={null}
      setSelectedCategory={noop}
      filteredMenuItems={needle ? menu.list.filter((d) => d.name.toLowerCase().includes(needle)) : menu.list}
      searchQuery={query}
      setSearchQuery={noop}
      cart={cart}
      handleAddToCart={noop}
      handleUpdateQty={noop}
      totalCartQty={3}
      cartSubtotal={cart.reduce((s, l) => s + l.price, 0)}
      selectedSeat={1}
      setSelectedSeat={noop}
      onCloseTable={noop}
      onFireKOT={onFireKOT}
      onPrintActiveKOT={async () => true}
      onQuickQSRCheckout={async () => true}
      billRates={{ tax: 0.05, service: 0.1 }}
      colors={lightColors}
      styles={styles}
      printer={printer}
    />,
  );
}

/**
 * True only when the ticket was both sent and printed. It serves as the screen's KOT handler and
 * as a bench of its own, so the gap between those two figures is the screen's share.
 */
const kotRoad = async () => {
  const outcome = await sendKot(printer, { table, lines: cart, staff, orderType: 'dine_in', tenantId: T });
  return outcome.kind === 'sent' && outcome.printed;
};

// sendKot gets neither a database nor a store handle from its caller, so both the database and the
// active tenant are set before any bench runs. The store is a real file in a fresh temporary
// directory.
beforeAll(async () => {
  console.log = noop;
  const { adapter } = await openStore({ fileName: join(mkdtempSync(join(tmpdir(), 'pelcora-bench-')), 'pos_local.db') });
  setCustomDatabase(adapter);
  setActiveTenantId(T);
});
afterAll(settledCleanup);

describe('floor screens', () => {
  // The cleanup is inside the measured function, so the figure includes taking the screen down
  // again.
  bench('floor plan first render, 7 tables', () => {
    render(shell(<FloorPlanScreen floorTables={[...DEFAULT_FLOOR_TABLES]} activeFilter="all" setActiveFilter={noop} setSelectedTableId={noop} onNavigateToMenu={noop} colors={lightColors} />));
    cleanup();
  });

  bench('ordering screen first render, 200 dishes', () => {
    render(menuScreen(kotRoad));
    cleanup();
  });
});

describe('a KOT', () => {
  // The screen stays mounted with its sheet open between rounds, so every round after the first
  // measures just the tap and what follows it.
  let opened = false;
  bench('tap on KOT to spooled bytes', async () => {
    if (!opened) {
      render(menuScreen(kotRoad));
      fireEvent.click(screen.getByTestId('menu-dock'));
      opened = true;
    }
    // Asked for before the click, so that even a write made straight away is caught.
    const written = spool.next();
    fireEvent.click(screen.getByTestId('sheet-kot'));
    await written;
    // The button takes presses again once its run has ended.
    await act(async () => {});
  });

  bench('the store road alone (lines stored, ticket spooled)', async () => {
    await kotRoad();
  });
});

describe.each([500, 20])('ordering screen, %i dishes', (count) => {
  afterAll(settledCleanup);
  bench('first render', () => {
    render(menuScreen(kotRoad, count));
    cleanup();
  });

  let typed = 0;
  let view: ReturnType<typeof render> | null = null;
  bench('search keystroke', () => {
    // The first round draws the grid; each later one narrows it to one kind of dish and back.
    if (!view) {
      cleanup();
      view = render(menuScreen(kotRoad, count));
      return;
    }
    // Odd rounds search for `latte` and even ones for `pizza`, so no rerender repeats the list
    // before it: with 500 dishes, 125 cards give way to 125 others.
    typed += 1;
    view.rerender(menuScreen(kotRoad, count, typed % 2 ? 'latte' : 'pizza'));
  });
});
