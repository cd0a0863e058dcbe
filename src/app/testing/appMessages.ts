import { readFileSync } from "node:fs";

// The app's message texts as the message file holds them, for tests in Node and the browser
// tests' own side: by language code ("0" Japanese, "1" English) and message number.

export const MESSAGES: Record<string, Record<string, string>> = { "0": {}, "1": {} };
for (const m of readFileSync("public/TovXMD.xml", "utf8").matchAll(
  /<MSG ID="([^"]+)" Mode="[EM]" Lang="([01])">([^<]*)<\/MSG>/g,
)) {
  MESSAGES[m[2]][m[1]] ??= m[3];
}

/** The message text in the language with its parameters filled in. */
export function messageText(lang: number, no: string, params: unknown[] = []): string {
  return params.reduce<string>(
    (text, param, i) => text.split(`%${i + 1}%`).join(String(param)),
    MESSAGES[String(lang)][no],
  );
}
