/*
 * Drives the onboarding screen through creating a restaurant and signing in to one, against a real
 * store and a recording backend. A test first prepares the device, then scripts backend answers by
 * call name, renders, and works the form by its labels. Results are read from the banner, from the
 * onComplete mock and from the stored rows. The store, the backend factory and the account
 * deadline are shared between tests, so the set-up must come before rendering and is undone
 * afterwards.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getActiveTenantId } from '../../src/app/config';
import { OnboardingScreen } from '../../src/shell/onboarding/OnboardingScreen';
import { hasBackend, NOT_CONFIGURED_ERROR, setBackendClientFactory } from '../../src/cloud';
import { AuthService, setAccountCallWait, StaffRepository } from '../../src/store';
import { field, freshDevice, Providers, TENANT, tearDownShell } from './harness';
import { pressableNamed } from '../helpers/pressables';

afterEach(() => {
  tearDownShell();
  // Some tests shorten or stretch this deadline, and tearDownShell does not reset it, so it is put
  // back here.
  setAccountCallWait(8_000);
});

/**
 * Returns the mock, so a test can check both that set-up finished and which tenant it finished
 * with.
 */
function renderOnboarding() {
  const onComplete = vi.fn();
  render(
    <Providers>
      <OnboardingScreen onComplete={onComplete} />
    </Providers>,
  );
  return onComplete;
}

/**
 * A string label has to match in full, so 'Password' does not also find 'Confirm Password', and
 * the asterisk in 'Restaurant Name *' must be typed out.
 */
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
const press = (name: string) => fireEvent.click(pressableNamed(name));
/**
 * Null means that no banner is on screen, which is different from a banner without text.
 */
const banner = () => screen.queryByTestId('onboarding-error-text')?.textContent ?? null;

/** Fills both first steps and presses "Create Restaurant". */
function createRestaurant() {
  type('Email Address', 'owner@example.com');
  type('Password', 'secret123');
  type('Confirm Password', 'secret123');
  press('Continue');
  type('Restaurant Name *', 'Spice Garden');
  press('Create Restaurant');
}

/**
 * Waiting for the PIN heading means the creation has ended, so the account can be read from the
 * store afterwards.
 */
async function toPinStep() {
  createRestaurant();
  await screen.findByText('PIN & Staff Setup');
}

describe('set-up of a new restaurant', () => {
  it('stores the account, then the manager and the waiter, and completes with the new tenant', async () => {
    await freshDevice();
    const onComplete = renderOnboarding();
    await toPinStep();
    // The tenant id is made during creation, so the later checks take it from the stored account.
    const account = await AuthService.getAccount();
    expect(account).toMatchObject({ restaurant_name: 'Spice Garden', email: 'owner@example.com' });

    type('Manager PIN *', '1234');
    type('Confirm PIN *', '1234');
    press('+ Add Staff');
    // The spaces around the name are there on purpose: the stored row must read 'Ravi'.
    type('Staff Name', ' Ravi ');
    type('Staff PIN', '5678');
    for (const label of ['Manager PIN *', 'Confirm PIN *', 'Staff PIN']) expect(field(label).type).toBe('password');
    press('Complete Setup');
    await waitFor(() => expect(onComplete).toHaveBeenCalledWith(account!.tenant_id));
    const staff = await StaffRepository.getAllStaff(account!.tenant_id);
    expect(staff.map((s) => [s.name, s.role])).toEqual([
      ['Manager', 'manager'],
      ['Ravi', 'waiter'],
    ]);
    // Looks the waiter up by PIN, which proves that the stored PIN can be used and not just that a
    // row exists.
    expect((await StaffRepository.verifyPin(account!.tenant_id, '5678')).staff?.name).toBe('Ravi');
  });

  it('Back from the PIN step and Create Restaurant again keeps the new name on the account just made and goes on', async () => {
    await freshDevice();
    renderOnboarding();
    await toPinStep();
    // Kept from before going back, so the ids can be compared after the second press of Create
    // Restaurant.
    const made = (await AuthService.getAccount())!;
    press('Back');
    await screen.findByText('Your Restaurant');
    type('Restaurant Name *', 'Spice Garden Two');
    type('Phone', '98450 12345');
    press('Create Restaurant');
    expect(await screen.findByText('PIN & Staff Setup')).toBeTruthy();
    expect(banner()).toBeNull();
    const accounts = await (await import('../../src/store')).getDatabase().then((db) => db.getAll('SELECT * FROM auth_accounts'));
    // The list must hold exactly one row with the first id and tenant: the second press updates
    // the account and does not add another.
    expect(accounts).toEqual([expect.objectContaining({ id: made.id, tenant_id: made.tenant_id, restaurant_name: 'Spice Garden Two', restaurant_phone: '98450 12345' })]);
  });

  it('keeps a failed creation’s banner through Back, and refuses a second account on the device', async () => {
    await freshDevice({ account: true });
    renderOnboarding();
    // Runs the same two steps as a first set-up; the seeded account is what makes the creation
    // fail.
    createRestaurant();
    await waitFor(() => expect(banner()).toBe('An account already exists on this device'));
    press('Back');
    expect(await screen.findByText('Create Account')).toBeTruthy();
    expect(banner()).toBe('An account already exists on this device');
  });

  it('with a backend that never answers, stores the account on the device after the deadline and goes on', async () => {
    const { backend } = await freshDevice();
    // With 50 ms as the deadline, the hanging calls are given up quickly and the test need not sit
    // through a long wait.
    setAccountCallWait(50);
    backend.on('tenants.upsert', { kind: 'hang' });
    backend.on('auth.signUp', { kind: 'hang' });
    renderOnboarding();
    await toPinStep();
    // A null supabase_uid marks an account that was stored without an answer from the backend's
    // sign-up.
    expect(await AuthService.getAccount()).toMatchObject({ restaurant_name: 'Spice Garden', supabase_uid: null });
  });

  it('gives each step its own busy flag: a creation still waiting never holds the sign-in button', async () => {
    const { backend } = await freshDevice();
    // A minute is far longer than the test runs, so the creation is still waiting when the sign-in
    // step is checked.
    setAccountCallWait(60_000);
    backend.on('tenants.upsert', { kind: 'hang' });
    renderOnboarding();
    createRestaurant();
    expect(await screen.findByText('Creating...')).toBeTruthy();
    press('Back');
    // The link that leads to the form and the button that submits it share the name 'Sign In', so
    // the role tells them apart.
    fireEvent.click(screen.getByRole('link', { name: 'Sign In' }));
    await screen.findByText('Welcome Back');
    // Passes when the attribute is missing as well as when it is 'false'.
    expect(screen.getByRole('button', { name: 'Sign In' }).getAttribute('aria-disabled')).not.toBe('true');
  });

  it('closing the staff section empties it, so the manager alone is created', async () => {
    await freshDevice();
    const onComplete = renderOnboarding();
    await toPinStep();
    press('+ Add Staff');
    // A PIN with no name would be refused by the PIN step's checks, so set-up can complete only if
    // closing the section cleared this value.
    type('Staff PIN', '1234');
    press('Remove staff member');
    type('Manager PIN *', '1234');
    type('Confirm PIN *', '1234');
    press('Complete Setup');
    await waitFor(() => expect(onComplete).toHaveBeenCalled());
    // The tenant is taken from the first onComplete call; one row under it is the manager alone.
    expect(await StaffRepository.getAllStaff(onComplete.mock.calls[0][0])).toHaveLength(1);
  });
});

describe('signing in to an existing restaurant', () => {
  // Registers through AuthService, so the password can be verified later, which the account row
  // seeded by freshDevice is not meant for.
  async function localAccount() {
    const device = await freshDevice();
    await AuthService.register({
      email: 'owner@example.com',
      password: 'secret123',
      restaurantName: 'Cafe Aurora',
      restaurantAddress: '',
      restaurantPhone: '',
      currency: '₹',
      taxRate: 0,
      serviceCharge: 0,
    });
    const account = (await AuthService.getAccount())!;
    return { ...device, account };
  }

  // Starts on the first step and follows the link. It returns right after the press, so a caller
  // has to wait for any result that comes from the backend.
  async function signIn(email: string, password: string) {
    fireEvent.click(pressableNamed('Sign In', { role: 'link' }));
    await screen.findByText('Welcome Back');
    type('Email Address', email);
    type('Password', password);
    press('Sign In');
  }

  // A null error selects the throwing backend, so the fallback is tried for an error that is
  // returned and for one that is thrown.
  it.each([
    ['a retryable fetch error', { message: 'Failed to fetch', status: 0, name: 'AuthRetryableFetchError' }],
    ['a thrown network failure', null],
  ])('falls back to the account on the device when the backend answers %s', async (_, error) => {
    const { backend, account } = await localAccount();
    backend.on('auth.signInWithPassword', error ? { kind: 'error', error } : { kind: 'throw' });
    const onComplete = renderOnboarding();
    // Spaces and capitals differ from the registered address on purpose; the local login must
    // still find the account.
    await signIn('  OWNER@example.com ', 'secret123');
    // No staff yet: the PIN step for the account's tenant.
    expect(await screen.findByText('PIN & Staff Setup')).toBeTruthy();
    // The tenant has to be active before the PIN step is completed, and onComplete must then
    // receive the same one.
    expect(getActiveTenantId()).toBe(account.tenant_id);
    expect(console.warn).toHaveBeenCalledWith('[Login] Supabase unavailable, trying local auth', expect.anything());
    type('Manager PIN *', '2468');
    type('Confirm PIN *', '2468');
    press('Complete Setup');
    await waitFor(() => expect(onComplete).toHaveBeenCalledWith(account.tenant_id));
  });

  // Three different failures have to end in one message, so the raw network text never reaches the
  // banner.
  it.each([
    ['never answers', { kind: 'hang' }],
    ['is not configured', { kind: 'error', error: NOT_CONFIGURED_ERROR }],
    ['cannot be reached', { kind: 'throw', message: 'TypeError: Network request failed' }],
  ] as const)('on a device with no account, a backend that %s gives the plain message and no raw error', async (_, behaviour) => {
    const { backend } = await freshDevice();
    setAccountCallWait(50);
    backend.on('auth.signInWithPassword', behaviour as never);
    renderOnboarding();
    await signIn('owner@example.com', 'secret123');
    await waitFor(() => expect(banner()).toBe('Could not reach the server. Check the connection and try again.'));
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeTruthy();
    // Asked once: a backend found unreachable is not asked a second time.
    expect(backend.callsTo('auth.signInWithPassword')).toHaveLength(1);
  });

  // The third column says whether the device holds an account. A wrong password and an unknown
  // e-mail give the same text.
  it.each([
    ['no account on the device', false, 'owner@example.com', 'secret123', 'This app has no backend set up, so there is no account to sign in to here. Create an account on this device instead.'],
    ['the device’s account and a wrong password', true, 'owner@example.com', 'wrong-pass', 'Invalid email or password'],
    ['an e-mail the device’s account does not have', true, 'someone@example.com', 'secret123', 'Invalid email or password'],
  ])('on a build with no backend, %s says so in words, never a lost connection', async (_, stored, email, password, message) => {
    if (stored) await localAccount();
    else await freshDevice();
    // Comes after the device is prepared, because freshDevice installs a backend factory of its
    // own.
    setBackendClientFactory(null);
    expect(hasBackend()).toBe(false);
    renderOnboarding();
    await signIn(email, password);
    await waitFor(() => expect(banner()).toBe(message));
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeTruthy();
  });

  it('on a build with no backend, signs in to the device’s own account', async () => {
    const { account } = await localAccount();
    setBackendClientFactory(null);
    renderOnboarding();
    await signIn('Owner@Example.com', 'secret123');
    expect(await screen.findByText('PIN & Staff Setup')).toBeTruthy();
    expect(getActiveTenantId()).toBe(account.tenant_id);
  });

  it('shows a refusal of the backend as worded and does not try the device’s account', async () => {
    const { backend } = await localAccount();
    backend.on('auth.signInWithPassword', { kind: 'error', error: { message: 'Invalid login credentials' } });
    // The spy only watches and still calls through. It is set after localAccount, so it covers
    // just the sign-in under test.
    const login = vi.spyOn(AuthService, 'login');
    renderOnboarding();
    await signIn('owner@example.com', 'secret123');
    await waitFor(() => expect(banner()).toBe('Invalid login credentials'));
    expect(login).not.toHaveBeenCalled();
  });

  it('restores the account the backend knows and completes when the restaurant has staff', async () => {
    // Staff are seeded but no account, so the account found at the end can only come from the
    // backend's answer.
    const { backend } = await freshDevice({ staff: [{ name: 'Asha', role: 'waiter', pin: '5678' }] });
    // The tenant travels in user_metadata. As staff for that tenant are already stored, the PIN
    // step is skipped and set-up completes directly.
    backend.on('auth.signInWithPassword', {
      kind: 'answer',
      data: { user: { id: 'uid-1', user_metadata: { tenant_id: TENANT, restaurant_name: 'Cafe Aurora' } }, session: null },
    });
    const onComplete = renderOnboarding();
    await signIn('owner@example.com', 'secret123');
    await waitFor(() => expect(onComplete).toHaveBeenCalledWith(TENANT));
    expect(await AuthService.getAccount()).toMatchObject({ tenant_id: TENANT, supabase_uid: 'uid-1' });
  });

  it.each([
    ['', 'x', 'Email is required'],
    ['owner@example.com', '', 'Password is required'],
  ])('refuses e-mail %j with password %j before asking anyone', async (email, password, message) => {
    const { backend } = await freshDevice();
    renderOnboarding();
    await signIn(email, password);
    // Read without waiting: these checks run in the press itself, before any call goes out.
    expect(banner()).toBe(message);
    expect(backend.callsTo('auth.signInWithPassword')).toHaveLength(0);
  });
});
