import ons from "../../src/platform/OnsElements";
import { installTestFoundation } from "../../src/foundation/testing/zanTestFoundation";
import "../../src/widgets/ZanInput";
import "../../src/widgets/ZanNumericKeyboard";

// The entry element and the numeric keypad, loaded as the app loads them, over one decimal field.
installTestFoundation({ trace: false, debug: false, warn: false });
ons.ready(() => document.body.setAttribute("data-ready", "yes"));
