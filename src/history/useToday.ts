// The current moment, read again at every local midnight, so "today" follows the clock.
import { useEffect, useState } from 'react';

const systemClock = () => new Date();

export function useToday(clock: () => Date = systemClock): Date {
  const [today, setToday] = useState(clock);
  useEffect(() => {
    const at = clock();
    const midnight = new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1);
    const timer = setTimeout(() => setToday(clock()), Math.max(midnight.getTime() - at.getTime(), 0) + 50);
    return () => clearTimeout(timer);
    // A new timer each time the day moves on.
  }, [today, clock]);
  return today;
}
