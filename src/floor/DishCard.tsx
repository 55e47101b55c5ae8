// One dish of the ordering screen's grid: photo, stock and quantity badges, price, quick add and the stepper.
import { useRestaurantProfile } from '../app/hooks';
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { formatMoney, type MenuItem, type StockLevel } from '../store';
import type { ThemeColors, WaiterStyles } from '../ui';
import { DishPhoto } from './DishPhoto';
import { getDishImageUrl } from './rules/menu';

/**
 * Shows one dish with its stock and quantities, and turns presses into calls that hand the item
 * back to the parent. The quantities are props, so a press changes nothing on the card until the
 * parent passes new numbers. The photo area, the quick add button and the stepper's plus share one
 * add handler, while minus exists only once the cart holds the dish. The only state kept here is
 * the photo address that failed to load.
 */
export interface DishCardProps {
  item: MenuItem;
  /**
   * Undefined means no stock information: neither stock badge is drawn and the add button keeps
   * its normal look.
   */
  level: StockLevel | undefined;
  /**
   * Zero shows the Add button; above zero the stepper takes its place, and the quantity badge and
   * selected border style appear.
   */
  inCart: number;
  /**
   * Shown only in its own pill and never added to inCart: 2 here with 1 in the cart reads "2 on
   * Table" beside a badge of 1.
   */
  onTable: number;
  /**
   * Takes the item as an argument, so a parent can give one and the same function to all its
   * cards; a fresh closure per card would defeat the memo below.
   */
  onPress: (item: MenuItem) => void;
  onMinus: (item: MenuItem) => void;
  colors: ThemeColors;
  styles: WaiterStyles;
}

/**
 * memo compares props by reference, so the card skips a parent's render only if item, level, both
 * handlers, colors and styles are the same objects as before.
 */
export const DishCard = memo(function DishCard({ item, level, inCart, onTable, onPress: pressItem, onMinus: lowerItem, colors, styles }: DishCardProps) {
  const profile = useRestaurantProfile();
  // Changes the look only: the badge, the warning icon and the button style. The add buttons stay
  // enabled, so a press on a dish that is out of stock still reaches the parent. This flag is
  // tested before isLowStock, so it wins when both are set.
  const out = !!level?.isOutOfStock;
  const onPress = () => pressItem(item);
  const onMinus = () => lowerItem(item);
  // Serves both as the image source and as the value a failure is remembered by. If "a" fails,
  // failed is "a" and the placeholder stays while photo is "a"; once photo becomes "b" the two
  // differ and the image is mounted again.
  const photo = getDishImageUrl(item.name, item.image_url);
  // The photo that failed; a new one for the dish is tried again.
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <View style={[styles.itemCard, inCart > 0 && styles.itemCardSelected]} testID={`dish-${item.name}`}>
      <Pressable role="button" accessibilityLabel={`Add ${item.name}`} onPress={onPress}>
      <View style={styles.itemCardImageWrapper}>
        {failed === photo ? (
          <View style={styles.itemCardFallbackImage} testID="placeholder-photo">
            <Ionicons name="restaurant-outline" size={32} color={colors.textMuted} />
          </View>
        ) : (
          <DishPhoto uri={photo} onError={() => setFailed(photo)} />
        )}
        <View style={styles.itemImageTopOverlay}>
          {out ? (
            <View style={styles.cardStockBadgeOut}>
              <Ionicons name="alert-circle" size={11} color="#FFFFFF" />
              <Text style={styles.cardStockText}>Out of Stock</Text>
            </View>
          ) : level?.isLowStock ? (
            <View style={styles.cardStockBadgeLow}>
              <Text style={styles.cardStockText}>{`Only ${level.availableStock} left`}</Text>
            </View>
          ) : (
            <View />
          )}
          {inCart > 0 ? (
            <View style={styles.itemQtyBadge}>
              <Text style={styles.itemQtyBadgeText}>{inCart}</Text>
            </View>
          ) : null}
        </View>
        {onTable > 0 ? (
          <View style={styles.itemImageBottomOverlay}>
            <View style={styles.orderedPill}>
              <Ionicons name="checkmark-circle" size={11} color="#FFFFFF" />
              <Text style={styles.orderedPillText}>{`${onTable} on Table`}</Text>
            </View>
          </View>
        ) : null}
      </View>
      <View style={styles.itemCardContent}>
        <Text numberOfLines={2} style={styles.itemCardTitle}>
          {item.name}
        </Text>
      </View>
      </Pressable>
      <View style={styles.itemCardContent}>
        <View style={styles.itemCardBottomRow}>
          <Text style={styles.itemCardPrice}>{formatMoney(item.price, profile)}</Text>
          {inCart === 0 ? (
            <Pressable
              role="button"
              accessibilityLabel={`Add one ${item.name}`}
              hitSlop={8}
              onPress={onPress}
              style={[styles.cardQuickAddBtn, out && styles.cardQuickAddBtnWarning]}
            >
              <Ionicons name={out ? 'warning' : 'add'} size={14} color="#FFFFFF" />
              <Text style={styles.cardQuickAddText}>Add</Text>
            </Pressable>
          ) : (
            <View style={styles.cardStepper}>
              <Pressable role="button" accessibilityLabel={`One less ${item.name}`} hitSlop={8} onPress={onMinus} style={styles.cardStepperMinus}>
                <Ionicons name="remove" size={14} color={colors.text} />
              </Pressable>
              <Text style={styles.cardStepperQty}>{inCart}</Text>
              <Pressable role="button" accessibilityLabel={`One more ${item.name}`} hitSlop={8} onPress={onPress} style={styles.cardStepperPlus}>
                <Ionicons name="add" size={14} color="#FFFFFF" />
              </Pressable>
            </View>
          )}
        </View>
      </View>
    </View>
  );
});
