/*
 * Checks how a platform is read from a user-agent text and how an override hides that reading. The
 * first part passes texts in directly; the second goes through devicePlatform, which looks at the
 * override before the navigator.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  devicePlatform,
  isAndroid,
  isIOS,
  platformOfUserAgent,
  setPlatformOverride,
} from "./DevicePlatform";

describe("platform of a user agent", () => {
  // The iOS version is captured with underscores, which become dots: "17_4_1" gives "17.4.1".
  // Desktop Linux matches neither rule and falls through to the browser with no version.
  it.each([
    [
      "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile",
      "Android",
      "14",
    ],
    [
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15",
      "iOS",
      "17.4.1",
    ],
    ["Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15", "iOS", "16.0"],
    [
      "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36",
      "browser",
      "",
    ],
    ["", "browser", ""],
  ])("%s", (ua, id, version) => {
    expect(platformOfUserAgent(ua)).toEqual({ id, version });
  });
});

describe("platform override", () => {
  // The override is module state, so one left by a failed test would reach the next.
  afterEach(() => setPlatformOverride(undefined));

  it("replaces the user agent's platform until it is cleared", () => {
    const actual = devicePlatform();
    setPlatformOverride({ id: "Android", version: "13" });
    expect([isAndroid(), isIOS(), devicePlatform().version]).toEqual([true, false, "13"]);
    setPlatformOverride(undefined);
    expect(devicePlatform()).toEqual(actual);
  });
});
