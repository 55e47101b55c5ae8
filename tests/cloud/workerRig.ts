// A fresh store, a recording backend and a sync worker for one tenant, made
// before each test of the file that asks for it and stopped after it.
import { afterEach, beforeEach, vi } from 'vitest';
import { installStoreBackend, setBackendClientFactory, setTenantId, SyncWorker } from '../../src/cloud';
import type { DatabaseAdapter } from '../../src/store';
import { RecordingBackend } from '../helpers/recordingBackend';
import { useFreshStore } from '../helpers/store';

export interface WorkerRig {
  db: DatabaseAdapter;
  backend: RecordingBackend;
  worker: SyncWorker;
}

/** `storeBackend`: the store's own direct writes go to the recording backend too. */
export function workerRigForEachTest(tenantId: string, options: { storeBackend?: boolean } = {}): WorkerRig {
  const rig = {} as WorkerRig;
  beforeEach(async () => {
    ({ db: rig.db } = await useFreshStore());
    rig.backend = new RecordingBackend();
    setBackendClientFactory(() => rig.backend.client());
    if (options.storeBackend) installStoreBackend();
    setTenantId(tenantId);
    rig.worker = new SyncWorker();
    rig.worker.tenantId = tenantId;
    for (const level of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
  });
  afterEach(() => {
    rig.worker.stopWorker();
    setBackendClientFactory(null);
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  return rig;
}
