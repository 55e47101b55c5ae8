// Behind the PIN gate: header and sync strip, the open tab's screen, the
// bottom navigation and the toast, all inside the left drawer.
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { StaffMember } from '../store';
import { SyncStatusBar, useWaiterStyles } from '../ui';
import { isManagementTab } from '../app/tabs';
import { hasFullAccess, resolveScreen } from './access';
import { BottomNav, HeaderBar, OrderHistoryDrawerContent, PaymentSuccessHost, ToastBanner } from './components';
import { PureDrawer } from './drawer/PureDrawer';
import { useDaySummary } from './drawer/useDaySummary';
import type { ScreenKey } from './screenProps';
import { preloadPortal } from './screens';
import { ShellScreen } from './ShellScreen';
import { useShellActions } from './useShellActions';
import type { WaiterState } from './useWaiterState';

/**
 * Holds the open tab and builds everything around it: drawer, header, sync strip, screen, bottom
 * navigation, payment result and toast. A requested key passes through resolveScreen, and the
 * resulting screen decides which bars show, which data is refreshed and what ShellScreen mounts.
 * The shared waiter state comes in as a prop; of its own the shell keeps only the active tab.
 * Callbacks and the drawer style are memoised so that effects and children see stable values.
 */
interface Chrome {
  header: boolean;
  bottomNav: boolean;
}

const OVERLAY = { backgroundColor: 'rgba(0, 0, 0, 0.65)' };
const FULL: Chrome = { header: true, bottomNav: true };
const BARE: Chrome = { header: false, bottomNav: false };

/** Which bars frame each screen. */
export function chromeFor(screen: ScreenKey): Chrome {
  // Needed ahead of the switch: without it the management tabs would drop to the default and lose
  // both bars.
  if (isManagementTab(screen)) return FULL;
  switch (screen) {
    case 'floor':
    case 'checkout':
    case 'inventory':
      return FULL;
    case 'order_history':
      return { header: false, bottomNav: true };
    // Menu and printer, for example, end here and fill the whole screen, so the way out has to
    // come from the props ShellScreen gives them.
    default:
      return BARE;
  }
}

export interface TabbedShellProps {
  state: WaiterState;
  staff: StaffMember;
}

export function TabbedShell({ state, staff }: TabbedShellProps) {
  const { mode, colors, toggleTheme, styles } = useWaiterStyles();
  const [activeTab, setActiveTab] = useState('floor');
  // Resolved again on each render, although openTab has already done so. If the role changes while
  // monthly_report is open, a role without full access gets 'floor' at once, without waiting for a
  // new press.
  const screen = resolveScreen(activeTab, staff.role);
  // Stores the resolved key, not the requested one: 'monthly_report' asked for by a role other
  // than manager or admin is kept as 'floor'.
  const openTab = useCallback((key: string) => setActiveTab(resolveScreen(key, staff.role)), [staff.role]);
  const actions = useShellActions(state, staff, openTab);
  const { floor, menu, orders, history, sync, toast, cart, auth } = state;
  const windowWidth = useWindowDimensions().width;

  useEffect(() => {
    if (hasFullAccess(staff.role)) preloadPortal();
  }, [staff.role]);

  // Entering a tab refreshes it; each refresh logs its own failure.
  const { refreshActiveTablesFromDb, selectedTableId } = floor;
  // The loaders are taken out of their state objects so that the effects below depend on the
  // functions alone, not on objects that may be new on each render.
  const { loadInitialData } = menu;
  const { loadActiveOrder } = orders;
  const { loadOrderHistory } = history;
  // Runs on a change of screen, but also whenever one of the loaders changes identity. The loaders
  // therefore have to stay stable between renders, or the open screen would be refreshed over and
  // over.
  useEffect(() => {
    if (screen === 'floor') void refreshActiveTablesFromDb();
    // The tables are refreshed only after the history load has resolved, so the two follow each
    // other instead of running side by side.
    if (screen === 'checkout') void loadOrderHistory().then(() => refreshActiveTablesFromDb());
    if (screen === 'menu') void loadInitialData();
  }, [screen, refreshActiveTablesFromDb, loadOrderHistory, loadInitialData]);
  // Kept apart from the effect above, so that picking another table on the menu loads that table's
  // order without reloading the menu data. With no table selected nothing is loaded.
  useEffect(() => {
    if (screen === 'menu' && selectedTableId) void loadActiveOrder(selectedTableId);
  }, [screen, selectedTableId, loadActiveOrder]);

  // Any status other than 'paid' counts as unpaid. An empty list gives false, so no dot is drawn.
  const hasUnpaidOrders = useMemo(() => history.orderHistoryList.some((entry) => entry.status !== 'paid'), [history.orderHistoryList]);
  const chrome = chromeFor(screen);
  const { setConflictEvent } = sync;
  // Clearing the event takes the conflict off the sync strip straight away; the menu data is then
  // reloaded without waiting for it.
  const resolveConflict = useCallback(() => {
    setConflictEvent(null);
    void loadInitialData();
  }, [setConflictEvent, loadInitialData]);

  const daySummary = useDaySummary(history.isHistoryDrawerOpen, history.orderHistoryList);
  const { closeHistoryDrawer, setIsHistoryDrawerOpen } = history;
  // Returns a handler for one key: openFromDrawer('printer') is a function to run on a press. The
  // drawer content has already called onClose by then, so closeHistoryDrawer runs twice for one
  // press and must accept being called when closed.
  const openFromDrawer = useCallback(
    (key: string) => () => {
      closeHistoryDrawer();
      openTab(key);
    },
    [closeHistoryDrawer, openTab],
  );
  // Takes 86% of the window up to 380: a width of 400 gives 344, while 500 would give 430 and is
  // held at 380.
  const drawerStyle = useMemo(
    () => ({ width: Math.min(0.86 * windowWidth, 380), backgroundColor: mode === 'dark' ? '#0F172A' : '#FFFFFF' }),
    [windowWidth, mode],
  );
  // Used when PureDrawer itself asks to open, while the header button calls openHistoryDrawer. The
  // load is started but not awaited, so the drawer opens at once and the list fills in later.
  const onEdgeOpen = useCallback(() => {
    void loadOrderHistory();
    setIsHistoryDrawerOpen(true);
  }, [loadOrderHistory, setIsHistoryDrawerOpen]);

  // The payment result and the toast are mounted beside the screen, not inside it, so changing
  // tabs does not remove them. BottomNav is given the resolved screen as its active tab.
  return (
    <PureDrawer
      open={history.isHistoryDrawerOpen}
      onOpen={onEdgeOpen}
      onClose={() => setIsHistoryDrawerOpen(false)}
      drawerStyle={drawerStyle}
      overlayStyle={OVERLAY}
      renderDrawerContent={() => (
        <OrderHistoryDrawerContent
          currentStaff={staff}
          orderHistoryList={history.orderHistoryList}
          daySummary={daySummary}
          styles={styles}
          cartCount={cart.cart.length}
          onClose={closeHistoryDrawer}
          onSignOut={auth.handleLogout}
          onOpenOrderHistory={openFromDrawer('order_history')}
          onOpenPrinter={openFromDrawer('printer')}
          onOpenMonthlyReport={openFromDrawer('monthly_report')}
          onOpenManagement={openFromDrawer('management')}
        />
      )}
    >
      <SafeAreaView style={styles.safeArea}>
        <StatusBar style={mode === 'dark' ? 'light' : 'dark'} />
        {chrome.header ? (
          <>
            <HeaderBar
              hasUnpaidOrders={hasUnpaidOrders}
              onOpenDrawer={history.openHistoryDrawer}
              mode={mode}
              toggleTheme={toggleTheme}
              styles={styles}
            />
            <SyncStatusBar
              status={sync.syncStatus}
              backendLink={sync.backendLink}
              pendingCount={sync.pendingCount}
              failedCount={sync.failedCount}
              heldCount={sync.heldCount}
              hasConflict={!!sync.conflictEvent}
              onResolveConflict={resolveConflict}
            />
          </>
        ) : null}
        <View style={styles.mainContent}>
          <ShellScreen screen={screen} state={state} staff={staff} actions={actions} openTab={openTab} colors={colors} styles={styles} />
        </View>
        {chrome.bottomNav ? <BottomNav activeTab={screen} setActiveTab={openTab} currentStaff={staff} /> : null}
        <PaymentSuccessHost payment={state.payment} onDismissed={actions.onPaymentDismissed} />
        <ToastBanner message={toast.toastMessage} styles={styles} />
      </SafeAreaView>
    </PureDrawer>
  );
}
