/*
 * Checks the order in which sharing a text falls back: Web Share first, then the clipboard, then a
 * result that says neither worked. Failures come back as a result and not as a rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { copyText, shareText } from '../../src/ui';

const request = { title: 'Monthly Report', message: 'line 1\nline 2' };

function stubNavigator(parts: Record<string, unknown>) {
  // Replaces the whole navigator, so an API that isn't listed in parts is absent.
  vi.stubGlobal('navigator', { ...parts });
}
afterEach(() => vi.unstubAllGlobals());

describe('sharing a text in the browser', () => {
  it('hands it to the Web Share API when there is one', async () => {
    const share = vi.fn().mockResolvedValue(undefined);
    stubNavigator({ share });
    expect(await shareText(request)).toEqual({ kind: 'shared' });
    expect(share).toHaveBeenCalledWith({ title: 'Monthly Report', text: 'line 1\nline 2' });
  });

  it('reports a dismissed share sheet as dismissed, not shared', async () => {
    // A closed share sheet is recognised by the error name AbortError.
    const abort = Object.assign(new Error('cancelled'), { name: 'AbortError' });
    // A clipboard is on offer here, but a dismissal must not fall through to it.
    stubNavigator({ share: vi.fn().mockRejectedValue(abort), clipboard: { writeText: vi.fn() } });
    expect(await shareText(request)).toEqual({ kind: 'dismissed' });
  });

  it('falls back to the clipboard, then says nothing is available', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    stubNavigator({ clipboard: { writeText } });
    expect(await shareText(request)).toEqual({ kind: 'copied' });
    expect(writeText).toHaveBeenCalledWith('line 1\nline 2');

    stubNavigator({ clipboard: { writeText: vi.fn().mockRejectedValue(new Error('denied')) } });
    expect(await shareText(request)).toMatchObject({ kind: 'unavailable' });
    // The rejected clipboard write becomes false instead of an exception.
    expect(await copyText('x')).toBe(false);
  });
});
