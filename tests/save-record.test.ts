/*
 * Follows one win through a device that refuses writes: the unlock must hold in memory, the player
 * is told once, and a later retry must bring it into storage. A second game started on the same
 * storage then shows what was really written.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { TestGame } from "./harness";
import { playTestLevel, startWithTestLevels, testLevel } from "./fixtures/play/setup";
import { SAVE_REFUSED_TIP, SAVE_RETRY_MS } from "../assets/scripts/dataManagers/playerDataMager";

let game: TestGame;
afterEach(() => game?.stop());


describe("the saved record while the device refuses writes", () => {
  it("keeps a win's unlock made while writes were refused, once they are taken again, over a restart", async () => {
    // The test keeps this object and flips its flag later, while the game is running.
    const refuse = { writes: true };
    game = await startWithTestLevels({ refuse });
    await playTestLevel(game, 0);
    testLevel(game).win();
    await game.advance(0.3);
    const data = game.services.p_data_mager._data;
    expect(data.unlockLv).toContain(1);
    const tip = game.find("Canvas/game_loading/tips_item");
    expect(tip?.getComponentInChildren("Label")).toMatchObject({ string: SAVE_REFUSED_TIP });
    // A second refused save in the same run does not tell again.
    await game.advance(1.5);
    data.gotTipsLv.push(0);
    expect(game.services.p_data_mager.saveData()).toBe(false);
    await game.advance(0.3);
    expect(game.find("Canvas/game_loading/tips_item")).toBeNull();
    refuse.writes = false;
    // The constant is in milliseconds and `advance` takes seconds; the extra 0.1 s carries the
    // clock past the retry.
    await game.advance(SAVE_RETRY_MS / 1000 + 0.1);
    // Taken before the stop and handed to the next game as its storage.
    const storage = game.storage;
    game.stop();
    game = await startWithTestLevels({ storage });
    expect(game.services.p_data_mager._data).toMatchObject({ unlockLv: [0, 1], gotTipsLv: [0] });
  });
});
