import { Button, drawOrder, type Node, type Vec2 } from "../engine";
import { TOUCH_TYPES } from "../engine/input/touch";
import type { TestGame } from "./harness";

const listens = (n: Node): boolean => TOUCH_TYPES.some((t) => n.events.has(t));

/** The nodes that would take a touch at a point, topmost first, as the dispatcher picks them. */
export function takersAt(game: TestGame, p: Vec2): Node[] {
  const out: Node[] = [];
  for (const n of drawOrder(game.engine.root).filter(listens).reverse()) {
    if (!n.hitTest(p)) continue;
    out.push(n);
    if (!n.passTouches) break;
  }
  return out;
}

/** The buttons a finger could press now: on screen, with an area, and the first to take a touch at their centre. */
export function reachableButtons(game: TestGame): Node[] {
  const { width, height } = game.engine.screen.visibleSize;
  return drawOrder(game.engine.root).filter((n) => {
    const b = n.getComponent(Button);
    if (!b?.enabled || !b.interactable) return false;
    const box = n.ownWorldBox();
    const c = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    if (box.width < 2 || box.height < 2 || c.x < 0 || c.y < 0 || c.x > width || c.y > height) return false;
    return takersAt(game, c).some((t) => {
      for (let a: Node | null = t; a; a = a.parent) if (a === n) return true;
      return false;
    });
  });
}
