// The screen behind each tab or screen key. One line per key: a real screen
// replaces its placeholder here when it is built.
import { CheckoutScreen, FloorPlanScreen, InventoryScreen, MenuPOSScreen } from '../../floor';
import {
  ManagementPlaceholder,
  MonthlyReportPlaceholder,
  OrderHistoryPlaceholder,
} from './placeholders';
import type { ScreenRegistry } from './screenProps';
import { PrinterScreen } from '../printer/PrinterScreen';

export const SCREENS: ScreenRegistry = {
  floor: FloorPlanScreen,
  menu: MenuPOSScreen,
  checkout: CheckoutScreen,
  inventory: InventoryScreen,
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
