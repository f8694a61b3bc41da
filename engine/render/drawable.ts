import type { Node } from "../core/node";

/**
 * What a component gets to draw itself. The context is set to the node's space with
 * y pointing down and the origin at the node's anchor, so the node's rectangle is
 * (−ax·w, −(1−ay)·h, w, h); the node's cascaded opacity is already applied.
 */
export interface DrawContext {
  /** The canvas. Its state may then be changed freely: the renderer forgets what it knew of it. */
  readonly ctx: CanvasRenderingContext2D;
  readonly node: Node;
  /**
   * The canvas with this font, alignment, baseline and fill, each set only when it
   * differs from the last one set here: setting them costs even when unchanged. Those
   * four must then not be changed on the canvas handed back.
   */
  text(font: string, align: CanvasTextAlign, baseline: CanvasTextBaseline, fill: string): CanvasRenderingContext2D;
  /** The canvas with this fill, set the same way. */
  fill(style: string): CanvasRenderingContext2D;
  /** Draws a picture's cached canvas into a rectangle of the node's space. */
  drawPicture(pic: import("../assets/asset").Picture, x: number, y: number, w: number, h: number): void;
}

/** A component that draws: the renderer calls `draw` for it once a frame. */
export interface Drawable {
  draw(d: DrawContext): void;
  /** It draws nothing outside its node's box, so a camera that cannot see the box may skip it. */
  readonly inNodeBox?: boolean;
}

export function isDrawable(c: unknown): c is Drawable {
  return typeof (c as Drawable).draw === "function";
}
