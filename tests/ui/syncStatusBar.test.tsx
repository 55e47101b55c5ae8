/*
 * Checks which two lines of text the sync strip shows for a given set of props, and when it shows
 * nothing. A conflict goes before the status text, and a missing or unlinked backend also replaces
 * it, so the strip can't look synced when nothing can sync. Failed and held counts are added to
 * the second line and make even an idle strip appear.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { darkColors, SyncStatusBar } from '../../src/ui';
import { cssColor, fill, tap } from './helpers';

afterEach(cleanup);

const line = () => [screen.getByTestId('sync-status-title').textContent, screen.getByTestId('sync-status-sub').textContent];

describe('the sync status strip', () => {
  it('draws nothing while idle without a conflict', () => {
    // Pending actions alone don't bring up an idle strip; it leaves no element behind, not even an
    // empty one.
    const { container } = render(<SyncStatusBar status="idle" pendingCount={3} />);
    expect(container.innerHTML).toBe('');
  });

  // A missing count is shown as 0. The error and connected lines ignore the count altogether.
  it.each([
    ['syncing', 0, ['Syncing Changes', '0 pending queue']],
    ['syncing', 7, ['Syncing Changes', '7 pending queue']],
    ['offline', 50, ['Offline-First Mode', '50 saved locally']],
    ['offline', undefined, ['Offline-First Mode', '0 saved locally']],
    ['error', 4, ['Sync Retrying', 'Exponential backoff']],
    ['connected', 2, ['Terminal Online', 'Supabase Realtime synced']],
  ])('shows the %s line with %s pending', (status, pendingCount, expected) => {
    render(<SyncStatusBar status={status} pendingCount={pendingCount} />);
    expect(line()).toEqual(expected);
    // The refresh button belongs to the conflict state and must be absent from these ordinary
    // lines.
    expect(screen.queryByTestId('sync-refresh-state')).toBeNull();
  });

  // backendLink outranks the status: 'idle' would otherwise draw nothing, and 'syncing' would
  // promise progress. The pending count stays visible as what is held on the device.
  it.each([
    ['none', 'idle', 0, ['No Backend Configured', '0 saved on this device only']],
    ['none', 'offline', 3, ['No Backend Configured', '3 saved on this device only']],
    ['unlinked', 'idle', 0, ['Not Connected to Backend', 'This restaurant is not connected to its backend · 0 saved locally']],
    ['unlinked', 'syncing', 2, ['Not Connected to Backend', 'This restaurant is not connected to its backend · 2 saved locally']],
  ] as const)('never looks synced when nothing can sync (%s, %s, %s pending)', (backendLink, status, pendingCount, expected) => {
    render(<SyncStatusBar status={status} backendLink={backendLink} pendingCount={pendingCount} />);
    expect(line()).toEqual(expected);
  });

  // A failed count makes the idle strip visible. For the other statuses it is joined to the usual
  // second line, so 3 pending and 1 failed read '3 pending queue · 1 failed'.
  it.each([
    ['idle', 0, 2, ['Changes Not Synced', '2 failed']],
    ['syncing', 3, 1, ['Syncing Changes', '3 pending queue · 1 failed']],
    ['offline', 4, 2, ['Offline-First Mode', '4 saved locally · 2 failed']],
  ])('counts actions failed for good (%s, %s pending, %s failed)', (status, pendingCount, failedCount, expected) => {
    render(<SyncStatusBar status={status} pendingCount={pendingCount} failedCount={failedCount} />);
    expect(line()).toEqual(expected);
  });

  // Held steps are counted apart from failed ones, and the wording follows the number: 1 ends in
  // 'blocks it', 2 in 'blocks them'. An idle strip leaves out the pending part, while an offline
  // one keeps it even at 0.
  it.each([
    ['idle', 0, 1, 1, ['Changes Not Synced', '1 failed · 1 held: a refused change blocks it']],
    ['idle', 0, 0, 2, ['Changes Not Synced', '2 held: a refused change blocks them']],
    ['syncing', 2, 1, 3, ['Syncing Changes', '2 pending queue · 1 failed · 3 held: a refused change blocks them']],
    ['offline', 0, 1, 1, ['Offline-First Mode', '0 saved locally · 1 failed · 1 held: a refused change blocks it']],
  ])('tells steps held behind a refused one apart (%s, %s pending, %s failed, %s held)', (status, pendingCount, failedCount, heldCount, expected) => {
    render(<SyncStatusBar status={status} pendingCount={pendingCount} failedCount={failedCount} heldCount={heldCount} />);
    expect(line()).toEqual(expected);
  });

  // Five pending actions are passed as well, to show that the conflict text replaces the count.
  it.each(['idle', 'syncing', 'offline'])('puts a conflict first whatever the status (%s), with its button', (status) => {
    const onResolveConflict = vi.fn();
    render(<SyncStatusBar status={status} pendingCount={5} hasConflict onResolveConflict={onResolveConflict} />);
    expect(line()).toEqual(['Version Conflict Detected', 'Tap to refresh & align']);
    tap('sync-refresh-state');
    expect(onResolveConflict).toHaveBeenCalledTimes(1);
  });

  it('shows a conflict without a button when no recovery action is given', () => {
    // Without onResolveConflict a button would do nothing, so the conflict is shown as text alone.
    render(<SyncStatusBar status="idle" hasConflict />);
    expect(line()[0]).toBe('Version Conflict Detected');
    expect(screen.queryByRole('button')).toBeNull();
  });

  // A conflict turns the offline dot from the occupied colour to danger. 'idle-ish' stands for an
  // unknown status: unlike 'idle' it is drawn, and it takes the available colour.
  it.each([
    ['syncing', false, darkColors.secondary],
    ['offline', false, darkColors.occupied],
    ['offline', true, darkColors.danger],
    ['idle-ish', false, darkColors.available],
  ])('colours the state dot of %s (conflict %s) by the state', (status, hasConflict, tone) => {
    render(<SyncStatusBar status={status} hasConflict={hasConflict} />);
    expect(fill('sync-status-dot')).toBe(cssColor(tone));
  });
});
