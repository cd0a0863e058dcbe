// The zoom-and-pan behaviour for an element, a plug-in that an app may leave out: the viewer asks
// for it here and reports its absence. The app's entry installs the real one.

/** Where the picture stands: moved by x and y pixels, then scaled by k. */
export interface ZoomTransform {
  x: number;
  y: number;
  k: number;
}

/** A point in pixels. */
export type ZoomPoint = [number, number];

export interface ZoomPanSettings {
  /** Smallest and largest scale. */
  scaleExtent: [number, number];
  /** The area, top left and bottom right at scale 1, that the element's view may not leave. */
  translateExtent: [ZoomPoint, ZoomPoint];
  /** Every change of scale or position, including the programmatic ones. */
  onZoom(transform: ZoomTransform): void;
  /** Takes the place of the behaviour's own zoom on a double tap or double click. */
  onDoubleTap(): void;
}

/** The behaviour installed on one element. */
export interface ZoomPanHandle {
  /** Sets the scale at once, held inside the limits; reports it through `onZoom`. */
  scaleTo(k: number): void;
  /** Takes the behaviour off the element. */
  dispose(): void;
}

export interface ZoomPan {
  attach(element: HTMLElement, settings: ZoomPanSettings): ZoomPanHandle;
}

let installed: ZoomPan | undefined;

/** The installed zoom-and-pan behaviour, or none. */
export function zoomPan(): ZoomPan | undefined {
  return installed;
}

/** Installs the zoom-and-pan behaviour (or takes it away with none). */
export function installZoomPan(behaviour: ZoomPan | undefined): void {
  installed = behaviour;
}
