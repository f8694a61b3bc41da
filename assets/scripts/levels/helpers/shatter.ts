import { tween, type Node } from "../../../../engine";
import { Utils } from "../../common/utils/Utils";

/** Moves a node under another parent, keeping where its anchor point lies on screen. */
export function moveKeepingPlace(node: Node, parent: Node): void {
  const at = node.convertToWorldSpaceAR();
  parent.addChild(node);
  node.position = parent.convertToNodeSpaceAR(at);
}

export interface BurstOptions {
  /** Seconds of the scatter. */
  duration: number;
  /** Each piece moves by a whole random offset from −spread to spread in x and in y. */
  spread: number;
  /** Each piece also turns by a whole random 0 to `turn` degrees, either way. */
  turn?: number;
  easing?: string;
}

/**
 * A character bursts into its pieces: each child in turn moves to the node's parent,
 * keeping its place on screen, and flies apart by a random offset. Answers the pieces.
 */
export function burstApart(node: Node, opts: BurstOptions): Node[] {
  const parent = node.parent;
  if (!parent) return [];
  const pieces = [...node.children];
  for (const piece of pieces) {
    moveKeepingPlace(piece, parent);
    const by: Record<string, number> = {
      x: Utils.getNumMinToMax(-opts.spread, opts.spread),
      y: Utils.getNumMinToMax(-opts.spread, opts.spread),
    };
    if (opts.turn) by.angle = Utils.getNumMinToMax(0, opts.turn) * (Utils.random() < 0.5 ? -1 : 1);
    tween(piece).by(opts.duration, by, { easing: opts.easing ?? "quadOut" }).start();
  }
  return pieces;
}
