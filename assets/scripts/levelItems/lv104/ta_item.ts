import { Component, registerComponent, tween, type Sprite, type Vec2 } from "../../../../engine";
import { cUI } from "../../config/Config";

/** One tile of the idiom tower. */
export class ta_item extends Component {
  zi = "";
  /** The tile's layer, 0 at the bottom. */
  zIndex = 0;
  /** Its place in its layer node. */
  old_pos: Vec2 = { x: 0, y: 0 };
  /** 精灵组件 */
  wenzi_spri: Sprite | null = null;

  set_item_data(zi: string, layer: number, pos: Vec2): void {
    this.zi = zi;
    this.zIndex = layer;
    this.old_pos = { x: pos.x, y: pos.y };
    void cUI.getTexture(`texture/levelRes/lv105/${zi}`).then((pic) => {
      if (pic && this.wenzi_spri?.isValid) this.wenzi_spri.spriteFrame = pic;
    });
  }

  /** Free tiles show plain ("ffffff"), covered ones shaded ("cccccc"). */
  set_tint(free: boolean): void {
    this.node.color = free ? "#ffffff" : "#cccccc";
    const shade = this.node.getChildByName("shade");
    if (shade) shade.active = !free;
  }

  move_target_pos(pos: Vec2, scale = 1, done?: () => void): void {
    tween(this.node)
      .to(0.1, { x: pos.x, y: pos.y, scale })
      .call(() => done?.())
      .start();
  }

  remove_action(): void {
    tween(this.node)
      .to(0.15, { scale: 1.3 })
      .delay(0.1)
      .to(0.15, { opacity: 0 })
      .call(() => {
        console.log("自杀--->", this.zi);
        this.node.destroy();
      })
      .start();
  }
}
registerComponent("ta_item", ta_item);
