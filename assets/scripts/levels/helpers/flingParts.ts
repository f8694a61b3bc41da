import { getGame, tween, type Node, type Tween, type Vec2 } from "../../../../engine";
import { Utils } from "../../common/utils/Utils";
import { moveKeepingPlace } from "./shatter";

/** Seconds of a piece's flight. */
const FLIGHT = 0.2;
/** Pieces land within this share of the screen width either side of the centre. */
const EDGE = 0.45;

/**
 * Where a flung piece lands: a random point on the edge of the box around `from` that
 * `getRadomPos` draws with the divisor, its x kept on the screen.
 */
export function flingTarget(from: Vec2, divisor: number): Vec2 {
  const to = Utils.getRadomPos(from, divisor);
  const edge = getGame().screen.visibleSize.width * EDGE;
  return { x: Math.max(-edge, Math.min(edge, to.x)), y: to.y };
}

/** Flies a node from where it is to a random point around it while it turns; `landed` runs on arrival. */
export function flingNode(node: Node, divisor: number, landed?: (node: Node) => void): Tween<Node> {
  const to = flingTarget(node.position, divisor);
  return tween(node)
    .to(FLIGHT, { position: to, angle: Utils.getNumMinToMax(-180, 180) }, { easing: "sineOut" })
    .call(() => landed?.(node))
    .start();
}

export interface FlingOptions {
  /** The divisor of the landing box (`getRadomPos`). */
  divisor: number;
  /** Children that stay with the node. */
  keep?: (child: Node) => boolean;
  /** Runs on each piece once it lies under the level node, before it flies. */
  loose?: (piece: Node) => void;
  /** Runs on each piece when its flight ends. */
  landed?: (piece: Node) => void;
}

/**
 * A character shatters: each of its children in turn moves to the level node without
 * moving on screen and flies off to a random point around it. Answers the pieces.
 */
export function flingChildren(node: Node, level: Node, opts: FlingOptions): Node[] {
  const pieces = node.children.filter((c) => !opts.keep?.(c));
  for (const piece of pieces) {
    moveKeepingPlace(piece, level);
    opts.loose?.(piece);
    flingNode(piece, opts.divisor, opts.landed);
  }
  return pieces;
}
