// One day of the cash-flow report: its figures, opened to the day's sales and stock costs.
import { useRestaurantProfile } from '../../app/hooks';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { formatMoney, shortDecimal, type DailyCashFlow } from '../../store';
import { radius, spacing, type ThemeColors } from '../../ui';
import { dayCountLine, MORE_ORDERS_AFTER, signedDayNet } from '../rules/cashFlow';
import { paymentTag, shownOrderNumber } from '../rules/orderCard';
import { INFLOW, LOSS, OUTFLOW, WHITE, type Glyph } from './palette';

/**
 * Draws one day of the report as a card: a head with date, counts and sale, restock and net
 * figures, and below it the restocked ingredients and sales when opened. The card keeps no open
 * state of its own. A press on the head sends the day's key to the parent, and the card opens when
 * expanded comes back true. A day with neither orders nor restocks has nothing to open, so its
 * head is not pressable and shows no chevron.
 */
export function DayCard({
  day,
  c,
  dark,
  expanded,
  onToggle,
}: {
  day: DailyCashFlow;
  c: ThemeColors;
  dark: boolean;
  /**
   * Not enough on its own to open the card: the details also need at least one order or restock
   * item.
   */
  expanded: boolean;
  /**
   * Receives the day's key, so a parent can use one handler for all its cards.
   */
  onToggle: (dateKey: string) => void;
}) {
  const profile = useRestaurantProfile();
  // One flag decides the button role, the disabled state, the chevron and the details block, so a
  // screen reader is not told of a button that does nothing.
  const hasDetails = day.orderSummaries.length > 0 || day.restockItems.length > 0;
  const saleColor = day.totalSale > 0 ? INFLOW : c.textMuted;
  // The sign picks the colour: a net of 150 uses INFLOW, -200 uses LOSS, and exactly 0 is muted.
  // The zero case also loses its bold weight below.
  const netColor = day.netCashFlow > 0 ? INFLOW : day.netCashFlow < 0 ? LOSS : c.textMuted;
  const chevron: Glyph = expanded ? 'chevron-up' : 'chevron-down';
  // Negative when the day has fewer orders than the limit. With a limit of 10, 13 orders give 3
  // and 4 orders give -6, which is why the closing line is drawn only for values above zero.
  const more = day.orderSummaries.length - MORE_ORDERS_AFTER;

  // The head pads the day number to two digits, so 5 shows as "05", and a restock total below zero
  // is displayed as zero. In the details, restock items are listed in full, while orders stop at
  // MORE_ORDERS_AFTER and a closing line gives the remainder; both group titles count the full
  // lists. A payment method for which paymentTag returns nothing is shown as its raw value. Head
  // amounts use the 'grouped' money format and detail rows the 'fixed' one, so the two can look
  // different for the same sum.
  return (
    <View
      testID={`cashflow-day-${day.dateKey}`}
      style={[
        s.dayCard,
        { backgroundColor: c.surface, borderColor: c.surfaceBorder },
        day.isToday && { borderColor: c.primary, borderWidth: 1.5 },
      ]}
    >
      <Pressable
        testID={`cashflow-day-head-${day.dateKey}`}
        accessibilityRole={hasDetails ? 'button' : undefined}
        accessibilityState={hasDetails ? { expanded } : undefined}
        disabled={!hasDetails}
        onPress={() => onToggle(day.dateKey)}
        style={({ pressed }) => [s.dayHead, hasDetails && pressed && s.pressed]}
      >
        <View style={[s.dateBadge, { backgroundColor: day.isToday ? c.primary : dark ? '#1E293B' : '#F1F5F9' }]}>
          <Text style={[s.dateNumber, { color: day.isToday ? WHITE : c.text }]}>{String(day.dayNumber).padStart(2, '0')}</Text>
          <Text style={[s.dateWeekday, { color: day.isToday ? WHITE : c.textMuted }]}>{day.dayOfWeek.toUpperCase()}</Text>
        </View>
        <View style={s.dayInfo}>
          <View style={s.dayLabelRow}>
            <Text style={[s.dayLabel, { color: c.text }]}>{day.dayLabel}</Text>
            {day.isToday ? <Text style={[s.todayTag, { color: c.primary }]}>TODAY</Text> : null}
          </View>
          <Text style={[s.dayCounts, { color: c.textMuted }]}>{dayCountLine(day)}</Text>
        </View>
        <View style={s.dayFigures}>
          <FigureLine label="Sale:" value={formatMoney(day.totalSale, profile, 'grouped')} color={saleColor} bold={day.totalSale > 0} c={c} />
          <FigureLine
            label="Restock:"
            value={formatMoney(day.totalRestock > 0 ? day.totalRestock : 0, profile, 'grouped')}
            color={day.totalRestock > 0 ? OUTFLOW : c.textMuted}
            bold={day.totalRestock > 0}
            c={c}
          />
          <FigureLine label="Net:" value={signedDayNet(day.netCashFlow, profile)} color={netColor} bold={day.netCashFlow !== 0} c={c} />
        </View>
        <View style={s.chevronSlot}>{hasDetails ? <Ionicons name={chevron} size={16} color={c.textMuted} /> : null}</View>
      </Pressable>

      {expanded && hasDetails ? (
        <View style={[s.details, { borderTopColor: c.surfaceBorder }]} testID={`cashflow-day-details-${day.dateKey}`}>
          {day.restockItems.length > 0 ? (
            <View style={s.group}>
              <View style={s.groupHead}>
                <Ionicons name="cart" size={14} color={OUTFLOW} />
                <Text style={[s.groupTitle, { color: OUTFLOW }]}>{`RESTOCKED INGREDIENTS (${day.restockItems.length})`}</Text>
              </View>
              {day.restockItems.map((r) => (
                <View key={r.id} style={s.row}>
                  <View style={s.rowMain}>
                    <Text style={[s.rowTitle, { color: c.text }]}>{r.ingredientName}</Text>
                    <Text style={[s.rowLine, { color: c.textMuted }]}>
                      {`Added +${shortDecimal(r.changeQty)} ${r.unit} • ${formatMoney(r.unitPrice, profile, 'fixed')}/${r.unit}${r.staffName ? ` • By ${r.staffName}` : ''}`}
                    </Text>
                    {r.reason ? <Text style={[s.rowLine, { color: c.textMuted }]}>{`Reason: ${r.reason}`}</Text> : null}
                  </View>
                  <View style={s.rowRight}>
                    <Text style={[s.rowAmount, { color: OUTFLOW }]}>{`-${formatMoney(r.totalCost, profile, 'fixed')}`}</Text>
                    <Text style={[s.rowLine, { color: c.textMuted }]}>{r.timeFormatted}</Text>
                  </View>
                </View>
              ))}
            </View>
          ) : null}
          {day.orderSummaries.length > 0 ? (
            <View style={[s.group, day.restockItems.length > 0 && s.groupApart]}>
              <View style={s.groupHead}>
                <Ionicons name="receipt" size={14} color={INFLOW} />
                <Text style={[s.groupTitle, { color: INFLOW }]}>{`SALES TRANSACTIONS (${day.orderSummaries.length})`}</Text>
              </View>
              {day.orderSummaries.slice(0, MORE_ORDERS_AFTER).map((o) => (
                <View key={o.id} style={s.row} testID={`cashflow-order-${o.id}`}>
                  <View style={s.rowMain}>
                    <Text style={[s.rowTitle, { color: c.text }]}>{`#${shownOrderNumber(o.orderNumber)}`}</Text>
                    <Text style={[s.rowLine, { color: c.textMuted }]}>{`${o.timeFormatted} • ${paymentTag(o.paymentMethod)?.text ?? o.paymentMethod} • ${o.itemCount} items`}</Text>
                  </View>
                  <Text style={[s.rowAmount, { color: INFLOW }]}>{`+${formatMoney(o.total, profile, 'fixed')}`}</Text>
                </View>
              ))}
              {more > 0 ? <Text style={[s.rowLine, { color: c.textMuted }]}>{`+ ${more} more orders on this date`}</Text> : null}
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The label stays muted whatever the figure is; color and bold affect the value only, so the
 * caller decides what stands out.
 */
function FigureLine({ label, value, color, bold, c }: { label: string; value: string; color: string; bold: boolean; c: ThemeColors }) {
  return (
    <View style={s.figureLine}>
      <Text style={[s.figureLabel, { color: c.textMuted }]}>{label}</Text>
      <Text style={[s.figureValue, { color }, bold && s.bold]}>{value}</Text>
    </View>
  );
}

/**
 * The chevron slot has a fixed width and is rendered even when empty, so the figures line up
 * between days that open and days that do not. Hidden overflow clips the content to the card's
 * rounded corners. The groupApart margin is applied to the sales group only when a restock group
 * stands above it.
 */
const s = StyleSheet.create({
  dayCard: { borderWidth: 1, borderRadius: radius.md, overflow: 'hidden' },
  dayHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, padding: spacing.sm },
  pressed: { opacity: 0.7 },
  dateBadge: { width: 46, borderRadius: radius.sm, alignItems: 'center', paddingVertical: 5 },
  dateNumber: { fontSize: 17, fontWeight: '900' },
  dateWeekday: { fontSize: 9, fontWeight: '800' },
  dayInfo: { flex: 1, gap: 2 },
  dayLabelRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dayLabel: { fontSize: 14, fontWeight: '700' },
  todayTag: { fontSize: 9, fontWeight: '900' },
  dayCounts: { fontSize: 11 },
  dayFigures: { alignItems: 'flex-end', gap: 1 },
  figureLine: { flexDirection: 'row', gap: 4 },
  figureLabel: { fontSize: 11 },
  figureValue: { fontSize: 12 },
  bold: { fontWeight: '800' },
  chevronSlot: { width: 16 },
  details: { borderTopWidth: 1, padding: spacing.sm },
  group: { gap: 6 },
  groupApart: { marginTop: spacing.md },
  groupHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  groupTitle: { fontSize: 11, fontWeight: '900', letterSpacing: 0.4 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.sm },
  rowMain: { flex: 1, gap: 1 },
  rowRight: { alignItems: 'flex-end' },
  rowTitle: { fontSize: 13, fontWeight: '700' },
  rowLine: { fontSize: 11 },
  rowAmount: { fontSize: 13, fontWeight: '800' },
});
