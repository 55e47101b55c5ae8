// Opening of the local store: one opening per process, shared by every caller.
import {
  SqliteDatabaseAdapter,
  UnavailableDatabaseAdapter,
  type DatabaseAdapter,
  type SqliteHandle,
} from './adapter';
import { MEMORY_DATABASE, type SqliteBinding } from './binding';
import {
  cleanupLegacyDemoDataOn,
  conditionalSeed,
  ensureLocalIndexes,
  runColumnMigrations,
  selfHealStockPrices,
} from './maintenance';
import {
  checkIntegrity,
  DamagedFileError,
  gatherStatistics,
  markSessionClosed,
  markSessionOpen,
  QuietSessionAdapter,
} from './integrity';
import { CREATE_DEVICE_TABLES_SQL, CREATE_TABLES_SQL } from './schema';
import { applyConnectionSettings } from './settings';
import { loadSqliteBinding } from './sqliteBinding';

/**
 * How the store was opened: on its file, in memory for this run only (the
 * platform can keep no file at all), held by another tab of this origin, or
 * with no SQLite at all (every call then fails). A file whose pages fail
 * SQLite's check is 'damaged': it is left untouched and every call fails with
 * the reason. A file that could not be opened for any other reason is
 * 'failed': every call fails with the reason, and the next call tries again.
 */
export type StoreKind = 'file' | 'memory' | 'held_elsewhere' | 'damaged' | 'failed' | 'unavailable' | 'custom';

/** Kinds under which the store keeps working; any other opening is tried again on the next call. */
const WORKING_KINDS: ReadonlySet<StoreKind> = new Set(['file', 'memory', 'custom']);

const NOTHING_KEPT_TEXT = 'This device cannot keep files for the app';

export interface StoreStatus {
  kind: StoreKind;
  fileName: string | null;
  /** Why the file was not used. */
  error?: string;
}

export interface OpenedStore {
  adapter: DatabaseAdapter;
  status: StoreStatus;
}

const HELD_ELSEWHERE_TEXT = 'Pelcora is open in another tab of this browser';

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function prepareStore(adapter: DatabaseAdapter): Promise<void> {
  await adapter.exec(CREATE_DEVICE_TABLES_SQL);
  await runColumnMigrations(adapter);
  await ensureLocalIndexes(adapter);
  await selfHealStockPrices(adapter);
  await conditionalSeed(adapter);
}

/**
 * The full opening: schema, migrations, index pass and maintenance. Used by
 * `getDatabase`; tests and scripts may call it for a store of their own.
 */
export async function openStore(options: { binding?: SqliteBinding; fileName?: string } = {}): Promise<OpenedStore> {
  let binding: SqliteBinding;
  try {
    binding = options.binding ?? (await loadSqliteBinding());
  } catch (error) {
    console.warn('[DB] SQLite could not be loaded in this runtime; the store is unavailable:', error);
    return {
      adapter: new UnavailableDatabaseAdapter(message(error)),
      status: { kind: 'unavailable', fileName: null, error: message(error) },
    };
  }
  const fileName = options.fileName ?? binding.defaultFileName;
  // Only where no file can be kept at all does the store run in memory.
  if (fileName !== MEMORY_DATABASE && binding.canKeepFiles && !(await binding.canKeepFiles())) {
    console.warn(`[DB] ${NOTHING_KEPT_TEXT}; the store runs in memory for this run`);
    return openInMemory(binding, fileName, NOTHING_KEPT_TEXT);
  }

  let handle: SqliteHandle | null = null;
  try {
    handle = await binding.open(fileName);
    const adapter = new SqliteDatabaseAdapter(handle);
    await checkIntegrity(adapter);
    await applyConnectionSettings(adapter);
    await adapter.exec(CREATE_TABLES_SQL);
    await prepareStore(adapter);
    await gatherStatistics(adapter);
    await markSessionOpen(adapter);
    const working = binding.quietSessionMs === undefined ? adapter : new QuietSessionAdapter(adapter, binding.quietSessionMs);
    return { adapter: working, status: { kind: fileName === MEMORY_DATABASE ? 'memory' : 'file', fileName } };
  } catch (error) {
    await handle?.closeAsync?.().catch(() => undefined);
    if (error instanceof DamagedFileError || /malformed|file is not a database/i.test(message(error))) {
      console.error('[DB] The database file is damaged; it is left as it is:', error);
      return {
        adapter: new UnavailableDatabaseAdapter(`The local database is damaged: ${message(error)}`),
        status: { kind: 'damaged', fileName, error: message(error) },
      };
    }
    if (binding.isHeldElsewhere(error)) {
      console.warn(`[DB] ${HELD_ELSEWHERE_TEXT}:`, error);
      return {
        adapter: new UnavailableDatabaseAdapter(HELD_ELSEWHERE_TEXT),
        status: { kind: 'held_elsewhere', fileName, error: message(error) },
      };
    }
    // Never a silent fresh store in memory: the file may hold the restaurant's data.
    console.error(`[DB] ${binding.name} could not open ${fileName}:`, error);
    return {
      adapter: new UnavailableDatabaseAdapter(`The local database could not be opened: ${message(error)}`),
      status: { kind: 'failed', fileName, error: message(error) },
    };
  }
}

/** A real SQLite database in memory: it holds this run's data, and nothing persists. */
async function openInMemory(binding: SqliteBinding, fileName: string, reason: string): Promise<OpenedStore> {
  try {
    const adapter = new SqliteDatabaseAdapter(await binding.open(MEMORY_DATABASE));
    await applyConnectionSettings(adapter);
    await adapter.exec(CREATE_TABLES_SQL);
    await prepareStore(adapter);
    return { adapter, status: { kind: 'memory', fileName, error: reason } };
  } catch (error) {
    console.warn('[DB] in-memory SQLite failed as well; the store is unavailable:', error);
    return {
      adapter: new UnavailableDatabaseAdapter(message(error)),
      status: { kind: 'unavailable', fileName, error: `${reason}; ${message(error)}` },
    };
  }
}

let shared: DatabaseAdapter | null = null;
let sharedStatus: StoreStatus | null = null;
let opening: Promise<DatabaseAdapter> | null = null;
// The last opening that did not give a working store; it is not kept in the shared slot.
let failedStatus: StoreStatus | null = null;

/**
 * The process-wide adapter; the first call opens the store and every call
 * meanwhile waits for it. Never fails: an opening that did not work gives an
 * adapter whose every call fails with the reason, and the next call opens again.
 */
export function getDatabase(): Promise<DatabaseAdapter> {
  if (shared) return Promise.resolve(shared);
  opening ??= openStore().then((opened) => {
    if (shared) return shared;
    if (WORKING_KINDS.has(opened.status.kind)) {
      shared = opened.adapter;
      sharedStatus = opened.status;
      failedStatus = null;
    } else {
      failedStatus = opened.status;
      opening = null;
    }
    return opened.adapter;
  });
  return opening;
}

/** The shared adapter if the store is open, without opening it: what data read from the store belongs to. */
export function openedDatabase(): DatabaseAdapter | null {
  return shared;
}

/** Puts an adapter of the caller's own in the shared slot; no opening step runs for it. */
export function setCustomDatabase(adapter: DatabaseAdapter): void {
  shared = adapter;
  sharedStatus = { kind: 'custom', fileName: null };
  failedStatus = null;
}

/** How the shared store was opened (opening it first when needed; a failed opening is tried again). */
export async function getStoreStatus(): Promise<StoreStatus> {
  await getDatabase();
  if (shared) return sharedStatus ?? { kind: 'custom', fileName: null };
  return failedStatus ?? { kind: 'unavailable', fileName: null };
}

/**
 * The app was put away (`closed`) or brought back (`open`): an opening after a
 * session that was never put away checks every page of the file. Never fails.
 */
export async function noteStoreSession(state: 'open' | 'closed'): Promise<void> {
  if (!shared && !opening) return;
  try {
    const adapter = await getDatabase();
    if (sharedStatus?.kind !== 'file') return;
    // There the marker follows the writes; being put away only closes it sooner.
    if (adapter instanceof QuietSessionAdapter) {
      if (state === 'closed') await adapter.putAway();
      return;
    }
    await (state === 'closed' ? markSessionClosed(adapter) : markSessionOpen(adapter));
  } catch (error) {
    console.warn('[DB] The session marker was not written:', error);
  }
}

/** Removes the legacy demo tenant's rows; never fails to its caller. */
export async function cleanupLegacyDemoData(adapter?: DatabaseAdapter): Promise<void> {
  try {
    await cleanupLegacyDemoDataOn(adapter ?? (await getDatabase()));
  } catch (error) {
    console.warn('[DB] Failed to cleanup legacy demo data:', error);
  }
}
