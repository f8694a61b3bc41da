import { Component, registerComponent } from "../../../../engine";

/**
 * The rabbit's row: its shown children stand side by side, one cell each, centred on the
 * rabbit, so a form shown beside it pushes it aside. Switched off, the children stay where
 * they are and may be moved one by one.
 */
export class tuLayout extends Component {
  /** The width of one child's cell. */
  cellWidth = 105;

  override onEnable(): void {
    this.arrange();
  }

  override update(): void {
    this.arrange();
  }

  arrange(): void {
    const shown = this.node.children.filter((c) => c.active);
    let x = ((1 - shown.length) * this.cellWidth) / 2;
    for (const c of shown) {
      c.x = x;
      x += this.cellWidth;
    }
  }
}
registerComponent("tuLayout", tuLayout);
