// One labelled field of the set-up form: leading icon, text field, optional trailing control.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { radius, spacing, useTheme } from '../../ui';

/**
 * Taken from the icon component's own props, so an icon name the set doesn't contain fails type
 * checking.
 */
type Glyph = ComponentProps<typeof Ionicons>['name'];

export interface FieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  /** Masked entry; a visibility toggle passes false while the text is shown. */
  secure?: boolean;
  /**
   * Caps the length and nothing else: a digits-only rule has to be checked by the parent. Left
   * out, the length is unlimited.
   */
  maxLength?: number;
  icon: Glyph;
  trailing?: ReactNode;
  /**
   * Turns off automatic capitals. It doesn't choose the keyboard, so callers pass `keyboardType`
   * as well.
   */
  email?: boolean;
}

/**
 * Holds no text of its own: `value` comes from the parent and each edit goes back through
 * `onChangeText`, so a parent that ignores the callback freezes the field. The visible label is
 * repeated as the input's accessibility label, because the two elements aren't otherwise linked.
 */
export function Field({ label, value, onChangeText, placeholder, keyboardType, secure, maxLength, icon, trailing, email }: FieldProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.group}>
      <Text style={[styles.label, { color: colors.textSecondary }]}>{label}</Text>
      <View style={[styles.row, { backgroundColor: colors.surfaceElevated, borderColor: colors.surfaceBorder }]}>
        <Ionicons name={icon} size={18} color={colors.textMuted} />
        <TextInput
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={colors.textDim}
          keyboardType={keyboardType}
          secureTextEntry={!!secure}
          maxLength={maxLength}
          autoCorrect={false}
          autoCapitalize={email ? 'none' : undefined}
          style={[styles.input, { color: colors.text }]}
        />
        {trailing}
      </View>
    </View>
  );
}

/**
 * The input takes the width left over by the icon and the trailing control, and the full height of
 * the row.
 */
const styles = StyleSheet.create({
  group: { gap: spacing.xs + 2 },
  label: { fontSize: 13, fontWeight: '600' },
  row: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md - 2,
  },
  input: { flex: 1, fontSize: 15, height: '100%' },
});
