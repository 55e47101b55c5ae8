/*
 * Checks when useIconFont lets the app go on: once the font has loaded, once loading has failed,
 * or once the time limit passes with no answer. Each test sets the shared fontState.answer before
 * rendering, and the mocked useFonts hands it to the hook.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is lifted above the other statements, so the state its factory reads has to be hoisted
 * too.
 */
const fontState = vi.hoisted(() => ({ answer: [false, null] as [boolean, Error | null] }));
vi.mock('expo-font', () => ({ useFonts: () => fontState.answer }));

const { useIconFont } = await import('../../src/shell/useIconFont');

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('waiting for the icon font', () => {
  it('goes on once the font is in', () => {
    fontState.answer = [true, null];
    expect(renderHook(() => useIconFont(4_000)).result.current).toBe(true);
  });

  it('goes on at once when the load fails, and says why', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    fontState.answer = [false, new Error('font file missing')];
    expect(renderHook(() => useIconFont(4_000)).result.current).toBe(true);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('Icon font failed'), expect.any(Error));
  });

  it('goes on after a few seconds when the load never answers', () => {
    vi.useFakeTimers();
    fontState.answer = [false, null];
    const { result } = renderHook(() => useIconFont(4_000));
    expect(result.current).toBe(false);
    // One millisecond short of the 4,000 limit the hook still waits; the next one ends the wait.
    act(() => vi.advanceTimersByTime(3_999));
    expect(result.current).toBe(false);
    act(() => vi.advanceTimersByTime(1));
    expect(result.current).toBe(true);
  });
});
