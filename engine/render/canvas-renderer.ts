import type { Game } from "../game";
import type { Node } from "../core/node";
import type { Mat } from "../core/math";
import type { Picture } from "../assets/asset";
import { PictureCache } from "../picture/cache";
import { isDrawable, type DrawContext } from "./drawable";
import { FONT_FAMILY } from "../widgets/label";

export interface RendererOptions {
  canvas: HTMLCanvasElement;
  /** Device pixels per CSS pixel; the window's ratio by default. */
  pixelRatio?: () => number;
  /** Painted under everything; the canvas is cleared to transparent when empty. */
  background?: string;
  pictures?: PictureCache;
}

const DEG = Math.PI / 180;

/** One context handed to every component, its node swapped as the pass goes: nothing is allocated per node. */
class PassContext implements DrawContext {
  node!: Node;
  /** What `text` and `fill` last set; empty when unknown. */
  private font = "";
  private align = "";
  private baseline = "";
  private fillStyle = "";
  constructor(private canvas: CanvasRenderingContext2D, private pictures: PictureCache) {}

  /** Whoever takes the canvas itself may change any of its state. */
  get ctx(): CanvasRenderingContext2D {
    this.forget();
    return this.canvas;
  }

  forget(): void {
    this.font = this.align = this.baseline = this.fillStyle = "";
  }

  text(font: string, align: CanvasTextAlign, baseline: CanvasTextBaseline, fill: string): CanvasRenderingContext2D {
    const c = this.canvas;
    if (font !== this.font) c.font = this.font = font;
    if (align !== this.align) c.textAlign = this.align = align;
    if (baseline !== this.baseline) c.textBaseline = this.baseline = baseline;
    if (fill !== this.fillStyle) c.fillStyle = this.fillStyle = fill;
    return c;
  }

  fill(style: string): CanvasRenderingContext2D {
    if (style !== this.fillStyle) this.canvas.fillStyle = this.fillStyle = style;
    return this.canvas;
  }

  drawPicture(pic: Picture, x: number, y: number, w: number, h: number): void {
    const c = this.pictures.get(pic);
    if (c) this.pictures.scaled.draw(this.canvas, pic, c, x, y, w, h);
  }
}

/**
 * Draws the scene tree onto a canvas in one pass, parents before children and siblings
 * by zIndex, composing each node's transform from its parent's as it goes down.
 * World units have their origin at the bottom-left, y up; each component draws in its
 * node's space, y down, around the node's anchor, with the cascaded opacity applied.
 */
export class CanvasRenderer {
  readonly canvas: HTMLCanvasElement;
  readonly ctx: CanvasRenderingContext2D;
  readonly pictures: PictureCache;
  background: string;
  /** Nodes visited in the last frame, for the benchmark. */
  nodesDrawn = 0;
  private pixelRatio: () => number;
  private pass: PassContext;
  /** World matrices by depth, reused from frame to frame. */
  private mats: Mat[] = [{ a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 }];
  /** Scratch lists by depth for children that need sorting by zIndex. */
  private sorted: Node[][] = [];
  /** Device pixels per world unit, and the canvas height in device pixels. */
  private k = 1;
  private h = 0;

  constructor(opts: RendererOptions) {
    this.canvas = opts.canvas;
    const ctx = opts.canvas.getContext("2d");
    if (!ctx) throw new Error("no 2D context for the game canvas");
    this.ctx = ctx;
    this.pictures = opts.pictures ?? new PictureCache();
    this.background = opts.background ?? "";
    this.pixelRatio = opts.pixelRatio ?? (() => (typeof window !== "undefined" ? window.devicePixelRatio || 1 : 1));
    this.pass = new PassContext(ctx, this.pictures);
    // Made now rather than in the first frame: the canvas's pixels (made on its first drawing)
    // and the game's font (slow to find the first time).
    ctx.clearRect(0, 0, 1, 1);
    ctx.font = `40px ${FONT_FAMILY}`;
    ctx.measureText("墨");
  }

  render(game: Game): void {
    const ctx = this.ctx;
    // A resize resets the canvas state, and the background is painted below.
    this.pass.forget();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    if (this.background) {
      ctx.fillStyle = this.background;
      ctx.fillRect(0, 0, this.canvas.width, this.canvas.height);
    } else ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = "high";
    this.k = game.screen.scale * this.pixelRatio();
    this.h = this.canvas.height;
    this.pictures.setRatio(this.k);
    this.pictures.scaled.frame();
    this.nodesDrawn = 0;
    const root = game.root;
    if (root.activeInHierarchy) this.visit(root, 1, 0);
  }

  private visit(node: Node, parentAlpha: number, depth: number): void {
    const alpha = (parentAlpha * node.opacity) / 255;
    if (alpha <= 0) return;
    const m = this.compose(node, depth);
    this.nodesDrawn++;
    const comps = node.components;
    if (comps.length > 0) this.drawComponents(node, m, alpha);
    const kids = node.children;
    if (kids.length === 0) return;
    let order: readonly Node[] = kids;
    for (let i = 0; i < kids.length; i++) {
      if (kids[i]!.zIndex === 0) continue;
      order = this.sortByZ(kids, depth);
      break;
    }
    for (let i = 0; i < order.length; i++) {
      const k = order[i]!;
      if (k.activeInHierarchy) this.visit(k, alpha, depth + 1);
    }
  }

  /** The node's world matrix into the slot of its depth: the parent's (one slot up) times its local transform. */
  private compose(node: Node, depth: number): Mat {
    const mats = this.mats;
    while (mats.length <= depth + 1) mats.push({ a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 });
    const m = mats[depth + 1]!;
    const a = node.angle;
    const cos = a === 0 ? 1 : Math.cos(a * DEG);
    const sin = a === 0 ? 0 : Math.sin(a * DEG);
    const la = cos * node.scaleX;
    const lb = sin * node.scaleX;
    const lc = -sin * node.scaleY;
    const ld = cos * node.scaleY;
    const lx = node.x;
    const ly = node.y;
    if (depth === 0) {
      m.a = la; m.b = lb; m.c = lc; m.d = ld; m.tx = lx; m.ty = ly;
      return m;
    }
    const p = mats[depth]!;
    m.a = p.a * la + p.c * lb;
    m.b = p.b * la + p.d * lb;
    m.c = p.a * lc + p.c * ld;
    m.d = p.b * lc + p.d * ld;
    m.tx = p.a * lx + p.c * ly + p.tx;
    m.ty = p.b * lx + p.d * ly + p.ty;
    return m;
  }

  private drawComponents(node: Node, m: Mat, alpha: number): void {
    const ctx = this.ctx;
    const k = this.k;
    const pass = this.pass;
    pass.node = node;
    for (const c of node.components) {
      if (!c.enabled || !isDrawable(c)) continue;
      // World (y up) to canvas pixels (y down), then flip once more so the component draws y down.
      ctx.setTransform(k * m.a, -k * m.b, -k * m.c, k * m.d, k * m.tx, this.h - k * m.ty);
      ctx.globalAlpha = alpha;
      c.draw(pass);
    }
  }

  /** Children by zIndex, keeping their order among equals (the sort is stable). */
  private sortByZ(kids: readonly Node[], depth: number): readonly Node[] {
    const out = (this.sorted[depth] ??= []);
    out.length = 0;
    for (let i = 0; i < kids.length; i++) out.push(kids[i]!);
    out.sort(byZ);
    return out;
  }
}

function byZ(a: Node, b: Node): number {
  return a.zIndex - b.zIndex;
}
