// Staff rows on the device: removals and local changes survive pulls, and a PIN two members share signs nobody in.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBackendClientFactory, setTenantId } from '../../src/cloud';
import { SyncWorker } from '../../src/cloud/syncWorker';
import { StaffRepository } from '../../src/store';
import { RecordingBackend } from '../helpers/recordingBackend';
import { useFreshStore } from '../helpers/store';

const T = 'dddddddd-0000-4000-8000-00000000000d';
const ASHA = '11111111-1111-4111-8111-111111111101';
const KIRAN = '11111111-1111-4111-8111-111111111102';

let backend: RecordingBackend;
let worker: SyncWorker;

beforeEach(async () => {
  // The store is renewed before anything else, and the backend factory is in place before the
  // worker is created. The tests can then seed rows and pull without reaching a real server.
  await useFreshStore();
  backend = new RecordingBackend();
  // Requests without a scripted answer get an empty list, so a full refresh can finish although
  // only the staff rows are scripted.
  backend.fallback = { kind: 'answer', data: [] };
  setBackendClientFactory(() => backend.client());
  setTenantId(T);
  worker = new SyncWorker();
  worker.tenantId = T;
  for (const level of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
  // upsertStaff stores rows as if they had come from a pull, without marking them as changed here.
  // A later pull may therefore overwrite them, unlike rows written with saveStaff. The pin_hash
  // values are the digits the tests sign in with.
  await StaffRepository.upsertStaff([
    { id: ASHA, tenant_id: T, name: 'Asha', role: 'waiter', pin_hash: '5678' },
    { id: KIRAN, tenant_id: T, name: 'Kiran', role: 'cashier', pin_hash: '4321' },
  ]);
});
afterEach(() => {
  // The worker is stopped while the fake backend is still set, so it has ended before the factory
  // is taken away.
  worker.stopWorker();
  setBackendClientFactory(null);
  vi.restoreAllMocks();
});

/** The backend still holds both members as they were first made. */
async function pullBothBack() {
  // The answer must be scripted before the refresh asks for it. Both rows carry their first names,
  // roles and PINs, so any local change that got lost would show up as an old value.
  backend.on('staff.select', {
    kind: 'answer',
    data: [
      { id: ASHA, tenant_id: T, name: 'Asha', role: 'waiter', pin_hash: '5678', created_at: '2024-01-01T00:00:00.000Z' },
      { id: KIRAN, tenant_id: T, name: 'Kiran', role: 'cashier', pin_hash: '4321', created_at: '2024-01-01T00:00:00.000Z' },
    ],
  });
  await worker.refreshInitialData(T);
}

/**
 * Joins name and role into one string, so a single comparison covers who is listed, in which order
 * and with which role.
 */
const members = async () => (await StaffRepository.getAllStaff(T)).map((s) => `${s.name}:${s.role}`);

describe('staff rows and pulls', () => {
  it('keeps a removed member removed after a pull', async () => {
    await StaffRepository.deleteStaff(T, KIRAN);
    // The pull does contain Kiran. Both the list and his PIN are checked, since a row could be
    // hidden from one and still be found by the other.
    await pullBothBack();
    expect(await members()).toEqual(['Asha:waiter']);
    expect((await StaffRepository.verifyPin(T, '4321')).success).toBe(false);
  });

  it('keeps a change made on this device, and takes the pull for rows not changed here', async () => {
    // Asha is written with saveStaff and counts as changed here, so the pulled row must not
    // replace her. Kiran is written with upsertStaff and does not, so 'Kiran old' the waiter turns
    // back into Kiran the cashier.
    await StaffRepository.saveStaff({ id: ASHA, tenant_id: T, name: 'Asha K', role: 'cashier', pin_hash: '2468' });
    await StaffRepository.upsertStaff([{ id: KIRAN, tenant_id: T, name: 'Kiran old', role: 'waiter', pin_hash: '4321' }]);
    await pullBothBack();
    expect(await members()).toEqual(['Asha K:cashier', 'Kiran:cashier']);
    expect((await StaffRepository.verifyPin(T, '2468')).staff?.name).toBe('Asha K');
    // Asha's first PIN is still in the pulled row, so it would work again if the pull had
    // overwritten the local change.
    expect((await StaffRepository.verifyPin(T, '5678')).success).toBe(false);
  });

  it('brings a removed member back only when they are saved again here', async () => {
    await StaffRepository.deleteStaff(T, KIRAN);
    // Saving after the removal makes the member live again. The new PIN 1357 differs from the
    // pulled 4321, so signing in with it proves that the locally saved row is the one that
    // survived.
    await StaffRepository.saveStaff({ id: KIRAN, tenant_id: T, name: 'Kiran', role: 'cashier', pin_hash: '1357' });
    await pullBothBack();
    expect((await StaffRepository.verifyPin(T, '1357')).staff?.id).toBe(KIRAN);
  });
});

describe('a PIN two members share', () => {
  it('signs nobody in and names nobody', async () => {
    // Dev gets the PIN Asha already has, so two rows match 5678. The sign-in must fail without
    // returning or naming either of them, while Kiran's unshared PIN goes on working.
    await StaffRepository.upsertStaff([{ id: 'dup', tenant_id: T, name: 'Dev', role: 'manager', pin_hash: '5678' }]);
    const result = await StaffRepository.verifyPin(T, '5678');
    expect(result.success).toBe(false);
    expect(result.staff).toBeUndefined();
    expect(result.error).not.toMatch(/Asha|Dev/);
    expect((await StaffRepository.verifyPin(T, '4321')).staff?.name).toBe('Kiran');
  });
});
