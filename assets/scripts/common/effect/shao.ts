import { Component, registerComponent, SkeletonAnimation, type Node } from "../../../../engine";
import { cSound } from "../../config/Config";
import { lvEffect } from "../../config/Res";

/** A burning: the fire and what it burns go at once, the flames play, and 2 s after them the ending runs. */
export class shao extends Component {
  init(fire: Node, target: Node, ending: () => void, anim: string): void {
    void cSound.playEffect(lvEffect(4, "燃烧"));
    this.scheduleOnce(() => {
      if (fire.isValid) fire.destroy();
      if (target.isValid) target.destroy();
    }, 0);
    if (anim === "shao2" || anim === "shao3") this.node.scale = 1.4;
    const sk = this.getComponent(SkeletonAnimation);
    if (!sk) {
      console.error("shao: no skeletal animation on", this.node.path());
      this.scheduleOnce(ending, 2);
      return;
    }
    sk.clearTracks();
    const entry = sk.setAnimation(0, anim, false);
    sk.setTrackCompleteListener(entry, () => this.scheduleOnce(ending, 2));
  }
}
registerComponent("shao", shao);
