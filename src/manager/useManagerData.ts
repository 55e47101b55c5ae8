// The catalogue snapshot every manager screen is drawn from.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  InventoryRepository,
  MenuRepository,
  TableRepository,
  type AuditLogEntry,
  type Category,
  type DiningTable,
  type Ingredient,
  type MenuItem,
  type UnitOfMeasure,
  keepSameRows,
  openedDatabase,
  type DatabaseAdapter,
} from '../store';
import { useSession } from '../app/hooks';

export const AUDIT_LOG_LIMIT = 15;

export interface ManagerSnapshot {
  menuItems: MenuItem[];
  categories: Category[];
  ingredients: Ingredient[];
  unitsOfMeasure: UnitOfMeasure[];
  tables: DiningTable[];
  auditLogs: AuditLogEntry[];
}

export interface ManagerData extends ManagerSnapshot {
  loadAllData: () => Promise<void>;
  /** Reads the ingredients alone: what the report sub-tabs draw of the catalogue. */
  loadIngredients: () => Promise<void>;
}

const EMPTY: ManagerSnapshot = Object.freeze({
  menuItems: [],
  categories: [],
  ingredients: [],
  unitsOfMeasure: [],
  tables: [],
  auditLogs: [],
}) as ManagerSnapshot;

export async function readSnapshot(tenantId: string): Promise<ManagerSnapshot> {
  const [menuItems, categories, ingredients, unitsOfMeasure, tables, auditLogs] = await Promise.all([
    MenuRepository.getMenuItems(tenantId),
    MenuRepository.getCategories(tenantId),
    InventoryRepository.getAllIngredients(tenantId),
    MenuRepository.getUnitsOfMeasure(tenantId),
    TableRepository.getAll(tenantId),
    InventoryRepository.getAuditLog(tenantId, AUDIT_LOG_LIMIT),
  ]);
  return { menuItems, categories, ingredients, unitsOfMeasure, tables, auditLogs };
}

interface Held {
  tenantId: string;
  store: DatabaseAdapter | null;
  snapshot: ManagerSnapshot;
}

// The last snapshot read, with its tenant and store: a portal opened again draws it at once while its reload
// runs, instead of an empty list until the whole catalogue is read (the reload keeps each unchanged row's
// object, so nothing redraws).
let held: Held | null = null;

export function useManagerData(): ManagerData {
  const { tenantId } = useSession();
  const [state, setState] = useState<Held>(() =>
    held?.tenantId === tenantId && held.store === openedDatabase() ? held : { tenantId, store: openedDatabase(), snapshot: EMPTY },
  );
  const snapshot = state.tenantId === tenantId ? state.snapshot : EMPTY;
  useEffect(() => {
    if (state.snapshot !== EMPTY) held = state;
  }, [state]);
  // Each load replaces the lists of its own tenant only.
  const setSnapshot = useCallback(
    (next: (previous: ManagerSnapshot) => ManagerSnapshot) =>
      setState((previous) => ({
        tenantId,
        store: openedDatabase(),
        snapshot: next(previous.tenantId === tenantId ? previous.snapshot : EMPTY),
      })),
    [tenantId],
  );
  // Reloads may overlap after quick writes: only the newest one started may store its lists.
  const latest = useRef(0);

  const loadAllData = useCallback(async () => {
    const ticket = ++latest.current;
    try {
      const next = await readSnapshot(tenantId);
      if (ticket !== latest.current) return;
      // Rows that did not change keep their objects, so a reload after one write redraws only the cards it touched.
      setSnapshot((previous) => ({
        menuItems: keepSameRows(previous.menuItems, next.menuItems),
        categories: keepSameRows(previous.categories, next.categories),
        ingredients: keepSameRows(previous.ingredients, next.ingredients),
        unitsOfMeasure: keepSameRows(previous.unitsOfMeasure, next.unitsOfMeasure),
        tables: keepSameRows(previous.tables, next.tables),
        auditLogs: keepSameRows(previous.auditLogs, next.auditLogs),
      }));
      MenuRepository.syncCatalogToCloud(tenantId).catch(() => {});
    } catch (error) {
      console.error('[Manager] Load data error:', error);
    }
  }, [tenantId, setSnapshot]);

  const loadIngredients = useCallback(async () => {
    const ticket = ++latest.current;
    try {
      const ingredients = await InventoryRepository.getAllIngredients(tenantId);
      if (ticket !== latest.current) return;
      setSnapshot((previous) => ({ ...previous, ingredients: keepSameRows(previous.ingredients, ingredients) }));
    } catch (error) {
      console.error('[Manager] Load ingredients error:', error);
    }
  }, [tenantId, setSnapshot]);

  return { ...snapshot, loadAllData, loadIngredients };
}
