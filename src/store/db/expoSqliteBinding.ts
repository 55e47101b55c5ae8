// expo-sqlite, async API only (the sync API needs cross-origin isolation on the web).
import * as SQLite from 'expo-sqlite';
import type { SqliteHandle } from './adapter';
import { DATABASE_FILE, type SqliteBinding } from './binding';

export const expoSqliteBinding: SqliteBinding = {
  name: 'expo-sqlite',
  defaultFileName: DATABASE_FILE,
  async open(fileName: string) {
    return (await SQLite.openDatabaseAsync(fileName)) as unknown as SqliteHandle;
  },
  isHeldElsewhere: () => false,
};
