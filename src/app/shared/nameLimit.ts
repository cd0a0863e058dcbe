import type { PtnAppScreen } from "../../screen/PtnAppScreen";
import { charCount } from "./texts";
import { MD } from "./messageIds";
import { ProjMobileKestrin } from "./ProjMobileKestrin";

// The one limit on a saved result's name, for the save and the rename alike.

const NAME_LIMIT_KEY = "mobileKestrin_calcNameLimit";

/**
 * Whether the name is within the configured limit, counted by `charCount`; a longer one is told
 * with 10004, which gives the limit in full-width characters (half of it) and in half-width ones.
 */
export function nameWithinLimit(x_screen: PtnAppScreen, x_name: string): boolean {
  const p_limit = Number(x_screen.getConfParam(NAME_LIMIT_KEY));
  if (charCount(x_name) > p_limit) {
    ProjMobileKestrin.singletonAlert(
      x_screen.getMessage(MD.TOO_LONG, [p_limit / 2, p_limit]) ?? "",
    );
    return false;
  }
  return true;
}
