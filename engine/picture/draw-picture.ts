import type { Fill, PictureData, PictureLayer } from "../assets/kinds";
import { FONT_FAMILY } from "../widgets/label";

type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

const DEG = Math.PI / 180;

/**
 * Draws a picture with its top-left corner at the context's origin, one picture unit
 * per context unit, y down. Layers sit around the picture's centre with y up; a layer's
 * gradient coordinates are in the layer's own space (around its point, y up, turned
 * with it). An ellipse is given by its two radii.
 */
export function drawPictureData(ctx: Ctx2D, data: PictureData): void {
  const cx = data.width / 2;
  const cy = data.height / 2;
  for (const layer of data.layers) {
    ctx.save();
    ctx.translate(cx + (layer.x ?? 0), cy - (layer.y ?? 0));
    if (layer.angle) ctx.rotate(-layer.angle * DEG);
    if (layer.opacity !== undefined) ctx.globalAlpha *= Math.max(0, Math.min(1, layer.opacity));
    if (layer.glyph !== undefined) drawGlyph(ctx, layer, data);
    else drawShape(ctx, layer);
    ctx.restore();
  }
}

/** The fill of a layer: its fill, else its colour, else ink black when it has no stroke either; "none" fills nothing. */
function fillOf(layer: PictureLayer): Fill | undefined {
  if (layer.fill === "none") return undefined;
  return layer.fill ?? layer.color ?? (layer.stroke ? undefined : "#000");
}

/** A fill as given, "none" read as no fill: a canvas would keep its last colour for it. */
function given(fill: Fill | undefined): Fill | undefined {
  return fill === "none" ? undefined : fill;
}

function paint(ctx: Ctx2D, fill: Fill): string | CanvasGradient {
  if (typeof fill === "string") return fill;
  let g: CanvasGradient;
  if ("linear" in fill) {
    const [x0, y0, x1, y1] = fill.linear;
    g = ctx.createLinearGradient(x0, -y0, x1, -y1);
  } else {
    const [x, y, r] = fill.radial;
    g = ctx.createRadialGradient(x, -y, 0, x, -y, Math.max(0, r));
  }
  for (const [at, colour] of fill.stops) g.addColorStop(Math.max(0, Math.min(1, at)), colour);
  return g;
}

function drawShape(ctx: Ctx2D, layer: PictureLayer): void {
  ctx.beginPath();
  let open = false;
  if (layer.rect) {
    const [w, h] = layer.rect;
    const r = Math.min(layer.radius ?? 0, Math.abs(w) / 2, Math.abs(h) / 2);
    if (r > 0) ctx.roundRect(-w / 2, -h / 2, w, h, r);
    else ctx.rect(-w / 2, -h / 2, w, h);
  } else if (layer.circle !== undefined) {
    ctx.arc(0, 0, Math.max(0, layer.circle), 0, Math.PI * 2);
  } else if (layer.ellipse) {
    ctx.ellipse(0, 0, Math.max(0, layer.ellipse[0]), Math.max(0, layer.ellipse[1]), 0, 0, Math.PI * 2);
  } else if (layer.poly && layer.poly.length > 0) {
    const pts = layer.poly;
    ctx.moveTo(pts[0]![0], -pts[0]![1]);
    for (let i = 1; i < pts.length; i++) ctx.lineTo(pts[i]![0], -pts[i]![1]);
    open = !!layer.open;
    if (!open) ctx.closePath();
  } else return;
  // An open line is a stroke: it is filled only when asked to be.
  const fill = open ? given(layer.fill) : fillOf(layer);
  const stroke = layer.stroke ?? (open && !fill ? layer.color ?? "#000" : undefined);
  if (fill !== undefined) {
    ctx.fillStyle = paint(ctx, fill);
    ctx.fill();
  }
  if (stroke) {
    ctx.strokeStyle = stroke;
    ctx.lineWidth = layer.lineWidth ?? 2;
    ctx.lineJoin = "round";
    ctx.lineCap = "round";
    ctx.stroke();
  }
}

function drawGlyph(ctx: Ctx2D, layer: PictureLayer, data: PictureData): void {
  const text = layer.glyph ?? "";
  if (!text) return;
  const size = layer.size ?? Math.min(data.width, data.height) * 0.8;
  ctx.font = `${layer.weight ?? "normal"} ${size}px ${FONT_FAMILY}`;
  ctx.textAlign = "center";
  ctx.textBaseline = "alphabetic";
  const lines = text.split("\n");
  const lh = size * 1.2;
  const fill = fillOf(layer);
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i]!;
    // Centred on its ink, not on the font's em box: fonts differ from phone to phone, the ink does not.
    const m = ctx.measureText(line);
    const y = (i - (lines.length - 1) / 2) * lh + (m.actualBoundingBoxAscent - m.actualBoundingBoxDescent) / 2;
    // The outline goes under the fill so it does not eat into thin strokes.
    if (layer.stroke) {
      ctx.strokeStyle = layer.stroke;
      ctx.lineWidth = layer.lineWidth ?? Math.max(1, size / 16);
      ctx.lineJoin = "round";
      ctx.strokeText(line, 0, y);
    }
    if (fill !== undefined) {
      ctx.fillStyle = paint(ctx, fill);
      ctx.fillText(line, 0, y);
    }
  }
}
