// Locks the screen orientation ("portrait", "landscape" ...) where the device allows it.

/** True when the lock took hold; browsers outside full screen refuse it, which changes nothing. */
export function lockOrientation(orientation: string): Promise<boolean> {
  const target = typeof screen === "undefined" ? undefined : screen.orientation;
  const lock = (target as { lock?: (o: string) => Promise<void> } | undefined)?.lock;
  if (!target || typeof lock !== "function") return Promise.resolve(false);
  try {
    return lock.call(target, orientation).then(
      () => true,
      () => false,
    );
  } catch {
    return Promise.resolve(false);
  }
}
