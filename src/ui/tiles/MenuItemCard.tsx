/*
 * Draws one dish as a pressable card with its photograph, preparation time, price and the quantity
 * already ordered. The card keeps no count of its own: a press calls onAdd, and a new number
 * appears only once the caller passes a changed cartQty. Two conditions, isAvailable and a cartQty
 * above zero, decide between them the border, corner chip, button fill and opacity. The image
 * address comes from dishPhoto and the price text from formatMoney.
 */
import { formatMoney, type MoneyProfile } from '../../store';
import { Image, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { radius, spacing } from '../theme/palettes';
import { useTheme } from '../theme/ThemeProvider';

/**
 * U+FE0F asks for the emoji form of the stopwatch instead of the plain text glyph.
 */
const TIMER = '\u23F1\uFE0F';

/**
 * Each address asks for a cropped image 500 pixels wide at quality 80, so only the photo id
 * differs.
 */
const stock = (photo: string) => `https://images.unsplash.com/${photo}?w=500&fit=crop&q=80`;

// Tried in this order: the first key the dish name contains picks the photograph.
const PHOTOS: ReadonlyArray<readonly [string, string]> = [
  ['latte', stock('photo-1561882468-9110e03e0f78')],
  ['cappuccino', stock('photo-1572442388796-11668a67e53d')],
  ['burger', stock('photo-1568901346375-23c9450c58cd')],
  ['pizza', stock('photo-1513104890138-7c749659a591')],
  ['fries', stock('photo-1573080496219-bb080dd4f877')],
  ['croissant', stock('photo-1555507036-ab1f4038808a')],
  ['pasta', stock('photo-1621996346565-e3dbc646d9a9')],
  ['salad', stock('photo-1512621776951-a57141f2eefd')],
  ['tiramisu', stock('photo-1571877227200-a0d98ea607e9')],
];
const DEFAULT_PHOTO = stock('photo-1504674900247-0877df9cc836');

/** The caller's address when it has one, else a stock photograph picked by the dish name. */
export function dishPhoto(name: string, imageUrl?: string | null): string {
  // An empty string counts as no address, so it goes on to the stock pictures just as null does.
  if (imageUrl) return imageUrl;
  // The keys in PHOTOS are lower case and must stay so, because the name is lowered before it is
  // compared.
  const lower = (name ?? '').toLowerCase();
  // "Burger with Fries" gets the burger picture because that key stands before "fries"; "Ramen"
  // contains no key and gets DEFAULT_PHOTO.
  return PHOTOS.find(([key]) => lower.includes(key))?.[1] ?? DEFAULT_PHOTO;
}

export interface MenuItemCardProps {
  /** The restaurant's currency, from its profile. */
  money: MoneyProfile;
  name: string;
  price: number;
  isAvailable: boolean;
  imageUrl?: string | null;
  /**
   * Minutes for the left chip; 8 when omitted.
   */
  prepTimeMinutes?: number;
  /**
   * Zero or omitted draws the dish as not yet ordered.
   */
  cartQty?: number;
  onAdd?: () => void;
  /**
   * Applied last, so it can override the card's own look, the faded opacity included.
   */
  style?: StyleProp<ViewStyle>;
}

export function MenuItemCard({
  money,
  name,
  price,
  isAvailable,
  imageUrl,
  prepTimeMinutes = 8,
  cartQty = 0,
  onAdd,
  style,
}: MenuItemCardProps) {
  const { colors } = useTheme();
  const inCart = cartQty > 0;
  // Availability is tested first here, while the corner chip tests inCart first. An available dish
  // with cartQty 2 gets primaryHover and a button reading 2; an unavailable one with cartQty 2
  // gets the muted fill but still shows "2 in Order".
  const buttonFill = !isAvailable ? colors.surfaceElevated : inCart ? colors.primaryHover : colors.primary;

  // The whole card is the press target, and disabled keeps onAdd from firing for an unavailable
  // dish.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ disabled: !isAvailable }}
      disabled={!isAvailable}
      onPress={onAdd}
      style={[
        styles.card,
        { backgroundColor: colors.surface },
        inCart ? { borderColor: colors.primaryLight, borderWidth: 1.5 } : { borderColor: colors.surfaceBorder, borderWidth: 1 },
        !isAvailable && styles.unavailable,
        style,
      ]}
    >
      <View style={styles.photoBox}>
        <Image source={{ uri: dishPhoto(name, imageUrl) }} style={styles.photo} resizeMode="cover" />
        <View style={[styles.chip, styles.chipLeft, { backgroundColor: colors.surfaceGlass }]}>
          <Text style={[styles.chipText, { color: colors.text }]}>{`${TIMER} ${prepTimeMinutes}m`}</Text>
        </View>
        {inCart ? (
          <View style={[styles.chip, styles.chipRight, { backgroundColor: colors.primary }]}>
            <Text style={[styles.chipText, styles.white]}>{`${cartQty} in Order`}</Text>
          </View>
        ) : !isAvailable ? (
          <View style={[styles.chip, styles.chipRight, { backgroundColor: colors.danger }]}>
            <Text style={[styles.chipText, styles.white]}>SOLD OUT</Text>
          </View>
        ) : null}
      </View>

      <View style={styles.body}>
        <Text numberOfLines={2} style={[styles.name, { color: colors.text }]}>
          {name}
        </Text>
        <View style={styles.foot}>
          <View>
            <Text style={[styles.caption, { color: colors.textDim }]}>PRICE</Text>
            <Text style={[styles.price, { color: colors.text }]}>{formatMoney(price, money)}</Text>
          </View>
          {/* Part of the card's own press: a second button inside it is invalid in the browser. */}
          <View testID={`menu-item-add-${name}`} style={[styles.add, { backgroundColor: buttonFill }]}>
            <Text style={[styles.addText, styles.white]}>+</Text>
            <Text style={[styles.addText, styles.white]}>{inCart ? String(cartQty) : 'ADD'}</Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Two cards fill a row of a wrapping parent: 48% plus a 1% margin on both sides makes 50%. The
 * name box is 36 high, two lines of 18, matching numberOfLines, so a one-line name leaves the
 * price row at the same height.
 */
const styles = StyleSheet.create({
  card: { width: '48%', marginHorizontal: '1%', borderRadius: radius.md, overflow: 'hidden', marginBottom: spacing.sm + 2 },
  unavailable: { opacity: 0.55 },
  photoBox: { height: 104, width: '100%', backgroundColor: '#1E293B' },
  photo: { width: '100%', height: '100%' },
  chip: { position: 'absolute', top: spacing.xs + 2, borderRadius: radius.full, paddingHorizontal: spacing.sm, paddingVertical: 3 },
  chipLeft: { left: spacing.xs + 2 },
  chipRight: { right: spacing.xs + 2 },
  chipText: { fontSize: 10, fontWeight: '800' },
  white: { color: '#FFFFFF' },
  body: { padding: spacing.sm + 2, gap: spacing.sm },
  name: { fontSize: 14, fontWeight: '700', lineHeight: 18, height: 36 },
  foot: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  caption: { fontSize: 9, fontWeight: '700', letterSpacing: 0.8 },
  price: { fontSize: 15, fontWeight: '800' },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderRadius: radius.full,
    paddingHorizontal: spacing.sm + 4,
    paddingVertical: spacing.xs + 2,
  },
  addText: { fontSize: 12, fontWeight: '800' },
});
