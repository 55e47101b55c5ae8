// The catalogue's two small dialogs: a custom unit of measure and a menu category. Driven wholly from outside.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { UnitCategory } from '../store';
import { Button, Input, ModalSheet, radius, spacing, useTheme } from '../ui';

/**
 * The order here is the order of the cards in the dialog. Each key is also what `setCategory`
 * receives and what the card's testID ends in. The type checks that each key is a valid category,
 * but it does not report a category that has been left out.
 */
export const UNIT_CATEGORIES: ReadonlyArray<{ key: UnitCategory; label: string; example: string }> = [
  { key: 'weight', label: '⚖️ Weight', example: 'kg, g, oz, lb' },
  { key: 'volume', label: '🧪 Volume / Liquid', example: 'L, ml, cl, fl oz' },
  { key: 'discrete', label: '🔢 Count / Discrete', example: 'pcs, slice, portion, unit' },
  { key: 'packaging', label: '📦 Packaging', example: 'bottle, can, box, pack, bag' },
];

export interface CreateUnitModalProps {
  visible: boolean;
  name: string;
  setName: (name: string) => void;
  symbol: string;
  setSymbol: (symbol: string) => void;
  /**
   * Wider than what `setCategory` hands back: a string that matches none of the keys is accepted
   * and simply leaves all the cards unchosen.
   */
  category: UnitCategory | string;
  setCategory: (category: UnitCategory) => void;
  /**
   * Carries no values, so the owner saves from the same state it passes in as `name`, `symbol` and
   * `category`.
   */
  onSave: () => void;
  onClose: () => void;
  saving?: boolean;
}

/**
 * Each edit goes out through a setter and comes back as a prop on the next render; an owner that
 * does not store the value leaves the field as it was. Text is passed on exactly as typed, so
 * trimming and checks for required fields belong to `onSave`. The symbol field turns automatic
 * capitals off because case matters in units such as ml and L.
 */
export function CreateUnitModal({ visible, name, setName, symbol, setSymbol, category, setCategory, onSave, onClose, saving }: CreateUnitModalProps) {
  const { colors } = useTheme();
  return (
    <ModalSheet visible={visible} title="Add Custom Unit of Measure" onClose={onClose} testID="unit-modal">
      <Input label="Unit Full Name *" placeholder="e.g. Kilogram, Dozen, Fluid Ounce" value={name} onChangeText={setName} />
      <Input
        label="Abbreviation / Symbol *"
        placeholder="e.g. kg, dz, fl oz, pc"
        autoCapitalize="none"
        value={symbol}
        onChangeText={setSymbol}
      />
      <Text style={[local.caption, { color: colors.textMuted }]}>UNIT CATEGORY</Text>
      <View style={local.cards}>
        {UNIT_CATEGORIES.map((option) => {
          // Compared per card, so at most one is chosen: with 'volume' the second card gets the
          // primary border, the glow and the bold title, and the others keep the plain look.
          const chosen = option.key === category;
          return (
            <Pressable
              key={option.key}
              role="radio"
              aria-checked={chosen}
              accessibilityLabel={option.label}
              testID={`unit-category-${option.key}`}
              onPress={() => setCategory(option.key)}
              style={[
                local.card,
                chosen
                  ? { borderColor: colors.primary, backgroundColor: colors.primaryGlow }
                  : { borderColor: colors.surfaceBorder, backgroundColor: colors.surfaceElevated },
              ]}
            >
              <Text style={[local.cardTitle, { color: chosen ? colors.primary : colors.text }, chosen && local.bold]}>
                {option.label}
              </Text>
              <Text style={[local.cardExample, { color: colors.textMuted }]}>{`e.g. ${option.example}`}</Text>
            </Pressable>
          );
        })}
      </View>
      <Button title="Create & Save Unit" onPress={onSave} loading={saving} style={local.save} />
    </ModalSheet>
  );
}

export interface CreateCategoryModalProps {
  visible: boolean;
  name: string;
  setName: (name: string) => void;
  onSave: () => void;
  onClose: () => void;
  saving?: boolean;
}

/**
 * Follows the same contract as the unit dialog with a single field: `onSave` is called without the
 * name, and `saving` goes to the button as its loading state.
 */
export function CreateCategoryModal({ visible, name, setName, onSave, onClose, saving }: CreateCategoryModalProps) {
  return (
    <ModalSheet visible={visible} title="Create New Menu Category" onClose={onClose} testID="category-modal">
      <Input
        label="Category Name *"
        placeholder="e.g. Specialty Beverages, Bakery, Appetizers"
        value={name}
        onChangeText={setName}
      />
      <Button title="Create Category" onPress={onSave} loading={saving} style={local.save} />
    </ModalSheet>
  );
}

/**
 * `bold` is separate from `cardTitle` because it is added to the chosen card's title alone.
 */
const local = StyleSheet.create({
  caption: { fontSize: 11, fontWeight: '700', letterSpacing: 1, marginTop: spacing.md, marginBottom: spacing.sm },
  cards: { gap: spacing.sm },
  card: { borderWidth: 1, borderRadius: radius.md, padding: spacing.md },
  cardTitle: { fontSize: 14 },
  bold: { fontWeight: '700' },
  cardExample: { fontSize: 12, marginTop: 2 },
  save: { marginTop: spacing.md },
});
