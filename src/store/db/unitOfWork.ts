import type { DatabaseAdapter } from './adapter';
import { getDatabase } from './database';

/**
 * One user action's writes: its statements share a transaction, and the
 * direct backend writes it asks for run only once that transaction has
 * committed (a failed local write must never reach the backend, and an
 * unreachable backend must never undo a local one).
 */
export interface WriteContext {
  db: DatabaseAdapter;
  afterCommit(task: () => PromiseLike<unknown>): void;
}

// The backend writes of units of work run one unit after another, in the
// order they committed (a dish's row after its category's), each starting at
// the latest a few seconds after its commit, so that a backend that hangs
// delays them little. The caller waits for none of them.
const NEXT_UNIT_WAIT_MS = 3_000;
let lastUnit: Promise<void> = Promise.resolve();
const inFlight = new Set<Promise<void>>();

/** For tests: resolves once every after-commit backend write started so far has ended. */
export async function backendWritesSettled(): Promise<void> {
  while (inFlight.size > 0) await Promise.all([...inFlight]);
}

function afterPrevious(previous: Promise<void>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((done) => {
    timer = setTimeout(done, NEXT_UNIT_WAIT_MS);
  });
  return Promise.race([previous, waited]).finally(() => clearTimeout(timer));
}

async function runInTurn(tasks: ReadonlyArray<() => PromiseLike<unknown>>): Promise<void> {
  for (const task of tasks) {
    try {
      await task();
    } catch {
      // Backend writes are best effort; the catalogue push and the outbox bring the backend level later.
    }
  }
}

/** Runs `fn` in the caller's unit of work, or in a new one that commits and then runs its backend tasks. */
export async function inUnitOfWork<T>(outer: WriteContext | undefined, fn: (ctx: WriteContext) => Promise<T>): Promise<T> {
  if (outer) return fn(outer);
  const tasks: Array<() => PromiseLike<unknown>> = [];
  const db = await getDatabase();
  const result = await db.transaction((tx) => fn({ db: tx, afterCommit: (task) => void tasks.push(task) }));
  if (tasks.length > 0) {
    // The caller never waits for the backend: a KOT or a settle is stored,
    // and its ticket prints, whatever the network does.
    const running: Promise<void> = afterPrevious(lastUnit)
      .then(() => runInTurn(tasks))
      .finally(() => inFlight.delete(running));
    inFlight.add(running);
    lastUnit = running;
  }
  return result;
}
