import { Component, registerComponent, tween, type Node } from "../../../../engine";
import { cUI } from "../../config/Config";
import type { Lv_9 } from "../../levels/Lv_9";

/** Where a laid egg lands and breaks. */
const GROUND = -430;

/** An egg (蛋) of level 9: it falls, breaks, and hands its two parts, 虫 and the rest, to the level. */
export class dan extends Component {
  /** The part 虫. */
  chong: Node | null = null;
  /** The rest of 蛋. */
  wen: Node | null = null;

  override onLoad(): void {
    this.chong ??= this.node.getChildByName("chong");
    this.wen ??= this.node.getChildByName("wen");
    void cUI.get_bundle_sound("落下");
    tween(this.node)
      .to(1, { y: GROUND }, { easing: "sineIn" })
      .call(() => this.breaks())
      .start();
  }

  private breaks(): void {
    void cUI.get_bundle_sound("蛋碎");
    const level = this.node.parent?.getComponent("Lv_9") as Lv_9 | null;
    if (level) level.addChongAndWen(this.chong, this.wen);
    else console.error("dan: the egg lies outside level 9");
    this.node.destroy();
  }
}
registerComponent("dan", dan);
