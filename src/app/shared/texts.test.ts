import { describe, expect, it } from "vitest";
import { changeKey, charCount, lastCode } from "./texts";

describe("changeKey", () => {
  it.each([
    ["T_vc", "vc"],
    ["M_SFM", "vc"],
    ["D_IPR", "f"],
    ["T_IPM", "vf"],
    ["M_IPT", "fz"],
    ["M_hm1", "hex1"],
    ["M_hm2", "hex2"],
    ["TEx_Tc", "Tc"],
    // Only the part up to the next underscore is the code.
    ["M_I_x", "I"],
    ["plain", ""],
  ])("shows %s as %s", (key, sign) => expect(changeKey(key)).toBe(sign));
});

describe("lastCode", () => {
  it.each([
    ["TEx_Tc", "Tc"],
    ["M_I_vc", "vc"],
    ["plain", "plain"],
  ])("of %s is %s", (key, code) => expect(lastCode(key)).toBe(code));
});

describe("charCount", () => {
  it.each([
    ["", 0],
    ["abc", 3],
    ["切削", 4],
    // Latin-1 letters count one, the first unit above U+00FF two.
    ["éÿ", 2],
    ["Ā", 2],
    // A character outside the basic plane is two units of two each.
    ["😀", 4],
    ["a切😀", 7],
  ])("of %j is %i", (text, count) => expect(charCount(text)).toBe(count));
});
