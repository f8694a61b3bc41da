import { Component } from "../core/component";
import { registerComponent } from "../core/registry";

/**
 * Keeps the node at set distances from its parent's edges (the visible edges, for a
 * node under the canvas); with both of a pair set, it stretches to fit between them.
 */
export class Widget extends Component {
  left: number | null = null;
  right: number | null = null;
  top: number | null = null;
  bottom: number | null = null;
  private seen = "";

  override onEnable(): void {
    this.align();
  }

  override lateUpdate(): void {
    const p = this.node.parent;
    if (p && `${p.width}x${p.height}` !== this.seen) this.align();
  }

  align(): void {
    const p = this.node.parent;
    if (!p) return;
    this.seen = `${p.width}x${p.height}`;
    const n = this.node;
    const pl = -p.anchorX * p.width;
    const pb = -p.anchorY * p.height;
    const sx = Math.abs(n.scaleX) || 1;
    const sy = Math.abs(n.scaleY) || 1;
    if (this.left !== null && this.right !== null) n.width = (p.width - this.left - this.right) / sx;
    if (this.top !== null && this.bottom !== null) n.height = (p.height - this.top - this.bottom) / sy;
    const w = n.width * sx;
    const h = n.height * sy;
    if (this.left !== null) n.x = pl + this.left + n.anchorX * w;
    else if (this.right !== null) n.x = pl + p.width - this.right - (1 - n.anchorX) * w;
    if (this.bottom !== null) n.y = pb + this.bottom + n.anchorY * h;
    else if (this.top !== null) n.y = pb + p.height - this.top - (1 - n.anchorY) * h;
  }
}
registerComponent("Widget", Widget);
