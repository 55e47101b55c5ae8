// Sign-up makes the owner's tenant and first membership, and only for a new
// tenant; the stand-in's e-mail sign-in answers as the hosted one does.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestBackend, type TestBackend } from './standIn';
import { action, push, PASSWORD, signUpOwner } from './fixtures';

/**
 * One database serves all the tests here, so they keep apart by signing up their own owners or
 * using random tenant ids.
 */
let backend: TestBackend;

beforeAll(async () => {
  backend = await createTestBackend();
}, 30_000);

afterAll(async () => {
  await backend.close();
});

describe('sign-up', () => {
  it('creates the tenant from the user data and makes the user its owner', async () => {
    // The spaces around the name are deliberate: the stored name is expected without them.
    const owner = await signUpOwner(backend, '  Blue Door Cafe ');
    expect(await backend.query('select name, settings from tenants where id = $1', [owner.tenantId])).toEqual([
      { name: 'Blue Door Cafe', settings: {} },
    ]);
    expect(await backend.query('select user_id, role from tenant_members where tenant_id = $1', [owner.tenantId])).toEqual([
      { user_id: owner.userId, role: 'owner' },
    ]);
    // The same tenant read through the owner's signed-in client, which shows that the new
    // membership already grants access, not just that the rows exist.
    const { data } = await owner.client.from('tenants').select('*').eq('id', owner.tenantId).maybeSingle();
    expect(data).toMatchObject({ id: owner.tenantId, name: 'Blue Door Cafe' });
  });

  it("takes the owner's currency and rates from the user data", async () => {
    // The id is made up by the client and sent in the user data; sign-up is expected to create the
    // tenant under that very id.
    const tenantId = randomUUID();
    const client = backend.client({ tenantId, device: `rates-${tenantId}` });
    const { error } = await client.auth.signUp({
      email: `rates-${tenantId.slice(0, 8)}@example.com`,
      password: PASSWORD,
      options: { data: { tenant_id: tenantId, restaurant_name: 'Dosa Hut', currency: '€', tax_rate: 5, service_charge: 0.1 } },
    });
    expect(error).toBeNull();
    // The name does not appear in settings, and the rates stay numbers, not text.
    expect(await backend.query('select settings from tenants where id = $1', [tenantId])).toEqual([
      { settings: { currency: '€', tax_rate: 5, service_charge: 0.1 } },
    ]);
  });

  it('does not join a tenant that exists already', async () => {
    const owner = await signUpOwner(backend, 'First');
    // Set up with the existing tenant's id, which the user data below repeats; neither claim may
    // turn into a membership.
    const intruder = backend.client({ tenantId: owner.tenantId });
    const { data, error } = await intruder.auth.signUp({
      email: 'intruder@example.com',
      password: PASSWORD,
      options: { data: { tenant_id: owner.tenantId, restaurant_name: 'Second' } },
    });
    // The sign-up itself succeeds and yields a user; only the tenant part is left undone.
    expect(error).toBeNull();
    expect(data.user?.id).toEqual(expect.any(String));

    expect(await backend.query('select user_id from tenant_members where tenant_id = $1', [owner.tenantId])).toEqual([
      { user_id: owner.userId },
    ]);
    expect(await backend.query('select name from tenants where id = $1', [owner.tenantId])).toEqual([{ name: 'First' }]);
    // Reading and writing are turned away differently: a read gives an empty list without an
    // error, while the push below fails with 42501, Postgres's code for insufficient privilege.
    expect((await intruder.from('tenants').select('*').eq('id', owner.tenantId)).data).toEqual([]);
    const { error: refused } = await push(intruder, owner.tenantId, [action(owner.tenantId, 'CREATE_ORDER', { id: randomUUID() })]);
    expect(refused?.code).toBe('42501');
  });

  it.each([
    ['no tenant id', { restaurant_name: 'Nameless' }],
    ['a tenant id that is not a UUID', { tenant_id: 'abc', restaurant_name: 'Bad id' }],
  ])('with %s creates the user and no tenant', async (_case, userData) => {
    const client = backend.client({ tenantId: randomUUID() });
    const email = `${randomUUID().slice(0, 8)}@example.com`;
    const { data, error } = await client.auth.signUp({ email, password: PASSWORD, options: { data: userData } });
    expect(error).toBeNull();
    // Looked up by the new user's id, since these cases have no usable tenant id to search by.
    expect(await backend.query('select 1 from tenant_members where user_id = $1', [data.user?.id])).toEqual([]);
  });
});

describe('e-mail sign-in', () => {
  it('stores the password hashed and signs in with it, giving the user data back', async () => {
    const owner = await signUpOwner(backend, 'Hashed');
    const [stored] = await backend.query<{ encrypted_password: string }>('select encrypted_password from auth.users where id = $1', [owner.userId]);
    // Read from the table itself, because the client's answers would not show how the password is
    // kept.
    expect(stored.encrypted_password).not.toContain(PASSWORD);

    const device = backend.client({ tenantId: owner.tenantId });
    const wrong = await device.auth.signInWithPassword({ email: owner.email, password: 'not it' });
    // The whole answer is compared, so a failed sign-in must carry neither a user nor a session.
    expect(wrong).toEqual({ data: { user: null, session: null }, error: expect.objectContaining({ message: 'Invalid login credentials' }) });

    // Upper case and outer spaces must not matter: the address is expected to find the same user
    // as the one signed up.
    const { data, error } = await device.auth.signInWithPassword({ email: ` ${owner.email.toUpperCase()} `, password: PASSWORD });
    expect(error).toBeNull();
    expect(data.user).toMatchObject({ id: owner.userId, user_metadata: { tenant_id: owner.tenantId, restaurant_name: 'Hashed' } });
    expect((await device.from('tenants').select('*').eq('id', owner.tenantId)).data).toHaveLength(1);

    await device.auth.signOut();
    // After signing out, either no data or an empty list is accepted; what counts is that no
    // tenant row comes back.
    expect((await device.from('tenants').select('*').eq('id', owner.tenantId)).data ?? []).toEqual([]);
  });

  // The address is given as a function because the taken one exists only after the test has signed
  // up its owner; the other two cases ignore the argument.
  it.each([
    ['an e-mail already registered', (taken: string) => taken, PASSWORD, 'User already registered'],
    ['a short password', () => `${randomUUID().slice(0, 8)}@example.com`, '12345', 'Password should be at least 6 characters.'],
    ['a malformed e-mail', () => 'not-an-email', PASSWORD, 'Unable to validate email address: invalid format'],
  ])('refuses a sign-up with %s', async (_case, email, password, message) => {
    const owner = await signUpOwner(backend);
    const { data, error } = await backend.client({ tenantId: randomUUID() }).auth.signUp({ email: email(owner.email), password });
    expect(data).toEqual({ user: null, session: null });
    expect(error?.message).toBe(message);
  });

  it('shares one sign-in between clients of the same device', async () => {
    const owner = await signUpOwner(backend);
    // Never signs in itself, yet sees the tenant, because it shares the owner's device.
    const rebuilt = owner.clientWithHeader(owner.tenantId);
    expect((await rebuilt.from('tenants').select('*').eq('id', owner.tenantId)).data).toHaveLength(1);
    // The counterpart: a client with the same tenant id but no device named gets no rows, so the
    // id alone does not carry the sign-in over.
    expect((await backend.client({ tenantId: owner.tenantId }).from('tenants').select('*')).data ?? []).toEqual([]);
  });
});
