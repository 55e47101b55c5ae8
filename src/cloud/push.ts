// The batch push of queued actions through the backend's sync procedure.
import { getActiveTenantId, type PendingSyncAction } from '../store';
import { toSafeStaffUUID, toSafeTableUUID, toSafeUUID, LEGACY_MENU_ITEM_UUIDS, toSafeIngredientUUID } from './idMapping';
import { getSupabaseClient, isTransportFailure } from './supabaseClient';

export interface SyncActionResult {
  id: string;
  status: 'completed' | 'conflict' | string;
  server_version?: number;
  expected_version?: number;
  error?: string;
}

/**
 * Answers that refuse an action for what it is ("rejected": not this
 * device's to write; "invalid": a bad value or shape): it is never sent again.
 */
const FINAL_REFUSALS = new Set(['rejected', 'invalid']);

export function isFinalRefusal(result: SyncActionResult): boolean {
  return result.status !== 'completed' && result.status !== 'conflict' && FINAL_REFUSALS.has(result.error ?? '');
}

const ensuredTenants = new Set<string>();

/** Makes sure the tenant's row exists at the backend; never fails, and is tried again until it has gone through once. */
export async function ensureTenantRecord(tenantId?: string): Promise<void> {
  const id = tenantId || getActiveTenantId();
  if (!id || ensuredTenants.has(id)) return;
  try {
    await getSupabaseClient().from('tenants').upsert({ id, name: 'Restaurant POS', settings: {} }, { onConflict: 'id', ignoreDuplicates: true });
    ensuredTenants.add(id);
  } catch (error) {
    console.warn('[SyncRPC] ensureTenantRecord notice:', error);
  }
}

type Payload = Record<string, unknown>;

function mapIf(payload: Payload, key: string, map: (value: unknown) => unknown) {
  if (payload[key] !== undefined && payload[key] !== null && payload[key] !== '') payload[key] = map(payload[key]);
}

const uuid = (value: unknown) => toSafeUUID(value as string);

/** Copies of the actions with their local ids rewritten as backend UUIDs; the rows themselves are untouched. */
export function sanitizeActions(actions: readonly PendingSyncAction[]): PendingSyncAction[] {
  return actions.map((action) => {
    const payload: Payload = { ...(action.payload ?? {}) };
    switch (action.action_type) {
      case 'CREATE_ORDER':
        mapIf(payload, 'id', uuid);
        mapIf(payload, 'table_id', (v) => toSafeTableUUID(v as string));
        break;
      case 'ADD_ORDER_ITEMS':
        if (Array.isArray(payload.items)) {
          payload.items = payload.items.map((item: Payload) => ({
            ...item,
            id: toSafeUUID(item.id as string),
            order_id: toSafeUUID(item.order_id as string),
            menu_item_id: toSafeUUID(item.menu_item_id as string, LEGACY_MENU_ITEM_UUIDS),
            staff_id: toSafeStaffUUID(item.staff_id as string),
          }));
        }
        break;
      case 'UPDATE_ORDER_STATUS':
        mapIf(payload, 'id', uuid);
        mapIf(payload, 'order_id', uuid);
        break;
      case 'RECORD_PAYMENT':
        mapIf(payload, 'id', uuid);
        mapIf(payload, 'order_id', uuid);
        // The lines a payment covers travel under the same ids as the lines themselves.
        if (Array.isArray(payload.allocated_item_ids)) payload.allocated_item_ids = payload.allocated_item_ids.map(uuid);
        break;
      case 'UPDATE_TABLE_STATUS':
        mapIf(payload, 'table_id', (v) => toSafeTableUUID(v as string));
        break;
      case 'ADJUST_STOCK':
        mapIf(payload, 'id', uuid);
        mapIf(payload, 'ingredient_id', (v) => toSafeIngredientUUID(v as string));
        mapIf(payload, 'staff_id', (v) => toSafeStaffUUID(v as string));
        break;
    }
    return { ...action, payload };
  });
}

/**
 * Pushes one batch under its tenant (the active one unless named). Actions of another tenant are not sent and get no result: they stay
 * pending, never counted as failed, until their tenant is active again.
 * Throws on any failure so the worker backs off, touching no outbox row.
 */
export async function pushBatchSyncActions(
  actions: readonly PendingSyncAction[],
  options: { tenantId?: string } = {},
): Promise<SyncActionResult[]> {
  // The worker names the tenant it read the batch for: a tenant switch in between never sends one tenant's actions as another's.
  const tenantId = options.tenantId ?? getActiveTenantId();
  const own = actions.filter((action) => action.tenant_id === tenantId);
  if (own.length === 0) return [];
  const client = getSupabaseClient();
  await ensureTenantRecord(tenantId);
  try {
    const { data, error } = await client.rpc('sync_batch_actions', { p_tenant_id: tenantId, p_actions: sanitizeActions(own) });
    if (error) {
      if (!isTransportFailure(error)) console.error('[SyncRPC] Error executing sync_batch_actions:', error);
      throw error;
    }
    return Array.isArray(data) ? (data as SyncActionResult[]) : [];
  } catch (error) {
    console.info('[SyncRPC] Push deferred (device offline or server unreachable):', (error as Error)?.message ?? error);
    throw error;
  }
}
