// Writes the message file: every Japanese text, then every English one, each language family by
// family, one MSG element per number and language.
import type { MessageEntry, MessageFamily } from "./messageTable";

/** The message file at the app's root, wherever the script is started from. */
export const MESSAGE_FILE_URL = new URL("../../public/TovXMD.xml", import.meta.url);

/** The languages of the file in their order: the code written in `Lang` and the table column. */
export const MESSAGE_LANGUAGES = [
  { code: "0", name: "Japanese", text: (entry: MessageEntry) => entry.ja },
  { code: "1", name: "English", text: (entry: MessageEntry) => entry.en },
] as const;

const BYTE_ORDER_MARK = "\uFEFF";
const DECLARATION = '<?xml version="1.0" encoding="UTF-8"?>';
const MESSAGE_ID = /^(\d{5}|[A-Z]\d{4})$/;

// The reader takes a text as the element's inner markup, so a text must come back from the
// serialiser unchanged: no character that it would write as a reference, none that XML forbids.
const UNSAFE_TEXT = /[&<>\u0000-\u001f\u007f\ufffe\uffff]/;

/** The file's content for the given families, byte-order mark first, lines ending in LF. */
export function renderMessageFile(families: readonly MessageFamily[]): string {
  checkIds(families);
  const lines = [DECLARATION, "<XMD>"];
  for (const language of MESSAGE_LANGUAGES) {
    for (const family of families) {
      lines.push(`  <!-- ${language.name}: ${family.name} -->`);
      for (const entry of family.entries) {
        const text = checkedText(entry.id, language.text(entry));
        lines.push(
          `  <MSG ID="${entry.id}" Mode="${family.mode}" Lang="${language.code}">${text}</MSG>`,
        );
      }
    }
  }
  lines.push("</XMD>", "");
  return BYTE_ORDER_MARK + lines.join("\n");
}

function checkIds(families: readonly MessageFamily[]): void {
  const seen = new Set<string>();
  for (const family of families) {
    if (family.name.includes("--"))
      throw new Error(`family name unfit for a comment: ${family.name}`);
    for (const { id } of family.entries) {
      if (!MESSAGE_ID.test(id)) throw new Error(`malformed message number: ${id}`);
      if (seen.has(id)) throw new Error(`message number listed twice: ${id}`);
      seen.add(id);
    }
  }
}

function checkedText(id: string, text: string): string {
  if (text === "") throw new Error(`empty text for message ${id}`);
  const unsafe = UNSAFE_TEXT.exec(text);
  if (unsafe) throw new Error(`text of message ${id} holds ${JSON.stringify(unsafe[0])}`);
  return text;
}
