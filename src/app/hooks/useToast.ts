// The one transient message of the toast banner.
import { useCallback, useEffect, useRef, useState } from 'react';

const TOAST_MS = 4_000;

export function useToast() {
  const [toastMessage, setToastMessage] = useState<string | null>(null);
  // Timers still waiting when the holder goes away must not touch its state.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const showToast = useCallback((message: string) => {
    setToastMessage(message);
    // Clears only its own text: a newer, different message keeps its full time.
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setToastMessage((shown) => (shown === message ? null : shown));
    }, TOAST_MS);
    timers.current.add(timer);
  }, []);

  return { toastMessage, showToast };
}
