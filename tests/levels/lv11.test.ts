/*
 * Drives level 11 of a running game with simulated touches and a clock moved by hand, and checks
 * what each stroke or press leads to. `game` and `lv` are shared and set up anew before each test;
 * the small readers look nodes up through them at each call, so a test that assigns a newly built
 * level redirects them too. The touch helpers return the moment of the lift or the press, and the
 * expected animations, sounds, results and restarts are timed from there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SkeletonAnimation, type Node, type Vec2 } from "../../engine";
import type { Graphics } from "../../engine/widgets/graphics";
import { startGame, type TestGame } from "../harness";
import { levelNode, openLevel } from "../play";
import { Utils } from "../../assets/scripts/common/utils/Utils";
import { game_util } from "../../assets/scripts/dataManagers/gameDataMager";

let game: TestGame;
let lv: Node;

const part = (path: string) => lv.find(path)!;
const dog = () => part("zi_parent/gou");
const hive = () => part("zi_parent/chao");
/**
 * Filtered afresh at each call and kept in child order, so bees let out later are found too and
 * come after the first six.
 */
const bees = () => part("zi_parent").children.filter((c) => c.name === "feng");
const drawing = () => lv.getComponentInChildren("Graphics") as Graphics;
const dogPlays = () => dog().getComponent(SkeletonAnimation)!.getCurrent(0)?.animationName;
/**
 * The bound is inclusive: a sound started at the very moment used as `from` still counts.
 */
const heard = (from = 0) => game.sounds.filter((s) => s.bundle === "lv11" && s.time >= from).map((s) => s.name);
/**
 * `vi.mocked` changes only the type, so the method must already be spied on in the current `game`;
 * otherwise there is no `mock` to read.
 */
const wins = () => vi.mocked(game.services.gameScene.gameResult).mock.calls.length;
const losses = () => vi.mocked(game.services.gameScene.startLevel).mock.calls.length;
const near = (a: Vec2, b: Vec2) => Math.abs(a.x - b.x) < 0.5 && Math.abs(a.y - b.y) < 0.5;

/** The right place on screen: its centre and half its size. */
function place() {
  const n = part("true_node");
  const c = n.convertToWorldSpaceAR();
  return { c, hw: n.width / 2, hh: n.height / 2 };
}

/** A stroke across the right place, `moves` points from left to right, just inside it. */
function across(moves: number): Vec2[] {
  const { c, hw } = place();
  // With a half width of 100 and 5 moves, x runs from 90 left of the centre to 90 right of it in
  // steps of 45. It needs at least 2 moves, since 1 would divide zero by zero.
  return Array.from({ length: moves }, (_, i) => ({ x: c.x - hw + 10 + ((2 * hw - 20) * i) / (moves - 1), y: c.y }));
}

/** Presses at the first point, moves through the others, lifts at the last; answers the time of the lift. */
async function stroke(points: Vec2[], id = 0): Promise<number> {
  game.touchStart(points[0]!, id);
  await game.advance(1 / 60);
  // The first point is sent again as a move, so a stroke of n points makes exactly n moves, the
  // number the level's minimum goes by.
  for (const p of points) {
    game.touchMove(p, id);
    await game.advance(1 / 60);
  }
  game.touchEnd(points.at(-1)!, id);
  // Taken before the closing frame, so callers are already 1/60 s past the returned time.
  const t = game.time;
  await game.advance(1 / 60);
  return t;
}

/** A press that is not released. */
async function press(n: Node): Promise<number> {
  game.touchStart(game.point(n));
  const t = game.time;
  await game.advance(1 / 60);
  return t;
}

beforeEach(async () => {
  Utils.seed(11);
  game = await startGame();
  lv = await openLevel(game, 11);
  // The spies are set once the level is open, so calls made while opening it are not counted. They
  // still call through, which lets a loss really build the level again.
  vi.spyOn(game.services.gameScene, "gameResult");
  vi.spyOn(game.services.gameScene, "startLevel");
});
afterEach(() => {
  Utils.seed();
  game.stop();
});

describe("level 11, 救救狗头", () => {
  it("shows the dog at rest, six bobbing bees, the hive and the sign, and buzzes every 4 s", async () => {
    expect(lv.getComponent("Lv_11")).not.toBeNull();
    expect(part("title/label").getComponent("Label")!.string).toBe("救救狗头");
    expect(bees()).toHaveLength(6);
    expect(dogPlays()).toBe("01");
    expect(heard()).toEqual(["蜂鸣"]);
    const ys: number[] = [];
    // The 36 frames take 0.6 s, and a bee's height is sampled before each one.
    for (let i = 0; i < 36; i++) {
      ys.push(bees()[0]!.y);
      await game.advance(1 / 60);
    }
    expect(Math.max(...ys) - Math.min(...ys)).toBeCloseTo(10, 0);
    // 0.6 + 7.6 = 8.2 s after opening: past the buzzes at 4 s and 8 s, and well before the one at
    // 12 s.
    await game.advance(7.6);
    expect(heard()).toEqual(["蜂鸣", "蜂鸣", "蜂鸣"]);
  });

  it("is won by one stroke inside the right place: the dog's show, the bees go, 吉, and the result 6.2 s later", async () => {
    const t = await stroke(across(8));
    expect(drawing().node.active).toBe(false);
    expect(drawing().node.parent).toBe(part("true_node"));
    expect(game_util.touch_node).toHaveLength(0);
    expect(dogPlays()).toBe("02");
    // The stroke has already run one frame past the lift, so the next checks fall at about 0.617,
    // 1.117 and 1.617 s, each just after a change of animation.
    await game.advance(0.6);
    expect(dogPlays()).toBe("03");
    await game.advance(0.5);
    expect(dogPlays()).toBe("04");
    await game.advance(0.5);
    expect(dogPlays()).toBe("05");
    await game.advance(1.5);
    // The bees have come 0.5 s after "05" began and settled near the dog within 1 s.
    for (const b of bees()) {
      expect(Math.abs(b.x - dog().x)).toBeLessThanOrEqual(150);
      expect(Math.abs(b.y - dog().y)).toBeLessThanOrEqual(150);
    }
    await game.advance(1);
    for (const b of bees()) expect([b.scale, b.x, b.y]).toEqual([0, 0, -200]);
    await game.advance(1 / 60);
    expect(heard(t)).toEqual(["吉"]);
    expect(dogPlays()).toBe("06");
    await game.advance(0.6);
    expect(dogPlays()).toBe("07");
    await game.until(() => wins() > 0, 2);
    // 1.6 s of the dog's show, 0.5 s, 1 s for the bees to come and 1 s to go, "06" and 1.5 s; a frame or so early.
    expect(game.time - t).toBeGreaterThan(6.1);
    expect(game.time - t).toBeLessThanOrEqual(6.2);
    // Twice the buzz's interval and longer than a loss takes, so a buzz still running, a second
    // result or a late restart would show here.
    await game.advance(8);
    expect(heard(t)).toEqual(["吉"]);
    expect([wins(), losses()]).toEqual([1, 0]);
  });

  it("stops every sound as the bees leave, the buzz with it", async () => {
    const stopAll = vi.spyOn(game.services.cSound, "stopAllEffect");
    await stroke(across(8));
    // The bees leave 1.6 + 0.5 + 1 = 3.1 s after the lift; the two checks stand at about 2.92 s
    // and 3.22 s, on either side of it.
    await game.advance(2.9);
    expect(stopAll).not.toHaveBeenCalled();
    await game.advance(0.3);
    expect(stopAll).toHaveBeenCalled();
  });

  // The cases are functions because the table is built before any level is open, while `place`
  // needs one. The last two put a point exactly on an edge, which counts as outside. Each stroke
  // has 7 points, the number the check on the bees uses.
  it.each([
    ["wholly outside", (p: ReturnType<typeof place>) => [0, 1, 2, 3, 4, 5, 6].map((i) => ({ x: 100 + 20 * i, y: 300 }))],
    ["inside but for one point", (p: ReturnType<typeof place>) => across(7).map((q, i) => (i === 3 ? { x: q.x, y: p.c.y + p.hh + 2 } : q))],
    ["inside but for one point on the left edge", (p: ReturnType<typeof place>) => across(7).map((q, i) => (i === 0 ? { x: p.c.x - p.hw, y: q.y } : q))],
    ["inside but for one point on the top edge", (p: ReturnType<typeof place>) => across(7).map((q, i) => (i === 6 ? { x: q.x, y: p.c.y + p.hh } : q))],
  ])("is lost by a stroke %s: the bees line up on it, sweep it off, sting the dog, and the level starts again 5 s later", async (_w, make) => {
    const points = make(place());
    const t = await stroke(points);
    expect(game_util.touch_node).toHaveLength(0);
    // With the stroke's closing frame this makes exactly 1 s after the lift.
    await game.advance(59 / 60);
    // Bee k sits on the stroke's point ⌊n / 6 × (k + 0.5)⌋.
    const parent = part("zi_parent");
    // For 7 points the bees 0 to 5 take the points 0, 1, 2, 4, 5 and 6. Bee 3, for example, gets 7
    // / 6 × 3.5 = 4.08, so 4. The points are on screen and must be converted to the bees' parent
    // first.
    bees().forEach((b, k) => expect(near(b.position, parent.convertToNodeSpaceAR(points[Math.floor((7 / 6) * (k + 0.5))]!))).toBe(true));
    const gra = drawing().node;
    const before = { x: gra.x, y: gra.y };
    await game.advance(1);
    expect([gra.x - before.x, gra.y - before.y]).toEqual([1000, 1000]);
    // Now 3.05 s after the lift, just past the sting at 3 s; the restart follows 2 s after the
    // sting.
    await game.advance(1.05);
    expect(dog().active).toBe(false);
    const stung = part("zi_parent/gouyao");
    expect(stung.zIndex).toBe(-1);
    expect(heard(t)).toEqual(["狗呜咽"]);
    await game.until(() => losses() > 0, 3);
    expect(game.time - t).toBeCloseTo(5, 1);
    expect(wins()).toBe(0);
  });

  it("discards a stroke of exactly 5 moves and lets the player draw again; the next one is judged once", async () => {
    await stroke(across(5));
    expect(drawing().paths).toHaveLength(0);
    // The touch records stay after a discarded stroke; without them the drawing could not take the
    // next one.
    expect(game_util.touch_node.length).toBeGreaterThan(0);
    await stroke(across(6));
    expect(drawing().node.active).toBe(false);
    // This stroke lies outside and would lose if it were judged. The 8 s that follow outlast both
    // the 6.2 s of a win and the 5 s of a loss.
    await stroke([0, 1, 2, 3, 4, 5, 6].map((i) => ({ x: 100 + 20 * i, y: 300 })));
    await game.advance(8);
    expect([wins(), losses()]).toEqual([1, 0]);
  });

  it("draws the stroke as it goes, as one line through every point, in the drawing's own space", async () => {
    const points = across(4);
    game.touchStart(points[0]!);
    // One press and four moves give four points, so the press adds no extra copy of the first one.
    // No frame is needed in between: the touches act at once.
    for (const p of points) game.touchMove(p);
    const gra = drawing();
    expect(gra.paths).toHaveLength(1);
    expect(gra.paths[0]!.points).toEqual(points.map((p) => gra.node.convertToNodeSpaceAR(p)));
    game.touchEnd(points.at(-1)!);
    expect(gra.paths).toHaveLength(0);
  });

  it("follows only the first finger on the drawing", async () => {
    const inside = across(8);
    game.touchStart(inside[0]!, 0);
    // The second finger stays outside the place, so one of its points taken into the stroke would
    // turn the win into a loss. It also lifts first, which must not end the stroke.
    game.touchStart({ x: 100, y: 300 }, 1);
    for (const [i, p] of inside.entries()) {
      game.touchMove(p, 0);
      game.touchMove({ x: 100 + 10 * i, y: 300 }, 1);
    }
    game.touchEnd({ x: 180, y: 300 }, 1);
    game.touchEnd(inside.at(-1)!, 0);
    await game.advance(8);
    expect([wins(), losses()]).toEqual([1, 0]);
  });

  it.each([
    ["a bee", () => bees()[2]!, 3],
    ["the dog", () => dog(), 5],
    ["the hive", () => hive(), 3.6],
  ])("is lost at the press on %s, with nothing else counting after it", async (_w, who, after) => {
    const t = await press(who());
    expect(game_util.touch_node).toHaveLength(0);
    game.touchEnd();
    await game.tap(bees()[0]!);
    await stroke(across(8));
    // A judged winning stroke would have hidden the drawing.
    expect(drawing().node.active).toBe(true);
    await game.until(() => losses() > 0, 7);
    // The dog is stung about 3 s after its press and about 1.6 s after the hive's; in both cases
    // the restart comes 2 s later.
    expect(game.time - t).toBeCloseTo(after, 1);
    await game.advance(2);
    expect([wins(), losses()]).toEqual([0, 1]);
  });

  it("makes the pressed dog bark and jump four times before the bees come", async () => {
    const y = dog().y;
    const t = await press(dog());
    expect(heard(t)).toEqual(["狗叫"]);
    // Together with the frame inside `press` this is 0.2 s, the top of the first jump. Four jumps
    // of 0.4 s end at 1.6 s, where the dog is back at its height.
    await game.advance(0.2 - 1 / 60);
    expect(dog().y).toBeCloseTo(y + 40, 0);
    await game.advance(1.4);
    expect(dog().y).toBeCloseTo(y, 0);
    await game.advance(1.3);
    expect(heard(t)).toEqual(["狗叫"]);
    await game.advance(0.15);
    // Stung 3 s after the press: 2 s of barking and waiting, 1 s for the bees to come.
    expect(heard(t)).toEqual(["狗叫", "狗呜咽"]);
  });

  it("lets ten more bees out of the pressed hive, and all sixteen sting the dog", async () => {
    const comp = lv.getComponent("Lv_11") as unknown as { new_feng_pos: Vec2[] };
    await press(hive());
    expect(bees()).toHaveLength(16);
    await game.advance(0.5);
    bees()
      .slice(6)
      .forEach((b, i) => expect(near(b.position, comp.new_feng_pos[i]!)).toBe(true));
    await game.advance(1.1);
    for (const b of bees()) {
      expect(Math.abs(b.x - dog().x)).toBeLessThanOrEqual(150);
      expect(Math.abs(b.y - dog().y)).toBeLessThanOrEqual(150);
    }
  });

  it("is built afresh after a loss, with its six bees and no touch records of the old one", async () => {
    await press(bees()[0]!);
    game.touchEnd();
    // `levelNode` may be null between the old level and the new one, so both conditions are
    // needed.
    await game.until(() => levelNode(game) !== null && levelNode(game) !== lv, 6);
    await game.advance(1);
    lv = levelNode(game)!;
    expect(bees()).toHaveLength(6);
    expect(game_util.touch_node.every((r) => r.node.isValid)).toBe(true);
    // The count catches nodes recorded twice, which the check for valid nodes would let through.
    expect(game_util.touch_node).toHaveLength(8);
  });

  it("still wins without its bundle: the dog has no show to wait for", async () => {
    // The game from the setup is stopped here, because the teardown stops only the one `game` then
    // holds.
    game.stop();
    game = await startGame({ failBundles: ["lv11"] });
    lv = await openLevel(game, 11);
    vi.spyOn(game.services.gameScene, "gameResult");
    await stroke(across(8));
    // With the show the win would take 6.2 s; without its 1.6 s it takes at most 4.6 s, so the
    // limit of 5 s tells the two apart.
    await game.until(() => wins() > 0, 5);
    expect(heard()).toEqual([]);
    expect(game.logged('bundle "lv11" is not loaded', "error")).toBe(true);
  });
});
