// A dialog or screen that appears under a finger (the first tap of a double or
// triple tap opened it) must not take the rest of that gesture's taps: for a
// short time after it appears, its presses are ignored.
import { useCallback, useEffect, useRef } from 'react';

/** Long enough for the rest of a slow double tap or a quick triple tap, short enough to go unnoticed. */
export const OPENING_GUARD_MS = 650;

let guardMs = OPENING_GUARD_MS;

/** For tests: another guard time (0 turns it off). */
export function setOpeningGuard(ms: number): void {
  guardMs = ms;
}

/**
 * Gives `guarded()`: true while the component that calls it has been shown
 * (or `key` has changed) for less than the guard time. With `onlyChanges`, its
 * first showing is not guarded, only a change of `key` (buttons that change
 * under the finger).
 */
export function useOpeningGuard(key?: unknown, onlyChanges = false): () => boolean {
  const shownAt = useRef<number | null>(null);
  const seenKey = useRef(key);
  useEffect(() => {
    const changed = !Object.is(seenKey.current, key);
    seenKey.current = key;
    if (!onlyChanges || changed) shownAt.current = Date.now();
  }, [key, onlyChanges]);
  // Not yet shown counts as just shown, unless the guard is off or only changes count.
  return useCallback(() => {
    if (guardMs <= 0) return false;
    if (shownAt.current === null) return !onlyChanges;
    return Date.now() - shownAt.current < guardMs;
  }, [onlyChanges]);
}

/**
 * Gives `restOfBurst()`: true for a tap within the guard time of the last tap
 * it let through. Timed from that tap, not from when its work ended, so a tap
 * after a slow print is a tap of its own while a quick burst still counts once.
 */
export function useBurstGuard(): () => boolean {
  const lastTap = useRef<number | null>(null);
  return useCallback(() => {
    const now = Date.now();
    if (guardMs > 0 && lastTap.current !== null && now - lastTap.current < guardMs) return true;
    lastTap.current = now;
    return false;
  }, []);
}
