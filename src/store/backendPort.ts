// What the store needs of the backend, declared here and implemented by the
// cloud, which registers it at start-up. The store never imports the cloud:
// without a registered port every direct backend write is skipped and every
// account call answers as an unreachable backend does.
//
// Rows and filters carry the device's own ids; the implementation maps them
// to the backend's UUIDs on the way out.
import { storedText } from './db/adapter';
import { BACKEND_WRITE_MS, DeadlineExceeded, withDeadline } from './deadline';

export type BackendRecord = Record<string, unknown>;

/** The tables the store writes directly (everything else goes through the outbox). */
export type MirrorTable = 'tenants' | 'categories' | 'menu_items' | 'ingredients' | 'recipe_items' | 'stock_adjustments' | 'order_items';

/** Column equalities, applied in the order given. */
export type Match = ReadonlyArray<readonly [column: string, value: unknown]>;

export interface MirrorUpsertOptions {
  onConflict?: string;
  ignoreDuplicates?: boolean;
}

/** Direct writes after a local commit. A rejection means "not sent"; the store only logs it. */
export interface CatalogueMirror {
  upsert(table: MirrorTable, rows: BackendRecord | BackendRecord[], options?: MirrorUpsertOptions): Promise<void>;
  update(table: MirrorTable, values: BackendRecord, match: Match): Promise<void>;
  remove(table: MirrorTable, match: Match): Promise<void>;
  /** Whether some row matches: null when the backend did not answer clearly. */
  exists(table: 'order_items', match: Match): Promise<boolean | null>;
  /** A tenant's rows of one table, for a local table that is still empty. */
  select(table: 'categories' | 'menu_items', match: Match): Promise<BackendRecord[]>;
}

/** How the backend answered an account call. */
export type AccountAnswer<T> =
  | { kind: 'ok'; value: T }
  | { kind: 'refused'; message: string }
  | { kind: 'unreachable'; message?: string };

export interface BackendUserRecord {
  id: string;
  metadata: Record<string, unknown>;
}

export interface AccountBackend {
  ensureTenant(row: { id: string; name: string; settings: Record<string, unknown> }): Promise<void>;
  signUp(input: { email: string; password: string; metadata: Record<string, unknown> }): Promise<AccountAnswer<BackendUserRecord | null>>;
  signIn(input: { email: string; password: string }): Promise<AccountAnswer<BackendUserRecord | null>>;
  signOut(): Promise<void>;
  fetchTenant(tenantId: string): Promise<{ name?: string; settings?: Record<string, unknown> } | null>;
}

export interface StoreBackend {
  mirror: CatalogueMirror;
  accounts: AccountBackend;
}

const offline = (): never => {
  throw new Error('No backend is registered');
};

const NO_BACKEND: StoreBackend = {
  mirror: {
    upsert: async () => offline(),
    update: async () => offline(),
    remove: async () => offline(),
    exists: async () => null,
    select: async () => [],
  },
  accounts: {
    ensureTenant: async () => offline(),
    signUp: async () => ({ kind: 'unreachable' }),
    signIn: async () => ({ kind: 'unreachable' }),
    signOut: async () => undefined,
    fetchTenant: async () => null,
  },
};

let registered: StoreBackend = NO_BACKEND;

// The direct backend writes go one at a time, in the order their local
// writes committed: each waits for the one before it to be answered, to fail
// or to pass its deadline, so a later write (a delete) never lands before an
// earlier one (an update) whatever the link's speed. Nobody awaits the queue.
let lastWrite: Promise<void> = Promise.resolve();
const queued = new Set<Promise<void>>();

/** The cloud registers its implementation here; null goes back to none. */
export function setStoreBackend(backend: StoreBackend | null): void {
  registered = backend ?? NO_BACKEND;
  // The writes still queued for the backend before are not this one's to wait for.
  lastWrite = Promise.resolve();
  queued.clear();
}

export function storeBackend(): StoreBackend {
  return registered;
}

/** For tests: resolves once every backend write queued so far has ended. */
export async function backendWritesSettled(): Promise<void> {
  while (queued.size > 0) await Promise.all([...queued]);
}

/** A value with every text in it as the store keeps texts (a typed name may hold a NUL the backend refuses). */
function withStoredTexts(value: unknown): unknown {
  if (typeof value === 'string') return storedText(value);
  if (Array.isArray(value)) return value.map(withStoredTexts);
  if (value && Object.getPrototypeOf(value) === Object.prototype) return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, withStoredTexts(inner)]));
  return value;
}

/**
 * The mirror as one queued write sees it: its texts are sent as they are
 * stored, and once its deadline has passed, it sends nothing more.
 */
function untilDeadline(mirror: CatalogueMirror, open: () => boolean): CatalogueMirror {
  const gate =
    <A extends unknown[], R>(call: (...args: A) => Promise<R>) =>
    (...args: A): Promise<R> =>
      open() ? call(...(args.map(withStoredTexts) as A)) : Promise.reject(new DeadlineExceeded('A backend write past its deadline sends nothing more'));
  return {
    upsert: gate(mirror.upsert.bind(mirror)),
    update: gate(mirror.update.bind(mirror)),
    remove: gate(mirror.remove.bind(mirror)),
    exists: gate(mirror.exists.bind(mirror)),
    select: gate(mirror.select.bind(mirror)),
  };
}

async function send(mirror: CatalogueMirror, task: (mirror: CatalogueMirror) => Promise<unknown>, warning?: string): Promise<void> {
  const until = Date.now() + BACKEND_WRITE_MS;
  let open = true;
  try {
    await withDeadline(task(untilDeadline(mirror, () => open && Date.now() < until)), BACKEND_WRITE_MS, 'A backend write');
  } catch (error) {
    if (warning) console.warn(warning, error);
  } finally {
    open = false;
  }
}

function queueWrite(task: (mirror: CatalogueMirror) => Promise<unknown>, warning?: string): Promise<void> {
  // Nothing to send to: no backend was registered (a device without settings, a script).
  if (registered === NO_BACKEND) return Promise.resolve();
  const mirror = registered.mirror;
  const write: Promise<void> = lastWrite.then(() => send(mirror, task, warning)).finally(() => queued.delete(write));
  queued.add(write);
  lastWrite = write;
  return write;
}

/**
 * A direct backend write once the unit of work has committed: a failed local
 * write never reaches the backend, and a failed backend write never undoes
 * the local one (it is logged with `warning` when given).
 */
export function mirrorAfterCommit(
  w: { afterCommit(hook: () => void): void },
  task: (mirror: CatalogueMirror) => Promise<unknown>,
  warning?: string,
): void {
  if (registered === NO_BACKEND) return;
  w.afterCommit(() => void queueWrite(task, warning));
}

/**
 * A direct backend write after a local write that has already committed:
 * queued, never failing. It resolves once the write has ended (answered,
 * failed or past its deadline), for a caller that has a reason to wait.
 */
export function mirrorNow(task: (mirror: CatalogueMirror) => Promise<unknown>, warning?: string): Promise<void> {
  return queueWrite(task, warning);
}
