/*
 * Draws a pressable pill with a title, an optional icon, and a spinner that takes the place of
 * both while loading. The variant chooses the box style and text colour, the size chooses the
 * padding, and the disabled state is laid over both. Loading and disabled each block presses, but
 * only disabled greys the button. The component keeps no state: a caller that starts some work has
 * to set and clear the loading flag itself.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactElement } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { radius, spacing, type ThemeColors } from '../theme/palettes';
import { useTheme } from '../theme/ThemeProvider';

export type ButtonVariant = 'primary' | 'secondary' | 'danger' | 'outline' | 'ghost';
export type ButtonSize = 'sm' | 'md' | 'lg';
/**
 * Derived from the icon component's own props, so a misspelt glyph name fails type checking.
 */
export type IoniconName = ComponentProps<typeof Ionicons>['name'];

export interface ButtonProps {
  title: string;
  onPress?: () => void;
  variant?: ButtonVariant | (string & {});
  size?: ButtonSize | (string & {});
  disabled?: boolean;
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** A glyph name, drawn in the title's colour, or an element of the caller's own. */
  icon?: IoniconName | ReactElement;
  testID?: string;
  accessibilityLabel?: string;
}

/**
 * Typed by ButtonSize, so adding a size without its padding does not compile.
 */
const PADDING: Record<ButtonSize, ViewStyle> = {
  sm: { paddingVertical: 7, paddingHorizontal: 12 },
  md: { paddingVertical: 12, paddingHorizontal: 18 },
  lg: { paddingVertical: 15, paddingHorizontal: 24 },
};

/**
 * Returns the text colour apart from the box because Button also uses it for the glyph and the
 * spinner.
 */
function variantLook(variant: string, c: ThemeColors): { box: ViewStyle; text: string } {
  switch (variant) {
    case 'primary':
      return {
        box: {
          backgroundColor: c.primary,
          shadowColor: c.primary,
          shadowOpacity: 0.35,
          shadowOffset: { width: 0, height: 4 },
          shadowRadius: 8,
          elevation: 4,
        },
        text: '#FFFFFF',
      };
    case 'secondary':
      return { box: { backgroundColor: c.secondary }, text: '#FFFFFF' };
    case 'danger':
      return { box: { backgroundColor: c.danger }, text: '#FFFFFF' };
    case 'outline':
      return { box: { backgroundColor: 'transparent', borderWidth: 1, borderColor: c.surfaceBorderElevated }, text: c.text };
    case 'ghost':
      return { box: { backgroundColor: 'transparent' }, text: c.primaryLight };
    default:
      // An unknown variant looks like "primary" without its shadow.
      return { box: { backgroundColor: c.primary }, text: '#FFFFFF' };
  }
}

export function Button({
  title,
  onPress,
  variant = 'primary',
  size = 'md',
  disabled = false,
  loading = false,
  style,
  textStyle,
  icon,
  testID,
  accessibilityLabel,
}: ButtonProps) {
  const { colors } = useTheme();
  const look = variantLook(variant, colors);
  // Loading blocks presses as well, so a second tap cannot start the same action twice once the
  // caller has set the flag.
  const inert = disabled || loading;
  // Tests disabled and not inert: a loading button keeps its variant's colour for the spinner,
  // while one that is both gets the dim colour.
  const textColor = disabled ? colors.textDim : look.text;
  // The cast only satisfies the compiler. An unknown size such as 'xl' finds nothing in the table
  // and falls back to the 'md' padding, 12 by 18.
  const padding = PADDING[size as ButtonSize] ?? PADDING.md;

  // Later styles win, so the order matters: the disabled fill must follow the variant's box to
  // cover its background, and the caller's style comes last to override anything. The
  // accessibility label is set on the Pressable itself, so the button keeps its name while the
  // spinner replaces the visible title.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled: inert, busy: loading }}
      disabled={inert}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        padding,
        look.box,
        disabled && { backgroundColor: colors.surfaceElevated },
        pressed && styles.pressed,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={textColor} />
      ) : (
        <View style={styles.row}>
          {typeof icon === 'string' ? <Ionicons name={icon} size={16} color={textColor} /> : icon}
          <Text style={[styles.title, { color: textColor }, textStyle]}>{title}</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { borderRadius: radius.full, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  title: { fontSize: 14, fontWeight: '800', letterSpacing: 0.3 },
});
