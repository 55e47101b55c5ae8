// A stand-in for the hosted backend in tests: one Postgres (PGlite in
// memory, or a database of its own on a real server, see sqlDriver.ts)
// running the project's real migrations over a small copy of the platform's
// own schema, and clients that speak the BackendClient seam to it the way
// the hosted API does: every request in a transaction under the caller's role
// and JWT claims, so row-level security decides; row changes go out to
// realtime channels after commit: inserts and updates to subscribers allowed
// to see the row, deletes (as the hosted feed does) to every subscriber of
// the table, with the old row's key only.
import { randomBytes, randomUUID, scryptSync, timingSafeEqual } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type {
  BackendAuth,
  BackendAuthAnswer,
  BackendClient,
  BackendError,
  BackendResult,
  BackendTable,
  BackendUser,
  RealtimeChannelLike,
  RealtimeEventKind,
  RealtimePayload,
} from '../../src/cloud/backendTypes';
import {
  buildRpc,
  buildStatement,
  RestError,
  TableRequest,
  type BuiltStatement,
  type RequestPlan,
  type SchemaInfo,
  type TableInfo,
} from './restQuery';
import { openDatabase, type SqlDb, type SqlTx } from './sqlDriver';

export interface TestBackendClientOptions {
  /** The tenant the client's requests carry in the x-tenant-id header. */
  tenantId: string;
  /**
   * Clients built with the same device name share one sign-in, as clients
   * rebuilt over one device's persisted session do. Without it a client has
   * a sign-in of its own.
   */
  device?: string;
}

export interface TestBackend {
  /**
   * Clients from one backend share its database, its request queue and its reachability flag; they
   * differ in tenant header and sign-in.
   */
  client(options: TestBackendClientOptions): BackendClient;
  /** false: every call of every client answers as an unreachable server does. */
  setReachable(reachable: boolean): void;
  /** Runs as the database superuser (no row-level security); for set-up and assertions. */
  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<T[]>;
  /**
   * Closes the channels first, then the database; no request can be made afterwards.
   */
  close(): Promise<void>;
}

const PRELUDE_FILE = fileURLToPath(new URL('./prelude.sql', import.meta.url));
/**
 * The trailing slash has to stay, because migrationFiles appends the bare file name to this
 * string.
 */
const MIGRATIONS_DIR = fileURLToPath(new URL('../../supabase/migrations/', import.meta.url));

// What supabase-js answers when fetch itself fails.
const REST_TRANSPORT_ERROR: BackendError = {
  message: 'TypeError: Failed to fetch',
  details: 'TypeError: Failed to fetch',
  hint: '',
  code: '',
};
/**
 * Used for sign-up, sign-in and sign-out. Channels borrow its message when they fail to join or
 * lose the server.
 */
const AUTH_TRANSPORT_ERROR: BackendError & { name: string; status: number } = {
  message: 'Failed to fetch',
  name: 'AuthRetryableFetchError',
  status: 0,
};

// Row changes of the published tables, written inside the writer's
// transaction and read back by the stand-in after commit.
const CHANGE_LOG_SQL = `
create schema standin;
create table standin.change_log (
  seq serial primary key,
  table_name text not null,
  op text not null,
  new_row jsonb,
  old_row jsonb
);
create function standin.record_change() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  insert into standin.change_log (table_name, op, new_row, old_row)
  values (
    tg_table_name,
    tg_op,
    case when tg_op = 'DELETE' then null else to_jsonb(new) end,
    case when tg_op = 'INSERT' then null else to_jsonb(old) end
  );
  return null;
end;
$$;
do $$
declare
  r record;
begin
  for r in select schemaname, tablename from pg_publication_tables where pubname = 'supabase_realtime' loop
    execute format(
      'create trigger "_standin_realtime" after insert or update or delete on %I.%I'
      ' for each row execute function standin.record_change()',
      r.schemaname, r.tablename);
  end loop;
end;
$$;
`;

/**
 * The claims are what reaches Postgres and decides access. The access token is an opaque label
 * handed to the caller; requests here take their identity from the claims and not from the token.
 */
interface Session {
  user: BackendUser;
  claims: Record<string, unknown>;
  access_token: string;
}

/**
 * A mutable box passed by reference. Clients of one device and the channels they open hold the
 * same box, so a sign-in or sign-out through one of them takes effect for the others. A null
 * session means the anon role.
 */
interface SignInState {
  session: Session | null;
}

interface Identity {
  role: 'anon' | 'authenticated';
  claims: Record<string, unknown>;
}

/**
 * Worked out afresh from the box for each request and each delivery, so no caller keeps a stale
 * role after the session changes.
 */
function identityOf(state: SignInState): Identity {
  return state.session
    ? { role: 'authenticated', claims: state.session.claims }
    : { role: 'anon', claims: { role: 'anon' } };
}

/**
 * Turns expected failures into error values: RestError from the request builder, then anything
 * with a string code and message, as Postgres errors have. Postgres names its field "detail", the
 * client type "details".
 */
function toBackendError(error: unknown): BackendError {
  if (error instanceof RestError) {
    return { message: error.message, details: error.details, hint: error.hint, code: error.code };
  }
  const e = error as { message?: unknown; detail?: unknown; hint?: unknown; code?: unknown };
  if (typeof e?.code === 'string' && typeof e.message === 'string') {
    return {
      message: e.message,
      details: typeof e.detail === 'string' ? e.detail : null,
      hint: typeof e.hint === 'string' ? e.hint : null,
      code: e.code,
    };
  }
  throw error;
}

/**
 * Stores scheme, salt and key in one string: 16 salt bytes become 32 hex digits and the 32-byte
 * key 64. Hex never contains "$", so passwordMatches can split on it.
 */
function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, 32).toString('hex')}`;
}

/**
 * A null or differently formatted stored value yields false before any hashing, so a user without
 * a password cannot sign in with one.
 */
function passwordMatches(password: string, stored: string | null): boolean {
  const [scheme, saltHex, hashHex] = (stored ?? '').split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  // The key is derived at the stored key's length because timingSafeEqual throws when its two
  // buffers differ in size.
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(actual, expected);
}

// ---------------------------------------------------------------------------
// Realtime

interface Binding {
  event: RealtimeEventKind;
  schema: string;
  /**
   * Left out or "*", it matches every table.
   */
  table?: string;
  /**
   * For eq and neq the array holds exactly one value; for in it holds the split list.
   */
  filter?: { column: string; op: 'eq' | 'neq' | 'in'; values: string[] };
  handler: (payload: RealtimePayload) => void;
}

/**
 * One entry of the change log. new_row is null for a delete and old_row is null for an insert; seq
 * gives the order in which the changes were written.
 */
interface ChangeRow {
  seq: number;
  table_name: string;
  op: 'INSERT' | 'UPDATE' | 'DELETE';
  new_row: Record<string, unknown> | null;
  old_row: Record<string, unknown> | null;
}

/**
 * A handler paired with its payload, collected while the engine holds its turn and called after
 * the turn is released.
 */
interface Delivery {
  handler: (payload: RealtimePayload) => void;
  payload: RealtimePayload;
}

/**
 * Splits "column=op.value" and throws on any other operator or shape. "id=in.(a, b)" gives column
 * id and values "a" and "b", while "name=eq.a,b" keeps "a,b" as one value, since only in lists are
 * split at commas.
 */
function parseChannelFilter(text: string): Binding['filter'] {
  const m = /^([A-Za-z_][A-Za-z0-9_]*)=(eq|neq|in)\.(.*)$/.exec(text);
  if (!m) throw new Error(`invalid filter: ${text}`);
  const op = m[2] as 'eq' | 'neq' | 'in';
  const values = op === 'in' ? m[3].replace(/^\(|\)$/g, '').split(',').map((v) => v.trim()) : [m[3]];
  return { column: m[1], op, values };
}

/**
 * Starts closed, and subscribe moves it to joined or errored. Losing the server turns joined into
 * errored and its return turns that back, while a channel with an invalid filter stays errored
 * until it is closed.
 */
class StandInChannel implements RealtimeChannelLike {
  state: 'closed' | 'joined' | 'errored' = 'closed';
  private callback?: (status: string, error?: Error) => void;
  /**
   * Holds a filter error raised in on until subscribe can report it through the status callback.
   */
  private invalid: Error | null = null;
  readonly bindings: Binding[] = [];

  constructor(
    readonly topic: string,
    private readonly engine: Engine,
    readonly signIn: SignInState,
  ) {}

  on(
    _type: 'postgres_changes',
    filter: { event: RealtimeEventKind; schema: string; table: string; filter?: string },
    handler: (payload: RealtimePayload) => void,
  ): RealtimeChannelLike {
    // Calls to on are chained, so a bad filter must not throw here. The binding is dropped and the
    // error remembered.
    try {
      this.bindings.push({
        event: filter.event,
        schema: filter.schema,
        table: filter.table,
        filter: filter.filter ? parseChannelFilter(filter.filter) : undefined,
        handler,
      });
    } catch (error) {
      this.invalid = error as Error;
    }
    return this;
  }

  subscribe(callback?: (status: string, error?: Error) => void): RealtimeChannelLike {
    this.callback = callback;
    // Registered even when the join fails, so that a channel opened during an outage is told when
    // the server returns and can join then.
    this.engine.channels.add(this);
    if (this.invalid) this.setState('errored', 'CHANNEL_ERROR', this.invalid);
    else if (!this.engine.reachable) this.setState('errored', 'CHANNEL_ERROR', new Error(AUTH_TRANSPORT_ERROR.message));
    else this.setState('joined', 'SUBSCRIBED');
    return this;
  }

  /** The server went away or came back. */
  reachabilityChanged(reachable: boolean): void {
    if (this.invalid) return;
    if (!reachable && this.state === 'joined') this.setState('errored', 'CHANNEL_ERROR', new Error(AUTH_TRANSPORT_ERROR.message));
    // Joining again replays nothing: changes made during the outage were discarded when the log
    // was drained.
    if (reachable && this.state === 'errored') this.setState('joined', 'SUBSCRIBED');
  }

  close(): void {
    // The guard keeps CLOSED from being reported twice, or for a channel that never subscribed.
    if (this.state !== 'closed') this.setState('closed', 'CLOSED');
  }

  private setState(state: StandInChannel['state'], status: string, error?: Error): void {
    this.state = state;
    const callback = this.callback;
    // The state changes at once, but the callback runs in a microtask, so the caller has the
    // channel back from subscribe before it hears a status.
    if (callback) queueMicrotask(() => callback(status, error));
  }
}

/**
 * The record is the new row for inserts and updates, and the old row's key for deletes.
 */
function matches(binding: Binding, change: ChangeRow, record: Record<string, unknown>): boolean {
  if (binding.schema !== 'public' && binding.schema !== '*') return false;
  if (binding.table && binding.table !== '*' && binding.table !== change.table_name) return false;
  if (binding.event !== '*' && binding.event !== change.op) return false;
  // The hosted feed passes deletes through filtered bindings.
  if (!binding.filter || change.op === 'DELETE') return true;
  const value = record[binding.filter.column];
  // A column the record does not have matches nothing, not even a neq filter.
  if (value === undefined) return false;
  // Values are compared as text: the number 5 matches "5", and a null column matches eq with the
  // text "null". A null column also passes neq with any other text.
  const text = value === null ? 'null' : String(value);
  const hit = binding.filter.values.includes(text);
  return binding.filter.op === 'neq' ? !hit : hit;
}

// ---------------------------------------------------------------------------
// The engine: one database, one request at a time

class Engine {
  reachable = true;
  readonly channels = new Set<StandInChannel>();
  /**
   * The tail of the chain of work. It settles when the last accepted piece of work does and never
   * rejects.
   */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    readonly db: SqlDb,
    readonly schema: SchemaInfo,
  ) {}

  /**
   * Starts the work once the previous piece has settled, whether it succeeded or failed. Work must
   * not call back into asCaller, asSuperuser or this method and await it: that call would queue
   * behind the work that is waiting for it, and both would hang.
   */
  private exclusive<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work, work);
    this.queue = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  /** A request as the API runs it: one transaction under the caller's role, claims and headers. */
  async asCaller<T>(identity: Identity, headers: Record<string, string>, work: (tx: SqlTx) => Promise<T>): Promise<T> {
    return this.publishAfter(() =>
      this.db.transaction(async (tx) => {
        // The third argument makes each setting local to the transaction, so role and claims
        // vanish at commit or rollback and cannot leak into the next request. set_config is used
        // because a plain SET takes no bound parameters. This has to come before the work, which
        // would otherwise run as superuser.
        await tx.query(
          `select set_config('role', $1, true), set_config('request.jwt.claims', $2, true), set_config('request.headers', $3, true)`,
          [identity.role, JSON.stringify(identity.claims), JSON.stringify(headers)],
        );
        return work(tx);
      }),
    );
  }

  /** Work done as the superuser (the auth service, test set-up). */
  async asSuperuser<T>(work: (db: SqlDb) => Promise<T>): Promise<T> {
    // Opens no transaction of its own, so statements commit one by one unless the work groups
    // them.
    return this.publishAfter(() => work(this.db));
  }

  private async publishAfter<T>(work: () => Promise<T>): Promise<T> {
    // The work and the draining of the log share one turn. If another request could slip in
    // between, its changes would be mixed into these deliveries.
    const { result, deliveries } = await this.exclusive(async () => {
      try {
        return { result: await work(), deliveries: await this.collectDeliveries() };
      } catch (error) {
        // Superuser work may have committed some statements before it failed. Their log entries
        // are cleared so that they do not turn up in the next caller's deliveries.
        await this.db.query('delete from standin.change_log');
        throw error;
      }
    });
    // The turn is over by now, so a handler may send requests of its own without blocking the
    // queue. Handlers are called before the writer gets its result.
    for (const d of deliveries) {
      // The write is already done, so a throwing handler must neither fail it nor keep the
      // remaining handlers from being called.
      try {
        d.handler(d.payload);
      } catch (error) {
        console.error('[stand-in] realtime handler threw:', error);
      }
    }
    return result;
  }

  private async collectDeliveries(): Promise<Delivery[]> {
    // Deleting with returning reads and empties the log in one statement, so a change is handed
    // out at most once.
    const { rows } = await this.db.query<ChangeRow>(
      'delete from standin.change_log returning seq, table_name, op, new_row, old_row',
    );
    // Tested after the log is emptied: changes made while the server is unreachable, for instance
    // through the superuser query, are lost to subscribers and not delivered late.
    if (rows.length === 0 || !this.reachable) return [];
    // Postgres promises no order for rows returned by a delete, so the order of writing is
    // restored here.
    rows.sort((a, b) => a.seq - b.seq);
    const deliveries: Delivery[] = [];
    for (const change of rows) {
      const table = this.schema.tables.get(change.table_name);
      if (!table) continue;
      const payload = this.payloadOf(change, table);
      const record = change.op === 'DELETE' ? payload.old : payload.new;
      // Remembers the answer per identity for this one change. Three channels under the same
      // session cost one canSee transaction, not three.
      const visibility = new Map<string, boolean>();
      for (const channel of this.channels) {
        if (channel.state !== 'joined') continue;
        // Deliveries are made per binding, so a channel with two matching bindings hears of the
        // change twice.
        for (const binding of channel.bindings) {
          if (!matches(binding, change, record)) continue;
          // Like the hosted feed, no row-level check for deletes: every
          // subscriber of the table hears of them.
          if (change.op === 'DELETE') {
            deliveries.push({ handler: binding.handler, payload });
            continue;
          }
          // Taken at delivery time, so a channel opened before a sign-in is judged by the session
          // that is current now.
          const identity = identityOf(channel.signIn);
          const key = JSON.stringify(identity);
          if (!visibility.has(key)) visibility.set(key, await this.canSee(identity, change, table));
          if (visibility.get(key)) deliveries.push({ handler: binding.handler, payload });
        }
      }
    }
    return deliveries;
  }

  private payloadOf(change: ChangeRow, table: TableInfo): RealtimePayload {
    // With row-level security the hosted feed sends only the key of an old
    // row, whatever the replica identity.
    const keep = table.primaryKey;
    // Updating the name of a row keyed by id gives an old value of just { id }. A table without a
    // primary key gives an empty object.
    const old: Record<string, unknown> = {};
    for (const column of keep) {
      if (change.old_row && column in change.old_row) old[column] = change.old_row[column];
    }
    return {
      eventType: change.op,
      schema: 'public',
      table: change.table_name,
      new: change.new_row ?? {},
      old: change.op === 'INSERT' ? {} : old,
      commit_timestamp: new Date().toISOString(),
      errors: null,
    } as RealtimePayload;
  }

  /**
   * Whether the subscriber may select the changed row as it was written:
   * the row image is put back in a transaction that is rolled back, and
   * selected under the subscriber's role and claims.
   */
  private async canSee(identity: Identity, change: ChangeRow, table: TableInfo): Promise<boolean> {
    const image = change.op === 'DELETE' ? change.old_row : change.new_row;
    if (!image) return false;
    const name = `public."${change.table_name}"`;
    // Key values travel as text and are cast back to their column types in SQL, so one form serves
    // uuids, numbers and the rest. A two-column uuid key (a, b) becomes "a" = cast($1::text as
    // uuid) and "b" = cast($2::text as uuid). With no primary key the condition is empty, the SQL
    // fails, and the change counts as not visible.
    const keyParams = table.primaryKey.map((c) => (image[c] === null || image[c] === undefined ? null : String(image[c])));
    const keyMatch = table.primaryKey
      .map((c, i) => `"${c}" = cast($${i + 1}::text as ${table.columns.get(c)})`)
      .join(' and ');
    try {
      return await this.db.transaction(async (tx) => {
        // Under the replica setting ordinary triggers and foreign-key checks do not fire, so
        // putting the image back is not logged as a new change and needs no related rows. It has
        // to be set while still superuser.
        await tx.exec('set local session_replication_role = replica');
        // A request can change one row several times, so the stored row may already differ from
        // this image. Removing it makes room for the image under the same key.
        await tx.query(`delete from ${name} where ${keyMatch}`, keyParams);
        await tx.query(`insert into ${name} select * from jsonb_populate_record(null::${name}, $1::text::jsonb)`, [
          JSON.stringify(image),
        ]);
        // The role is switched only after the image is in place: the writes need the superuser,
        // while the select below must be subject to the subscriber's policies.
        await tx.query(`select set_config('role', $1, true), set_config('request.jwt.claims', $2, true)`, [
          identity.role,
          JSON.stringify(identity.claims),
        ]);
        const { rows } = await tx.query<{ visible: boolean }>(
          `select exists (select 1 from ${name} where ${keyMatch}) as visible`,
          keyParams,
        );
        // Brings the real row back. The answer was read beforehand and outlives the rollback.
        await tx.rollback();
        return rows[0]?.visible === true;
      });
    } catch {
      // A failure, such as the role lacking the right to select from the table, means "not
      // visible". It must not fail the request of the writer whose change is being published.
      return false;
    }
  }
}

/**
 * Reads tables, foreign keys and functions from the catalog once, at start-up. Tables created
 * afterwards through the superuser query are unknown to clients and to realtime.
 */
async function loadSchema(db: SqlDb): Promise<SchemaInfo> {
  // Ordinary tables, views and partitioned tables are taken. Positive attribute numbers leave out
  // system columns, and dropped columns are skipped.
  const columns = await db.query<{ table_name: string; column_name: string; type: string; replident: string }>(`
    select c.relname::text as table_name, a.attname::text as column_name,
           format_type(a.atttypid, a.atttypmod) as type, c.relreplident::text as replident
      from pg_class c
      join pg_namespace n on n.oid = c.relnamespace
      join pg_attribute a on a.attrelid = c.oid
     where n.nspname = 'public' and c.relkind in ('r', 'v', 'p') and a.attnum > 0 and not a.attisdropped
     order by c.relname, a.attnum`);
  const tables = new Map<string, TableInfo>();
  for (const row of columns.rows) {
    let info = tables.get(row.table_name);
    if (!info) {
      info = { columns: new Map(), primaryKey: [], replicaIdentity: row.replident };
      tables.set(row.table_name, info);
    }
    info.columns.set(row.column_name, row.type);
  }

  // Numbering the key columns with ordinality keeps their declared order, so the first entry of
  // cols refers to the first of fcols and so on. Foreign keys that point outside the public schema
  // are left out.
  const constraints = await db.query<{ table_name: string; kind: string; cols: string[]; ftable: string | null; fcols: string[] | null }>(`
    select tc.relname::text as table_name, con.contype::text as kind,
           array(select a.attname::text from unnest(con.conkey) with ordinality u(attnum, ord)
                   join pg_attribute a on a.attrelid = con.conrelid and a.attnum = u.attnum order by u.ord) as cols,
           fc.relname::text as ftable,
           array(select a.attname::text from unnest(con.confkey) with ordinality u(attnum, ord)
                   join pg_attribute a on a.attrelid = con.confrelid and a.attnum = u.attnum order by u.ord) as fcols
      from pg_constraint con
      join pg_class tc on tc.oid = con.conrelid
      join pg_namespace n on n.oid = tc.relnamespace
      left join pg_class fc on fc.oid = con.confrelid
      left join pg_namespace fn on fn.oid = fc.relnamespace
     where n.nspname = 'public' and (con.contype = 'p' or (con.contype = 'f' and fn.nspname = 'public'))`);
  const foreignKeys: SchemaInfo['foreignKeys'] = [];
  for (const row of constraints.rows) {
    if (row.kind === 'p') {
      const info = tables.get(row.table_name);
      // Tables without a primary key constraint, and views, keep the empty list set above.
      if (info) info.primaryKey = row.cols;
    } else if (row.ftable && row.fcols) {
      foreignKeys.push({ from: row.table_name, fromColumns: row.cols, to: row.ftable, toColumns: row.fcols });
    }
  }

  // Trigger functions are excluded because they cannot be called directly; aggregates, window
  // functions and procedures drop out through prokind.
  const functions = await db.query<{
    name: string;
    arg_names: string[];
    arg_types: string[];
    defaults: number;
    returns_set: boolean;
    returns_void: boolean;
  }>(`
    select p.proname::text as name,
           coalesce(p.proargnames::text[], '{}') as arg_names,
           array(select format_type(t, null) from unnest(p.proargtypes::oid[]) with ordinality u(t, ord) order by ord) as arg_types,
           p.pronargdefaults::int as defaults,
           p.proretset as returns_set,
           p.prorettype = 'void'::regtype as returns_void
      from pg_proc p
      join pg_namespace n on n.oid = p.pronamespace
     where n.nspname = 'public' and p.prokind = 'f' and p.prorettype <> 'trigger'::regtype`);
  // The catalog's argument names also cover output columns, while the types cover inputs only,
  // hence the cut. A function f(a, b default 1) returning table(c) has names a, b, c, two types
  // and one default, which gives argNames a, b and a requiredCount of 1.
  return {
    tables,
    foreignKeys,
    functions: functions.rows.map((f) => ({
      name: f.name,
      argNames: f.arg_names.slice(0, f.arg_types.length),
      argTypes: f.arg_types,
      requiredCount: f.arg_types.length - f.defaults,
      returnsSet: f.returns_set,
      returnsVoid: f.returns_void,
    })),
  };
}

// ---------------------------------------------------------------------------
// Clients

interface UserRow {
  id: string;
  email: string;
  /**
   * Kept beside the user object and not inside it, so the hash does not travel into sessions or
   * answers.
   */
  encrypted_password: string | null;
  user: BackendUser & { app_metadata?: Record<string, unknown> };
}

/**
 * The name marks a refusal by a server that did answer, as opposed to the AuthRetryableFetchError
 * of an unreachable one.
 */
function authError(message: string, code: string, status: number): BackendError & { status: number; name: string } {
  return { message, code, status, name: 'AuthApiError' };
}

class StandInClient implements BackendClient {
  readonly auth: BackendAuth;

  constructor(
    private readonly engine: Engine,
    private readonly tenantId: string,
    private readonly signIn: SignInState,
  ) {
    // The arrows keep "this" bound to the client, so the auth object can be passed around on its
    // own.
    this.auth = {
      signUp: (credentials) => this.signUp(credentials),
      signInWithPassword: (credentials) => this.signInWithPassword(credentials),
      signOut: () => this.signOut(),
    };
  }

  private get headers(): Record<string, string> {
    return { 'x-tenant-id': this.tenantId };
  }

  /**
   * Takes a builder and not a finished statement, so that reachability is checked first and errors
   * thrown while building, such as an unknown table, are caught below and become error values.
   */
  private async execute(build: () => BuiltStatement | null, single?: 'one' | 'maybe'): Promise<BackendResult<unknown>> {
    if (!this.engine.reachable) return { data: null, error: REST_TRANSPORT_ERROR };
    try {
      const statement = build();
      // A request that comes down to no statement succeeds without touching the database.
      if (!statement) return { data: null, error: null };
      // The identity is read before the request queues, so a sign-out while it waits does not
      // change the role it runs under. Each result row carries its JSON value in column j.
      const rows = await this.engine.asCaller(identityOf(this.signIn), this.headers, async (tx) => {
        const result = await tx.query<{ j: unknown }>(statement.sql, statement.params);
        return result.rows.map((r) => r.j);
      });
      if (!statement.returnsRows) return { data: null, error: null };
      if (!single) return { data: rows, error: null };
      // One row is answered as an object. With no rows, 'maybe' gives null and 'one' falls through
      // to the error, and two or more rows are an error for both.
      if (rows.length === 1) return { data: rows[0], error: null };
      if (rows.length === 0 && single === 'maybe') return { data: null, error: null };
      return {
        data: null,
        error: {
          message: 'JSON object requested, multiple (or no) rows returned',
          details: `The result contains ${rows.length} rows`,
          hint: null,
          code: 'PGRST116',
        },
      };
    } catch (error) {
      return { data: null, error: toBackendError(error) };
    }
  }

  from(table: string): BackendTable {
    const run = (plan: RequestPlan) => this.execute(() => buildStatement(plan, this.engine.schema), plan.single);
    // A single object and an array of objects take the same path as a list of rows.
    const rowsOf = (rows: Record<string, unknown> | Record<string, unknown>[]) => (Array.isArray(rows) ? rows : [rows]);
    return {
      select: (columns) => new TableRequest(run, table, { kind: 'select', columns: columns ?? '*' }),
      insert: (rows) => new TableRequest(run, table, { kind: 'insert', rows: rowsOf(rows), upsert: false }),
      upsert: (rows, options) =>
        new TableRequest(run, table, {
          kind: 'insert',
          rows: rowsOf(rows),
          upsert: true,
          onConflict: options?.onConflict,
          ignoreDuplicates: options?.ignoreDuplicates ?? false,
        }),
      update: (values) => new TableRequest(run, table, { kind: 'update', values }),
      delete: () => new TableRequest(run, table, { kind: 'delete' }),
    };
  }

  rpc(fn: string, args: Record<string, unknown> = {}): PromiseLike<BackendResult<unknown>> {
    // execute answers with a list of rows, and a function's value is its first entry. Errors and
    // answers without rows pass through unchanged.
    return this.execute(() => buildRpc(fn, args, this.engine.schema)).then((answer) =>
      answer.error || answer.data === null ? answer : { data: (answer.data as unknown[])[0] ?? null, error: null },
    );
  }

  channel(name: string): RealtimeChannelLike {
    // The channel gets the sign-in box itself, so it follows later sign-ins. The engine learns of
    // it only when it subscribes.
    return new StandInChannel(`realtime:${name}`, this.engine, this.signIn);
  }

  async removeChannel(channel: RealtimeChannelLike): Promise<unknown> {
    if (channel instanceof StandInChannel) {
      // Taken out of the engine first, so later changes and reachability switches no longer reach
      // it.
      this.engine.channels.delete(channel);
      channel.close();
    }
    return 'ok';
  }

  /**
   * Builds the claims that the policies will see and puts the session into the shared box,
   * replacing any earlier one for all holders of that box.
   */
  private startSession(user: BackendUser & { app_metadata?: Record<string, unknown> }): Session {
    // JWT times are in whole seconds, not milliseconds: an iat of 1000 gives an exp of 4600.
    const now = Math.floor(Date.now() / 1000);
    const session: Session = {
      user,
      access_token: `stand-in.${randomUUID()}`,
      claims: {
        sub: user.id,
        aud: 'authenticated',
        role: 'authenticated',
        email: user.email,
        app_metadata: user.app_metadata ?? {},
        user_metadata: user.user_metadata ?? {},
        session_id: randomUUID(),
        aal: 'aal1',
        is_anonymous: false,
        iat: now,
        exp: now + 3600,
      },
    };
    this.signIn.session = session;
    return session;
  }

  private sessionAnswer(session: Session): BackendAuthAnswer {
    return {
      data: {
        user: session.user,
        session: {
          access_token: session.access_token,
          token_type: 'bearer',
          expires_in: 3600,
          expires_at: session.claims.exp,
          refresh_token: randomUUID(),
          user: session.user,
        },
      },
      error: null,
    };
  }

  /**
   * Queries the database directly and does not queue, so it must run inside asSuperuser work.
   * Queuing here would hang signUp, which calls it from within its own turn. The email is compared
   * exactly, so callers normalise it first.
   */
  private async findUser(email: string): Promise<UserRow | null> {
    const { rows } = await this.engine.db.query<UserRow>(
      `select id::text, email, encrypted_password,
              jsonb_build_object(
                'id', id, 'aud', aud, 'role', role, 'email', email, 'email_confirmed_at', email_confirmed_at,
                'app_metadata', raw_app_meta_data, 'user_metadata', raw_user_meta_data,
                'created_at', created_at, 'updated_at', updated_at) as "user"
         from auth.users where email = $1`,
      [email],
    );
    return rows[0] ?? null;
  }

  private async signUp(credentials: {
    email: string;
    password: string;
    options?: { data?: Record<string, unknown> };
  }): Promise<BackendAuthAnswer> {
    const none = { user: null, session: null };
    if (!this.engine.reachable) return { data: none, error: AUTH_TRANSPORT_ERROR };
    // signInWithPassword trims and lower-cases in the same way; if the two differed, a user could
    // sign up and then not be found.
    const email = String(credentials.email ?? '').trim().toLowerCase();
    const password = String(credentials.password ?? '');
    if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) {
      return { data: none, error: authError('Unable to validate email address: invalid format', 'validation_failed', 400) };
    }
    if (password.length < 6) {
      return { data: none, error: authError('Password should be at least 6 characters.', 'weak_password', 422) };
    }
    // The check for an existing user and the insert happen in one turn, so two sign-ups with the
    // same email cannot both pass the check.
    const created = await this.engine.asSuperuser(async (db) => {
      if (await this.findUser(email)) return 'exists' as const;
      try {
        // The caller's data goes into the user metadata only; the app metadata is fixed here. The
        // email counts as confirmed from the start.
        await db.query(
          `insert into auth.users (email, encrypted_password, email_confirmed_at, raw_app_meta_data, raw_user_meta_data)
           values ($1, $2, now(), '{"provider": "email", "providers": ["email"]}', $3::text::jsonb)`,
          [email, hashPassword(password), JSON.stringify(credentials.options?.data ?? {})],
        );
      } catch {
        // Covers any failure of the insert, including one raised by a trigger on the table. The
        // caller gets a general message in place of the database's own.
        return 'failed' as const;
      }
      // Read back to pick up the columns the insert left to the database, such as the id.
      return this.findUser(email);
    });
    if (created === 'exists') return { data: none, error: authError('User already registered', 'user_already_exists', 422) };
    if (created === 'failed' || !created) {
      return { data: none, error: authError('Database error saving new user', 'unexpected_failure', 500) };
    }
    // Signing up also signs in: the client's next request already runs as authenticated.
    return this.sessionAnswer(this.startSession(created.user));
  }

  private async signInWithPassword(credentials: { email: string; password: string }): Promise<BackendAuthAnswer> {
    const none = { user: null, session: null };
    if (!this.engine.reachable) return { data: none, error: AUTH_TRANSPORT_ERROR };
    const email = String(credentials.email ?? '').trim().toLowerCase();
    const user = await this.engine.asSuperuser(() => this.findUser(email));
    // An unknown email and a wrong password give the same answer, so callers cannot tell them
    // apart.
    if (!user || !passwordMatches(String(credentials.password ?? ''), user.encrypted_password)) {
      return { data: none, error: authError('Invalid login credentials', 'invalid_credentials', 400) };
    }
    return this.sessionAnswer(this.startSession(user.user));
  }

  private async signOut(): Promise<{ error: BackendError | null }> {
    if (!this.engine.reachable) return { error: AUTH_TRANSPORT_ERROR };
    // Clears the box, so every client and channel sharing it becomes anon, not just this one. The
    // check above comes first so that a failed sign-out keeps the session.
    this.signIn.session = null;
    return { error: null };
  }
}

/**
 * The order is that of plain strings, so numeric prefixes need equal width: "10_x.sql" would sort
 * before "9_x.sql".
 */
function migrationFiles(): string[] {
  return readdirSync(MIGRATIONS_DIR)
    .filter((f) => f.endsWith('.sql'))
    .sort()
    .map((f) => `${MIGRATIONS_DIR}${f}`);
}

/** The platform prelude, then every migration in order. */
export async function applyMigrations(db: { exec(sql: string): Promise<unknown> }): Promise<void> {
  await db.exec(readFileSync(PRELUDE_FILE, 'utf8'));
  for (const file of migrationFiles()) {
    try {
      await db.exec(readFileSync(file, 'utf8'));
    } catch (error) {
      // Stops at the first failure, since later migrations may build on earlier ones, and adds the
      // file name that the database's own message lacks.
      throw new Error(`migration ${file} failed: ${(error as Error).message}`);
    }
  }
}

/**
 * Starts a backend: in memory (PGlite), or on the real server when the run
 * names one, in a database of its own.
 */
export async function createTestBackend(): Promise<TestBackend> {
  const db = await openDatabase(applyMigrations);
  // Must follow the migrations: it puts a trigger on each table that is in the publication at this
  // moment, and a table published later would send no changes. The schema is likewise read only
  // once the tables exist.
  await db.exec(CHANGE_LOG_SQL);
  const engine = new Engine(db, await loadSchema(db));
  // Sign-in boxes by device name, kept as long as the backend lives.
  const devices = new Map<string, SignInState>();

  return {
    client({ tenantId, device }) {
      let signIn: SignInState = { session: null };
      if (device !== undefined) {
        // The first client of a device stores its new box, and later ones receive that same
        // object, whatever tenant they ask for.
        signIn = devices.get(device) ?? signIn;
        devices.set(device, signIn);
      }
      return new StandInClient(engine, tenantId, signIn);
    },
    setReachable(reachable) {
      // Repeating the current value does nothing, so channels are not told of a change that did
      // not happen.
      if (engine.reachable === reachable) return;
      engine.reachable = reachable;
      for (const channel of engine.channels) channel.reachabilityChanged(reachable);
    },
    async query<T>(sql: string, params: unknown[] = []) {
      // Takes its turn in the same queue as client requests, and its row changes are published to
      // subscribers like theirs. It works even while the backend is set unreachable.
      const result = await engine.asSuperuser((conn) => conn.query<T>(sql, params));
      return result.rows;
    },
    async close() {
      // Subscribers are told CLOSED and the set is emptied before the database goes away.
      for (const channel of engine.channels) channel.close();
      engine.channels.clear();
      await db.close();
    },
  };
}
