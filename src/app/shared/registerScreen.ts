import type { PtnAppScreen } from "../../screen/PtnAppScreen";

/** Makes a screen object findable by the navigation service: the global "g_" + base name. */
export function registerScreen<T extends PtnAppScreen>(x_name: string, x_screen: T): T {
  (globalThis as Record<string, unknown>)[x_name] = x_screen;
  return x_screen;
}
