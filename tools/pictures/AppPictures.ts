// The app's own pictures: footer buttons, header pictures of the functions in both languages,
// turning-kind buttons, toolbar buttons on and off, logo, grip, the formula button, the app's icon,
// the side menu's link marks and the icons of the how-to pages. Texts come from the message table.
import type { Picture } from "./Picture";
import { centredText, fitFace, svgDocument, textElement } from "./PictureRenderer";
import { COLOURS } from "./PictureStyle";
import {
  bracketedText,
  FAMILY_TITLES,
  LANGUAGES,
  messageText,
  type LanguageCode,
} from "./PictureText";
import { pictogram, type PictogramName } from "./Pictograms";
import { placeFormula, typesetTex } from "./FormulaTex";

const ICN = "image/icn/";

/** The footer buttons in footer order; footer_0N is the selected picture, footer_0N-2 the other. */
const FOOTER: readonly PictogramName[] = ["turning", "milling", "drilling", "compare", "setting"];

/** Header pictures: file name (with j_ before it in Japanese), pictogram and title message. */
const HEADERS: readonly { file: string; glyph: PictogramName; msg: string }[] = [
  { file: "icn01_turning", glyph: "turning", msg: FAMILY_TITLES.turning },
  { file: "icn02_milling", glyph: "milling", msg: FAMILY_TITLES.milling },
  { file: "icn03_drilling", glyph: "drilling", msg: FAMILY_TITLES.drilling },
  { file: "icn04_compare", glyph: "compare", msg: "M0005" },
  { file: "icn05_setting", glyph: "setting", msg: "50002" },
];

/** The turning kinds in button order, by the message whose bracketed part names the kind. */
const TURNING_KINDS: readonly string[] = ["T0006", "T0007", "T0008", "T0009"];

/** Toolbar buttons with an enabled and a disabled picture. */
const ON_OFF_BUTTONS: readonly { glyph: PictogramName; on: string; off: string }[] = [
  { glyph: "ok", on: "icn_ok.png", off: "icn_ok_02.png" },
  { glyph: "share", on: "share.png", off: "share_02.png" },
  { glyph: "save", on: "icn_save.png", off: "icn_save_02.png" },
];

/** The how-to pages' icons by number, each the picture of the control it explains. */
const HOWTO_ICONS: readonly string[] = [
  ICN + "sort.png",
  ICN + "icn_save.png",
  ICN + "share.png",
  ICN + "footer_04.png",
  ICN + "footer_05.png",
  ICN + "menu.png",
  ICN + "calc_fx.png",
];
const HOWTO_FOLDERS = ["app_howto/android/images/", "app_howto/iOS/images/"];

const APP_TITLE = "50009";

/** A picture of one pictogram, centred, of the given colour. */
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

function footerPictures(): Picture[] {
  return FOOTER.flatMap((glyph, i) => [
    glyphPicture(`${ICN}footer_0${i + 1}.png`, 96, glyph, COLOURS.accent, 64),
    glyphPicture(`${ICN}footer_0${i + 1}-2.png`, 96, glyph, COLOURS.muted, 64),
  ]);
}

/** A header picture: 180 × 40 in the page. */
const HEADER = { width: 360, height: 80 } as const;

function headerPictures(): Picture[] {
  return HEADERS.flatMap(({ file, glyph, msg }) =>
    LANGUAGES.map((lang) => ({
      path: `${ICN}${lang === 0 ? "j_" : ""}${file}.png`,
      ...HEADER,
      draw: () => {
        const title = messageText(msg, lang);
        const face = fitFace(title, { size: 34, bold: true }, HEADER.width - 86);
        return svgDocument(
          HEADER.width,
          HEADER.height,
          pictogram(glyph, 8, 12, 56, COLOURS.accent) +
            textElement(title, { x: 78, y: 52, face, fill: COLOURS.ink }),
        );
      },
    })),
  );
}

/** A turning-kind button: 80 × 32 in the page. */
const KIND = { width: 160, height: 64 } as const;

function kindButton(label: string, selected: boolean): string {
  const { width, height } = KIND;
  const frame = selected
    ? `<rect x="2" y="2" width="${width - 4}" height="${height - 4}" rx="16" fill="${COLOURS.accent}"/>`
    : `<rect x="3" y="3" width="${width - 6}" height="${height - 6}" rx="15" fill="${COLOURS.paper}" ` +
      `stroke="${COLOURS.line}" stroke-width="3"/>`;
  const face = fitFace(label, { size: 27, bold: selected }, width - 28);
  return svgDocument(
    width,
    height,
    frame +
      centredText(label, width / 2, height / 2 + 10, face, selected ? COLOURS.paper : COLOURS.ink),
  );
}

function turningKindPictures(): Picture[] {
  return TURNING_KINDS.flatMap((msg, i) =>
    LANGUAGES.flatMap((lang: LanguageCode) => {
      const name = `${ICN}sensaku_${lang === 0 ? "j" : ""}0${i + 1}`;
      const label = () => bracketedText(msg, lang);
      return [
        { path: `${name}.png`, ...KIND, draw: () => kindButton(label(), false) },
        { path: `${name}_c.png`, ...KIND, draw: () => kindButton(label(), true) },
      ];
    }),
  );
}

function toolbarPictures(): Picture[] {
  return [
    ...ON_OFF_BUTTONS.flatMap(({ glyph, on, off }) => [
      glyphPicture(ICN + on, 64, glyph, COLOURS.accent, 44),
      glyphPicture(ICN + off, 64, glyph, COLOURS.faint, 44),
    ]),
    glyphPicture(ICN + "menu.png", 64, "menu", COLOURS.accent, 44),
    glyphPicture(ICN + "sort.png", 64, "sort", COLOURS.accent, 44),
    glyphPicture(ICN + "2lines.png", 48, "grip", COLOURS.muted, 40),
    { path: ICN + "calc_fx.png", width: 64, height: 64, draw: formulaButton },
    { path: ICN + "logo.png", width: 360, height: 64, draw: logo },
    { path: ICN + "icn_calcu.png", width: 240, height: 240, draw: appIcon },
    glyphPicture("image/menu/inner-link.png", 48, "innerLink", COLOURS.muted, 48),
    glyphPicture("image/menu/outer-link.png", 48, "outerLink", COLOURS.muted, 48),
  ];
}

/** The formula button: "fx" in the formula sheets' own type, in a rounded frame. */
function formulaButton(): string {
  const fx = typesetTex("fx", 30, COLOURS.accent);
  return svgDocument(
    64,
    64,
    `<rect x="9" y="9" width="46" height="46" rx="10" fill="none" stroke="${COLOURS.accent}" stroke-width="3.2"/>` +
      placeFormula(fx, 32 - fx.width / 2, 32 - fx.height / 2),
  );
}

/** The toolbar's logo: the app's mark and its title. */
function logo(): string {
  const title = messageText(APP_TITLE, 1);
  const face = fitFace(title, { size: 30, bold: true }, 290);
  return svgDocument(
    360,
    64,
    pictogram("insert", 12, 14, 36, COLOURS.accent) +
      textElement(title, { x: 60, y: 43, face, fill: COLOURS.ink }),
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
