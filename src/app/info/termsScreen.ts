import { HIDDEN_CLASS, SETTING } from "../shared/tables";
import { infoScreen } from "./infoScreen";
import { ProjMobileKestrin } from "../shared/ProjMobileKestrin";

// Terms of service: the page holds them in both languages, both hidden; the kept language's
// block is shown.

const BLOCK = { JPN: "term-jpn", ENG: "term-eng" };

/** What the screen adds: its content for a language code. */
interface ContentOps {
  dispContent(x_lang: unknown): void;
}

/** The terms screen. */
export const g_bpkestrin0050_010 = infoScreen<ContentOps>(
  "bpkestrin0050_010",
  "50007",
  function () {
    this.dispContent(ProjMobileKestrin.getInitSetting(SETTING.NAME.LANG));
  },
  {
    /** English for the code 1; Japanese for 0 and any other value. */
    dispContent(x_lang: unknown): void {
      const p_block = x_lang === SETTING.LANG.ENG ? BLOCK.ENG : BLOCK.JPN;
      this.getElement(p_block)?.classList.remove(HIDDEN_CLASS);
    },
  },
);
