/*
 * Checks which screens and layers the UI service accepts, refuses and removes, using fixture
 * prefabs laid over the game's own. A refused or failed add settles with null, and the tests tell
 * the reasons apart by the logged text. Most turn on the loading guard, is_loading, which stays
 * set for a while after a layer is placed, so the amounts of time advanced matter.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FIXTURES, startGame, type TestGame } from "./harness";

let game: TestGame;
afterEach(() => game?.stop());

const A = "prefab/test/layer_a";
const B = "prefab/test/layer_b";
const SCREEN = "prefab/test/screen_a";

/**
 * The 0.2 s wait is longer than the 100 ms guard measured below, so a guard set during start-up
 * would have run out.
 */
async function ready(): Promise<TestGame> {
  game = await startGame({ overlays: [FIXTURES] });
  await game.advance(0.2);
  return game;
}

describe("screen and layer stack", () => {
  it("refuses the current screen again with 已存在 and leaves it in place", async () => {
    const { cUI } = (await ready()).services;
    const title = cUI.getCurrentScene();
    expect(await cUI.addScene("prefab/scene/main_scene")).toBeNull();
    expect(game.logged("已存在", "warn")).toBe(true);
    expect(cUI.getCurrentScene()).toBe(title);
  });

  it("refuses a screen within 100 ms after a layer was placed, and accepts it after", async () => {
    const { cUI } = (await ready()).services;
    expect(await cUI.addLayer(A)).not.toBeNull();
    expect(await cUI.addScene(SCREEN)).toBeNull();
    expect(game.logged("已有正在加载...", "warn")).toBe(true);
    await game.advance(0.1);
    const s = await cUI.addScene(SCREEN);
    expect(s?.name).toBe("screen_a");
    expect(cUI.getPrevSceneUrl()).toBe("prefab/scene/main_scene");
    expect(game.find("Canvas/game_scene")!.children.map((n) => n.name)).toEqual(["screen_a"]);
  });

  it("counts a layer still being created as open, so a double tap cannot stack two", async () => {
    const { cUI } = (await ready()).services;
    // Both calls start before either settles. Passing false skips the guard check, so the null
    // must come from the layer already counting as open.
    const [first, second] = await Promise.all([cUI.addLayer(A, false), cUI.addLayer(A, false)]);
    expect(first).not.toBeNull();
    expect(second).toBeNull();
    expect(game.find("Canvas/game_layer")!.children).toHaveLength(1);
  });

  it("keeps the guard until the last of overlapping creations is released", async () => {
    const { cUI } = (await ready()).services;
    // A's hold runs from 0 to 0.10 s and B's from 0.05 to 0.15 s. At 0.11 s only B still holds the
    // guard; at 0.16 s neither does.
    await cUI.addLayer(A, false);
    await game.advance(0.05);
    await cUI.addLayer(B, false);
    await game.advance(0.06);
    expect(cUI.is_loading).toBe(true);
    await game.advance(0.05);
    expect(cUI.is_loading).toBe(false);
  });

  it("adds a layer with its guard off while a load runs, and sets the guard itself", async () => {
    const { cUI } = (await ready()).services;
    await cUI.addLayer(A);
    expect(await cUI.addLayer(B, false)).not.toBeNull();
    expect(cUI.is_loading).toBe(true);
  });

  it("removes layers by node or path; an unlisted node changes nothing; a destroyed one drops out", async () => {
    const { cUI } = (await ready()).services;
    const a = await cUI.addLayer(A, false);
    await cUI.addLayer(B, false);
    // The current screen is a node but not a listed layer, so both layers stay.
    cUI.removeLayer(cUI.getCurrentScene());
    expect(cUI.layer_list).toHaveLength(2);
    cUI.removeLayer(B);
    expect(cUI.layer_list.map((n: { name: string }) => n.name)).toEqual(["layer_a"]);
    // Destroyed without removeLayer, yet its entry must not block adding the same path again.
    a.destroy();
    expect(cUI.hasLayerItem()).toBe(false);
    expect(await cUI.addLayer(A, false)).not.toBeNull();
    cUI.removeAllLayer();
    expect(game.find("Canvas/game_layer")!.children).toHaveLength(0);
  });

  it.each([
    ["a missing prefab", "prefab/test/none"],
    ["a broken prefab", "prefab/test/broken"],
  ])("logs <path> not exist for %s, releases the guard and settles with nothing", async (_w, path) => {
    const { cUI } = (await ready()).services;
    expect(await cUI.addScene(path)).toBeNull();
    expect(game.logged(`${path} not exist`, "error")).toBe(true);
    expect(cUI.is_loading).toBe(false);
    // No time is advanced after the failure, so a guard still held would refuse this layer.
    expect(await cUI.addLayer(A)).not.toBeNull();
  });
});
