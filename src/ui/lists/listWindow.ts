// Windowed lists: how many rows a list draws at first and keeps around the viewport.
import { useCallback, useLayoutEffect, useRef } from 'react';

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
