// The dashboard's list cards: payment methods, top sellers and recent orders.
import { useRestaurantProfile } from '../app/hooks';
import { formatMoney } from '../store';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { radius, spacing, type ThemeColors } from '../ui';
import { roundPercent } from './rules/format';
import type { PaymentMethodShare, RecentOrder, TopSellingItem } from './rules/reportEngine';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * How one kind of payment looks in the breakdown card. The same theme colours the segment in the
 * stacked bar and the row beneath it, which ties the two together for the reader.
 */
interface MethodTheme {
  icon: IconName;
  /**
   * Full-strength colour, used for the icon, the bar segment, the pill text and the thin bar.
   */
  color: string;
  /**
   * The same colour with two more hex digits for alpha: 18 is 24 of 255, about 9% opaque, which
   * gives a pale background behind the icon and the pill.
   */
  tint: string;
  /**
   * The text shown in place of the raw method label; it also ends the row's testID.
   */
  name: string;
}

/**
 * Maps a free-form payment label to one of three looks by searching for words inside it, ignoring
 * case. "Mobile Wallet" contains "mobile" and becomes UPI / QR. The tests run in order, so a label
 * with both "cash" and "mobile" counts as Cash.
 */
export function getMethodTheme(label: string): MethodTheme {
  const m = label.toLowerCase();
  if (m.includes('cash')) return { icon: 'cash-outline', color: '#10B981', tint: '#10B98118', name: 'Cash' };
  if (m.includes('upi') || m.includes('qr') || m.includes('mobile')) return { icon: 'qr-code-outline', color: '#8B5CF6', tint: '#8B5CF618', name: 'UPI / QR' };
  // Whatever matched neither test ends up here, so an unknown or empty label is shown as Card.
  return { icon: 'card-outline', color: '#3B82F6', tint: '#3B82F618', name: 'Card' };
}

/**
 * Keeps a bar inside its track: -5 gives 0% and 130 gives 100%. The const assertion keeps the
 * template type, a number followed by %, which the width style accepts where a plain string would
 * not type-check.
 */
const clampPercent = (value: number) => `${Math.min(100, Math.max(0, value))}%` as const;

/**
 * Placeholder shared by the payment card and the leaderboard. The recent orders card draws its own
 * line of text without the icon.
 */
function Empty({ colors: c, text, italic }: { colors: ThemeColors; text: string; italic?: boolean }) {
  return (
    <View style={styles.empty}>
      <Ionicons name="receipt-outline" size={28} color={c.textMuted} />
      <Text style={[styles.emptyText, { color: c.textMuted }, italic ? styles.italic : null]}>{text}</Text>
    </View>
  );
}

/**
 * Shows the collected total, a stacked bar and one row per payment method. An undefined list is
 * treated as empty. The bar needs a total above zero, while the empty text depends on the list
 * alone, so methods that sum to zero still get their rows. Segments use flex shares of at least 4
 * so that small ones stay visible: 1% and 99% become 4 and 99, and the first takes 4/103, about
 * 3.9% of the width.
 */
export function ServiceDistributionCard({ payments = [], colors: c }: { payments?: PaymentMethodShare[]; colors: ThemeColors }) {
  const profile = useRestaurantProfile();
  // The total and the transaction count are summed from the rows, but the percentages arrive
  // ready-made in each row and are not recomputed from this total.
  const total = payments.reduce((sum, p) => sum + p.amount, 0);
  const transactions = payments.reduce((sum, p) => sum + p.count, 0);
  return (
    <View style={[styles.card, { backgroundColor: c.surface, borderColor: c.surfaceBorder }]} testID="payment-breakdown">
      <View style={styles.header}>
        <View style={[styles.iconBox, { backgroundColor: c.primaryGlow }]}>
          <Ionicons name="wallet-outline" size={18} color={c.primary} />
        </View>
        <View style={styles.grow}>
          <Text style={[styles.title, { color: c.text }]}>Payment Method Breakdown</Text>
          <Text style={[styles.caption, { color: c.textMuted }]}>
            {`${transactions} transaction${transactions === 1 ? '' : 's'} • Total Collected`}
          </Text>
        </View>
        <Text style={[styles.amount, { color: c.text }]} testID="payment-total">{formatMoney(total, profile, 'grouped')}</Text>
      </View>
      {payments.length > 0 && total > 0 ? (
        <View style={styles.segments}>
          {payments.map((p, i) => (
            <View
              key={p.method}
              style={[
                { flex: Math.max(p.percentage, 4), backgroundColor: getMethodTheme(p.method).color },
                i < payments.length - 1 ? { marginRight: 2 } : null,
                i === 0 ? styles.segmentStart : null,
                i === payments.length - 1 ? styles.segmentEnd : null,
              ]}
            />
          ))}
        </View>
      ) : null}
      {payments.length === 0 ? (
        <Empty colors={c} text="No completed payments in this period." italic />
      ) : (
        payments.map((p) => {
          // Looked up once per row for the icon, name and colours. React keys use the raw method
          // instead of the look's name, because different labels can map to the same name.
          const look = getMethodTheme(p.method);
          return (
            <View key={p.method} style={styles.methodBlock} testID={`payment-row-${look.name}`}>
              <View style={styles.methodRow}>
                <View style={[styles.iconBox, { backgroundColor: look.tint }]}>
                  <Ionicons name={look.icon} size={18} color={look.color} />
                </View>
                <View style={styles.grow}>
                  <Text style={[styles.rowTitle, { color: c.text }]}>{look.name}</Text>
                  <Text style={[styles.caption, { color: c.textMuted }]}>
                    {`${p.count} order${p.count === 1 ? '' : 's'} (${p.percentage}%)`}
                  </Text>
                </View>
                <View style={styles.right}>
                  <Text style={[styles.rowAmount, { color: c.text }]}>{formatMoney(p.amount, profile, 'grouped')}</Text>
                  <View style={[styles.pill, { backgroundColor: look.tint }]}>
                    <Text style={[styles.pillText, { color: look.color }]}>{`${p.percentage}%`}</Text>
                  </View>
                </View>
              </View>
              <View style={[styles.thinTrack, { backgroundColor: c.surfaceElevated }]}>
                <View style={[styles.thinBar, { width: clampPercent(p.percentage), backgroundColor: look.color }]} />
              </View>
            </View>
          );
        })
      )}
    </View>
  );
}

/** The same card under the name some hosts know it by. */
export const PaymentBreakdownCard = ServiceDistributionCard;

/**
 * Index 0 belongs to first place. These colours are fixed and do not follow the theme.
 */
const RANK_BADGES = [
  { background: '#FEF3C7', text: '#B45309' },
  { background: '#F1F5F9', text: '#475569' },
  { background: '#FFEDD5', text: '#C2410C' },
];

/**
 * Expects a position counted from 1. The badge text is the position itself, so ranks beyond the
 * fixed colours still get a number.
 */
export function getRankBadge(position: number, c: ThemeColors): { text: string; background: string; color: string } {
  // Position 1 reads index 0. Position 4 reads index 3, which does not exist, so the optional
  // chaining below falls back to the theme's muted colours.
  const fixed = RANK_BADGES[position - 1];
  return { text: `#${position}`, background: fixed?.background ?? c.surfaceElevated, color: fixed?.text ?? c.textMuted };
}

/**
 * Ranks items by their place in the list and does no sorting, so the caller must pass them best
 * seller first. Names serve as React keys and therefore have to be unique within the list.
 */
export function TopSellingLeaderboard({ items, colors: c }: { items: TopSellingItem[]; colors: ThemeColors }) {
  const profile = useRestaurantProfile();
  // The largest sold count is the 100% mark for the bars. Starting from 1 avoids -Infinity for an
  // empty list and a division by zero when nothing was sold. With counts 40, 10 and 1 the mark is
  // 40: the bars come to 100%, 25% and 2.5%, and the last is lifted to the 8% minimum so that it
  // can still be seen.
  const top = Math.max(1, ...items.map((i) => i.sold));
  return (
    <View style={[styles.card, { backgroundColor: c.surface, borderColor: c.surfaceBorder }]} testID="top-sellers">
      <View style={styles.header}>
        <Ionicons name="trophy" size={18} color={c.accent} />
        <Text style={[styles.title, { color: c.text }]}>Top Selling Items</Text>
      </View>
      {items.length === 0 ? (
        <Empty colors={c} text="No sales data recorded yet in this timeframe." />
      ) : (
        items.map((item, i) => {
          // The map index starts at 0 while ranks and testIDs start at 1, hence the added one.
          const badge = getRankBadge(i + 1, c);
          // A missing deduction type, or one other than "recipe", is labelled PACKAGED.
          const recipe = item.deductionType === 'recipe';
          return (
            <View key={item.name} style={styles.sellerRow} testID={`top-seller-${i + 1}`}>
              <View style={[styles.rank, { backgroundColor: badge.background }]}>
                <Text style={[styles.rankText, { color: badge.color }]}>{badge.text}</Text>
              </View>
              <View style={styles.grow}>
                <View style={styles.between}>
                  <Text numberOfLines={1} style={[styles.rowTitle, styles.grow, { color: c.text }]}>{item.name}</Text>
                  <Text style={[styles.rowAmount, { color: c.text }]}>{`${formatMoney(item.revenue, profile)}`}</Text>
                </View>
                <View style={[styles.thinTrack, { backgroundColor: c.surfaceElevated }]}>
                  <View
                    testID={`top-seller-bar-${i + 1}`}
                    style={[styles.thinBar, { width: `${Math.max(8, roundPercent((item.sold / top) * 100))}%`, backgroundColor: i === 0 ? c.accent : c.primary }]}
                  />
                </View>
                <View style={styles.between}>
                  <Text style={[styles.caption, { color: c.textMuted }]}>{`${item.sold} unit${item.sold === 1 ? '' : 's'} sold`}</Text>
                  <View style={[styles.pill, { backgroundColor: recipe ? 'rgba(99, 102, 241, 0.12)' : 'rgba(59, 130, 246, 0.12)' }]}>
                    <Text style={[styles.pillText, { color: recipe ? '#6366F1' : '#3B82F6' }]}>{recipe ? 'RECIPE' : 'PACKAGED'}</Text>
                  </View>
                </View>
              </View>
            </View>
          );
        })
      )}
    </View>
  );
}

/**
 * Lists the orders exactly as given: sorting, limiting and formatting the time are up to the
 * caller. Order ids are the React keys, so they must be unique.
 */
export function RecentTransactionsCard({ orders, colors: c }: { orders: RecentOrder[]; colors: ThemeColors }) {
  // Called before the empty-list check, since React needs the same hooks to run on every render.
  // The profile goes to formatMoney; unlike the payment card, this one does not ask for the
  // "grouped" form.
  const profile = useRestaurantProfile();
  return (
    <View style={[styles.card, { backgroundColor: c.surface, borderColor: c.surfaceBorder }]} testID="recent-transactions">
      <View style={styles.header}>
        <Ionicons name="time" size={18} color={c.primary} />
        <Text style={[styles.title, { color: c.text }]}>Recent Transactions</Text>
      </View>
      {orders.length === 0 ? (
        <Text style={[styles.emptyText, styles.italic, { color: c.textMuted }]}>No recent transactions found for this period.</Text>
      ) : (
        orders.map((o) => {
          // Orders of other types get the restaurant icon and the primary colours.
          const takeaway = o.type === 'takeaway';
          // The comparison is exact, so "Paid" would get the muted pill even though the label is
          // upper-cased for display.
          const paid = o.status === 'paid';
          return (
            <View key={o.id} style={styles.methodRow}>
              <View style={[styles.iconBox, { backgroundColor: takeaway ? c.accentLight : c.primaryGlow }]}>
                <Ionicons name={takeaway ? 'bag-handle-outline' : 'restaurant-outline'} size={18} color={takeaway ? c.accent : c.primary} />
              </View>
              <View style={styles.grow}>
                <View style={styles.row}>
                  <Text style={[styles.rowTitle, { color: c.text }]}>{`#${o.orderNumber}`}</Text>
                  <View style={[styles.pill, { backgroundColor: c.surfaceElevated }]}>
                    <Text style={[styles.pillText, { color: c.textMuted }]}>{o.tableLabel}</Text>
                  </View>
                </View>
                <Text style={[styles.caption, { color: c.textMuted }]}>{`${o.itemCount} items • ${o.paymentMethod} • ${o.timeFormatted}`}</Text>
              </View>
              <View style={styles.right}>
                <Text style={[styles.rowAmount, { color: c.text }]}>{`${formatMoney(o.total, profile)}`}</Text>
                <View style={[styles.pill, { backgroundColor: paid ? c.availableGlow : c.surface }]}>
                  <Text style={[styles.pillText, { color: paid ? c.available : c.textMuted }]}>{o.status.toUpperCase()}</Text>
                </View>
              </View>
            </View>
          );
        })
      )}
    </View>
  );
}

/**
 * Shared by the cards above, so a change can reach more than one: methodRow lays out both payment
 * rows and recent orders, and pill serves all three cards. Some sizes depend on each other: the
 * rank radius of 16 is half its 32 box and makes a circle, and the segment ends use 4, half the
 * bar's height of 8. The tracks hide overflow so that fills keep to the rounded shape.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: radius.lg, padding: spacing.md, gap: spacing.sm },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  grow: { flex: 1 },
  title: { fontSize: 16, fontWeight: '700' },
  caption: { fontSize: 12 },
  amount: { fontSize: 18, fontWeight: '800' },
  iconBox: { width: 36, height: 36, borderRadius: radius.sm, alignItems: 'center', justifyContent: 'center' },
  segments: { flexDirection: 'row', height: 8, overflow: 'hidden' },
  segmentStart: { borderTopLeftRadius: 4, borderBottomLeftRadius: 4 },
  segmentEnd: { borderTopRightRadius: 4, borderBottomRightRadius: 4 },
  methodBlock: { gap: spacing.xs },
  methodRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  right: { alignItems: 'flex-end', gap: 2 },
  rowTitle: { fontSize: 14, fontWeight: '700' },
  rowAmount: { fontSize: 14, fontWeight: '700' },
  pill: { paddingHorizontal: 6, paddingVertical: 2, borderRadius: radius.full },
  pillText: { fontSize: 10, fontWeight: '700' },
  thinTrack: { height: 4, borderRadius: 2, overflow: 'hidden' },
  thinBar: { height: 4, borderRadius: 2 },
  empty: { alignItems: 'center', gap: spacing.xs, paddingVertical: spacing.md },
  emptyText: { fontSize: 13, textAlign: 'center' },
  italic: { fontStyle: 'italic' },
  sellerRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  rank: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  rankText: { fontSize: 12, fontWeight: '800' },
});
