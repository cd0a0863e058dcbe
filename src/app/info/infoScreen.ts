import type { PtnAppScreen } from "../../screen/PtnAppScreen";
import { FOOTER_CODE } from "../shared/tables";
import { menuScreen } from "../shared/menuScreen";
import { ProjMobileKestrin } from "../shared/ProjMobileKestrin";

/** The title line of the information pages. */
const TITLE_ID = "title";

/**
 * The screen object of an information page (about, terms, how-to): each load binds the footer
 * with no button selected, shows the title message, fills the page's own content and binds the
 * side menu's outside links.
 */
export function infoScreen<T extends object>(
  x_base: string,
  x_title: string,
  x_fill: (this: PtnAppScreen & T) => void,
  x_ops: T & ThisType<PtnAppScreen & T>,
): PtnAppScreen & T {
  return menuScreen(
    x_base,
    {
      initialize(this: PtnAppScreen & T) {
        ProjMobileKestrin.setFooterEvent(this);
        ProjMobileKestrin.setFooterIcon(this, FOOTER_CODE.FOOTER_OTHER);
        this.setMsgToField(TITLE_ID, x_title);
        x_fill.call(this);
        ProjMobileKestrin.createOutsideMenu(this);
        return true;
      },
    },
    x_ops,
  );
}
