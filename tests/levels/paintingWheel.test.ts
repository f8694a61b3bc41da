/*
 * Turns the wheel over three painting levels and reads the picture's scale, then checks that level
 * 125 clips its painting and drops its tips handler on leaving. The small finder functions look up
 * lv and game at call time, so they work only once a test has opened its level.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Mask, type Node } from "../../engine";
import { event_show_all_tips } from "../../assets/scripts/config/ClientEvent";
import { startGame, type TestGame } from "../harness";
import { openLevel } from "../play";

let game: TestGame;
let lv: Node;
afterEach(() => game?.stop());

const area = () => lv.find("bg_parent")!;
const scale = () => lv.find("bg_parent/bg")!.scaleX;
const tipsHandlers = () => game.engine.events.has(event_show_all_tips.getName());

describe("painting levels: the wheel and the frame", () => {
  it.each([
    // id, lowest scale, highest, step
    [124, 0.4, 0.8, 0.015],
    [125, 1, 3, 0.02],
    [141, 1, 3, 0.03],
  ])("level %i zooms a step per wheel turn over the painting, between %f and %f", async (id, min, max, step) => {
    game = await startGame();
    lv = await openLevel(game, id);
    // One turn of 120 moves one step, and so does a turn of 3 or -1 below: the sign of the delta
    // counts, not its size. A delta of 0 moves nothing.
    await game.wheel(area(), 120);
    expect(scale()).toBeCloseTo(min + step);
    await game.wheel(area(), 0);
    expect(scale()).toBeCloseTo(min + step);
    // Level 125 needs the most turns, (3 - 1) / 0.02 = 100, so 200 turns run well past the limit
    // and show that the scale stops there.
    for (let i = 0; i < 200; i++) await game.wheel(area(), 3);
    expect(scale()).toBeCloseTo(max);
    await game.wheel(area(), -1);
    expect(scale()).toBeCloseTo(max - step);
    for (let i = 0; i < 200; i++) await game.wheel(area(), -120);
    expect(scale()).toBeCloseTo(min);
    // Off the painting (over the title) the wheel does nothing.
    await game.wheel({ x: 360, y: 1240 }, 120);
    expect(scale()).toBeCloseTo(min);
  });

  it("the frame clips the painting, and leaving the level takes its handlers away", async () => {
    game = await startGame();
    lv = await openLevel(game, 125);
    expect(area().getComponent(Mask)?.enabled).toBe(true);
    expect(tipsHandlers()).toBe(true);
    game.services.gameScene.returnMainScene();
    await game.advance(0.1);
    expect(lv.isValid).toBe(false);
    expect(tipsHandlers()).toBe(false);
  });
});
