// @vitest-environment happy-dom
import { existsSync, readFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { files, useScreenTestKit } from "../../screen/testing/screenTestKit";
import { g_bpkestrin9040_010 as screen } from "./howtoScreen";
import { ProjMobileKestrin } from "../shared/ProjMobileKestrin";

// The how-to page of the platform and language, and the page files themselves.

useScreenTestKit();
// The platform flag is static on a shared class, so a case that turned it on would leave later
// tests asking for the iOS page.
afterEach(() => {
  ProjMobileKestrin.g_iPhoneFlg = false;
});

/**
 * The title stands outside the body and must not reach the screen; the picture is named relative
 * to the page's own folder.
 */
const PAGE =
  '<html><head><title>t</title></head><body><p>Tap <img src="images/app_01.png"></p></body></html>';

describe("the how-to content", () => {
  it.each([
    [false, 0, "app_howto/android/app_howto_ja"],
    [true, 1, "app_howto/iOS/app_howto_en"],
  ])(
    "on an iPhone %s in language %s is the body of %s, its pictures named from the root",
    async (iPhone, lang, file) => {
      ProjMobileKestrin.g_iPhoneFlg = iPhone;
      // The cut keeps the slash: "app_howto/iOS/app_howto_en" gives "app_howto/iOS/", so the
      // picture is expected as "app_howto/iOS/images/app_01.png".
      const folder = file.slice(0, file.lastIndexOf("/") + 1);
      files.on(file, { body: PAGE });
      screen.g_page = Object.assign(document.createElement("ons-page"), {
        innerHTML: '<div id="wrapper_narrow"></div>',
      });
      screen.dispContent(lang);
      // dispContent returns before the reply arrives and fills the content in the request's
      // onload, so the content can be checked only once the requests have settled.
      await files.idle();
      // Comparing the whole list also proves that there was one request; the timeout stays 0
      // because dispContent sets none.
      expect(files.requests.map((x) => [x.method, x.url, x.async, x.timeout])).toEqual([
        ["GET", file, true, 0],
      ]);
      expect(screen.getElement("wrapper_narrow")!.innerHTML).toBe(
        `<p>Tap <img src="${folder}images/app_01.png"></p>`,
      );
    },
  );

  it("is not fetched for a language code other than 0 or 1", async () => {
    // The content element is present, so the language code alone is what keeps dispContent from
    // sending a request.
    screen.g_page = Object.assign(document.createElement("ons-page"), {
      innerHTML: '<div id="wrapper_narrow"></div>',
    });
    screen.dispContent(2);
    await files.idle();
    expect(files.requests).toEqual([]);
    expect(screen.getElement("wrapper_narrow")!.innerHTML).toBe("");
  });
});

describe("the how-to page files", () => {
  const pageOf = (folder: string, lang: string) =>
    readFileSync(`public/app_howto/${folder}/app_howto_${lang}`, "utf8");

  it.each(["ja", "en"])("in %s: the iOS page is the Android page", (lang) => {
    expect(pageOf("iOS", lang)).toBe(pageOf("android", lang));
  });

  it.each([
    ["ja", ""],
    ["en", "en_"],
  ])(
    "in %s name the seven icons and the two screenshots of the language, all present",
    (lang, prefix) => {
      // Each occurrence gives one entry, so a picture used twice would fail the comparison below,
      // while the order on the page does not matter.
      const pictures = [...pageOf("android", lang).matchAll(/src="images\/([^"]+)"/g)].map(
        (m) => m[1],
      );
      expect([...pictures].sort()).toEqual(
        [
          ...[1, 2, 3, 4, 5, 6, 7].map((n) => `app_0${n}.png`),
          `${prefix}app_howto_mobile01.png`,
          `${prefix}app_howto_mobile02.png`,
        ].sort(),
      );
      for (const folder of ["android", "iOS"]) {
        // The missing names are what remains, so a failure lists them.
        expect(
          pictures.filter((x) => !existsSync(`public/app_howto/${folder}/images/${x}`)),
        ).toEqual([]);
      }
    },
  );
});
