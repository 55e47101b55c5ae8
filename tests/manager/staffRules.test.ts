/*
 * Checks the staff permission rules without a screen or a store. The rules take the acting member,
 * the target or a draft, and the current staff list; a delete check answers null or a refusal
 * message, and a save check answers a plan that is either accepted with a row or refused with an
 * error. Expected messages come from the same constants the rules export, so rewording one does
 * not break these tests.
 */
import { describe, expect, it } from 'vitest';
import type { StaffMember } from '../../src/store';
import { deleteRefusal, newStaffId, planStaffSave, STAFF_MESSAGES as M, staffCountText } from '../../src/manager/rules/staff';

/**
 * The name repeats the id and the PIN hash is the same for everyone, so cases built with this
 * helper differ by id and role. The fixed created_at lets the save tests see that an edit keeps
 * the original creation time.
 */
const member = (id: string, role: string): StaffMember => ({ id, tenant_id: 't', name: id, role, pin_hash: 'h', created_at: '2024-01-01' });
const mgr = member('mgr', 'manager');
const mgr2 = member('mgr2', 'manager');
const adm = member('adm', 'admin');
const wtr = member('wtr', 'waiter');
const TEAM = [mgr, mgr2, adm, wtr];

describe('who may remove whom', () => {
  // A null result means the removal is allowed. Removing mgr from [mgr, adm] passes because adm is
  // still a lead afterwards, and a missing actor gets the same refusal as a waiter.
  it.each([
    ['a manager, a waiter', mgr, wtr, TEAM, null],
    ['a manager, another manager', mgr, mgr2, TEAM, null],
    ['a manager, an admin', mgr, adm, TEAM, M.adminOnly],
    ['an admin, an admin', member('adm2', 'admin'), adm, TEAM, null],
    ['anyone, themselves', mgr, mgr, TEAM, M.ownDelete],
    ['an admin, a manager while the admin remains', adm, mgr, [mgr, adm], null],
    ['a waiter, anybody', wtr, mgr, TEAM, M.notAllowed],
    ['nobody, anybody', null, wtr, TEAM, M.notAllowed],
  ])('%s', (_case, actor, target, staff, refusal) => {
    expect(deleteRefusal(actor, target, staff)).toBe(refusal);
  });

  it('keeps the last manager or admin, even when the list no longer holds the actor', () => {
    // The acting adm2 is not in the list, so it does not count as a remaining lead. Taking adm out
    // of [adm, wtr] would leave only a waiter.
    expect(deleteRefusal(member('adm2', 'admin'), adm, [adm, wtr])).toBe(M.lastLead);
  });
});

describe('a staff save', () => {
  // The defaults form a valid new cashier, with editing set to null for a new member. A row
  // therefore overrides just the fields its case is about.
  const draft = (over: Partial<Parameters<typeof planStaffSave>[1]>) => ({ editing: null, name: 'Ravi', pin: '2468', role: 'cashier', ...over });

  // A blank PIN is a format error for a new member but acceptable in an edit, where it means no
  // change. That is why the demotion rows pass an empty PIN and still reach the role rules.
  it.each([
    ['a blank name', mgr, draft({ name: '   ' }), M.nameRequired],
    ['a 3-digit PIN', mgr, draft({ pin: '246' }), M.pinFormat],
    ['letters for a PIN', mgr, draft({ pin: '24a8' }), M.pinFormat],
    ['a new member with no PIN', mgr, draft({ pin: '' }), M.pinFormat],
    ['the admin role for a new member', mgr, draft({ role: 'admin' }), M.notAllowed],
    ['a manager editing an admin', mgr, draft({ editing: adm, role: 'admin' }), M.adminOnly],
    ['a manager demoting themselves', mgr, draft({ editing: mgr, role: 'waiter', pin: '' }), M.ownRole],
    ['demoting a manager while other leads remain', adm, draft({ editing: mgr, role: 'waiter', pin: '' }), null],
    ['a waiter adding anyone', wtr, draft({}), M.notAllowed],
  ])('checks %s', (_case, actor, d, error) => {
    const plan = planStaffSave(actor, d, TEAM);
    // The error exists only on a refused plan, so ok has to be tested before it is read.
    expect(plan.ok ? null : plan.error).toBe(error);
  });

  it('refuses to demote the last manager or admin', () => {
    // The acting admin is again missing from the list. With mgr turned into a waiter, [mgr, wtr]
    // would hold no lead at all.
    const plan = planStaffSave(adm, draft({ editing: mgr, role: 'waiter', pin: '' }), [mgr, wtr]);
    expect(plan).toEqual({ ok: false, error: M.lastLead });
  });

  // The actor's own PIN is asked for when another manager's PIN or role changes. Editing only that
  // manager's name, the actor's own record or a waiter does not need it. A blank PIN comes back as
  // newPin null.
  it.each([
    ['own name with a blank PIN', mgr, mgr, { name: ' Meera ', pin: '', role: 'manager' }, { newPin: null, needsActorPin: false }],
    ['own PIN', mgr, mgr, { pin: '1357', role: 'manager' }, { newPin: '1357', needsActorPin: false }],
    ["a waiter's PIN and role", mgr, wtr, { pin: '1357', role: 'cashier' }, { newPin: '1357', needsActorPin: false }],
    ["another manager's name only", mgr, mgr2, { name: 'New', pin: '', role: 'manager' }, { newPin: null, needsActorPin: false }],
    ["another manager's PIN", mgr, mgr2, { pin: '1357', role: 'manager' }, { newPin: '1357', needsActorPin: true }],
    ["another manager's role", mgr, mgr2, { pin: '', role: 'cashier' }, { newPin: null, needsActorPin: true }],
    ['an admin kept as admin', adm, member('adm2', 'admin'), { pin: '', role: 'admin' }, { newPin: null, needsActorPin: false }],
  ])('saves %s', (_case, actor, editing, over, expected) => {
    const plan = planStaffSave(actor, draft({ editing, ...over }), TEAM);
    expect(plan).toMatchObject({ ok: true, ...expected, row: { id: editing.id, created_at: '2024-01-01' } });
  });

  it('trims the saved name', () => {
    // A new member's planned row has a null id, so the plan itself does not make one up.
    expect(planStaffSave(mgr, draft({ name: '  Ravi ' }), TEAM)).toMatchObject({ ok: true, row: { id: null, name: 'Ravi' } });
  });

  it('makes new ids and counts members', () => {
    // The clock value and the random source are passed in to make the id predictable. Half of 36
    // is 18, which is the base-36 digit i, hence 'iiii'.
    expect(newStaffId(1700000000000, () => 0.5)).toBe('staff_1700000000000_iiii');
    expect([0, 1, 2].map(staffCountText)).toEqual(['0 staff members', '1 staff member', '2 staff members']);
  });
});
