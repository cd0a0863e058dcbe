/*
 * Checks the message numbers in `MD` against the message table, then scans the app's sources for
 * numbers written out by hand. The scan reads files by paths relative to the working directory, so
 * the tests must run from the project root.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { MESSAGES } from "../testing/appMessages";
import { MD } from "./messageIds";

/** Every source file of the app, tests and test helpers aside. */
function appSources(x_dir: string): string[] {
  return readdirSync(x_dir, { withFileTypes: true }).flatMap((x) => {
    const p_path = join(x_dir, x.name);
    if (x.isDirectory()) return x.name === "testing" ? [] : appSources(p_path);
    return x.name.endsWith(".ts") && !x.name.endsWith(".test.ts") ? [p_path] : [];
  });
}

describe("the message numbers of the screens", () => {
  it("each has a text in both languages and a name of its own", () => {
    const p_numbers = Object.values(MD);
    expect(p_numbers.filter((x) => !(x in MESSAGES["0"] && x in MESSAGES["1"]))).toEqual([]);
    expect(new Set(p_numbers).size).toBe(p_numbers.length);
  });

  it("are named nowhere else in the app's code", () => {
    const p_own = join("src", "app", "shared", "messageIds.ts");
    // Takes quoted strings of exactly five characters without spaces and keeps those that are
    // message numbers, so "10004" in a screen is reported with its file while "width" is not.
    const p_named = appSources(join("src", "app"))
      .filter((x) => x !== p_own)
      .flatMap((x_file) =>
        [...readFileSync(x_file, "utf8").matchAll(/["'`]([^"'`\s]{5})["'`]/g)]
          .map((x) => x[1])
          .filter((x) => x in MESSAGES["1"])
          .map((x) => `${x_file}: ${x}`),
      );
    expect(p_named).toEqual([]);
  });
});
