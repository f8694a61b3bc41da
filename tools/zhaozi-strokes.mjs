#!/usr/bin/env node
// Draws the figures of the find-the-characters boards from real stroke outlines.
//
// The outlines come from the dev dependency hanzi-writer-data (derived from the Arphic
// fonts, Arphic Public License; see assets/scripts/levels/zhaozi/STROKE-DATA.md). A figure
// is one character, or parts of several placed in boxes (for characters the data lacks).
// A turning stroke listed under `split` is cut at its first corner into two pieces, so a
// box-like 口 has its four sides as pieces. Each piece is one stroke id of the board.
//
// Writes assets/scripts/levels/zhaozi/strokes.json (every figure's pieces, 1024 units,
// y up, and how a board places them), and for each board bundle its stroke pictures, its grey figure, the pictures of its
// group's characters and pinyin, its answer text and the strokes of its level prefab (a
// board without a bundle gets one made after lv86's). `node tools/zhaozi-strokes.mjs --svg DIR` also draws numbered sheets.
import { createRequire } from "node:module";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { withTsModule } from "./ts-module.mjs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const require = createRequire(import.meta.url);
const REPO = join(dirname(fileURLToPath(import.meta.url)), "..");
const OUT = join(REPO, "assets/scripts/levels/zhaozi/strokes.json");

/** Per group: the figure, its parts (each in a box [x0, y0, x1, y1], or the whole em), the strokes to cut, the first id. */
const FIGURES = [
  { zi: "画", parts: [{ zi: "画" }], split: [2, 6], first: 0 },
  { zi: "克", parts: [{ zi: "克" }], split: [3], first: 0 },
  { zi: "赢", parts: [{ zi: "赢" }], split: [2, 4, 7, 11, 15], first: 1 },
  { zi: "国", parts: [{ zi: "国" }], split: [1], first: 1 },
  { zi: "困", parts: [{ zi: "困" }], split: [1], first: 1 },
  { zi: "量", parts: [{ zi: "量" }], split: [1, 6], first: 1 },
  { zi: "歪", parts: [{ zi: "歪" }], split: [], first: 1 },
  {
    zi: "嚻",
    parts: [
      { zi: "口", box: [90, 620, 400, 890] },
      { zi: "口", box: [624, 620, 934, 890] },
      { zi: "頁", box: [250, 150, 774, 600] },
      { zi: "口", box: [90, -110, 400, 140] },
      { zi: "口", box: [624, -110, 934, 140] },
    ],
    // the second stroke of each 口 and the 横折 of 頁, in the order the parts are listed
    split: [1, 4, 9, 16, 19],
    first: 1,
  },
  { zi: "嫑", parts: [{ zi: "不", box: [170, 470, 854, 890] }, { zi: "要", box: [130, -110, 894, 440] }], split: [6, 10], first: 1 },
  { zi: "嘦", parts: [{ zi: "只", box: [250, 470, 774, 890] }, { zi: "要", box: [130, -110, 894, 440] }], split: [1, 7, 11], first: 1 },
];

/** The board bundles that draw a figure: level id and group. */
export const BOARDS = [
  [86, 0],
  [87, 1],
  [88, 2],
  [89, 3],
  [90, 4],
  [91, 5],
  [107, 6],
  [112, 8],
  [120, 9],
];

// ---- outlines ----

/** An SVG outline (M, L, Q, C, Z) as one polygon. */
function flatten(path) {
  const tok = path.match(/[MLQCZ]|-?\d+(\.\d+)?/g);
  const pts = [];
  let i = 0;
  let cur = [0, 0];
  const num = () => Number(tok[i++]);
  while (i < tok.length) {
    const cmd = tok[i++];
    if (cmd === "M" || cmd === "L") {
      cur = [num(), num()];
      pts.push(cur);
    } else if (cmd === "Q") {
      const c = [num(), num()];
      const e = [num(), num()];
      for (let k = 1; k <= 6; k++) {
        const t = k / 6;
        const a = (1 - t) * (1 - t), b = 2 * (1 - t) * t, d = t * t;
        pts.push([a * cur[0] + b * c[0] + d * e[0], a * cur[1] + b * c[1] + d * e[1]]);
      }
      cur = e;
    } else if (cmd === "C") {
      const c1 = [num(), num()];
      const c2 = [num(), num()];
      const e = [num(), num()];
      for (let k = 1; k <= 8; k++) {
        const t = k / 8, u = 1 - t;
        const a = u * u * u, b = 3 * u * u * t, c = 3 * u * t * t, d = t * t * t;
        pts.push([a * cur[0] + b * c1[0] + c * c2[0] + d * e[0], a * cur[1] + b * c1[1] + c * c2[1] + d * e[1]]);
      }
      cur = e;
    }
  }
  return pts;
}

const sub = (a, b) => [a[0] - b[0], a[1] - b[1]];
const len = (v) => Math.hypot(v[0], v[1]);
const unit = (v) => {
  const l = len(v) || 1;
  return [v[0] / l, v[1] / l];
};
const cross = (a, b) => a[0] * b[1] - a[1] * b[0];

/** The median resampled every `step` units. */
function resample(line, step = 8) {
  const out = [line[0]];
  let carry = 0;
  for (let k = 1; k < line.length; k++) {
    const a = line[k - 1], b = line[k];
    const d = len(sub(b, a));
    let t = step - carry;
    while (t <= d) {
      out.push([a[0] + ((b[0] - a[0]) * t) / d, a[1] + ((b[1] - a[1]) * t) / d]);
      t += step;
    }
    carry = d - (t - step);
  }
  return out;
}

/** The first corner of a median: where it turns most within the first sharp turn. */
function firstCorner(median) {
  const p = resample(median);
  // A wide window first, so a rounded corner counts as one; narrower for short legs.
  for (const w of [12, 8, 6, 4, 3]) {
    const turn = (i) => {
      const a = unit(sub(p[i], p[i - w])), b = unit(sub(p[i + w], p[i]));
      return Math.acos(Math.max(-1, Math.min(1, a[0] * b[0] + a[1] * b[1])));
    };
    for (let i = w; i < p.length - w; i++) {
      if (turn(i) < (50 * Math.PI) / 180) continue;
      while (i + 1 < p.length - w && turn(i + 1) >= turn(i)) i++;
      return { at: p[i], back: p[i - w], ahead: p[i + w] };
    }
  }
  throw new Error(`no corner in a stroke listed for cutting: ${JSON.stringify(median)} ${p.length}`);
}

/** The part of a polygon on the side of a line (through `at`, along `dir`) where `side` lies. */
function clip(poly, at, dir, side) {
  const s = Math.sign(cross(dir, sub(side, at)));
  const inside = (q) => s * cross(dir, sub(q, at)) >= 0;
  const out = [];
  for (let k = 0; k < poly.length; k++) {
    const a = poly[k], b = poly[(k + 1) % poly.length];
    const ia = inside(a), ib = inside(b);
    if (ia) out.push(a);
    if (ia !== ib) {
      const da = cross(dir, sub(a, at)), db = cross(dir, sub(b, at));
      const t = da / (da - db);
      out.push([a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t]);
    }
  }
  return out;
}

/** A stroke cut across its first corner, along the corner's bisector: the leg before it, then the rest. */
function cut(outline, median) {
  const { at, back, ahead } = firstCorner(median);
  const u = unit(sub(back, at)), v = unit(sub(ahead, at));
  const dir = unit([u[0] + v[0], u[1] + v[1]]);
  return [clip(outline, at, dir, back), clip(outline, at, dir, ahead)];
}

/** Ramer–Douglas–Peucker on a closed polygon. */
function simplify(poly, tol = 2.5) {
  const rdp = (pts) => {
    if (pts.length < 3) return pts;
    const a = pts[0], b = pts[pts.length - 1];
    const ab = sub(b, a);
    const l = len(ab) || 1;
    let best = 0, at = 0;
    for (let k = 1; k < pts.length - 1; k++) {
      const d = Math.abs(cross(ab, sub(pts[k], a))) / l;
      if (d > best) [best, at] = [d, k];
    }
    if (best <= tol) return [a, b];
    return [...rdp(pts.slice(0, at + 1)).slice(0, -1), ...rdp(pts.slice(at))];
  };
  // Split at the point farthest from the first, so both halves are open lines.
  let far = 0;
  for (let k = 1; k < poly.length; k++) if (len(sub(poly[k], poly[0])) > len(sub(poly[far], poly[0]))) far = k;
  const one = rdp(poly.slice(0, far + 1));
  const two = rdp([...poly.slice(far), poly[0]]);
  return [...one.slice(0, -1), ...two.slice(0, -1)];
}

function bbox(polys) {
  const xs = polys.flat().map((p) => p[0]), ys = polys.flat().map((p) => p[1]);
  return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
}

/** A figure's strokes, in writing order, each with its median, placed in the em. */
function figureStrokes(fig) {
  const out = [];
  for (const part of fig.parts) {
    const data = require(`hanzi-writer-data/${part.zi}.json`);
    const outlines = data.strokes.map(flatten);
    let map = (p) => p;
    if (part.box) {
      const [x0, y0, x1, y1] = bbox(outlines);
      const [X0, Y0, X1, Y1] = part.box;
      map = (p) => [X0 + ((p[0] - x0) * (X1 - X0)) / (x1 - x0), Y0 + ((p[1] - y0) * (Y1 - Y0)) / (y1 - y0)];
    }
    outlines.forEach((o, k) => out.push({ outline: o.map(map), median: data.medians[k].map(map) }));
  }
  return out;
}

/** The figure's pieces in id order: each stroke, or the two pieces of a cut one. */
function figurePieces(fig) {
  const pieces = [];
  figureStrokes(fig).forEach((s, k) => {
    const parts = fig.split.includes(k) ? cut(s.outline, s.median) : [s.outline];
    for (const p of parts) pieces.push(simplify(p).map(([x, y]) => [Math.round(x), Math.round(y)]));
  });
  return pieces;
}

// ---- board assets ----

/** The figure box on the board, in design pixels, and the em's centre in it. */
const BOX = 420;
const SCALE = BOX / 1024;
const CENTRE = [512, 388];
const PANEL = 460;
const GREY = "#cfc6b6";
const INK = "#c0392b";
const GAP = "#fdfaf2";

const toBoard = ([x, y]) => [(x - CENTRE[0]) * SCALE, (y - CENTRE[1]) * SCALE];
const r1 = (v) => Math.round(v * 10) / 10;

function boardAssets(group, pieces, bundle) {
  const first = FIGURES[group].first;
  const pictures = {};
  const nodes = [];
  const grey = [{ rect: [PANEL - 4, PANEL - 4], radius: 24, fill: "#fdfaf2", stroke: "#b9a27a", lineWidth: 4 }];
  pieces.forEach((poly, k) => {
    const id = first + k;
    const pts = poly.map(toBoard);
    const [x0, y0, x1, y1] = bbox([pts]);
    const cx = (x0 + x1) / 2, cy = (y0 + y1) / 2;
    const w = Math.ceil(x1 - x0) + 4, h = Math.ceil(y1 - y0) + 4;
    const local = pts.map(([x, y]) => [r1(x - cx), r1(y - cy)]);
    grey.push({ poly: pts.map(([x, y]) => [r1(x), r1(y)]), fill: GREY, stroke: GAP, lineWidth: 2 });
    pictures[`texture/bihua/${id}`] = { kind: "picture", width: w, height: h, layers: [{ poly: local, fill: INK, stroke: GAP, lineWidth: 2 }] };
    nodes.push({
      name: String(id),
      x: r1(cx),
      y: r1(cy),
      width: w,
      height: h,
      components: [
        { type: "Sprite", sizeMode: "custom", spriteFrame: { $asset: `texture/bihua/${id}`, kind: "picture", bundle } },
        { type: "bihua_shape", outline: local.flat() },
      ],
    });
  });
  pictures["texture/灰色画字"] = { kind: "picture", width: PANEL, height: PANEL, layers: grey };
  return { pictures, nodes };
}

function writeJson(path, data) {
  writeFileSync(path, JSON.stringify(data, null, 1) + "\n");
}

/** A character tile and a pinyin label, as the boards draw them. */
const tilePicture = (zi) => ({ kind: "picture", width: 90, height: 90, layers: [{ rect: [86, 86], radius: 12, fill: "#fff0c8", stroke: "#8b5a2b", lineWidth: 3 }, { glyph: zi, size: 64, weight: "bold", color: "#3a2614" }] });
// "tǔ1" and "tǔ2" name two pictures of one reading; the label shows the reading.
const pinyinPicture = (yin) => ({ kind: "picture", width: 260, height: 70, layers: [{ rect: [252, 64], radius: 32, fill: "#ffffff", stroke: "#e8a23a", lineWidth: 4 }, { glyph: yin.replace(/\d+$/, ""), size: 48, weight: "bold", color: "#c0392b" }] });

/** A new board bundle and prefab, made after lv86's. */
function makeBoard(id) {
  const swap = (text) => text.replaceAll("lv86", `lv${id}`).replaceAll("Lv_86", `Lv_${id}`).replaceAll("lv_86", `lv_${id}`);
  const dir = join(REPO, `assets/lv${id}`);
  mkdirSync(join(dir, "prefab"), { recursive: true });
  writeFileSync(join(dir, "prefab/zi.prefab.json"), readFileSync(join(REPO, "assets/lv86/prefab/zi.prefab.json"), "utf8"));
  const pics = JSON.parse(readFileSync(join(REPO, "assets/lv86/pictures.assets.json"), "utf8"));
  const keep = ["texture/bg", "texture/[找18个字]", "texture/按键_确定", "texture/按键_重置", "texture/格子18"];
  const title = structuredClone(pics["texture/[找18个字]"]);
  title.layers.find((l) => l.glyph).glyph = "找出18个字";
  writeJson(join(dir, "pictures.assets.json"), { ...Object.fromEntries(keep.map((k) => [k, pics[k]])), "texture/[找18个字]": title });
  writeFileSync(join(REPO, `assets/resources/prefab/levels/lv_${id}.prefab.json`), swap(readFileSync(join(REPO, "assets/resources/prefab/levels/lv_86.prefab.json"), "utf8")));
}

function updateBoard(id, group, pieces, entries) {
  const bundle = `lv${id}`;
  const picPath = join(REPO, `assets/${bundle}/pictures.assets.json`);
  const prefabPath = join(REPO, `assets/resources/prefab/levels/lv_${id}.prefab.json`);
  if (!existsSync(picPath) || !existsSync(prefabPath)) makeBoard(id);
  const { pictures, nodes } = boardAssets(group, pieces, bundle);
  const pics = JSON.parse(readFileSync(picPath, "utf8"));
  const fixed = ["texture/bg", "texture/[找18个字]", "texture/按键_确定", "texture/按键_重置", "texture/格子18"];
  const out = Object.fromEntries(fixed.map((k) => [k, pics[k]]));
  for (const en of entries) out[`texture/${en.zi}`] = tilePicture(en.zi);
  for (const en of entries) out[`texture/${en.yin}`] = pinyinPicture(en.yin);
  writeJson(picPath, { ...out, ...pictures });
  const prefab = JSON.parse(readFileSync(prefabPath, "utf8"));
  for (const child of prefab.root.children) {
    if (child.name === "bihua_parent") {
      child.children = nodes;
      child.width = PANEL;
      child.height = PANEL;
    }
    if (child.name === "灰色画字") {
      child.width = PANEL;
      child.height = PANEL;
    }
  }
  writeJson(prefabPath, prefab);
  const fig = FIGURES[group].zi;
  const some = entries.filter((en) => en.zi !== fig).slice(0, 18).map((en) => en.zi);
  // Lines end where the sense pauses: the sheets would otherwise cut "确定" or "过关" in two.
  writeJson(join(REPO, `assets/${bundle}/texts.json`), {
    tip: `灰字「${fig}」里藏着许多字：\n点亮几笔，按确定；笔画的先后不要紧，\n找出18个不同的字就过关`,
    answer: `可以找的字有：\n${some.slice(0, 9).join("")}\n${some.slice(9).join("")}……\n「${fig}」整个字也算一个`,
    result: `18个字全部找齐，\n一个「${fig}」里竟藏着这么多字！`,
  });
}

function sheet(fig, pieces) {
  const poly = (p) => p.map(([x, y]) => `${x},${900 - y}`).join(" ");
  const body = pieces
    .map((p, k) => {
      const [x0, y0, x1, y1] = bbox([p]);
      const hue = (k * 67) % 360;
      return `<polygon points="${poly(p)}" fill="hsl(${hue},70%,55%)" fill-opacity="0.75" stroke="#000" stroke-width="2"/>` +
        `<text x="${(x0 + x1) / 2}" y="${900 - (y0 + y1) / 2}" font-size="48" fill="#000">${fig.first + k}</text>`;
    })
    .join("\n");
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024"><rect width="1024" height="1024" fill="#fff"/>${body}</svg>`;
}

const all = FIGURES.map((fig) => ({ zi: fig.zi, first: fig.first, pieces: figurePieces(fig) }));
const svgAt = process.argv.indexOf("--svg");
if (svgAt > 0) {
  const dir = process.argv[svgAt + 1];
  mkdirSync(dir, { recursive: true });
  all.forEach((f, g) => writeFileSync(join(dir, `${g}.svg`), sheet(FIGURES[g], f.pieces)));
} else {
  const figures = all.map((f) => ({ zi: f.zi, first: f.first, pieces: f.pieces.map((p) => p.flat()) }));
  writeFileSync(OUT, JSON.stringify({ board: { scale: SCALE, centre: CENTRE }, figures }) + "\n");
  const groups = await withTsModule("/assets/scripts/dataManagers/zhaozi_data.ts", (m) => m.zhaozi_);
  for (const [id, group] of BOARDS) updateBoard(id, group, all[group].pieces, groups[group]);
  console.log(all.map((f) => `${f.zi} ${f.first}-${f.first + f.pieces.length - 1}`).join(", "));
}
