/*
 * Plays level 33 by touch and checks its line, hook, fish and crab frame by frame. The helpers
 * build on one another in a fixed order: a swipe puts the hook on, a cast catches the crab, the
 * crab shatters, and the 虫 among its pieces baits the hook, after which the fish can be caught. To
 * make meetings certain, tests write positions, the line's angle and the level's own target fields
 * instead of waiting for chance. `game`, `lv`, `fish` and `crab` are shared and set anew before
 * each test, with the seed fixed. The reel is recognised by its key in the list of running
 * effects, a cast by its sound.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BlockInputEvents, SkeletonAnimation, type Node, type Vec2 } from "../../engine";
import { startGame, type TestGame } from "../harness";
import { levelNode, openLevel } from "../play";
import { Utils } from "../../assets/scripts/common/utils/Utils";
import { game_util } from "../../assets/scripts/dataManagers/gameDataMager";
import { LINE_FULL, LINE_REST, ROD_TIP, type Lv_33 } from "../../assets/scripts/levels/Lv_33";

let game: TestGame;
let lv: Node;
/**
 * Fish and crab are held as nodes, not looked up by path, because both are moved under the hook
 * when caught and their paths change.
 */
let fish: Node;
let crab: Node;

const REEL = "sound/lv34/溜鱼";
const part = (path: string) => lv.find(path)!;
const level = () => lv.getComponent("Lv_33") as Lv_33;
const line = () => part("xian");
const hook = () => part("xian/gouNode");
const zone = () => part("xian/yuPeng");
const man = () => part("diao");
/**
 * Null when nothing plays on track 1, as before the first swipe.
 */
const manPlays = () => man().getComponent(SkeletonAnimation)!.getCurrent(1)?.animationName ?? null;
/**
 * Searches only the level's direct children, so the 虫 is no longer found here once it hangs on the
 * hook.
 */
const piece = (name: string) => lv.children.find((c) => c.name === name) ?? null;
/** The scene's effects heard since `from`, by name. */
const heard = (from = 0) => game.sounds.filter((s) => s.path.startsWith("sound/lv34/") && s.time >= from).map((s) => s.name);
/**
 * Counts from the start of the game, so the cast that caught the crab is included in later totals.
 */
const casts = () => heard().filter((n) => n === "抛竿").length;
const reeling = () => REEL in game.services.cSound.effect_list;
/** Where a node lies in the level node's space. */
const inLevel = (n: Node): Vec2 => lv.convertToNodeSpaceAR(n.worldPosition);
/** An empty patch of sky: a touch there reaches only the level node. */
const sky = () => lv.convertToWorldSpaceAR({ x: -300, y: 450 });
const wins = () => vi.mocked(game.services.gameScene.gameResult).mock.calls.length;
const losses = () => vi.mocked(game.services.gameScene.startLevel).mock.calls.length;

/** A finger down the fisherman, ending `dy` px below where it pressed. */
async function swipe(dy = 60): Promise<void> {
  // Screen y grows upwards, so a positive `dy` ends below the press and a negative one above it.
  const p = game.point(man());
  await game.drag(man(), { x: p.x, y: p.y - dy }, { steps: 4 });
}

async function hookOn(): Promise<void> {
  await swipe();
  // Both conditions matter: a touch is ignored while the level is still busy, even if the line can
  // be seen.
  await game.until(() => line().active && !level()._isActioning, 2);
}

/** The line hangs straight down, the crab walks under it, and a cast goes out. */
async function hookCrab(): Promise<void> {
  line().angle = 0;
  // The crab starts to the right with its target far to the left at the same height, so it crosses
  // under the hook while the cast is out.
  crab.setPosition(86, -520);
  level()._target_pos_xie = { x: -360, y: -520 };
  await game.tap(sky());
  await game.until(() => level().xieBeiGou, 1.5);
}

/** The crab caught, thrown down and in pieces, the hook on again. */
async function shatterCrab(): Promise<void> {
  await hookCrab();
  // The reel-in takes about 3.1 s and the throw 1.7 s more, 4.8 s in all, so 6 s leaves room.
  await game.until(() => heard().includes("摔碎"), 6);
  await game.advance(0.3);
}

async function bait(): Promise<Node> {
  // Fetched before the drop and returned, since `piece` cannot find it on the hook.
  const cong = piece("cong")!;
  await game.drag(cong, hook());
  return cong;
}

/** Keeps the fish far out of the hook's reach. */
function fishAway(): void {
  // The target moves with the fish, or it would set off for its old one. Even at 12.5 px a frame,
  // a 3 s cast gives it only 180 × 12.5 = 2250 px.
  fish.setPosition(-3000, -300);
  level()._target_pos = { x: -3000, y: -300 };
}

beforeEach(async () => {
  Utils.seed(33);
  game = await startGame();
  lv = await openLevel(game, 33, "zuvaz");
  fish = part("yu");
  crab = part("xie");
  vi.spyOn(game.services.gameScene, "gameResult");
  vi.spyOn(game.services.gameScene, "startLevel");
});
afterEach(() => {
  Utils.seed();
  game.stop();
});

describe("level 33, fishing", () => {
  it("shows the fisherman without his hook, the fish swimming and the crab walking from the first frame", async () => {
    expect(lv.name).toBe("lv_33");
    expect(part("title/label").getComponent("Label")!.string).toBe("钓鱼");
    expect(line().active).toBe(false);
    expect(line().height).toBe(LINE_REST);
    const [f, c] = [fish.position, crab.position];
    await game.advance(0.5);
    expect(fish.position).not.toEqual(f);
    expect(crab.y).toBe(c.y);
    expect(crab.x).not.toBe(c.x);
    expect(heard()).toEqual([]);
  });

  it("sends the crab to the other half of the screen at its own height, and the fish anywhere in the water", async () => {
    const crabTargets: { from: number; to: Vec2 }[] = [];
    const fishTargets: Vec2[] = [];
    // 25 s of play, one frame at a time, so that no change of target is missed.
    for (let i = 0; i < 60 * 25; i++) {
      // Read before the frame, so `cx` is the side the crab was on when its new target was picked.
      // Targets are compared as objects, and a change of object counts as a new target.
      const [ct, ft, cx] = [level()._target_pos_xie, level()._target_pos, crab.x];
      await game.advance(1 / 60);
      if (level()._target_pos_xie !== ct) crabTargets.push({ from: cx, to: level()._target_pos_xie });
      if (level()._target_pos !== ft) fishTargets.push(level()._target_pos);
    }
    // Without a minimum the checks in the loop could pass on an empty list.
    expect(crabTargets.length).toBeGreaterThan(2);
    for (const { from, to } of crabTargets) {
      expect(to.y).toBe(-520);
      // From x 100, for example, the target must lie between −360 and 0. A crab at exactly 0 goes
      // to the right half.
      expect(from > 0 ? to.x <= 0 && to.x >= -360 : to.x >= 0 && to.x <= 360).toBe(true);
    }
    expect(fishTargets.length).toBeGreaterThan(3);
    for (const t of fishTargets) {
      expect(Math.abs(t.x)).toBeLessThanOrEqual(350);
      expect(t.y).toBeGreaterThanOrEqual(-640);
      expect(t.y).toBeLessThanOrEqual(50);
    }
  });

  it("casts nothing before the hook is on", async () => {
    await game.tap(man());
    await game.tap(sky());
    await game.advance(0.5);
    expect(casts()).toBe(0);
    expect(line().active).toBe(false);
  });

  // 20 and 21 sit on either side of the limit: the finger must end more than 20 px lower. An
  // upward move of 60 does nothing.
  it.each([
    [-60, false],
    [20, false],
    [21, true],
    [90, true],
  ])("a finger on the fisherman ending %i px below its press puts the hook on: %s", async (dy, on) => {
    await swipe(dy);
    expect(manPlays()).toBe(on ? "gou01" : null);
    // A little more than the 1 s the hook takes to go on.
    await game.advance(1.1);
    expect(line().active).toBe(on);
    if (on) expect(manPlays()).toBe("gou02");
    await game.tap(sky());
    expect(casts()).toBe(on ? 1 : 0);
  });

  it("puts the hook on in the 1 s of putting it on, and takes no touch meanwhile", async () => {
    await swipe();
    // The clock starts after the release, and both taps below fall within the second that follows.
    const start = game.time;
    await game.tap(sky());
    await game.tap(man());
    expect(casts()).toBe(0);
    await game.until(() => line().active, 1.5);
    expect(game.time - start).toBeCloseTo(1, 1);
    expect(level()._isActioning).toBe(false);
  });

  it("casts the line out to full length and back, 1 s each way, in the direction it hangs, once per touch", async () => {
    await hookOn();
    await game.advance(0.3);
    const angle = line().angle;
    const start = game.time;
    await game.tap(sky());
    // This second tap comes during the cast and must not add another.
    await game.tap(man());
    expect(casts()).toBe(1);
    let longest = { at: 0, length: 0 };
    // Steps by single frames to find the longest length and its time. The throw at 3 s keeps a
    // cast that never ends from hanging the test.
    while (level()._isActioning) {
      await game.advance(1 / 60);
      expect(line().angle).toBe(angle);
      if (line().height > longest.length) longest = { at: game.time - start, length: line().height };
      if (game.time - start > 3) throw new Error("the cast never ended");
    }
    expect(longest.length).toBeCloseTo(LINE_FULL, 6);
    expect(longest.at).toBeCloseTo(1, 1);
    expect(game.time - start).toBeCloseTo(2, 1);
    expect(line().height).toBe(LINE_REST);
    // Lets the idle line run a few frames, so the hook and its zone have followed the length and
    // the swing has begun again.
    await game.advance(0.1);
    // The hook hangs 6 px short of the line's length; on a line of 100 it would be at y −94.
    expect(hook().y).toBe(6 - LINE_REST);
    expect(zone().y).toBe(6 - LINE_REST);
    expect(line().angle).not.toBe(angle);
  });

  it("swings the idle line a degree a frame, turning back at 50 and at −50 degrees", async () => {
    await hookOn();
    const angles: number[] = [];
    // 240 frames at one degree each. A full swing from 50 to −50 and back takes 200, so both ends
    // are reached.
    for (let i = 0; i < 60 * 4; i++) {
      await game.advance(1 / 60);
      angles.push(line().angle);
    }
    expect(Math.max(...angles)).toBe(50);
    expect(Math.min(...angles)).toBe(-50);
    // Holds at the turning points too: the line neither rests there nor jumps.
    expect(angles.slice(1).every((a, i) => Math.abs(a - angles[i]!) === 1)).toBe(true);
  });

  it.each([
    ["left", -300, 1],
    ["right", 300, -1],
  ])("turns the fish to face %s while its 鱼 still reads the right way round", async (_side, dx, facing) => {
    level()._target_pos = { x: fish.x + dx, y: fish.y };
    await game.advance(1 / 60);
    expect(part("yu/body").scaleX).toBe(facing);
    const label = part("yu/zi");
    expect(label.getComponent("Label")!.string).toBe("鱼");
    // The label is a child of the fish, so the product of the two scales decides whether the text
    // is mirrored. It must stay positive whichever way the fish faces.
    expect(label.scaleX * fish.scaleX).toBeGreaterThan(0);
  });

  describe("the empty hook", () => {
    it("leaves the fish alone while the line rests, even inside its zone", async () => {
      await hookOn();
      for (let i = 0; i < 10; i++) {
        // Put back every frame, because the fish swims and the zone swings with the line.
        fish.position = inLevel(zone());
        await game.advance(1 / 60);
      }
      expect(heard()).toEqual([]);
      expect(level()._add_move_speed).toBe(0);
    });

    it.each([
      ["left", -50, -150],
      ["right", 50, 150],
    ])("scares a fish on the %s of it during a cast: a splash, 10 px faster for 1 s, off 150 px that way", async (_side, dx, away) => {
      await hookOn();
      await game.tap(sky());
      const z = inLevel(zone());
      fish.setPosition(z.x + dx, z.y);
      // Read before the frame, since the flight target is counted from where the fish was: from x
      // −100 on the left it would be −250.
      const x = fish.x;
      await game.advance(1 / 60);
      const scared = game.time;
      expect(level()._add_move_speed).toBe(10);
      expect(level()._target_pos.x).toBe(x + away);
      await game.advance(1 / 60);
      expect(heard()).toEqual(["抛竿", "水花"]);
      await game.until(() => level()._add_move_speed === 0, 1.5);
      expect(game.time - scared).toBeCloseTo(1, 1);
    });
  });

  it("reels a hooked crab in for 3 s, throws it down in anger and shatters it into loose pieces", async () => {
    await hookOn();
    await hookCrab();
    const hooked = game.time;
    expect(crab.parent).toBe(hook());
    expect(crab.position).toEqual({ x: 0, y: 0 });
    expect(reeling()).toBe(true);
    // The line is back at the rod tip although the crab now hangs on it.
    expect([line().x, line().y]).toEqual([ROD_TIP.x, ROD_TIP.y]);

    await game.until(() => heard().includes("生气"), 4);
    // 3 s of reeling and about 0.1 s before the anger begins.
    expect(game.time - hooked).toBeCloseTo(3.1, 1);
    expect(reeling()).toBe(false);
    expect(crab.parent).toBe(lv);
    expect(crab.position).toEqual({ x: man().x - 100, y: man().y });
    expect(line().active).toBe(false);
    expect(manPlays()).toBe("shengqi");
    const angry = game.time;

    // No cast while the line is off or the crab in the air.
    await game.tap(sky());
    await game.until(() => heard().includes("摔碎"), 3);
    expect(game.time - angry).toBeCloseTo(1.7, 1);
    // The only cast is the one that caught the crab; the touch on the sky added none.
    expect(casts()).toBe(1);
    expect(line().active).toBe(true);
    expect(level()._isActioning).toBe(false);
    expect(manPlays()).toBe("gou02");
    expect(crab.active).toBe(false);
    const pieces = ["jie", "cong"].map((n) => piece(n)!);
    expect(pieces.every((p) => p.parent === lv && !!p.getComponent(BlockInputEvents))).toBe(true);

    await game.advance(0.25);
    const edge = game.engine.screen.visibleSize.width * 0.45;
    for (const p of pieces) {
      expect(Math.abs(p.x)).toBeLessThanOrEqual(edge);
      // The pieces land around x 200 at the fisherman's height, up to about 107 px to either side,
      // with a little slack, and up to 120 px above or below.
      expect(Math.abs(p.x - 200) <= 1280 / 12 + 1 && Math.abs(p.y - man().y) <= 720 / 12 + 60).toBe(true);
    }
    expect(piece("cong")!.scale).toBe(0.6);
    expect(piece("jie")!.scale).toBe(1);
  });

  it("never casts from a touch on a loose piece", async () => {
    await hookOn();
    await shatterCrab();
    const before = casts();
    await game.tap(piece("jie")!);
    await game.drag(piece("jie")!, { x: 200, y: 300 });
    await game.tap(piece("cong")!);
    expect(casts()).toBe(before);
    // Shows that casting still works, so it was the pieces that held the touches back.
    await game.tap(sky());
    expect(casts()).toBe(before + 1);
  });

  it("baits the hook with the 虫 dropped on it: small, straight, and the alarm zone gone", async () => {
    await hookOn();
    await shatterCrab();
    const cong = piece("cong")!;
    await game.drag(cong, { x: 100, y: 700 });
    expect(cong.parent).toBe(lv);
    // The drop is given in screen pixels, and the level's origin is 360 px in, so 100 becomes
    // −260.
    expect(inLevel(cong).x).toBeCloseTo(100 - 360, 0);
    await bait();
    expect(cong.parent).toBe(hook());
    expect([cong.x, cong.y, cong.angle, cong.scale]).toEqual([-10, 0, 0, 0.5]);
    expect(zone().active).toBe(false);
    // With its touch record gone, the 虫 can no longer be dragged off the hook.
    expect(game_util.touch_node.some((r) => r.node === cong)).toBe(false);
  });

  describe("the baited hook", () => {
    beforeEach(async () => {
      await hookOn();
      await shatterCrab();
      await bait();
    });

    it("casts 1.5 s out and 1.5 s back", async () => {
      // With the fish out of reach the cast runs its full way, not cut short by a bite.
      fishAway();
      const start = game.time;
      await game.tap(sky());
      let longest = { at: 0, length: 0 };
      while (level()._isActioning) {
        await game.advance(1 / 60);
        if (line().height > longest.length) longest = { at: game.time - start, length: line().height };
        if (game.time - start > 4) throw new Error("the cast never ended");
      }
      expect(longest.at).toBeCloseTo(1.5, 1);
      expect(game.time - start).toBeCloseTo(3, 1);
    });

    it("draws the fish only while the line is longer than 200, and a fish that missed stays 10 px faster", async () => {
      fishAway();
      await game.tap(sky());
      // The speed is checked before each frame, so it must stay 0 up to and including length 200.
      while (line().height <= 200) {
        expect(level()._add_move_speed).toBe(0);
        await game.advance(1 / 60);
      }
      await game.advance(2 / 60);
      expect(level()._add_move_speed).toBe(10);
      expect(level()._target_pos).toEqual(inLevel(hook()));
      await game.until(() => !level()._isActioning, 3);
      const target = level()._target_pos;
      await game.advance(0.5);
      // Once the cast is over the target no longer follows the hook, but the fish still heads for
      // the last one.
      expect(level()._target_pos).toEqual(target);
      expect(level()._add_move_speed).toBe(10);
      const was = fish.position;
      await game.advance(1 / 60);
      // 12.5 px in one frame is the usual 2.5 and the 10 added by the bait.
      expect(Math.hypot(fish.x - was.x, fish.y - was.y)).toBeCloseTo(12.5, 6);
    });

    it("never scares the fish", async () => {
      // The crab's sounds came earlier in the setup, so only those from here on count.
      const from = game.time;
      await game.tap(sky());
      const h = inLevel(hook());
      fish.setPosition(h.x - 80, h.y);
      await game.advance(2 / 60);
      expect(heard(from)).toEqual(["抛竿"]);
      expect(level()._add_move_speed).toBe(0);
    });

    it.each([
      ["right at the hook as the cast starts", 0, (length: number) => length < 200],
      ["drawn from 300 px away", 300, (length: number) => length > 200],
    ])("is bitten by a fish %s, and the level is won 4 s after the bite", async (_how, off, lengthAtBite) => {
      line().angle = 0;
      await game.tap(sky());
      const h = inLevel(hook());
      fish.setPosition(h.x - off, h.y - off);
      // Aims the fish at its own place, so that an older target does not carry it away from the
      // hook.
      level()._target_pos = fish.position;
      await game.until(() => level()._yuShangGoule, 3);
      const bitten = game.time;
      expect(lengthAtBite(line().height)).toBe(true);
      expect(fish.parent).toBe(hook());
      expect(fish.position).toEqual({ x: 0, y: 0 });
      expect(hook().getChildByName("cong")!.active).toBe(false);
      expect(reeling()).toBe(true);

      const angle = line().angle;
      // A touch during the reel-in must not cast.
      await game.tap(sky());
      await game.until(() => !reeling(), 3.5);
      expect(game.time - bitten).toBeCloseTo(3, 1);
      expect(line().height).toBe(LINE_REST);
      expect(wins()).toBe(0);
      await game.until(() => wins() > 0, 1.5);
      expect(game.time - bitten).toBeCloseTo(4, 1);
      expect(line().angle).toBe(angle);
      // One cast caught the crab during setup, the other caught the fish.
      expect(casts()).toBe(2);
      await game.advance(2);
      expect(wins()).toBe(1);
      expect(losses()).toBe(0);
    });
  });

  it.each([
    ["fish", "yu", "_add_move_speed", 10],
    ["crab", "xie", "_add_move_speed_xie", 9],
  ] as const)("splashes a tapped %s off 2 s faster, once at a time, without casting", async (_what, path, field, speed) => {
    await hookOn();
    await game.tap(part(path));
    expect(heard()).toEqual(["水花"]);
    expect(level()[field]).toBe(speed);
    // Still fleeing, so this tap brings no second splash.
    await game.tap(part(path));
    expect(heard()).toEqual(["水花"]);
    await game.advance(2);
    expect(level()[field]).toBe(0);
    await game.tap(part(path));
    expect(heard()).toEqual(["水花", "水花"]);
  });

  it("stops the reel and leaves no touch behind when it is built again mid reel-in", async () => {
    await hookOn();
    await hookCrab();
    expect(reeling()).toBe(true);
    const scene = game.services.gameScene as { startLevel(retry?: boolean): void };
    scene.startLevel(false);
    // The level node may be null while the level is being rebuilt, so both conditions are needed
    // to know that the new one stands.
    await game.until(() => levelNode(game) !== null && levelNode(game) !== lv, 5);
    expect(reeling()).toBe(false);
    expect(game_util.touch_node).toEqual([]);
    // Past the 3.1 s at which the old level's crab would have been thrown down.
    await game.advance(4);
    expect(heard().includes("生气")).toBe(false);
  });

  it("starts without its bundle: the fisherman stands still but his hook still goes on, and says why", async () => {
    game.stop();
    game = await startGame({ failBundles: ["lv33"] });
    // `fish` and `crab` still belong to the stopped game here, so this test looks up its nodes
    // through `lv`.
    lv = await openLevel(game, 33, "zuvaz");
    await swipe();
    // The line is there right after the swipe: with no animation to play there is no 1 s wait.
    expect(line().active).toBe(true);
    expect(game.logged('no animation "gou01"', "error")).toBe(true);
    await game.tap(sky());
    expect(casts()).toBe(1);
  });
});
