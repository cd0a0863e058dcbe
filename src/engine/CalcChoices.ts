import type { ChoiceOption } from "./CalcRecords";

/** Builds a choice list from its title's message id and its rows as [message id, value]. */
function list(title: string, rows: readonly (readonly [string, number])[]): ChoiceOption[] {
  return [{ text: title, value: 1 }, ...rows.map(([text, value]) => ({ text, value }))];
}

/** The choice lists; row 0 is the title, each row's value repeats the figure at the end of its text. */
export const CHOICE_LISTS = {
  /** Specific cutting force in MPa. */
  KC: list("50010", [
    ["50011", 1500],
    ["50012", 2000],
    ["50013", 3000],
    ["50014", 2000],
    ["50015", 2500],
    ["50016", 900],
    ["50017", 1200],
    ["50018", 1500],
    ["50019", 500],
    ["50020", 900],
    ["50021", 1400],
    ["50022", 2500],
    ["50023", 2800],
    ["50024", 3000],
    ["50025", 3300],
    ["50026", 4500],
    ["50027", 3500],
  ]),
  /** Brinell hardness of the work material. */
  HB: list("50067", [
    ["50068", 150],
    ["50069", 200],
    ["50070", 300],
    ["50071", 150],
    ["50072", 200],
    ["50073", 180],
    ["50074", 220],
    ["50075", 300],
    ["50076", 100],
    ["50077", 250],
    ["50078", 200],
    ["50079", 220],
    ["50080", 300],
    ["50081", 350],
    ["50082", 500],
    ["50083", 700],
  ]),
  /** K factor (inch horsepower per cubic inch per minute). */
  K: list("50028", [
    ["50029", 0.89],
    ["50030", 0.55],
    ["50031", 0.8],
    ["50032", 0.65],
    ["50033", 0.75],
    ["50034", 0.82],
    ["50035", 0.78],
    ["50036", 1.12],
    ["50037", 0.98],
    ["50038", 0.82],
    ["50039", 0.91],
    ["50040", 0.83],
    ["50041", 0.5],
    ["50042", 0.25],
    ["50043", 0.3],
    ["50044", 0.85],
    ["50045", 0.25],
    ["50046", 0.33],
    ["50047", 0.1],
  ]),
  /** Dia. factor of inch drilling thrust. */
  DIA: list("50048", [
    ["50049", 250],
    ["50050", 350],
  ]),
  /** Cf factor of inch drilling thrust. */
  CF: list("50051", [
    ["50052", 300],
    ["50053", 240],
    ["50054", 360],
    ["50055", 240],
    ["50056", 300],
    ["50057", 320],
    ["50058", 280],
    ["50059", 370],
    ["50060", 370],
    ["50061", 380],
    ["50062", 380],
    ["50063", 100],
    ["50064", 120],
  ]),
} as const;
