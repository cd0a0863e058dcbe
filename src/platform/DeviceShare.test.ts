// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { shareText } from "./DeviceShare";

/**
 * Configurable lets a later call redefine the same property, which the clean-up relies on.
 */
function provide(key: "share" | "clipboard", value: unknown): void {
  Object.defineProperty(navigator, key, { value, configurable: true });
}

describe("sharing a text", () => {
  afterEach(() => {
    // An undefined value counts as absent, because shareText tests whether the member is a
    // function.
    provide("share", undefined);
    provide("clipboard", undefined);
    document.body.replaceChildren();
    vi.useRealTimers();
  });

  it("hands the text alone to the share sheet", async () => {
    const share = vi.fn().mockResolvedValue(undefined);
    provide("share", share);
    await shareText("a\nb");
    expect(share).toHaveBeenCalledWith({ text: "a\nb" });
  });

  it("fails when the user cancels the sheet", async () => {
    // A cancelled sheet passes its rejection on; the text does not go to the clipboard instead.
    provide("share", vi.fn().mockRejectedValue(new Error("AbortError")));
    await expect(shareText("x")).rejects.toThrow("AbortError");
  });

  it("copies to the clipboard with a passing notice where there is no sheet", async () => {
    // Faked before sharing, so that the notice's 2000 ms removal timer is set on the fake clock
    // and runAllTimers can fire it without waiting.
    vi.useFakeTimers();
    const writeText = vi.fn().mockResolvedValue(undefined);
    provide("clipboard", { writeText });
    await shareText("x");
    expect(writeText).toHaveBeenCalledWith("x");
    // The notice is already in the page when shareText resolves, as it is added right after the
    // copy succeeds.
    expect(document.querySelector("[role=status]")?.textContent).toBe("Copied to the clipboard.");
    vi.runAllTimers();
    expect(document.querySelector("[role=status]")).toBeNull();
  });

  it("fails with neither", async () => {
    await expect(shareText("x")).rejects.toThrow("sharing is not supported here");
  });
});
