// npm run screenshots: builds the app, serves it, and takes the screenshots of the running app in
// headless Chromium at phone size: the how-to pages' in Japanese and in English, into the pictures
// folder of each platform's how-to pages, and the README's.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { build, preview } from "vite";
import { findChromium } from "../../e2e/findChromium";
import { fontFiles } from "../pictures/PictureRenderer";
import { itemsShown, takeShots } from "./HowtoShots";
import { SAVED_ON, type LanguageCode } from "./SampleResults";

const ROOT = fileURLToPath(new URL("../../", import.meta.url));
const PICTURE_FOLDERS = ["public/app_howto/android/images", "public/app_howto/iOS/images"];
const README_PICTURE = "docs/screenshot.png";
const LANGUAGES: readonly { lang: LanguageCode; locale: string; prefix: string }[] = [
  { lang: 0, locale: "ja-JP", prefix: "" },
  { lang: 1, locale: "en-US", prefix: "en_" },
];
/** An Android phone of common size, with its touch screen. */
const PHONE = {
  viewport: { width: 360, height: 640 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
  userAgent:
    "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36",
};

/** A font configuration that adds the pictures' fonts to the system's, for the browser. */
function fontConfig(dir: string): string {
  const file = join(dir, "fonts.conf");
  const fontDir = dirname(fontFiles()[0]);
  writeFileSync(
    file,
    '<?xml version="1.0"?><!DOCTYPE fontconfig SYSTEM "fonts.dtd"><fontconfig>' +
      `<include ignore_missing="yes">/etc/fonts/fonts.conf</include><dir>${fontDir}</dir></fontconfig>`,
  );
  return file;
}

async function main(): Promise<void> {
  process.env.OUT_DIR ??= "dist-screenshots";
  const work = mkdtempSync(join(tmpdir(), "kestrin-shots-"));
  await build({ root: ROOT, logLevel: "warn" });
  const server = await preview({
    root: ROOT,
    logLevel: "warn",
    preview: { host: "127.0.0.1", port: Number(process.env.SCREENSHOT_PORT ?? 4190) },
  });
  const base = server.resolvedUrls?.local[0];
  if (!base) throw new Error("the preview server has no address");
  const browser = await chromium.launch({
    executablePath: findChromium(),
    env: { ...process.env, FONTCONFIG_FILE: fontConfig(work) },
  });
  const write = (file: string, png: Buffer) => {
    writeFileSync(join(ROOT, file), png);
    console.log(`${file}: ${png.length} bytes`);
  };
  try {
    for (const { lang, locale, prefix } of LANGUAGES) {
      // A fresh browser: the app's first start in the language.
      const context = await browser.newContext({ ...PHONE, locale });
      const page = await context.newPage();
      await page.clock.setFixedTime(SAVED_ON);
      await page.goto(base);
      await itemsShown(page);
      const picture = () => page.screenshot({ animations: "disabled" });
      await takeShots(page, lang, {
        howto: async (file) => {
          const png = await picture();
          for (const folder of PICTURE_FOLDERS) write(join(folder, prefix + file), png);
        },
        readme: async () => write(README_PICTURE, await picture()),
      });
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
