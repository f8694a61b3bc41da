// The scene of level 59 (最贵之物), built from its food tree: the level prefab, the two
// small prefabs of its bundle, and its pictures, sounds and skeleton.
// `node tools/gen-lv59.mjs` writes them; a test checks the files match.
import type { PictureData, PictureLayer } from "../engine/assets/kinds";
import { assetsText, prefabText } from "./bundle-text";
import { FOODS, LETTERS, WITH_SHI, eachItem, pictureName, type Food } from "../assets/scripts/levelItems/lv59/foods";

type Json = Record<string, unknown>;

const BUNDLE = "lv59";
const INK = "#3b2412";
/** Item sizes by depth: a food, a part, a part of a part. */
const SIZES = [150, 96, 72];
/** Where the scale stands; its pan and readout sit inside it. */
const SCALE = { x: 0, y: 60 };
/**
 * Relative to the scale's centre: with the scale at y 60 the pan is centred at y 200 in the level
 * and spans 90 to 310. Both scaleNode and scalePicture read it, so the pan node and the drawn glow
 * move together.
 */
const PAN = { y: 140, width: 360, height: 220 };
const READOUT_Y = -150;

/**
 * A reference into this level's bundle. The path after "texture/" must equal a key that pictures()
 * writes, so a renamed picture has to change in both places.
 */
const pic = (path: string) => ({ $asset: `texture/${path}`, kind: "picture", bundle: BUNDLE });
const sprite = (path: string) => ({ type: "Sprite", sizeMode: "custom", spriteFrame: pic(path) });

/** A food's tile: a plate under the character, with a small picture of the food. */
const FOOD_LOOKS: Record<string, { plate: string; rim: string; extra: PictureLayer[] }> = {
  鲈: { plate: "#e3f1f7", rim: "#7fb4c9", extra: [{ glyph: "🐟", size: 34, x: 48, y: -50 }] },
  菇: { plate: "#f6ecdc", rim: "#b98b5c", extra: [{ glyph: "🍄", size: 34, x: 48, y: -50 }] },
  糕: { plate: "#fdf0f3", rim: "#d99aa8", extra: [{ glyph: "🍰", size: 34, x: 48, y: -50 }] },
  枇: {
    plate: "#fff4dc", rim: "#d7a24a",
    extra: [
      { ellipse: [9, 5], fill: "#5d9b3a", x: 58, y: -40, angle: 30 },
      { circle: 10, fill: { radial: [-3, 3, 12], stops: [[0, "#ffd36a"], [1, "#f09a1e"]] }, x: 44, y: -52 },
      { circle: 10, fill: { radial: [-3, 3, 12], stops: [[0, "#ffd36a"], [1, "#f09a1e"]] }, x: 58, y: -56 },
    ],
  },
  蛤: { plate: "#eef0f7", rim: "#8f97b8", extra: [{ glyph: "🦪", size: 34, x: 48, y: -50 }] },
};

/**
 * The layers go from back to front: plate, character, then the extras, which therefore lie over
 * the character. The default glyph size of 112 suits a tile of 150 and does not follow `size`, so
 * a tile of another size needs its own.
 */
function tile(glyph: string, size: number, look: { plate: string; rim: string; extra: PictureLayer[] }, glyphSize = 112): PictureData {
  return {
    width: size,
    height: size,
    layers: [
      { circle: size / 2 - 4, fill: { radial: [-20, 20, size / 2], stops: [[0, "#ffffff"], [1, look.plate]] }, stroke: look.rim, lineWidth: 5 },
      { glyph, size: glyphSize, color: INK, weight: "bold" },
      ...look.extra,
    ],
  };
}

/** A loose part: the ink of its glyph with a pale outline, so it reads on the cloth and on the pan. */
function partPicture(glyph: string, size: number): PictureData {
  // Capital letters get a slightly larger share of the square than other glyphs: in a part of 96 a
  // letter is drawn at about 79 and a Chinese character at about 75, both with an outline of about
  // 11.
  const latin = /^[A-Z]$/.test(glyph);
  return {
    width: size,
    height: size,
    layers: [{ glyph, size: size * (latin ? 0.82 : 0.78), color: INK, weight: "bold", stroke: "#fffaf0", lineWidth: size / 9 }],
  };
}

/**
 * Builds the node of the last item in `path`, which runs from the food down to that item, and
 * calls itself with the path lengthened by each part. The whole path is needed because the
 * picture's name comes from it. Foods start visible; anything deeper starts inactive, nested under
 * the item it is a part of.
 */
function itemNode(path: Food[]): Json {
  const it = path.at(-1)!;
  const depth = path.length - 1;
  // Depths past the table reuse its last size: a food is 150, its part 96, a part of that 72, and
  // anything deeper also 72. pictures() works out the size the same way, so a change here belongs
  // there too, or the sprites get stretched.
  const size = SIZES[Math.min(depth, SIZES.length - 1)]!;
  return {
    name: it.name,
    x: it.x,
    y: it.y,
    width: size,
    height: size,
    ...(depth > 0 ? { active: false } : {}),
    components: [sprite(pictureName(path))],
    ...(it.parts ? { children: it.parts.map((p) => itemNode([...path, p])) } : {}),
  };
}

/**
 * The child names are the ends of the $node paths in levelPrefab ("秤/pan", "秤/jiage",
 * "秤/sp_love"), so renaming one here breaks the level component's reference. The pan has no sprite
 * of its own: what the player sees there is part of the scale's picture.
 */
function scaleNode(): Json {
  return {
    name: "秤",
    ...SCALE,
    width: 460,
    height: 560,
    components: [sprite("秤")],
    children: [
      { name: "pan", y: PAN.y, width: PAN.width, height: PAN.height },
      {
        name: "jiage",
        y: READOUT_Y,
        color: "#c8ffb8",
        components: [{ type: "Label", string: "", fontSize: 40, bold: true }],
      },
      {
        name: "sp_love",
        y: PAN.y,
        width: 300,
        height: 280,
        active: false,
        components: [{ type: "SkeletonAnimation", skeletonData: { $asset: "texture/love", kind: "skeleton", bundle: BUNDLE } }],
      },
    ],
  };
}

/**
 * The order of the children matters: the backdrop comes first, the foods follow the scale so that
 * they show over it, and nd_mask is last so that its BlockInputEvents covers everything before it.
 * Backdrop and mask are 1800 high, reaching 260 past the 1280 root at top and bottom.
 */
export function levelPrefab(): Json {
  return {
    root: {
      name: "lv_59",
      width: 720,
      height: 1280,
      components: [
        {
          type: "Lv_59",
          nd_jude_range: { $node: "秤/pan" },
          show_jiage: { $node: "秤/jiage", $comp: "Label" },
          sp_love: { $node: "秤/sp_love", $comp: "SkeletonAnimation" },
          node_touch: { $node: "node_touch" },
          nd_mask: { $node: "nd_mask" },
          new_ping_node: { $asset: "prefab/new_ping_node", kind: "prefab", bundle: BUNDLE },
          love: { $asset: "prefab/love", kind: "prefab", bundle: BUNDLE },
        },
      ],
      children: [
        { name: "node_touch", width: 720, height: 1800, components: [sprite("bg")] },
        { name: "title", y: 400, width: 400, height: 120, components: [sprite("title")], children: [{ name: "label", color: "#5a3212", components: [{ type: "Label", string: "最贵之物", fontSize: 62, bold: true }] }] },
        scaleNode(),
        ...FOODS.map((f) => itemNode([f])),
        { name: "nd_mask", width: 720, height: 1800, components: [{ type: "BlockInputEvents" }] },
      ],
    },
  };
}

/** The combined character: its three pictures, one shown by the level, then the two parts it holds. */
export function combinedPrefab(): Json {
  // The second entry of each WITH_SHI pair serves as node name and as picture name, and pictures()
  // draws a 150 tile under the same name.
  return {
    root: {
      name: "new_ping_node",
      width: 150,
      height: 150,
      children: WITH_SHI.map(([, made]) => ({ name: made, width: 150, height: 150, active: false, components: [sprite(made)] })),
    },
  };
}

/** The word: its four letters hidden until each is joined; 人 stands upside down, as a V. */
export function wordPrefab(): Json {
  // The width is four cells of 72, which makes 288; another letter or cell width means changing it
  // along with cellWidth. Only the node of 人 is turned, its picture is drawn upright.
  return {
    root: {
      name: "LOVE",
      width: 288,
      height: 96,
      components: [{ type: "loveLayout", cellWidth: 72 }],
      children: LETTERS.map((l) => ({ name: l, width: 72, height: 96, active: false, ...(l === "人" ? { angle: 180 } : {}), components: [sprite(`LOVE_${l}`)] })),
    },
  };
}

/**
 * Drawn at the size of the scale node, 460 by 560, so the picture's coordinates are also those of
 * the node's children. That is why the glow and the dark display can take PAN and READOUT_Y
 * directly and line up with the pan and the label.
 */
function scalePicture(): PictureData {
  // One gradient serves both the wide plate and the narrow column. Its bright stop at 0.45 falls
  // at x = -20, so the column, only 15 to each side of its middle, shows almost nothing but the
  // highlight.
  const steel = { linear: [-200, 0, 200, 0] as [number, number, number, number], stops: [[0, "#9aa4ad"], [0.45, "#eef2f5"], [1, "#8b949c"]] as [number, string][] };
  return {
    width: 460,
    height: 560,
    layers: [
      // Where things go: a soft glow over the pan.
      { y: PAN.y, rect: [PAN.width, PAN.height], radius: 40, fill: { linear: [0, 120, 0, -120], stops: [[0, "#fff8e600"], [1, "#fff1c8cc"]] } },
      { y: PAN.y - PAN.height / 2 + 4, ellipse: [190, 26], fill: steel, stroke: "#6f7880", lineWidth: 4 },
      { y: PAN.y - PAN.height / 2 + 10, ellipse: [170, 12], fill: "#f7f9fb" },
      { y: -10, rect: [30, 140], fill: steel, stroke: "#6f7880", lineWidth: 3 },
      { y: -92, poly: [[-200, -40], [200, -40], [170, 30], [-170, 30]], fill: { linear: [0, 30, 0, -40], stops: [[0, "#e24b3b"], [1, "#a8261c"]] }, stroke: "#6d160f", lineWidth: 4 },
      { y: -175, rect: [420, 100], radius: 18, fill: { linear: [0, 50, 0, -50], stops: [[0, "#d8392b"], [1, "#8f1f16"]] }, stroke: "#6d160f", lineWidth: 4 },
      { y: READOUT_Y, rect: [384, 66], radius: 10, fill: "#17301a", stroke: "#0b170c", lineWidth: 4 },
      { y: -207, x: -150, glyph: "电子秤", size: 20, color: "#ffe3b0" },
    ],
  };
}

function backdrop(): PictureData {
  const planks: PictureLayer[] = [];
  // Gives six plank lines, at -240, -350 and so on to -790; the next would be -900, the very
  // bottom of the picture. The table top they lie on spans -140 to -900.
  for (let y = -240; y >= -880; y -= 110) planks.push({ y, poly: [[-360, 0], [360, 0]], open: true, stroke: "#a8703c", lineWidth: 3 });
  return {
    width: 720,
    height: 1800,
    layers: [
      { rect: [720, 1800], fill: { linear: [0, 900, 0, -160], stops: [[0, "#fbeed6"], [1, "#f1d9ae"]] } },
      { y: -520, rect: [720, 760], fill: { linear: [0, 380, 0, -380], stops: [[0, "#d89a5c"], [1, "#b7773f"]] } },
      { y: -150, rect: [720, 22], fill: "#8a5429" },
      ...planks,
    ],
  };
}

/**
 * Only the board is drawn here; the words are a Label under the title node in levelPrefab, so
 * changing the text needs no new picture.
 */
function titlePicture(): PictureData {
  return {
    width: 400,
    height: 120,
    layers: [
      { rect: [392, 112], radius: 26, fill: "#fff4d8", stroke: "#8b5a2b", lineWidth: 6 },
      { rect: [368, 88], radius: 18, fill: "none", stroke: "#d9b27a", lineWidth: 3 },
    ],
  };
}

/** Every picture of the bundle, by asset path. */
export function pictures(): Record<string, PictureData & { kind: "picture" }> {
  const out: Record<string, PictureData> = {
    "texture/bg": backdrop(),
    "texture/秤": scalePicture(),
    "texture/title": titlePicture(),
  };
  // Every item of the tree gets its own picture, keyed by the same pictureName(path) that itemNode
  // puts in its sprite.
  for (const path of eachItem()) {
    const depth = path.length - 1;
    const size = SIZES[Math.min(depth, SIZES.length - 1)]!;
    const it = path.at(-1)!;
    // A food's plate is looked up by name, and the "!" only quiets the type checker: a food added
    // to FOODS without an entry in FOOD_LOOKS makes tile() throw when it reads the plate colour.
    // Parts need no entry.
    out[`texture/${pictureName(path)}`] = depth === 0 ? tile(it.glyph, size, FOOD_LOOKS[it.name]!) : partPicture(it.glyph, size);
  }
  const joined = { plate: "#f4efe6", rim: "#8b5a2b", extra: [] };
  for (const [, made] of WITH_SHI) out[`texture/${made}`] = tile(made, 150, joined);
  for (const l of LETTERS) {
    // The sizes differ by script, 78 for capital letters and 66 for 人, within a cell of 72 by 96.
    out[`texture/LOVE_${l}`] = { width: 72, height: 96, layers: [{ glyph: l, size: /^[A-Z]$/.test(l) ? 78 : 66, color: "#d6243a", weight: "bold", stroke: "#fff", lineWidth: 6 }] };
  }
  // The kind is added here in one place, so the drawing functions can return bare picture data.
  return Object.fromEntries(Object.entries(out).map(([k, v]) => [k, { kind: "picture", ...v }]));
}

/**
 * The key and the 300 by 280 size match what the sp_love node in scaleNode asks for. The motion is
 * a named pulse over a single layered picture, with no bones or frames.
 */
export function skeletons(): Record<string, unknown> {
  return {
    "texture/love": {
      kind: "skeleton",
      animations: { love: { duration: 2, motion: "pulse" } },
      picture: {
        width: 300,
        height: 280,
        layers: [
          { glyph: "❤️", size: 230, y: 10 },
          { glyph: "LOVE", size: 64, weight: "bold", color: "#ffffff", stroke: "#a0122a", lineWidth: 6, y: 34 },
          { glyph: "无价", size: 44, weight: "bold", color: "#fff3c4", stroke: "#a0122a", lineWidth: 5, y: -30 },
        ],
      },
    },
  };
}

/**
 * Each duration leaves room after its last note: in 上秤 the later note has t 0.06 and d 0.3, which
 * sum to 0.36 of the 0.4. Lengthen the duration along with the notes.
 */
export function sounds(): Record<string, unknown> {
  return {
    "sound/啵": { kind: "sound", duration: 0.18, notes: [{ t: 0, d: 0.12, wave: "sine", gain: 0.45, f: 520, to: 1200 }] },
    "sound/上秤": {
      kind: "sound",
      duration: 0.4,
      notes: [
        { t: 0, d: 0.1, wave: "sine", gain: 0.5, f: 180, to: 90 },
        { t: 0.06, d: 0.3, wave: "triangle", gain: 0.18, f: 1320 },
      ],
    },
    "sound/敲击天平": {
      kind: "sound",
      duration: 0.7,
      notes: [
        { t: 0, d: 0.6, wave: "sine", gain: 0.3, f: 1760 },
        { t: 0, d: 0.4, wave: "sine", gain: 0.16, f: 2637 },
        { t: 0, d: 0.03, wave: "noise", gain: 0.12 },
      ],
    },
  };
}

/** The files of level 59, by path from the repo root. */
export function lv59Files(): Record<string, string> {
  // Returns text only and touches no disk, so the same call serves both the generator and a
  // comparison with the files. The level prefab goes under resources; the rest goes into
  // assets/lv59, where the "prefab/…" references of levelPrefab point.
  return {
    "assets/resources/prefab/levels/lv_59.prefab.json": prefabText(levelPrefab()),
    "assets/lv59/prefab/new_ping_node.prefab.json": prefabText(combinedPrefab()),
    "assets/lv59/prefab/love.prefab.json": prefabText(wordPrefab()),
    "assets/lv59/pictures.assets.json": assetsText(pictures()),
    "assets/lv59/skeletons.assets.json": assetsText(skeletons()),
    "assets/lv59/sounds.assets.json": assetsText(sounds()),
  };
}
