// The pictures of the level list's buttons, drawn from the mode lists and the titles:
// "texture/lv_title_unlock/1-N" (open) and "texture/lv_title/1-N" (locked), N = id + 1.
// `node tools/gen-level-buttons.mjs` writes them into the bundle "texture".
import type { PictureData, PictureLayer } from "../engine/assets/kinds";
import { LEVEL_CONFIG, levelNames } from "../assets/scripts/dataManagers/levelTables";

const W = 180;
const H = 240;

const LOOKS = {
  open: { card: "#fff3dc", edge: "#e2c9a0", number: "#b23a2a", title: "#2b2118" },
  locked: { card: "#ddd5c6", edge: "#b9ad99", number: "#8a7f70", title: "#6f6557" },
};

/** The padlock's place: the card's top-right corner, above the number. */
export const LOCK = { x: 64, y: 90, w: 28, h: 22, shackle: 8 };
/** Where the number stands, and the widest it may be. */
export const NUMBER = { y: 34, maxSize: 88, maxWidth: 140 };
/** Bold digits are about this wide, in ems. */
export const DIGIT_EM = 0.6;

/** A small padlock at the card's top-right corner: a shackle arc over a body. */
function lockLayers(): PictureLayer[] {
  const { x: cx, y: cy, w, h, shackle: r } = LOCK;
  const top = cy + h / 2;
  const arc: [number, number][] = [[cx - r, top]];
  for (let k = 0; k <= 8; k++) {
    const a = Math.PI - (k * Math.PI) / 8;
    arc.push([Math.round(cx + r * Math.cos(a)), Math.round(top + r * Math.sin(a))]);
  }
  arc.push([cx + r, top]);
  return [
    { poly: arc, open: true, stroke: "#6b5e4e", lineWidth: 5 },
    { x: cx, y: cy, rect: [w, h], radius: 5, fill: "#6b5e4e" },
    { x: cx, y: cy, circle: 3, fill: "#ddd5c6" },
  ];
}

/** The number's size: as large as the card allows, smaller for three digits so that it clears the lock. */
export function numberSize(n: number): number {
  return Math.min(NUMBER.maxSize, Math.floor(NUMBER.maxWidth / (String(n).length * DIGIT_EM)));
}

/** One button picture: the number the player sees, the title (or "第N关"), and a lock when locked. */
export function levelButtonPicture(id: number, title: string, locked: boolean): PictureData {
  const look = locked ? LOOKS.locked : LOOKS.open;
  const n = id + 1;
  const caption = title || `第${n}关`;
  const layers: PictureLayer[] = [
    { rect: [W, H], radius: 24, fill: look.card, stroke: look.edge, lineWidth: 4 },
    { y: NUMBER.y, glyph: String(n), size: numberSize(n), weight: "bold", color: look.number },
    { poly: [[-56, -20], [56, -20]], open: true, stroke: look.edge, lineWidth: 3 },
    { y: -64, glyph: caption, size: Math.min(32, Math.floor(150 / [...caption].length)), color: look.title },
  ];
  if (locked) layers.push(...lockLayers());
  return { width: W, height: H, layers };
}

/** Every id that some mode lists, in order of first appearance. */
export function listedIds(): number[] {
  return [...new Set(LEVEL_CONFIG.flat())];
}

type PictureFile = Record<string, { kind: "picture" } & PictureData>;

/** The two files' contents: open and locked pictures of every listed level. */
export function levelButtonFiles(): { lv_title_unlock: PictureFile; lv_title: PictureFile } {
  const names = levelNames();
  const open: PictureFile = {};
  const locked: PictureFile = {};
  for (const id of listedIds()) {
    open[`texture/lv_title_unlock/1-${id + 1}`] = { kind: "picture", ...levelButtonPicture(id, names[id] ?? "", false) };
    locked[`texture/lv_title/1-${id + 1}`] = { kind: "picture", ...levelButtonPicture(id, names[id] ?? "", true) };
  }
  return { lv_title_unlock: open, lv_title: locked };
}

/** A file's text: one picture a line, so a change shows as a small diff. */
export function fileText(pictures: PictureFile): string {
  const lines = Object.entries(pictures).map(([path, p]) => `  ${JSON.stringify(path)}: ${JSON.stringify(p)}`);
  return `{\n${lines.join(",\n")}\n}\n`;
}
