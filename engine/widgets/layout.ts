import { Component } from "../core/component";
import { registerComponent } from "../core/registry";
import type { Node } from "../core/node";

/**
 * Lines up the active children from left to right, in child order, centred on the
 * node's middle line. "container" sizes the node to its children; "children" keeps the
 * node's width and gives each child an equal share of it, drawn at the child's own scale;
 * "none" only places them. It lays out at the end of every frame while enabled.
 */
export class Layout extends Component {
  type: "horizontal" = "horizontal";
  resizeMode: "container" | "children" | "none" = "container";
  spacingX = 0;
  paddingLeft = 0;
  paddingRight = 0;

  override lateUpdate(): void {
    this.updateLayout();
  }

  /** Lays the children out now. */
  updateLayout(): void {
    const node = this.node;
    if (!node) return;
    const kids = node.children.filter((c) => c.active);
    const gaps = this.spacingX * Math.max(0, kids.length - 1);
    if (this.resizeMode === "children" && kids.length) {
      const slot = (node.width - this.paddingLeft - this.paddingRight - gaps) / kids.length;
      for (const k of kids) if (k.scaleX !== 0) k.width = slot / Math.abs(k.scaleX);
    }
    const widths = kids.map(shownWidth);
    const total = this.paddingLeft + this.paddingRight + gaps + widths.reduce((a, b) => a + b, 0);
    if (this.resizeMode === "container" && node.width !== total) node.width = total;
    let x = -node.anchorX * node.width + this.paddingLeft;
    kids.forEach((k, i) => {
      const w = widths[i]!;
      k.x = x + w * (k.scaleX < 0 ? 1 - k.anchorX : k.anchorX);
      x += w + this.spacingX;
    });
  }
}

/** A child's width on its parent, scale included. */
function shownWidth(n: Node): number {
  return n.width * Math.abs(n.scaleX);
}
registerComponent("Layout", Layout);
