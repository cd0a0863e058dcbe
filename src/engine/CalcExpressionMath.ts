// Reading and evaluating the formula expressions (development only: the formula sheets and their
// tests use it; the app never imports mathjs).
import { all, create, type MathNode } from "mathjs";

/** mathjs on decimals far finer than any answer keeps. */
export const expressionMath = create(all, { number: "BigNumber", precision: 64 });

/** The engine's π. */
export const EXPRESSION_PI = "3.14";

/** Functions of the expressions beyond those of mathjs: the engine's sine of degrees, in doubles. */
export const EXPRESSION_FUNCTIONS: Readonly<Record<string, (x: unknown) => unknown>> = {
  sind: (x) => expressionMath.bignumber(Math.sin((Number(x) * Math.PI) / 180)),
};

/** The syntax tree of an expression. */
export function parseExpression(text: string): MathNode {
  return expressionMath.parse(text);
}

/** The item keys an expression reads: its symbols that name neither a function nor π. */
export function inputKeysOf(text: string): string[] {
  const keys = new Set<string>();
  parseExpression(text).traverse((node, path) => {
    if (node.type === "SymbolNode" && path !== "fn") {
      const name = (node as MathNode & { name: string }).name;
      if (name !== "pi") keys.add(name);
    }
  });
  return [...keys];
}

/** The value of an expression for decimal texts of its inputs, as a plain decimal text. */
export function evaluateExpression(text: string, inputs: Readonly<Record<string, string>>): string {
  const scope = new Map<string, unknown>(Object.entries(EXPRESSION_FUNCTIONS));
  scope.set("pi", expressionMath.bignumber(EXPRESSION_PI));
  for (const [key, value] of Object.entries(inputs))
    scope.set(key, expressionMath.bignumber(value));
  const result = parseExpression(text).evaluate(scope) as { toFixed(): string };
  return result.toFixed();
}
