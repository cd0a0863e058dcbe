/*
 * Checks the committed message file against the table it is generated from, and checks that the
 * generator refuses input it could not write faithfully. The file is loaded and parsed once at
 * module load, and the tests share the result: a list in file order and one lookup table per
 * language. Expected numbers, modes and placeholders are spelled out here, so a wrong edit to the
 * table fails even after the file is regenerated from it.
 */
import { readFileSync } from "node:fs";
import { DOMParser, XMLSerializer } from "@xmldom/xmldom";
import { describe, expect, it } from "vitest";
import { MESSAGE_FILE_URL, renderMessageFile } from "./messageFile";
import { MESSAGE_FAMILIES, type MessageFamily } from "./messageTable";

/**
 * The bytes are kept beside the decoded text because the byte-order mark is checked as bytes;
 * decoding leaves it in the string as one character.
 */
const raw = readFileSync(MESSAGE_FILE_URL);
const committed = raw.toString("utf8");

/**
 * Both ends are included: from 1 to 6 with prefix M and width 4 gives M0001 to M0006.
 */
const numbers = (prefix: string, from: number, to: number, width: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => prefix + String(from + i).padStart(width, "0"));

// The families as the app expects them, written apart from the table so that the two check each other.
const EXPECTED_FAMILIES = [
  { mode: "E", ids: ["10001", ...numbers("", 10003, 10015, 5)] },
  { mode: "M", ids: numbers("M", 1, 6, 4) },
  { mode: "M", ids: ["B0001", "B0002", ...numbers("B", 5, 10, 4)] },
  { mode: "M", ids: numbers("T", 3, 114, 4).filter((id) => id !== "T0091") },
  { mode: "M", ids: numbers("", 50001, 50083, 5) },
];

// Every element that holds a placeholder, by number and language; all others hold none.
const PLACEHOLDERS: Record<string, string[]> = {
  "10004/0": ["%1%", "%2%"],
  "10004/1": ["%2%"],
  "10006/0": ["%1%", "%2%"],
  "10006/1": ["%1%", "%2%"],
  "10007/0": ["%1%"],
  "10007/1": ["%1%"],
  "10009/0": ["%1%"],
  "10010/0": ["%1%", "%2%"],
  "10013/0": ["%1%"],
  "10013/1": ["%1%"],
};

interface FileEntry {
  id: string;
  mode: string | null;
  lang: string;
  msg: string;
}

// Reads the file the way the app's reader does: first XMD element, its child elements whatever
// their name, no Lang skipped, the first entry of a number and language kept, text as inner markup.
function readAsTheApp(text: string): {
  order: FileEntry[];
  tables: Map<string, Map<string, FileEntry>>;
} {
  // The mark is dropped first so that the XML declaration is the very start of what the parser
  // sees.
  const doc = new DOMParser().parseFromString(text.replace(/^\uFEFF/, ""), "text/xml");
  const root = doc.getElementsByTagName("XMD")[0];
  const serializer = new XMLSerializer();
  const order: FileEntry[] = [];
  const tables = new Map<string, Map<string, FileEntry>>();
  for (let node = root.firstChild; node; node = node.nextSibling) {
    if (node.nodeType !== node.ELEMENT_NODE) continue;
    const element = node as unknown as Element;
    const lang = element.getAttribute("Lang");
    if (lang === null) continue;
    // Serialising the children yields markup, not plain text: an ampersand comes back as a
    // reference and would no longer equal the table's text.
    const msg = Array.from(element.childNodes, (child) =>
      serializer.serializeToString(child as never),
    ).join("");
    const entry = {
      id: element.getAttribute("ID") ?? "",
      mode: element.getAttribute("Mode"),
      lang,
      msg,
    };
    // The list takes repeated entries too, so a duplicate shows up there although the lookup table
    // keeps its size.
    order.push(entry);
    const table = tables.get(lang) ?? new Map<string, FileEntry>();
    tables.set(lang, table);
    if (!table.has(`mdno_${entry.id}`)) table.set(`mdno_${entry.id}`, entry);
  }
  return { order, tables };
}

const { order, tables } = readAsTheApp(committed);

describe("the committed message file", () => {
  it("is what the generator writes from the table now", () => {
    expect(committed).toBe(renderMessageFile(MESSAGE_FAMILIES));
  });

  it("starts with a byte-order mark and the XML declaration", () => {
    expect([...raw.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(committed.slice(1).split("\n")[0]).toBe('<?xml version="1.0" encoding="UTF-8"?>');
  });

  it("holds the 222 numbers of every family with their mode, Japanese first, then English", () => {
    // The families hold 14, 6, 8, 111 and 83 numbers, 222 together, and so 444 elements over both
    // languages.
    const expected = ["0", "1"].flatMap((lang) =>
      EXPECTED_FAMILIES.flatMap(({ mode, ids }) => ids.map((id) => `${lang}/${id}/${mode}`)),
    );
    expect(expected).toHaveLength(444);
    expect(order.map((e) => `${e.lang}/${e.id}/${e.mode}`)).toEqual(expected);
    expect(tables.get("0")?.size).toBe(222);
    expect(tables.get("1")?.size).toBe(222);
  });

  it("opens each family of each language with a comment naming it", () => {
    // Only a comment directly above a message element matches, and the captured number is that
    // family's first, such as T0003.
    const comments = [...committed.matchAll(/<!-- (.*?) -->\n {2}<MSG ID="(\w+)"/g)];
    expect(comments.map((m) => m[2])).toEqual(
      ["0", "1"].flatMap(() => EXPECTED_FAMILIES.map(({ ids }) => ids[0])),
    );
  });

  it("gives back every text of the table unchanged through the reader", () => {
    for (const family of MESSAGE_FAMILIES) {
      for (const entry of family.entries) {
        // The number passed as second argument names the failing message; a missing entry gives
        // undefined and fails as well.
        expect(tables.get("0")?.get(`mdno_${entry.id}`)?.msg, entry.id).toBe(entry.ja);
        expect(tables.get("1")?.get(`mdno_${entry.id}`)?.msg, entry.id).toBe(entry.en);
      }
    }
  });

  it("holds placeholders exactly where the messages take parameters", () => {
    // Keys are number then language, the reverse of the list checked above. Marks stay in text
    // order with repeats, so a swapped or doubled placeholder fails.
    const found = Object.fromEntries(
      order
        .map((e) => [`${e.id}/${e.lang}`, e.msg.match(/%\d+%/g) ?? []] as const)
        .filter(([, marks]) => marks.length > 0),
    );
    expect(found).toEqual(PLACEHOLDERS);
  });

  it.each([
    [
      "10001",
      "同じ加工形態、単位(メートル/インチ)を選んでください。",
      "Same application or unit (mm/in) only",
    ],
    ["10009", "%1%桁以下の数値を入力してください。", "Less than 7 digits"],
    ["10013", "値は、「%1%」で入力してください。", 'Enter the value "%1%".'],
    ["M0006", "3つ以上は選択できません", "1 or 2 item(s) only."],
    ["B0009", "日本語", "日本語"],
    ["B0010", "English", "English"],
    ["T0058", "所要動力", "Power Requirements "],
    ["T0107", "計算結果を保存する", "Store the result"],
    ["T0113", "タイトル", "Title"],
    ["50004", "YouTube", "YouTube"],
    ["50009", "CorvTool Calculator", "CorvTool Calculator"],
    ["50017", "[K] : ねずみ鋳鉄  1,200MPa", "[K]:Grey  1,200MPa"],
    ["50083", "[H]：高硬度鋼 HRC60-63  HB700", "[H] : Hardened steel 60-63  HB700"],
  ])("gives %s its catalogue texts", (id, ja, en) => {
    // The comparison is exact, so the trailing space of T0058 and the double spaces of 50017 must
    // survive.
    expect(tables.get("0")?.get(`mdno_${id}`)?.msg).toBe(ja);
    expect(tables.get("1")?.get(`mdno_${id}`)?.msg).toBe(en);
  });
});

describe("renderMessageFile", () => {
  const family = (entries: MessageFamily["entries"]): MessageFamily[] => [
    { name: "titles", mode: "M", entries },
  ];

  it.each([
    ["an ampersand", "Nuts & bolts"],
    ["markup", "line<br>break"],
    ["a closing bracket", "a > b"],
    ["a control character", "tab\there"],
    ["nothing", ""],
  ])("refuses a text holding %s, which would not read back as written", (_, text) => {
    // The Japanese text is valid, so the error comes from the English pass, and it must name the
    // message.
    expect(() => renderMessageFile(family([{ id: "T0001", ja: "題", en: text }]))).toThrow(/T0001/);
  });

  it.each([
    ["a number listed twice", ["T0001", "T0001"]],
    ["a malformed number", ["t001"]],
  ])("refuses %s", (_, ids) => {
    // Numbers are checked before any text is rendered: the second T0001 is refused as a repeat,
    // t001 for its lower-case letter and three digits.
    const entries = ids.map((id) => ({ id, ja: "題", en: "Title" }));
    expect(() => renderMessageFile(family(entries))).toThrow(/message number/);
  });
});
