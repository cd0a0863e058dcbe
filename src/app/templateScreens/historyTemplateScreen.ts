import { templateScreen } from "./templateScreen";

// A template of a calculation-history list; nothing loads it.

/** The template screen of a calculation-history list. */
export const g_bpkestrin0010_040 = templateScreen("bpkestrin0010_040", "計算履歴一覧");
