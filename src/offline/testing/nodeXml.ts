import { DOMParser, XMLSerializer } from "@xmldom/xmldom";
import { vi } from "vitest";

/** Gives a Node test the web view's XML parser and serialiser; undo with `vi.unstubAllGlobals`. */
export function stubXmlGlobals(): void {
  vi.stubGlobal("DOMParser", DOMParser);
  vi.stubGlobal("XMLSerializer", XMLSerializer);
}
