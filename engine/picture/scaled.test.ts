/*
 * Drives ScaledPictures through counted frames and checks which canvas each draw blits, with which
 * smoothing, and at which ratios copies were rendered. The tests share one order: `setup` advances
 * the frame before every draw, since waiting for a size to hold and dropping old copies are both
 * counted in frames. Nothing is painted, so canvases are told apart by identity or width.
 */
import { describe, expect, it } from "vitest";
import { Picture } from "../assets/asset";
import type { PictureCanvas } from "./cache";
import { ScaledPictures } from "./scaled";

const canvas = (width: number, height: number) => ({ width, height }) as unknown as PictureCanvas;

/** A context scaled by `k`, recording what each draw blitted and with which smoothing. */
function fakeCtx(k: number) {
  const ctx = {
    k,
    imageSmoothingQuality: "low" as ImageSmoothingQuality,
    draws: [] as { src: PictureCanvas; quality: ImageSmoothingQuality }[],
    // Reads `k` at call time, so a test can change the zoom between draws on the same context.
    getTransform: () => ({ a: ctx.k, b: 0, c: 0, d: ctx.k }),
    drawImage(src: PictureCanvas) {
      // The quality is copied at the moment of the blit, which proves it was set before
      // `drawImage` and not after.
      ctx.draws.push({ src, quality: ctx.imageSmoothingQuality });
    },
  };
  return ctx;
}

function setup() {
  const made: number[] = [];
  const scaled = new ScaledPictures((pic, ratio) => {
    made.push(ratio);
    return canvas(Math.ceil(pic.data.width * ratio), Math.ceil(pic.data.height * ratio));
  });
  const draw = (ctx: ReturnType<typeof fakeCtx>, pic: Picture, base: PictureCanvas, frames = 1) => {
    for (let i = 0; i < frames; i++) {
      scaled.frame();
      scaled.draw(ctx as unknown as CanvasRenderingContext2D, pic, base, 0, 0, pic.data.width, pic.data.height);
    }
    return ctx.draws.at(-1)!;
  };
  return { scaled, made, draw };
}

const picture = (w: number, h: number) => new Picture("b", "p", { width: w, height: h, layers: [] });

describe("pictures at their drawn size", () => {
  // The canvas is 100 wide, so high smoothing starts below 50 device pixels: 0.4 gives 40, while
  // 0.8 gives 80 and stays low.
  it.each([
    ["well below its size", 0.4, "high"],
    ["a little below", 0.8, "low"],
    ["at its size", 1, "low"],
    ["above it", 3, "low"],
  ] as const)("a small picture drawn %s (× %s) is smoothed %s, from its cached canvas", (_name, k, quality) => {
    const { draw, made } = setup();
    const base = canvas(100, 100);
    expect(draw(fakeCtx(k), picture(100, 100), base)).toEqual({ src: base, quality });
    expect(made).toEqual([]);
  });

  it("a large picture zoomed to 3 is drawn again at that size once the zoom holds, then blitted one to one", () => {
    const { scaled, draw, made } = setup();
    const pic = picture(800, 600);
    const base = canvas(800, 600);
    const ctx = fakeCtx(1.5);
    // Zooming through sizes: the cached canvas, nothing made.
    for (const k of [1.5, 2, 2.5]) {
      ctx.k = k;
      expect(draw(ctx, pic, base).src).toBe(base);
      expect(scaled.settling).toBe(true);
    }
    ctx.k = 3;
    // The wait restarts at size 3 on frame 4, so the eighth draw, on frame 11, is only 7 frames in
    // and still gets the base. The next draw reaches 8 and makes the copy.
    expect(draw(ctx, pic, base, 8).src).toBe(base);
    const settled = draw(ctx, pic, base);
    expect(made).toEqual([3]);
    expect([settled.src.width, settled.quality]).toEqual([2400, "low"]);
    expect(draw(ctx, pic, base, 5).src).toBe(settled.src);
    expect(made).toEqual([3]);
    expect(scaled.settling).toBe(false);
    // Back at zoom 1 the cached canvas serves; the copy goes once it has gone unused a while.
    ctx.k = 1;
    // The copy was last used on frame 17, and unused ones are swept every 60 frames once idle for
    // over 120. It survives frame 120 (103 idle) and goes at 180 (163 idle).
    expect(draw(ctx, pic, base, 240).src).toBe(base);
    ctx.k = 3;
    // A kept copy would be returned at once here, so getting the base shows it was dropped.
    expect(draw(ctx, pic, base).src).toBe(base);
  });

  it("forgets its copies when cleared", () => {
    const { scaled, draw, made } = setup();
    const pic = picture(800, 600);
    const base = canvas(800, 600);
    const ctx = fakeCtx(2);
    draw(ctx, pic, base, 10);
    scaled.clear();
    // The copy made on the ninth draw would match this size, so the base comes back only because
    // `clear` emptied the lists.
    expect(draw(ctx, pic, base).src).toBe(base);
    expect(made).toEqual([2]);
  });

  it("a picture two nodes draw at two sizes keeps no still screen drawing, and has no copy made", () => {
    const { scaled, made } = setup();
    const pic = picture(800, 600);
    const base = canvas(800, 600);
    const [a, b] = [fakeCtx(2), fakeCtx(3)];
    for (let i = 0; i < 20; i++) {
      scaled.frame();
      scaled.draw(a as unknown as CanvasRenderingContext2D, pic, base, 0, 0, 800, 600);
      scaled.draw(b as unknown as CanvasRenderingContext2D, pic, base, 0, 0, 800, 600);
    }
    // Each draw finds the other's size wanted and restarts the count, so 8 frames are never
    // reached. Only the very first draw asks for a settling frame.
    expect([scaled.settling, made]).toEqual([false, []]);
  });
});
