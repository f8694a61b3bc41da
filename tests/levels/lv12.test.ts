/*
 * Plays one level through simulated taps and drags, on a fresh game per test, and checks
 * positions, sounds, health and results against game time. The small readers look their node up
 * again at each call, so they follow nodes that appear or go away; a test that watches a node
 * disappear holds its own reference instead. shatterFa has to run before bake, which needs the
 * loose 土 it leaves and returns the brick for the winning drop. Wins and losses are counted from
 * spies on gameResult and startLevel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label, ProgressBar, SkeletonAnimation, type Node, type Vec2 } from "../../engine";
import { startGame, type TestGame } from "../harness";
import { levelNode, openLevel } from "../play";
import { Utils } from "../../assets/scripts/common/utils/Utils";
import type { Lv_12 } from "../../assets/scripts/levels/Lv_12";

let game: TestGame;
let lv: Node;

/**
 * Well below 2^53, so taking 1 or 999 off stays exact and the expected label can be built with
 * plain subtraction.
 */
const MAX = 999999999999;
const HURT = "prefab/levelItems/lv12/hurtLb";
/**
 * The exclamation mark only quiets the type checker: a path that no longer exists still gives null
 * at run time.
 */
const part = (path: string) => lv.find(path)!;
const level = () => lv.getComponent("Lv_12") as Lv_12;
const pig = () => part("zhu");
/**
 * Reads track 1 alone; an empty track gives null, which the tests take as neither charging nor
 * returning.
 */
const pigPlays = () => pig().getComponent(SkeletonAnimation)!.getCurrent(1)?.animationName ?? null;
const fires = () => [0, 1, 2, 3].map((i) => part(`huo_${i}`));
/**
 * Looks at direct children of the level only, so a 土 still inside 法 (faZi/tu) does not count until
 * it has been moved out.
 */
const loose = (name: string) => lv.children.find((c) => c.name === name) ?? null;
const dogs = () => lv.children.filter((c) => c.name === "gou");
const bar = () => part("blood");
const health = () => part("blood/num").getComponent(Label)!.string;
/** The damage labels showing over the bar, by their text. */
const damage = () => bar().children.filter((c) => c.name === "hurtLb").map((c) => c.getComponent(Label)!.string);
/**
 * Rounded to whole units so that fractions left by a movement do not break an exact comparison.
 */
const at = (n: Node): Vec2 => ({ x: Math.round(n.x), y: Math.round(n.y) });
/** The level's own sounds heard since `from`, in order. */
const heard = (from = 0) => game.sounds.filter((s) => s.bundle === "lv12" && s.time >= from).map((s) => s.name);
/** A point of the level node on the screen. */
const screen = (p: Vec2) => lv.convertToWorldSpaceAR(p);

/**
 * Counts from zero at the start of each test, because the spies are set after the level has
 * opened.
 */
const wins = () => vi.mocked(game.services.gameScene.gameResult).mock.calls.length;
const losses = () => vi.mocked(game.services.gameScene.startLevel).mock.calls.length;

/** 法 casts and is charged: the fires burn and its parts, 土 among them, lie loose. */
async function shatterFa(): Promise<void> {
  await game.tap(part("faZi"));
  await game.until(() => !!loose("tu"), 3);
  // The charge's shake and the pig's return.
  await game.advance(0.8);
}

/** 土 baked in a fire: the brick has bounced out and rests. */
async function bake(fire = 1): Promise<Node> {
  // Aims at the fire's target child, not at the fire node itself.
  await game.drag(loose("tu")!, part(`huo_${fire}/target`));
  await game.until(() => !!loose("zhuan"), 2);
  await game.advance(0.5);
  return loose("zhuan")!;
}

beforeEach(async () => {
  // A fixed seed makes the random draws, such as where the parts fly, the same on every run.
  Utils.seed(12);
  game = await startGame();
  lv = await openLevel(game, 12);
  // spyOn still calls the real method, so a win goes on to replace the level as it does in play;
  // the last test depends on that.
  vi.spyOn(game.services.gameScene, "gameResult");
  vi.spyOn(game.services.gameScene, "startLevel");
});
afterEach(() => {
  Utils.seed();
  game.stop();
});

describe("level 12, 杀猪", () => {
  it("shows the pig at full health, 战, 法 and 道, and no fire", () => {
    expect(lv.name).toBe("lv_12");
    expect(level()).not.toBeNull();
    expect(part("title/label").getComponent(Label)!.string).toBe("杀猪");
    expect(health()).toBe(String(MAX));
    expect(bar().getComponent(ProgressBar)!.progress).toBe(1);
    expect(fires().every((f) => !f.active)).toBe(true);
    expect(at(pig())).toEqual({ x: 0, y: 153 });
    expect(part("faZi/tu").opacity).toBe(255);
    expect(heard()).toEqual([]);
  });

  it("is won by 法 → fires → 土 baked into 砖 → 砖 on the pig, 1.6 s after the drop", async () => {
    const t0 = game.time;
    await game.tap(part("faZi"));
    // Held now, because a lookup by path finds nothing once 法 is gone, while the held node can
    // still report isValid as false.
    const fa = part("faZi");
    await game.until(() => fires()[3]!.active, 1);
    // One decimal in toBeCloseTo means within 0.05 s, so this accepts 0.85 to 0.95.
    expect(game.time - t0).toBeCloseTo(0.9, 1);
    expect(fires().every((f) => f.active)).toBe(true);
    await game.until(() => pigPlays() === "qian", 2);
    expect(game.time - t0).toBeCloseTo(1.1, 1);
    expect(at(fa)).toEqual({ x: 0, y: -305 });
    await game.until(() => !fa.isValid, 1);
    expect(game.time - t0).toBeCloseTo(1.7, 1);
    // The parts have to outlive 法: they are children of the level by the time it is destroyed.
    expect(["shui", "tu", "si"].every((n) => loose(n))).toBe(true);
    await game.until(() => pigPlays() === "hou", 1);
    expect(at(pig())).toEqual({ x: 0, y: 153 });
    await game.advance(0.5);
    expect(pigPlays()).toBeNull();

    await game.drag(loose("tu")!, part("huo_2/target"));
    const tu = loose("tu")!;
    expect(at(tu)).toEqual({ x: 90, y: -70 });
    // The part may have landed at an odd angle when it was flung; in the fire it stands upright.
    expect(tu.angle).toBe(0);
    await game.advance(0.5);
    expect(tu.color).toBe("#ff0000");
    const baked = game.time;
    await game.until(() => !tu.isValid, 1);
    expect(game.time - baked).toBeCloseTo(0.2, 1);
    const brick = loose("zhuan")!;
    await game.advance(0.5);
    expect(brick.scale).toBeCloseTo(1.5, 5);
    expect(Math.round(brick.y)).toBe(-70 - 172);
    // The brick rests 172 below the fire and 132 left of it, under it, or 132 right of it: for the
    // fire at x 90 that is −42, 90 or 222. The draw is random, so all three are accepted.
    expect([90 - 132, 90, 90 + 132]).toContain(Math.round(brick.x));

    const fromHere = game.time;
    await game.drag(brick, pig());
    const dropped = game.time;
    await game.until(() => wins() > 0, 3);
    expect(game.time - dropped).toBeCloseTo(1.6, 1);
    expect(bar().active).toBe(false);
    expect(pig().opacity).toBe(0);
    // An exact list although the fires are still burning: the burn takes health without a sound of
    // the level's own.
    expect(heard(fromHere)).toEqual(["砖打猪", "猪死亡"]);
    expect(heard(t0).slice(0, 3)).toEqual(["法打猪", "猪叫", "战法受击"]);
    expect(heard(t0)).toContain("土变砖");
    // Three more seconds give a second result time to show up, so the count of 1 below means
    // something.
    await game.advance(3);
    expect(wins()).toBe(1);
    expect(losses()).toBe(0);
  });

  // The pig stands at y 153, so the drops are at y 203, 153 and 103. Level with the pig counts as
  // above: x 200 and 100°, while the lower drop mirrors both signs.
  it.each([
    [50, 200, 100],
    [0, 200, 100],
    [-50, -200, -100],
  ])("swings the brick dropped %i px off the pig's y in from x %i, turning it to %i°", async (dy, x, angle) => {
    await shatterFa();
    const brick = await bake();
    await game.drag(brick, screen({ x: 0, y: 153 + dy }));
    // An anchor near the lower end makes the brick turn about its foot instead of its middle.
    expect(brick.anchorY).toBe(0.1);
    await game.advance(0.45);
    expect(at(brick)).toEqual({ x, y: 145 });
    // Only the direction is checked here; the full angle is read from the pig after the win, when
    // the brick itself is back at 0.
    expect(Math.sign(brick.angle)).toBe(Math.sign(angle));
    await game.until(() => wins() > 0, 2);
    expect(pig().angle).toBe(angle);
    expect(brick.angle).toBe(0);
  });

  it("burns the pig for 1 every second once the fires are lit", async () => {
    await game.tap(part("faZi"));
    await game.advance(0.6);
    // 1.6 s after the tap one burn has come off, leaving 999999999998; three seconds later it is
    // four, leaving 999999999995.
    await game.advance(1);
    expect(health()).toBe(String(MAX - 1));
    expect(damage()).toContain("-1");
    await game.advance(3);
    expect(health()).toBe(String(MAX - 4));
  });

  it("strikes with 战's 戈 for 999, then the pig shatters 战 into loose parts", async () => {
    const t0 = game.time;
    await game.tap(part("zhanZi"));
    expect(heard(t0)).toEqual(["战打猪"]);
    const zhan = part("zhanZi");
    await game.advance(0.2);
    expect(at(zhan)).toEqual({ x: -165, y: 16 });
    // Waits for the label to change at all, so the time and the amount of the first hit are
    // checked separately.
    await game.until(() => health() !== String(MAX), 1);
    expect(game.time - t0).toBeCloseTo(0.5, 1);
    expect(health()).toBe(String(MAX - 999));
    expect(damage()).toEqual(["-999"]);
    await game.until(() => pigPlays() === "qian", 1);
    expect(game.time - t0).toBeCloseTo(1.1, 1);
    expect(at(zhan)).toEqual({ x: -235, y: -305 });
    await game.until(() => !zhan.isValid, 1);
    // One frame more, so that a sound played as 战 breaks is in the list before the exact
    // comparison.
    await game.advance(1 / 60);
    expect(heard(t0)).toEqual(["战打猪", "猪叫", "战法受击"]);
    // Its parts are loose: dragged anywhere, they stay there.
    await game.advance(0.3);
    const ge = loose("ge")!;
    expect(ge.scale).toBe(1);
    await game.drag(ge, screen({ x: 100, y: -500 }));
    expect(at(ge)).toEqual({ x: 100, y: -500 });
    expect(loose("zhan")).not.toBeNull();
  });

  it.each([1, 2, 3, 4, 5, 6])("flings the parts 128 px sideways or 72 px up or down, within 0.45 of the screen width either side (draw %i)", async (seed) => {
    // Replaces the seed from beforeEach, so each case gets its own directions and angles.
    Utils.seed(seed);
    const zi = part("zhanZi");
    await game.tap(zi);
    await game.until(() => !zi.isValid, 3);
    // Time for the flung parts to come to rest after 战 is gone.
    await game.advance(0.25);
    for (const [name, home] of [
      ["zhan", { x: -283, y: -305 }],
      ["ge", { x: -187, y: -305 }],
    ] as const) {
      const p = loose(name)!;
      const dx = Math.round(Math.abs(p.x - home.x));
      const dy = Math.round(Math.abs(p.y - home.y));
      // 0.45 of a 720 wide screen is 324. Only the left edge can matter here: the furthest right a
      // part can get is −187 + 128 = −59.
      expect(p.x).toBeGreaterThanOrEqual(-324);
      // A full throw moves 128 sideways or 72 up or down. The third case is the clamp: 战's left
      // part thrown left would reach −411 and stops at −324, having moved only 41.
      expect(dx === 128 || dy === 72 || p.x === -324).toBe(true);
      expect(dx <= 128 && dy <= 72).toBe(true);
      expect(Number.isInteger(p.angle)).toBe(true);
    }
  });

  // 1001 − 999 leaves 2, which stands. 1000 − 999 would leave 1, so the health jumps back to its
  // maximum and 猪回血 is heard.
  it.each([
    [1001, String(2), false],
    [1000, String(MAX), true],
  ])("keeps the health at %i − 999 = 2 or more: refilled when below (%s)", async (start, after, refilled) => {
    // Set directly, since getting down from the full health by play would take about a billion
    // strikes.
    level()._bloodNum = start;
    const t0 = game.time;
    await game.tap(part("zhanZi"));
    // The strike lands about 0.5 s after the tap and the pig's charge starts only at about 1.1 s,
    // so this reads the health between them.
    await game.advance(0.6);
    expect(health()).toBe(after);
    expect(heard(t0).includes("猪回血")).toBe(refilled);
  });

  it("sends each dog of 道 to bite once a second until the pig's charge kills it; only its first bite calls the pig", async () => {
    const t0 = game.time;
    await game.tap(part("dao"));
    await game.advance(0.3);
    const first = dogs()[0]!;
    expect(at(first)).toEqual({ x: 227, y: -187 });
    // Still fading in at this moment.
    expect(first.opacity).toBeLessThan(255);
    for (let i = 0; i < 2; i++) {
      await game.tap(part("dao"));
      // Long enough for 道's flash to end; a tap during it would summon nothing.
      await game.advance(0.3);
    }
    expect(dogs()).toHaveLength(3);
    // An exact match works because the walk ends on the value itself; the height is drawn at
    // random between 16 and 140.
    await game.until(() => first.x === 140, 2);
    expect(first.y).toBeGreaterThanOrEqual(16);
    expect(first.y).toBeLessThanOrEqual(140);
    await game.until(() => dogs().length === 0, 10);
    const h = heard(t0);
    expect(h.filter((n) => n === "道召唤狗")).toHaveLength(3);
    expect(h.filter((n) => n === "猪叫")).toHaveLength(3);
    expect(h.filter((n) => n === "狗受击")).toHaveLength(3);
    // The last dog waited for two charges and bit meanwhile; a dog's death makes no "战法受击".
    expect(h.filter((n) => n === "狗打猪").length).toBeGreaterThan(3);
    expect(h).not.toContain("战法受击");
    // Each bite takes 1. No fire is lit in this test, so the bites account for the whole loss.
    expect(Number(health())).toBe(MAX - h.filter((n) => n === "狗打猪").length);
  });

  it("serves a waiting character before a dog that asked first, and takes the other character's tap once a dog's charge has ended", async () => {
    const t0 = game.time;
    await game.tap(part("dao"));
    await game.advance(0.3);
    await game.tap(part("dao"));
    await game.advance(0.3);
    const [dogA, dogB] = dogs();
    // Reads a private field of the dog's component, because a dog can be dead before its node has
    // left the level.
    const dead = (d: Node) => (d.getComponent("gou") as unknown as { _isDeath: boolean })._isDeath;
    // Dog A calls the pig 2.7 s after the first tap, dog B 0.3 s later, 战 (tapped at 2.2 s) at 3.3 s.
    await game.advance(t0 + 2.2 - game.time);
    await game.tap(part("zhanZi"));
    const zhan = part("zhanZi");
    await game.until(() => dead(dogA!), 2);
    await game.advance(0.05);
    const waiting = level()._actionArr;
    expect(waiting).toHaveLength(2);
    // Dog B called 0.3 s earlier than 战, yet stands behind it: characters go ahead of dogs in the
    // queue.
    expect(waiting[0]).toBe(zhan);
    expect(waiting[1]).toBe(dogB);
    await game.until(() => level()._actionArr.length === 1, 2);
    // A dog's charge leaves the lock open at its end, even with 战 now being served, so 法 can be
    // tapped straight away.
    expect(level()._daZhuActioning).toBe(false);
    const t = game.time;
    await game.tap(part("faZi"));
    await game.advance(0.25);
    expect(heard(t)).toContain("法打猪");
    await game.until(() => !zhan.isValid, 2);
    expect(dead(dogB!)).toBe(false);
    await game.until(() => dead(dogB!), 4);
    // Holds at once if 法 is already gone: part then gives null and the optional chain undefined.
    // So the order of dog B and 法 is left open.
    await game.until(() => !part("faZi")?.isValid, 4);
  });

  it("ignores 战 and 法 from a tap until the pig's next return has ended", async () => {
    await game.tap(part("zhanZi"));
    // Taken after the first tap, so its own 战打猪 falls outside the list and the expected count is
    // 0.
    const t = game.time;
    await game.tap(part("faZi"));
    // Still before the charge, which starts about 1.1 s after the first tap.
    await game.advance(1);
    await game.tap(part("zhanZi"));
    expect(heard(t)).not.toContain("法打猪");
    expect(heard(t).filter((n) => n === "战打猪")).toHaveLength(0);
    await game.until(() => !level()._daZhuActioning, 3);
    await game.tap(part("faZi"));
    await game.advance(0.3);
    expect(heard(t)).toContain("法打猪");
  });

  it("makes the pig jump when tapped, but not during a jump or a charge", async () => {
    const t0 = game.time;
    await game.tap(pig());
    await game.tap(pig());
    await game.advance(0.35);
    // The top of the jump is 50 above the resting y of 153.
    expect(pig().y).toBeCloseTo(203, 0);
    expect(pig().scale).toBeCloseTo(1.2, 1);
    await game.until(() => heard(t0).includes("重砸"), 1);
    expect(game.time - t0).toBeCloseTo(0.6, 1);
    expect(at(pig())).toEqual({ x: 0, y: 153 });
    // Two taps but one cry: the second fell into the jump and was dropped.
    expect(heard(t0)).toEqual(["猪叫", "重砸"]);

    await game.tap(part("zhanZi"));
    await game.until(() => pigPlays() === "qian", 2);
    // Lets the charge's own cry pass before t1, so that the empty list can only be broken by a
    // jump.
    await game.advance(0.05);
    const t1 = game.time;
    await game.tap(pig());
    await game.advance(0.05);
    expect(heard(t1)).toEqual([]);
  });

  it("summons one dog for taps during 道's flash", async () => {
    await game.tap(part("dao"));
    await game.tap(part("dao"));
    await game.advance(0.4);
    expect(dogs()).toHaveLength(1);
    expect(heard().filter((n) => n === "道召唤狗")).toHaveLength(1);
  });

  it("leaves 土 dropped between the fires where it lies, still draggable into a fire", async () => {
    await shatterFa();
    const tu = loose("tu")!;
    await game.drag(tu, screen({ x: 0, y: -250 }));
    await game.advance(1);
    expect(at(tu)).toEqual({ x: 0, y: -250 });
    expect(tu.isValid).toBe(true);
    await game.drag(tu, part("huo_0/target"));
    // The same 土 still works after a miss: fire 0 takes it at its own place.
    expect(at(tu)).toEqual({ x: -270, y: -70 });
    await game.until(() => !!loose("zhuan"), 1);
  });

  it("leaves the brick dropped beside the pig where it lies, still draggable onto it", async () => {
    await shatterFa();
    const brick = await bake();
    await game.drag(brick, screen({ x: 250, y: -450 }));
    await game.advance(1);
    expect(at(brick)).toEqual({ x: 250, y: -450 });
    await game.drag(brick, pig());
    await game.until(() => wins() > 0, 2);
  });

  it("takes the damage labels from the pool and gives them back", async () => {
    const pool = game.services.cNodePool;
    await game.tap(part("zhanZi"));
    await game.advance(0.6);
    expect(damage()).toEqual(["-999"]);
    // By now 2.7 s have passed since the tap and the label has run its course.
    await game.advance(2.1);
    expect(damage()).toEqual([]);
    expect(pool.size(HURT)).toBe(1);
    // Called directly and without an amount, which hurts the pig for 1.
    level().zhuHurt();
    await game.advance(1 / 60);
    // The pool going from 1 to 0 shows that the same label was taken again, and its text has to be
    // set anew from −999 to −1.
    expect(pool.size(HURT)).toBe(0);
    expect(damage()).toEqual(["-1"]);
  });

  it("locks everything for good once the brick strikes, also in the middle of a charge: the win comes once", async () => {
    await shatterFa();
    const brick = await bake();
    await game.tap(part("dao"));
    // The dog's bite brings on the charge; the brick is dropped while it is running.
    await game.until(() => pigPlays() === "qian", 5);
    await game.drag(brick, pig());
    const struck = game.time;
    await game.tap(part("zhanZi"));
    await game.tap(pig());
    await game.advance(1);
    // The dog bites on; the pig neither charges it nor jumps, and 战 stays put.
    expect(heard(struck).filter((n) => n !== "狗打猪")).toEqual(["砖打猪", "猪死亡"]);
    expect(pigPlays()).toBeNull();
    expect(dogs()).toHaveLength(1);
    await game.until(() => wins() > 0, 2);
    await game.advance(2);
    expect(wins()).toBe(1);
    expect(losses()).toBe(0);
  });

  it("burns on after the win until the play screen takes the level off", async () => {
    await shatterFa();
    const brick = await bake();
    await game.drag(brick, pig());
    await game.until(() => wins() > 0, 2);
    // The scheduler knows the burn by its callback, so the very same method reference has to be
    // passed.
    expect(level().isScheduled(level().huoHurt)).toBe(true);
    await game.until(() => levelNode(game) !== lv, 2);
    expect(lv.isValid).toBe(false);
  });
});
