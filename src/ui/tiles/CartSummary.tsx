/*
 * Draws an order as a docket: a head with the dine-in/takeaway switch, the lines with their seat,
 * notes and quantity stepper, and a foot with the sums and the submit button. It holds no state of
 * its own: the sums are worked out from the lines on each render, and a press or keystroke only
 * calls back to the parent, which must pass changed props for anything to look different. A line
 * is addressed by dish id and seat number together, both in the callbacks and in the list key.
 * Amounts stay plain numbers until formatMoney turns them into text with the given money profile.
 */
import { formatMoney, type MoneyProfile } from '../../store';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from '../controls/Button';
import { radius, spacing, withAlpha } from '../theme/palettes';
import { useTheme } from '../theme/ThemeProvider';

/**
 * U+FE0F after the symbol asks for its colour emoji form; without it some platforms draw a plain
 * text glyph.
 */
const PLATE = '\u{1F37D}\uFE0F';
const BAGS = '\u{1F6CD}\uFE0F';

export type DocketOrderType = 'dine_in' | 'takeaway';

/**
 * One row of the docket. The same dish may appear once for each seat and once as shared; two rows
 * with the same dish and seat would share a React key, and the callbacks could not tell them
 * apart.
 */
export interface DocketLine {
  menuItemId: string;
  name: string;
  /**
   * For a single unit: the row total and the subtotal both multiply it by qty.
   */
  price: number;
  qty: number;
  /**
   * Null, absent and 0 are all drawn as a shared dish, since the row tests it for truthiness.
   */
  seatNumber?: number | null;
  /**
   * Absent notes are shown as an empty text, which keeps the input controlled from its first
   * render.
   */
  notes?: string;
}

export interface CartSummaryProps {
  /** The restaurant's currency, from its profile. */
  money: MoneyProfile;
  items: DocketLine[];
  orderType: DocketOrderType;
  /**
   * The table line is left out when this is absent or empty.
   */
  tableLabel?: string;
  /**
   * The second argument is a change, -1 or 1, not the new quantity. The minus button sends -1
   * whatever the current quantity, so a line at 1 asks for 0, and dropping it or stopping there is
   * the parent's decision.
   */
  onUpdateQty: (menuItemId: string, step: number, seatNumber?: number | null) => void;
  /**
   * Called on each text change with the whole new text, so the parent has to hand it back in the
   * line's notes for the typing to stay visible.
   */
  onUpdateNotes: (menuItemId: string, notes: string, seatNumber?: number | null) => void;
  /**
   * Gets the type of the pill pressed, even if that one is already selected, so a handler should
   * set the value rather than flip the current one.
   */
  onToggleOrderType: (orderType: DocketOrderType) => void;
  onSubmitOrder: () => void;
  /**
   * Read only by the submit button, which it disables and puts into its loading state; steppers,
   * notes and type pills still respond meanwhile.
   */
  isSubmitting?: boolean;
  /**
   * Comes last in the card's style array, so it overrides the card's own values, such as flex or
   * padding.
   */
  style?: StyleProp<ViewStyle>;
}

/**
 * A fraction of the subtotal. The "5%" in the tax row's label is written out separately, so the
 * two have to be changed together.
 */
const TAX_RATE = 0.05;

export function CartSummary({
  money,
  items,
  orderType,
  tableLabel,
  onUpdateQty,
  onUpdateNotes,
  onToggleOrderType,
  onSubmitOrder,
  isSubmitting = false,
  style,
}: CartSummaryProps) {
  const { colors } = useTheme();
  // Two dishes at 120 and one at 60 give a subtotal of 300, a tax of 15 and a total of 315.
  // Nothing is rounded here: the three numbers reach formatMoney as they are. An empty docket
  // gives 0 for each.
  const subtotal = items.reduce((sum, line) => sum + line.price * line.qty, 0);
  const tax = subtotal * TAX_RATE;
  const total = subtotal + tax;
  // Counts units, not rows: quantities 2 and 1 make 3. It feeds the head's pill and the submit
  // title, whereas the empty view and the disabled button go by the number of rows.
  const count = items.reduce((sum, line) => sum + line.qty, 0);

  // Called as a plain function rather than used as a component: a component defined in here would
  // be a new type on each render and remount its pills. When a pill is not selected the style
  // entry is false, which React Native skips.
  const typePill = (value: DocketOrderType, text: string) => {
    const on = orderType === value;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={text}
        accessibilityState={{ selected: on }}
        onPress={() => onToggleOrderType(value)}
        style={[styles.typePill, on && { backgroundColor: colors.primary, shadowColor: colors.primary, ...styles.typePillOn }]}
      >
        <Text style={[styles.typeText, { color: on ? '#FFFFFF' : colors.textMuted }]}>{text}</Text>
      </Pressable>
    );
  };

  // Head and foot are drawn in both cases; only the middle changes between the empty notice and
  // the list. The foot sits outside the ScrollView, so the sums and the submit button stay in view
  // while a long docket scrolls.
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.surfaceBorder }, style]}>
      <View style={styles.head}>
        <View style={styles.headLeft}>
          <View style={styles.titleRow}>
            <Text style={[styles.title, { color: colors.text }]}>Order Docket</Text>
            {count > 0 ? (
              <View style={[styles.countPill, { backgroundColor: colors.primaryGlow }]}>
                <Text style={[styles.countText, { color: colors.primaryLight }]}>{`${count} items`}</Text>
              </View>
            ) : null}
          </View>
          {tableLabel ? <Text style={[styles.table, { color: colors.primaryLight }]}>{`📍 ${tableLabel}`}</Text> : null}
        </View>
        <View style={[styles.typeSwitch, { backgroundColor: colors.surfaceElevated, borderColor: colors.surfaceBorder }]}>
          {typePill('dine_in', `${PLATE} Dine-In`)}
          {typePill('takeaway', `${BAGS} Takeaway`)}
        </View>
      </View>

      {items.length === 0 ? (
        <View style={styles.empty}>
          <View style={[styles.emptyCircle, { backgroundColor: colors.surfaceElevated }]}>
            <Text style={styles.emptyGlyph}>📋</Text>
          </View>
          <Text style={[styles.emptyTitle, { color: colors.text }]}>Docket is Empty</Text>
          <Text style={[styles.emptyHint, { color: colors.textMuted }]}>Select seats and tap + to add dishes</Text>
        </View>
      ) : (
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          {items.map((line) => {
            // Folds null, undefined and 0 into null for display: seat 3 of dish "a" gets the key
            // "a:3" and the mark "SEAT 3", a seatless one "a:shared" and "SHARED". The callbacks
            // below pass the raw line.seatNumber instead, so the parent can match it against its
            // own data. The mark's border takes the theme colour with alpha 40 in hex, 64 of 255
            // or about a quarter.
            const seat = line.seatNumber || null;
            return (
              <View
                key={`${line.menuItemId}:${seat ?? 'shared'}`}
                style={[styles.line, { backgroundColor: colors.surfaceElevated, borderColor: colors.surfaceBorder }]}
              >
                <View style={styles.lineTop}>
                  <View
                    style={[
                      styles.seatMark,
                      seat
                        ? { backgroundColor: colors.primaryGlow, borderColor: withAlpha(colors.primary, '40') }
                        : { backgroundColor: colors.accentLight, borderColor: withAlpha(colors.accent, '40') },
                    ]}
                  >
                    <Text style={[styles.seatText, { color: seat ? colors.primaryLight : colors.accent }]}>
                      {seat ? `SEAT ${seat}` : 'SHARED'}
                    </Text>
                  </View>
                  <Text numberOfLines={1} style={[styles.lineName, { color: colors.text }]}>
                    {line.name}
                  </Text>
                  <Text style={[styles.lineTotal, { color: colors.text }]}>{formatMoney(line.price * line.qty, money)}</Text>
                </View>
                <TextInput
                  accessibilityLabel={`Notes for ${line.name}`}
                  placeholder="Special kitchen instructions..."
                  placeholderTextColor={colors.textDim}
                  value={line.notes ?? ''}
                  onChangeText={(text) => onUpdateNotes(line.menuItemId, text, line.seatNumber)}
                  style={[styles.notes, { color: colors.text, backgroundColor: colors.surface, borderColor: colors.surfaceBorder }]}
                />
                <View style={styles.lineFoot}>
                  <Text style={[styles.each, { color: colors.textMuted }]}>{`${formatMoney(line.price, money)} each`}</Text>
                  <View style={styles.stepper}>
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={`One less ${line.name}`}
                      onPress={() => onUpdateQty(line.menuItemId, -1, line.seatNumber)}
                      style={[styles.step, { backgroundColor: colors.surface, borderColor: colors.surfaceBorder }]}
                    >
                      <Text style={[styles.stepText, { color: colors.text }]}>−</Text>
                    </Pressable>
                    <Text style={[styles.qty, { color: colors.text }]}>{line.qty}</Text>
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={`One more ${line.name}`}
                      onPress={() => onUpdateQty(line.menuItemId, 1, line.seatNumber)}
                      style={[styles.step, { backgroundColor: colors.primary, borderColor: colors.primary }]}
                    >
                      <Text style={[styles.stepText, { color: '#FFFFFF' }]}>+</Text>
                    </Pressable>
                  </View>
                </View>
              </View>
            );
          })}
        </ScrollView>
      )}

      <View style={styles.foot}>
        <View style={styles.sumRow}>
          <Text style={[styles.sumLabel, { color: colors.textMuted }]}>Subtotal</Text>
          <Text testID="docket-subtotal" style={[styles.sumValue, { color: colors.text }]}>
            {formatMoney(subtotal, money)}
          </Text>
        </View>
        <View style={styles.sumRow}>
          <Text style={[styles.sumLabel, { color: colors.textMuted }]}>Tax (5% GST)</Text>
          <Text testID="docket-tax" style={[styles.sumValue, { color: colors.text }]}>
            {formatMoney(tax, money)}
          </Text>
        </View>
        <View style={[styles.sumRow, styles.totalRow, { borderTopColor: colors.surfaceBorder }]}>
          <Text style={[styles.totalLabel, { color: colors.text }]}>TOTAL</Text>
          <Text testID="docket-total" style={[styles.totalValue, { color: colors.primaryLight }]}>
            {formatMoney(total, money)}
          </Text>
        </View>
        <Button
          testID="docket-submit"
          title={`⚡ Send KOT to Kitchen (${count})`}
          size="lg"
          onPress={onSubmitOrder}
          disabled={items.length === 0 || isSubmitting}
          loading={isSubmitting}
        />
      </View>
    </View>
  );
}

/**
 * Built once when the module loads, so it holds sizes and layout only; colours that follow the
 * theme are added inline at render. The card, the list and the empty view each have flex 1, so the
 * middle takes the height left by head and foot. Round shapes need a radius of half their side, 14
 * for the 28 px step and 32 for the 64 px circle, so change both together. In a row, the dish
 * name's flex 1 lets it shrink to one cut-off line while the seat mark and total keep their width.
 */
const styles = StyleSheet.create({
  card: { flex: 1, borderWidth: 1, borderRadius: radius.lg, padding: spacing.md, gap: spacing.md },
  head: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: spacing.sm },
  headLeft: { flexShrink: 1, gap: spacing.xs },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { fontSize: 18, fontWeight: '800' },
  countPill: { borderRadius: radius.full, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  countText: { fontSize: 11, fontWeight: '800' },
  table: { fontSize: 12, fontWeight: '700' },
  typeSwitch: { flexDirection: 'row', borderRadius: radius.full, borderWidth: 1, padding: 3, gap: 2 },
  typePill: { borderRadius: radius.full, paddingHorizontal: spacing.sm + 2, paddingVertical: spacing.xs + 2 },
  typePillOn: { shadowOpacity: 0.35, shadowOffset: { width: 0, height: 2 }, shadowRadius: 6, elevation: 3 },
  typeText: { fontSize: 11, fontWeight: '800' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.xl, gap: spacing.sm },
  emptyCircle: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  emptyGlyph: { fontSize: 28 },
  emptyTitle: { fontSize: 16, fontWeight: '800' },
  emptyHint: { fontSize: 13, textAlign: 'center' },
  list: { flex: 1 },
  listContent: { gap: spacing.sm },
  line: { borderWidth: 1, borderRadius: radius.md, padding: spacing.sm + 2, gap: spacing.sm },
  lineTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  seatMark: { borderWidth: 1, borderRadius: radius.full, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  seatText: { fontSize: 9, fontWeight: '800', letterSpacing: 0.5 },
  lineName: { flex: 1, fontSize: 14, fontWeight: '700' },
  lineTotal: { fontSize: 14, fontWeight: '800' },
  notes: { borderWidth: 1, borderRadius: radius.sm, paddingHorizontal: spacing.sm + 2, paddingVertical: spacing.xs + 2, fontSize: 12 },
  lineFoot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  each: { fontSize: 12 },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  step: { width: 28, height: 28, borderRadius: 14, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  stepText: { fontSize: 16, fontWeight: '800' },
  qty: { minWidth: 20, textAlign: 'center', fontSize: 14, fontWeight: '800' },
  foot: { gap: spacing.sm },
  sumRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  sumLabel: { fontSize: 13 },
  sumValue: { fontSize: 13, fontWeight: '700' },
  totalRow: { borderTopWidth: 1, paddingTop: spacing.sm },
  totalLabel: { fontSize: 15, fontWeight: '900' },
  totalValue: { fontSize: 18, fontWeight: '900' },
});
