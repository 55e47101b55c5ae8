/*
 * Runs voidOrder with approverPinCheck against a seeded store, and checks both the outcome
 * returned and the status left on the order row. The typed PIN comes from a stub function, so each
 * test decides what is entered or that nothing is. Every test seeds its own store through
 * openOrder, and tearDown runs after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { approverPinCheck, VOID_PIN_REFUSED, voidOrder } from '../../src/app/workflows';
import { OrderRepository, StaffRepository, type StaffMember } from '../../src/store';
import { seedRestaurant, T, T01, tearDown, WAITER } from '../app/fixtures';

afterEach(tearDown);

const MANAGER = { ...WAITER, id: 'staff-manager', name: 'Meera', role: 'manager' } as StaffMember;

/**
 * The manager is stored as staff so that the typed PIN has someone to match. Status is returned as
 * a function because the row must be read again after the void.
 */
async function openOrder() {
  const db = await seedRestaurant();
  await StaffRepository.upsertStaff([{ id: MANAGER.id, tenant_id: T, name: MANAGER.name, role: 'manager', pin_hash: '4321' }]);
  const order = await OrderRepository.createOrder(T, T01, 'dine_in');
  await OrderRepository.addOrderItems(T, order.id, [{ menuItemId: 'dish', qty: 1, priceAtOrder: 100, staffId: WAITER.id }]);
  const status = async () => (await db.getFirst<{ status: string }>('SELECT status FROM orders WHERE id = ?', [order.id]))?.status;
  return { order, status };
}

describe('a void needs a manager or admin', () => {
  // The last column says whether the PIN pad was opened: a manager must never be asked. Putting
  // the pad away leaves the order open and gives no message, unlike a refused PIN.
  it.each([
    ['a manager voids on their own word', MANAGER, null, { kind: 'voided', tableReleased: true }, 'cancelled', false],
    ['a waiter with a manager PIN', WAITER, '4321', { kind: 'voided', tableReleased: true }, 'cancelled', true],
    ['a waiter with their own PIN', WAITER, '1234', { kind: 'not-authorised', message: VOID_PIN_REFUSED }, 'open', true],
    ['a waiter with a wrong PIN', WAITER, '0000', { kind: 'not-authorised', message: VOID_PIN_REFUSED }, 'open', true],
    ['a waiter who puts the PIN pad away', WAITER, null, { kind: 'not-authorised' }, 'open', true],
  ])('%s', async (_name, actor, pin, outcome, stored, asked) => {
    const { order, status } = await openOrder();
    const askPin = vi.fn(async () => pin);
    expect(await voidOrder({ orderId: order.id, actor, authorise: approverPinCheck(askPin, T), tenantId: T, tableId: T01 })).toEqual(outcome);
    expect(await status()).toBe(stored);
    expect(askPin.mock.calls.length > 0).toBe(asked);
  });

  it('wrong PINs count toward the lock-out, which then refuses even a manager PIN', async () => {
    const { order, status } = await openOrder();
    // A new check is built for every try, so the lock-out holds only if wrong PINs are counted
    // outside it.
    const tryPin = (pin: string) => voidOrder({ orderId: order.id, actor: WAITER, authorise: approverPinCheck(async () => pin, T), tenantId: T });
    // Tries run one after another; five failures fill the count before the right PIN is entered.
    for (let i = 0; i < 5; i += 1) await tryPin('0000');
    const locked = await tryPin('4321');
    expect(locked).toMatchObject({ kind: 'not-authorised', message: expect.stringMatching(/^Too many wrong PINs/) });
    expect(await status()).toBe('open');
  });

  it('says when the table keeps another open order', async () => {
    const { order } = await openOrder();
    // A second open order on the same table means that voiding the first must not release it.
    const other = await OrderRepository.createOrder(T, T01, 'dine_in');
    await OrderRepository.addOrderItems(T, other.id, [{ menuItemId: 'dish', qty: 1, priceAtOrder: 50, staffId: WAITER.id }]);
    const outcome = await voidOrder({ orderId: order.id, actor: MANAGER, authorise: approverPinCheck(async () => null, T), tenantId: T, tableId: T01 });
    expect(outcome).toEqual({ kind: 'voided', tableReleased: false });
  });
});
