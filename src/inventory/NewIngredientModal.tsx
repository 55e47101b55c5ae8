// The form sheet of one raw item: name, unit, stock, cost, threshold, dates and batch number.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useRestaurantProfile } from '../app/hooks';
import { formatMoney, typedNumberHint, unitCostText, type Ingredient, type MenuItem, type UnitOfMeasure } from '../store';
import { Badge, Button, Input, ModalSheet, radius, spacing, useTheme } from '../ui';
import {
  catalogEntries,
  matchingUnits,
  QUICK_UNITS,
  sameUnit,
  unitDisplay,
  unitOptions,
  UNIT_TABS,
  type CatalogFillEntry,
  type UnitTab,
} from './rules/units';

export { QUICK_UNITS, STANDARD_UNITS, type UnitOption } from './rules/units';

/**
 * Contract with the owning screen: each form value is a string held by the parent and sent back
 * through its matching setter, so the sheet keeps no copy of the item itself. Numbers stay as
 * typed text, which lets a half-typed amount such as "4." survive a re-render; turning text into
 * numbers is left to the owner.
 */
export interface NewIngredientModalProps {
  visible: boolean;
  /**
   * Counts as false when left out. True changes the titles and the stock label, hides the catalog
   * section and lets the stock hint accept one leading minus.
   */
  isEditing?: boolean;
  name: string;
  setName: (v: string) => void;
  /**
   * A symbol from the option list or free text from the custom box, so code that reads it can't
   * assume it matches a known unit.
   */
  unit: string;
  setUnit: (v: string) => void;
  stock: string;
  setStock: (v: string) => void;
  costPrice?: string;
  /**
   * Its presence decides whether the cost field is drawn at all; passing costPrice without it
   * shows nothing.
   */
  setCostPrice?: (v: string) => void;
  threshold: string;
  setThreshold: (v: string) => void;
  serialNumber: string;
  setSerialNumber: (v: string) => void;
  /**
   * Both dates are free text. YYYY-MM-DD is only a placeholder here, and no shape or order of the
   * two dates is enforced by the form.
   */
  entryDate: string;
  setEntryDate: (v: string) => void;
  expiryDate: string;
  setExpiryDate: (v: string) => void;
  /**
   * This list and menuItems feed the auto-fill catalog. With both left out, catalogEntries gets
   * two empty arrays, and the whole section is hidden if it returns no entries.
   */
  existingIngredients?: readonly Ingredient[];
  menuItems?: readonly MenuItem[];
  unitsOfMeasure?: readonly UnitOfMeasure[];
  /**
   * Takes no arguments because the parent already holds the values. The typed-number hints don't
   * disable the save button, so the handler can be called while a hint is showing.
   */
  onSave: () => void;
  onClose: () => void;
  /** A save is under way: the save button ignores presses. */
  saving?: boolean;
}

/**
 * Caps the horizontal chip row only. With 20 entries the row shows the first 8, and the other 12
 * are reached through the expandable list, which maps them all.
 */
const CHIP_COUNT = 8;

/**
 * Controlled form: edits go straight to the parent's setters, while the local state below covers
 * just the unit picker and the catalog list. Quick chips, picker rows and the custom box all set
 * the unit through chooseUnit, and catalog chips and rows share handleSelectCatalogItem, so a
 * change to either path belongs in that one function.
 */
export function NewIngredientModal(props: NewIngredientModalProps) {
  const { colors } = useTheme();
  const profile = useRestaurantProfile();
  const { currency } = profile;
  const isEditing = props.isEditing ?? false;
  // Toggled from two places, the unit trigger and the More/Less chip, and set to false by the
  // close icon and by chooseUnit.
  const [pickerOpen, setPickerOpen] = useState(false);
  // Lives in the modal rather than in the picker block, so closing the picker doesn't reset it.
  // Picking a row or pressing the clear icon does; a quick chip leaves it as it is.
  const [unitSearch, setUnitSearch] = useState('');
  const [unitTab, setUnitTab] = useState<UnitTab>('All');
  // Draft of the custom box. It reaches the parent only when Set is pressed, so typing here
  // doesn't alter the chosen unit.
  const [customUnit, setCustomUnit] = useState('');
  const [catalogOpen, setCatalogOpen] = useState(false);

  // The dependency is the raw prop, not the result of the fallback: a new empty array on each
  // render would defeat the memo. The list is rebuilt only when the array reference changes, so
  // the parent has to pass a new array rather than alter the old one in place.
  const options = useMemo(() => unitOptions(props.unitsOfMeasure ?? []), [props.unitsOfMeasure]);
  // Same reference rule as the unit options: either list must arrive as a new array for the
  // catalog to be rebuilt.
  const entries = useMemo(
    () => catalogEntries(props.existingIngredients ?? [], props.menuItems ?? []),
    [props.existingIngredients, props.menuItems],
  );
  // Worked out on each render, since the tab and the search text are its changing inputs. An empty
  // result shows "No matching units found" in place of the rows.
  const matching = matchingUnits(options, unitTab, unitSearch);

  // Overwrites name, unit, cost and threshold with the entry's values, even if the user had typed
  // something there. Stock, dates and batch number are left alone, as they describe this
  // particular delivery and not the catalog item.
  const handleSelectCatalogItem = (entry: CatalogFillEntry) => {
    props.setName(entry.name);
    props.setUnit(entry.unit);
    // The optional call skips the cost when the parent gave no setter, and the remaining fields
    // are still filled.
    props.setCostPrice?.(unitCostText(entry.costPrice));
    // The `||` treats 0 like a missing threshold: 12 becomes "12", while 0 or undefined becomes
    // "5". The result is made a string because the field holds text.
    props.setThreshold(String(entry.threshold || 5));
    setCatalogOpen(false);
  };
  // Sets the unit and shuts the picker in one step. It doesn't touch the search or custom drafts,
  // so callers that used one clear it themselves.
  const chooseUnit = (symbol: string) => {
    props.setUnit(symbol);
    setPickerOpen(false);
  };

  // Called as a plain function, not rendered as a component: a component defined in here would be
  // a new type on each render and its chips would be remounted. The key therefore has to be set on
  // the returned element; the testID is preferred, with the label as fallback.
  const chip = (label: string, on: boolean, onPress: () => void, testID?: string) => (
    <Pressable
      key={testID ?? label}
      accessibilityRole="button"
      aria-selected={on}
      testID={testID}
      onPress={onPress}
      style={[styles.chip, { borderColor: on ? colors.primary : colors.surfaceBorder, backgroundColor: on ? colors.primary : colors.surfaceElevated }]}
    >
      <Text style={{ color: on ? '#FFFFFF' : colors.textSecondary, fontSize: 13, fontWeight: '600' }}>{label}</Text>
    </Pressable>
  );

  // "handled" lets a tap on a chip or row register while the keyboard is up, instead of merely
  // closing it. The stock hint strips leading spaces and one minus when editing, so "-3" is
  // checked as "3" although the field still shows "-3"; when adding, "-3" is checked as typed. The
  // catalog and unit lists scroll inside the outer ScrollView, which is why they set
  // nestedScrollEnabled.
  return (
    <ModalSheet visible={props.visible} title={isEditing ? 'Edit Raw Item' : 'Add Raw Item'} onClose={props.onClose} fullHeight testID="raw-item-sheet">
      <ScrollView keyboardShouldPersistTaps="handled">
        {!isEditing && entries.length > 0 ? (
          <View style={styles.section}>
            <Pressable accessibilityRole="button" onPress={() => setCatalogOpen((o) => !o)} style={[styles.toggle, { borderColor: colors.surfaceBorder }]}>
              <Text style={{ color: colors.primary, fontWeight: '600' }}>
                {props.name ? `Selected: ${props.name} (Change ▾)` : '▾ Auto-fill from Catalog'}
              </Text>
            </Pressable>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
              {entries.slice(0, CHIP_COUNT).map((e) => chip(`${e.name} (${e.unit})`, e.name === props.name, () => handleSelectCatalogItem(e), `catalog-chip-${e.name}`))}
            </ScrollView>
            {catalogOpen ? (
              <View>
                <Text style={[styles.caption, { color: colors.textSecondary }]}>Select item to auto-fill unit & cost price:</Text>
                <ScrollView style={styles.shortList} nestedScrollEnabled>
                  {entries.map((e) => (
                    <Pressable key={`${e.tag}-${e.name}`} accessibilityRole="button" onPress={() => handleSelectCatalogItem(e)} style={[styles.listRow, { borderColor: colors.surfaceBorder }]}>
                      <View style={{ flex: 1 }}>
                        <Text style={{ color: colors.text, fontWeight: '600' }}>{e.name}</Text>
                        <Text style={{ color: colors.textMuted, fontSize: 12 }}>
                          Unit: {e.unit} {e.costPrice > 0 ? `• Cost: ${formatMoney(e.costPrice, profile)}/${e.unit}` : ''}
                        </Text>
                      </View>
                      <Badge label={e.tag} variant="info" size="sm" />
                    </Pressable>
                  ))}
                </ScrollView>
              </View>
            ) : null}
          </View>
        ) : null}

        <Input
          label="Ingredient / Item Name *"
          placeholder="e.g. Vanilla Syrup, Whole Milk, Avocado"
          value={props.name}
          onChangeText={props.setName}
        />

        <View style={styles.pair}>
          <View style={styles.half}>
            <Text style={[styles.caption, { color: colors.textSecondary }]}>Unit (UOM) *</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Unit"
              testID="raw-unit-trigger"
              onPress={() => setPickerOpen((o) => !o)}
              style={[styles.trigger, { borderColor: colors.surfaceBorder, backgroundColor: colors.surfaceElevated }]}
            >
              <Text style={{ color: props.unit ? colors.text : colors.textMuted }}>{unitDisplay(props.unit, options)}</Text>
              <Ionicons name={pickerOpen ? 'chevron-up' : 'chevron-down'} size={16} color={colors.textMuted} />
            </Pressable>
          </View>
          <View style={styles.half}>
            <Input
              label={isEditing ? 'Current Stock' : 'Stock Qty *'}
              placeholder="e.g. 50"
              keyboardType="numbers-and-punctuation"
              value={props.stock}
              error={typedNumberHint(isEditing ? props.stock.replace(/^\s*-/, '') : props.stock)}
              onChangeText={props.setStock}
            />
          </View>
        </View>

        <View style={[styles.chips, styles.wrap]}>
          {QUICK_UNITS.map((q) => chip(q.symbol, sameUnit(props.unit, q.symbol), () => chooseUnit(q.symbol), `quick-unit-${q.symbol}`))}
          {chip(pickerOpen ? '▲ Less' : '▾ More', false, () => setPickerOpen((o) => !o), 'quick-unit-more')}
        </View>

        {pickerOpen ? (
          <View style={[styles.picker, { borderColor: colors.surfaceBorder, backgroundColor: colors.surfaceElevated }]} testID="unit-picker">
            <View style={styles.pickerHead}>
              <Text style={{ color: colors.text, fontWeight: '700' }}>Select Unit of Measure</Text>
              <Pressable accessibilityRole="button" accessibilityLabel="Close unit picker" onPress={() => setPickerOpen(false)}>
                <Ionicons name="close" size={18} color={colors.textMuted} />
              </Pressable>
            </View>
            <View style={[styles.trigger, { borderColor: colors.surfaceBorder }]}>
              <TextInput
                accessibilityLabel="Search unit"
                value={unitSearch}
                onChangeText={setUnitSearch}
                placeholder="Search unit (e.g. gram, liter, box)..."
                placeholderTextColor={colors.textDim}
                style={{ flex: 1, color: colors.text }}
              />
              {unitSearch ? (
                <Pressable accessibilityRole="button" accessibilityLabel="Clear unit search" onPress={() => setUnitSearch('')}>
                  <Ionicons name="close-circle" size={16} color={colors.textMuted} />
                </Pressable>
              ) : null}
            </View>
            <View style={[styles.chips, styles.wrap]}>
              {UNIT_TABS.map((tab) => chip(tab, unitTab === tab, () => setUnitTab(tab), `unit-tab-${tab}`))}
            </View>
            <ScrollView style={styles.shortList} nestedScrollEnabled>
              {matching.length === 0 ? (
                <Text style={{ color: colors.textMuted, padding: spacing.sm }}>No matching units found</Text>
              ) : (
                matching.map((o) => (
                  <Pressable
                    key={o.symbol}
                    accessibilityRole="button"
                    testID={`unit-option-${o.symbol}`}
                    onPress={() => {
                      chooseUnit(o.symbol);
                      // Without this the picker would open next time still filtered by the old
                      // search.
                      setUnitSearch('');
                    }}
                    style={[styles.listRow, { borderColor: colors.surfaceBorder }]}
                  >
                    <Text style={{ color: colors.text, fontWeight: '700', width: 56 }}>{o.symbol}</Text>
                    <Text style={{ color: colors.textSecondary, flex: 1 }}>{o.name}</Text>
                    <Badge label={o.category} size="sm" />
                    {sameUnit(props.unit, o.symbol) ? <Ionicons name="checkmark" size={16} color={colors.primary} /> : null}
                  </Pressable>
                ))
              )}
            </ScrollView>
            <View style={styles.pair}>
              <TextInput
                accessibilityLabel="Custom unit"
                value={customUnit}
                onChangeText={setCustomUnit}
                placeholder="Or type custom unit..."
                placeholderTextColor={colors.textDim}
                style={[styles.trigger, { flex: 1, color: colors.text, borderColor: colors.surfaceBorder }]}
              />
              <Button
                title="Set"
                size="sm"
                disabled={!customUnit.trim()}
                onPress={() => {
                  // Trimmed so that " tray " is stored as "tray". Blank text can't get here,
                  // because Set is disabled while the trimmed draft is empty.
                  chooseUnit(customUnit.trim());
                  // Empties the box, which also disables Set again until something new is typed.
                  setCustomUnit('');
                }}
              />
            </View>
          </View>
        ) : null}

        {props.setCostPrice ? (
          <Input
            label={`Cost Price per Unit (${currency})`}
            placeholder="e.g. 4.50"
            keyboardType="numbers-and-punctuation"
            value={props.costPrice ?? ''}
            error={typedNumberHint(props.costPrice)}
            onChangeText={props.setCostPrice}
          />
        ) : null}
        <Input
          label="Low Stock Warning Threshold"
          placeholder="e.g. 5"
          keyboardType="numbers-and-punctuation"
          value={props.threshold}
          error={typedNumberHint(props.threshold)}
          onChangeText={props.setThreshold}
        />
        <View style={styles.pair}>
          <Input label="Entry Date" placeholder="YYYY-MM-DD" value={props.entryDate} onChangeText={props.setEntryDate} containerStyle={styles.half} />
          <Input label="Expiry Date" placeholder="YYYY-MM-DD" value={props.expiryDate} onChangeText={props.setExpiryDate} containerStyle={styles.half} />
        </View>
        <Input
          label="Batch / Serial Number (Optional)"
          placeholder="e.g. LOT-2026-09"
          value={props.serialNumber}
          onChangeText={props.setSerialNumber}
        />
        <Button
          title={isEditing ? 'Save Changes' : 'Save Raw Item'}
          onPress={props.onSave}
          loading={props.saving}
          disabled={props.saving}
          style={styles.save}
          testID="raw-item-save"
        />
      </ScrollView>
    </ModalSheet>
  );
}

/**
 * `shortList` needs its maximum height: without it the inner lists would grow to their full
 * content and have nothing to scroll. `chips` serves the horizontal rows alone and the multi-line
 * groups together with `wrap`. `trigger` is shared by the unit button, the search box and the
 * custom unit field, so a change to it shows in all three.
 */
const styles = StyleSheet.create({
  section: { marginBottom: spacing.sm },
  toggle: { borderWidth: 1, borderRadius: radius.md, padding: spacing.sm, marginBottom: spacing.sm },
  chips: { flexDirection: 'row', gap: spacing.xs, paddingVertical: spacing.xs },
  wrap: { flexWrap: 'wrap' },
  chip: { borderWidth: 1, borderRadius: radius.full, paddingHorizontal: spacing.sm + 2, paddingVertical: spacing.xs },
  caption: { fontSize: 13, fontWeight: '500', marginVertical: spacing.xs },
  shortList: { maxHeight: 200 },
  listRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.sm, borderBottomWidth: 1 },
  pair: { flexDirection: 'row', gap: spacing.sm, alignItems: 'flex-end' },
  half: { flex: 1 },
  trigger: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md - 2,
    paddingVertical: spacing.sm + 3,
    marginVertical: spacing.xs,
  },
  picker: { borderWidth: 1, borderRadius: radius.md, padding: spacing.sm, marginVertical: spacing.sm },
  pickerHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  save: { marginTop: spacing.md, marginBottom: spacing.lg },
});
