/*
 * Plays level 119, a tile-matching level, through the real touch path and checks its warm-up, slot
 * bar, Revive, props and end of stage. A tapped tile goes from the board to a bar of seven slots,
 * where three of a kind clear; a full bar offers Revive once and then loses. Remove, Undo and
 * Shuffle are granted after a video, and some tests call their callbacks directly to act while
 * tiles are still moving. Each test starts its own game into the shared `game`, and the random
 * seed is set first so that the deal repeats.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Utils } from "../../assets/scripts/common/utils/Utils";
import { Native } from "../../assets/scripts/common/module/platform/qe";
import { setHostOptions } from "../../hosts/options";
import type { TileMatch } from "../../assets/scripts/levels/tileMatch/TileMatch";
import type { item_119 } from "../../assets/scripts/levelItems/lv120/item_119";
import { startGame, type TestGame } from "../harness";
import { STORAGE_PREFIX } from "../../engine";
import { currentHost } from "../../hosts/mini-game";
import {
  barKinds, boardTiles, freeingTiles, freeTiles, holdingTiles, interactable, open, pickFree, playStage, RESULT, tapKinds, tapTile,
  toMainStage, useProp,
} from "./tileMatch/play";

let game: TestGame;
beforeEach(() => Utils.seed(119));
afterEach(() => {
  // `Native` and the host options belong to modules and outlive a game, so spies and an
  // interrupted video would otherwise carry over into the next test.
  vi.restoreAllMocks();
  setHostOptions({ env: "browser", video: "complete" });
  game?.stop();
  Utils.seed();
});

const BO = "sound/lv77/啵";
const RIGHT = "sound/lv77/正确";
const FACES = ["白蹄乌", "白义", "奔电"];

/**
 * Also sets the shared `game`. Tests that need other start options have to go through these steps
 * themselves.
 */
async function mainStage(): Promise<TileMatch> {
  game = await startGame();
  const lv = await open(game, 119);
  await toMainStage(game, lv);
  return lv;
}

/**
 * Rounded, so that tiny remainders of a movement do not make equal places differ.
 */
const at = (t: item_119) => ({ x: Math.round(t.node.x), y: Math.round(t.node.y) });
const slot = (lv: TileMatch, i: number) => lv.selectItemPosArr[i]!;
/**
 * The field can still point to a window already destroyed, hence the check for a valid node before
 * the one for visibility.
 */
const revive = (lv: TileMatch) => !!lv.rebrithNode?.isValid && lv.rebrithNode.activeInHierarchy;

describe("level 119: warm-up", () => {
  it("deals 18 tiles of the first three faces, nine of them free, with the props grey and locked", async () => {
    game = await startGame();
    const lv = await open(game, 119);
    const tiles = boardTiles(lv);
    expect(tiles).toHaveLength(18);
    for (const k of [0, 1, 2]) expect(tiles.filter((t) => t._wordId === k)).toHaveLength(6);
    expect(new Set(tiles.map((t) => t.node.name))).toEqual(new Set(FACES));
    expect(freeTiles(lv)).toHaveLength(9);
    expect(tiles.filter((t) => t.node.color === "#787878")).toHaveLength(9);
    for (const b of [lv.yiChuBtn, lv.cheHuiBtn, lv.xiPaiBtn]) {
      expect(interactable(b)).toBe(false);
      expect(b!.getChildByName("dim")!.active).toBe(true);
    }
    // A tap on a grey prop asks for no video: warm-up tiles never reach the holding row.
    await tapKinds(game, lv, [0, 1, 2]);
    const play = vi.spyOn(Native, "PlayVideo");
    await useProp(game, lv.yiChuBtn);
    expect(play).not.toHaveBeenCalled();
    expect(holdingTiles(lv)).toHaveLength(0);
    expect(game.find("Canvas/game_scene/game_scene/_btn_setting")!.active).toBe(false);
  });

  it("cannot fill the bar: taken two of a kind at a time, the seventh tile always makes a triple", async () => {
    game = await startGame();
    const lv = await open(game, 119);
    // Tries to fill the bar on purpose: it prefers a kind with fewer than two tiles there. With
    // three kinds that makes at most 3 × 2 = 6 tiles, so the next one completes a triple.
    while (boardTiles(lv).length) {
      const free = freeTiles(lv, game);
      const inBar = (k: number) => barKinds(lv).filter((b) => b === k).length;
      free.sort((a, b) => inBar(a._wordId) - inBar(b._wordId));
      const pick = free.find((t) => inBar(t._wordId) < 2) ?? free[0]!;
      await tapTile(game, pick);
      expect(lv._selectedItems.length).toBeLessThan(7);
      expect(revive(lv)).toBe(false);
    }
    await game.until(() => lv._lv === 1 && boardTiles(lv).length === 240, 5);
    expect(lv._allItemData).toHaveLength(240);
    for (const b of [lv.yiChuBtn, lv.cheHuiBtn, lv.xiPaiBtn]) expect(interactable(b)).toBe(true);
  });
});

describe("level 119: the slot bar", () => {
  it("inserts a tile beside its kind and slides the later tiles one slot to the right", async () => {
    const lv = await mainStage();
    // Kind 4 lands in slot 0 and kind 9 in slot 1. The second 4 then takes slot 1, beside its
    // kind, and pushes the 9 on to slot 2.
    const [a, b] = await tapKinds(game, lv, [4, 9]);
    expect(at(b!)).toEqual(slot(lv, 1));
    expect(a!.landed && b!.landed).toBe(true);
    const n = game.soundPaths.length;
    const [a2] = await tapKinds(game, lv, [4]);
    expect(game.soundPaths.slice(n)).toEqual([BO]);
    expect(lv._selectedItems).toEqual([a, a2, b]);
    expect(at(b!)).toEqual(slot(lv, 2));
    expect(at(a2!)).toEqual(slot(lv, 1));
  });

  it("clears two triples completed by two flights in the air at once", async () => {
    const lv = await mainStage();
    await tapKinds(game, lv, [3, 3, 7, 7]);
    const [x, y] = pickFree(lv, game, [3, 7]);
    // No wait after either tap, so both tiles are in flight together. They count as selected from
    // the tap on, which is why the bar holds 6 before they land.
    await tapTile(game, x!, 0);
    await tapTile(game, y!, 0);
    expect(lv._selectedItems).toHaveLength(6);
    await game.advance(0.7);
    expect(lv._selectedItems).toHaveLength(0);
    // The warm-up's 18 tiles were cleared as 6 triples on the way to the main stage; the 2 here
    // come on top.
    expect(game.soundPaths.filter((p) => p === RIGHT)).toHaveLength(6 + 2);
  });

  it("takes a seventh tile that completes a triple: the triple goes and no Revive is offered", async () => {
    const lv = await mainStage();
    await tapKinds(game, lv, [1, 1, 2, 5, 6, 8]);
    expect(lv._selectedItems).toHaveLength(6);
    // The seventh tile makes three of kind 1, and the triple is cleared before the bar counts as
    // full.
    await tapKinds(game, lv, [1]);
    expect(barKinds(lv)).toEqual([2, 5, 6, 8]);
    expect(revive(lv)).toBe(false);
  });

  it("ignores a tap on a full bar; the tapped tile stays locked until the next free-state pass", async () => {
    const lv = await mainStage();
    // Seven different kinds, so no triple can form and the bar is full.
    await tapKinds(game, lv, [0, 1, 2, 3, 5, 6, 8]);
    expect(revive(lv)).toBe(true);
    expect(game.logged("------------游戏结束")).toBe(true);
    const [t] = pickFree(lv, null, [9]);
    const n = game.soundPaths.length;
    // The handler is called directly, so this checks the tile's own reaction to a click. It locks
    // the tile before the full bar turns it away: the tile stays on the board but can't be
    // pressed.
    t!.onBtnClick();
    expect(game.soundPaths.slice(n)).toEqual([]);
    expect(t!.node.parent).toBe(lv.itemRoot);
    expect(interactable(t!.node)).toBe(false);
  });
});

describe("level 119: Revive", () => {
  it("is offered once: it moves slots 4 to 6 to the holding row; the next full bar loses", async () => {
    const lv = await mainStage();
    const restart = vi.spyOn(game.services.gameScene, "startLevel");
    const tiles = await tapKinds(game, lv, [0, 1, 2, 3, 5, 6, 8]);
    expect(revive(lv)).toBe(true);
    await game.tap(lv.rebrithNode!.getChildByName("btnRebrith")!);
    await game.advance(0.7);
    expect(lv._isRebrithed).toBe(true);
    expect(lv.rebrithNode!.isValid).toBe(false);
    // The kinds all differ, so bar order is tap order and the last three of the seven are the ones
    // moved.
    expect(lv._selectedItems).toEqual(tiles.slice(0, 4));
    expect(holdingTiles(lv)).toEqual(tiles.slice(4));
    expect(holdingTiles(lv).map((t) => [t.type, t._index, at(t)])).toEqual(
      [-93, 0, 93].map((x, i) => [4, i, { x, y: lv.selectBg!.y + 150 }]),
    );
    expect(game.trackEvents).toContain("vivar_马了个马_关卡内重来视频点");
    // Four tiles are left in the bar, and three new kinds fill it again. As Revive is used up, the
    // level restarts at once.
    await tapKinds(game, lv, [9, 10, 11]);
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it("declined, the level is lost and built again", async () => {
    const lv = await mainStage();
    const restart = vi.spyOn(game.services.gameScene, "startLevel");
    await tapKinds(game, lv, [0, 1, 2, 3, 5, 6, 8]);
    await game.tap(lv.rebrithNode!.getChildByName("btnGiveUp")!);
    expect(restart).toHaveBeenCalledTimes(1);
    expect(game.soundPaths).toContain("sound/effect/fail");
  });
});

describe("level 119: props", () => {
  /** Sets up a bar of three different kinds with an undo target. */
  async function withBar(): Promise<TileMatch> {
    const lv = await mainStage();
    // Different kinds, so nothing clears; three tiles are also the fewest that Remove accepts. The
    // last one tapped is what Undo takes back.
    await tapKinds(game, lv, [0, 1, 2]);
    return lv;
  }

  // Each row gives the button's field, the ending of the analytics event, the name reported to the
  // host and a test for the prop's effect. Shuffle's test looks for tiles in motion, so it has to
  // be read while the shuffle is running.
  it.each([
    ["Remove", "yiChuBtn", "关卡内移除视频点", "Num_cancel", (lv: TileMatch) => holdingTiles(lv).length === 3],
    ["Undo", "cheHuiBtn", "关卡内撤回视频点", "Num_recall", (lv: TileMatch) => lv._selectedItems.length === 2],
    ["Shuffle", "xiPaiBtn", "关卡内洗牌视频点", "Num_wash", (lv: TileMatch) => boardTiles(lv).some((t) => t._startAction)],
  ] as const)("%s runs only after a completed video, its analytics sent first", async (_name, btn, action, host, done) => {
    const lv = await withBar();
    setHostOptions({ env: "browser", video: "interrupt" });
    await useProp(game, lv[btn]);
    expect(done(lv)).toBe(false);
    expect(lv._selectedItems).toHaveLength(3);
    setHostOptions({ env: "browser", video: "complete" });
    const seen: number[] = [];
    vi.spyOn(Native, "TrackEvent").mockImplementation((name: string) => {
      // Puts the state at the moment of the event into one number: tiles in the bar plus ten times
      // those in the holding row. Sent before the effect, it reads 3; after a Remove it would be
      // 30 and after an Undo 2.
      if (name.endsWith(action)) seen.push(lv._selectedItems.length + holdingTiles(lv).length * 10);
    });
    const report = vi.spyOn(game.services.pfApi, "reportAnalytics");
    await game.tap(lv[btn]!);
    await game.advance(0.55);
    expect(seen).toEqual([3]);
    expect(report).toHaveBeenCalledWith(host, { level: 119 });
    expect(done(lv)).toBe(true);
  });

  it("a video that completes after the level has gone grants nothing and breaks nothing", async () => {
    const lv = await withBar();
    await game.tap(lv.yiChuBtn!);
    // Destroyed between the tap and the end of the video, so the completion arrives for a level
    // that no longer exists.
    lv.node.destroy();
    await game.advance(0.7);
    expect(game.trackEvents.filter((e) => e.endsWith("关卡内移除视频点"))).toEqual([]);
    expect(game.logs.filter((l) => l.level === "error")).toEqual([]);
  });

  it("Remove with fewer than three tiles and Undo without a target show a toast and play no video", async () => {
    const lv = await mainStage();
    const play = vi.spyOn(Native, "PlayVideo");
    await useProp(game, lv.yiChuBtn);
    expect(game.find("Canvas/game_loading/tips_item")).not.toBeNull();
    // Keeps the two toasts apart, so that the second search is not answered by the first one.
    await game.advance(3);
    await useProp(game, lv.cheHuiBtn);
    expect(game.find("Canvas/game_loading/tips_item")).not.toBeNull();
    expect(play).not.toHaveBeenCalled();
  });

  it("Remove with exactly three tiles empties the bar; the stage goes on and the tiles wait in the holding row", async () => {
    const lv = await mainStage();
    const three = await tapKinds(game, lv, [0, 1, 2]);
    await useProp(game, lv.yiChuBtn);
    expect(lv._selectedItems).toHaveLength(0);
    expect(holdingTiles(lv)).toEqual(three);
    expect(three.every((t) => interactable(t.node))).toBe(true);
    // An empty bar doesn't end the stage while the board still has tiles.
    expect(game.find(RESULT)).toBeNull();
    // Undo after a Remove: the target is gone.
    expect(lv._lastSelectItem).toBeNull();
    // A holding-row tile goes back into the bar like any other; the kinds of the board stay.
    const kinds = lv._allItemData.length;
    await tapTile(game, three[2]!);
    expect(lv._selectedItems).toEqual([three[2]]);
    expect(lv._allItemData).toHaveLength(kinds);
  });

  it("Remove of a tile still flying to the bar stops its flight: it ends in the holding row", async () => {
    const lv = await mainStage();
    await tapKinds(game, lv, [0, 1]);
    const [t] = pickFree(lv, game, [2]);
    await tapTile(game, t!, 0);
    expect(t!.landed).toBe(false);
    // Called without the video, whose running time would let the tile land first.
    lv.yiChuCb();
    await game.advance(0.5);
    expect(at(t!)).toEqual({ x: 93, y: lv.selectBg!.y + 150 });
    expect(t!.node.parent).toBe(lv.gameNode);
  });

  it("Undo puts a board tile back; the tiles it covers are locked again; it serves once, in a browser too", async () => {
    const lv = await mainStage();
    const [a] = await tapKinds(game, lv, [5]);
    // A tile whose removal frees others is needed here, or there would be nothing to lock again.
    const b = freeingTiles(lv, game)[0];
    const home = { x: b!.node.x, y: b!.node.y };
    // Remembers the tiles locked before the tap; the ones that open up afterwards are those `b`
    // was covering.
    const covered = boardTiles(lv).filter((t) => t !== b && !interactable(t.node));
    await tapTile(game, b!);
    const freed = covered.filter((t) => interactable(t.node));
    expect(freed.length).toBeGreaterThan(0);
    const kinds = lv._allItemData.length;
    await useProp(game, lv.cheHuiBtn);
    expect(at(b!)).toEqual({ x: Math.round(home.x), y: Math.round(home.y) });
    expect(b!.node.parent).toBe(lv.itemRoot);
    // The grid is indexed by layer, row and column, and 1 marks the place as taken again.
    expect(lv.itemRootData[b!._indexZ]![b!._indexY]![b!._indexX]).toBe(1);
    expect(lv._allItemData).toHaveLength(kinds + 1);
    expect(freed.every((t) => !interactable(t.node))).toBe(true);
    expect(lv._selectedItems).toEqual([a]);
    expect(interactable(lv.cheHuiBtn)).toBe(false);
    expect(lv.cheHuiBtn!.color).toBe("#646464");
  });

  it("on the ByteDance host's preview Undo stays available after use", async () => {
    game = await startGame({ env: "tt", storage: { [STORAGE_PREFIX + "res_version"]: "145" } });
    // The host exists once the game has started, and its answer is changed before the level is
    // opened.
    currentHost("tt")!.answers.getEnvInfoSync = () => ({ microapp: { envType: "preview" } });
    const lv = await open(game, 119);
    await toMainStage(game, lv);
    await tapKinds(game, lv, [5]);
    await useProp(game, lv.cheHuiBtn);
    expect(lv._selectedItems).toEqual([]);
    expect(interactable(lv.cheHuiBtn)).toBe(true);
  });

  it("Undo of a stack tile puts it back in its place and locks the stack tile behind it again", async () => {
    const lv = await mainStage();
    // The stack is ordered by `_indexY`, and the tile with the lowest one is the one that can be
    // taken first.
    const [first, second] = boardTiles(lv).filter((t) => t.type === 1).sort((x, y) => x._indexY - y._indexY);
    await tapTile(game, first!);
    expect(interactable(second!.node)).toBe(true);
    await useProp(game, lv.cheHuiBtn);
    expect(at(first!)).toEqual({ x: -320, y: -200 });
    expect(lv.itemRootData_zuo[0]).toBe(1);
    expect(interactable(second!.node)).toBe(false);
    expect(interactable(first!.node)).toBe(true);
  });

  it("Undo of a tile from the middle of the bar closes the gap", async () => {
    const lv = await mainStage();
    const [a, b] = await tapKinds(game, lv, [4, 9]);
    // The second 4 goes in between and moves `b` to slot 2; undoing it must bring `b` back to slot
    // 1.
    await tapKinds(game, lv, [4]);
    await useProp(game, lv.cheHuiBtn);
    expect(lv._selectedItems).toEqual([a, b]);
    expect(at(b!)).toEqual(slot(lv, 1));
  });

  it("Undo of a tile from the holding row sends it back there and leaves the board's kinds alone", async () => {
    const lv = await mainStage();
    const three = await tapKinds(game, lv, [0, 1, 2]);
    await useProp(game, lv.yiChuBtn);
    // Copied, because the level may change its own list in place and the comparison would then
    // prove nothing.
    const kinds = [...lv._allItemData];
    await tapTile(game, three[1]!);
    await useProp(game, lv.cheHuiBtn);
    expect(at(three[1]!)).toEqual({ x: 0, y: lv.selectBg!.y + 150 });
    expect(three[1]!.node.parent).toBe(lv.gameNode);
    expect(lv._allItemData).toEqual(kinds);
  });

  it("Shuffle keeps the kinds of the board; covered tiles end grey, free ones white", async () => {
    const lv = await mainStage();
    // Sorted, because a shuffle hands the kinds round among the tiles: how many there are of each
    // must stay the same, not who has which.
    const kinds = () => boardTiles(lv).map((t) => t._wordId).sort((x, y) => x - y);
    const before = kinds();
    const homes = boardTiles(lv).map((t) => at(t));
    await useProp(game, lv.xiPaiBtn);
    await game.advance(1.3);
    expect(kinds()).toEqual(before);
    expect(boardTiles(lv).map((t) => at(t))).toEqual(homes);
    // `checkItemState` is the level's own rule for a free tile, so the locks have to agree with
    // the new state of the board.
    for (const t of boardTiles(lv)) expect(interactable(t.node)).toBe(lv.checkItemState(t));
    expect(boardTiles(lv).every((t) => t.node.angle === 0 && t.node.name === t.wordArr[t._wordId])).toBe(true);
  });

  it("a second Shuffle during the spiral, and a Shuffle during an Undo return, send each tile to its own place", async () => {
    const lv = await mainStage();
    const [t] = await tapKinds(game, lv, [7]);
    // Taken while the tile is in the bar, so its home must come from its place in the deal and not
    // from where its node is.
    const home = lv.homeOf(t!);
    await useProp(game, lv.cheHuiBtn);
    // Called directly to start while the undone tile is on its way back. The second call falls 0.5
    // s into the spiral; a tile that took its current position for its home would end up in the
    // wrong place.
    lv.xiPaiCb();
    await game.advance(0.5);
    lv.xiPaiCb();
    await game.advance(1.4);
    for (const b of boardTiles(lv)) expect(at(b)).toEqual(lv.homeOf(b));
    expect(at(t!)).toEqual(home);
  });
});

describe("level 119: the end of a stage", () => {
  it("ends the stage with tiles left in the holding row", async () => {
    game = await startGame();
    const lv = await open(game, 119);
    await toMainStage(game, lv);
    // Park a pair and a single, then the single's pair and another single: three and three.
    await tapKinds(game, lv, [0, 0, 1]);
    lv.yiChuCb();
    await game.advance(0.3);
    await tapKinds(game, lv, [1, 1, 0]);
    lv.yiChuCb();
    await game.advance(0.3);
    const parked = holdingTiles(lv);
    expect(parked).toHaveLength(6);
    // Three of kind 0 and three of kind 1 are parked, a whole triple of each, so the tiles left on
    // the board can still be cleared in threes.
    await playStage(game, lv, { skip: parked });
    await game.advance(1.2);
    expect(game.find(RESULT)).not.toBeNull();
    expect(holdingTiles(lv)).toEqual(expect.arrayContaining(parked));
  });

  it("wins 1000 ms after the last triple leaves the bar", async () => {
    const lv = await mainStage();
    const result = vi.spyOn(game.services.gameScene, "gameResult");
    await playStage(game, lv);
    // The 1000 ms run from the moment both the board and the bar are empty; the checks at 0.9 s
    // and 1.1 s enclose it.
    await game.until(() => boardTiles(lv).length === 0 && lv._selectedItems.length === 0, 5);
    await game.advance(0.9);
    expect(result).not.toHaveBeenCalled();
    await game.advance(0.2);
    expect(result).toHaveBeenCalledTimes(1);
    expect(game.find(RESULT)).not.toBeNull();
  });

  it("keeps the play screen's return button up while it runs and its tip button hidden", async () => {
    const lv = await mainStage();
    const back = game.find("Canvas/game_scene/game_scene/_btn_return")!;
    expect(back.y).toBeGreaterThan(0);
    // Destroying the level must bring the tip button back, as the play screen outlives it.
    lv.node.destroy();
    expect(game.find("Canvas/game_scene/game_scene/_btn_setting")!.active).toBe(true);
    expect(back.y).toBeGreaterThan(0);
  });
});
