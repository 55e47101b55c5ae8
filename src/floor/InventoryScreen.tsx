// The waiter's read-only stock list: every dish with its stock state, by category, search and stock filter.
import { useRestaurantProfile } from '../app/hooks';
import { formatMoney } from '../store';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { Category, MenuItem } from '../store';
import type { WaiterStyles } from '../ui';
import { BADGE_TEXT, filterStockItems, stockView, type StockBadge, type StockFilter, type StockLevelView } from './rules/stock';

/**
 * The parent owns the search text and passes its setter, so typing here goes up and comes back as
 * searchQuery; the chosen category and stock filter stay inside the screen. stockLevels is keyed
 * by menu item id and may have no entry for a dish, which is why its values include undefined and
 * the row code must cope with a missing level.
 */
export interface InventoryScreenProps {
  categories: readonly Category[];
  menuItems: readonly MenuItem[];
  stockLevels: Readonly<Record<string, StockLevelView | undefined>>;
  searchQuery: string;
  setSearchQuery: (text: string) => void;
  styles: WaiterStyles;
  /** Re-reads the catalogue and its stock; run each time the list is shown, so it never shows a figure older than the ordering screen's. */
  onShown?: () => unknown;
}

/**
 * The buttons are drawn in this order, and each key goes unchanged to filterStockItems. The colour
 * is used only for the active button's background and border; an inactive button keeps the neutral
 * look from the local styles.
 */
const FILTERS: { key: StockFilter; label: string; color: string }[] = [
  { key: 'all', label: 'All', color: '#3B82F6' },
  { key: 'low_stock', label: 'Low Stock', color: '#F59E0B' },
  { key: 'out_of_stock', label: 'Out of Stock', color: '#EF4444' },
];

/**
 * Typed as a Record over StockBadge, so a new badge kind fails type checking until it gets a tint
 * here. The 0.15 alpha lets the row's dark background show through, which keeps the light badge
 * text readable.
 */
const BADGE_TINT: Record<StockBadge, string> = {
  out: 'rgba(239, 68, 68, 0.15)',
  low: 'rgba(245, 158, 11, 0.15)',
  untracked: 'rgba(59, 130, 246, 0.15)',
  healthy: 'rgba(16, 185, 129, 0.15)',
  unknown: 'rgba(148, 163, 184, 0.15)',
};

/**
 * Keeps two choices of its own, category and stock filter, and combines them with the parent's
 * search text into one filtered list. Each row then looks up its dish's level again to draw the
 * figure, the badge and the limiting ingredient.
 */
export function InventoryScreen({ categories, menuItems, stockLevels, searchQuery, setSearchQuery, styles, onShown }: InventoryScreenProps) {
  const profile = useRestaurantProfile();
  // The ref always carries the callback from the latest render, so the effect below can leave
  // onShown out of its dependencies. Listing it there would repeat the read whenever the parent
  // passed a newly created function.
  const shown = useRef(onShown);
  shown.current = onShown;
  // The empty dependency list ties the call to mounting, so re-renders from typing or filtering do
  // not repeat it. void drops the callback's result: React takes an effect's return value for a
  // cleanup function, and onShown may return anything, a promise for example.
  useEffect(() => void shown.current?.(), []);
  // null stands for every category and is the same value the first tab carries, so that tab is
  // marked active when the screen opens.
  const [categoryId, setCategoryId] = useState<string | null>(null);
  const [filter, setFilter] = useState<StockFilter>('all');
  // The memo compares its inputs by reference. The parent must therefore pass a new stockLevels
  // object when a figure changes; an object altered in place would leave the old selection of rows
  // on screen.
  const rows = useMemo(
    () => filterStockItems(menuItems, stockLevels, { categoryId, search: searchQuery, filter }),
    [menuItems, stockLevels, categoryId, searchQuery, filter],
  );

  return (
    <View style={local.screen} testID="waiter-inventory">
      <View style={local.search}>
        <Ionicons name="search" size={16} color="#94A3B8" />
        <TextInput
          value={searchQuery}
          onChangeText={setSearchQuery}
          placeholder="Search menu items..."
          placeholderTextColor="#94A3B8"
          style={local.searchInput}
        />
        {searchQuery ? (
          <Pressable role="button" accessibilityLabel="Clear search" onPress={() => setSearchQuery('')}>
            <Ionicons name="close-circle" size={16} color="#94A3B8" />
          </Pressable>
        ) : null}
      </View>

      <View style={local.filters}>
        {FILTERS.map((f) => {
          // The buttons behave like a radio group: pressing the active one sets the same key again
          // and does not switch it off, so one filter is in force at any time.
          const active = f.key === filter;
          return (
            <Pressable
              key={f.key}
              role="button"
              aria-selected={active}
              onPress={() => setFilter(f.key)}
              style={[local.filter, active && { backgroundColor: f.color, borderColor: f.color }]}
            >
              <Text style={[local.filterText, active && { color: '#FFFFFF' }]}>{f.label}</Text>
            </Pressable>
          );
        })}
      </View>

      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.categoryTabsScroll} contentContainerStyle={styles.categoryScrollContent}>
          {[{ id: null as string | null, name: 'All Categories' }, ...categories].map((cat) => {
            // The 'All Categories' tab is added in front of the real categories with a null id, so
            // this one comparison serves it too: null === null marks it while no category is
            // chosen. As it has no id, it takes '__all' for its React key.
            const active = categoryId === cat.id;
            return (
              <Pressable
                key={cat.id ?? '__all'}
                role="button"
                aria-selected={active}
                onPress={() => setCategoryId(cat.id)}
                style={[styles.categoryTab, active && styles.categoryTabActive]}
              >
                <Text style={[styles.categoryTabText, active && styles.categoryTabTextActive]}>{cat.name}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>

      <ScrollView contentContainerStyle={local.list}>
        {rows.length === 0 ? (
          <View style={local.empty}>
            <Ionicons name="cube-outline" size={36} color="#94A3B8" />
            <Text style={local.muted}>No items found matching your filters.</Text>
          </View>
        ) : (
          rows.map((item, index) => {
            // filterStockItems hands back the dishes without their levels, so the level is read
            // again by id. When it is undefined, the optional chaining below leaves out the limit
            // text and the line shows the price alone.
            const level = stockLevels[item.id];
            // Figure, colour and badge come from one call, so they describe the same level; the
            // badge then indexes both the tint and the text table. A dish without a photo shows
            // its place in the filtered list instead, so the third row reads 3 and the same dish
            // can get another number under another filter.
            const view = stockView(level);
            return (
              <View key={item.id} style={local.row} testID={`stock-row-${item.name}`}>
                {item.image_url ? (
                  <Image source={{ uri: item.image_url }} style={local.thumb} resizeMode="cover" />
                ) : (
                  <View style={local.position}>
                    <Text style={local.positionText}>{index + 1}</Text>
                  </View>
                )}
                <View style={local.info}>
                  <Text numberOfLines={1} style={local.name}>
                    {item.name}
                  </Text>
                  <Text numberOfLines={1} style={local.muted}>
                    {formatMoney(item.price, profile)}
                    {level?.limitingIngredientName ? ` • Limit: ${level.limitingIngredientName}` : ''}
                  </Text>
                </View>
                <View style={local.stock}>
                  <Text style={[local.value, { color: view.valueColor }]}>{view.value}</Text>
                  <View style={[local.badge, { backgroundColor: BADGE_TINT[view.badge] }]}>
                    <Text style={local.badgeText}>{BADGE_TEXT[view.badge]}</Text>
                  </View>
                </View>
              </View>
            );
          })
        )}
      </ScrollView>
    </View>
  );
}

// A fixed dark scheme whatever the theme: only the category chips follow the mode.
const local = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#0F172A' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    margin: 12,
    marginBottom: 8,
    paddingHorizontal: 12,
    height: 42,
    borderRadius: 10,
    backgroundColor: '#1E293B',
    borderWidth: 1,
    borderColor: '#334155',
  },
  searchInput: { flex: 1, color: '#F8FAFC', fontSize: 14 },
  filters: { flexDirection: 'row', gap: 8, marginHorizontal: 12, marginBottom: 8 },
  filter: { flex: 1, alignItems: 'center', paddingVertical: 8, borderRadius: 8, backgroundColor: '#1E293B', borderWidth: 1, borderColor: '#334155' },
  filterText: { color: '#94A3B8', fontWeight: '700', fontSize: 13 },
  list: { padding: 12, gap: 8, paddingBottom: 40 },
  empty: { alignItems: 'center', gap: 10, paddingVertical: 48 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 10, borderRadius: 10, backgroundColor: '#1E293B', borderWidth: 1, borderColor: '#334155' },
  thumb: { width: 36, height: 36, borderRadius: 8 },
  position: { width: 36, height: 36, borderRadius: 18, backgroundColor: '#334155', alignItems: 'center', justifyContent: 'center' },
  positionText: { color: '#F8FAFC', fontWeight: '700' },
  info: { flex: 1, gap: 2 },
  name: { color: '#F8FAFC', fontWeight: '700', fontSize: 14 },
  muted: { color: '#94A3B8', fontSize: 12 },
  stock: { alignItems: 'flex-end', gap: 4 },
  value: { fontSize: 16, fontWeight: '800' },
  badge: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: { color: '#F8FAFC', fontSize: 11, fontWeight: '700' },
});
