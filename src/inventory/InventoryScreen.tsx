// The manager's inventory list: stock, price, batch and expiry of every raw ingredient, with its filters.
import { useRestaurantProfile } from '../app/hooks';
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Image, Pressable, ScrollView, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { formatFixed, formatMoney, type AuditLogEntry, type Ingredient, type MenuItem } from '../store';
import { Badge, Button, LIST_WINDOW, radius, spacing, useLatestCallback, useTheme } from '../ui';
import { SearchField } from './SearchField';
import {
  expiryLabel,
  filterIngredients,
  healthCounts,
  isExpiring,
  isLow,
  menuMatcher,
  rowPicture,
  rowPrice,
  type HealthClock,
  type InventoryFilter,
} from './rules/stockHealth';

/**
 * The parent holds the chosen filter, while the search text is the screen's own state, so the two
 * have different lifetimes.
 */
export interface InventoryScreenProps {
  ingredients: readonly Ingredient[];
  menuItems?: readonly MenuItem[];
  auditLogs: readonly AuditLogEntry[];
  /**
   * Accepts any string as well as the known filters; a value that matches no chip simply leaves
   * every chip unselected.
   */
  inventoryFilter: InventoryFilter | string;
  setInventoryFilter: (filter: InventoryFilter) => void;
  onOpenStockAdjustment: (ingredient: Ingredient) => void;
  onOpenBulkModal: (mode: string) => void;
  onOpenNewIngredient?: () => void;
  styles?: unknown;
  /** The moment and time zone the expiry rule is judged at; the device's by default. */
  clock?: () => HealthClock;
}

/**
 * Gives only the moment. Without a timeZone the row passes undefined to the expiry label, which
 * leaves the zone to that rule's default.
 */
const deviceClock = (): HealthClock => ({ now: Date.now() });

/**
 * The count field is typed by the result of healthCounts, so renaming a count there fails to
 * compile here instead of showing an empty number. The array order is the order on screen.
 */
const CHIPS: Array<{ key: InventoryFilter; label: string; count: keyof ReturnType<typeof healthCounts> }> = [
  { key: 'all', label: 'All', count: 'total' },
  { key: 'low_stock', label: 'Low Stock', count: 'low' },
  { key: 'expiring_soon', label: 'Expiring', count: 'expiring' },
  { key: 'optimal', label: 'Optimal', count: 'optimal' },
];

/**
 * Takes one reading of the clock, derives the counts and the visible rows from it, and hands that
 * same reading to the rows. Header, filter and badges are thus judged at one moment and cannot
 * disagree around the time an item starts to expire.
 */
export function InventoryScreen(props: InventoryScreenProps) {
  const { colors } = useTheme();
  const { ingredients, inventoryFilter, setInventoryFilter } = props;
  const clock = props.clock ?? deviceClock;
  const [search, setSearch] = useState('');

  // Counts are taken over all ingredients and the list over the filtered ones, so the cards and
  // chips keep their numbers while the user searches. The reading is returned with them because
  // the rows need it too.
  const { counts, shown, at } = useMemo(() => {
    const at = clock();
    return {
      at,
      counts: healthCounts(ingredients, at),
      shown: filterIngredients(ingredients, { search, filter: inventoryFilter, clock: at }),
    };
    // The clock is read afresh whenever the list's inputs change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ingredients, search, inventoryFilter]);
  const matchOf = useMemo(() => menuMatcher(props.menuItems), [props.menuItems]);
  // Wrapped so that a new handler from the parent on each render does not defeat the row memo.
  const onAdjust = useLatestCallback(props.onOpenStockAdjustment);
  // Is -1 for an empty list, which matches no row index.
  const last = shown.length - 1;
  // Tells each row whether it opens or closes the table frame, judged by position in the filtered
  // list. A list of one gets both flags, and so a complete frame. The last index is a dependency
  // because filtering can move the closing edge to another row.
  const renderRow = useCallback<ListRenderItem<Ingredient>>(
    ({ item, index }) => <InventoryRow ingredient={item} match={matchOf(item)} at={at} first={index === 0} last={index === last} onAdjust={onAdjust} />,
    [matchOf, at, last, onAdjust],
  );

  // Used by the cards, where a second press undoes the first: pressing Low Stock while low_stock
  // is active returns to all. The chips set their own key directly, so pressing the active chip
  // again keeps it.
  const toggle = (filter: InventoryFilter) => setInventoryFilter(inventoryFilter === filter ? 'all' : filter);
  // Shared by the header button and the button in the empty list, so both open the bulk editor in
  // the same mode.
  const restock = () => props.onOpenBulkModal('bulk_restock');
  // The warning tint appears only with something to warn about; at 0 the card keeps its neutral
  // look but can still be pressed.
  const lowOn = counts.low > 0;
  const expOn = counts.expiring > 0;

  // Built as an element and not as a component defined in the render. A new component type each
  // time would make React remount the header, and the search field would lose focus after every
  // letter.
  const top = (
    <>
      <View style={styles.header}>
        <View style={styles.titleRow}>
          <Text style={[styles.title, { color: colors.text }]}>Inventory</Text>
          <View style={[styles.countBadge, { backgroundColor: colors.primaryGlow }]}>
            <Text style={{ color: colors.primary, fontWeight: '700', fontSize: 12 }}>{ingredients.length}</Text>
          </View>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Restock"
          testID="inventory-restock"
          onPress={restock}
          style={[styles.restock, { backgroundColor: colors.primary }]}
        >
          <Ionicons name="arrow-down-circle-outline" size={16} color="#FFFFFF" />
          <Text style={styles.restockText}>Restock</Text>
        </Pressable>
      </View>

      <View style={styles.cards}>
        <SummaryCard label="Total" value={counts.total} testID="inventory-card-total" />
        <SummaryCard
          label="Low Stock"
          value={counts.low}
          testID="inventory-card-low"
          onPress={() => toggle('low_stock')}
          tint={lowOn ? { fill: colors.dangerLight, edge: colors.danger, text: colors.danger } : undefined}
        />
        <SummaryCard
          label="Expiring"
          value={counts.expiring}
          testID="inventory-card-expiring"
          onPress={() => toggle('expiring_soon')}
          tint={expOn ? { fill: colors.accentLight, edge: colors.accent, text: colors.accent } : undefined}
        />
        <SummaryCard label="Logs" value={props.auditLogs.length} testID="inventory-card-logs" valueColor={colors.available} />
      </View>

      <SearchField value={search} onChange={setSearch} label="Search ingredients" placeholder="Search ingredients..." style={{ marginBottom: spacing.sm }} />

      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {CHIPS.map((chip) => {
          // Compared with the parent's value, so the cards and the chips stay in agreement
          // whichever of them changed the filter.
          const on = inventoryFilter === chip.key;
          return (
            <Pressable
              key={chip.key}
              accessibilityRole="button"
              aria-selected={on}
              testID={`inventory-filter-${chip.key}`}
              onPress={() => setInventoryFilter(chip.key)}
              style={[styles.chip, { borderColor: on ? colors.primary : colors.surfaceBorder, backgroundColor: on ? colors.primary : colors.surface }]}
            >
              <Text style={{ color: on ? '#FFFFFF' : colors.textSecondary, fontWeight: '600' }}>
                {chip.label} ({counts[chip.count]})
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>

    </>
  );

  // The header is part of the list, so it scrolls away with the rows and remains when nothing
  // matches. The empty message quotes the search text if there is any, and otherwise blames the
  // filter, even if both are in effect.
  return (
    <FlatList
      testID="inventory-screen"
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      data={shown}
      keyExtractor={ingredientKey}
      renderItem={renderRow}
      ListHeaderComponent={top}
      ListEmptyComponent={
        <View style={styles.empty}>
          <Ionicons name="cube-outline" size={40} color={colors.textMuted} />
          <Text style={[styles.emptyText, { color: colors.textMuted }]}>
            {search ? `No items matching "${search}".` : 'No inventory items in this filter.'}
          </Text>
          <Button title="Restock Items" size="sm" onPress={restock} />
        </View>
      }
      {...LIST_WINDOW}
    />
  );
}

/**
 * Kept at module level for a constant identity; ids must be unique for React to match rows across
 * filtering.
 */
const ingredientKey = (ingredient: Ingredient) => ingredient.id;

/**
 * A labelled number that is a button only when given an action. Total and Logs have none and are
 * plain views.
 */
function SummaryCard(props: {
  label: string;
  value: number;
  testID: string;
  onPress?: () => void;
  /**
   * Colours the background, border and both texts together; without it the theme's neutral colours
   * apply.
   */
  tint?: { fill: string; edge: string; text: string };
  /**
   * Affects the number only, and yields to the tint when both are given.
   */
  valueColor?: string;
}) {
  const { colors } = useTheme();
  const body = (
    <>
      <Text style={[styles.cardLabel, { color: props.tint?.text ?? colors.textSecondary }]}>{props.label}</Text>
      <Text style={[styles.cardValue, { color: props.tint?.text ?? props.valueColor ?? colors.text }]} testID={`${props.testID}-value`}>
        {props.value}
      </Text>
    </>
  );
  // Shared by both branches below, so pressable and plain cards look the same.
  const look = [styles.card, { backgroundColor: props.tint?.fill ?? colors.surface, borderColor: props.tint?.edge ?? colors.surfaceBorder }];
  // Without an action there is no button role, so screen readers do not announce something that
  // cannot be pressed.
  if (!props.onPress) return <View style={look} testID={props.testID}>{body}</View>;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={props.label} style={look} onPress={props.onPress} testID={props.testID}>
      {body}
    </Pressable>
  );
}

/**
 * The memo skips rows when the screen renders again for another reason, such as a new audit log.
 * When the list is recomputed the clock reading is a new object, so the rows do redraw and their
 * expiry state is judged afresh.
 */
const InventoryRow = memo(function InventoryRow({
  ingredient,
  match,
  at,
  first,
  last,
  onAdjust,
}: {
  ingredient: Ingredient;
  match: MenuItem | null;
  /**
   * The screen's reading, handed down so that a row never consults a clock of its own.
   */
  at: HealthClock;
  /**
   * Together with last, decides which edges of the shared frame this row draws.
   */
  first: boolean;
  last: boolean;
  onAdjust: (ingredient: Ingredient) => void;
}) {
  const profile = useRestaurantProfile();
  const { colors } = useTheme();
  // Drives both the Low badge and the red stock figure, so the two always appear together.
  const low = isLow(ingredient);
  // Independent of low stock, so a row can carry both badges. It also turns the expiry line red
  // and bold.
  const expiring = isExpiring(ingredient, at);
  // The menu match is passed in as a second source; when neither gives a picture, the row draws a
  // cube icon of the same size, which keeps the names aligned.
  const picture = rowPicture(ingredient, match);
  return (
    <View
      style={[styles.row, { borderColor: colors.surfaceBorder, backgroundColor: colors.surface }, first && styles.firstRow, last && styles.lastRow]}
      testID={`inventory-row-${ingredient.id}`}
    >
      {picture ? (
        <Image source={{ uri: picture }} style={styles.picture} />
      ) : (
        <View style={[styles.picture, styles.placeholder, { backgroundColor: colors.surfaceElevated }]}>
          <Ionicons name="cube-outline" size={20} color={colors.textMuted} />
        </View>
      )}
      <View style={styles.rowMain}>
        <View style={styles.nameRow}>
          <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
            {ingredient.name}
          </Text>
          {low ? <Badge label="Low" variant="danger" size="sm" /> : null}
          {expiring ? <Badge label="Expiring" variant="danger" size="sm" /> : null}
        </View>
        <Text style={{ color: colors.textSecondary, fontSize: 13 }}>
          {formatMoney(rowPrice(ingredient, match), profile)}
          {ingredient.serial_number ? <Text style={{ color: colors.textMuted }}> • SN: {ingredient.serial_number}</Text> : null}
        </Text>
        {ingredient.expiry_date ? (
          <Text style={{ color: expiring ? colors.danger : colors.textMuted, fontWeight: expiring ? '700' : '400', fontSize: 12 }}>
            Exp: {expiryLabel(ingredient.expiry_date, { timeZone: at.timeZone })}
          </Text>
        ) : null}
      </View>
      <Text style={[styles.stock, { color: low ? colors.danger : colors.text }]} testID={`inventory-stock-${ingredient.id}`}>
        {formatFixed(Number(ingredient.current_stock), 1)}
        <Text style={styles.stockUnit}> {ingredient.unit}</Text>
      </Text>
      <Button title="Adjust" size="sm" variant="outline" onPress={() => onAdjust(ingredient)} testID={`inventory-adjust-${ingredient.id}`} />
    </View>
  );
});

/**
 * The name may shrink so that a long one is cut short and leaves room for the badges beside it.
 * The picture and its placeholder share one size.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.md, paddingBottom: spacing.xxl },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: spacing.md },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { fontSize: 22, fontWeight: '800' },
  countBadge: { borderRadius: radius.full, paddingHorizontal: spacing.sm, paddingVertical: spacing.xxs },
  restock: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, borderRadius: radius.full, paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  restockText: { color: '#FFFFFF', fontWeight: '700' },
  cards: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.md },
  card: { flex: 1, borderWidth: 1, borderRadius: radius.md, padding: spacing.sm },
  cardLabel: { fontSize: 12, fontWeight: '600' },
  cardValue: { fontSize: 20, fontWeight: '800', marginTop: spacing.xxs },
  chips: { gap: spacing.sm, paddingBottom: spacing.md },
  chip: { borderWidth: 1, borderRadius: radius.full, paddingHorizontal: spacing.md, paddingVertical: spacing.xs + 2 },
  empty: { alignItems: 'center', gap: spacing.md, paddingVertical: spacing.xl },
  emptyText: { fontSize: 14, textAlign: 'center' },
  // The rows draw the table's frame between them: the first its top, the last its bottom corners.
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md, borderBottomWidth: 1, borderLeftWidth: 1, borderRightWidth: 1 },
  firstRow: { borderTopWidth: 1, borderTopLeftRadius: radius.md, borderTopRightRadius: radius.md },
  lastRow: { borderBottomLeftRadius: radius.md, borderBottomRightRadius: radius.md },
  picture: { width: 44, height: 44, borderRadius: radius.sm },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  rowMain: { flex: 1, gap: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  name: { fontSize: 15, fontWeight: '700', flexShrink: 1 },
  stock: { fontSize: 18, fontWeight: '800' },
  stockUnit: { fontSize: 12, fontWeight: '500' },
});
