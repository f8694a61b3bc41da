import { Node, type Component } from "../../../engine";
import { gameScene } from "../view/scene/GameScene";

// A play ends once: the first win or loss a level reports commits, later ones are dropped.
const ended = new WeakSet<Node>();

/** The level node holding `from`: the child of the play screen's level holder above it, else its own node. */
function levelOf(from: Component | Node): Node | null {
  const start: Node | undefined = from instanceof Node ? from : from.node;
  const holder = gameScene?.isValid ? gameScene.gameUI : null;
  for (let n: Node | null = start ?? null; n; n = n.parent) if (holder && n.parent === holder) return n;
  return start ?? null;
}

/**
 * Ends the play of the level holding `from`: won opens the result layer, lost builds the
 * level again. Only the first end of a play counts; a later one is logged and dropped.
 * False when the end was dropped.
 */
export function endPlay(from: Component | Node, won: boolean): boolean {
  const kind = won ? "win" : "loss";
  const level = levelOf(from);
  if (!level?.isValid) {
    console.warn("关卡已不在场上，忽略", kind);
    return false;
  }
  if (ended.has(level)) {
    console.log("本局已结束，忽略", kind, level.name);
    return false;
  }
  if (!gameScene?.isValid) {
    console.error("没有正在运行的游戏场景", kind, level.name);
    return false;
  }
  ended.add(level);
  if (won) gameScene.gameResult();
  else gameScene.startLevel();
  return true;
}

/** Whether this play has already reported its end. */
export function levelEnded(from: Component | Node): boolean {
  const level = levelOf(from);
  return !!level && ended.has(level);
}
