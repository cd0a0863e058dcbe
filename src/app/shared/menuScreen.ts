import { PtnAppScreen, type ZanActionDef, type ZanScreenOptions } from "../../screen/PtnAppScreen";
import { registerScreen } from "./registerScreen";

/**
 * The screen object of one of the app's pages with a side menu: page "x_base", the message table
 * preloaded, portrait, the side-menu action first and then the screen's own; its operations are
 * added to the object, and it is registered as the global "g_" + base name.
 */
export function menuScreen<T extends object>(
  x_base: string,
  x_options: ZanScreenOptions & { actions?: ZanActionDef[] },
  x_ops: T & ThisType<PtnAppScreen & T>,
): PtnAppScreen & T {
  const { actions = [], ...p_options } = x_options;
  return registerScreen(
    "g_" + x_base,
    Object.assign(
      new PtnAppScreen({
        pageid: x_base + "-page",
        pgid: x_base,
        orientation: "portrait",
        preload: ["md"],
        ...p_options,
        actions: [{ type: "menu" }, ...actions],
      }),
      x_ops,
    ),
  );
}
