/*
 * Checks the URL parameters that open a level directly, skipping the menus. Each test starts the
 * game with a set of parameters and waits on game time until the level is visible, or until enough
 * time has passed to show that the title stays. The results are read from the player data, the
 * scene nodes and the log.
 */
import { afterEach, describe, expect, it } from "vitest";
import { startGame, type TestGame } from "./harness";
import { levelNode } from "./play";
import { covered, screenName } from "./menus";

let game: TestGame;
afterEach(() => game?.stop());

/**
 * The level node can exist while the cover still hides it, so both conditions are needed before
 * the level counts as open.
 */
const opened = () => levelNode(game) !== null && !covered(game);

describe("?debug=1&level=N", () => {
  // The mode must be derived from the level number, as the URL doesn't give it. Level 0 is
  // included because a plain truth test on the number would treat it as missing.
  it.each([
    { level: "58", id: 58, mode: 2 },
    { level: "31", id: 31, mode: 2 },
    { level: "76", id: 76, mode: 0 },
    { level: "86", id: 86, mode: 1 },
    { level: "0", id: 0, mode: 2 },
  ])("opens level $level through the cover, in mode $mode", async ({ level, id, mode }) => {
    game = await startGame({ params: { debug: "1", level } });
    expect(await game.until(opened, 6, { report: true })).toBe(true);
    await game.advance(0.1);
    const { p_data_mager } = game.services;
    expect(p_data_mager._data.play_lv_index).toBe(id);
    expect(p_data_mager.selectType).toBe(mode);
    expect(levelNode(game)!.name).toBe(`lv_${id}`);
    expect(game.soundPaths).toContain("sound/effect/loading");
    expect(game.logged(/error|failed/i, "error")).toBe(false);
  });

  it.each<{ params: Record<string, string>; why: string }>([
    { params: { level: "58" }, why: "without debug=1" },
    { params: { debug: "0", level: "58" }, why: "with debug=0" },
    { params: { debug: "1" }, why: "without a level" },
  ])("stays on the title screen $why", async ({ params }) => {
    game = await startGame({ params });
    // Success here means that the wait runs out: for 3 s no other screen replaces the title, and
    // `until` yields false.
    expect(await game.until(() => screenName(game) !== "main_scene", 3, { report: true })).toBe(false);
    expect(game.logged("debug:")).toBe(false);
  });

  // The values cover numbers outside the levels and text that is not plain digits. `parseInt`
  // would read `5a` as 5 and `Number` would read `1e1` as 10, so the text itself has to be
  // checked.
  it.each(["142", "-1", "5a", "lv_5", "1e1"])("refuses level %s with a logged error and keeps the title", async (level) => {
    game = await startGame({ params: { debug: "1", level } });
    await game.advance(3);
    expect(screenName(game)).toBe("main_scene");
    expect(game.logged(`debug: no level "${level}"`, "error")).toBe(true);
  });

  it("leaves the level for its mode's list by the play screen's return button", async () => {
    game = await startGame({ params: { debug: "1", level: "58" } });
    await game.until(opened, 6);
    await game.press("Canvas/game_scene/game_scene/_btn_return");
    // The list must also be uncovered, otherwise the wait could end in the middle of the
    // transition. Mode 2 comes from level 58 and must survive the return.
    await game.until(() => screenName(game) === "selectLvNode" && !covered(game), 5);
    expect(game.services.p_data_mager.selectType).toBe(2);
  });
});
