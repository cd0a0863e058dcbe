// The phone's preferred language.

/** The preferred language tag, such as "ja-JP"; fails when the device gives none. */
export function preferredLanguage(): Promise<string> {
  const tag = typeof navigator === "undefined" ? "" : navigator.language;
  return tag ? Promise.resolve(tag) : Promise.reject(new Error("no preferred language"));
}
