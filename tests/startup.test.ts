/*
 * Starts whole games through the harness and checks what happens up to the title screen: the
 * loading bar, the fit to the screen, the retries for bundles that fail, and the one-time cache
 * clearing on the ByteDance host. Each test describes its platform and its faults in the start
 * options, then reads the scene tree, the logs and the storage.
 */
import { afterEach, describe, expect, it } from "vitest";
import { startGame, type TestGame } from "./harness";

let game: TestGame | null = null;
afterEach(() => game?.stop());

describe("start-up", () => {
  // At 0.25 s the bar is half way and no screen may be open; at 0.65 s it is past its 0.5 s and
  // the title has replaced the loading content.
  it("fills the loading bar in 0.5 s and then opens the title screen, never at the first call", async () => {
    game = await startGame({ maxStartSeconds: 0 });
    expect(game.find("Canvas/game_loading/bar")).not.toBeNull();
    await game.advance(0.25);
    expect(game.find("Canvas/game_scene")!.children.length).toBe(0);
    await game.advance(0.4);
    expect(game.find("Canvas/game_scene/main_scene")).not.toBeNull();
    expect(game.find("Canvas/game_loading")!.children.length).toBe(0);
    expect(game.logged("load sound bundle successfully.")).toBe(true);
    expect(game.services.p_data_mager._data.play_lv_index).toBe(141);
  });

  // Width is fitted up to and including the 720:1280 shape, which keeps 720 units visible. A 900
  // by 1280 frame is wider, so height is fitted and the visible width grows to 900.
  it.each([
    ["a phone taller than 1280:720", { width: 720, height: 1560 }, "width", 720],
    ["exactly 1280:720", { width: 720, height: 1280 }, "width", 720],
    ["a wider screen", { width: 900, height: 1280 }, "height", 900],
  ])("on %s fits the %s", async (_w, frame, fit, visibleWidth) => {
    game = await startGame({ frame });
    expect(game.engine.screen.fit).toBe(fit);
    expect(game.find("Canvas")!.width).toBeCloseTo(visibleWidth, 5);
  });

  it("tries the sound bundle again once, then shows an error line and a button that tries again", async () => {
    game = await startGame({ failBundles: ["sound"], maxStartSeconds: 2 });
    // Each round logs two failures, the first try and one automatic repeat, so a press of the
    // button brings the total to four.
    expect(game.logs.filter((l) => l.text.includes("加载分包失败")).length).toBe(2);
    const retry = game.find("Canvas/game_loading/retry")!;
    expect(retry.active).toBe(true);
    expect(game.find("Canvas/game_scene")!.children.length).toBe(0);
    await game.tap("Canvas/game_loading/retry/btn");
    expect(game.logs.filter((l) => l.text.includes("加载分包失败")).length).toBe(4);
  });

  it.each(["resources", "main"])("without the bundle %s shows a message and a button that tries again", async (bundle) => {
    const failBundles = [bundle];
    game = await startGame({ failBundles, maxStartSeconds: 1 });
    expect(game.find("Canvas/game_loading/retry/line")!.getComponent("Label")).toMatchObject({ string: "游戏资源没能加载，请检查网络后重试" });
    await game.tap("Canvas/game_loading/retry/btn");
    expect(game.find("Canvas/game_loading/retry/btn")).not.toBeNull();
    // Empties the very array that was handed to the harness, which makes the next try succeed;
    // assigning a new array would change nothing there.
    failBundles.length = 0;
    await game.tap("Canvas/game_loading/retry/btn");
    await game.until(() => !!game!.find("Canvas/game_scene/main_scene"), 3);
  });

  it("on the ByteDance host clears the cache once with a restart, after which the entry reads 145", async () => {
    game = await startGame({ env: "tt", maxStartSeconds: 2 });
    expect(game.engine.restarts).toBe(1);
    expect(game.logged("------------------清空所有缓存成功", "error")).toBe(true);
    expect(game.services.cStorage.getItem("res_version")).toBe("145");
    expect(game.find("Canvas/game_scene/main_scene")).not.toBeNull();
    game.stop();
    // The second start gets the storage of the first, with the entry already at 145, so there is
    // nothing left to clear and no restart.
    game = await startGame({ env: "tt", storage: game.storage });
    expect(game.engine.restarts).toBe(0);
  });

  // If the entry cannot be kept, each restart would find it missing again and restart once more,
  // so the game has to carry on without one.
  it("on the ByteDance host with a storage that refuses writes goes on without a restart", async () => {
    game = await startGame({ env: "tt", refuseWrites: true });
    expect(game.engine.restarts).toBe(0);
    expect(game.logged("------------------清空所有缓存失败", "error")).toBe(true);
    expect(game.find("Canvas/game_scene/main_scene")).not.toBeNull();
  });

  it("outside the ByteDance host neither reads nor writes res_version", async () => {
    game = await startGame();
    expect(Object.keys(game.storage).filter((k) => k.endsWith("res_version"))).toEqual([]);
  });

  it("with logging on, the engine's log routine prints vectors only", async () => {
    game = await startGame();
    const before = game.logs.length;
    game.engine.log("text");
    // The text logged just before leaves no line, while the object with x and y comes out as its
    // two numbers.
    game.engine.log({ x: 1, y: 2 });
    expect(game.logs.slice(before).map((l) => l.text)).toEqual(["1 2"]);
  });
});
