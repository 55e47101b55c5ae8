// What the sync strip shows of an outbox with a refused step: the steps
// behind it are held, never part of the count a drain can lower.
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBackendClientFactory, type SyncStatus } from '../../src/cloud';
import { SyncWorker } from '../../src/cloud/syncWorker';
import { SyncQueueRepository, type OutboxCounts, type PendingSyncAction } from '../../src/store';
import { SyncStatusBar } from '../../src/ui';
import { NETWORK_DOWN, RecordingBackend } from '../helpers/recordingBackend';
import { workerRigForEachTest } from './workerRig';

const A = 'aaaaaaaa-0000-4000-8000-00000000000a';
let backend: RecordingBackend;
let worker: SyncWorker;

const rig = workerRigForEachTest(A);
beforeEach(() => void ({ backend, worker } = rig));
afterEach(() => {
  cleanup();
});

describe('the strip over an outbox with a refused step', () => {
  it('counts only what a drain can still take and says what the refusal holds', async () => {
    const createdAt = '2026-12-30T10:00:00.000Z';
    const order = await SyncQueueRepository.enqueue(A, 'CREATE_ORDER', { id: 'o1', order_number: '001', table_id: null, type: 'dine_in', created_at: createdAt });
    const line = await SyncQueueRepository.enqueue(A, 'ADD_ORDER_ITEMS', { items: [{ id: 'l1', order_id: 'o1' }] } as never);
    const table = await SyncQueueRepository.enqueue(A, 'UPDATE_TABLE_STATUS', { table_id: 't1', status: 'occupied', expected_version: 1 });
    // The order is refused for what it is; its line and the table change fail for now.
    const answers: Record<string, { status: string; error?: string }> = {
      [order.id]: { status: 'failed', error: 'rejected' },
      [line.id]: { status: 'failed', error: 'missing' },
      [table.id]: { status: 'failed', error: 'internal' },
    };
    const client = backend.client();
    setBackendClientFactory(() => ({
      ...client,
      rpc: (fn: string, args: { p_actions: PendingSyncAction[] }) => {
        backend.calls.push({ op: `rpc.${fn}`, args: [args], filters: [] });
        return Promise.resolve({ data: args.p_actions.map((a) => ({ id: a.id, ...answers[a.id] })), error: null });
      },
    }) as never);
    let told: [SyncStatus, number, OutboxCounts] | null = null;
    worker.onStatusChange((status, pending, counts) => (told = [status, pending, counts]));
    await worker.drainQueue();

    // The link drops: the table change can still go, the line cannot while the order stands refused.
    setBackendClientFactory(() => backend.on('rpc.sync_batch_actions', NETWORK_DOWN).client());
    await worker.drainQueue();
    await vi.waitFor(() => expect(told?.[0]).toBe('offline'));
    const [status, pending, counts] = told!;
    expect([pending, counts]).toEqual([1, { pending: 1, failed: 1, held: 1, conflict: 0 }]);
    render(<SyncStatusBar status={status} pendingCount={pending} failedCount={counts.failed} heldCount={counts.held} />);
    expect(screen.getByTestId('sync-status-sub').textContent).toBe('1 saved locally · 1 failed · 1 held: a refused change blocks it');
  });
});
