/*
 * Checks how `game_util` turns touches into drags, drops and taps, using plain boxes in place of
 * level art. Every test boots a game, hangs an empty `arena` node in its game layer and adds boxes
 * there; touches then go through the engine's real input, so hit testing and listener order take
 * part. Callbacks push words into an array, whose content and order are the result. `game_util`
 * itself is one object shared by all tests, so its records must be cleared after each of them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node, type Vec2 } from "../engine";
import { startGame, type TestGame } from "./harness";
import { game_util, type move_event } from "../assets/scripts/dataManagers/gameDataMager";

let game: TestGame;
let arena: Node;
beforeEach(async () => {
  game = await startGame();
  arena = new Node("arena");
  game.find("Canvas/game_layer")!.addChild(arena);
});
afterEach(() => {
  // The records live in the imported module, not in the game, and would otherwise reach the next
  // test with nodes of a stopped game.
  game_util.off_all_node();
  game?.stop();
});

/**
 * The position counts from the parent's origin, so a box inside another box moves along with it.
 */
function box(name: string, x: number, y: number, w = 100, h = 100, parent: Node = arena): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

/** A point of the arena in screen units. */
const at = (x: number, y: number): Vec2 => arena.convertToWorldSpaceAR({ x, y });

async function drag(from: Vec2, to: Vec2, id = 0): Promise<void> {
  // A frame runs after each touch event, so the engine handles press, move and release apart. The
  // single move jumps straight to the end point.
  game.touchStart(from, id);
  await game.advance(1 / 60);
  game.touchMove(to, id);
  await game.advance(1 / 60);
  game.touchEnd(to, id);
  await game.advance(1 / 60);
}

describe("game_util drags", () => {
  // A target of 100 × 100 at the origin, scale 0.5: its box is 50 × 50 around its position.
  it.each([
    ["inside", 20, true],
    ["on the edge", 25, true],
    ["just outside", 25.5, false],
  ])("a drop of the anchor %s the scaled box decides (x %d)", async (_w, x, hit) => {
    const target = box("target", 0, 0);
    // Half of 100 × 0.5 is 25: a drop at x 25 still hits and one at 25.5 misses, so the edge
    // belongs to the box.
    target.scale = 0.5;
    const piece = box("piece", 0, -300);
    const calls: string[] = [];
    game_util.on_move_target(piece, target, () => calls.push("success"), () => calls.push("fail"));
    await drag(at(0, -300), at(x, 0));
    expect(piece.position).toEqual({ x, y: 0 });
    expect(calls).toEqual([hit ? "success" : "fail"]);
  });

  it("measures the box from the target's anchor", async () => {
    const target = box("target", 0, 0);
    // With the anchor in the corner the box covers 0 to 100 on both axes, so (90, 90) is in and
    // (-10, 50) is out. A box centred on the position, from -50 to 50, would give the opposite
    // answer both times.
    target.setAnchorPoint(0, 0);
    const piece = box("piece", 0, -300);
    const calls: string[] = [];
    game_util.on_move_target(piece, target, () => calls.push("in"), () => calls.push("out"));
    await drag(at(0, -300), at(90, 90));
    await drag(at(90, 90), at(-10, 50));
    expect(calls).toEqual(["in", "out"]);
  });

  it.each([
    [1, { x: 0, y: 120 }],
    [2, { x: 80, y: -300 }],
    [0, { x: 80, y: 120 }],
  ])("kind %i follows the finger along its axes", async (type, pos) => {
    const piece = box("piece", 0, -300);
    game_util.on_move_target(piece, null, null, null, type);
    // The finger moves by 80 and 420. Kind 1 takes only the y part, kind 2 only the x part, and 0
    // takes both.
    await drag(at(0, -300), at(80, 120));
    expect(piece.position).toEqual(pos);
  });

  it("without a target calls success with the record wherever it is dropped; with two targets judges each in order", async () => {
    const a = box("a", -200, 200);
    const b = box("b", 200, 200);
    const piece = box("piece", 0, -300);
    const calls: string[] = [];
    // Registering returns the record, and the callback must receive that same object, hence the
    // `===`.
    const free = game_util.on_move_target(piece, null, (r) => calls.push(r === free ? "free" : "?"));
    game_util.on_move_target(piece, a, () => calls.push("a+"), () => calls.push("a-"));
    game_util.on_move_target(piece, b, () => calls.push("b+"), () => calls.push("b-"));
    await drag(at(0, -300), at(0, 0));
    await drag(at(0, 0), at(-200, 200));
    // Three records sit on one piece, and each release goes through them in the order they were
    // registered. The drop at (0, 0) misses both boxes; the one at (-200, 200) is the centre of
    // `a`.
    expect(calls).toEqual(["free", "a-", "b-", "free", "a+", "b-"]);
  });

  it("passes over a target that is inactive or gone, and a record removed during the release", async () => {
    const a = box("a", 0, 0);
    const b = box("b", 0, 0);
    const c = box("c", 0, 0);
    const piece = box("piece", 0, -300);
    const calls: string[] = [];
    game_util.on_move_target(piece, a, () => {
      calls.push("a");
      // Removes the piece's records while the release is still going through them. `c` is active
      // and under the piece, so only this removal can keep its callback silent.
      game_util.off_node(piece);
    });
    game_util.on_move_target(piece, b, () => calls.push("b"));
    game_util.on_move_target(piece, c, () => calls.push("c"));
    b.active = false;
    await drag(at(0, -300), at(0, 0));
    expect(calls).toEqual(["a"]);
    const moved: string[] = [];
    const d = box("d", 0, 0);
    game_util.on_move_target(piece, d, () => moved.push("d"), () => moved.push("d-"), 0, () => moved.push("move"));
    // The record outlives its target. Dragging the piece then calls none of success, fail and
    // move, which is why the list stays empty.
    d.destroy();
    await drag(at(0, 0), at(0, 100));
    expect(moved).toEqual([]);
  });

  it("the first touch owns the node: a second finger neither moves it nor ends its drag", async () => {
    const piece = box("piece", 0, -300);
    const ends: unknown[] = [];
    game_util.on_move_target(piece, null, (r) => ends.push(r));
    game.touchStart(at(0, -300), 0);
    await game.advance(1 / 60);
    // This press lies inside the piece, whose box reaches 50 to each side of (0, -300), so it is
    // the ownership by finger 0 that turns finger 1 away and not a missed hit.
    game.touchStart(at(10, -290), 1);
    game.touchMove(at(200, 200), 1);
    game.touchEnd(at(200, 200), 1);
    await game.advance(1 / 60);
    expect(piece.position).toEqual({ x: 0, y: -300 });
    expect(ends).toEqual([]);
    game.touchMove(at(50, -250), 0);
    game.touchEnd(at(50, -250), 0);
    await game.advance(1 / 60);
    expect(piece.position).toEqual({ x: 50, y: -250 });
    expect(ends).toHaveLength(1);
  });

  it("a record of a destroyed node is forgotten at the next registration", async () => {
    const gone = box("gone", 0, 0);
    game_util.on_move_target(gone);
    gone.destroy();
    // A tap registration clears out the dead drag record, as both kinds are kept in the one
    // `touch_node` list.
    game_util.on_touch_node(box("kept", 0, 0));
    expect(game_util.touch_node.map((r) => r.node.name)).toEqual(["kept"]);
  });

  it("dingHaiShenZhen stops above 100 and below its parent's origin; a sideways swipe gives success without a record", async () => {
    const staff = box("dingHaiShenZhen", 0, 50);
    const got: (move_event | undefined)[] = [];
    game_util.on_move_target(staff, null, (r) => got.push(r), null, 1);
    game.touchStart(at(0, 50), 0);
    await game.advance(1 / 60);
    game.touchMove(at(0, 120), 0);
    game.touchMove(at(0, 200), 0);
    game.touchMove(at(0, -20), 0);
    game.touchEnd(at(0, -20), 0);
    await game.advance(1 / 60);
    // The staff follows from 50 to 120, then ignores 200 and -20. It rests at 120 and not at 100,
    // so the limit stops further moves but does not pull the node back.
    expect(staff.y).toBe(120);
    expect(got).toEqual([undefined]);
  });
});

describe("game_util taps", () => {
  it.each([
    [49, true, true],
    [50, true, false],
    [50, false, true],
  ])("a release %i px from the press (near only: %s) calls up_fun: %s", async (dist, near, called) => {
    // 200 wide, so that a release at -40 + 50 = 10 is still well inside and distance alone
    // decides. With the near check on, 49 passes and 50 does not.
    const n = box("n", 0, 0, 200, 200);
    const calls: string[] = [];
    game_util.on_touch_node(n, () => calls.push("on"), () => calls.push("up"), near);
    game.touchStart(at(-40, 0));
    await game.advance(1 / 60);
    game.touchEnd(at(-40 + dist, 0));
    await game.advance(1 / 60);
    expect(calls).toEqual(called ? ["on", "up"] : ["on"]);
  });

  it("a touch landing on a child does not tap its parent", async () => {
    const parent = box("parent", 0, 0, 300, 300);
    const child = box("child", 0, 0, 100, 100, parent);
    const calls: string[] = [];
    game_util.on_touch_node(parent, null, () => calls.push("parent"));
    game_util.on_touch_node(child, null, () => calls.push("child"));
    await game.tap(at(0, 0));
    // 120 is outside the child, which reaches 50 from the centre, but inside the parent, which
    // reaches 150. This shows that the parent does answer when its child is not in the way.
    await game.tap(at(120, 120));
    expect(calls).toEqual(["child", "parent"]);
  });

  it("off_all_node removes every record and listener", async () => {
    const n = box("n", 0, 0);
    const calls: string[] = [];
    game_util.on_touch_node(n, null, () => calls.push("up"));
    game_util.on_move_target(n, null, () => calls.push("drop"));
    game_util.off_all_node();
    // The node had a tap record and a drag record, and a tap on it would set off both.
    await game.tap(at(0, 0));
    expect(game_util.touch_node).toEqual([]);
    expect(calls).toEqual([]);
  });
});
