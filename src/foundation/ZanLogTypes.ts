/** Level numbers of the log lines, as the writers receive them. */
export const ZAN_LOG_LEVEL = { TRACE: 1, DEBUG: 0, WARN: -1, ERROR: -2, FATAL: -3 } as const;

/** Trace sub-types: the area a trace line belongs to. */
export const ZAN_TRACE_SUB_TYPE = {
  SCREEN: "Screen",
  ACTION: "Action",
  API: "API",
  LOGIN: "Login",
  STORAGE: "Storage",
  PLUGIN: "Plugin",
  VERSION: "Version",
} as const;
