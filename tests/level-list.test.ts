/*
 * Drives the level list screen of the three modes through a running game: which levels stand on
 * which page, how open and locked items look, where the list opens, and what taps, swipes and the
 * arrow and exit buttons lead to. Tests change the game's data in memory, usually before
 * `openList`, because the screen is built from that data as it opens. They then read the result
 * from the nodes, the services or spies on the calls made.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PageView } from "../engine";
import { startGame, type TestGame } from "./harness";
import { covered, flags, isLocked, item, layerPaths, LIST, openList, pageIds, pages, reach, screenName } from "./menus";

let game: TestGame;
// Some spies sit on `PageView.prototype`, which all games in this file share, so they must be
// taken off or their calls would carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  game?.stop();
});

/**
 * Indexed by mode number, in the order shown on screen, which is not sorted: 82 follows 85 in the
 * first list. Page positions are worked out from this order, so moving an id here also moves the
 * page it is expected on.
 */
const MODE_LISTS = [
  [76, 77, 78, 79, 80, 81, 83, 84, 85, 82, 115, 119, 123, 132],
  [61, 62, 75, 82, 86, 87, 88, 89, 90, 91, 112],
  [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 40, 35, 38, 59, 60, 92, 93, 111, 124, 125, 126, 133, 135, 136, 138, 139, 127, 128, 129, 130, 134, 137],
];
const OPEN_ALL = flags("解锁消除模式", "解锁内涵模式");

function pageView(): PageView {
  return game.find(`${LIST}/pageView`)!.getComponent(PageView)!;
}

describe("level list", () => {
  it.each([
    [0, [6, 6, 2], [76]],
    [1, [6, 5], [61]],
    [2, [6, 6, 6, 6, 6, 5], MODE_LISTS[2]!],
  ] as const)("mode %s: pages of six in list order, open only where unlocked", async (mode, sizes, open) => {
    game = await startGame({ storage: OPEN_ALL });
    await openList(game, mode);
    const ids = pageIds(game);
    expect(ids.map((p) => p.length)).toEqual(sizes);
    expect(ids.flat()).toEqual(MODE_LISTS[mode]);
    const openIds = ids.flat().filter((id) => !isLocked(item(game, id)));
    expect(openIds).toEqual(open);
  });

  it("an open item shows its open picture and frame; a locked one its locked picture, dimmed, with the lock mark", async () => {
    game = await startGame({ storage: OPEN_ALL });
    await openList(game, 0);
    // Gives the pictures time to arrive before their paths are read.
    await game.advance(0.1);
    const open = item(game, 76);
    const locked = item(game, 77);
    const picture = (n: typeof open) => n.getChildByName("tipLb")!.getComponent("Sprite")!.spriteFrame?.path;
    // The picture number is the id plus one, so level 76 shows 1-77.
    expect(picture(open)).toBe("texture/lv_title_unlock/1-77");
    expect(picture(locked)).toBe("texture/lv_title/1-78");
    expect([open.opacity, open.getChildByName("bg")!.active, isLocked(open)]).toEqual([255, true, false]);
    expect([locked.opacity, locked.getChildByName("bg")!.active, isLocked(locked)]).toEqual([200, false, true]);
  });

  it("refreshItem applies the look of the unlocked list as it is now, adding nothing", async () => {
    game = await startGame({ storage: OPEN_ALL });
    await openList(game, 0);
    const unlocked = game.services.p_data_mager._data.unlockLv as number[];
    const locked = item(game, 77);
    unlocked.push(77);
    // Copied after the push, so the comparison at the end shows whether refreshItem itself adds to
    // the list, for example a second 77.
    const before = [...unlocked];
    locked.getComponent("LvItem")!.refreshItem();
    await game.advance(0.1);
    expect([locked.opacity, locked.getChildByName("bg")!.active, isLocked(locked)]).toEqual([255, true, false]);
    expect(locked.getChildByName("tipLb")!.getComponent("Sprite")!.spriteFrame?.path).toBe("texture/lv_title_unlock/1-78");
    expect(unlocked).toEqual(before);
  });

  it("wears the badge 新 on ids from 136 on", async () => {
    game = await startGame();
    await openList(game, 2);
    const badged = pageIds(game).flat().filter((id) => item(game, id).getChildByName("xin")!.active);
    expect(badged).toEqual([136, 138, 139, 137]);
  });

  it.each([
    ["open, under the item", 2, 141, "lv_141"],
    ["locked, under the picture", 0, 140, "lv_140/tipLb"],
  ] as const)("a level without pictures shows 第/N/关 instead (%s)", async (_name, mode, id, parent) => {
    game = await startGame({ storage: OPEN_ALL });
    // These ids have no picture in the bundle. Pushed to the end of the list, each lands on the
    // last page: 141 becomes the 36th entry of mode 2 and fills its sixth page, 140 the 15th of
    // mode 0 on its third.
    game.services.p_data_mager.level_config_new[mode]!.push(id);
    await openList(game, mode);
    await game.advance(0.1);
    const page = pages(game).at(-1)!;
    const label = page.find(`${parent}/lvLabel`)!;
    expect(label.getComponent("Label")!.string).toBe(`第\n${id + 1}\n关`);
    expect(label.color).toBe("#000000");
  });

  it("adds every id of zuvaz to the unlocked list in memory only; the next save stores them", async () => {
    game = await startGame();
    const stored = game.storage;
    await openList(game, 2);
    expect(game.services.p_data_mager._data.unlockLv).toEqual(MODE_LISTS[2]);
    expect(game.storage).toEqual(stored);

    game.services.p_data_mager.saveData();
    const saved = game.storage;
    // The second game starts from the saved storage alone, so the unlocked ids it shows can only
    // have come through the save.
    game.stop();
    game = await startGame({ storage: saved });
    expect(game.services.p_data_mager._data.unlockLv).toEqual(MODE_LISTS[2]);
  });

  it.each([
    ["the current level is in no list (start-up's 141): stays on the first page", 141, 0],
    ["level 128 stands at position 30: the sixth page", 128, 5],
    ["the 7th id is on the second page", 6, 1],
    ["the 6th id is on the first page", 5, 0],
  ])("%s", async (_name, current, page) => {
    game = await startGame();
    const scroll = vi.spyOn(PageView.prototype, "scrollToPage");
    // Set before the list opens, since the starting page is worked out from it: position 30,
    // counted from 0, divided by 6 gives page index 5.
    game.services.p_data_mager._data.play_lv_index = current;
    await openList(game, 2);
    await game.advance(1);
    expect(pageView().getCurrentPageIndex()).toBe(page);
    // Pages are 720 wide, so page 5 puts the content at -3600. Page 0 is written out because -720
    // * 0 is -0, which `toBe` does not accept as 0.
    expect(game.find(`${LIST}/pageView/content`)!.x).toBe(page === 0 ? 0 : -720 * page);
    expect(scroll.mock.calls.every(([index]) => index >= 0)).toBe(true);
    // A listed level scrolls exactly once, even to page 0 where it changes nothing to see; a level
    // in no list must not scroll at all, and so never passes a negative index.
    expect(scroll).toHaveBeenCalledTimes(page === 0 && current === 141 ? 0 : 1);
  });

  it("sets the losses of level 60 back to 0 when it opens", async () => {
    game = await startGame();
    game.services.p_data_mager.die_60_number = 3;
    await openList(game, 2);
    expect(game.services.p_data_mager.die_60_number).toBe(0);
  });

  it.each([
    ["a locked level", 0, 77],
    ["an open level", 2, 1],
  ] as const)("a swipe from %s turns the page and neither unlocks nor starts it", async (_name, mode, id) => {
    game = await startGame({ storage: OPEN_ALL });
    await openList(game, mode);
    const before = game.services.p_data_mager._data.play_lv_index;
    const from = game.point(item(game, id));
    // The drag begins on the item itself, so the item receives the touch first. It must give it up
    // to the page view: no layer opens, the current level stays, and its scale returns to 1.
    await game.drag(from, { x: from.x - 300, y: from.y }, { steps: 10 });
    await game.advance(1);
    expect(pageView().getCurrentPageIndex()).toBe(1);
    expect(layerPaths(game)).toEqual([]);
    expect(game.services.p_data_mager._data.play_lv_index).toBe(before);
    expect(item(game, id).scale).toBe(1);
  });

  it("the arrow buttons turn the pages", async () => {
    game = await startGame();
    await openList(game, 2);
    await game.tap(`${LIST}/btnNext`);
    await game.tap(`${LIST}/btnNext`);
    await game.advance(0.5);
    expect(pageView().getCurrentPageIndex()).toBe(2);
    await game.tap(`${LIST}/btnPrev`);
    await game.advance(0.5);
    expect(pageView().getCurrentPageIndex()).toBe(1);
  });

  it.each([
    ["loads", []],
    ["fails", ["lv0"]],
  ])("an open level starts on the play screen when its bundle %s", async (_name, failBundles) => {
    game = await startGame({ failBundles });
    await openList(game, 2);
    const { cUI } = game.services;
    // Both spies still call through to the real methods, so the game goes on to open the play
    // screen while the calls are recorded.
    const addScene = vi.spyOn(cUI, "addScene");
    const preload = vi.spyOn(cUI, "load_preload_texture");
    await game.tap(item(game, 0));
    expect(game.services.p_data_mager._data.play_lv_index).toBe(0);
    await game.until(() => addScene.mock.calls.some(([p]) => p === "prefab/scene/game_scene"), 5);
    // With the bundle missing, preloading is skipped, yet the play screen must still open and be
    // uncovered.
    expect(preload).toHaveBeenCalledTimes(failBundles.length ? 0 : 1);
    await game.until(() => !covered(game), 5);
    expect(game.soundPaths).toContain("sound/btn/dianji");
  });

  it("a locked level opens the unlock layer with the start sound", async () => {
    game = await startGame({ storage: OPEN_ALL });
    await openList(game, 0);
    await game.tap(item(game, 77));
    await game.until(() => layerPaths(game).includes("prefab/layer/mainScene/adUnlockLv"));
    const layer = game.find("Canvas/game_layer/adUnlockLv")!;
    expect(layer.getComponent("AdUnlockLv")!._lvIndex).toBe(77);
    await game.advance(0.2);
    expect(game.soundPaths).toContain("sound/btn/kaishiyouxi");
    // The unlock layer lies over the list; the screen beneath must not change.
    expect(screenName(game)).toBe("selectLvNode");
  });

  it("the exit button goes back to mode select, then asks for an interstitial", async () => {
    game = await startGame();
    await openList(game, 2);
    const ad = vi.spyOn(game.services.pfApi, "showInterstitialAd");
    await game.tap(`${LIST}/btnExit`);
    await reach(game, "selectModeNode");
    expect(ad).toHaveBeenCalledTimes(1);
  });
});
