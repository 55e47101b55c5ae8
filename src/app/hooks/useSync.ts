// The sync worker's status, pending count and latest conflict, for the status strip.
import { useEffect, useState } from 'react';
import { syncWorker, type ConflictEvent, type SyncStatus } from '../../cloud';
import { useTenantReady } from './useTenantReady';

export function useSync() {
  const [syncStatus, setSyncStatus] = useState<SyncStatus>('idle');
  const [pendingCount, setPendingCount] = useState(0);
  // Actions that will never be pushed again: shown so nobody thinks all is well.
  const [failedCount, setFailedCount] = useState(0);
  const [conflictEvent, setConflictEvent] = useState<ConflictEvent | null>(null);
  const tenantReady = useTenantReady();

  // Only listens; the shell alone starts the worker, once per tenant.
  useEffect(() => {
    if (!tenantReady) return;
    const offStatus = syncWorker.onStatusChange((status, pending, counts) => {
      setSyncStatus(status);
      setPendingCount(pending);
      setFailedCount(counts.failed);
    });
    const offConflict = syncWorker.onConflict((event) => {
      if (!event.isRedundant) setConflictEvent(event);
    });
    return () => {
      offStatus();
      offConflict();
    };
  }, [tenantReady]);

  return { syncStatus, pendingCount, failedCount, conflictEvent, setConflictEvent };
}
