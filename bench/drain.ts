// The worker draining a 2,500-action backlog through the Postgres stand-in
// (PGlite running the backend's migration), batch by batch as the worker
// sends them. A figure to watch, not a target.
import { performance } from 'node:perf_hooks';
import { createTestBackend } from '../tests/backend/standIn';
import { installStoreBackend, setBackendClientFactory, SyncWorker } from '../src/cloud';
import { AuthService, MenuRepository, OrderRepository, openStore, setActiveTenantId, setCustomDatabase, SyncQueueRepository } from '../src/store';

/**
 * A lower bound, as the selling loop adds three actions a round: from an empty queue, 834 rounds
 * would give 2,502.
 */
const BACKLOG = 2500;

export async function benchDrain(dir: string) {
  const backend = await createTestBackend();
  const quiet = console.info;
  // Silences console.info during the run; the result goes through console.log and still appears.
  console.info = () => undefined;
  try {
    const { adapter } = await openStore({ fileName: `${dir}/drain.db` });
    setCustomDatabase(adapter);
    setBackendClientFactory((tenantId) => backend.client({ tenantId, device: 'bench' }));
    installStoreBackend();
    const { account } = await AuthService.register({ email: 'bench@example.com', password: 'bench-pass', restaurantName: 'Bench' });
    const tenant = account!.tenant_id;
    setActiveTenantId(tenant);
    const dish = await MenuRepository.createMenuItem(tenant, { name: 'Filter Coffee', price: 40, deductionType: 'recipe' });

    // The backend goes away while the restaurant keeps selling: a KOT and its payment are three actions.
    backend.setReachable(false);
    while ((await SyncQueueRepository.getCounts(tenant)).pending < BACKLOG) {
      const order = await OrderRepository.createOrder(tenant, null);
      await OrderRepository.addOrderItems(tenant, order.id, [{ menuItemId: dish.id, qty: 2, priceAtOrder: 40 }]);
      await OrderRepository.recordPayment(tenant, order.id, 'cash', 80);
    }
    // Read back because the loop may overshoot; this count is both the figure reported and the
    // bound on the drain loop.
    const queued = (await SyncQueueRepository.getCounts(tenant)).pending;
    backend.setReachable(true);

    const worker = new SyncWorker();
    worker.tenantId = tenant;
    let batches = 0;
    const t = performance.now();
    while ((await SyncQueueRepository.getCounts(tenant)).pending > 0) {
      // Called directly, one call after another, so the measured time holds none of the pauses
      // between batches.
      await worker.drainQueue();
      batches++;
      // If each batch removes at least one action, there can be no more batches than actions;
      // passing that means the queue is stuck.
      if (batches > queued) throw new Error('the backlog does not drain');
    }
    const work = (performance.now() - t) / 1000;
    // Adds the pauses back by calculation: 50 batches at an interval of 2,000 ms, say, would add
    // 100 s.
    const rhythm = batches * (worker.BASE_INTERVAL_MS / 1000);
    console.log(
      `worker drain (${queued} actions, ${batches} batches of ${worker.BATCH_SIZE}): ${work.toFixed(1)} s of pushing; ` +
        `at one batch per ${worker.BASE_INTERVAL_MS / 1000} s about ${Math.round(rhythm + work)} s`,
    );
  } finally {
    console.info = quiet;
    // The factory is shared by the whole process, so it is cleared before the backend behind it
    // closes.
    setBackendClientFactory(null);
    await backend.close();
  }
}
