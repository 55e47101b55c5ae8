// Importing the app's modules wires nothing; the app's start does, in one call.
import { describe, expect, it, vi } from 'vitest';

describe('the app start', () => {
  it('gives the store the cloud only when connectServices runs', async () => {
    // A fresh module registry keeps wiring done by earlier imports out of this test. Store and
    // cloud must both be imported after it, or the identity checks would compare objects from
    // different module instances.
    vi.resetModules();
    const store = await import('../../src/store');
    const cloud = await import('../../src/cloud');
    await import('../../src/app/config');
    await import('../../src/app/restaurantProfile');
    await import('../../src/app/workflows');
    expect(store.storeBackend()).not.toBe(cloud.cloudStoreBackend);

    const { connectServices } = await import('../../src/app/start');
    connectServices();
    expect(store.storeBackend()).toBe(cloud.cloudStoreBackend);
    store.setStoreBackend(null);
  });
});
