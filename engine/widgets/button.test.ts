/*
 * Presses a button through the game's touch input and checks its scale and its clicks. The node
 * rests at 1.2 rather than 1, so a button that came back to a fixed scale would fail.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../core/node";
import { bareGame } from "../../tests/engine-fixture";
import { Button } from "./button";

function setUp() {
  const game = bareGame();
  const node = new Node("btn");
  node.setContentSize(200, 100);
  node.setPosition(360, 640);
  node.setScale(1.2, 1.2);
  const btn = node.addComponent(Button);
  game.root.addChild(node);
  let clicks = 0;
  node.on("click", () => clicks++);
  return { game, node, btn, clicks: () => clicks };
}

const at = { x: 360, y: 640 };

describe("button", () => {
  it("shrinks while pressed and comes back to its scale, clicking once", () => {
    const { game, node, clicks } = setUp();
    game.input.start(0, at);
    // The resting 1.2 times the default zoom of 0.9 is 1.08.
    expect(node.scaleX).toBeCloseTo(1.08, 5);
    game.input.end(0, at);
    expect([node.scaleX, node.scaleY, clicks()]).toEqual([1.2, 1.2, 1]);
  });

  it.each<[string, number[]]>([
    ["the first finger lifted first", [0, 1]],
    ["the second finger lifted first", [1, 0]],
  ])("keeps one resting scale when two fingers press it, %s", (_order, ends) => {
    const { game, node, clicks } = setUp();
    game.input.start(0, at);
    game.input.start(1, { x: at.x + 20, y: at.y });
    expect(node.scaleX).toBeCloseTo(1.08, 5);
    // Lifting finger 1 first changes nothing, as finger 0 holds the press; lifting it last finds
    // no press left. Either way there is one click.
    for (const id of ends) game.input.end(id, at);
    expect([node.scaleX, node.scaleY]).toEqual([1.2, 1.2]);
    expect(clicks()).toBe(1);
    game.input.start(2, at);
    game.input.end(2, at);
    expect([node.scaleX, clicks()]).toEqual([1.2, 2]);
  });

  it("comes back to its scale when the pressing finger is cancelled", () => {
    const { game, node, clicks } = setUp();
    game.input.start(0, at);
    game.input.start(1, at);
    game.input.cancel(0);
    // Finger 0 held the press and its cancel restored the scale; finger 1 does not inherit the
    // press, so its lift clicks nothing.
    game.input.end(1, at);
    expect([node.scaleX, clicks()]).toEqual([1.2, 0]);
  });
});
