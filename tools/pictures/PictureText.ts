// Texts drawn on pictures: message texts in either language, and the sign of an item as the app
// shows it (its `changeKey`), split into the letter and the subscript it is set with.
import type { CalcFamilyName } from "../../src/engine/CalcExpressions";
import { MESSAGE_FAMILIES, type MessageEntry } from "../messages/messageTable";

/** The two languages of the app: 0 Japanese, 1 English. */
export type LanguageCode = 0 | 1;
export const LANGUAGES: readonly LanguageCode[] = [0, 1];

const MESSAGES = new Map<string, MessageEntry>(
  MESSAGE_FAMILIES.flatMap((family) => family.entries.map((entry) => [entry.id, entry] as const)),
);

/** The text of a message in a language; a number the message file lacks is an error. */
export function messageText(id: string, lang: LanguageCode): string {
  const entry = MESSAGES.get(id);
  if (!entry) throw new Error(`no message ${id} in the message table`);
  return lang === 0 ? entry.ja : entry.en;
}

/** The title message of each process family, on its header picture and its formula sheets. */
export const FAMILY_TITLES: Readonly<Record<CalcFamilyName, string>> = {
  turning: "T0005",
  milling: "T0010",
  drilling: "T0011",
};

/** The part of a message text in brackets: "旋削（外径）加工" gives "外径", "Turning (External)" "External". */
export function bracketedText(id: string, lang: LanguageCode): string {
  const text = messageText(id, lang);
  const inner = /[（(]([^）)]+)[）)]/.exec(text);
  if (!inner) throw new Error(`message ${id} holds no text in brackets: ${text}`);
  return inner[1].trim();
}

/** A sign as it is set: the letter and, where it has one, the subscript. */
export interface SignParts {
  readonly base: string;
  readonly sub: string;
}

// Signs that are one word, not a letter with a subscript.
const WORD_SIGNS = new Set(["Dia"]);

/** A sign of one letter followed by small letters or digits is that letter with a subscript (vc, T1, hex1); any other is set as it is. */
export function signParts(sign: string): SignParts {
  const letters = [...sign];
  const rest = letters.slice(1).join("");
  if (letters.length > 1 && /^[a-z0-9]+$/.test(rest) && !WORD_SIGNS.has(sign)) {
    return { base: letters[0], sub: rest };
  }
  return { base: sign, sub: "" };
}
