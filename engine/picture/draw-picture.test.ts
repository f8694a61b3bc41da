/*
 * Checks which fills and strokes a picture layer produces, and in which colour. Each case draws a
 * single layer on a fake context whose paint calls write to a log, and the log is compared as a
 * whole, so an unwanted extra fill fails as surely as a missing one.
 */
import { describe, expect, it } from "vitest";
import type { PictureLayer } from "../assets/kinds";
import { drawPictureData } from "./draw-picture";

/** A context that records each fill and stroke with the colour it was made in. */
function recorder() {
  const log: string[] = [];
  // The starting colour is spelled `#000000`, unlike the drawing code's own `#000`, so painting
  // without setting a style first would show in the log.
  const ctx = {
    fillStyle: "#000000" as unknown,
    strokeStyle: "#000000" as unknown,
    globalAlpha: 1,
    lineWidth: 1,
    save() {},
    restore() {},
    translate() {},
    rotate() {},
    beginPath() {},
    closePath() {},
    rect() {},
    roundRect() {},
    arc() {},
    ellipse() {},
    moveTo() {},
    lineTo() {},
    measureText: () => ({ actualBoundingBoxAscent: 10, actualBoundingBoxDescent: 0 }),
    fill() { log.push(`fill ${String(ctx.fillStyle)}`); },
    stroke() { log.push(`stroke ${String(ctx.strokeStyle)}`); },
    fillText() { log.push(`fillText ${String(ctx.fillStyle)}`); },
    strokeText() { log.push(`strokeText ${String(ctx.strokeStyle)}`); },
  };
  // Holds just the members these cases reach; a gradient fill would throw, as there is no method
  // to create one.
  return { ctx: ctx as unknown as CanvasRenderingContext2D, log };
}

const draw = (layer: PictureLayer) => {
  const { ctx, log } = recorder();
  drawPictureData(ctx, { width: 100, height: 100, layers: [layer] });
  return log;
};

describe("a picture's fills", () => {
  // In the open line's case no stroke is given, so the stroke falls back to the layer's colour,
  // `#0a0`.
  it.each<[string, PictureLayer, string[]]>([
    ["a frame with fill none draws its outline only", { rect: [90, 90], fill: "none", stroke: "#5b3a1a" }, ["stroke #5b3a1a"]],
    ["fill none wins over a colour", { circle: 20, fill: "none", color: "#f00", stroke: "#00f" }, ["stroke #00f"]],
    ["fill none on a glyph draws its outline only", { glyph: "门", fill: "none", stroke: "#111" }, ["strokeText #111"]],
    ["an open line with fill none is its stroke", { poly: [[0, 0], [10, 10]], open: true, fill: "none", color: "#0a0" }, ["stroke #0a0"]],
    ["a plain shape is ink black", { rect: [10, 10] }, ["fill #000"]],
    ["a colour fills", { ellipse: [10, 5], color: "#abc" }, ["fill #abc"]],
  ])("%s", (_, layer, expected) => {
    expect(draw(layer)).toEqual(expected);
  });
});
