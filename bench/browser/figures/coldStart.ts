import type { BenchFigure } from "../BenchFigure";

// The app from its page's start to item selection drawn, against a bare page that loads the same
// UI framework and shows one page. Each run reloads the page; after the first start, the app
// reads its settings back as a phone does on every later start.
export const coldStart: BenchFigure = {
  name: "app start to item selection drawn",
  event: null,
  project: {
    page: "index.html",
    ready: "#bpkestrin0010_020-page #select_list ons-list-item",
    act: (s) => s.page.reload().then(() => undefined),
    done() {
      const row = document.querySelector("#bpkestrin0010_020-page #select_list ons-list-item");
      return (row?.getBoundingClientRect().height ?? 0) > 0;
    },
  },
  baseline: {
    page: "bench/pages/baseline.html",
    ready: "body[data-ready=yes]",
    act: (s) => s.page.reload().then(() => undefined),
    done() {
      const page = document.querySelector("ons-page");
      return (
        document.body.getAttribute("data-ready") === "yes" &&
        (page?.getBoundingClientRect().height ?? 0) > 0
      );
    },
  },
};
