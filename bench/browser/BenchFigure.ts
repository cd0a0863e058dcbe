import type { Page } from "@playwright/test";
import type { Finger } from "../../e2e/touch";

/** A page under measurement, with a finger on its screen. */
export interface BenchSession {
  readonly page: Page;
  readonly finger: Finger;
  /** A short touch at the centre of the element. */
  tap(selector: string): Promise<void>;
  /** The finger comes down at the centre of the element and stays. */
  touchDown(selector: string): Promise<void>;
  touchUp(): Promise<void>;
}

/** One side of a figure: the project's path, or the bare baseline's. */
export interface BenchSide {
  /** The page, as a path from the served root. */
  page: string;
  /** A selector to wait for once the page has loaded, before `prepare`. */
  ready?: string;
  /** Once, after the page has loaded. */
  prepare?(session: BenchSession): Promise<void>;
  /**
   * Sends the input; the figure's `event` on the page starts the clock. A figure timed from the
   * page's start loads the page here (`page.reload()`).
   */
  act(session: BenchSession): Promise<void>;
  /**
   * Runs in the page at every display frame until it holds: the clock stops at that frame. It is
   * sent to the page as its source text, so it may use nothing from outside itself.
   */
  done(): boolean;
  /** Back to the state before `act`. */
  reset?(session: BenchSession): Promise<void>;
}

/** A browser figure: the time from an input event to the frame that shows its result. */
export interface BenchFigure {
  name: string;
  /**
   * The input event whose time stamp starts the clock ("click", "touchstart" …); null: the start
   * of the page that `act` loads (a cold start).
   */
  event: string | null;
  project: BenchSide;
  baseline: BenchSide;
}
