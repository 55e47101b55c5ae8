// The floor tab: a ribbon of summary and filter pills over a grid of table cards.
import { formatAmount, formatMoney } from '../store';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useRestaurantProfile, type FloorFilter, type FloorTable } from '../app/hooks';
import { useWaiterStyles, type ThemeColors } from '../ui';
import { TableActionDrawer } from './TableActionDrawer';
import { filterTables, floorColumns, summariseFloor, tableCardLook } from './rules/floor';

/**
 * Lays the tables out as a grid under a row of filter pills and decides what a press on a table
 * does. A tap selects the table through the parent and moves to the menu; a long press only stores
 * the table's id here, which opens the action drawer. The summary, the filtered list and the look
 * of each card are derived from floorTables, so nothing copied can go stale. Drawer actions that
 * take no table select the drawer's table first, then run.
 */
export interface FloorPlanScreenProps {
  floorTables: readonly FloorTable[];
  /**
   * Any string is accepted: a value that is none of the known filters lights the All pill.
   */
  activeFilter: FloorFilter | string;
  setActiveFilter: (filter: FloorFilter) => void;
  /**
   * Only marks a card with the thicker primary border. It is separate from the table whose drawer
   * is open, since a long press does not select.
   */
  selectedTableId?: string | null;
  setSelectedTableId: (id: string) => void;
  onNavigateToMenu: () => void;
  /** The table panel's actions, which it draws only when given; a long press on a card opens the panel. */
  onNavigateToCheckout?: () => void;
  /**
   * Receives the table itself, so unlike the checkout and payment actions it is passed to the
   * drawer without selecting the table first.
   */
  onPrintBill?: (table: FloorTable) => void;
  onOpenPaymentModal?: () => void;
  colors: ThemeColors;
}

interface PillSpec {
  key: FloorFilter;
  label: string;
  /**
   * Null is for the pill without a status colour: it gets no dot, and its active fill comes from
   * the light or dark theme.
   */
  color: string | null;
}

export function FloorPlanScreen({
  floorTables,
  activeFilter,
  setActiveFilter,
  selectedTableId,
  setSelectedTableId,
  onNavigateToMenu,
  onNavigateToCheckout,
  onPrintBill,
  onOpenPaymentModal,
  colors,
}: FloorPlanScreenProps) {
  const profile = useRestaurantProfile();
  // The hook renders again when the window changes size, so a rotation or a resized browser
  // recomputes the columns.
  const { width } = useWindowDimensions();
  // Renamed because styles in this file is the sheet at the bottom; these are only handed on to
  // the drawer.
  const { styles: waiterStyles } = useWaiterStyles();
  // Holds the id and not the table, so an open drawer shows the current data when floorTables is
  // replaced.
  const [panelTableId, setPanelTableId] = useState<string | null>(null);
  // Searched in the full list, not in shown, so the drawer stays open when its table drops out of
  // the current filter. A table no longer in the list gives null.
  const panelTable = floorTables.find((t) => t.id === panelTableId) ?? null;
  // Has to be at least 1, because it is the step of the loop that cuts the rows; with 0 that loop
  // would never advance.
  const columns = floorColumns(width);
  const dark = colors.mode === 'dark';
  // Summed over all tables, so the counts, the occupancy and the balance do not move when the
  // filter changes.
  const summary = useMemo(() => summariseFloor(floorTables), [floorTables]);
  const shown = useMemo(() => filterTables(floorTables, activeFilter), [floorTables, activeFilter]);

  // The Urgent pill is present only while its count is above 0; the other pills stay even at 0.
  const pills: PillSpec[] = [
    { key: 'all', label: `All (${summary.count})`, color: null },
    { key: 'available', label: `Open (${summary.openCount})`, color: colors.available },
    { key: 'mine', label: `Active (${summary.activeCount})`, color: colors.primary },
    ...(summary.urgentCount > 0 ? [{ key: 'urgent' as const, label: `Urgent (${summary.urgentCount})`, color: colors.danger }] : []),
  ];

  // Shared by a tap on a card and by the drawer's menu action, so both select the table before
  // they navigate.
  const press = (id: string) => {
    setSelectedTableId(id);
    onNavigateToMenu();
  };

  // The panel's actions work on the selected table: the panel's table becomes it first.
  const onPanelTable = (action: (() => void) | undefined) =>
    action &&
    (() => {
      // The wrapper is built on every render, also with no drawer open, so it must cope with a
      // missing table: it then neither selects nor acts.
      if (!panelTable) return;
      // The action takes no argument, so the selection is what tells the parent which table is
      // meant, and it must come first. When the action is undefined no wrapper is made, and the
      // drawer gets undefined.
      setSelectedTableId(panelTable.id);
      action();
    });

  const rows: FloorTable[][] = [];
  // slice stops at the end of the list, so the last row may be short. With 7 tables and 3 columns,
  // i is 0, 3 and 6 and the rows hold 3, 3 and 1; the grid then adds 3 - 1 = 2 empty cells to keep
  // the columns aligned.
  for (let i = 0; i < shown.length; i += columns) rows.push(shown.slice(i, i + columns));

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="floor-plan">
      {/* The screen's name for screen readers; the ribbon says the rest. */}
      <Text role="heading" style={styles.screenName}>
        Floor Plan
      </Text>
      <View style={[styles.ribbonWrap, { borderBottomColor: colors.surfaceBorder }]}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.ribbon}>
          <View style={[styles.infoPill, { borderColor: colors.surfaceBorder }]} testID="floor-occupancy">
            <Ionicons name="pie-chart" size={13} color={colors.primary} />
            <Text style={[styles.infoText, { color: colors.text }]}>{`${summary.occupancy}% Occ`}</Text>
          </View>
          {summary.balanceSum > 0 ? (
            <View style={[styles.infoPill, { borderColor: colors.surfaceBorder }]} testID="floor-balance">
              <Text style={[styles.infoText, { color: colors.text }]}>{formatMoney(summary.balanceSum, profile)}</Text>
            </View>
          ) : null}
          <View style={[styles.divider, { backgroundColor: colors.surfaceBorder }]} />
          {pills.map((pill) => {
            // The second half makes All the fallback: with "mine" only the Active pill lights,
            // while an unknown value such as "other" matches no key and lights All.
            const active = activeFilter === pill.key || (pill.key === 'all' && !['available', 'mine', 'urgent'].includes(activeFilter));
            // Used only while the pill is active. All has no colour of its own, so it turns white
            // on the dark theme and near black on the light one.
            const fill = pill.color ?? (dark ? '#FFFFFF' : '#0F172A');
            // Has to contrast with fill: white on a coloured pill, and for All dark text on the
            // white fill or white text on the dark one. An inactive pill has no fill and uses the
            // muted text colour.
            const label = active ? (pill.color ? '#FFFFFF' : dark ? '#0F172A' : '#FFFFFF') : colors.textMuted;
            return (
              <Pressable
                key={pill.key}
                onPress={() => setActiveFilter(pill.key)}
                role="button"
                aria-selected={active}
                testID={`floor-filter-${pill.key}`}
                style={[styles.filterPill, active ? { backgroundColor: fill, borderColor: fill } : { borderColor: colors.surfaceBorder }]}
              >
                {pill.color ? <View style={[styles.dot, { backgroundColor: active ? '#FFFFFF' : pill.color }]} /> : null}
                <Text style={[styles.filterText, { color: label, fontWeight: active ? '800' : '600' }]}>{pill.label}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>

      {shown.length === 0 ? (
        <View style={styles.empty} testID="floor-empty">
          <Ionicons name="grid-outline" size={40} color={colors.textMuted} />
          <Text style={[styles.emptyText, { color: colors.textMuted }]}>No tables match this filter</Text>
          <Pressable onPress={() => setActiveFilter('all')} role="button" style={[styles.emptyButton, { backgroundColor: colors.primary }]}>
            <Text style={styles.emptyButtonText}>Show All Tables</Text>
          </Pressable>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.grid} testID="floor-grid">
          {rows.map((row, r) => (
            <View key={r} style={styles.row}>
              {row.map((table) => (
                // The cell, not the padded card, takes the row's share: a lone card is then as wide as a full row's.
                <View key={table.id} style={styles.cell}>
                  <TableTile
                    table={table}
                    selected={table.id === selectedTableId}
                    colors={colors}
                    onPress={() => press(table.id)}
                    onLongPress={() => setPanelTableId(table.id)}
                  />
                </View>
              ))}
              {Array.from({ length: columns - row.length }, (_, i) => (
                <View key={`gap-${i}`} style={styles.cell} />
              ))}
            </View>
          ))}
        </ScrollView>
      )}
      <TableActionDrawer
        table={panelTable}
        onClose={() => setPanelTableId(null)}
        onNavigateToMenu={() => panelTable && press(panelTable.id)}
        onNavigateToCheckout={onPanelTable(onNavigateToCheckout)}
        onPrintBill={onPrintBill}
        onOpenPaymentModal={onPanelTable(onOpenPaymentModal)}
        colors={colors}
        styles={waiterStyles}
      />
    </View>
  );
}

/**
 * The handlers take no arguments because the grid has already bound them to the table's id; the
 * tile knows nothing of filters, navigation or the drawer.
 */
interface TableTileProps {
  table: FloorTable;
  selected: boolean;
  colors: ThemeColors;
  onPress: () => void;
  onLongPress: () => void;
}

/**
 * One card of the grid. tableCardLook decides whether the table counts as occupied, and that one
 * answer picks the balance or the Open row, the shadow colour, and whether a seated time may show,
 * so these cannot disagree.
 */
function TableTile({ table, selected, colors, onPress, onLongPress }: TableTileProps) {
  const dark = colors.mode === 'dark';
  // Supplies the resting colours; selection is laid over them in the style below, replacing the
  // border colour and width but leaving the background and the status strip.
  const look = tableCardLook(table, colors);
  // Only its currency is used here. It is drawn as a nested Text so that it can take the status
  // colour while the amount beside it keeps the normal text colour.
  const profile = useRestaurantProfile();
  // A missing time counts as 0, and 0 hides the badge: an occupied table at 12 minutes shows
  // "12m", while one just seated, or an open table with a leftover time, shows none.
  const seated = look.occupied && (table.seatedMinutes ?? 0) > 0;
  return (
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      delayLongPress={450}
      role="button"
      aria-selected={selected}
      accessibilityLabel={`Table ${table.label}`}
      accessibilityHint="Long press for table actions"
      testID={`table-card-${table.label}`}
      style={[
        styles.card,
        {
          backgroundColor: look.background,
          borderColor: selected ? colors.primary : look.border,
          borderWidth: selected ? 2 : 1.2,
          shadowColor: look.occupied ? colors.primary : '#000000',
          shadowOpacity: selected ? 0.25 : 0.08,
        },
      ]}
    >
      <View style={[styles.strip, { backgroundColor: look.statusColor }]} />
      <View style={styles.cardHeader}>
        <Text style={[styles.cardLabel, { color: colors.text }]}>{table.label}</Text>
        <View style={styles.badges}>
          {seated ? (
            <View style={[styles.badge, { backgroundColor: dark ? 'rgba(234, 88, 12, 0.18)' : '#FFEDD5' }]}>
              <Ionicons name="time-outline" size={11} color={dark ? '#FB923C' : '#EA580C'} />
              <Text style={[styles.badgeText, { color: dark ? '#FB923C' : '#EA580C' }]}>{`${table.seatedMinutes}m`}</Text>
            </View>
          ) : null}
          <View style={styles.badge}>
            <Ionicons name="people-outline" size={11} color={colors.textMuted} />
            <Text style={[styles.badgeText, { color: colors.textMuted }]}>{`${table.capacity}p`}</Text>
          </View>
        </View>
      </View>
      {look.occupied ? (
        <Text style={[styles.amount, { color: colors.text }]} testID={`table-balance-${table.label}`}>
          <Text style={{ color: look.statusColor }}>{profile.currency}</Text>
          {formatAmount(table.balance)}
        </Text>
      ) : (
        <View style={styles.openRow}>
          <View style={[styles.dot, { backgroundColor: colors.available }]} />
          <Text style={[styles.openText, { color: colors.available }]}>Open</Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * Built once when the module loads, so it cannot hold theme colours; those are added inline at
 * each use. Some entries depend on each other: strip is positioned absolutely at the card's top
 * edge, where the card's overflow setting clips it to the rounded corners and the larger
 * paddingTop keeps the header below it. The equal flex of cell gives tables and gap cells the same
 * width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  screenName: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  ribbonWrap: { borderBottomWidth: StyleSheet.hairlineWidth },
  ribbon: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 10 },
  infoPill: { flexDirection: 'row', alignItems: 'center', gap: 5, borderWidth: 1, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 6 },
  infoText: { fontSize: 12, fontWeight: '700' },
  divider: { width: 1, height: 20, marginHorizontal: 2 },
  filterPill: { flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  filterText: { fontSize: 12 },
  dot: { width: 7, height: 7, borderRadius: 4 },
  grid: { padding: 12, gap: 10, paddingBottom: 40 },
  row: { flexDirection: 'row', gap: 10 },
  cell: { flex: 1 },
  card: { flexGrow: 1, minHeight: 106, borderRadius: 14, padding: 12, paddingTop: 15, overflow: 'hidden', shadowOffset: { width: 0, height: 2 }, shadowRadius: 6, elevation: 2 },
  strip: { position: 'absolute', top: 0, left: 0, right: 0, height: 3 },
  cardHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  cardLabel: { fontSize: 16, fontWeight: '800' },
  badges: { flexDirection: 'row', gap: 4 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 3, borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: { fontSize: 11, fontWeight: '700' },
  amount: { fontSize: 20, fontWeight: '800', marginTop: 18 },
  openRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 22 },
  openText: { fontSize: 14, fontWeight: '700' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 32 },
  emptyText: { fontSize: 15, fontWeight: '600' },
  emptyButton: { borderRadius: 10, paddingHorizontal: 18, paddingVertical: 10 },
  emptyButtonText: { color: '#FFFFFF', fontWeight: '700' },
});
