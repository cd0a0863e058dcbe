// Time per recalculation of every answer item: the engine's path (set one input, calculate,
// round for display) beside the item's formula run straight on the decimal library.
import BigNumber from "bignumber.js";
import { CalcFormula } from "../src/engine/CalcFormula";
import { PROCESS_CODES } from "../src/engine/CalcTestKit";
import type { CalcFunc, UnitCode } from "../src/engine/CalcRecords";

// Typical inputs by item code (the key without its process prefix); other codes take 2.
const SAMPLE: Readonly<Record<string, string>> = {
  vc: "150",
  n: "1000",
  Dm: "50",
  f: "0.2",
  l: "200",
  L: "100",
  D1: "100",
  D2: "20",
  D3: "10",
  N: "2",
  nMax: "3000",
  ap: "2",
  RE: "0.8",
  η: "80",
  Pc: "3",
  T1: "12.5",
  DC: "20",
  fz: "0.1",
  vf: "400",
  z: "4",
  ae: "10",
  KAPR: "45",
  IC: "10",
  Q: "50",
  H: "30",
  i: "2",
  SFM: "500",
  RPM: "900",
  IPR: "0.01",
  IPM: "10",
  IPT: "0.004",
  Ra: "100",
  H1: "2",
  ld: "1",
  h: "0.1",
};
const CHOSEN_ROW = 2;
const MIN_MS = 100;

const Direct = BigNumber.clone({ DECIMAL_PLACES: 20, ROUNDING_MODE: BigNumber.ROUND_HALF_UP });
const DIRECT_ENV = { PI: new Direct("3.14") };

const sampleOf = (key: string) => SAMPLE[key.slice(key.indexOf("_") + 1)] ?? "2";

/** Microseconds per call, after a warm-up, over at least MIN_MS. */
function microsPerCall(run: () => void): number {
  const batch = 200;
  for (let i = 0; i < batch; i++) run();
  let calls = 0;
  const start = performance.now();
  let elapsed = 0;
  do {
    for (let i = 0; i < batch; i++) run();
    calls += batch;
    elapsed = performance.now() - start;
  } while (elapsed < MIN_MS);
  return (elapsed * 1000) / calls;
}

interface BenchRow {
  process: string;
  item: string;
  engine: number;
  direct: number;
}

function benchItem(process: string, unit: UnitCode, item: string): BenchRow {
  const calc = new CalcFormula(process, unit, 100, ".", ",");
  calc.setCalcTarget(item, true);
  const target = calc.getTargetFormula();
  const args = target.args ?? [];
  const values: Record<string, string> = {};
  for (const key of args) {
    const def = calc.getParamFormula(key)!;
    if (def.selects) def.index = CHOSEN_ROW;
    def.value = values[key] = def.selects ? String(def.selects[CHOSEN_ROW].value) : sampleOf(key);
  }
  // the input that changes between recalculations: the first typed one
  const typed = args.find((key) => !calc.getParamFormula(key)!.selects) ?? args[0];
  const texts = [values[typed], String(Number(values[typed]) * 1.5)];
  const dec = target.digit?.dec ?? 0;

  let turn = 0;
  const typedDef = calc.getParamFormula(typed)!;
  const engine = microsPerCall(() => {
    typedDef.value = texts[(turn ^= 1)];
    calc.calcTargetAndData();
    calc.round(target.value, true, dec);
  });

  const func = target.func as CalcFunc;
  const direct = microsPerCall(() => {
    turn ^= 1;
    const inputs: Record<string, BigNumber> = {};
    for (const key of args) inputs[key] = new Direct(key === typed ? texts[turn] : values[key]);
    const result = func(DIRECT_ENV, inputs);
    const stored = typeof result === "number" ? result.toFixed(dec) : result.dp(dec).toFixed();
    new Direct(stored).dp(dec).toFixed();
  });
  return { process, item, engine, direct };
}

/** The engine's worst ratio to the direct path over every answer item, and where it is. */
export interface EngineResult {
  ratio: number;
  process: string;
  item: string;
}

/** Measures every answer item of the nine process codes, prints the table and its worst ratio. */
export function benchEngine(): EngineResult {
  const rows: BenchRow[] = [];
  for (const { cd, unit } of PROCESS_CODES) {
    for (const item of CalcFormula._CALC_SELECTS[CalcFormula._unitKey(unit)][cd]) {
      rows.push(benchItem(cd, unit, item));
    }
  }

  const cell = (text: string, width: number) => text.padStart(width);
  console.log(
    `${"process".padEnd(8)}${"item".padEnd(10)}${cell("engine µs", 11)}${cell("direct µs", 11)}${cell("ratio", 8)}`,
  );
  for (const row of rows) {
    console.log(
      row.process.padEnd(8) +
        row.item.padEnd(10) +
        cell(row.engine.toFixed(2), 11) +
        cell(row.direct.toFixed(2), 11) +
        cell((row.engine / row.direct).toFixed(2), 8),
    );
  }

  const worst = rows.reduce((a, b) => (b.engine / b.direct > a.engine / a.direct ? b : a));
  const ratio = worst.engine / worst.direct;
  const processCount = new Set(rows.map((row) => row.process)).size;
  console.log(
    `worst ratio over ${processCount} process codes: ${ratio.toFixed(2)} (${worst.process} ${worst.item})`,
  );
  return { ratio, process: worst.process, item: worst.item };
}
