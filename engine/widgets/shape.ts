import { Component } from "../core/component";
import { registerComponent } from "../core/registry";
import type { DrawContext, Drawable } from "../render/drawable";

/** A filled or outlined rectangle, rounded rectangle or ellipse over the node's box: panels, masks, bars. */
export class Shape extends Component implements Drawable {
  kind: "rect" | "ellipse" = "rect";
  /** Fill colour; the node's colour when empty. "none" draws no fill. */
  fill = "";
  stroke = "";
  lineWidth = 0;
  radius = 0;

  draw(d: DrawContext): void {
    const { ctx, node } = d;
    const w = node.width;
    const h = node.height;
    const x = -node.anchorX * w;
    const y = -(1 - node.anchorY) * h;
    ctx.beginPath();
    if (this.kind === "ellipse") ctx.ellipse(x + w / 2, y + h / 2, w / 2, h / 2, 0, 0, Math.PI * 2);
    else if (this.radius > 0) ctx.roundRect(x, y, w, h, Math.min(this.radius, w / 2, h / 2));
    else ctx.rect(x, y, w, h);
    if (this.fill !== "none") {
      ctx.fillStyle = this.fill || node.color;
      ctx.fill();
    }
    if (this.stroke && this.lineWidth > 0) {
      ctx.strokeStyle = this.stroke;
      ctx.lineWidth = this.lineWidth;
      ctx.stroke();
    }
  }
}
registerComponent("Shape", Shape);
