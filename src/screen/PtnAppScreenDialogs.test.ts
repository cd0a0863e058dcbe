// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ZanConst } from "../foundation/ZanConst";
import { ZanMD } from "../foundation/ZanMD";
import { ZanMobileValue } from "../foundation/ZanMobileValue";
import type { CaptureLogAdapter } from "../foundation/testing/CaptureLogAdapter";
import { installTestFoundation } from "../foundation/testing/zanTestFoundation";
import { installOnsUi } from "../platform/OnsUi";
import { FakeOnsUi } from "../platform/testing/FakeOnsUi";
import { PtnAppScreen, type ZanDialogOptions } from "./PtnAppScreen";

// Dialogs and lists of a screen on the fake UI module: every show and hide waits until the test
// completes it, so each state in between can be looked at.

const SAVE_TEMPLATE =
  '<template id="saveDialog"><div class="dlg"><p id="calc_title"></p>' +
  '<input id="calc_nm" type="text" /><ons-button id="cancel"></ons-button>' +
  '<ons-button id="save"></ons-button>' +
  "</div></template>";

/**
 * Both are replaced before each test, so the log lines and UI calls read in a test are its own. A
 * show or hide stays pending in `fake` until the test calls `done` or `fail` on it.
 */
let log: CaptureLogAdapter;
let fake: FakeOnsUi;

/**
 * Asks for all matches of the id, so a leftover dialog beside the new one is counted and not
 * hidden behind the first.
 */
const dialogs = () => document.querySelectorAll("#zan-dialog");
/**
 * Searches inside the dialog only, since the page or a list row may use the same ids.
 */
const part = (id: string) => document.querySelector<HTMLElement>(`#zan-dialog #${id}`);
const click = (id: string) => part(id)!.dispatchEvent(new MouseEvent("click", { bubbles: true }));

async function settle(): Promise<void> {
  // Each zero-delay timer lets the waiting promise steps run, and eight turns cover chains of
  // several steps. It does not complete a show or hide held by the fake.
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
}

/** A screen bound to a page holding the markup, as a page initialisation leaves it. */
function screenOn(x_markup = SAVE_TEMPLATE): PtnAppScreen {
  const screen = new PtnAppScreen();
  const page = document.createElement("ons-page");
  page.id = "scr_010-page";
  page.innerHTML = x_markup;
  document.body.append(page);
  screen.g_page = page;
  // Set by hand because a new screen has null here, and `createList` then gives null.
  screen.g_lists = new Map();
  return screen;
}

/** Shows the dialog and completes the framework's show; resolves with what `showDialog` gave. */
async function shown(
  x_screen: PtnAppScreen,
  x_data?: ZanMobileValue | null,
  x_options?: ZanDialogOptions | null,
  x_template = "saveDialog",
): Promise<HTMLElement> {
  // The promise is kept and not awaited yet: it resolves only after the framework's show is
  // completed two lines below, so awaiting it here would hang.
  const p_shown = x_screen.showDialog(x_template, x_data, x_options);
  // The content is built asynchronously; the show call exists for `fake.next` only after these
  // turns.
  await settle();
  fake.next("showDialog").done();
  return p_shown;
}

async function hidden(x_screen: PtnAppScreen): Promise<HTMLElement | null> {
  // No `settle` is needed between the two calls, because the hide reaches the UI module within
  // `hideDialog` itself.
  const p_hidden = x_screen.hideDialog();
  fake.next("hideDialog").done();
  return p_hidden;
}

beforeEach(() => {
  log = installTestFoundation();
  // Replaces the message table with three entries, each keyed "mdno_" plus its number; T0107, for
  // one, becomes "mdno_T0107" with the text "Store the result". The guide text tests depend on
  // these words.
  ZanMD.__get().g_md = Object.fromEntries(
    Object.entries({ T0107: "Store the result", T0113: "Title", T0114: "Save the changes" }).map(
      ([k, msg]) => ["mdno_" + k, { mode: "M", msg }],
    ),
  );
  fake = new FakeOnsUi();
  installOnsUi(fake);
});

// Called without arguments it empties the body, so pages, dialogs and alerts of one test are not
// found by the next.
afterEach(() => document.body.replaceChildren());

describe("showing a dialog", () => {
  // The key "missing" has no element in the template. It is passed over without an error line, as
  // the empty log at the end shows.
  it("builds the dialog at the end of the body, fills it by id and holds it until hidden", async () => {
    const screen = screenOn();
    const p_shown = screen.showDialog(
      "saveDialog",
      new ZanMobileValue({ calc_title: "Store the result", save: "Save", missing: "x" }),
    );
    await settle();
    // The screen already holds the dialog while the show is pending, so its filled parts can be
    // checked before the framework has finished.
    const p_dialog = screen.getDialog() as HTMLElement;
    expect(p_dialog.localName).toBe("ons-dialog");
    expect(document.body.lastElementChild).toBe(p_dialog);
    expect(p_dialog.firstElementChild?.className).toBe("dlg");
    expect(part("calc_title")?.textContent).toBe("Store the result");
    expect(part("save")?.textContent).toBe("Save");
    fake.next("showDialog").done();
    expect(await p_shown).toBe(p_dialog);

    // The promise gives the dialog element that was hidden, although by then it is off the page
    // and the screen no longer holds it.
    expect(await hidden(screen)).toBe(p_dialog);
    expect(screen.getDialog()).toBeNull();
    expect(dialogs()).toHaveLength(0);
    expect(log.messages("error")).toEqual([]);
  });

  // An open alert comes later in the body and so stays in front; a dialog appended after it could
  // cover the alert that must be dismissed first.
  it("builds the dialog beneath an alert already open, which stays where it can be dismissed", async () => {
    const screen = screenOn();
    const p_alert = document.body.appendChild(document.createElement("ons-alert-dialog"));
    const p_dialog = await shown(screen);
    expect(p_dialog.nextElementSibling).toBe(p_alert);
    expect(document.body.lastElementChild).toBe(p_alert);
  });

  // Only the title equal to message T0107 brings the guide, which is the text of T0113. The title
  // of T0114 and a missing title leave the field without a placeholder.
  it.each([
    ["the save title", "Store the result", "Title"],
    ["the rename title", "Save the changes", null],
    ["no title", undefined, null],
  ])("gives the name field a guide text only under %s", async (_case, x_title, x_guide) => {
    const screen = screenOn();
    // For the case without a title the key itself is left out, not set to undefined.
    const p_data = new ZanMobileValue(x_title === undefined ? {} : { calc_title: x_title });
    await shown(screen, p_data);
    expect(part("calc_nm")?.getAttribute("placeholder")).toBe(x_guide);
  });

  // The name is itself markup. Written as text it gives no child element, while parsed as HTML it
  // would create an image whose error handler runs.
  it("shows a saved name as text, in an entry field as its value", async () => {
    const screen = screenOn();
    const p_name = '<img src="x" onerror="alert(1)">';
    await shown(screen, new ZanMobileValue({ calc_title: p_name, calc_nm: p_name }));
    expect(part("calc_title")?.textContent).toBe(p_name);
    expect(part("calc_title")?.children).toHaveLength(0);
    expect((part("calc_nm") as HTMLInputElement).value).toBe(p_name);
  });

  it("builds a dialog from markup and without data", async () => {
    const screen = screenOn("");
    // The page has no template here, so the argument is taken as the markup itself. With null data
    // nothing is filled in, and "hi" stays as written.
    const p_dialog = await shown(screen, null, null, '<div><span id="msg">hi</span></div>');
    expect(p_dialog.querySelector("#msg")?.textContent).toBe("hi");
  });
});

describe("one dialog per screen", () => {
  // The screen counts as taken until the hide is completed, not just asked for. A dialog let in
  // earlier would share the page with the one still hiding.
  it("refuses a second dialog while one is held, also while it hides, and takes one after", async () => {
    const screen = screenOn();
    const p_first = await shown(screen);
    await expect(screen.showDialog("saveDialog", null)).rejects.toMatchObject({
      name: ZanConst.EXP_DIA_DUPLICATE,
      message: "(showDialog) already show dialog.",
    });
    const p_hiding = screen.hideDialog();
    await expect(screen.showDialog("saveDialog", null)).rejects.toMatchObject({
      name: ZanConst.EXP_DIA_DUPLICATE,
    });
    // The refused calls leave the held dialog untouched, and it is still the one on the page.
    expect(screen.getDialog()).toBe(p_first);
    expect(dialogs()).toEqual(expect.objectContaining({ length: 1 }));
    fake.next("hideDialog").done();
    await p_hiding;
    const p_second = await shown(screen);
    expect(p_second).not.toBe(p_first);
    // One line for each of the two refusals; the show after the hide adds none.
    expect(log.messages("error")).toEqual([
      "(showDialog) already show dialog.",
      "(showDialog) already show dialog.",
    ]);
  });

  // No dialog is on the page yet when the second call comes, so the screen must be claimed as soon
  // as `showDialog` is called. A check of the held element alone would let both through.
  it("refuses a second dialog asked for while the first one's content is built", async () => {
    const screen = screenOn();
    const p_first = screen.showDialog("saveDialog", null);
    await expect(screen.showDialog("saveDialog", null)).rejects.toMatchObject({
      name: ZanConst.EXP_DIA_DUPLICATE,
    });
    await settle();
    fake.next("showDialog").done();
    expect(await p_first).toBe(screen.getDialog());
    expect(dialogs()).toHaveLength(1);
  });

  // A text of blanks counts as no template, like null and undefined.
  it.each([null, undefined, " "])(
    "fails with the template %j, and leaves the screen free",
    async (x_template) => {
      const screen = screenOn();
      await expect(screen.showDialog(x_template, null)).rejects.toMatchObject({
        name: ZanConst.EXP_COM_ARGERR,
        message: "(showDialog) template is null.",
      });
      expect(log.messages("error")).toEqual(["(showDialog) template is null."]);
      expect(screen.getDialog()).toBeNull();
      // Proves the claim was given back: had the failed call kept it, this show would be refused
      // as a duplicate.
      await shown(screen);
    },
  );

  it("passes on a content that cannot be built, and leaves the screen free", async () => {
    const screen = screenOn();
    // The builder's own error reaches the caller, and the show that follows works only because the
    // claim is released on this path too.
    await expect(screen.showDialog("noSuchTemplate", null)).rejects.toThrow(/not found/);
    expect(screen.getDialog()).toBeNull();
    await shown(screen);
  });

  it("takes a dialog that could not be shown off the page and frees the screen", async () => {
    const screen = screenOn();
    const events: string[] = [];
    const p_shown = screen.showDialog("saveDialog", null, { posthide: () => events.push("x") });
    await settle();
    // The framework refuses the show after the dialog has been put on the page, so the element has
    // to be removed as well as the claim.
    fake.next("showDialog").fail(new Error("Canceled in preshow event."));
    await expect(p_shown).rejects.toThrow("Canceled in preshow event.");
    expect(screen.getDialog()).toBeNull();
    expect(dialogs()).toHaveLength(0);
    // The dialog was never shown, so its after-hide hook must not run.
    expect(events).toEqual([]);
    await shown(screen);
  });

  // The limit of one dialog is kept per screen, so a second screen is not refused. It takes the
  // old dialog off the page, and the first screen must forget it or it could show none again.
  it("replaces another screen's leftover dialog and frees that screen", async () => {
    const other = screenOn();
    const p_left = await shown(other);
    const screen = screenOn();
    const p_own = await shown(screen);
    expect([...dialogs()]).toEqual([p_own]);
    expect(p_left.isConnected).toBe(false);
    expect(other.getDialog()).toBeNull();
    // The removed dialog reporting a late hide touches neither screen.
    p_left.dispatchEvent(new Event("posthide"));
    expect(screen.getDialog()).toBe(p_own);
  });

  // A hide with nothing to hide resolves with null and does not reject, and it makes no call to
  // the UI module.
  it("answers a hide without a dialog with a warning and none", async () => {
    const screen = screenOn();
    await expect(screen.hideDialog()).resolves.toBeNull();
    expect(log.messages("warn")).toEqual(["(hideDialog) dialog is not found."]);
    expect(fake.pending()).toEqual([]);
  });
});

describe("dialog options", () => {
  it("runs hooks and actions with the screen and the dialog, the after-hide hook once removed", async () => {
    const screen = screenOn();
    const seen: [string, unknown, unknown, boolean][] = [];
    // A plain function, so that `this` is the receiver the hook was called with. `isConnected` is
    // read at the time of the call, as it changes once the dialog is removed.
    const note = (x_what: string) =>
      function (this: unknown, x_dialog: HTMLElement) {
        seen.push([x_what, this, x_dialog, x_dialog.isConnected]);
      };
    const p_dialog = await shown(screen, null, {
      cancelable: false,
      preshow: note("preshow"),
      postshow: note("postshow"),
      prehide: note("prehide"),
      posthide: note("posthide"),
      actions: [
        { id: "cancel", function: note("cancel") },
        { id: "calc_nm", trigger: "focus", function: note("focus") },
        { id: "nowhere", function: note("nowhere") },
        { id: "save", function: "not a function" as never },
      ],
    });
    expect(p_dialog.hasAttribute("cancelable")).toBe(false);
    click("cancel");
    // The action for "save" holds no function, so this click adds nothing to the record, and the
    // action for "nowhere" finds no element; neither stops the other actions from being bound.
    click("save");
    // A focus event made this way does not bubble, so the handler has to sit on the field itself.
    part("calc_nm")!.dispatchEvent(new Event("focus"));
    await hidden(screen);
    // The dialog is on the page from `preshow` to `prehide` and gone by `posthide`, hence the
    // single false at the end.
    expect(seen).toEqual([
      ["preshow", screen, p_dialog, true],
      ["postshow", screen, p_dialog, true],
      ["cancel", screen, p_dialog, true],
      ["focus", screen, p_dialog, true],
      ["prehide", screen, p_dialog, true],
      ["posthide", screen, p_dialog, false],
    ]);
  });

  it("copies cancelable only when it is given", async () => {
    const screen = screenOn();
    expect((await shown(screen, null, { cancelable: true })).hasAttribute("cancelable")).toBe(true);
    await hidden(screen);
    // The empty options follow a dialog that was cancelable, so the missing attribute also shows
    // that the setting does not carry over.
    const p_dialog = await shown(screen, null, {});
    expect(p_dialog.hasAttribute("cancelable")).toBe(false);
    expect(fake.calls.map((c) => c.op)).toEqual(["showDialog", "hideDialog", "showDialog"]);
  });

  // The hook runs once the screen is free again; were the old dialog still held, the show inside
  // it would be refused as a duplicate.
  it("lets the after-hide hook show the next dialog", async () => {
    const screen = screenOn();
    let p_next: Promise<HTMLElement> | undefined;
    await shown(screen, null, {
      posthide(this: PtnAppScreen) {
        // The promise is handed out through the outer variable because the hook cannot wait for
        // it: the show stays pending until the test completes it.
        p_next = this.showDialog("saveDialog", new ZanMobileValue({ save: "again" }));
      },
    });
    await hidden(screen);
    await settle();
    fake.next("showDialog").done();
    expect(await p_next).toBe(screen.getDialog());
    expect(part("save")?.textContent).toBe("again");
  });
});

describe("lists of a screen", () => {
  // The row template has an id, so the id repeats in each row; the tests look it up beneath the
  // list's own element.
  const PAGE = '<div id="div-list"></div><template id="row"><span id="calc_nm"></span></template>';
  // A function, so that each list gets new records and none are shared between tests.
  const rows = () => [new ZanMobileValue({ calc_nm: "a" }), new ZanMobileValue({ calc_nm: "b" })];

  it("keeps a list made on its page, finds it by id and forgets it once deleted", () => {
    const screen = screenOn(PAGE);
    const p_list = screen.createList("calcHistory", "div-list", rows(), "row");
    expect(p_list?.g_screen).toBe(screen);
    expect(screen.getList("calcHistory")).toBe(p_list);
    expect(document.querySelectorAll("#calcHistory #calc_nm")).toHaveLength(2);
    // Deleting through the list itself also clears the screen's entry, so the id gives null
    // afterwards and the element is gone from the page.
    expect(p_list?.delete()).toBe(true);
    expect(screen.getList("calcHistory")).toBeNull();
    expect(document.querySelector("#calcHistory")).toBeNull();
  });

  it("keeps nothing when the list cannot be made, and the list kept under the id stays", () => {
    const screen = screenOn(PAGE);
    const p_first = screen.createList("calcHistory", "div-list", rows(), "row");
    // The id is taken, so the result is null and the first list stays registered. The next call
    // fails on its missing parent, and neither failure leaves an entry behind.
    expect(screen.createList("calcHistory", "div-list", rows(), "row")).toBeNull();
    expect(screen.createList("other", "no-parent", rows(), "row")).toBeNull();
    expect(screen.getList("calcHistory")).toBe(p_first);
    expect(screen.getList("other")).toBeNull();
    expect(log.messages("error")).toEqual([
      "(ZanList) list already exist.",
      "(ZanList) parent element not found.",
    ]);
  });

  it("runs row hooks with the screen as receiver", () => {
    const screen = screenOn(PAGE);
    const seen: unknown[] = [];
    screen.createList("calcHistory", "div-list", rows(), "row", {
      actions: [
        {
          name: "calc_nm",
          // Written as a method, since the screen is passed as receiver. The index counts from 0,
          // so the click on the second row gives 1 and the record with "b".
          function(this: PtnAppScreen, x_index, x_row) {
            seen.push(this, x_index, x_row?.getValue("calc_nm"));
          },
        },
      ],
    });
    document.querySelectorAll<HTMLElement>("#calcHistory #calc_nm")[1].click();
    expect(seen).toEqual([screen, 1, "b"]);
  });

  it("starts without lists before its page is first set up, and finds none there", () => {
    const screen = new PtnAppScreen();
    expect(screen.getList("calcHistory")).toBeNull();
    // Deleting before there is a list map must pass without an error.
    screen._deleteListInstance("calcHistory");
    expect(screen.createList("calcHistory", "div-list", rows(), "row")).toBeNull();
    // The failed `createList` did not make the map either; it stays null until the page is set up.
    expect(screen.g_lists).toBeNull();
  });
});
