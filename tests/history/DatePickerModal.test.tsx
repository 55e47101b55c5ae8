/*
 * Drives DatePickerModal through rendered taps and checks which month it shows, which days respond
 * and what its two callbacks receive. Tests mount it through picker, which returns the mocks, a
 * redraw that changes props on the mounted tree, and queries scoped to the dialog. Dates are built
 * from local parts with a zero-based month, so index 2 is March. Tests that depend on today fake
 * the clock, and the hook after each test restores it.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DatePickerModal, type DatePickerModalProps } from '../../src/history/DatePickerModal';
import { lightColors, ThemeProvider } from '../../src/ui';
import { cssColor } from '../ui/helpers';
import { pressableNamed } from '../helpers/pressables';

// Unmounting comes first, so effects clean up while the clock they were started under is still in
// place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function picker(props: Partial<DatePickerModalProps> = {}) {
  const handlers = { onSelectDate: vi.fn(), onClose: vi.fn() };
  // The 18:45 is deliberate: a tapped day has to come back as midnight, which shows that the
  // chosen date's time isn't carried over.
  const all = { visible: true, selectedDate: new Date(2026, 2, 3, 18, 45), ...handlers, ...props };
  const view = render(
    <ThemeProvider initialMode="light">
      <DatePickerModal {...all} />
    </ThemeProvider>,
  );
  // Each redraw starts again from the first props, not from the previous redraw.
  const redraw = (next: Partial<DatePickerModalProps>) =>
    view.rerender(
      <ThemeProvider initialMode="light">
        <DatePickerModal {...all} {...next} />
      </ThemeProvider>,
    );
  return { ...handlers, redraw, dialog: within(screen.getByTestId('date-picker')) };
}

const month = () => screen.getByTestId('date-picker-month').textContent;
const day = (n: number) => screen.getByTestId(`date-picker-day-${n}`);
const fillOf = (n: number) => getComputedStyle(day(n)).backgroundColor;

describe('DatePickerModal', () => {
  it("opens on the chosen day's month with that day filled; a tap reports its local midnight, then asks to close", () => {
    const { onSelectDate, onClose } = picker({ maxDate: new Date(2026, 11, 31) });
    expect(month()).toBe('March 2026');
    expect(fillOf(3)).toBe(cssColor(lightColors.primary));
    expect(screen.queryAllByTestId('date-picker-blank')).toHaveLength(0); // 1 March 2026 is a Sunday
    fireEvent.click(day(17));
    expect(onSelectDate).toHaveBeenCalledWith(new Date(2026, 2, 17, 0, 0, 0, 0));
    expect(onClose).toHaveBeenCalled();
    // Vitest numbers calls across all mocks, so the two orders can be compared directly.
    expect(onSelectDate.mock.invocationCallOrder[0]).toBeLessThan(onClose.mock.invocationCallOrder[0]);
  });

  it('days after the last pickable one ignore taps, and the next month is closed while browsing it', () => {
    const { onSelectDate, dialog } = picker({ selectedDate: new Date(2026, 11, 3), maxDate: new Date(2026, 11, 17, 9) });
    fireEvent.click(day(18));
    expect(onSelectDate).not.toHaveBeenCalled();
    const next = screen.getByTestId('date-picker-next-month');
    expect(next.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(pressableNamed('Previous month', { scope: dialog }));
    expect(month()).toBe('November 2026');
    expect(screen.queryAllByTestId('date-picker-blank')).toHaveLength(0);
    // Browsing back to November opens the arrow again, because December still holds pickable days.
    fireEvent.click(screen.getByTestId('date-picker-next-month'));
    expect(month()).toBe('December 2026');
  });

  it('opening again shows the chosen month, whatever was browsed before', () => {
    const { redraw, dialog } = picker();
    fireEvent.click(pressableNamed('Previous month', { scope: dialog }));
    fireEvent.click(pressableNamed('Previous month', { scope: dialog }));
    expect(month()).toBe('January 2026');
    redraw({ visible: false });
    redraw({ visible: true });
    expect(month()).toBe('March 2026');
  });

  it('"7 Days Ago" keeps the time of day across a month end; the close button and the backdrop ask to close', () => {
    // Only Date is faked; timers stay real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 3, 14, 20));
    const { onSelectDate, onClose, dialog } = picker();
    fireEvent.click(pressableNamed('7 Days Ago', { scope: dialog }));
    // February 2026 has 28 days, so 3 March less 7 days is 24 February.
    expect(onSelectDate).toHaveBeenCalledWith(new Date(2026, 1, 24, 14, 20));
    fireEvent.click(screen.getByTestId('date-picker-close'));
    fireEvent.click(screen.getByTestId('date-picker-backdrop'));
    // One request each from the shortcut, the close button and the backdrop.
    expect(onClose).toHaveBeenCalledTimes(3);
  });

  it("today's ring moves to the new day at midnight", () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(new Date(2026, 2, 9, 23, 59, 30));
    picker({ selectedDate: new Date(2026, 2, 3) });
    const ring = (n: number) => getComputedStyle(day(n)).borderTopColor;
    expect(ring(9)).toBe(cssColor(lightColors.primary));
    // A minute on from 23:59:30 is 00:00:30 on the 10th, so a timer has to redraw the ring without
    // any tap.
    act(() => void vi.advanceTimersByTime(60_000));
    expect(ring(10)).toBe(cssColor(lightColors.primary));
    expect(ring(9)).not.toBe(cssColor(lightColors.primary));
    expect(day(10).getAttribute('aria-disabled')).toBeNull();
  });
});
