import type { SqliteHandle } from './adapter';

/** The platform's SQLite facility, as the store's opening sees it. */
export interface SqliteBinding {
  /** Named in the opening's log lines. */
  readonly name: string;
  /** The file the store lives in on this platform. */
  readonly defaultFileName: string;
  open(fileName: string): Promise<SqliteHandle>;
  /** True when the open failed because another tab of this origin holds the file. */
  isHeldElsewhere(error: unknown): boolean;
  /** False where the platform can keep no file at all (the store then runs in memory); absent means it can. */
  canKeepFiles?(): boolean | Promise<boolean>;
  /**
   * Set where the platform gives no reliable moment the app is put away: the
   * session is then marked closed once the store has had no write for this long.
   */
  readonly quietSessionMs?: number;
}

export const MEMORY_DATABASE = ':memory:';
export const DATABASE_FILE = 'pos_local.db';
