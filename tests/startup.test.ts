import { afterEach, describe, expect, it } from "vitest";
import { startGame, type TestGame } from "./harness";

let game: TestGame | null = null;
afterEach(() => game?.stop());

describe("start-up", () => {
  it("fills the loading bar in 0.5 s and then opens the title screen", async () => {
    game = await startGame({ maxStartSeconds: 0 });
    expect(game.find("Canvas/game_loading/bar")).not.toBeNull();
    await game.advance(0.25);
    expect(game.find("Canvas/game_scene")!.children.length).toBe(0);
    await game.advance(0.4);
    expect(game.find("Canvas/game_scene/main_scene")).not.toBeNull();
    expect(game.find("Canvas/game_loading")!.children.length).toBe(0);
    expect(game.logged("load sound bundle successfully.")).toBe(true);
  });
});
