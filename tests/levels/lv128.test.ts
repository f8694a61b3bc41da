/*
 * Drives level 128 with simulated touches and checks the step counter, the nodes, the sounds and
 * the moments at which they happen. `ROAD` lists the winning actions in step order, so a step's
 * value serves both as an index into it and as the number of actions `playTo` must replay to reach
 * that step. The small helpers read the shared `game` and `level` when called, which lets
 * `beforeEach` replace both for the next test. The level drops touches while `is_close_touch` is
 * set, so a new action has to wait for `settled`, unless the lock itself is under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node, Sprite, Vec2 } from "../../engine";
import { startGame, type TestGame } from "../harness";
import { openLevel } from "../play";
import { LOU_TAPS, REN_COPIES, Step128, type Lv_128 } from "../../assets/scripts/levels/Lv_128";

let game: TestGame;
let lv: Node;
let level: Lv_128;

/**
 * Clips that count as speech. Effects such as 危楼, 升高 and 落下 stay out, so `voices()` grows by one
 * entry per step.
 */
const VOICES = new Set(["危楼_1", "高百尺", "手可摘月亮", "手可摘乌云", "手可摘星辰", "不敢高声语", "恐惊天上人"]);
const voices = () => game.sounds.filter((s) => s.bundle === "lv128" && VOICES.has(s.name)).map((s) => s.name);
/**
 * Start times are on the same clock as `game.time`, so the two can be subtracted.
 */
const heardAt = (name: string) => game.sounds.filter((s) => s.bundle === "lv128" && s.name === name).map((s) => s.time);
/**
 * Needs the spy set in `beforeEach`; `vi.mocked` merely changes the type and installs nothing.
 */
const wins = () => vi.mocked(game.services.gameScene.gameResult).mock.calls.length;

const tower = () => level.nd_lou!;
const hand = () => level.nd_shou!;
const arm = () => level.nd_shoubi!;
const poet = () => level.nd_shiren!;
const empty: Vec2 = { x: 100, y: 1150 };
/**
 * A step can advance while its animation still locks input, so waiting for the step number alone
 * would let the next touch be lost.
 */
const settled = () => game.until(() => !level.is_close_touch, 3);

/**
 * The taps follow each other without a pause, because a gap of 0.3 s makes the level start its
 * count again.
 */
async function tapTower(times: number): Promise<void> {
  for (let i = 0; i < times; i++) await game.tap(tower());
}

/** Presses on the tower and pulls the finger up by `dy`. */
const pullTower = (dy: number) => {
  // The end point reuses this x, so the pull is purely vertical.
  const p = game.point(tower());
  return game.drag(p, { x: p.x, y: p.y + dy });
};

/** Stretches the hand from its place to the target and lets go there. */
const stretchTo = (to: Node | Vec2) => game.drag(hand(), to, { steps: 10 });

/**
 * The actions are functions because the nodes they touch belong to the level of the running test,
 * which does not exist yet when this table is built.
 */
const ROAD: { step: Step128; act: () => Promise<void>; voice: string }[] = [
  { step: Step128.点楼, act: () => tapTower(LOU_TAPS), voice: "危楼_1" },
  { step: Step128.拉楼, act: () => pullTower(80), voice: "高百尺" },
  { step: Step128.摘月, act: () => stretchTo(level.nd_yue!), voice: "手可摘月亮" },
  { step: Step128.摘乌, act: () => stretchTo(level.nd_wuyun!), voice: "手可摘乌云" },
  { step: Step128.摘星, act: () => stretchTo(level.nd_xing!), voice: "手可摘星辰" },
  { step: Step128.点击诗人1, act: () => game.tap(poet()), voice: "不敢高声语" },
  { step: Step128.点击诗人2, act: () => game.tap(poet()), voice: "恐惊天上人" },
];

/**
 * For 摘月, which is 2, the slice holds the tap and the pull, and the level is then waiting for the
 * moon. For 点楼, which is 0, nothing is played.
 */
async function playTo(step: Step128): Promise<void> {
  for (const s of ROAD.slice(0, step)) {
    await s.act();
    await game.until(() => level.step === s.step + 1, 3);
    await settled();
  }
}

// The spies are set once the level is open, so calls made while opening it are not counted.
// `vi.spyOn` still runs the real methods.
beforeEach(async () => {
  game = await startGame();
  lv = await openLevel(game, 128, "zuvaz");
  level = lv.getComponent("Lv_128") as Lv_128;
  vi.spyOn(game.services.gameScene, "gameResult");
  vi.spyOn(game.services.gameScene, "startLevel");
});
afterEach(() => game.stop());

describe("level 128, the tall tower poem", () => {
  it("starts with the speech box clear, 人 hidden and the arm drawn in", () => {
    expect(lv.name).toBe("lv_128");
    expect(lv.find("title")).not.toBeNull();
    expect(level.step).toBe(0);
    expect(level.nd_duihuakuang!.opacity).toBe(0);
    expect(level.nd_duihuakuang!.children.map((c) => c.active)).toEqual([false, false]);
    expect(level.nd_ren!.active).toBe(false);
    // This counter runs down: it holds the taps still needed, so four taps leave 1.
    expect(level.click_lou_number).toBe(5);
    expect(arm().height).toBe(3);
  });

  it("outlines 人, so the sixty copies stacked 10 apart read as a pile of people", async () => {
    const pic = (level.nd_ren!.getComponent("Sprite") as Sprite).spriteFrame!;
    const glyph = pic.data.layers.find((l) => l.glyph === "人")!;
    expect(glyph.stroke).toBeTruthy();
    // A stroke in the fill's own colour would leave no visible edge between overlapping copies, so
    // having a stroke is not enough.
    expect(glyph.stroke).not.toBe(glyph.color);
  });

  it("is won along the whole road, each step with its voice, 5 s after the last tap", async () => {
    const towerY = tower().y;
    for (const s of ROAD) {
      const before = voices().length;
      await s.act();
      await game.until(() => level.step === s.step + 1, 3);
      // The voice may start a little after the step changes, hence a second wait before the new
      // entries are compared.
      await game.until(() => voices().length > before, 1);
      expect(voices().slice(before), Step128[s.step]).toEqual([s.voice]);
      // After the last tap input stays locked until the win about 5 s later, longer than the 3 s
      // that `settled` allows.
      if (s.step !== Step128.点击诗人2) await settled();
    }
    const lastTap = game.time;
    expect(voices()).toEqual(ROAD.map((s) => s.voice));
    // The creak of the fifth tap plays with its voice.
    expect(heardAt("危楼")).toEqual(heardAt("危楼_1"));
    // The finger travelled 80 but the tower ends 120 higher, so the rise is not the length of the
    // pull.
    expect(tower().y).toBe(towerY + 120);
    expect([level.nd_yue, level.nd_wuyun, level.nd_xing].map((n) => n!.active)).toEqual([false, false, false]);
    expect(level.nd_duihuakuang!.opacity).toBe(255);
    expect(level.nd_duihuakuang!.children.map((c) => [c.name, c.active])).toEqual([["静音", false], ["音量", true]]);

    // Sixty copies of 人 fall and stack from -300 up; each asks for its thud, of which a few sound together.
    await game.advance(0.4);
    // `nd_ren` has the same name as its copies and would make the count one too high.
    const copies = lv.children.filter((c) => c.name === "人" && c !== level.nd_ren);
    expect(copies).toHaveLength(REN_COPIES);
    // The first copy lies at -300, the thirty-first at 0 and the sixtieth at 290; comparing whole
    // lists also checks their order among the children.
    expect(copies.map((c) => c.y)).toEqual(copies.map((_, i) => 10 * i - 300));
    expect(copies.every((c) => c.active && c.x === level.nd_ren!.x)).toBe(true);
    // Sixty thuds are requested, but the engine caps how many of one clip sound together. The
    // single distinct time below shows that those heard began at once.
    expect(heardAt("落下")).toHaveLength(game.engine.audio.maxSameClip);
    expect(new Set(heardAt("落下")).size).toBe(1);
    expect(level.is_close_touch).toBe(true);

    await game.until(() => heardAt("咋办").length > 0, 3);
    // One digit of precision allows a difference of less than 0.05 s.
    expect(heardAt("咋办")[0]! - lastTap).toBeCloseTo(2.5, 1);
    await game.until(() => wins() > 0, 3);
    expect(game.time - lastTap).toBeCloseTo(5, 1);
    // Extra time after the win would reveal a second call of `gameResult`.
    await game.advance(1.5);
    expect(wins()).toBe(1);
  });

  it("starts the count again after a pause of 0.3 s between tower taps", async () => {
    await tapTower(4);
    expect(level.click_lou_number).toBe(1);
    await game.advance(0.3);
    expect(level.click_lou_number).toBe(5);
    // One, three and one tap make the five needed; the four before the pause add nothing, or the
    // step would have changed sooner.
    await tapTower(1);
    expect(level.click_lou_number).toBe(4);
    await tapTower(3);
    expect(level.step).toBe(Step128.点楼);
    await tapTower(1);
    expect(level.step).toBe(Step128.拉楼);
    await game.advance(1);
    // Once the step is done, taps on the tower do nothing.
    await tapTower(5);
    expect(level.step).toBe(Step128.拉楼);
    // Fourteen taps were made in this test, yet the creak sounded once, with the tap that
    // completed the count.
    expect(heardAt("危楼")).toHaveLength(1);
  });

  it("shakes the tower at each tap and leaves it upright", async () => {
    await tapTower(1);
    expect(tower().angle).not.toBe(0);
    await game.advance(0.35);
    expect(tower().angle).toBe(0);
  });

  it.each([
    ["one pixel", 1],
    ["forty pixels", 40],
  ])("does not count a tower tap whose touch moved by %s", async (_case, dx) => {
    await tapTower(4);
    const p = game.point(tower());
    game.touchStart(p);
    await game.advance(1 / 60);
    game.touchMove({ x: p.x + dx, y: p.y });
    await game.advance(1 / 60);
    // The finger is back where it began, so comparing start and end would still see a tap; the
    // move in between is what rules it out. The three waits add up to 0.05 s, too short to reset
    // the count, so it stays at 1.
    game.touchEnd({ x: p.x, y: p.y });
    await game.advance(1 / 60);
    expect(level.click_lou_number).toBe(1);
    expect(level.step).toBe(Step128.点楼);
  });

  it.each([
    ["a pull at the tap step", Step128.点楼, () => pullTower(80)],
    ["a tap at the pull step", Step128.拉楼, () => game.tap(tower())],
    ["a pull of less than 50 px", Step128.拉楼, () => pullTower(45)],
    ["a pull that starts on the poet", Step128.拉楼, () => game.drag(poet(), { x: game.point(poet()).x, y: game.point(poet()).y + 80 })],
    ["a tap on the poet before the sky is picked", Step128.摘月, () => game.tap(poet())],
    ["a release on empty space", Step128.点击诗人1, () => game.tap(empty)],
  ])("does nothing for %s", async (_case, step, act) => {
    await playTo(step);
    const y = tower().y;
    await act();
    await game.advance(0.5);
    expect(level.step).toBe(step);
    expect(tower().y).toBe(y);
    // Zero fits each row, since none goes beyond the first tap on the poet, which is what shows
    // the box.
    expect(level.nd_duihuakuang!.opacity).toBe(0);
  });

  it("stretches the arm to the finger and turns the hand towards it", async () => {
    await playTo(Step128.摘月);
    const from = game.point(hand());
    // Arm length and angle are measured from the hand's own origin, not from the point first
    // touched, so the moves below are offsets from here. Straight up by 200 gives angle 0, and 150
    // to the left gives 90.
    const base = hand().convertToWorldSpaceAR();
    game.touchStart(from);
    await game.advance(1 / 60);
    game.touchMove({ x: base.x, y: base.y + 200 });
    expect(arm().height).toBeCloseTo(200, 5);
    expect(hand().angle).toBeCloseTo(0, 5);
    game.touchMove({ x: base.x - 150, y: base.y });
    expect(arm().height).toBeCloseTo(150, 5);
    expect(hand().angle).toBeCloseTo(90, 5);
    // The palm rides at the end of the arm.
    await game.advance(1 / 60);
    const palm = arm().getChildByName("掌")!.convertToWorldSpaceAR();
    expect(palm.x).toBeCloseTo(base.x - 150, 0);
    expect(palm.y).toBeCloseTo(base.y, 0);
    game.touchEnd({ x: base.x - 150, y: base.y });
    await game.advance(0.35);
    expect([arm().height, hand().angle]).toEqual([3, 0]);
    expect(level.step).toBe(Step128.摘月);
  });

  it.each([
    ["the stars at the moon step", Step128.摘月, () => level.nd_xing!],
    ["the moon at the cloud step", Step128.摘乌, () => level.nd_yue!],
    ["the cloud at the stars step", Step128.摘星, () => level.nd_wuyun!],
  ])("pulls the arm back and leaves %s in place", async (_case, step, other) => {
    await playTo(step);
    const target = other();
    // A target from an earlier step may already be hidden, so its state is recorded instead of
    // assumed.
    const shown = target.active;
    await stretchTo(target);
    expect(level.is_close_touch).toBe(true);
    await settled();
    expect(arm().height).toBe(3);
    expect(target.active).toBe(shown);
    expect(level.step).toBe(step);
  });

  it.each([
    // what locks, at which step, for how long, the sound that starts with it, what would act if it were not locked
    ["the rise of the tower", Step128.拉楼, 0.3, "升高", () => pullTower(80)],
    ["the pull-back of the arm", Step128.摘月, 0.3, "手可摘月亮", () => stretchTo(level.nd_wuyun!)],
    ["the speech box", Step128.点击诗人1, 0.15, "不敢高声语", () => game.tap(poet())],
  ])("locks input during %s", async (_case, step, seconds, sound, probe) => {
    await playTo(step);
    const towerY = tower().y;
    await ROAD[step]!.act();
    expect(level.is_close_touch).toBe(true);
    await probe();
    await settled();
    // The sound marks the start of the lock and `settled` its end. The probe runs inside that
    // span, so it has to finish before the lock does or the measured time would be too long.
    expect(game.time - heardAt(sound)[0]!).toBeCloseTo(seconds, 1);
    expect(level.step).toBe(step + 1);
    expect(tower().y).toBe(towerY + (step === Step128.拉楼 ? 120 : 0));
    // What the probe would have done.
    expect(level.nd_wuyun!.active).toBe(step <= Step128.摘月);
    expect(level.nd_duihuakuang!.getChildByName("音量")!.active).toBe(false);
  });

  it("keeps input locked from the second tap on the poet to the win", async () => {
    await playTo(Step128.点击诗人2);
    await game.tap(poet());
    // The last check comes a little over 4 s after the tap, and the final wait carries the game
    // past the win at 5 s.
    for (let t = 0; t < 5; t += 1) {
      expect(level.is_close_touch).toBe(true);
      await game.tap(poet());
      await game.advance(1);
    }
    // A second pile would add sixty more nodes; the one extra is `nd_ren` itself.
    expect(lv.children.filter((c) => c.name === "人")).toHaveLength(REN_COPIES + 1);
    expect(heardAt("恐惊天上人")).toHaveLength(1);
    expect(wins()).toBe(1);
  });

  it("takes a touch where the hand and the poet overlap as a touch on the hand", async () => {
    await playTo(Step128.摘月);
    // A tap on the poet does nothing at this step, so the moon can be picked only if the hand
    // receives the touch.
    poet().setPosition(lv.convertToNodeSpaceAR(hand().convertToWorldSpaceAR()));
    await stretchTo(level.nd_yue!);
    expect(level.step).toBe(Step128.摘乌);
  });

  it("handles a cancelled touch like a release", async () => {
    await playTo(Step128.摘月);
    const moon = game.point(level.nd_yue!);
    game.touchStart(game.point(hand()));
    await game.advance(1 / 60);
    game.touchMove(moon);
    await game.advance(1 / 60);
    // The cancel is given no position, so the level has to judge by the last move, which put the
    // finger on the moon.
    game.engine.input.cancel(0);
    await game.advance(1 / 60);
    expect(level.step).toBe(Step128.摘乌);
  });
});
