import { select } from "d3-selection";
import { zoom, type D3ZoomEvent } from "d3-zoom";
import { installZoomPan, type ZoomPan } from "./ZoomPan";

// Importing this module makes d3-zoom the app's zoom-and-pan behaviour.

const NAMESPACE = ".zoom";
const DOUBLE_TAP = "dblclick.zoom";

/** The zoom-and-pan behaviour over d3-zoom. */
export const d3ZoomPan: ZoomPan = {
  attach(element, settings) {
    const behaviour = zoom<HTMLElement, unknown>()
      .scaleExtent(settings.scaleExtent)
      .translateExtent(settings.translateExtent)
      .on("zoom", (e: D3ZoomEvent<HTMLElement, unknown>) => {
        const { x, y, k } = e.transform;
        settings.onZoom({ x, y, k });
      });
    // A double tap (rerouted by d3-zoom as a double click) reaches only the replacement.
    const selection = select(element)
      .call(behaviour)
      .on(DOUBLE_TAP, () => settings.onDoubleTap());
    return {
      scaleTo: (k) => behaviour.scaleTo(selection, k),
      dispose: () => void selection.on(NAMESPACE, null),
    };
  },
};

installZoomPan(d3ZoomPan);
