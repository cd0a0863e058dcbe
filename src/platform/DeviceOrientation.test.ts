/*
 * Checks that a lock request always settles to true or false and never rejects, whatever the
 * screen does. Each test puts a fake screen in place of the global one, which lockOrientation
 * reads afresh at every call. The helper's array shows what reached the device, so a refused lock
 * can be told from one that was never asked for.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { lockOrientation } from "./DeviceOrientation";

/** A screen whose orientation lock answers as the test says, keeping what it was asked. */
function screenWithLock(lock: (orientation: string) => Promise<void>) {
  const asked: string[] = [];
  vi.stubGlobal("screen", {
    orientation: {
      lock(orientation: string) {
        // Recorded before the lock answers, so a lock that throws still leaves its request in the
        // list.
        asked.push(orientation);
        return lock(orientation);
      },
    },
  });
  return asked;
}

afterEach(() => vi.unstubAllGlobals());

describe("lockOrientation", () => {
  it("asks the device for the orientation and tells that the lock took hold", async () => {
    const asked = screenWithLock(() => Promise.resolve());
    await expect(lockOrientation("portrait")).resolves.toBe(true);
    expect(asked).toEqual(["portrait"]);
  });

  it.each([
    [
      "refuses the lock",
      () => Promise.reject(new DOMException("not full screen", "NotSupportedError")),
    ],
    [
      "throws at once",
      () => {
        // Thrown before any promise exists, so the try/catch must handle it; the rejection above
        // goes to the second handler of then.
        throw new TypeError("bad orientation");
      },
    ],
  ])("catches a lock that %s and tells it did not take hold", async (_how, lock) => {
    const asked = screenWithLock(lock);
    await expect(lockOrientation("landscape")).resolves.toBe(false);
    expect(asked).toEqual(["landscape"]);
  });

  it("asks nothing where the screen has no orientation lock", async () => {
    vi.stubGlobal("screen", { orientation: {} });
    await expect(lockOrientation("portrait")).resolves.toBe(false);
    // Here orientation itself is missing, not just its lock method.
    vi.stubGlobal("screen", {});
    await expect(lockOrientation("portrait")).resolves.toBe(false);
  });
});
