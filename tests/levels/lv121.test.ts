/*
 * Works a press in a level by tapping its parts and dragging stones and a block onto their places,
 * then checks which nodes show, how often each sound played and when the win comes. Tapping dian
 * starts the gear, whose loop is read from the sound service, and tapping pie runs one press. A
 * mask covers the level during a press, so the tests wait for it to go before the next tap. Stones
 * shatter only with the gear running, while the block on the 横 leads to the win in three presses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../engine";
import { startGame, type TestGame } from "../harness";
import { openLevel } from "../play";
import { Utils } from "../../assets/scripts/common/utils/Utils";

let game: TestGame;
let lv: Node;

beforeEach(async () => {
  Utils.seed(5);
  game = await startGame();
  lv = await openLevel(game, 121);
  vi.spyOn(game.services.gameScene, "gameResult");
  await game.advance(0.1);
});
afterEach(() => {
  Utils.seed();
  game.stop();
});

/**
 * The folder is numbered one above the level.
 */
const LOOP = "sound/lv122/旋转";
const level = () => lv.getComponent("Lv_121") as any;
const part = (p: string) => lv.find(p)!;
const heard = (name: string) => game.sounds.filter((s) => s.name === name).length;
const looping = () => LOOP in game.services.cSound.effect_list;
const wins = () => vi.mocked(game.services.gameScene.gameResult).mock.calls.length;
/**
 * Lists the animations on all tracks, so a test need not know which track the return plays on.
 */
const pressAnim = () => [...(level().sp_ya as any).tracks.values()].map((t: any) => t.animationName);

async function press(): Promise<void> {
  await game.tap(part("pie"));
}
async function gear(): Promise<void> {
  await game.tap(part("dian"));
  await game.advance(0.1);
}
const masked = () => part("mask").active;

describe("level 121, the jade press", () => {
  it("shatters a whole stone set under the running press, once", async () => {
    await gear();
    expect(looping()).toBe(true);
    await game.drag(part("shitou_2"), part("shitou_range"));
    expect(part("shitou_2").position).toEqual(part("shitou_range").position);
    await press();
    expect(masked()).toBe(true);
    await game.advance(0.6);
    expect(part("shitou_2").active).toBe(false);
    expect(part("sui_2").active).toBe(true);
    await game.advance(0.5);
    expect(heard("切割")).toBe(4);
    expect(heard("碎裂")).toBe(1);
    await game.until(() => !masked(), 2);
    // The shattered stone no longer counts as set: this press runs without a second 碎裂.
    await press();
    await game.until(() => !masked(), 3);
    expect(heard("碎裂")).toBe(1);
    expect(wins()).toBe(0);
  });

  // Either half alone is not enough, a running gear without a stone or a stone without the gear.
  it.each([
    ["no stone", false, true],
    ["the gear off", true, false],
  ])("only grinds with %s and returns after 1.5 s", async (_what, stone, gearOn) => {
    if (gearOn) await gear();
    if (stone) await game.drag(part("shitou_1"), part("shitou_range"));
    await press();
    const t0 = game.time;
    await game.until(() => pressAnim().includes("ya02"), 3);
    // Within 0.05 s of 1.5, counted from the end of the tap.
    expect(game.time - t0).toBeCloseTo(1.5, 1);
    expect(part("shitou_1").active).toBe(true);
    await game.until(() => !masked(), 1);
  });

  it("shatters another stone set under the press after the first", async () => {
    await gear();
    await game.drag(part("shitou_1"), part("shitou_range"));
    await press();
    await game.until(() => !masked(), 3);
    // The place under the press is free again after a shatter, so a second stone can be set.
    await game.drag(part("shitou_3"), part("shitou_range"));
    await press();
    await game.advance(0.6);
    expect(part("shitou_3").active).toBe(false);
    expect(part("sui_3").active).toBe(true);
  });

  it("leaves the block where it is dropped off the 横, to be picked again", async () => {
    const block = part("石上");
    await game.drag(block, { x: 200, y: 700 });
    expect(block.active).toBe(true);
    // A drop elsewhere must leave the flag down, or the block would stay fixed where it fell.
    expect(level().is_ka_finish).toBe(false);
    await game.drag(block, part("heng_range"));
    expect(block.active).toBe(false);
    expect(part("hong_bian").active).toBe(true);
  });

  it("is won by the block on the 横 and three jammed presses: the gear falls off at the second, 玉 shows at the third", async () => {
    await gear();
    await game.drag(part("石上"), part("heng_range"));
    expect(level().is_ka_finish).toBe(true);
    expect(looping()).toBe(true);
    await press();
    await game.until(() => !masked(), 3);
    // The first jammed press leaves the gear running; only the second breaks it off and swaps
    // chilun for cilun.
    expect(looping()).toBe(true);
    await press();
    await game.until(() => !masked(), 3);
    expect(looping()).toBe(false);
    expect(part("chilun").active).toBe(false);
    expect(part("cilun").active).toBe(true);
    // With the gear gone, tapping its switch must not bring the loop back.
    await gear();
    expect(looping()).toBe(false);
    await press();
    await game.advance(0.8);
    expect(part("hong_bian").active).toBe(false);
    expect(part("yu").opacity).toBe(255);
    // The break is taken as 0.6 s into the press: 0.8 s were advanced, so 0.2 is taken off.
    const broke = game.time - 0.2;
    await game.advance(1.2);
    expect(part("yu/glow").opacity).toBe(255);
    expect(heard("得玉")).toBe(1);
    // The mask stays up this time, which keeps further presses out until the result.
    expect(masked()).toBe(true);
    await game.until(() => wins() > 0, 3);
    // No decimals means within 0.5 s, so anything from 2.5 to 3.5 passes.
    expect(game.time - broke).toBeCloseTo(3, 0);
  });

  it("stops the gear's loop when the level leaves the scene", async () => {
    await gear();
    expect(looping()).toBe(true);
    game.services.gameScene.returnMainScene();
    await game.advance(0.1);
    expect(looping()).toBe(false);
    // Played again by hand, the loop stays in the list. So the silence above came from one stop as
    // the level left, not from something that keeps stopping it.
    game.services.cSound.playLoopEffect(LOOP);
    await game.advance(0.1);
    expect(looping()).toBe(true);
  });
});
