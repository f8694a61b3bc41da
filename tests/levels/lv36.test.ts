/*
 * Plays level 36 through simulated touches and checks the timing, sounds and outcome of each way
 * through it. A win means combining 纟 and 工 into a corkscrew, drawing the cork, turning the glass
 * and pouring, and the helpers bundle these steps so that a test can start from a later stage.
 * Each stage depends on the one before and often runs behind a blocker, so the helpers wait for it
 * to end. Times are measured from the moment a touch is released. Wins and losses are counted by
 * spies on gameResult and startLevel, set once the level is open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label, SkeletonAnimation, type Node, type Vec2 } from "../../engine";
import { startGame, type TestGame } from "../harness";
import { levelNode, openLevel } from "../play";
import { Utils } from "../../assets/scripts/common/utils/Utils";
import type { Lv_36 } from "../../assets/scripts/levels/Lv_36";

let game: TestGame;
let lv: Node;

const part = (path: string) => lv.find(path)!;
const level = () => lv.getComponent("Lv_36") as Lv_36;
const jsp = () => part("jiaosipang");
const gong = () => part("gong");
const bottle = () => part("jiu");
const top = () => part("jiu/kou/top");
const kps = () => part("kaipingqi");
const glass = () => part("jiu_bei");
const wine = () => part("jiu/dao_jiu");
const piece = (name: string) => part(`jiu/zi/${name}`);
const mask = () => part("mask");
/**
 * Rounds to three decimals so that whole positions can be compared with toEqual without
 * floating-point noise.
 */
const pos = (n: Node) => ({ x: Math.round(n.x * 1000) / 1000, y: Math.round(n.y * 1000) / 1000 });
const at = (p: Vec2) => lv.convertToWorldSpaceAR(p);
/**
 * This level's sounds lie under the folder lv37, so the filter goes by path and not by the level's
 * number. The 1e-9 keeps a sound that falls exactly on `from`, which may be off by a rounding
 * error after a subtraction.
 */
const heard = (from = 0) => game.sounds.filter((s) => s.path.startsWith("sound/lv37/") && s.time >= from - 1e-9).map((s) => s.name);
/**
 * Gives the seconds from `from` to each playing of one sound, rounded to tenths, so a whole rhythm
 * can be compared as a list.
 */
const times = (name: string, from: number) => game.sounds.filter((s) => s.path === `sound/lv37/${name}` && s.time >= from - 1e-9).map((s) => Math.round((s.time - from) * 10) / 10);
/**
 * Reads animation track 1 and gives null when nothing plays there.
 */
const pouring = () => wine().getComponent(SkeletonAnimation)!.getCurrent(1)?.animationName ?? null;
const wins = () => vi.mocked(game.services.gameScene.gameResult).mock.calls.length;
const losses = () => vi.mocked(game.services.gameScene.startLevel).mock.calls.length;
/**
 * Meant to be called right after a drag or tap, whose release lies one frame back. With the plain
 * game time, sounds played at the release itself would be missed.
 */
const released = () => game.time - 1 / 60;
/** The bottle top's anchor in the level: (0, 20) of the bottle and (0, 220) of the top's holder. */
const P = { x: 0, y: 240 };

async function corkscrew(): Promise<void> {
  await game.drag(gong(), jsp());
}

/** The corkscrew draws the cork and the glass stands ready, upside down. */
async function uncork(): Promise<number> {
  // Returns the time of the drop, so the caller can measure from it. The drop switches the blocker
  // on at once, so waiting for it to go off covers the whole draw of about 4.4 s and the glass
  // growing to full size.
  await corkscrew();
  await game.drag(kps(), top());
  const t = released();
  await game.until(() => !mask().active, 6);
  return t;
}

async function turnGlass(): Promise<void> {
  await game.tap(glass());
  await game.advance(0.6);
}

beforeEach(async () => {
  Utils.seed(36);
  game = await startGame();
  lv = await openLevel(game, 36, "zuvaz");
  vi.spyOn(game.services.gameScene, "gameResult");
  vi.spyOn(game.services.gameScene, "startLevel");
});
afterEach(() => {
  Utils.seed();
  game.stop();
});

describe("level 36, the wine bottle and the corkscrew", () => {
  it("stands the corked bottle beside 纟 and 工; the corkscrew, glass and wine are hidden", () => {
    expect(part("title/label").getComponent(Label)!.string).toBe("美酒");
    expect([kps().active, glass().active, wine().active, mask().active]).toEqual([false, false, false, false]);
    // The level keeps the starting place of 工; the glass later appears there, and the used
    // corkscrew is put there too.
    expect(level().gong_pos).toEqual(pos(gong()));
    expect([level().is_show_bei, level().bei_angle_zero, level().is_click]).toEqual([false, false, false]);
  });

  it("is won by the corkscrew, the glass turned and a pour: with its timings and sounds", async () => {
    const t0 = game.time;
    await game.drag(gong(), jsp());
    expect([jsp().active, gong().active, kps().active]).toEqual([false, false, true]);
    expect(pos(kps())).toEqual({ x: -180, y: -215 });

    await game.drag(kps(), top());
    const dropped = released();
    expect(mask().active).toBe(true);
    // The drop snaps the corkscrew to a fixed place by the bottle top, (8, 160), wherever exactly
    // it was released.
    expect(pos(kps())).toEqual({ x: P.x + 8, y: P.y - 80 });
    await game.advance(0.35);
    expect(kps().scale).toBeCloseTo(0.3, 5);
    await game.advance(1.3);
    // Sunk by 20 in three steps, while still turning.
    expect(kps().y).toBeCloseTo(P.y - 100, 5);
    await game.until(() => heard(dropped).includes("启开"), 3);
    expect(game.time - dropped).toBeCloseTo(2.8, 1);
    // Six turns sound 0.4 s apart, and the cork is drawn 0.4 s after the last one, at 2.8 s.
    expect(times("拧开", dropped)).toEqual([0.4, 0.8, 1.2, 1.6, 2, 2.4]);
    expect(kps().scaleX).toBeCloseTo(0.3, 5);
    await game.until(() => !piece("jng").active, 1);
    expect(game.time - dropped).toBeCloseTo(3.6, 1);
    expect(["jhjh", "fgfh", "fgf"].map((n) => piece(n).active)).toEqual([false, false, false]);
    // The drawn pieces rise by 120, from 195 to 315, before they are hidden; the other two pieces
    // of the bottle stay.
    expect(piece("jhjh").y).toBeCloseTo(195 + 120, 5);
    expect([piece("ju").active, piece("zzzz").active]).toEqual([true, true]);
    await game.until(() => glass().active, 1);
    expect(game.time - dropped).toBeCloseTo(3.9, 1);
    // The corkscrew is shrunk to nothing instead of being switched off, so it is still an active
    // node at that place.
    expect([pos(kps()), kps().scale]).toEqual([level().gong_pos, 0]);
    expect([pos(glass()), glass().angle, level().is_show_bei]).toEqual([level().gong_pos, 0, true]);
    await game.until(() => !mask().active, 1);
    expect(game.time - dropped).toBeCloseTo(4.4, 1);
    expect(glass().scale).toBe(1);

    await game.tap(glass());
    expect(mask().active).toBe(true);
    // Despite its name the flag turns true when the glass stands at 180, which is upright here. It
    // decides whether a pour wins or spills.
    await game.until(() => level().bei_angle_zero, 1);
    expect(glass().angle).toBe(180);
    expect(mask().active).toBe(false);

    await game.tap(bottle());
    const poured = released();
    // The bottle's pieces and the glass give way to one animation that shows the pour.
    expect([part("jiu/zi").active, glass().active, wine().active]).toEqual([false, false, true]);
    expect(pos(wine())).toEqual({ x: 180, y: -430 - 20 - 6 });
    expect(pouring()).toBe("dao");
    expect(wine().children.filter((c) => c.active).map((c) => c.name)).toEqual(["dao"]);
    await game.until(() => wins() > 0, 2);
    expect(game.time - poured).toBeCloseTo(1.5, 1);
    // The full list is compared, so an extra, missing or misplaced sound fails the test.
    expect(heard(t0)).toEqual([...Array(6).fill("拧开"), "启开", "倒进杯里"]);
    // Leaves time for a second win or a late restart to show up.
    await game.advance(2);
    expect([wins(), losses()]).toEqual([1, 0]);
  });

  describe("every other road restarts the level", () => {
    // Each row gives the steps before the tap, the animation, the place of the wine, the sound and
    // the seconds until the loss. In the second row the cork is out but the glass has not been
    // turned.
    it.each([
      ["a tap on the corked bottle sprays", async () => {}, "pen", { x: 10, y: 20 }, "喷洒", 1],
      ["a pour onto the upside-down glass spills over its foot", uncork, "sha", { x: 182, y: -445 }, "倒到杯底", 1.5],
    ])("%s", async (_road, before, anim, wineAt, sound, after) => {
      await before();
      const t = game.time;
      await game.tap(bottle());
      const poured = released();
      expect(level().is_click).toBe(false);
      expect(part("jiu/zi").active).toBe(false);
      expect([pos(wine()), pouring()]).toEqual([wineAt, anim]);
      expect(wine().children.filter((c) => c.active).map((c) => c.name)).toEqual([anim]);
      await game.until(() => losses() > 0, 3);
      expect(game.time - poured).toBeCloseTo(after, 1);
      expect(heard(t)).toEqual([sound]);
      // The old level must be replaced by a new one, not merely removed; the null check skips any
      // moment when no level is there.
      await game.until(() => levelNode(game) !== lv && levelNode(game) !== null, 5);
      expect([losses(), wins()]).toEqual([1, 0]);
      // This sound lies outside the folder that `heard` reads, so it is looked up in the full list
      // of paths.
      expect(game.soundPaths.filter((p) => p === "sound/effect/fail")).toHaveLength(1);
    });

    it("纟 twisted into the bottle top falls into the wine", async () => {
      await game.drag(jsp(), top());
      const t = released();
      expect(mask().active).toBe(true);
      expect(pos(jsp())).toEqual({ x: P.x + 8, y: P.y - 60 });
      await game.advance(0.35);
      expect([jsp().scale, jsp().angle]).toEqual([0.3, -180]);
      await game.until(() => heard(t).includes("落水"), 3);
      expect(game.time - t).toBeCloseTo(2.8, 1);
      expect(times("拧开", t)).toEqual([0.4, 0.8, 1.2, 1.6, 2, 2.4]);
      // Sunk by 30 in the twist, then down by 80 into the wine.
      await game.advance(0.35);
      // 240 - 60 - 30 - 80 puts 纟 at y 70.
      expect(jsp().y).toBeCloseTo(P.y - 60 - 30 - 80, 5);
      await game.until(() => losses() > 0, 2);
      // The loss follows 1 s after the splash, and the blocker stays on until then, so nothing
      // else can be started.
      expect(game.time - t).toBeCloseTo(3.8, 1);
      expect(mask().active).toBe(true);
      expect(wins()).toBe(0);
    });

    it("工 as a lever bursts the cap off and breaks the bottle", async () => {
      await game.drag(gong(), bottle());
      const t = released();
      expect(pos(gong())).toEqual({ x: 98, y: 120 });
      // It rocks between −17 and −22 before it snaps to −50.
      const angles: number[] = [];
      // Samples the angle once a frame for 30 frames, or 0.5 s, which ends about when the cap
      // bursts off.
      for (let i = 0; i < 30; i++) {
        await game.advance(1 / 60);
        angles.push(gong().angle);
      }
      expect(Math.min(...angles)).toBeCloseTo(-22, 0);
      // The first 16 frames are left out because 工 is still swinging into its range then. The
      // extra 0.01 allows for rounding at the lower end.
      expect(angles.slice(16).every((a) => a <= -17 && a >= -22.01)).toBe(true);
      await game.until(() => heard(t).includes("弹飞"), 1);
      expect(game.time - t).toBeCloseTo(0.5, 1);
      // The positions must be noted before the bottle breaks, since the jumps are measured from
      // them.
      const shards = ["jhjh", "fgfh", "fgf", "ju", "zzzz"].map((n) => [piece(n), pos(piece(n))] as const);
      await game.until(() => heard(t).includes("摔碎"), 1);
      expect(game.time - t).toBeCloseTo(0.6, 1);
      expect(gong().angle).toBe(-50);
      await game.advance(0.1);
      // Each piece jumps to a point on the border of a box 1280/7 either side and 720/7 up and down.
      for (const [n, from] of shards) {
        const dx = Math.abs(n.x - from.x);
        const dy = Math.abs(n.y - from.y);
        // On the border of the box at least one distance is at its full size, about 182.86 across
        // or 102.86 up or down; the other may be anything smaller.
        expect(Math.abs(dx - 1280 / 7) < 1e-6 || Math.abs(dy - 720 / 7) < 1e-6).toBe(true);
        expect(Number.isInteger(n.angle)).toBe(true);
      }
      await game.advance(0.45);
      expect(pos(piece("jng"))).toEqual({ x: -600, y: -80 });
      // 720 degrees is two full turns during the flight.
      expect(piece("jng").angle).toBe(720);
      await game.until(() => losses() > 0, 2);
      // The cap flies at 0.5 s, the bottle breaks at 0.6 s and the level restarts 1.5 s after
      // that.
      expect(game.time - t).toBeCloseTo(2.1, 1);
      expect(heard(t)).toEqual(["弹飞", "开盖", "摔碎"]);
      expect(wins()).toBe(0);
    });
  });

  // The place depends on which part was dragged. With 工 dragged, the corkscrew takes the spot of
  // 纟; with 纟 dragged, it appears 200 above the drop point, so -400 becomes -200.
  it.each([
    ["工 dropped on 纟, where 纟 stands", async () => game.drag(gong(), jsp()), { x: -180, y: -215 }],
    ["纟 dropped on 工, where it was dropped", async () => game.drag(jsp(), at({ x: 200, y: -400 })), { x: 200, y: -200 }],
  ])("makes the corkscrew from %s", async (_road, make, place) => {
    await make();
    expect([kps().active, jsp().active, gong().active]).toEqual([true, false, false]);
    expect(pos(kps())).toEqual(place);
  });

  it.each([
    // 工 just above the bottle, over the top's box: 纟 lands on both, and 工 comes first.
    ["纟 on 工 and the bottle top", () => game.drag(gong(), at({ x: 0, y: 290 })), () => game.drag(jsp(), at({ x: 0, y: 262 }))],
    // 纟 beside the bottle, its box over the bottle's: 工 lands on both, and 纟 comes first.
    ["工 on 纟 and the bottle", () => game.drag(jsp(), at({ x: 150, y: 0 })), () => game.drag(gong(), at({ x: 90, y: 0 }))],
  ])("acts only on the first target when a drop lands on two: %s", async (_road, place, drop) => {
    await place();
    await drop();
    expect(kps().active).toBe(true);
    // The slowest of the losing roads takes 3.8 s, so 4 s would reveal a second target that was
    // acted on as well.
    await game.advance(4);
    expect(heard()).toEqual([]);
    expect([losses(), wins(), mask().active]).toEqual([0, 0, false]);
  });

  it("turns the glass once: later taps do nothing", async () => {
    await uncork();
    await turnGlass();
    await game.tap(glass());
    // A refused tap does not raise the blocker either, so the glass is not even starting to turn.
    expect(mask().active).toBe(false);
    await game.advance(0.6);
    expect(glass().angle).toBe(180);
  });

  it("does not pour when a touch on the bottle ends 50 px or more away", async () => {
    const p = game.point(bottle());
    game.touchStart(p);
    await game.advance(1 / 60);
    // The press alone arms the pour; the release decides whether it happens.
    expect(level().is_click).toBe(true);
    // A distance of exactly 50 px is already too far. A spray would restart the level after 1 s,
    // so the wait of 1.5 s is long enough to notice one.
    game.touchEnd({ x: p.x + 50, y: p.y });
    await game.advance(1.5);
    expect([wine().active, part("jiu/zi").active, losses()]).toEqual([false, true, 0]);
  });

  it("takes no touch while the cork is drawn", async () => {
    await corkscrew();
    await game.drag(kps(), top());
    // One second in, the corkscrew is still turning and the blocker is on. If the tap got through,
    // the spray would have brought a loss within the 1.5 s that follow.
    await game.advance(1);
    await game.tap(bottle());
    await game.advance(1.5);
    expect([wine().active, losses()]).toEqual([false, 0]);
  });

  it("leaves the used corkscrew alone: a drag anywhere afterwards neither moves it nor draws again", async () => {
    const t = await uncork();
    // The drag starts at a bare point of the level and not on the corkscrew's node, and it ends on
    // the bottle top, where a working corkscrew would start the draw again.
    await game.drag(at({ x: -250, y: 150 }), top());
    await game.advance(3);
    expect([pos(kps()), kps().scale]).toEqual([level().gong_pos, 0]);
    // `t` is the drop that drew the cork, so the one sound found is that first draw, and a second
    // draw would make it two.
    expect(heard(t).filter((n) => n === "启开")).toHaveLength(1);
    expect(mask().active).toBe(false);
  });

  it("leaves 纟 or 工 dropped off every target where it was dropped", async () => {
    await game.drag(jsp(), at({ x: -250, y: 0 }));
    await game.drag(gong(), at({ x: 250, y: -200 }));
    await game.advance(1);
    expect([pos(jsp()), pos(gong())]).toEqual([
      { x: -250, y: 0 },
      { x: 250, y: -200 },
    ]);
    // An unsuccessful drop is silent, and the parts are not sent home as the positions above show.
    expect(heard()).toEqual([]);
  });
});
