/*
 * Draws a text field with an optional label above it and an optional error below, in the theme's
 * colours. It keeps no text of its own: value, change handler and the other field props pass
 * straight through to TextInput.
 */
import { StyleSheet, Text, TextInput, View, type StyleProp, type TextInputProps, type TextStyle, type ViewStyle } from 'react-native';
import { radius, spacing } from '../theme/palettes';
import { useTheme } from '../theme/ThemeProvider';

/**
 * The inherited style is replaced so that "style" reaches the field alone; the wrapper takes
 * containerStyle.
 */
export interface InputProps extends Omit<TextInputProps, 'style'> {
  label?: string;
  error?: string | null;
  containerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<TextStyle>;
}

export function Input({ label, error, containerStyle, style, ...field }: InputProps) {
  const { colors } = useTheme();
  // Null, undefined and an empty string all mean no error, so neither the red border nor an empty
  // line appears.
  const hasError = !!error;
  // The caller's props are spread after the label and placeholder defaults, so they can replace
  // those. The style was taken out beforehand and is merged, so passing one does not drop the base
  // look.
  return (
    <View style={[styles.container, containerStyle]}>
      {label ? <Text style={[styles.label, { color: colors.textSecondary }]}>{label}</Text> : null}
      <TextInput
        accessibilityLabel={label || undefined}
        placeholderTextColor={colors.textDim}
        {...field}
        style={[
          styles.field,
          {
            backgroundColor: colors.surfaceElevated,
            color: colors.text,
            borderColor: hasError ? colors.danger : colors.surfaceBorder,
          },
          style,
        ]}
      />
      {hasError ? <Text style={[styles.error, { color: colors.danger }]}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginVertical: spacing.xs },
  label: { fontSize: 13, fontWeight: '500', marginBottom: spacing.xs + 2 },
  field: {
    fontSize: 15,
    borderRadius: radius.md,
    borderWidth: 1,
    paddingHorizontal: spacing.md - 2,
    paddingVertical: spacing.sm + 3,
  },
  error: { fontSize: 12, marginTop: spacing.xs },
});
