/** A log writer: where the logger's lines go (the console, or a database of their own). */
export interface ZanLogAdapter {
  /** Writes one line; `x_date` is the instant of `x_time`. */
  _write(x_level: number, x_time: string, x_msg: string, x_date: Date, x_tag: string): void;
  /** The lines the writer keeps; a writer that keeps none refuses. */
  _read(x_options?: unknown): Promise<unknown>;
  /** The writer's name, which is also the `logType` configuration value that selects it. */
  _getName(): string;
}
