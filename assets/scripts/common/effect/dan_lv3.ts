import { Component, registerComponent, tween, type Node } from "../../../../engine";

/** A cannonball: it flies to its target in 1 s, swelling and shrinking on the way, then hits. */
export class dan_lv3 extends Component {
  init(target: Node, hit: () => void): void {
    const node = this.node;
    node.scale = 0.5;
    // Where the target stands now, in the ball's own parent's space.
    const to = target.isValid && node.parent ? node.parent.convertToNodeSpaceAR(target.convertToWorldSpaceAR()) : node.position;
    tween(node)
      .parallel(tween(node).to(1, { position: to }), tween(node).to(0.5, { scale: 1 }).to(0.5, { scale: 0.5 }))
      .call(() => hit())
      .start();
  }
}
registerComponent("dan_lv3", dan_lv3);
