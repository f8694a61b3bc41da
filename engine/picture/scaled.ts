import type { Picture } from "../assets/asset";
import type { PictureCanvas } from "./cache";

type Ctx2D = CanvasRenderingContext2D;

/** Device pixels of a cached picture from which copies at the drawn size are kept. */
const LARGE = 256 * 256;
/** Frames a picture must be drawn at one size before a copy is made at it: a zoom has settled. */
const SETTLE_FRAMES = 8;
/** Frames a copy may go unused before it is let go. */
const KEEP_FRAMES = 120;
/** Copies kept per picture, for the same picture drawn at a few sizes at once. */
const PER_PICTURE = 3;
/** Drawn at less than this share of the source's size, the picture is smoothed with the dear filter. */
const HIGH_BELOW = 0.5;

interface Copy {
  w: number;
  h: number;
  canvas: PictureCanvas | null;
  used: number;
}

interface Wanted {
  w: number;
  h: number;
  since: number;
  /** The last frame it was drawn at that size: the size must hold frame after frame. */
  last: number;
  /** Drawn at two sizes in one frame (two nodes share it): no frame is drawn just to settle it. */
  mixed: boolean;
}

/**
 * Pictures drawn at the size they appear at. A large picture drawn much bigger or smaller
 * than it was cached (a painting zoomed to 3, a background scaled down) is drawn again
 * from its data at that size once the size has held for a few frames, so each frame then
 * costs a plain blit at one pixel per pixel, sharp at any zoom. Until then, and for small
 * pictures, the nearest canvas is scaled, with the dear smoothing only well below its size.
 */
export class ScaledPictures {
  private copies = new WeakMap<Picture, Copy[]>();
  private wanted = new WeakMap<Picture, Wanted>();
  private live = new Set<Copy[]>();
  private frameNo = 0;
  /** The last frame in which a picture waited for its size to settle. */
  private waitedAt = -1;

  constructor(
    /** Draws a picture's data at `ratio` device pixels per picture unit. */
    private render: (pic: Picture, ratio: number) => PictureCanvas | null,
  ) {}

  /**
   * True while a picture waits for its drawn size to hold: the frames until its copy is
   * made must be drawn, even on a screen that is otherwise still.
   */
  get settling(): boolean {
    return this.waitedAt === this.frameNo;
  }

  /** Called once a frame; lets go of copies not drawn for a while. */
  frame(): void {
    this.frameNo++;
    if (this.frameNo % 60 !== 0) return;
    for (const list of this.live) {
      for (let i = list.length - 1; i >= 0; i--) if (this.frameNo - list[i]!.used > KEEP_FRAMES) list.splice(i, 1);
      if (list.length === 0) this.live.delete(list);
    }
  }

  /** Forgets every copy (the pixel ratio changed, or fonts arrived). */
  clear(): void {
    this.copies = new WeakMap();
    this.wanted = new WeakMap();
    this.live.clear();
  }

  /** Draws `pic` (cached as `base`) into the rectangle x, y, w, h of the context's current space. */
  draw(ctx: Ctx2D, pic: Picture, base: PictureCanvas, x: number, y: number, w: number, h: number): void {
    const t = ctx.getTransform();
    // The rectangle's size in device pixels.
    const dw = Math.abs(w) * Math.hypot(t.a, t.b);
    const dh = Math.abs(h) * Math.hypot(t.c, t.d);
    const src = base.width * base.height >= LARGE ? this.pick(pic, base, dw, dh) : base;
    const q: ImageSmoothingQuality = dw < src.width * HIGH_BELOW || dh < src.height * HIGH_BELOW ? "high" : "low";
    if (ctx.imageSmoothingQuality !== q) ctx.imageSmoothingQuality = q;
    ctx.drawImage(src, x, y, w, h);
  }

  private pick(pic: Picture, base: PictureCanvas, dw: number, dh: number): PictureCanvas {
    const rw = Math.max(1, Math.round(dw));
    const rh = Math.max(1, Math.round(dh));
    if (near(base.width, rw) && near(base.height, rh)) return base;
    let list = this.copies.get(pic);
    const hit = list?.find((c) => near(c.w, rw) && near(c.h, rh));
    if (hit) {
      hit.used = this.frameNo;
      return hit.canvas ?? base;
    }
    const want = this.wanted.get(pic);
    if (!want || !near(want.w, rw) || !near(want.h, rh) || want.last < this.frameNo - 1) {
      const mixed = !!want && (want.mixed || want.last === this.frameNo);
      this.wanted.set(pic, { w: rw, h: rh, since: this.frameNo, last: this.frameNo, mixed });
      if (!mixed) this.waitedAt = this.frameNo;
    } else {
      want.last = this.frameNo;
      if (!want.mixed) this.waitedAt = this.frameNo;
      if (this.frameNo - want.since >= SETTLE_FRAMES) return this.copy(pic, list, rw, rh) ?? base;
    }
    // Zooming: the copy nearest in size, else the base.
    let best: PictureCanvas = base;
    for (const c of list ?? []) if (c.canvas && Math.abs(c.w - rw) < Math.abs(best.width - rw)) best = c.canvas;
    return best;
  }

  /** The picture drawn again from its data at rw × rh device pixels, kept with its other copies. */
  private copy(pic: Picture, list: Copy[] | undefined, rw: number, rh: number): PictureCanvas | null {
    this.wanted.delete(pic);
    const copy: Copy = { w: rw, h: rh, canvas: this.render(pic, rw / pic.data.width), used: this.frameNo };
    if (!list) this.copies.set(pic, (list = []));
    list.push(copy);
    if (list.length > PER_PICTURE) list.sort((a, b) => b.used - a.used).length = PER_PICTURE;
    this.live.add(list);
    return copy.canvas;
  }
}

/** Within a pixel or 1 %: the same size, for a copy. */
function near(a: number, b: number): boolean {
  return Math.abs(a - b) <= Math.max(1, b * 0.01);
}
