/*
 * Checks the app's SQLite store in a real browser: that rows survive a reload, that the session
 * marker follows writes, and that one tab holds the store at a time. The tests work through the
 * page's __pelcora handle, so the SQL runs in the app's own connection and not beside it. Each
 * waits for a visible screen before using the handle, because that shows the app has started. The
 * tenant names used here belong to no account, so the app stays on the set-up screen throughout.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { baseURL, openBrowser, type Session } from './browser';

type StoreHandle = {
  getDatabase(): Promise<{
    run(sql: string, params?: unknown[]): Promise<unknown>;
    getFirst<T>(sql: string, params?: unknown[]): Promise<T | null>;
  }>;
  getStoreStatus(): Promise<{ kind: string }>;
  TableRepository: {
    getAll(tenantId: string): Promise<Array<{ id: string; label: string }>>;
    updateStatus(id: string, status: string): Promise<{ success: boolean; table: { version: number } | null }>;
  };
};
declare const __pelcora: StoreHandle;

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

describe('the browser build on its local database', () => {
  it('opens the store on the private file system and finds it again after a reload', async () => {
    session = await openBrowser();
    const page = await session.context.newPage();
    await page.goto(baseURL());
    // A fresh origin has no account: the app opens on set-up, over a store kept on file.
    await page.getByText('Create Account', { exact: true }).waitFor();
    // 'file' is the kind expected of a store that lasts; the reload check further down would mean
    // little without it.
    expect(await page.evaluate(() => __pelcora.getStoreStatus().then((s) => s.kind))).toBe('file');

    await page.evaluate(async () => {
      const db = await __pelcora.getDatabase();
      await db.run("INSERT INTO tables (id, tenant_id, label, created_at) VALUES ('t-e2e', 'tenant-e2e', 'Table 9', '2026-12-26T10:00:00.000Z')");
    });

    // Repositories make their ids with the browser's own random source.
    const seeded = await page.evaluate(() => __pelcora.TableRepository.getAll('tenant-seeded'));
    expect(seeded.map((t) => t.label)).toEqual(['Table 1', 'Table 2', 'Table 3', 'Table 4']);
    // The pattern is that of a version 4 UUID: the third group starts with 4 and the fourth with
    // 8, 9, a or b.
    expect(seeded.every((t) => /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/.test(t.id))).toBe(true);
    // A status change is a transaction with its queued action on the browser's SQLite too.
    const changed = await page.evaluate(async (id) => {
      const result = await __pelcora.TableRepository.updateStatus(id, 'occupied');
      const db = await __pelcora.getDatabase();
      const queued = await db.getFirst<{ n: number }>("SELECT COUNT(*) AS n FROM pending_sync_actions WHERE action_type = 'UPDATE_TABLE_STATUS'");
      return { version: result.table?.version, queued: queued?.n };
    }, seeded[0].id);
    // One status change must leave the table at version 2 and put exactly one action in the queue.
    expect(changed).toEqual({ version: 2, queued: 1 });

    await page.reload();
    await page.getByText('Create Account', { exact: true }).waitFor();
    const label = await page.evaluate(async () => {
      const db = await __pelcora.getDatabase();
      const row = await db.getFirst<{ label: string }>("SELECT label FROM tables WHERE id = 't-e2e'");
      return row?.label ?? null;
    });
    expect(label).toBe('Table 9');
  });

  it('marks the session closed once the store is quiet and open again before the next write, across a reload', async () => {
    session = await openBrowser();
    const page = await session.context.newPage();
    await page.goto(baseURL());
    await page.getByText('Create Account', { exact: true }).waitFor();
    // Reads the marker without disturbing it: the polls below call this again and again and still
    // expect 'closed'. A missing row gives null, which the poll simply waits past.
    const marker = () =>
      page.evaluate(async () => {
        const db = await __pelcora.getDatabase();
        return (await db.getFirst<{ state: string }>('SELECT state FROM store_session WHERE id = 1'))?.state ?? null;
      });
    await expect.poll(marker, { timeout: 10_000 }).toBe('closed');

    await page.evaluate(async () => {
      const db = await __pelcora.getDatabase();
      await db.run("INSERT INTO tables (id, tenant_id, label, created_at) VALUES ('t-quiet', 'tenant-e2e', 'Table 8', '2026-12-26T10:00:00.000Z')");
    });
    // Read once and not polled: the marker must already say 'open' when the insert has finished.
    expect(await marker()).toBe('open');

    // A reload once the store is quiet again opens the same file with its rows.
    await expect.poll(marker, { timeout: 10_000 }).toBe('closed');
    // Comes only after the marker has returned to 'closed', so the store is reopened after an
    // orderly end and not in the middle of a write.
    await page.reload();
    await page.getByText('Create Account', { exact: true }).waitFor();
    expect(await page.evaluate(() => __pelcora.getStoreStatus().then((s) => s.kind))).toBe('file');
    const label = await page.evaluate(async () => {
      const db = await __pelcora.getDatabase();
      return (await db.getFirst<{ label: string }>("SELECT label FROM tables WHERE id = 't-quiet'"))?.label ?? null;
    });
    expect(label).toBe('Table 8');
  });

  it('tells a second tab of the same origin that the app is open in another tab', async () => {
    session = await openBrowser();
    const first = await session.context.newPage();
    await first.goto(baseURL());
    // The first tab must have its store open before the second one starts; otherwise either of
    // them could end up holding it.
    await first.getByText('Create Account', { exact: true }).waitFor();

    // Opened in the same context, so both tabs share one origin's storage. A page in a separate
    // context would get its own store and see no conflict.
    const second = await session.context.newPage();
    await second.goto(baseURL());
    await second.getByTestId('store-held-elsewhere').waitFor();
    expect(await second.getByText('Pelcora is open in another tab').isVisible()).toBe(true);
    // The first tab keeps working.
    expect(await first.getByText('Create Account', { exact: true }).isVisible()).toBe(true);
  });
});
