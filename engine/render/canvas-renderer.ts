import type { Game } from "../game";
import type { Node } from "../core/node";
import type { Mat } from "../core/math";
import type { Picture } from "../assets/asset";
import { PictureCache } from "../picture/cache";
import { isDrawable, type DrawContext } from "./drawable";
import { FONT_FAMILY } from "../widgets/label";
import { maskOf } from "../widgets/mask";
import { activeCameras, type Camera } from "./camera";
import { RenderTexture, type TextureCanvas } from "./render-texture";

export interface RendererOptions {
  canvas: HTMLCanvasElement;
  /** Device pixels per CSS pixel; the window's ratio by default. */
  pixelRatio?: () => number;
  /** Painted under everything; the canvas is cleared to transparent when empty. */
  background?: string;
  pictures?: PictureCache;
  /** Makes the pixels of a render texture; a page canvas (or an offscreen one) by default. */
  makeCanvas?: (width: number, height: number) => TextureCanvas;
}

const DEG = Math.PI / 180;

/** One context handed to every component, its node swapped as the pass goes: nothing is allocated per node. */
class PassContext implements DrawContext {
  node!: Node;
  /** The render texture being drawn into, which must not show itself. */
  target: RenderTexture | null = null;
  /** What `text` and `fill` last set; empty when unknown. */
  private font = "";
  private align = "";
  private baseline = "";
  private fillStyle = "";
  constructor(public canvas: CanvasRenderingContext2D, private pictures: PictureCache) {}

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
    if (pic instanceof RenderTexture) {
      if (pic.canvas && pic !== this.target) this.canvas.drawImage(pic.canvas, x, y, w, h);
      return;
    }
    const c = this.pictures.get(pic);
    if (c) this.pictures.scaled.draw(this.canvas, pic, c, x, y, w, h);
  }
}

/** Where a pass draws: its view of the world, what it may draw and the output's size. */
interface Pass {
  view: Mat;
  mask: number;
  /** Output size in world units at zoom 1, for culling. */
  width: number;
  height: number;
}

const ALL = 0xffffffff;

/**
 * Draws the scene tree onto a canvas, parents before children and siblings by zIndex,
 * composing each node's transform from its parent's as it goes down: once per camera,
 * by depth (render-texture cameras first, into their pictures), or once as seen from
 * the screen's centre when the tree has no camera. World units have their origin at the
 * bottom-left, y up; each component draws in its node's space, y down, around the node's
 * anchor, with the cascaded opacity applied. A `Mask` clips its node's subtree; sprites
 * and shapes a camera cannot see are not drawn.
 */
export class CanvasRenderer {
  readonly canvas: HTMLCanvasElement;
  readonly ctx: CanvasRenderingContext2D;
  readonly pictures: PictureCache;
  background: string;
  /** Nodes visited in the last frame, for the benchmark. */
  nodesDrawn = 0;
  /** Sprites and shapes left out in the last frame because no camera saw them. */
  culled = 0;
  private pixelRatio: () => number;
  private makeCanvas: (w: number, h: number) => TextureCanvas;
  private pass: PassContext;
  /** World matrices by depth, reused from frame to frame; slot 0 holds the pass's view. */
  private mats: Mat[] = [{ a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 }];
  /** Scratch lists by depth for children that need sorting by zIndex. */
  private sorted: Node[][] = [];
  /** Device pixels per world unit, and the output's height in device pixels. */
  private k = 1;
  private h = 0;
  private current: Pass = { view: { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 }, mask: ALL, width: 0, height: 0 };
  /** What the pass can still show, in output units: its output cut by the masks around the node. */
  private cull: Box = { x0: 0, y0: 0, x1: 0, y1: 0 };

  constructor(opts: RendererOptions) {
    this.canvas = opts.canvas;
    const ctx = opts.canvas.getContext("2d");
    if (!ctx) throw new Error("no 2D context for the game canvas");
    this.ctx = ctx;
    this.pictures = opts.pictures ?? new PictureCache();
    this.background = opts.background ?? "";
    this.pixelRatio = opts.pixelRatio ?? (() => (typeof window !== "undefined" ? window.devicePixelRatio || 1 : 1));
    this.makeCanvas = opts.makeCanvas ?? defaultCanvas;
    this.pass = new PassContext(ctx, this.pictures);
    // Made now rather than in the first frame: the canvas's pixels (made on its first drawing)
    // and the game's font (slow to find the first time).
    ctx.clearRect(0, 0, 1, 1);
    ctx.font = `40px ${FONT_FAMILY}`;
    ctx.measureText("墨");
  }

  render(game: Game): void {
    this.k = game.screen.scale * this.pixelRatio();
    this.pictures.setRatio(this.k);
    this.pictures.scaled.frame();
    this.nodesDrawn = 0;
    this.culled = 0;
    const root = game.root;
    if (!root.activeInHierarchy) return this.clearScreen();
    const cams = activeCameras();
    // Textures first, so a sprite showing one shows this frame's view.
    for (const cam of cams) if (cam.targetTexture) this.renderTexture(root, cam, cam.targetTexture);
    const onScreen = cams.filter((c) => !c.targetTexture);
    // The first camera's background covers the screen: the page's is not painted under it.
    this.clearScreen(onScreen[0]?.backgroundColor || this.background);
    const size = game.screen.visibleSize;
    if (onScreen.length === 0) return this.draw(root, { view: IDENTITY_VIEW, mask: ALL, width: size.width, height: size.height }, "");
    onScreen.forEach((cam, i) =>
      this.draw(root, { view: cam.viewMatrix(), mask: cam.cullingMask >>> 0, width: size.width, height: size.height }, i > 0 ? cam.backgroundColor : ""),
    );
  }

  private clearScreen(background = this.background): void {
    const ctx = this.ctx;
    // A resize resets the canvas state, and the background is painted below.
    this.use(ctx, this.canvas.height, null);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    if (background) {
      ctx.fillStyle = background;
      ctx.fillRect(0, 0, this.canvas.width, this.canvas.height);
    } else ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = "high";
  }

  private renderTexture(root: Node, cam: Camera, tex: RenderTexture): void {
    const pw = Math.max(1, Math.ceil(tex.width * this.k));
    const ph = Math.max(1, Math.ceil(tex.height * this.k));
    if (!tex.canvas) tex.canvas = this.makeCanvas(pw, ph);
    else if (tex.canvas.width !== pw || tex.canvas.height !== ph) {
      tex.canvas.width = pw;
      tex.canvas.height = ph;
    }
    const ctx = tex.canvas.getContext("2d") as CanvasRenderingContext2D | null;
    if (!ctx) return;
    this.use(ctx, ph, tex);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.clearRect(0, 0, pw, ph);
    this.draw(root, { view: cam.viewMatrix(), mask: cam.cullingMask >>> 0, width: tex.width, height: tex.height }, cam.backgroundColor);
    tex.version++;
    this.use(this.ctx, this.canvas.height, null);
  }

  private use(ctx: CanvasRenderingContext2D, pixelHeight: number, target: RenderTexture | null): void {
    this.pass.canvas = ctx;
    this.pass.target = target;
    this.pass.forget();
    this.h = pixelHeight;
  }

  private draw(root: Node, pass: Pass, background: string): void {
    this.current = pass;
    if (background) {
      const ctx = this.pass.ctx;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.globalAlpha = 1;
      ctx.fillStyle = background;
      ctx.fillRect(0, this.h - pass.height * this.k, pass.width * this.k, pass.height * this.k);
    }
    const v = pass.view;
    this.cull = { x0: 0, y0: 0, x1: pass.width, y1: pass.height };
    const m0 = this.mats[0]!;
    m0.a = v.a; m0.b = v.b; m0.c = v.c; m0.d = v.d; m0.tx = v.tx; m0.ty = v.ty;
    this.visit(root, 1, 0, root.group >= 0 ? root.group : 0);
  }

  private visit(node: Node, parentAlpha: number, depth: number, parentGroup: number): void {
    const alpha = (parentAlpha * node.opacity) / 255;
    if (alpha <= 0) return;
    const group = node.group >= 0 ? node.group : parentGroup;
    const m = this.compose(node, depth);
    this.nodesDrawn++;
    const seen = (this.current.mask & (1 << group)) !== 0;
    const clip = maskOf(node) !== null;
    const outer = this.cull;
    if (clip) {
      this.clipTo(node, m);
      const b = boxOf(node, m, { x0: 0, y0: 0, x1: 0, y1: 0 });
      this.cull = { x0: Math.max(outer.x0, b.x0), y0: Math.max(outer.y0, b.y0), x1: Math.min(outer.x1, b.x1), y1: Math.min(outer.y1, b.y1) };
    }
    if (seen && node.components.length > 0) this.drawComponents(node, m, alpha);
    const kids = node.children;
    if (kids.length > 0) {
      let order: readonly Node[] = kids;
      for (let i = 0; i < kids.length; i++) {
        if (kids[i]!.zIndex === 0) continue;
        order = this.sortByZ(kids, depth);
        break;
      }
      for (let i = 0; i < order.length; i++) {
        const k = order[i]!;
        if (k.activeInHierarchy) this.visit(k, alpha, depth + 1, group);
      }
    }
    if (clip) {
      this.cull = outer;
      this.pass.canvas.restore();
      this.pass.forget();
    }
  }

  /** Everything drawn until the matching restore stays inside the node's box. */
  private clipTo(node: Node, m: Mat): void {
    const ctx = this.pass.ctx;
    ctx.save();
    this.setTransform(ctx, m);
    ctx.beginPath();
    ctx.rect(-node.anchorX * node.width, -(1 - node.anchorY) * node.height, node.width, node.height);
    ctx.clip();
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
    const p = mats[depth]!;
    m.a = p.a * la + p.c * lb;
    m.b = p.b * la + p.d * lb;
    m.c = p.a * lc + p.c * ld;
    m.d = p.b * lc + p.d * ld;
    m.tx = p.a * lx + p.c * ly + p.tx;
    m.ty = p.b * lx + p.d * ly + p.ty;
    return m;
  }

  /** World (y up) to output pixels (y down), then flipped once more so the component draws y down. */
  private setTransform(ctx: CanvasRenderingContext2D, m: Mat): void {
    const k = this.k;
    ctx.setTransform(k * m.a, -k * m.b, -k * m.c, k * m.d, k * m.tx, this.h - k * m.ty);
  }

  private drawComponents(node: Node, m: Mat, alpha: number): void {
    const pass = this.pass;
    pass.node = node;
    let outside: boolean | undefined;
    for (const c of node.components) {
      if (!c.enabled || !isDrawable(c)) continue;
      if (c.inNodeBox) {
        outside ??= this.outOfView(node, m);
        if (outside) {
          this.culled++;
          continue;
        }
      }
      const ctx = pass.canvas;
      this.setTransform(ctx, m);
      ctx.globalAlpha = alpha;
      c.draw(pass);
    }
  }

  /** True when the node's box, as the pass sees it, lies wholly outside what it can show. */
  private outOfView(node: Node, m: Mat): boolean {
    const b = boxOf(node, m);
    const c = this.cull;
    return b.x1 < c.x0 || b.y1 < c.y0 || b.x0 > c.x1 || b.y0 > c.y1;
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

interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

const scratch: Box = { x0: 0, y0: 0, x1: 0, y1: 0 };

/** The node's own rectangle through a matrix, as an axis-aligned box; into `out`, a scratch box by default. */
function boxOf(node: Node, m: Mat, out: Box = scratch): Box {
  const w = node.width;
  const h = node.height;
  const x0 = -node.anchorX * w;
  const y0 = -node.anchorY * h;
  // The box of a parallelogram: its corner at (x0, y0) plus the spans of its two sides on each axis.
  const ax = m.a * w;
  const bx = m.c * h;
  const ay = m.b * w;
  const by = m.d * h;
  const cx = m.a * x0 + m.c * y0 + m.tx;
  const cy = m.b * x0 + m.d * y0 + m.ty;
  out.x0 = cx + Math.min(0, ax) + Math.min(0, bx);
  out.x1 = cx + Math.max(0, ax) + Math.max(0, bx);
  out.y0 = cy + Math.min(0, ay) + Math.min(0, by);
  out.y1 = cy + Math.max(0, ay) + Math.max(0, by);
  return out;
}

const IDENTITY_VIEW: Readonly<Mat> = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };

/** A page canvas where there is a page, else an offscreen one. */
function defaultCanvas(w: number, h: number): TextureCanvas {
  return typeof document !== "undefined" ? Object.assign(document.createElement("canvas"), { width: w, height: h }) : new OffscreenCanvas(w, h);
}

function byZ(a: Node, b: Node): number {
  return a.zIndex - b.zIndex;
}
