import { ZanCom } from "./ZanCom";

/** One message of one language: "E" for an error message, "M" for any other. */
export interface ZanMessageEntry {
  mode?: string;
  msg?: string;
}

/** The messages of one language, keyed "mdno_" + message number. */
export type ZanMessageTable = Record<string, ZanMessageEntry>;

/** The message table of the language loaded last, and the lookups of its texts. */
export class ZanMD {
  static readonly _PREFIX_MD_NAME = "mdno_";

  static __g_obj: ZanMD | null = null;

  /** The current table; none until a load succeeds. */
  g_md: ZanMessageTable | null = null;

  /** The one instance, made on first use. */
  static __get(): ZanMD {
    ZanMD.__g_obj ??= new ZanMD();
    return ZanMD.__g_obj;
  }

  /** True when a table is loaded. */
  static _isValid(): boolean {
    return ZanMD.__get().g_md != null;
  }

  /**
   * The text of the message number with "%1%", "%2%" … replaced by the parameters in order; the
   * number itself, with an error line, when no table is loaded or the table lacks it.
   */
  static _getMsg(x_mdNo: unknown, x_params?: unknown): string | undefined {
    const p_table = ZanMD.__get().g_md;
    if (p_table == null) {
      ZanCom.g_log._error(`noload md. md:${String(x_mdNo)}`);
      return String(x_mdNo);
    }
    const p_key = ZanMD._PREFIX_MD_NAME + String(x_mdNo);
    if (!Object.hasOwn(p_table, p_key)) {
      ZanCom.g_log._error(`not found md:${String(x_mdNo)}`);
      return String(x_mdNo);
    }
    let p_text = p_table[p_key].msg;
    if (p_text != null && Array.isArray(x_params)) {
      // One placeholder after the other, so a parameter holding "%2%" meets the second one.
      x_params.forEach((x_param, i) => {
        p_text = (p_text as string).replaceAll(`%${i + 1}%`, () => String(x_param));
      });
    }
    return p_text;
  }
}
