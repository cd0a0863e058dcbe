import type { PtnAppScreen, ZanActionDef } from "../../screen/PtnAppScreen";

/** An action of a tap on the element whose id is the name: runs the step with the screen. */
export function tapAction<S extends PtnAppScreen>(
  x_name: string,
  x_run: (this: S) => unknown,
): ZanActionDef {
  return {
    type: "any",
    name: x_name,
    exec(this: S) {
      x_run.call(this);
      return true;
    },
  };
}
