// expo-sqlite, async API only (the sync API needs cross-origin isolation on the web).
import * as SQLite from 'expo-sqlite';
import { DATABASE_FILE, type SqliteBinding } from './binding';
import { cachedStatementHandle, type AsyncDatabase } from './statementCache';

export const expoSqliteBinding: SqliteBinding = {
  name: 'expo-sqlite',
  defaultFileName: DATABASE_FILE,
  async open(fileName: string) {
    return cachedStatementHandle((await SQLite.openDatabaseAsync(fileName)) as unknown as AsyncDatabase);
  },
  isHeldElsewhere: () => false,
};
