/** Names of the engine's failures; `keyNotFound` is the same name the library gives a missing key. */
export const CALC_ERR = {
  KEY_NOT_FOUND: "keyNotFound",
  TARGET_NOT_SET: "targetNotSet",
} as const;

export type CalcErrName = (typeof CALC_ERR)[keyof typeof CALC_ERR];

/** A failure of the formula engine, named from `CALC_ERR`. */
export class CalcError extends Error {
  constructor(name: CalcErrName, message: string) {
    super(message);
    this.name = name;
  }
}
