// Mounts the screen of one key with the props the shell gives it.
import type { OrderHistoryEntry, StaffMember } from '../store';
import type { ThemeColors, WaiterStyles } from '../ui';
import { getManagementSubTab, isManagementTab } from '../app/tabs';
import type { ScreenKey } from './screenProps';
import { SCREENS } from './screens';
import type { useShellActions } from './useShellActions';
import type { WaiterState } from './useWaiterState';

/**
 * Turns a screen key into a mounted screen and hands it the parts of the waiter state it works on.
 * Data comes down from state and staff; presses go back through the shell actions, the state's own
 * handlers or openTab. Management tabs are dealt with first and share one element, and the other
 * keys go through the switch. Nothing here checks the role, so the key must already have passed
 * resolveScreen.
 */
export interface ShellScreenProps {
  screen: ScreenKey;
  state: WaiterState;
  staff: StaffMember;
  /**
   * Taken from the hook's return type, so an action added there can be used here without a second
   * declaration. The import is for types only.
   */
  actions: ReturnType<typeof useShellActions>;
  /**
   * Accepts any string. The version TabbedShell passes runs the key through resolveScreen, so an
   * unknown or barred key opens the floor.
   */
  openTab: (key: string) => void;
  colors: ThemeColors;
  styles: WaiterStyles;
}

export function ShellScreen({ screen, state, staff, actions, openTab, colors, styles }: ShellScreenProps) {
  const { floor, menu, cart, orders, payment, history } = state;
  const toFloor = () => openTab('floor');
  // Checkout and order_history both spread this object, so the two show the same list, loading
  // flag and printing marks.
  const dayOrders = {
    orderHistoryList: history.orderHistoryList,
    isLoadingHistory: history.isLoadingHistory,
    reprintingOrderId: history.reprintingOrderId,
    kotUnprintedOrderIds: orders.kotUnprintedOrderIds,
    printingKotOrderId: orders.printingKotOrderId,
    // Binds the signed-in staff member here, so the screens only have to pass the entry to print.
    onPrintOrderKot: (entry: OrderHistoryEntry) => orders.handlePrintOrderKot(entry, staff),
    colors,
    styles,
  };

  // Must come before the switch, which has no case for the mgmt_ keys: they would reach the
  // default and draw nothing.
  if (isManagementTab(screen)) {
    // The cast only informs TypeScript and checks nothing at run time; it relies on the test
    // above. View is the component looked up for this key, not the one from React Native.
    const View = SCREENS[screen as Extract<ScreenKey, `mgmt_${string}`>];
    // One key for every management tab: moving between them keeps the one view.
    return <View key="management-tabs" onBackToPOS={toFloor} controlledSubTab={getManagementSubTab(screen)} />;
  }

  switch (screen) {
    // The chosen table is not passed along with openTab. It stays in the floor state, where the
    // menu case below reads its table from.
    case 'floor':
      return (
        <SCREENS.floor
          floorTables={floor.floorTables}
          activeFilter={floor.activeFilter}
          setActiveFilter={floor.setActiveFilter}
          selectedTableId={floor.selectedTableId}
          setSelectedTableId={floor.setSelectedTableId}
          onNavigateToMenu={() => openTab('menu')}
          onNavigateToCheckout={actions.onOpenTableBill}
          onOpenPaymentModal={actions.onOpenTablePayment}
          onPrintBill={actions.onPrintTableBill}
          colors={colors}
        />
      );
    // Draws on five parts of the state at once: floor, orders, menu, cart and payment. The payment
    // part is handed over whole as paymentDialog, while the others are passed field by field.
    case 'menu':
      return (
        <SCREENS.menu
          currentSelectedTable={floor.currentSelectedTable}
          activeTableOrder={orders.activeTableOrder}
          orderLoaded={orders.activeOrderLoaded}
          menuItemsMap={menu.menuItemsMap}
          stockLevels={menu.stockLevels}
          categories={menu.categories}
          selectedCategory={menu.selectedCategory}
          setSelectedCategory={menu.setSelectedCategory}
          filteredMenuItems={menu.filteredMenuItems}
          searchQuery={menu.searchQuery}
          setSearchQuery={menu.setSearchQuery}
          cart={cart.cart}
          unsentLineCount={cart.unsentLines.length}
          handleAddToCart={cart.handleAddToCart}
          handleUpdateQty={cart.handleUpdateQty}
          totalCartQty={cart.totalCartQty}
          cartSubtotal={cart.cartSubtotal}
          selectedSeat={cart.selectedSeat}
          setSelectedSeat={cart.setSelectedSeat}
          isSubmitting={orders.isSubmitting}
          paymentDialog={payment}
          onPrintBill={actions.onPrintPaymentBill}
          colors={colors}
          styles={styles}
          onCloseTable={actions.onCloseTable}
          onFireKOT={actions.onFireKOT}
          onPrintActiveKOT={actions.onPrintActiveKOT}
          onQuickQSRCheckout={actions.onQuickQSRCheckout}
          opening={actions.menuOpening}
          onOpeningShown={actions.onMenuOpeningShown}
        />
      );
    case 'checkout':
      return (
        <SCREENS.checkout
          {...dayOrders}
          onRefreshOrders={history.loadOrderHistory}
          onReprintHistoryBill={history.handleReprintHistoryBill}
          onFocusHistoryTable={actions.onFocusTable}
          onCancelOrder={actions.onCancelOrder}
          onNavigateToFloor={toFloor}
        />
      );
    // Binds the same searchQuery and setter as the menu screen, so both work on one search text.
    // TabbedShell's refresh effect has no branch for this key; the loader is handed over as
    // onShown instead.
    case 'inventory':
      return (
        <SCREENS.inventory
          categories={menu.categories}
          menuItems={menu.menuItems}
          stockLevels={menu.stockLevels}
          searchQuery={menu.searchQuery}
          setSearchQuery={menu.setSearchQuery}
          styles={styles}
          onShown={menu.loadInitialData}
        />
      );
    case 'management':
      return <SCREENS.management onBackToPOS={toFloor} />;
    // Gets the same handlers as checkout under other prop names: onRefreshOrders there is
    // onRefresh here, and onNavigateToFloor is onBack. A change to one usually needs a look at the
    // other.
    case 'order_history':
      return (
        <SCREENS.order_history
          {...dayOrders}
          onRefresh={history.loadOrderHistory}
          onReprintBill={history.handleReprintHistoryBill}
          onFocusTable={actions.onFocusTable}
          onCancelOrder={actions.onCancelOrder}
          onBack={toFloor}
        />
      );
    case 'monthly_report':
      return <SCREENS.monthly_report onBack={toFloor} />;
    case 'printer':
      return <SCREENS.printer onBack={toFloor} />;
    // A key without a case leaves the main area empty instead of throwing.
    default:
      return null;
  }
}
