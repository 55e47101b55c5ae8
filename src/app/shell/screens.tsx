// The screen behind each tab or screen key. One line per key: a real screen
// replaces its placeholder here when it is built.
import {
  CheckoutPlaceholder,
  FloorPlanPlaceholder,
  InventoryPlaceholder,
  ManagementPlaceholder,
  MenuPOSPlaceholder,
  MonthlyReportPlaceholder,
  OrderHistoryPlaceholder,
} from './placeholders';
import type { ScreenRegistry } from './screenProps';
import { PrinterScreen } from '../printer/PrinterScreen';

export const SCREENS: ScreenRegistry = {
  floor: FloorPlanPlaceholder,
  menu: MenuPOSPlaceholder,
  checkout: CheckoutPlaceholder,
  inventory: InventoryPlaceholder,
  mgmt_reports: ManagementPlaceholder,
  mgmt_inventory: ManagementPlaceholder,
  mgmt_menu: ManagementPlaceholder,
  mgmt_orders: ManagementPlaceholder,
  mgmt_ledger: ManagementPlaceholder,
  mgmt_staff: ManagementPlaceholder,
  management: ManagementPlaceholder,
  order_history: OrderHistoryPlaceholder,
  monthly_report: MonthlyReportPlaceholder,
  printer: PrinterScreen,
};
