// The part of the hosted backend's client that the system uses. The real
// client (supabase-js) satisfies it; tests hand in a stand-in over a real
// Postgres. Kept narrow on purpose: every call the system makes is here.

export interface BackendError {
  message: string;
  details?: string | null;
  hint?: string | null;
  code?: string;
}

export interface BackendResult<T = unknown> {
  data: T | null;
  error: BackendError | null;
}

/** A table request: filters chain, awaiting it runs it. */
export interface BackendQuery<T = unknown> extends PromiseLike<BackendResult<T>> {
  select(columns?: string): BackendQuery<T>;
  eq(column: string, value: unknown): BackendQuery<T>;
  in(column: string, values: readonly unknown[]): BackendQuery<T>;
  order(column: string, options?: { ascending?: boolean }): BackendQuery<T>;
  limit(count: number): BackendQuery<T>;
  /** One row, or null data when none matches. */
  maybeSingle(): PromiseLike<BackendResult<T>>;
  /** Exactly one row; an error otherwise. */
  single(): PromiseLike<BackendResult<T>>;
}

export interface UpsertOptions {
  onConflict?: string;
  ignoreDuplicates?: boolean;
}

export interface BackendTable {
  select(columns?: string): BackendQuery<Record<string, unknown>[]>;
  insert(rows: Record<string, unknown> | Record<string, unknown>[]): BackendQuery<unknown>;
  upsert(rows: Record<string, unknown> | Record<string, unknown>[], options?: UpsertOptions): BackendQuery<unknown>;
  update(values: Record<string, unknown>): BackendQuery<unknown>;
  delete(): BackendQuery<unknown>;
}

export interface BackendUser {
  id: string;
  email?: string;
  user_metadata?: Record<string, unknown>;
}

export interface BackendAuthAnswer {
  data: { user: BackendUser | null; session?: unknown } | { user: null; session: null };
  error: BackendError | null;
}

export interface BackendAuth {
  signUp(credentials: {
    email: string;
    password: string;
    options?: { data?: Record<string, unknown> };
  }): Promise<BackendAuthAnswer>;
  signInWithPassword(credentials: { email: string; password: string }): Promise<BackendAuthAnswer>;
  signOut(): Promise<{ error: BackendError | null }>;
}

export type RealtimeEventKind = 'INSERT' | 'UPDATE' | 'DELETE' | '*';

export interface RealtimePayload {
  eventType: 'INSERT' | 'UPDATE' | 'DELETE';
  schema: string;
  table: string;
  new: Record<string, unknown>;
  old: Record<string, unknown>;
}

export interface RealtimeChannelLike {
  on(
    type: 'postgres_changes',
    filter: { event: RealtimeEventKind; schema: string; table: string; filter?: string },
    handler: (payload: RealtimePayload) => void,
  ): RealtimeChannelLike;
  subscribe(callback?: (status: string, error?: Error) => void): RealtimeChannelLike;
}

export interface BackendClient {
  from(table: string): BackendTable;
  rpc(fn: string, args?: Record<string, unknown>): PromiseLike<BackendResult<unknown>>;
  auth: BackendAuth;
  channel(name: string): RealtimeChannelLike;
  removeChannel(channel: RealtimeChannelLike): Promise<unknown>;
}

/** Builds a client for a tenant; the real one reads the project settings, tests hand in their own. */
export type BackendClientFactory = (tenantId: string) => BackendClient;
