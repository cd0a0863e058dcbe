// Random sequences of what a user does on the calculation screen, for the tests that drive the
// screen in the browser and its checks and engine in Node with the same sequences. A step names
// its control by a number that each driver takes modulo the number of such controls shown at
// that moment; a step whose control is not shown (no field, keypad closed, undo hidden, no
// conversion) does nothing. The keypad is always closed by OK before a step that is not one of
// its own, so both drivers meet every other control with the keypad closed.

/** A key of the on-screen keypad other than OK. */
export type KeypadKey =
  "0" | "1" | "2" | "3" | "4" | "5" | "6" | "7" | "8" | "9" | "." | "del" | "C";

export type CalcStep =
  /** A tap on the nth enabled numeric field: the keypad opens on it, or moves to it. */
  | { kind: "field"; n: number }
  /** A tap on a key of the open keypad. */
  | { kind: "key"; key: KeypadKey }
  /** OK on the open keypad. */
  | { kind: "ok" }
  /** The option (modulo the options) picked on the nth enabled choice list; the one shown already is no pick. */
  | { kind: "pick"; n: number; option: number }
  /** A tap on the nth row button that makes its item the target. */
  | { kind: "button"; n: number }
  | { kind: "undo" }
  /** A tap on the answer's unit conversion. */
  | { kind: "convert" };

/** Where a sequence starts: the item tapped in item selection (modulo the items), then the steps. */
export interface CalcSequence {
  item: number;
  steps: CalcStep[];
}

/** A small, fast generator of 32-bit numbers from a seed (mulberry32). */
export function seededRandom(x_seed: number): () => number {
  let p_state = x_seed >>> 0;
  return () => {
    p_state = (p_state + 0x6d2b79f5) >>> 0;
    let t = p_state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The seed of one process code's sequence, from the run's seed. */
export function seedOf(x_runSeed: number, x_process: string): number {
  let p_hash = x_runSeed >>> 0;
  for (const p_char of x_process) p_hash = Math.imul(p_hash ^ p_char.charCodeAt(0), 0x01000193);
  return p_hash >>> 0;
}

// Digits come most often; zeros and the decimal mark often enough for 0, 0.0 and 00012.
const KEYS: readonly (readonly [KeypadKey, number])[] = [
  ["0", 6],
  ["1", 3],
  ["2", 3],
  ["3", 2],
  ["4", 2],
  ["5", 3],
  ["6", 2],
  ["7", 2],
  ["8", 2],
  ["9", 3],
  [".", 4],
  ["del", 2],
  ["C", 1],
];

// What comes next while the keypad is closed.
const ACTIONS: readonly (readonly [CalcStep["kind"], number])[] = [
  ["field", 10],
  ["pick", 3],
  ["button", 3],
  ["undo", 2],
  ["convert", 2],
];

function weighted<T>(x_random: () => number, x_table: readonly (readonly [T, number])[]): T {
  const p_total = x_table.reduce((sum, [, w]) => sum + w, 0);
  let p_at = x_random() * p_total;
  for (const [p_value, p_weight] of x_table) {
    p_at -= p_weight;
    if (p_at < 0) return p_value;
  }
  return x_table[x_table.length - 1][0];
}

/** `x_count` steps from the seed, always the same for the same seed. */
export function randomCalcSequence(x_seed: number, x_count: number): CalcSequence {
  const p_random = seededRandom(x_seed);
  const p_int = (x_below: number) => Math.floor(p_random() * x_below);
  const p_steps: CalcStep[] = [];
  while (p_steps.length < x_count) {
    const p_kind = weighted(p_random, ACTIONS);
    if (p_kind === "field") {
      // One editing: up to nine keys on a field, sometimes moving on to another field, then OK.
      do {
        p_steps.push({ kind: "field", n: p_int(16) });
        for (let i = 1 + p_int(9); i > 0; i--)
          p_steps.push({ kind: "key", key: weighted(p_random, KEYS) });
      } while (p_random() < 0.2);
      p_steps.push({ kind: "ok" });
    } else if (p_kind === "pick") {
      p_steps.push({ kind: "pick", n: p_int(16), option: p_int(16) });
    } else if (p_kind === "button") {
      p_steps.push({ kind: "button", n: p_int(16) });
    } else {
      p_steps.push({ kind: p_kind } as CalcStep);
    }
  }
  return { item: p_int(16), steps: p_steps.slice(0, x_count) };
}

/** A step as a short text, for the report of a failing sequence. */
export function stepText(x_step: CalcStep): string {
  const { kind, ...p_args } = x_step;
  const p_values = Object.values(p_args);
  return p_values.length > 0 ? `${kind} ${p_values.join(" ")}` : kind;
}
