// Tells the store when the app is put away and brought back, so that only an
// opening after a session that was never put away reads the whole file.
import { useEffect } from 'react';
import { AppState } from 'react-native';
import { noteStoreSession } from '../../store';

export function useStoreSession(): void {
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') void noteStoreSession('closed');
      else if (state === 'active') void noteStoreSession('open');
    });
    return () => subscription.remove();
  }, []);
}
