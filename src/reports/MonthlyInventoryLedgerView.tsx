// One month of stock movements as an in/out valuation ledger, by day, with a
// direction filter, a search and a plain-text export.
import { useRestaurantProfile } from '../app/hooks';
import { formatFixed, formatMoney } from '../store';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Alert, Badge, copyText, radius, spacing, type ThemeColors } from '../ui';
import { deviceClock, timeOfDay, type ReportClock } from './rules/clock';
import {
  ledgerDayGroups,
  ledgerEmptyText,
  ledgerExportText,
  ledgerIsCapped,
  monthPills,
  movementReasonText,
  nextMonth,
  previousMonth,
  shownMovements,
  type LedgerDirection,
} from './rules/ledger';
import type { MonthlyStockLedger } from './rules/reportEngine';

/**
 * Derived from the Ionicons component itself, so a misspelled icon name in the cards table fails
 * type checking instead of showing up as a missing glyph at run time.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];
/**
 * A fixed hex value that does not follow the theme passed in colors. It tints inward amounts and
 * daily IN totals, while the arrow icons beside them take the theme's available colour, so
 * changing one does not change the other.
 */
const GREEN = '#10B981';

/**
 * The month is controlled from outside: the view shows the period it is given and asks for another
 * through onSelectPeriod. It keeps no copy of the year or month in its own state.
 */
export interface MonthlyInventoryLedgerViewProps {
  /**
   * Title, totals and movements are read from here, whereas the highlighted pill comes from
   * selectedYear and selectedMonth. The parent has to change them together, or the title would
   * name one month and the pill another.
   */
  ledger: MonthlyStockLedger;
  selectedYear: number;
  /**
   * Counted from 1, as MonthlyLedgerScreen supplies it: January is 1 and December is 12, unlike
   * the zero-based months of a JavaScript Date.
   */
  selectedMonth: number;
  /**
   * Called by both arrows and by the pills. Nothing on screen moves until the parent answers with
   * a new ledger and a new selected period.
   */
  onSelectPeriod: (year: number, month: number) => void;
  colors: ThemeColors;
  /** The clock the view reads; the device's by default. */
  clock?: () => ReportClock;
}

/**
 * Data narrows in two steps: ledger.items becomes shown through the direction and search filters,
 * then shown becomes groups, one card per day. The list and the export both work from groups, so
 * what is copied follows what is filtered. The four cards and the counts on the filter chips
 * bypass those steps and read the ledger's own totals, which is why typing in the search box
 * leaves them unchanged.
 */
export function MonthlyInventoryLedgerView({ ledger, selectedYear, selectedMonth, onSelectPeriod, colors: c, clock = deviceClock }: MonthlyInventoryLedgerViewProps) {
  const profile = useRestaurantProfile();
  // Direction and search outlive a change of month as long as the view stays mounted, so a filter
  // set on one month still applies to the next.
  const [direction, setDirection] = useState<LedgerDirection>('all');
  const [search, setSearch] = useState('');
  // Null means the panel is closed; a string is ledger text the clipboard refused. It is a
  // snapshot taken at export time, and it stays until the user closes the panel or a later copy
  // succeeds.
  const [manualCopy, setManualCopy] = useState<string | null>(null);
  // The initializer runs once, on mount, so the row of month shortcuts stays fixed while the user
  // moves between months instead of shifting under their finger.
  const [pills] = useState(() => monthPills(clock()));
  // React calls a function handed to useState as an initializer, so viewClock holds the
  // ReportClock that clock returned, not the function. Taking it once gives the grouping memo
  // below a stable dependency and lets day headings and row times share one reading. Calling
  // clock() during render could hand the memo a new object each time and make it recompute on
  // every render.
  const [viewClock] = useState(clock);

  // Depends on ledger.items rather than the whole ledger, so a new ledger object carrying the same
  // items array does not filter again.
  const shown = useMemo(() => shownMovements(ledger.items, direction, search), [ledger.items, direction, search]);
  // The filter values are passed along with the already filtered rows, so they must stay in the
  // dependency list even though shown changes with them. An empty result is what switches the list
  // below to its "No Stock Movements Found" block.
  const groups = useMemo(
    () => ledgerDayGroups(ledger, shown, { direction, search }, viewClock),
    [ledger, shown, direction, search, viewClock],
  );
  // Keyed by the same three values as LedgerDirection, so a filter chip can look up its number
  // with its own key. The chip labels end in an open bracket that is closed after the count: 'All
  // (' with a movementCount of 12 reads "All (12)".
  const counts = { all: ledger.movementCount, in: ledger.inwardCount, out: ledger.outwardCount };

  // The step returns a year as well as a month, and both are handed on, because going back from
  // January also changes the year. Passing only the month would stay in the wrong year.
  const handlePrevMonth = () => {
    const p = previousMonth({ year: selectedYear, month: selectedMonth });
    onSelectPeriod(p.year, p.month);
  };
  // Mirror of handlePrevMonth. No upper limit is applied here, so the parent is asked for
  // whichever month follows, including one later than the current month.
  const handleNextMonth = () => {
    const p = nextMonth({ year: selectedYear, month: selectedMonth });
    onSelectPeriod(p.year, p.month);
  };
  // Builds the text from groups, so the direction and search in force shape the export. It reads
  // clock() afresh instead of using viewClock, which may be hours old if the screen has stayed
  // open. The text is built before the copy is tried, so the fallback panel shows exactly what the
  // clipboard was offered.
  const handleExportLedger = async () => {
    const text = ledgerExportText(ledger, groups, clock(), profile);
    if (await copyText(text)) {
      // Closes a panel left over from an earlier failed attempt, whose text could differ from what
      // has just been copied.
      setManualCopy(null);
      Alert.alert('Monthly Report Export', `Monthly inventory ledger for ${ledger.monthLabel} copied to clipboard!`, [{ text: 'OK' }]);
    } else {
      // Opens the panel before the alert appears, so the text the message refers to is already in
      // place when the alert is dismissed.
      setManualCopy(text);
      Alert.alert('Monthly Report Export', 'The clipboard did not take the ledger. Select the text shown below and copy it by hand.', [{ text: 'OK' }]);
    }
  };

  // Signed: below zero when more value left the stock than came in.
  const net = ledger.netMovementValue;
  // Signs are added by hand for the first two cards, so inwardValue and outwardValue are expected
  // as plain magnitudes; a negative outwardValue would show two minus signs. The net card adds
  // only a plus and leaves a minus to the formatter. A net of 0 counts as positive here: it gets
  // the plus sign and the normal text colour, not the danger colour. Each testID doubles as the
  // React key, so the four must stay distinct.
  const cards: { icon: IconName; color: string; fill: string; value: string; valueColor: string; caption: string; testID: string }[] = [
    { icon: 'arrow-down', color: c.available, fill: c.availableGlow, value: `+${formatMoney(ledger.inwardValue, profile)}`, valueColor: GREEN, caption: `Stock Inward (${formatFixed(ledger.inwardQty, 1)} units)`, testID: 'ledger-inward' },
    { icon: 'arrow-up', color: c.danger, fill: c.dangerLight, value: `-${formatMoney(ledger.outwardValue, profile)}`, valueColor: c.danger, caption: `Stock Outward (${formatFixed(ledger.outwardQty, 1)} units)`, testID: 'ledger-outward' },
    { icon: 'scale', color: c.primary, fill: c.primaryGlow, value: `${net >= 0 ? '+' : ''}${formatMoney(net, profile, 'fixed')}`, valueColor: net >= 0 ? c.text : c.danger, caption: 'Net Stock Movement Value', testID: 'ledger-net' },
    { icon: 'receipt', color: c.secondary, fill: c.secondaryGlow, value: String(ledger.movementCount), valueColor: c.text, caption: 'Movement Logs Recorded', testID: 'ledger-count' },
  ];

  return (
    <View style={styles.root} testID="stock-ledger">
      <View style={styles.monthBar}>
        <Pressable onPress={handlePrevMonth} accessibilityRole="button" accessibilityLabel="Previous month" style={styles.arrow}>
          <Ionicons name="chevron-back" size={20} color={c.text} />
        </Pressable>
        <View style={styles.center}>
          <Text style={[styles.monthTitle, { color: c.text }]}>{ledger.monthLabel}</Text>
          <Text style={[styles.caption, { color: c.textMuted }]}>Inventory In/Out Valuation Ledger</Text>
        </View>
        <Pressable onPress={handleNextMonth} accessibilityRole="button" accessibilityLabel="Next month" style={styles.arrow}>
          <Ionicons name="chevron-forward" size={20} color={c.text} />
        </Pressable>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.pills}>
        {pills.map((p) => {
          // Both parts have to match, since a month number alone repeats every year: with January
          // 2025 selected, a pill for January 2024 stays unlit. When the arrows lead to a month
          // outside the pills, none is highlighted.
          const active = p.year === selectedYear && p.month === selectedMonth;
          return (
            <Pressable
              key={`${p.year}-${p.month}`}
              onPress={() => onSelectPeriod(p.year, p.month)}
              accessibilityRole="button"
              aria-selected={active}
              style={[styles.chip, { backgroundColor: active ? c.primary : c.surface, borderColor: c.surfaceBorder }]}
            >
              <Text style={[styles.chipText, active ? styles.white : { color: c.textMuted }]}>{p.label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={styles.cards}>
        {cards.map((card) => (
          <View key={card.testID} style={[styles.card, { backgroundColor: c.surface, borderColor: c.surfaceBorder }]} testID={card.testID}>
            <View style={[styles.iconBox, { backgroundColor: card.fill }]}>
              <Ionicons name={card.icon} size={16} color={card.color} />
            </View>
            <View style={styles.grow}>
              <Text style={[styles.cardValue, { color: card.valueColor }]}>{card.value}</Text>
              <Text style={[styles.caption, { color: c.textMuted }]}>{card.caption}</Text>
            </View>
          </View>
        ))}
      </View>
      <View style={styles.toolbar}>
        {(
          [
            ['all', 'All ('],
            ['in', '📥 Inward ('],
            ['out', '📤 Outward ('],
          ] as const
        ).map(([key, label]) => (
          <Pressable
            key={key}
            onPress={() => setDirection(key)}
            accessibilityRole="button"
            aria-selected={direction === key}
            style={[styles.chip, { backgroundColor: direction === key ? c.primary : c.surface, borderColor: c.surfaceBorder }]}
          >
            <Text style={[styles.chipText, direction === key ? styles.white : { color: c.text }]}>{`${label}${counts[key]})`}</Text>
          </Pressable>
        ))}
        <View style={styles.grow} />
        <Pressable
          onPress={() => void handleExportLedger()}
          accessibilityRole="button"
          style={[styles.chip, styles.row, { backgroundColor: c.surfaceElevated, borderColor: c.surfaceBorder }]}
        >
          <Ionicons name="copy-outline" size={14} color={c.primary} />
          <Text style={[styles.chipText, { color: c.primary }]}>Export Ledger</Text>
        </Pressable>
      </View>
      {manualCopy !== null ? (
        <View style={[styles.manual, { borderColor: c.accent, backgroundColor: c.surface }]} testID="ledger-manual-copy">
          <View style={styles.between}>
            <Text style={[styles.caption, { color: c.accent }]}>Copy the ledger by hand:</Text>
            <Pressable onPress={() => setManualCopy(null)} accessibilityRole="button" accessibilityLabel="Close ledger text">
              <Ionicons name="close" size={18} color={c.textMuted} />
            </Pressable>
          </View>
          <TextInput value={manualCopy} multiline editable={false} selectTextOnFocus style={[styles.manualText, { color: c.text }]} />
        </View>
      ) : null}
      <View style={[styles.search, { backgroundColor: c.surface, borderColor: c.surfaceBorder }]}>
        <Ionicons name="search" size={16} color={c.textMuted} />
        <TextInput
          value={search}
          onChangeText={setSearch}
          placeholder="Search by ingredient, supplier note, order ID, or reason..."
          placeholderTextColor={c.textMuted}
          style={[styles.searchInput, { color: c.text }]}
        />
        {search ? (
          <Pressable onPress={() => setSearch('')} accessibilityRole="button" accessibilityLabel="Clear search">
            <Ionicons name="close-circle" size={18} color={c.textMuted} />
          </Pressable>
        ) : null}
      </View>
      {ledgerIsCapped(ledger) ? (
        <Text style={[styles.caption, { color: c.textMuted }]} testID="ledger-capped">
          {`Listing the newest ${ledger.items.length} of ${ledger.movementCount} movements; the totals cover all of them.`}
        </Text>
      ) : null}
      {groups.length === 0 ? (
        <View style={styles.empty}>
          <Ionicons name="calendar-outline" size={32} color={c.textMuted} />
          <Text style={[styles.monthTitle, { color: c.text }]}>No Stock Movements Found</Text>
          <Text style={[styles.caption, { color: c.textMuted }]}>{ledgerEmptyText(search, ledger.monthLabel)}</Text>
        </View>
      ) : (
        groups.map((group) => (
          <View key={group.dateKey} style={[styles.dayCard, { backgroundColor: c.surface, borderColor: c.surfaceBorder }]} testID={`ledger-day-${group.dateKey}`}>
            <View style={styles.between}>
              <View style={styles.row}>
                <Ionicons name="calendar" size={14} color={c.primary} />
                <Text style={[styles.dayTitle, { color: c.text }]}>{group.formattedDate}</Text>
              </View>
              <View style={styles.row}>
                {group.dailyInValue > 0 ? <Text style={[styles.dayTotal, { color: GREEN }]}>{`IN: +${formatMoney(group.dailyInValue, profile)}`}</Text> : null}
                {group.dailyOutValue > 0 ? <Text style={[styles.dayTotal, { color: c.danger }]}>{`OUT: -${formatMoney(group.dailyOutValue, profile)}`}</Text> : null}
              </View>
            </View>
            {group.items.map((m) => {
              // Unit changes must be handled before the inward/outward split, because the code
              // after this branch treats everything that is not 'IN' as outward. Without the early
              // return, such a row would carry an OUTWARD badge and a cost with a minus sign. The
              // row here leaves out quantity, price and cost altogether.
              if (m.type === 'UNIT') {
                return (
                  <View key={m.id} style={styles.movement}>
                    <View style={[styles.iconBox, { backgroundColor: c.primaryGlow }]}>
                      <Ionicons name="swap-horizontal" size={14} color={c.primary} />
                    </View>
                    <View style={styles.grow}>
                      <View style={styles.row}>
                        <Text style={[styles.dayTitle, { color: c.text }]}>{m.name}</Text>
                        <Badge label="UNIT" variant="neutral" size="sm" />
                      </View>
                      <Text style={[styles.caption, { color: c.textMuted }]}>{`${movementReasonText(m)} • ${timeOfDay(viewClock, m.createdAt)}`}</Text>
                    </View>
                  </View>
                );
              }
              // Decides badge, icon, colour and signs for the whole row. The quantity gets only a
              // plus, so an outward changeQty must bring its own minus: -2 kg prints as "-2.0 kg".
              // The cost gets either sign here, so totalCost is expected without one.
              const inward = m.type === 'IN';
              // Colours the two amounts on the right; the icon picks its own pair from the theme.
              const tone = inward ? GREEN : c.danger;
              return (
                <View key={m.id} style={styles.movement}>
                  <View style={[styles.iconBox, { backgroundColor: inward ? c.availableGlow : c.dangerLight }]}>
                    <Ionicons name={inward ? 'arrow-down' : 'arrow-up'} size={14} color={inward ? c.available : c.danger} />
                  </View>
                  <View style={styles.grow}>
                    <View style={styles.row}>
                      <Text style={[styles.dayTitle, { color: c.text }]}>{m.name}</Text>
                      <Badge label={inward ? 'INWARD' : 'OUTWARD'} variant={inward ? 'available' : 'danger'} size="sm" />
                    </View>
                    <Text style={[styles.caption, { color: c.textMuted }]}>{`${m.reason} • ${timeOfDay(viewClock, m.createdAt)}`}</Text>
                  </View>
                  <View style={styles.right}>
                    <Text style={[styles.dayTotal, { color: tone }]}>{`${inward ? '+' : ''}${formatFixed(m.changeQty, 1)} ${m.unit}`}</Text>
                    <Text style={[styles.caption, { color: c.textMuted }]}>{`@ ${formatMoney(m.unitPrice, profile)} / ${m.unit}`}</Text>
                    <Text style={[styles.dayTotal, { color: tone }]}>{`${inward ? '+' : '-'}${formatMoney(m.totalCost, profile)}`}</Text>
                  </View>
                </View>
              );
            })}
          </View>
        ))
      )}
    </View>
  );
}

/**
 * The cards use a 48% basis instead of 50% so that two of them and the gap fit on one line;
 * flexGrow then fills what is left. The grow style also serves as an empty spacer in the toolbar,
 * pushing the export button to the far edge.
 */
const styles = StyleSheet.create({
  root: { gap: spacing.md },
  monthBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  arrow: { padding: spacing.sm },
  center: { alignItems: 'center', flex: 1 },
  monthTitle: { fontSize: 16, fontWeight: '800' },
  caption: { fontSize: 12 },
  pills: { gap: spacing.sm },
  chip: { paddingHorizontal: spacing.md, paddingVertical: 6, borderRadius: radius.full, borderWidth: 1 },
  chipText: { fontSize: 12, fontWeight: '600' },
  white: { color: '#FFFFFF', fontWeight: '800' },
  cards: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  card: { flexBasis: '48%', flexGrow: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.sm, borderWidth: 1, borderRadius: radius.md, padding: spacing.sm },
  cardValue: { fontSize: 16, fontWeight: '800' },
  iconBox: { width: 30, height: 30, borderRadius: radius.sm, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  toolbar: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  search: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, borderWidth: 1, borderRadius: radius.md, paddingHorizontal: spacing.sm },
  searchInput: { flex: 1, paddingVertical: spacing.sm, fontSize: 14 },
  manual: { borderWidth: 1, borderRadius: radius.md, padding: spacing.sm, gap: spacing.xs },
  manualText: { minHeight: 160, fontSize: 12, fontFamily: 'monospace' },
  empty: { alignItems: 'center', gap: spacing.xs, paddingVertical: spacing.lg },
  dayCard: { borderWidth: 1, borderRadius: radius.md, padding: spacing.sm, gap: spacing.sm },
  dayTitle: { fontSize: 14, fontWeight: '700' },
  dayTotal: { fontSize: 12, fontWeight: '700' },
  movement: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  right: { alignItems: 'flex-end' },
});
