/*
 * Exercises staff PINs through StaffRepository: sign-in by tenant and role, hashing at rest, the
 * lockout after wrong PINs, and rows whose stored hash is damaged. Each test starts from a fresh
 * store holding two members of tenant T and one of OTHER. `file` is the path of that store, used
 * to read its raw bytes and to open it again as a restart would. Wrong PINs count towards a lock
 * kept per tenant, so the order and number of verifyPin calls within a test matter.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StaffRepository } from '../../src/store';
import { onDiskFile, useFreshStore } from '../helpers/store';

const T = 'aaaaaaaa-0000-4000-8000-00000000000a';
const OTHER = 'bbbbbbbb-0000-4000-8000-00000000000b';
const ALL_ROLES = ['waiter', 'cashier', 'manager', 'admin'];

let file: string;
beforeEach(async () => {
  ({ file } = await useFreshStore());
  // The PINs are handed over as plain digits in pin_hash, and upsertStaff stores a hash in their
  // place, as the test of the file's bytes confirms.
  await StaffRepository.upsertStaff([
    { id: 'w1', tenant_id: T, name: 'Ravi', role: 'waiter', pin_hash: '0123' },
    { id: 'm1', tenant_id: T, name: 'Meera', role: 'manager', pin_hash: '4321' },
    { id: 'o1', tenant_id: OTHER, name: 'Other', role: 'admin', pin_hash: '9999' },
  ]);
});
// Restores the real clock even when the lockout test fails halfway, so that later tests do not run
// on a frozen date.
afterEach(() => {
  vi.useRealTimers();
});

describe('PIN sign-in', () => {
  // An empty role list and a missing one differ: [] admits nobody, and its message ends after
  // "requires " because there is no role to name, while undefined skips the role check. A PIN of
  // another tenant gets the same answer as a wrong one.
  it.each([
    { name: 'the right PIN', pin: '0123', roles: ALL_ROLES, want: { success: true, staff: { id: 'w1' } } },
    { name: 'a wrong PIN', pin: '1111', roles: ALL_ROLES, want: { success: false, error: 'Invalid PIN. Please check your staff PIN.' } },
    { name: 'the same digits without the leading zero', pin: '123', roles: ALL_ROLES, want: { success: false, error: 'Invalid PIN. Please check your staff PIN.' } },
    { name: "another tenant's PIN", pin: '9999', roles: ALL_ROLES, want: { success: false, error: 'Invalid PIN. Please check your staff PIN.' } },
    {
      name: 'a role outside the list',
      pin: '0123',
      roles: ['manager', 'admin'],
      want: { success: false, error: 'Unauthorized: PIN belongs to waiter, requires manager or admin' },
    },
    { name: 'an empty role list', pin: '4321', roles: [], want: { success: false, error: 'Unauthorized: PIN belongs to manager, requires ' } },
    { name: 'no role list', pin: '4321', roles: undefined, want: { success: true, staff: { id: 'm1' } } },
  ])('answers $name', async ({ pin, roles, want }) => {
    expect(await StaffRepository.verifyPin(T, pin, roles)).toMatchObject(want);
  });

  onDiskFile.it('keeps no PIN in the clear anywhere in the database file', async () => {
    const staff = [...(await StaffRepository.getAllStaff(T)), ...(await StaffRepository.getAllStaff(OTHER))];
    // Covers both tenants, three members in all. The prefix shows that upsert hashed what it was
    // given.
    expect(staff.map((m) => m.pin_hash.startsWith('pbkdf2$'))).toEqual([true, true, true]);
    // Hex hashes and times may hold any four digits by chance; take them out, then no PIN may be left.
    let bytes = readFileSync(file).toString('latin1');
    // latin1 turns each byte into one character, so binary pages can be searched as text.
    // Splitting on a value and joining with nothing removes all its occurrences.
    for (const member of staff) bytes = bytes.split(member.pin_hash).join('').split(String(member.created_at)).join('');
    expect(bytes).not.toMatch(/0123|4321|9999/);
  });

  it('takes a new PIN given through upsert and refuses the old one', async () => {
    await StaffRepository.upsertStaff([{ id: 'w1', tenant_id: T, name: 'Ravi', role: 'waiter', pin_hash: '5555' }]);
    expect((await StaffRepository.verifyPin(T, '0123')).success).toBe(false);
    expect((await StaffRepository.verifyPin(T, '5555')).staff?.id).toBe('w1');
  });

  it('tells whether a PIN is taken within the tenant', async () => {
    expect(await StaffRepository.isPinTaken(T, '4321')).toBe(true);
    // The third argument leaves one member out of the check, so m1 may keep the PIN it already
    // has.
    expect(await StaffRepository.isPinTaken(T, '4321', 'm1')).toBe(false);
    expect(await StaffRepository.isPinTaken(T, '9999')).toBe(false);
  });

  it('locks out after five wrong PINs in a row, for 30 s and then twice as long', async () => {
    // Only Date is faked. Real timers keep running, so asynchronous work in the store and the
    // hashing is not held up, and time moves only through setSystemTime.
    vi.useFakeTimers({ now: new Date('2026-12-26T12:00:00.000Z'), toFake: ['Date'] });
    // Four wrong PINs stay below the threshold; the call after them is the fifth.
    for (let i = 0; i < 4; i++) await StaffRepository.verifyPin(T, '0000', ALL_ROLES);
    const lockedUntil = Date.parse('2026-12-26T12:00:30.000Z');
    // The wrong PIN that starts the lock already says so.
    expect(await StaffRepository.verifyPin(T, '0000', ALL_ROLES)).toEqual({
      success: false,
      error: 'Too many wrong PINs. Try again in 30 seconds.',
      lockedUntil,
    });
    // Even the right PIN is refused while locked.
    expect(await StaffRepository.verifyPin(T, '0123', ALL_ROLES)).toEqual({
      success: false,
      error: 'Too many wrong PINs. Try again in 30 seconds.',
      lockedUntil,
    });
    // Another tenant is not locked.
    expect((await StaffRepository.verifyPin(OTHER, '9999')).success).toBe(true);

    // One second past the end of the first lock at 12:00:30, so attempts are counted again.
    vi.setSystemTime(new Date('2026-12-26T12:00:31.000Z'));
    for (let i = 0; i < 5; i++) await StaffRepository.verifyPin(T, '0000', ALL_ROLES);
    // The fifth wrong PIN at 12:00:31 starts a lock of 60 s, twice the first, which lasts until
    // 12:01:31. The right PIN is refused during it, with the full 60 s in the message because the
    // clock stands still.
    expect((await StaffRepository.verifyPin(T, '0123')).error).toBe('Too many wrong PINs. Try again in 60 seconds.');

    // One second after the second lock ends.
    vi.setSystemTime(new Date('2026-12-26T12:01:32.000Z'));
    expect((await StaffRepository.verifyPin(T, '0123')).success).toBe(true);
    // A good sign-in ends the run: one wrong PIN later is just wrong.
    expect((await StaffRepository.verifyPin(T, '0000')).error).toBe('Invalid PIN. Please check your staff PIN.');
  });

  it('keeps the lock across a restart of the app', async () => {
    const { freshStore } = await import('../helpers/store');
    const { setCustomDatabase } = await import('../../src/store');
    for (let i = 0; i < 5; i++) await StaffRepository.verifyPin(T, '0000');
    // Opens the same file as a new store and installs it, so the lock can be found again only if
    // it was written to the file.
    setCustomDatabase(await freshStore(file));
    expect((await StaffRepository.verifyPin(T, '0123')).error).toMatch(/^Too many wrong PINs/);
  });
});

describe('PIN checks under overlap and damaged rows', () => {
  it('counts every wrong PIN of an overlapping burst, so the fifth starts the lock', async () => {
    // All eight checks start before any has finished. If each read the count of wrong PINs before
    // the others had written theirs, attempts would be lost and the lock would start late or not
    // at all.
    const answers = await Promise.all(Array.from({ length: 8 }, () => StaffRepository.verifyPin(T, '0000')));
    const errors = answers.map((a) => a.error);
    // The answers follow call order: numbers one to four are plain refusals, and from the fifth on
    // they report the lock.
    expect(errors.slice(0, 4)).toEqual(Array(4).fill('Invalid PIN. Please check your staff PIN.'));
    expect(errors.slice(4).every((e) => e?.startsWith('Too many wrong PINs'))).toBe(true);
    expect((await StaffRepository.verifyPin(T, '0123')).success).toBe(false);
  });

  // Apart from the unknown scheme and the empty hash, the values keep the layout
  // pbkdf2$iterations$salt$hash and break one part of it, so each case tests a single check.
  it.each([
    ['an unknown scheme', 'bcrypt$10$abcdef'],
    ['iterations past the bound', `pbkdf2$9999999$${'ab'.repeat(16)}$${'cd'.repeat(32)}`],
    ['too few iterations', `pbkdf2$1$${'ab'.repeat(16)}$${'cd'.repeat(32)}`],
    ['a salt of odd length', `pbkdf2$2000$${'a'.repeat(31)}$${'cd'.repeat(32)}`],
    ['a salt that is not hex', `pbkdf2$2000$${'zz'.repeat(16)}$${'cd'.repeat(32)}`],
    ['an empty hash', ''],
  ])('a stored hash with %s matches no PIN and lets the others sign in', async (_name, badHash) => {
    const { getDatabase } = await import('../../src/store');
    const db = await getDatabase();
    // Plain SQL is needed here, because upsertStaff would hash the damaged value and turn it into
    // a valid one.
    await db.run("INSERT INTO staff (id, tenant_id, name, role, pin_hash, created_at) VALUES ('bad', ?, 'Bad', 'admin', ?, '2026-01-01')", [T, badHash]);
    await db.run("UPDATE staff SET rowid = -1 WHERE id = 'bad'"); // checked first
    // The bad row is met before Meera's, so an error thrown while reading its hash would keep her
    // from signing in.
    expect(await StaffRepository.verifyPin(T, '4321')).toMatchObject({ success: true, staff: { id: 'm1' } });
    // Matters most for the empty stored hash: an empty PIN must not count as equal to it.
    expect(await StaffRepository.verifyPin(T, '')).toMatchObject({ success: false });
  });

  it.each([[''], ['   ']])('never signs anyone in with the empty PIN %j, even one stored for it', async (pin) => {
    const { hashPin } = await import('../../src/store/secrets');
    const { getDatabase } = await import('../../src/store');
    // Stores a proper hash of the blank PIN, so comparing hashes would find a match. The refusal
    // therefore has to come from the PIN being blank.
    await (await getDatabase()).run("UPDATE staff SET pin_hash = ? WHERE id = 'w1'", [await hashPin(pin)]);
    expect(await StaffRepository.verifyPin(T, pin)).toEqual({ success: false, error: 'Invalid PIN. Please check your staff PIN.' });
  });
});
