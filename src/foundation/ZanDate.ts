/** A format token: its letters, the field it formats, and how parsing sets that field. */
interface ZanDateToken {
  token: string;
  get(x_date: Date): number;
  set(x_date: Date, x_value: number): void;
}

/**
 * Dates to texts and back with the tokens "YYYY", "MM", "DD", "HH", "hh", "mm", "ss" and "SSS",
 * always in local time, and the fixed time stamp of the log lines.
 */
export class ZanDate {
  /** The tokens; their order decides which wins where two could match. */
  readonly g_formatItems: readonly ZanDateToken[] = [
    { token: "YYYY", get: (d) => d.getFullYear(), set: (d, v) => d.setFullYear(v) },
    { token: "MM", get: (d) => d.getMonth() + 1, set: (d, v) => d.setMonth(v - 1) },
    { token: "DD", get: (d) => d.getDate(), set: (d, v) => d.setDate(v) },
    { token: "HH", get: (d) => d.getHours(), set: (d, v) => d.setHours(v) },
    { token: "hh", get: (d) => d.getHours() % 12, set: (d, v) => d.setHours(v) },
    { token: "mm", get: (d) => d.getMinutes(), set: (d, v) => d.setMinutes(v) },
    { token: "ss", get: (d) => d.getSeconds(), set: (d, v) => d.setSeconds(v) },
    { token: "SSS", get: (d) => d.getMilliseconds(), set: (d, v) => d.setMilliseconds(v) },
  ];

  /** The eight tokens in table order. */
  _getKeyArray(): string[] {
    return this.g_formatItems.map((x) => x.token);
  }

  /** The value's last `x_length` characters behind a fill of zeros (or `x_fill`). */
  _zeroPadding(x_value: unknown, x_length: number, x_fill?: string): string {
    const p_fill = x_fill ?? "0".repeat(Math.max(x_length - 1, 0));
    return (p_fill + String(x_value)).slice(-x_length);
  }

  /** "YYYY/MM/DD HH:mm:ss.SSS" with the year neither padded nor cut. */
  _getFastDateString(x_date: Date): string {
    const pad = (v: number, n = 2) => this._zeroPadding(v, n);
    return (
      `${x_date.getFullYear()}/${pad(x_date.getMonth() + 1)}/${pad(x_date.getDate())} ` +
      `${pad(x_date.getHours())}:${pad(x_date.getMinutes())}:${pad(x_date.getSeconds())}.` +
      pad(x_date.getMilliseconds(), 3)
    );
  }

  /** The time stamp of the current time. */
  _getNowDateString(): string {
    return this._getFastDateString(new Date());
  }

  /** The format with every token replaced by the date's field, zero-filled to the token's length. */
  _dateToFormatString(x_date: Date, x_format: string): string {
    let p_text = "";
    this.__scan(
      x_format,
      (x_item) => {
        p_text += this._zeroPadding(x_item.get(x_date), x_item.token.length);
      },
      (x_char) => {
        p_text += x_char;
      },
    );
    return p_text;
  }

  /**
   * A date read from the text by the format. Fields the format does not name keep the local
   * values of the epoch's instant 0; a token whose place holds no digits makes the date invalid.
   */
  _formatStringToDate(x_text: string, x_format: string): Date {
    const p_date = new Date(0);
    this.__scan(
      x_format,
      (x_item) => {
        // Once invalid, stay invalid: setFullYear would otherwise bring the date back.
        if (Number.isNaN(p_date.getTime())) return;
        const p_pos = x_format.indexOf(x_item.token);
        const p_value = parseInt(x_text.substring(p_pos, p_pos + x_item.token.length), 10);
        if (Number.isNaN(p_value)) p_date.setTime(NaN);
        else x_item.set(p_date, p_value);
      },
      () => {},
    );
    return p_date;
  }

  /** Walks the format left to right, taking at each place the first token that matches. */
  private __scan(
    x_format: string,
    x_onToken: (x_item: ZanDateToken) => void,
    x_onChar: (x_char: string) => void,
  ): void {
    let p_pos = 0;
    while (p_pos < x_format.length) {
      const p_item = this.g_formatItems.find((x) => x_format.startsWith(x.token, p_pos));
      if (p_item) {
        x_onToken(p_item);
        p_pos += p_item.token.length;
      } else {
        x_onChar(x_format[p_pos]);
        p_pos += 1;
      }
    }
  }
}
