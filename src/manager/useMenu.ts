// The manager's catalogue logic: the item editor's form, the unit and category dialogs, and every catalogue write.
import { useCallback, useRef, useState, type SetStateAction } from 'react';
import {
  InventoryRepository,
  MenuRepository,
  refusalText,
  type Category,
  type MenuItem,
  type StaffMember,
  type UnitCategory,
  type UnitOfMeasure,
} from '../store';
import { useSession } from '../app/hooks';
import { Alert, useWriteGuard } from '../ui';
import { ACCESS_DENIED_MESSAGE, ACCESS_DENIED_TITLE, canManage } from './rules/roles';
import { blankForm, editItemForm, newItemForm, planMenuItemSave, type ItemKind, type MenuItemForm } from './rules/menuForm';

export interface ManagerMenuOptions {
  /**
   * Used for starting a new item's form and for planning a save, each time in its latest version.
   */
  categories: readonly Category[];
  /** Re-reads the snapshot; started after each successful write and not awaited. */
  reload: () => unknown;
  /** The signed-in member; every write checks the role again. */
  currentStaff: StaffMember | null | undefined;
}

/** The new-unit dialog's form. */
export interface UnitForm {
  name: string;
  symbol: string;
  category: UnitCategory;
}

/**
 * Both the starting state and the value put back after a unit is created. It is shared, so it must
 * not be changed in place; setUnitForm copies before it patches.
 */
const BLANK_UNIT: UnitForm = { name: '', symbol: '', category: 'discrete' };

/**
 * Returns at once: onDelete runs only if Delete is pressed, possibly much later. That is why the
 * delete handlers check the role again inside it.
 */
function confirmDelete(title: string, message: string, onDelete: () => void) {
  Alert.alert(title, message, [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Delete', style: 'destructive', onPress: onDelete },
  ]);
}

/**
 * Every write takes the same path: check the role, validate, write through a repository, and only
 * then close the dialog, reload and report. A failed write returns early, so the dialog stays open
 * with what was typed.
 */
export function useMenu({ categories, reload, currentStaff }: ManagerMenuOptions) {
  const [showItemModal, setShowItemModal] = useState(false);
  const [editingItem, setEditingItemState] = useState<MenuItemForm>(blankForm);
  // Three separate guards, so each dialog has its own saving flag and the save of one does not
  // mark the others as busy.
  const [savingItem, guardItem] = useWriteGuard();
  const [savingCategory, guardCategory] = useWriteGuard();
  const [savingUnit, guardUnit] = useWriteGuard();
  const [showCategoryModal, setShowCategoryModal] = useState(false);
  const [newCategoryName, setNewCategoryName] = useState('');
  const [showUnitModal, setShowUnitModal] = useState(false);
  const [unitForm, setUnitFormState] = useState<UnitForm>(BLANK_UNIT);
  const { tenantId } = useSession();

  // Handlers read the latest values through refs, so callbacks handed to cards stay the same objects.
  const latest = useRef({ tenantId, categories, reload, currentStaff, editingItem, newCategoryName, unitForm });
  // Refreshed during each render. The callbacks below list no data in their dependencies, so
  // without this line they would keep working with the tenant, staff member and forms of the first
  // render.
  latest.current = { tenantId, categories, reload, currentStaff, editingItem, newCategoryName, unitForm };

  // Merges a patch into the form: { symbol: 'kg' } keeps the name and category already entered.
  const setUnitForm = useCallback((patch: Partial<UnitForm>) => setUnitFormState((form) => ({ ...form, ...patch })), []);

  // Accepts a form or a function of the current form, as a React setter does. The resolved form is
  // also written to the ref, because handleSaveMenuItem reads it from there and not from state.
  const setEditingItem = useCallback((next: SetStateAction<MenuItemForm>) => {
    setEditingItemState((current) => {
      const form = typeof next === 'function' ? next(current) : next;
      latest.current.editingItem = form;
      return form;
    });
  }, []);

  // Reads the member from the ref, so a sign-out or a change of role counts at the next call. It
  // shows the refusal itself; callers just return on false.
  const allowed = useCallback((): boolean => {
    if (canManage(latest.current.currentStaff)) return true;
    Alert.alert(ACCESS_DENIED_TITLE, ACCESS_DENIED_MESSAGE);
    return false;
  }, []);

  // Calling reload inside then means that a plain throw and a rejected promise both reach the
  // catch. A failed reload is only logged, since the write before it has already succeeded.
  const reloadLater = useCallback(() => {
    Promise.resolve()
      .then(() => latest.current.reload())
      .catch((error) => console.error('[Manager] Reload error:', error));
  }, []);

  const openNewItemModal = useCallback(
    (kind: ItemKind = 'ready_made') => {
      // The form is filled before the dialog is shown, so it does not open with the item edited
      // last.
      setEditingItem(newItemForm(kind, latest.current.categories));
      setShowItemModal(true);
    },
    [setEditingItem],
  );

  const openEditItemModal = useCallback(
    (item: MenuItem) => {
      setEditingItem(editItemForm(item));
      setShowItemModal(true);
    },
    [setEditingItem],
  );

  const handleSaveMenuItem = useCallback(() => guardItem(async () => {
    if (!allowed()) return;
    const form = latest.current.editingItem;
    // The plan decides what gets written: 'raw' creates an ingredient in the inventory, 'update'
    // patches an existing menu item, and anything else creates a new one. A plan that is not ok
    // carries its own title and message, and nothing is written.
    const plan = planMenuItemSave(form, latest.current.categories);
    if (!plan.ok) {
      Alert.alert(plan.title, plan.message);
      return;
    }
    // Taken once before the write, together with the form and plan above, so this save stays with
    // one tenant.
    const { tenantId } = latest.current;
    try {
      if (plan.kind === 'raw') {
        await InventoryRepository.createIngredient(tenantId, { ...plan.input, staffId: latest.current.currentStaff?.id ?? null });
      } else if (plan.kind === 'update') {
        await MenuRepository.updateMenuItem(tenantId, plan.id, plan.patch);
      } else {
        await MenuRepository.createMenuItem(tenantId, plan.input);
      }
    } catch (error) {
      const raw = plan.kind === 'raw';
      console.error(raw ? '[Manager] Save raw ingredient error:' : '[Manager] Save menu item error:', error);
      // A refusal the store can put into words is shown as a validation error. For any other
      // failure refusalText gives nothing and the general message is used.
      const refused = refusalText(error);
      if (refused) Alert.alert('Validation Error', refused);
      else Alert.alert('Error', raw ? 'Failed to save raw ingredient.' : 'Failed to save menu item.');
      return;
    }
    // Reached only after a successful write. The success message takes its name from the plan, so
    // blanking the form first does not affect it.
    setShowItemModal(false);
    setEditingItem(blankForm());
    reloadLater();
    Alert.alert(
      'Success',
      plan.kind === 'raw' ? `Raw Ingredient "${plan.name}" saved to inventory!` : `Item "${plan.name}" saved successfully!`,
    );
  }), [guardItem, allowed, reloadLater, setEditingItem]);

  const handleToggleAvailability = useCallback(
    async (item: MenuItem) => {
      if (!allowed()) return;
      try {
        // Sends the opposite of the value on the item passed in, not of a freshly read one, so
        // callers should pass the row as currently drawn.
        await MenuRepository.toggleAvailability(item.id, !item.is_available);
      } catch (error) {
        console.error('[Manager] Toggle availability error:', error);
        const refused = refusalText(error);
        if (refused) Alert.alert('Error', refused);
        return;
      }
      reloadLater();
    },
    [allowed, reloadLater],
  );

  const handleDeleteMenuItem = useCallback(
    async (item: MenuItem) => {
      if (!allowed()) return;
      // This check only adds a warning to the question. If the look-up fails the list stays empty
      // and the delete can still go on, without the note.
      let openAt: string[] = [];
      try {
        openAt = await MenuRepository.openTablesWithItem(latest.current.tenantId, item.id);
      } catch (error) {
        console.warn('[Manager] Open-order check failed:', error);
      }
      // With openAt as ['T1', 'T4'] the question gains a paragraph saying the item is on an open
      // order at T1, T4. An empty list adds nothing.
      const onTable = openAt.length
        ? `\n\n"${item.name}" is on an open order at ${openAt.join(', ')}. That order keeps it; it leaves the menu.`
        : '';
      confirmDelete('Delete Item', `Are you sure you want to permanently delete "${item.name}"?${onTable}`, async () => {
        // Asked again because the signed-in member may have changed while the question was open.
        if (!allowed()) return;
        let removal: 'deleted' | 'hidden';
        try {
          // The repository reports whether the row was deleted or only hidden. The closing message
          // mentions past bills and reports only for 'hidden'.
          removal = await MenuRepository.deleteMenuItem(latest.current.tenantId, item.id);
        } catch (error) {
          console.error('[Manager] Delete menu item error:', error);
          Alert.alert('Error', refusalText(error) ?? 'Failed to delete item.');
          return;
        }
        reloadLater();
        const kept = removal === 'hidden' ? ' Past bills, the history and the reports keep its name.' : '';
        Alert.alert('Deleted', `"${item.name}" was removed.${kept}`);
      });
    },
    [allowed, reloadLater],
  );

  const handleCreateCategory = useCallback(() => guardCategory(async () => {
    if (!allowed()) return;
    // Trimmed before the check, so "  Drinks " is stored as "Drinks" and a name of spaces alone is
    // refused as empty.
    const name = latest.current.newCategoryName.trim();
    if (!name) {
      Alert.alert('Validation Error', 'Category name cannot be empty.');
      return;
    }
    try {
      await MenuRepository.createCategory(latest.current.tenantId, name);
    } catch (error) {
      console.error('[Manager] Create category error:', error);
      const refused = refusalText(error);
      if (refused) Alert.alert('Validation Error', refused);
      else Alert.alert('Error', 'Failed to create category.');
      return;
    }
    setNewCategoryName('');
    setShowCategoryModal(false);
    reloadLater();
    Alert.alert('Success', 'Category created successfully!');
  }), [guardCategory, allowed, reloadLater]);

  // Not async itself: it only asks the question, and the delete with its error handling runs in
  // the dialog's callback.
  const handleDeleteCategory = useCallback(
    (category: Category) => {
      if (!allowed()) return;
      confirmDelete(
        'Delete Category',
        `Are you sure you want to delete category "${category.name}"? Items in this category will become unassigned.`,
        async () => {
          if (!allowed()) return;
          try {
            await MenuRepository.deleteCategory(latest.current.tenantId, category.id);
          } catch (error) {
            console.error('[Manager] Delete category error:', error);
            Alert.alert('Error', 'Failed to delete category.');
            return;
          }
          reloadLater();
        },
      );
    },
    [allowed, reloadLater],
  );

  const handleCreateUnit = useCallback(() => guardUnit(async () => {
    if (!allowed()) return;
    const { name: typedName, symbol: typedSymbol, category } = latest.current.unitForm;
    const name = typedName.trim();
    const symbol = typedSymbol.trim();
    // Both are tested after trimming, so spaces alone do not pass. The category needs no test
    // because the form always starts with one.
    if (!name || !symbol) {
      Alert.alert('Validation Error', 'Unit name and symbol are required (e.g., "Kilogram", "kg").');
      return;
    }
    try {
      await MenuRepository.createUnitOfMeasure(latest.current.tenantId, { name, symbol, category });
    } catch (error) {
      console.error('[Manager] Create unit error:', error);
      Alert.alert('Error', 'Failed to create unit.');
      return;
    }
    setUnitFormState(BLANK_UNIT);
    setShowUnitModal(false);
    reloadLater();
    Alert.alert('Success', `Unit "${symbol}" created successfully!`);
  }), [guardUnit, allowed, reloadLater]);

  const handleDeleteUnit = useCallback(
    (unit: UnitOfMeasure) => {
      // Tested before the role, so a built-in unit gives the same answer to everyone and never
      // reaches the question.
      if (!unit.is_custom) {
        Alert.alert('Default Unit', 'Standard system units cannot be deleted.');
        return;
      }
      if (!allowed()) return;
      confirmDelete('Delete Unit', `Delete unit "${unit.name} (${unit.symbol})"?`, async () => {
        if (!allowed()) return;
        try {
          await MenuRepository.deleteUnitOfMeasure(latest.current.tenantId, unit.id);
        } catch (error) {
          console.error('[Manager] Delete unit error:', error);
          Alert.alert('Error', 'Failed to delete unit.');
          return;
        }
        reloadLater();
      });
    },
    [allowed, reloadLater],
  );

  return {
    allowed,
    showItemModal,
    setShowItemModal,
    editingItem,
    setEditingItem,
    savingItem,
    openNewItemModal,
    openEditItemModal,
    handleSaveMenuItem,
    handleToggleAvailability,
    handleDeleteMenuItem,
    showCategoryModal,
    setShowCategoryModal,
    newCategoryName,
    setNewCategoryName,
    handleCreateCategory,
    savingCategory,
    handleDeleteCategory,
    showUnitModal,
    setShowUnitModal,
    unitForm,
    setUnitForm,
    handleCreateUnit,
    savingUnit,
    handleDeleteUnit,
  };
}

/**
 * Derived from the hook's return value, so a handler added there appears in this type without a
 * second edit.
 */
export type ManagerMenu = ReturnType<typeof useMenu>;
