/*
 * Plays level 82, where characters are built from loose parts and then moved, tapped, swiped or
 * pulled to act out a poem. ROAD lists the winning actions in order, each with its voice and a
 * test for being done. One test walks it to the end, and the others use playTo to replay it up to
 * the step they examine, so its order matters to nearly all of them. The helpers read the game and
 * level that open leaves in shared variables, and settled waits for the input lock between
 * actions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node, Vec2 } from "../../engine";
import { startGame, type TestGame } from "../harness";
import { openLevel, type ModeName } from "../play";
import { HE_COLOURS, LADDER_MIN, Step82, ZONES_82, type Lv_82 } from "../../assets/scripts/levels/Lv_82";

let game: TestGame;
let lv: Node;
let level: Lv_82;

/**
 * In the order of the six taps on the river.
 */
const HE_VOICES = ["蓝河", "红河", "绿河", "青河", "紫河", "黄河"];
/**
 * In the order of the climbs, not of the numbers: 更上一层楼 belongs to the fourth and last.
 */
const LOU_VOICES = ["更上二层楼", "更上三层楼", "更上四层楼", "更上一层楼"];
/**
 * Keeps the spoken lines apart from effects such as 移动, 发光 and 提示, so that an action's voices can
 * be compared exactly.
 */
const VOICES = new Set(["白日", "依山尽", "黑河", ...HE_VOICES, "黄河入海流", "欲穷目", "欲穷千里目", ...LOU_VOICES]);
/** The level's voices heard since `from`, in order. */
const voices = (from = 0) => game.sounds.filter((s) => s.bundle === "lv82" && s.time >= from && VOICES.has(s.name)).map((s) => s.name);
/**
 * Answers the times at which a sound was played; its length is the number of plays.
 */
const heard = (name: string) => game.sounds.filter((s) => s.bundle === "lv82" && s.name === name).map((s) => s.time);
const wins = () => vi.mocked(game.services.gameScene.gameResult).mock.calls.length;

const zone = (name: string) => lv.find(`Jude_range/${name}`)!;
/** The loose parts of that name still in the tray, in child order. */
const loose = (name: string, nth = 0) => lv.find("Layout")!.children.filter((c) => c.name === name)[nth]!;
/**
 * A screen point with nothing on it, used for touches that must miss and for drops that must fail.
 */
const empty: Vec2 = { x: 80, y: 1000 };
/**
 * Input is locked while is_close_touch is true, so the next action has to wait for this.
 */
const settled = () => game.until(() => !level.is_close_touch, 3);
/** A screen point at level-space (x, y). */
const screen = (x: number, y: number): Vec2 => lv.convertToWorldSpaceAR({ x, y });
/**
 * Goes through world space, so nodes under different parents can be compared.
 */
const levelPos = (n: Node) => lv.convertToNodeSpaceAR(n.convertToWorldSpaceAR());

/** A straight pull of the finger from a node's middle to level-space y, in small events. */
async function pull(from: Node, toY: number, opts: { dx?: number; release?: boolean } = {}): Promise<void> {
  const a = game.point(from);
  const b = screen(levelPos(from).x, toY);
  // No event moves more than 25 px up or down: a pull of 700 screen px takes 28 events. A pull of
  // no length takes none, which leaves a plain press and release.
  const steps = Math.ceil(Math.abs(b.y - a.y) / 25);
  game.touchStart(a);
  await game.advance(1 / 60);
  for (let i = 1; i <= steps; i++) {
    // dx adds up from event to event: at 6 px, the 28th event is 168 px to the side.
    game.touchMove({ x: a.x + (opts.dx ?? 0) * i, y: a.y + ((b.y - a.y) * i) / steps });
    await game.advance(1 / 60);
  }
  // With release false the finger stays down so the caller can look at the ladder in the hand, and
  // must end the touch itself.
  if (opts.release !== false) {
    game.touchEnd();
    await game.advance(1 / 60);
  }
}

/**
 * Three events of 15 px downwards from the middle of the sand, each also dx px further to the
 * side.
 */
async function swipeSand(dx = 0): Promise<void> {
  const sand = level.sha_left!.parent!;
  const p = game.point(sand);
  game.touchStart(p);
  await game.advance(1 / 60);
  for (let i = 1; i <= 3; i++) {
    game.touchMove({ x: p.x + dx * i, y: p.y - 15 * i });
    await game.advance(1 / 60);
  }
  game.touchEnd();
  await game.advance(1 / 60);
}

interface Move {
  name: string;
  act: () => Promise<void>;
  voice: string | null;
  done: () => boolean;
}
/**
 * Answers a function because level does not exist yet when ROAD is built; the step is read anew at
 * each poll.
 */
const at = (s: Step82) => () => level.step === s;
/**
 * Also put off until it is called. The part is looked up at that moment, so a later 一 finds the
 * next one left in the tray.
 */
const drop = (name: string, onto: string, nth = 0) => () => game.drag(loose(name, nth), zone(onto));

/** The winning road, one action at a time, with the voice each one brings. */
const ROAD: Move[] = [
  { name: "日口", act: drop("口", "山上方"), voice: null, done: () => level.nd_ri!.children[0]!.active },
  { name: "日一", act: drop("一", "山上方"), voice: "白日", done: at(Step82.山附近) },
  { name: "落日", act: () => game.drag(level.nd_ri!, zone("日")), voice: "依山尽", done: at(Step82.拖河) },
  { name: "河水", act: drop("水", "河"), voice: null, done: () => level.nd_he!.children[0]!.active },
  { name: "河可", act: drop("可", "河"), voice: "黑河", done: at(Step82.点河) },
  ...HE_VOICES.map((voice, i): Move => ({ name: `点河${i + 1}`, act: () => game.tap(level.nd_he!), voice, done: () => level.click_he_number === i + 1 })),
  { name: "滑沙", act: () => swipeSand(), voice: "黄河入海流", done: at(Step82.移目) },
  { name: "目一", act: drop("一", "目"), voice: null, done: () => level.nd_mu!.children.filter((c) => c.active).length === 1 },
  { name: "目口", act: drop("口", "目"), voice: null, done: () => level.nd_mu!.children.filter((c) => c.active).length === 2 },
  { name: "目一2", act: drop("一", "目"), voice: "欲穷目", done: at(Step82.拉目) },
  { name: "拉目", act: () => pull(level.nd_mu!, levelPos(level.nd_mu!).y + 700), voice: "欲穷千里目", done: at(Step82.登楼) },
  ...LOU_VOICES.map((voice, i): Move => ({ name: `登楼${i + 1}`, act: () => game.drag(level.nd_ren!, level.nd_lou!), voice, done: () => level.drag_ren_number === i + 1 })),
];
const move = (name: string) => ROAD.find((m) => m.name === name)!;

async function playTo(name: string): Promise<void> {
  // Plays everything before the named move but not the move itself: playTo("落日") plays 日口 and 日一
  // and stops. The name must be one from ROAD.
  for (const m of ROAD.slice(0, ROAD.indexOf(move(name)))) {
    await m.act();
    // The move has to take effect first and then the lock has to open, or the next move would meet
    // locked input.
    await game.until(m.done, 3);
    await settled();
  }
  await game.advance(0.05);
}

/**
 * Parent and child index are included, so going back means the same slot in the tray and not just
 * the same spot.
 */
const place = (n: Node) => ({ parent: n.parent?.name, index: n.getSiblingIndex(), x: n.x, y: n.y });

async function open(mode: ModeName): Promise<void> {
  game = await startGame();
  lv = await openLevel(game, 82, mode);
  level = lv.getComponent("Lv_82") as Lv_82;
  vi.spyOn(game.services.gameScene, "gameResult");
}
afterEach(() => game.stop());

describe("level 82, the sun, river and tower poem", () => {
  beforeEach(() => open("rivav"));

  it("stands 日 above the mountain, 目 and its ladder on their zone, the parts in the tray", () => {
    expect(lv.name).toBe("lv_82");
    expect(lv.find("Jude_range")!.children.map((c) => c.name)).toEqual([...ZONES_82]);
    // Both sides are sorted, as the order in the tray is not under test. The seven parts are
    // exactly what is needed: 口 and 一 for 日, 水 and 可 for 河, 口 and two 一 for 目.
    expect(lv.find("Layout")!.children.map((c) => c.name).sort()).toEqual(["一", "一", "一", "口", "口", "可", "水"].sort());
    expect(level.nd_ri!.getPosition()).toEqual(zone("山上方").getPosition());
    expect(level.nd_mu!.getPosition()).toEqual(zone("目").getPosition());
    expect(level.nd_mu_ti!.getPosition()).toEqual(zone("目").getPosition());
    expect(level.nd_mu_ti!.height).toBe(0);
    for (const c of [level.nd_ri!, level.nd_he!, level.nd_mu!]) expect(c.children.every((p) => !p.active)).toBe(true);
    expect([level.hei_bian_he!.active, level.bai_bian_he!.active]).toEqual([false, false]);
    expect(lv.find("title")).not.toBeNull();
    expect(level.nd_lou!.childrenCount).toBe(4);
  });

  it("is won along the whole road, each action with its voice, 6 s after the fourth climb", async () => {
    for (const m of ROAD) {
      const before = voices().length;
      await m.act();
      await game.until(m.done, 3);
      // The voice may follow the change of step by a moment, so it gets up to a second. A move
      // without one goes straight to the comparison.
      if (m.voice) await game.until(() => voices().length > before, 1);
      expect(voices().slice(before), m.name).toEqual(m.voice ? [m.voice] : []);
      // The last climb leaves input locked for good, so waiting for it to open would run out of
      // time.
      if (m !== ROAD.at(-1)) await settled();
    }
    const climbed = game.time;
    expect(voices()).toEqual(ROAD.flatMap((m) => (m.voice ? [m.voice] : [])));
    expect(level.step).toBe(8);

    // What the road left on the stage.
    expect(level.nd_ri!.children.map((p) => p.color)).toEqual(["#ffffff", "#ffffff"]);
    expect([level.nd_ri!.opacity, level.nd_ri!.scale]).toEqual([0, 0.3]);
    expect(level.nd_ri!.y).toBe(zone("日").y - 60);
    expect(level.nd_he!.children.every((p) => !p.active)).toBe(true);
    expect([level.bai_bian_he!.active, level.hei_bian_he!.active]).toEqual([true, true]);
    expect([level.hei_bian_he!.color, level.color_he!.color, level.color_he!.opacity]).toEqual(["#ecc21b", "#ecc21b", 120]);
    expect(level.shui_mask!.height).toBe(0);
    expect(level.nd_mu!.children.every((p) => !p.active)).toBe(true);
    expect(level.nd_mu_ti!.height).toBeGreaterThanOrEqual(LADDER_MIN);
    expect(levelPos(level.nd_ren!)).toEqual(levelPos(level.nd_lou!.children[3]!));
    expect(level.nd_ren!.scale).toBeCloseTo(0.65);
    expect(heard("发光")).toHaveLength(1);
    expect(heard("流水")).toHaveLength(1);
    expect(level.is_close_touch).toBe(true);

    await game.until(() => wins() > 0, 7);
    // Counted from the moment the fourth climb was registered.
    expect(game.time - climbed).toBeCloseTo(6, 1);
    await game.advance(1);
    expect(wins()).toBe(1);
  });

  it.each([
    ["口 then 一", ["口", "一"]],
    ["一 then 口", ["一", "口"]],
  ])("builds 日 from %s, lit with the second part", async (_case, order) => {
    for (const [i, name] of order.entries()) {
      expect(level.step).toBe(Step82.山上);
      await game.drag(loose(name), zone("山上方"));
      // The index doubles as the expected count: no 发光 after the first part, one after the second.
      expect(heard("发光")).toHaveLength(i);
    }
    expect(level.step).toBe(Step82.山附近);
    await game.advance(0.1);
    expect(heard("白日")).toHaveLength(1);
  });

  it.each([
    ["水 then 可", ["水", "可"]],
    ["可 then 水", ["可", "水"]],
  ])("builds 河 from %s into a dark river", async (_case, order) => {
    // Stops before either part of the river is in place, which leaves both orders open.
    await playTo("河水");
    await game.drag(loose(order[0]!), zone("河"));
    expect(level.step).toBe(Step82.拖河);
    expect(level.bai_bian_he!.active).toBe(false);
    await game.drag(loose(order[1]!), zone("河"));
    expect(level.step).toBe(Step82.点河);
    expect(level.bai_bian_he!.active).toBe(true);
    // Completed, the river is dark grey; the taps that follow give it its colours.
    expect([level.color_he!.color, level.color_he!.opacity]).toEqual(["#444444", 120]);
    expect(level.nd_he!.getPosition()).toEqual(zone("河").getPosition());
  });

  it.each([
    ["口, 一, 一", ["口", "一", "一"]],
    ["一, 口, 一", ["一", "口", "一"]],
    ["一, 一, 口", ["一", "一", "口"]],
  ])("builds 目 from %s", async (_case, order) => {
    await playTo("目一");
    // Each 一 dropped has left the tray, so the same lookup finds the other one the next time.
    for (const name of order) await game.drag(loose(name), zone("目"));
    expect(level.nd_mu!.children.every((p) => p.active)).toBe(true);
    expect(level.step).toBe(Step82.拉目);
  });

  it("turns the river through its six colours", async () => {
    await playTo("点河1");
    for (const [i, colour] of HE_COLOURS.entries()) {
      await game.tap(level.nd_he!);
      expect([level.hei_bian_he!.color, level.color_he!.color], `tap ${i + 1}`).toEqual([colour, colour]);
      // Five taps keep the step, and the sixth, at index 5, moves on to the sand.
      expect(level.step).toBe(i < 5 ? Step82.点河 : Step82.滑沙);
    }
  });

  it("sends a second 口 for 日 back to the tray, with 移动", async () => {
    await game.drag(loose("口"), zone("山上方"));
    // The first 口 is already part of 日, so this finds the one that 目 will need later.
    const second = loose("口");
    // Taken before the drag, so the comparison covers the slot in the tray too.
    const was = place(second);
    const moves = heard("移动").length;
    await game.drag(second, zone("山上方"));
    expect(place(second)).toEqual(was);
    expect(heard("移动")).toHaveLength(moves + 1);
    expect(level.nd_ri!.children.filter((p) => p.active).map((p) => p.name)).toEqual(["口"]);
  });

  it.each([
    ["日", "日口", () => level.nd_ri!],
    ["河", "河水", () => level.nd_he!],
    ["目", "目一", () => level.nd_mu!],
  ])("lets %s itself be dragged at its step, and puts it back with 移动", async (_case, name, char) => {
    await playTo(name);
    // Called only now, because level is not set when the table of cases is built.
    const c = char();
    const was = place(c);
    const moves = heard("移动").length;
    await game.drag(c, empty);
    expect(place(c)).toEqual(was);
    expect(heard("移动")).toHaveLength(moves + 1);
  });

  it.each([
    ["a part in place", "日口", () => loose("可"), null],
    ["日 dropped beside its zone", "落日", () => level.nd_ri!, { x: 600, y: 700 }],
    ["the climber beside the tower", "登楼1", () => level.nd_ren!, { x: 500, y: 300 }],
  ])("returns %s to where it was taken, with 移动", async (_case, name, what, to) => {
    await playTo(name);
    const n = what();
    const was = place(n);
    const moves = heard("移动").length;
    // A null target means a tap: the part is picked up and let go in its own place.
    if (to) await game.drag(n, to);
    else await game.tap(n);
    expect(place(n)).toEqual(was);
    expect(heard("移动")).toHaveLength(moves + 1);
    // The step must be the one playTo stopped at: 山上 after no moves at all, though 日口 stands here
    // for the case 可, which is tapped once 日口 is next.
    expect(level.step).toBe(Step82[name === "日口" ? "山上" : name === "落日" ? "山附近" : "登楼"]);
  });

  describe("the hint", () => {
    it("plays 提示 at the release of the third touch on nothing", async () => {
      await game.tap(empty);
      await game.tap(empty);
      expect(heard("提示")).toHaveLength(0);
      game.touchStart(empty);
      // The third touch is held for 0.1 s to show that the press alone does not bring the hint.
      await game.advance(0.1);
      expect(heard("提示")).toHaveLength(0);
      game.touchEnd(empty);
      await game.advance(0.1);
      expect(heard("提示")).toHaveLength(1);
      expect(level.is_click_music_number).toBe(0);
      // The count starts again.
      await game.tap(empty);
      await game.tap(empty);
      await game.advance(0.1);
      expect(heard("提示")).toHaveLength(1);
    });

    it("starts the count again after a success", async () => {
      await game.tap(empty);
      await game.tap(empty);
      await game.drag(loose("口"), zone("山上方"));
      // Without the reset these two would be the third and fourth misses and the hint would have
      // sounded.
      await game.tap(empty);
      await game.tap(empty);
      await game.advance(0.1);
      expect(heard("提示")).toHaveLength(0);
      await game.tap(empty);
      await game.advance(0.1);
      expect(heard("提示")).toHaveLength(1);
    });

    it("counts a swipe over the sand as a miss that its success does not clear", async () => {
      await playTo("滑沙");
      await game.tap(empty);
      await game.tap(empty);
      await swipeSand();
      await game.until(() => level.step === Step82.移目, 2);
      // Two empty taps and the swipe make 3, and the finished step leaves that standing. After one
      // more empty tap the hint has been heard once in all.
      expect(level.is_click_music_number).toBe(3);
      await settled();
      await game.tap(empty);
      await game.advance(0.1);
      expect(heard("提示")).toHaveLength(1);
    });

    it("is not brought by a press on 目 for the pull", async () => {
      await playTo("拉目");
      // Three presses would be enough for the hint if they counted as misses.
      for (let i = 0; i < 3; i++) await game.tap(level.nd_mu!);
      await game.advance(0.5);
      expect(heard("提示")).toHaveLength(0);
      expect(level.is_click_music_number).toBe(0);
    });
  });

  // One pixel on either side of the limit: the minimum itself is already long enough.
  it.each([
    [LADDER_MIN - 1, false],
    [LADDER_MIN, true],
  ])("pulls 目 into a ladder of %i px: stays %s", async (height, stays) => {
    await playTo("拉目");
    const mu = level.nd_mu!;
    // The finger stays down, because the ladder follows it and its height can be checked only
    // before the release decides.
    await pull(mu, levelPos(mu).y + height, { release: false });
    expect(level.nd_mu_ti!.height).toBeCloseTo(height);
    expect(mu.children.every((p) => !p.active)).toBe(true);
    game.touchEnd();
    // Gives a ladder that is too short time to shrink to nothing and 目 time to come back.
    await game.advance(0.4);
    expect(level.step).toBe(stays ? Step82.登楼 : Step82.拉目);
    expect(level.nd_mu_ti!.height).toBe(stays ? height : 0);
    expect(mu.children.every((p) => p.active)).toBe(!stays);
  });

  it("grows no ladder from a pull downwards or one that strays sideways", async () => {
    await playTo("拉目");
    const mu = level.nd_mu!;
    await pull(mu, levelPos(mu).y - 100, { release: false });
    expect(level.nd_mu_ti!.height).toBe(0);
    game.touchEnd();
    await game.advance(0.4);
    // No event moves more than 6 px sideways, but the drift adds up over the pull and no ladder is
    // left.
    await pull(mu, levelPos(mu).y + 700, { dx: 6 });
    await game.advance(0.4);
    expect(level.nd_mu_ti!.height).toBe(0);
    expect(level.step).toBe(Step82.拉目);
    expect(mu.children.every((p) => p.active)).toBe(true);
  });

  it("stops a ladder shrinking back when 目 is pressed again, and shows 目 after the next release", async () => {
    await playTo("拉目");
    const mu = level.nd_mu!;
    await pull(mu, levelPos(mu).y + 400);
    // Catches the ladder on its way back, before it has shrunk to nothing.
    await game.advance(0.1);
    const part = game.point(mu);
    game.touchStart(part);
    // The same 0.4 s would have been enough to shrink it fully, so a height above 0 shows that the
    // press stopped it.
    await game.advance(0.4);
    expect(level.nd_mu_ti!.height).toBeGreaterThan(0);
    expect(mu.children.some((p) => p.active)).toBe(false);
    game.touchEnd();
    // The release sets the shrinking going again, and 目 shows only once the ladder is gone.
    await game.advance(0.4);
    expect(level.nd_mu_ti!.height).toBe(0);
    expect(mu.children.every((p) => p.active)).toBe(true);
  });

  it("ignores a swipe over the sand whose events stray more than 10 px sideways", async () => {
    await playTo("滑沙");
    await swipeSand(11);
    await game.advance(0.8);
    expect(level.step).toBe(Step82.滑沙);
    // A successful swipe brings this height to 0, so anything above it means the water was not let
    // through.
    expect(level.shui_mask!.height).toBeGreaterThan(0);
  });

  it.each([
    // move, how long input stays locked
    ["落日", 1],
    ["滑沙", 0.6],
    ["登楼1", 0.3],
  ])("locks input during %s for %s s", async (name, seconds) => {
    await playTo(name);
    await move(name).act();
    // The lock set in while the action was still running its last frames, so the start is put two
    // frames back. The 0.1 s either way absorbs what is left of the error.
    const started = game.time - 2 / 60;
    expect(level.is_close_touch).toBe(true);
    await settled();
    expect(game.time - started).toBeGreaterThan(seconds - 0.1);
    expect(game.time - started).toBeLessThan(seconds + 0.1);
  });

  it.each(["日口", "点河1", "目一"])("does not lock input for %s", async (name) => {
    await playTo(name);
    // Checked right after the action, without waiting for anything, so even a short lock would
    // show.
    await move(name).act();
    expect(level.is_close_touch).toBe(false);
  });

  it("sets the sun by flips of its face, then sinks it behind the mountain", async () => {
    await playTo("落日");
    await move("落日").act();
    const sun = level.nd_ri!;
    expect(sun.getPosition()).toEqual(zone("日").getPosition());
    const flips: number[] = [];
    // 24 frames are 0.4 s. Sampling each one is enough to catch the face fully mirrored, with a
    // scaleX near -1.
    for (let i = 0; i < 24; i++) {
      flips.push(sun.scaleX);
      await game.advance(1 / 60);
    }
    expect(Math.min(...flips)).toBeCloseTo(-1, 1);
    await game.advance(1);
    // The flips are over by now, and the sun has shrunk, faded out and sunk 60 px below its zone.
    expect([sun.scaleX, sun.opacity, sun.y]).toEqual([0.3, 0, zone("日").y - 60]);
  });
});

describe("level 82 in its other mode", () => {
  beforeEach(() => open("vivar"));

  it("plays the same in vivar", async () => {
    // Builds 日 and stops before it sets, so one voice is expected.
    await playTo("落日");
    expect(level.step).toBe(Step82.山附近);
    expect(voices()).toEqual(["白日"]);
  });
});
