import { pauseTweens, resumeTweens, type Node } from "../../../../engine";

/**
 * Holds (or lets go on) the movements of everything under `root`: the running tweens of
 * each node below it, and any tween started on one of them while held.
 */
export function holdMoves(root: Node, hold: boolean): void {
  const walk = (n: Node): void => {
    for (const c of n.children) {
      if (hold) pauseTweens(c);
      else resumeTweens(c);
      walk(c);
    }
  };
  walk(root);
}
