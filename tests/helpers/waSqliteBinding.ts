// The browser's SQLite in Node: the wa-sqlite build that expo-sqlite ships for
// the web, on wa-sqlite's in-memory file system, driven the way expo-sqlite's
// web worker drives it (bind by position, step, read each column by its type)
// and reached through the same statement cache as the apps' binding. The
// store's tests run on it as a second engine, so a query that only
// better-sqlite3 answers right fails in a test and not on a user's screen.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { SqlValue } from '../../src/store/db/adapter';
import { DATABASE_FILE, type SqliteBinding } from '../../src/store/db/binding';
import { cachedStatementHandle, type AsyncDatabase, type AsyncStatement } from '../../src/store/db/statementCache';

/** The part of wa-sqlite's API used here (its own types are written for a browser bundle). */
interface WaSqlite {
  open_v2(name: string, flags?: number, vfs?: string): Promise<number>;
  close(db: number): Promise<number>;
  exec(db: number, sql: string): Promise<number>;
  statements(db: number, sql: string, options?: { unscoped?: boolean }): AsyncIterable<number>;
  reset(stmt: number): Promise<number>;
  clear_bindings(stmt: number): number;
  bind_null(stmt: number, i: number): number;
  bind_int(stmt: number, i: number, value: number): number;
  bind_int64(stmt: number, i: number, value: bigint): number;
  bind_double(stmt: number, i: number, value: number): number;
  bind_text(stmt: number, i: number, value: string): number;
  step(stmt: number): Promise<number>;
  finalize(stmt: number): Promise<number>;
  changes(db: number): number;
  last_insert_rowid(db: number): number | bigint;
  column_count(stmt: number): number;
  column_name(stmt: number, i: number): string;
  column_type(stmt: number, i: number): number;
  column_int_safe(stmt: number, i: number): number | bigint;
  column_double(stmt: number, i: number): number;
  column_text(stmt: number, i: number): string;
  column_blob(stmt: number, i: number): Uint8Array;
  vfs_register(vfs: unknown, makeDefault?: boolean): number;
}

type MemoryVfsClass = new (name: string, module: object) => {
  isReady(): Promise<boolean>;
  jRead(fileId: number, data: Uint8Array, offset: number): number;
  jWrite(fileId: number, data: Uint8Array, offset: number): number;
};

const SQLITE_ROW = 100;
const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;
const MAX_INT32 = 0x7fffffff;
const MIN_INT32 = -0x80000000;

const require = createRequire(import.meta.url);
const WA_DIR = join(dirname(require.resolve('expo-sqlite/package.json')), 'web', 'wa-sqlite');

// One engine and one in-memory file system per test process, kept across
// `vi.resetModules()`, so a file written before a module reset opens again after it.
const ENGINE_KEY = Symbol.for('pelcora.test.waSqlite');
type EngineSlot = { [ENGINE_KEY]?: Promise<WaSqlite> };

async function loadEngine(): Promise<WaSqlite> {
  const slot = globalThis as EngineSlot;
  slot[ENGINE_KEY] ??= (async () => {
    const factory = require(join(WA_DIR, 'wa-sqlite.js')) as (module: object) => Promise<object>;
    const api = (await import(pathToFileURL(join(WA_DIR, 'sqlite-api.js')).href)) as { Factory(module: object): WaSqlite };
    const { MemoryVFS } = (await import(pathToFileURL(join(WA_DIR, 'MemoryVFS.js')).href)) as { MemoryVFS: MemoryVfsClass };
    const module = await factory({ wasmBinary: readFileSync(join(WA_DIR, 'wa-sqlite.wasm')) });
    const sqlite3 = api.Factory(module);
    // The page buffers come wrapped in a proxy that copies byte by byte; the
    // plain view beneath them makes each page one copy, forty times faster.
    class PlainViewMemoryVFS extends MemoryVFS {
      jRead(fileId: number, data: Uint8Array, offset: number) {
        return super.jRead(fileId, data.subarray(0), offset);
      }
      jWrite(fileId: number, data: Uint8Array, offset: number) {
        return super.jWrite(fileId, data.subarray(0), offset);
      }
    }
    const vfs = new PlainViewMemoryVFS('pelcora-memory', module);
    await vfs.isReady();
    sqlite3.vfs_register(vfs, true);
    return sqlite3;
  })();
  return slot[ENGINE_KEY];
}

function bind(sqlite3: WaSqlite, stmt: number, index: number, value: SqlValue): void {
  if (value === null || value === undefined) sqlite3.bind_null(stmt, index);
  else if (typeof value === 'number') {
    if (!Number.isInteger(value)) sqlite3.bind_double(stmt, index, value);
    else if (value > MAX_INT32 || value < MIN_INT32) sqlite3.bind_int64(stmt, index, BigInt(value));
    else sqlite3.bind_int(stmt, index, value);
  } else if (typeof value === 'string') sqlite3.bind_text(stmt, index, value);
  else throw new Error(`Unsupported parameter type: ${typeof value}`);
}

function columnsOf(sqlite3: WaSqlite, stmt: number): string[] {
  return Array.from({ length: sqlite3.column_count(stmt) }, (_, i) => sqlite3.column_name(stmt, i));
}

function rowOf(sqlite3: WaSqlite, stmt: number, columns: readonly string[]): Record<string, unknown> {
  const row: Record<string, unknown> = {};
  for (let i = 0; i < columns.length; i++) {
    const type = sqlite3.column_type(stmt, i);
    row[columns[i]] =
      type === SQLITE_INTEGER
        ? sqlite3.column_int_safe(stmt, i)
        : type === SQLITE_FLOAT
          ? sqlite3.column_double(stmt, i)
          : type === SQLITE_TEXT
            ? sqlite3.column_text(stmt, i)
            : type === SQLITE_BLOB
              ? sqlite3.column_blob(stmt, i)
              : null;
  }
  return row;
}

function statementOn(sqlite3: WaSqlite, db: number, stmt: number): AsyncStatement {
  return {
    async executeAsync<T>(params: SqlValue[]) {
      // A reset reports the failure of the statement's last run, which is not this run's (expo-sqlite drops it too).
      await sqlite3.reset(stmt).catch(() => undefined);
      sqlite3.clear_bindings(stmt);
      params.forEach((value, i) => bind(sqlite3, stmt, i + 1, value));
      const columns = columnsOf(sqlite3, stmt);
      const first = (await sqlite3.step(stmt)) === SQLITE_ROW ? (rowOf(sqlite3, stmt, columns) as T) : null;
      let taken = false;
      return {
        changes: sqlite3.changes(db),
        lastInsertRowId: Number(sqlite3.last_insert_rowid(db)),
        async getFirstAsync() {
          taken = true;
          return first;
        },
        async getAllAsync() {
          if (taken) throw new Error('The cursor has moved; reset the statement first');
          taken = true;
          if (!first) return [];
          const rows: T[] = [first];
          while ((await sqlite3.step(stmt)) === SQLITE_ROW) rows.push(rowOf(sqlite3, stmt, columns) as T);
          return rows;
        },
        async resetAsync() {
          await sqlite3.reset(stmt);
        },
      };
    },
    async finalizeAsync() {
      await sqlite3.finalize(stmt);
    },
  };
}

async function prepareOn(sqlite3: WaSqlite, db: number, source: string): Promise<AsyncStatement> {
  // Only the first statement of the text, as expo-sqlite prepares it.
  const iterator = sqlite3.statements(db, source, { unscoped: true })[Symbol.asyncIterator]();
  const { value: stmt } = await iterator.next();
  await iterator.return?.();
  if (!stmt) throw new Error('Failed to prepare statement');
  return statementOn(sqlite3, db, stmt);
}

export const WA_SQLITE_ENGINE = 'wa-sqlite';

export function loadSqliteBinding(): Promise<SqliteBinding> {
  return Promise.resolve({
    name: WA_SQLITE_ENGINE,
    defaultFileName: process.env.PELCORA_DB_PATH || DATABASE_FILE,
    async open(fileName: string) {
      const sqlite3 = await loadEngine();
      const db = await sqlite3.open_v2(fileName);
      const database: AsyncDatabase = {
        execAsync: async (source) => void (await sqlite3.exec(db, source)),
        prepareAsync: (source) => prepareOn(sqlite3, db, source),
        closeAsync: async () => void (await sqlite3.close(db)),
      };
      return cachedStatementHandle(database);
    },
    isHeldElsewhere: () => false,
  });
}
