// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installTestFoundation } from "../foundation/testing/zanTestFoundation";
import type { CaptureLogAdapter } from "../foundation/testing/CaptureLogAdapter";
import { ZanMobileValue } from "../foundation/ZanMobileValue";
import { installOnsUi, type LazyListDelegate } from "../platform/OnsUi";
import { FakeOnsUi } from "../platform/testing/FakeOnsUi";
import { ZanList, type ZanListOptions } from "./ZanList";

/**
 * Tests ZanList against a real DOM tree and a fake UI library: creating the list, filling rows
 * from records and templates, row actions, the swipe area, deleting and the list's end. Most tests
 * go through created(), which builds a list in "div-list" of this page, then act on the drawn rows
 * and check the DOM, the record array and the error log. The page, the log, the fake and the
 * screen are made anew before each test, while the style element of a delete lives in the document
 * head and is removed separately. A refused operation is expected to return false, or null for
 * getDataAry, and to log a line.
 */
const PAGE = `
  <ons-page id="page">
    <div id="div-list"></div>
    <template id="row"><input type="checkbox" id="chk"><span id="calc_nm"></span><input id="note"></template>
    <template id="swipe"><button id="btn_del">Delete</button></template>
  </ons-page>`;

/**
 * The little that these tests need of a screen: name shows that a callback got it as receiver, and
 * _deleteListInstance is how a list reports its end.
 */
interface TestScreen {
  name: string;
  _deleteListInstance: (id: string) => void;
}

let log: CaptureLogAdapter;
let ui: FakeOnsUi;
let screen: TestScreen;
let page: HTMLElement;

/**
 * The key calc_nm is also the id of the span in the "row" template; that match is what brings the
 * value into the row.
 */
const record = (name: string, more: Record<string, unknown> = {}) =>
  new ZanMobileValue({ calc_nm: name, ...more });
const rowsOf = (...names: string[]) => names.map((n) => record(n));
const errors = () => log.messages("error");
/**
 * Queried anew on each call, since a redraw can replace the elements. Only direct children count,
 * so a nested item would not be taken for a row.
 */
const rowEls = () => [...document.querySelectorAll<HTMLElement>("#calcHistory > ons-list-item")];
/**
 * The template's ids repeat in every row, so the name is looked up inside its row and not in the
 * document.
 */
const names = () => rowEls().map((r) => r.querySelector("#calc_nm")?.textContent);

function makeList(rows: ZanMobileValue[] | null, opt?: ZanListOptions<TestScreen>) {
  return new ZanList<TestScreen>("calcHistory", page, screen, "div-list", rows, "row", opt);
}

/**
 * Checks the creation here, so that a test does not go on with a list that was never drawn.
 */
function created(rows: ZanMobileValue[] | null, opt?: ZanListOptions<TestScreen>) {
  const list = makeList(rows, opt);
  expect(list._create()).toBe(true);
  return list;
}

/**
 * The event bubbles as a real one does, so one sent from an element inside a row also reaches the
 * row's listener.
 */
function animationEnd(target: Element, animationName = "zan-del-animation") {
  target.dispatchEvent(new AnimationEvent("animationend", { animationName, bubbles: true }));
}

beforeEach(() => {
  log = installTestFoundation();
  ui = new FakeOnsUi();
  installOnsUi(ui);
  document.body.innerHTML = PAGE;
  // Fetched after the markup is written, because writing it replaces the former page element.
  page = document.getElementById("page") as HTMLElement;
  screen = { name: "screen", _deleteListInstance: vi.fn() };
});

afterEach(() => {
  vi.useRealTimers();
  // A delete that a test leaves unfinished keeps its style in the head, which resetting the body
  // does not touch; left there, it would upset the later counts of style elements.
  document.head.querySelectorAll("style").forEach((s) => s.remove());
  installOnsUi(undefined);
});

describe("creating the list", () => {
  it("builds nothing until created, then one row per record from the shell and the template", () => {
    const list = makeList(rowsOf("a", "b"), { listModifier: "inset" });
    // The constructor only takes its arguments; the page stays unchanged until _create.
    expect(document.getElementById("calcHistory")).toBeNull();
    expect(list._create()).toBe(true);

    const el = list.g_list as HTMLElement;
    expect(el.localName).toBe("ons-list");
    expect(el.id).toBe("calcHistory");
    expect(el.getAttribute("modifier")).toBe("inset");
    expect(el.parentElement?.id).toBe("div-list");
    expect(rowEls().map((r) => r.id)).toEqual(["zan-list-item_0", "zan-list-item_1"]);
    const block = rowEls()[0].querySelector(".zan-gesture.zan-gesture__swipe-animation");
    expect(block?.getAttribute("__limit__")).toBe("false");
    // Each row is split in two: the main part holds the content of the row template, the outside
    // part is the area that a swipe brings into view.
    expect([...(block?.children ?? [])].map((c) => c.className)).toEqual([
      "zan-gesture-main",
      "zan-gesture-outside",
    ]);
    expect(block?.querySelector(".zan-gesture-main #calc_nm")).not.toBeNull();
    expect(names()).toEqual(["a", "b"]);
    expect(errors()).toEqual([]);
  });

  it("creates the list element without rows when there are none", () => {
    for (const rows of [[], null]) {
      // The second round needs a fresh page, because a list with the same id is still there and
      // _create would refuse.
      document.body.innerHTML = PAGE;
      page = document.getElementById("page") as HTMLElement;
      const list = created(rows);
      expect(list.g_list?.isConnected).toBe(true);
      expect(rowEls()).toEqual([]);
    }
  });

  // Each factory returns a list whose _create must fail. The second one draws a list first and
  // then makes another with the same id; the third deletes its list before it was ever created.
  it.each([
    ["the parent is missing", () => new ZanList("calcHistory", page, screen, "nope", [], "row")],
    ["a list of that id is there", () => (created([]), makeList([]))],
    ["the list was deleted", () => ((l) => (l.delete(), l))(makeList([]))],
  ])("refuses when %s, logging why", (_case, make) => {
    const list = make();
    // Drops what the set-up may have logged, so that exactly one line, the reason for the refusal,
    // can be expected below.
    log.clear();
    // Counted beforehand because in the duplicate case one list is rightly there; a refusal must
    // neither add a list nor remove that one.
    const before = document.querySelectorAll("ons-list").length;
    expect(list._create()).toBe(false);
    expect(document.querySelectorAll("ons-list").length).toBe(before);
    expect(errors()).toHaveLength(1);
    expect(errors()[0]).toMatch(
      /^\(ZanList\) (parent element not found|list already exist|not available)\.$/,
    );
  });

  // Two separate lines are expected: the first comes from the constructor, the second from
  // _create, which has no page to search for the parent.
  it("logs a missing page at once, and then finds no parent", () => {
    const list = new ZanList("calcHistory", null, screen, "div-list", [], "row");
    expect(list._create()).toBe(false);
    expect(errors()).toEqual([
      "(ZanList) page element not found.",
      "(ZanList) parent element not found.",
    ]);
  });

  it("leaves nothing behind when the renderer refuses the parent", () => {
    // Stands in for a renderer that fails half way: the list element is already in the parent when
    // the error comes, so _create has to take it out again.
    ui.createLazyList = (parent: HTMLElement, _d: LazyListDelegate) => {
      parent.appendChild(document.createElement("ons-list"));
      throw new Error("LazyRepeat must be descendant of a Page element");
    };
    expect(makeList([])._create()).toBe(false);
    expect(document.getElementById("div-list")?.children.length).toBe(0);
    expect(errors()).toEqual([
      "(ZanList) list could not be created: LazyRepeat must be descendant of a Page element",
    ]);
  });
});

describe("filling a row", () => {
  it("shows record values as text, gives inputs their value and skips keys without an element", () => {
    created([record("<img src=x onerror=alert(1)><b>bold</b>", { note: "n1", absent: "z" })]);
    const row = rowEls()[0];
    const name = row.querySelector("#calc_nm") as HTMLElement;
    // The value must arrive as text. Read as markup, it would make an img and a b element and the
    // child count would not be 0.
    expect(name.textContent).toBe("<img src=x onerror=alert(1)><b>bold</b>");
    expect(name.children.length).toBe(0);
    expect((row.querySelector("#note") as HTMLInputElement).value).toBe("n1");
    // The key "absent" matches no element in the template; that is allowed and leaves no log line.
    expect(errors()).toEqual([]);
  });

  it("sets the row attributes and modifier, then hands the row to onCreateItem last", () => {
    const seen: unknown[] = [];
    created(rowsOf("a"), {
      itemModifier: "chevron",
      itemAttribute: { "data-kind": "calc", tappable: "" },
      onCreateItem(el, index, row) {
        // Modifier and name are read inside the hook, which proves that the row was already
        // complete when it was handed over.
        seen.push(this, el.getAttribute("modifier"), el.querySelector("#calc_nm")?.textContent);
        seen.push(index, row.getValue("calc_nm"));
        const wrap = document.createElement("ons-list-item");
        wrap.className = "wrapped";
        return wrap;
      },
    });
    expect(seen).toEqual([screen, "chevron", "a", 0, "a"]);
    // The returned element takes the place of the built row. The hook did not put the built row
    // into its wrapper, so only the wrapper is drawn.
    expect(rowEls().map((r) => r.className)).toEqual(["wrapped"]);
  });

  it("draws the built row when onCreateItem returns no element", () => {
    // A hook that forgets its return must not cost the user the row: the built one is drawn and
    // the mistake is logged.
    created(rowsOf("a"), { onCreateItem: () => undefined as unknown as Element });
    expect(rowEls()[0].id).toBe("zan-list-item_0");
    expect(errors()).toEqual(["(ZanList) onCreateItem must return an element."]);
  });

  it("draws an empty row, logged, for a record of the wrong kind or a missing template", () => {
    created([record("a"), { calc_nm: "plain" } as unknown as ZanMobileValue]);
    // The good row has one child, its gesture block. The bad record still takes up a row, without
    // id or content, so the rows after it would keep their index.
    expect(rowEls().map((r) => [r.id, r.childElementCount])).toEqual([
      ["zan-list-item_0", 1],
      ["", 0],
    ]);
    expect(errors()).toEqual(["(ZanList) data source must be ZanMobileValue."]);

    log.clear();
    document.getElementById("row")?.remove();
    // Uses another id, since "calcHistory" is still on the page and the creation would be refused
    // before any template is looked for.
    new ZanList("other", page, screen, "div-list", rowsOf("a"), "row")._create();
    expect(document.querySelector("#other > ons-list-item")?.childElementCount).toBe(0);
    expect(errors()).toEqual(["(ZanList) template not found."]);
  });

  it("logs a row index past the rows, but not the renderer's first-row measure of an empty list", () => {
    const empty = created([]);
    // Index 0 of an empty list is asked for by the renderer when it measures a first row, so it
    // gives an empty row without an error.
    expect(empty.__createItemContent(0).childElementCount).toBe(0);
    expect(errors()).toEqual([]);
    const list = new ZanList("other", page, screen, "div-list", rowsOf("a"), "row");
    // One record means that 0 is the only valid index, so 1 is the first one past the end and is
    // logged.
    expect(list.__createItemContent(1).id).toBe("");
    expect(errors()).toEqual(["(ZanList) data index invalid."]);
  });
});

describe("row actions and hold", () => {
  it("runs actions with the screen as receiver and the row's current data", () => {
    const calls: unknown[][] = [];
    // The checkbox action names its trigger, "change"; the delete action names none and is run by
    // a click.
    const list = created(rowsOf("a", "b"), {
      swipeHtml: "swipe",
      actions: [
        {
          name: "chk",
          trigger: "change",
          function(i, row, el) {
            calls.push([this.name, "chk", i, row?.getValue("calc_nm"), el.id]);
          },
        },
        {
          name: "btn_del",
          function(i, row) {
            calls.push([this.name, "del", i, row?.getValue("calc_nm")]);
          },
        },
      ],
    });
    // This event does not bubble, so the action has to be bound to the checkbox itself and not to
    // the row around it.
    rowEls()[1].querySelector("#chk")?.dispatchEvent(new Event("change"));
    (rowEls()[0].querySelector(".zan-gesture-outside #btn_del") as HTMLElement).click();
    // Replaces the records but leaves the old rows drawn. The next click on the second row must
    // then give "y" although the row still shows "b": the record is looked up when the action
    // runs, not when the row is built.
    list.setDataAry(rowsOf("x", "y"), false);
    (rowEls()[1].querySelector("#btn_del") as HTMLElement).click();
    expect(calls).toEqual([
      ["screen", "chk", 1, "b", "zan-list-item_1"],
      ["screen", "del", 0, "a"],
      ["screen", "del", 1, "y"],
    ]);
    expect(names()).toEqual(["a", "b"]);
  });

  it("logs a missing action element once per row and keeps the row's other actions", () => {
    const hits: number[] = [];
    // The action without an element comes first in the list, so the test would fail if it stopped
    // the binding of the ones after it.
    created(rowsOf("a", "b"), {
      actions: [
        { name: "ghost", function: () => hits.push(-1) },
        { name: "chk", function: (i) => hits.push(i) },
      ],
    });
    rowEls().forEach((r) => (r.querySelector("#chk") as HTMLElement).click());
    expect(hits).toEqual([0, 1]);
    expect(errors()).toEqual([
      "(ZanList) action element not found. (name=ghost)",
      "(ZanList) action element not found. (name=ghost)",
    ]);
  });

  it("ignores actions that are not a list, and calls the hold hook with the row's data", () => {
    const held: unknown[] = [];
    // An object in place of the array counts as no actions at all, without a log line, and does
    // not keep the hold hook from working.
    created(rowsOf("a", "b"), {
      actions: { name: "chk" } as unknown as [],
      hold(i, row, el) {
        held.push(this, i, row?.getValue("calc_nm"), el.id);
      },
    });
    ui.gesture(rowEls()[1].querySelector(".zan-gesture") as HTMLElement, "hold");
    expect(held).toEqual([screen, 1, "b", "zan-list-item_1"]);
    expect(errors()).toEqual([]);
  });
});

describe("swipe area", () => {
  const blockOf = (i = 0) => rowEls()[i].querySelector(".zan-gesture") as HTMLElement;
  const areaOf = (i = 0) => rowEls()[i].querySelector(".zan-gesture-outside") as HTMLElement;

  // A number and a text of digits both get "px", a text with a unit is kept, and a blank or absent
  // value sets no width.
  it.each([
    [220, "220px"],
    ["220", "220px"],
    ["220px", "220px"],
    ["40%", "40%"],
    ["", ""],
    ["   ", ""],
    [undefined, ""],
  ])("swipeWidth %j gives the area the width %j", (swipeWidth, width) => {
    created(rowsOf("a"), { swipeHtml: "swipe", swipeWidth: swipeWidth as number | string });
    expect(areaOf().style.width).toBe(width);
    // The block has to hold the visible row and the area beside it: with 220 it becomes calc(100vw
    // + 220px). Without a width there is nothing to add, and the style stays empty.
    expect(blockOf().style.width).toBe(width ? `calc(100vw + ${width})` : "");
    expect(blockOf().style.left).toBe("0px");
    expect(areaOf().querySelector("#btn_del")).not.toBeNull();
  });

  it("makes a row without swipe template exactly the viewport wide, deaf to drags", () => {
    created(rowsOf("a"));
    expect(blockOf().style.width).toBe("100vw");
    // A drag far to the left would move a row that has a swipe area. Here left is never set and
    // __limit__ stays "false", as there is nothing to uncover.
    ui.gesture(blockOf(), "dragleft", -300);
    ui.gesture(blockOf(), "dragend", -300);
    expect(blockOf().style.left).toBe("");
    expect(blockOf().getAttribute("__limit__")).toBe("false");
    expect(areaOf().childElementCount).toBe(0);
  });

  it("logs a missing swipe template and still builds the row", () => {
    created(rowsOf("a"), { swipeHtml: "nope" });
    expect(names()).toEqual(["a"]);
    expect(errors()).toEqual(["(ZanList) template not found."]);
  });
});

describe("deleting a row", () => {
  // With two rows the valid indexes are 0 and 1: 2 is one past the end, -1 is below the start, and
  // 0.5 lies between them but is not a whole number.
  it.each([2, -1, 0.5])("refuses the index %d, changing nothing", (index) => {
    const rows = rowsOf("a", "b");
    const list = created(rows);
    expect(list.deleteItem(index)).toBe(false);
    expect(errors()).toEqual(["(ZanList) data index invalid."]);
    expect(rows.length).toBe(2);
    // The index is checked before the animation is prepared, so a refusal leaves no style behind.
    expect(document.head.querySelector("style")).toBeNull();
  });

  it("collapses the row, then on the row's own animation end removes the record and redraws", () => {
    const rows = rowsOf("a", "b", "c");
    const list = created(rows);
    const row = rowEls()[1];
    expect(list.deleteItem(1)).toBe(true);

    expect(row.classList.contains("zan-gesture__del-animation")).toBe(true);
    const style = list.g_style as HTMLStyleElement;
    expect(style.parentElement).toBe(document.head);
    const rule = style.sheet?.cssRules[0] as CSSKeyframesRule;
    expect(rule.name).toBe("zan-del-animation");
    // The DOM used here does no layout, so the row measures 0px; what counts is that the height is
    // fixed in both frames while scaleY goes from 1 to 0.
    expect(rule.cssText.replace(/\s+/g, " ")).toContain(
      "0% { height: 0px; transform: scaleY(1); }",
    );
    expect(rule.cssText.replace(/\s+/g, " ")).toContain(
      "100% { height: 0px; transform: scaleY(0); }",
    );
    // Starting the delete leaves the data alone; the record goes only when the collapse has ended.
    expect(list.getDataAry()).toHaveLength(3);

    // Animations of the content, or of another name, do not end the delete.
    animationEnd(row.querySelector("#chk") as Element);
    animationEnd(row, "fade");
    expect(rows).toHaveLength(3);

    animationEnd(row);
    // The record is cut out of the caller's own array, so whoever holds that array sees the change
    // too.
    expect(list.getDataAry()).toBe(rows);
    expect(rows.map((r) => r.getValue("calc_nm"))).toEqual(["a", "c"]);
    expect(names()).toEqual(["a", "c"]);
    // The redraw numbers the rows again: "c" was row 2 and is now row 1, so an index kept from
    // before the delete is no longer good.
    expect(rowEls().map((r) => r.id)).toEqual(["zan-list-item_0", "zan-list-item_1"]);
    expect(list.g_style).toBeNull();
    expect(style.isConnected).toBe(false);
    expect(errors()).toEqual([]);
  });

  it("refuses a second delete while one runs, and accepts one after it", () => {
    const list = created(rowsOf("a", "b", "c"));
    const row = rowEls()[0];
    expect(list.deleteItem(0)).toBe(true);
    // One collapse at a time: the refused call is logged and must not add a second style element.
    expect(list.deleteItem(1)).toBe(false);
    expect(errors()).toEqual(["(ZanList) delete already running."]);
    expect(document.head.querySelectorAll("style")).toHaveLength(1);
    animationEnd(row);
    expect(list.deleteItem(0)).toBe(true);
    // The first delete has left "b" and "c". The second was accepted for "b", but its animation
    // has not ended, so both names are still drawn.
    expect(names()).toEqual(["b", "c"]);
  });

  it("finishes on a timer when no animation end arrives", () => {
    // The fake clock has to be in place before deleteItem sets its timer, or advancing it would
    // have no effect.
    vi.useFakeTimers();
    const rows = rowsOf("a", "b");
    const list = created(rows);
    const row = rowEls()[0];
    list.deleteItem(0);
    // After 500 ms the list still waits for the event; by 750 ms in all it has finished the delete
    // by itself.
    vi.advanceTimersByTime(500);
    expect(rows).toHaveLength(2);
    vi.advanceTimersByTime(250);
    expect(names()).toEqual(["b"]);
    expect(list.g_style).toBeNull();
    // A late end event changes nothing more.
    animationEnd(row);
    // The event and the timer can both arrive, but the delete ends once: a second run at index 0
    // would have taken "b" away.
    expect(rows.map((r) => r.getValue("calc_nm"))).toEqual(["b"]);
  });

  it("removes a record whose row is not drawn at once", () => {
    const rows = rowsOf("a", "b");
    const list = created(rows);
    // Makes the second row undrawn, as a lazy list may do with rows out of view. With no element
    // to animate, no end event could come, so the record has to go within the call.
    rowEls()[1].remove();
    expect(list.deleteItem(1)).toBe(true);
    expect(rows.map((r) => r.getValue("calc_nm"))).toEqual(["a"]);
    expect(names()).toEqual(["a"]);
    expect(list.g_style).toBeNull();
  });

  it("removes the record itself when the rows were replaced while it collapsed", () => {
    const [a, b, c] = rowsOf("a", "b", "c");
    const list = created([a, b, c]);
    const row = rowEls()[1];
    list.deleteItem(1);
    // The order is changed on purpose: index 1 now belongs to "a". Only "b" may go, so the delete
    // must hold on to the record and not to its index.
    const replaced = [c, a, b];
    list.setDataAry(replaced, false);
    animationEnd(row);
    expect(replaced).toEqual([c, a]);
  });

  it("still takes the record out when the list is deleted meanwhile", () => {
    vi.useFakeTimers();
    const rows = rowsOf("a", "b");
    const list = created(rows);
    list.deleteItem(0);
    // Ends the list between the start of the collapse and the timer. The pending delete must still
    // take out "a" and its style, and it must not log that the list is not available.
    list.delete();
    vi.advanceTimersByTime(750);
    expect(rows.map((r) => r.getValue("calc_nm"))).toEqual(["b"]);
    expect(document.head.querySelector("style")).toBeNull();
    expect(errors()).toEqual([]);
  });
});

describe("rows and the list's end", () => {
  it("keeps drawn rows until a refresh when the rows are set without redraw", () => {
    const list = created(rowsOf("a"));
    const next = rowsOf("x", "y");
    // With false as second argument the new array is taken over but nothing is redrawn; the rows
    // change only with refresh().
    expect(list.setDataAry(next, false)).toBe(true);
    expect(list.getDataAry()).toBe(next);
    expect(names()).toEqual(["a"]);
    expect(list.refresh()).toBe(true);
    expect(names()).toEqual(["x", "y"]);
    // Setting null counts as setting no rows: getDataAry then gives an empty array, not null, and
    // the list is redrawn at once because the second argument is left out.
    expect(list.setDataAry(null)).toBe(true);
    expect(list.getDataAry()).toEqual([]);
    expect(rowEls()).toEqual([]);
  });

  it("after delete: off the page, the screen told, and every operation refused", () => {
    const list = created(rowsOf("a"));
    expect(list.delete()).toBe(true);
    expect(document.getElementById("calcHistory")).toBeNull();
    // The screen is told the id, so that it can drop its own reference to the list.
    expect(screen._deleteListInstance).toHaveBeenCalledWith("calcHistory");
    expect(list.g_list).toBeNull();
    expect(list.isAvailable()).toBe(false);
    // getDataAry answers null where the others answer false, which tells a deleted list from one
    // without rows. Each of the five calls logs its own line, the second delete included.
    expect([
      list.refresh(),
      list.setDataAry([]),
      list.getDataAry(),
      list.deleteItem(0),
      list.delete(),
    ]).toEqual([false, false, null, false, false]);
    expect(errors()).toEqual(Array(5).fill("(ZanList) not available."));
  });

  // With no screen there is nobody to tell, and the delete has to succeed without calling
  // _deleteListInstance.
  it("deletes a list that has no screen", () => {
    const list = new ZanList("calcHistory", page, null, "div-list", [], "row");
    list._create();
    expect(list.delete()).toBe(true);
    expect(errors()).toEqual([]);
  });
});
