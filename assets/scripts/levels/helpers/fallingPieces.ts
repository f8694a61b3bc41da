import { getGame, stopTweens, tween, type Node, type Tween, type Vec2 } from "../../../../engine";
import { Utils } from "../../common/utils/Utils";
import { bezierFlight } from "./bezierFlight";

/**
 * Pieces of a broken character that burst apart along a curve down to a floor, or fall
 * straight to it, turning as they go; a grabbed piece stops where it is.
 */
export class FallingPieces {
  private flights = new WeakMap<Node, Tween>();

  /** `floor` is the y the pieces rest on; `speed` how fast a piece falls, in units a second. */
  constructor(private floor: number, private speed: number) {}

  /** Bursts off over a curve that peaks near y −400 and lands at `end` in 0.5 s. */
  burst(node: Node, end: Vec2): void {
    const c2 = { x: (node.x + end.x) / 2, y: -400 + Utils.getNumMinToMax(10, 30) };
    tween(node).to(0.5, { angle: Utils.getNumMinToMax(-180, 180) }).start();
    this.flights.set(node, bezierFlight(node, 0.5, node.position, c2, end).start());
  }

  /** Falls straight down to the floor, kept within the screen's width; one below it is set on it. */
  fall(node: Node): void {
    this.stop(node);
    if (node.y < this.floor) {
      node.y = this.floor;
      return;
    }
    const edge = getGame().screen.visibleSize.width * 0.45;
    const x = Math.max(-edge, Math.min(edge, node.x));
    tween(node)
      .to((node.y - this.floor) / this.speed, { position: { x, y: this.floor }, angle: Utils.getNumMinToMax(-180, 180) }, { easing: "sineIn" })
      .start();
  }

  stop(node: Node): void {
    stopTweens(node);
    this.flights.get(node)?.stop();
  }
}
