// Clears the web view's cookies (those a page script can reach) for this site.

/** Expires every cookie the document can see, for its path and each parent path; then resolves. */
export function clearCookies(): Promise<void> {
  if (typeof document === "undefined") return Promise.resolve();
  const names = document.cookie
    .split(";")
    .map((pair) => pair.split("=")[0].trim())
    .filter((name) => name !== "");
  const segments = location.pathname.split("/");
  for (const name of names) {
    for (let i = segments.length; i > 0; i--) {
      const path = segments.slice(0, i).join("/") || "/";
      document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=${path}`;
    }
  }
  return Promise.resolve();
}
