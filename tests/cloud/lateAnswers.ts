// Backend answers that come late: a select of one table is read at once and
// handed over only when the test lets it go, or never answered at all.
import type { BackendClient } from '../../src/cloud';

type Query = PromiseLike<unknown> & object;

/** The query, with its answer passed through `late` once the backend has given it. */
function delayed<T extends Query>(query: T, late: (answer: unknown) => Promise<unknown>): T {
  return new Proxy(query, {
    get(target, key) {
      const value = Reflect.get(target, key, target) as unknown;
      if (key === 'then') {
        return (ok?: (v: unknown) => unknown, fail?: (e: unknown) => unknown) => Promise.resolve(target).then(late).then(ok, fail);
      }
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        const out = (value as (...a: unknown[]) => unknown).apply(target, args);
        return out && typeof out === 'object' && 'then' in out ? delayed(out as Query, late) : out;
      };
    },
  });
}

type Op = 'select' | 'update' | 'upsert' | 'insert' | 'delete';

/** A client whose `op` calls on `table` go through `late`, the nth (from 1) told to it. */
export function withLateCalls(client: BackendClient, table: string, op: Op, late: (answer: unknown, nth: number) => Promise<unknown>): BackendClient {
  let count = 0;
  return new Proxy(client, {
    get(target, key, receiver) {
      if (key !== 'from') return Reflect.get(target, key, receiver);
      return (name: string) => {
        const rows = target.from(name);
        if (name !== table) return rows;
        const call = rows[op] as (...args: unknown[]) => Query;
        return {
          ...rows,
          [op]: (...args: unknown[]) => {
            const nth = ++count;
            return delayed(call(...args), (answer) => late(answer, nth));
          },
        };
      };
    },
  });
}

/** Holds the answers of `op` calls on `table` (selects unless told): `read` resolves once the first was answered; `release` hands them all over. */
export function heldSelects(table: string, op: Op = 'select') {
  let release!: () => void;
  const gate = new Promise<void>((open) => (release = open));
  let wasRead!: () => void;
  const read = new Promise<void>((told) => (wasRead = told));
  return {
    read,
    release,
    wrap: (client: BackendClient) =>
      withLateCalls(client, table, op, async (answer) => {
        wasRead();
        await gate;
        return answer;
      }),
  };
}

/** From the nth select of `table` on, no answer ever comes. */
export function hangingSelects(client: BackendClient, table: string, fromNth: number): BackendClient {
  return withLateCalls(client, table, 'select', (answer, nth) => (nth >= fromNth ? new Promise(() => undefined) : Promise.resolve(answer)));
}
