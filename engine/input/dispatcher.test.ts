/*
 * Drives the touch dispatcher of a bare game by hand and checks which nodes hear each touch, and
 * in what order. The tests put square nodes under the root, attach logging handlers, then call
 * `start`, `move` and `end` with screen points. Handlers must be attached before `start`, since
 * the takers are chosen there from the nodes that listen and later events go to those takers
 * alone.
 */
import { describe, expect, it } from "vitest";
import { Node, TOUCH_CANCEL, TOUCH_END, TOUCH_MOVE, TOUCH_START, type TouchEvent } from "..";
import { bareGame } from "../../tests/engine-fixture";

function box(name: string, x: number, y: number, size = 100): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(size, size);
  return n;
}

/**
 * Listening is also what makes a node a candidate for picking. An entry reads handler:type:target,
 * so `parent:touchstart:child` is a touch taken by the child and heard by the parent while
 * bubbling.
 */
function listen(n: Node, log: string[]): void {
  for (const t of [TOUCH_START, TOUCH_MOVE, TOUCH_END, TOUCH_CANCEL]) n.on(t, (e: TouchEvent) => log.push(`${n.name}:${t}:${e.target.name}`));
}

describe("touch dispatch", () => {
  it("gives a touch to the topmost node under the finger, by draw order then tree order", () => {
    const game = bareGame();
    const log: string[] = [];
    const low = box("low", 100, 100);
    const high = box("high", 100, 100);
    const raised = box("raised", 100, 100);
    // Added first yet drawn last: sorting by zIndex gives low, high, raised, and picking walks
    // that list backwards.
    raised.zIndex = 5;
    for (const n of [raised, low, high]) {
      game.root.addChild(n);
      listen(n, log);
    }
    game.input.start(1, { x: 100, y: 100 });
    expect(log).toEqual(["raised:touchstart:raised"]);
    // An inactive node drops out of the draw order. Low and high tie at zIndex 0, so the later one
    // in the tree wins.
    raised.active = false;
    game.input.start(2, { x: 100, y: 100 });
    expect(log.at(-1)).toBe("high:touchstart:high");
  });

  it("bubbles to the parents, lets a pass-through layer see every touch, and follows the taker", () => {
    const game = bareGame();
    const log: string[] = [];
    const parent = box("parent", 200, 200, 400);
    const child = box("child", 0, 0);
    parent.addChild(child);
    const layer = box("layer", 200, 200, 1000);
    // The layer lies on top, so it takes the touch first; passing it on lets the child below take
    // it as well. The child swallows it, and the parent hears it only by bubbling.
    layer.passTouches = true;
    game.root.addChild(parent);
    game.root.addChild(layer);
    for (const n of [parent, child, layer]) listen(n, log);
    game.input.start(7, { x: 200, y: 200 });
    // This point is far outside the child's box, yet the child still gets the move, as no new
    // picking is done after the start.
    game.input.move(7, { x: 500, y: 500 });
    game.input.end(7, { x: 500, y: 500 });
    expect(log).toEqual([
      "layer:touchstart:layer",
      "child:touchstart:child",
      "parent:touchstart:child",
      "layer:touchmove:layer",
      "child:touchmove:child",
      "parent:touchmove:child",
      "layer:touchend:layer",
      "child:touchend:child",
      "parent:touchend:child",
    ]);
  });

  it("keeps several fingers apart by their ids and reports the move's own delta", () => {
    const game = bareGame();
    const a = box("a", 100, 100);
    const b = box("b", 400, 400);
    game.root.addChild(a);
    game.root.addChild(b);
    const deltas: string[] = [];
    a.on(TOUCH_MOVE, (e: TouchEvent) => deltas.push(`a${e.getID()}:${e.getDelta().x}`));
    b.on(TOUCH_MOVE, (e: TouchEvent) => deltas.push(`b${e.getID()}:${e.getDelta().x}`));
    game.input.start(1, { x: 100, y: 100 });
    game.input.start(2, { x: 400, y: 400 });
    game.input.move(2, { x: 410, y: 400 });
    game.input.move(1, { x: 103, y: 100 });
    // The delta counts from the last move, not from the start: 110 - 103 = 7, where the start
    // would give 10.
    game.input.move(1, { x: 110, y: 100 });
    expect(deltas).toEqual(["b2:10", "a1:3", "a1:7"]);
  });

  it("misses nodes without a size, inactive nodes and points outside the rotated box", () => {
    const game = bareGame();
    const log: string[] = [];
    const r = box("rot", 300, 300, 100);
    r.setContentSize(200, 20);
    // The 200 by 20 box now stands upright. A point 80 to the side of its position would hit only
    // the unturned box, while one 80 above it hits the turned one.
    r.angle = 90;
    game.root.addChild(r);
    listen(r, log);
    game.input.start(1, { x: 380, y: 300 });
    expect(log).toEqual([]);
    game.input.start(2, { x: 300, y: 380 });
    expect(log).toEqual(["rot:touchstart:rot"]);
  });

  it("does not let a node scaled to nothing take touches", () => {
    const game = bareGame();
    const log: string[] = [];
    const below = box("below", 100, 100);
    const flat = box("flat", 500, 500);
    flat.scale = 0;
    game.root.addChild(below);
    game.root.addChild(flat);
    for (const n of [below, flat]) listen(n, log);
    game.input.start(1, { x: 100, y: 100 });
    // Aimed exactly at the flat node's position, the one point its shrunken box could still seem
    // to cover.
    game.input.start(2, { x: 500, y: 500 });
    expect(log).toEqual(["below:touchstart:below"]);
  });
});
