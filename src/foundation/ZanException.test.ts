import { describe, expect, it } from "vitest";
import { ZanConst } from "./ZanConst";
import { ZanException } from "./ZanException";

describe("ZanConst", () => {
  it("holds the 42 exception names, each once", () => {
    const names = Object.values(ZanConst);
    expect(names).toHaveLength(42);
    expect(new Set(names).size).toBe(42);
  });
});

describe("ZanException", () => {
  it("made with a message only has no name and answers null for every option", () => {
    const e = new ZanException("boom");
    expect(e.name).toBeUndefined();
    expect(e.opt).toBeNull();
    expect(e._getMsg()).toBe("boom");
    expect(e._getOptParam("needLogin")).toBeNull();
  });

  it("gives an option's value, and nothing for an option it lacks", () => {
    const e = new ZanException("session has expired", ZanConst.EXP_API_NOSESSION, {
      needLogin: "y",
    });
    expect(e._getOptParam("needLogin")).toBe("y");
    expect(e._getOptParam("other")).toBeUndefined();
  });

  it("is not a platform error, and is told apart by its name", () => {
    const e = new ZanException("db", ZanConst.EXP_LDB_DBERR);
    expect(e).not.toBeInstanceOf(Error);
    expect(e.name === ZanConst.EXP_LDB_DBERR).toBe(true);
    expect(e.name === ZanConst.EXP_PLG_DBERR).toBe(false);
  });
});
