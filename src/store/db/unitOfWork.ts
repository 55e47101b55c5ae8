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

/**
 * How long a caller waits for its after-commit backend writes. They go on in
 * the background past it: a backend that hangs must never hold a KOT or a
 * settle that has already been stored.
 */
let afterCommitWaitMs = 3_000;

/** For tests: a shorter wait. */
export function setAfterCommitWait(ms: number): void {
  afterCommitWaitMs = ms;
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
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<void>((done) => {
      timer = setTimeout(done, afterCommitWaitMs);
    });
    await Promise.race([runInTurn(tasks), waited]);
    clearTimeout(timer);
  }
  return result;
}
