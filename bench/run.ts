// npm run bench: the engine benchmark under tsx, then the browser figures in headless Chromium,
// then the summary of every ratio against its goal.
import { benchBrowser } from "./browser/browserBench";
import { benchEngine } from "./engine";
import { printSummary } from "./summary";

const engine = benchEngine();
console.log("");
const browser = await benchBrowser();
printSummary(engine, browser);
