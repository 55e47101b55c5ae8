// Voiding an order: its status, the stock it took, its queued action and the
// table, together. An authorisation step, when given, decides first.
import { OrderRepository, StaffRepository, type StaffMember } from '../../store';
import { getActiveTenantId } from '../config';
import { errorMessage } from './printing';

export interface VoidRequest {
  orderId: string;
  /** Who asks for the void; callers decide by role whether someone else must allow it. */
  actor: Pick<StaffMember, 'id' | 'name' | 'role'> | null;
}

/** A refusal carries the text to show; a plain false (a prompt put away) shows nothing. */
export type VoidDecision = boolean | { refused: string };

export interface VoidOrderOptions extends VoidRequest {
  /** Asked before anything is written; anything but true leaves the order as it is. */
  authorise?: (request: VoidRequest) => Promise<VoidDecision>;
  tenantId?: string;
  /** The order's table: the outcome then says whether the void freed it. */
  tableId?: string | null;
}

export type VoidOrderOutcome =
  | { kind: 'voided'; tableReleased?: boolean }
  | { kind: 'not-authorised'; message?: string }
  /** The store refused (already voided, paid) or failed; `message` is its own text when it has one. */
  | { kind: 'refused'; message?: string };

/** Roles that void on their own word; anyone else needs one of them to enter a PIN. */
export const VOID_APPROVER_ROLES = ['manager', 'admin'] as const;

/** One text for a wrong PIN and for a PIN that may not approve: it names no role. */
export const VOID_PIN_REFUSED = 'PIN not accepted: a manager or admin PIN is needed to void.';

const LOCKED_OUT = /^Too many wrong PINs/;

/**
 * The void's approval: a manager or admin voids after the card's question;
 * anyone else needs a manager's or admin's PIN, checked by the staff store,
 * where wrong PINs count toward the lock-out. `askPin` answers none when put away.
 */
export function approverPinCheck(askPin: () => Promise<string | null>, tenantId?: string) {
  return async ({ actor }: VoidRequest): Promise<VoidDecision> => {
    if (actor && (VOID_APPROVER_ROLES as readonly string[]).includes(actor.role)) return true;
    const pin = await askPin();
    if (pin === null) return false;
    const result = await StaffRepository.verifyPin(tenantId ?? getActiveTenantId(), pin, VOID_APPROVER_ROLES);
    if (result.success) return true;
    return { refused: result.error && LOCKED_OUT.test(result.error) ? result.error : VOID_PIN_REFUSED };
  };
}

export async function voidOrder(options: VoidOrderOptions): Promise<VoidOrderOutcome> {
  const request: VoidRequest = { orderId: options.orderId, actor: options.actor };
  const tenantId = options.tenantId ?? getActiveTenantId();
  if (options.authorise) {
    let decision: VoidDecision = false;
    try {
      decision = await options.authorise(request);
    } catch (error) {
      console.warn('[Waiter] Void authorisation failed:', error);
    }
    if (decision !== true) return typeof decision === 'object' ? { kind: 'not-authorised', message: decision.refused } : { kind: 'not-authorised' };
  }
  try {
    await OrderRepository.cancelOrder(tenantId, options.orderId);
  } catch (error) {
    return { kind: 'refused', message: errorMessage(error) };
  }
  if (!options.tableId) return { kind: 'voided' };
  try {
    const left = await OrderRepository.getActiveOrderByTable(options.tableId, tenantId);
    return { kind: 'voided', tableReleased: !left?.items.some((item) => !item.isPaid) };
  } catch (error) {
    console.warn('[Waiter] Table state after a void not read:', error);
    return { kind: 'voided' };
  }
}
