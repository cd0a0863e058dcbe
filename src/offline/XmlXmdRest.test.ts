/*
 * Runs the message-file reader against a fake XMLHttpRequest and a Node XML parser, with files
 * written to a temporary directory or shipped in `public`. The foundation is reset before each
 * test, so the configuration counts as not loaded until a test loads it. Most cases write a file,
 * pass its name to `read` and compare the whole result; those that look at the reader itself or
 * script a failure build the reader by hand.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeXhrServer } from "../foundation/testing/FakeXhr";
import { installTestFoundation } from "../foundation/testing/zanTestFoundation";
import { ZanCom } from "../foundation/ZanCom";
import { stubXmlGlobals } from "./testing/nodeXml";
import { XmlXmdRest } from "./XmlXmdRest";

const PUBLIC = resolve(__dirname, "../../public");
const dir = mkdtempSync(join(tmpdir(), "xmd-"));
/**
 * Writes the text and gives the name back, so that a call can stand directly as the argument of
 * `read`.
 */
const file = (name: string, text: string) => (writeFileSync(join(dir, name), text), name);

let server: FakeXhrServer;

beforeEach(() => {
  installTestFoundation();
  server = new FakeXhrServer(dir);
  vi.stubGlobal("XMLHttpRequest", server.XMLHttpRequest);
  stubXmlGlobals();
  // The Node parser reports what it cannot read on the console as well.
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Replaces `server`, so a reply scripted with `server.on` before this call is lost; the network
 * failure test therefore does without it.
 */
const read = (name: string, root = dir) => {
  server = new FakeXhrServer(root);
  vi.stubGlobal("XMLHttpRequest", server.XMLHttpRequest);
  return new XmlXmdRest("./", name).getMD();
};

describe("reading the message file", () => {
  it("reads the shipped file synchronously into 222 messages of each language", async () => {
    const tables = read("TovXMD.xml", PUBLIC);
    // Checked before any await: the file has to be requested within the `getMD` call itself.
    expect(server.requests.map((r) => [r.url, r.async])).toEqual([["./TovXMD.xml", false]]);
    const { 0: ja, 1: en } = await tables;
    expect(Object.keys(await tables)).toEqual(["0", "1"]);
    for (const table of [ja, en]) {
      const keys = Object.keys(table);
      expect(keys).toHaveLength(222);
      expect([keys[0], keys.at(-1)]).toEqual(["mdno_10001", "mdno_50083"]);
    }
    expect(ja.mdno_10004).toEqual({
      mode: "E",
      msg: "全角%1%文字以内または半角%2%文字以内で入力してください。",
    });
    // The trailing space belongs to the message, as the reader doesn't trim.
    expect(en.mdno_T0058).toEqual({ mode: "M", msg: "Power Requirements " });
  });

  it("keeps what it read", async () => {
    const reader = new XmlXmdRest("./", file("one.xml", '<XMD><MSG ID="1" Lang="0">a</MSG></XMD>'));
    const tables = await reader.getMD("1");
    expect(reader._g_md).toBe(tables);
  });

  it("takes the children of the first XMD element by the rules of the file", async () => {
    const name = file(
      "rules.xml",
      `\uFEFF<?xml version="1.0" encoding="UTF-8"?>
<doc>
  <XMD>
    <!-- a comment -->
    <MSG ID="1" Mode="E" Lang="0">first</MSG>
    <MSG ID="1" Mode="M" Lang="0">second</MSG>
    <MSG ID="1" Mode="M" Lang="1">English</MSG>
    <MSG ID="2" Mode="M">no language</MSG>
    <MSG Mode="M" Lang="0">no number</MSG>
    <TEXT ID="3" Lang="0">  any name, spaces kept </TEXT>
    <MSG ID="4" Lang="1">no mode</MSG>
    <MSG ID="5" Mode="M" Lang="1">a &amp; b <b>bold</b></MSG>
  </XMD>
  <XMD><MSG ID="9" Mode="M" Lang="0">second root</MSG></XMD>
</doc>`,
    );
    // Number 1 of language 0 occurs twice and "first" stays. Entries lacking `Lang` or `ID` are
    // skipped, and so is the second `XMD`. Number 5 holds an element, so its markup comes from the
    // serializer.
    expect(await read(name)).toEqual({
      0: {
        mdno_1: { mode: "E", msg: "first" },
        mdno_3: { mode: undefined, msg: "  any name, spaces kept " },
      },
      1: {
        mdno_1: { mode: "M", msg: "English" },
        mdno_4: { mode: undefined, msg: "no mode" },
        mdno_5: { mode: "M", msg: "a &amp; b <b>bold</b>" },
      },
    });
  });

  it("keeps a message of text alone as the serializer writes text: & < > escaped", async () => {
    const name = file(
      "text.xml",
      `<XMD><MSG ID="1" Lang="0">a &amp; b &lt; c &gt; d "e" 'f'&#13;g</MSG></XMD>`,
    );
    // The parser turns `&#13;` into a real carriage return, which stays unescaped, as do the
    // quotes.
    expect(await read(name)).toEqual({
      0: { mdno_1: { mode: undefined, msg: "a &amp; b &lt; c &gt; d \"e\" 'f'\rg" } },
    });
  });

  // In the cut-off file the first message is complete, yet it's dropped too: a document that isn't
  // well-formed counts as none.
  it.each([
    ["an empty file", ""],
    ["a text that is not XML", "not xml"],
    ["a document without XMD", "<root><MSG ID='1' Lang='0'>a</MSG></root>"],
    ["a file cut off", "<XMD><MSG ID='1' Lang='0'>a</MSG><MSG ID='2' Lang='0'>b"],
  ])("yields no language at all from %s", async (_, text) => {
    expect(await read(file("bad.xml", text))).toEqual({});
  });

  // In an ordinary object this key would reach the shared prototype and the messages would be
  // written there; the reader's maps have no prototype.
  it("keeps a language code that names a member of every map as a plain language", async () => {
    const name = file("odd.xml", '<XMD><MSG ID="1" Lang="__proto__">a</MSG></XMD>');
    const tables = await read(name);
    expect(Object.keys(tables)).toEqual(["__proto__"]);
    expect(tables.__proto__).toEqual({ mdno_1: { mode: undefined, msg: "a" } });
  });

  it("fails with the transport's failure when the file cannot be read", async () => {
    server.on("./TovXMD.xml", { networkError: true });
    const reader = new XmlXmdRest("./", "TovXMD.xml");
    await expect(reader.getMD()).rejects.toMatchObject({ name: "NetworkError" });
    // Only the success callback stores tables, so a failed read leaves the field as it was.
    expect(reader._g_md).toBeNull();
  });
});

describe("_ready", () => {
  it("is done once the configuration is loaded", async () => {
    const seen: string[] = [];
    void new XmlXmdRest("./", "TovXMD.xml")._ready().then(() => seen.push("ready"));
    // A whole timer turn lets pending promise callbacks run, so an empty list shows that `_ready`
    // is really waiting.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([]);
    ZanCom._setConfigLoaded();
    await Promise.resolve();
    expect(seen).toEqual(["ready"]);
  });
});
