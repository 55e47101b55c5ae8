// A recording stand-in for the backend client: every call is logged, and each
// can be told to answer, answer with an error, or throw as a dead network does.
import type { BackendClient, BackendError, BackendQuery, BackendResult, RealtimeChannelLike } from '../../src/cloud';

/**
 * Each filter is the builder method, the column and the value; select and limit leave the column
 * as ''. Auth and rpc calls have no table and carry their prefix in op.
 */
export interface RecordedCall {
  table?: string;
  op: string;
  args: unknown[];
  filters: Array<[string, string, unknown]>;
}

/**
 * An error resolves with the error inside the result, whereas a throw rejects the promise, so
 * callers have to handle both.
 */
export type Behaviour =
  | { kind: 'answer'; data?: unknown }
  | { kind: 'error'; error: BackendError }
  | { kind: 'throw'; message?: string }
  /** Never answers: a backend that hangs. */
  | { kind: 'hang' }
  /** Behaves as `then` (an answer unless given) once `ms` have passed: a slow link. */
  | { kind: 'late'; ms: number; then?: Behaviour };

export const NETWORK_DOWN: Behaviour = { kind: 'throw', message: 'Network request failed' };

export class RecordingBackend {
  calls: RecordedCall[] = [];
  /** Keyed "table.op", "rpc.name" or "auth.op"; falls back to `fallback`. */
  behaviours = new Map<string, Behaviour>();
  fallback: Behaviour = { kind: 'answer', data: null };

  /**
   * The behaviour stays for every later call with this key until it is replaced.
   */
  on(key: string, behaviour: Behaviour): this {
    this.behaviours.set(key, behaviour);
    return this;
  }

  /**
   * A bare "select" matches that operation on any table. Auth and rpc keys match through the
   * second comparison, since their op is already the full key.
   */
  callsTo(key: string): RecordedCall[] {
    return this.calls.filter((c) => `${c.table ?? ''}.${c.op}` === key || c.op === key);
  }

  /**
   * A behaviour passed in wins over the one stored for the key, and the fallback comes last.
   */
  private settle<T>(key: string, given?: Behaviour): Promise<BackendResult<T>> {
    const b = given ?? this.behaviours.get(key) ?? this.fallback;
    if (b.kind === 'late') {
      const then = b.then ?? { kind: 'answer' };
      // The follow-up is passed in explicitly; looking the key up again would find the same late
      // behaviour and wait forever.
      return new Promise((done) => setTimeout(done, b.ms)).then(() => this.settle<T>(key, then));
    }
    if (b.kind === 'hang') return new Promise(() => undefined);
    if (b.kind === 'throw') return Promise.reject(new TypeError(b.message ?? 'Network request failed'));
    if (b.kind === 'error') return Promise.resolve({ data: null, error: b.error });
    return Promise.resolve({ data: (b.data ?? null) as T, error: null });
  }

  /**
   * The call is logged when the query is built, even if it is never awaited, and later filters are
   * added to that same record.
   */
  private query<T>(table: string, op: string, args: unknown[]): BackendQuery<T> {
    const call: RecordedCall = { table, op, args, filters: [] };
    this.calls.push(call);
    // Run when the query is awaited, so a behaviour set after building still applies.
    const run = () => this.settle<T>(`${table}.${op}`);
    const q: BackendQuery<T> = {
      select: (cols) => (call.filters.push(['select', '', cols]), q),
      eq: (c, v) => (call.filters.push(['eq', c, v]), q),
      in: (c, v) => (call.filters.push(['in', c, v]), q),
      order: (c, o) => (call.filters.push(['order', c, o]), q),
      limit: (n) => (call.filters.push(['limit', '', n]), q),
      maybeSingle: () => run(),
      single: () => run(),
      // Makes the builder awaitable. Awaiting it twice settles twice but logs one call.
      then: (ok, fail) => run().then(ok, fail),
    };
    return q;
  }

  client(): BackendClient {
    // Auth settles by itself because its default is an object with null user and session, which
    // callers can read into; the general fallback is not consulted.
    const auth = (op: string) => (args: unknown) => {
      this.calls.push({ op: `auth.${op}`, args: [args], filters: [] });
      const noUser: Behaviour = { kind: 'answer', data: { user: null, session: null } };
      const answer = (b: Behaviour): Promise<unknown> => {
        if (b.kind === 'late') return new Promise((done) => setTimeout(done, b.ms)).then(() => answer(b.then ?? noUser));
        if (b.kind === 'hang') return new Promise(() => undefined);
        if (b.kind === 'throw') return Promise.reject(new TypeError(b.message ?? 'Network request failed'));
        if (b.kind === 'error') return Promise.resolve({ data: { user: null, session: null }, error: b.error });
        return Promise.resolve({ data: b.data as never, error: null });
      };
      return answer(this.behaviours.get(`auth.${op}`) ?? noUser);
    };
    // Channels return themselves for chaining; subscriptions are not logged and no callback is
    // ever called.
    const channel: RealtimeChannelLike = { on: () => channel, subscribe: () => channel };
    return {
      from: (table) => ({
        select: (cols) => this.query(table, 'select', [cols]),
        insert: (rows) => this.query(table, 'insert', [rows]),
        upsert: (rows, options) => this.query(table, 'upsert', [rows, options]),
        update: (values) => this.query(table, 'update', [values]),
        delete: () => this.query(table, 'delete', []),
      }),
      // Logged and settled at the call itself, not on await as table queries are.
      rpc: (fn, args) => {
        this.calls.push({ op: `rpc.${fn}`, args: [args], filters: [] });
        return this.settle(`rpc.${fn}`);
      },
      auth: {
        signUp: auth('signUp') as BackendClient['auth']['signUp'],
        signInWithPassword: auth('signInWithPassword') as BackendClient['auth']['signInWithPassword'],
        signOut: auth('signOut') as unknown as BackendClient['auth']['signOut'],
      },
      channel: () => channel,
      removeChannel: async () => 'ok',
    };
  }
}
