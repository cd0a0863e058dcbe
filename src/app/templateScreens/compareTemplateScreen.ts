import { templateScreen } from "./templateScreen";

// A template of a comparison; nothing loads it.

/** The template screen of a comparison. */
export const g_bpkestrin0010_050 = templateScreen("bpkestrin0010_050", "比較");
