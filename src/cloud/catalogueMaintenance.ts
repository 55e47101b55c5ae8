// The catalogue's upkeep after opening and after a pull: a local menu or
// category list that is still empty is filled from the backend, then the
// store's same-name passes run. Reads of the store never do either.
import { MenuRepository, tidyCatalogue } from '../store';
import { getSupabaseClient } from './supabaseClient';
import { decodeAll, decodeCategory, decodeMenuItem, isDeletedRow } from './decoders';
import { toSafeUUID } from './idMapping';

type Row = Record<string, unknown>;

async function pullWhenEmpty(
  tenantId: string,
  table: 'categories' | 'menu_items',
  isEmpty: () => Promise<boolean>,
  write: (rows: Row[]) => Promise<void>,
  warning: string,
): Promise<void> {
  try {
    if (!(await isEmpty())) return;
    const { data } = await getSupabaseClient().from(table).select('*').eq('tenant_id', toSafeUUID(tenantId));
    // Rows the backend marks deleted are not brought back.
    const live = Array.isArray(data) ? (data as Row[]).filter((row) => !isDeletedRow(row)) : [];
    if (live.length > 0) await write(live);
  } catch (error) {
    console.warn(warning, error);
  }
}

/** Never fails. */
export async function maintainCatalogue(tenantId: string): Promise<void> {
  await pullWhenEmpty(
    tenantId,
    'categories',
    async () => (await MenuRepository.getCategories(tenantId)).length === 0,
    (rows) => MenuRepository.upsertCategories(decodeAll(rows, decodeCategory)),
    '[MenuRepository] Auto-pull categories from cloud deferred:',
  );
  await pullWhenEmpty(
    tenantId,
    'menu_items',
    async () => (await MenuRepository.getMenuItems(tenantId)).length === 0,
    (rows) => MenuRepository.upsertMenuItems(decodeAll(rows, decodeMenuItem)),
    '[MenuRepository] Auto-pull menu items from cloud deferred:',
  );
  await tidyCatalogue(tenantId);
}
