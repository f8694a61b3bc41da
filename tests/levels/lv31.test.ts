/*
 * Plays the 哄娃 level with simulated touches and checks the way to a win and how the props behave.
 * The winning path runs through the helpers: giveOut taps out seven treasures, which switches on
 * the stir zone, stir makes the strokes that turn them into porridge, and feeding that to the kid
 * leads to the win. cook joins the first two for tests that start from finished porridge. A fresh
 * game and level are set up before each test, and results are read from recorded sounds, node
 * states and spies on the win and restart calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label, SkeletonAnimation, type Node, type Vec2 } from "../../engine";
import { startGame, type TestGame } from "../harness";
import { openLevel } from "../play";
import { Utils } from "../../assets/scripts/common/utils/Utils";
import { game_util } from "../../assets/scripts/dataManagers/gameDataMager";
import type { Lv_31 } from "../../assets/scripts/levels/Lv_31";

let game: TestGame;
let lv: Node;

const CRY = "sound/lv32/小孩正常哭";
const LOUD = "sound/lv32/小孩大哭";
const YIN_HOME = { x: -93, y: -305 };
/**
 * In order of giving out: the nth treasure lands on the nth point, and the comparison is made in
 * that order.
 */
const LANDING = [
  { x: 220, y: -310 },
  { x: 225, y: -245 },
  { x: 290, y: -240 },
  { x: 173, y: -292 },
  { x: 180, y: -233 },
  { x: 225, y: -195 },
  { x: 276, y: -187 },
];

const part = (path: string) => lv.find(path)!;
const level = () => lv.getComponent("Lv_31") as Lv_31;
const kid = () => part("hai");
/**
 * An animation on track 1 hides the one on track 0 here; with neither running the answer is null.
 */
const kidPlays = () => {
  const sk = kid().getComponent(SkeletonAnimation)!;
  return sk.getCurrent(1)?.animationName ?? sk.getCurrent(0)?.animationName ?? null;
};
const yin = () => part("yin");
const zone = () => part("touchMoveNode");
const zhou = () => part("zhou");
const items = () => lv.children.filter((c) => c.name === "baoItem");
/**
 * Pieces still inside 菜 are its children, not the level's, so none are counted until it has burst.
 */
const pieces = () => lv.children.filter((c) => ["qingcai", "luobo", "lajiao", "xilanhua"].includes(c.name));
const at = (n: Node): Vec2 => ({ x: Math.round(n.x), y: Math.round(n.y) });
const screen = (p: Vec2): Vec2 => lv.convertToWorldSpaceAR(p);
/** The shared effects heard since `from`, by path. */
const effects = (from = 0) => game.sounds.filter((s) => s.bundle === "sound" && s.time >= from - 1e-9).map((s) => s.path);
/**
 * Times count from `from`, so a sound at 12 s asked for from 10 s gives 2. The 1e-9 keeps a sound
 * at exactly `from` despite rounding.
 */
const times = (path: string, from = 0) => game.sounds.filter((s) => s.path === path && s.time >= from - 1e-9).map((s) => s.time - from);
const wins = () => vi.mocked(game.services.gameScene.gameResult).mock.calls.length;
const losses = () => vi.mocked(game.services.gameScene.startLevel).mock.calls.length;

/** Taps 宝 `n` times, letting each treasure land. */
async function giveOut(n = 7): Promise<void> {
  for (let i = 0; i < n; i++) {
    await game.tap(part("bao"));
    await game.advance(0.1);
  }
}

/**
 * One touch on the stir zone: a move of `step` px every `every` seconds for `moves`
 * moves, back and forth; released unless `hold`.
 */
async function stir(moves: number, opts: { step?: number; every?: number; hold?: boolean; id?: number } = {}): Promise<void> {
  const { step = 40, every = 0.22, hold = false, id = 0 } = opts;
  const c = game.point(zone());
  game.touchStart({ x: c.x - step / 2, y: c.y }, id);
  await game.advance(1 / 60);
  for (let i = 0; i < moves; i++) {
    // The touch starts half a step left of the middle, so even the first move covers a whole step:
    // with 40 the finger goes from -20 to 20 and back.
    game.touchMove({ x: c.x + (i % 2 === 0 ? step / 2 : -step / 2), y: c.y }, id);
    await game.advance(every);
  }
  if (!hold) {
    game.touchEnd(undefined, id);
    await game.advance(1 / 60);
  }
}

/** The porridge is out and faded in. */
async function cook(): Promise<void> {
  // The zone is off until the seventh treasure, so stirring has to come second. Five moves 0.22 s
  // apart in one touch are five counted strokes.
  await giveOut();
  await stir(5);
  await game.advance(0.3);
}

/** Taps 菜 and lets its animation end. */
async function tapCai(): Promise<void> {
  await game.tap(part("cai"));
  await game.advance(0.25);
}

beforeEach(async () => {
  Utils.seed(31);
  game = await startGame();
  lv = await openLevel(game, 31, "zuvaz");
  vi.spyOn(game.services.gameScene, "gameResult");
  vi.spyOn(game.services.gameScene, "startLevel");
});
afterEach(() => {
  Utils.seed();
  game.stop();
});

describe("level 31, 哄娃", () => {
  it("shows the crying kid among 金, 银, 菜 and 宝; the stir zone and the porridge are hidden", () => {
    expect(lv.name).toBe("lv_31");
    expect(level()).not.toBeNull();
    expect(part("title/label").getComponent(Label)!.string).toBe("哄娃");
    expect(kidPlays()).toBe("ku");
    expect(zone().active).toBe(false);
    expect([zhou().active, zhou().opacity]).toEqual([false, 0]);
    expect(at(yin())).toEqual(YIN_HOME);
    expect(part("cai").children).toHaveLength(4);
  });

  it("cries at once and again every 5.2 s", async () => {
    const t0 = game.time;
    await game.advance(10.5);
    // The first cry comes as the level opens, a little before t0, so the window starts 0.1 s
    // early; three cries then fall at about 0, 5.2 and 10.4 s.
    const cries = times(CRY, t0 - 0.1);
    expect(cries).toHaveLength(3);
    expect(cries[1]! - cries[0]!).toBeCloseTo(5.2, 1);
    expect(cries[2]! - cries[1]!).toBeCloseTo(5.2, 1);
  });

  it("is won by seven treasures, five strokes and the porridge fed to the kid, 3 s after it has eaten", async () => {
    const t0 = game.time;
    await giveOut();
    expect(items().map(at)).toEqual(LANDING);
    expect(items().map((i) => i.scale)).toEqual([1.3, 1.3, 1.3, 1, 1, 1, 1]);
    expect(zone().active).toBe(true);
    expect(effects(t0).filter((p) => p === "sound/lv32/宝贝儿")).toHaveLength(7);

    // Four strokes are one short. Holding the touch lets the fifth be made by hand, so the state
    // one frame after it can be checked.
    await stir(4, { hold: true });
    expect(part("bao")).not.toBeNull();
    game.touchMove({ x: game.point(zone()).x + 30, y: game.point(zone()).y });
    await game.advance(1 / 60);
    expect(zone().active).toBe(false);
    await game.advance(0.12);
    game.touchEnd();
    expect(lv.getChildByName("bao")).toBeNull();
    expect(items()).toHaveLength(0);
    expect(zhou().active).toBe(true);
    expect(effects(t0)).toContain("sound/lv32/变粥");
    await game.advance(0.2);
    expect(zhou().opacity).toBe(255);

    await game.drag(zhou(), kid());
    // Takes one frame off as the moment of the drop; the laugh at 1.5 s and the win at 4.5 s, 3 s
    // later, count from it.
    const fed = game.time - 1 / 60;
    expect(kidPlays()).toBe("chi");
    await game.advance(1.05);
    expect(at(zhou())).toEqual(at(kid()));
    // Eaten porridge is not destroyed: it stays at the kid, shrunk and transparent.
    expect([zhou().opacity, zhou().scale]).toEqual([0, 0.3]);
    await game.until(() => effects(fed).includes("sound/lv32/小孩笑"), 1);
    expect(game.time - fed).toBeCloseTo(1.5, 1);
    expect(kidPlays()).toBe("xiao");
    await game.until(() => wins() > 0, 4);
    expect(game.time - fed).toBeCloseTo(4.5, 1);
    // The cry stopped with the feeding.
    expect(times(CRY, fed)).toEqual([]);
    await game.advance(3);
    expect(wins()).toBe(1);
    expect(losses()).toBe(0);
  });

  it("gives nothing for an eighth tap on 宝, nor for a tap while a treasure flies, but says 宝贝儿 each time", async () => {
    await game.tap(part("bao"));
    await game.tap(part("bao"));
    expect(items()).toHaveLength(1);
    await game.advance(0.1);
    // The two taps before gave one treasure. Of these seven, six bring the total to seven and the
    // last gives nothing, yet 2 + 7 = 9 calls are heard.
    await giveOut(7);
    expect(items()).toHaveLength(7);
    expect(times("sound/lv32/宝贝儿")).toHaveLength(9);
  });

  // Each row misses one condition. Two touches of three strokes do not add up to five, 20 px is
  // too short a move, and 40 moves a frame apart end 39/60 = 0.65 s after the first, under 0.8 s.
  it.each([
    ["strokes of separate touches", async () => {
      await stir(3);
      await stir(3);
    }],
    ["slow moves of 20 px", () => stir(8, { step: 20 })],
    ["moves quicker than the cool-down, for less than 0.8 s", () => stir(40, { every: 1 / 60 })],
  ])("makes no porridge of %s", async (_what, strokes) => {
    await giveOut();
    await strokes();
    await game.advance(0.3);
    expect(zhou().active).toBe(false);
    expect(zone().active).toBe(true);
  });

  it("makes porridge of quick moves kept up for 0.8 s in one touch", async () => {
    await giveOut();
    // The 49th move comes 48/60 = 0.8 s after the first, just long enough.
    await stir(49, { every: 1 / 60 });
    await game.advance(0.3);
    expect(zhou().active).toBe(true);
  });

  it("keeps the count of a cancelled touch: only a release starts it again", async () => {
    await giveOut();
    await stir(3, { hold: true });
    game.engine.input.cancel(0);
    await game.advance(0.3);
    // Three strokes before the cancel and two after it make the five.
    await stir(2);
    await game.advance(0.3);
    expect(zhou().active).toBe(true);
  });

  it("sweeps only 宝 and its treasures into the porridge; the pieces of 菜 stay", async () => {
    // 菜 starts at 3.6 and grows 0.3 a tap: six taps take it to 5.4, past 5.3, and the seventh
    // bursts it.
    for (let i = 0; i < 7; i++) await tapCai();
    await game.advance(0.3);
    expect(pieces()).toHaveLength(4);
    const where = pieces().map(at);
    await cook();
    expect(pieces().map(at)).toEqual(where);
    expect(pieces().every((p) => p.opacity === 255)).toBe(true);
  });

  it("lets the porridge dropped beside the kid be dragged again", async () => {
    await cook();
    await game.drag(zhou(), screen({ x: -200, y: -450 }));
    expect(at(zhou())).toEqual({ x: -200, y: -450 });
    expect(kidPlays()).toBe("ku");
    await game.drag(zhou(), kid());
    expect(kidPlays()).toBe("chi");
  });

  it("clinks 银 released within 10 px of home, which stays there and can be dragged again", async () => {
    // The offset of 6 and 5 is about 7.8 px from home, inside the 10 px.
    await game.drag(yin(), screen({ x: YIN_HOME.x + 6, y: YIN_HOME.y + 5 }));
    expect(at(yin())).toEqual(YIN_HOME);
    expect(effects()).toContain("sound/lv32/银响");
    // Still draggable: dropped away, it flies home.
    await game.drag(yin(), screen({ x: 100, y: -450 }));
    expect(yin().x).toBeGreaterThan(50);
    await game.advance(0.3);
    expect(at(yin())).toEqual(YIN_HOME);
  });

  it("sends 银 dropped elsewhere straight home in 0.3 s, not to be grabbed on the way", async () => {
    await game.drag(yin(), screen({ x: 100, y: -450 }));
    const dropped = game.time - 1 / 60;
    // Halfway home on the straight line from the drop.
    await game.advance(0.15 - 1 / 60);
    // Halfway is 3.5, -377.5; a precision of -1 allows a difference under 5 px.
    expect(yin().x).toBeCloseTo((100 + YIN_HOME.x) / 2, -1);
    expect(yin().y).toBeCloseTo((-450 + YIN_HOME.y) / 2, -1);
    const p = game.point(yin());
    game.touchStart(p);
    await game.advance(1 / 60);
    // Pulls well away from home: had the touch grabbed 银, it could not be home 0.3 s after the
    // drop.
    game.touchMove({ x: p.x + 200, y: p.y - 100 });
    await game.advance(1 / 60);
    game.touchEnd();
    await game.until(() => at(yin()).x === YIN_HOME.x, 1);
    expect(game.time - dropped).toBeCloseTo(0.3, 1);
    expect(at(yin())).toEqual(YIN_HOME);
    await game.drag(yin(), screen({ x: 100, y: -450 }));
    expect(yin().x).toBeGreaterThan(50);
  });

  it("makes the kid cry louder for 银 thrown at it, which flies home high along a curve in 0.5 s", async () => {
    await game.advance(1);
    const t0 = game.time;
    await game.drag(yin(), kid());
    const thrown = game.time - 1 / 60;
    expect(kidPlays()).toBe("daku");
    expect(effects(t0)).toEqual([LOUD, "sound/lv32/扔回银"]);
    let top = -Infinity;
    // Follows the flight frame by frame, for 30 frames or 0.5 s at most, keeping the highest
    // point; a top above the kid means it rose instead of going straight home.
    for (let i = 0; i < 30 && at(yin()).y !== YIN_HOME.y; i++) {
      top = Math.max(top, yin().y);
      await game.advance(1 / 60);
    }
    expect(top).toBeGreaterThan(kid().y);
    expect(game.time - thrown).toBeCloseTo(0.5, 1);
    expect(at(yin())).toEqual(YIN_HOME);
    // Just past the 5.2 s between cries: the second loud cry shows that it has taken the place of
    // the normal one.
    await game.advance(5.3);
    expect(times(LOUD, t0)).toHaveLength(2);
    expect(times(CRY, t0)).toEqual([]);
    expect(losses()).toBe(0);
  });

  it("swells 菜 by 0.3 a tap, ignoring taps meanwhile, and bursts it on the first tap at 5.3 or more", async () => {
    const cai = part("cai");
    await game.tap(cai);
    await game.tap(cai);
    await game.advance(0.25);
    // One step up from 3.6, not two: the second tap came while the first was still swelling it.
    expect(cai.scaleX).toBeCloseTo(3.9, 5);
    expect(times("sound/lv32/粗喘气")).toHaveLength(1);
    for (let i = 0; i < 5; i++) await tapCai();
    // Grown past 5.3 by this tap: it does not burst yet.
    expect(cai.scaleX).toBeCloseTo(5.4, 5);
    expect(cai.isValid).toBe(true);
    const t0 = game.time;
    await game.tap(cai);
    expect(effects(t0)).toEqual(["sound/lv13/土变砖"]);
    await game.until(() => !cai.isValid, 0.5);
    expect(game.time - t0).toBeCloseTo(0.2, 1);
    const loose = pieces();
    expect(loose).toHaveLength(4);
    await game.advance(0.3);
    const edge = 720 * 0.45;
    expect(loose.every((p) => Math.abs(p.x) <= edge)).toBe(true);
    expect(at(lv)).toEqual({ x: 0, y: 0 });
    // Loose pieces go wherever they are dropped.
    await game.drag(loose[0]!, screen({ x: 0, y: -560 }));
    expect(at(loose[0]!)).toEqual({ x: 0, y: -560 });
    expect(wins() + losses()).toBe(0);
  });

  it("clucks for 金 and nothing more", async () => {
    const t0 = game.time;
    await game.tap(part("jin"));
    expect(effects(t0)).toEqual(["sound/lv32/鸡"]);
    expect(at(part("jin"))).toEqual({ x: -230, y: -130 });
  });

  it("still counts strokes after 银 hits the kid during a stroke's cool-down", async () => {
    await giveOut();
    const c = game.point(zone());
    game.touchStart(c, 0);
    await game.advance(1 / 60);
    game.touchMove({ x: c.x + 40, y: c.y }, 0);
    await game.advance(1 / 60);
    // Makes sure the hit falls inside the cool-down; otherwise the test could pass without trying
    // the case.
    expect(level().isMoveCd).toBe(true);
    // A second finger throws 银 while the stroke cools down.
    await game.drag(yin(), kid(), { id: 1, steps: 2 });
    expect(kidPlays()).toBe("daku");
    // Four more strokes, 0.21 s apart, join the first to make five. The finger is at 40, so the
    // first goes back to 0 and each covers 40 px.
    for (let i = 0; i < 4; i++) {
      await game.advance(0.21);
      game.touchMove({ x: c.x + (i % 2 === 0 ? 0 : 40), y: c.y }, 0);
    }
    await game.advance(0.2);
    expect(zhou().active).toBe(true);
  });

  it("locks 银 once the kid has the porridge, so the win comes", async () => {
    await cook();
    await game.drag(zhou(), kid());
    // The kid is already eating, so this throw brings neither the loud animation nor the loud cry;
    // 银 is simply back home 0.35 s later.
    await game.drag(yin(), kid());
    expect(kidPlays()).toBe("chi");
    await game.advance(0.35);
    expect(at(yin())).toEqual(YIN_HOME);
    await game.until(() => wins() > 0, 5);
    expect(times(LOUD)).toEqual([]);
  });

  it("leaves no drag behind once the level is gone", async () => {
    await cook();
    await game.drag(zhou(), kid());
    await game.until(() => wins() > 0, 5);
    await game.advance(1.5);
    expect(lv.isValid).toBe(false);
    // Records whose node has been destroyed are tolerated; what may not remain is one with a live
    // node.
    expect(game_util.touch_node.filter((r) => r.node.isValid)).toEqual([]);
  });
});
