import type { Node, TouchEvent } from "../../../../engine";
import { game_util } from "../../dataManagers/gameDataMager";

/**
 * A node that stays put under a dragging finger and gauges the pull instead: at each move
 * of a touch that began on it, `moved` gets how far the finger is below the node, in the
 * space of `space` (the node's parent, as a rule); `done` runs at the release. The node
 * rests where it was when the touch began. Its records are `game_util`'s, so `off_node`
 * ends it.
 */
export function pullGauge(node: Node, space: Node, moved: (below: number) => void, done?: () => void): void {
  let home = node.position;
  game_util.on_touch_node(node, () => (home = node.position));
  // The drag targets the node itself: only a record with a target hears the moves.
  game_util.on_move_target(node, node, done ?? null, done ?? null, 0, (e: TouchEvent) => {
    node.setPosition(home.x, home.y);
    moved(node.y - space.convertToNodeSpaceAR(e.getLocation()).y);
  });
}
