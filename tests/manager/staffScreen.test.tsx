/*
 * Drives the staff screen as a user would and then checks both what is shown and what the store
 * holds. Tests seed a tenant, render the screen for a chosen acting member, press and type through
 * the dialog, and answer the alerts that follow. Whether a PIN really works is asked of the
 * repository, not read from the screen. Writes are asynchronous, so results are awaited before the
 * next step depends on them.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StaffManagementScreen } from '../../src/manager/StaffManagementScreen';
import { StaffRepository, type StaffMember } from '../../src/store';
import { answerAlert, press, settle, type } from './helpers';
import { ADMIN, MANAGER, renderInApp, seedPortal, T, tearDown, WAITER } from './fixtures';

afterEach(tearDown);

/**
 * The spread keeps the role, tenant and PIN hash of MANAGER; only the id and the name differ.
 */
const SECOND_MANAGER: StaffMember = { ...MANAGER, id: 'mgr-2', name: 'Dev' };

/**
 * Without a staff argument the seed falls back to its default team. The wait ends when the
 * waiter's card appears, so a list passed in must contain WAITER or the helper times out.
 */
async function openStaff(actor: StaffMember = MANAGER, staff?: StaffMember[]) {
  const db = await seedPortal(staff ? { staff } : {});
  renderInApp(<StaffManagementScreen tenantId={T} currentStaff={actor} />);
  await waitFor(() => expect(screen.getByTestId(`staff-${WAITER.id}`)).toBeTruthy());
  return db;
}

/**
 * getByTestId throws while the banner is absent. Inside waitFor that simply means another try, so
 * callers need no separate check that it has appeared.
 */
const banner = () => screen.getByTestId('staff-error-text').textContent;
const dialog = () => within(screen.getByTestId('staff-dialog'));
/**
 * Looks the PIN up in the store, so a name that merely appears on the screen cannot satisfy the
 * check. A PIN that signs nobody in gives null.
 */
const signsIn = async (pin: string) => (await StaffRepository.verifyPin(T, pin)).staff?.name ?? null;

describe('staff management', () => {
  it('adds a cashier whose PIN signs in, shows no PIN, and refuses a PIN in use without naming anyone', async () => {
    await openStaff();
    expect(screen.getByText('4 staff members')).toBeTruthy();
    // The pattern matches 'PIN: ' followed by anything other than a bullet, so a masked PIN may be
    // displayed but a digit may not.
    expect(screen.queryByText(/PIN: [^•]/)).toBeNull();
    press('Add Staff');
    type('Name', '  Ravi ');
    fireEvent.click(dialog().getByRole('radio', { name: 'Cashier' }));
    // The dialog stays open through both refusals, so the name and role are entered once and only
    // the PIN is retyped. '24' fails on its length, '5678' already belongs to Asha, and '2468' is
    // free.
    type('4-Digit PIN', '24');
    fireEvent.click(screen.getByTestId('staff-save'));
    await waitFor(() => expect(banner()).toBe('PIN must be exactly 4 digits'));
    type('4-Digit PIN', '5678');
    fireEvent.click(screen.getByTestId('staff-save'));
    await waitFor(() => expect(banner()).toBe('This PIN is not available. Choose another.'));
    type('4-Digit PIN', '2468');
    fireEvent.click(screen.getByTestId('staff-save'));
    await waitFor(() => expect(screen.getByText('Ravi')).toBeTruthy());
    expect(await signsIn('2468')).toBe('Ravi');
    // The id is generated during the save, so the new row has to be found by its name, which also
    // shows that the typed spaces were trimmed.
    const ravi = (await StaffRepository.getAllStaff(T)).find((s) => s.name === 'Ravi')!;
    expect(ravi).toMatchObject({ role: 'cashier' });
    expect(ravi.id).toMatch(/^staff_\d+_[0-9a-z]{4}$/);
    // Stored as a salted hash, never as typed (the hex digits may contain any four by chance).
    expect(ravi.pin_hash).toMatch(/^pbkdf2\$\d+\$[0-9a-f]+\$[0-9a-f]+$/);
  });

  it('opens an edit with an empty PIN that keeps the current one', async () => {
    await openStaff();
    press('Edit Asha');
    expect((screen.getByLabelText('4-Digit PIN') as HTMLInputElement).value).toBe('');
    type('Name', 'Asha K');
    press('Update Staff');
    await waitFor(() => expect(screen.getByText('Asha K')).toBeTruthy());
    // The PIN field was left blank, so Asha's old PIN must still work and now lead to the new
    // name.
    expect(await signsIn('5678')).toBe('Asha K');
  });

  // The change is a function because it needs an open dialog. It runs after Edit is pressed,
  // whereas the table is built before anything is rendered.
  it.each([
    ['a blank name', () => type('Name', '   '), 'Name is required'],
    ['demoting oneself', () => fireEvent.click(dialog().getByRole('radio', { name: 'Waiter' })), 'You cannot change your own role.'],
  ])('refuses %s in the banner', async (_case, change, message) => {
    await openStaff();
    press('Edit Meera');
    change();
    press('Update Staff');
    await waitFor(() => expect(banner()).toBe(message));
  });

  it("asks for the acting manager's own PIN before changing another manager's PIN", async () => {
    await openStaff(MANAGER, [MANAGER, SECOND_MANAGER, WAITER]);
    press('Edit Dev');
    type('4-Digit PIN', '1357');
    press('Update Staff');
    await waitFor(() => expect(screen.getByLabelText('Your PIN')).toBeTruthy());
    // 5678 is a working PIN in this list, but it is the waiter's. The prompt must compare with the
    // acting manager and not accept just any member's PIN.
    type('Your PIN', '5678');
    press('Confirm');
    await waitFor(() => expect(banner()).toBe('Your PIN did not match. Nothing was saved.'));
    // Checked between the two attempts to prove that Dev's new PIN was not written ahead of the
    // confirmation.
    expect(await signsIn('1357')).toBeNull();
    type('Your PIN', '1234');
    press('Confirm');
    await waitFor(async () => expect(await signsIn('1357')).toBe('Dev'));
  });

  it('lets only an admin edit an admin', async () => {
    await openStaff();
    press('Edit Arjun');
    await answerAlert('Not Allowed', 'Only an admin can change or remove an admin.');
    expect(screen.queryByTestId('staff-dialog')).toBeNull();
  });

  it('offers no delete on the own card, and deletes another member after the question', async () => {
    await openStaff();
    expect(screen.queryByRole('button', { name: 'Delete Meera' })).toBeNull();
    press('Delete Kiran');
    await answerAlert('Delete Staff', 'Remove "Kiran" from your restaurant?\n\nThis cannot be undone.', 'Cancel');
    // Waiting comes before the check that Kiran is still there; otherwise it could pass simply
    // because a deletion had not finished yet.
    await settle();
    expect(screen.getByText('Kiran')).toBeTruthy();
    press('Delete Kiran');
    await answerAlert('Delete Staff', null, 'Delete');
    await waitFor(() => expect(screen.queryByText('Kiran')).toBeNull());
    expect(await signsIn('4321')).toBeNull();
  });

  it('keeps the last manager or admin, even when the acting admin is no longer listed', async () => {
    // The acting admin is left out of the seeded list on purpose. Removing Meera would leave only
    // the waiter, so the refusal must come from the list and not from the actor's role.
    await openStaff(ADMIN, [MANAGER, WAITER]);
    press('Delete Meera');
    await answerAlert('Not Allowed', 'The restaurant needs at least one manager or admin.');
    expect(await signsIn('1234')).toBe('Meera');
  });

  it('reports failed writes with fixed texts and keeps the list', async () => {
    await openStaff();
    // The spies go in after the screen has loaded and replace just the two writes, so reading the
    // list still works. The database's own error text must not reach the user, who sees the fixed
    // wording instead.
    vi.spyOn(StaffRepository, 'saveStaff').mockRejectedValue(new Error('SQLITE_FULL: database or disk is full'));
    vi.spyOn(StaffRepository, 'deleteStaff').mockRejectedValue(new Error('SQLITE_BUSY'));
    press('Edit Asha');
    type('Name', 'Asha K');
    press('Update Staff');
    await waitFor(() => expect(banner()).toBe('Failed to save'));
    press('Cancel');
    press('Delete Kiran');
    await answerAlert('Delete Staff', null, 'Delete');
    await answerAlert('Error', 'Failed to remove staff member.');
    expect(screen.getByText('Kiran')).toBeTruthy();
  });

  it('shows the empty state after a load with no rows', async () => {
    // openStaff cannot be used here, because it waits for a waiter's card that an empty list never
    // shows.
    await seedPortal({ staff: [] });
    renderInApp(<StaffManagementScreen tenantId={T} currentStaff={MANAGER} />);
    await waitFor(() => expect(screen.getByText('No Staff Yet')).toBeTruthy());
    expect(screen.getByText('0 staff members')).toBeTruthy();
  });
});
