// The two cards of the catalogue's item list: a menu item, and a raw ingredient.
import { useRestaurantProfile } from '../app/hooks';
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { formatFixed, formatMoney, shortDecimal, type Ingredient, type MenuItem } from '../store';
import { Alert, radius, spacing, type ThemeColors } from '../ui';
import { cardMargin } from './rules/margin';

/**
 * These colours are the same under each palette, so a recipe or a raw ingredient keeps its colour
 * when the theme changes. `hidden` marks the state of being off the POS rather than a kind of
 * item. The catalogue screen colours its metric strip from the same values, so a change here
 * reaches both places.
 */
export const KIND_COLORS = { recipe: '#6366F1', raw: '#10B981', packaged: '#3B82F6', hidden: '#64748B' } as const;


// Compiled once per palette: hundreds of cards share these instead of building inline styles each.
const looks = new WeakMap<ThemeColors, ReturnType<typeof buildLook>>();
/**
 * Holds just the colours; sizes and spacing live in `local` and do not depend on the palette.
 * `recipe`, `packaged` and `raw` set both text and border colour because the same entry is applied
 * to a pill's frame and to the text inside it. The menu card also picks an entry by `margin.tone`,
 * so each tone needs a key of the same name here.
 */
function buildLook(c: ThemeColors) {
  return StyleSheet.create({
    card: { backgroundColor: c.surface, borderColor: c.surfaceBorder },
    glyphBox: { backgroundColor: c.surfaceElevated },
    text: { color: c.text },
    muted: { color: c.textMuted },
    available: { color: c.available },
    accent: { color: c.accent },
    danger: { color: c.danger },
    footer: { borderTopColor: c.surfaceBorder },
    recipe: { color: KIND_COLORS.recipe, borderColor: KIND_COLORS.recipe },
    packaged: { color: KIND_COLORS.packaged, borderColor: KIND_COLORS.packaged },
    raw: { color: KIND_COLORS.raw, borderColor: KIND_COLORS.raw },
    hidden: { color: KIND_COLORS.hidden },
  });
}
/**
 * The cache goes by the identity of the palette object, not by its contents. A palette changed in
 * place would keep its old styles, and a fresh object on each render would build a new sheet each
 * time. The weak key lets a sheet be collected together with a palette that nothing else holds.
 */
function lookOf(colors: ThemeColors) {
  let look = looks.get(colors);
  if (!look) {
    look = buildLook(colors);
    looks.set(colors, look);
  }
  return look;
}

export interface CatalogItemCardProps {
  item: MenuItem;
  /**
   * Already resolved to text by the parent, so a renamed category arrives as a different string
   * and gets past the memo comparison.
   */
  categoryName: string;
  colors: ThemeColors;
  /**
   * The handlers take the item as an argument, which lets one function serve all cards. A closure
   * made per card would differ on each render and undo the memo below.
   */
  onToggleAvailability: (item: MenuItem) => void;
  onOpenRecipeConfig: (item: MenuItem) => void;
  onEditItem: (item: MenuItem) => void;
  onDeleteItem: (item: MenuItem) => void;
}

/**
 * Derives its flags once at the top and reads them throughout the markup: `recipe` picks glyph,
 * pill and the extra Recipe button, `visible` picks the footer's icon, wording and spoken label.
 */
function CatalogItemCardView({ item, categoryName, colors, onToggleAvailability, onOpenRecipeConfig, onEditItem, onDeleteItem }: CatalogItemCardProps) {
  // Money formatting depends on the profile, which comes from a hook and not from the props. A
  // change reported by the hook redraws the card even though memo sees equal props.
  const profile = useRestaurantProfile();
  // Whatever is not exactly 'recipe' is drawn as packaged, including a missing value.
  const recipe = item.deduction_type === 'recipe';
  const kindColor = recipe ? KIND_COLORS.recipe : KIND_COLORS.packaged;
  // A missing cost counts as 0, and the cost tag is drawn just for a cost above 0, so an unknown
  // cost and a zero cost both show no tag.
  const cost = item.cost_price ?? 0;
  // The result may be empty, in which case the tag shows the cost alone in the muted colour. With
  // a percent of 60 the tag ends in "(60%)" and takes the colour of its tone.
  const margin = cardMargin(item.price, cost);
  const visible = item.is_available;
  const look = lookOf(colors);
  const kindLook = recipe ? look.recipe : look.packaged;
  // The bin icon opens this question, and `onDeleteItem` runs from the Delete button alone; Cancel
  // has no handler.
  const askDelete = () =>
    Alert.alert('Delete Item', `Are you sure you want to remove "${item.name}" from the catalog?`, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => onDeleteItem(item) },
    ]);

  return (
    <View style={[local.card, look.card]} testID={`catalog-item-${item.id}`}>
      <View style={local.row}>
        {item.image_url ? (
          <Image source={{ uri: item.image_url }} style={local.thumb} resizeMode="cover" />
        ) : (
          <View style={[local.thumb, local.glyphBox, look.glyphBox]}>
            <Ionicons name={recipe ? 'restaurant' : 'cube'} size={22} color={kindColor} />
          </View>
        )}
        <View style={local.main}>
          <Text numberOfLines={1} style={[local.name, look.text]}>
            {item.unit ? `${item.name} (${item.unit})` : item.name}
          </Text>
          <View style={local.tags}>
            <Text style={[local.tag, look.muted]}>{item.sku ? `${categoryName} • ${item.sku}` : categoryName}</Text>
            <View style={[local.pill, kindLook]}>
              <Text style={[local.pillText, kindLook]}>{recipe ? 'RECIPE' : 'PACKAGED'}</Text>
            </View>
            {cost > 0 ? (
              <Text style={[local.tag, margin ? look[margin.tone] : look.muted]}>
                {`• Cost ${formatMoney(cost, profile)}${margin ? ` (${margin.percent}%)` : ''}`}
              </Text>
            ) : null}
          </View>
        </View>
        <Text style={[local.price, look.text]}>{formatMoney(item.price, profile)}</Text>
      </View>
      <View style={[local.footer, look.footer]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={visible ? `Hide ${item.name} from POS` : `Show ${item.name} in POS`}
          onPress={() => onToggleAvailability(item)}
          style={local.footerButton}
        >
          <Ionicons name={visible ? 'checkmark-circle' : 'eye-off'} size={16} color={visible ? colors.available : KIND_COLORS.hidden} />
          <Text style={[local.footerText, visible ? look.available : look.hidden]}>
            {visible ? 'Visible in POS' : 'Hidden from POS (Raw)'}
          </Text>
        </Pressable>
        <View style={local.actions}>
          {recipe ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Recipe of ${item.name}`}
              onPress={() => onOpenRecipeConfig(item)}
              style={[local.footerButton, local.recipeButton, look.recipe]}
            >
              <Ionicons name="nutrition-outline" size={14} color={KIND_COLORS.recipe} />
              <Text style={[local.footerText, look.recipe]}>Recipe</Text>
            </Pressable>
          ) : null}
          <Pressable accessibilityRole="button" accessibilityLabel={`Edit ${item.name}`} onPress={() => onEditItem(item)} style={local.icon}>
            <Ionicons name="pencil-outline" size={18} color={colors.textMuted} />
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel={`Delete ${item.name}`} onPress={askDelete} style={local.icon}>
            <Ionicons name="trash-outline" size={18} color={colors.danger} />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Props are compared shallowly, so an edited item must arrive as a new object: one changed in
 * place would leave the old card on screen.
 */
export const CatalogItemCard = memo(CatalogItemCardView);

export interface RawItemCardProps {
  ingredient: Ingredient;
  colors: ThemeColors;
  /**
   * Both handlers are optional, yet their buttons are drawn either way; without a handler a press
   * does nothing.
   */
  onEditIngredient?: (ingredient: Ingredient) => void;
  onDeleteIngredient?: (ingredient: Ingredient) => void;
}

/**
 * Takes just the three fields it reads, so it can be called without a whole ingredient. A
 * threshold of 0 gives the stock part alone; a threshold of 5 appends "• Min:" with the number and
 * the unit.
 */
export function rawStockLine(ingredient: Pick<Ingredient, 'current_stock' | 'low_stock_threshold' | 'unit'>): string {
  const unit = ingredient.unit ?? '';
  const stock = `Stock: ${formatFixed(Number(ingredient.current_stock), 1)} ${unit}`;
  // Text is converted to a number, and what cannot be converted becomes 0: "2.5" gives 2.5 and
  // shows a minimum, "abc" gives NaN, then 0, and shows none.
  const threshold = Number(ingredient.low_stock_threshold) || 0;
  return threshold !== 0 ? `${stock} • Min: ${shortDecimal(threshold)} ${unit}` : stock;
}

/**
 * Uses the same `local` layout as the menu card, but its footer's left side is a plain label,
 * since there is no availability to toggle here. Delete hands the ingredient straight to
 * `onDeleteIngredient`; a question to the user, if wanted, belongs to the receiver.
 */
function RawItemCardView({ ingredient, colors, onEditIngredient, onDeleteIngredient }: RawItemCardProps) {
  const profile = useRestaurantProfile();
  const look = lookOf(colors);
  return (
    <View style={[local.card, look.card]} testID={`catalog-raw-${ingredient.id}`}>
      <View style={local.row}>
        <View style={[local.thumb, local.glyphBox, look.glyphBox]}>
          <Ionicons name="leaf" size={22} color={KIND_COLORS.raw} />
        </View>
        <View style={local.main}>
          <Text numberOfLines={1} style={[local.name, look.text]}>
            {ingredient.unit ? `${ingredient.name} (${ingredient.unit})` : ingredient.name}
          </Text>
          <View style={local.tags}>
            <Text style={[local.tag, look.muted]}>{rawStockLine(ingredient)}</Text>
            <View style={[local.pill, look.raw]}>
              <Text style={[local.pillText, look.raw]}>RAW / STOCK</Text>
            </View>
          </View>
        </View>
        <View style={local.priceBox}>
          <Text style={[local.price, look.text]}>{formatMoney(ingredient.cost_price, profile)}</Text>
          <Text style={[local.tag, look.muted]}>{`Cost / ${ingredient.unit || 'unit'}`}</Text>
        </View>
      </View>
      <View style={[local.footer, look.footer]}>
        <View style={local.footerButton}>
          <Ionicons name="lock-closed" size={14} color={KIND_COLORS.hidden} />
          <Text style={[local.footerText, look.hidden]}>Stock Only (Raw)</Text>
        </View>
        <View style={local.actions}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Edit ${ingredient.name}`}
            onPress={() => onEditIngredient?.(ingredient)}
            style={local.icon}
          >
            <Ionicons name="pencil-outline" size={18} color={colors.textMuted} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Delete ${ingredient.name}`}
            onPress={() => onDeleteIngredient?.(ingredient)}
            style={local.icon}
          >
            <Ionicons name="trash-outline" size={18} color={colors.danger} />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Relies on the parent passing the same ingredient, palette and handlers while nothing has
 * changed.
 */
export const RawItemCard = memo(RawItemCardView);

/**
 * `main` takes the width left between thumbnail and price, which is what makes a long name shorten
 * to one line. The catalogue screen's minimum card height counts on the 48 point thumbnail, the
 * padding and the footer, so making these smaller calls for a look at that constant too.
 */
const local = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: radius.md, marginBottom: spacing.sm, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md },
  thumb: { width: 48, height: 48, borderRadius: radius.sm },
  glyphBox: { alignItems: 'center', justifyContent: 'center' },
  main: { flex: 1, gap: spacing.xs },
  name: { fontSize: 15, fontWeight: '700' },
  tags: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.xs },
  tag: { fontSize: 12 },
  pill: { borderWidth: 1, borderRadius: radius.full, paddingHorizontal: 6, paddingVertical: 1 },
  pillText: { fontSize: 10, fontWeight: '800' },
  price: { fontSize: 16, fontWeight: '800' },
  priceBox: { alignItems: 'flex-end' },
  footer: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', borderTopWidth: 1, paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
  footerButton: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, paddingVertical: spacing.xs },
  footerText: { fontSize: 12, fontWeight: '600' },
  recipeButton: { borderWidth: 1, borderRadius: radius.full, paddingHorizontal: spacing.sm },
  actions: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  icon: { padding: spacing.xs },
});
