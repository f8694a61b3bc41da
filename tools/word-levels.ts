// The prefabs, bundles, shared pictures and sounds of the word levels (typed lists, riddles,
// charades, phone brand, stroke chain, relays, idiom tower, word grids), made from their data
// files. `node tools/gen-word-levels.mjs` writes them; run it after changing that data.
import type { PictureData } from "../engine/assets/kinds";
import { Utils } from "../assets/scripts/common/utils/Utils";
import type { PrefabNodeData } from "../engine/assets/prefab-data";
import { FIND_ALL, findAllBoxes, FIXED_BOXES } from "../assets/scripts/levels/words/typedLists";
import { caiju_data, zuzi_data } from "../assets/scripts/levels/words/riddles";
import { chainCharacters } from "../assets/scripts/levels/words/strokeChain";
import { GRID_WORDS, type GridWords } from "../assets/scripts/levels/words/wordGrids";
import { collapsingGrid, tiledGrid } from "./word-grids";
import { isWide } from "../engine/widgets/line-break.mjs";
import { chengyu_list, covers, LAYER_ROWS, TILE_IDIOMS, tilePosition } from "../assets/scripts/levels/words/idiomTower";

type Node = PrefabNodeData;
/**
 * The keys are the asset paths that ref() puts into the nodes, such as "texture/title", so a
 * picture renamed here has to be renamed in the nodes that use it.
 */
type Pictures = Record<string, PictureData & { kind: "picture" }>;

/**
 * What one level builder returns. The parts are tied together by strings: a `$asset` path in a
 * prefab has to match a key of `pictures` or `skeletons`, and "prefab/feihualing" stands for the
 * key `feihualing` of `prefabs`. None of these pairs is checked here.
 */
export interface LevelFiles {
  /**
   * Three names derive from this number. Level 39 has the bundle "lv39" and the root node "lv_39",
   * while its shared pictures lie one higher, under "texture/levelRes/lv40" (see sharedPictures).
   */
  id: number;
  prefab: { root: Node };
  /** The level bundle's pictures, by path. */
  pictures: Pictures;
  texts: { tip: string; answer: string; result: string };
  /** Small prefabs of the level bundle, by name under "prefab/". */
  prefabs?: Record<string, { root: Node }>;
  /** The level bundle's sounds, by path. */
  sounds?: Record<string, unknown>;
  /** The level bundle's skeletons, by path. */
  skeletons?: Record<string, unknown>;
}

const INK = "#5a3212";
const PAPER = "#efe3c8";

// ---- pictures ----

function pic(width: number, height: number, layers: PictureData["layers"]): PictureData & { kind: "picture" } {
  return { kind: "picture", width, height, layers };
}

/** A title plate with its text; a picture name's brackets ("[你比我猜]") are not shown. */
export function titlePicture(name: string): PictureData & { kind: "picture" } {
  // The brackets go only as a pair at both ends; a name with just one of them stays as it is. The
  // greedy group keeps any brackets further inside.
  const text = name.replace(/^\[(.*)\]$/, "$1");
  // 580 of the plate's 640 are shared out among the characters, with 40 as the ceiling. Up to 14
  // characters keep 40 (580 / 14 is 41.4); 15 characters come down to 38. An empty text counts as
  // one character.
  const size = Math.min(40, Math.floor(580 / Math.max(1, Array.from(text).length)));
  return pic(640, 110, [
    { rect: [640, 110], radius: 24, fill: "#f6e7c1", stroke: "#8a5a2b", lineWidth: 5 },
    { glyph: text, size, color: INK },
  ]);
}

/** An empty answer box. */
function boxPicture(width: number, height: number): PictureData & { kind: "picture" } {
  return pic(width, height, [
    { rect: [width, height], radius: 14, fill: "#fffdf6", stroke: "#b08850", lineWidth: 4 },
    { rect: [width - 20, height - 20], radius: 8, stroke: "rgba(176,136,80,0.35)", lineWidth: 2 },
  ]);
}

/** A character tile: the text on a red seal. */
export function tilePicture(text: string, size = 100): PictureData & { kind: "picture" } {
  // Counts code points, so a character outside the basic plane is one. A single character on a 100
  // tile is drawn at 66; two divide that by 1.6 and get 41. The floor of 1 on the divisor keeps
  // one character, or an empty text, at the full 66.
  const chars = Array.from(text).length;
  return pic(size, size, [
    { rect: [size, size], radius: 14, fill: "#c0392b", stroke: "#7a1f15", lineWidth: 4 },
    { rect: [size - 16, size - 16], radius: 10, stroke: "rgba(255,235,200,0.6)", lineWidth: 2 },
    { glyph: text, size: Math.round((size * 0.66) / Math.max(1, chars * 0.8)), color: "#fffaf0", weight: "bold" },
  ]);
}

/** Items joined two spaces apart into lines of at most `max` ems (a Chinese character one, the rest half), so no item is cut. */
function packLines(items: string[], max: number): string {
  // Measures code point by code point. The pattern has no u flag, so it tests single UTF-16 units:
  // the halves of a surrogate pair fall inside the range, and an emoji or rare character counts as
  // one em. Digits, dots and spaces count half.
  const ems = (t: string) => Array.from(t).reduce((w, ch) => w + (/[\u2e80-\uffef]/.test(ch) ? 1 : 0.5), 0);
  const lines: string[] = [];
  for (const item of items) {
    const last = lines.at(-1);
    // The joining spaces cost one em and are part of the measure. With a limit of 14, items such
    // as "1. 汉字" take 3.5 ems each: two make 8, three make 12.5, and a fourth would make 17, so it
    // opens a new line. An item wider than the limit still gets its line whole.
    if (last !== undefined && ems(`${last}  ${item}`) <= max) lines[lines.length - 1] = `${last}  ${item}`;
    else lines.push(item);
  }
  return lines.join("\n");
}

// ---- nodes ----

function ref(path: string, kind: "picture" | "prefab" | "skeleton", bundle: string) {
  // Only describes the asset; nothing is loaded or looked up here, so a misspelt path or bundle
  // goes through unnoticed at this point.
  return { $asset: path, kind, bundle };
}

function background(): Node {
  return { name: "bg", width: 720, height: 1280, components: [{ type: "Shape", fill: PAPER }] };
}

/**
 * Every caller has to supply "texture/title" among its pictures, normally from titlePicture(),
 * whose 640 × 110 is the size set here. The word grids don't use this node: they build a narrower
 * title of their own.
 */
function title(bundle: string): Node {
  return {
    name: "title",
    y: 400,
    width: 640,
    height: 110,
    components: [{ type: "Sprite", sizeMode: "custom", spriteFrame: ref("texture/title", "picture", bundle) }],
  };
}

/** A text of the level, wrapped to the width. */
function label(name: string, text: string, at: { x?: number; y: number }, opts: { size?: number; wrap?: number; color?: string } = {}): Node {
  // `x` falls back to 0, the middle of the screen. Without `wrap` the `wrapWidth` key is left out
  // altogether instead of being written as 0 or undefined.
  return {
    name,
    x: at.x ?? 0,
    y: at.y,
    color: opts.color ?? INK,
    components: [{ type: "Label", string: text, fontSize: opts.size ?? 30, ...(opts.wrap ? { wrapWidth: opts.wrap } : {}) }],
  };
}

/** An edit box on a box picture, its text in the child "label". */
function editBox(name: string, bundle: string, at: { x: number; y: number }, size: { w: number; h: number; font: number; max: number; picture: string }, extra: Node[] = []): Node {
  // `size.picture` has to be a key of the caller's pictures, and callers draw it with boxPicture()
  // at the same width and height, so that the sprite isn't stretched. No `textLabel` is set,
  // unlike the boxes of the riddle and stroke chain levels, which point at their label by path.
  // The `extra` nodes come after "label".
  return {
    name,
    x: at.x,
    y: at.y,
    width: size.w,
    height: size.h,
    components: [
      { type: "Sprite", sizeMode: "custom", spriteFrame: ref(size.picture, "picture", bundle) },
      { type: "EditBox", maxLength: size.max },
    ],
    children: [{ name: "label", color: INK, components: [{ type: "Label", string: "", fontSize: size.font }] }, ...extra],
  };
}

/** A full-screen cover that takes every touch while shown. */
function cover(name: string): Node {
  return {
    name,
    width: 720,
    height: 1280,
    active: false,
    components: [{ type: "Shape", fill: "rgba(255,255,255,0.15)" }, { type: "BlockInputEvents" }],
  };
}

/**
 * The level's component sits on the root, and its `$node` properties reach the children by path
 * from that root, for example "boxes/0". Renaming or moving a child therefore means changing the
 * path in the component's properties as well.
 */
function levelRoot(id: number, component: { type: string; [prop: string]: unknown }, children: Node[]): { root: Node } {
  return { root: { name: `lv_${id}`, width: 720, height: 1280, components: [component], children } };
}

/** Places n items in rows of `perRow`, centred, `step` apart, the first row at `top`. */
function grid(n: number, perRow: number, step: { x: number; y: number }, top: number): { x: number; y: number }[] {
  // Five items, four to a row, 150 apart with the top at 80: the first row gets x -225, -75, 75
  // and 225 at y 80, and the fifth item stands alone at x 0, y -70. With n = 0 the list is empty.
  return Array.from({ length: n }, (_, i) => {
    const row = Math.floor(i / perRow);
    // The last row may be short. Centring on its own count instead of on `perRow` keeps the
    // leftover items in the middle rather than at the left.
    const inRow = Math.min(perRow, n - row * perRow);
    const col = i % perRow;
    return { x: (col - (inRow - 1) / 2) * step.x, y: top - row * step.y };
  });
}

// ---- typed lists ----

function findAllLevel(l: (typeof FIND_ALL)[number]): LevelFiles {
  const bundle = `lv${l.id}`;
  // The number of boxes can be lower than the number of accepted answers. The answer text then
  // says that any n of them will do, instead of giving the list as the full solution.
  const n = findAllBoxes(l);
  // Boxes of 120 at a step of 150 leave gaps of 30, and four of them span 570 of the 720 width.
  const spots = grid(n, 4, { x: 150, y: 150 }, 80);
  // Each box also carries an empty picture node, "show_content", slightly smaller than the box. It
  // has no sprite frame in the prefab, so the box looks plain until one is set.
  const boxes = spots.map((at, i) =>
    editBox(`box${i}`, bundle, at, { w: 120, h: 120, font: 60, max: 8, picture: "texture/slot" }, [
      { name: "show_content", width: 110, height: 110, components: [{ type: "Sprite", sizeMode: "custom" }] },
    ]),
  );
  return {
    id: l.id,
    prefab: levelRoot(
      l.id,
      { type: `Lv_${l.id}`, nd_mask: { $node: "mask" }, node_parent: { $node: "boxes" } },
      [background(), title(bundle), label("question", l.question, { y: 250 }, { size: 32, wrap: 620 }), { name: "boxes", children: boxes }, cover("mask")],
    ),
    pictures: { "texture/title": titlePicture("[写字找全]"), "texture/slot": boxPicture(120, 120) },
    texts: {
      tip: l.tip,
      answer: n < l.answers.length ? `任写${n}个：${l.answers.join("、")}` : `答案：${l.answers.join("、")}`,
      result: `${n}个字全部找到了！`,
    },
  };
}

/** The height of a line of a question of level 63. */
const QUESTION_LINE = 34;

function fixedBoxesLevel(): LevelFiles {
  const id = 63;
  // Each question and its box form one pair in `rows`; the pairs are split afterwards into the
  // "questions" and "boxes" parents. The boxes are named by bare index, which is what the
  // `boxes/0`, `boxes/1` paths of `edit_box_arr` rely on.
  const bundle = `lv${id}`;
  // A question of two lines takes one more line of height, and the rows below move down by it.
  const twoLines = (q: (typeof FIXED_BOXES)[number]) => Array.from(q.question).length > 20;
  // Running total of the added height. It depends on map() visiting the questions in order, since
  // a two-line question shifts its own row and those after it.
  let extra = 0;
  const rows = FIXED_BOXES.map((q, i) => {
    if (twoLines(q)) extra += QUESTION_LINE;
    // If only the second question has two lines, the rows start at 290, then 290 - 150 - 34 = 106,
    // then 290 - 300 - 34 = -44. The extra half line on the label's y raises its centre by 17, so
    // its lower edge keeps the same distance from the box as that of a one-line question.
    const y = 290 - i * 150 - extra;
    return [
      label(`q${i}`, `${i + 1}. ${q.question}`, { y: y + 40 + (twoLines(q) ? QUESTION_LINE / 2 : 0) }, { size: 28, wrap: 640 }),
      editBox(String(i), bundle, { x: 0, y: y - 30 }, { w: 400, h: 76, font: 38, max: 12, picture: "texture/wide" }),
    ];
  });
  return {
    id,
    prefab: levelRoot(
      id,
      { type: "Lv_63", edit_box_arr: FIXED_BOXES.map((_, i) => ({ $node: `boxes/${i}`, $comp: "EditBox" })) },
      [background(), title(bundle), { name: "questions", children: rows.map((r) => r[0]!) }, { name: "boxes", children: rows.map((r) => r[1]!) }],
    ),
    pictures: { "texture/title": titlePicture("[脑筋急转弯：用汉字作答]"), "texture/wide": boxPicture(400, 76) },
    texts: {
      tip: "六道题，每题一个方框，\n答案都用汉字写",
      answer: packLines(FIXED_BOXES.map((q, i) => `${i + 1}. ${q.answer}`), 14),
      result: "六道题全部答对！",
    },
  };
}

// ---- riddles ----

/** A riddle code on a blackboard, its symbols spaced apart. */
function codePicture(code: string): PictureData & { kind: "picture" } {
  const spaced = Array.from(code).join(" ");
  // The added spaces count too: 8 symbols become 15 characters, and 1100 / 15 is 73, so the cap of
  // 72 applies; 9 symbols become 17 characters and are drawn at 64.
  const size = Math.min(72, Math.floor(1100 / Math.max(1, spaced.length)));
  return pic(600, 180, [
    { rect: [600, 180], radius: 20, fill: "#2f4a3a", stroke: "#8a5a2b", lineWidth: 8 },
    { glyph: spaced, size, color: "#f4f1e6", weight: "bold" },
  ]);
}

/**
 * `$node` paths are counted from the prefab's root, so the target "." is the level's root and not
 * the button. `component` must therefore be the type given to levelRoot(), and `handler` one of
 * its methods. The caller also has to put buttonPicture() under "texture/button".
 */
function button(name: string, bundle: string, at: { x: number; y: number }, component: string, handler: string, text: string): Node {
  return {
    name,
    x: at.x,
    y: at.y,
    width: 240,
    height: 90,
    components: [
      { type: "Sprite", sizeMode: "custom", spriteFrame: ref("texture/button", "picture", bundle) },
      { type: "Button", clickEvents: [{ target: { $node: "." }, component, handler }] },
    ],
    children: [{ name: "label", color: "#fffaf0", components: [{ type: "Label", string: text, fontSize: 36, bold: true }] }],
  };
}

function buttonPicture(): PictureData & { kind: "picture" } {
  return pic(240, 90, [{ rect: [240, 90], radius: 45, fill: "#c0392b", stroke: "#7a1f15", lineWidth: 4 }]);
}

/** How a code is read: its letters, its digits, or both. */
function codeRule(code: string): string {
  // Letters match in either case. A code such as "a1" gets the combined rule, and one with neither
  // letters nor digits falls through to the rule for digits.
  const letters = /[a-z]/i.test(code);
  const digits = /\d/.test(code);
  if (letters && digits) return "字母是每个字拼音的首字母，数字读谐音";
  return letters ? "每个字母是一个字拼音的首字母" : "每个数字读作一个谐音字";
}

/**
 * The riddles share one component type, `Lv_caiju_base`, and differ only in their data. The code
 * in `r.image` is more than a caption: it also decides the title and the reading rule, and
 * sharedPictures() uses it as the file name of the blackboard picture. The "juzi" sprite that
 * takes such a picture is left without a frame here.
 */
function caijuLevel(id: number): LevelFiles {
  const bundle = `lv${id}`;
  const r = caiju_data[id]!;
  // Built by hand instead of with editBox(), because it needs a placeholder and a text label of
  // another name. The `textLabel` path starts at the level's root, hence "edit/TEXT_LABEL"
  // although the label is a direct child. The hidden "edit_mask" lies at the same y and is a
  // little larger, so that once active it covers the whole box.
  const box: Node = {
    name: "edit",
    y: -40,
    width: 600,
    height: 96,
    components: [
      { type: "Sprite", sizeMode: "custom", spriteFrame: ref("texture/wide", "picture", bundle) },
      { type: "EditBox", maxLength: 16, placeholder: "点这里输入句子", textLabel: { $node: "edit/TEXT_LABEL", $comp: "Label" } },
    ],
    children: [{ name: "TEXT_LABEL", color: INK, components: [{ type: "Label", string: "", fontSize: 44 }] }],
  };
  return {
    id,
    prefab: levelRoot(
      id,
      {
        type: "Lv_caiju_base",
        edit_box: { $node: "edit", $comp: "EditBox" },
        edit_box_mask: { $node: "edit_mask" },
        juzi_sprite: { $node: "juzi", $comp: "Sprite" },
      },
      [
        background(),
        title(bundle),
        { name: "juzi", y: 200, width: 600, height: 180, components: [{ type: "Sprite", sizeMode: "custom" }] },
        label("hint", codeRule(r.image), { y: 80 }, { size: 26 }),
        box,
        { name: "edit_mask", y: -40, width: 620, height: 110, active: false, components: [{ type: "BlockInputEvents" }] },
        button("btn_submit", bundle, { x: 0, y: -180 }, "Lv_caiju_base", "on_submit", "提交"),
      ],
    ),
    pictures: { "texture/title": titlePicture(/[a-z]/i.test(r.image) ? "[看字母猜句子]" : "[看数字猜句子]"), "texture/wide": boxPicture(600, 96), "texture/button": buttonPicture() },
    texts: {
      tip: `${codeRule(r.image)}\n头两个字是“${Array.from(r.answer).slice(0, 2).join("")}”`,
      answer: `答案：${r.answer}`,
      result: `${r.image}：${r.answer}`,
    },
  };
}

/**
 * `r.image` holds the three parts first and the answer's picture in a nested list after them,
 * which is why the result text takes only its first three entries. Where several answers are
 * listed, the texts show the first.
 */
function zuziLevel(id: number): LevelFiles {
  const bundle = `lv${id}`;
  const r = zuzi_data[id]!;
  // The parts stand at x -220, 0 and 220 and are 150 wide, which leaves gaps of 70 for the plus
  // signs at -110 and 110. Their sprites have no frame yet; the names nd_1 to nd_3 are what the
  // component's properties point at.
  const part = (name: string, x: number, y: number, active = true): Node => ({
    name, x, y, width: 150, height: 150, active, components: [{ type: "Sprite", sizeMode: "custom" }],
  });
  const sign = (name: string, text: string, x: number, y: number) => label(name, text, { x, y }, { size: 60 });
  return {
    id,
    prefab: levelRoot(
      id,
      {
        type: "Lv_zuzi_base",
        edit_box: { $node: "edit", $comp: "EditBox" },
        nd_1: { $node: "nd_1", $comp: "Sprite" },
        nd_2: { $node: "nd_2", $comp: "Sprite" },
        nd_3: { $node: "nd_3", $comp: "Sprite" },
        show_content: { $node: "show_content", $comp: "Sprite" },
        nd_mask: { $node: "mask" },
      },
      [
        background(),
        title(bundle),
        part("nd_1", -220, 200),
        sign("plus1", "+", -110, 200),
        part("nd_2", 0, 200),
        sign("plus2", "+", 110, 200),
        part("nd_3", 220, 200),
        sign("equals", "=", 0, 60),
        part("show_content", 0, -60),
        editBox("edit", bundle, { x: 0, y: -250 }, { w: 160, h: 160, font: 90, max: 4, picture: "texture/slot" }),
        label("hint", "在方框里写出拼成的字", { y: -380 }, { size: 30 }),
        cover("mask"),
      ],
    ),
    pictures: { "texture/title": titlePicture("[三个部件拼一个字]"), "texture/slot": boxPicture(160, 160) },
    texts: {
      tip: r.tip,
      answer: `答案：${r.answer[0]}`,
      result: `${r.image.slice(0, 3).join(" + ")} = ${r.answer[0]}`,
    },
  };
}

// ---- charades ----

/** `what` names the answer: a saying, or a single word; `clue` leads to it. */
const CHARADES: { id: number; answer: string; what: string; clue: string; hints: number; figure: PictureData["layers"] }[] = [
  { id: 101, answer: "小飞棍来喽", what: "一句话", clue: "一个小朋友挥着棍子喊的话", hints: 7, figure: [{ glyph: "🧒", size: 200, x: -40 }, { glyph: "🪄", size: 120, x: 90, y: 40, angle: -30 }, { glyph: "💨", size: 90, x: 140, y: -60 }] },
  { id: 102, answer: "鸡你太美", what: "一句话", clue: "一句和唱跳、篮球有关的流行语", hints: 6, figure: [{ glyph: "🐔", size: 220, x: -30 }, { glyph: "🏀", size: 100, x: 110, y: -80 }, { glyph: "🎵", size: 70, x: 120, y: 100 }] },
  { id: 103, answer: "啄木鸟", what: "一个词", clue: "一种在树上“笃笃”敲的鸟", hints: 3, figure: [{ glyph: "🌳", size: 240, x: 60 }, { glyph: "🐦", size: 110, x: -90, y: 30 }] },
];
/**
 * Motions for the animations from "2" on, handed out in this order. The list starts over when a
 * level has more hints than it covers: "8" would be "bounce" again.
 */
const HINT_MOTIONS = ["bounce", "shake", "sway", "pulse", "spin", "rise"] as const;

function charadesLevel(c: (typeof CHARADES)[number]): LevelFiles {
  const bundle = `lv${c.id}`;
  // Animation "1" is the one the "spine" node starts with, so it exists whatever the number of
  // hints.
  const animations: Record<string, { duration: number; motion: string }> = { "1": { duration: 2, motion: "sway" } };
  // `hints` is the number of the last animation, not a count of additional ones: 3 gives "1", "2"
  // and "3". Durations grow with the number, from 1 second for "2" to 1.5 seconds for "7".
  for (let n = 2; n <= c.hints; n++) animations[String(n)] = { duration: 0.8 + 0.1 * n, motion: HINT_MOTIONS[(n - 2) % HINT_MOTIONS.length]! };
  // The length is told to the player in both the question and the tip, so it is taken from the
  // answer rather than typed into the table.
  const chars = Array.from(c.answer).length;
  return {
    id: c.id,
    prefab: levelRoot(c.id, { type: `Lv_${c.id}` }, [
      background(),
      title(bundle),
      label("question", `点一点画面看动作，猜${c.what}（${chars}个字）`, { y: 290 }, { size: 30, wrap: 620 }),
      {
        name: "node",
        y: 40,
        width: 460,
        height: 400,
        children: [
          { name: "spine", width: 400, height: 360, components: [{ type: "SkeletonAnimation", skeletonData: ref("texture/figure", "skeleton", bundle), animation: "1" }] },
          { name: "btn", x: 170, y: -150, scale: 0.5, components: [{ type: "Sprite", spriteFrame: ref("texture/tap", "picture", bundle) }] },
        ],
      },
      editBox("editBox", bundle, { x: 0, y: -300 }, { w: 560, h: 96, font: 44, max: 16, picture: "texture/wide" }),
    ]),
    pictures: {
      "texture/title": titlePicture("[你比我猜]"),
      "texture/wide": boxPicture(560, 96),
      "texture/tap": pic(120, 120, [{ circle: 56, fill: "rgba(192,57,43,0.85)" }, { glyph: "👆", size: 70 }]),
    },
    skeletons: { "texture/figure": { kind: "skeleton", animations, picture: { width: 400, height: 360, layers: c.figure } } },
    texts: {
      tip: `${c.clue}，\n答案是${chars}个字`,
      answer: `答案：${c.answer}`,
      result: `猜对了：${c.answer}`,
    },
  };
}

// ---- phone brand ----

function phoneLevel(): LevelFiles {
  const id = 65;
  const bundle = `lv${id}`;
  // The labels "default" and "answer" share one spot at y -400. The answer starts as an empty
  // string, so at first only the invitation can be read there.
  return {
    id,
    prefab: levelRoot(
      id,
      { type: "Lv_65", edit_box: { $node: "edit", $comp: "EditBox" }, default: { $node: "default" }, answer: { $node: "answer" } },
      [
        background(),
        title(bundle),
        label("question", "你的第一部手机是什么牌子？\n还没用过手机的，写下你用什么和人联系", { y: 250 }, { size: 32, wrap: 620 }),
        { name: "phone", y: 70, components: [{ type: "Label", string: "📱", fontSize: 150 }] },
        editBox("edit", bundle, { x: 0, y: -120 }, { w: 560, h: 96, font: 44, max: 20, picture: "texture/wide" }),
        button("btn_commit", bundle, { x: 0, y: -270 }, "Lv_65", "btn_commit", "提交"),
        label("default", "写下名字，看看你来自哪个年代", { y: -400 }, { size: 30, wrap: 620 }),
        label("answer", "", { y: -400 }, { size: 34, wrap: 620, color: "#c0392b" }),
      ],
    ),
    pictures: { "texture/title": titlePicture("[你的第一部手机]"), "texture/wide": boxPicture(560, 96), "texture/button": buttonPicture() },
    texts: { tip: "写下任意一个手机牌子都可以", answer: "例如：诺基亚、华为、小米、苹果", result: "原来你来自这个年代！" },
  };
}

// ---- stroke chain ----

function chainLevel(): LevelFiles {
  const id = 39;
  const bundle = `lv${id}`;
  // Boxes 90 wide with gaps of 8. Seven of them reach from -339 to 339, which just fits the 720
  // width; an eighth at this step would not.
  const step = 98;
  // Box 3 is the middle one, at x 0. The box lies inside "nd_layout", so its `textLabel` path has
  // to name that parent too. "Mask" is active from the start and blocks input on each of the seven
  // boxes until it is switched off; "Mask_1" is nearly transparent and starts switched off.
  const box = (i: number): Node => ({
    name: `box${i}`,
    x: (i - 3) * step,
    width: 90,
    height: 110,
    components: [
      { type: "Sprite", sizeMode: "custom", spriteFrame: ref("texture/slot", "picture", bundle) },
      { type: "EditBox", maxLength: 4, textLabel: { $node: `nd_layout/box${i}/Label`, $comp: "Label" } },
    ],
    children: [
      { name: "icon", width: 80, height: 80, components: [{ type: "Sprite", sizeMode: "custom" }] },
      { name: "Label", color: INK, components: [{ type: "Label", string: "写", fontSize: 44 }] },
      { name: "Mask", width: 90, height: 110, components: [{ type: "Shape", fill: "rgba(90,50,18,0.55)", radius: 14 }, { type: "BlockInputEvents" }] },
      { name: "Mask_1", width: 90, height: 110, active: false, components: [{ type: "Shape", fill: "rgba(255,253,246,0.01)" }, { type: "BlockInputEvents" }] },
    ],
  });
  // In "nd_layout" the seven boxes come before the hint, so a child's index equals its box number.
  // The hint's y of -100 is relative to that parent and puts it at -210 on the screen.
  return {
    id,
    prefab: levelRoot(
      id,
      { type: "Lv_39", show_content: { $node: "show_content", $comp: "Sprite" }, nd_layout: { $node: "nd_layout" } },
      [
        background(),
        title(bundle),
        label("question", "下一格的字要把上一格的字整个包含在里面", { y: 300 }, { size: 30, wrap: 640 }),
        { name: "show_content", y: 120, width: 240, height: 240, components: [{ type: "Sprite", sizeMode: "custom" }] },
        { name: "nd_layout", y: -110, children: [...Array.from({ length: 7 }, (_, i) => box(i)), label("hint", "一格一个字，写满七格", { y: -100 }, { size: 28 })] },
        button("btn_revoke", bundle, { x: 0, y: -330 }, "Lv_39", "on_revoke_btn", "撤回"),
      ],
    ),
    pictures: { "texture/title": titlePicture("[字里藏字接龙]"), "texture/slot": boxPicture(90, 110), "texture/button": buttonPicture() },
    texts: {
      tip: "下一个字要包含上一个字，\n再多写几笔，例如：\n一 → 二 → 三 → 王",
      answer: "一种写法：\n一→二→三→王→玉→国→蝈",
      result: "七格写满，字里藏字！",
    },
  };
}

// ---- relays ----

const RELAYS: { id: number; theme: string; kind: "verse" | "idiom"; count: number }[] = [
  { id: 95, theme: "风", kind: "verse", count: 10 },
  { id: 96, theme: "花", kind: "verse", count: 10 },
  { id: 97, theme: "雪", kind: "verse", count: 10 },
  { id: 98, theme: "月", kind: "verse", count: 10 },
  { id: 99, theme: "鸡", kind: "idiom", count: 7 },
  { id: 100, theme: "退", kind: "idiom", count: 9 },
];

/** The relay panel: the lady with her bubble and list, and the box to type into. */
function relayPanel(bundle: string, kind: "verse" | "idiom"): { root: Node } {
  // A prefab of its own, which the level's component receives through its `feihualing` property;
  // the level's root doesn't contain it. "layout" is an empty parent without a size. Verse and
  // idiom relays get the same nodes and differ only in the wording of the hint.
  return {
    root: {
      name: "feihualing",
      children: [
        {
          name: "nvren",
          children: [
            { name: "lady", x: -240, y: 140, width: 200, height: 200, components: [{ type: "Sprite", sizeMode: "custom", spriteFrame: ref("texture/nvren", "picture", bundle) }] },
            {
              name: "duihuakuang",
              y: 320,
              width: 660,
              height: 150,
              components: [{ type: "Sprite", sizeMode: "custom", spriteFrame: ref("texture/bubble", "picture", bundle) }],
              children: [{ name: "label", color: "#333333", components: [{ type: "Label", string: "", fontSize: 30, wrapWidth: 600 }] }],
            },
            { name: "layout", y: -10 },
          ],
        },
        editBox("editBox", bundle, { x: 0, y: -330 }, { w: 600, h: 96, font: 40, max: 16, picture: "texture/wide" }),
        label("hint", kind === "verse" ? "在框里写一句，写完按完成" : "在框里写一个成语，写完按完成", { y: -420 }, { size: 28 }),
      ],
    },
  };
}

function relayLevel(r: (typeof RELAYS)[number]): LevelFiles {
  const bundle = `lv${r.id}`;
  const children: Node[] = [background(), title(bundle)];
  // Stays undefined for verse relays, which have no "zi" node to animate.
  let skeletons: LevelFiles["skeletons"];
  if (r.kind === "idiom") {
    // One star per idiom to be found, each hidden at first. `r.count` sets both their number and
    // their spacing, so a changed count still closes the circle evenly.
    const segments: Node[] = Array.from({ length: r.count }, (_, k) => {
      // The quarter turn taken off puts star 0 at the top, and since y points up, the minus on the
      // sine makes the rest run clockwise. With 7 stars, the first is at (0, 95) and the second at
      // (74, 59). The radius of 95 lies just outside the disc of 92 drawn in the skeleton's
      // picture.
      const a = (Math.PI * 2 * k) / r.count - Math.PI / 2;
      return { name: `seg${k}`, x: Math.round(Math.cos(a) * 95), y: Math.round(-Math.sin(a) * 95), active: false, components: [{ type: "Sprite", spriteFrame: ref("texture/segment", "picture", bundle) }] };
    });
    children.push({
      name: "zi",
      x: 180,
      y: 140,
      scale: 0.8,
      width: 220,
      height: 220,
      components: [{ type: "SkeletonAnimation", skeletonData: ref("texture/zi", "skeleton", bundle), animation: "idle" }],
      children: segments,
    });
    skeletons = {
      "texture/zi": {
        kind: "skeleton",
        animations: { idle: { duration: 2, motion: "sway" }, tiao: { duration: 0.5, motion: "bounce" }, "03": { duration: 0.4, motion: "shake" } },
        picture: { width: 200, height: 200, layers: [{ circle: 92, fill: "#fff6e0", stroke: "#c0392b", lineWidth: 6 }, { glyph: r.theme, size: 130, color: "#5a3212", weight: "bold" }] },
      },
    };
  }
  // The verse texts spell out ten, in the tip and in the result, because the verse rows of RELAYS
  // have a count of 10; a different count there needs new wording here. The idiom texts take the
  // number from `r.count`.
  return {
    id: r.id,
    prefab: levelRoot(r.id, { type: `Lv_${r.id}`, feihualing: ref("prefab/feihualing", "prefab", bundle) }, children),
    prefabs: { feihualing: relayPanel(bundle, r.kind) },
    skeletons,
    pictures: {
      "texture/title": titlePicture(r.kind === "verse" ? `[飞花令：${r.theme}]` : `[成语接龙：${r.theme}]`),
      "texture/wide": boxPicture(600, 96),
      "texture/bubble": pic(660, 150, [{ rect: [660, 150], radius: 40, fill: "#ffffff", stroke: "#b08850", lineWidth: 4 }, { poly: [[-200, -74], [-250, -120], [-160, -74]], fill: "#ffffff" }]),
      "texture/nvren": pic(200, 200, [{ circle: 96, fill: "#f8d9c4" }, { glyph: "👸", size: 150 }]),
      "texture/segment": pic(40, 40, [{ circle: 18, fill: "#f2b632", stroke: "#b8860b", lineWidth: 3 }, { glyph: "★", size: 22, color: "#fffaf0" }]),
    },
    texts:
      r.kind === "verse"
        ? { tip: `每次写一句带“${r.theme}”字的古诗词，\n不要标点，写满10句`, answer: examples(VERSE_EXAMPLES[r.theme]!), result: `十句带“${r.theme}”的诗词，\n公子好文采！` }
        : { tip: `每次写一个带“${r.theme}”字的成语，\n写满${r.count}个`, answer: examples(IDIOM_EXAMPLES[r.theme]!), result: `${r.count}个带“${r.theme}”的成语！` },
  };
}

/** The examples of a relay's answer, two on the first line. */
function examples(list: string[]): string {
  // Wants at least three entries, or the second line comes out empty. Four idioms are split two
  // and two.
  return `例如：${list.slice(0, 2).join("、")}、\n${list.slice(2).join("、")}`;
}

/**
 * Keyed by the `theme` of a relay, like the idiom table after it. A theme added to RELAYS needs an
 * entry in the table of its kind, since examples() would otherwise be given undefined and throw.
 */
const VERSE_EXAMPLES: Record<string, string[]> = {
  风: ["随风潜入夜", "春风吹又生", "二月春风似剪刀"],
  花: ["花落知多少", "感时花溅泪", "人面桃花相映红"],
  雪: ["独钓寒江雪", "晚来天欲雪", "窗含西岭千秋雪"],
  月: ["床前明月光", "举头望明月", "海上生明月"],
};
const IDIOM_EXAMPLES: Record<string, string[]> = {
  鸡: ["鹤立鸡群", "闻鸡起舞", "呆若木鸡", "鸡飞狗跳"],
  退: ["进退两难", "知难而退", "退避三舍", "急流勇退"],
};

// ---- idiom tower ----

/**
 * The tower's characters. Tiles are taken off an empty tower one free tile at a time, in a
 * seeded random order, and each four taken in a row get the characters of the next idiom:
 * playing the idioms in that order always clears the tower.
 */
export function towerLayers(seed = 104): string[][][] {
  // Uses the same play as towerPlay(), so for one seed the characters here belong to the taking
  // order returned there.
  return towerPlay(seed).layers;
}

/** The tower and an order of taking its tiles that clears it, idiom by idiom. */
export function towerPlay(seed = 104): { layers: string[][][]; order: { layer: number; row: number; col: number }[] } {
  // Flattens the tower into one object per tile, with the fields of its position mixed in for
  // covers(). The set below tells tiles apart by object identity, so these same objects have to be
  // carried through the whole loop.
  const tiles = LAYER_ROWS.flatMap((rows, layer) => rows.flatMap((n, row) => Array.from({ length: n }, (_, col) => ({ layer, row, col, ...tilePosition(layer, row, col) }))));
  const left = new Set(tiles);
  // Seeded, so the tower comes out the same on every run.
  Utils.seed(seed);
  const random = Utils.random;
  const order: typeof tiles = [];
  // Ends after exactly one round per tile. There is a free tile in each round, because nothing
  // lies above a tile of the highest layer still present, so `pick` can't be undefined.
  while (left.size) {
    // A tile is free when no remaining tile of a higher layer covers it. Tiles already taken are
    // gone from `left` and no longer count, which is how lower layers open up.
    const free = [...left].filter((t) => ![...left].some((o) => o.layer > t.layer && covers(o, t)));
    const pick = free[Math.floor(random() * free.length)]!;
    left.delete(pick);
    order.push(pick);
  }
  const layers = LAYER_ROWS.map((rows) => rows.map((n) => Array.from({ length: n }, () => "")));
  // One long run of characters, to be dealt out in taking order: tile 5 of the order gets the
  // second character of the second idiom. This needs idioms of four characters each and as many
  // characters as there are tiles; with too few, the last tiles would be given undefined.
  const chars = chengyu_list.slice(0, TILE_IDIOMS).flatMap((idiom) => Array.from(idiom));
  // The last random number has been drawn by now, so the seeded stretch can end before the
  // characters are filled in.
  Utils.seed();
  order.forEach((t, i) => (layers[t.layer]![t.row]![t.col] = chars[i]!));
  // Strips the position fields again, leaving only the indices by which a tile is found in
  // `layers`.
  return { layers, order: order.map(({ layer, row, col }) => ({ layer, row, col })) };
}

function towerLevel(): LevelFiles {
  const id = 104;
  const bundle = `lv${id}`;
  // The prefab of a single tile, without a character: its sprite has no frame, and `wenzi_spri`
  // points with "." at that sprite on the tile's own root. The "shade" child has the tile's full
  // size and starts hidden.
  const tile: { root: Node } = {
    root: {
      name: "ta_item",
      width: 80,
      height: 96,
      components: [{ type: "Sprite", sizeMode: "custom" }, { type: "ta_item", wenzi_spri: { $node: ".", $comp: "Sprite" } }],
      children: [{ name: "shade", width: 80, height: 96, active: false, components: [{ type: "Shape", fill: "rgba(40,25,10,0.35)", radius: 10 }] }],
    },
  };
  // "nd_ta" and "bottom_layout" are written as empty parents with the same scale of 0.75, so a
  // tile has the same size in the tower and in the bottom row. The component gets the tile prefab
  // by reference, and the characters of towerLayers() aren't stored in this prefab.
  return {
    id,
    prefab: levelRoot(
      id,
      { type: "Lv_104", nd_ta: { $node: "nd_ta" }, bottom_layout: { $node: "bottom_layout" }, ta_item: ref("prefab/ta_item", "prefab", bundle) },
      [
        background(),
        title(bundle),
        { name: "nd_ta", y: 42, scale: 0.75 },
        { name: "row_bg", y: -380, width: 530, height: 86, components: [{ type: "Shape", fill: "rgba(138,90,43,0.25)", radius: 12 }] },
        { name: "bottom_layout", x: -246, y: -380, scale: 0.75 },
        button("btn_revoke", bundle, { x: 0, y: -475 }, "Lv_104", "btn_revoke", "撤销"),
      ],
    ),
    prefabs: { ta_item: tile },
    pictures: { "texture/title": titlePicture("[成语消消塔]"), "texture/button": buttonPicture() },
    texts: {
      tip: "点没被压住的字放进底栏，\n凑齐一个四字成语就消掉；\n底栏放满7个就输了",
      answer: "先找最上面几层能凑成的成语，\n例如：一心一意、画蛇添足",
      result: "成语塔全部消完！",
    },
  };
}

/** A tower tile: the character on a wooden block. */
function blockPicture(zi: string): PictureData & { kind: "picture" } {
  return pic(80, 96, [
    { rect: [80, 96], radius: 10, fill: "#f3d9a4", stroke: "#8a5a2b", lineWidth: 3 },
    { rect: [70, 86], radius: 8, stroke: "rgba(138,90,43,0.35)", lineWidth: 2 },
    { glyph: zi, size: 50, color: INK, weight: "bold" },
  ]);
}

// ---- word grids ----

/** The cells of each word grid, laid out from its words. */
export function gridCells(): Record<number, string[]> {
  // The level's id is the seed, so a grid comes out the same on each run as long as its words and
  // the layout code stay the same. An error from either layout function, for instance when the
  // words don't add up to 64 cells, stops the whole generation.
  return Object.fromEntries(GRID_WORDS.map((g) => [g.id, g.collapse ? collapsingGrid(g.answer, g.id) : tiledGrid(g.answer, g.id)]));
}

function cellPicture(text: string): PictureData & { kind: "picture" } {
  // Cells from gridCells() hold one character each and are drawn at 50; the smaller size is for a
  // text of two or more characters.
  const size = Array.from(text).length > 1 ? 34 : 50;
  return pic(80, 80, [
    { rect: [76, 76], radius: 10, fill: "#fffaf0", stroke: "#c9b28a", lineWidth: 3 },
    { glyph: text, size, weight: "bold", color: "#3b2a1a" },
  ]);
}

/**
 * Used for both the title node and its picture, which have to agree or the plate would be
 * stretched.
 */
const TITLE_WIDTH = 440;

/**
 * `cells` runs row by row from the top left, as the layout functions return it. The component, the
 * children and the pictures are first built for a plain grid and then extended in place when the
 * level has clues, so the prefab may only be put together at the end.
 */
function gridLevel(g: GridWords, cells: string[]): LevelFiles {
  const bundle = `lv${g.id}`;
  // Cell 0 is at (-294, 294), cell 9 at (-210, 210) and cell 63 at (294, -294). The step of 84 is
  // a cell of 80 with a gap of 4, and eight steps make the board's 672.
  const at = (i: number) => ({ x: (i % 8) * 84 - 294, y: 294 - Math.floor(i / 8) * 84 });
  // Spread into both "zi_parent" and "kuang_parent", so that a position inside one means the same
  // point on the screen in the other.
  const board = { y: -130, width: 672, height: 672 };
  const children: Node[] = [
    { name: "bg", width: 720, height: 1280, color: "#f3e6c8", components: [{ type: "Shape" }] },
    {
      // As narrow as the earlier grids' plate: wider, its corners meet the play screen's round
      // buttons on a 9:16 screen.
      name: "title",
      y: 400,
      width: TITLE_WIDTH,
      height: 90,
      components: [{ type: "Sprite", sizeMode: "custom", spriteFrame: ref("texture/标题", "picture", bundle) }],
      children: [
        {
          name: "layout",
          y: -80,
          width: 260,
          height: 60,
          children: [
            { name: "clock", x: -50, components: [{ type: "Sprite", spriteFrame: ref("texture/时间： 拷贝", "picture", bundle) }] },
            { name: "time", x: 70, color: "#b23a2a", components: [{ type: "Label", string: "", fontSize: 48, bold: true }] },
          ],
        },
      ],
    },
    {
      name: "zi_parent",
      ...board,
      children: cells.map((_, i) => ({ name: `c${i}`, ...at(i), width: 80, height: 80, components: [{ type: "Sprite", sizeMode: "custom", spriteFrame: ref("texture/底格白底", "picture", bundle) }] })),
    },
    { name: "kuang_parent", ...board },
    { name: "true", y: -130, active: false, passTouches: true, components: [{ type: "Sprite", spriteFrame: ref("texture/勾", "picture", bundle) }] },
    { name: "false", y: -130, active: false, passTouches: true, components: [{ type: "Sprite", spriteFrame: ref("texture/叉", "picture", bundle) }] },
    { name: "touch", y: -130, width: 712, height: 712 },
  ];
  const component: { type: string; [k: string]: unknown } = { type: g.component, kuang: ref("prefab/kuang", "prefab", bundle) };
  const pictures: Pictures = {
    "texture/底格白底": pic(80, 80, [{ rect: [76, 76], radius: 10, fill: "#fffaf0", stroke: "#c9b28a", lineWidth: 3 }]),
    "texture/底格框": pic(80, 80, [{ rect: [74, 74], radius: 12, stroke: "#5a3b1e", lineWidth: 5 }]),
    "texture/勾": pic(200, 200, [{ glyph: "✔️", size: 170 }]),
    "texture/叉": pic(200, 200, [{ glyph: "❌", size: 170 }]),
    "texture/时间： 拷贝": pic(130, 56, [{ rect: [126, 52], radius: 14, fill: "#5a3b1e" }, { glyph: "时间：", size: 32, weight: "bold", color: "#fff6dc" }]),
    "texture/游戏超时 拷贝": pic(300, 80, [{ rect: [296, 76], radius: 18, fill: "#b23a2a" }, { glyph: "游戏超时", size: 40, weight: "bold", color: "#fff6dc" }]),
    "texture/标题": pic(TITLE_WIDTH, 90, [
      { rect: [TITLE_WIDTH - 4, 86], radius: 24, fill: "#8a5a2b", stroke: "#5a3b1e", lineWidth: 4 },
      { glyph: g.title.replace(/^\[|\]$/g, ""), size: 44, weight: "bold", color: "#fff6dc" },
    ]),
  };
  // A character that occurs in several cells gets one picture. These keys share the "texture/"
  // folder with the names above and are written after them, so a cell's text must not equal one of
  // those names, such as 勾 or 叉.
  for (const text of new Set(cells)) pictures[`texture/${text}`] = cellPicture(text);
  // Only grids with clues get these three properties, and each goes with a node pushed below under
  // the same name. Adding one without the other would leave a path that leads nowhere.
  if (g.clues) {
    component.audio_time = { $node: "audio_time", $comp: "Label" };
    component.play_audio_btn = { $node: "play_audio_btn" };
    component.clue_text = { $node: "clue_text", $comp: "Label" };
    // `k` counts from 0 but the pictures from 1: bar 0 shows "texture/播放1". The three bars stand
    // at x -86, -70 and -54 on the play button, left of its caption.
    const bar = (k: number): Node => ({ name: `icon${k}`, x: -86 + k * 16, components: [{ type: "Sprite", spriteFrame: ref(`texture/播放${k + 1}`, "picture", bundle) }] });
    // The button and the time lie at y -515, under the board, whose lower edge is at -130 - 336 =
    // -466.
    children.push(
      { name: "question", y: 300, components: [{ type: "Sprite", spriteFrame: ref("texture/请问你听到了什么？", "picture", bundle) }] },
      {
        name: "play_audio_btn",
        x: -225,
        y: -515,
        width: 250,
        height: 76,
        components: [{ type: "Sprite", sizeMode: "custom", spriteFrame: ref("texture/播放按键", "picture", bundle) }],
        children: [bar(0), bar(1), bar(2), { name: "hint", x: 26, components: [{ type: "Sprite", spriteFrame: ref("texture/点击播放", "picture", bundle) }] }],
      },
      { name: "audio_time", x: 230, y: -515, color: "#5a3b1e", components: [{ type: "Label", string: "", fontSize: 36, bold: true }] },
      { name: "clue_text", y: 245, color: "#b23a2a", components: [{ type: "Label", string: "", fontSize: 28, wrapWidth: 660 }] },
    );
    // Three bars of rising height, 12, 22 and 32, each centred on a picture of the same 14 × 40,
    // so the sprites line up.
    const bars = (n: number) => pic(14, 40, [{ rect: [8, 12 + n * 10], radius: 3, fill: "#fff6dc", y: 0 }]);
    Object.assign(pictures, {
      "texture/播放按键": pic(250, 76, [{ rect: [246, 72], radius: 36, fill: "#c0392b", stroke: "#7a1f15", lineWidth: 4 }]),
      "texture/播放1": bars(0),
      "texture/播放2": bars(1),
      "texture/播放3": bars(2),
      "texture/点击播放": pic(150, 50, [{ glyph: "听台词", size: 34, weight: "bold", color: "#fff6dc" }]),
      "texture/请问你听到了什么？": pic(520, 56, [{ glyph: "请问你听到了什么？按顺序消除剧名", size: 30, color: "#5a3b1e" }]),
    });
  }
  // The frame for a marked cell, as large as a cell, so that one placed at a cell's position
  // surrounds it exactly. Its "tint" has an opacity but no colour or fill of its own in the
  // prefab.
  const kuang: { root: Node } = {
    root: {
      name: "kuang",
      width: 80,
      height: 80,
      components: [{ type: "Sprite", sizeMode: "custom", spriteFrame: { $asset: "texture/底格框", kind: "picture" } }],
      children: [{ name: "tint", width: 74, height: 74, opacity: 120, components: [{ type: "Shape", radius: 10 }] }],
    },
  };
  return {
    id: g.id,
    prefab: levelRoot(g.id, component, children),
    prefabs: { kuang },
    pictures,
    texts: {
      tip: g.clues ? "点「听台词」听一句台词，\n再划出它出自的片名；要按顺序来" : `${g.title.replace(/^\[|\]$/g, "")}：\n手指划过相邻的格子连成词，\n只能横竖相连`,
      answer: sheetList(g.clues ? "按顺序：" : "要找的词：", g.answer),
      result: `${g.answer.length}个词全部找到了！`,
    },
  };
}

/**
 * A list for the answer sheet, its lines ending only between words: the sheet's lines would
 * otherwise cut a name in two. The sheet fits its text in 480 × 130 at 32 down to 20 points.
 */
function sheetList(head: string, words: string[]): string {
  // Counts a wide character as one em and any other as half, with the line breaker's own isWide()
  // instead of the range that packLines() uses.
  const ems = (t: string) => Array.from(t).reduce((w, ch) => w + (isWide(ch) ? 1 : 0.5), 0);
  let lines: string[] = [];
  // Tries the sizes from large to small and breaks the lines afresh for each, since a smaller size
  // fits more ems. At 32 a line holds 15 ems and three lines fit the height (3 × 38.4 = 115.2); at
  // 20 it holds 24 ems and five lines fit. If even 20 is too tall, the breaks for 20 are kept.
  // Only the breaks are returned, not the size.
  for (let size = 32; size >= 20; size -= 2) {
    const max = Math.floor(480 / size);
    lines = [head];
    // The separator belongs to the word before it, so no line begins with one, and the last word
    // has none. The heading takes up room on the first line. A word wider than the limit is still
    // pushed whole onto a line of its own.
    words.forEach((w, k) => {
      const piece = k < words.length - 1 ? `${w}、` : w;
      if (ems(lines.at(-1)! + piece) <= max) lines[lines.length - 1] += piece;
      else lines.push(piece);
    });
    if (lines.length * size * 1.2 <= 130) break;
  }
  return lines.join("\n");
}

// ---- everything ----

export function levelFiles(): LevelFiles[] {
  // Laid out once, before the list is built, because the search for a collapsing grid can take
  // many attempts. Both this map and the grid levels below go through GRID_WORDS, so the lookup by
  // id finds an entry for each of them.
  const grids = gridCells();
  return [
    ...FIND_ALL.map(findAllLevel),
    fixedBoxesLevel(),
    ...Object.keys(caiju_data).map((id) => caijuLevel(Number(id))),
    ...Object.keys(zuzi_data).map((id) => zuziLevel(Number(id))),
    ...CHARADES.map(charadesLevel),
    phoneLevel(),
    chainLevel(),
    ...RELAYS.map(relayLevel),
    towerLevel(),
    ...GRID_WORDS.map((g) => gridLevel(g, grids[g.id]!)),
  ];
}

/** The pictures these levels take from the shared bundle "texture", by path. */
export function sharedPictures(): Pictures {
  // A character needed twice within one folder is simply written again under the same key with the
  // same picture, so the loops don't have to check for repeats.
  const out: Pictures = {};
  for (const l of FIND_ALL) for (const zi of l.answers) out[`texture/levelRes/lv${l.id + 1}/${zi}`] = tilePicture(zi);
  // Takes the characters of the whole idiom list, not just of the first TILE_IDIOMS that fill the
  // tower. Going through the joined string by way of a set yields each character once.
  for (const zi of new Set(chengyu_list.join(""))) out[`texture/levelRes/lv105/${zi}`] = blockPicture(zi);
  for (const zi of chainCharacters()) out[`texture/levelRes/lv40/${zi}`] = tilePicture(zi);
  for (const r of Object.values(caiju_data)) out[`texture/lv_caiju/${r.image}`] = codePicture(r.image);
  for (const [id, r] of Object.entries(zuzi_data)) {
    // The fourth entry is itself a list, and only its first item is used, as the answer's picture.
    // Parts and answer are drawn at 150 to match the nodes made by zuziLevel().
    const [a, b, c, [answer]] = r.image;
    for (const name of [a, b, c]) out[`texture/levelRes/lv${Number(id) + 1}/${name}`] = tilePicture(name, 150);
    out[`texture/levelRes/lv${Number(id) + 1}/${answer}`] = tilePicture(answer, 150);
  }
  return out;
}

/** The shared sounds these levels play, by path in the bundle "sound": synthesised taps and chimes. */
export function sharedSounds(): Record<string, unknown> {
  // `f` is a frequency in hertz, and `t` and `d` are the start and length in seconds. `to` is
  // written only when given, so a steady tone has no such key.
  const note = (f: number, t: number, d: number, wave = "triangle", gain = 0.3, to?: number) => ({ f, t, d, wave, gain, ...(to ? { to } : {}) });
  // Each `duration` reaches slightly past the end of the last note: the chime's third note starts
  // at 0.24 and lasts 0.24, which ends at 0.48 of 0.5 seconds. The noise in the second sound is
  // written out by hand because it has no frequency, which note() requires.
  return {
    "sound/lv105/点击砖块": { kind: "sound", duration: 0.08, notes: [note(880, 0, 0.07, "square", 0.12)] },
    "sound/lv105/放砖块": { kind: "sound", duration: 0.14, notes: [note(220, 0, 0.13, "triangle", 0.35, 140), { t: 0, d: 0.05, wave: "noise", gain: 0.08 }] },
    "sound/lv105/正确": { kind: "sound", duration: 0.5, notes: [note(659.26, 0, 0.14), note(783.99, 0.12, 0.14), note(1046.5, 0.24, 0.24)] },
    "sound/lv99/点击鸡": { kind: "sound", duration: 0.32, notes: [note(900, 0, 0.12, "square", 0.12, 1300), note(1100, 0.16, 0.14, "square", 0.12, 1500)] },
    "sound/lv99/点击退": { kind: "sound", duration: 0.25, notes: [note(520, 0, 0.24, "sawtooth", 0.12, 260)] },
  };
}

/** A JSON file as the repo keeps them. */
export function fileText(data: unknown): string {
  // Indents by one space and ends with a newline. Object fields that are undefined, such as the
  // `skeletons` of a verse relay, are dropped by JSON.stringify.
  return JSON.stringify(data, null, 1) + "\n";
}
