// The catalogue's upkeep after opening and after a pull: a local menu or
// category list that is still empty is filled from the backend, then the
// store's same-name passes run. Reads of the store never do either.
import { DeadlineExceeded, MenuRepository, tidyCatalogue, type ChangedSince } from '../store';
import { getSupabaseClient } from './supabaseClient';
import { decodeAll, decodeCategory, decodeMenuItem, isDeletedRow } from './decoders';
import { toSafeUUID } from './idMapping';

type Row = Record<string, unknown>;
type Within = <T>(work: PromiseLike<T>, what: string) => Promise<T>;

/** The backend's rows for the local lists that were empty. */
export interface CatalogueFill {
  categories: Row[];
  menuItems: Row[];
}

const LISTS = [
  {
    field: 'categories',
    table: 'categories',
    isEmpty: async (tenantId: string) => (await MenuRepository.getCategories(tenantId)).length === 0,
    write: (rows: Row[], changedHere?: ChangedSince) => MenuRepository.upsertCategories(decodeAll(rows, decodeCategory), changedHere),
    warning: '[MenuRepository] Auto-pull categories from cloud deferred:',
  },
  {
    field: 'menuItems',
    table: 'menu_items',
    isEmpty: async (tenantId: string) => (await MenuRepository.getMenuItems(tenantId)).length === 0,
    write: (rows: Row[], changedHere?: ChangedSince) => MenuRepository.upsertMenuItems(decodeAll(rows, decodeMenuItem), changedHere),
    warning: '[MenuRepository] Auto-pull menu items from cloud deferred:',
  },
] as const;

/**
 * Asks the backend for each list that is empty here and that `filled` does
 * not mark as coming anyway. A request that fails is a warning and brings
 * nothing; one that `within` gives up on fails the whole, as the pull that
 * bounds it does.
 */
export async function fetchForEmptyCatalogue(
  tenantId: string,
  options: { filled?: Partial<Record<keyof CatalogueFill, boolean>>; within?: Within } = {},
): Promise<CatalogueFill> {
  const fill: CatalogueFill = { categories: [], menuItems: [] };
  for (const list of LISTS) {
    if (options.filled?.[list.field]) continue;
    try {
      if (!(await list.isEmpty(tenantId))) continue;
      const request = getSupabaseClient().from(list.table).select('*').eq('tenant_id', toSafeUUID(tenantId));
      const { data } = await (options.within ? options.within(request, 'The catalogue upkeep') : request);
      // Rows the backend marks deleted are not brought back.
      fill[list.field] = Array.isArray(data) ? (data as Row[]).filter((row) => !isDeletedRow(row)) : [];
    } catch (error) {
      if (error instanceof DeadlineExceeded) throw error;
      console.warn(list.warning, error);
    }
  }
  return fill;
}

/** Writes what was fetched, then runs the same-name passes; a failed write is a warning. */
export async function fillCatalogue(tenantId: string, fill: CatalogueFill, changedHere?: ChangedSince): Promise<void> {
  for (const list of LISTS) {
    const rows = fill[list.field];
    if (rows.length === 0) continue;
    try {
      await list.write(rows, changedHere);
    } catch (error) {
      console.warn(list.warning, error);
    }
  }
  await tidyCatalogue(tenantId);
}

/** Never fails. */
export async function maintainCatalogue(tenantId: string): Promise<void> {
  await fillCatalogue(tenantId, await fetchForEmptyCatalogue(tenantId));
}
