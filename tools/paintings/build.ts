// Builds a painting level from its scene: the level prefab (painting, hit areas, item
// frame and covers) and its bundle's pictures (the painting, each object's icon and, for
// the levels that show them, each object's name).
import type { PictureData } from "../../engine/assets/kinds";
import { assetsText, prefabText } from "../bundle-text";
import { frame, glyph, type L } from "./kit";

/** One object to find: drawn as a glyph where it belongs, perhaps partly hidden by what is drawn over it. */
export interface Hidden {
  name: string;
  glyph: string;
  x: number;
  y: number;
  size: number;
  angle?: number;
  /** Drawn right after the object: what stands in front of it. */
  over?: L[];
  /** The tappable box, when it differs from the glyph's square: size and offset from (x, y). */
  hit?: { w: number; h: number; dx?: number; dy?: number };
  /** The found row's icon, when the glyph alone would not do. */
  icon?: L[];
}

export interface Painting {
  id: number;
  component: string;
  title: string;
  width: number;
  height: number;
  /** The painting's scale when the level opens, which is also its lowest. */
  scale: number;
  /** Whether the painting's parent holds a "bound_node". */
  bound: boolean;
  /** The scene behind the objects. */
  back: L[];
  objects: Hidden[];
  /** The scene in front of every object. */
  front?: L[];
  /** A second frame with each found object's name. */
  names?: boolean;
}

type Json = Record<string, unknown>;

/** The size of a painting as most levels show it: its frame's, at scale 1. */
export const W = 720;
export const H = 760;

/** A painting of the frame's size at scale 1, kept inside its "bound_node". */
export function member(p: Omit<Painting, "width" | "height" | "scale" | "bound"> & Partial<Painting>): Painting {
  return { width: W, height: H, scale: 1, bound: true, ...p };
}

const FRAME = { width: 720, height: 760, y: -40 };
/** The found row: centred under the painting, as wide as fits inside the screen with a margin. */
const ROW = { y: -490, width: 680, pitch: 82 };
const NAMES = { y: -562, pitch: 138, row: 52, perRow: 5 };
const PAPER = "#f7ecd2";

/** Slot pitch and size for n slots: the whole row stays inside the screen. */
export function slotLayout(n: number): { pitch: number; size: number } {
  const pitch = Math.min(ROW.pitch, Math.floor(ROW.width / n));
  return { pitch, size: pitch - 6 };
}

export function hitBox(o: Hidden): { x: number; y: number; w: number; h: number } {
  const side = Math.round(o.size * 1.15);
  return { x: o.x + (o.hit?.dx ?? 0), y: o.y + (o.hit?.dy ?? 0), w: o.hit?.w ?? side, h: o.hit?.h ?? side };
}

function hitNode(o: Hidden, scale: number): Json {
  const b = hitBox(o);
  const ring = Math.round(Math.max(b.w, b.h) * 1.2);
  return {
    name: o.name,
    x: b.x,
    y: b.y,
    width: b.w,
    height: b.h,
    children: [
      {
        name: "圈",
        width: ring,
        height: ring,
        components: [{ type: "Shape", kind: "ellipse", fill: "none", stroke: "#e53935", lineWidth: Math.round(6 / scale) }],
      },
    ],
  };
}

const shape = (fill: string, extra: Json = {}) => ({ type: "Shape", fill, ...extra });

function slotRow(n: number, prefix: string, bg: boolean): Json[] {
  const { pitch, size } = slotLayout(n);
  return Array.from({ length: n }, (_, k) => ({
    name: `${prefix}_${k}`,
    x: (k - (n - 1) / 2) * pitch,
    width: bg ? size : size - 6,
    height: bg ? size : size - 6,
    components: [bg ? shape("#f3e2bf", { stroke: "#8b5a2b", lineWidth: 3, radius: 12 }) : { type: "Sprite", sizeMode: "custom" }],
  }));
}

function nameRow(n: number): Json[] {
  const rows = Math.ceil(n / NAMES.perRow);
  return Array.from({ length: n }, (_, k) => {
    const row = Math.floor(k / NAMES.perRow);
    const inRow = row < rows - 1 ? NAMES.perRow : n - row * NAMES.perRow;
    return { name: `name_${k}`, x: ((k % NAMES.perRow) - (inRow - 1) / 2) * NAMES.pitch, y: -row * NAMES.row, width: 132, height: 44, components: [{ type: "Sprite", sizeMode: "custom" }] };
  });
}

export function levelPrefab(p: Painting): Json {
  const n = p.objects.length;
  const bundle = `lv${p.id}`;
  const refs: Json = {
    type: p.component,
    nd_bgNode: { $node: "bg_parent/bg" },
    nd_bg_parent: { $node: "bg_parent" },
    nd_layout: { $node: "layout" },
    nd_mask: { $node: "mask" },
    ...(p.names ? { text_layout: { $node: "text_layout" } } : {}),
  };
  const top = FRAME.y + FRAME.height / 2;
  const bottom = FRAME.y - FRAME.height / 2;
  // Covers reach far past the design screen: on a tall or wide screen a zoomed painting stays inside its frame.
  const far = 1400;
  return {
    root: {
      name: `lv_${p.id}`,
      width: 720,
      height: 1280,
      components: [refs],
      children: [
        {
          name: "bg_parent",
          y: FRAME.y,
          width: FRAME.width,
          height: FRAME.height,
          children: [
            ...(p.bound ? [{ name: "bound_node", width: FRAME.width, height: FRAME.height }] : []),
            {
              name: "bg",
              width: p.width,
              height: p.height,
              scale: p.scale,
              components: [{ type: "Sprite", sizeMode: "custom", spriteFrame: { $asset: "texture/painting", kind: "picture", bundle } }],
              children: p.objects.map((o) => hitNode(o, p.scale)),
            },
          ],
        },
        { name: "left_cover", x: -(FRAME.width / 2 + far / 2), width: far, height: 2 * far + FRAME.height, components: [shape(PAPER)] },
        { name: "right_cover", x: FRAME.width / 2 + far / 2, width: far, height: 2 * far + FRAME.height, components: [shape(PAPER)] },
        { name: "top_cover", y: top + far / 2, width: FRAME.width + 2 * far, height: far, components: [shape(PAPER)] },
        { name: "frame_bg", y: bottom - far / 2, width: FRAME.width + 8, height: far, components: [shape("#e9d3a6", { stroke: "#8b5a2b", lineWidth: 4 })] },
        { name: "slot_bgs", y: ROW.y, children: slotRow(n, "slot_bg", true) },
        { name: "layout", y: ROW.y, children: slotRow(n, "slot", false) },
        ...(p.names ? [{ name: "text_layout", y: NAMES.y, children: nameRow(n) }] : []),
        { name: "mask", width: 720, height: 1280, components: [shape("#00000088")] },
        {
          name: "title",
          y: 400,
          width: 340,
          height: 84,
          components: [shape("#fff6df", { stroke: "#8b5a2b", lineWidth: 4, radius: 20 })],
          children: [{ name: "label", color: "#5a3212", components: [{ type: "Label", string: p.title, fontSize: 50, bold: true }] }],
        },
      ],
    },
  };
}

function objectLayers(o: Hidden): L[] {
  return [glyph(o.glyph, o.x, o.y, o.size, { angle: o.angle }), ...(o.over ?? [])];
}

export function paintingPicture(p: Painting): PictureData {
  return {
    width: p.width,
    height: p.height,
    layers: [...p.back, ...p.objects.flatMap(objectLayers), ...(p.front ?? []), frame(p.width, p.height, "#5b3a1a", Math.round(8 / p.scale))],
  };
}

function iconPicture(o: Hidden): PictureData {
  return {
    width: 96,
    height: 96,
    layers: [{ rect: [92, 92], radius: 16, fill: "#fff8e6", stroke: "#c8904f", lineWidth: 3 }, ...(o.icon ?? [{ glyph: o.glyph, size: 62 }])],
  };
}

function namePicture(name: string): PictureData {
  return {
    width: 132,
    height: 44,
    layers: [
      { rect: [130, 42], radius: 10, fill: "#fff3d6", stroke: "#c8904f", lineWidth: 2 },
      { glyph: name, size: [...name].length > 3 ? 24 : 30, weight: "bold", color: "#7a2e12" },
    ],
  };
}

export function pictures(p: Painting): Record<string, PictureData & { kind: "picture" }> {
  const out: Record<string, PictureData> = { "texture/painting": paintingPicture(p) };
  for (const o of p.objects) out[`texture/图标_${o.name}`] = iconPicture(o);
  if (p.names) for (const o of p.objects) out[`texture/${o.name}`] = namePicture(o.name);
  return Object.fromEntries(Object.entries(out).map(([k, v]) => [k, { kind: "picture" as const, ...v }]));
}

/** The files of one painting level, by path from the repo root. */
export function paintingFiles(p: Painting): Record<string, string> {
  return {
    [`assets/resources/prefab/levels/lv_${p.id}.prefab.json`]: prefabText(levelPrefab(p)),
    [`assets/lv${p.id}/pictures.assets.json`]: assetsText(pictures(p)),
  };
}

function enlargeFill(f: L["fill"], k: number): L["fill"] {
  if (!f || typeof f === "string") return f;
  if ("linear" in f) return { ...f, linear: f.linear.map((v) => v * k) as [number, number, number, number] };
  return { ...f, radial: f.radial.map((v) => v * k) as [number, number, number] };
}

/** A layer drawn k times as large about the picture's centre. */
export function enlargeLayer(l: L, k: number): L {
  const out: L = { ...l };
  for (const key of ["x", "y", "size", "radius", "circle", "lineWidth"] as const) if (out[key] !== undefined) out[key] = (out[key] as number) * k;
  if (out.rect) out.rect = [out.rect[0] * k, out.rect[1] * k];
  if (out.ellipse) out.ellipse = [out.ellipse[0] * k, out.ellipse[1] * k];
  if (out.poly) out.poly = out.poly.map(([x, y]) => [x * k, y * k]);
  if (out.fill) out.fill = enlargeFill(out.fill, k);
  return out;
}

/**
 * A painting drawn on a canvas k times as large, shown at 1/k of the scale: the same
 * picture at the lowest zoom, with room for more detail when zoomed.
 */
export function enlarge(p: Painting, k: number): Painting {
  const all = (ls: L[] | undefined) => ls?.map((l) => enlargeLayer(l, k));
  return {
    ...p,
    width: p.width * k,
    height: p.height * k,
    scale: p.scale / k,
    back: all(p.back)!,
    front: all(p.front),
    objects: p.objects.map((o) => ({
      ...o,
      x: o.x * k,
      y: o.y * k,
      size: o.size * k,
      over: all(o.over),
      hit: o.hit && { w: o.hit.w * k, h: o.hit.h * k, dx: (o.hit.dx ?? 0) * k, dy: (o.hit.dy ?? 0) * k },
    })),
  };
}
