import { Component, registerComponent } from "../../../../engine";
import { cUI } from "../../config/Config";
import { game_util } from "../../dataManagers/gameDataMager";
import type { Lv_7 } from "../../levels/Lv_7";

/** A stone of level 7: a tap bounces it and chips a stone of half its size off it. */
export class ShiZiItem extends Component {
  /** The scale the stone came in with; every bounce starts from it. */
  old_scale = 1;
  private level: Lv_7 | null = null;

  override onLoad(): void {
    this.old_scale = this.node.scale;
  }

  init(level: Lv_7): void {
    this.level = level;
    game_util.on_touch_node(this.node, () => this.press(), () => this.release());
  }

  private press(): void {
    const level = this.level;
    if (!level?.isValid) return;
    this.node.scale = this.old_scale;
    level.click_scale(this.node, this.old_scale);
    void cUI.get_bundle_sound("矿碎");
  }

  private release(): void {
    const level = this.level;
    if (!level?.isValid || level.is_game_over) return;
    // Half of the scale as it is now, part of the bounce included.
    level.addShiZiItem(this.node.scale / 2, this.node.position);
  }

  override onDestroy(): void {
    game_util.off_node(this.node);
  }
}
registerComponent("ShiZiItem", ShiZiItem);
