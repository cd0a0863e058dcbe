// Texts of item keys and result names as the app shows and counts them.

/** Item codes shown under another sign: the inch codes under their metric signs. */
const DISPLAY_SIGNS: Readonly<Record<string, string>> = {
  SFM: "vc",
  IPR: "f",
  IPM: "vf",
  IPT: "fz",
  hm1: "hex1",
  hm2: "hex2",
};

/** The display sign of an item key: its code after the first underscore, renamed where listed. */
export function changeKey(x_key: string): string {
  const p_code = String(x_key).split("_")[1] ?? "";
  return Object.hasOwn(DISPLAY_SIGNS, p_code) ? DISPLAY_SIGNS[p_code] : p_code;
}

/** The last code of an item key, after its last underscore ("TEx_Tc" gives "Tc"). */
export function lastCode(x_key: string): string {
  const p_key = String(x_key);
  return p_key.slice(p_key.lastIndexOf("_") + 1);
}

/** The length of a name as the limit counts it: each UTF-16 unit above U+00FF counts 2. */
export function charCount(x_text: string): number {
  let p_count = 0;
  for (let i = 0; i < x_text.length; i++) p_count += x_text.charCodeAt(i) > 0xff ? 2 : 1;
  return p_count;
}
