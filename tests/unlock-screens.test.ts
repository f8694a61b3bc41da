/*
 * Plays the three ways to open content: a video for one level, a video for a whole mode, and an
 * app review that opens vivar. The tests walk the real menus by tapping nodes, then compare the
 * save data, the stored flags, the host calls and the screen reached. Failed videos and reviews
 * must change nothing, while a video that completes after its screen has gone must still grant.
 * Some tests start a second game from the first one's storage to prove that the grant was saved
 * and not just held in memory.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { componentClass } from "../engine";
import { Native } from "../assets/scripts/common/module/platform/qe";
import { callGame, qeSdk } from "../hosts/qe-sdk";
import { startGame, type StartOptions, type TestGame } from "./harness";
import { flags, isLocked, item, layerPaths, LIST, MODE_SELECT, openList, openModeSelect, pageIds, reach, screenName, SCREEN_ROOT } from "./menus";

const UNLOCK_LAYER = "prefab/layer/mainScene/adUnlockLv";
const GAME_SCENE = "prefab/scene/game_scene";
/**
 * Looked for as a subset of the saved unlockLv after the rivav video; the save may hold other ids
 * as well.
 */
const RIVAV = [61, 62, 75, 82, 86, 87, 88, 89, 90, 91, 112];

let game: TestGame;
afterEach(() => {
  // Some spies sit on Native and on a component prototype, which outlive a single game; left in
  // place they would leak into the next test.
  vi.restoreAllMocks();
  game?.stop();
});

/**
 * Callers compare exact counts, so a banner shown or hidden twice fails as surely as one never
 * shown.
 */
function qeCalls(name: string): number {
  return game.hostCalls.filter((c) => c.host === "qe" && c.name === name).length;
}

/**
 * Reads the raw stored text: a flag that is set gives the string "true", one never written gives
 * undefined.
 */
function entry(key: string): string | undefined {
  return game.storage[`mhqb:${key}`];
}

/** The unlock layer over the level list of a mode, opened by tapping a level. */
async function openUnlockLayer(opts: StartOptions, mode: 0 | 1 | 2, id: number): Promise<void> {
  // Both mode flags are set so that the level list opens without a mode unlock screen in between.
  // The caller's storage is spread last and wins over them.
  game = await startGame({ ...opts, storage: { ...flags("解锁消除模式", "解锁内涵模式"), ...opts.storage } });
  await openList(game, mode);
  // A tap is used just for a locked level. For one that is already open the layer is added
  // directly and told its level through initData.
  if (isLocked(item(game, id))) await game.tap(item(game, id));
  else {
    const layer = await game.services.cUI.addLayer(UNLOCK_LAYER);
    layer.getComponent("AdUnlockLv").initData(id);
  }
  await game.until(() => layerPaths(game).includes(UNLOCK_LAYER));
  // Outlasts the 100 ms loading guard that follows a placed layer, so what the test does next is
  // not refused because of it.
  await game.advance(0.2);
}

describe("unlock layer", () => {
  // The last column is the number sent to analytics, which is the level id plus one: 77 gives 78,
  // 128 gives 129.
  it.each([
    ["a locked vivar level", 0, 77, "vivar_连连看2_解锁关卡视频点", 78],
    ["a locked rivav level", 1, 62, "rivav_赋诗2_解锁关卡视频点", 63],
    ["level 128 in zuvaz", 2, 128, "zuvaz_夜宿山寺_解锁关卡视频点", 129],
  ] as const)("after the video of %s: unlock, save, analytics, then the level starts", async (_name, mode, id, event, reported) => {
    await openUnlockLayer({}, mode, id);
    const { p_data_mager, cUI, pfApi } = game.services;
    // What the save stores: the id appended and made the current level.
    const atSave: unknown[] = [];
    // Bound before the spy replaces the method; calling p_data_mager.saveData inside the mock
    // would call the mock again without end.
    const save = p_data_mager.saveData.bind(p_data_mager);
    const saveSpy = vi.spyOn(p_data_mager, "saveData").mockImplementation(() => {
      // Recorded at the moment of saving. Reading the data afterwards could not tell whether the
      // id was added before or after the save.
      atSave.push([(p_data_mager._data.unlockLv as number[]).at(-1), p_data_mager._data.play_lv_index]);
      save();
    });
    const track = vi.spyOn(Native, "TrackEvent");
    const clear = vi.spyOn(cUI, "removeAllLayer");
    const addLayer = vi.spyOn(cUI, "addLayer");
    const report = vi.spyOn(pfApi, "reportAnalytics");
    // Spied on the prototype because the cover's instance is created only after the button is
    // tapped.
    const cover = componentClass("StartLevel")!.prototype as { startAction(): void; endAction(): void };
    const fadeIn = vi.spyOn(cover, "startAction");
    const addScene = vi.spyOn(cUI, "addScene");

    await game.tap(`Canvas/game_layer/adUnlockLv/bg/_btn_unlock`);
    await game.until(() => saveSpy.mock.calls.length > 0, 5);
    expect(atSave).toEqual([[id, id]]);
    expect(track).toHaveBeenCalledWith(event);
    expect(report).toHaveBeenCalledWith("AD_Unlock", { AD_Unlock: reported });
    // invocationCallOrder is one counter shared by all mocks, so the list equals its sorted copy
    // only if the first calls came as listed: save, track, clear, cover, report.
    const order = [saveSpy, track, clear, addLayer, report].map((s) => s.mock.invocationCallOrder[0]!);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(addLayer).toHaveBeenCalledWith("prefab/component/startLevel", false);

    await game.until(() => addScene.mock.calls.some(([p]) => p === GAME_SCENE), 5);
    // Behind a cover that is shown at once when the level's bundle loads.
    const bundled = game.engine.assets.getBundle(`lv${id}`) !== null;
    // The rows may differ in whether their bundle loads, so the expected count follows from the
    // bundle found: no fade-in with it, one without.
    expect(fadeIn).toHaveBeenCalledTimes(bundled ? 0 : 1);
    expect(layerPaths(game)).not.toContain(UNLOCK_LAYER);

    // This game is held in a local variable, which afterEach does not know, so the test has to
    // stop it itself.
    const next = await startGame({ storage: game.storage });
    expect(next.services.p_data_mager._data.unlockLv).toContain(id);
    next.stop();
  });

  it("a level whose bundle loads starts without the cover's fade-in", async () => {
    await openUnlockLayer({}, 1, 62);
    const { cUI } = game.services;
    const fadeIn = vi.spyOn(componentClass("StartLevel")!.prototype as { startAction(): void }, "startAction");
    const addScene = vi.spyOn(cUI, "addScene");
    await game.tap(`Canvas/game_layer/adUnlockLv/bg/_btn_unlock`);
    await game.until(() => addScene.mock.calls.some(([p]) => p === GAME_SCENE), 5);
    expect(game.engine.assets.getBundle("lv62")).not.toBeNull();
    expect(fadeIn).not.toHaveBeenCalled();
    expect(layerPaths(game)[0]).toBe("prefab/component/startLevel");
  });

  it("when the level's bundle cannot be loaded, the level starts after a fade-in", async () => {
    await openUnlockLayer({ failBundles: ["lv77"] }, 0, 77);
    const { cUI } = game.services;
    const fadeIn = vi.spyOn(componentClass("StartLevel")!.prototype as { startAction(): void }, "startAction");
    const addScene = vi.spyOn(cUI, "addScene");
    await game.tap(`Canvas/game_layer/adUnlockLv/bg/_btn_unlock`);
    await game.until(() => addScene.mock.calls.some(([p]) => p === GAME_SCENE), 8);
    expect(fadeIn).toHaveBeenCalledTimes(1);
    // Compares the first fade-in with the latest addScene call, so the cover must have begun to
    // fade in before the game screen was asked for.
    expect(fadeIn.mock.invocationCallOrder[0]!).toBeLessThan(addScene.mock.invocationCallOrder.at(-1)!);
  });

  it("sends the host event AD_Unlock on the ByteDance host", async () => {
    await openUnlockLayer({ env: "tt" }, 0, 77);
    await game.tap(`Canvas/game_layer/adUnlockLv/bg/_btn_unlock`);
    await game.until(() => game.hostEvents.some((e) => e.name === "AD_Unlock"), 5);
    expect(game.hostEvents.find((e) => e.name === "AD_Unlock")!.record).toEqual({ AD_Unlock: 78 });
  });

  it.each(["interrupt", "error"] as const)("a video that ends by %s grants nothing, says so, and the layer stays", async (video) => {
    await openUnlockLayer({ video }, 0, 77);
    // Copied, because an unlock that appended to the same array would change the expected value
    // too.
    const before = [...game.services.p_data_mager._data.unlockLv];
    await game.tap(`Canvas/game_layer/adUnlockLv/bg/_btn_unlock`);
    await game.until(() => !!game.find("Canvas/game_loading/tips_item"), 1);
    const tip = game.find("Canvas/game_loading/tips_item/tips_bg/_content")!.getComponent("Label") as unknown as { string: string };
    expect(tip.string).toBe("视频暂时无法播放，请稍后再试");
    // Leaves time for a grant that comes late to show up before the checks.
    await game.advance(3);
    expect(game.services.p_data_mager._data.unlockLv).toEqual(before);
    expect(layerPaths(game)).toContain(UNLOCK_LAYER);
    expect(game.trackEvents.filter((e) => e.endsWith("解锁关卡视频点"))).toEqual([]);
  });

  it("the exit button removes the layer and leaves the level locked and the list as it was", async () => {
    await openUnlockLayer({}, 0, 77);
    const ids = pageIds(game);
    await game.tap(`Canvas/game_layer/adUnlockLv/bg/_btn_close`);
    await game.advance(0.2);
    expect(layerPaths(game)).toEqual([]);
    expect(isLocked(item(game, 77))).toBe(true);
    expect(pageIds(game)).toEqual(ids);
    expect(screenName(game)).toBe("selectLvNode");
  });

  it("a video that completes after the layer has gone still unlocks and saves, and starts nothing", async () => {
    await openUnlockLayer({}, 0, 77);
    const { cUI, p_data_mager } = game.services;
    const layer = game.find("Canvas/game_layer/adUnlockLv")!;
    const view = layer.getComponent("AdUnlockLv")!;
    const addScene = vi.spyOn(cUI, "addScene");
    // Called directly and not awaited, so the layer is removed before any game time passes and the
    // video completes without it.
    view.onBtnUnlock();
    cUI.removeLayer(layer);
    await game.advance(3);
    expect(p_data_mager._data.unlockLv).toContain(77);
    const next = await startGame({ storage: game.storage });
    expect(next.services.p_data_mager._data.unlockLv).toContain(77);
    next.stop();
    expect(addScene).not.toHaveBeenCalled();
  });
});

describe("mode unlock screens", () => {
  it("vivar: the video opens the mode and its list, with only the levels open before", async () => {
    // Marked as rated, so the vivar button leads to the unlock screen; without this flag it leads
    // to the rating screen, as the rating tests show.
    game = await startGame({ storage: flags("谷歌评分") });
    await openModeSelect(game);
    await game.tap(`${MODE_SELECT}/btnXiaoChu`);
    await reach(game, "unlockXCNode");
    expect(qeCalls("ShowBanner")).toBe(1);
    await game.tap(`${SCREEN_ROOT}/unlockXCNode/bg/qued`);
    await reach(game, "selectLvNode");
    expect(entry("解锁消除模式")).toBe("true");
    expect(game.trackEvents).toContain("解锁vivar模式视频点");
    expect(game.services.p_data_mager.selectType).toBe(0);
    expect(qeCalls("HideBanner")).toBe(1);
    // Unlike rivav below, opening this mode unlocks none of its levels: 76 alone is open.
    expect(pageIds(game).flat().filter((id) => !isLocked(item(game, id)))).toEqual([76]);
  });

  it("rivav: the video opens the mode and every one of its levels, saved", async () => {
    game = await startGame();
    await openModeSelect(game);
    await game.tap(`${MODE_SELECT}/btnNeiHan`);
    await reach(game, "unlockNHNode");
    expect(qeCalls("ShowBanner")).toBe(1);
    await game.tap(`${SCREEN_ROOT}/unlockNHNode/bg/qued`);
    await reach(game, "selectLvNode");
    expect(entry("解锁内涵模式")).toBe("true");
    expect(game.trackEvents).toContain("解锁rivav模式视频点");
    expect(game.services.p_data_mager.selectType).toBe(1);
    expect(pageIds(game).flat().every((id) => !isLocked(item(game, id)))).toBe(true);
    expect(qeCalls("HideBanner")).toBe(1);

    // Kept across a reload: the mode opens at once, its levels stay open.
    const saved = game.storage;
    game.stop();
    game = await startGame({ storage: saved });
    // Checked before the list is opened, so the ids come from the save and not from entering the
    // mode.
    expect(game.services.p_data_mager._data.unlockLv).toEqual(expect.arrayContaining(RIVAV));
    await openList(game, 1);
    expect(pageIds(game).flat().every((id) => !isLocked(item(game, id)))).toBe(true);
  });

  // Only the vivar row needs the rated flag, since the rivav button does not pass through the
  // rating screen.
  it.each([
    ["unlockXCNode", "btnXiaoChu", flags("谷歌评分"), "解锁消除模式"],
    ["unlockNHNode", "btnNeiHan", {}, "解锁内涵模式"],
  ])("%s: an unfinished video grants nothing; the exit hides the banner and goes back", async (screen, button, storage, key) => {
    game = await startGame({ storage, video: "interrupt" });
    await openModeSelect(game);
    await game.tap(`${MODE_SELECT}/${button}`);
    await reach(game, screen);
    await game.tap(`${SCREEN_ROOT}/${screen}/bg/qued`);
    await game.advance(3);
    expect(screenName(game)).toBe(screen);
    expect(entry(key)).toBeUndefined();
    await game.tap(`${SCREEN_ROOT}/${screen}/btnExit`);
    await reach(game, "selectModeNode");
    expect(qeCalls("HideBanner")).toBe(1);
  });

  it("a video that completes after the unlock screen has gone still opens the mode", async () => {
    game = await startGame();
    await openModeSelect(game);
    await game.tap(`${MODE_SELECT}/btnNeiHan`);
    await reach(game, "unlockNHNode");
    // Starts the video without waiting for it, so the exit tap below can leave the screen first.
    game.find(`${SCREEN_ROOT}/unlockNHNode`)!.getComponent("UnlockNHNode")!.onBtnVideo();
    await game.tap(`${SCREEN_ROOT}/unlockNHNode/btnExit`);
    await reach(game, "selectModeNode");
    await game.advance(3);
    expect(entry("解锁内涵模式")).toBe("true");
    expect(game.services.p_data_mager._data.unlockLv).toEqual(expect.arrayContaining(RIVAV));
    // The late grant must not pull the player from mode select into the level list.
    expect(screenName(game)).toBe("selectModeNode");
  });
});

describe("rating screen", () => {
  // Two ways to fail: the host call itself throws, or it succeeds and the SDK then calls the game
  // back with false.
  it.each([
    { how: "a ReviewApp call the shell cannot make", answer: "throw" as const },
    { how: "a review the SDK reports as not done", answer: () => callGame("onReviewComplete", false) },
  ])("in the Android shell, $how leaves the app unrated and the player on the rating screen", async ({ answer }) => {
    game = await startGame({ env: "android" });
    qeSdk.answers.ReviewApp = answer;
    await openModeSelect(game);
    await game.tap(`${MODE_SELECT}/btnXiaoChu`);
    await reach(game, "reviewNode");
    await game.tap(`${SCREEN_ROOT}/reviewNode/bg/qued`);
    await game.advance(2);
    expect(qeCalls("ReviewApp")).toBe(1);
    // A completed review sets both flags together, so a failed one must leave both unwritten.
    expect([entry("谷歌评分"), entry("解锁消除模式")]).toEqual([undefined, undefined]);
    expect(screenName(game)).toBe("reviewNode");
    expect(game.logged("app review did not complete", "warn")).toBe(true);
  });

  it("a completed review marks the app rated, opens vivar and its list; mode select then hides the rating button", async () => {
    game = await startGame();
    await openModeSelect(game);
    await game.tap(`${MODE_SELECT}/btnXiaoChu`);
    await reach(game, "reviewNode");
    expect(qeCalls("ShowBanner")).toBe(1);
    await game.tap(`${SCREEN_ROOT}/reviewNode/bg/qued`);
    await reach(game, "selectLvNode");
    expect([entry("谷歌评分"), entry("解锁消除模式")]).toEqual(["true", "true"]);
    expect(game.services.p_data_mager.selectType).toBe(0);
    expect(qeCalls("HideBanner")).toBe(1);
    expect(game.services.p_data_mager.lastReviewWindowTime1).toBeGreaterThan(0);

    await game.tap(`${LIST}/btnExit`);
    await reach(game, "selectModeNode");
    expect(game.find(`${MODE_SELECT}/btnReview`)!.active).toBe(false);
    // With both flags set, the same button now goes straight to the list, past the rating and
    // unlock screens.
    await game.tap(`${MODE_SELECT}/btnXiaoChu`);
    await reach(game, "selectLvNode");
  });
});
