// @vitest-environment happy-dom
import { beforeEach, expect, it, vi } from "vitest";
import type { CaptureLogAdapter } from "../../foundation/testing/CaptureLogAdapter";
import { installTestFoundation } from "../../foundation/testing/zanTestFoundation";
import { ZanException } from "../../foundation/ZanException";
import type { SettingRow } from "../shared/ProjMobileKestrin";
import { g_bpkestrin0020_010 as screen } from "./settingsScreen";

// Saving the settings: the unit row, then the language row, then the restart, which follows a
// failed write as well.

let log: CaptureLogAdapter;

beforeEach(() => {
  log = installTestFoundation();
  vi.restoreAllMocks();
});

/** The switches in the positions given; writes of the named codes fail. */
function switchesAt(x_unit: boolean, x_lang: boolean, x_failing: string[]) {
  const p_page = document.createElement("ons-page");
  p_page.innerHTML =
    `<input type="checkbox" id="unit"${x_unit ? " checked" : ""}>` +
    `<input type="checkbox" id="lang"${x_lang ? " checked" : ""}>`;
  screen.g_page = p_page;
  const p_steps: unknown[] = [];
  vi.spyOn(screen.localStorage, "write").mockImplementation((x_row) => {
    const { setting_cd, setting_data } = x_row as SettingRow;
    p_steps.push([setting_cd, setting_data]);
    return x_failing.includes(setting_cd)
      ? Promise.reject(new ZanException("disk full", "localDbError"))
      : Promise.resolve();
  });
  vi.spyOn(screen, "loadPage").mockImplementation((x_page) => void p_steps.push(x_page));
  return p_steps;
}

it.each([
  [
    "both rows",
    [],
    [
      ["unit_cd", 1],
      ["lang_cd", 0],
    ],
    [],
  ],
  ["no language row after a failed unit row", ["unit_cd"], [["unit_cd", 1]], ["disk full"]],
  [
    "both rows, the second failing",
    ["lang_cd"],
    [
      ["unit_cd", 1],
      ["lang_cd", 0],
    ],
    ["disk full"],
  ],
])("OK writes %s and then restarts", async (_case, failing, writes, lines) => {
  const steps = switchesAt(true, false, failing);
  await screen.execSave();
  expect(steps).toEqual([...writes, "bpkestrin9000_000.html"]);
  expect(log.messages("error")).toEqual(lines);
});

it("writes the language as its switch stands when the unit row has been written", async () => {
  const steps = switchesAt(false, false, []);
  vi.mocked(screen.localStorage.write).mockImplementationOnce((x_row) => {
    steps.push([(x_row as SettingRow).setting_cd, 0]);
    (screen.g_page!.querySelector("#lang") as HTMLInputElement).checked = true;
    return Promise.resolve();
  });
  await screen.execSave();
  expect(steps).toEqual([["unit_cd", 0], ["lang_cd", 1], "bpkestrin9000_000.html"]);
});
