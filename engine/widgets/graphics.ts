import { Component } from "../core/component";
import { registerComponent } from "../core/registry";
import type { Vec2 } from "../core/math";
import type { DrawContext, Drawable } from "../render/drawable";

/**
 * Vector lines drawn from code, in the node's space (y up, around its anchor):
 * `moveTo`/`lineTo` build a path, `stroke` keeps it on screen until `clear`.
 */
export class Graphics extends Component implements Drawable {
  lineWidth = 4;
  strokeColor = "#000000";
  lineCap: CanvasLineCap = "round";
  lineJoin: CanvasLineJoin = "round";
  /** Stroked paths, each a list of points with the width and colour it was stroked in. */
  readonly paths: { points: Vec2[]; width: number; color: string }[] = [];
  private current: Vec2[][] = [];
  /** Bumped whenever the stroked paths change, so that a redraw is not skipped. */
  revision = 0;

  moveTo(x: number, y: number): void {
    this.current.push([{ x, y }]);
  }

  lineTo(x: number, y: number): void {
    const last = this.current.at(-1);
    if (last) last.push({ x, y });
    else this.moveTo(x, y);
  }

  /** Keeps the path built so far, in the current width and colour. */
  stroke(): void {
    for (const points of this.current) if (points.length > 1) this.paths.push({ points, width: this.lineWidth, color: this.strokeColor });
    this.current = [];
    this.revision++;
  }

  /** Forgets every path, stroked or not. */
  clear(): void {
    this.paths.length = 0;
    this.current = [];
    this.revision++;
  }

  draw(d: DrawContext): void {
    if (!this.paths.length) return;
    const { ctx } = d;
    ctx.lineCap = this.lineCap;
    ctx.lineJoin = this.lineJoin;
    for (const p of this.paths) {
      ctx.beginPath();
      ctx.moveTo(p.points[0]!.x, -p.points[0]!.y);
      for (let i = 1; i < p.points.length; i++) ctx.lineTo(p.points[i]!.x, -p.points[i]!.y);
      ctx.strokeStyle = p.color;
      ctx.lineWidth = p.width;
      ctx.stroke();
    }
  }
}
registerComponent("Graphics", Graphics);
