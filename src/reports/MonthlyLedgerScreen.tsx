// The "Monthly Report" tab: the month's cash flow or its stock ledger, on the
// one month the report engine holds, so switching sides keeps the month.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { radius, spacing, useTheme } from '../ui';
import { CashFlowSlot, type CashFlowViewProps } from './cashFlowSlot';
import { MonthlyInventoryLedgerView } from './MonthlyInventoryLedgerView';
import type { ReportClock } from './rules/clock';
import { deviceClock, zoned } from './rules/clock';
import type { MonthlyStockLedger } from './rules/reportEngine';
import type { ReportScreenStyles } from './ReportsScreen';

/**
 * Only the ledger is required. With the period and the callbacks left out, the screen falls back
 * to the current month and shows no refresh controls.
 */
export interface MonthlyLedgerScreenProps {
  ledger: MonthlyStockLedger;
  /**
   * Year and month default separately, so a caller that supplies just one gets the other from
   * today's date.
   */
  selectedYear?: number;
  selectedMonth?: number;
  onSelectMonthlyPeriod?: (year: number, month: number) => void;
  styles?: ReportScreenStyles;
  /**
   * Its presence decides whether the refresh button and pull-to-refresh exist at all.
   */
  onRefresh?: () => void;
  /**
   * Must go from true back to false for a reload to count as finished; that falling edge is what
   * remounts the cash-flow view.
   */
  refreshing?: boolean;
  /** The month's cash-flow view; the history section's by default. */
  CashFlowView?: ComponentType<CashFlowViewProps>;
  clock?: () => ReportClock;
}

/**
 * Stands in for a missing period handler, because the stock view requires one. Its arrows and
 * pills then do nothing when tapped. The cash-flow view receives the optional handler as it is.
 */
const noop = () => {};

/**
 * Resolves one year and month and hands the same pair to whichever side is showing. Only that side
 * is mounted, so switching away discards the other's local state, such as the stock view's search
 * text and direction filter.
 */
export function MonthlyLedgerScreen({
  ledger,
  selectedYear,
  selectedMonth,
  onSelectMonthlyPeriod,
  styles,
  onRefresh,
  refreshing = false,
  CashFlowView = CashFlowSlot,
  clock = deviceClock,
}: MonthlyLedgerScreenProps) {
  const { colors: c } = useTheme();
  const [side, setSide] = useState<'cashflow' | 'stock'>('cashflow');
  // The cash-flow view takes no reload from outside: a finished refresh mounts it anew, so it reads its month again.
  const [cashFlowKey, setCashFlowKey] = useState(0);
  // Starts from the current prop, so mounting while idle does not look like a finished refresh,
  // and mounting in the middle of one still catches its end.
  const wasRefreshing = useRef(refreshing);
  // Follows refreshing through a full cycle: false to true only records the start; true to false
  // raises the key from 0 to 1, and React replaces the cash-flow view.
  useEffect(() => {
    if (wasRefreshing.current && !refreshing) setCashFlowKey((k) => k + 1);
    // Has to come after the comparison. Recorded earlier, the previous value would always equal
    // the current one and the key would stay put.
    wasRefreshing.current = refreshing;
  }, [refreshing]);
  // The current date in the report clock's zone, which near midnight on the last day of a month
  // can differ from the device's own month.
  const now = zoned(clock(), clock().now);
  const year = selectedYear ?? now.getFullYear();
  // getMonth() counts from 0 while the app's periods count from 1, so July, which is 6 there,
  // becomes 7. A supplied selectedMonth is used unchanged.
  const month = selectedMonth ?? now.getMonth() + 1;

  // The const assertion keeps each key as a literal type, which lets setSide accept it and lets
  // the icon names be checked.
  const sides = [
    { key: 'cashflow', label: 'Cash Flow (Sales & Restock)', icon: 'cash-outline' },
    { key: 'stock', label: 'Stock Quantities', icon: 'cube-outline' },
  ] as const;

  return (
    <ScrollView
      showsVerticalScrollIndicator={false}
      contentContainerStyle={[local.content, styles?.scrollContent]}
      refreshControl={onRefresh ? <RefreshControl refreshing={refreshing} onRefresh={() => onRefresh()} tintColor={c.primary} colors={[c.primary]} /> : undefined}
      testID="monthly-ledger-screen"
    >
      <View style={local.header}>
        <View style={local.grow}>
          <View style={local.row}>
            <Ionicons name="calendar" size={20} color={c.primary} />
            <Text style={[local.title, { color: c.text }]}>Monthly Report</Text>
          </View>
          <Text style={[local.caption, { color: c.textMuted }]}>Cash inflow & outflow, sales, restocks & valuation</Text>
        </View>
        {onRefresh ? (
          <Pressable
            onPress={() => onRefresh()}
            accessibilityRole="button"
            accessibilityLabel="Refresh monthly report"
            style={[local.round, { backgroundColor: c.surface, borderColor: c.surfaceBorder }]}
          >
            <Ionicons name="refresh" size={18} color={c.primary} />
          </Pressable>
        ) : null}
      </View>
      <View style={local.switch}>
        {sides.map((s) => {
          const active = side === s.key;
          return (
            <Pressable
              key={s.key}
              onPress={() => setSide(s.key)}
              accessibilityRole="button"
              aria-selected={active}
              style={[local.side, { backgroundColor: active ? c.primary : c.surface, borderColor: c.surfaceBorder }]}
            >
              <Ionicons name={s.icon} size={16} color={active ? '#FFFFFF' : c.textMuted} />
              <Text style={[local.sideText, active ? local.white : { color: c.textMuted }]}>{s.label}</Text>
            </Pressable>
          );
        })}
      </View>
      {side === 'cashflow' ? (
        <CashFlowView key={cashFlowKey} initialYear={year} initialMonth={month} onSelectPeriod={onSelectMonthlyPeriod} showHeaderControls />
      ) : (
        <MonthlyInventoryLedgerView
          ledger={ledger}
          selectedYear={year}
          selectedMonth={month}
          onSelectPeriod={onSelectMonthlyPeriod ?? noop}
          colors={c}
          clock={clock}
        />
      )}
    </ScrollView>
  );
}

/**
 * Named local because the component's styles prop would otherwise shadow it. The caller's
 * scrollContent is applied after local.content and so wins where both set the same property.
 */
const local = StyleSheet.create({
  content: { padding: spacing.md, gap: spacing.md },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  title: { fontSize: 22, fontWeight: '800' },
  caption: { fontSize: 12 },
  round: { width: 38, height: 38, borderRadius: 19, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  switch: { flexDirection: 'row', gap: spacing.sm },
  side: { flex: 1, flexDirection: 'row', gap: 6, alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.sm, borderRadius: radius.md, borderWidth: 1 },
  sideText: { fontSize: 13, fontWeight: '600' },
  white: { color: '#FFFFFF', fontWeight: '800' },
});
