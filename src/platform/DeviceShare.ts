// The share sheet for one plain text. Where the browser has none, the text goes to the clipboard
// and a short notice says so; with neither, the share fails. It always settles.

const NOTICE_CLASS = "device-share-notice";
const NOTICE_TEXT = "Copied to the clipboard.";
const NOTICE_MS = 2000;

type ShareNavigator = Navigator & { share?: (data: { text: string }) => Promise<void> };

function showNotice(): void {
  const notice = document.createElement("div");
  notice.className = NOTICE_CLASS;
  notice.setAttribute("role", "status");
  notice.textContent = NOTICE_TEXT;
  Object.assign(notice.style, {
    position: "fixed",
    left: "50%",
    bottom: "15%",
    transform: "translateX(-50%)",
    padding: "8px 16px",
    borderRadius: "4px",
    background: "rgba(0, 0, 0, 0.75)",
    color: "#fff",
    zIndex: "4000",
  });
  document.body.appendChild(notice);
  setTimeout(() => notice.remove(), NOTICE_MS);
}

/** Shares the text; resolves once shared (or copied), fails when the user cancels or nothing can. */
export async function shareText(text: string): Promise<void> {
  const nav: ShareNavigator | undefined = typeof navigator === "undefined" ? undefined : navigator;
  if (typeof nav?.share === "function") return nav.share({ text });
  if (typeof nav?.clipboard?.writeText === "function") {
    await nav.clipboard.writeText(text);
    showNotice();
    return;
  }
  throw new Error("sharing is not supported here");
}
