// What the shell hands each screen it mounts; the registry in screens.tsx
// names, for each tab or screen key, the component that takes these props.
import type { ComponentType } from 'react';
import type { ActiveTableOrder, Category, MenuItem, OrderHistoryEntry, StockLevel } from '../store';
import type { ThemeColors, WaiterStyles } from '../ui';
import type { CartLine, FloorFilter, FloorTable, PaymentDialogState } from '../app/hooks';
import type { ManagerSubTab } from '../app/tabs';

/** A dialog the ordering screen opens as it appears. */
export type MenuOpening = 'bill' | 'payment';

export interface FloorPlanScreenProps {
  floorTables: FloorTable[];
  activeFilter: FloorFilter;
  setActiveFilter: (filter: FloorFilter) => void;
  selectedTableId: string | null;
  setSelectedTableId: (tableId: string | null) => void;
  /** Opens the ordering screen of the selected table. */
  onNavigateToMenu: () => void;
  /** The table panel's actions, on the table it shows (the floor selects it first). */
  onNavigateToCheckout: () => void;
  onOpenPaymentModal: () => void;
  onPrintBill: (table: FloorTable) => void;
  colors: ThemeColors;
}

export interface MenuPOSScreenProps {
  currentSelectedTable: FloorTable | null;
  activeTableOrder: ActiveTableOrder | null;
  /** False while the table's order is still being read. */
  orderLoaded: boolean;
  menuItemsMap: Readonly<Record<string, MenuItem>>;
  stockLevels: Readonly<Record<string, StockLevel>>;
  categories: Category[];
  selectedCategory: string | null;
  setSelectedCategory: (categoryId: string | null) => void;
  filteredMenuItems: MenuItem[];
  searchQuery: string;
  setSearchQuery: (query: string) => void;
  /** The selected table's lines not yet sent to the kitchen. */
  cart: CartLine[];
  /** How many of those lines no KOT or BILL is storing right now. */
  unsentLineCount: number;
  handleAddToCart: (item: MenuItem) => void;
  handleUpdateQty: (menuItemId: string, change: number, seatNumber: number | null) => void;
  totalCartQty: number;
  cartSubtotal: number;
  /** None: "All Seats". */
  selectedSeat: number | null;
  setSelectedSeat: (seat: number | null) => void;
  isSubmitting: boolean;
  colors: ThemeColors;
  styles: WaiterStyles;
  /** Empties the selected table's cart, deselects it and opens the floor. */
  onCloseTable: () => void;
  /** Stores the cart and prints the KOT; true only when both succeeded. */
  onFireKOT: () => Promise<boolean>;
  /** Prints the running order's KOT again; true when it printed. */
  onPrintActiveKOT: () => Promise<boolean>;
  /** Opened as the screen appears, then `onOpeningShown` is called. */
  opening: MenuOpening | null;
  onOpeningShown: () => void;
  /**
   * Settles the table with "cash", "card" or "upi", first storing the cart and
   * printing its KOT; true once it is settled. The bill prints with `at` when given.
   */
  onQuickQSRCheckout: (method: string, shownTotal?: number, at?: Date) => Promise<boolean>;
  /** The payment dialog's state, the one holder of the method for the sheet and the dialog; the shell shows its success dialog. */
  paymentDialog: PaymentDialogState;
  /** The payment dialog's "Print Bill": starts a guest check of the selected table. */
  onPrintBill: () => void;
}

export interface InventoryScreenProps {
  categories: Category[];
  menuItems: MenuItem[];
  stockLevels: Readonly<Record<string, StockLevel>>;
  /** Shared with the ordering screen's search. */
  searchQuery: string;
  setSearchQuery: (query: string) => void;
  styles: WaiterStyles;
  /** Re-reads the catalogue and its stock each time the list is shown. */
  onShown: () => unknown;
}

/** The day's orders, as the billing list and the order-history screen take them. */
interface DayOrdersProps {
  orderHistoryList: OrderHistoryEntry[];
  isLoadingHistory: boolean;
  reprintingOrderId: string | null;
  /** Orders whose KOT did not print; their cards offer to print it again. */
  kotUnprintedOrderIds: ReadonlySet<string>;
  printingKotOrderId: string | null;
  onPrintOrderKot: (entry: OrderHistoryEntry) => Promise<unknown>;
  colors: ThemeColors;
  styles: WaiterStyles;
}

export interface CheckoutScreenProps extends DayOrdersProps {
  onRefreshOrders: () => Promise<void>;
  onReprintHistoryBill: (entry: OrderHistoryEntry) => Promise<void>;
  /** Selects the entry's table and opens its ordering screen. */
  onFocusHistoryTable: (entry: OrderHistoryEntry) => void;
  /** Voids the order; resolves once it is done. */
  onCancelOrder: (entry: OrderHistoryEntry) => Promise<void>;
  onNavigateToFloor: () => void;
}

export interface OrderHistoryScreenProps extends DayOrdersProps {
  onRefresh: () => Promise<void>;
  onReprintBill: (entry: OrderHistoryEntry) => Promise<void>;
  onFocusTable: (entry: OrderHistoryEntry) => void;
  onCancelOrder: (entry: OrderHistoryEntry) => Promise<void>;
  onBack: () => void;
}

export interface ManagementViewProps {
  onBackToPOS: () => void;
  /** Given by the management tabs: no top bar, and the view follows it. */
  controlledSubTab?: ManagerSubTab;
}

export interface MonthlyReportScreenProps {
  onBack: () => void;
}

export interface PrinterScreenProps {
  onBack: () => void;
}

/** One component per tab or screen key the shell can open. */
export interface ScreenRegistry {
  floor: ComponentType<FloorPlanScreenProps>;
  menu: ComponentType<MenuPOSScreenProps>;
  checkout: ComponentType<CheckoutScreenProps>;
  inventory: ComponentType<InventoryScreenProps>;
  mgmt_reports: ComponentType<ManagementViewProps>;
  mgmt_inventory: ComponentType<ManagementViewProps>;
  mgmt_menu: ComponentType<ManagementViewProps>;
  mgmt_orders: ComponentType<ManagementViewProps>;
  mgmt_ledger: ComponentType<ManagementViewProps>;
  mgmt_staff: ComponentType<ManagementViewProps>;
  management: ComponentType<ManagementViewProps>;
  order_history: ComponentType<OrderHistoryScreenProps>;
  monthly_report: ComponentType<MonthlyReportScreenProps>;
  printer: ComponentType<PrinterScreenProps>;
}

export type ScreenKey = keyof ScreenRegistry;
