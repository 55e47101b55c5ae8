/*
 * Checks how dining tables are stored per tenant and how a status change becomes a queued sync
 * action. beforeEach takes a database handle from useFreshStore; the tests then act through
 * TableRepository and read back from it and from SyncQueueRepository. A status write and its
 * queued action belong together: both happen or neither does. Rows stored through upsertTables
 * queue nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SyncQueueRepository, TableRepository, type DatabaseAdapter } from '../../src/store';
import { useFreshStore } from '../helpers/store';

const T = 'aaaaaaaa-0000-4000-8000-00000000000a';
let db: DatabaseAdapter;
beforeEach(async () => {
  ({ db } = await useFreshStore());
});

describe('dining tables', () => {
  it('seeds four available tables once for a tenant without any, queueing nothing', async () => {
    const first = await TableRepository.getAll(T);
    expect(first.map((t) => [t.label, t.status, t.version])).toEqual([
      ['Table 1', 'available', 1],
      ['Table 2', 'available', 1],
      ['Table 3', 'available', 1],
      ['Table 4', 'available', 1],
    ]);
    // A second read has to give equal rows, ids included, so seeding again with new rows would
    // show up here.
    expect(await TableRepository.getAll(T)).toEqual(first);
    expect(await SyncQueueRepository.getPending(T)).toEqual([]);
  });

  it('sorts labels as text', async () => {
    // Storing rows before the first getAll keeps the four default tables out of the result. As
    // text '1' sorts before '2', so 'Table 10' precedes 'Table 2'.
    await TableRepository.upsertTables(['Table 2', 'Table 10'].map((label, i) => ({ id: `t${i}`, tenant_id: T, label, status: 'available', version: 1 })));
    expect((await TableRepository.getAll(T)).map((t) => t.label)).toEqual(['Table 10', 'Table 2']);
  });

  it('raises the version once per status change and queues every step with the version it started from', async () => {
    const [table] = await TableRepository.getAll(T);
    const first = await TableRepository.updateStatus(table.id, 'occupied');
    expect(first).toMatchObject({ success: true, table: { status: 'occupied', version: 2 } });
    // Setting the status the table already has still counts as a change: the version goes 1, 2, 3
    // and a second action is queued.
    await TableRepository.updateStatus(table.id, 'occupied');
    expect((await TableRepository.getById(table.id))?.version).toBe(3);
    const actions = await SyncQueueRepository.getPending(T);
    expect(actions.map((a) => [a.action_type, a.payload])).toEqual([
      ['UPDATE_TABLE_STATUS', { table_id: table.id, status: 'occupied', expected_version: 1, label: 'Table 1' }],
      ['UPDATE_TABLE_STATUS', { table_id: table.id, status: 'occupied', expected_version: 2, label: 'Table 1' }],
    ]);
  });

  it('leaves the table unchanged when its action cannot be queued', async () => {
    const [table] = await TableRepository.getAll(T);
    // The trigger makes just the insert into the queue fail, so the read below shows whether the
    // table write outlives its missing action.
    await db.exec(`CREATE TRIGGER outbox_full BEFORE INSERT ON pending_sync_actions BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`);
    await expect(TableRepository.updateStatus(table.id, 'occupied')).rejects.toThrow(/disk is full/);
    expect(await TableRepository.getById(table.id)).toMatchObject({ status: 'available', version: 1 });
  });

  it.each([
    { name: 'an unknown table', id: 'nope', expected: undefined, want: { success: false, table: null } },
    { name: 'a stale expected version', id: 'known', expected: 7, want: { success: false, conflict: true, table: { version: 1, status: 'available' } } },
  ])('writes and queues nothing for $name', async ({ id, expected, want }) => {
    await TableRepository.upsertTables([{ id: 'known', tenant_id: T, label: 'Table 1', status: 'available', version: 1 }]);
    // The stored row has version 1, so expecting 7 is a conflict that hands back the current row;
    // id 'nope' matches no row and gives a null table.
    expect(await TableRepository.updateStatus(id, 'occupied', expected)).toMatchObject(want);
    expect(await SyncQueueRepository.getPending(T)).toEqual([]);
    expect(await TableRepository.getById('known')).toMatchObject({ version: 1 });
  });

  it('takes a lower version from the backend as it comes, keeping tenant and creation time', async () => {
    await TableRepository.upsertTables([{ id: 'x', tenant_id: T, label: 'Table 1', status: 'occupied', version: 5, created_at: '2026-01-01T00:00:00.000Z' }]);
    // Same id, lower version, other tenant: label, status and version 2 replace the old values,
    // while tenant_id and created_at stay as first stored.
    await TableRepository.upsertTables([{ id: 'x', tenant_id: 'other', label: 'Patio', status: 'available', version: 2, created_at: '2027-01-01T00:00:00.000Z' }]);
    expect(await TableRepository.getById('x')).toMatchObject({ tenant_id: T, label: 'Patio', status: 'available', version: 2, created_at: '2026-01-01T00:00:00.000Z' });
  });
});
