// Small builders of picture layers for the painting scenes: shapes, gradients and the
// recurring things of a scene (trees, clouds, windows, tables, fences).
import type { Fill, PictureLayer } from "../../engine/assets/kinds";

export type L = PictureLayer;
type Pt = [number, number];
interface Look {
  stroke?: string;
  lineWidth?: number;
  radius?: number;
  angle?: number;
  opacity?: number;
}

const look = (o: Look = {}): Partial<L> => {
  const out: Partial<L> = {};
  if (o.stroke) out.stroke = o.stroke;
  if (o.lineWidth) out.lineWidth = o.lineWidth;
  if (o.radius) out.radius = o.radius;
  if (o.angle) out.angle = o.angle;
  if (o.opacity !== undefined) out.opacity = o.opacity;
  return out;
};

/** A vertical gradient from `top` to `bottom` over a height h. */
export const vgrad = (h: number, top: string, bottom: string, mid?: [number, string]): Fill => ({
  linear: [0, h / 2, 0, -h / 2],
  stops: mid ? [[0, top], mid, [1, bottom]] : [[0, top], [1, bottom]],
});

export const glow = (r: number, inner: string, outer: string): Fill => ({ radial: [0, 0, r], stops: [[0, inner], [1, outer]] });

export const rect = (x: number, y: number, w: number, h: number, fill: Fill, o?: Look): L => ({ x, y, rect: [w, h], fill, ...look(o) });
export const circle = (x: number, y: number, r: number, fill: Fill, o?: Look): L => ({ x, y, circle: r, fill, ...look(o) });
export const ellipse = (x: number, y: number, rx: number, ry: number, fill: Fill, o?: Look): L => ({ x, y, ellipse: [rx, ry], fill, ...look(o) });
export const poly = (pts: Pt[], fill: Fill, o?: Look): L => ({ poly: pts, fill, ...look(o) });
export const line = (pts: Pt[], color: string, lineWidth = 3, opacity?: number): L => ({ poly: pts, open: true, stroke: color, lineWidth, ...(opacity !== undefined ? { opacity } : {}) });
export const glyph = (g: string, x: number, y: number, size: number, o: { angle?: number; opacity?: number; color?: string } = {}): L => ({
  glyph: g,
  x,
  y,
  size,
  ...(o.angle ? { angle: o.angle } : {}),
  ...(o.opacity !== undefined ? { opacity: o.opacity } : {}),
  ...(o.color ? { color: o.color } : {}),
});

/** The painting's frame: an outline only. */
export const frame = (w: number, h: number, color = "#5b3a1a", width = 12): L => ({ rect: [w - width, h - width], fill: "none", stroke: color, lineWidth: width });

/** Points of a gentle hill line from x0 to x1 around height y, closed down to `bottom`. */
export function hill(x0: number, x1: number, y: number, rise: number, bottom: number, fill: Fill, phase = 0): L {
  const pts: Pt[] = [[x0, bottom]];
  for (let i = 0; i <= 12; i++) {
    const x = x0 + ((x1 - x0) * i) / 12;
    pts.push([Math.round(x), Math.round(y + rise * Math.sin((i / 12) * Math.PI + phase))]);
  }
  pts.push([x1, bottom]);
  return poly(pts, fill);
}

export const cloud = (x: number, y: number, s = 1, colour = "#ffffff"): L[] => [
  ellipse(x, y, 60 * s, 26 * s, colour),
  circle(x - 26 * s, y + 14 * s, 26 * s, colour),
  circle(x + 16 * s, y + 20 * s, 32 * s, colour),
];

/** A round-crowned tree standing on (x, y). */
export const tree = (x: number, y: number, s = 1, crown = "#4f9a3c", dark = "#3b7a2c"): L[] => [
  rect(x, y + 40 * s, 22 * s, 80 * s, "#7a4d25"),
  circle(x, y + 110 * s, 56 * s, dark),
  circle(x - 30 * s, y + 96 * s, 40 * s, crown),
  circle(x + 28 * s, y + 102 * s, 42 * s, crown),
  circle(x, y + 134 * s, 40 * s, crown),
];

/** A pine standing on (x, y). */
export const pine = (x: number, y: number, s = 1, green = "#2f6f46", snow?: string): L[] => {
  const tiers: L[] = [rect(x, y + 12 * s, 16 * s, 24 * s, "#6b4423")];
  for (let k = 0; k < 3; k++) {
    const base = y + (24 + k * 34) * s;
    const half = (62 - k * 14) * s;
    tiers.push(poly([[x - half, base], [x + half, base], [x, base + 62 * s]], green));
    if (snow) tiers.push(poly([[x - half * 0.45, base + 34 * s], [x + half * 0.45, base + 34 * s], [x, base + 62 * s]], snow));
  }
  return tiers;
};

/** A window of w × h centred at (x, y) with its cross bars. */
export const windowPane = (x: number, y: number, w: number, h: number, glass: Fill = vgrad(h, "#cfeaf7", "#9fd0ea"), wood = "#8a5a2b"): L[] => [
  rect(x, y, w, h, glass, { stroke: wood, lineWidth: 8 }),
  line([[x, y - h / 2], [x, y + h / 2]], wood, 6),
  line([[x - w / 2, y], [x + w / 2, y]], wood, 6),
];

/** A table seen from the front: its top at height y. */
export const table = (x: number, y: number, w: number, colour = "#9a6234", legs = 60): L[] => [
  rect(x - w / 2 + 18, y - legs / 2 - 8, 14, legs, colour),
  rect(x + w / 2 - 18, y - legs / 2 - 8, 14, legs, colour),
  rect(x, y - 6, w, 18, colour, { stroke: "#5e3a1c", lineWidth: 3, radius: 4 }),
];

/** A shelf board with its brackets. */
export const shelf = (x: number, y: number, w: number, colour = "#a56c3a"): L[] => [
  rect(x, y, w, 12, colour, { stroke: "#6b4423", lineWidth: 2 }),
  poly([[x - w / 2 + 16, y - 6], [x - w / 2 + 36, y - 6], [x - w / 2 + 16, y - 30]], colour),
  poly([[x + w / 2 - 16, y - 6], [x + w / 2 - 36, y - 6], [x + w / 2 - 16, y - 30]], colour),
];

/** A wooden fence from x0 to x1 standing on y. */
export function fence(x0: number, x1: number, y: number, h = 60, colour = "#c89a63"): L[] {
  const out: L[] = [rect((x0 + x1) / 2, y + h * 0.35, x1 - x0, 8, colour), rect((x0 + x1) / 2, y + h * 0.75, x1 - x0, 8, colour)];
  for (let x = x0 + 10; x <= x1 - 10; x += 34) out.push(poly([[x - 7, y], [x + 7, y], [x + 7, y + h], [x, y + h + 8], [x - 7, y + h]], colour, { stroke: "#8a6238", lineWidth: 2 }));
  return out;
}

/** A few flowers (glyphs) in a row from x, stepping by dx. */
export const flowers = (x: number, y: number, n: number, dx: number, kinds: string[], size = 30): L[] =>
  Array.from({ length: n }, (_, i) => glyph(kinds[i % kinds.length]!, x + i * dx, y + (i % 2) * 6, size));

/** Tufts of grass as short strokes. */
export function grass(x0: number, x1: number, y: number, colour = "#3f8a35", step = 26): L[] {
  const out: L[] = [];
  for (let x = x0; x <= x1; x += step) out.push(line([[x - 6, y], [x - 2, y + 14]], colour, 3), line([[x, y], [x + 4, y + 18]], colour, 3), line([[x + 6, y], [x + 10, y + 12]], colour, 3));
  return out;
}
