import { menuScreen } from "../shared/menuScreen";

/**
 * A template screen that no page of the app loads: a fixed title, the side-menu action and
 * nothing of its own.
 */
export function templateScreen(x_base: string, x_title: string) {
  return menuScreen(x_base, { title: x_title }, {});
}
