import { Component } from "../core/component";
import { registerComponent } from "../core/registry";
import { runtime } from "../core/runtime";
import { matInvert, type Vec2 } from "../core/math";

/** Points per stroke of the band. */
const CHUNK = 4;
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
    ctx.lineJoin = "round";
    // A few strokes of a few points each, each as wide and faint as its newest point's age allows.
    const inv = matInvert(node.worldMatrix());
    for (let from = 0; from < pts.length - 1; from += CHUNK) {
      const to = Math.min(from + CHUNK, pts.length - 1);
      const life = Math.max(0, 1 - (now - pts[to]!.t) / this.fadeTime);
      if (life <= 0) continue;
      ctx.globalAlpha = alpha * life;
      ctx.lineWidth = Math.max(1, this.stroke * life);
      ctx.beginPath();
      for (let i = from; i <= to; i++) {
        const p = pts[i]!;
        // The draw space has y down.
        const x = inv.a * p.x + inv.c * p.y + inv.tx;
        const y = inv.b * p.x + inv.d * p.y + inv.ty;
        if (i === from) ctx.moveTo(x, -y);
        else ctx.lineTo(x, -y);
      }
      ctx.stroke();
    }
    ctx.globalAlpha = alpha;
  }
}
registerComponent("MotionStreak", MotionStreak);
