// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { ZanCom } from "../foundation/ZanCom";
import { ZanMobileValue } from "../foundation/ZanMobileValue";
import { setCloseAppHook } from "../platform/DeviceApp";
import { ZanMenu } from "./ZanMenu";
import { PtnAppScreen, type ZanActionDef } from "./PtnAppScreen";
import {
  fake,
  files,
  rest,
  errors,
  alerts,
  screenTraces,
  actionTraces,
  overlays,
  ownErrors,
  sideList,
  started,
  useScreenTestKit,
} from "./testing/screenTestKit";

useScreenTestKit();

describe("the side menu of a screen", () => {
  // The id is the name setMenuActionDefaults writes when an action names no button, so a bare {
  // type: "menu" } finds it; the inner icon is what addUpdateMenu colours.
  const BUTTON = '<ons-button id="zan_menu"><ons-icon icon="md-menu"></ons-icon></ons-button>';

  it("is built once per initialisation, again on reloadMenu, never twice over", async () => {
    const { screen } = await started({ actions: [{ type: "menu" }] }, BUTTON);
    // Eight is the count for a menu read from the file; the later tests measure against it.
    expect(sideList().children).toHaveLength(8);
    // The start has already set g_menuCreated, so this call only traces and returns, leaving the
    // list as it is.
    await screen.__createMenu();
    expect(screenTraces()).toContain("menu already created.");
    await screen.reloadMenu();
    expect(sideList().children).toHaveLength(8);
    expect(actionTraces()).toContain(
      "[on method(realoadMenu)] action(type:menu name:zan_menu) get menu.",
    );
  });

  it("comes from the server program the menu action names, through its hooks", async () => {
    const afterAsync = vi.fn(() => new ZanMobileValue({ menu: [{ title: "From hook", id: "h" }] }));
    const after = vi.fn(() => true);
    // Queued before the start, because the menu is requested during initialisation.
    rest.replies.push({ status: "success", data: { menu: [{ title: "Server", id: "s" }] } });
    // Both pgid and np are present, which is what makes isServerMenu choose the server path.
    const act = { type: "menu", pgid: "menuprog", np: 30, after, afterAsync };
    await started({ actions: [act] }, BUTTON);
    expect(rest.sent.map((x) => [x.pgid, x.record.getValue("np")])).toEqual([["menuprog", 30]]);
    expect((after.mock.calls[0] as unknown[])[0]).toMatchObject({ g_values: { menu: [{}] } });
    // The exact text shows that the record from afterAsync is the one built: neither the server's
    // item nor the file's items appear.
    expect(sideList().textContent).toBe("From hook");
    expect(overlays()).toBe(0);

    // With a program but no number the file is read.
    rest.sent.length = 0;
    // Without np, isServerMenu is false, so nothing is sent and the eight file items return.
    await started({ actions: [{ type: "menu", pgid: "menuprog" }] }, BUTTON);
    expect([rest.sent, sideList().children.length]).toEqual([[], 8]);
  });

  it("a failed build is alerted once and leaves the menu action idle", async () => {
    files.on("./ZanMenu.json", { status: 404, body: "{" });
    // Kept in a variable because the processing flag is written onto this same object.
    const act: ZanActionDef = { type: "menu" };
    const { screen } = await started({ actions: [act] }, BUTTON);
    // createMenu ends the action with the failure and then rethrows it, so the error passes
    // through more than one handler; it must still alert once.
    expect(alerts()).toHaveLength(1);
    expect(act.g_processing).toBe(false);
    expect(screen.g_initialized).toBe(PtnAppScreen._INIT_ST.NO_START);
  });

  it("holds the update item while an optional update is put off; it opens only web addresses", async () => {
    // Set before the start: the build itself calls addUpdateMenu, whose x_fromBuild argument lets
    // it through while g_menuCreated is still false.
    ZanCom.g_verupSkip = true;
    ZanCom.g_verupUrl = "https://example.com/update";
    const { screen } = await started({ actions: [{ type: "menu" }] }, BUTTON);
    const items = [...sideList().children];
    expect(items).toHaveLength(9);
    expect(items[8].querySelector(".zan-menu-title")!.innerHTML).toBe("アップデートする");
    expect((document.querySelector("#zan_menu ons-icon") as HTMLElement).style.color).toBe("red");
    await screen.reloadMenu();
    expect(sideList().children).toHaveLength(9);

    // The app closes on a 500 ms timer after the address opens, so the test moves the clock
    // itself.
    vi.useFakeTimers();
    try {
      const open = vi.spyOn(window, "open").mockImplementation(() => null);
      const close = vi.fn();
      setCloseAppHook(close);
      ZanMenu._getMenu()._openMenu();
      fake.next("openMenu").done();
      await vi.advanceTimersByTimeAsync(0);
      (sideList().children[8] as HTMLElement).click();
      expect(open).toHaveBeenCalledWith("https://example.com/update", "_blank", expect.any(String));
      await vi.advanceTimersByTimeAsync(500);
      expect(close).toHaveBeenCalledTimes(1);

      // openUpdate reads the address at the tap, so the item already bound picks up this change.
      ZanCom.g_verupUrl = "javascript:alert(1)";
      vi.spyOn(console, "error").mockImplementation(() => {});
      (sideList().children[8] as HTMLElement).click();
      await vi.advanceTimersByTimeAsync(500);
      // Both counts remain from the first tap: a refused address returns before the close timer is
      // set.
      expect([open.mock.calls.length, close.mock.calls.length]).toEqual([1, 1]);
      expect(errors()).toContain("update address is not a web address.");
    } finally {
      vi.useRealTimers();
    }
  });

  it("getMD reloads the table of a language and adds a due update item", async () => {
    const { screen } = await started({ pgid: "scr", actions: [{ type: "menu" }] }, BUTTON);
    // Set only after the start, so the build adds no update item and the ninth must come from
    // getMD.
    ZanCom.g_verupSkip = true;
    rest.replies.push({ status: "success", data: { mdno_1: { mode: "M", msg: "one" } } });
    await screen.getMD(1);
    expect(rest.sent[0].record.getValue("lang")).toBe(1);
    expect(screen.getMessage("1")).toBe("one");
    expect(sideList().children).toHaveLength(9);
  });

  it("addMenuEvent binds a handler by id and refuses what it cannot bind", async () => {
    const { screen } = await started({ actions: [{ type: "menu" }] }, BUTTON);
    expect(screen.addMenuEvent("menu-web", "no")).toBe(false);
    expect(screen.addMenuEvent("  ", () => 1)).toBe(false);
    expect(screen.addMenuEvent("nowhere", () => 1)).toBe(false);
    expect(screen.addMenuEvent("menu-web", () => 1)).toBe(true);
    // One message per refused call, in call order: the function is checked first, then the id,
    // then the menu's own lookup.
    expect(ownErrors()).toEqual([
      "(addMenuEvent) func is not function",
      "(addMenuEvent) id is empty",
      "menu id[nowhere] is not found.",
    ]);
  });
});
