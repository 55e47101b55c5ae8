/*
 * Exercises the account service against a fresh store and a scripted backend: registering, signing
 * in, restoring an account from the cloud and editing the profile. Each case scripts the backend's
 * answers first, calls the service, then checks the result, the stored account row or the recorded
 * calls. The recurring question is which failures let the device carry on alone and which must
 * stop the action. The backend client and the call deadline are module-wide settings, so they are
 * set before each test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installStoreBackend, setBackendClientFactory } from '../../src/cloud';
import { AuthService, setAccountCallWait, simpleHash, type DatabaseAdapter } from '../../src/store';
import { NETWORK_DOWN, RecordingBackend } from '../helpers/recordingBackend';
import { useFreshStore } from '../helpers/store';

let db: DatabaseAdapter;
let backend: RecordingBackend;
beforeEach(async () => {
  ({ db } = await useFreshStore());
  backend = new RecordingBackend();
  setBackendClientFactory(() => backend.client());
  installStoreBackend();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Shortens the deadline to 50 ms, so the cases where the backend hangs end quickly.
  setAccountCallWait(50);
});
// The client factory and the deadline outlive a single test, so both are reset here along with the
// console spy.
afterEach(() => {
  setBackendClientFactory(null);
  vi.restoreAllMocks();
  setAccountCallWait(8_000);
});

const input = { email: '  Owner@Cafe.IN ', password: 'secret1', restaurantName: ' Chai Point ' };
const accounts = () => db.getAll<Record<string, unknown>>('SELECT * FROM auth_accounts');

describe('simpleHash', () => {
  // These exact outputs matter because accounts stored with this hash must still be able to sign
  // in, as the upgrade case under login shows.
  it.each([
    ['', 'sh_0'],
    ['abc', 'sh_22ci'],
  ])('hashes %j as %s', (text, want) => {
    expect(simpleHash(text)).toBe(want);
  });
});

describe('register', () => {
  it('offline: stores the account with no backend user id', async () => {
    // The fallback takes the backend down for calls without a script of their own, so registering
    // has to succeed with no backend call getting through.
    backend.fallback = NETWORK_DOWN;
    backend.on('auth.signUp', NETWORK_DOWN);
    const result = await AuthService.register(input);
    expect(result).toMatchObject({ success: true, account: { email: 'owner@cafe.in', restaurant_name: 'Chai Point', supabase_uid: null, currency: '₹' } });
    expect(console.warn).toHaveBeenCalledWith('[AuthService] Supabase unavailable, continuing with local-only account');
    expect(await AuthService.hasAccount()).toBe(true);
  });

  it('with a backend that never answers, stores the account on the device once the deadline has passed', async () => {
    // A call that hangs gives no error to react to. Only the deadline ends it, and the result must
    // then be the same local account as when offline.
    backend.on('auth.signUp', { kind: 'hang' });
    const result = await AuthService.register(input);
    expect(result).toMatchObject({ success: true, account: { supabase_uid: null } });
    expect(await AuthService.hasAccount()).toBe(true);
  });

  it('online: signs up with the tenant in the user data and keeps the user id', async () => {
    backend.on('auth.signUp', { kind: 'answer', data: { user: { id: 'user-1' } } });
    const { account } = await AuthService.register(input);
    expect(account?.supabase_uid).toBe('user-1');
    const [signUp] = backend.callsTo('auth.signUp');
    // The tenant id sent in the user data must be the one stored on the device, because a later
    // sign-in on a device without the account reads it back from there.
    expect(signUp.args[0]).toEqual({
      email: 'owner@cafe.in',
      password: 'secret1',
      options: { data: { tenant_id: account?.tenant_id, restaurant_name: 'Chai Point', currency: '₹', tax_rate: 0, service_charge: 0 } },
    });
    // With `ignoreDuplicates` a tenant row that already exists is left as it is, not overwritten
    // with these settings.
    expect(backend.callsTo('tenants.upsert')[0].args).toEqual([
      { id: account?.tenant_id, name: 'Chai Point', settings: { currency: '₹', tax_rate: 0, service_charge: 0 } },
      { onConflict: 'id', ignoreDuplicates: true },
    ]);
    // The password is stored salted, never in the clear or in the old form.
    expect(account?.password_hash).toMatch(/^pbkdf2\$/);
  });

  it('a refusal answered by the backend fails with its message and writes nothing here', async () => {
    // Unlike a dead network, this is an answer from the backend, so falling back to a local
    // account would be wrong: nothing may be stored.
    backend.on('auth.signUp', { kind: 'error', error: { message: 'User already registered' } });
    expect(await AuthService.register(input)).toEqual({ success: false, error: 'User already registered' });
    expect(await accounts()).toEqual([]);
  });

  // The password of seven spaces is long enough for the six-character rule, so it shows that blank
  // input is caught by a check of its own. 'abcde' is not blank and fails on length alone.
  it.each([
    { name: 'a five-character password', patch: { password: 'abcde' }, error: 'Password must be at least 6 characters' },
    { name: 'a password of spaces', patch: { password: '       ' }, error: 'Email, password, and restaurant name are required' },
    { name: 'no restaurant name', patch: { restaurantName: '  ' }, error: 'Email, password, and restaurant name are required' },
  ])('refuses $name before any backend call', async ({ patch, error }) => {
    expect(await AuthService.register({ ...input, ...patch })).toEqual({ success: false, error });
    expect(backend.calls).toEqual([]);
    expect(await accounts()).toEqual([]);
  });

  it('refuses a second account on the device', async () => {
    await AuthService.register(input);
    // The second try uses another e-mail, so it is refused because the device already holds an
    // account, not because the address is taken.
    expect(await AuthService.register({ ...input, email: 'b@b.in' })).toEqual({ success: false, error: 'An account already exists on this device' });
  });
});

describe('login', () => {
  it('finds the local account whatever the case and spaces of the e-mail', async () => {
    await AuthService.register(input);
    // The count is taken after registering, which makes backend calls itself. An unchanged count
    // after the sign-in shows that a matching local account needs no backend.
    const calls = backend.calls.length;
    expect(await AuthService.login('  OWNER@cafe.in  ', 'secret1')).toMatchObject({ success: true, account: { email: 'owner@cafe.in' } });
    expect(backend.calls.length).toBe(calls);
  });

  it('upgrades an account stored with the old hash on its first good sign-in', async () => {
    await db.run(
      "INSERT INTO auth_accounts (id, tenant_id, email, password_hash, created_at) VALUES ('a1', 't1', 'old@cafe.in', ?, '2026-01-01T00:00:00.000Z')",
      [simpleHash('letmein')],
    );
    expect((await AuthService.login('old@cafe.in', 'letmein')).success).toBe(true);
    const stored = await db.getFirst<{ password_hash: string }>('SELECT password_hash FROM auth_accounts');
    expect(stored?.password_hash).toMatch(/^pbkdf2\$/);
    // The second sign-in runs against the new hash, proving that the upgrade stored one the same
    // password still matches.
    expect((await AuthService.login('old@cafe.in', 'letmein')).success).toBe(true);
  });

  it('asks the backend for a wrong local password and restores the account it names', async () => {
    // No account is registered on the device in this case, so the sign-in goes to the backend. The
    // tenant id comes from the user's metadata, and the tax rate and currency come from the
    // settings of the tenant row.
    backend.on('auth.signInWithPassword', {
      kind: 'answer',
      data: { user: { id: 'u9', user_metadata: { tenant_id: 'tenant-9', restaurant_name: 'Dosa Hut' } } },
    });
    backend.on('tenants.select', { kind: 'answer', data: { name: 'Dosa Hut', settings: { tax_rate: 5, currency: '€' } } });
    const result = await AuthService.login('me@dosa.in', 'hunter22');
    expect(result).toMatchObject({ success: true, account: { tenant_id: 'tenant-9', supabase_uid: 'u9', tax_rate: 5, currency: '€', restaurant_name: 'Dosa Hut' } });
  });

  // Without a local account there is nothing to fall back on, so a dead network and a passed
  // deadline both fail here, with the same message, while registering carries on through either.
  it.each([
    { name: 'a backend error', behaviour: { kind: 'error', error: { message: 'Invalid login credentials' } }, error: 'Invalid login credentials' },
    { name: 'no user', behaviour: { kind: 'answer', data: { user: null } }, error: 'Invalid email or password' },
    { name: 'a user without a restaurant', behaviour: { kind: 'answer', data: { user: { id: 'u', user_metadata: {} } } }, error: 'No restaurant found associated with this account' },
    { name: 'a dead network', behaviour: NETWORK_DOWN, error: 'Could not reach the server. Check the connection and try again.' },
    { name: 'a backend that never answers', behaviour: { kind: 'hang' }, error: 'Could not reach the server. Check the connection and try again.' },
  ] as const)('fails on $name', async ({ behaviour, error }) => {
    backend.on('auth.signInWithPassword', behaviour as never);
    expect(await AuthService.login('me@x.in', 'whatever')).toEqual({ success: false, error });
  });
});

describe('restoreCloudAccount', () => {
  it('keeps the local id, creation time and password without a new password', async () => {
    await AuthService.register(input);
    const [before] = await accounts();
    // The backend knows no such tenant, so the restaurant name falls back to 'My Restaurant' while
    // the id, creation time and password hash stay those of the local row.
    backend.on('tenants.select', { kind: 'answer', data: null });
    const { account } = await AuthService.restoreCloudAccount({ tenantId: before.tenant_id as string, email: 'owner@cafe.in' });
    expect(account).toMatchObject({ id: before.id, created_at: before.created_at, password_hash: before.password_hash, restaurant_name: 'My Restaurant' });
    // Restoring must reuse the existing row, since a device holds a single account.
    expect(await accounts()).toHaveLength(1);
  });
});

describe('updateProfile', () => {
  it('sets only the profile columns it is given', async () => {
    const { account } = await AuthService.register(input);
    // The casts get a column past the type check that the profile may not change. The e-mail must
    // stay as registered although the phone in the same call is saved.
    await AuthService.updateProfile(account!.tenant_id, { restaurant_phone: '98450', ['email' as never]: 'evil@x' } as never);
    expect(await AuthService.getAccount()).toMatchObject({ restaurant_phone: '98450', email: 'owner@cafe.in' });
    // An empty change has no column to set. The call must still resolve, as a rejection would fail
    // the test.
    await AuthService.updateProfile(account!.tenant_id, {});
  });
});
