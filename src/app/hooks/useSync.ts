// The sync worker's status, pending count and latest conflict, for the status strip.
import { useEffect, useState } from 'react';
import { hasBackend, MAX_TOLD_PENDING, syncWorker, type ConflictEvent, type SyncStatus } from '../../cloud';
import { AuthService, SyncQueueRepository } from '../../store';
import { getActiveTenantId } from '../config';
import type { BackendLink } from '../../ui';
import { useTenantReady } from './useTenantReady';

/** Whether anything can sync: no backend in this build, an account the backend never answered for, or linked. */
async function readBackendLink(): Promise<BackendLink> {
  if (!hasBackend()) return 'none';
  const account = await AuthService.getAccount();
  return account?.supabase_uid ? 'linked' : 'unlinked';
}

export function useSync() {
  const [syncStatus, setSyncStatus] = useState<SyncStatus>('idle');
  const [pendingCount, setPendingCount] = useState(0);
  // Actions that will never be pushed again: shown so nobody thinks all is well.
  const [failedCount, setFailedCount] = useState(0);
  // Steps behind a refused one: no drain takes them, so they are told apart from the pending ones.
  const [heldCount, setHeldCount] = useState(0);
  const [conflictEvent, setConflictEvent] = useState<ConflictEvent | null>(null);
  const [backendLink, setBackendLink] = useState<BackendLink>(() => (hasBackend() ? 'linked' : 'none'));
  const tenantReady = useTenantReady();

  useEffect(() => {
    if (!tenantReady) return;
    let live = true;
    readBackendLink()
      .then((link) => live && setBackendLink(link))
      .catch((error) => console.warn('[Sync] Could not read the backend link:', error));
    return () => {
      live = false;
    };
  }, [tenantReady]);

  // Only listens; the shell alone starts the worker, once per tenant.
  useEffect(() => {
    if (!tenantReady) return;
    // The worker tells its counts after its first push or pull, which an unreachable backend holds up for
    // seconds: the queue is read here at once, unless the worker has spoken first.
    let told = false;
    void SyncQueueRepository.getCounts(getActiveTenantId())
      .then((counts) => {
        if (told) return;
        setPendingCount(Math.min(counts.pending, MAX_TOLD_PENDING));
        setFailedCount(counts.failed);
        setHeldCount(counts.held);
      })
      .catch((error) => console.warn('[Sync] Could not read the outbox counts:', error));
    const offStatus = syncWorker.onStatusChange((status, pending, counts) => {
      told = true;
      setSyncStatus(status);
      setPendingCount(pending);
      setFailedCount(counts.failed);
      setHeldCount(counts.held);
    });
    const offConflict = syncWorker.onConflict((event) => {
      if (!event.isRedundant) setConflictEvent(event);
    });
    return () => {
      offStatus();
      offConflict();
    };
  }, [tenantReady]);

  return { syncStatus, pendingCount, failedCount, heldCount, conflictEvent, setConflictEvent, backendLink };
}
