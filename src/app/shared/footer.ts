import type { CalcFormula } from "../../engine/CalcFormula";
import type { PtnAppScreen } from "../../screen/PtnAppScreen";
import {
  BUTTON_ARRAY,
  FOOTER_CODE,
  FOOTER_IMAGES,
  FOOTER_PAGES,
  HEADER_IMAGES,
  HIDDEN_CLASS,
  languageOf,
  processOf,
  PROCESS_NAME_ID,
  SETICON_IMAGES,
  SETTING,
  TURNING_GROUP_ID,
  TURNING_KINDS,
  type HeaderImage,
} from "./tables";

/** What the footer and picture operations use of the app object they belong to. */
export interface KestrinFooterHost {
  g_calc: CalcFormula | null;
  getInitSetting(x_key: string): unknown;
  genCalcInstance(x_process_cd: string, x_unit: unknown, x_depth?: number): CalcFormula;
}

/** The footer button selected on the pages of a process: its family's, turning for any other. */
export function footerCodeOf(x_process: string): number {
  const p_family = processOf(x_process)?.family;
  if (p_family === "milling") return FOOTER_CODE.FOOTER_MILLING;
  if (p_family === "drilling") return FOOTER_CODE.FOOTER_DRILLING;
  return FOOTER_CODE.FOOTER_TURNING;
}

/** The language of the settings, which indexes the picture tables; English for another code. */
function langIndex(x_app: KestrinFooterHost): 0 | 1 {
  return languageOf(x_app.getInitSetting(SETTING.NAME.LANG)) ?? SETTING.LANG.ENG;
}

/** The first picture inside an element (the element itself when it is one). */
function pictureOf(x_el: Element | null): HTMLImageElement | null {
  if (!x_el) return null;
  return x_el instanceof HTMLImageElement ? x_el : x_el.querySelector("img");
}

function setPicture(x_el: Element | null, x_src: string, x_alt?: string): void {
  const p_img = pictureOf(x_el);
  if (!p_img) return;
  p_img.src = x_src;
  if (x_alt !== undefined) p_img.alt = x_alt;
}

function setHeader(x_app: KestrinFooterHost, x_screen: PtnAppScreen, x_image: HeaderImage): void {
  setPicture(x_screen.getElement(PROCESS_NAME_ID), x_image.src[langIndex(x_app)], x_image.alt);
}

function hideTurningKinds(x_screen: PtnAppScreen): void {
  x_screen.getElement(TURNING_GROUP_ID)?.classList.add(HIDDEN_CLASS);
}

/**
 * The footer and header operations of the app object; each takes the calling screen, whose page
 * holds the elements, and keeps nothing of it.
 */
export const KestrinFooter = {
  /**
   * Binds the footer buttons of the page: a process button makes a new engine of its process in
   * the unit system of the settings, then each button loads its function's base page.
   */
  setFooterEvent(this: KestrinFooterHost, x_screen: PtnAppScreen): void {
    const p_unit = Number(this.getInitSetting(SETTING.NAME.UNIT));
    for (const p_entry of FOOTER_PAGES) {
      const p_btn = x_screen.getElement(p_entry.id) as HTMLElement | null;
      if (!p_btn) continue;
      // A property, so that binding again replaces the handler.
      p_btn.onclick = () => {
        const p_process = p_entry.option?.[p_unit];
        if (p_process) this.genCalcInstance(p_process, p_unit);
        x_screen.loadPage(p_entry.page);
      };
    }
  },

  /** Every footer button not selected, then the one of the code selected. */
  setFooterIcon(this: KestrinFooterHost, x_screen: PtnAppScreen, x_code: number): void {
    for (const [p_code, p_img] of Object.entries(FOOTER_IMAGES)) {
      const p_on = Number(p_code) === x_code;
      setPicture(x_screen.getElement(p_img.id), p_on ? p_img.on : p_img.off);
    }
  },

  /** The process family's header picture; milling and drilling hide the turning kinds. */
  setProcessIcon(this: KestrinFooterHost, x_screen: PtnAppScreen): void {
    const p_family = processOf(this.g_calc?.getData().process_cd)?.family ?? "turning";
    setHeader(this, x_screen, HEADER_IMAGES[p_family]);
    if (p_family !== "turning") hideTurningKinds(x_screen);
  },

  /** The compare or settings header picture; any other code changes nothing. */
  setProcessIcon2(this: KestrinFooterHost, x_screen: PtnAppScreen, x_code: number): void {
    const p_image = SETICON_IMAGES[x_code];
    if (p_image) setHeader(this, x_screen, p_image);
  },

  /**
   * The four turning-kind pictures, the engine's kind selected (the first for a process that is
   * none); a turning process without a kind (inch turning) hides them.
   */
  setTurningIcon(this: KestrinFooterHost, x_screen: PtnAppScreen): void {
    const p_lang = langIndex(this);
    for (const p_kind of TURNING_KINDS) {
      setPicture(x_screen.getElement(p_kind.id), p_kind.src[p_lang][0]);
    }
    const p_process = this.g_calc?.getData().process_cd;
    const p_found = TURNING_KINDS.find((x) => x.process === p_process);
    if (!p_found && processOf(p_process)?.family === "turning") return hideTurningKinds(x_screen);
    const p_kind = p_found ?? TURNING_KINDS[0];
    setPicture(x_screen.getElement(p_kind.id), p_kind.src[p_lang][1], p_kind.alt);
  },

  /** The off or on picture of a button's first picture child; other codes change nothing. */
  disableBtnImg(x_btn: Element | null | undefined, x_code?: string | null, x_disable = false) {
    if (!x_btn?.children || !x_code) return;
    const p_img = Array.from(x_btn.children).find((x) =>
      ["IMG", "IMAGE"].includes(x.tagName.toUpperCase()),
    );
    if (!p_img || !Object.hasOwn(BUTTON_ARRAY, x_code)) return;
    const p_src = x_disable ? BUTTON_ARRAY[x_code].OFF : BUTTON_ARRAY[x_code].ON;
    p_img.setAttribute(p_img instanceof HTMLImageElement ? "src" : "href", p_src);
  },

  /**
   * A deep copy of the first element of the page's template of that id, made in the page's
   * document so that its custom elements are theirs already; none without one.
   */
  cloneTemplate(x_screen: PtnAppScreen, x_id: string): HTMLElement | undefined {
    const p_template = x_screen.getElement(x_id);
    if (!p_template) return undefined;
    const p_root = p_template instanceof HTMLTemplateElement ? p_template.content : p_template;
    const p_first = p_root.firstElementChild;
    return p_first ? (document.importNode(p_first, true) as HTMLElement) : undefined;
  },
};

/**
 * Takes the page's footer away, its content then reaching the bottom edge (room for a keypad or
 * the phone's keyboard), or brings the footer back.
 */
export function showFooter(x_page: ParentNode | null | undefined, x_shown: boolean): void {
  x_page?.querySelector("ons-bottom-toolbar")?.classList.toggle(HIDDEN_CLASS, !x_shown);
  const p_content = x_page?.querySelector<HTMLElement>(".page__content");
  if (x_shown) p_content?.style.removeProperty("bottom");
  else p_content?.style.setProperty("bottom", "0px");
}
