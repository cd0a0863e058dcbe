// The app's own pictures at the paths of the app's tables and pages: footer buttons, header
// pictures of the functions and turning kinds in both languages, toolbar buttons on and off, logo,
// grip, the formula button, the app's icon, the side menu's link marks and the how-to icons.
// Texts come from the message table; sizes are twice what the page's style lays them out at.
import {
  BUTTON_ARRAY,
  FOOTER_IMAGES,
  HEADER_IMAGES,
  TURNING_KINDS,
} from "../../src/app/shared/tables";
import { CALC_TABLES } from "../../src/engine/CalcTables";
import type { Picture } from "./Picture";
import { centredText, fitFace, svgDocument, textElement } from "./PictureRenderer";
import { COLOURS } from "./PictureStyle";
import { bracketedText, FAMILY_TITLES, LANGUAGES, messageText } from "./PictureText";
import { pictogram, type PictogramName } from "./Pictograms";
import { placeFormula, typesetTex } from "./FormulaTex";

const ICN = "image/icn/";

/** The title message of each header picture. */
const HEADER_TITLES: Readonly<Record<keyof typeof HEADER_IMAGES, string>> = {
  ...FAMILY_TITLES,
  compare: "M0005",
  setting: "50002",
};

/** The pictogram of each turning kind, by process code. */
const KIND_GLYPHS: Readonly<Record<string, PictogramName>> = {
  TEx: "external",
  TFa: "facing",
  TGr: "grooving",
  TCu: "cutoff",
};

/** The how-to pages' icons by number, each the picture of the control it explains. */
const HOWTO_ICONS: readonly string[] = [
  ICN + "sort.png",
  BUTTON_ARRAY.SAVE.ON,
  BUTTON_ARRAY.SHARE.ON,
  FOOTER_IMAGES[4].on,
  FOOTER_IMAGES[5].on,
  ICN + "menu.png",
  ICN + "calc_fx.png",
];
const HOWTO_FOLDERS = ["app_howto/android/images/", "app_howto/iOS/images/"];

const APP_TITLE = "50009";

/** A square picture of one pictogram, centred, of the given colour. */
function glyphPicture(
  path: string,
  size: number,
  glyph: PictogramName,
  colour: string,
  glyphSize: number,
): Picture {
  const at = (size - glyphSize) / 2;
  return {
    path,
    width: size,
    height: size,
    draw: () => svgDocument(size, size, pictogram(glyph, at, at, glyphSize, colour)),
  };
}

/** Footer buttons: 36 px high in the page; the same files serve both languages, so no text. */
function footerPictures(): Picture[] {
  return Object.values(FOOTER_IMAGES).flatMap(({ id, on, off }) => [
    glyphPicture(on, 72, id as PictogramName, COLOURS.accent, 58),
    glyphPicture(off, 72, id as PictogramName, COLOURS.muted, 58),
  ]);
}

/** A header picture: 41 px high in the page. */
const HEADER = { width: 320, height: 82 } as const;

function headerPictures(): Picture[] {
  return Object.entries(HEADER_IMAGES).flatMap(([name, { src }]) =>
    LANGUAGES.map((lang) => ({
      path: src[lang],
      ...HEADER,
      draw: () => {
        const title = messageText(HEADER_TITLES[name as keyof typeof HEADER_IMAGES], lang);
        const face = fitFace(title, { size: 34, bold: true }, HEADER.width - 84);
        return svgDocument(
          HEADER.width,
          HEADER.height,
          pictogram(name as PictogramName, 6, 13, 56, COLOURS.accent) +
            textElement(title, { x: 76, y: 53, face, fill: COLOURS.ink }),
        );
      },
    })),
  );
}

/** A turning-kind button: 41 × 41 in the page; its kind drawn, and named below. */
const KIND = 82;

function kindButton(glyph: PictogramName, label: string, selected: boolean): string {
  const frame = selected
    ? `<rect x="1" y="1" width="${KIND - 2}" height="${KIND - 2}" rx="14" fill="${COLOURS.accent}"/>`
    : `<rect x="2" y="2" width="${KIND - 4}" height="${KIND - 4}" rx="13" fill="${COLOURS.paper}" ` +
      `stroke="${COLOURS.line}" stroke-width="3"/>`;
  const [glyphColour, textColour] = selected
    ? [COLOURS.paper, COLOURS.paper]
    : [COLOURS.muted, COLOURS.ink];
  const face = fitFace(label, { size: 19, bold: true }, KIND - 10);
  return svgDocument(
    KIND,
    KIND,
    frame +
      pictogram(glyph, 19, 6, 44, glyphColour) +
      centredText(label, KIND / 2, 72, face, textColour),
  );
}

function turningKindPictures(): Picture[] {
  return TURNING_KINDS.flatMap(({ process, src }) => {
    const msg = CALC_TABLES.categories["0"][process].msg;
    return LANGUAGES.flatMap((lang) =>
      src[lang].map((path, selected) => ({
        path,
        width: KIND,
        height: KIND,
        draw: () => kindButton(KIND_GLYPHS[process], bracketedText(msg, lang), selected === 1),
      })),
    );
  });
}

/** Toolbar buttons: 24 px high in the page. */
function toolbarPictures(): Picture[] {
  return [
    ...Object.entries(BUTTON_ARRAY).flatMap(([code, { ON, OFF }]) => [
      glyphPicture(ON, 48, code.toLowerCase() as PictogramName, COLOURS.accent, 42),
      glyphPicture(OFF, 48, code.toLowerCase() as PictogramName, COLOURS.faint, 42),
    ]),
    glyphPicture(ICN + "menu.png", 48, "menu", COLOURS.accent, 42),
    glyphPicture(ICN + "sort.png", 48, "sort", COLOURS.accent, 42),
    glyphPicture(ICN + "2lines.png", 48, "grip", COLOURS.muted, 40),
    { path: ICN + "calc_fx.png", width: 48, height: 48, draw: formulaButton },
    { path: ICN + "logo.png", width: 320, height: 56, draw: logo },
    { path: ICN + "icn_calcu.png", width: 240, height: 240, draw: appIcon },
    glyphPicture("image/menu/inner-link.png", 48, "innerLink", COLOURS.muted, 48),
    glyphPicture("image/menu/outer-link.png", 48, "outerLink", COLOURS.muted, 48),
  ];
}

/** The formula button: "fx" in the formula sheets' own type, in a rounded frame. */
function formulaButton(): string {
  const fx = typesetTex("fx", 24, COLOURS.accent);
  return svgDocument(
    48,
    48,
    `<rect x="4" y="4" width="40" height="40" rx="9" fill="none" stroke="${COLOURS.accent}" stroke-width="3.2"/>` +
      placeFormula(fx, 24 - fx.width / 2, 24 - fx.height / 2),
  );
}

/** The toolbar's logo (28 px high in the page): the app's mark and its title. */
function logo(): string {
  const title = messageText(APP_TITLE, 1);
  const face = fitFace(title, { size: 27, bold: true }, 262);
  return svgDocument(
    320,
    56,
    pictogram("insert", 6, 10, 36, COLOURS.accent) +
      textElement(title, { x: 52, y: 38, face, fill: COLOURS.ink }),
  );
}

/** The app's icon on the about page: a calculator on the app's colour. */
function appIcon(): string {
  const keys: string[] = [];
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 3; col++) {
      const fill = row === 2 && col === 2 ? "#9CC3E8" : COLOURS.paper;
      keys.push(
        `<rect x="${48 + col * 50}" y="${104 + row * 38}" width="44" height="30" rx="8" fill="${fill}"/>`,
      );
    }
  }
  return svgDocument(
    240,
    240,
    `<rect width="240" height="240" rx="54" fill="${COLOURS.accent}"/>` +
      `<rect x="48" y="44" width="144" height="44" rx="10" fill="${COLOURS.paper}"/>` +
      pictogram("insert", 150, 52, 28, COLOURS.accent) +
      keys.join(""),
  );
}

function howtoPictures(pictures: readonly Picture[]): Picture[] {
  return HOWTO_FOLDERS.flatMap((folder) =>
    HOWTO_ICONS.map((source, i) => {
      const picture = pictures.find((p) => p.path === source);
      if (!picture) throw new Error(`no picture ${source} for the how-to pages`);
      return { ...picture, path: `${folder}app_0${i + 1}.png` };
    }),
  );
}

export function appPictures(): Picture[] {
  const pictures = [
    ...footerPictures(),
    ...headerPictures(),
    ...turningKindPictures(),
    ...toolbarPictures(),
  ];
  return [...pictures, ...howtoPictures(pictures)];
}
