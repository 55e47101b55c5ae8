// The bottom sheet for adding stock to one raw ingredient (a purchase) or taking it off (spoilage).
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useRestaurantProfile } from '../app/hooks';
import { formatFixed, formatMoney, typedNumberHint, type Ingredient } from '../store';
import { Button, ModalSheet, radius, spacing, useTheme } from '../ui';
import {
  changeText,
  confirmButtonTitle,
  qtyFieldText,
  qtyTextChange,
  reasonSelect,
  sheetFigures,
  toggleMode,
  totalCostChange,
  totalFieldText,
  totalPlaceholder,
  type AdjustmentReason,
} from './rules/stockSheet';

export { cleanNumberInput } from './rules/numbers';

/**
 * Marks a growing stock in the projected figure and the change text. It is fixed, while the ADD
 * button and the plus sign use the theme's primary color.
 */
const GREEN = '#10B981';

/**
 * The quantity, price, total and reason live in the parent as text. The sheet reads them, runs
 * them through the stockSheet rules and reports new values through the setters.
 */
export interface StockAdjustmentModalProps {
  visible: boolean;
  /**
   * Null gives the plain title "Adjust Stock" and is handed on to sheetFigures, which has to cope
   * with it because it is called on each render, even for a hidden sheet.
   */
  selectedIngredient: Ingredient | null;
  /**
   * Not displayed directly: the field shows qtyFieldText of it, and the plus or minus is drawn as
   * a separate label. Use the same function wherever the visible number is meant.
   */
  adjustmentQty: string;
  setAdjustmentQty: (text: string) => void;
  /**
   * There is no field for it. It changes when a total is typed and totalCostChange returns a new
   * unit price.
   */
  adjustmentUnitPrice: string;
  /**
   * Leaving it out hides the total cost block and turns handleTotalCostChange into a no-op.
   */
  setAdjustmentUnitPrice?: (text: string) => void;
  /** The total paid as the manager typed it (empty once cleared); null while untouched. */
  adjustmentTotalCost?: string | null;
  /**
   * Accepts null as well as text, so the total can be put back to "untouched", which differs from
   * an emptied field.
   */
  setAdjustmentTotalCost?: (text: string | null) => void;
  /**
   * Any string is allowed, wider than the reasons offered below. A value that matches neither key
   * leaves both pills unselected.
   */
  adjustmentReason: string;
  setAdjustmentReason: (reason: string) => void;
  /**
   * Takes no arguments. The confirm button is disabled while the quantity isn't valid or a
   * required price is missing.
   */
  onApply: () => void;
  onClose: () => void;
  /** An adjustment is being recorded. */
  busy?: boolean;
  styles?: unknown;
}

/**
 * The keys are what reasonSelect and the parent receive, and "spoilage" is also compared literally
 * when the pill's tint is chosen, so renaming a key means changing that test too.
 */
const REASONS: Array<{ key: AdjustmentReason; label: string; icon: 'add-circle-outline' | 'trash-outline' }> = [
  { key: 'restock', label: 'Restock (+)', icon: 'add-circle-outline' },
  { key: 'spoilage', label: 'Spoilage (-)', icon: 'trash-outline' },
];

/**
 * One round trip drives the sheet: the parent's texts go into sheetFigures, the figures decide
 * what is drawn, and an edit runs a rule whose result goes back through the setters. Neither the
 * mode nor the projected stock is stored here, so they can't drift away from the texts they come
 * from.
 */
export function StockAdjustmentModal(props: StockAdjustmentModalProps) {
  const { colors } = useTheme();
  const profile = useRestaurantProfile();
  const { currency } = profile;
  const { selectedIngredient: ingredient, adjustmentQty, adjustmentReason, adjustmentUnitPrice } = props;
  // Folds a left-out prop into null, meaning untouched. `??` is used because `||` would also turn
  // an emptied field into null and lose the difference between cleared and never typed.
  const totalText = props.adjustmentTotalCost ?? null;
  // A snapshot of this render's values. The handlers pass it to the rules, so each edit is worked
  // out from what the user currently sees.
  const texts = { qty: adjustmentQty, reason: adjustmentReason, unitPrice: adjustmentUnitPrice, totalCost: totalText };
  // Recomputed on each render so that the figures, the warning and the confirm button agree with
  // the text as it is typed.
  const f = sheetFigures(ingredient, texts);
  const U = f.unit;
  // Paying for goods only makes sense when adding, so the block needs add mode as well as a price
  // setter.
  const showTotal = f.addMode && !!props.setAdjustmentUnitPrice;

  // Sends only the parts that changed. With quantity "5" and reason "restock", a result of "5" and
  // "spoilage" calls the reason setter alone; a result equal to both current values calls nothing.
  const apply = (next: { qty: string; reason: string }) => {
    if (next.reason !== adjustmentReason) props.setAdjustmentReason(next.reason);
    if (next.qty !== adjustmentQty) props.setAdjustmentQty(next.qty);
  };
  // This and the next two handlers get a quantity and a reason back from their rule, so any of
  // them may change both: typing can move the reason, and picking a reason can rewrite the
  // quantity.
  const handleQtyTextChange = (text: string) => apply(qtyTextChange(texts, text));
  // There is no mode setter. The choice is expressed through the quantity and reason, and the
  // highlighted button is then read back from the figures.
  const handleToggleMode = (mode: 'add' | 'minus') => apply(toggleMode(texts, mode));
  const handleReasonSelect = (reason: AdjustmentReason) => apply(reasonSelect(texts, reason));
  const handleTotalCostChange = (text: string) => {
    // Stops before either value is written, so a new total is never stored without the unit price
    // that belongs to it.
    if (!props.setAdjustmentUnitPrice) return;
    const next = totalCostChange(texts, text);
    // Optional, because a parent may track just the unit price. In that case the total stays null
    // here and the price below is still updated.
    props.setAdjustmentTotalCost?.(next.totalCost);
    props.setAdjustmentUnitPrice(next.unitPrice);
  };

  // Order matters: negative is tested first, so red wins if both flags are set. A stock of 2 with
  // 5 taken off projects to -3 and is shown in the danger color. Plain text color is left for a
  // figure that is neither negative nor growing.
  const newStockColor = f.negative ? colors.danger : f.adding ? GREEN : colors.text;
  // Follows the mode and not the validity, so the sign already has its color before a quantity is
  // typed.
  const signColor = f.minusMode ? colors.danger : colors.primary;

  // `f.valid` switches the right side of the card between the projected stock and a plain icon, so
  // no projection is shown for text that isn't a usable quantity. Under the total, a typing hint
  // takes precedence over the mandatory price message, so at most one of them appears.
  // selectTextOnFocus makes typing replace the old amount instead of adding to it.
  return (
    <ModalSheet
      visible={props.visible}
      title={ingredient ? `Adjust Stock: ${ingredient.name}` : 'Adjust Stock'}
      onClose={props.onClose}
      testID="stock-sheet"
    >
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={[styles.card, { backgroundColor: colors.surfaceElevated, borderColor: colors.surfaceBorder }]}>
          <View style={styles.cardRow}>
            <View>
              <Text style={[styles.caption, { color: colors.textMuted }]}>CURRENT STOCK</Text>
              <Text style={[styles.big, { color: colors.text }]} testID="stock-current">
                {formatFixed(f.stock, 1)} {U}
              </Text>
              <Text style={[styles.small, { color: colors.textSecondary }]}>
                Cost: {formatMoney(f.cost, profile)} / {U}
              </Text>
            </View>
            {f.valid ? (
              <View style={styles.right}>
                <Text style={[styles.caption, { color: colors.textMuted }]}>NEW STOCK</Text>
                <Text style={[styles.big, { color: newStockColor }]} testID="stock-projected">
                  {formatFixed(f.projected, 1)} {U}
                </Text>
                <Text style={[styles.small, { color: f.adding ? GREEN : colors.danger }]}>{changeText(f)}</Text>
              </View>
            ) : (
              <Ionicons name="cube-outline" size={32} color={colors.primary} />
            )}
          </View>
          {f.negative ? (
            <View style={[styles.warning, { backgroundColor: colors.dangerLight, borderColor: colors.danger }]} testID="stock-negative-warning">
              <Ionicons name="alert-circle" size={16} color={colors.danger} />
              <Text style={[styles.warningText, { color: colors.danger }]}>
                Stock will be negative ({formatFixed(f.projected, 1)} {U})
              </Text>
            </View>
          ) : null}
        </View>

        <View style={styles.modes}>
          {(['add', 'minus'] as const).map((mode) => {
            // Both buttons read the same flag, one of them negated, so exactly one is highlighted
            // at a time.
            const on = mode === 'minus' ? f.minusMode : !f.minusMode;
            const tint = mode === 'minus' ? colors.danger : colors.primary;
            // Pressing doesn't set the highlight directly; it changes when the parent passes back
            // the new quantity or reason.
            return (
              <Pressable
                key={mode}
                accessibilityRole="button"
                aria-selected={on}
                testID={`stock-mode-${mode}`}
                onPress={() => handleToggleMode(mode)}
                style={[styles.mode, { borderColor: on ? tint : colors.surfaceBorder, backgroundColor: on ? tint : 'transparent' }]}
              >
                <Ionicons name={mode === 'add' ? 'add-circle' : 'remove-circle'} size={18} color={on ? '#FFFFFF' : colors.textSecondary} />
                <Text style={[styles.modeText, { color: on ? '#FFFFFF' : colors.textSecondary }]}>{mode === 'add' ? 'ADD' : 'MINUS'}</Text>
              </Pressable>
            );
          })}
        </View>

        <Text style={[styles.label, { color: colors.textSecondary }]}>{f.minusMode ? 'QUANTITY TO MINUS' : 'QUANTITY TO ADD'}</Text>
        <View style={styles.fieldRow}>
          <Text style={[styles.sign, { color: signColor }]}>{f.minusMode ? '-' : '+'}</Text>
          <TextInput
            accessibilityLabel="Quantity"
            testID="stock-qty"
            value={qtyFieldText(adjustmentQty)}
            onChangeText={handleQtyTextChange}
            keyboardType="decimal-pad"
            selectTextOnFocus
            placeholder="0.0"
            placeholderTextColor={colors.textDim}
            style={[styles.field, { color: colors.text, borderColor: f.valid ? colors.primary : colors.surfaceBorder, backgroundColor: colors.surfaceElevated }]}
          />
          <View style={[styles.unitPill, { backgroundColor: colors.surfaceElevated }]}>
            <Text style={{ color: colors.textSecondary }}>{U}</Text>
          </View>
          {adjustmentQty !== '' ? (
            <Pressable accessibilityRole="button" accessibilityLabel="Clear quantity" onPress={() => props.setAdjustmentQty('')}>
              <Ionicons name="close-circle" size={20} color={colors.textMuted} />
            </Pressable>
          ) : null}
        </View>
        {typedNumberHint(qtyFieldText(adjustmentQty)) ? (
          <Text style={[styles.small, { color: colors.danger }]}>{typedNumberHint(qtyFieldText(adjustmentQty))}</Text>
        ) : null}

        {showTotal ? (
          <View>
            <View style={styles.totalHead}>
              <Text style={[styles.label, { color: colors.textSecondary }]}>
                TOTAL COST PAID ({currency})<Text style={{ color: colors.danger }}>*</Text>
              </Text>
              {f.unitPrice > 0 && f.valid ? (
                <Text style={[styles.small, { color: colors.primary }]} testID="stock-rate">
                  @ {formatMoney(f.unitPrice, profile)} / {U}
                </Text>
              ) : null}
            </View>
            <View style={styles.fieldRow}>
              <Text style={[styles.sign, { color: colors.textSecondary }]}>{currency}</Text>
              <TextInput
                accessibilityLabel="Total cost paid"
                testID="stock-total"
                value={totalFieldText(texts, f)}
                onChangeText={handleTotalCostChange}
                keyboardType="decimal-pad"
                selectTextOnFocus
                placeholder={totalPlaceholder(f)}
                placeholderTextColor={colors.textDim}
                style={[styles.field, { color: colors.text, borderColor: f.priceMissing ? colors.danger : colors.surfaceBorder, backgroundColor: colors.surfaceElevated }]}
              />
              <Text style={{ color: colors.textMuted }}>total</Text>
            </View>
            {typedNumberHint(totalText) ? (
              <Text style={[styles.small, { color: colors.danger }]}>{typedNumberHint(totalText)}</Text>
            ) : f.priceMissing ? (
              <Text style={[styles.small, { color: colors.danger }]}>*Cost price is mandatory for restocking</Text>
            ) : null}
          </View>
        ) : null}

        <Text style={[styles.label, { color: colors.textSecondary }]}>REASON</Text>
        <View style={styles.modes}>
          {REASONS.map((r) => {
            // Tested against the stored reason and not the mode, so unlike the buttons above, both
            // pills can be off.
            const on = adjustmentReason === r.key;
            // Same red and primary pairing as the MINUS and ADD buttons, which ties each reason to
            // its direction.
            const tint = r.key === 'spoilage' ? colors.danger : colors.primary;
            return (
              <Pressable
                key={r.key}
                accessibilityRole="button"
                aria-selected={on}
                testID={`stock-reason-${r.key}`}
                onPress={() => handleReasonSelect(r.key)}
                style={[styles.pill, { borderColor: on ? tint : colors.surfaceBorder, backgroundColor: on ? tint : 'transparent' }]}
              >
                <Ionicons name={r.icon} size={16} color={on ? '#FFFFFF' : colors.textSecondary} />
                <Text style={{ color: on ? '#FFFFFF' : colors.textSecondary }}>{r.label}</Text>
              </Pressable>
            );
          })}
        </View>

        <Button
          title={confirmButtonTitle(f, profile)}
          onPress={props.onApply}
          disabled={!f.valid || f.priceMissing}
          loading={props.busy}
          variant={f.minusMode && f.valid ? 'danger' : 'primary'}
          style={styles.confirm}
          testID="stock-confirm"
        />
      </ScrollView>
    </ModalSheet>
  );
}

/**
 * `sign` has a fixed width so the quantity field doesn't shift when plus changes to minus. `mode`
 * and `pill` both use `flex: 1` inside the shared `modes` row, which gives the two choices equal
 * widths whatever their labels.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: radius.md, padding: spacing.md, marginBottom: spacing.md },
  cardRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  right: { alignItems: 'flex-end' },
  caption: { fontSize: 11, fontWeight: '700', letterSpacing: 0.6 },
  big: { fontSize: 22, fontWeight: '700', marginVertical: spacing.xxs },
  small: { fontSize: 12 },
  warning: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, borderWidth: 1, borderRadius: radius.sm, padding: spacing.sm, marginTop: spacing.sm },
  warningText: { fontSize: 13, fontWeight: '600' },
  modes: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.md },
  mode: { flex: 1, flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: spacing.xs, borderWidth: 1, borderRadius: radius.md, paddingVertical: spacing.sm },
  modeText: { fontWeight: '700' },
  label: { fontSize: 12, fontWeight: '700', letterSpacing: 0.6, marginBottom: spacing.xs },
  fieldRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.md },
  sign: { fontSize: 20, fontWeight: '700', width: 16, textAlign: 'center' },
  field: { flex: 1, fontSize: 18, borderWidth: 1, borderRadius: radius.md, paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  unitPill: { borderRadius: radius.full, paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
  totalHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  pill: { flex: 1, flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: spacing.xs, borderWidth: 1, borderRadius: radius.full, paddingVertical: spacing.sm },
  confirm: { marginTop: spacing.sm, marginBottom: spacing.lg },
});
