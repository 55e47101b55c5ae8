// Browser: expo-sqlite on the origin's private file system. Only one tab can
// hold the file's access handles; a second tab's open fails and says so.
import { expoSqliteBinding } from './expoSqliteBinding';
import type { SqliteBinding } from './binding';

const HELD_ELSEWHERE = /NoModificationAllowedError|Access Handles? cannot be created|createSyncAccessHandle/i;

export function loadSqliteBinding(): Promise<SqliteBinding> {
  return Promise.resolve({
    ...expoSqliteBinding,
    isHeldElsewhere: (error: unknown) => HELD_ELSEWHERE.test(String((error as Error)?.message ?? error)),
    // The database lives in the origin's private file system; without it nothing can be kept.
    canKeepFiles: () => typeof globalThis.navigator?.storage?.getDirectory === 'function',
    // A reload or a closed tab ends the page before a last marker write reaches the worker.
    quietSessionMs: 1000,
  });
}
