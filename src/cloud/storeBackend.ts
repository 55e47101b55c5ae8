// The cloud's side of the store's backend port: the store's direct writes and
// account calls, over the one backend client, with local ids mapped to
// backend UUIDs on the way out.
import {
  noteLocalChange,
  setStoreBackend,
  type ChangedKind,
  type AccountBackend,
  type BackendRecord,
  type CatalogueMirror,
  type Match,
  type MirrorTable,
  type StoreBackend,
} from '../store';
import type { BackendAuthAnswer, BackendQuery } from './backendTypes';
import { toSafeStaffUUID, toSafeUUID } from './idMapping';
import { getSupabaseClient, isUnreachableAnswer } from './supabaseClient';

const UUID_COLUMNS = new Set(['id', 'tenant_id', 'category_id', 'menu_item_id', 'ingredient_id']);

function mapValue(column: string, value: unknown): unknown {
  if (column === 'staff_id') return toSafeStaffUUID(value as string | null);
  if (UUID_COLUMNS.has(column)) return toSafeUUID(value as string | null);
  return value;
}

function mapRecord(row: BackendRecord): BackendRecord {
  return Object.fromEntries(Object.entries(row).map(([column, value]) => [column, mapValue(column, value)]));
}

function filtered<T>(query: BackendQuery<T>, match: Match): BackendQuery<T> {
  let q = query;
  for (const [column, value] of match) q = q.eq(column, mapValue(column, value));
  return q;
}

const KIND_OF: Partial<Record<MirrorTable, ChangedKind>> = {
  categories: 'category',
  menu_items: 'menu_item',
  ingredients: 'ingredient',
  recipe_items: 'recipe_item',
  stock_adjustments: 'stock_adjustment',
  order_items: 'order_item',
};

/**
 * A direct write is a local change that a pull reading meanwhile may not see:
 * it is noted as it is sent and again once it has ended.
 */
async function noted(table: MirrorTable, ids: unknown[], send: () => PromiseLike<unknown>): Promise<void> {
  const kind = KIND_OF[table];
  const note = () => kind && noteLocalChange(kind, ids);
  note();
  try {
    await send();
  } finally {
    note();
  }
}

const idsOf = (rows: BackendRecord | BackendRecord[]) => (Array.isArray(rows) ? rows : [rows]).map((row) => row.id);
const idOf = (match: Match) => match.filter(([column]) => column === 'id').map(([, value]) => value);

// A failure the backend reports without throwing is not examined: the next
// catalogue push brings the backend level. Only a thrown one rejects.
const mirror: CatalogueMirror = {
  async upsert(table, rows, options) {
    const mapped = Array.isArray(rows) ? rows.map(mapRecord) : mapRecord(rows);
    await noted(table, idsOf(rows), () =>
      options ? getSupabaseClient().from(table).upsert(mapped, options) : getSupabaseClient().from(table).upsert(mapped),
    );
  },
  async update(table, values, match) {
    await noted(table, idOf(match), () => filtered(getSupabaseClient().from(table).update(mapRecord(values)), match));
  },
  async remove(table, match) {
    await noted(table, idOf(match), () => filtered(getSupabaseClient().from(table).delete(), match));
  },
  async exists(table, match) {
    const answer = await filtered(getSupabaseClient().from(table).select('id'), match).limit(1);
    if (answer.error || !Array.isArray(answer.data)) return null;
    return answer.data.length > 0;
  },
  async select(table, match) {
    const { data } = await filtered(getSupabaseClient().from(table).select('*'), match);
    return Array.isArray(data) ? data : [];
  },
};

function userOf(answer: BackendAuthAnswer) {
  const user = answer.data.user;
  return user ? { id: user.id, metadata: user.user_metadata ?? {} } : null;
}

const accounts: AccountBackend = {
  async ensureTenant(row) {
    await getSupabaseClient().from('tenants').upsert(row, { onConflict: 'id', ignoreDuplicates: true });
  },
  async signUp({ email, password, metadata }) {
    const answer = await getSupabaseClient().auth.signUp({ email, password, options: { data: metadata } });
    if (!answer.error) return { kind: 'ok', value: userOf(answer) };
    if (isUnreachableAnswer(answer.error)) return { kind: 'unreachable', message: answer.error.message };
    return { kind: 'refused', message: answer.error.message };
  },
  async signIn({ email, password }) {
    const answer = await getSupabaseClient().auth.signInWithPassword({ email, password });
    if (answer.error && isUnreachableAnswer(answer.error)) return { kind: 'unreachable', message: answer.error.message };
    if (answer.error) return { kind: 'refused', message: answer.error.message };
    return { kind: 'ok', value: userOf(answer) };
  },
  async signOut() {
    await getSupabaseClient().auth.signOut();
  },
  async fetchTenant(tenantId) {
    const { data } = await getSupabaseClient().from('tenants').select('*').eq('id', tenantId).maybeSingle();
    return (data as { name?: string; settings?: Record<string, unknown> } | null) ?? null;
  },
};

export const cloudStoreBackend: StoreBackend = { mirror, accounts };

/** Gives the store its backend: the app calls it once at start-up. */
export function installStoreBackend(): void {
  setStoreBackend(cloudStoreBackend);
}
