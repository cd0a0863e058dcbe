// npm run icons: renders every icon source to the picture the app loads.
import { mkdirSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { ICONS, renderIcon } from "./icons";

for (const p_icon of ICONS) {
  mkdirSync(new URL(".", p_icon.target), { recursive: true });
  writeFileSync(p_icon.target, renderIcon(p_icon));
  console.log(`wrote ${fileURLToPath(p_icon.target)}`);
}
