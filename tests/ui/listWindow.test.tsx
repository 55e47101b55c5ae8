// A new filter paints its first screen of rows, then the whole list after that frame; edits under one filter
// never shrink the list.
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LIST_WINDOW, screenfulOfRows, useFirstScreenFirst } from '../../src/ui';

/**
 * Thirty rows are far more than the window of four used below, so a cut list can't be mistaken for
 * a whole one.
 */
const ROWS = Array.from({ length: 30 }, (_, i) => `dish ${i}`);

describe('the first screen of a new filter', () => {
  beforeEach(() => {
    // Frames and timeouts are both faked, because the full list comes back only after a frame and
    // then a timer. Each test steps through the two by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  });
  afterEach(() => vi.useRealTimers());

  const shown = (rows: readonly string[], filterKey: string) =>
    renderHook((props: { rows: readonly string[]; filterKey: string }) => useFirstScreenFirst(props.rows, props.filterKey, 4), {
      initialProps: { rows, filterKey },
    });

  it('lists everything at first, a screenful for the frame after a filter changes, then everything again', () => {
    const list = shown(ROWS, '');
    expect(list.result.current).toHaveLength(30);

    // Twelve rows contain a '1' (1, 10 to 19 and 21), so the first paint has to cut them to four.
    const narrowed = ROWS.filter((row) => row.includes('1'));
    list.rerender({ rows: narrowed, filterKey: '1' });
    expect(list.result.current).toEqual(narrowed.slice(0, 4));
    act(() => void vi.advanceTimersToNextFrame());
    act(() => void vi.runOnlyPendingTimers());
    // toBe asks for the very same array: once the wait is over the hook hands back its input, not
    // a copy.
    expect(list.result.current).toBe(narrowed);
  });

  it('keeps a short result whole, and passes rows that change under the same filter straight through', () => {
    const list = shown(ROWS, '');
    // One row is fewer than the four of the window, so there is nothing to cut.
    list.rerender({ rows: ['dish 7'], filterKey: '7' });
    expect(list.result.current).toEqual(['dish 7']);

    act(() => void vi.advanceTimersToNextFrame());
    act(() => void vi.runOnlyPendingTimers());
    const edited = [...ROWS, 'dish 30'];
    // The rows change but the filter key stays '7', so this is an edit and the list may not
    // shrink, even for one frame.
    list.rerender({ rows: edited, filterKey: '7' });
    expect(list.result.current).toBe(edited);
  });

  it('waits for the last of quick keystrokes before listing everything', () => {
    const list = shown(ROWS, '');
    list.rerender({ rows: ROWS, filterKey: 'd' });
    list.rerender({ rows: ROWS, filterKey: 'di' });
    act(() => void vi.advanceTimersToNextFrame());
    // 'dis' arrives after the frame of 'di' but before its timer. That timer must no longer
    // release the full list, so four rows remain until 'dis' has had its own frame and timer.
    list.rerender({ rows: ROWS, filterKey: 'dis' });
    act(() => void vi.runOnlyPendingTimers());
    expect(list.result.current).toHaveLength(4);
    act(() => void vi.advanceTimersToNextFrame());
    act(() => void vi.runOnlyPendingTimers());
    expect(list.result.current).toHaveLength(30);
  });
});

describe('a screenful of lines', () => {
  // A partly visible line counts as a whole one: 720 / 200 is 3.6 and gives 4, and 801 / 200 just
  // passes 4 and gives 5. The column count matters only while the height is still 0.
  it.each([
    { height: 720, line: 200, columns: 3, lines: 4 },
    { height: 800, line: 200, columns: 2, lines: 4 },
    { height: 801, line: 200, columns: 2, lines: 5 },
    // Before the screen is measured: the usual first window of cards, in lines.
    { height: 0, line: 200, columns: 3, lines: Math.ceil(LIST_WINDOW.initialNumToRender / 3) },
    { height: 0, line: 100, columns: 1, lines: LIST_WINDOW.initialNumToRender },
  ])('$height px of $line px lines, $columns to a line: $lines', ({ height, line, columns, lines }) => {
    expect(screenfulOfRows(height, line, columns)).toBe(lines);
  });
});
