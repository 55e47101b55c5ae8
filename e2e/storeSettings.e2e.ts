// The connection settings as the browser's SQLite reports them, on the
// origin's private file system, fresh and after a reload.
import { afterEach, describe, expect, it } from 'vitest';
import { baseURL, openBrowser, type Session } from './browser';

type StoreHandle = {
  getDatabase(): Promise<{ getFirst<T>(sql: string): Promise<T | null> }>;
  getStoreStatus(): Promise<{ kind: string }>;
};
declare const __pelcora: StoreHandle;

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const readSettings = () =>
  __pelcora.getDatabase().then(async (db) => {
    const one = async (pragma: string) => Object.values((await db.getFirst<Record<string, unknown>>(`PRAGMA ${pragma}`)) ?? {})[0];
    return {
      journalMode: String(await one('journal_mode')).toLowerCase(),
      synchronous: Number(await one('synchronous')),
      busyTimeoutMs: Number(await one('busy_timeout')),
      tempStore: Number(await one('temp_store')),
    };
  });

describe('the browser store settings', () => {
  it('runs with a full sync, a busy wait and memory temp tables, on the journal the file system allows', async () => {
    session = await openBrowser();
    const page = await session.context.newPage();
    await page.goto(baseURL());
    await page.getByText('Create Account', { exact: true }).waitFor();
    expect(await page.evaluate(() => __pelcora.getStoreStatus().then((s) => s.kind))).toBe('file');
    // The private file system's access-handle store offers SQLite no shared
    // memory, so write-ahead logging is refused and the rollback journal stays.
    const expected = { journalMode: 'delete', synchronous: 2, busyTimeoutMs: 5000, tempStore: 2 };
    expect(await page.evaluate(readSettings)).toEqual(expected);
    await page.reload();
    await page.getByText('Create Account', { exact: true }).waitFor();
    expect(await page.evaluate(readSettings)).toEqual(expected);
  });
});
