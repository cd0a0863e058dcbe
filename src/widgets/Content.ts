/** One element of the image viewer, with its id as a selector and its laid-out inner size. */
export class Content {
  /** The element, or none. */
  elm: HTMLElement | null;
  /** "#" and the element's id; none without an element or an id. */
  id: string | undefined;

  constructor(x_elm: HTMLElement | null | undefined) {
    this.elm = x_elm ?? null;
    this.id = this.elm?.id ? "#" + this.elm.id : undefined;
  }

  /** Inner width in pixels as laid out now; none without an element. */
  getWidth(): number | undefined {
    return this.elm?.clientWidth;
  }

  /** Inner height in pixels as laid out now; none without an element. */
  getHeight(): number | undefined {
    return this.elm?.clientHeight;
  }
}
