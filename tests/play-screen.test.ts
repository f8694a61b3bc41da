/*
 * Drives the play screen of a running game with small test levels and checks what it shows, plays,
 * logs and reports. A test starts its own game into the shared `game`, places a level, and then
 * ends that level through its own win or loss or calls the screen's methods directly. Rebuilds and
 * the way back to the list run behind a cover that takes game time, so a test advances the clock
 * or waits for the cover to go before it looks at the outcome. Calls and sounds pile up over a
 * game, so their lengths are noted before the action and only later entries are compared.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { TestGame } from "./harness";
import { levelNode } from "./play";
import { effects, playTestLevel, qeCalls, SCENE, seen, startWithTestLevels, testLevel, untilUncovered } from "./fixtures/play/setup";
import { game_util } from "../assets/scripts/dataManagers/gameDataMager";
import { event_pause_game } from "../assets/scripts/config/ClientEvent";

let game: TestGame;
// The optional chaining covers a first test whose start failed, when nothing has been assigned
// yet.
afterEach(() => game?.stop());

const LAYERS = "Canvas/game_layer";
/**
 * Reads the layers placed right now. The cover of a rebuild shows up here as "startLevel" and the
 * result layer as "gameOver"; an empty list means nothing lies over the play screen.
 */
const layerNames = (): string[] => game.find(LAYERS)!.children.map((n) => n.name);
const soundsFrom = (i: number): string[] => effects(game, i);

describe("play screen", () => {
  it("on opening hides the banner, reports the entry and places the level with its title", async () => {
    game = await startWithTestLevels();
    const level = await playTestLevel(game, 0);
    // Compares the whole list, so an extra call or another order fails as well as a missing one.
    expect(qeCalls(game)).toEqual(["HideBanner", "TrackEvent:zuvaz_亡羊补牢_进入"]);
    expect(level.parent?.name).toBe("gameUI");
    expect(game.services.p_data_mager._isPlayingGame).toBe(true);
    expect(game.find(`${SCENE}/topMaskNode`)!.active).toBe(false);
  });

  it("reports the level to the ByteDance host as id + 1", async () => {
    game = await startWithTestLevels({ env: "tt" });
    await playTestLevel(game, 0);
    // Id 0 has to arrive as lv 1, and exactly once, because the filtered list is compared whole.
    expect(game.hostEvents.filter((e) => e.name === "Num_Level")).toEqual([{ name: "Num_Level", record: { lv: 1 } }]);
  });

  // Level 137 is the odd one: its title stays at scale 0.5 and opacity 128 instead of growing in.
  // Level 140 does grow in, but at y 500 where level 0 has 400.
  it.each([
    [0, 400, true],
    [140, 500, true],
    [137, 333, false],
  ])("on the first load places the title of level %i at y %i (scaled in: %s)", async (id, y, scaled) => {
    game = await startWithTestLevels();
    const title = (await playTestLevel(game, id)).getChildByName("title")!;
    expect(title.y).toBe(y);
    if (scaled) {
      // Read right after the level is placed, while the growth has hardly begun; 1.05 s later it
      // has to be over.
      expect(title.scale).toBeLessThan(0.1);
      await game.advance(1.05);
      expect(title.scale).toBeCloseTo(1, 5);
      expect(title.opacity).toBe(255);
    } else {
      await game.advance(1.05);
      expect([title.scale, title.opacity]).toEqual([0.5, 128]);
    }
  });

  // The same ids as on the first load, but a rebuild makes no exceptions: 140 moves from 500 to
  // 400, and 137 from 333 to 400 with the full growth.
  it.each([0, 137, 140])("on a rebuild puts the title of level %i at y 400 and scales it in", async (id) => {
    game = await startWithTestLevels();
    await playTestLevel(game, id);
    testLevel(game).lose();
    await untilUncovered(game);
    // The node has to be looked up again here, since the loss replaced the level and its title.
    const title = levelNode(game)!.getChildByName("title")!;
    expect(title.y).toBe(400);
    await game.advance(1);
    expect([title.scale, title.opacity]).toEqual([1, 255]);
  });

  it("shows its buttons 500 ms after loading, at their places, and the setting button breathes", async () => {
    game = await startWithTestLevels();
    await playTestLevel(game, 0);
    const setting = game.find(`${SCENE}/_btn_setting`)!;
    const back = game.find(`${SCENE}/_btn_return`)!;
    expect(back.x).toBeLessThan(0);
    expect(back.y).toBeGreaterThan(0);
    expect(setting.x).toBeGreaterThan(0);
    expect(setting.y).toBe(back.y);
    // Takes the loading moment as two frames ago and measures the rest from it. `advance` wants a
    // duration, so `opened + 0.45 - game.time` is what is left until 0.45 s. The buttons are still
    // invisible then, and after another 0.1 s, at 0.55 s, they are shown, which brackets the 500
    // ms.
    const opened = game.time - 2 / 60;
    await game.advance(opened + 0.45 - game.time);
    expect([setting.opacity, back.opacity]).toEqual([0, 0]);
    await game.advance(0.1);
    expect([setting.opacity, back.opacity]).toEqual([255, 255]);
    await game.advance(opened + 1 - game.time);
    // One breath spans two seconds here: scale 1.05 at one second after loading, back to 1 at two.
    expect(setting.scale).toBeCloseTo(1.05, 2);
    await game.advance(1);
    expect(setting.scale).toBeCloseTo(1, 2);
  });

  it("a loss plays the fail sound, reports it after the entry, and rebuilds the level behind the cover with the loading sound", async () => {
    game = await startWithTestLevels();
    await playTestLevel(game, 0);
    const first = testLevel(game);
    const calls = qeCalls(game).length;
    const sounds = game.sounds.length;
    expect(first.lose()).toBe(true);
    await game.advance(0.1);
    // A loss reports another entry first and the failure second; the list fixes that order.
    expect(qeCalls(game, calls)).toEqual(["TrackEvent:zuvaz_亡羊补牢_进入", "TrackEvent:zuvaz_亡羊补牢_失败"]);
    expect(soundsFrom(sounds)).toEqual(["sound/effect/fail"]);
    // After 0.1 s the cover is up, but the loading sound has not played yet; it is expected once
    // the cover has gone.
    expect(layerNames()).toEqual(["startLevel"]);
    await untilUncovered(game);
    expect(soundsFrom(sounds)).toEqual(["sound/effect/fail", "sound/effect/loading"]);
    // A different object proves that the level was built anew and not reset, and the single child
    // below proves that the old one left the holder.
    expect(testLevel(game)).not.toBe(first);
    expect(game.find(`${SCENE}/gameUI`)!.children).toHaveLength(1);
  });

  it("destroys a level it takes off, with its hooks, schedules, tweens and drag records", async () => {
    game = await startWithTestLevels();
    await playTestLevel(game, 0);
    // Gives the level time to run, so that there is something to clean up when it goes.
    await game.advance(0.3);
    const first = testLevel(game);
    const piece = first.piece!;
    // Must hold before the loss, or the matching check for false further down would prove nothing.
    expect(game_util.touch_node.some((r) => r.node === piece)).toBe(true);
    first.lose();
    await untilUncovered(game);
    expect(first.node.isValid).toBe(false);
    expect(seen.destroyed).toBe(1);
    expect(game_util.touch_node.some((r) => r.node === piece)).toBe(false);
    // Baselines taken after the rebuild, so that they already include what building the new level
    // added.
    const ticks = seen.ticks;
    const made = seen.made.length;
    // Events are delivered on a later turn of the loop, so the pause count can be read only after
    // the clock has moved.
    event_pause_game.emit();
    await game.advance(1);
    expect(seen.pauses).toBe(1); // only the new level heard it
    expect(seen.ticks - ticks).toBeLessThanOrEqual(11); // the new level's ten ticks, not twice that
    expect(seen.made.length).toBe(made);
  });

  it("drops a second end of the same play with a log line", async () => {
    game = await startWithTestLevels();
    await playTestLevel(game, 0);
    const level = testLevel(game);
    expect(level.lose()).toBe(true);
    // The first end settles the play: a win after it is refused just like a second loss, and both
    // tell the caller so by returning false.
    expect(level.win()).toBe(false);
    expect(level.lose()).toBe(false);
    expect(game.logged("本局已结束")).toBe(true);
    await untilUncovered(game);
    expect(layerNames()).toEqual([]);
    // One build for the opening and one for the accepted loss; a second accepted loss would make
    // it three.
    expect(seen.made).toHaveLength(2);
  });

  it("two rebuilds asked for before the first cover is placed build the level once", async () => {
    game = await startWithTestLevels();
    await playTestLevel(game, 0);
    const scene = game.services.gameScene;
    const calls = qeCalls(game).length;
    // No await stands between the two calls, so the second comes before the first one's cover is
    // placed. Both report an entry, yet `seen.made` ends at 2: the opening build plus a single
    // rebuild.
    scene.startLevel();
    scene.startLevel();
    await untilUncovered(game);
    expect(qeCalls(game, calls).filter((c) => c.endsWith("_进入"))).toHaveLength(2);
    expect(seen.made).toHaveLength(2);
    expect(game.logged("已存在", "warn")).toBe(true);
  });

  it("a second rebuild while the cover is listed sends its events but builds nothing", async () => {
    game = await startWithTestLevels();
    await playTestLevel(game, 0);
    const scene = game.services.gameScene;
    scene.startLevel();
    // Unlike in the test before, the cover now has time to be placed before the second call comes.
    await game.advance(0.3);
    const sounds = game.sounds.length;
    scene.startLevel();
    await game.advance(0.1);
    // The second call still plays its fail sound, although it leads to no build of its own.
    expect(soundsFrom(sounds)).toEqual(["sound/effect/fail"]);
    await untilUncovered(game);
    expect(seen.made).toHaveLength(2);
  });

  it("a win opens the result layer with the pass sound, unlocks and saves the next level, and the level goes 1 s later", async () => {
    game = await startWithTestLevels();
    await playTestLevel(game, 0);
    const level = testLevel(game);
    const { p_data_mager } = game.services;
    // The spy has no replacement, so the real save still runs and is merely counted.
    const save = vi.spyOn(p_data_mager, "saveData");
    const sounds = game.sounds.length;
    level.win();
    await game.until(() => layerNames().includes("gameOver"));
    await game.advance(0.1);
    expect(soundsFrom(sounds)).toEqual(["sound/effect/pass"]);
    expect(p_data_mager._data.unlockLv).toContain(1);
    expect(save).toHaveBeenCalledTimes(1);
    // The won level stays under the result layer at first. It is checked once before and once
    // after the further second, which pins its removal between the two.
    expect(level.node.isValid).toBe(true);
    await game.advance(1);
    expect(level.node.isValid).toBe(false);
    expect(game.find(`${SCENE}/gameUI`)!.children).toHaveLength(0);
  });

  it("a win reported within 100 ms after a layer was placed still opens the result layer", async () => {
    game = await startWithTestLevels();
    await playTestLevel(game, 0);
    const { cUI, cRes } = game.services;
    await cUI.addLayer(cRes.Prefab.setting);
    // Makes sure the win really falls into the time when the interface still counts as loading;
    // without this the test could pass without touching the case.
    expect(cUI.is_loading).toBe(true);
    testLevel(game).win();
    await game.until(() => layerNames().includes("gameOver"));
    expect(game.services.p_data_mager._data.unlockLv).toContain(1);
  });

  it("the next level starts in the same play screen, once, without a failure", async () => {
    game = await startWithTestLevels({ env: "tt" });
    await playTestLevel(game, 0);
    const screen = game.find(SCENE);
    testLevel(game).win();
    await game.until(() => layerNames().includes("gameOver"));
    // Lets the second pass after which a won level is taken off, so that the holder is empty when
    // the next level is asked for.
    await game.advance(1.1);
    const calls = qeCalls(game).length;
    const sounds = game.sounds.length;
    await game.tap(`${LAYERS}/gameOver/_bg/_btn_next_level`);
    // The second tap must leave no trace: one click sound, one entry and no failure event are
    // expected for both taps together.
    await game.tap(`${LAYERS}/gameOver/_bg/_btn_next_level`);
    await untilUncovered(game);
    expect(game.services.p_data_mager._data.play_lv_index).toBe(1);
    expect(qeCalls(game, calls)).toEqual(["TrackEvent:zuvaz_喂猫_进入"]);
    expect(soundsFrom(sounds)).toEqual(["sound/btn/dianji", "sound/effect/loading"]);
    expect(game.hostEvents.filter((e) => e.name === "Num_Level").map((e) => e.record)).toEqual([{ lv: 1 }, { lv: 2 }]);
    expect(levelNode(game)!.name).toBe("lv_1");
    // Compares the node itself, so a play screen replaced by an equal one would fail.
    expect(game.find(SCENE)).toBe(screen);
    expect(layerNames()).toEqual([]);
  });

  it("returning to the list takes the level off at once and places the list without a sound, then the interstitial", async () => {
    game = await startWithTestLevels();
    await playTestLevel(game, 0);
    const { pfApi } = game.services;
    const listAtInterstitial: boolean[] = [];
    vi.spyOn(pfApi, "showInterstitialAd").mockImplementation(() => {
      // Notes at the moment of the call whether the list is already there. The expected `[true]`
      // therefore checks both the order and that the call came once.
      listAtInterstitial.push(!!game.find("Canvas/game_scene/selectLvNode"));
    });
    const level = testLevel(game).node;
    const calls = qeCalls(game).length;
    const sounds = game.sounds.length;
    game.services.gameScene.returnMainScene();
    // Nothing has advanced the clock since the call, so the level must be gone before
    // `returnMainScene` returns.
    expect(level.isValid).toBe(false);
    expect(qeCalls(game, calls)).toEqual(["ShowInsertAdByGameTime"]);
    await game.advance(0.5);
    // Half a second in, the play screen itself is still in place; it goes later, while the cover
    // is over it.
    expect(game.find(SCENE)).not.toBeNull();
    await untilUncovered(game);
    expect(game.find("Canvas/game_scene/selectLvNode")).not.toBeNull();
    expect(game.find(SCENE)).toBeNull();
    expect(soundsFrom(sounds)).toEqual(["sound/btn/dianji"]);
    expect(listAtInterstitial).toEqual([true]);
    expect(game.services.p_data_mager._isPlayingGame).toBe(false);
  });

  it("the return button leaves the level, and a level that moved it finds it back at its place on a rebuild", async () => {
    game = await startWithTestLevels();
    await playTestLevel(game, 0);
    const back = game.find(`${SCENE}/_btn_return`)!;
    const home = back.y;
    // Moves the button as a level might. The loss has to put it back within the same call, which
    // is why it is read before the cover is waited for.
    back.y = 0;
    testLevel(game).lose();
    expect(back.y).toBe(home);
    await untilUncovered(game);
    // Taps the button after the rebuild, to show that it still works and not just that it stands
    // in the right place.
    await game.tap(back);
    await untilUncovered(game);
    expect(game.find("Canvas/game_scene/selectLvNode")).not.toBeNull();
  });

  it.each([
    ["hides", {}, false],
    ["shows", { debug: "1" }, true],
  ])("%s the win-at-once button by the page's debug switch", async (_w, params, shown) => {
    game = await startWithTestLevels({ params });
    await playTestLevel(game, 0);
    const btn = game.find(`${SCENE}/New Button`)!;
    expect(btn.active).toBe(shown);
    if (!shown) return;
    await game.tap(btn);
    await game.until(() => layerNames().includes("gameOver"));
    // The button's win counts as the end of the play, so a later loss is refused.
    expect(testLevel(game).lose()).toBe(false);
  });

  it("a back press made while a rebuild's cover is being made goes to the level list, and nothing is built", async () => {
    game = await startWithTestLevels();
    await playTestLevel(game, 0);
    const made = seen.made.length;
    testLevel(game).lose();
    // Called in the same turn as the loss, before the rebuild's cover exists. The return has to
    // win: the list appears, no second cover is reported as a duplicate, and the number of built
    // levels stays as it was.
    game.services.gameScene.returnMainScene();
    await game.until(() => !!game.find("Canvas/game_scene/selectLvNode") && !game.find(`${LAYERS}/startLevel`), 5);
    expect(game.logged("已存在")).toBe(false);
    expect(seen.made.length).toBe(made);
  });

  it("plays level 0 for an id above 141", async () => {
    game = await startWithTestLevels();
    game.services.p_data_mager._data.play_lv_index = 150;
    const { cUI, cRes } = game.services;
    // The bundle of level 0 is loaded by hand, because the stored id 150 names a level that will
    // not be built. `done` serves as both callbacks, so the promise settles on a failure too.
    await new Promise<void>((done) => cUI.load_bundle("lv0", done, done));
    await game.advance(0.2);
    await cUI.addScene(cRes.Prefab.game_scene);
    await game.until(() => levelNode(game) !== null);
    expect(levelNode(game)!.name).toBe("lv_0");
    // The stored id is corrected as well, not just the level that is shown.
    expect(game.services.p_data_mager._data.play_lv_index).toBe(0);
  });
});
