/*
 * Checks how queued sync actions are stored, offered for pushing, counted and cleared, against a
 * fresh store set up before each test. Most tests insert rows with plain SQL through the shared
 * `db`, so that ids and times are known in advance, then drive SyncQueueRepository and compare
 * what it returns. The first test goes through enqueue instead, to cover the round trip of the
 * payload.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SyncQueueRepository, type DatabaseAdapter } from '../../src/store';
import { useFreshStore } from '../helpers/store';

const A = 'aaaaaaaa-0000-4000-8000-00000000000a';
const B = 'bbbbbbbb-0000-4000-8000-00000000000b';

let db: DatabaseAdapter;
beforeEach(async () => {
  ({ db } = await useFreshStore());
});

/**
 * Ids are the tenant's first letter plus the index (a0, a1, b0), and the expectations below rely
 * on that. The default time puts the index in the seconds, which gives valid times for up to 60
 * rows.
 */
async function queue(tenant: string, n: number, at = (i: number) => `2026-12-01T10:00:${String(i).padStart(2, '0')}.000Z`) {
  for (let i = 0; i < n; i++) {
    await db.run(
      `INSERT INTO pending_sync_actions (id, tenant_id, action_type, payload, created_at) VALUES (?, ?, 'ADJUST_STOCK', ?, ?)`,
      [`${tenant.slice(0, 1)}${i}`, tenant, JSON.stringify({ n: i }), at(i)],
    );
  }
}

describe('the outbox', () => {
  it('stores the payload as JSON and hands it back parsed', async () => {
    const action = await SyncQueueRepository.enqueue(A, 'UPDATE_TABLE_STATUS', { table_id: 't1', status: 'occupied', expected_version: 1 });
    expect(action).toMatchObject({ tenant_id: A, status: 'pending', retries: 0 });
    const [pending] = await SyncQueueRepository.getPending(A);
    expect(pending.payload).toEqual({ table_id: 't1', status: 'occupied', expected_version: 1 });
    expect(pending.id).toBe(action.id);
  });

  it('offers only the pushed tenant its own actions, oldest first, up to the limit', async () => {
    await queue(B, 3, (i) => `2026-12-01T09:00:0${i}.000Z`);
    // Times run against insertion order: i = 0 gets 10:59 and i = 59 gets 10:00. Rows handed back
    // in insertion order would fail the sort check below.
    await queue(A, 60, (i) => `2026-12-01T10:${String(59 - i).padStart(2, '0')}:00.000Z`);
    const forA = await SyncQueueRepository.getPending(A);
    // No limit was passed, so this pins the default of 50 out of 60 queued.
    expect(forA).toHaveLength(50);
    expect(forA.every((a) => a.tenant_id === A)).toBe(true);
    expect(forA.map((a) => a.created_at)).toEqual([...forA.map((a) => a.created_at)].sort());
    expect((await SyncQueueRepository.getPending(B, 20)).map((a) => a.id)).toEqual(['b0', 'b1', 'b2']);
  });

  it('keeps an action failed five times out of the push but counts it as failed', async () => {
    await queue(A, 3);
    for (let i = 0; i < 5; i++) await SyncQueueRepository.markStatus('a0', 'failed', true);
    for (let i = 0; i < 4; i++) await SyncQueueRepository.markStatus('a1', 'failed', true);
    await SyncQueueRepository.markStatus('a2', 'conflict');
    expect((await SyncQueueRepository.getPending(A)).map((a) => a.id)).toEqual(['a1']);
    // a1 was marked failed four times but still counts as pending, because it is still offered; a0
    // reached five and counts as failed.
    expect(await SyncQueueRepository.getCounts(A)).toEqual({ pending: 1, failed: 1, held: 0, conflict: 1 });
    expect(await SyncQueueRepository.getCounts(B)).toEqual({ pending: 0, failed: 0, held: 0, conflict: 0 });
  });

  it('deletes completed actions only', async () => {
    await queue(A, 4);
    await SyncQueueRepository.markStatus('a0', 'completed');
    await SyncQueueRepository.markStatus('a1', 'failed', true);
    await SyncQueueRepository.markStatus('a2', 'conflict');
    await SyncQueueRepository.deleteCompleted();
    // a3 was never marked, so it must survive along with the failed and the conflicting action.
    expect((await db.getAll<{ id: string }>('SELECT id FROM pending_sync_actions ORDER BY id')).map((r) => r.id)).toEqual(['a1', 'a2', 'a3']);
  });
});
