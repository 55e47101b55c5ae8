// How the manager's own screens and editors take the portal's state.
import { useCallback } from 'react';
import { useImagePicker } from '../cloud';
import { CreateCategoryModal, CreateUnitModal } from './CatalogDialogs';
import { ItemManagementScreen } from './ItemManagementScreen';
import { MenuItemModal } from './MenuItemModal';
import { StaffManagementScreen } from './StaffManagementScreen';
import type { PortalScreenProps } from './portalProps';

/**
 * Adapts the portal's shared props to the manager's own screens and editors. Lists come from data,
 * form state and save handlers from menu, and ingredient actions from inventory; apart from the
 * image picker, no state is held here. Opening works through flags on menu: MenuSubTab sets the
 * category or unit flag to true, the matching editor reads it as its visible prop, and closing
 * sets it back to false. The screen and the editors must therefore be given the same menu object.
 */
export function MenuSubTab({ data, menu, inventory, styles }: PortalScreenProps) {
  return (
    <ItemManagementScreen
      menuItems={data.menuItems}
      categories={data.categories}
      unitsOfMeasure={data.unitsOfMeasure}
      ingredients={data.ingredients}
      onToggleAvailability={menu.handleToggleAvailability}
      onOpenRecipeConfig={inventory.recipe.openRecipeConfig}
      onNewItem={menu.openNewItemModal}
      onEditItem={menu.openEditItemModal}
      onDeleteItem={menu.handleDeleteMenuItem}
      onEditIngredient={inventory.rawItem.openEdit}
      onDeleteIngredient={inventory.rawItem.remove}
      onOpenNewCategory={() => menu.setShowCategoryModal(true)}
      onDeleteCategory={menu.handleDeleteCategory}
      onOpenNewUnit={() => menu.setShowUnitModal(true)}
      onDeleteUnit={menu.handleDeleteUnit}
      styles={styles}
    />
  );
}

export function StaffSubTab({ tenantId, currentStaff }: PortalScreenProps) {
  return <StaffManagementScreen tenantId={tenantId} currentStaff={currentStaff} />;
}

export function MenuItemEditor({ data, menu }: PortalScreenProps) {
  const form = menu.editingItem;
  const itemId = form.id || undefined;
  // A new item's form has no id and starts with an empty name, so the fallback hands the picker
  // undefined instead of an empty string.
  const itemName = form.name || undefined;
  const picker = useImagePicker({
    maxWidth: 1200,
    quality: 0.8,
    itemId,
    itemName,
    tags: form.category_id ? [form.category_id] : [],
  });
  // Taken out of the picker so that the callback below can depend on this function alone and not
  // on the whole picker object.
  const { uploadToCloudinary } = picker;
  // Resolves to the uploaded image's URL, or to null when the upload returns nothing; a rejected
  // upload is not caught here and reaches the caller. Editing the name or opening another item
  // yields a new callback, since both values are sent with the upload.
  const onUploadImage = useCallback(
    async (localUri: string) => (await uploadToCloudinary(localUri, { itemId, itemName }))?.secure_url ?? null,
    [uploadToCloudinary, itemId, itemName],
  );
  const { setShowItemModal } = menu;
  return (
    <MenuItemModal
      visible={menu.showItemModal}
      editingItem={form}
      categories={data.categories}
      unitsOfMeasure={data.unitsOfMeasure}
      onChangeItem={menu.setEditingItem}
      onSave={menu.handleSaveMenuItem}
      onClose={() => setShowItemModal(false)}
      onPickFromGallery={picker.pickFromGallery}
      onUploadImage={onUploadImage}
      isUploadingImage={picker.isUploading}
      saving={menu.savingItem}
    />
  );
}

export function CategoryEditor({ menu }: PortalScreenProps) {
  return (
    <CreateCategoryModal
      visible={menu.showCategoryModal}
      name={menu.newCategoryName}
      setName={menu.setNewCategoryName}
      onSave={menu.handleCreateCategory}
      onClose={() => menu.setShowCategoryModal(false)}
      saving={menu.savingCategory}
    />
  );
}

/**
 * Each setter passes an object with just the edited field, so this relies on setUnitForm merging
 * it into the rest of the unit form.
 */
export function UnitEditor({ menu }: PortalScreenProps) {
  return (
    <CreateUnitModal
      visible={menu.showUnitModal}
      name={menu.unitForm.name}
      setName={(name) => menu.setUnitForm({ name })}
      symbol={menu.unitForm.symbol}
      setSymbol={(symbol) => menu.setUnitForm({ symbol })}
      category={menu.unitForm.category}
      setCategory={(category) => menu.setUnitForm({ category })}
      onSave={menu.handleCreateUnit}
      onClose={() => menu.setShowUnitModal(false)}
      saving={menu.savingUnit}
    />
  );
}
