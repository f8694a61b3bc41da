/*
 * Checks the random, text and angle helpers of `Utils` on fixed inputs, then the node animations
 * of `UITools` on a game advanced frame by frame. The random source is a static field shared by
 * all callers, so it is seeded before each `Utils` test and put back after every test. Draws are
 * judged by the values they produce over many calls, not by exact sequences. The animation tests
 * depend on 60 frames making about one second.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node, type Game } from "../../../../engine";
import { bareGame, frames } from "../../../../tests/engine-fixture";
import { Utils } from "./Utils";
import { UITools } from "./UITools";

// Without a seed this restores `Math.random`, so no later test inherits a repeatable sequence.
afterEach(() => Utils.seed());

function draws(n: number, fn: () => number): Set<number> {
  const out = new Set<number>();
  for (let i = 0; i < n; i++) out.add(fn());
  return out;
}

describe("Utils", () => {
  // A fixed seed gives the frequency checks below the same outcome on each run.
  beforeEach(() => Utils.seed(7));

  // Fractional bounds are drawn inwards: -1.5 and 1.5 become -1 and 1, which leaves three possible
  // values.
  it.each([
    [0, 2, [0, 1, 2]],
    [5, 5, [5]],
    [2, 0, [0, 1, 2]],
    [-1.5, 1.5, [-1, 0, 1]],
  ])("draws whole numbers from %d to %d, both included", (a, b, all) => {
    expect([...draws(300, () => Utils.getNumMinToMax(a, b))].sort((x, y) => x - y)).toEqual(all);
  });

  // No whole number lies between 2.2 and 2.8, so the draw falls back to the rounded middle, 3;
  // that is why the upper limit is rounded up.
  it.each([
    [-90, -450],
    [0, 720 / 3],
    [2.2, 2.8],
  ])("keeps a draw between %d and %d as a whole number", (a, b) => {
    for (const v of draws(200, () => Utils.getNumMinToMax(a, b))) {
      expect(Number.isInteger(v)).toBe(true);
      expect(v).toBeGreaterThanOrEqual(Math.floor(Math.min(a, b)));
      expect(v).toBeLessThanOrEqual(Math.ceil(Math.max(a, b)));
    }
  });

  it("repeats its draws for the same seed", () => {
    Utils.seed(3);
    const a = [...Array(10)].map(() => Utils.getNumMinToMax(0, 100));
    Utils.seed(3);
    expect([...Array(10)].map(() => Utils.getNumMinToMax(0, 100))).toEqual(a);
  });

  it("puts points on the border of the box without spread, in its edges' shares", () => {
    const c = { x: 10, y: -20 };
    const edges = { right: 0, left: 0, top: 0, bottom: 0 };
    for (let i = 0; i < 4000; i++) {
      const p = Utils.getRadomPos(c);
      const dx = p.x - c.x;
      const dy = p.y - c.y;
      // With the default divisor 2 the half sizes are 1280 / 2 = 640 and 720 / 2 = 360, and a
      // border point has at least one offset exactly at its limit.
      expect(Math.abs(dx) === 640 || Math.abs(dy) === 360).toBe(true);
      expect(Math.abs(dx) <= 640 && Math.abs(dy) <= 360).toBe(true);
      // A corner counts for its right or left edge, too rare a case to shift the shares
      // noticeably.
      if (dx === 640) edges.right++;
      else if (dx === -640) edges.left++;
      else if (dy === 360) edges.top++;
      else edges.bottom++;
    }
    // One digit of precision accepts a difference below 0.05.
    expect(edges.right / 4000).toBeCloseTo(0.25, 1);
    expect(edges.left / 4000).toBeCloseTo(0.25, 1);
    expect(edges.top / 4000).toBeCloseTo(0.2, 1);
    expect(edges.bottom / 4000).toBeCloseTo(0.3, 1);
    expect(c).toEqual({ x: 10, y: -20 });
  });

  it("spreads points inside the box with the flag", () => {
    let inside = 0;
    for (let i = 0; i < 500; i++) {
      const p = Utils.getRadomPos({ x: 0, y: 0 }, 4, true);
      expect(Math.abs(p.x) <= 320 && Math.abs(p.y) <= 180).toBe(true);
      // Strictly inside excludes the border, where every point would lie if the flag were ignored.
      if (Math.abs(p.x) < 320 && Math.abs(p.y) < 180) inside++;
    }
    expect(inside).toBeGreaterThan(400);
  });

  it.each([[[]], [[9]], [[1, 2, 3, 4, 5, 6]]])("shuffles %j in place into a permutation", (list) => {
    // The copy has to be taken first, because the shuffle rewrites the list itself.
    const copy = [...list];
    const out = Utils.randomArr(list);
    expect(out).toBe(list);
    expect([...out].sort()).toEqual(copy.sort());
  });

  it.each([
    ["007", "7"],
    ["100", "100"],
    ["0", ""],
    ["第007关 050", "第7关 50"],
  ])("removeFrontNum0 %j → %j", (text, out) => {
    expect(Utils.removeFrontNum0(text)).toBe(out);
  });

  it.each([
    ["lv12_3", 123],
    ["abc", 0],
    ["", 0],
  ])("getNum %j → %d", (text, n) => {
    expect(Utils.getNum(text)).toBe(n);
  });

  it("converts distances, angles and vectors", () => {
    expect(Utils.getDisTwoPos({ x: 0, y: 0 }, { x: 3, y: 4 })).toBe(5);
    expect(Utils.vector_to_angle({ x: 0, y: 1 })).toBeCloseTo(90);
    expect(Utils.vector_to_angle({ x: -1, y: 0 })).toBeCloseTo(180);
    expect(Utils.angle_to_radian(180)).toBeCloseTo(Math.PI);
    expect(Utils.radian_to_angle(Math.PI / 2)).toBeCloseTo(90);
    const v = Utils.angle_to_vector(90);
    // The cosine of 90° comes out as a tiny non-zero number, so both parts are rounded to nine
    // decimals.
    expect([v.x, v.y].map((n) => Math.round(n * 1e9) / 1e9)).toEqual([0, 1]);
    expect(Utils.getNumToArray(305)).toEqual([3, 0, 5]);
  });
});

describe("UITools", () => {
  let game: Game;
  let node: Node;
  beforeEach(() => {
    game = bareGame();
    node = new Node("n");
    game.root.addChild(node);
  });

  it("reads the time from the game's clock", async () => {
    const t = Utils.getCurTime();
    await frames(game, 60);
    // Precision -1 allows a difference below 5 ms.
    expect(Utils.getCurTime() - t).toBeCloseTo(1000, -1);
  });

  it("breathes between the node's scale and 0.05 more, a second each way, for ever", async () => {
    node.scale = 0.8;
    UITools.runBreathingAction(node);
    await frames(game, 60);
    expect(node.scale).toBeCloseTo(0.85);
    await frames(game, 60);
    expect(node.scale).toBeCloseTo(0.8);
    // These frames end 270 after the start, half a second into the third two-second cycle, so a
    // scale above 0.8 shows that the loop goes on.
    await frames(game, 150);
    expect(node.scale).toBeGreaterThan(0.8);
    expect(node.scale).toBeLessThanOrEqual(0.85 + 1e-9);
  });

  it("scales in from nothing over 1 s by default", async () => {
    UITools.showScaleAction(node);
    expect([node.scale, node.opacity]).toEqual([0, 0]);
    await frames(game, 30);
    expect(node.scale).toBeGreaterThan(0.3);
    expect(node.scale).toBeLessThan(0.7);
    await frames(game, 30);
    expect([node.scale, node.opacity]).toEqual([1, 255]);
  });

  it("shakes the node and leaves it where it was, even when shaken twice", async () => {
    node.setPosition(30, 40);
    UITools.shakeScreen(node);
    await frames(game, 5);
    // The second shake begins while the node is displaced; taking that place as the rest position
    // would leave the node off (30, 40).
    UITools.shakeScreen(node);
    await frames(game, 2);
    expect(node.x !== 30 || node.y !== 40).toBe(true);
    // A shake has seven steps of 0.04 s, 0.28 s or about 17 frames, so 40 are ample.
    await frames(game, 40);
    expect(node.x).toBeCloseTo(30);
    expect(node.y).toBeCloseTo(40);
  });

  it("destroys nodes from the front of a list until it ends or meets an empty entry", () => {
    const [a, b, c] = [new Node("a"), new Node("b"), new Node("c")];
    const list: (Node | null)[] = [a, b, null, c];
    UITools.removeAllNode(list);
    expect([a.isValid, b.isValid, c.isValid]).toEqual([false, false, true]);
    expect(list).toEqual([null, c]);
  });
});
