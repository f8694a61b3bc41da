import { stopTweens, tween, type Node, type Tween } from "../../../../engine";

/** Offsets from the rest position, dying down. */
const SHAKE = [
  [12, 6],
  [-10, -6],
  [8, 8],
  [-6, -6],
  [4, 4],
  [-2, -2],
] as const;
const SHAKE_STEP = 0.04;

/** Nodes being shaken, with the shake and the place they rest at. */
const shaking = new WeakMap<Node, { shake: Tween<Node>; x: number; y: number }>();

/** Breathing and scale-in animations, screen shake and bulk destruction of nodes. */
export class UITools {
  /** Breathes for ever between the node's current scale s and s + 0.05, a second each way. */
  static runBreathingAction(node: Node): void {
    stopTweens(node);
    const s = node.scale;
    tween(node)
      .to(1, { scale: s + 0.05 })
      .to(1, { scale: s })
      .loop()
      .start();
  }

  /** From nothing to full size and opacity over the duration. */
  static showScaleAction(node: Node, duration = 1): void {
    node.scale = 0;
    node.opacity = 0;
    tween(node).to(duration, { scale: 1, opacity: 255 }).start();
  }

  /** A short shake of about a quarter second; the node ends where it rested, also when shaken again meanwhile. */
  static shakeScreen(node: Node): void {
    const prev = shaking.get(node);
    prev?.shake.stop();
    const x = prev ? prev.x : node.x;
    const y = prev ? prev.y : node.y;
    const shake = tween(node);
    for (const [dx, dy] of SHAKE) shake.to(SHAKE_STEP, { x: x + dx, y: y + dy });
    shake
      .to(SHAKE_STEP, { x, y })
      .call(() => shaking.delete(node))
      .start();
    shaking.set(node, { shake, x, y });
  }

  /** Destroys the first node and drops it, until the list is empty or its first entry is. */
  static removeAllNode(list: (Node | null | undefined)[]): void {
    while (list.length && list[0]) {
      list[0].destroy();
      list.shift();
    }
  }
}
