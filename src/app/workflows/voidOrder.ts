// Voiding an order: its status, the stock it took, its queued action and the
// table, together. An authorisation step, when given, decides first.
import { OrderRepository, type StaffMember } from '../../store';
import { getActiveTenantId } from '../config';
import { errorMessage } from './printing';

export interface VoidRequest {
  orderId: string;
  /** Who asks for the void; callers decide by role whether someone else must allow it. */
  actor: Pick<StaffMember, 'id' | 'name' | 'role'> | null;
}

export interface VoidOrderOptions extends VoidRequest {
  /** Asked before anything is written; false leaves the order as it is. */
  authorise?: (request: VoidRequest) => Promise<boolean>;
  tenantId?: string;
}

export type VoidOrderOutcome =
  | { kind: 'voided' }
  | { kind: 'not-authorised' }
  /** The store refused (already voided, paid) or failed; `message` is its own text when it has one. */
  | { kind: 'refused'; message?: string };

export async function voidOrder(options: VoidOrderOptions): Promise<VoidOrderOutcome> {
  const request: VoidRequest = { orderId: options.orderId, actor: options.actor };
  if (options.authorise) {
    let allowed = false;
    try {
      allowed = await options.authorise(request);
    } catch (error) {
      console.warn('[Waiter] Void authorisation failed:', error);
    }
    if (!allowed) return { kind: 'not-authorised' };
  }
  try {
    await OrderRepository.cancelOrder(options.tenantId ?? getActiveTenantId(), options.orderId);
    return { kind: 'voided' };
  } catch (error) {
    return { kind: 'refused', message: errorMessage(error) };
  }
}
