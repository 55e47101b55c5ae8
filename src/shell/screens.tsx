// The screen behind each tab or screen key, one line per key: the one place
// that says which screen a tab opens.
//
// The waiter's screens come with the first bundle; the manager portal (with
// its reports and stock) and the printer set-up are fetched when first
// opened, so the PIN pad loads from a smaller bundle. The history screens stay
// in it: the waiter's components take the history entry anyway.
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { CheckoutScreen, FloorPlanScreen, InventoryScreen, MenuPOSScreen } from '../floor';
import { MonthlyReportScreen, OrderHistoryScreen } from '../history';
import type { ManagementViewProps, PrinterScreenProps, ScreenRegistry } from './screenProps';

/** A screen fetched on first use, with a small loading state until it arrives. */
function onDemand<P extends object>(load: () => Promise<(props: P) => ReactNode>): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  function OnDemandScreen(props: P) {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return OnDemandScreen;
}

function ScreenLoading() {
  return (
    <View style={styles.loading} testID="screen-loading" accessibilityLabel="Loading">
      <ActivityIndicator size="large" color="#6366F1" />
    </View>
  );
}

const loadManagement = async () => (await import('../manager')).ManagementView;
const ManagementView = onDemand<ManagementViewProps>(loadManagement);

/** Starts fetching the portal once a manager is in, so their first tap on it does not wait for it. */
export function preloadPortal(): void {
  loadManagement().catch(() => undefined);
}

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
  printer: onDemand<PrinterScreenProps>(async () => (await import('./printer/PrinterScreen')).PrinterScreen),
};

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
