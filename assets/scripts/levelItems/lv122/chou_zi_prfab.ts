import { Component, registerComponent, stopTweens, tween, type Vec2 } from "../../../../engine";

/** A smell: it drifts to a place in 1.5 s, fades out, and tells whoever sent it. */
export class chou_zi_prfab extends Component {
  move_target(pos: Vec2, done?: () => void): void {
    const node = this.node;
    stopTweens(node);
    tween(node)
      .to(1.5, { x: pos.x, y: pos.y })
      .to(0.1, { opacity: 0 })
      .call(() => done?.())
      .start();
  }
}
registerComponent("chou_zi_prfab", chou_zi_prfab);
