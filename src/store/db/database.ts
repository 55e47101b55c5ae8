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
import { checkIntegrity, DamagedFileError, gatherStatistics, markSessionClosed, markSessionOpen } from './integrity';
import { CREATE_DEVICE_TABLES_SQL, CREATE_TABLES_SQL } from './schema';
import { applyConnectionSettings } from './settings';
import { loadSqliteBinding } from './sqliteBinding';

/**
 * How the store was opened: on its file, in memory for this run only (the
 * file could not be opened), held by another tab of this origin, or with no
 * SQLite at all (every call then fails). A file whose pages fail SQLite's
 * check is 'damaged': it is left untouched and every call fails with the reason.
 */
export type StoreKind = 'file' | 'memory' | 'held_elsewhere' | 'damaged' | 'unavailable' | 'custom';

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
    return { adapter, status: { kind: fileName === MEMORY_DATABASE ? 'memory' : 'file', fileName } };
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
    console.warn(`[DB] ${binding.name} not available in this runtime, falling back to in-memory adapter:`, error);
    return openInMemory(binding, fileName, message(error));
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

/** The process-wide adapter; the first call opens the store and every call meanwhile waits for it. Never fails. */
export function getDatabase(): Promise<DatabaseAdapter> {
  if (shared) return Promise.resolve(shared);
  opening ??= openStore().then((opened) => {
    if (!shared) {
      shared = opened.adapter;
      sharedStatus = opened.status;
    }
    return shared;
  });
  return opening;
}

/** Puts an adapter of the caller's own in the shared slot; no opening step runs for it. */
export function setCustomDatabase(adapter: DatabaseAdapter): void {
  shared = adapter;
  sharedStatus = { kind: 'custom', fileName: null };
}

/** How the shared store was opened (opening it first when needed). */
export async function getStoreStatus(): Promise<StoreStatus> {
  await getDatabase();
  return sharedStatus ?? { kind: 'custom', fileName: null };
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
