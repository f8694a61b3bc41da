import type { Node } from "../../../../engine";
import { game_util } from "../../dataManagers/gameDataMager";
import { screenDistance } from "./nearness";

/**
 * Drags `node` onto `target`: a drop on the target's box joins, and so does a drop
 * that misses but ends less than `radius` px from the target's anchor point on screen.
 */
export function dropOnOrNear(node: Node, target: Node, radius: number, join: () => void): void {
  game_util.on_move_target(
    node,
    target,
    () => join(),
    () => {
      if (target.isValid && screenDistance(node, target) < radius) join();
    },
  );
}

/** Two characters that join when either is dropped on the other or close to it. */
export function joinPair(a: Node, b: Node, radius: number, join: () => void): void {
  dropOnOrNear(a, b, radius, join);
  dropOnOrNear(b, a, radius, join);
}
