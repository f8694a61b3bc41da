#!/usr/bin/env node
// Draws the tip, answer and result pictures of each level from its texts.
//
// A level ships `assets/lv<id>/texts.json`: { "tip": "…", "answer": "…", "result": "…" }.
// This writes, for n = id + 1, the pictures the dialogs show into one file of the bundle
// "texture", assets/texture/levels.assets.json:
//   "texture/tip/1-<n>a"   the tip
//   "texture/tip/1-<n>b"   the answer
//   "texture/resultWord/1-<n>"   the result line
// Run `node tools/level-pictures.mjs` after changing a texts file; `--check` only reports
// whether the file is out of date (and exits 1 when it is).
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { breakParagraph, isWide } from "../engine/widgets/line-break.mjs";

const ASSETS = join(dirname(fileURLToPath(import.meta.url)), "..", "assets");
const INK = "#4a2a10";

/** Visual width of a text, in ems: wide characters count 1, the rest half. */
function width(text) {
  let w = 0;
  for (const ch of text) w += isWide(ch) ? 1 : 0.5;
  return w;
}

/** The text broken into lines of at most `max` ems, keeping its own line breaks, by the rules labels follow. */
function wrap(text, max) {
  const out = String(text)
    .trim()
    .split(/\n/)
    .flatMap((para) => breakParagraph(para, max, width));
  return out.filter((l, i, all) => l !== "" || (i > 0 && i < all.length - 1));
}

/** The largest font size, from `size` down, at which the text fits the box. */
function fit(text, boxW, boxH, size, min) {
  for (let s = size; s >= min; s -= 2) {
    const lines = wrap(text, Math.floor(boxW / s));
    if (lines.length * s * 1.2 <= boxH) return { size: s, lines };
  }
  return { size: min, lines: wrap(text, Math.floor(boxW / min)).slice(0, Math.floor(boxH / (min * 1.2))) };
}

/** The sheet's badge sits in its top-left corner; the text keeps below it. */
const BADGE = { x: -236, y: 72, w: 64, h: 30 };
const TEXT_BOX = { w: 480, h: 130, y: -20 };

function sheet(text, label) {
  const { size, lines } = fit(text, TEXT_BOX.w, TEXT_BOX.h, 32, 20);
  return {
    width: 560,
    height: 200,
    layers: [
      { rect: [548, 188], radius: 18, fill: "#f4ead3", stroke: "#cdb88f", lineWidth: 3 },
      { rect: [BADGE.w, BADGE.h], radius: 8, x: BADGE.x, y: BADGE.y, fill: "#b23a2a" },
      { glyph: label, size: 20, x: BADGE.x, y: BADGE.y, color: "#fffaf0", weight: "bold" },
      { glyph: lines.join("\n"), size, y: TEXT_BOX.y, color: INK },
    ],
  };
}

function resultLine(text) {
  const { size, lines } = fit(text, 520, 100, 40, 22);
  return {
    width: 560,
    height: 120,
    layers: [{ glyph: lines.join("\n"), size, color: "#b23a2a", weight: "bold" }],
  };
}

export const OUT = "texture/levels.assets.json";

/** Every picture the texts call for: its path in the bundle "texture" → picture data. */
export function pictures(assets = ASSETS) {
  const out = new Map();
  for (const dir of readdirSync(assets).sort()) {
    const m = /^lv(\d+)$/.exec(dir);
    const file = join(assets, dir, "texts.json");
    if (!m || !existsSync(file)) continue;
    const n = Number(m[1]) + 1;
    let texts;
    try {
      texts = JSON.parse(readFileSync(file, "utf8"));
    } catch (e) {
      throw new Error(`${dir}/texts.json: ${e.message}`);
    }
    for (const key of ["tip", "answer", "result"])
      if (typeof texts[key] !== "string" || !texts[key].trim()) throw new Error(`${dir}/texts.json: "${key}" must be a text`);
    out.set(`texture/tip/1-${n}a`, sheet(texts.tip, "提示"));
    out.set(`texture/tip/1-${n}b`, sheet(texts.answer, "答案"));
    out.set(`texture/resultWord/1-${n}`, resultLine(texts.result));
  }
  return out;
}

/** The bundle file's text for these pictures. */
function fileText(pics) {
  const entries = [...pics].map(([path, data]) => `${JSON.stringify(path)}: ${JSON.stringify({ kind: "picture", ...data })}`);
  return `{\n${entries.join(",\n")}\n}\n`;
}

/** Whether the bundle file is missing or differs from what the texts give. */
export function stale(assets = ASSETS) {
  const p = join(assets, OUT);
  return !existsSync(p) || readFileSync(p, "utf8") !== fileText(pictures(assets));
}

function main() {
  if (process.argv.includes("--check")) {
    if (stale()) {
      console.error(`${OUT} is out of date (run node tools/level-pictures.mjs)`);
      process.exit(1);
    }
    return;
  }
  const p = join(ASSETS, OUT);
  mkdirSync(dirname(p), { recursive: true });
  writeFileSync(p, fileText(pictures()));
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
