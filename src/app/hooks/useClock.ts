// A time-of-day text, kept fresh every ten seconds.
import { useEffect, useState } from 'react';
import { formatTimeOfDay } from '../../store';

const TICK_MS = 10_000;

/**
 * The first text is computed during the initial render, so no blank shows before the first tick;
 * unmounting stops the timer.
 */
export function useClock(): string {
  const [time, setTime] = useState(() => formatTimeOfDay(new Date()));
  useEffect(() => {
    const timer = setInterval(() => setTime(formatTimeOfDay(new Date())), TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return time;
}
