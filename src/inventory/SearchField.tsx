// The search box of the stock screens: a glyph, the field, and a clear button while there is text.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';
import { radius, spacing, useTheme } from '../ui';

export interface SearchFieldProps {
  value: string;
  /**
   * Receives the whole new text after each edit, and an empty string from the clear button. The
   * owner has to store it and pass it back as `value`, or the typed text won't stay.
   */
  onChange: (text: string) => void;
  /** Accessibility label, e.g. "Search ingredients". */
  label: string;
  placeholder: string;
  /**
   * Applied after the base style, so a caller's margin, width or colors win over the defaults.
   */
  style?: StyleProp<ViewStyle>;
}

/**
 * Holds no state of its own: the text, and with it the clear button, depends entirely on `value`.
 */
export function SearchField({ value, onChange, label, placeholder, style }: SearchFieldProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.search, { backgroundColor: colors.surfaceElevated, borderColor: colors.surfaceBorder }, style]}>
      <Ionicons name="search" size={16} color={colors.textMuted} />
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={colors.textDim}
        style={[styles.field, { color: colors.text }]}
      />
      {value ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Clear search" onPress={() => onChange('')}>
          <Ionicons name="close-circle" size={18} color={colors.textMuted} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `flex: 1` lets the field take the width left over by the two icons.
 */
const styles = StyleSheet.create({
  search: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, borderWidth: 1, borderRadius: radius.md, paddingHorizontal: spacing.md },
  field: { flex: 1, paddingVertical: spacing.sm, fontSize: 15 },
});
