/*
 * Checks the date formatters on fixed local dates: single-digit months and days must be padded to
 * two digits, and months 0 and 11 reach both ends of the month table.
 */
import { describe, expect, it } from "vitest";
import { displayDateOf, mdyOf, ymdOf } from "./dates";

describe("the dates of a calculation", () => {
  it.each([
    [new Date(2019, 0, 5, 23, 59), "2019/01/05", "Jan/05/2019"],
    [new Date(2024, 2, 7), "2024/03/07", "Mar/07/2024"],
    [new Date(2025, 11, 31), "2025/12/31", "Dec/31/2025"],
  ])("%s is %s and %s", (date, ymd, mdy) => {
    expect(ymdOf(date)).toBe(ymd);
    expect(mdyOf(date)).toBe(mdy);
    expect(displayDateOf(date, 0)).toBe(ymd);
    expect(displayDateOf(date, 1)).toBe(mdy);
  });

  it("shows the English form for any language but Japanese", () =>
    expect(displayDateOf(new Date(2024, 9, 1), undefined)).toBe("Oct/01/2024"));
});
