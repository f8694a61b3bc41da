/*
 * Plays level 62 through simulated touches and checks its steps, voices, input lock and win. Each
 * test gets a fresh game, and the helpers look up nodes in three places: target zones, the tray of
 * loose characters, and the level itself, where dropped characters end up. `level.step` drives the
 * progress and doubles as an index into the road table, which holds one action per step. Between
 * steps the tests wait for `is_close_touch` to clear, because input is ignored while an effect
 * runs. A function at the end is there for the type checker alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SkeletonAnimation, type Node, type Vec2 } from "../../engine";
import { startGame, type TestGame } from "../harness";
import { openLevel } from "../play";
import { Step62, ZONES_62, type Lv_62 } from "../../assets/scripts/levels/Lv_62";
import { defineSteps } from "../../assets/scripts/levels/poem/steps";

let game: TestGame;
let lv: Node;
let level: Lv_62;

/**
 * Separates spoken lines from the effects, which come from the same bundle and would otherwise
 * appear in the order checks.
 */
const VOICES = new Set(["远上", "寒山", "石", "石径斜", "黑云", "白云", "白云深处有", "有两个人", "有人家", "停车", "坐爱", "枫林晚", "霜叶红于二月花"]);
/** The level's voices heard since `from`, in order. */
const voices = (from = 0) => game.sounds.filter((s) => s.bundle === "lv62" && s.time >= from && VOICES.has(s.name)).map((s) => s.name);
const heardAt = (name: string) => game.sounds.filter((s) => s.bundle === "lv62" && s.name === name).map((s) => s.time);
const wins = () => vi.mocked(game.services.gameScene.gameResult).mock.calls.length;

const zone = (name: string) => lv.find(`Jude_range/${name}`)!;
const loose = (name: string) => lv.find(`Layout/${name}`)!;
/**
 * Finds direct children of the level only. A character turns up here once it has been dropped in
 * its zone; until then it is a child of `Layout` and found with `loose`.
 */
const placed = (name: string) => lv.getChildByName(name)!;
const cart = () => lv.getChildByName("车")!;
/**
 * Track 1 carries the animation played over the walk on track 0. Without one the result is
 * undefined.
 */
const cartPlays = () => cart().getComponent(SkeletonAnimation)!.getCurrent(1)?.animationName;
const empty: Vec2 = { x: 600, y: 1000 };

/** Settles the level: the lock open again. */
const settled = () => game.until(() => !level.is_close_touch, 3);

/** A drag whose every move event travels at most `stepPx`, so it still counts as a tap. */
async function nudge(from: Node, to: Node, stepPx = 20): Promise<void> {
  const a = game.point(from);
  const b = game.point(to);
  // The longer axis sets the number of steps, so neither axis moves more than `stepPx` per event.
  // For 130 by 50 px and a limit of 20 this gives 7 steps of about 18.6 by 7.1 px.
  const steps = Math.ceil(Math.max(Math.abs(b.x - a.x), Math.abs(b.y - a.y)) / stepPx);
  game.touchStart(a);
  await game.advance(1 / 60);
  for (let i = 1; i <= steps; i++) {
    game.touchMove({ x: a.x + ((b.x - a.x) * i) / steps, y: a.y + ((b.y - a.y) * i) / steps });
    await game.advance(1 / 60);
  }
  game.touchEnd(b);
  await game.advance(1 / 60);
}

/** The winning road, one action per step, with the voice each one brings. */
const ROAD: { step: Step62; act: () => Promise<void>; voice: string | null }[] = [
  { step: Step62.放上, act: () => game.drag(loose("上"), zone("上")), voice: "远上" },
  { step: Step62.放寒, act: () => game.drag(loose("寒"), zone("寒")), voice: "寒山" },
  { step: Step62.放石, act: () => game.drag(loose("石"), zone("石")), voice: "石" },
  { step: Step62.点石, act: () => game.tap(placed("石")), voice: "石径斜" },
  { step: Step62.放云, act: () => game.drag(loose("云"), zone("云")), voice: "黑云" },
  { step: Step62.点云, act: () => game.tap(placed("云")), voice: "白云" },
  { step: Step62.拨云1, act: () => game.tap(empty), voice: "白云深处有" },
  { step: Step62.拨云2, act: () => game.drag(empty, { x: 500, y: 900 }), voice: "有两个人" },
  { step: Step62.拨云3, act: () => game.tap(empty), voice: "有人家" },
  { step: Step62.点车1, act: () => game.tap(cart()), voice: "停车" },
  { step: Step62.点车2, act: () => game.tap(cart()), voice: "坐爱" },
  { step: Step62.放晚1, act: () => game.drag(loose("日"), zone("日")), voice: null },
  { step: Step62.放晚2, act: () => game.drag(loose("免"), zone("免")), voice: "枫林晚" },
  { step: Step62.放霜1, act: () => game.drag(loose("雨"), zone("雨")), voice: null },
  { step: Step62.放霜2, act: () => game.drag(loose("相"), zone("相")), voice: "霜叶红于二月花" },
];

/** Plays the road up to (not including) `step`. */
async function playTo(step: Step62): Promise<void> {
  // The step's number is used as a count of entries, so the road must list every step once and in
  // the order of the enum.
  for (const s of ROAD.slice(0, step)) {
    await s.act();
    // The step number can change some time after the action and the lock can open later still, so
    // both are awaited before the next action, which would otherwise be ignored.
    await game.until(() => level.step === s.step + 1, 3);
    await settled();
  }
}

/** Where a loose character sits in the tray: parent, index and position. */
const trayPlace = (n: Node) => ({ parent: n.parent?.name, index: n.getSiblingIndex(), x: n.x, y: n.y });

beforeEach(async () => {
  game = await startGame();
  lv = await openLevel(game, 62, "rivav");
  level = lv.getComponent("Lv_62") as Lv_62;
  // Spied on after the level is open, on the services of this very game, so the counts start at
  // zero for each test.
  vi.spyOn(game.services.gameScene, "gameResult");
  vi.spyOn(game.services.gameScene, "startLevel");
});
afterEach(() => game.stop());

describe("level 62, the mountain carriage poem", () => {
  it("lays out its zones in the order that gives 霜, 晚 and the figures their places", () => {
    expect(lv.name).toBe("lv_62");
    expect(lv.find("Jude_range")!.children.map((c) => c.name)).toEqual([...ZONES_62]);
    expect(lv.find("Layout")!.children.map((c) => c.name)).toEqual([...ZONES_62]);
    expect(lv.find("title")).not.toBeNull();
    expect(cart().getComponent(SkeletonAnimation)!.getCurrent(0)?.animationName).toBe("walk");
    expect(level.step).toBe(0);
  });

  it("is won along the whole road, each step with its voice, 8 s after the frost forms", async () => {
    for (const s of ROAD) {
      // Counts voices instead of noting a time, so that a voice arriving during the waits below is
      // still credited to this step.
      const before = voices().length;
      await s.act();
      await game.until(() => level.step === s.step + 1, 3);
      // The voice may follow the change of step, so it gets up to a second. Steps with no voice
      // skip the wait and must leave the list unchanged.
      if (s.voice) await game.until(() => voices().length > before, 1);
      expect(voices().slice(before), Step62[s.step]).toEqual(s.voice ? [s.voice] : []);
      // The last step is not waited out, since that could run past the moment the frost appears,
      // from which the 8 s to the win are measured below.
      if (s.step !== Step62.放霜2) await settled();
    }
    expect(voices()).toEqual(ROAD.flatMap((s) => (s.voice ? [s.voice] : [])));

    // What each step left on the stage.
    expect(placed("石").angle).toBe(30);
    expect(placed("白").parent).toBe(lv);
    const home = placed("众");
    expect([home.x, home.y]).toEqual([zone("相").x - 25, 60]);
    // The figures 人 and 从 are gone by now, and the remaining node has switched from its child 众 to
    // its child 家.
    expect([home.getChildByName("家")!.active, home.getChildByName("众")!.active]).toEqual([true, false]);
    expect(lv.getChildByName("人")).toBeNull();
    expect(lv.getChildByName("从")).toBeNull();
    expect(cartPlays()).toBe("bide");
    expect(level.node_wan!.getPosition()).toEqual(zone("免").getPosition());
    expect(level.node_wan!.children.map((c) => c.opacity)).toEqual([255, 255]);
    expect(level.node_shuang!.getPosition()).toEqual(zone("寒").getPosition());

    const frost = level.spine_shuang!;
    await game.until(() => frost.node.active, 1);
    const formed = game.time;
    expect(frost.getCurrent(1)?.animationName).toBe("01");
    // When the frost animation takes over, the halves it was built from are hidden but remain
    // children of their node.
    expect(level.node_shuang!.children.every((h) => !h.active)).toBe(true);
    await game.advance(0.35);
    expect(["红叶1", "红叶2"].map((n) => placed(n).opacity)).toEqual([255, 255]);
    expect(level.step).toBe(15);
    expect(level.is_close_touch).toBe(false);

    await game.until(() => wins() > 0, 9);
    expect(game.time - formed).toBeCloseTo(8, 1);
    await game.advance(1);
    expect(wins()).toBe(1);
  });

  it.each([
    [Step62.放上, "移动", "远上"],
    [Step62.点车1, "马吁声", "停车"],
    [Step62.点车2, "车震", "坐爱"],
    [Step62.放晚2, "夜晚", "枫林晚"],
  ])("lets the sound asked for just before the voice of step %s play with it", async (step, sound, voice) => {
    await playTo(step);
    await ROAD[step]!.act();
    await game.advance(0.1);
    expect(heardAt(voice)).toHaveLength(1);
    // The effect may have been heard in earlier steps as well, so its last time is compared with
    // the single time of the voice. Equal times mean that starting the voice did not cut off the
    // effect.
    expect(heardAt(sound).at(-1)).toBe(heardAt(voice)[0]);
  });

  it.each([
    ["a drop at a step that wants another", Step62.放上, "寒", "寒"],
    ["a drop on another character's zone", Step62.放上, "上", "寒"],
    ["an early half of 霜", Step62.放晚1, "雨", "雨"],
    ["a release in place", Step62.放寒, "石", null],
  ])("returns the piece to its place: %s", async (_case, step, piece, onto) => {
    await playTo(step);
    const n = loose(piece);
    // Parent, index and position are all compared, because a piece that came back to the end of
    // the tray would have lost its place among the others.
    const was = trayPlace(n);
    const moves = heardAt("移动").length;
    if (onto) await game.drag(n, zone(onto));
    else await game.tap(n);
    await game.advance(0.05);
    expect(trayPlace(n)).toEqual(was);
    expect(heardAt("移动").length).toBe(moves + 1);
    expect(level.step).toBe(step);
    // No character may still count as held, or the next touch would begin with a stale one.
    expect(level.check_node).toBeNull();
  });

  it.each([
    ["the stone", Step62.点石, () => placed("石")],
    ["the cloud", Step62.点云, () => placed("云")],
    ["the clouds to part", Step62.拨云1, () => placed("白")],
    ["the carriage", Step62.点车1, () => cart()],
  ])("returns a character nudged onto %s by a tap that counts", async (_case, step, target) => {
    await playTo(step);
    const n = loose("相");
    const was = trayPlace(n);
    // The small moves let the touch act as a tap on the target while it also carries a loose
    // character. The step must advance and the character must still go home.
    await nudge(n, target());
    await game.until(() => level.step === step + 1, 3);
    expect(trayPlace(n)).toEqual(was);
    await settled();
    // Still there to be taken and dropped at its own step.
    expect(lv.find("Layout/相")).toBe(n);
  });

  it.each([
    ["the stone", Step62.点石, () => placed("石")],
    ["the cloud", Step62.点云, () => placed("云")],
    ["the carriage", Step62.点车1, () => cart()],
  ])("does not take a moved touch as a tap on %s", async (_case, step, target) => {
    await playTo(step);
    const p = game.point(target());
    game.touchStart(p);
    await game.advance(1 / 60);
    // One jump of 40 px disqualifies the tap, even though the finger returns to its starting point
    // before it lifts. A test of start against end alone would miss this.
    game.touchMove({ x: p.x + 40, y: p.y });
    await game.advance(1 / 60);
    game.touchMove(p);
    game.touchEnd(p);
    await game.advance(0.5);
    expect(level.step).toBe(step);
  });

  it.each([
    // step, what starts the effect, how long input stays locked, what must not act meanwhile
    [Step62.点石, () => game.tap(placed("石")), 0.3, () => game.drag(loose("云"), zone("云"))],
    [Step62.点云, () => game.tap(placed("云")), 0.3, () => game.tap(empty)],
    [Step62.拨云1, () => game.tap(empty), 0.6, () => game.tap(empty)],
    [Step62.拨云2, () => game.tap(empty), 0.9, () => game.tap(empty)],
    [Step62.拨云3, () => game.tap(empty), 1.4, () => game.tap(cart())],
    [Step62.点车1, () => game.tap(cart()), 1, () => game.tap(cart())],
    [Step62.点车2, () => game.tap(cart()), 1.2, () => game.drag(loose("日"), zone("日"))],
  ])("locks input during the effect of step %s", async (step, start, seconds, probe) => {
    await playTo(step);
    // These values change when a cloud tap or a carriage tap is counted, or when a character
    // leaves the tray, so equal lists show that the probe had no effect.
    const counts = () => [level.bo_yun_number, level.click_che_number, lv.find("Layout")!.childrenCount];
    await start();
    // One frame is taken off to get from the end of the gesture back to the release that closed
    // the lock.
    const started = game.time - 1 / 60;
    expect(level.is_close_touch).toBe(true);
    const during = counts();
    await probe();
    expect(counts()).toEqual(during);
    await settled();
    expect(game.time - started).toBeCloseTo(seconds, 1);
    // Exactly one step further: the probe made during the lock was dropped, not kept for later.
    expect(level.step).toBe(step + 1);
  });

  it.each([
    ["雨 then 相, after the narration", "雨", "相", true],
    ["相 then 雨, after the narration", "相", "雨", true],
    ["雨 then 相, within the fade", "雨", "相", false],
    ["相 then 雨, within the fade", "相", "雨", false],
  ])("forms the frost once from its halves: %s", async (_case, first, second, wait) => {
    await playTo(Step62.放霜1);
    await game.drag(loose(first), zone(first));
    // Waiting lets the first half finish its step. Without the wait the second half arrives while
    // the step is still 放霜1, and must be accepted all the same.
    if (wait) await game.until(() => level.step === Step62.放霜2, 1);
    else expect(level.step).toBe(Step62.放霜1);
    await game.drag(loose(second), zone(second));
    await game.until(() => level.step === 15, 1);
    await game.advance(0.5);
    const line = heardAt("霜叶红于二月花");
    expect(line).toHaveLength(1);
    expect(level.spine_shuang!.node.active).toBe(true);
    // Nine seconds cover the 8 s from frost to win, so a frost formed twice would show up as a
    // second win.
    await game.advance(9);
    expect(wins()).toBe(1);
  });

  it.each([
    ["日", "免"],
    ["免", "日"],
  ])("builds 晚 from %s then %s, voiced with the second half", async (first, second) => {
    await playTo(Step62.放晚1);
    await game.drag(loose(first), zone(first));
    // Unlike the halves of 霜, the first half of 晚 moves the step on at once, so no wait is needed.
    // The voice is held back until both halves are there.
    expect(level.step).toBe(Step62.放晚2);
    expect(heardAt("枫林晚")).toHaveLength(0);
    await game.drag(loose(second), zone(second));
    expect(level.step).toBe(Step62.放霜1);
    await game.advance(0.1);
    expect(heardAt("枫林晚")).toHaveLength(1);
  });

  it("leaves a hidden loose character alone", async () => {
    const n = loose("上");
    n.active = false;
    // Drags from a screen point rather than from the node, so the touch starts exactly where the
    // hidden character lies.
    await game.drag(game.point(n), zone("上"));
    expect(n.parent?.name).toBe("Layout");
    expect(level.step).toBe(Step62.放上);
  });

  it("follows one finger at a time: a second one cannot take or strand a character", async () => {
    const han = loose("寒");
    const was = { parent: "Layout", x: han.x, y: han.y };
    const from = game.point(loose("上"));
    const to = game.point(zone("上"));
    // The last argument is the finger's id. Finger 0 takes 上, then finger 1 goes down on 寒 while
    // the first is still dragging.
    game.touchStart(from, 0);
    game.touchStart(game.point(han), 1);
    game.touchMove({ x: from.x + 100, y: from.y + 200 }, 1);
    await game.advance(1 / 60);
    game.touchMove(to, 0);
    // The second finger lifts first, over the zone. This must neither drop 上 early nor end the
    // first finger's drag, which completes on the next line.
    game.touchEnd(to, 1);
    game.touchEnd(to, 0);
    await game.advance(0.1);
    expect({ parent: han.parent?.name, x: han.x, y: han.y }).toEqual(was);
    expect(placed("上").getPosition()).toEqual(zone("上").getPosition());
    expect(level.step).toBe(Step62.放寒);
  });

  it("after the last step only takes loose characters and puts them back", async () => {
    await playTo(Step62.放霜2);
    await ROAD[Step62.放霜2]!.act();
    // Step 15 lies one past the last entry of the road, so no rule is left for it and the taps
    // below must not change the number.
    await game.until(() => level.step === 15, 1);
    await game.tap(empty);
    await game.tap(cart());
    expect(level.step).toBe(15);
  });
});

// The step table is checked by the compiler: every step has a rule, every zone is known.
function _tableChecks(): void {
  enum Two { 放一, 点二 }
  type Z = "一" | "二";
  // @ts-expect-error a step without its rule
  defineSteps<typeof Two, Z, object>(Two, { 放一: { release: { kind: "drop", names: ["一"] } } });
  // The second entry is valid, so the one error expected here can come only from the unknown zone.
  defineSteps<typeof Two, Z, object>(Two, {
    // @ts-expect-error a zone the level does not have
    放一: { release: { kind: "drop", names: ["三"] } },
    点二: { release: { kind: "release", act: () => undefined } },
  });
  defineSteps<typeof Two, Z, object>(Two, {
    放一: { release: { kind: "drop", names: ["一"] } },
    // @ts-expect-error a step with neither a release nor a gesture
    点二: {},
  });
}
// Counts as a use of the function, which keeps checks for unused code quiet without running it.
void _tableChecks;
