// One purchase of several raw items: quantity and total paid per item, a confirmation, then one ledger line each.
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Image, Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View, type ListRenderItem } from 'react-native';
import { useRestaurantProfile } from '../app/hooks';
import { formatFixed, formatMoney, parseTypedNumber, shortDecimal, typedNumberHint, type Ingredient, type MenuItem } from '../store';
import { Alert, Button, LIST_WINDOW, radius, spacing, useLatestCallback, useTheme, useWriteGuard } from '../ui';
import {
  emptyDraft,
  firstUnpricedLine,
  firstUnreadableEntry,
  lineCostWith,
  typedQty,
  listedRawItems,
  restockLines,
  restockTotals,
  setRestockQty,
  setRestockTotal,
  shownRawItems,
  type RestockLine,
} from './rules/bulkRestock';
import { SearchField } from './SearchField';
import { menuMatcher } from './rules/stockHealth';

/**
 * The parent owns the open flag, the snapshot and the write; search text, typed amounts and the
 * confirmation step stay inside the component.
 */
export interface BulkAddInventoryModalProps {
  visible: boolean;
  existingIngredients: readonly Ingredient[];
  menuItems?: readonly MenuItem[];
  /**
   * Must settle only once the write is finished: resolving closes the dialog and the modal, while
   * rejecting leaves both open with the typed lines kept.
   */
  onApplyBulkRestock: (lines: RestockLine[], reason: string) => Promise<void>;
  onClose: () => void;
}

/**
 * Typed text lives in one draft, and everything else is derived from it on render: the draft
 * becomes lines, the lines become totals, and the same lines are shown for confirmation and then
 * submitted. Keep that single path, so that what is confirmed cannot differ from what the footer
 * counted.
 */
export function BulkAddInventoryModal({ visible, existingIngredients, menuItems = [], onApplyBulkRestock, onClose }: BulkAddInventoryModalProps) {
  const profile = useRestaurantProfile();
  const { colors } = useTheme();
  const [search, setSearch] = useState('');
  // The initialiser is passed uncalled, so React builds the empty draft on mount only. It holds
  // the raw text of each field in two maps keyed by ingredient id, one for quantity and one for
  // total.
  const [draft, setDraft] = useState(emptyDraft);
  // busy is the guard's own flag for a running write; it disables the buttons and blocks the back
  // action while the restock is being saved.
  const [busy, guard] = useWriteGuard();
  const [confirmOpen, setConfirmOpen] = useState(false);

  // Every showing starts without lines.
  useEffect(() => {
    // Hiding leaves the state alone, and the reset runs when visible next turns true. The state
    // would otherwise survive from one showing to the next, because the component can stay mounted
    // while the modal is hidden.
    if (!visible) return;
    setSearch('');
    setDraft(emptyDraft());
    setConfirmOpen(false);
  }, [visible]);

  // Kept apart from the search step, so a keystroke in the search field filters this list again
  // without rebuilding it.
  const listed = useMemo(() => listedRawItems(existingIngredients, menuItems), [existingIngredients, menuItems]);
  const shown = useMemo(() => shownRawItems(listed, search), [listed, search]);
  // Built from the full ingredient list and not from the searched one. A quantity typed for one
  // item still counts after the search hides its row, so someone can search, type, search again
  // and submit everything together.
  const lines = useMemo(() => restockLines(draft, existingIngredients), [draft, existingIngredients]);
  // Gives the footer and the dialog their count, units and grand total. A count of 0 disables the
  // Add Stock button, so the confirmation cannot be opened without a line.
  const totals = restockTotals(lines);

  // The matcher is built once per menu list and then asked per ingredient, both for drawing a row
  // and for finding the cost when a quantity is typed.
  const matchOf = useMemo(() => menuMatcher(menuItems), [menuItems]);
  // Takes the whole ingredient, not just its id, because the line's cost depends on the ingredient
  // and its matching menu item, and that cost goes into the draft rule with the text. The updater
  // form applies each edit to the newest draft, so two quick edits do not overwrite each other.
  const handleSetRestockQty = useLatestCallback((ingredient: Ingredient, text: string) =>
    setDraft((d) => setRestockQty(d, ingredient.id, text, lineCostWith(ingredient, matchOf(ingredient)))),
  );
  // Needs nothing from the render but the state setter, which React keeps stable, so an empty
  // dependency list is enough and the memoised rows receive the same function each time.
  const handleSetRestockTotalCost = useCallback((id: string, text: string) => setDraft((d) => setRestockTotal(d, id, text)), []);
  // Depends on the draft, so it changes with each keystroke, yet a row gets only its own two texts
  // from the maps. Typing in one row therefore leaves the text props of the others equal, and
  // their memo can skip them. Passing the whole draft down would redraw the mounted rows on every
  // key.
  const renderRow = useCallback<ListRenderItem<Ingredient>>(
    ({ item }) => (
      <RestockRow
        ingredient={item}
        match={matchOf(item)}
        qtyText={draft.qty.get(item.id)}
        totalText={draft.total.get(item.id) ?? ''}
        onQty={handleSetRestockQty}
        onTotal={handleSetRestockTotalCost}
      />
    ),
    [matchOf, draft, handleSetRestockQty, handleSetRestockTotalCost],
  );

  // Runs two checks in order and stops at the first problem, so one alert shows at a time. Nothing
  // is written here; success only opens the confirmation.
  const handleValidateAndOpenConfirm = () => {
    // Looks at the draft itself, since this check is about the typed text. It comes before the
    // price check, which sees only the lines already built from that text.
    const unreadable = firstUnreadableEntry(draft, existingIngredients);
    if (unreadable) {
      Alert.alert('Validation Error', unreadable.message);
      return;
    }
    // Each line needs a total paid, because the unit price and the recorded expense come from it.
    // The alert names the first item that lacks one.
    const unpriced = firstUnpricedLine(lines);
    if (unpriced) {
      Alert.alert(
        'Total Cost Mandatory',
        `Please enter the total purchase amount for "${unpriced.ingredient.name}". Total cost is required for restocking.`,
      );
      return;
    }
    setConfirmOpen(true);
  };

  // Runs inside the write guard, which supplies the busy flag. Errors are caught within the
  // guarded function, so a failed save ends as an alert and not as a rejected promise; the button
  // can therefore drop the promise with void.
  const handleConfirmRestock = () => guard(async () => {
    try {
      // The ingredient record is on each line for display only and is taken off before submitting.
      // The callback receives the remaining fields, such as the ingredient id, added quantity,
      // unit price and total cost, with a fixed reason.
      await onApplyBulkRestock(
        lines.map(({ ingredient: _shown, ...line }) => line),
        'bulk_restock',
      );
      // Reached only after the write has resolved. Closing before the await would hide the dialog
      // even when the save fails.
      setConfirmOpen(false);
      onClose();
    } catch (error) {
      // The confirmation and the draft are untouched on this path, so the user can try again or go
      // back and edit without typing anything again.
      console.error('[BulkRestock] submit error:', error);
      Alert.alert('Error', 'Failed to save restock purchases.');
    }
  });

  // Handles the system's close request one layer at a time: the first press leaves the
  // confirmation, the next closes the modal.
  const back = () => {
    if (confirmOpen) {
      // During a save the press is swallowed: the dialog stays, and the return below keeps it from
      // closing the whole modal.
      if (!busy) setConfirmOpen(false);
      return;
    }
    onClose();
  };

  // The confirmation is an absolute layer inside the same Modal, drawn last so that it covers the
  // list and footer, and the system back action reaches it through the same handler. Its stock
  // preview converts current_stock to a number before adding: a stock of 10 with 2.5 added reads
  // 10 → 12.5, where text "10" plus 2.5 would join into "102.5".
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={back}>
      <View style={[styles.screen, { backgroundColor: colors.background }]} testID="bulk-restock">
        <View style={[styles.header, { borderColor: colors.surfaceBorder }]}>
          <Ionicons name="archive-outline" size={22} color={colors.primary} />
          <Text style={[styles.title, { color: colors.text }]}>Bulk Restock</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Close bulk restock" onPress={onClose} testID="bulk-close">
            <Ionicons name="close" size={24} color={colors.textMuted} />
          </Pressable>
        </View>
        <SearchField value={search} onChange={setSearch} label="Search items" placeholder="Search items..." style={{ marginHorizontal: spacing.md }} />

        <FlatList
          style={styles.list}
          contentContainerStyle={styles.listContent}
          keyboardShouldPersistTaps="handled"
          data={shown}
          extraData={draft}
          keyExtractor={ingredientKey}
          renderItem={renderRow}
          ListEmptyComponent={
            <View style={styles.empty}>
              <Ionicons name="cube-outline" size={40} color={colors.textMuted} />
              <Text style={{ color: colors.textMuted }}>No matching items found in inventory.</Text>
            </View>
          }
          {...LIST_WINDOW}
        />

        <View style={[styles.footer, { borderColor: colors.surfaceBorder, backgroundColor: colors.surface }]}>
          <View>
            <Text style={{ color: colors.textSecondary }} testID="bulk-selected">
              {totals.count} selected ({shortDecimal(totals.units)} units)
            </Text>
            <Text style={{ color: colors.text, fontWeight: '700' }} testID="bulk-grand-total">
              Total Cost: {formatMoney(totals.grandTotal, profile, 'grouped')}
            </Text>
          </View>
          <Button
            title={busy ? 'Saving...' : `Add Stock (${totals.count})`}
            size="md"
            disabled={busy || totals.count === 0}
            onPress={handleValidateAndOpenConfirm}
            testID="bulk-add-stock"
          />
        </View>

        {confirmOpen ? (
          <View style={styles.dim} testID="bulk-confirm">
            <View style={[styles.dialog, { backgroundColor: colors.surface, borderColor: colors.surfaceBorder }]}>
              <View style={styles.header}>
                <Ionicons name="receipt-outline" size={22} color={colors.primary} />
                <View style={{ flex: 1 }}>
                  <Text style={[styles.title, { color: colors.text }]}>Confirm Restock Purchase</Text>
                  <Text style={{ color: colors.textMuted, fontSize: 12 }}>Review quantities and expenses before updating ledger</Text>
                </View>
                <Pressable accessibilityRole="button" accessibilityLabel="Close confirmation" disabled={busy} onPress={() => setConfirmOpen(false)}>
                  <Ionicons name="close" size={22} color={colors.textMuted} />
                </Pressable>
              </View>
              <ScrollView style={styles.confirmList}>
                {lines.map((l) => (
                  <View key={l.ingredientId} style={[styles.confirmRow, { borderColor: colors.surfaceBorder }]}>
                    <View style={{ flex: 1 }}>
                      <Text style={{ color: colors.text, fontWeight: '600' }} numberOfLines={1}>
                        {l.ingredient.name}
                      </Text>
                      <Text style={{ color: colors.textSecondary, fontSize: 12 }}>
                        Stock: {shortDecimal(Number(l.ingredient.current_stock) || 0)} → {shortDecimal((Number(l.ingredient.current_stock) || 0) + l.addQty)}{' '}
                        {l.ingredient.unit} •{' '}
                        <Text style={{ color: colors.available }}>
                          +{shortDecimal(l.addQty)} {l.ingredient.unit}
                        </Text>
                      </Text>
                    </View>
                    <View style={{ alignItems: 'flex-end' }}>
                      <Text style={{ color: colors.text, fontWeight: '700' }}>{formatMoney(l.totalCost, profile, 'grouped')}</Text>
                      <Text style={{ color: colors.textMuted, fontSize: 11 }}>
                        @ {formatMoney(l.unitPrice, profile)} / {l.ingredient.unit}
                      </Text>
                    </View>
                  </View>
                ))}
              </ScrollView>
              <View style={[styles.summary, { backgroundColor: colors.surfaceElevated }]}>
                <Text style={{ color: colors.textSecondary }}>
                  Total Items & Units: {totals.count} items • {shortDecimal(totals.units)} units
                </Text>
                <Text style={{ color: colors.text, fontWeight: '700' }}>Total Outflow / Expense: {formatMoney(totals.grandTotal, profile, 'grouped')}</Text>
                <Text style={{ color: colors.textMuted, fontSize: 11 }}>Recorded under Today&apos;s Restock Outflow in Monthly Report.</Text>
              </View>
              <View style={styles.dialogButtons}>
                <Button title="Edit / Back" variant="outline" disabled={busy} onPress={() => setConfirmOpen(false)} style={{ flex: 1 }} />
                <Button
                  title={busy ? 'Saving Restock...' : `Confirm Restock (${formatMoney(totals.grandTotal, profile, 'whole')})`}
                  disabled={busy}
                  onPress={() => void handleConfirmRestock()}
                  style={{ flex: 1 }}
                  testID="bulk-confirm-restock"
                />
              </View>
            </View>
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * Declared outside the component so its identity never changes. The draft maps use the same id, so
 * two ingredients sharing one would also share their typed amounts.
 */
const ingredientKey = (ingredient: Ingredient) => ingredient.id;

/**
 * These props are compared shallowly by the row's memo, so they are kept to plain texts, stable
 * callbacks and records from the snapshot.
 */
interface RestockRowProps {
  ingredient: Ingredient;
  /**
   * Null when no menu item corresponds; the row then shows no selling price and has no second
   * source for a picture.
   */
  match: MenuItem | null;
  /**
   * Undefined until a quantity has been stored for this item; the input shows that as an empty
   * field.
   */
  qtyText: string | undefined;
  totalText: string;
  onQty: (ingredient: Ingredient, text: string) => void;
  onTotal: (id: string, text: string) => void;
}

/** One raw item's line: redrawn only when its own typed quantity or total changes. */
const RestockRow = memo(function RestockRow({ ingredient, match, qtyText, totalText, onQty, onTotal }: RestockRowProps) {
  const profile = useRestaurantProfile();
  const { colors } = useTheme();
  // Also feeds the placeholder of the total field. With a quantity of 3 and a cost of 40 it
  // suggests 120; without a quantity it falls back to the ingredient's own cost price, and then to
  // 0.00. A placeholder is not a value, so the line still counts as unpriced until a total is in
  // the draft.
  const cost = lineCostWith(ingredient, match);
  const q = typedQty(qtyText);
  // Text that yields no number counts as 0 here, which the next check treats the same as an empty
  // field.
  const typedTotal = parseTypedNumber(totalText) ?? 0;
  // A total matters only once there is a quantity. Quantity 5 with an empty or zero total is
  // unpriced; quantity 0 never is, whatever the total says.
  const unpriced = q > 0 && !(typedTotal > 0);
  // Danger wins over the selected colour: quantity 5 without a total gives a red border, 5 with a
  // total of 200 the primary one, and no quantity the neutral one.
  const edge = unpriced ? colors.danger : q > 0 ? colors.primary : colors.surfaceBorder;
  // The price per unit from what was typed: 200 paid for 5 gives 40. Without a total it falls back
  // to the stored cost price. The quantity may be 0 in this division, but the result is drawn only
  // when it is above 0.
  const rate = typedTotal > 0 ? typedTotal / q : Number(ingredient.cost_price) || 0;
  // Uses || and not ??, so an empty image address on the ingredient also falls through to the menu
  // item's picture.
  const picture = ingredient.image_url || match?.image_url;
  // A missing or unreadable price becomes 0, which the placeholder reads as having no price of its
  // own.
  const ownCost = Number(ingredient.cost_price) || 0;
  return (
    <View style={[styles.row, { borderColor: edge, backgroundColor: colors.surface }]} testID={`bulk-row-${ingredient.id}`}>
      <View style={styles.rowHead}>
        {picture ? (
          <Image source={{ uri: picture }} style={styles.picture} />
        ) : (
          <View style={[styles.picture, styles.placeholder, { backgroundColor: colors.surfaceElevated }]}>
            <Ionicons name="cube-outline" size={18} color={colors.textMuted} />
          </View>
        )}
        <View style={{ flex: 1 }}>
          <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
            {ingredient.name}
          </Text>
          <Text style={{ color: colors.textSecondary, fontSize: 12 }}>
            Cost:{' '}
            {cost > 0 ? <Text style={{ color: colors.primary }}>{formatMoney(cost, profile)}</Text> : <Text style={{ color: colors.textMuted }}>Not set</Text>}
            {match && Number(match.price) > 0 ? ` • Sell: ${formatMoney(Number(match.price), profile)}` : ''}
            {` • Stock: ${shortDecimal(Number(ingredient.current_stock) || 0)} ${ingredient.unit}`}
          </Text>
          {q > 0 ? (
            <Text style={{ color: colors.primary, fontSize: 12 }}>
              New: {formatFixed((Number(ingredient.current_stock) || 0) + q, 1)} {ingredient.unit}
            </Text>
          ) : null}
        </View>
      </View>
      <View style={styles.fields}>
        <View style={styles.fieldBox}>
          <Text style={[styles.caption, { color: colors.textSecondary }]}>+Qty ({ingredient.unit})</Text>
          <TextInput
            accessibilityLabel={`Quantity of ${ingredient.name}`}
            testID={`bulk-qty-${ingredient.id}`}
            value={qtyText ?? ''}
            onChangeText={(t) => onQty(ingredient, t)}
            keyboardType="decimal-pad"
            selectTextOnFocus
            placeholder="0"
            placeholderTextColor={colors.textDim}
            style={[styles.field, { color: colors.text, borderColor: q > 0 ? colors.primary : colors.surfaceBorder }]}
          />
          <FieldHint text={qtyText} color={colors.danger} />
        </View>
        <View style={styles.fieldBox}>
          <Text style={[styles.caption, { color: colors.textSecondary }]}>
            Total Cost ({profile.currency})<Text style={{ color: colors.danger }}>*</Text>
          </Text>
          <TextInput
            accessibilityLabel={`Total cost of ${ingredient.name}`}
            testID={`bulk-total-${ingredient.id}`}
            value={totalText}
            onChangeText={(t) => onTotal(ingredient.id, t)}
            keyboardType="decimal-pad"
            selectTextOnFocus
            placeholder={q > 0 && cost > 0 ? formatFixed(q * cost, 0) : ownCost ? formatFixed(ownCost, 2) : '0.00'}
            placeholderTextColor={colors.textDim}
            style={[styles.field, { color: colors.text, borderColor: unpriced ? colors.danger : q > 0 ? colors.primary : colors.surfaceBorder }]}
          />
          <FieldHint text={totalText} color={colors.danger} />
          {q > 0 ? (
            rate > 0 ? (
              <Text style={{ color: colors.textSecondary, fontSize: 11 }}>
                @ {formatMoney(rate, profile)}/{ingredient.unit}
              </Text>
            ) : (
              <Text style={{ color: colors.danger, fontSize: 11 }}>*Required</Text>
            )
          ) : null}
        </View>
      </View>
    </View>
  );
});

/** The reader's hint under a number field, or nothing. */
function FieldHint({ text, color }: { text: string | undefined; color: string }) {
  // Works from the same raw text as the field, so the hint follows each keystroke and does not
  // wait for the Add Stock check.
  const hint = typedNumberHint(text);
  return hint ? <Text style={{ color, fontSize: 11 }}>{hint}</Text> : null;
}

/**
 * The header style serves both the screen and the dialog; its title takes the free width and
 * pushes the close button to the edge. The dim layer is pinned to all four sides, which puts it
 * over the list and footer.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, padding: spacing.md, borderBottomWidth: 0 },
  title: { flex: 1, fontSize: 18, fontWeight: '800' },
  list: { flex: 1 },
  listContent: { padding: spacing.md },
  empty: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xl },
  row: { borderWidth: 1, borderRadius: radius.md, padding: spacing.sm, marginBottom: spacing.sm },
  rowHead: { flexDirection: 'row', gap: spacing.sm, alignItems: 'center' },
  picture: { width: 40, height: 40, borderRadius: radius.sm },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 15, fontWeight: '700' },
  fields: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.sm },
  fieldBox: { flex: 1 },
  caption: { fontSize: 12, marginBottom: spacing.xxs },
  field: { borderWidth: 1, borderRadius: radius.sm, paddingHorizontal: spacing.sm, paddingVertical: spacing.xs + 2, fontSize: 15 },
  footer: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: spacing.md, borderTopWidth: 1 },
  dim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.55)', justifyContent: 'center', padding: spacing.md },
  dialog: { borderWidth: 1, borderRadius: radius.lg, maxHeight: '90%', alignSelf: 'center', width: '100%', maxWidth: 560 },
  confirmList: { paddingHorizontal: spacing.md },
  confirmRow: { flexDirection: 'row', gap: spacing.sm, paddingVertical: spacing.sm, borderBottomWidth: 1 },
  summary: { margin: spacing.md, padding: spacing.sm, borderRadius: radius.md, gap: 2 },
  dialogButtons: { flexDirection: 'row', gap: spacing.sm, padding: spacing.md },
});
