/*
 * Plays level 5 by dropping 小 on the staff and by pressing, pulling and releasing the staff
 * itself. Each hit shrinks the staff by one stage, and the third starts a fixed sequence of spin,
 * fall and catch that ends in the win; a tap or upward pull slams the staff to the ground instead.
 * Much of the code is about these two overlapping: a slam and a shrink both withhold the staff's
 * drag, and it must come back exactly once, or not at all after the third hit. `hit` and `pull` do
 * the touching, and the tests wait out the animations on the game's manual clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SkeletonAnimation, type Node, type Vec2 } from "../../engine";
import { startGame, type TestGame } from "../harness";
import { openLevel, playLevel } from "../play";
import { game_util } from "../../assets/scripts/dataManagers/gameDataMager";

let game: TestGame;
let lv: Node;
let comp: any;

const part = (path: string) => lv.find(path)!;
const staff = () => part("shenZhen_root/dingHaiShenZhen");
const xiao = () => part("houzi/xiao");
/**
 * The target is a child of the staff and therefore moves and shrinks with it. It is looked up for
 * each hit, so the drop aims at where it is now.
 */
const target = () => part("shenZhen_root/dingHaiShenZhen/endTarget");
const monkey = () => part("houzi/mSkeleton");
const heard = (from = 0) => game.sounds.filter((s) => s.bundle === "lv5" && s.time >= from).map((s) => s.name);
const wins = () => vi.mocked(game.services.gameScene.gameResult).mock.calls.length;
const losses = () => vi.mocked(game.services.gameScene.startLevel).mock.calls.length;
const size = () => [staff().scaleX, staff().scaleY];
/**
 * Counts the staff's entries in the shared touch list: 1 while it can be dragged, 0 while it
 * can't, and more than 1 if its drag were given back twice.
 */
const staffRecords = () => game_util.touch_node.filter((r) => r.node === staff()).length;
/** A screen point at a height of the staff's own parent (its resting place is y 0 there). */
const onStaff = (y: number, dx = 0): Vec2 => part("shenZhen_root").convertToWorldSpaceAR({ x: dx, y });

async function hit(): Promise<void> {
  await game.drag(xiao(), target());
}

/** Press on the staff at one height of its parent, move through the others, release at the last. */
async function pull(from: number, ...to: (number | [number, number])[]): Promise<void> {
  game.touchStart(onStaff(from));
  await game.advance(1 / 60);
  let last = onStaff(from);
  for (const t of to) {
    last = Array.isArray(t) ? onStaff(t[0], t[1]) : onStaff(t);
    game.touchMove(last);
    await game.advance(1 / 60);
  }
  game.touchEnd(last);
  await game.advance(1 / 60);
}

beforeEach(async () => {
  game = await startGame();
  lv = await openLevel(game, 5);
  // The component of this level goes by the name Lv_0.
  comp = lv.getComponent("Lv_0");
  vi.spyOn(game.services.gameScene, "gameResult");
  vi.spyOn(game.services.gameScene, "startLevel");
});
afterEach(() => game.stop());

describe("level 5, 定海神针", () => {
  it("shows the monkey with 小 in his name and the full staff at rest; the staff in his hands is hidden", () => {
    expect(lv.name).toBe("lv_5");
    expect(part("title/label").getComponent("Label")!.string).toBe("定海神针");
    expect(staff().position).toEqual({ x: 0, y: 0 });
    expect(size()).toEqual([1, 1]);
    expect(part("定海神针2").active).toBe(false);
    expect(part("shenZhenSkeleton").active).toBe(false);
  });

  it("is won by three hits of 小: three sizes, the spin, the fall and the catch, with their timings", async () => {
    const home = xiao().position;
    const sizes: number[][] = [];
    for (let i = 0; i < 2; i++) {
      await hit();
      // Enough for the shrink to finish and for 小 to be home again, so the next hit starts from
      // rest.
      await game.advance(0.6);
      sizes.push(size());
      expect(xiao().position).toEqual(home);
    }
    await hit();
    const third = game.time - 1 / 60;
    await game.advance(0.6);
    sizes.push(size());
    expect(sizes).toEqual([
      [0.7, 0.75],
      [0.35, 0.5],
      [0.1, 0.25],
    ]);
    expect(heard().filter((n) => n === "棍缩小")).toHaveLength(3);
    expect(heard().at(-1)).toBe("旋转棍");

    await game.until(() => part("shenZhenSkeleton").active, 1);
    expect(game.time - third).toBeCloseTo(1, 1);
    expect(staff().active).toBe(false);
    // 1800 degrees are five full turns, so the staff ends upright.
    expect(staff().angle).toBe(1800);
    expect(game.services.gameScene.topMaskNode.active).toBe(true);
    const fall = part("shenZhenSkeleton").getComponent(SkeletonAnimation)!.getCurrent(1)!;
    expect(fall.animationName).toBe("01");

    await game.until(() => part("定海神针2").active, 3);
    const landed = game.time;
    await game.advance(1 / 60);
    expect(part("shenZhenSkeleton").active).toBe(false);
    // The margin of 0.02 s is a little over one frame (1/60 s), in case the thud is logged in the
    // frame before the clock is read.
    expect(heard(landed - 0.02)).toEqual(["棍落地"]);
    const catching = monkey().getComponent(SkeletonAnimation)!.getCurrent(1)!;
    expect(catching.animationName).toBe("donghua");
    await game.until(() => heard(landed).includes("手抓棍"), 1);
    expect(game.time - landed).toBeCloseTo(0.7, 1);
    expect(heard(landed)).toEqual(["棍落地", "手抓棍", "猴的说话"]);
    await game.until(() => wins() > 0, 4);
    // Taken from the length of the catch animation, so that a new animation with another duration
    // does not break the check.
    expect(game.time - landed).toBeCloseTo(catching.duration + 1, 1);
    expect(game.services.gameScene.topMaskNode.active).toBe(false);
    await game.advance(2);
    expect(wins()).toBe(1);
    expect(losses()).toBe(0);
  });

  it.each([
    ["a tap", [0], 0],
    ["an upward drag", [0, 20, 40], 40],
  ])("%s on the staff slams it: up 50 px and down to rest, a thud, a shaken scene, a jumping monkey", async (_, moves, top) => {
    // The first height is the press and the others are moves, so [0] alone is a tap.
    const [from, ...to] = moves as number[];
    const body = part("houzi");
    const bodyY = body.y;
    await pull(from!, ...to);
    const t0 = game.time;
    const ys: number[] = [];
    const lvx = new Set<number>();
    const jumps: number[] = [];
    // Positions are sampled on every frame, because the peak of the jump and the shaking are over
    // by the end. Going on for more than 0.9 s lets everything settle for the checks at rest.
    await game.until(() => {
      ys.push(staff().y);
      lvx.add(lv.x);
      jumps.push(body.y - bodyY);
      return heard(t0).includes("重砸") && game.time - t0 > 0.9;
    }, 2);
    // The slam rises 50 px from where the staff was let go: to 50 after a tap, to 90 after a pull
    // up to 40.
    expect(Math.max(...ys)).toBeCloseTo(top + 50, 0);
    expect(staff().position).toEqual({ x: 0, y: 0 });
    expect(lvx.size).toBeGreaterThan(1);
    expect(lv.x).toBe(0);
    expect(Math.max(...jumps)).toBeCloseTo(50, 0);
    expect(body.y).toBeCloseTo(bodyY, 5);
    // The staff takes its drag again once down.
    await pull(0);
    await game.advance(0.7);
    expect(heard().filter((n) => n === "重砸")).toHaveLength(2);
  });

  // The staff takes the finger's height as its own, so 60 to 30 leaves it at 30. The swipe rises 2
  // px but goes 30 px sideways, and so does not count as a pull upward.
  it.each<[string, number, number | [number, number], number]>([
    ["a downward drag", 60, 30, 30],
    ["a sideways swipe", 0, [2, 30], 2],
  ])("%s leaves the staff where the finger left it; a later tap slams it home", async (_, from, to, y) => {
    await pull(from, to);
    await game.advance(0.8);
    expect(staff().y).toBe(y);
    expect(heard()).not.toContain("重砸");
    await game.tap(staff());
    await game.advance(0.7);
    expect(staff().y).toBe(0);
    expect(heard()).toContain("重砸");
  });

  it("stops following the finger once lifted above 100, until released", async () => {
    game.touchStart(onStaff(0));
    await game.advance(1 / 60);
    const ys: number[] = [];
    for (const y of [90, 110, 150, 60, -20]) {
      game.touchMove(onStaff(y));
      await game.advance(1 / 60);
      ys.push(staff().y);
    }
    // 110 is still followed, as it is the move that passes the limit; from then on the staff stays
    // there for as long as the finger is down.
    expect(ys).toEqual([90, 110, 110, 110, 110]);
    game.touchEnd(onStaff(-20));
    await game.advance(1);
    // Released below its press: no slam, it stays up there.
    expect(staff().y).toBe(110);
  });

  it("ignores a finger below the staff's ground", async () => {
    // The move to -40 is dropped and the staff keeps the 30 of the move before. The release lies
    // below the press at 10, so no slam follows.
    await pull(10, 30, -40);
    expect(staff().y).toBe(30);
  });

  it("sends 小 dropped beside the staff home in 0.3 s, nothing else happening", async () => {
    const home = xiao().position;
    await game.drag(xiao(), onStaff(0, -200));
    // The way home takes 0.3 s: 小 is still moving after 0.25 s and has arrived after 0.35 s.
    await game.advance(0.25);
    expect(xiao().position).not.toEqual(home);
    await game.advance(0.1);
    expect(xiao().position).toEqual(home);
    expect(size()).toEqual([1, 1]);
    expect(heard()).toEqual([]);
  });

  it("counts the hits across slams: the third, after two slams, starts the spin", async () => {
    for (let i = 0; i < 2; i++) {
      await hit();
      await game.advance(0.7);
      await game.tap(staff());
      await game.advance(0.7);
    }
    // The slams between the hits neither reset the count nor add to it.
    expect(comp._count).toBe(2);
    await hit();
    expect(heard().at(-1)).toBe("旋转棍");
    await game.advance(1.1);
    expect(part("shenZhenSkeleton").active).toBe(true);
  });

  it("gives the staff one drag back after a hit during its slam, and none during the shrink", async () => {
    await game.tap(staff());
    // Lands while the slam is in flight, so two animations now run side by side, and each could
    // give the staff its drag back when it ends.
    await hit();
    expect(staffRecords()).toBe(0);
    await game.advance(0.45);
    // The slam is down, the shrink still runs: the staff takes no drag yet.
    expect(heard()).toContain("重砸");
    expect(staffRecords()).toBe(0);
    await game.advance(0.3);
    // Exactly one record: the end of the slam gave nothing back, and the end of the shrink did so
    // once.
    expect(staffRecords()).toBe(1);
  });

  it("takes no drag of the staff back from a slam still in flight when the third 小 lands", async () => {
    for (let i = 0; i < 2; i++) {
      await hit();
      await game.advance(0.7);
    }
    await game.tap(staff());
    await hit();
    await game.advance(0.7);
    expect(heard().filter((n) => n === "重砸")).toHaveLength(1);
    // The slam has come down, but after the third hit its end no longer returns the drag. The tap
    // that follows finds nothing to take it and causes no second thud.
    expect(staffRecords()).toBe(0);
    await game.tap(staff());
    await game.advance(0.7);
    expect(heard().filter((n) => n === "重砸")).toHaveLength(1);
  });

  it("lets the monkey speak on a tap until the staff's fall masks every touch", async () => {
    await game.tap(monkey());
    expect(heard()).toEqual(["猴的说话"]);
    for (let i = 0; i < 3; i++) {
      await hit();
      await game.advance(0.7);
    }
    // The mask goes up when the falling staff appears, about 1 s after the third hit, so the tap
    // has to wait for that.
    await game.until(() => part("shenZhenSkeleton").active, 1);
    const before = heard().length;
    await game.tap(monkey());
    expect(heard().length).toBe(before);
  });

  it("plays from the level list to its win", async () => {
    // Replaces the game from beforeEach with one entered through the level list. It carries no
    // spies, so the end is read from the gameOver node instead of wins().
    game.stop();
    game = await startGame();
    lv = await playLevel(game, 5);
    comp = lv.getComponent("Lv_0");
    const gameOver = () => game.find("Canvas/game_layer")!.children.some((c) => c.name === "gameOver");
    for (let i = 0; i < 3; i++) {
      await hit();
      await game.advance(0.7);
    }
    await game.until(gameOver, 8);
  });
});
