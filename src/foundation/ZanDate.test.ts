import { afterEach, describe, expect, it } from "vitest";
import { ZanDate } from "./ZanDate";

// Local-time cases run in fixed zones; Node applies a changed TZ at once.
const HOME_TZ = "Asia/Tokyo";
process.env.TZ = HOME_TZ;

const du = new ZanDate();
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => {
  const p = new Date(2000, 0, 1);
  p.setFullYear(y, mo - 1, d);
  p.setHours(h, mi, s, ms);
  return p;
};

afterEach(() => {
  process.env.TZ = HOME_TZ;
});

describe("ZanDate formatting", () => {
  it.each([
    [local(2019, 3, 5, 9, 4, 7, 250), "2019/03/05 09:04:07.250"],
    [local(2020, 1, 1, 0, 0, 0, 5), "2020/01/01 00:00:00.005"],
    [local(12345, 6, 7, 8, 9, 10, 11), "12345/06/07 08:09:10.011"],
  ])("stamps %s as %s", (date, text) => {
    expect(du._getFastDateString(date)).toBe(text);
  });

  it.each([
    [local(12345, 6, 7), "YYYY/MM/DD", "2345/06/07"],
    [local(999, 1, 2), "YYYY/MM/DD", "0999/01/02"],
    [local(2019, 4, 15, 12, 30), "HH hh", "12 00"],
    [local(2019, 4, 15, 0, 30), "HH hh", "00 00"],
    [local(2019, 4, 15, 23, 5), "hh:mm", "11:05"],
    [local(2019, 4, 15, 1, 2, 3, 4), "YYYYY SSSS", "2019Y 004S"],
    [local(2019, 4, 15, 1, 2, 3), "MM/mm ss!", "04/02 03!"],
  ])("formats %s with %s as %s", (date, format, text) => {
    expect(du._dateToFormatString(date, format)).toBe(text);
  });

  it("pads to the length, cutting leading digits", () => {
    expect(du._zeroPadding(7, 3)).toBe("007");
    expect(du._zeroPadding(12, 2, "0")).toBe("12");
    expect(du._zeroPadding(12345, 4)).toBe("2345");
  });

  it("lists the tokens in table order", () => {
    expect(du._getKeyArray()).toEqual(["YYYY", "MM", "DD", "HH", "hh", "mm", "ss", "SSS"]);
  });
});

describe("ZanDate parsing", () => {
  const FULL = "YYYY/MM/DD HH:mm:ss.SSS";

  it("reads a full stamp as that local date and time", () => {
    expect(du._formatStringToDate("2019/04/15 10:20:30.400", FULL)).toEqual(
      local(2019, 4, 15, 10, 20, 30, 400),
    );
  });

  it("keeps the fields of instant 0 in local time that the format does not name", () => {
    expect(du._formatStringToDate("10:30", "HH:mm")).toEqual(local(1970, 1, 1, 10, 30));
    process.env.TZ = "America/New_York";
    expect(du._formatStringToDate("10:30", "HH:mm")).toEqual(local(1969, 12, 31, 10, 30));
  });

  it("carries out-of-range values into larger fields", () => {
    expect(du._formatStringToDate("2019/13/01", "YYYY/MM/DD")).toEqual(local(2020, 1, 1, 9));
    expect(du._formatStringToDate("2019/03/00 24", "YYYY/MM/DD HH")).toEqual(local(2019, 3, 1));
  });

  it("reads blanks and a sign before the digits, and a repeated token from its first place", () => {
    expect(du._formatStringToDate(" 7-+3", "MM-DD")).toEqual(local(1970, 7, 3, 9));
    expect(du._formatStringToDate("05-11", "MM-MM")).toEqual(local(1970, 5, 1, 9));
  });

  it.each([
    ["2019/04", "YYYY/MM/DD"],
    ["xx/2019", "DD/YYYY"],
    ["2019/ab/01 10:00", "YYYY/MM/DD HH:mm"],
  ])("makes %s read by %s an invalid date that later fields leave invalid", (text, format) => {
    expect(Number.isNaN(du._formatStringToDate(text, format).getTime())).toBe(true);
  });
});
