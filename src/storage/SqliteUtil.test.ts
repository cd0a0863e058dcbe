/*
 * Checks SqliteUtil from two sides: how values turn into stored forms and back, and the exact SQL
 * texts the builders return. One instance serves every test, since whatever a builder collects
 * goes into the values array its caller passes in. The builder tests compare text and array
 * together, because each question mark is matched to a value only by position. Refusals are
 * checked through the name of the exception they raise.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ZanConst } from "../foundation/ZanConst";
import { ZanException } from "../foundation/ZanException";
import { ZanMobileValue } from "../foundation/ZanMobileValue";
import { installTestFoundation } from "../foundation/testing/zanTestFoundation";
import type { SqlValue } from "../platform/SqlDatabaseTypes";
import { SqliteUtil } from "./SqliteUtil";

const util = new SqliteUtil();
/**
 * The odd 6 milliseconds show that a date is stored to the millisecond: rounding to whole seconds
 * would break the round trip.
 */
const when = new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 6));

// The conversions ask ZanCom's utility for a value's type, so the foundation has to be in place
// before each test.
beforeEach(() => {
  installTestFoundation();
});

/**
 * The final throw stands outside the try, so a call that returns normally fails the test instead
 * of having that error caught and handed back as the result. The cast checks nothing; callers
 * compare the name or class themselves.
 */
function thrown(fn: () => unknown): ZanException {
  try {
    fn();
  } catch (e) {
    return e as ZanException;
  }
  throw new Error("nothing was thrown");
}

describe("SqliteUtil conversions", () => {
  it("binds each kind as it is stored; null-like values are empty alone and null in a list", () => {
    const nullLike = [null, undefined, () => 1, function* () {}, Symbol("s"), new Map(), new Set()];
    for (const value of nullLike) {
      expect(util._convertTo(value)).toBe("");
      expect(util._convertToListValue(value)).toBe(null);
    }
    // From here on both conversions must agree, as they differ only for null-like kinds. The
    // record wrapper is stored as the JSON of its inner values, not of the wrapper object.
    const cases: [unknown, SqlValue][] = [
      ["it's", "it's"],
      [2.5, 2.5],
      [when, when.getTime()],
      [true, 1],
      [false, 0],
      [{ a: "o'k", b: [1] }, '{"a":"o\'k","b":[1]}'],
      [[1, "x"], '[1,"x"]'],
      [new ZanMobileValue({ a: 1, n: { b: 2 } }), '{"a":1,"n":{"b":2}}'],
    ];
    for (const [value, bound] of cases) {
      expect(util._convertTo(value)).toEqual(bound);
      expect(util._convertToListValue(value)).toEqual(bound);
    }
  });

  it("reads a stored value back in the kind of its sample", () => {
    const record = new ZanMobileValue({ a: 1 });
    // The sample decides the kind, not the stored value: "TEx" under the sample 0 comes back
    // unchanged. A null under a date sample becomes the epoch because Number(null) is 0, and "1"
    // counts as true because it is compared after Number(). A ZanMobileValue sample gets its JSON
    // text back unparsed.
    const cases: [unknown, SqlValue, unknown][] = [
      ["", "TEx", "TEx"],
      [0, "TEx", "TEx"],
      [0, 2.5, 2.5],
      [new Date(), when.getTime(), when],
      [new Date(), null, new Date(0)],
      [true, 1, true],
      [true, "1", true],
      [true, 0, false],
      [true, "", false],
      [{}, '{"a":[1,2]}', { a: [1, 2] }],
      [[], '[1,"x"]', [1, "x"]],
      [null, "kept", ""],
      [undefined, 5, ""],
      [record, '{"a":1}', '{"a":1}'],
    ];
    for (const [sample, stored, back] of cases) expect(util._convert(sample, stored)).toEqual(back);
  });

  it("fails a read of text that is not JSON under an object sample", () => {
    const e = thrown(() => util._convert({}, "not json"));
    expect(e).toBeInstanceOf(ZanException);
    expect(e.name).toBe(ZanConst.EXP_LDB_DBERR);
  });
});

describe("SqliteUtil SQL texts", () => {
  it("creates a table from a record: REAL for numbers, dates and booleans, no column for null-like", () => {
    expect(
      util._genCreateTableQuery({ setting_cd: "unit", setting_data: 0 }, "setting", "setting_cd"),
    ).toBe(
      "CREATE TABLE IF NOT EXISTS setting(setting_cd TEXT NOT NULL PRIMARY KEY,setting_data REAL);",
    );
    expect(
      util._genCreateTableQuery(
        { id: 1, at: when, ok: true, obj: {}, list: [], gone: null, name: "x" },
        "t",
        "id",
      ),
    ).toBe(
      "CREATE TABLE IF NOT EXISTS t(id REAL NOT NULL PRIMARY KEY,at REAL,ok REAL,obj TEXT,list TEXT,name TEXT);",
    );
    // A null-like key field gets no column, so the primary key goes with it.
    expect(util._genCreateTableQuery({ a: null }, "t", "a")).toBe(
      "CREATE TABLE IF NOT EXISTS t();",
    );
  });

  it("builds deletes and inserts with every value bound", () => {
    // Both builders append to this one array, so the order of the calls is the order of the
    // parameters.
    const values: SqlValue[] = [];
    expect(util._genDeleteQuery({ k: "a'b" }, "t", "k", values)).toBe("DELETE FROM t WHERE k=?;");
    expect(util._genInsertQuery({ k: "a", n: when, f: null }, "t", values)).toBe(
      "INSERT INTO t(k,n,f) VALUES(?,?,?);",
    );
    expect(values).toEqual(["a'b", "a", when.getTime(), ""]);

    const chain: SqlValue[] = [];
    // The first record fixes the columns k and n: the second record's x is dropped, and a missing
    // n is bound as null.
    const records = [{ k: "a", n: 1 }, { k: "b", x: 9 }, { k: true }];
    expect(util._genDeleteChainQuery(records, "t", "k", chain)).toBe(
      "DELETE FROM t WHERE k IN(?,?,?);",
    );
    expect(util._genInsertChainQuery(records, "t", chain)).toBe(
      "INSERT INTO t(k,n) VALUES(?,?),(?,?),(?,?);",
    );
    // The delete adds "a", "b" and 1 (from true); the insert then adds the pairs "a",1, "b",null
    // and 1,null.
    expect(chain).toEqual(["a", "b", 1, "a", 1, "b", null, 1, null]);
    expect(util._genDeleteChainQuery([], "t", "k", [])).toBe("DELETE FROM t WHERE k IN();");
  });

  it("builds selects with the order part, the one direction on every column", () => {
    const format = { a: "", b: 0 };
    const cases: [Parameters<SqliteUtil["_genSelectAllQuery"]>[2], string | undefined, string][] = [
      [undefined, undefined, "SELECT a,b FROM t;"],
      ["a", undefined, "SELECT a,b FROM t ORDER BY a;"],
      [["a", "b"], "DESC", "SELECT a,b FROM t ORDER BY a DESC,b DESC;"],
      [["a", "b"], undefined, "SELECT a,b FROM t ORDER BY a,b;"],
      [[], "ASC", "SELECT a,b FROM t ORDER BY ;"],
    ];
    for (const [order, direction, sql] of cases)
      expect(util._genSelectAllQuery(format, "t", order, direction)).toBe(sql);
    const values: SqlValue[] = [];
    // The direction matches in either case and is kept as written. The format object also supplies
    // the match value, so b: true binds 1.
    expect(util._genSelectQuery({ a: "x", b: true }, "t", "b", values, ["a"], "asc")).toBe(
      "SELECT a,b FROM t WHERE b=? ORDER BY a asc;",
    );
    expect(values).toEqual([1]);
  });

  it("refuses names and directions that are not plain SQL before building anything", () => {
    const values: SqlValue[] = [];
    // Each attempt is wrapped in a function so that it throws inside the helper. Between them they
    // put a bad name in the field, table, column and direction places; the empty string fails too,
    // as a name needs at least one character.
    const attempts = [
      () => util._genInsertQuery({ "a) VALUES(1);--": 1 }, "t", values),
      () => util._genDeleteQuery({ k: 1 }, "t; DROP TABLE t", "k", values),
      () => util._genSelectQuery({ a: 1 }, "t", "a OR 1=1", values),
      () => util._genSelectAllQuery({ a: 1 }, "t", ["a"], "DESC; DROP TABLE t"),
      () => util._genCreateTableQuery({ "": 1 }, "t", "x"),
      () => util._genInsertChainQuery([{ a: 1 }], "", values),
    ];
    for (const attempt of attempts) expect(thrown(attempt).name).toBe(ZanConst.EXP_LDB_DBERR);
  });

  it("refuses a list builder's argument that is not a list", () => {
    const spy = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The cast gets a plain object past the type check, so that the run-time check is what refuses
    // it.
    const e = thrown(() =>
      util._genInsertChainQuery({ k: 1 } as unknown as Record<string, unknown>[], "t", []),
    );
    expect([e.name, e.message]).toEqual([
      ZanConst.EXP_VAL_TYPERR,
      "parameter x_jsonArray is not supported type:object",
    ]);
    expect(spy).toHaveBeenCalledWith("parameter x_jsonArray is not supported type:object");
    spy.mockRestore();
  });
});
