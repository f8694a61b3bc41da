/*
 * Checks where each mode button leads, depending on the flags in storage, and how the rating
 * screen, the unlock screens and the title are reached and left. Most tests start a game, walk
 * from the title to mode select, tap, and wait with reach until the new screen is uncovered. The
 * rating tests also steer the game clock, because the offer depends on when the rating screen was
 * last left.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { startGame, type TestGame } from "./harness";
import { flags, MODE_BUTTONS, MODE_SELECT, openModeSelect, reach, screenName, SCREEN_ROOT } from "./menus";

/**
 * Storage keys, which flags() prefixes and sets to "true" before the game starts.
 */
const XC = "解锁消除模式";
const NH = "解锁内涵模式";
const RATED = "谷歌评分";

let game: TestGame;
afterEach(() => game?.stop());

async function pick(mode: 0 | 1 | 2): Promise<void> {
  await game.tap(`${MODE_SELECT}/${MODE_BUTTONS[mode]}`);
}

describe("mode select", () => {
  // Each row holds the stored flags, the button, the screen reached and the selectType afterwards,
  // with null for unchanged. The first mode asks for a rating before it offers the unlock, but
  // once unlocked it opens without a rating.
  it.each([
    ["vivar, never rated", [], 0, "reviewNode", null],
    ["vivar, rated but locked", [RATED], 0, "unlockXCNode", null],
    ["vivar, unlocked", [XC], 0, "selectLvNode", 0],
    ["rivav, locked", [RATED], 1, "unlockNHNode", null],
    ["rivav, unlocked", [NH], 1, "selectLvNode", 1],
    ["zuvaz, nothing unlocked", [], 2, "selectLvNode", 2],
  ] as const)("%s leads to %s", async (_name, set, mode, screen, selectType) => {
    game = await startGame({ storage: flags(...set) });
    await openModeSelect(game);
    const before = game.services.p_data_mager.selectType;
    await pick(mode);
    await reach(game, screen);
    // Only null falls back on the earlier value; with ?? the expected type 0 stays 0, where ||
    // would drop it.
    expect(game.services.p_data_mager.selectType).toBe(selectType ?? before);
  });

  it("shows the rating button only while the app is not rated, and marks the locked modes", async () => {
    game = await startGame();
    await openModeSelect(game);
    expect(game.find(`${MODE_SELECT}/btnReview`)!.active).toBe(true);
    // A button without a lock node counts as not locked.
    expect(MODE_BUTTONS.map((b) => game.find(`${MODE_SELECT}/${b}/lock`)?.active ?? false)).toEqual([true, true, false]);
    // afterEach stops only the game held in the variable, so the first one must be stopped before
    // it is replaced.
    game.stop();
    game = await startGame({ storage: flags(RATED, NH) });
    await openModeSelect(game);
    expect(game.find(`${MODE_SELECT}/btnReview`)!.active).toBe(false);
    expect(MODE_BUTTONS.map((b) => game.find(`${MODE_SELECT}/${b}/lock`)?.active ?? false)).toEqual([true, false, false]);
  });

  it("offers the rating again only 120,000 ms of game-clock time after the rating screen was left", async () => {
    game = await startGame();
    await openModeSelect(game);
    await pick(0);
    await reach(game, "reviewNode");
    await game.tap(`${SCREEN_ROOT}/reviewNode/btnExit`);
    await reach(game, "selectModeNode");
    const left = game.services.p_data_mager.lastReviewWindowTime1;
    expect(left).toBeGreaterThan(0);
    // The stored time must come from the game clock, give or take the two seconds the way back may
    // take.
    expect(Math.abs(left - game.engine.now())).toBeLessThan(2000);

    // Still inside the interval, so the same button now skips the rating and goes to the unlock
    // screen.
    await pick(0);
    await reach(game, "unlockXCNode");
    await game.tap(`${SCREEN_ROOT}/unlockXCNode/btnExit`);
    await reach(game, "selectModeNode");

    // Wall time moves on the game clock: just short of the interval, then at it.
    game.engine.clock.epochMs = left + 119_000 - game.engine.clock.time * 1000;
    // Moves the time to about 119.5 s after leaving, still short of the interval.
    await game.advance(0.5);
    await pick(0);
    await reach(game, "unlockXCNode");
    await game.tap(`${SCREEN_ROOT}/unlockXCNode/btnExit`);
    await reach(game, "selectModeNode");
    // The clock's seconds are subtracted because the current time is the epoch plus those seconds.
    // After 12 s of play the epoch becomes left + 108,000, and the time reads left + 120,000.
    game.engine.clock.epochMs = left + 120_000 - game.engine.clock.time * 1000;
    await pick(0);
    await reach(game, "reviewNode");
  });

  it("the rating button opens the rating screen within the interval too", async () => {
    game = await startGame();
    // Sets the state as if the rating screen had just been left, so the mode button goes to the
    // unlock screen although the app is not rated.
    game.services.p_data_mager.lastReviewWindowTime1 = game.engine.now();
    await openModeSelect(game);
    await pick(0);
    await reach(game, "unlockXCNode");
    await game.tap(`${SCREEN_ROOT}/unlockXCNode/btnExit`);
    await reach(game, "selectModeNode");
    await game.tap(`${MODE_SELECT}/btnReview`);
    await reach(game, "reviewNode");
  });

  it("a mode button with data that is no mode is logged and does nothing", async () => {
    game = await startGame();
    await openModeSelect(game);
    const view = game.find(MODE_SELECT)!.getComponent("SelectModeNode")!;
    view.onBtnEnterLv(null, "7");
    // Leaves enough time for a transition, had one begun, to change the screen.
    await game.advance(2);
    expect(screenName(game)).toBe("selectModeNode");
    expect(game.logged("onBtnEnterLv: no mode", "error")).toBe(true);
  });

  it("the exit button goes back to the title with a click, then asks for an interstitial", async () => {
    game = await startGame();
    await openModeSelect(game);
    const ad = vi.spyOn(game.services.pfApi, "showInterstitialAd");
    await game.tap(`${MODE_SELECT}/btnExit`);
    await reach(game, "main_scene");
    expect(ad).toHaveBeenCalledTimes(1);
    expect(game.soundPaths).toContain("sound/btn/dianji");
  });

  it("a second tap while the first transition runs changes the screen once", async () => {
    game = await startGame();
    await openModeSelect(game);
    const addScene = vi.spyOn(game.services.cUI, "addScene");
    await pick(2);
    // This tap comes while the first change is still under way and must not ask for another
    // screen.
    await pick(2);
    await reach(game, "selectLvNode");
    // Waits on after the screen is reached, so that a late second change would still be counted.
    await game.advance(2);
    expect(addScene).toHaveBeenCalledTimes(1);
  });
});
