import { registerComponent } from "../../../../engine";
import { tuLayout } from "../lv58/tuLayout";

/** The word's row of letters: the shown ones side by side, and the word as wide as they are. */
export class loveLayout extends tuLayout {
  override cellWidth = 72;

  override arrange(): void {
    super.arrange();
    const shown = this.node.children.filter((c) => c.active).length;
    this.node.setContentSize(Math.max(1, shown) * this.cellWidth, this.node.height);
  }
}
registerComponent("loveLayout", loveLayout);
