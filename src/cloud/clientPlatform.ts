// Node: no persisted sign-in (memory), and ws as the realtime transport
// (Node 20 has no global WebSocket).
import WebSocket from 'ws';
import type { SupabaseClientOptions } from '@supabase/supabase-js';

const memory = new Map<string, string>();

export function platformClientOptions(): SupabaseClientOptions<'public'> {
  return {
    auth: {
      storage: {
        getItem: (key) => memory.get(key) ?? null,
        setItem: (key, value) => void memory.set(key, value),
        removeItem: (key) => void memory.delete(key),
      },
    },
    realtime: { transport: WebSocket as never },
  };
}
