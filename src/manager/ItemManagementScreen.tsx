// The catalogue: menu items with the raw ingredients, the units of measure and the categories.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, TextInput, View, type LayoutChangeEvent, type ListRenderItem, type StyleProp, type ViewStyle } from 'react-native';
import type { Category, Ingredient, MenuItem, UnitOfMeasure } from '../store';
import { Alert, Button, LIST_WINDOW, radius, screenfulOfRows, spacing, useFirstScreenFirst, useLatestCallback, useTheme, type IoniconName, type ThemeColors } from '../ui';
import { CatalogItemCard, KIND_COLORS, RawItemCard } from './CatalogCards';
import {
  assignedText,
  catalogCounts,
  categoryLabel,
  categoryNames,
  itemsPerCategory,
  menuRows,
  rawList,
  rawRows,
  toggled,
  unitSections,
  type CatalogCounts,
  type StatusFilter,
  type TypeFilter,
  type UnitSection,
} from './rules/catalog';
import type { ItemKind } from './rules/menuForm';

/**
 * Selects which part of the screen is shown; the values are also the keys of the `header` record
 * below.
 */
type Segment = 'items' | 'units' | 'categories';

export interface ItemManagementScreenProps {
  menuItems: readonly MenuItem[];
  categories: readonly Category[];
  unitsOfMeasure: readonly UnitOfMeasure[];
  /**
   * May be left out, in which case `NO_INGREDIENTS` stands in.
   */
  ingredients?: readonly Ingredient[];
  onNewItem: (kind: ItemKind) => void;
  onEditItem: (item: MenuItem) => void;
  onToggleAvailability: (item: MenuItem) => void;
  onOpenRecipeConfig: (item: MenuItem) => void;
  onDeleteItem: (item: MenuItem) => void;
  onEditIngredient?: (ingredient: Ingredient) => void;
  onDeleteIngredient?: (ingredient: Ingredient) => void;
  onOpenNewUnit: () => void;
  onDeleteUnit: (unit: UnitOfMeasure) => void;
  onOpenNewCategory: () => void;
  onDeleteCategory: (category: Category) => void;
  styles: { scrollContent: StyleProp<ViewStyle> };
}

/**
 * One shared array for the missing prop. Writing `[]` as the default would create a new array on
 * each render and make the memoised raw list, counts and rows run again each time.
 */
const NO_INGREDIENTS: readonly Ingredient[] = [];

/**
 * One list mixes two sorts of row, and `kind` tells the renderer which card to draw and which
 * fields exist. An ingredient's key gets a "raw-" prefix so that ingredient 7 and menu item 7
 * become "raw-7" and "7" and do not clash in the list.
 */
type CatalogRow = { kind: 'raw'; key: string; ingredient: Ingredient } | { kind: 'item'; key: string; item: MenuItem; categoryName: string };
/**
 * Given to the list while units or categories are open, so no cards are drawn but the list and its
 * header stay mounted.
 */
const NO_ROWS: readonly CatalogRow[] = [];
const rowKey = (row: CatalogRow) => row.key;
/** The shortest a catalogue card draws (its thumbnail, padding and footer). */
const CARD_MIN_HEIGHT = 110;
/**
 * The colour of the Hidden metric and of the Hidden status chip, the same one the cards use for
 * items off the POS.
 */
const SLATE = KIND_COLORS.hidden;

/**
 * The unit view walks these keys in the order written, so moving an entry moves its section on
 * screen. The Record type makes the compiler ask for an entry when a new section is added to
 * `UnitSection`.
 */
const SECTION_LOOK: Record<UnitSection, { title: string; icon: IoniconName }> = {
  discrete: { title: 'Discrete & Count (pcs, portion)', icon: 'apps-outline' },
  packaging: { title: 'Retail Packaging (bottle, pack, box)', icon: 'cube-outline' },
  volume: { title: 'Volume & Liquids (L, ml, cl, fl oz)', icon: 'water-outline' },
  weight: { title: 'Weight Units (kg, g, oz, lb)', icon: 'scale-outline' },
};

/**
 * Shared by units and categories. `onDelete` runs from the Delete button alone, so callers pass
 * the real deletion as a closure and do nothing themselves beforehand.
 */
function confirm(title: string, message: string, onDelete: () => void) {
  Alert.alert(title, message, [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Delete', style: 'destructive', onPress: onDelete },
  ]);
}

/**
 * Lists from the props are narrowed by the local filter state into `rows`, cut to `shownRows`, and
 * drawn by one FlatList. The title, tabs and filters form its header, and the unit and category
 * views form its footer. Changes to the data go out through the handlers and come back as new
 * props; this component keeps no copy of the data.
 */
export function ItemManagementScreen(props: ItemManagementScreenProps) {
  const { menuItems, categories, unitsOfMeasure, ingredients = NO_INGREDIENTS, styles } = props;
  const { colors } = useTheme();
  // Search and filters live beside the segment and not inside the items view, so they survive a
  // visit to units or categories.
  const [segment, setSegment] = useState<Segment>('items');
  const [search, setSearch] = useState('');
  const [typeFilter, setTypeFilter] = useState<TypeFilter>('all');
  const [statusFilter, setStatusFilter] = useState<StatusFilter>('all');
  // Null stands for all categories.
  const [categoryId, setCategoryId] = useState<string | null>(null);

  // Feeds both the counts and the rows, so keeping the same array between renders also keeps those
  // two from being worked out again.
  const raw = useMemo(() => rawList(menuItems, ingredients), [menuItems, ingredients]);
  // Counted from the unfiltered lists: the numbers on metrics, tabs and chips stay put while the
  // user searches or filters.
  const counts = useMemo(() => catalogCounts(menuItems, raw), [menuItems, raw]);
  const names = useMemo(() => categoryNames(categories), [categories]);
  // Built from menu items alone, so raw ingredients do not add to a category's number. Both
  // readers fall back to 0 for a category that has no entry.
  const perCategory = useMemo(() => itemsPerCategory(menuItems), [menuItems]);
  const sections = useMemo(() => unitSections(unitsOfMeasure), [unitsOfMeasure]);
  // Runs again on each keystroke, because the search text is one of its inputs. Resolving the
  // category name here gives the card a plain string and spares it the lookup.
  const rows = useMemo((): readonly CatalogRow[] => {
    const filter = { type: typeFilter, status: statusFilter, categoryId, search };
    const shownRaw = rawRows(raw, filter).map((ingredient): CatalogRow => ({ kind: 'raw', key: `raw-${ingredient.id}`, ingredient }));
    const shownItems = menuRows(menuItems, filter).map(
      (item): CatalogRow => ({ kind: 'item', key: item.id, item, categoryName: categoryLabel(names, item.category_id) }),
    );
    // Raw ingredients come before menu items: with two matching ingredients and three matching
    // items, rows 0 and 1 are raw and rows 2 to 4 are items.
    return [...shownRaw, ...shownItems];
  }, [raw, menuItems, names, typeFilter, statusFilter, categoryId, search]);
  // What shows under the header first after a filter or a keystroke; the rest of the window follows the paint.
  const measured = useRef({ list: 0, header: 0 });
  // Heights go into a ref and not into state, so a layout event causes no extra render. The
  // header's height changes when the segment does, since the search field and filters are drawn
  // for items alone.
  const onHeaderLayout = useCallback((event: LayoutChangeEvent) => {
    measured.current.header = event.nativeEvent.layout.height;
  }, []);
  const onListLayout = useCallback((event: LayoutChangeEvent) => {
    measured.current.list = event.nativeEvent.layout.height;
  }, []);
  // These are the sizes from the latest layout event before this render, and both are 0 on the
  // first one.
  const { list: listHeight, header: headerHeight } = measured.current;
  // The room left under the header, together with the shortest card height, gives the number of
  // rows to draw first. A list 700 high with a header of 260 leaves 440. A header taller than the
  // list would give a negative height, which the inner `Math.max` turns into 0; an unmeasured list
  // gives 0 as well.
  const screenful = screenfulOfRows(listHeight > 0 ? Math.max(0, listHeight - headerHeight) : 0, CARD_MIN_HEIGHT);
  // The text names the current filter, for example "recipe|pos||tea" with no category chosen. It
  // changes when a filter or the search changes, but not when the parent merely sends fresh data,
  // which lets the hook tell the two cases apart. A new filter added to `rows` belongs in this
  // text too.
  const shownRows = useFirstScreenFirst(rows, `${typeFilter}|${statusFilter}|${categoryId ?? ''}|${search}`, screenful);

  // The handlers go through `useLatestCallback` before they reach `renderRow` and the memoised
  // cards. Passing the props directly would redraw all mounted cards each time the parent supplied
  // new closures.
  const onToggleAvailability = useLatestCallback(props.onToggleAvailability);
  const onOpenRecipeConfig = useLatestCallback(props.onOpenRecipeConfig);
  const onEditItem = useLatestCallback(props.onEditItem);
  const onDeleteItem = useLatestCallback(props.onDeleteItem);
  // The prop is optional, so the wrapper gives the hook a real function and does nothing when no
  // handler was given.
  const editIngredient = useLatestCallback((ingredient: Ingredient) => props.onEditIngredient?.(ingredient));
  const deleteIngredient = useLatestCallback((ingredient: Ingredient) => props.onDeleteIngredient?.(ingredient));
  // A new identity here makes the list draw its rows again, so the dependencies are limited to the
  // palette and the wrapped handlers. Checking `kind` first is what lets TypeScript accept
  // `ingredient` in one branch and `item` in the other.
  const renderRow = useCallback<ListRenderItem<CatalogRow>>(
    ({ item: row }) =>
      row.kind === 'raw' ? (
        <RawItemCard ingredient={row.ingredient} colors={colors} onEditIngredient={editIngredient} onDeleteIngredient={deleteIngredient} />
      ) : (
        <CatalogItemCard
          item={row.item}
          categoryName={row.categoryName}
          colors={colors}
          onToggleAvailability={onToggleAvailability}
          onOpenRecipeConfig={onOpenRecipeConfig}
          onEditItem={onEditItem}
          onDeleteItem={onDeleteItem}
        />
      ),
    [colors, editIngredient, deleteIngredient, onToggleAvailability, onOpenRecipeConfig, onEditItem, onDeleteItem],
  );

  // The header's filters redraw when a filter or a count changes, not on every keystroke of the search.
  const metrics = useMemo(
    () => (
      <MetricStrip
        counts={counts}
        colors={colors}
        onTotal={() => {
          // Total clears type and status but leaves category and search alone, so the list can
          // still hold fewer rows than the number shown. The other cells go through `toggled` with
          // the current value and the pressed one, using the updater form so that the memoised
          // strip does not hold a stale filter.
          setTypeFilter('all');
          setStatusFilter('all');
        }}
        onType={(value) => setTypeFilter((current) => toggled(current, value))}
        onStatus={(value) => setStatusFilter((current) => toggled(current, value))}
      />
    ),
    [counts, colors],
  );
  // The search text is not among the dependencies, so typing reuses these elements. Type and
  // status chips set their value outright, and pressing a chosen one changes nothing; pressing the
  // chosen category goes back to null. The state setters need no mention in the dependencies
  // because React keeps them the same.
  const chips = useMemo(
    () => (
      <>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={local.pills}>
          {(
            [
              ['all', `All (${counts.total})`],
              ['raw', `🌿 Raw (${counts.raw})`],
              ['ready_made', `📦 Packaged (${counts.packaged})`],
              ['recipe', `🍲 Recipe (${counts.recipe})`],
            ] as const
          ).map(([value, label]) => (
            <Pill key={value} label={label} chosen={typeFilter === value} color={colors.primary} colors={colors} onPress={() => setTypeFilter(value)} />
          ))}
          <View style={[local.divider, { backgroundColor: colors.surfaceBorder }]} />
          {(
            [
              ['all', 'All Status', colors.primary],
              ['pos', `🟢 In POS (${counts.inPos})`, colors.available],
              ['hidden', `🔒 Hidden / Raw (${counts.hidden})`, SLATE],
            ] as const
          ).map(([value, label, color]) => (
            <Pill key={value} label={label} chosen={statusFilter === value} color={color} colors={colors} onPress={() => setStatusFilter(value)} />
          ))}
        </ScrollView>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={local.pills}>
          <Pill label="All Categories" chosen={categoryId === null} color={colors.primary} colors={colors} onPress={() => setCategoryId(null)} />
          {categories.map((category) => (
            <Pill
              key={category.id}
              label={`${category.name} (${perCategory.get(category.id) ?? 0})`}
              chosen={categoryId === category.id}
              color={colors.primary}
              colors={colors}
              onPress={() => setCategoryId((current) => (current === category.id ? null : category.id))}
            />
          ))}
        </ScrollView>
      </>
    ),
    [counts, colors, typeFilter, statusFilter, categories, categoryId, perCategory],
  );

  // Title and action of the one button at the top, looked up by segment. Adding from the items
  // segment starts with kind 'ready_made'. The record is built on each render, so it calls the
  // parent's current handlers without a wrapper.
  const header: Record<Segment, { title: string; press: () => void }> = {
    items: { title: '+ Add Item', press: () => props.onNewItem('ready_made') },
    units: { title: '+ Unit', press: props.onOpenNewUnit },
    categories: { title: '+ Category', press: props.onOpenNewCategory },
  };

  // An element, not a component function. A function defined here would be a new component type on
  // each render, and the search field would be mounted again and lose focus while the user types.
  // The outer View measures the whole header, so whatever is added inside it counts towards the
  // height used for `screenful`.
  const top = (
    <View onLayout={onHeaderLayout}>
      <View style={local.header}>
        <View style={local.headerTitle}>
          <Text style={[local.title, { color: colors.text }]}>Catalog & Items</Text>
          <View style={[local.totalBadge, { backgroundColor: colors.primaryGlow }]}>
            <Text style={[local.totalText, { color: colors.primary }]}>{counts.total}</Text>
          </View>
        </View>
        {/* The title carries its own plus: a glyph beside it would show two. */}
        <Button title={header[segment].title} size="sm" onPress={header[segment].press} />
      </View>

      <View style={[local.segments, { backgroundColor: colors.surfaceElevated }]}>
        {(
          [
            ['items', `Items (${counts.total})`, 'fast-food-outline'],
            ['units', `Units (${unitsOfMeasure.length})`, 'scale-outline'],
            ['categories', `Categories (${categories.length})`, 'folder-open-outline'],
          ] as const
        ).map(([key, label, icon]) => {
          // Drives the tab's spoken state as well as its colours and weight, so the two cannot
          // disagree.
          const active = key === segment;
          return (
            <Pressable
              key={key}
              role="tab"
              aria-selected={active}
              accessibilityLabel={label}
              onPress={() => setSegment(key)}
              style={[local.segment, active && { backgroundColor: colors.surface }]}
            >
              <Ionicons name={icon} size={15} color={active ? colors.text : colors.textMuted} />
              <Text style={[local.segmentText, { color: active ? colors.text : colors.textMuted }, active && local.bold]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>

      {segment === 'items' ? (
        <>
          {metrics}
          <View style={[local.search, { backgroundColor: colors.surfaceElevated, borderColor: colors.surfaceBorder }]}>
            <Ionicons name="search" size={16} color={colors.textMuted} />
            <TextInput
              accessibilityLabel="Search catalog"
              placeholder="Search by name or SKU..."
              placeholderTextColor={colors.textDim}
              value={search}
              onChangeText={setSearch}
              style={[local.searchField, { color: colors.text }]}
            />
            {search.length > 0 ? (
              <Pressable accessibilityRole="button" accessibilityLabel="Clear search" onPress={() => setSearch('')}>
                <Ionicons name="close-circle" size={18} color={colors.textMuted} />
              </Pressable>
            ) : null}
          </View>
          {chips}
        </>
      ) : null}
    </View>
  );

  // Used by the items segment alone. The same text serves a search without matches and a catalogue
  // that has no items yet.
  const empty = (
    <View style={[local.empty, { borderColor: colors.surfaceBorder }]}>
      <Ionicons name="fast-food-outline" size={36} color={colors.textMuted} />
      <Text style={[local.emptyTitle, { color: colors.text }]}>No Items Found</Text>
      <Text style={{ color: colors.textMuted }}>No items match your search or active filter.</Text>
    </View>
  );

  // Placed in the list's footer while its data is empty, so units and categories scroll together
  // with the header. They are drawn in full, not row by row as the list does with cards. A section
  // without units still appears, with a count of 0. The delete icon is offered for custom units
  // alone; standard ones carry just a badge.
  const others = (
    <>
      {segment === 'units'
        ? (Object.keys(SECTION_LOOK) as UnitSection[]).map((section) => (
            <View key={section} style={[local.sectionCard, { backgroundColor: colors.surface, borderColor: colors.surfaceBorder }]} testID={`unit-section-${section}`}>
              <View style={local.sectionHead}>
                <Ionicons name={SECTION_LOOK[section].icon} size={18} color={colors.primary} />
                <Text style={[local.sectionTitle, { color: colors.text }]}>{SECTION_LOOK[section].title}</Text>
                <Text style={{ color: colors.textMuted }} testID={`unit-section-${section}-count`}>
                  {sections[section].length}
                </Text>
              </View>
              {sections[section].map((unit) => (
                <View key={unit.id} style={[local.unitRow, { borderTopColor: colors.surfaceBorder }]}>
                  <View style={local.main}>
                    <View style={local.unitHead}>
                      <Text style={[local.bold, { color: colors.text }]}>{unit.symbol}</Text>
                      <View
                        style={[
                          local.unitBadge,
                          { backgroundColor: unit.is_custom ? colors.primaryGlow : colors.surfaceElevated },
                        ]}
                      >
                        <Text style={[local.unitBadgeText, { color: unit.is_custom ? colors.primary : colors.textMuted }]}>
                          {unit.is_custom ? 'Custom' : 'Standard'}
                        </Text>
                      </View>
                    </View>
                    <Text style={{ color: colors.textMuted, fontSize: 12 }}>{unit.name}</Text>
                  </View>
                  {unit.is_custom ? (
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={`Delete unit ${unit.name}`}
                      onPress={() => confirm('Delete Unit', `Delete custom unit "${unit.name}"?`, () => props.onDeleteUnit(unit))}
                    >
                      <Ionicons name="trash-outline" size={18} color={colors.danger} />
                    </Pressable>
                  ) : null}
                </View>
              ))}
            </View>
          ))
        : null}

      {segment === 'categories'
        ? categories.map((category) => (
            <View key={category.id} style={[local.categoryCard, { backgroundColor: colors.surface, borderColor: colors.surfaceBorder }]}>
              <Ionicons name="folder" size={20} color={colors.primary} />
              <View style={local.main}>
                <Text style={[local.bold, { color: colors.text }]}>{category.name}</Text>
                <Text style={{ color: colors.textMuted, fontSize: 12 }}>{assignedText(perCategory.get(category.id) ?? 0)}</Text>
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Delete category ${category.name}`}
                onPress={() =>
                  confirm(
                    'Delete Category',
                    `Delete category "${category.name}"? Items in this category will become uncategorized.`,
                    () => props.onDeleteCategory(category),
                  )
                }
              >
                <Ionicons name="trash-outline" size={18} color={colors.danger} />
              </Pressable>
            </View>
          ))
        : null}
    </>
  );

  // One list serves all three segments; what changes is its data, its empty view and its footer.
  // The "handled" setting lets a press on a chip or card button work at once while the keyboard is
  // open, instead of being spent on closing it. `LIST_WINDOW` is spread last, so a setting it
  // shares with the props above would win over them.
  return (
    <View style={local.screen} testID="catalog-screen">
      <FlatList
        testID="catalog-list"
        onLayout={onListLayout}
        data={segment === 'items' ? shownRows : NO_ROWS}
        keyExtractor={rowKey}
        renderItem={renderRow}
        ListHeaderComponent={top}
        ListEmptyComponent={segment === 'items' ? empty : null}
        ListFooterComponent={segment === 'items' ? null : others}
        contentContainerStyle={[styles.scrollContent, local.bottom]}
        keyboardShouldPersistTaps="handled"
        {...LIST_WINDOW}
      />
    </View>
  );
}

/**
 * The value types leave out 'all', because clearing the filters is the job of `onTotal`.
 */
interface MetricStripProps {
  counts: CatalogCounts;
  colors: ThemeColors;
  onTotal: () => void;
  onType: (value: 'raw' | 'ready_made' | 'recipe') => void;
  onStatus: (value: 'pos' | 'hidden') => void;
}

/**
 * Shows numbers and reports presses, but gives no sign of which filter is active; the chips below
 * it show that. It is given no filter values, so changing a filter does not require drawing it
 * again.
 */
function MetricStrip({ counts, colors, onTotal, onType, onStatus }: MetricStripProps) {
  // Each tuple is label, count, colour and action, and the map below unpacks them in that order.
  // The label also serves as React key and ends the testID, so labels have to stay distinct.
  const cells: ReadonlyArray<[string, number, string, () => void]> = [
    ['Total', counts.total, colors.text, onTotal],
    ['Raw', counts.raw, KIND_COLORS.raw, () => onType('raw')],
    ['Packaged', counts.packaged, KIND_COLORS.packaged, () => onType('ready_made')],
    ['Recipe', counts.recipe, KIND_COLORS.recipe, () => onType('recipe')],
    ['In POS', counts.inPos, colors.available, () => onStatus('pos')],
    ['Hidden', counts.hidden, SLATE, () => onStatus('hidden')],
  ];
  return (
    <View style={[local.metrics, { backgroundColor: colors.surface, borderColor: colors.surfaceBorder }]}>
      {cells.map(([label, count, color, press]) => (
        <Pressable key={label} accessibilityRole="button" accessibilityLabel={`${label} ${count}`} onPress={press} style={local.metric} testID={`metric-${label}`}>
          <Text style={[local.metricLabel, { color: colors.textMuted }]}>{label}</Text>
          <Text style={[local.metricCount, { color }]}>{count}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Chosen, it is filled with the colour passed in and its text turns white; otherwise border and
 * text are neutral. The caller picks the colour, which is how "In POS" fills with the availability
 * colour while the type chips use the primary one. It keeps no state: `chosen` has to follow from
 * what `onPress` changes.
 */
function Pill({ label, chosen, color, colors, onPress }: { label: string; chosen: boolean; color: string; colors: ThemeColors; onPress: () => void }) {
  return (
    <Pressable
      role="radio"
      aria-checked={chosen}
      accessibilityLabel={label}
      onPress={onPress}
      style={[local.pill, { borderColor: chosen ? color : colors.surfaceBorder }, chosen && { backgroundColor: color }]}
    >
      <Text style={[local.pillText, { color: chosen ? '#FFFFFF' : colors.textMuted }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `metric` has flex 1, so the six cells share the strip's width equally, and `sectionTitle` has it
 * to push the count to the far edge. `bottom` is applied after the parent's `scrollContent`, so
 * its bottom padding takes precedence. The colours are set inline where they are used, because
 * they depend on the palette.
 */
const local = StyleSheet.create({
  screen: { flex: 1 },
  bottom: { paddingBottom: spacing.xl },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: spacing.md },
  headerTitle: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { fontSize: 22, fontWeight: '800' },
  totalBadge: { borderRadius: radius.full, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  totalText: { fontSize: 12, fontWeight: '800' },
  segments: { flexDirection: 'row', borderRadius: radius.md, padding: spacing.xs, gap: spacing.xs, marginBottom: spacing.md },
  segment: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.xs, paddingVertical: spacing.sm, borderRadius: radius.sm },
  segmentText: { fontSize: 13 },
  bold: { fontWeight: '700' },
  metrics: { flexDirection: 'row', borderWidth: 1, borderRadius: radius.md, marginBottom: spacing.md },
  metric: { flex: 1, alignItems: 'center', paddingVertical: spacing.sm },
  metricLabel: { fontSize: 11, fontWeight: '600' },
  metricCount: { fontSize: 18, fontWeight: '800' },
  search: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, borderWidth: 1, borderRadius: radius.md, paddingHorizontal: spacing.md, marginBottom: spacing.sm },
  searchField: { flex: 1, paddingVertical: spacing.sm, fontSize: 14 },
  pills: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xs, marginBottom: spacing.xs },
  pill: { borderWidth: 1, borderRadius: radius.full, paddingVertical: 6, paddingHorizontal: 12 },
  pillText: { fontSize: 12, fontWeight: '600' },
  divider: { width: 1, height: 20 },
  empty: { alignItems: 'center', gap: spacing.sm, padding: spacing.xl, borderWidth: 1, borderRadius: radius.md, borderStyle: 'dashed' },
  emptyTitle: { fontSize: 16, fontWeight: '700' },
  main: { flex: 1 },
  sectionCard: { borderWidth: 1, borderRadius: radius.md, marginBottom: spacing.md, overflow: 'hidden' },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, padding: spacing.md },
  sectionTitle: { flex: 1, fontWeight: '700' },
  unitRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.md, paddingVertical: spacing.sm, borderTopWidth: 1 },
  unitHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  unitBadge: { borderRadius: radius.full, paddingHorizontal: 6, paddingVertical: 1 },
  unitBadgeText: { fontSize: 10, fontWeight: '700' },
  categoryCard: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, borderWidth: 1, borderRadius: radius.md, padding: spacing.md, marginBottom: spacing.sm },
});
