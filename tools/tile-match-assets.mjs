#!/usr/bin/env node
// Writes the tile-match levels' prefabs and pictures: the level prefab
// assets/resources/prefab/levels/lv_<id>.prefab.json, and in assets/lv<id>/ the tile prefab
// prefab/item, the side-choice panel where the level has one, and pictures.assets.json.
// Run after changing a member here: node tools/tile-match-assets.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * Resolved from this script's own location, so the output lands in the same folder whatever the
 * working directory is.
 */
const ASSETS = join(dirname(fileURLToPath(import.meta.url)), "..", "assets");

/**
 * A name's position picks its colours and emblem, so reordering the list recolours the tiles. The
 * name itself becomes the picture's key, texture/<name>.
 */
const HORSES = ["白蹄乌", "白义", "奔电", "步景", "赤骥", "赤兔", "盗骊", "的卢", "汗血", "绝影", "蹑景", "乌云踏雪", "乌骓", "爪黄飞电", "照夜白", "追风"];
/** The formula faces "01" to "16", and what each shows. */
const FORMULAS = ["E=mc²", "F=ma", "a²+b²\n=c²", "S=πr²", "U=IR", "P=UI", "v=s/t", "ρ=m/V", "W=Fs", "G=mg", "C=2πr", "pV\n=nRT", "1+1=2", "Q=cmΔt", "p=F/S", "y=kx+b"];

/**
 * One entry per level, from which the prefabs and pictures are built. The id names the folder, the
 * bundle and the level prefab, while cls and tile are the component types, which need not carry
 * the same number: 111 uses Lv_109 and item_109. The faces double as texture names, and shows
 * gives the drawn text where it differs. A list may hold at most 16 faces, one per row of
 * KIND_COLOURS. The optional warmUp, certificate and panel switch on extra pictures or nodes.
 */
export const MEMBERS = [
  { id: 119, cls: "Lv_119", tile: "item_119", title: "马了个马", faces: HORSES, ground: "#e9dcc0", wood: "#8a5a2b" },
  { id: 111, cls: "Lv_109", tile: "item_109", title: "消除所有汉字", faces: [..."天地人鬼神佛魔畜慑镇遁物化阴阳空"], ground: "#dfe6d2", wood: "#5d6b3a", panel: "SelectNode" },
  { id: 115, cls: "Lv_115", tile: "item_115", title: "消除所有汉字", faces: [..."伯弟爹儿夫姐妹奶娘妻婶叔孙兄爷姨"], ground: "#f3dfe0", wood: "#9a4a5a", panel: "SelectNode_115" },
  { id: 123, cls: "Lv_123", tile: "item_123", title: "学了个渣", faces: ["学霸", "学渣", "学魔", "学神", "学痞", "学菜", "学弱", "学残", "学沫", "学水", "学疯", "学困", "学民", "学圣", "学帝", "学仙"], ground: "#dde6f0", wood: "#3f5e8a", certificate: true },
  { id: 132, cls: "Lv_132", tile: "item_132", title: "元素周期表", faces: ["Ag银", "Al铝", "Au金", "Ca钙", "Cl氯", "Cu铜", "C碳", "Fe铁", "H氢", "K钾", "Mg镁", "Na钠", "N氮", "O氧", "Si硅", "Zn锌"], ground: "#e2eee9", wood: "#2f6f62" },
  { id: 117, cls: "Lv_117", tile: "item_117", title: "消除所有公式", faces: FORMULAS.map((_, i) => String(i + 1).padStart(2, "0")), shows: FORMULAS, warmUp: ["1", "2", "3"], ground: "#ece4f3", wood: "#5e4a8a" },
  { id: 118, cls: "Lv_118", tile: "item_118", title: "消除所有狗狗", faces: ["藏獒", "斗牛", "杜宾", "贵宾", "哈士奇", "吉娃娃", "金毛", "京巴", "拉布拉多", "腊肠", "秋田", "萨摩耶", "沙皮", "泰迪", "旺财", "边牧"], ground: "#f1e6d6", wood: "#7a5230" },
];

/**
 * Shared by the face pictures and the tile prefab's nodes, so a picture fills its node without
 * being stretched. BODY, MASK and the text sizes are fixed numbers fitted to it and do not follow
 * a change here.
 */
export const TILE = { width: 76, height: 84 };
const INK = "#2b2118";
const PAPER = "#fffaf0";

// ---- pictures ----

/** Ink and field of each kind: sixteen colours apart, the last two inverted. */
const KIND_COLOURS = [
  ["#b3261e", "#fde0dc"], ["#b35900", "#ffe3c4"], ["#806400", "#fff1a8"], ["#556300", "#e9f3b8"],
  ["#1b7a2e", "#d2f3d9"], ["#00796b", "#c8f0ea"], ["#00669a", "#cfeefb"], ["#1f4fb0", "#d9e3ff"],
  ["#4b3aa8", "#e2dcfc"], ["#7b2a9a", "#f0d8f8"], ["#a3206f", "#fbd9ec"], ["#6d4422", "#efdfcf"],
  ["#3f4a55", "#e1e6ea"], ["#111111", "#ffffff"], ["#ffffff", "#27466f"], ["#fff3d6", "#8a1f1f"],
];

/** The emblem of a kind: one of four shapes in its ink, top right of the face. */
function emblem(k) {
  // The emblem takes the ink, not the field, because it is painted on the field and would vanish
  // in that colour.
  const fill = KIND_COLOURS[k][0];
  const at = { x: 25, y: 30 };
  // The shape repeats every four kinds: kind 5 gives 5 % 4 = 1, a square, as do kinds 1, 9 and 13.
  // Those are told apart by colour and text.
  switch (k % 4) {
    case 0:
      return { ...at, circle: 7, fill };
    case 1:
      return { ...at, rect: [13, 13], radius: 2, fill };
    case 2:
      return { ...at, poly: [[0, 8], [8, -6], [-8, -6]], fill };
    default:
      return { ...at, poly: [[0, 9], [8, 0], [0, -9], [-8, 0]], fill };
  }
}

/** The text of a face in lines that fit the tile, and its size. */
function faceText(text) {
  // A text with its own line break is kept as it stands; only two of the formulas have one. This
  // has to come before the length test below, which would count both lines as one and give a²+b²
  // over =c², 9 characters with the break, size 15.
  if (text.includes("\n")) return { glyph: text, size: 17 };
  // Spreading splits by code point, so a character stored as two UTF-16 units stays whole.
  const chars = [...text];
  // Everything below U+2E80 counts as latin here, which takes in digits, signs, superscripts and
  // Greek letters as well. So ρ=m/V has no CJK part and is sized as one line.
  const latin = chars.filter((c) => c.charCodeAt(0) < 0x2e80).length;
  const cjk = chars.length - latin;
  if (latin && cjk) {
    // An element: its symbol large, its name under it.
    const sym = chars.filter((c) => c.charCodeAt(0) < 0x2e80).join("");
    // For Ag银 the two filters give Ag and 银. Their order inside the text does not matter, since
    // each is collected by its code.
    const name = chars.filter((c) => c.charCodeAt(0) >= 0x2e80).join("");
    return { parts: [{ glyph: sym, size: 30, y: 8, weight: "bold" }, { glyph: name, size: 24, y: -24, weight: "bold" }] };
  }
  // The size falls in steps so that longer text stays within the 64 wide field: the warm-up 1 gets
  // 40, F=ma with 4 characters gets 26, and E=mc² with 5 gets 19.
  if (latin) return { glyph: text, size: text.length <= 2 ? 40 : text.length <= 4 ? 26 : text.length <= 6 ? 19 : 15 };
  if (cjk === 1) return { glyph: text, size: 46 };
  if (cjk === 2) return { glyph: text, size: 31 };
  // Three or more characters go on two lines, the first two above: 哈士奇 becomes 哈士 over 奇. A fifth
  // character would make the lower line three wide at the same size.
  return { glyph: `${chars.slice(0, 2).join("")}\n${chars.slice(2).join("")}`, size: 28 };
}

/** A face: a field in the kind's colour, the text in its ink, the emblem. */
/** The suffix of a face's shaded picture, shown while the tile is covered. */
export const SHADED = "_灰";
/**
 * Painted in this order, the paper covers most of the green slab. The slab reaches down to -3 - 39
 * = -42 and the paper to 3 - 38 = -35, so a strip 7 high stays visible below as the tile's
 * thickness.
 */
const BODY = [
  { rect: [74, 78], y: -3, radius: 10, fill: "#7c9c4a" },
  { rect: [72, 76], y: 3, radius: 10, fill: PAPER, stroke: "#a8b88a", lineWidth: 2 },
];
/**
 * Half transparent, so the face still shows through. It is used both as the last layer of a shaded
 * face and as a picture of its own.
 */
const MASK = { rect: [74, 82], radius: 10, fill: "rgba(30, 24, 16, 0.5)" };

/**
 * A face on the tile's body, in one picture so a tile draws once: a field in the kind's
 * colour, the text in its ink, the emblem; shaded, the whole tile darkened.
 */
function face(text, k, shaded = false) {
  // The result is either a single glyph with its size or a list of parts; the two forms are
  // brought together below.
  const t = faceText(text);
  // An index past the table's 16 rows has nothing to destructure and stops the run with a
  // TypeError.
  const [color, field] = KIND_COLOURS[k];
  // A single text becomes a list of one, so the same mapping colours it and raises it by 2. With
  // no y it ends at 2, while an element's symbol goes from 8 to 10 and its name from -24 to -22.
  const parts = t.parts ?? [{ glyph: t.glyph, size: t.size, weight: "bold" }];
  // Layers are painted first to last: body, field, emblem, text. The mask must stay at the end, or
  // whatever followed it would keep its full brightness on a covered tile.
  return {
    kind: "picture",
    width: TILE.width,
    height: TILE.height,
    layers: [
      ...BODY,
      { rect: [64, 66], y: 4, radius: 8, fill: field },
      emblem(k),
      ...parts.map((p) => ({ ...p, y: (p.y ?? 0) + 2, color })),
      ...(shaded ? [MASK] : []),
    ],
  };
}

/**
 * Gives bare layers the tile's size, for the empty body and the mask alone.
 */
const picture = (layers) => ({ kind: "picture", width: TILE.width, height: TILE.height, layers });

/**
 * The rectangle is 4 smaller than the picture each way, which leaves room for the outline at the
 * edge. The corner radius is capped at 24, and a third of the height takes over only below 72.
 * Layers in extra lie over the field and under the text.
 */
function label(w, h, text, size, fill, color = PAPER, extra = []) {
  return {
    kind: "picture",
    width: w,
    height: h,
    layers: [{ rect: [w - 4, h - 4], radius: Math.min(24, h / 3), fill, stroke: "rgba(0,0,0,0.25)", lineWidth: 3 }, ...extra, { glyph: text, size, weight: "bold", color }],
  };
}

function bar(wood) {
  // Seven slots about 98.7 apart, rounded to whole numbers. At 86 by 94, each leaves a margin of 5
  // around a 76 by 84 tile. The outermost reach 296 + 43 = 339, inside the bar's half width of
  // 350.
  const slots = [-296, -197, -99, 0, 99, 197, 296].map((x) => ({ x, rect: [86, 94], radius: 10, fill: "rgba(255,255,255,0.18)", stroke: "rgba(255,255,255,0.35)", lineWidth: 2 }));
  return { kind: "picture", width: 704, height: 118, layers: [{ rect: [700, 114], radius: 22, fill: wood, stroke: "#2b2118", lineWidth: 4 }, ...slots] };
}

/** A prop button: the icon, the name and the video mark that says it costs an ad. */
function prop(text, icon, fill) {
  // propButton repeats this size for its node and its dim child, so the three have to change
  // together.
  return {
    kind: "picture",
    width: 196,
    height: 96,
    layers: [
      { rect: [192, 92], radius: 28, fill, stroke: INK, lineWidth: 3 },
      { glyph: icon, size: 34, x: -56, y: 0 },
      { glyph: text, size: 34, x: 22, weight: "bold", color: PAPER },
      { circle: 15, x: 78, y: 34, fill: "#d23b2a", stroke: PAPER, lineWidth: 2 },
      { poly: [[-4, 7], [-4, -7], [7, 0]], x: 79, y: 34, fill: PAPER },
    ],
  };
}

function titlePicture(text, wood) {
  // Titles of five or more characters use the smaller size: six at 50 take about 300 of the 440
  // width, four at 58 about 232.
  const size = text.length > 4 ? 50 : 58;
  return label(440, 90, text, size, wood, "#fff6dc");
}

function revivePanel(wood) {
  // The lower part is left empty for the two buttons that levelPrefab lays over it. The frame
  // stands at y 60 and the buttons at y -90, which is -150 in this picture's own coordinates.
  return {
    kind: "picture",
    width: 580,
    height: 440,
    layers: [
      { rect: [572, 432], radius: 30, fill: "#fff6e4", stroke: wood, lineWidth: 8 },
      { rect: [300, 70], y: 170, radius: 20, fill: wood },
      { glyph: "复活机会", size: 42, y: 170, weight: "bold", color: "#fff6dc" },
      { glyph: "槽位满了！", size: 40, y: 80, weight: "bold", color: "#b23a2a" },
      { glyph: "看一段视频，把最后三张牌\n移到上方，继续挑战", size: 30, y: -10, color: INK },
    ],
  };
}

function certificate() {
  // The spaces beside 智商 and 学历 stay blank because levelPrefab puts live labels there. The frame
  // stands at y 60, so the captions at 90 and -10 line up with the labels at 150 and 50. Moving
  // one means moving the other.
  return {
    kind: "picture",
    width: 600,
    height: 760,
    layers: [
      { rect: [592, 752], radius: 18, fill: "#7a1f1f" },
      { rect: [556, 716], radius: 12, fill: "#fff8e6", stroke: "#c9a14a", lineWidth: 6 },
      { glyph: "毕业证书", size: 64, y: 280, weight: "bold", color: "#7a1f1f" },
      { glyph: "兹证明你在学了个渣中", size: 30, y: 190, color: INK },
      { glyph: "智商", size: 36, x: -150, y: 90, weight: "bold", color: INK },
      { glyph: "学历", size: 36, x: -150, y: -10, weight: "bold", color: INK },
      { circle: 70, x: 170, y: -140, stroke: "#c23a2a", lineWidth: 6 },
      { glyph: "渣", size: 70, x: 170, y: -140, weight: "bold", color: "#c23a2a" },
    ],
  };
}

/** The side-choice panel's pictures. */
function sidePictures() {
  const head = (glyph, fill) => ({ kind: "picture", width: 150, height: 150, layers: [{ circle: 70, fill, stroke: INK, lineWidth: 4 }, { glyph, size: 96 }] });
  // sidePanelPrefab refers to these keys as plain strings, so a renamed key must be changed there
  // too. 进度底 is in the colour of the 女 button and 进度条 in that of the 男 button: with the second
  // drawn over the first, one bar shows both sides' shares.
  return {
    "texture/选边框": { kind: "picture", width: 640, height: 760, layers: [{ rect: [632, 752], radius: 30, fill: "#fff6e4", stroke: "#8a5a2b", lineWidth: 8 }] },
    "texture/男": head("👨", "#cfe2f6"),
    "texture/女": head("👩", "#f8d7e2"),
    "texture/选男": label(220, 80, "男生阵营", 36, "#3f6fb0"),
    "texture/选女": label(220, 80, "女生阵营", 36, "#c05a7a"),
    "texture/已选男": label(220, 80, "✔ 已加入男生", 30, "#27466f"),
    "texture/已选女": label(220, 80, "✔ 已加入女生", 30, "#7a2f47"),
    "texture/开始挑战": label(300, 100, "开始挑战", 46, "#b23a2a"),
    "texture/进度底": { kind: "picture", width: 520, height: 30, layers: [{ rect: [520, 30], radius: 15, fill: "#c05a7a" }] },
    "texture/进度条": { kind: "picture", width: 520, height: 30, layers: [{ rect: [520, 30], radius: 15, fill: "#3f6fb0" }] },
  };
}

/**
 * Collects a level's pictures under the texture paths that its prefabs name. The keys must match
 * those strings exactly, including the title's square brackets.
 */
function pictures(m) {
  const out = {
    "texture/放置区": bar(m.wood),
    "texture/方块 拷贝": picture(BODY),
    "texture/方块遮罩": picture([MASK]),
    "texture/复活框": revivePanel(m.wood),
    "texture/按键_移出亮": prop("移出", "⬆️", "#3f8a55"),
    "texture/按键_撤回亮": prop("撤回", "↩️", "#3f6fb0"),
    "texture/按键_洗牌亮": prop("洗牌", "🔀", "#c0782a"),
    "texture/按键_获得": label(240, 90, "▶ 看视频复活", 30, "#3f8a55"),
    "texture/按键_暂不需要": label(240, 90, "暂不需要", 34, "#9a8a70"),
    [`texture/[${m.title}]`]: titlePicture(m.title, m.wood),
  };
  // Writes two entries for each name, plain and shaded, so a list of 16 faces yields 32 pictures.
  // The texts in shows are matched to the names by index, and kindOf turns that index into a row
  // of the colour table.
  const faces = (names, shows, kindOf) =>
    names.forEach((name, k) => {
      out[`texture/${name}`] = face(shows[k], kindOf(k));
      out[`texture/${name}${SHADED}`] = face(shows[k], kindOf(k), true);
    });
  // Without shows, a face is drawn with its own name. The formulas need the split: the picture
  // named 01 shows E=mc².
  faces(m.faces, m.shows ?? m.faces, (k) => k);
  // Steps of five spread the warm-up tiles over the table: indexes 0, 1 and 2 become kinds 0, 5
  // and 10, with a circle, a square and a triangle in distant colours. A fourth would still fit as
  // kind 15, but a fifth would ask for kind 20, past the end.
  if (m.warmUp) faces(m.warmUp, m.warmUp, (k) => k * 5);
  if (m.certificate) {
    out["texture/证书"] = certificate();
    out["texture/分享"] = label(220, 86, "分享", 38, "#c0782a");
    out["texture/再考一次"] = label(220, 86, "再考一次", 36, "#3f6fb0");
    out["texture/确定"] = label(220, 86, "确定", 38, "#3f8a55");
  }
  if (m.panel) Object.assign(out, sidePictures());
  return out;
}

// ---- prefabs ----

const pic = (path, bundle) => ({ $asset: path, kind: "picture", bundle });
const sprite = (path, bundle, extra = {}) => ({ type: "Sprite", spriteFrame: pic(path, bundle), ...extra });
/**
 * Node paths are written from the prefab's root, not from the node holding them, as the progress
 * bar's panel/passPar/bar shows. The dot is therefore the root, where the component with the
 * handler sits, however deep the button lies.
 */
const click = (component, handler) => ({ type: "Button", clickEvents: [{ target: { $node: "." }, component, handler }] });
const text = (name, string, fontSize, color, extra = {}) => ({ name, color, ...extra, components: [{ type: "Label", string, fontSize, bold: true }] });

/**
 * Neither sprite names a picture here, and the custom size mode keeps both at the tile's size
 * whichever picture they are given. The component type must offer onBtnClick, which the button
 * calls by name.
 */
function tilePrefab(m) {
  const b = `lv${m.id}`;
  const { width, height } = TILE;
  return {
    root: {
      name: "item",
      width,
      height,
      components: [
        { type: m.tile, wordLb: { $node: "wordLb", $comp: "Sprite" }, bg: { $node: "bg", $comp: "Sprite" } },
        { type: "Button", zoomScale: 0.94, clickEvents: [{ target: { $node: "." }, component: m.tile, handler: "onBtnClick" }] },
      ],
      children: [
        // The faces carry the tile's body: the body sprite stays empty.
        { name: "wordLb", width, height, components: [{ type: "Sprite", sizeMode: "custom" }] },
        { name: "bg", width, height, components: [{ type: "Sprite", sizeMode: "custom" }] },
      ],
    },
  };
}

/**
 * The dim child starts inactive. Its size and corner radius repeat those of the prop picture, so
 * that when switched on it darkens exactly the button's shape.
 */
function propButton(name, picture, handler, m, x) {
  const b = `lv${m.id}`;
  return {
    name,
    x,
    width: 196,
    height: 96,
    components: [sprite(picture, b), click(m.cls, handler)],
    children: [{ name: "dim", width: 196, height: 96, active: false, color: "#3a3a3a", opacity: 150, components: [{ type: "Shape", radius: 28 }] }],
  };
}

/** A full-screen cover that takes every touch below it. */
function cover(name, extra, children) {
  // The shade comes first among the children, so the rest is drawn over it. At 2000 high it
  // extends 360 beyond the 1280 high cover at the top and the bottom, like the level's own
  // background.
  return {
    name,
    width: 720,
    height: 1280,
    ...extra,
    components: [{ type: "BlockInputEvents" }],
    children: [{ name: "shade", width: 720, height: 2000, color: "#000000", opacity: 150, components: [{ type: "Shape" }] }, ...children],
  };
}

function levelPrefab(m) {
  const b = `lv${m.id}`;
  // The property names are fields of the level's component, and the paths must match the node
  // names in the children below. Renaming a node means changing both places.
  const comp = {
    type: m.cls,
    item: { $asset: "prefab/item", kind: "prefab", bundle: b },
    itemRoot: { $node: "gameNode/itemRoot" },
    gameNode: { $node: "gameNode" },
    rebrithNode: { $node: "rebrithNode" },
    selectBg: { $node: "gameNode/selectBg" },
    yiChuBtn: { $node: "gameNode/props/yiChuBtn" },
    cheHuiBtn: { $node: "gameNode/props/cheHuiBtn" },
    xiPaiBtn: { $node: "gameNode/props/xiPaiBtn" },
  };
  // Siblings are drawn in list order, so the background stays first. The revive cover's zIndex of
  // 500 puts it over the board, the certificate at 600 goes over that, and the side-choice panel
  // at 700 over both.
  const children = [
    { name: "bg", width: 720, height: 2000, color: m.ground, components: [{ type: "Shape" }] },
    { name: "title", y: 400, width: 440, height: 90, components: [sprite(`texture/[${m.title}]`, b)] },
    {
      name: "gameNode",
      children: [
        { name: "itemRoot", y: -40 },
        { name: "selectBg", y: -445, width: 704, height: 118, components: [sprite("texture/放置区", b)] },
        {
          name: "props",
          y: -580,
          children: [
            propButton("yiChuBtn", "texture/按键_移出亮", "onBtnYiChu", m, -230),
            propButton("cheHuiBtn", "texture/按键_撤回亮", "onBtnCheHui", m, 0),
            propButton("xiPaiBtn", "texture/按键_洗牌亮", "onBtnXiPai", m, 230),
          ],
        },
      ],
    },
    cover("rebrithNode", { zIndex: 500 }, [
      { name: "frame", y: 60, components: [sprite("texture/复活框", b)] },
      { name: "btnRebrith", x: 140, y: -90, components: [sprite("texture/按键_获得", b), click(m.cls, "rebrith")] },
      { name: "btnGiveUp", x: -140, y: -90, components: [sprite("texture/按键_暂不需要", b), click(m.cls, "restartGame")] },
    ]),
  ];
  // Only a level with a certificate gets these fields and nodes. Both comp and children are
  // extended in place, before the return below puts them into the prefab.
  if (m.certificate) {
    Object.assign(comp, {
      biye: { $node: "biye" },
      zhishang: { $node: "biye/zhishang", $comp: "Label" },
      jianding: { $node: "biye/jianding", $comp: "Label" },
      share_btn: { $node: "biye/share_btn" },
      again_btn: { $node: "biye/again_btn" },
      guoguan_btn: { $node: "biye/guoguan_btn" },
    });
    // again_btn and guoguan_btn share one position, with guoguan_btn later in the list and so on
    // top while both are active.
    children.push(
      cover("biye", { zIndex: 600, active: false }, [
        { name: "frame", y: 60, components: [sprite("texture/证书", b)] },
        text("zhishang", "0", 56, "#b23a2a", { x: 40, y: 150 }),
        text("jianding", "", 50, "#b23a2a", { x: 40, y: 50 }),
        { name: "share_btn", x: -140, y: -250, components: [sprite("texture/分享", b), click(m.cls, "on_share")] },
        { name: "again_btn", x: 140, y: -250, components: [sprite("texture/再考一次", b), click(m.cls, "on_anain")] },
        { name: "guoguan_btn", x: 140, y: -250, components: [sprite("texture/确定", b), click(m.cls, "on_win")] },
      ]),
    );
  }
  // The root's name is the same as the file name the loop at the end gives this prefab.
  return { root: { name: `lv_${m.id}`, width: 720, height: 1280, components: [comp], children } };
}

/** The side-choice panel, placed by a test or a level on a child of the level's root. */
function sidePanelPrefab(m) {
  const b = `lv${m.id}`;
  // The panel's component type, which differs between levels, so the buttons' handlers must be
  // bound to it and not to the level's class.
  const c = m.panel;
  // A counter that starts at 0. The three rows use it in pairs at x -170 and 170, on either side
  // of a fixed caption at the same height.
  const lb = (name, x, y, size = 30, color = INK) => text(name, "0", size, color, { x, y });
  // The inner bar is anchored at its left edge and placed at -260, the left end of the 520 wide
  // track, so a change of width moves only its right end. It starts at 260, half of totalLength.
  return {
    root: {
      name: "selectNode",
      width: 720,
      height: 1280,
      zIndex: 700,
      components: [
        {
          type: c,
          passPar: { $node: "panel/passPar", $comp: "ProgressBar" },
          passNanLb: { $node: "panel/passNanLb", $comp: "Label" },
          passNvLb: { $node: "panel/passNvLb", $comp: "Label" },
          tiaoZhanNanLb: { $node: "panel/tiaoZhanNanLb", $comp: "Label" },
          tiaoZhanNvLb: { $node: "panel/tiaoZhanNvLb", $comp: "Label" },
          zhenWangNanLb: { $node: "panel/zhenWangNanLb", $comp: "Label" },
          zhenWangNvLb: { $node: "panel/zhenWangNvLb", $comp: "Label" },
          nanTouX: { $node: "panel/nanTouX" },
          nvTouX: { $node: "panel/nvTouX" },
          selectNanBtn: { $node: "panel/selectNanBtn" },
          selectNvBtn: { $node: "panel/selectNvBtn" },
          startBtn: { $node: "panel/startBtn" },
          tipSelect: { $node: "panel/tipSelect" },
          nanSelected: pic("texture/已选男", b),
          nvSelected: pic("texture/已选女", b),
          tongGuanLvLb: { $node: "panel/tongGuanLvLb", $comp: "Label" },
        },
        { type: "BlockInputEvents" },
      ],
      children: [
        { name: "shade", width: 720, height: 2000, color: "#000000", opacity: 150, components: [{ type: "Shape" }] },
        {
          name: "panel",
          children: [
            { name: "frame", components: [sprite("texture/选边框", b)] },
            text("caption", "今日阵营挑战", 44, "#8a5a2b", { y: 320 }),
            { name: "nanTouX", x: -160, y: 190, components: [sprite("texture/男", b)] },
            { name: "nvTouX", x: 160, y: 190, components: [sprite("texture/女", b)] },
            { name: "selectNanBtn", x: -160, y: 60, components: [sprite("texture/选男", b), click(c, "onBtnSelectNan")] },
            { name: "selectNvBtn", x: 160, y: 60, components: [sprite("texture/选女", b), click(c, "onBtnSelectNv")] },
            {
              name: "passPar",
              y: -20,
              width: 520,
              height: 30,
              components: [sprite("texture/进度底", b, { sizeMode: "custom" }), { type: "ProgressBar", bar: { $node: "panel/passPar/bar" }, totalLength: 520 }],
              children: [{ name: "bar", x: -260, anchor: [0, 0.5], width: 260, height: 30, components: [sprite("texture/进度条", b, { sizeMode: "custom" })] }],
            },
            text("rowPass", "通关", 28, INK, { y: -75 }),
            text("rowChallenge", "挑战", 28, INK, { y: -125 }),
            text("rowFallen", "阵亡", 28, INK, { y: -175 }),
            lb("passNanLb", -170, -75),
            lb("passNvLb", 170, -75),
            lb("tiaoZhanNanLb", -170, -125),
            lb("tiaoZhanNvLb", 170, -125),
            lb("zhenWangNanLb", -170, -175),
            lb("zhenWangNvLb", 170, -175),
            text("tongGuanLvLb", "", 32, "#b23a2a", { y: -230 }),
            text("tipSelect", "请先选择你的阵营", 30, "#b23a2a", { y: -280 }),
            { name: "startBtn", y: -320, components: [sprite("texture/开始挑战", b), click(c, "onBtnStart")], children: [{ name: "dim", width: 300, height: 100, active: false, color: "#3a3a3a", opacity: 150, components: [{ type: "Shape", radius: 30 }] }] },
          ],
        },
      ],
    },
  };
}

function write(file, data) {
  // Creates missing folders along the way and does nothing if they exist. An existing file is
  // overwritten.
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, `${JSON.stringify(data, null, 1)}\n`);
}

function writePictures(file, pics) {
  // Puts one picture on each line, still as valid JSON, so a changed picture alters a single line
  // of the file.
  const lines = Object.entries(pics).map(([k, v]) => `${JSON.stringify(k)}: ${JSON.stringify(v)}`);
  writeFileSync(file, `{\n${lines.join(",\n")}\n}\n`);
}

// True only when the script is started directly. A module that imports MEMBERS, TILE or SHADED
// writes no files.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const m of MEMBERS) {
    // The folder's name equals the bundle name used inside the prefabs; the two must stay the
    // same.
    const dir = join(ASSETS, `lv${m.id}`);
    write(join(ASSETS, "resources", "prefab", "levels", `lv_${m.id}.prefab.json`), levelPrefab(m));
    write(join(dir, "prefab", "item.prefab.json"), tilePrefab(m));
    // Nothing here deletes files: if an entry loses its panel, the prefab from an earlier run
    // stays on disk.
    if (m.panel) write(join(dir, "prefab", "selectNode.prefab.json"), sidePanelPrefab(m));
    // Must follow the tile prefab's write, which creates this folder as the parent of prefab;
    // writePictures makes no folder itself and would fail on a new level.
    writePictures(join(dir, "pictures.assets.json"), pictures(m));
    console.log(`lv${m.id}: ${m.cls}`);
  }
}
