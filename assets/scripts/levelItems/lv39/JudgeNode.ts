import { Component, registerComponent, Sprite, stopTweens, tween, type Node, type Picture } from "../../../../engine";
import { cNodePool, cSound } from "../../config/Config";
import { lvEffect } from "../../config/Res";

/** The right/wrong mark stamped on an answer box: shows for 2 s, then goes back to the pool. */
export class JudgeNode extends Component {
  /** The right mark, then the wrong mark. */
  frameArr: Picture[] = [];

  initData(parent: Node, right = false): void {
    if (!parent?.isValid) {
      console.error("JudgeNode: no answer box to show on");
      cNodePool.put(this.node);
      return;
    }
    const node = this.node;
    stopTweens(node);
    parent.addChild(node);
    node.setPosition(0, 0);
    void cSound.playEffect(lvEffect(40, right ? "正确" : "错误"));
    const sprite = node.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = this.frameArr[right ? 0 : 1] ?? null;
    node.opacity = 0;
    node.scale = 0;
    tween(node)
      .to(0.5, { opacity: 255, scale: 1 })
      .delay(1)
      .to(0.5, { opacity: 0 })
      .call(() => cNodePool.put(node))
      .start();
  }
}
registerComponent("JudgeNode", JudgeNode);
