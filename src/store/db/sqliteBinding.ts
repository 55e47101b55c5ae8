// Node: better-sqlite3 behind the same async handle the apps get from expo-sqlite.
import Database from 'better-sqlite3';
import type { SqliteHandle, SqlValue } from './adapter';
import { DATABASE_FILE, type SqliteBinding } from './binding';

/** Distinct statements kept prepared; the least recently used go past it. */
export const NODE_STATEMENT_CACHE_SIZE = 256;

/**
 * better-sqlite3 works synchronously, so each call has finished before its promise is returned;
 * the async methods turn a throw into a rejection.
 */
function wrap(db: Database.Database): SqliteHandle {
  const cache = new Map<string, Database.Statement>();
  const prepare = (sql: string): Database.Statement => {
    let stmt = cache.get(sql);
    if (stmt) {
      // A Map iterates in insertion order: removing and setting again moves the statement last,
      // leaving the least recently used first.
      cache.delete(sql);
    } else {
      stmt = db.prepare(sql);
      // Runs only after the prepare succeeded, so SQL that fails to compile evicts nothing; with
      // 256 held, a 257th distinct text drops the first key.
      if (cache.size >= NODE_STATEMENT_CACHE_SIZE) cache.delete(cache.keys().next().value!);
    }
    cache.set(sql, stmt);
    return stmt;
  };
  return {
    async execAsync(source) {
      db.exec(source);
    },
    async runAsync(source, params: SqlValue[]) {
      const info = prepare(source).run(...params);
      return { changes: info.changes, lastInsertRowId: Number(info.lastInsertRowid) };
    },
    async getAllAsync<T>(source: string, params: SqlValue[]) {
      const stmt = prepare(source);
      // all() throws on a statement that returns no rows, so a write is run instead and answers an
      // empty list.
      if (!stmt.reader) {
        stmt.run(...params);
        return [] as T[];
      }
      return stmt.all(...params) as T[];
    },
    async getFirstAsync<T>(source: string, params: SqlValue[]) {
      const stmt = prepare(source);
      if (!stmt.reader) {
        stmt.run(...params);
        return null;
      }
      // get() gives undefined when no row matches; callers receive null.
      return (stmt.get(...params) as T | undefined) ?? null;
    },
    async closeAsync() {
      db.close();
    },
  };
}

export function loadSqliteBinding(): Promise<SqliteBinding> {
  return Promise.resolve({
    name: 'better-sqlite3',
    defaultFileName: process.env.PELCORA_DB_PATH || DATABASE_FILE,
    async open(fileName: string) {
      return wrap(new Database(fileName));
    },
    isHeldElsewhere: () => false,
  });
}
