// The store's one door to SQLite. Plain TypeScript: the platform's SQLite
// facility reaches it through a `SqliteHandle` made by the platform binding.

export type SqlValue = string | number | null;
/** Values callers may hand in; booleans become 1/0 and undefined becomes null. */
export type SqlParam = SqlValue | boolean | undefined;
export type Row = Record<string, unknown>;

export interface RunResult {
  rowsAffected: number;
  lastInsertRowId?: number;
}

export interface DatabaseAdapter {
  /** Runs one or more statements without parameters; stops at the first failure. */
  exec(script: string): Promise<void>;
  run(sql: string, params?: readonly SqlParam[]): Promise<RunResult>;
  getAll<T = Row>(sql: string, params?: readonly SqlParam[]): Promise<T[]>;
  getFirst<T = Row>(sql: string, params?: readonly SqlParam[]): Promise<T | null>;
  /**
   * Runs `fn` inside one transaction. Statements inside must go through the
   * adapter handed to `fn`: calls on the outer adapter wait for the
   * transaction to end.
   */
  transaction<T>(fn: (tx: DatabaseAdapter) => Promise<T>): Promise<T>;
}

/** What a platform binding must offer for one open connection (expo-sqlite's async shape). */
export interface SqliteHandle {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, params: SqlValue[]): Promise<{ changes: number; lastInsertRowId: number }>;
  getAllAsync<T>(source: string, params: SqlValue[]): Promise<T[]>;
  getFirstAsync<T>(source: string, params: SqlValue[]): Promise<T | null>;
  closeAsync?(): Promise<void>;
}

const HANDLE_CALLS = ['execAsync', 'runAsync', 'getAllAsync', 'getFirstAsync'] as const;

export function assertSqliteHandle(handle: unknown): asserts handle is SqliteHandle {
  const missing = HANDLE_CALLS.filter(
    (name) => typeof (handle as Record<string, unknown> | null)?.[name] !== 'function',
  );
  if (missing.length > 0) {
    throw new Error(`SQLite handle lacks ${missing.join(', ')}`);
  }
}

/**
 * A text as the store keeps it: without NUL characters. The browser's SQLite
 * cuts a text at its first NUL where better-sqlite3 keeps it whole, and the
 * backend refuses it, so it is dropped before any engine sees it.
 */
export function storedText(value: string): string {
  return value.includes('\0') ? value.replaceAll('\0', '') : value;
}

// Every value the store binds passes here, whatever the table or the writer.
function bindParams(params: readonly SqlParam[] = []): SqlValue[] {
  return params.map((value) => {
    if (value === undefined) return null;
    if (typeof value === 'boolean') return value ? 1 : 0;
    if (typeof value === 'string') return storedText(value);
    return value;
  });
}

/** How long a statement may wait behind an open transaction before it fails, unless the adapter is told otherwise. */
export const DEFAULT_LOCK_WAIT_MS = 15_000;

const short = (sql: string) => {
  const flat = sql.replace(/\s+/g, ' ').trim();
  return flat.length > 80 ? `${flat.slice(0, 77)}...` : flat;
};

/**
 * A first-in first-out lock: one holder at a time, waiters in arrival order.
 * A waiter still waiting after `waitMs` while a transaction holds the lock
 * fails instead (see `SqliteDatabaseAdapter`); its task then never runs.
 */
class AsyncLock {
  private tail: Promise<void> = Promise.resolve();
  /** Whether the current holder is a transaction. */
  transactionHeld = false;

  constructor(private readonly waitMs: number) {}

  /** Tasks queued or running. */
  private queued = 0;

  run<T>(task: () => Promise<T>, describe: () => string): Promise<T> {
    let abandoned = false;
    let begun = false;
    // A call that finds the lock free starts at once: only a waiting one is watched.
    const mustWait = this.queued > 0;
    this.queued++;
    const result = this.tail.then(() => {
      if (abandoned) return undefined as T;
      begun = true;
      return task();
    });
    this.tail = result.then(
      () => void this.queued--,
      () => void this.queued--,
    );
    if (!mustWait || !(this.waitMs > 0)) return result;
    return new Promise<T>((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | null = null;
      const watch = () => {
        timer = setTimeout(() => {
          if (begun) return;
          // Only a transaction can be waiting for its own caller; a queue of plain statements always moves.
          if (!this.transactionHeld) return watch();
          abandoned = true;
          reject(
            new Error(
              `[DB] "${describe()}" waited ${this.waitMs} ms for a transaction to end: a statement issued inside a transaction ` +
                'must go through the adapter handed to it, not the outer one',
            ),
          );
        }, this.waitMs);
      };
      watch();
      result.then(
        (value) => {
          if (timer) clearTimeout(timer);
          if (!abandoned) resolve(value);
        },
        (error) => {
          if (timer) clearTimeout(timer);
          if (!abandoned) reject(error);
        },
      );
    });
  }
}

/**
 * Statement calls on one connection. The connection is shared by the whole
 * process, so every top-level call takes the lock: a statement that arrives
 * while a transaction is open waits for its end, and a rollback can never
 * undo another caller's write that was already reported done.
 */
export class SqliteDatabaseAdapter implements DatabaseAdapter {
  private readonly lock: AsyncLock;

  /**
   * `lockWaitMs`: how long a call may wait behind an open transaction. A
   * statement issued on this adapter by the transaction's own function can
   * never run (the lock waits for that function), so it fails loudly, naming
   * itself, instead of hanging; 0 waits for ever.
   */
  constructor(
    private readonly handle: SqliteHandle,
    options: { lockWaitMs?: number } = {},
  ) {
    assertSqliteHandle(handle);
    this.lock = new AsyncLock(options.lockWaitMs ?? DEFAULT_LOCK_WAIT_MS);
  }

  exec(script: string): Promise<void> {
    return this.lock.run(() => this.handle.execAsync(script), () => short(script));
  }

  run(sql: string, params?: readonly SqlParam[]): Promise<RunResult> {
    return this.lock.run(() => runOn(this.handle, sql, params), () => short(sql));
  }

  getAll<T = Row>(sql: string, params?: readonly SqlParam[]): Promise<T[]> {
    return this.lock.run(() => this.handle.getAllAsync<T>(sql, bindParams(params)), () => short(sql));
  }

  getFirst<T = Row>(sql: string, params?: readonly SqlParam[]): Promise<T | null> {
    return this.lock.run(async () => (await this.handle.getFirstAsync<T>(sql, bindParams(params))) ?? null, () => short(sql));
  }

  transaction<T>(fn: (tx: DatabaseAdapter) => Promise<T>): Promise<T> {
    return this.lock.run(
      async () => {
        const tx = new TransactionAdapter(this.handle);
        await this.handle.execAsync('BEGIN IMMEDIATE');
        this.lock.transactionHeld = true;
        try {
          const result = await fn(tx);
          tx.close();
          await this.handle.execAsync('COMMIT');
          return result;
        } catch (error) {
          tx.close();
          await this.handle.execAsync('ROLLBACK').catch(() => undefined);
          throw error;
        } finally {
          this.lock.transactionHeld = false;
        }
      },
      () => 'a transaction',
    );
  }
}

async function runOn(handle: SqliteHandle, sql: string, params?: readonly SqlParam[]): Promise<RunResult> {
  const result = await handle.runAsync(sql, bindParams(params));
  return { rowsAffected: result.changes, lastInsertRowId: result.lastInsertRowId };
}

/**
 * The adapter a transaction function works with: the connection without the
 * lock (the transaction holds it). A nested transaction is a savepoint, so a
 * failing inner step that the outer one catches undoes only itself.
 */
class TransactionAdapter implements DatabaseAdapter {
  private open = true;
  private depth = 0;

  constructor(private readonly handle: SqliteHandle) {}

  close(): void {
    this.open = false;
  }

  private check(): void {
    if (!this.open) throw new Error('[DB] transaction has already ended');
  }

  async exec(script: string): Promise<void> {
    this.check();
    await this.handle.execAsync(script);
  }

  async run(sql: string, params?: readonly SqlParam[]): Promise<RunResult> {
    this.check();
    return runOn(this.handle, sql, params);
  }

  async getAll<T = Row>(sql: string, params?: readonly SqlParam[]): Promise<T[]> {
    this.check();
    return this.handle.getAllAsync<T>(sql, bindParams(params));
  }

  async getFirst<T = Row>(sql: string, params?: readonly SqlParam[]): Promise<T | null> {
    this.check();
    return (await this.handle.getFirstAsync<T>(sql, bindParams(params))) ?? null;
  }

  async transaction<T>(fn: (tx: DatabaseAdapter) => Promise<T>): Promise<T> {
    this.check();
    const name = `sp_${++this.depth}`;
    await this.handle.execAsync(`SAVEPOINT ${name}`);
    try {
      const result = await fn(this);
      await this.handle.execAsync(`RELEASE ${name}`);
      return result;
    } catch (error) {
      await this.handle.execAsync(`ROLLBACK TO ${name}; RELEASE ${name}`).catch(() => undefined);
      throw error;
    } finally {
      this.depth--;
    }
  }
}

/**
 * Stands in when no SQLite at all can be had (not even in memory): every call
 * fails with the reason, so nothing is ever reported as written that was not.
 */
export class UnavailableDatabaseAdapter implements DatabaseAdapter {
  constructor(readonly reason: string) {}

  private fail(): Promise<never> {
    return Promise.reject(new Error(`Local database unavailable: ${this.reason}`));
  }

  exec(): Promise<void> {
    return this.fail();
  }
  run(): Promise<RunResult> {
    return this.fail();
  }
  getAll<T>(): Promise<T[]> {
    return this.fail();
  }
  getFirst<T>(): Promise<T | null> {
    return this.fail();
  }
  transaction<T>(): Promise<T> {
    return this.fail();
  }
}
