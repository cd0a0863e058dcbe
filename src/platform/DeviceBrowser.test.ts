// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { openWebAddress } from "./DeviceBrowser";

describe("opening a web address", () => {
  afterEach(() => vi.restoreAllMocks());

  it("opens http and https addresses apart from the app", () => {
    // The null return does not affect the result: true comes from the protocol check alone, since
    // the return value of window.open is ignored.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    expect(openWebAddress("https://example.com/a?b=1")).toBe(true);
    expect(openWebAddress("http://example.com/")).toBe(true);
    expect(open.mock.calls).toEqual([
      ["https://example.com/a?b=1", "_blank", "noopener,noreferrer"],
      ["http://example.com/", "_blank", "noopener,noreferrer"],
    ]);
  });

  // The number and null stop at the type check, "/local.html" makes the URL constructor throw
  // because it has no base, and "javascript:alert(1)" parses but its protocol is not in the
  // allowed list.
  it.each([
    ["javascript:alert(1)"],
    ["file:///etc/passwd"],
    ["data:text/html,x"],
    ["/local.html"],
    [""],
    [null],
    [42],
  ])("refuses %s", (address) => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(openWebAddress(address)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
