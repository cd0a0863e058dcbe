import { ZanCom } from "../foundation/ZanCom";
import { ZanConst } from "../foundation/ZanConst";
import { ZanException } from "../foundation/ZanException";
import { zoomPan, type ZoomPan, type ZoomPanHandle, type ZoomTransform } from "../platform/ZoomPan";
import type { ZanOnsFn } from "../screen/ZanOnsFn";
import { Content } from "./Content";
import "./ZanImageViewer.css";

/** Options of a viewer; other keys are ignored. */
export interface ZanImageViewerOptions {
  /** Called once the picture has loaded and can be zoomed. */
  onload?(x_opt: ZanImageViewerOptions): unknown;
  /** Called when the viewer is closed, before anything is taken down. */
  close?(x_opt: ZanImageViewerOptions): unknown;
  [x_key: string]: unknown;
}

/** The picture's size fitted to the viewer's width, in pixels. */
export interface ZanImageSize {
  wd: number;
  hi: number;
}

const MSG = {
  NO_ZOOM: "zoom library (d3-zoom) is not installed.",
  NO_IMAGE: "image data is empty",
  NO_NAVI: "navigator is not found.",
} as const;

const HEADER_VISIBLE = "img-header-visible";
const HEADER_INVISIBLE = "img-header-invisible";
const VIEWER_BOX = ".img-viewer";
const CLOSE_BUTTON = "#btn-close";
// The overlay's box is at most this share of the screen height.
const BOX_SHARE = 0.9;
const SCALE_RANGE: [number, number] = [1, 10];

// The overlay: a layer over the whole screen, the viewer area centring the box, the picture in the
// box, and the close button, which is moved onto the box's top edge once the picture has loaded.
const OVERLAY = `<div class="zan-imgviewer-layer">
  <div id="div-img-content" class="zan-imgviewer-area">
    <div id="div-img" class="img-viewer"><img alt="" /></div>
  </div>
  <button id="btn-close" class="zan-imgviewer-close" type="button" aria-label="close">
    <ons-icon icon="md-close"></ons-icon>
  </button>
</div>`;

/**
 * Shows one picture that the user can pinch from its fitted size up to ten times larger and pan:
 * as an overlay on the current screen (`showDlg`) or on a page of its own (`show`). One viewer
 * exists at a time; showing another disposes it.
 */
export class ZanImageViewer {
  /** The page of the page mode. */
  static readonly PAGE = "zanimgviewerpg.html";
  /** The animation of that page's push. */
  static readonly ANIM_SHOW = "fade";
  /** The viewer shown now, or none. */
  static imgviewer: ZanImageViewer | null = null;

  g_imgSrc: string | null = null;
  /** The picture element. */
  g_img: Content | null = null;
  /** The element that zooms and takes taps: the box (overlay) or the viewer area (page). */
  g_viewer: Content | null = null;
  /** The display box. */
  g_disp: Content | null = null;
  /** The page's header; none in the overlay. */
  g_toolbar: Content | null = null;
  /** None until the picture has loaded. */
  g_zoom: ZoomPanHandle | null = null;
  g_scaleRange: [number, number] = [...SCALE_RANGE];
  g_opt: ZanImageViewerOptions | null = null;
  /** The overlay; none in the page mode. */
  g_dlg: HTMLElement | null = null;

  private readonly __zoomPan: ZoomPan;

  constructor(x_src: string | null | undefined, x_opt: ZanImageViewerOptions = {}) {
    const p_zoomPan = zoomPan();
    if (!p_zoomPan) throw new ZanException(MSG.NO_ZOOM, ZanConst.EXP_PLG_NOINST);
    this.__zoomPan = p_zoomPan;
    this._reset(x_opt);
    this._setImageSrc(x_src);
  }

  // ---- the public face ----

  /** Shows the picture as an overlay on the current screen. */
  static showDlg(x_src: string | null | undefined, x_opt: ZanImageViewerOptions = {}): void {
    ZanImageViewer.__register(x_src, x_opt)._showDlg();
  }

  /** Shows the picture on the viewer's own page. */
  static show(x_src: string | null | undefined, x_opt: ZanImageViewerOptions = {}): void {
    const p_viewer = ZanImageViewer.__register(x_src, x_opt);
    try {
      p_viewer._show();
    } catch (e) {
      // A refused push shows nothing: no viewer may stay that a later close would pop a page for.
      p_viewer._dispose();
      ZanImageViewer.imgviewer = null;
      throw e;
    }
  }

  /** Closes the viewer shown now; nothing when there is none. */
  static close(): void {
    const p_viewer = ZanImageViewer.imgviewer;
    if (!p_viewer) return;
    const p_opt = p_viewer.g_opt;
    p_opt?.close?.(p_opt);
    p_viewer._close();
    ZanImageViewer.imgviewer = null;
  }

  /** The viewer shown now, or none. */
  static getInstance(): ZanImageViewer | null {
    return ZanImageViewer.imgviewer;
  }

  // A failed construction leaves no viewer registered, not even the one it replaces.
  private static __register(
    x_src: string | null | undefined,
    x_opt: ZanImageViewerOptions,
  ): ZanImageViewer {
    ZanImageViewer.imgviewer?._dispose();
    ZanImageViewer.imgviewer = null;
    const p_viewer = new ZanImageViewer(x_src, x_opt);
    ZanImageViewer.imgviewer = p_viewer;
    return p_viewer;
  }

  // ---- page mode ----

  /** Pushes the viewer's page; its screen calls `_prepare` when the page starts. */
  _show(): void {
    const p_onsfn: ZanOnsFn | null = ZanCom.g_onsfn;
    if (!p_onsfn) throw new ZanException(MSG.NO_NAVI, ZanConst.EXP_NAV_NONAVI);
    void p_onsfn._naviPush(ZanImageViewer.PAGE, { animation: ZanImageViewer.ANIM_SHOW });
  }

  /** Takes the page's header and viewer area and starts loading the picture into it. */
  _prepare(x_header: Element | null, x_viewer: Element | null): void {
    this.g_toolbar = this._genItem(x_header);
    this.g_viewer = this._genItem(x_viewer);
    this.g_disp = this._genItem(x_viewer?.querySelector(VIEWER_BOX));
    this.g_img = this._genItem(this.g_disp?.elm?.querySelector("img"));
    this.__load(() => this._onloaded());
  }

  /** The page's picture has loaded: the viewer area covers the screen already. */
  _onloaded(): void {
    this.__ready();
  }

  // ---- overlay mode ----

  /** Builds the overlay and adds it to the end of the document. */
  _showDlg(): void {
    const p_dlg = ZanCom.g_util._createFragment(OVERLAY).firstElementChild as HTMLElement;
    this.g_dlg = p_dlg;
    this._prepareDlg(
      p_dlg.querySelector<HTMLElement>(VIEWER_BOX),
      p_dlg.querySelector<HTMLElement>(CLOSE_BUTTON),
    );
    document.body.appendChild(p_dlg);
  }

  /** Takes the overlay's box and close button and starts loading the picture into the box. */
  _prepareDlg(x_box: HTMLElement | null, x_button: HTMLElement | null): void {
    this.g_viewer = this._genItem(x_box);
    this.g_disp = this.g_viewer;
    this.g_img = this._genItem(x_box?.querySelector("img"));
    x_button?.addEventListener("click", () => ZanImageViewer.close());
    this.__load(() => this._onloadedDlg());
  }

  /** The overlay's picture has loaded: the box takes its height and the button its place. */
  _onloadedDlg(): void {
    const p_box = this.g_viewer?.elm;
    const p_area = p_box?.parentElement;
    const p_button = this.g_dlg?.querySelector<HTMLElement>(CLOSE_BUTTON);
    if (p_box && p_area) {
      const p_areaHeight = p_area.clientHeight;
      const p_height = Math.min(this._getDefImageSize().hi, BOX_SHARE * p_areaHeight);
      p_box.style.height = p_height + "px";
      if (p_button)
        p_button.style.top = (p_areaHeight - p_height) / 2 - p_button.offsetHeight / 2 + "px";
    }
    this.__ready();
  }

  // ---- both modes ----

  /** The picture's size at the viewer's width, keeping its proportions. */
  _getDefImageSize(): ZanImageSize {
    const p_width = this.g_viewer?.getWidth() ?? 0;
    const p_w = this.g_img?.getWidth() ?? 0;
    const p_h = this.g_img?.getHeight() ?? 0;
    if (p_w !== p_width && p_w > 0) return { wd: p_width, hi: (p_h * p_width) / p_w };
    return { wd: p_w, hi: p_h };
  }

  /** Draws the picture moved and scaled as the zoom behaviour says; only the picture moves. */
  _onZoomed(x_transform: ZoomTransform): void {
    const p_style = this.g_img?.elm?.style;
    if (!p_style) return;
    p_style.transformOrigin = "0 0";
    p_style.transform = `translate(${x_transform.x}px, ${x_transform.y}px) scale(${x_transform.k})`;
  }

  /** In place of the zoom behaviour's double-tap zoom: a double tap changes nothing. */
  _onDoubleTap(): void {}

  /** A tap on the picture hides or shows the page's header; the overlay ignores it. */
  _onClick(): void {
    if (this.g_dlg) return;
    const p_header = this.g_toolbar?.elm;
    p_header?.classList.toggle(HEADER_VISIBLE);
    p_header?.classList.toggle(HEADER_INVISIBLE);
  }

  /** Pops the viewer's page (page mode), then takes everything down. */
  _close(): void {
    if (!this.g_dlg) void ZanCom.g_onsfn?._naviPop();
    this._dispose();
  }

  /** Takes the zoom behaviour off, removes the overlay and empties the fields. */
  _dispose(): void {
    this.g_zoom?.dispose();
    this._reset();
  }

  /** Empties the fields; the options become the given ones (none by default). */
  _reset(x_opt: ZanImageViewerOptions | null = null): void {
    this.g_dlg?.remove();
    this.g_dlg = null;
    this.g_imgSrc = null;
    this.g_img = null;
    this.g_viewer = null;
    this.g_disp = null;
    this.g_toolbar = null;
    this.g_zoom = null;
    this.g_opt = x_opt;
    this.g_scaleRange = [...SCALE_RANGE];
  }

  /** Keeps the picture source; an empty one is refused. */
  _setImageSrc(x_src: string | null | undefined): void {
    if (ZanCom.g_util._isEmpty(x_src))
      throw new ZanException(MSG.NO_IMAGE, ZanConst.EXP_COM_ARGERR);
    this.g_imgSrc = x_src as string;
  }

  /** The element wrapped, or none for none. */
  _genItem(x_elm: Element | null | undefined): Content | null {
    return x_elm instanceof HTMLElement ? new Content(x_elm) : null;
  }

  // A picture that loads after its viewer was closed or replaced finds the viewer emptied (a
  // closed viewer is never shown again), and changes nothing.
  private __load(x_onload: () => void): void {
    const p_img = this.g_img?.elm as HTMLImageElement | undefined;
    if (!p_img) return;
    p_img.addEventListener("load", x_onload, { once: true });
    p_img.src = this.g_imgSrc ?? "";
  }

  // The zoom set-up, the tap handler and the caller's `onload`, in this order.
  private __ready(): void {
    const p_viewer = this.g_viewer?.elm;
    if (!p_viewer) return;
    const { wd, hi } = this._getDefImageSize();
    this.g_zoom = this.__zoomPan.attach(p_viewer, {
      scaleExtent: this.g_scaleRange,
      translateExtent: [
        [0, 0],
        [wd, hi],
      ],
      onZoom: (x_transform) => this._onZoomed(x_transform),
      onDoubleTap: () => this._onDoubleTap(),
    });
    this.g_zoom.scaleTo(1);
    p_viewer.addEventListener("click", () => this._onClick());
    this.g_opt?.onload?.(this.g_opt);
  }
}
