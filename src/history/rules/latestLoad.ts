// Overlapping reads (a quick change of day or month): the answer of the read asked for last
// is the one that counts; an earlier answer arriving later is dropped.

export const STALE: unique symbol = Symbol('stale answer');

export interface LoadState {
  /** Reads still running, stale ones included. */
  pending: number;
  /** The read asked for last has not yet ended. */
  latestRunning: boolean;
}

export interface LatestLoader {
  /** Runs the read; gives its answer (or its failure) only when no later read was asked for meanwhile. */
  run<T>(read: () => Promise<T>): Promise<T | typeof STALE>;
  /** Drops the answers of every read still running. */
  forget(): void;
  state(): LoadState;
}

export function createLatestLoader(onChange: (state: LoadState) => void = () => {}): LatestLoader {
  let asked = 0;
  let pending = 0;
  let latestEnded = true;
  const state = (): LoadState => ({ pending, latestRunning: !latestEnded });

  return {
    async run<T>(read: () => Promise<T>) {
      const ticket = ++asked;
      pending += 1;
      latestEnded = false;
      onChange(state());
      try {
        const answer = await read();
        return ticket === asked ? answer : STALE;
      } catch (error) {
        if (ticket !== asked) return STALE;
        throw error;
      } finally {
        pending -= 1;
        if (ticket === asked) latestEnded = true;
        onChange(state());
      }
    },
    forget() {
      asked += 1;
      latestEnded = true;
      onChange(state());
    },
    state,
  };
}
