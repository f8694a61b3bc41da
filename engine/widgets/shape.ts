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
  readonly inNodeBox = true;
  /** The outline, kept while the box and the kind stay the same: building it each frame costs more than filling it. */
  private path: Path2D | null = null;
  private pathOf: unknown[] = [];

  draw(d: DrawContext): void {
    const node = d.node;
    const ctx = this.fill === "none" ? d.ctx : d.fill(this.fill || node.color);
    const path = this.outline(node.width, node.height, node.anchorX, node.anchorY);
    if (this.fill !== "none") ctx.fill(path);
    if (this.stroke && this.lineWidth > 0) {
      ctx.strokeStyle = this.stroke;
      ctx.lineWidth = this.lineWidth;
      ctx.stroke(path);
    }
  }

  private outline(w: number, h: number, ax: number, ay: number): Path2D {
    const of = this.pathOf;
    const same = of[0] === w && of[1] === h && of[2] === ax && of[3] === ay && of[4] === this.radius && of[5] === this.kind;
    if (this.path && same) return this.path;
    this.pathOf = [w, h, ax, ay, this.radius, this.kind];
    const p = (this.path = new Path2D());
    const x = -ax * w;
    const y = -(1 - ay) * h;
    if (this.kind === "ellipse") p.ellipse(x + w / 2, y + h / 2, w / 2, h / 2, 0, 0, Math.PI * 2);
    else if (this.radius > 0) p.roundRect(x, y, w, h, Math.min(this.radius, w / 2, h / 2));
    else p.rect(x, y, w, h);
    return p;
  }
}
registerComponent("Shape", Shape);
