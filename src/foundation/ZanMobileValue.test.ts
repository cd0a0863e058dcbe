/*
 * Exercises a record of text keys and mixed values, from building and copying it, through its key
 * order, to the query and form texts it writes. A foundation installed before each test supplies
 * the log whose warnings are checked. Stored values are handed back without copying, while
 * construction and cloning copy deeply and turn nested plain maps into records; several tests turn
 * on that difference. Writing for a server that is not UTF-8 also changes the record, because the
 * encoding mark is stored in it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { CaptureLogAdapter } from "./testing/CaptureLogAdapter";
import { installTestFoundation } from "./testing/zanTestFoundation";
import { ZanMobileValue } from "./ZanMobileValue";

let log: CaptureLogAdapter;

beforeEach(() => {
  log = installTestFoundation();
});

/**
 * Spreads a form into ordered name and text pairs, so that comparisons cover the order of the
 * fields as well as their content.
 */
const formEntries = (form: FormData) => [...form.entries()];

describe("construction and copies", () => {
  it("is empty without a map", () => {
    for (const record of [new ZanMobileValue(), new ZanMobileValue(null)]) {
      expect(record.getKeys()).toEqual([]);
      expect(record.toString()).toBe("");
    }
  });

  it("deep-copies the map and turns nested maps into records, inside arrays too", () => {
    const source = { a: { x: 1 }, c: [{ y: 2 }, 3, [{ z: 4 }]] };
    const record = new ZanMobileValue(source);
    const c = record.getValue("c") as unknown[];
    expect(record.getValue("a")).toBeInstanceOf(ZanMobileValue);
    expect(c[0]).toBeInstanceOf(ZanMobileValue);
    expect(c[1]).toBe(3);
    expect((c[2] as unknown[])[0]).toBeInstanceOf(ZanMobileValue);
    // Changes to the source after construction must stay invisible: x remains 1 and the copied
    // array keeps its three items.
    source.a.x = 9;
    source.c.push(5);
    expect((record.getValue("a") as ZanMobileValue).getValue("x")).toBe(1);
    expect(c).toHaveLength(3);
    // getValue hands out the stored array, not a copy, so a push through this reference shows up
    // at index 3 of the next read.
    c.push("shared");
    expect((record.getValue("c") as unknown[])[3]).toBe("shared");
  });

  it("keeps a plain map stored by setValue until the record is cloned", () => {
    const record = new ZanMobileValue();
    record.setValue("m", { k: 1 });
    // Only the constructor converts nested maps. setValue stores the map as given, and clone
    // converts it because it builds a new record from the stored values.
    expect(record.getValue("m")).not.toBeInstanceOf(ZanMobileValue);
    expect(record.clone().getValue("m")).toBeInstanceOf(ZanMobileValue);
  });

  it("holds reply dates as the texts they came as", () => {
    const record = new ZanMobileValue(JSON.parse('{"when":"2019/04/15 10:20:30.400"}'));
    expect(record.getValue("when")).toBe("2019/04/15 10:20:30.400");
  });

  it("takes a record's entries, and refuses a value that is not a map", () => {
    expect(new ZanMobileValue(new ZanMobileValue({ k: 1 })).getValue("k")).toBe(1);
    // An array is an object to the language too, so the refusal rests on the constructor's own
    // type check; the cast only gets the call past the compiler.
    expect(() => new ZanMobileValue([1] as never)).toThrow(
      expect.objectContaining({ name: "typeError" }),
    );
  });
});

describe("keys", () => {
  it("tells missing, null and removed keys apart", () => {
    const record = new ZanMobileValue();
    expect(record.getValue("k")).toBeUndefined();
    expect(record.existKey("k")).toBe(false);
    // A plain object inherits toString from its prototype; the lookup must consult own keys only,
    // or this would return a function.
    expect(record.getValue("toString")).toBeUndefined();
    record.setValue("k", null);
    expect(record.existKey("k")).toBe(true);
    expect(record.getValue("k")).toBeNull();
    record.removeValue("k");
    record.removeValue("never");
    expect(record.existKey("k")).toBe(false);
  });

  it("lists whole-number keys first, rising, then the others as first set", () => {
    const record = new ZanMobileValue();
    // The language itself puts integer keys first only below 4294967295, so the two largest here
    // depend on the record's own sort. That compares length first, which puts "2" before "10";
    // "01" and "-1" do not match the whole-number pattern and keep their insertion place.
    for (const k of ["b", "a", "10", "2", "01", "99999999999", "4294967296", "-1"]) {
      record.setValue(k, k);
    }
    expect(record.getKeys()).toEqual([
      "2",
      "10",
      "4294967296",
      "99999999999",
      "b",
      "a",
      "01",
      "-1",
    ]);
  });

  it('keeps "__proto__" like any other key, set or copied, and the prototype untouched', () => {
    // The map comes from JSON text because JSON.parse creates "__proto__" as an own entry, whereas
    // an object literal would set the prototype instead.
    const record = new ZanMobileValue(
      JSON.parse('{"a":1,"__proto__":{"x":2},"rows":[{"__proto__":3}]}'),
    );
    record.setValue("__proto__", { y: 4 });
    record.setValue("constructor", "c");
    const copy = record.clone();
    for (const each of [record, copy]) {
      expect(each.getKeys()).toEqual(["a", "__proto__", "rows", "constructor"]);
      expect(each.existKey("__proto__")).toBe(true);
      expect(Object.getPrototypeOf(each.g_values)).toBe(Object.prototype);
    }
    // The original still holds the plain map exactly as set, while the clone below holds a record
    // in its place.
    expect(record.getValue("__proto__")).toEqual({ y: 4 });
    expect((copy.getValue("__proto__") as ZanMobileValue).getValue("y")).toBe(4);
    expect((copy.getValue("rows") as ZanMobileValue[])[0].getValue("__proto__")).toBe(3);
    // A row's column becomes its key, an underscore and the row index, so "__proto__" in row 0
    // reads "__proto___0", and the row count follows as rows_len. The plain map under "__proto__"
    // is written as its own query text, "y=4".
    expect(record.toString()).toBe("a=1&__proto__=y=4&__proto___0=3&rows_len=1&constructor=c");
    // The form table is one level deep, so rows stays a single field and the field names match the
    // keys one for one.
    expect(formEntries(record._toFormData(true)).map(([k]) => k)).toEqual(record.getKeys());
    record.removeValue("__proto__");
    expect(record.existKey("__proto__")).toBe(false);
    expect(Object.hasOwn(Object.prototype, "y")).toBe(false);
  });

  it("keeps the place of a replaced key and moves a removed and set key to the end", () => {
    const record = new ZanMobileValue({ a: 1, b: 2, c: 3 });
    // Redefining an existing entry keeps its position, but a deleted entry loses it, so b comes
    // back behind c.
    record.setValue("a", 10);
    record.removeValue("b");
    record.setValue("b", 20);
    expect(record.getKeys()).toEqual(["a", "c", "b"]);
    expect(record.toString()).toBe("a=10&c=3&b=20");
  });
});

describe("dates and arrays", () => {
  // Months count from zero, so 3 is April.
  const when = new Date(2019, 3, 5, 9, 4, 7, 250);

  it("writes a date in a format, or in the server's form", () => {
    const record = new ZanMobileValue({ when });
    expect(record.getDateString("when", "YYYY-MM-DD")).toBe("2019-04-05");
    expect(record._getDateString("when")).toBe("2019/04/05 09:04:07.250");
  });

  it.each([
    [
      "getDateString",
      (r: ZanMobileValue) => r.getDateString("text", "YYYY"),
      "value type is not Date",
      "typeError",
    ],
    [
      "getDateString",
      (r: ZanMobileValue) => r.getDateString("none", "YYYY"),
      "key is not found",
      "keyNotFound",
    ],
    [
      "_getDateString",
      (r: ZanMobileValue) => r._getDateString("nul"),
      "key is not found",
      "keyNotFound",
    ],
    ["_getArray", (r: ZanMobileValue) => r._getArray("none"), "key is not found", "keyNotFound"],
    [
      "_getArray",
      (r: ZanMobileValue) => r._getArray("text"),
      "value type is not Array",
      "typeError",
    ],
    [
      "_addArray",
      (r: ZanMobileValue) => r._addArray("none", 1),
      "array is not found",
      "typeNullError",
    ],
    [
      "_addArray",
      (r: ZanMobileValue) => r._addArray("nul", 1),
      "array is not found",
      "typeNullError",
    ],
    [
      "_addArray",
      (r: ZanMobileValue) => r._addArray("text", 1),
      "value type is not Array",
      "typeError",
    ],
  ])("%s fails with %s", (_op, call, message, name) => {
    // The text looks like a date but is a string, so it fails as a wrong type. A null value is
    // reported like a missing key, although existKey would find it.
    const record = new ZanMobileValue({ text: "2019/04/05", nul: null });
    expect(() => call(record)).toThrow(expect.objectContaining({ message, name }));
  });

  it("appends to the stored array itself", () => {
    const record = new ZanMobileValue({ list: [1] });
    const list = record._getArray("list");
    record._addArray("list", 2);
    expect(list).toEqual([1, 2]);
  });
});

describe("wire forms", () => {
  it("double-encodes a query for a server that is not UTF-8 and says so", () => {
    const record = new ZanMobileValue({ v: "a b" });
    // The space becomes %20 in the first pass, and the second pass encodes that percent sign as
    // %25, giving %2520.
    expect(record._toParamData(false)).toBe("v=a%2520b&zanuriencoded=true");
    // The first call stored the mark in the record; the second replaces it under the same key, so
    // it does not appear twice.
    expect(record._toParamData(false)).toBe("v=a%2520b&zanuriencoded=true");
  });

  it("encodes a query once for a UTF-8 server, and adds no mark", () => {
    const record = new ZanMobileValue({ v: "a b", j: "日本" });
    expect(record._toParamData(true)).toBe("v=a%20b&j=%E6%97%A5%E6%9C%AC");
    expect(record.existKey("zanuriencoded")).toBe(false);
    // An unknown encoding counts as UTF-8; the second pass and the mark need an explicit false.
    expect(record._toParamData(undefined)).toBe("v=a%20b&j=%E6%97%A5%E6%9C%AC");
  });

  it("sends a form field per entry: null empty, absent left out with a warning, dates as text", () => {
    const record = new ZanMobileValue();
    record.setValue("n", null);
    record.setValue("u", undefined);
    record.setValue("d", new Date(2020, 0, 1, 0, 0, 0, 5));
    record.setValue("s", "a b");
    expect(formEntries(record._toFormData(true))).toEqual([
      ["n", ""],
      ["d", "2020/01/01 00:00:00.005"],
      ["s", "a b"],
    ]);
    // The undefined entry is dropped with this warning, while null is sent as an empty field and
    // causes none.
    expect(log.messages("warn")).toEqual(["value is undefined:u"]);
  });

  it("encodes form fields once for a server that is not UTF-8, the mark among them", () => {
    const record = new ZanMobileValue({ s: "a b&c" });
    // A form field is encoded one time fewer than a query value. The mark is stored before the
    // table is built, so it travels as the last field.
    expect(formEntries(record._toFormData(false))).toEqual([
      ["s", "a%20b%26c"],
      ["zanuriencoded", "true"],
    ]);
  });

  it("writes the text forms of numbers, booleans, arrays and nested records", () => {
    // Numbers follow the language's own text form, which turns to exponents at 1e21 and below
    // 1e-6. A null inside an array leaves an empty place between commas, and the nested record is
    // written unencoded, keeping its space.
    const record = new ZanMobileValue({
      big: 1e21,
      small: 1.5e-7,
      nan: NaN,
      inf: -Infinity,
      yes: true,
      list: [1, null, "x"],
      inner: { a: "b c", d: 1 },
    });
    expect(formEntries(record._toFormData(true))).toEqual([
      ["big", "1e+21"],
      ["small", "1.5e-7"],
      ["nan", "NaN"],
      ["inf", "-Infinity"],
      ["yes", "true"],
      ["list", "1,,x"],
      ["inner", "a=b c&d=1"],
    ]);
  });

  it("spreads rows in the query text and never encodes keys", () => {
    // An unencoded "&" in the second row would split the pair, so the value becomes %26, while the
    // space in the key "k y" stays as it is.
    const record = new ZanMobileValue({ "k y": "v", rows: [{ a: 1 }, { a: "&" }] });
    expect(record._toParamData(true)).toBe("k y=v&a_0=1&a_1=%26&rows_len=2");
  });
});
