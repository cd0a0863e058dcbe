import { ZanBaseRest } from "../foundation/ZanBaseRest";
import { ZanCom } from "../foundation/ZanCom";
import type { ZanMessageEntry, ZanMessageTable } from "../foundation/ZanMD";
import { ZanMD } from "../foundation/ZanMD";

/** The message tables of a message file, by language code ("0" Japanese, "1" English). */
export type ZanMessageTables = Record<string, ZanMessageTable>;

const ELEMENT_NODE = 1;
const TEXT_NODE = 3;
const TEXT_ESCAPES: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;" };
// The marker that a browser's parser puts into a document it could not read to the end.
const XHTML_NS = "http://www.w3.org/1999/xhtml";
const BYTE_ORDER_MARK = /^\uFEFF/;

/** A map with no inherited members, so that a language code or number never meets one. */
const emptyMap = <T>(): Record<string, T> => Object.create(null) as Record<string, T>;

/**
 * The message-file reader: the file read once, synchronously, into one message table per
 * language, in the form that `ZanMD` keeps.
 */
export class XmlXmdRest extends ZanBaseRest {
  /** The name of the element whose children are the messages. */
  static readonly _ROOT_NM = "XMD";

  /** The file name, relative to the root. */
  readonly _g_filenm: string;
  /** What the last read produced; none before it. */
  _g_md: ZanMessageTables | null = null;

  constructor(x_root: string, x_filenm: string) {
    super(x_root);
    this._g_filenm = x_filenm;
  }

  /** Done once the configuration is loaded. */
  _ready(): Promise<void> {
    return new Promise((resolve) => ZanCom._confReady(resolve));
  }

  /** The tables of every language in the file (the language asked for is not needed to read it). */
  getMD(_x_lang?: unknown): Promise<ZanMessageTables> {
    return new Promise((resolve, reject) => {
      this._syncGetAtCb(
        this._g_filenm,
        null,
        (x_tables) => {
          this._g_md = x_tables as ZanMessageTables;
          resolve(this._g_md);
        },
        reject,
      );
    });
  }

  /** The message tables read from the reply. */
  override _getResultValue(x_req: XMLHttpRequest): ZanMessageTables {
    return readMessageTables(this._genDOM(x_req));
  }

  /**
   * The reply as an XML document: the HTTP client's own, else its text parsed; none when the
   * text is not well-formed, so that a damaged file yields no messages rather than some of them.
   */
  _genDOM(x_req: XMLHttpRequest): Document | null {
    const p_doc = x_req.responseXML ?? parseXml(x_req.responseText);
    if (p_doc == null || p_doc.getElementsByTagNameNS(XHTML_NS, "parsererror").length > 0) {
      return null;
    }
    return p_doc;
  }
}

function parseXml(x_text: string | null | undefined): Document | null {
  if (x_text == null) return null;
  try {
    return new DOMParser().parseFromString(x_text.replace(BYTE_ORDER_MARK, ""), "text/xml");
  } catch {
    return null;
  }
}

/**
 * The children of the first `XMD` element, whatever their name, that carry `Lang` and `ID`:
 * the first entry of a number in a language wins, its text is the element's inner markup.
 */
function readMessageTables(x_doc: Document | null): ZanMessageTables {
  const p_tables = emptyMap<ZanMessageTable>();
  const p_root = x_doc?.getElementsByTagName(XmlXmdRest._ROOT_NM).item(0);
  if (p_root == null) return p_tables;
  const p_serializer = new XMLSerializer();
  for (let p_node = p_root.firstChild; p_node != null; p_node = p_node.nextSibling) {
    if (p_node.nodeType !== ELEMENT_NODE) continue;
    const p_el = p_node as Element;
    // A message without a number could never be asked for.
    if (!p_el.hasAttribute("Lang") || !p_el.hasAttribute("ID")) continue;
    const p_lang = p_el.getAttribute("Lang") as string;
    const p_table = (p_tables[p_lang] ??= emptyMap<ZanMessageEntry>());
    const p_key = ZanMD._PREFIX_MD_NAME + p_el.getAttribute("ID");
    if (p_key in p_table) continue;
    p_table[p_key] = {
      mode: p_el.getAttribute("Mode") ?? undefined,
      msg: innerMarkup(p_el, p_serializer),
    };
  }
  return p_tables;
}

/**
 * An element's content as XML markup. A message of text alone, as nearly every one is, is its
 * text with the three characters escaped that the serializer escapes in text; anything else goes
 * through the serializer, which costs far more per call.
 */
function innerMarkup(x_el: Element, x_serializer: XMLSerializer): string {
  let p_text = "";
  for (let p_node = x_el.firstChild; p_node != null; p_node = p_node.nextSibling) {
    if (p_node.nodeType !== TEXT_NODE) {
      return Array.from(x_el.childNodes, (x) => x_serializer.serializeToString(x)).join("");
    }
    p_text += (p_node as Text).data;
  }
  return p_text.replace(/[&<>]/g, (x) => TEXT_ESCAPES[x]);
}
