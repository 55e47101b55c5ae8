// A backend that accepts a connection and never answers must not hold anyone:
// every call that waits on it is given a deadline.

export class DeadlineExceeded extends Error {}

/** The work's answer, or a `DeadlineExceeded` failure once `ms` have passed without one. */
export function withDeadline<T>(work: PromiseLike<T>, ms: number, what: string): Promise<T> {
  return raceTimer(work, ms, `${what} had no answer within ${ms} ms`);
}

function raceTimer<T>(work: PromiseLike<T>, ms: number, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new DeadlineExceeded(message)), ms);
  });
  return Promise.race([Promise.resolve(work), timeout]).finally(() => clearTimeout(timer));
}

/**
 * How long one backend write after a local commit may go unanswered. The
 * writes queued behind it wait for it, so a hung backend delays each of them
 * by at most this; a slow link's answer of a few seconds still keeps its turn.
 */
export const BACKEND_WRITE_MS = 10_000;

/** One time limit over several calls made one after another: each may take what is left of it. */
export interface Deadline {
  within<T>(work: PromiseLike<T>, what: string): Promise<T>;
}

export function startDeadline(ms: number): Deadline {
  const endsAt = Date.now() + ms;
  return {
    within: (work, what) => raceTimer(work, Math.max(0, endsAt - Date.now()), `${what} had no answer within the ${ms} ms it was given`),
  };
}

/** How long a set-up or sign-in call waits for the backend before it counts as unreachable. */
let accountCallMs = 8_000;

export function accountCallWait(): number {
  return accountCallMs;
}

/** For tests: a shorter wait. */
export function setAccountCallWait(ms: number): void {
  accountCallMs = ms;
}
