/*
 * Tests the harness that the other tests rely on: seeded draws, the host log kept per game,
 * waiting with `until`, touch reach, pinching and typing. The games are real ones, and some tests
 * start several, so `start` collects them in `games` for one clean-up at the end. Expected values
 * follow from the harness's own arithmetic of frames and finger positions.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Node, TOUCH_END, TOUCH_MOVE, TOUCH_START, type TouchEvent } from "../engine";
import { Utils } from "../assets/scripts/common/utils/Utils";
import type { Lv_92 } from "../assets/scripts/levels/Lv_92";
import { startGame, type TestGame } from "./harness";
import { openLevel } from "./play";
import { SCREEN_ROOT } from "./menus";

const START = `${SCREEN_ROOT}/main_scene/_btn_start_game`;
const games: TestGame[] = [];
async function start(opts: Parameters<typeof startGame>[0] = {}): Promise<TestGame> {
  const g = await startGame(opts);
  games.push(g);
  return g;
}
afterEach(() => {
  // `splice(0)` empties the list as it hands the games over, so none is carried into the next
  // test. A game already stopped inside its test can be stopped again, because `stop` resets its
  // own flags.
  for (const g of games.splice(0).reverse()) g.stop();
});

describe("test harness", () => {
  it("repeats the game's random draws from a seed, and stops repeating them after stop()", async () => {
    const draws = async (seed: number) => {
      const g = await start({ seed });
      const out = [Utils.getNumMinToMax(0, 1000), Utils.getNumMinToMax(0, 1000), Utils.random()];
      // Unseeds before the next run seeds again, so equal draws come from the seed and not from a
      // sequence that simply ran on.
      g.stop();
      return out;
    };
    const first = await draws(9);
    expect(await draws(9)).toEqual(first);
    expect(await draws(10)).not.toEqual(first);
    expect(Utils.random).toBe(Math.random);
  });

  it("keeps each game's host calls when a second game starts", async () => {
    const a = await start();
    await openLevel(a, 0);
    // The getter builds a new array on every read, so this is a snapshot. Starting `b` clears the
    // shared host log, and `a` must by then have its own copy.
    const entered = a.trackEvents;
    expect(entered.some((e) => e.endsWith("_进入"))).toBe(true);
    const b = await start();
    expect(b.trackEvents).toEqual([]);
    expect(a.trackEvents).toEqual(entered);
    await openLevel(b, 2);
    expect(a.trackEvents).toEqual(entered);
    expect(b.trackEvents).toHaveLength(entered.length);
  });

  it("until resolves true when met, and at its time throws or, with report, resolves false", async () => {
    const g = await start();
    const at = g.time;
    expect(await g.until(() => g.time >= at + 0.5, 1)).toBe(true);
    expect(await g.until(() => false, 0.2, { report: true })).toBe(false);
    // 0.2 s is 12 frames. The text checked here is part of the error message, which names the
    // limit that was given.
    await expect(g.until(() => false, 0.2)).rejects.toThrow("within 0.2 s");
  });

  it("tells which node a touch would reach, and presses only what a finger there reaches", async () => {
    const g = await start();
    const button = g.find(START)!;
    expect(g.reaches(button)).toBe(true);
    expect(g.nodeAt(g.point(button))).toBe(button);
    expect(g.nodeAt({ x: -50, y: -50 })).toBeNull();
    const cover = new Node("cover");
    cover.setContentSize(720, 1280);
    cover.setPosition(360, 640);
    // A node without a touch listener is passed over when claimants are gathered, so this empty
    // handler is what makes the cover block the button.
    cover.on(TOUCH_START, () => undefined);
    g.engine.root.addChild(cover);
    expect(g.reaches(button)).toBe(false);
    expect(g.nodeAt(g.point(button))).toBe(cover);
    await expect(g.press(button)).rejects.toThrow("_btn_start_game is not what a finger there touches (cover is)");
    // The cover still takes the touch but now lets it through, so both nodes claim it: the cover
    // first as the topmost, the button last.
    cover.passTouches = true;
    const through = g.claimantsAt(g.point(button));
    expect([through[0], through.at(-1)]).toEqual([cover, button]);
    await g.press(button);
    expect(g.soundPaths).toContain("sound/btn/dianji");
  });

  it("pinches with two fingers about a point", async () => {
    const g = await start();
    const pad = new Node("pad");
    pad.setContentSize(720, 1280);
    pad.setPosition(360, 640);
    const seen: Record<string, number[]> = {};
    const note = (e: TouchEvent) => (seen[`${e.type}:${e.getID()}`] ??= []).push(e.getLocationX());
    for (const t of [TOUCH_START, TOUCH_MOVE, TOUCH_END]) pad.on(t, note);
    g.engine.root.addChild(pad);
    // The fingers stand half the distance to each side of 360, so 100 apart means 310 and 410.
    // Four steps widen the gap by 50 each, moving the left finger 25 at a time from 310 to 210;
    // the right one lifts at 510.
    await g.pinch({ x: 360, y: 640 }, 100, 300, { steps: 4 });
    expect(seen[`${TOUCH_START}:0`]).toEqual([310]);
    expect(seen[`${TOUCH_START}:1`]).toEqual([410]);
    expect(seen[`${TOUCH_MOVE}:0`]).toEqual([285, 260, 235, 210]);
    expect(seen[`${TOUCH_END}:1`]).toEqual([510]);
    expect(g.engine.input.activeTouches()).toBe(0);
  });

  it("types into an edit box as a player does: a tap, the characters, the done key", async () => {
    const g = await start();
    const lv = await openLevel(g, 92);
    const level = lv.getComponent("Lv_92") as Lv_92;
    // A function because the answer grows: each call picks the box after the characters already
    // accepted.
    const slot = () => level.zi_parent!.children[level.answer.length]!;
    await g.typeText(slot(), "切");
    expect(level.answer).toEqual(["切"]);
    expect(g.keyboard.open).toBe(false);
    await g.typeText(slot(), "剁", { done: false });
    expect(g.keyboard).toEqual({ open: true, text: "剁" });
    expect(level.answer).toEqual(["切"]);
    // Types nothing and just presses done in the box that still has the keyboard, which hands over
    // the pending character.
    await g.typeText(null, "");
    expect(level.answer).toEqual(["切", "剁"]);
    await expect(g.typeText(null, "砍")).rejects.toThrow("no keyboard opened");
  });
});
