// Two small read-mostly screens of the manager set: a plain menu list and the table grid.
import { useRestaurantProfile } from '../../app/hooks';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { formatMoney, type DiningTable, type MenuItem } from '../../store';
import { Badge, Button } from '../../ui';
import type { ManagerStyles } from '../managerStyles';

/**
 * The screen keeps no state of its own. A tap only hands the whole item to a callback, and the row
 * changes once the parent passes a new menuItems list.
 */
export interface MenuManagementScreenProps {
  menuItems: readonly MenuItem[];
  /**
   * Receives the item as it is drawn, before the change. The handler works out the opposite value
   * itself, as handleToggleAvailability in useMenu does with !item.is_available.
   */
  onToggleAvailability: (item: MenuItem) => void;
  onOpenRecipeConfig: (item: MenuItem) => void;
  onNewItem: () => void;
  styles: ManagerStyles;
}

/**
 * Draws one row per item in the order given, without sorting or filtering. An empty list leaves
 * the heading, the New Item button and an empty card.
 */
export function MenuManagementScreen({ menuItems, onToggleAvailability, onOpenRecipeConfig, onNewItem, styles }: MenuManagementScreenProps) {
  const profile = useRestaurantProfile();
  return (
    <ScrollView contentContainerStyle={styles.scrollContent}>
      <View style={styles.actionHeader}>
        <Text style={styles.sectionHeading}>Menu Catalog</Text>
        <Button title="+ New Item" onPress={onNewItem} />
      </View>
      <View style={styles.cardTable}>
        {menuItems.map((item) => {
          // One test decides both the badge and the Config Recipe button, so the two cannot
          // disagree. Any deduction_type other than 'recipe' is shown as Ready-made and gets no
          // recipe button.
          const recipe = item.deduction_type === 'recipe';
          return (
            <View key={item.id} style={styles.menuManageRow} testID={`menu-row-${item.id}`}>
              <View>
                <Text style={styles.itemName}>{item.name}</Text>
                <Text style={styles.itemPriceText}>{formatMoney(item.price, profile)}</Text>
              </View>
              <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
                <Badge variant="info" label={recipe ? 'Recipe' : 'Ready-made'} />
                {recipe ? (
                  <Pressable
                    accessibilityRole="button"
                    onPress={() => onOpenRecipeConfig(item)}
                    style={{ backgroundColor: '#3B82F6', borderRadius: 8, paddingVertical: 4, paddingHorizontal: 8 }}
                  >
                    <Text style={{ color: '#FFFFFF', fontWeight: '700' }}>Config Recipe</Text>
                  </Pressable>
                ) : null}
                <Pressable
                  accessibilityRole="button"
                  onPress={() => onToggleAvailability(item)}
                  style={[styles.availBtn, item.is_available ? styles.availBtnActive : styles.availBtnInactive]}
                >
                  <Text style={styles.availBtnText}>{item.is_available ? 'Available' : 'Sold Out'}</Text>
                </Pressable>
              </View>
            </View>
          );
        })}
      </View>
    </ScrollView>
  );
}

export interface TablesScreenProps {
  /**
   * Narrowed to the three fields the cards draw, so a caller may pass full DiningTable rows or
   * lighter objects.
   */
  tables: readonly Pick<DiningTable, 'id' | 'label' | 'status'>[];
  styles: ManagerStyles;
}

/**
 * A read-only grid: the cards have no press handler. The status is used twice, as the badge's text
 * and as its variant, so a new table status also has to be a variant that Badge accepts, or this
 * stops compiling. The id, not the label, keys the card and its testIDs, so two tables with the
 * same label stay apart.
 */
export function TablesScreen({ tables, styles }: TablesScreenProps) {
  return (
    <ScrollView contentContainerStyle={styles.scrollContent}>
      <Text style={styles.sectionHeading}>Tables Overview</Text>
      <View style={styles.tableOverviewGrid}>
        {tables.map((table) => (
          <View key={table.id} style={styles.tableOverviewCard} testID={`table-card-${table.id}`}>
            <Text style={styles.tableOverviewLabel}>{table.label}</Text>
            <Badge label={table.status} variant={table.status} testID={`table-status-${table.id}`} />
          </View>
        ))}
      </View>
    </ScrollView>
  );
}
