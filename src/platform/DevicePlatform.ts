// The phone's platform, read from the user agent; tests put an override in its place.

/** Platform ids as the phone bridge names them. */
export type PlatformId = "Android" | "iOS" | "browser";

export interface PlatformInfo {
  id: PlatformId;
  version: string;
}

let override: PlatformInfo | undefined;

const USER_AGENT_RULES: readonly { id: PlatformId; pattern: RegExp }[] = [
  { id: "Android", pattern: /Android\s+([\d.]+)/ },
  { id: "iOS", pattern: /(?:iPhone|iPad|iPod).*? OS ([\d_]+)/ },
];

/** The platform of a user-agent text: Android, iOS or, for anything else, a browser. */
export function platformOfUserAgent(userAgent: string): PlatformInfo {
  for (const rule of USER_AGENT_RULES) {
    const match = rule.pattern.exec(userAgent);
    if (match) return { id: rule.id, version: match[1].replace(/_/g, ".") };
  }
  return { id: "browser", version: "" };
}

/** The device's platform (the override when one is set). */
export function devicePlatform(): PlatformInfo {
  if (override) return override;
  return platformOfUserAgent(typeof navigator === "undefined" ? "" : navigator.userAgent);
}

/** Sets the platform that `devicePlatform` reports, or with none goes back to the user agent. */
export function setPlatformOverride(platform: PlatformInfo | undefined): void {
  override = platform;
}

/** Platform id: "Android", "iOS" or "browser". */
export function platformId(): PlatformId {
  return devicePlatform().id;
}

/** Platform version, such as "14" or "17.4"; empty in a browser. */
export function platformVersion(): string {
  return devicePlatform().version;
}

export function isAndroid(): boolean {
  return platformId() === "Android";
}

export function isIOS(): boolean {
  return platformId() === "iOS";
}
