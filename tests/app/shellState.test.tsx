/*
 * Mounts the shell's hooks one at a time and checks what a screen would read from them: the PIN
 * refusal and its lock, the clock, the toast, the sync status and the session. Time moves through
 * fake timers, the PIN checks run against a seeded store, and the sync worker's two subscriptions
 * are replaced by spies whose captured listeners the tests call by hand. The active tenant is
 * state shared outside React, so a test sets it before rendering, or inside act when a mounted
 * hook has to react to the change.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setActiveTenantId } from '../../src/app/config';
import { SessionProvider, useAuth, useClock, useSession, useSync, useToast } from '../../src/app/hooks';
import { setBackendClientFactory, syncWorker, type ConflictEvent, type StatusListener } from '../../src/cloud';
import { formatTimeOfDay, StaffRepository, SyncQueueRepository } from '../../src/store';
import { OTHER_TENANT, seedRestaurant, T, tearDown, WAITER } from './fixtures';


// Real timers come back first, so the shared cleanup does not run on a clock that a test left
// frozen.
afterEach(() => {
  vi.useRealTimers();
  tearDown();
});

describe('PIN sign-in', () => {
  // Despite its name this signs nobody in: it seeds the store, mounts the hook and returns a
  // submit helper. The helper reads hook.result.current at the moment of each call, so it uses the
  // handler of the latest render, and awaiting act lets the state updates settle before the next
  // assertion.
  async function signIn() {
    await seedRestaurant();
    const hook = renderHook(() => useAuth());
    const submit = (pin: string) => act(() => hook.result.current.handlePinSubmit(pin));
    return { ...hook, submit };
  }

  it('signs in the staff member whose PIN matches and signs out again', async () => {
    const { result, submit } = await signIn();
    await submit('1234');
    expect(result.current.currentStaff).toMatchObject({ id: WAITER.id, name: 'Asha', role: 'waiter' });
    act(() => result.current.handleLogout());
    expect(result.current.currentStaff).toBeNull();
    expect(result.current.authError).toBeNull();
  });

  it('sets the refusal anew on each wrong PIN, clearing it first', async () => {
    const { result, submit } = await signIn();
    const refusal = 'Invalid PIN. Please check your staff PIN.';
    await submit('9999');
    expect(result.current.authError).toBe(refusal);
    let second!: Promise<void>;
    // The braces make this callback return nothing, so act stays synchronous and only the part of
    // the handler before its first await has run when it ends. The promise is kept in second,
    // which makes the cleared error visible between the two refusals; awaiting the submit here
    // would show only the final text.
    act(() => {
      second = result.current.handlePinSubmit('9999');
    });
    expect(result.current.authError).toBeNull();
    await act(() => second);
    expect(result.current.authError).toBe(refusal);
    expect(result.current.currentStaff).toBeNull();
  });

  it('says "Too many wrong PINs" from the fifth wrong PIN, counts the wait down live to "1 second" and clears the text when the lock lifts', async () => {
    const { result, submit } = await signIn();
    for (let i = 0; i < 4; i++) await submit('9999');
    expect(result.current.authError).toBe('Invalid PIN. Please check your staff PIN.');
    // Faking starts after four wrong PINs, just before the fifth sets the lock, so the countdown's
    // interval is a fake one. Only the interval functions and Date are replaced; setTimeout and
    // the rest stay real, so the asynchronous PIN check can still finish. The wait then runs 30,
    // after 5 s 25, after 24 s more 1, and after the last second the text is gone.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    await submit('9999');
    expect(result.current.authError).toBe('Too many wrong PINs. Try again in 30 seconds.');
    await act(async () => void vi.advanceTimersByTime(5_000));
    expect(result.current.authError).toBe('Too many wrong PINs. Try again in 25 seconds.');
    await act(async () => void vi.advanceTimersByTime(24_000));
    expect(result.current.authError).toBe('Too many wrong PINs. Try again in 1 second.');
    await act(async () => void vi.advanceTimersByTime(1_000));
    expect(result.current.authError).toBeNull();
    await submit('1234');
    expect(result.current.currentStaff).toMatchObject({ name: 'Asha' });
  });

  it("refuses a PIN of another tenant's staff member", async () => {
    const { result, submit } = await signIn();
    // This PIN does exist in the store, but under the other tenant. A lookup by PIN alone would
    // find it, so the refusal shows that the tenant is part of the match.
    await StaffRepository.upsertStaff([{ id: 'wtr-x', tenant_id: OTHER_TENANT, name: 'Ravi', role: 'waiter', pin_hash: '4321' }]);
    await submit('4321');
    expect(result.current.authError).toBe('Invalid PIN. Please check your staff PIN.');
  });

  it('a store failure while checking sets a fixed error and is logged, never thrown', async () => {
    const { result, submit } = await signIn();
    // Only the next check rejects. The handler has to catch that itself, because its promise must
    // still resolve, and the raw store message must not reach authError.
    vi.spyOn(StaffRepository, 'verifyPin').mockRejectedValueOnce(new Error('disk I/O error'));
    await expect(submit('1234')).resolves.toBeUndefined();
    expect(result.current.authError).toBe('Could not check PIN. Try again.');
    expect(result.current.currentStaff).toBeNull();
    // console.error must already be a spy at this point, since toHaveBeenCalledWith does not
    // accept a plain function.
    expect(console.error).toHaveBeenCalledWith('[Auth] PIN check failed:', expect.any(Error));
  });
});

describe('the clock', () => {
  it('shows the time of day and moves on every ten seconds until it goes away', () => {
    vi.useFakeTimers();
    // Months count from zero, so 4 is May. Starting at 09:04:55 makes the first ten-second tick
    // land on 09:05:05, which changes the shown minute. The expected values carry no seconds, so
    // the text must not depend on them.
    vi.setSystemTime(new Date(2024, 4, 1, 9, 4, 55));
    const { result, unmount } = renderHook(() => useClock());
    expect(result.current).toBe(formatTimeOfDay(new Date(2024, 4, 1, 9, 4)));
    act(() => vi.advanceTimersByTime(10_000));
    expect(result.current).toBe(formatTimeOfDay(new Date(2024, 4, 1, 9, 5)));
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the toast', () => {
  // The first toast is due to go at 4 s and the second starts at 1 s. At 4 s the second must still
  // stand, so the first one's timer may not clear it; it goes at 5 s.
  it('a newer, different message keeps its own four seconds', () => {
    vi.useFakeTimers();
    const { result } = renderHook(() => useToast());
    act(() => result.current.showToast('✓ First'));
    act(() => vi.advanceTimersByTime(1_000));
    act(() => result.current.showToast('✓ Second'));
    act(() => vi.advanceTimersByTime(3_000));
    expect(result.current.toastMessage).toBe('✓ Second');
    act(() => vi.advanceTimersByTime(1_000));
    expect(result.current.toastMessage).toBeNull();
  });

  // Repeating the same text at 1 s does not restart the wait: the toast is gone at 4 s, not at 5
  // s.
  it('the same text shown twice goes four seconds after its first showing', () => {
    vi.useFakeTimers();
    const { result } = renderHook(() => useToast());
    act(() => result.current.showToast('✓ Saved'));
    act(() => vi.advanceTimersByTime(1_000));
    act(() => result.current.showToast('✓ Saved'));
    act(() => vi.advanceTimersByTime(3_000));
    expect(result.current.toastMessage).toBeNull();
  });

  it('leaves no timer behind once its screen is gone', () => {
    vi.useFakeTimers();
    const { result, unmount } = renderHook(() => useToast());
    act(() => result.current.showToast('✓ Saved'));
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the sync status', () => {
  // Call this before rendering useSync, because the hook subscribes through the spied methods.
  // Each listener is captured for the test to call, and each unsubscribe function notes its kind
  // in removed, so the end of a subscription can be checked too.
  function watchWorker() {
    const status: StatusListener[] = [];
    const conflict: Array<(event: ConflictEvent) => void> = [];
    const removed: string[] = [];
    vi.spyOn(syncWorker, 'onStatusChange').mockImplementation((listener) => {
      status.push(listener);
      return () => void removed.push('status');
    });
    vi.spyOn(syncWorker, 'onConflict').mockImplementation((listener) => {
      conflict.push(listener);
      return () => void removed.push('conflict');
    });
    return { status, conflict, removed };
  }

  // A redundant conflict has equal versions, 3 and 3; otherwise the client is at 2, one behind the
  // server.
  const conflictEvent = (isRedundant: boolean): ConflictEvent => ({
    actionId: 'a1',
    actionType: 'UPDATE_TABLE_STATUS',
    tableOrOrderId: 't1',
    serverVersion: 3,
    clientVersion: isRedundant ? 3 : 2,
    isRedundant,
  });

  it('listens to nothing while the tenant is the default, then follows the worker once it is real', () => {
    setActiveTenantId('');
    const worker = watchWorker();
    const { result, unmount } = renderHook(() => useSync());
    expect(worker.status).toEqual([]);
    expect(result.current).toMatchObject({ syncStatus: 'idle', pendingCount: 0, conflictEvent: null });

    // The mounted hook must notice this change by itself. Only afterwards does worker.status[0]
    // exist for the next line to call.
    act(() => setActiveTenantId(T));
    act(() => worker.status[0]('offline', 3, { pending: 3, failed: 0, held: 0, conflict: 0 }));
    expect(result.current).toMatchObject({ syncStatus: 'offline', pendingCount: 3 });

    act(() => worker.conflict[0](conflictEvent(false)));
    const held = result.current.conflictEvent;
    expect(held).toMatchObject({ actionId: 'a1', isRedundant: false });
    // A redundant conflict arriving while another is shown must not replace it; toBe checks that
    // the very same object is still held.
    act(() => worker.conflict[0]({ ...conflictEvent(true), actionId: 'a2' }));
    expect(result.current.conflictEvent).toBe(held);
    act(() => result.current.setConflictEvent(null));
    expect(result.current.conflictEvent).toBeNull();

    unmount();
    // Sorted because the order of unsubscribing does not matter, only that each listener was
    // removed once.
    expect(worker.removed.sort()).toEqual(['conflict', 'status']);
  });

  it.each([
    ['no backend in the build', null, false, 'none'],
    ['an account the backend never answered for', null, true, 'unlinked'],
    ['an account the backend knows', 'uid-1', true, 'linked'],
  ] as const)('says whether anything can sync: %s', async (_, supabaseUid, backend, link) => {
    const db = await seedRestaurant({ account: { tax_rate: 0, service_charge: 0 } });
    // There is no WHERE clause, so the uid is set on every account row. The link is then read
    // asynchronously, hence waitFor below.
    await db.run('UPDATE auth_accounts SET supabase_uid = ?', [supabaseUid]);
    if (!backend) setBackendClientFactory(null);
    watchWorker();
    const { result } = renderHook(() => useSync());
    await waitFor(() => expect(result.current.backendLink).toBe(link));
  });

  it('shows the queued count read from the outbox at once, before the worker first speaks, and then follows the worker', async () => {
    await seedRestaurant();
    setActiveTenantId(T);
    for (const id of ['t1', 't2', 't3']) await SyncQueueRepository.enqueue(T, 'UPDATE_TABLE_STATUS', { id, status: 'occupied' } as never);
    const worker = watchWorker();
    const { result } = renderHook(() => useSync());
    await waitFor(() => expect(result.current.pendingCount).toBe(3));
    // The three queued rows are still in the outbox, so a count of 1 can only come from the
    // worker's report, which replaces the first reading.
    act(() => worker.status[0]('syncing', 1, { pending: 1, failed: 0, held: 0, conflict: 0 }));
    expect(result.current).toMatchObject({ syncStatus: 'syncing', pendingCount: 1 });
  });

  // Later tenant changes neither add a second listener nor drop the first, so the worker's reports
  // are not counted twice or missed.
  it('keeps its listeners when the tenant changes again', () => {
    setActiveTenantId(T);
    const worker = watchWorker();
    renderHook(() => useSync());
    act(() => setActiveTenantId(''));
    act(() => setActiveTenantId(OTHER_TENANT));
    expect(worker.status).toHaveLength(1);
    expect(worker.removed).toEqual([]);
  });
});

describe('the session', () => {
  it('gives the signed-in member from the provider and follows the held tenant', () => {
    setActiveTenantId(T);
    const wrapper = ({ children }: { children: ReactNode }) => <SessionProvider member={WAITER}>{children}</SessionProvider>;
    const { result } = renderHook(() => useSession(), { wrapper });
    expect(result.current).toEqual({ tenantId: T, member: WAITER });

    // Only the tenant is live here; the member stays whatever the provider was given.
    act(() => setActiveTenantId(OTHER_TENANT));
    expect(result.current).toEqual({ tenantId: OTHER_TENANT, member: WAITER });
  });

  it('has no member outside a provider, and still the held tenant', () => {
    setActiveTenantId(OTHER_TENANT);
    const { result } = renderHook(() => useSession());
    expect(result.current).toEqual({ tenantId: OTHER_TENANT, member: null });
  });
});
