// The calls made of a fake device plug-in, each answered when the test says so, so that a test
// can look at the screen while the plug-in is still open.

/** One call to a plug-in, still waiting or answered. */
export interface FakePluginCall<A, R> {
  readonly arg: A;
  readonly settled: boolean;
  /** Answers the call. */
  answer(result: R): void;
  /** Fails the call. */
  fail(reason?: unknown): void;
}

export class FakePluginCalls<A, R> {
  /** Every call, in call order. */
  readonly calls: FakePluginCall<A, R>[] = [];

  /** Records a call and gives the promise that its answer settles. */
  start(arg: A): Promise<R> {
    return new Promise<R>((resolve, reject) => {
      let settled = false;
      const settle = (run: () => void) => {
        if (settled) throw new Error("the plug-in call is answered already");
        settled = true;
        run();
      };
      this.calls.push({
        arg,
        get settled() {
          return settled;
        },
        answer: (result) => settle(() => resolve(result)),
        fail: (reason = new Error("plug-in failure")) => settle(() => reject(reason)),
      });
    });
  }

  /** The oldest call not yet answered; throws when there is none. */
  next(): FakePluginCall<A, R> {
    const call = this.calls.find((c) => !c.settled);
    if (!call) throw new Error("no pending plug-in call");
    return call;
  }
}

/** Waits one timer turn, so that an operation reaches its next plug-in call. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** How a run ends: the failure's name and message, or the name "completed". */
export function outcomeOf(run: Promise<unknown>): Promise<{ name: string; message: string }> {
  return run.then(
    () => ({ name: "completed", message: "" }),
    (e: { name: string; message: string }) => ({ name: e.name, message: e.message }),
  );
}
