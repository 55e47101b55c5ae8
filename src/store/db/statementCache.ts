// Prepared statements kept across calls, for bindings whose library prepares
// asynchronously (expo-sqlite on Android and in the browser). A statement is
// prepared once per distinct SQL text and reused; the least recently used
// ones are finalized past the limit. A statement already running (two calls
// of one transaction at once) is not shared: that call prepares its own.
import type { SqliteHandle, SqlValue } from './adapter';

/** The part of expo-sqlite's database and statement objects used here. */
export interface AsyncStatement {
  executeAsync<T>(params: SqlValue[]): Promise<{
    changes: number;
    lastInsertRowId: number;
    getAllAsync(): Promise<T[]>;
    getFirstAsync(): Promise<T | null>;
    resetAsync(): Promise<void>;
  }>;
  finalizeAsync(): Promise<void>;
}

export interface AsyncDatabase {
  execAsync(source: string): Promise<void>;
  prepareAsync(source: string): Promise<AsyncStatement>;
  closeAsync?(): Promise<void>;
}

export const STATEMENT_CACHE_SIZE = 128;

interface Cached {
  statement: AsyncStatement;
  busy: boolean;
}

export function cachedStatementHandle(db: AsyncDatabase, limit = STATEMENT_CACHE_SIZE): SqliteHandle {
  const cache = new Map<string, Cached>();

  async function withStatement<R>(sql: string, work: (statement: AsyncStatement) => Promise<R>): Promise<R> {
    let entry = cache.get(sql);
    if (entry?.busy) {
      const own = await db.prepareAsync(sql);
      try {
        return await work(own);
      } finally {
        await own.finalizeAsync();
      }
    }
    if (entry) {
      // Most recently used last.
      cache.delete(sql);
      cache.set(sql, entry);
    } else {
      entry = { statement: await db.prepareAsync(sql), busy: false };
      cache.set(sql, entry);
      for (const [oldSql, old] of cache) {
        if (cache.size <= limit) break;
        if (old.busy) continue;
        cache.delete(oldSql);
        await old.statement.finalizeAsync().catch(() => undefined);
      }
    }
    const held = entry;
    held.busy = true;
    try {
      return await work(held.statement);
    } finally {
      held.busy = false;
    }
  }

  return {
    execAsync: (source) => db.execAsync(source),
    runAsync: (sql, params) =>
      withStatement(sql, async (statement) => {
        const result = await statement.executeAsync(params);
        return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
      }),
    getAllAsync: <T>(sql: string, params: SqlValue[]) => withStatement(sql, async (statement) => (await statement.executeAsync<T>(params)).getAllAsync()),
    getFirstAsync: <T>(sql: string, params: SqlValue[]) =>
      withStatement(sql, async (statement) => {
        const result = await statement.executeAsync<T>(params);
        const row = await result.getFirstAsync();
        // A read stopped after its first row holds its cursor until reset.
        await result.resetAsync();
        return row;
      }),
    async closeAsync() {
      for (const { statement } of cache.values()) await statement.finalizeAsync().catch(() => undefined);
      cache.clear();
      await db.closeAsync?.();
    },
  };
}
