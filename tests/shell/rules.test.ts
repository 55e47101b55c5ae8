/*
 * Checks the shell's pure rules without rendering: the set-up forms, the screen a role may open,
 * and finding a table from a history entry. Most cases are table rows of input and expected
 * answer. The validators return the first message that applies, or null when the input passes, so
 * the expected text also fixes the order of the checks.
 */
import { describe, expect, it } from 'vitest';
import { buildStaffRows, checkPins, checkSignIn, checkSignUp } from '../../src/shell/onboarding/validation';
import { resolveScreen } from '../../src/shell/access';
import { findFloorTable, focusOutcome } from '../../src/shell/focusTable';
import type { FloorTable } from '../../src/app/hooks';

describe('set-up checks', () => {
  // Six spaces are long enough but still count as no password, so blankness is tested before
  // length. An address without an @ passes, as its format is not checked here.
  it.each([
    [{ email: '  ', password: 'secret1', confirmPassword: 'secret1' }, 'Email is required'],
    [{ email: 'a@b.c', password: '      ', confirmPassword: '      ' }, 'Password is required'],
    [{ email: 'a@b.c', password: 'abcde', confirmPassword: 'abcde' }, 'Password must be at least 6 characters'],
    [{ email: 'a@b.c', password: 'secret1', confirmPassword: 'secret2' }, 'Passwords do not match'],
    // Spaces around a password are part of it.
    [{ email: 'a@b.c', password: ' abcd ', confirmPassword: ' abcd ' }, null],
    [{ email: 'not-an-address', password: 'secret1', confirmPassword: 'secret1' }, null],
  ])('sign-up %j gives %s', (fields, message) => {
    expect(checkSignUp(fields)).toBe(message);
  });

  // A one-character password passes: the minimum length applies when signing up, not when signing
  // in.
  it.each([
    ['', 'x', 'Email is required'],
    ['a@b.c', ' ', 'Password is required'],
    ['a@b.c', 'x', null],
  ])('sign-in %j / %j gives %s', (email, password, message) => {
    expect(checkSignIn(email, password)).toBe(message);
  });

  // A valid set with no waiter; each row below changes only the fields it is about.
  const pins = { managerPin: '1234', confirmPin: '1234', staffName: '', staffPin: '' };
  // With '123' the confirmation differs too, yet the message is about the digits, so that check
  // comes first. A waiter is optional, but a name without a PIN, or a PIN without a name, is
  // refused; spaces in both count as no waiter.
  it.each([
    [{ managerPin: '123' }, 'Manager PIN must be exactly 4 digits'],
    [{ managerPin: '12a4', confirmPin: '12a4' }, 'Manager PIN must be exactly 4 digits'],
    [{ confirmPin: '1235' }, 'Manager PINs do not match'],
    [{ staffPin: '5678' }, 'Waiter name is required when adding a waiter'],
    [{ staffName: 'Ravi' }, 'Waiter PIN must be exactly 4 digits'],
    [{ staffName: 'Ravi', staffPin: '1234' }, 'Waiter PIN must be different from Manager PIN'],
    [{ staffName: '  ', staffPin: '  ' }, null],
    [{ staffName: 'Ravi', staffPin: '5678' }, null],
  ])('PIN step %j gives %s', (change, message) => {
    expect(checkPins({ ...pins, ...change })).toBe(message);
  });

  it('writes the manager, then the named staff member, with ids from the tenant and the clock', () => {
    // Each reading moves the clock on by one, which shows in the ids: the manager's takes the
    // first reading, ending in 000, and the waiter's the third, ending in 002.
    let ms = 1_700_000_000_000;
    const rows = buildStaffRows('abcdef12-3456', { ...pins, staffName: ' Ravi ', staffPin: ' 5678 ' }, () => ms++);
    expect(rows).toEqual([
      expect.objectContaining({ id: 'mgr_abcdef12_1700000000000', name: 'Manager', role: 'manager', pin_hash: '1234' }),
      expect.objectContaining({ id: 'wtr_abcdef12_1700000000002', name: 'Ravi', role: 'waiter', pin_hash: '5678' }),
    ]);
    // No waiter is named, so only the manager's row is made; the clock argument may be left out.
    expect(buildStaffRows('abcdef12', pins)).toHaveLength(1);
  });
});

describe('which screen a role may open', () => {
  // A screen the role may not open falls back to the floor, and so does an unknown key, even for a
  // manager. The role 'Manager' with a capital is not accepted for mgmt_staff.
  it.each([
    ['mgmt_reports', 'manager', 'mgmt_reports'],
    ['mgmt_ledger', 'admin', 'mgmt_ledger'],
    ['management', 'admin', 'management'],
    ['monthly_report', 'manager', 'monthly_report'],
    ['mgmt_reports', 'waiter', 'floor'],
    ['management', 'cashier', 'floor'],
    ['monthly_report', 'waiter', 'floor'],
    ['mgmt_staff', 'Manager', 'floor'],
    ['printer', 'waiter', 'printer'],
    ['order_history', 'cashier', 'order_history'],
    ['no_such_tab', 'manager', 'floor'],
  ])('%s for a %s shows %s', (key, role, shown) => {
    expect(resolveScreen(key, role)).toBe(shown);
  });
});

describe('finding a history entry’s table', () => {
  // The number is padded to two digits in both places: 3 gives an id ending in 03 and the label
  // T-03.
  const table = (n: number): FloorTable => ({
    id: `66666666-6666-6666-6666-6666666666${String(n).padStart(2, '0')}`,
    label: `T-${String(n).padStart(2, '0')}`,
    capacity: 4,
    shape: 'rect',
    status: 'ready',
    balance: 0,
    guestCount: 0,
  });
  const tables = [1, 2, 3, 4, 5, 6, 7].map(table);
  // An id that matches nothing falls through to the label, and 't-05' finds T-05 in spite of its
  // case.
  it.each([
    [tables[2].id, '', 'T-03'],
    ['', 't-05', 'T-05'],
    ['gone', 'T-07', 'T-07'],
    ['', 'nowhere', undefined],
  ])('id %j, label %j finds %s', (id, label, found) => {
    expect(findFloorTable(tables, id, label)?.label).toBe(found);
  });

  it('matches a legacy id made from a label', () => {
    // The label is 'Patio', so a match can come only from the id: 't4' and 'T-4' both have to lead
    // to TBL_04.
    const legacy = [{ ...tables[0], id: 'TBL_04', label: 'Patio' }];
    expect(findFloorTable(legacy, '', 't4')?.label).toBe('Patio');
    expect(findFloorTable(legacy, '', 'T-4')?.label).toBe('Patio');
  });

  // The message names the label if there is one, else the id, and says 'That table' when both are
  // blank. A miss must never focus some other table.
  it.each([
    ['', 'T-07', { kind: 'found', toast: '📍 Focused Table T-07' }],
    ['gone', 'T-99', { kind: 'missing', toast: '❌ Table T-99 was not found on the floor' }],
    ['gone', '', { kind: 'missing', toast: '❌ Table gone was not found on the floor' }],
    ['', '  ', { kind: 'missing', toast: '❌ That table was not found on the floor' }],
  ])('focusing id %j, label %j never stands in another table', (id, label, want) => {
    expect(focusOutcome(tables, id, label)).toMatchObject(want);
  });
});
