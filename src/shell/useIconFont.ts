// Holds the interface back until the icon font is in, but never for ever: a
// failed or slow load lets the app go on (icons may then show late or blank).
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';

export const ICON_FONT_WAIT_MS = 4_000;

export function useIconFont(waitMs = ICON_FONT_WAIT_MS): boolean {
  const [loaded, error] = useFonts(Ionicons.font);
  const [waitedOut, setWaitedOut] = useState(false);

  useEffect(() => {
    if (loaded) return;
    const timer = setTimeout(() => setWaitedOut(true), waitMs);
    return () => clearTimeout(timer);
  }, [loaded, waitMs]);

  useEffect(() => {
    if (error) console.warn('[WaiterApp] Icon font failed to load; going on without it:', error);
  }, [error]);

  return loaded || !!error || waitedOut;
}
