// npm run messages: rewrites the message file from the message table.
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { MESSAGE_FILE_URL, renderMessageFile } from "./messageFile";
import { MESSAGE_FAMILIES } from "./messageTable";

writeFileSync(MESSAGE_FILE_URL, renderMessageFile(MESSAGE_FAMILIES), "utf8");
console.log(`wrote ${fileURLToPath(MESSAGE_FILE_URL)}`);
