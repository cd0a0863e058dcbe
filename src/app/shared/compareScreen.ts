import type { PtnAppScreen } from "../../screen/PtnAppScreen";
import { menuScreen } from "./menuScreen";
import { ProjMobileKestrin } from "./ProjMobileKestrin";
import { tapAction } from "./tapAction";

/**
 * A screen of the compare function, made when its script loads: at each start it shows the
 * compare header picture and footer button, binds the footer and the side menu's outside links,
 * then runs its own start. Each tap handler is bound to the element of its id.
 */
export function compareScreen<T extends object>(
  x_base: string,
  x_ops: T & ThisType<PtnAppScreen & T>,
  x_start: (this: PtnAppScreen & T) => void,
  x_taps: Readonly<Record<string, (this: PtnAppScreen & T) => void>>,
): PtnAppScreen & T {
  const p_taps = Object.entries(x_taps).map(([p_name, p_run]) =>
    tapAction<PtnAppScreen & T>(p_name, p_run),
  );
  return menuScreen(
    x_base,
    {
      initialize(this: PtnAppScreen & T) {
        ProjMobileKestrin.setProcessIcon2(this, ProjMobileKestrin.SETICON_COMPARE);
        ProjMobileKestrin.setFooterIcon(this, ProjMobileKestrin.FOOTER_COMPARE);
        ProjMobileKestrin.setFooterEvent(this);
        ProjMobileKestrin.createOutsideMenu(this);
        x_start.call(this);
        return true;
      },
      actions: p_taps,
    },
    x_ops,
  );
}
