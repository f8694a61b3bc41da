import { Component } from "../core/component";
import { registerComponent } from "../core/registry";
import type { Vec2 } from "../core/math";
import type { DrawContext, Drawable } from "../render/drawable";

/**
 * Vector lines drawn from code, in the node's space (y up, around its anchor):
 * `moveTo`/`lineTo`/`rect` build a path, `stroke` keeps it on screen until `clear`.
 * What was stroked is kept and drawn again every frame, so a level redraws only when its
 * drawing changes.
 */
export class Graphics extends Component implements Drawable {
  lineWidth = 4;
  strokeColor = "#000000";
  lineCap: CanvasLineCap = "round";
  lineJoin: CanvasLineJoin = "round";
  /** Stroked paths, each a list of points with the width and colour it was stroked in; a closed one returns to its start. */
  readonly paths: { points: Vec2[]; width: number; color: string; closed?: boolean }[] = [];
  private current: Vec2[][] = [];
  private closedPaths = new WeakSet<Vec2[]>();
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

  /** A rectangle from its lower-left corner, as a closed path of its own. */
  rect(x: number, y: number, width: number, height: number): void {
    const points = [{ x, y }, { x: x + width, y }, { x: x + width, y: y + height }, { x, y: y + height }];
    this.current.push(points);
    this.closedPaths.add(points);
  }

  /** Closes the path being built back to its first point. */
  close(): void {
    const last = this.current.at(-1);
    if (last) this.closedPaths.add(last);
  }

  /** Keeps the path built so far, in the current width and colour. */
  stroke(): void {
    for (const points of this.current) {
      if (points.length < 2) continue;
      const path: Graphics["paths"][number] = { points, width: this.lineWidth, color: this.strokeColor };
      if (this.closedPaths.has(points)) path.closed = true;
      this.paths.push(path);
    }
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
      if (p.closed) ctx.closePath();
      ctx.strokeStyle = p.color;
      ctx.lineWidth = p.width;
      ctx.stroke();
    }
  }
}
registerComponent("Graphics", Graphics);
