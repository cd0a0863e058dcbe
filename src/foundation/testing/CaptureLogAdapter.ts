import type { ZanLogAdapter } from "../ZanLogAdapter";

/** One line as a writer receives it. */
export interface CapturedLine {
  level: number;
  tag: string;
  msg: string;
}

/** A log writer for unit tests that keeps every line it is given. */
export class CaptureLogAdapter implements ZanLogAdapter {
  readonly lines: CapturedLine[] = [];

  _write(x_level: number, _x_time: string, x_msg: string, _x_date: Date, x_tag: string): void {
    this.lines.push({ level: x_level, tag: x_tag, msg: x_msg });
  }

  _read(): Promise<unknown> {
    return Promise.resolve(this.lines);
  }

  _getName(): string {
    return "capture";
  }

  /** The messages of one tag ("error", "trace.API" …), in order. */
  messages(x_tag: string): string[] {
    return this.lines.filter((x) => x.tag === x_tag).map((x) => x.msg);
  }

  clear(): void {
    this.lines.length = 0;
  }
}
