// A slow link between the tablet and a real Postgres running the migration:
// a dish's write held on the way for 5 s still reaches the backend before the
// delete committed after it, so the backend ends with the dish deleted.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installStoreBackend, setBackendClientFactory, setTenantId } from '../../src/cloud';
import type { BackendClient } from '../../src/cloud/backendTypes';
import { AuthService, backendWritesSettled, MenuRepository, setCustomDatabase } from '../../src/store';
import { createTestBackend, type TestBackend } from '../backend/standIn';
import { freshStore } from '../helpers/store';

/**
 * Also the exact step of the fake clock below: nothing may arrive at 4,999 ms, and the held write
 * is let go at 5,000.
 */
const SLOW_MS = 5_000;

let backend: TestBackend;
let tenant: string;
/** What reached the backend, in order, as "table.op". */
let arrived: string[] = [];
/** The one request held on the way for `SLOW_MS`. */
let slow: string | null = null;

/** The request reaches the backend only when it is awaited, after the wait its key is given. */
function onTheWay<T extends object>(key: string, request: T): T {
  // Wraps a thenable request builder. Filters and other chained calls pass through, and only the
  // reading of `then`, which `await` does, sets the request on its way.
  const seen: T = new Proxy(request, {
    get(target, prop) {
      const value = Reflect.get(target, prop) as unknown;
      if (prop === 'then') {
        const held = slow === key;
        // Cleared as soon as it is matched, so one request waits and a later one with the same key
        // goes straight through.
        if (held) slow = null;
        return (ok: (v: unknown) => unknown, fail: (e: unknown) => unknown) =>
          (held ? new Promise((done) => setTimeout(done, SLOW_MS)) : Promise.resolve())
            .then(() => {
              // Logged after the wait and before the real request starts; returning `target` makes
              // the promise call the builder's own `then`.
              arrived.push(key);
              return target as PromiseLike<unknown>;
            })
            .then(ok, fail);
      }
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        const result = (value as (...a: unknown[]) => unknown).apply(target, args);
        // A chained call that returns the same builder must hand back the proxy, or the `await` at
        // the end of the chain would skip both wait and log.
        return result === target ? seen : result;
      };
    },
  });
  return seen;
}

function slowLink(client: BackendClient): BackendClient {
  return new Proxy(client, {
    get(target, prop) {
      if (prop !== 'from') return Reflect.get(target, prop) as unknown;
      return (table: string) => {
        const requests = target.from(table) as unknown as Record<string, (...args: unknown[]) => object>;
        return new Proxy(requests, {
          // The first operation names the request, such as `menu_items.update`, whatever is
          // chained after it.
          get: (builder, op: string) => (...args: unknown[]) => onTheWay(`${table}.${op}`, builder[op](...args)),
        });
      };
    },
  });
}

beforeAll(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  backend = await createTestBackend();
  setCustomDatabase(await freshStore());
  setBackendClientFactory((tenantId) => slowLink(backend.client({ tenantId, device: 'tablet' })));
  installStoreBackend();
  const { account } = await AuthService.register({ email: 'owner@chai-point.in', password: 'masala42', restaurantName: 'Chai Point' });
  tenant = account!.tenant_id;
  setTenantId(tenant);
  // Registration has writes of its own; they must land before a test starts to record.
  await backendWritesSettled();
}, 30_000);
afterEach(() => {
  // A case that fails halfway would otherwise leave the next one on a frozen clock.
  vi.useRealTimers();
});
afterAll(async () => {
  setBackendClientFactory(null);
  await backend.close();
  vi.restoreAllMocks();
});

/**
 * Asks the database directly, not over the slow link. A deleted dish keeps its row and has
 * `deleted_at` set.
 */
const rowOf = (id: string) => backend.query('select name, deleted_at is not null as deleted from menu_items where id = $1', [id]);
const DELETE = ['recipe_items.delete', 'order_items.select', 'menu_items.delete'];

const newDish = () => MenuRepository.createMenuItem(tenant, { name: 'Cutting Chai', price: 20, deductionType: 'recipe' });

describe('a slow link to the backend', () => {
  // `stored` prepares what must exist beforehand, `write` makes the request that is held, and
  // `kept` is the name that proves this write landed too.
  it.each([
    {
      name: "a new dish's write",
      first: 'menu_items.upsert',
      stored: async () => null,
      write: async () => (await newDish()).id,
      kept: 'Cutting Chai',
    },
    {
      name: "a dish's rename",
      first: 'menu_items.update',
      stored: async () => (await newDish()).id,
      write: async (id: string | null) => (await MenuRepository.updateMenuItem(tenant, id!, { name: 'Masala Chai' }), id!),
      kept: 'Masala Chai',
    },
  ])('keeps $name, answered after 5 s, ahead of the delete committed after it', async ({ first, stored, write, kept }) => {
    const known = await stored();
    // The upsert from `stored` has to arrive before the log is emptied, or it would show up in the
    // rename case.
    await backendWritesSettled();
    arrived = [];
    // Only these three are faked, so the other scheduling functions keep running for the database
    // underneath.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    slow = first;
    const id = await write(known);
    expect(await MenuRepository.deleteMenuItem(tenant, id)).toBe('deleted');

    await vi.advanceTimersByTimeAsync(SLOW_MS - 1);
    // The delete's requests are not slowed themselves, so an empty log shows that they queue
    // behind the held write.
    expect(arrived).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await backendWritesSettled();
    expect(arrived).toEqual([first, ...DELETE]);
    // Deleted, not brought back by the earlier write landing late.
    expect(await rowOf(id)).toEqual([{ name: kept, deleted: true }]);
  });
});
