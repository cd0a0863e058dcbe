/** One picture the app shows: its path below public/, its size in pixels and how it is drawn. */
export interface Picture {
  readonly path: string;
  readonly width: number;
  /** None where the height follows the content. */
  readonly height?: number;
  /** The SVG document of the picture. */
  readonly draw: () => string;
}
