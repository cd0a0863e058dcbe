// Opens a web address in the system browser, apart from the app.

const ALLOWED_PROTOCOLS = ["http:", "https:"];

/** True for an absolute http or https address. */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== "string") return false;
  try {
    return ALLOWED_PROTOCOLS.includes(new URL(address).protocol);
  } catch {
    return false;
  }
}

/**
 * Opens an http or https address in a new browsing context that cannot reach back into the app.
 * Any other address (script:, file:, a relative path) is refused: false, and nothing opens.
 */
export function openWebAddress(address: unknown): boolean {
  if (!isWebAddress(address)) {
    console.error("refused to open an address that is not http or https");
    return false;
  }
  window.open(address, "_blank", "noopener,noreferrer");
  return true;
}
