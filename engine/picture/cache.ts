import type { Picture } from "../assets/asset";
import { drawPictureData } from "./draw-picture";
import { ScaledPictures } from "./scaled";

export type PictureCanvas = HTMLCanvasElement | OffscreenCanvas;

/** Largest side of a cached picture, in pixels: a huge picture is drawn coarser rather than eating memory. */
const MAX_SIDE = 4096;

function defaultCanvas(w: number, h: number): PictureCanvas {
  if (typeof document !== "undefined") {
    const c = document.createElement("canvas");
    c.width = w;
    c.height = h;
    return c;
  }
  return new OffscreenCanvas(w, h);
}

/**
 * Each picture drawn once into its own canvas at the screen's pixels per picture unit,
 * fractional ratios included, so characters stay crisp; drawn again when the ratio
 * changes (zoom, resize, another screen) or when fonts arrive late.
 */
export class PictureCache {
  private map = new WeakMap<Picture, PictureCanvas | null>();
  private _ratio = 0;
  /** Large pictures again at the size they are drawn at. */
  readonly scaled: ScaledPictures;

  constructor(private makeCanvas: (w: number, h: number) => PictureCanvas = defaultCanvas) {
    this.scaled = new ScaledPictures((pic, ratio) => this.draw(pic, ratio));
  }

  get ratio(): number {
    return this._ratio;
  }

  /** Pixels per picture unit; a change drops every cached picture. */
  setRatio(r: number): void {
    if (!(r > 0) || r === this._ratio) return;
    this._ratio = r;
    this.clear();
  }

  clear(): void {
    this.map = new WeakMap();
    this.scaled.clear();
  }

  /** The picture's canvas, or null for an empty picture. */
  get(pic: Picture): PictureCanvas | null {
    let c = this.map.get(pic);
    if (c === undefined) {
      c = this.draw(pic, this._ratio || 1);
      this.map.set(pic, c);
    }
    return c;
  }

  private draw(pic: Picture, ratio: number): PictureCanvas | null {
    const { width, height } = pic.data;
    if (!(width > 0) || !(height > 0)) return null;
    const r = Math.min(ratio, MAX_SIDE / Math.max(width, height));
    const pw = Math.max(1, Math.ceil(width * r));
    const ph = Math.max(1, Math.ceil(height * r));
    const canvas = this.makeCanvas(pw, ph);
    const ctx = canvas.getContext("2d") as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
    if (!ctx) return null;
    // Whole pixels round up, so scale each axis to fill them exactly: drawn back over width × height, nothing shifts.
    ctx.scale(pw / width, ph / height);
    drawPictureData(ctx, pic.data);
    return canvas;
  }
}
