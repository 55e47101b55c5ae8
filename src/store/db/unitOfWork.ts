import type { DatabaseAdapter } from './adapter';
import { getDatabase } from './database';

/**
 * One user action's writes: its statements share a transaction, and the
 * direct backend writes it asks for are queued only once that transaction has
 * committed (a failed local write must never reach the backend, and an
 * unreachable backend must never undo a local one).
 */
export interface WriteContext {
  db: DatabaseAdapter;
  /** Runs `hook` right after the commit, in the order given; it must not wait on anything. */
  afterCommit(hook: () => void): void;
}

/** Runs `fn` in the caller's unit of work, or in a new one that commits and then runs its after-commit hooks. */
export async function inUnitOfWork<T>(outer: WriteContext | undefined, fn: (ctx: WriteContext) => Promise<T>): Promise<T> {
  if (outer) return fn(outer);
  const hooks: Array<() => void> = [];
  const db = await getDatabase();
  const result = await db.transaction((tx) => fn({ db: tx, afterCommit: (hook) => void hooks.push(hook) }));
  // The hooks queue backend writes: the caller never waits for the backend,
  // so a KOT or a settle is stored, and its ticket prints, whatever the network does.
  for (const hook of hooks) hook();
  return result;
}
