/*
 * Draws a small rounded label in upper case, with an optional dot before it. The variant is turned
 * into four theme colours by a plain lookup, and the size picks one of two sets of paddings and
 * text styles. The component holds no state, so a theme change or new props are all that alter it.
 * Unknown variants and sizes are accepted and get a default look instead of failing.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { radius, withAlpha, type ThemeColors } from '../theme/palettes';
import { useTheme } from '../theme/ThemeProvider';

export type BadgeVariant = 'available' | 'occupied' | 'billing' | 'danger' | 'info' | 'neutral';
export type BadgeSize = 'sm' | 'md';

export interface BadgeProps {
  label: string;
  /**
   * The "string & {}" arm lets callers pass any string while editors still suggest the named
   * variants. A plain "string" would swallow the union and lose those suggestions.
   */
  variant?: BadgeVariant | (string & {});
  showDot?: boolean;
  size?: BadgeSize | (string & {});
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Colours for one variant, with the border at full strength; Badge applies the alpha when it
 * draws.
 */
interface BadgeLook {
  fill: string;
  text: string;
  border: string;
  dot: string;
}

/**
 * Takes the colours as an argument because it is no hook: Badge reads the theme and hands it over
 * on each render.
 */
function badgeLook(variant: string, c: ThemeColors): BadgeLook {
  switch (variant) {
    case 'available':
      return { fill: c.availableLight, text: c.available, border: c.available, dot: c.available };
    case 'occupied':
      return { fill: c.occupiedLight, text: c.occupied, border: c.occupied, dot: c.occupied };
    case 'billing':
      return { fill: c.billingLight, text: c.billing, border: c.billing, dot: c.billing };
    case 'danger':
      return { fill: c.dangerLight, text: c.danger, border: c.danger, dot: c.danger };
    case 'info':
      return { fill: c.primaryGlow, text: c.primaryLight, border: c.primary, dot: c.primary };
    // 'neutral' has no case of its own and lands here together with any unknown string.
    default:
      return { fill: c.surfaceElevated, text: c.textMuted, border: c.surfaceBorder, dot: c.textMuted };
  }
}

export function Badge({ label, variant = 'neutral', showDot = false, size = 'md', style, testID }: BadgeProps) {
  const { colors } = useTheme();
  const look = badgeLook(variant, colors);
  // Any size other than 'sm' is drawn as 'md'.
  const small = size === 'sm';
  // The drawn radius is half of this, which keeps the dot a circle: 5 gives 2.5, 6 gives 3.
  const dotSize = small ? 5 : 6;
  return (
    <View
      testID={testID}
      style={[
        styles.pill,
        small ? styles.pillSm : styles.pillMd,
        // The dark neutral border is an rgba text that takes no alpha digits: it stays as it is.
        { backgroundColor: look.fill, borderColor: withAlpha(look.border, '33') },
        style,
      ]}
    >
      {showDot ? (
        <View style={{ width: dotSize, height: dotSize, borderRadius: dotSize / 2, backgroundColor: look.dot }} />
      ) : null}
      <Text numberOfLines={1} style={[small ? styles.textSm : styles.textMd, { color: look.text }]}>
        {label.toUpperCase()}
      </Text>
    </View>
  );
}

/**
 * The pill aligns itself to the start because a column parent would otherwise stretch it to full
 * width.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: radius.full,
  },
  pillMd: { paddingHorizontal: 10, paddingVertical: 4, gap: 5 },
  pillSm: { paddingHorizontal: 7, paddingVertical: 2.5, gap: 4 },
  textMd: { fontSize: 10.5, fontWeight: '800', letterSpacing: 0.6 },
  textSm: { fontSize: 9, fontWeight: '800', letterSpacing: 0.4 },
});
