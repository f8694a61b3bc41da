/*
 * Runs colliders in a bare game and checks what the components beside them hear, and when. A
 * helper builds a node with a collider and a recorder and puts it under the root; the tests then
 * move, remove or switch things and step frames, because contacts are compared once a frame.
 * Detection belongs to the running game and starts off, so a test that expects reports switches it
 * on after making its game.
 */
import { describe, expect, it } from "vitest";
import { Component, Node, registerComponent, type Game } from "..";
import { bareGame, frames } from "../../tests/engine-fixture";
import { BoxCollider, collisionManager } from "./box-collider";

/** Writes down every report it gets, as "enter:<tag of the other>" or "exit:<tag>". */
class Recorder extends Component {
  heard: string[] = [];
  onCollisionEnter(other: BoxCollider, self: BoxCollider): void {
    this.heard.push(`enter:${other.tag}`);
    expect(self.node).toBe(this.node);
  }
  onCollisionExit(other: BoxCollider): void {
    this.heard.push(`exit:${other.tag}`);
  }
}
registerComponent("ColliderTestRecorder", Recorder);

function box(game: Game, name: string, x: number, y: number, tag = 0, size = { width: 100, height: 100 }): { node: Node; rec: Recorder; col: BoxCollider } {
  const node = new Node(name);
  node.setPosition(x, y);
  const col = node.addComponent(BoxCollider);
  col.tag = tag;
  col.size = size;
  // Reports go to the components of the collider's own node, so the recorder has to sit beside it.
  const rec = node.addComponent(Recorder);
  game.root.addChild(node);
  return { node, rec, col };
}

describe("box colliders", () => {
  it("report nothing while detection is off, which it is at the start", async () => {
    const game = bareGame();
    const a = box(game, "a", 100, 100);
    box(game, "b", 150, 100, 1);
    await frames(game, 2);
    expect(collisionManager.enabled).toBe(false);
    expect(a.rec.heard).toEqual([]);
  });

  it("report the start of a touch once to both sides, and its end", async () => {
    const game = bareGame();
    collisionManager.enabled = true;
    const a = box(game, "a", 100, 100, 0);
    const b = box(game, "b", 300, 100, 7);
    await frames(game, 1);
    // At 180 the boxes span 50 to 150 and 130 to 230 on x. The pair is remembered after the first
    // frame, so two more frames add nothing.
    b.node.x = 180;
    await frames(game, 3);
    expect(a.rec.heard).toEqual(["enter:7"]);
    expect(b.rec.heard).toEqual(["enter:0"]);
    b.node.x = 400;
    await frames(game, 1);
    expect(a.rec.heard).toEqual(["enter:7", "exit:7"]);
  });

  // The first box ends at x 150. A second one at 200 starts at 150, which the strict comparison
  // rejects; at 199 it starts at 149 and overlaps.
  it.each([
    ["sharing an edge", 200, false],
    ["overlapping by one unit", 199, true],
  ])("count boxes %s as touching: %s", async (_what, x, touches) => {
    const game = bareGame();
    collisionManager.enabled = true;
    const a = box(game, "a", 100, 100);
    box(game, "b", x, 100, 3);
    await frames(game, 1);
    expect(a.rec.heard).toEqual(touches ? ["enter:3"] : []);
  });

  it("take the box around the offset, in the node's scale", async () => {
    const game = bareGame();
    collisionManager.enabled = true;
    const a = box(game, "a", 0, 0);
    a.col.offset = { x: 50, y: 20 };
    a.node.scale = 2;
    // The centre is (2 × 50, 2 × 20) = (100, 40) and the size of 100 doubles to half spans of 100,
    // so x is 0 and y is -60.
    expect(a.col.worldBox()).toEqual({ x: 0, y: -60, width: 200, height: 200 });
  });

  it("stop reporting once a listener switches detection off, and start afresh when it is on again", async () => {
    const game = bareGame();
    collisionManager.enabled = true;
    const a = box(game, "a", 100, 100);
    const b = box(game, "b", 120, 100, 1);
    const c = box(game, "c", 80, 100, 2);
    a.rec.onCollisionEnter = function (other: BoxCollider) {
      this.heard.push(`enter:${other.tag}`);
      // The a-b pair is reported first, to a. Switching off here cuts its report to b and the
      // pairs after it, and forgets the contacts, so the next enabled frame starts with enter:1
      // again.
      collisionManager.enabled = false;
    };
    await frames(game, 2);
    expect(a.rec.heard).toEqual(["enter:1"]);
    expect(b.rec.heard).toEqual([]);
    expect(c.rec.heard).toEqual([]);
    collisionManager.enabled = true;
    await frames(game, 1);
    expect(a.rec.heard).toEqual(["enter:1", "enter:1"]);
  });

  it("leave the test when their node leaves the active tree, without an exit", async () => {
    const game = bareGame();
    collisionManager.enabled = true;
    const a = box(game, "a", 100, 100);
    const b = box(game, "b", 120, 100, 1);
    await frames(game, 1);
    expect(collisionManager.colliders).toBe(2);
    // Leaving the tree drops the contact on both sides, so coming back counts as a new touch.
    b.node.removeFromParent();
    await frames(game, 1);
    expect(collisionManager.colliders).toBe(1);
    expect(a.rec.heard).toEqual(["enter:1"]);
    game.root.addChild(b.node);
    await frames(game, 1);
    expect(a.rec.heard).toEqual(["enter:1", "enter:1"]);
  });

  it("start every game with detection off", async () => {
    bareGame();
    collisionManager.enabled = true;
    bareGame();
    expect(collisionManager.enabled).toBe(false);
  });
});
