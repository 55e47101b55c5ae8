// One write per tap burst: the flag lives in a ref, so a second tap in the same
// frame sees it before React has drawn the first tap's busy state.
import { useCallback, useRef, useState } from 'react';

export type GuardedRun = <T>(work: () => Promise<T> | T) => Promise<T | undefined>;

/** `busy` for drawing; `run(work)` starts `work` unless one is still running, and then does nothing. */
export function useWriteGuard(): readonly [busy: boolean, run: GuardedRun] {
  const held = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback<GuardedRun>(async (work) => {
    if (held.current) return undefined;
    held.current = true;
    setBusy(true);
    try {
      return await work();
    } finally {
      held.current = false;
      setBusy(false);
    }
  }, []);
  return [busy, run] as const;
}
