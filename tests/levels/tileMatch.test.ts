/*
 * Plays complete tile-match levels in the headless game and checks what comes out: dealt tiles,
 * sounds, tracked events, button states and the closing panel. A test starts a game into the
 * shared `game` variable, which the teardown stops, then `open` builds the level and hands back
 * its component. Levels with a warm-up go through `toMainStage` before anything about the main
 * board is checked. From there `playStage` solves the board, or `tapKinds` and `useProp` force a
 * chosen situation. Spies on the game scene are set just before the step they watch, so earlier
 * calls don't count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Utils } from "../../assets/scripts/common/utils/Utils";
import { gradeOf, scoreOf, type Lv_123 } from "../../assets/scripts/levels/tileMatch/Lv_123";
import type { TileMatch } from "../../assets/scripts/levels/tileMatch/TileMatch";
import { startGame, type TestGame } from "../harness";
import type { ModeName } from "../play";
import { boardTiles, interactable, open, playStage, RESULT, tapKinds, toMainStage, useProp } from "./tileMatch/play";

let game: TestGame;
// The seed is set before the test body runs, so it is in place before the game starts and the
// level is dealt.
beforeEach(() => Utils.seed(7));
afterEach(() => {
  vi.restoreAllMocks();
  game?.stop();
  Utils.seed();
});

const RIGHT = "sound/lv77/正确";

// Level id, mode, component, tiles of the main stage, whether it has a warm-up.
const MEMBERS: [number, ModeName, string, number, boolean][] = [
  [111, "zuvaz", "Lv_109", 240, true],
  [115, "vivar", "Lv_115", 240, true],
  [132, "vivar", "Lv_132", 240, false],
  [117, "vivar", "Lv_117", 240, true],
  [118, "vivar", "Lv_118", 288, true],
];

// The level id and the component class need not share a number: level 111 runs `Lv_109`.
describe.each(MEMBERS)("level %i", (id, mode, cls, tiles, warmUp) => {
  it(`is ${cls}, dealt and played to its win`, async () => {
    game = await startGame();
    const lv = await open(game, id, mode);
    expect(lv.node.getComponent(cls)).toBe(lv);
    // A level without a warm-up must skip `toMainStage`: that helper plays the current stage to
    // its end, which here would use up the main board itself.
    if (warmUp) {
      expect(boardTiles(lv)).toHaveLength(18);
      await toMainStage(game, lv);
    }
    // The count takes in the side stacks as well as the board, so 240 is 16 kinds × 15 copies, and
    // 288 is 16 × 18.
    expect(boardTiles(lv)).toHaveLength(tiles);
    expect(lv._allItemData).toHaveLength(tiles);
    // Read after the warm-up, whose triples play the same sound and would otherwise be counted.
    const before = game.soundPaths.filter((p) => p === RIGHT).length;
    const result = vi.spyOn(game.services.gameScene, "gameResult");
    await playStage(game, lv);
    await game.advance(1.2);
    expect(result).toHaveBeenCalledTimes(1);
    expect(game.find(RESULT)).not.toBeNull();
    // One sound per cleared triple: 240 tiles give 80, 288 give 96.
    expect(game.soundPaths.filter((p) => p === RIGHT).length - before).toBe(tiles / 3);
  }, 60_000);
});

describe("members' own changes", () => {
  it("111 is 消消乐 of zuvaz: its bundle lv111, its props reported under its title", async () => {
    game = await startGame();
    const lv = await open(game, 111, "zuvaz");
    expect(boardTiles(lv)[0]!.node.getChildByName("bg")!.getComponent("Sprite")!.spriteFrame).not.toBeNull();
    await toMainStage(game, lv);
    // Three different kinds, so nothing clears and the bar still holds three tiles for the remove
    // prop to take.
    await tapKinds(game, lv, [0, 1, 2]);
    await useProp(game, lv.yiChuBtn);
    expect(game.trackEvents).toContain("zuvaz_消消乐_关卡内移除视频点");
  });

  it("132 deals its main board at once with the props enabled, and rests its Shuffle 1.2 s after each", async () => {
    game = await startGame();
    const lv = await open(game, 132);
    expect(lv._lv).toBe(1);
    for (const b of [lv.yiChuBtn, lv.cheHuiBtn, lv.xiPaiBtn]) expect(interactable(b)).toBe(true);
    // Tapped directly instead of through `useProp`, which would let 0.7 s pass and blur the start
    // of the rest period. Waiting for the tracked event fixes that start; the checks then fall at
    // about 1.15 s and 1.25 s, on either side of 1.2 s.
    await game.tap(lv.xiPaiBtn!);
    await game.until(() => game.trackEvents.some((e) => e.endsWith("关卡内洗牌视频点")));
    expect(interactable(lv.xiPaiBtn)).toBe(false);
    await game.advance(1.15);
    expect(interactable(lv.xiPaiBtn)).toBe(false);
    await game.advance(0.1);
    expect(interactable(lv.xiPaiBtn)).toBe(true);
  });

  it("117 shows 1, 2 and 3 in the warm-up, also after a Shuffle, and numbered faces in the main stage", async () => {
    game = await startGame();
    const lv = await open(game, 117);
    // A function, not a value: the tiles are read again after the Shuffle and after the stage
    // change.
    const names = () => new Set(boardTiles(lv).map((t) => t.node.name));
    expect(names()).toEqual(new Set(["1", "2", "3"]));
    lv.xiPaiCb();
    await game.advance(1.3);
    expect(names()).toEqual(new Set(["1", "2", "3"]));
    await toMainStage(game, lv);
    // Main-stage names are padded to two digits, "01" to "16", so none of them can be mistaken for
    // the warm-up's "1", "2" and "3".
    expect(names()).toEqual(new Set(Array.from({ length: 16 }, (_, i) => String(i + 1).padStart(2, "0"))));
  });

  it("118's free test on 13 columns: a tile in column 12 is covered only from columns 11 and 12 above", async () => {
    game = await startGame();
    const lv = await open(game, 118);
    await toMainStage(game, lv);
    // The live table is kept and put back at the end, because `free` replaces `itemRootData` on
    // the level with a scratch one at each call.
    const t = lv.itemRootData;
    // A scratch table of three layers: the tile at layer 0, row 5, column 12.
    const scratch = () => [0, 1, 2].map(() => Array.from({ length: 14 }, () => Array<number>(13).fill(0)));
    // A bare object with the type and position of a board tile stands in for a real tile; the cast
    // gets it past the type check.
    const probe = { type: 0, _indexZ: 0, _indexY: 5, _indexX: 12 } as never;
    const free = (z: number, r: number, c: number) => {
      lv.itemRootData = scratch();
      lv.itemRootData[0]![5]![12] = 1;
      lv.itemRootData[z]![r]![c] = 1;
      return lv.checkItemState(probe);
    };
    // A tile on a higher layer covers when it is at most one row and one column away, and it need
    // not be on the next layer up: layer 2 blocks as layer 1 does.
    expect([free(1, 5, 11), free(2, 4, 12), free(2, 6, 11)]).toEqual([false, false, false]);
    // Two columns away, two rows away, or on the same layer: none of these covers the probe.
    expect([free(1, 5, 10), free(2, 3, 12), free(0, 5, 11)]).toEqual([true, true, true]);
    lv.itemRootData = t;
  });
});

describe("level 123, graded", () => {
  // Each row fits 3 × triples − 18, the 18 being the warm-up's tiles: 6 triples give 0, 14 give 42
  // − 18 = 24, and 86 give 258 − 18 = 240. The pairs 13/14 and 77/78 sit on either side of a
  // change of grade.
  it.each([
    [6, 0, "幼儿园"],
    [13, 21, "幼儿园"],
    [14, 24, "小学"],
    [30, 72, "高中"],
    [77, 213, "助理研究员"],
    [78, 216, "院长"],
    [86, 240, "院长"],
  ])("%i triples make the score %i, %s", (triples, score, grade) => {
    expect(scoreOf(triples)).toBe(score);
    expect(gradeOf(score)).toBe(grade);
  });

  async function open123(): Promise<Lv_123> {
    game = await startGame();
    const lv = (await open(game, 123)) as unknown as Lv_123;
    await toMainStage(game, lv as unknown as TileMatch);
    return lv;
  }
  const panel = (lv: Lv_123) => ({
    shown: lv.biye!.activeInHierarchy,
    pass: lv.guoguan_btn!.activeInHierarchy,
    again: lv.again_btn!.activeInHierarchy,
    score: lv.zhishang!.string,
    grade: lv.jianding!.string,
  });

  it("cleared in full: score 240, 院长, and only the pass button leads on to the result", async () => {
    const lv = await open123();
    const result = vi.spyOn(game.services.gameScene, "gameResult");
    await playStage(game, lv as unknown as TileMatch);
    await game.advance(1.2);
    // Unlike the other members, a cleared board stops at the certificate, and the result waits for
    // the button.
    expect(result).not.toHaveBeenCalled();
    expect(panel(lv)).toEqual({ shown: true, pass: true, again: false, score: "240", grade: "院长" });
    await game.tap(lv.guoguan_btn!);
    expect(result).toHaveBeenCalledTimes(1);
  }, 60_000);

  it("declining the Revive shows the certificate with the try-again button, which builds the level again", async () => {
    const lv = await open123();
    // Seven different kinds fill the bar without a triple, which brings up the Revive. Only the
    // warm-up's triples have been made, hence the score of 0.
    await tapKinds(game, lv as unknown as TileMatch, [0, 1, 2, 3, 5, 6, 8]);
    const restart = vi.spyOn(game.services.gameScene, "startLevel");
    await game.tap(lv.rebrithNode!.getChildByName("btnGiveUp")!);
    expect(restart).not.toHaveBeenCalled();
    expect(panel(lv)).toEqual({ shown: true, pass: false, again: true, score: "0", grade: "幼儿园" });
    await game.tap(lv.again_btn!);
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it("a full bar after the Revive ends with the certificate, though the Revive destroyed its panel", async () => {
    const lv = await open123();
    // The three 4s clear and make the score 3; the seven different kinds after them fill the bar.
    await tapKinds(game, lv as unknown as TileMatch, [4, 4, 4, 0, 1, 2, 3, 5, 6, 8]);
    await game.tap(lv.rebrithNode!.getChildByName("btnRebrith")!);
    await game.advance(0.7);
    expect(lv.rebrithNode!.isValid).toBe(false);
    // Three more new kinds are enough to fill the bar a second time, this time with the Revive
    // panel already destroyed.
    await tapKinds(game, lv as unknown as TileMatch, [9, 10, 11]);
    expect(panel(lv)).toEqual({ shown: true, pass: false, again: true, score: "3", grade: "幼儿园" });
    expect(game.logs.filter((l) => l.level === "error")).toEqual([]);
    // Shown again, the same score.
    lv.game_over();
    expect(lv.zhishang!.string).toBe("3");
  });

  it("the share button shares and hides itself", async () => {
    const lv = await open123();
    // Called directly, so the certificate opens without a bar having to be filled first.
    lv.game_over();
    await game.tap(lv.share_btn!);
    expect(lv.share_btn!.active).toBe(false);
  });
});
