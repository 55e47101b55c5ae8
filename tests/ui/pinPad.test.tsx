/*
 * Drives the PIN pad through its keys and checks the entry, the dots, the error display and the
 * calls to onComplete. The pad keeps the entry itself; the tests read it back from the label of
 * the dot row. A full entry is reported once, a newly arriving error empties it, and clearing that
 * error leaves it alone. The last group covers the opening guard, a setting outside the component
 * that makes a fresh pad ignore taps for a short time.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { darkColors, lightColors, OPENING_GUARD_MS, PinPad, setOpeningGuard, ThemeProvider, type ThemeMode } from '../../src/ui';
import { cssColor, fill, tapKeys } from './helpers';

afterEach(cleanup);

function renderPad(props: Partial<Parameters<typeof PinPad>[0]> = {}, mode: ThemeMode = 'light') {
  const onComplete = vi.fn();
  const view = render(
    <ThemeProvider initialMode={mode}>
      <PinPad onComplete={onComplete} {...props} />
    </ThemeProvider>,
  );
  // Renders the same pad again with the first props overlaid by the new ones. The onComplete spy
  // and the tree stay the same, so the entry typed so far is kept.
  const rerender = (next: Partial<Parameters<typeof PinPad>[0]>) =>
    view.rerender(
      <ThemeProvider initialMode={mode}>
        <PinPad onComplete={onComplete} {...props} {...next} />
      </ThemeProvider>,
    );
  return { onComplete, rerender };
}

/**
 * The label, such as '2 of 4 digits entered', tells how many digits are held without exposing
 * which ones.
 */
const entered = () => screen.getByTestId('pin-dots').getAttribute('aria-label');

describe('the PIN pad', () => {
  it('shows its default title and subtitle, and the keys in phone order', () => {
    renderPad();
    expect(screen.getByText('Staff Authorization')).toBeTruthy();
    expect(screen.getByText('Enter your 4-digit security PIN to unlock terminal')).toBeTruthy();
    const keys = screen.getAllByRole('button').map((key) => key.textContent);
    // The letters are part of each key's text content, so '2ABC' is one key and not a digit
    // followed by a separate label.
    expect(keys).toEqual(['1', '2ABC', '3DEF', '4GHI', '5JKL', '6MNO', '7PQRS', '8TUV', '9WXYZ', 'C', '0', '⌫']);
  });

  it('lets a given title and subtitle replace the defaults, even when empty', () => {
    // An empty subtitle counts as given, so the default must not come back in its place.
    renderPad({ title: 'Manager Portal Login', subtitle: '' });
    expect(screen.getByText('Manager Portal Login')).toBeTruthy();
    expect(screen.queryByText(/security PIN/)).toBeNull();
  });

  it('takes four digits, shows them as lit dots and completes once', () => {
    const { onComplete } = renderPad();
    tapKeys('1', '9');
    expect(entered()).toBe('2 of 4 digits entered');
    // Dots count from zero: after two digits, dots 0 and 1 are lit and dot 2 still has the faint
    // fill.
    expect(fill('pin-dot-1')).toBe(cssColor(lightColors.primary));
    expect(fill('pin-dot-2')).toBe('rgba(0, 0, 0, 0.03)');

    tapKeys('0', '7');
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledWith('1907');
    // A fifth digit changes nothing, and the full entry stays lit.
    tapKeys('5');
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(entered()).toBe('4 of 4 digits entered');
  });

  it('"⌫" removes the last digit, so a new digit completes again with the new entry', () => {
    const { onComplete } = renderPad();
    // The fourth digit already completes with '1234'. Removing it and typing 8 completes again
    // with '1238', which makes two calls.
    tapKeys('1', '2', '3', '4', '⌫');
    expect(entered()).toBe('3 of 4 digits entered');
    tapKeys('8');
    expect(onComplete).toHaveBeenLastCalledWith('1238');
    expect(onComplete).toHaveBeenCalledTimes(2);
  });

  it('"C" empties the entry, and neither sign does anything on an empty one', () => {
    const { onComplete } = renderPad();
    // Both keys are pressed on an empty entry first, to show that the count doesn't drop below
    // zero.
    tapKeys('C', '⌫');
    expect(entered()).toBe('0 of 4 digits entered');
    tapKeys('4', '4', 'C');
    expect(entered()).toBe('0 of 4 digits entered');
    tapKeys('1', '2', '3', '4');
    expect(onComplete).toHaveBeenCalledWith('1234');
  });

  it('shows a refusal in place: empties the entry and turns every dot to danger until the error clears', () => {
    const { rerender } = renderPad({ error: null });
    expect(screen.queryByTestId('pin-error')).toBeNull();
    tapKeys('1', '2', '3', '4');

    // The error goes from null to a text, and that change is what empties the entry.
    rerender({ error: 'Invalid PIN. Please check your staff PIN.' });
    expect(screen.getByTestId('pin-error').textContent).toBe('Invalid PIN. Please check your staff PIN.');
    expect(entered()).toBe('0 of 4 digits entered');
    // The first and last dots stand for the row; with no digits entered, their colour comes from
    // the error alone.
    for (const dot of [0, 3]) expect(fill(`pin-dot-${dot}`)).toBe(cssColor(lightColors.danger));

    // The same error seen again does not empty the next attempt.
    tapKeys('5', '6');
    rerender({ error: 'Invalid PIN. Please check your staff PIN.' });
    expect(entered()).toBe('2 of 4 digits entered');
    // The first dot is lit again, yet stays in danger as long as the error is present.
    expect(fill('pin-dot-0')).toBe(cssColor(lightColors.danger));

    // Clearing the error leaves the entry as it is.
    rerender({ error: null });
    expect(screen.queryByTestId('pin-error')).toBeNull();
    expect(entered()).toBe('2 of 4 digits entered');
    expect(fill('pin-dot-0')).toBe(cssColor(lightColors.primary));
  });

  it('empties again on each new refusal that follows a cleared error', () => {
    const { rerender } = renderPad({ error: 'Invalid PIN' });
    tapKeys('1', '2', '3', '4');
    // The text of the second refusal equals the first, so the null in between is what makes it
    // count as new. Without that step the typed digits would stay.
    rerender({ error: null });
    rerender({ error: 'Invalid PIN' });
    expect(entered()).toBe('0 of 4 digits entered');
  });

  it('with pinLength 6 shows six dots and completes at six digits', () => {
    const { onComplete } = renderPad({ pinLength: 6 });
    // The pattern ends in a hyphen, so it matches the single dots but not the row itself, whose id
    // is 'pin-dots'.
    expect(screen.getAllByTestId(/^pin-dot-/)).toHaveLength(6);
    // The default subtitle is fixed text and still says 4 digits, so a caller with another length
    // has to pass its own.
    expect(screen.getByText('Enter your 4-digit security PIN to unlock terminal')).toBeTruthy();
    tapKeys('1', '2', '3', '4');
    expect(onComplete).not.toHaveBeenCalled();
    tapKeys('5', '6');
    expect(onComplete).toHaveBeenCalledWith('123456');
  });

  it('draws an unlit dot fainter on the dark palette', () => {
    renderPad({}, 'dark');
    expect(fill('pin-dot-0')).toBe('rgba(255, 255, 255, 0.04)');
    tapKeys('3');
    expect(fill('pin-dot-0')).toBe(cssColor(darkColors.primary));
  });
});

describe('a pad that opens under a finger', () => {
  afterEach(() => {
    // The guard is set outside the component, so cleanup doesn't reset it; left on, it would
    // swallow the taps of later tests.
    setOpeningGuard(0);
    vi.useRealTimers();
  });

  it('ignores the taps of the gesture that opened it, then takes every tap', () => {
    // Faking Date is enough, since the guard compares times and doesn't wait for a timer.
    vi.useFakeTimers({ toFake: ['Date'] });
    setOpeningGuard(OPENING_GUARD_MS);
    const { onComplete } = renderPad();
    // The rest of a triple tap on the button that opened the pad.
    tapKeys('1', '2');
    // Fifty milliseconds before the guard ends the 3 is still ignored. Another 50 reach the limit
    // exactly, and from there taps count, so the entry is '4567' with nothing left over from
    // before.
    vi.advanceTimersByTime(OPENING_GUARD_MS - 50);
    tapKeys('3');
    expect(entered()).toBe('0 of 4 digits entered');
    vi.advanceTimersByTime(50);
    tapKeys('4', '5', '6', '7');
    expect(onComplete).toHaveBeenCalledWith('4567');
  });
});
