// The screen behind each tab or screen key, one line per key: the one place
// that says which screen a tab opens.
import { CheckoutScreen, FloorPlanScreen, InventoryScreen, MenuPOSScreen } from '../../floor';
import { MonthlyReportScreen, OrderHistoryScreen } from '../../history';
import type { ScreenRegistry } from './screenProps';
import { PrinterScreen } from '../printer/PrinterScreen';
import { ManagementView } from '../../manager';

export const SCREENS: ScreenRegistry = {
  floor: FloorPlanScreen,
  menu: MenuPOSScreen,
  checkout: CheckoutScreen,
  inventory: InventoryScreen,
  mgmt_reports: ManagementView,
  mgmt_inventory: ManagementView,
  mgmt_menu: ManagementView,
  mgmt_orders: ManagementView,
  mgmt_ledger: ManagementView,
  mgmt_staff: ManagementView,
  management: ManagementView,
  order_history: OrderHistoryScreen,
  monthly_report: MonthlyReportScreen,
  printer: PrinterScreen,
};
