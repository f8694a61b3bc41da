import { Component } from "../core/component";
import { registerComponent } from "../core/registry";
import { runtime } from "../core/runtime";
import type { Vec2 } from "../core/math";
import type { DrawContext, Drawable } from "../render/drawable";

interface Point {
  x: number;
  y: number;
  /** Game time when the node was there. */
  t: number;
}

/**
 * A fading trail behind its moving node: where the node's anchor has been in the last
 * `fadeTime` seconds, drawn as a band `stroke` wide that thins and fades towards its tail.
 * The points are kept in world space, so the trail stays where it was drawn.
 */
export class MotionStreak extends Component implements Drawable {
  fadeTime = 0.5;
  /** World distance the node must travel before a new point is kept. */
  minSeg = 2;
  stroke = 40;
  /** The band's colour; the node's colour when empty. */
  color = "";
  private points: Point[] = [];

  /** Forgets the trail, so the next one starts where the node is. */
  reset(): void {
    this.points.length = 0;
  }

  override onEnable(): void {
    this.reset();
  }

  override lateUpdate(): void {
    const now = runtime().clock.time;
    const pts = this.points;
    let drop = 0;
    while (drop < pts.length && now - pts[drop]!.t > this.fadeTime) drop++;
    if (drop > 0) pts.splice(0, drop);
    const p = this.node.worldPosition;
    const last = pts.at(-1);
    if (!last || Math.hypot(p.x - last.x, p.y - last.y) >= this.minSeg) pts.push({ x: p.x, y: p.y, t: now });
    else last.t = now;
  }

  /** The kept points, oldest first, in world space. */
  trail(): Vec2[] {
    return this.points.map((p) => ({ x: p.x, y: p.y }));
  }

  draw(d: DrawContext): void {
    const pts = this.points;
    if (pts.length < 2) return;
    const node = this.node;
    const now = runtime().clock.time;
    const ctx = d.ctx;
    const alpha = ctx.globalAlpha;
    ctx.strokeStyle = this.color || node.color;
    ctx.lineCap = "round";
    let prev = node.convertToNodeSpaceAR(pts[0]!);
    for (let i = 1; i < pts.length; i++) {
      const p = node.convertToNodeSpaceAR(pts[i]!);
      const life = Math.max(0, 1 - (now - pts[i]!.t) / this.fadeTime);
      if (life > 0) {
        ctx.globalAlpha = alpha * life;
        ctx.lineWidth = Math.max(1, this.stroke * life);
        ctx.beginPath();
        // The draw space has y down.
        ctx.moveTo(prev.x, -prev.y);
        ctx.lineTo(p.x, -p.y);
        ctx.stroke();
      }
      prev = p;
    }
    ctx.globalAlpha = alpha;
  }
}
registerComponent("MotionStreak", MotionStreak);
