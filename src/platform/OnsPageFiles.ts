import type onsenui from "onsenui";

// The page and template files of the UI framework. The framework requests a file it does not hold
// yet itself, but a request that fails on the network throws inside its handler and leaves the
// load pending for ever, which would hold every later page change behind it. So a file is
// requested here as the framework would request it, and kept in the framework's own store, from
// which its load then takes it; any failure, on the network or by status, fails the promise.

type Ons = typeof onsenui;
type Held = DocumentFragment | string;
interface TemplateStore {
  get(key: string): Held | [unknown, string] | null;
  set(key: string, template: Held): void;
}
interface Internals {
  _internal: { templateStore: TemplateStore };
  _util: { createFragment(html: string): DocumentFragment };
}

/** The framework's files, with failures that reach the caller. */
export interface PageFiles {
  /**
   * The markup of the file as the framework holds it, requested when it is not held yet; fails
   * as the framework's own load does, with the HTTP status, or with a text when the network fails.
   */
  load(page: string): Promise<Held>;
}

export function createPageFiles(ons: Ons): PageFiles {
  const { _internal, _util } = ons as unknown as Internals;
  const store = _internal.templateStore;

  // Scripts of a file take effect when the page is built, as the framework's own request makes them.
  const fragmentOf = (html: string): DocumentFragment => {
    const fragment = _util.createFragment(html);
    for (const old of Array.from(fragment.querySelectorAll("script"))) {
      const script = document.createElement("script");
      script.type = old.type || "text/javascript";
      script.appendChild(document.createTextNode(old.text || old.textContent || ""));
      old.replaceWith(script);
    }
    return fragment;
  };

  const request = (page: string): Promise<Held> =>
    new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      xhr.open("GET", page, true);
      xhr.onload = () => {
        if (xhr.status >= 400 && xhr.status < 600) return reject(xhr.status);
        const fragment = fragmentOf(xhr.responseText);
        store.set(page, fragment);
        resolve(fragment);
      };
      xhr.onerror = () => reject(`page ${page} could not be loaded (network error)`);
      xhr.send(null);
    });

  return {
    // A file held already (a template of the document included) is the framework's to give.
    load: (page) =>
      store.get(page) !== null || document.getElementById(page) !== null
        ? ons.preload(page).then(([held]) => held as Held)
        : request(page),
  };
}
