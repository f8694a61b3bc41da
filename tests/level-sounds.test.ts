/*
 * Checks that sounds started by a level end when the player leaves it, by the next-level button or
 * by the way back to the level list. Both tests win level 9 first, start a looping effect and then
 * look at the sound service's list of loops after the change of screen.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Component } from "../engine";
import { startGame, type TestGame } from "./harness";
import { levelNode, openLevel } from "./play";
import { endPlay } from "../assets/scripts/levels/levelEnd";

let game: TestGame;
afterEach(() => game?.stop());

const NEXT = "Canvas/game_layer/gameOver/_bg/_btn_next_level";

/** Level 9 won, its result layer up. */
async function winLevel9(): Promise<void> {
  game = await startGame();
  await openLevel(game, 9);
  await game.advance(0.5);
}

describe("a level's own sounds", () => {
  it("stop when it leaves for the next level, and no late lookup of it reaches the next level's bundle", async () => {
    await winLevel9();
    const { cUI, cSound } = game.services;
    const audio = game.engine.audio;
    const cry = await cUI.get_bundle_sound("鸟叫", true);
    expect(cry).toBeTruthy();
    // Read right after the cry starts, since a later sound could replace the id kept there.
    const loopId = cUI.play_audio_id as number;
    cSound.playLoopEffect("sound/lv14/正确");
    await game.advance(0.1);
    // Fetched before the level ends, so that its method can still be called by hand after the
    // change of level.
    const magpie = levelNode(game)!.getComponentInChildren("xiQue") as (Component & { radomJiao(): void }) | null;
    expect(magpie).not.toBeNull();
    endPlay(levelNode(game)!, true);
    await game.until(() => !!game.find(NEXT), 3);
    await game.advance(0.2);
    await game.tap(NEXT);
    // A cry the won magpie had scheduled would now come due.
    if (magpie!.isValid) magpie!.radomJiao();
    // Gives a late lookup time to show up in the log.
    await game.advance(2);
    expect(audio.isPlaying(loopId)).toBe(false);
    expect(cSound.effect_list).toEqual({});
    expect(game.logged("完全无法从分包获取资源 lv10")).toBe(false);
    expect(levelNode(game)!.name).toBe("lv_10");
  });

  it("stop when the player leaves for the level list, and the loop paths are free again", async () => {
    await winLevel9();
    const { cSound } = game.services;
    cSound.playLoopEffect("sound/lv14/正确");
    await game.advance(0.1);
    game.services.gameScene.returnMainScene();
    await game.until(() => !!game.find("Canvas/game_scene/selectLvNode"), 5);
    expect(cSound.effect_list).toEqual({});
  });
});
