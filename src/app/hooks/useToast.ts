// The one transient message of the toast banner.
import { useCallback, useState } from 'react';

const TOAST_MS = 4_000;

export function useToast() {
  const [toastMessage, setToastMessage] = useState<string | null>(null);

  const showToast = useCallback((message: string) => {
    setToastMessage(message);
    // Clears only its own text: a newer, different message keeps its full time.
    setTimeout(() => setToastMessage((shown) => (shown === message ? null : shown)), TOAST_MS);
  }, []);

  return { toastMessage, showToast };
}
