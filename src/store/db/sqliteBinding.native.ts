/*
 * Hands over the shared expo-sqlite binding unchanged, wrapped in a resolved promise.
 */
import { expoSqliteBinding } from './expoSqliteBinding';
import type { SqliteBinding } from './binding';

export function loadSqliteBinding(): Promise<SqliteBinding> {
  return Promise.resolve(expoSqliteBinding);
}
