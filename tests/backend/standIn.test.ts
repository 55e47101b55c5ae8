// The stand-in's client answers as the hosted client does, over the real migration.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestBackend, type TestBackend } from './standIn';
import { pushOrderWithLines, signUpOwner, type Owner } from './fixtures';

/**
 * One backend and one signed-up owner serve the whole suite, so rows written by earlier tests stay
 * in the database. Later tests therefore look rows up by their own fresh ids instead of counting
 * what is in a table.
 */
let backend: TestBackend;
let owner: Owner;

beforeAll(async () => {
  // The database is built and migrated once here, which is why the hook gets 30 seconds. The owner
  // can only sign up once the backend exists.
  backend = await createTestBackend();
  owner = await signUpOwner(backend);
}, 30_000);

afterAll(async () => {
  await backend.close();
});

/**
 * Reads the owner at call time, so it must be called from inside a test and not while the tests
 * are being collected. The default id is generated anew on each call.
 */
function category(name: string, id = randomUUID()) {
  return { id, tenant_id: owner.tenantId, name, created_at: new Date().toISOString() };
}

describe('table requests', () => {
  it('filters with eq and in, orders, limits, and answers one row or none', async () => {
    // The arrow keeps map's second argument, the index, from landing in the id parameter.
    const rows = ['Drinks', 'Mains', 'Desserts'].map((n) => category(n));
    expect((await owner.client.from('categories').insert(rows)).error).toBeNull();

    const { data: picked } = await owner.client
      .from('categories')
      .select('*')
      .eq('tenant_id', owner.tenantId)
      .in('id', [rows[0].id, rows[2].id])
      .order('name', { ascending: false });
    // The in filter leaves Mains out, and descending order puts Drinks before Desserts.
    expect((picked as { name: string }[]).map((r) => r.name)).toEqual(['Drinks', 'Desserts']);

    // Ascending order gives Desserts, Drinks, Mains, and the limit keeps the first. A visible
    // category with an earlier name would break this, so it relies on running before the Soups row
    // is renamed to Broths.
    const { data: first } = await owner.client.from('categories').select('*').eq('tenant_id', owner.tenantId).order('name').limit(1);
    expect((first as { name: string }[]).map((r) => r.name)).toEqual(['Desserts']);

    const none = await owner.client.from('categories').select('*').eq('id', randomUUID()).maybeSingle();
    expect(none).toEqual({ data: null, error: null });
    const one = await owner.client.from('categories').select('*').eq('id', rows[1].id).maybeSingle();
    expect(one.data).toMatchObject({ id: rows[1].id, name: 'Mains' });
    // The same empty result is an error under single and a plain null under maybeSingle.
    const missing = await owner.client.from('categories').select('*').eq('id', randomUUID()).single();
    expect(missing.data).toBeNull();
    expect(missing.error?.code).toBe('PGRST116');
  });

  it('embeds each order with its items', async () => {
    const { orderId, lineIds } = await pushOrderWithLines(owner, 2);
    const { data, error } = await owner.client.from('orders').select('*, order_items(*)').eq('id', orderId);
    expect(error).toBeNull();
    const [order] = data as { id: string; order_items: { id: string; order_id: string }[] }[];
    expect(order.id).toBe(orderId);
    // The request asks for no order among the embedded items, so both sides are sorted. The spread
    // keeps sort from reordering the fixture's own array.
    expect(order.order_items.map((i) => i.id).sort()).toEqual([...lineIds].sort());
  });

  it('upserts ignoring duplicates leaves the stored row; a plain upsert replaces it', async () => {
    const row = category('Starters');
    await owner.client.from('categories').insert(row);

    await owner.client.from('categories').upsert({ ...row, name: 'Ignored' }, { onConflict: 'id', ignoreDuplicates: true });
    // The stored name is read through the superuser query, so the check does not depend on what
    // the client under test reports.
    let [stored] = await backend.query<{ name: string }>('select name from categories where id = $1', [row.id]);
    expect(stored.name).toBe('Starters');

    // With no options given, ignoreDuplicates falls back to false, so the row with the same id is
    // overwritten.
    expect((await owner.client.from('categories').upsert({ ...row, name: 'Small plates' })).error).toBeNull();
    [stored] = await backend.query<{ name: string }>('select name from categories where id = $1', [row.id]);
    expect(stored.name).toBe('Small plates');
  });

  it('updates and deletes by equality filters, and refuses them without a filter', async () => {
    const row = category('Soups');
    await owner.client.from('categories').insert(row);
    await owner.client.from('categories').update({ name: 'Broths' }).eq('tenant_id', owner.tenantId).eq('id', row.id);
    expect(await backend.query('select name from categories where id = $1', [row.id])).toEqual([{ name: 'Broths' }]);

    expect((await owner.client.from('categories').update({ name: 'All' })).error?.message).toBe('UPDATE requires a WHERE clause');
    expect((await owner.client.from('categories').delete()).error?.message).toBe('DELETE requires a WHERE clause');

    // A member's delete keeps the row, marked deleted.
    await owner.client.from('categories').delete().eq('id', row.id);
    // Read as superuser so that the row is found whatever the policies let members see. Comparing
    // with null turns the timestamp into a boolean that can be matched exactly.
    expect(await backend.query('select deleted_at is not null as deleted from categories where id = $1', [row.id])).toEqual([{ deleted: true }]);
  });

  // The calls are wrapped in functions because this table is built during collection, before
  // beforeAll has assigned the owner. In the first case 'abc' is not a valid uuid, which Postgres
  // reports as 22P02.
  it.each([
    ['a Postgres error', () => owner.client.from('categories').insert({ id: 'abc', tenant_id: owner.tenantId, name: 'x' }), '22P02'],
    ['an unknown table', () => owner.client.from('nope').select('*'), 'PGRST205'],
    ['an unknown column', () => owner.client.from('categories').insert({ ...category('x'), colour: 'red' }), 'PGRST204'],
    ['an unknown function', () => owner.client.rpc('nope', {}), 'PGRST202'],
  ])('answers %s as an error value, never a throw', async (_case, call, code) => {
    const answer = await call();
    expect(answer.data).toBeNull();
    expect(answer.error).toMatchObject({ code, message: expect.any(String) });
  });
});

describe('an unreachable backend', () => {
  it('answers every call as a failed fetch and writes nothing', async () => {
    const row = category('Offline');
    // The flag belongs to the shared backend, so the finally block has to restore it even when an
    // expectation fails, or the following tests would see a dead server.
    backend.setReachable(false);
    try {
      const answers = [
        await owner.client.from('categories').select('*'),
        await owner.client.from('categories').insert(row),
        await owner.client.rpc('sync_batch_actions', { p_tenant_id: owner.tenantId, p_actions: [] }),
      ];
      for (const answer of answers) expect(answer).toEqual({ data: null, error: expect.objectContaining({ message: 'TypeError: Failed to fetch' }) });

      // Reachability is checked before the password, so the wrong password plays no part in the
      // answer. Auth errors carry the bare message, without the 'TypeError: ' prefix of table and
      // function requests.
      const signIn = await backend.client({ tenantId: owner.tenantId }).auth.signInWithPassword({ email: owner.email, password: 'x' });
      expect(signIn.error?.message).toBe('Failed to fetch');
      expect((await owner.client.auth.signOut()).error?.message).toBe('Failed to fetch');
    } finally {
      backend.setReachable(true);
    }
    // An insert refused for reachability returns before any SQL is built, so no trace of the row
    // may exist.
    expect(await backend.query('select 1 from categories where id = $1', [row.id])).toEqual([]);
    // The failed sign-out kept the session.
    expect((await owner.client.from('categories').select('*').eq('tenant_id', owner.tenantId)).data).not.toEqual([]);
  });
});
