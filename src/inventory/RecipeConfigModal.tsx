// Which raw ingredients one recipe dish uses per portion sold.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { shortDecimal, typedNumberHint, type Ingredient, type MenuItem } from '../store';
import { Button, ModalSheet, radius, spacing, useTheme } from '../ui';
import { canAddLine, itemCountLabel, lineName, recipeCandidates, SEARCH_FROM, shownCandidates, type RecipeLine } from './rules/recipe';

/**
 * Fixed accent that doesn't follow the theme colors. The text placed on it is fixed to white for
 * the same reason, so the two should be changed together.
 */
const RECIPE_COLOR = '#6366F1';

/**
 * The parent owns the draft recipe, the chosen ingredient and the quantity text; the sheet reports
 * presses and typing through callbacks and changes none of these values itself.
 */
export interface RecipeConfigModalProps {
  visible: boolean;
  /**
   * May be null, in which case the title falls back to "Recipe" and the summary to "Dish". Whether
   * the sheet shows depends on `visible` alone.
   */
  recipeConfigItem: MenuItem | null;
  /**
   * The ingredient id is the React key of each row, so an ingredient may appear only once in this
   * list. A null ingredient_name marks a line whose ingredient is gone; it is drawn in the danger
   * color with a message in place of the quantity.
   */
  recipeDetails: readonly RecipeLine[];
  ingredients: readonly Ingredient[];
  /**
   * An id, not a name. It can outlive its place among the candidates, which is why the Add button
   * checks it against them again.
   */
  selectedIngredientForRecipe: string;
  setSelectedIngredientForRecipe: (id: string) => void;
  /**
   * Raw text, so partly typed numbers are kept; typedNumberHint supplies the message shown under
   * the field.
   */
  newRecipeQty: string;
  setNewRecipeQty: (text: string) => void;
  /**
   * Takes no arguments: the parent combines the chosen id and the quantity text it already holds.
   * The button reaches it only while `addable` is true.
   */
  onAddIngredient: () => void;
  /**
   * Gets the ingredient id rather than a row position, so it doesn't depend on the order of the
   * lines.
   */
  onRemoveIngredient: (ingredientId: string) => void;
  onSave: () => void;
  /**
   * Shared by the sheet's own close and the Cancel button, so the parent can't tell the two apart.
   * Dropping unsaved lines, if wanted, is up to the parent.
   */
  onClose: () => void;
  /** A save is under way: "Save Recipe" ignores presses. */
  saving?: boolean;
}

/**
 * Everything shown is derived on each render from the parent's values plus the local search text.
 * Adding or removing a line goes up through a callback, comes back as new recipeDetails, and from
 * there updates the count, the rows and the candidates together, so there is no second copy to
 * keep in step.
 */
export function RecipeConfigModal(props: RecipeConfigModalProps) {
  const { colors } = useTheme();
  // Narrows the chip row and nothing else. Choosing a chip doesn't clear it, so several
  // ingredients can be picked in turn under the same search.
  const [search, setSearch] = useState('');
  const { recipeConfigItem: dish, recipeDetails: lines, ingredients, selectedIngredientForRecipe: chosen } = props;
  // Depends on the current lines as well as the ingredients, so it has to be recomputed after each
  // add or remove. An empty result replaces the whole add area with a message.
  const candidates = recipeCandidates(ingredients, lines);
  // Kept apart from `candidates` on purpose: the search box is shown by the count of candidates,
  // not of matches. If it went by `shown`, narrowing the list could remove the box while the user
  // is still typing in it.
  const shown = shownCandidates(candidates, search);
  // Looked up in the full ingredient list and undefined when the id matches nothing; the unit
  // label beside the quantity is then left out.
  const chosenUnit = ingredients.find((i) => i.id === chosen)?.unit;
  // Both halves are needed. canAddLine looks at the id and the quantity text, while the second
  // test rejects an id that is no longer on offer. It searches `candidates`, not `shown`, so
  // hiding the chosen chip with a search doesn't disable Add.
  const addable = canAddLine(chosen, props.newRecipeQty) && candidates.some((c) => c.id === chosen);

  // The lines scroll in their own height-limited box and the footer sits outside it, so a long
  // recipe doesn't push Cancel and Save Recipe further down. A missing unit prints as nothing
  // between the quantity and "/ portion". The Add button sets `disabled` to stop presses and
  // `aria-disabled` to tell assistive technology, both from the same flag.
  return (
    <ModalSheet visible={props.visible} title={dish ? `Recipe: ${dish.name}` : 'Recipe'} onClose={props.onClose} fullHeight testID="recipe-sheet">
      <View style={[styles.summary, { backgroundColor: colors.surfaceElevated, borderColor: colors.surfaceBorder }]}>
        <View style={{ flex: 1 }}>
          <Text style={[styles.dish, { color: colors.text }]} numberOfLines={1}>
            {dish ? dish.name : 'Dish'}
          </Text>
          <Text style={{ color: colors.textMuted, fontSize: 12 }}>Deducts stock on every order</Text>
        </View>
        <View style={[styles.count, { backgroundColor: RECIPE_COLOR }]}>
          <Text style={styles.countText} testID="recipe-count">
            {itemCountLabel(lines.length)}
          </Text>
        </View>
      </View>

      <Text style={[styles.heading, { color: colors.textSecondary }]}>RECIPE INGREDIENTS ({lines.length})</Text>
      {lines.length === 0 ? (
        <View style={[styles.emptyBox, { borderColor: colors.surfaceBorder }]}>
          <Text style={{ color: colors.textMuted }}>No ingredients added yet. Select below to add.</Text>
        </View>
      ) : (
        <ScrollView style={styles.lines}>
          {lines.map((line) => (
            <View key={line.ingredient_id} style={[styles.line, { borderColor: colors.surfaceBorder }]} testID={`recipe-line-${line.ingredient_id}`}>
              <View style={{ flex: 1 }}>
                <Text style={{ color: line.ingredient_name === null ? colors.danger : colors.text, fontWeight: '600' }} numberOfLines={1}>
                  {lineName(line)}
                </Text>
                <Text style={{ color: colors.textSecondary, fontSize: 12 }}>
                  {line.ingredient_name === null
                    ? 'No longer in stock: remove it and save, or the dish stays out of stock'
                    : `${shortDecimal(line.qty_required)} ${line.ingredient_unit ?? ''} / portion`}
                </Text>
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Remove ${lineName(line)}`}
                onPress={() => props.onRemoveIngredient(line.ingredient_id)}
              >
                <Ionicons name="trash-outline" size={18} color={colors.danger} />
              </Pressable>
            </View>
          ))}
        </ScrollView>
      )}

      <Text style={[styles.heading, { color: colors.textSecondary }]}>ADD INGREDIENT</Text>
      {candidates.length === 0 ? (
        <Text style={{ color: colors.textMuted, marginBottom: spacing.md }}>All available ingredients added.</Text>
      ) : (
        <View>
          {candidates.length >= SEARCH_FROM ? (
            <View style={[styles.search, { borderColor: colors.surfaceBorder, backgroundColor: colors.surfaceElevated }]}>
              <Ionicons name="search" size={14} color={colors.textMuted} />
              <TextInput
                accessibilityLabel="Search ingredients for the recipe"
                value={search}
                onChangeText={setSearch}
                placeholder="Search..."
                placeholderTextColor={colors.textDim}
                style={{ flex: 1, color: colors.text, paddingVertical: spacing.xs }}
              />
              {search ? (
                <Pressable accessibilityRole="button" accessibilityLabel="Clear recipe search" onPress={() => setSearch('')}>
                  <Ionicons name="close-circle" size={16} color={colors.textMuted} />
                </Pressable>
              ) : null}
            </View>
          ) : null}
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
            {shown.map((c) => {
              // Compared by id, so two ingredients with the same name aren't highlighted together.
              // The one flag drives the border, the fill, the text color and aria-selected.
              const on = c.id === chosen;
              // A press only reports the id to the parent; the highlight follows when `chosen`
              // comes back changed. No line is added until Add is pressed with a usable quantity.
              return (
                <Pressable
                  key={c.id}
                  accessibilityRole="button"
                  aria-selected={on}
                  testID={`recipe-chip-${c.id}`}
                  onPress={() => props.setSelectedIngredientForRecipe(c.id)}
                  style={[styles.chip, { borderColor: on ? RECIPE_COLOR : colors.surfaceBorder, backgroundColor: on ? RECIPE_COLOR : colors.surfaceElevated }]}
                >
                  <Text style={{ color: on ? '#FFFFFF' : colors.textSecondary, fontWeight: '600' }}>
                    {c.name} ({c.unit})
                  </Text>
                </Pressable>
              );
            })}
          </ScrollView>
          <View style={styles.addRow}>
            <TextInput
              accessibilityLabel="Quantity per portion"
              testID="recipe-qty"
              value={props.newRecipeQty}
              onChangeText={props.setNewRecipeQty}
              keyboardType="numeric"
              placeholder="Qty"
              placeholderTextColor={colors.textDim}
              style={[styles.qty, { color: colors.text, borderColor: colors.surfaceBorder, backgroundColor: colors.surfaceElevated }]}
            />
            {chosenUnit !== undefined && chosen ? <Text style={{ color: colors.textSecondary }}>{chosenUnit}</Text> : null}
            <Pressable
              accessibilityRole="button"
              aria-disabled={!addable}
              disabled={!addable}
              onPress={props.onAddIngredient}
              testID="recipe-add"
              style={[styles.add, { backgroundColor: addable ? RECIPE_COLOR : colors.surfaceElevated }]}
            >
              <Text style={{ color: addable ? '#FFFFFF' : colors.textMuted, fontWeight: '700' }}>Add</Text>
            </Pressable>
          </View>
          {typedNumberHint(props.newRecipeQty) ? (
            <Text style={{ color: colors.danger, fontSize: 12 }}>{typedNumberHint(props.newRecipeQty)}</Text>
          ) : null}
        </View>
      )}

      <View style={styles.footer}>
        <Button title="Cancel" variant="outline" onPress={props.onClose} style={{ flex: 1 }} />
        <Button
          title="Save Recipe"
          onPress={props.onSave}
          loading={props.saving}
          disabled={props.saving}
          style={{ flex: 1, backgroundColor: RECIPE_COLOR }}
          testID="recipe-save"
        />
      </View>
    </ModalSheet>
  );
}

/**
 * The maximum height on `lines` is what makes a long recipe scroll instead of pushing the add area
 * off the sheet. `chips` has no row direction because the horizontal ScrollView already lays its
 * children out in a row.
 */
const styles = StyleSheet.create({
  summary: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: radius.md, padding: spacing.md, marginBottom: spacing.md },
  dish: { fontSize: 16, fontWeight: '700' },
  count: { borderRadius: radius.full, paddingHorizontal: spacing.sm, paddingVertical: spacing.xxs },
  countText: { color: '#FFFFFF', fontWeight: '700', fontSize: 12 },
  heading: { fontSize: 12, fontWeight: '700', letterSpacing: 0.6, marginBottom: spacing.xs },
  emptyBox: { borderWidth: 1, borderStyle: 'dashed', borderRadius: radius.md, padding: spacing.md, marginBottom: spacing.md },
  lines: { maxHeight: 220, marginBottom: spacing.md },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.sm, borderBottomWidth: 1 },
  search: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, borderWidth: 1, borderRadius: radius.md, paddingHorizontal: spacing.sm, marginBottom: spacing.xs },
  chips: { gap: spacing.xs, paddingVertical: spacing.xs },
  chip: { borderWidth: 1, borderRadius: radius.full, paddingHorizontal: spacing.sm + 2, paddingVertical: spacing.xs },
  addRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginVertical: spacing.sm },
  qty: { flex: 1, borderWidth: 1, borderRadius: radius.md, paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  add: { borderRadius: radius.md, paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  footer: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.md },
});
