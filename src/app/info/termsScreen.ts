import { HIDDEN_CLASS, languageOf, SETTING } from "../shared/tables";
import { infoScreen } from "./infoScreen";
import { MD } from "../shared/messageIds";
import { ProjMobileKestrin } from "../shared/ProjMobileKestrin";

// Terms of service: the page holds them in both languages, both hidden; the kept language's
// block is shown.

/** The block of each language, by language code. */
const BLOCKS = ["term-jpn", "term-eng"] as const;

/** What the screen adds: its content for a language code. */
interface ContentOps {
  dispContent(x_lang: unknown): void;
}

/** The terms screen. */
export const g_bpkestrin0050_010 = infoScreen<ContentOps>(
  "bpkestrin0050_010",
  MD.TERMS_TITLE,
  function () {
    this.dispContent(ProjMobileKestrin.getInitSetting(SETTING.NAME.LANG));
  },
  {
    /** Shows the block of the code's language (`languageOf`), Japanese for another code. */
    dispContent(x_lang: unknown): void {
      const p_lang = languageOf(x_lang) ?? SETTING.LANG.JPN;
      this.getElement(BLOCKS[p_lang])?.classList.remove(HIDDEN_CLASS);
    },
  },
);
