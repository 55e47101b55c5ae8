// The opening's integrity check and planner statistics. SQLite's full page
// check reads the whole file, so it runs only when the last session on this
// device did not end cleanly (or the file carries no session marker); a
// clean start reads the header and the schema alone.
import type { DatabaseAdapter, Row, RunResult, SqlParam } from './adapter';

export class DamagedFileError extends Error {}

// A device-local row, never synced: 'open' while the app runs, 'closed' once
// it has been put away (backgrounded, hidden, closed).
const CREATE_SESSION_SQL = `CREATE TABLE IF NOT EXISTS store_session (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  state TEXT NOT NULL,
  changed_at TEXT NOT NULL
)`;

const damagedText = /malformed|not a database|corrupt/i;

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Whether the file says its last session ended cleanly; a file without the marker did not. */
async function endedCleanly(adapter: DatabaseAdapter): Promise<boolean> {
  try {
    const row = await adapter.getFirst<{ state: string }>('SELECT state FROM store_session WHERE id = 1');
    return row?.state === 'closed';
  } catch (error) {
    // Reading the schema is the cheap check: a file that fails it is damaged.
    if (damagedText.test(message(error))) throw new DamagedFileError(message(error));
    return false;
  }
}

/** SQLite's page check over the whole file. */
async function fullCheck(adapter: DatabaseAdapter): Promise<void> {
  let rows: Record<string, unknown>[];
  try {
    rows = await adapter.getAll('PRAGMA quick_check');
  } catch (error) {
    if (damagedText.test(message(error))) throw new DamagedFileError(message(error));
    throw error;
  }
  const findings = rows.map((row) => String(Object.values(row)[0]));
  if (findings.length !== 1 || findings[0] !== 'ok') {
    throw new DamagedFileError(`the database file is damaged: ${findings.slice(0, 3).join('; ')}`);
  }
}

/**
 * Before anything is written: a damaged file must not be mistaken for a
 * working one. Answers whether the full page check ran.
 */
export async function checkIntegrity(adapter: DatabaseAdapter): Promise<{ fullCheck: boolean }> {
  if (await endedCleanly(adapter)) return { fullCheck: false };
  await fullCheck(adapter);
  return { fullCheck: true };
}

async function setSession(adapter: DatabaseAdapter, state: 'open' | 'closed'): Promise<void> {
  await adapter.exec(CREATE_SESSION_SQL);
  await writeSession(adapter, state);
}

async function writeSession(adapter: DatabaseAdapter, state: 'open' | 'closed'): Promise<void> {
  await adapter.run(
    `INSERT INTO store_session (id, state, changed_at) VALUES (1, ?, ?)
     ON CONFLICT(id) DO UPDATE SET state = excluded.state, changed_at = excluded.changed_at`,
    [state, new Date().toISOString()],
  );
}

/** The session is running: until it is marked closed, the next opening checks every page. */
export function markSessionOpen(adapter: DatabaseAdapter): Promise<void> {
  return setSession(adapter, 'open');
}

/** The app was put away cleanly: the next opening may skip the full page check. */
export function markSessionClosed(adapter: DatabaseAdapter): Promise<void> {
  return setSession(adapter, 'closed');
}

/**
 * Planner statistics, bounded: each index is sampled (`analysis_limit`), and
 * only tables never analysed or grown a lot since are looked at again. Without
 * them SQLite guesses, and may walk a table's whole history by `table_id`
 * instead of taking its few open orders by `(tenant_id, status)`.
 */
export async function gatherStatistics(adapter: DatabaseAdapter): Promise<void> {
  try {
    await adapter.exec('PRAGMA analysis_limit = 400; PRAGMA optimize = 0x10002;');
  } catch (error) {
    console.warn('[DB] Planner statistics were not gathered:', error);
  }
}

/**
 * Where the platform gives no reliable moment the app is put away (a browser
 * tab is reloaded or closed while its last write to the worker is still
 * queued), the session is marked closed whenever the store has been quiet for
 * `quietMs`, and open again before the next write. A crash while no write is
 * in flight leaves the file as sound as a clean put-away; one during a write
 * leaves the marker open, so the next opening checks every page. Reads pass
 * through untouched.
 */
export class QuietSessionAdapter implements DatabaseAdapter {
  private state: 'open' | 'closed' = 'open';
  /** Writes begun and not yet ended. */
  private writing = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** The marker write in flight, if any: writes and marks never overlap. */
  private marking: Promise<void> = Promise.resolve();

  constructor(
    private readonly inner: DatabaseAdapter,
    private readonly quietMs: number,
  ) {
    this.scheduleClose();
  }

  exec(script: string): Promise<void> {
    return this.write(() => this.inner.exec(script));
  }

  run(sql: string, params?: readonly SqlParam[]): Promise<RunResult> {
    return this.write(() => this.inner.run(sql, params));
  }

  getAll<T = Row>(sql: string, params?: readonly SqlParam[]): Promise<T[]> {
    return this.inner.getAll<T>(sql, params);
  }

  getFirst<T = Row>(sql: string, params?: readonly SqlParam[]): Promise<T | null> {
    return this.inner.getFirst<T>(sql, params);
  }

  transaction<T>(fn: (tx: DatabaseAdapter) => Promise<T>): Promise<T> {
    return this.write(() => this.inner.transaction(fn));
  }

  private async write<T>(task: () => Promise<T>): Promise<T> {
    this.writing += 1;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    try {
      if (this.state === 'closed') {
        // Decided before any wait: every write from here on lands after the marker says open.
        this.state = 'open';
        this.marking = this.mark('open', (error) => {
          this.state = 'closed';
          throw error;
        });
      }
      await this.marking;
      return await task();
    } finally {
      this.writing -= 1;
      this.scheduleClose();
    }
  }

  /** The app was put away: no need to wait for the quiet time. */
  putAway(): Promise<void> {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (this.writing === 0) this.close();
    return this.marking.catch(() => undefined);
  }

  private scheduleClose(): void {
    if (this.writing > 0) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.writing === 0) this.close();
    }, this.quietMs);
  }

  private close(): void {
    if (this.state === 'closed') return;
    this.state = 'closed';
    this.marking = this.mark('closed', (error) => {
      this.state = 'open';
      console.warn('[DB] The session marker was not written:', error);
    });
  }

  /** The marker write after the one in flight, whatever became of that one. */
  private mark(state: 'open' | 'closed', failed: (error: unknown) => void): Promise<void> {
    return this.marking
      .catch(() => undefined)
      .then(() => writeSession(this.inner, state))
      .catch(failed);
  }
}
