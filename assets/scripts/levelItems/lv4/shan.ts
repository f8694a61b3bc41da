import { tween, type Node } from "../../../../engine";
import { Utils } from "../../common/utils/Utils";

/** The mountain of level 4: its shake, its falling stones and its red. */
export const shakeShan = {
  /** Left by `step`, right by twice that, back to its resting x 0. */
  shake(shan: Node, step: number): void {
    tween(shan)
      .by(0.05, { x: -step })
      .by(0.1, { x: 2 * step })
      .to(0.05, { x: 0 })
      .start();
  },

  /** A small stone near the mountain drops out of the screen, turning, and goes. */
  fall(stone: Node, shan: Node): void {
    stone.scale = 0.4;
    stone.setPosition(shan.x + Utils.getNumMinToMax(-150, 150), shan.y + Utils.getNumMinToMax(-150, 150));
    tween(stone)
      .by(5, { y: -1000, angle: 1300 })
      .call(() => stone.destroy())
      .start();
  },

  redden(hong: Node): void {
    tween(hong).to(1, { scaleY: 4 }).start();
  },
};
