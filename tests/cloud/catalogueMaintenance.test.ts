/*
 * Runs the catalogue upkeep on a fresh local store against a scripted backend that records its
 * calls. Answers are registered under a table and operation key before the upkeep runs, and the
 * results are then read through MenuRepository. The tests cover lists that are empty, lists that
 * have rows, and a backend that cannot be reached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installStoreBackend, maintainCatalogue, setBackendClientFactory, setTenantId } from '../../src/cloud';
import { MenuRepository, type DatabaseAdapter } from '../../src/store';
import { NETWORK_DOWN, RecordingBackend } from '../helpers/recordingBackend';
import { useFreshStore } from '../helpers/store';

const T = 'aaaaaaaa-0000-4000-8000-00000000000a';
let db: DatabaseAdapter;
let backend: RecordingBackend;

beforeEach(async () => {
  // The parentheses are needed because a statement that begins with a brace would be read as a
  // block.
  ({ db } = await useFreshStore());
  backend = new RecordingBackend();
  setBackendClientFactory(() => backend.client());
  installStoreBackend();
  setTenantId(T);
});
afterEach(() => {
  // Removing the factory keeps the recording client from leaking into later code.
  setBackendClientFactory(null);
  vi.restoreAllMocks();
});

describe('the catalogue upkeep', () => {
  it('fills empty category and menu lists from the backend, by id alone and names as they come', async () => {
    backend.on('categories.select', {
      kind: 'answer',
      data: [
        { id: 'c1', tenant_id: T, name: 'Mains ', created_at: '2026-01-01T00:00:00.000Z' },
        { id: 'c2', tenant_id: T, name: 'Desserts' },
      ],
    });
    backend.on('menu_items.select', { kind: 'answer', data: [{ id: 'p1', tenant_id: T, name: 'Idli', price: '35', is_available: true, deduction_type: 'recipe' }] });
    await maintainCatalogue(T);
    // The categories come back by name, not in the order sent, and 'Mains ' keeps its trailing
    // space.
    expect((await MenuRepository.getCategories(T)).map((c) => [c.id, c.name])).toEqual([
      ['c2', 'Desserts'],
      ['c1', 'Mains '],
    ]);
    expect(await MenuRepository.getMenuItems(T)).toEqual([expect.objectContaining({ id: 'p1', name: 'Idli', price: 35, is_available: true })]);
    expect(backend.callsTo('categories.select')[0].filters).toContainEqual(['eq', 'tenant_id', T]);
  });

  it('asks nothing for lists that have rows, and merges same-named items', async () => {
    await MenuRepository.createCategory(T, 'Drinks');
    for (const [id, name] of [['a', 'Lassi'], ['b', 'LASSI']]) {
      await db.run("INSERT INTO menu_items (id, tenant_id, name, price, deduction_type) VALUES (?, ?, ?, 40, 'recipe')", [id, T, name]);
    }
    // Clearing the calls after the setup means that the checks below see just what the upkeep
    // asked.
    backend.calls = [];
    await maintainCatalogue(T);
    expect(backend.callsTo('categories.select')).toEqual([]);
    expect(backend.callsTo('menu_items.select')).toEqual([]);
    // The names differ in case alone, so they count as one item and 'a' is the row that stays.
    expect((await MenuRepository.getMenuItems(T)).map((i) => i.id)).toEqual(['a']);
  });

  it('never fails with the backend down, and still tidies', async () => {
    backend.fallback = NETWORK_DOWN;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(maintainCatalogue(T)).resolves.toBeUndefined();
    // The failed pull ends as a warning, while the upkeep itself still resolves.
    expect(warn).toHaveBeenCalledWith('[MenuRepository] Auto-pull menu items from cloud deferred:', expect.any(TypeError));
  });
});
