// The item editor: one catalogue entry of any kind, every edit handed back as an update of the form.
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { useRestaurantProfile } from '../app/hooks';
import { getOptimizedImageUrl, isCloudinaryUrl } from '../cloud';
import { parseTypedNumber, typedNumberHint, type Category, type UnitOfMeasure } from '../store';
import { Alert, Button, Input, ModalSheet, radius, spacing, useTheme, type IoniconName } from '../ui';
import { marginBadge, marginText } from './rules/margin';
import {
  isPillChosen,
  kindOf,
  switchKind,
  unitPills,
  type FormUpdate,
  type ItemKind,
  type MenuItemForm,
  type NumericField,
} from './rules/menuForm';
import { numberFieldText } from './rules/numbers';

/**
 * The form belongs to the caller. This component keeps no copy of it: it draws `editingItem` and
 * reports edits through `onChangeItem`, so an edit that the caller does not apply does not appear.
 */
export interface MenuItemModalProps {
  visible: boolean;
  /**
   * An `id` in the form marks an existing entry. It switches both the sheet title and the save
   * button from creating to editing.
   */
  editingItem: MenuItemForm;
  categories: readonly Category[];
  /**
   * Defaults to an empty list, which is still passed to `unitPills` along with the item's kind.
   */
  unitsOfMeasure?: readonly UnitOfMeasure[];
  /**
   * Receives a function from form to form, not a finished form. The caller must run it on its
   * latest state, or edits made close together would overwrite one another.
   */
  onChangeItem: (update: FormUpdate) => void;
  onSave: () => void;
  onClose: () => void;
  /**
   * Resolves to the picked image's address; null, undefined or an empty string counts as nothing
   * picked. Without this prop the photo buttons do nothing when tapped.
   */
  onPickFromGallery?: () => Promise<string | null | undefined>;
  /**
   * Takes the local address and the item's name and resolves to the hosted address. If the prop is
   * left out, the local address goes into the form as it is.
   */
  onUploadImage?: (localUri: string, itemName: string) => Promise<string | null | undefined>;
  /**
   * Owned by the caller. It shows the progress row and disables the Gallery button.
   */
  isUploadingImage?: boolean;
  /** A save is under way: the save button shows it and ignores taps. */
  saving?: boolean;
}

/**
 * The wording and colours that differ between item kinds, kept as data so that the sheet needs no
 * branch per kind for them.
 */
interface KindLook {
  kind: ItemKind;
  label: string;
  icon: IoniconName;
  /**
   * Colours the active segment's icon and the border of the stock-only notice, and for kinds other
   * than packaged the chosen unit pill too.
   */
  accent: string;
  placeholder: string;
  /**
   * `title` and `create` apply to a new entry; for an existing one `sheetTitle` and the save
   * button use edit wording instead.
   */
  title: string;
  create: string;
}

/**
 * The order here is the order of the segments. Every `ItemKind` needs an entry: the lookups by
 * kind use `!`, so a kind without one would break the render when its `accent` or `title` is read.
 */
const KINDS: readonly KindLook[] = [
  {
    kind: 'ready_made',
    label: 'Packaged',
    icon: 'cube-outline',
    accent: '#EA580C',
    placeholder: 'e.g. Amul Butterscotch Cone, Mineral Water',
    title: 'New Packaged Item',
    create: 'Create Packaged Item',
  },
  {
    kind: 'recipe',
    label: 'Recipe',
    icon: 'restaurant-outline',
    accent: '#6366F1',
    placeholder: 'e.g. Artisan Latte, Classic Beef Burger',
    title: 'New Recipe Item',
    create: 'Create Recipe Item',
  },
  {
    kind: 'raw',
    label: 'Raw',
    icon: 'leaf-outline',
    accent: '#10B981',
    placeholder: 'e.g. Whole Milk, Arabica Coffee Beans',
    title: 'New Raw Item',
    create: 'Create Raw Item',
  },
];

/**
 * Gives 'Edit: Latte' for a saved item named Latte, 'Edit: Item' while its name is blank, and 'New
 * Raw Item' for an unsaved raw form. The title follows the form, so it changes as the name is
 * typed or the kind is switched.
 */
export function sheetTitle(form: MenuItemForm): string {
  if (form.id) return `Edit: ${form.name || 'Item'}`;
  return KINDS.find((k) => k.kind === kindOf(form.deduction_type))!.title;
}

/**
 * Only Cloudinary addresses can be turned into the 'card' variant. Others, such as a picture just
 * picked on the device, pass through unchanged, and so does a Cloudinary address for which no
 * variant comes back.
 */
export function previewUrl(imageUrl: string): string {
  return isCloudinaryUrl(imageUrl) ? (getOptimizedImageUrl(imageUrl, 'card') ?? imageUrl) : imageUrl;
}

/**
 * Draws the form and turns each input into an update function for the caller. The kind decides
 * which blocks appear; the name, unit and SKU fields are shared by all kinds. Saving passes no
 * data, since the caller already holds the edited form.
 */
export function MenuItemModal({
  visible,
  editingItem: form,
  categories,
  unitsOfMeasure = [],
  onChangeItem,
  onSave,
  onClose,
  onPickFromGallery,
  onUploadImage,
  isUploadingImage = false,
  saving = false,
}: MenuItemModalProps) {
  const { currency } = useRestaurantProfile();
  const { colors } = useTheme();
  // Derived from `deduction_type` on each render and not stored separately, so the segments,
  // fields and titles cannot disagree with the form.
  const kind = kindOf(form.deduction_type);
  const look = KINDS.find((k) => k.kind === kind)!;
  // Splits the sheet in two. Sellable kinds get the photo, POS visibility, category, retail price
  // and margin; raw items get opening stock and the low-stock threshold. Cost appears in both. The
  // visibility switch tests `is_available !== false`, so an unset value counts as visible.
  const sellable = kind !== 'raw';
  // `|| 0` turns a value that is undefined or does not read as a number into 0, so `marginBadge`
  // does not receive NaN. Raw items have no retail price and get no badge; the render also copes
  // with a null result for sellable ones.
  const badge = sellable ? marginBadge(Number(form.price) || 0, Number(form.cost_price) || 0, { currency }) : null;
  // Packaged items use the theme's primary colour for the chosen unit; the other kinds use their
  // own accent.
  const pillAccent = kind === 'ready_made' ? colors.primary : look.accent;

  // Merges the patch into the form as it stands when the update is applied, not as it was when
  // this render ran. That matters for the photo upload: a name typed while it is under way is kept
  // when the image address arrives.
  const set = (patch: Partial<MenuItemForm>) => onChangeItem((current) => ({ ...current, ...patch }));
  // The field keeps the text as typed; the form's number follows it only while it reads as one.
  const numberField = (field: NumericField) => ({
    value: form.entered?.[field] ?? numberFieldText(form[field] as number | null | undefined),
    error: typedNumberHint(form.entered?.[field]),
    // Number and typed text change in one update, so they cannot drift apart. Text that the parser
    // gives no number for stores 0 while the field still shows what was typed. An emptied field
    // stays empty too, because `entered` is read with `??` and an empty string wins over the
    // stored number.
    onChangeText: (text: string) =>
      onChangeItem((current) => ({ ...current, [field]: parseTypedNumber(text) ?? 0, entered: { ...current.entered, [field]: text } })),
  });

  // Used by both Gallery and Change. The form's image is touched at the end of a successful path,
  // so cancelling or getting no hosted address leaves the earlier photo in place.
  const pickPhoto = async () => {
    if (!onPickFromGallery) return;
    const local = await onPickFromGallery();
    // The user backed out of the picker, or it gave nothing usable.
    if (!local) return;
    // No uploader was supplied: the device address becomes the form's image, and `previewUrl`
    // shows it directly.
    if (!onUploadImage) {
      set({ image_url: local });
      return;
    }
    // `form.name` is the name as rendered when the button was tapped; later typing does not reach
    // this upload.
    const hosted = await onUploadImage(local, form.name);
    // A missing result is not written to the form, since that would wipe the photo already there.
    if (hosted) set({ image_url: hosted });
  };

  // Asks first, then sets the form's address to null. The change stays within the form until it is
  // saved, and the empty address brings the Gallery button back.
  const removePhoto = () =>
    Alert.alert('Remove Photo', 'Are you sure you want to remove this dish photo?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Remove', style: 'destructive', onPress: () => set({ image_url: null }) },
    ]);

  // `keyboardShouldPersistTaps="handled"` lets a tap on a segment, pill or button work while the
  // keyboard is open; by default the first tap would just close the keyboard.
  return (
    <ModalSheet visible={visible} title={sheetTitle(form)} onClose={onClose} fullHeight testID="item-modal">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={local.content}>
        <View style={[local.kindBar, { backgroundColor: colors.surfaceElevated }]}>
          {KINDS.map((option) => {
            // Tapping a segment does more than set a field: `switchKind` works out the whole next
            // form, from the current one at the time the update is applied.
            const active = option.kind === kind;
            return (
              <Pressable
                key={option.kind}
                role="tab"
                aria-selected={active}
                accessibilityLabel={option.label}
                testID={`item-kind-${option.kind}`}
                onPress={() => onChangeItem((current) => switchKind(current, option.kind))}
                style={[local.segment, active && [local.segmentActive, { backgroundColor: colors.surface }]]}
              >
                <Ionicons name={option.icon} size={16} color={active ? option.accent : colors.textMuted} />
                <Text style={[local.segmentText, { color: active ? colors.text : colors.textMuted }, active && local.bold]}>
                  {option.label}
                </Text>
              </Pressable>
            );
          })}
        </View>

        <Input label="Name *" placeholder={look.placeholder} value={form.name ?? ''} onChangeText={(name) => set({ name })} />

        {sellable ? (
          <View style={local.block}>
            <Text style={[local.caption, { color: colors.textSecondary }]}>Dish Photo</Text>
            {form.image_url ? (
              <View>
                <Image source={{ uri: previewUrl(form.image_url) }} style={local.preview} resizeMode="cover" testID="item-photo" />
                <View style={local.photoButtons}>
                  <Button title="Change" size="sm" variant="secondary" onPress={pickPhoto} />
                  <Button title="Remove" size="sm" variant="danger" onPress={removePhoto} />
                </View>
              </View>
            ) : (
              <Button title="Gallery" icon="images-outline" variant="outline" size="lg" onPress={pickPhoto} disabled={isUploadingImage} />
            )}
            {isUploadingImage ? (
              <View style={local.uploading}>
                <ActivityIndicator size="small" color={colors.primary} />
                <Text style={{ color: colors.textMuted }}>Uploading to cloud...</Text>
              </View>
            ) : null}
          </View>
        ) : (
          <View style={[local.notice, { backgroundColor: colors.availableLight, borderColor: look.accent }]}>
            <Text style={{ color: colors.text }}>
              <Text style={local.bold}>Stock-Only Ingredient</Text>
              {' — Tracked in central inventory for recipes. Not sold directly on POS.'}
            </Text>
          </View>
        )}

        {sellable ? null : (
          <>
            <View style={local.pair}>
              <Input
                label={`Cost Price (${currency}/unit)`}
                placeholder="0.00"
                keyboardType="decimal-pad"
                containerStyle={local.half}
                {...numberField('cost_price')}
              />
              <Input
                label="Opening Stock Qty"
                placeholder="0"
                keyboardType="decimal-pad"
                containerStyle={local.half}
                {...numberField('initial_stock')}
              />
            </View>
            <Input label="Low Stock Alert Threshold" placeholder="5" keyboardType="decimal-pad" {...numberField('low_stock_threshold')} />
          </>
        )}

        {sellable ? (
          <>
            <View style={[local.switchRow, { borderColor: colors.surfaceBorder }]}>
              <View style={local.switchText}>
                <Text style={[local.bold, { color: colors.text }]}>Visible on POS</Text>
                <Text style={{ color: colors.textMuted, fontSize: 12 }}>
                  {form.is_available !== false ? 'Available on waiter registers for ordering' : 'Hidden from registers (kitchen / stock only)'}
                </Text>
              </View>
              <Switch
                accessibilityLabel="Visible on POS"
                value={form.is_available !== false}
                onValueChange={(on) => set({ is_available: on })}
              />
            </View>
            {categories.length > 0 ? (
              <View style={local.block}>
                <Text style={[local.caption, { color: colors.textSecondary }]}>Category</Text>
                <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={local.chips}>
                  {categories.map((category) => {
                    // Exactly the matching id is highlighted. An item whose category is unset or
                    // not in the list shows none chosen, and tapping the chosen chip sets the same
                    // id again rather than clearing it. With no categories the whole block is left
                    // out.
                    const chosen = category.id === form.category_id;
                    return (
                      <Pressable
                        key={category.id}
                        role="radio"
                        aria-checked={chosen}
                        testID={`item-category-${category.id}`}
                        onPress={() => set({ category_id: category.id })}
                        style={[
                          local.chip,
                          { borderColor: chosen ? colors.primary : colors.surfaceBorder },
                          chosen && { backgroundColor: colors.primary },
                        ]}
                      >
                        <Text style={{ color: chosen ? '#FFFFFF' : colors.text, fontWeight: '600' }}>{category.name}</Text>
                      </Pressable>
                    );
                  })}
                </ScrollView>
              </View>
            ) : null}
            <View style={local.pair}>
              <Input
                label={`Retail Price (${currency}) *`}
                placeholder="0.00"
                keyboardType="decimal-pad"
                containerStyle={local.half}
                {...numberField('price')}
              />
              <Input label={`Cost (${currency})`} placeholder="0.00" keyboardType="decimal-pad" containerStyle={local.half} {...numberField('cost_price')} />
            </View>
            {badge ? (
              <View
                testID="item-margin"
                style={[local.margin, { borderColor: badge.positive ? colors.available : colors.danger }]}
              >
                <Ionicons
                  name={badge.positive ? 'trending-up' : 'trending-down'}
                  size={16}
                  color={badge.positive ? colors.available : colors.danger}
                />
                <Text
                  testID="item-margin-text"
                  style={{ color: badge.positive ? colors.available : colors.danger }}
                  accessibilityLabel={marginText(badge)}
                >
                  {'Margin: '}
                  <Text style={local.bold}>{`${badge.percent}%`}</Text>
                  {` (${badge.amountText} profit)`}
                </Text>
              </View>
            ) : null}
          </>
        ) : null}

        <View style={local.block}>
          <Text style={[local.caption, { color: colors.textSecondary }]}>Unit (UOM)</Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={local.chips}>
            {unitPills(kind, unitsOfMeasure).map((pill) => {
              // The match is left to `isPillChosen`, which sees the whole form, instead of
              // comparing `unit` here. Tapping writes the pill's own text into `unit`.
              const chosen = isPillChosen(pill, form);
              return (
                <Pressable
                  key={pill}
                  role="radio"
                  aria-checked={chosen}
                  accessibilityLabel={`Unit ${pill}`}
                  onPress={() => set({ unit: pill })}
                  style={[local.chip, { borderColor: chosen ? pillAccent : colors.surfaceBorder }, chosen && { backgroundColor: pillAccent }]}
                >
                  <Text style={{ color: chosen ? '#FFFFFF' : colors.text, fontWeight: '600' }}>{pill}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>

        <Input label="SKU (Optional)" placeholder="e.g. SKU-1002" value={form.sku ?? ''} onChangeText={(sku) => set({ sku })} />

        <Button title={form.id ? 'Save Changes' : look.create} onPress={onSave} loading={saving} style={local.save} testID="item-save" />
      </ScrollView>
    </ModalSheet>
  );
}

/**
 * `photoButtons` is positioned absolutely so that Change and Remove lie over the lower right
 * corner of the picture. `half` gives paired inputs equal widths. `segmentActive` carries both
 * shadow values and `elevation`, since Android draws its shadow from the latter.
 */
const local = StyleSheet.create({
  content: { paddingBottom: spacing.xl, gap: spacing.sm },
  kindBar: { flexDirection: 'row', borderRadius: radius.md, padding: spacing.xs, gap: spacing.xs },
  segment: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.sm,
    borderRadius: radius.sm,
  },
  segmentActive: { shadowColor: '#000', shadowOpacity: 0.15, shadowRadius: 4, shadowOffset: { width: 0, height: 2 }, elevation: 2 },
  segmentText: { fontSize: 14 },
  bold: { fontWeight: '700' },
  block: { gap: spacing.xs, marginVertical: spacing.xs },
  caption: { fontSize: 13, fontWeight: '500' },
  preview: { width: '100%', height: 200, borderRadius: radius.md },
  photoButtons: { position: 'absolute', bottom: spacing.sm, right: spacing.sm, flexDirection: 'row', gap: spacing.sm },
  uploading: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  notice: { borderWidth: 1, borderRadius: radius.md, padding: spacing.md },
  pair: { flexDirection: 'row', gap: spacing.sm },
  half: { flex: 1 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: radius.md,
    padding: spacing.md,
  },
  switchText: { flex: 1, gap: 2 },
  chips: { flexDirection: 'row', gap: spacing.sm },
  chip: { borderWidth: 1, borderRadius: radius.full, paddingVertical: 6, paddingHorizontal: 14 },
  margin: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, borderWidth: 1, borderRadius: radius.md, padding: spacing.sm },
  save: { marginTop: spacing.md },
});
