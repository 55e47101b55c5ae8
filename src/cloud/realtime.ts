// The tenant's realtime channel, fanned out to registered handler sets.
import type { RealtimeChannelLike, RealtimePayload } from './backendTypes';
import { isDeletedRow } from './decoders';
import { getSupabaseClient } from './supabaseClient';

type Row = Record<string, unknown>;

/**
 * Each handler is optional, so a set names just the events it cares about. Results are neither
 * awaited nor caught, so an asynchronous handler has to deal with its own failures.
 */
export interface RealtimeListeners {
  onOrderItemInserted?(row: Row): unknown;
  onOrderUpdated?(row: Row): unknown;
  onTableUpdated?(row: Row): unknown;
  onStockAdjusted?(row: Row): unknown;
  onIngredientUpdated?(row: Row): unknown;
  onIngredientDeleted?(id: string): unknown;
  onPaymentInserted?(row: Row): unknown;
  onPaymentAllocationInserted?(row: Row): unknown;
  onMenuItemUpdated?(row: Row): unknown;
  onMenuItemDeleted?(id: string): unknown;
  onCategoryUpdated?(row: Row): unknown;
  onCategoryDeleted?(id: string): unknown;
  onRecipeItemUpdated?(row: Row): unknown;
  onRecipeItemDeleted?(id: string): unknown;
  onStatusChange?(status: string): unknown;
}

/**
 * This and the next two variables describe one open channel and change together: subscribing fills
 * them, unsubscribing clears them.
 */
let channel: RealtimeChannelLike | null = null;
let channelTenant: string | null = null;
/**
 * The client that opened the channel is kept, since getSupabaseClient may return a different one
 * after a tenant switch and the removal has to go to the opener.
 */
let channelClient: { removeChannel(c: RealtimeChannelLike): Promise<unknown> } | null = null;
/**
 * Independent of the channel: the sets stay registered when it is closed or replaced for another
 * tenant.
 */
const listenerSets: RealtimeListeners[] = [];

function fanOut<K extends keyof RealtimeListeners>(key: K, arg: Parameters<NonNullable<RealtimeListeners[K]>>[0]) {
  // Iterates over a copy, so a handler that removes its own set during delivery does not make the
  // loop skip the next one.
  for (const set of [...listenerSets]) {
    const handler = set[key] as ((value: unknown) => unknown) | undefined;
    if (handler) void handler.call(set, arg);
  }
}

type Binding = [table: string, event: 'INSERT' | '*', deliver: (payload: RealtimePayload) => void];

type Updated = 'onMenuItemUpdated' | 'onCategoryUpdated' | 'onRecipeItemUpdated' | 'onIngredientUpdated';
type Deleted = 'onMenuItemDeleted' | 'onCategoryDeleted' | 'onRecipeItemDeleted' | 'onIngredientDeleted';

function updateOrDelete(updated: Updated, deleted: Deleted) {
  return (payload: RealtimePayload) => {
    // A deletion arrives in two forms: a real DELETE, whose row is in `old`, or another event
    // whose new row is marked deleted. Both end as the same deleted call.
    const gone = payload.eventType === 'DELETE' ? payload.old : isDeletedRow(payload.new) ? payload.new : null;
    if (gone) {
      const id = gone.id;
      // Without a usable id there is nothing to tell, so the event is dropped. A numeric id 7 is
      // delivered as "7".
      if (id !== undefined && id !== null && id !== '') fanOut(deleted, String(id));
    } else {
      fanOut(updated, payload.new);
    }
  };
}

/** Tables whose rows the devices never delete: a row marked deleted is not written. */
function liveOnly(key: 'onOrderItemInserted' | 'onOrderUpdated' | 'onTableUpdated' | 'onStockAdjusted' | 'onPaymentInserted' | 'onPaymentAllocationInserted') {
  return (payload: RealtimePayload) => {
    if (payload.eventType !== 'DELETE' && !isDeletedRow(payload.new)) fanOut(key, payload.new);
  };
}

/**
 * Tables bound to INSERT report new rows only; a later change to a payment, for instance, is not
 * heard. The '*' tables also deliver updates.
 */
const BINDINGS: Binding[] = [
  ['order_items', 'INSERT', liveOnly('onOrderItemInserted')],
  ['orders', '*', liveOnly('onOrderUpdated')],
  ['tables', '*', liveOnly('onTableUpdated')],
  ['stock_adjustments', 'INSERT', liveOnly('onStockAdjusted')],
  ['ingredients', '*', updateOrDelete('onIngredientUpdated', 'onIngredientDeleted')],
  ['payments', 'INSERT', liveOnly('onPaymentInserted')],
  ['payment_allocations', 'INSERT', liveOnly('onPaymentAllocationInserted')],
  ['menu_items', '*', updateOrDelete('onMenuItemUpdated', 'onMenuItemDeleted')],
  ['categories', '*', updateOrDelete('onCategoryUpdated', 'onCategoryDeleted')],
  ['recipe_items', '*', updateOrDelete('onRecipeItemUpdated', 'onRecipeItemDeleted')],
];

/**
 * The tenant's channel. A call for another tenant than the open channel's
 * removes that channel and opens one for the new tenant, so a device never
 * keeps hearing the restaurant it left.
 */
export function subscribeToTenantRealtime(tenantId: string): RealtimeChannelLike {
  // Repeated calls for the same tenant share one channel, so events are not delivered twice.
  if (channel && channelTenant === tenantId) return channel;
  // Not awaited, yet the order is sound: unsubscribing clears the shared variables before its
  // first wait, so it cannot wipe the values assigned below.
  if (channel) void unsubscribeTenantRealtime();
  const client = getSupabaseClient();
  let next = client.channel(`tenant-pos-realtime-${tenantId}`);
  for (const [table, event, deliver] of BINDINGS) {
    // Bindings are attached before subscribe, as the realtime client requires for
    // postgres_changes. The filter limits each one to this tenant's rows.
    next = next.on('postgres_changes', { event, schema: 'public', table, filter: `tenant_id=eq.${tenantId}` }, deliver);
  }
  // A status can arrive during this very call, as the unconfigured client's CHANNEL_ERROR does, so
  // a listener that must hear it has to be registered beforehand.
  next.subscribe((status) => fanOut('onStatusChange', status));
  channel = next;
  channelTenant = tenantId;
  channelClient = client;
  return next;
}

/**
 * The same object added twice is called twice, and each returned function takes out one entry per
 * call. Once none is left, calling it does nothing.
 */
export function addRealtimeListener(listeners: RealtimeListeners): () => void {
  listenerSets.push(listeners);
  return () => {
    const at = listenerSets.indexOf(listeners);
    if (at >= 0) listenerSets.splice(at, 1);
  };
}

export async function unsubscribeTenantRealtime(): Promise<void> {
  // Both are copied and the shared variables cleared before the wait: a second call meanwhile
  // finds nothing to remove, and a new subscription is left alone.
  const open = channel;
  const client = channelClient;
  channel = null;
  channelTenant = null;
  channelClient = null;
  if (open && client) await client.removeChannel(open);
}
