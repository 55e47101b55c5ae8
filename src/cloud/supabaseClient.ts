// The one process-wide backend client, carrying the tenant in `x-tenant-id`.
import { createClient } from '@supabase/supabase-js';
import type {
  BackendClient,
  BackendClientFactory,
  BackendError,
  BackendQuery,
  BackendResult,
  RealtimeChannelLike,
} from './backendTypes';
import { DEFAULT_TENANT_ID, getActiveTenantId, setActiveTenantId } from '../store';
import { platformClientOptions } from './clientPlatform';

export { DEFAULT_TENANT_ID };

// The client carries the tenant in its header, so it is rebuilt whenever the
// store's active tenant is no longer the one it was built for.
let cachedClient: BackendClient | null = null;
let cachedTenant: string | null = null;
let customFactory: BackendClientFactory | null = null;

export interface BackendSettings {
  url: string;
  anonKey: string;
}

/** The project's URL and public key, from the build's settings; null when the device has none. */
export function getBackendSettings(): BackendSettings | null {
  const url = process.env.EXPO_PUBLIC_SUPABASE_URL?.trim();
  const anonKey = process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY?.trim();
  return url && anonKey ? { url, anonKey } : null;
}

/** Whether this build can reach a backend at all (settings given, or a client handed in). */
export function hasBackend(): boolean {
  return customFactory !== null || getBackendSettings() !== null;
}

/** What every call answers when no backend is configured: the same as an unreachable one. */
export const NOT_CONFIGURED_ERROR: BackendError = {
  message: 'TypeError: Network request failed',
  details: 'No backend is configured on this device',
};

function unreachableQuery<T>(): BackendQuery<T> {
  const answer: BackendResult<T> = { data: null, error: NOT_CONFIGURED_ERROR };
  const query: BackendQuery<T> = {
    select: () => query,
    eq: () => query,
    in: () => query,
    order: () => query,
    limit: () => query,
    maybeSingle: () => Promise.resolve(answer),
    single: () => Promise.resolve(answer),
    then: (onFulfilled, onRejected) => Promise.resolve(answer).then(onFulfilled, onRejected),
  };
  return query;
}

function unreachableClient(): BackendClient {
  const authAnswer = () => Promise.resolve({ data: { user: null, session: null }, error: NOT_CONFIGURED_ERROR });
  const channel: RealtimeChannelLike = {
    on: () => channel,
    subscribe: (callback) => {
      callback?.('CHANNEL_ERROR', new Error(NOT_CONFIGURED_ERROR.message));
      return channel;
    },
  };
  return {
    from: () => ({
      select: () => unreachableQuery(),
      insert: () => unreachableQuery(),
      upsert: () => unreachableQuery(),
      update: () => unreachableQuery(),
      delete: () => unreachableQuery(),
    }),
    rpc: () => Promise.resolve({ data: null, error: NOT_CONFIGURED_ERROR }),
    auth: { signUp: authAnswer, signInWithPassword: authAnswer, signOut: () => Promise.resolve({ error: null }) },
    channel: () => channel,
    removeChannel: () => Promise.resolve('ok'),
  };
}

function buildClient(tenantId: string): BackendClient {
  if (customFactory) return customFactory(tenantId);
  const settings = getBackendSettings();
  if (!settings) return unreachableClient();
  const platform = platformClientOptions();
  return createClient(settings.url, settings.anonKey, {
    ...platform,
    auth: { ...platform.auth, persistSession: true, autoRefreshToken: true, detectSessionInUrl: false },
    global: { headers: { 'x-tenant-id': tenantId } },
  }) as unknown as BackendClient;
}

export function getSupabaseClient(): BackendClient {
  const tenantId = getActiveTenantId();
  if (!cachedClient || cachedTenant !== tenantId) {
    cachedClient = buildClient(tenantId);
    cachedTenant = tenantId;
  }
  return cachedClient;
}

/** Sets the process's one active tenant (the store holds it). */
export function setTenantId(tenantId: string): void {
  setActiveTenantId(tenantId);
}

export function getTenantId(): string {
  return getActiveTenantId();
}

export function resetSupabaseClient(): void {
  cachedClient = null;
}

/** Tests and tools hand in a client of their own (null goes back to the settings). */
export function setBackendClientFactory(factory: BackendClientFactory | null): void {
  customFactory = factory;
  cachedClient = null;
}

/**
 * supabase-js answers an unreachable backend with an error in the answer (a
 * retryable fetch error, status 0) rather than a throw: such an answer means
 * "offline", not "refused".
 */
export function isUnreachableAnswer(error: BackendError | null | undefined): boolean {
  if (!error) return false;
  const e = error as BackendError & { status?: unknown; name?: unknown };
  return e.status === 0 || e.name === 'AuthRetryableFetchError' || isTransportFailure(error);
}

/** Whether a failure is the transport's (offline, unreachable) rather than the backend's answer. */
export function isTransportFailure(error: unknown): boolean {
  if (!error) return false;
  const e = error as { message?: unknown; details?: unknown };
  const text = `${String(e.message ?? error)} ${String(e.details ?? '')}`;
  return /Network request failed|Failed to fetch|fetch failed|NetworkError|ECONNREFUSED|ENOTFOUND|ETIMEDOUT/i.test(text);
}
