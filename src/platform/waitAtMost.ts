/**
 * Settles as `turn` does, or fails with `expired()` once `ms` have passed without it; the timer
 * goes with the settling, so nothing is left pending.
 */
export function waitAtMost<T>(turn: Promise<T>, ms: number, expired: () => Error): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(expired()), ms);
    turn.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}
