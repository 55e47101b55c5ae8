// What every stock write of the portal needs: the tenant, the member who
// writes, the role check before each write and the reload after it.
import { useCallback, useRef } from 'react';
import { useSession } from '../app/hooks';

const anyone = () => true;

export function useInventoryWrites(staffId: string | null | undefined, reload: () => unknown, mayWrite: () => boolean = anyone) {
  const mayWriteRef = useRef(mayWrite);
  mayWriteRef.current = mayWrite;
  const allowed = useCallback(() => mayWriteRef.current(), []);
  const { tenantId } = useSession();
  // A reload that fails is logged: the write it follows has landed.
  const startReload = useCallback(() => {
    try {
      Promise.resolve(reload()).catch((error) => console.warn('[Inventory] reload failed:', error));
    } catch (error) {
      console.warn('[Inventory] reload failed:', error);
    }
  }, [reload]);
  return { tenantId, staffId, allowed, startReload };
}

export type InventoryWrites = ReturnType<typeof useInventoryWrites>;
