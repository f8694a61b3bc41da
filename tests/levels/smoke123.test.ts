/*
 * Opens levels 1 to 3, lets each run for a second and checks the name of its root node.
 */
import { afterEach, expect, it } from "vitest";
import { startGame, type TestGame } from "../harness";
import { openLevel } from "../play";

let game: TestGame;
afterEach(() => game.stop());

it.each([1, 2, 3])("opens level %i", async (id) => {
  game = await startGame();
  await (await import("../../assets/scripts/components")).loadLevelCode();
  try {
    const lv = await openLevel(game, id);
    await game.advance(1);
    expect(lv.name).toBe(`lv_${id}`);
  } finally {
    // Being in the finally block, this prints the game's log even when opening the level throws.
    process.stdout.write(game.logs.map((l) => l.level + " " + l.text).join("\n") + "\n"); void (game.logs.filter((l) => l.level !== "log").map((l) => l.text).join("\n"));
  }
});
