import { Component, registerComponent, tween, type Node } from "../../../../engine";
import { cNodePool, cUI } from "../../config/Config";
import { Utils } from "../../common/utils/Utils";

/** The slap of a swatted mosquito: one of three hands flashes up, then the effect goes back to the pool. */
export class pai extends Component {
  pais: Node[] = [];

  override onEnable(): void {
    cUI.get_bundle_sound("打蚊子");
    const hand = this.pais[Utils.getNumMinToMax(0, 2)];
    if (!hand) return;
    hand.active = true;
    this.node.scale = 0;
    this.node.opacity = 255;
    tween(this.node)
      .to(0.3, { scale: 1.5, opacity: 70 }, { easing: "sineOut" })
      .call(() => {
        hand.active = false;
        cNodePool.put(this.node);
      })
      .start();
  }
}
registerComponent("pai", pai);
