import { Component, registerComponent, tween, type Vec2 } from "../../../../engine";
import { cUI } from "../../config/Config";
import { Utils } from "../../common/utils/Utils";

const FLIGHT = 0.15;

/** A bullet of level 38: it flies from one point to another, then goes and reports its arrival. */
export class ziDan extends Component {
  initData(from: Vec2, to: Vec2, arrive?: () => void): void {
    void cUI.get_bundle_sound("射击");
    this.node.setPosition(from);
    this.node.angle = Utils.vector_to_angle({ x: to.x - from.x, y: to.y - from.y });
    tween(this.node)
      .to(FLIGHT, { position: to })
      .call(() => {
        this.node.destroy();
        arrive?.();
      })
      .start();
  }
}
registerComponent("ziDan", ziDan);
