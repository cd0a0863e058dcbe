import ons from "../../src/platform/OnsElements";

// The bare baseline of the browser figures: the same UI framework, a prebuilt element shown on a
// click, one text node inserted on a touch, and one text written on a click.
const shown = document.getElementById("shown") as HTMLElement;
const text = document.getElementById("text") as HTMLElement;
document.getElementById("target")?.addEventListener("click", () => shown.removeAttribute("hidden"));
document
  .getElementById("key")
  ?.addEventListener("touchstart", () => text.appendChild(document.createTextNode("7")));
const written = document.getElementById("written") as HTMLElement;
document.getElementById("write")?.addEventListener("click", () => (written.textContent = "15"));
ons.ready(() => document.body.setAttribute("data-ready", "yes"));
