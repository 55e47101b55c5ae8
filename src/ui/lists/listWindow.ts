// Windowed lists: how many rows a list draws at first and keeps around the viewport.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

/** A phone or tablet screen's worth of cards at first, then a few screens either side of the viewport. */
export const LIST_WINDOW = { initialNumToRender: 12, maxToRenderPerBatch: 12, windowSize: 5 } as const;

/**
 * A callback that keeps one identity while always calling the latest `handler`, so memoised rows are not redrawn
 * when a parent hands down a fresh closure.
 */
export function useLatestCallback<A extends unknown[], R>(handler: (...args: A) => R): (...args: A) => R {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}

/**
 * Lines of a list, `lineHeight` px each, that fill `height` px; where the height is not known (0), the usual first
 * window's worth of cards in lines of `columns`.
 */
export function screenfulOfRows(height: number, lineHeight: number, columns = 1): number {
  return height > 0 ? Math.ceil(height / lineHeight) : Math.ceil(LIST_WINDOW.initialNumToRender / columns);
}

/**
 * After `filterKey` changes (a keystroke, a chip), the list gets only its first `first` rows for the frame that
 * paints the result, and all of them once that frame is shown: the new results appear after mounting a screenful of
 * cards rather than the list's whole window, which fills in behind. Rows that change under the same filter (an
 * edit, a reload) pass straight through, so a list the user has scrolled never shrinks under them.
 */
export function useFirstScreenFirst<T>(rows: readonly T[], filterKey: string, first: number): readonly T[] {
  const [shownKey, setShownKey] = useState(filterKey);
  const fresh = shownKey !== filterKey;
  useEffect(() => {
    if (!fresh) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame's callbacks run before it paints; a task queued from them runs after.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setShownKey(filterKey), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [fresh, filterKey]);
  return useMemo(() => (fresh && rows.length > first ? rows.slice(0, first) : rows), [fresh, rows, first]);
}
