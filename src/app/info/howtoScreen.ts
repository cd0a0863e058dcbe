import { languageOf, SETTING } from "../shared/tables";
import { infoScreen } from "./infoScreen";
import { MD } from "../shared/messageIds";
import { ProjMobileKestrin } from "../shared/ProjMobileKestrin";

// How to use the app: a page of the app's own files, one per platform and language, fetched on
// every load and shown in the content area; anything but a good reply leaves it empty.

const CONTENT_ID = "wrapper_narrow";
const HOWTO_ROOT = "app_howto/";
const PLATFORM_FOLDER = { IOS: "iOS", ANDROID: "android" };
/** The page file of each language, by language code. */
const HOWTO_FILES = ["app_howto_ja", "app_howto_en"] as const;
/** How the pages name their pictures: a folder beside them. */
const PICTURE_FOLDER = "images/";
const HTTP_OK = 200;

/** What the screen adds: its content for a language code. */
interface ContentOps {
  dispContent(x_lang: unknown): void;
}

/** The how-to screen. */
export const g_bpkestrin9040_010 = infoScreen<ContentOps>(
  "bpkestrin9040_010",
  MD.HOWTO_TITLE,
  function () {
    this.dispContent(ProjMobileKestrin.getInitSetting(SETTING.NAME.LANG));
  },
  {
    /**
     * Fetches the page of the platform and of the code's language (`languageOf`); its body's
     * content becomes the content. Another language code has no page and fetches nothing.
     */
    dispContent(x_lang: unknown): void {
      const p_lang = languageOf(x_lang);
      const p_content = this.getElement(CONTENT_ID);
      if (p_lang === undefined || !p_content) return;
      const p_file = HOWTO_FILES[p_lang];
      const p_folder =
        HOWTO_ROOT +
        (ProjMobileKestrin.g_iPhoneFlg ? PLATFORM_FOLDER.IOS : PLATFORM_FOLDER.ANDROID) +
        "/";
      const p_req = new XMLHttpRequest();
      p_req.open("GET", p_folder + p_file, true);
      p_req.onload = () => {
        if (p_req.status !== HTTP_OK) return;
        // The pictures are named from the page's folder; the page is shown from the app's root.
        const p_html = p_req.responseText.replaceAll(PICTURE_FOLDER, p_folder + PICTURE_FOLDER);
        const p_body = new DOMParser().parseFromString(p_html, "text/html").body;
        p_content.replaceChildren(...Array.from(p_body.childNodes));
      };
      p_req.send();
    },
  },
);
