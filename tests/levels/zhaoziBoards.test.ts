/*
 * Runs the same checks over nine boards: that the component uses its group's table, that the
 * strokes match it, that the pinyin plate keeps clear of its neighbours and that the pictures
 * exist. A last test plays board 87 to its result screen. Each test starts its own game, except
 * the picture check, which reads the asset list from disk.
 */
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import type { Node } from "../../engine";
import { zhaozi_ } from "../../assets/scripts/dataManagers/zhaozi_data";
import { Lv_zhaozi } from "../../assets/scripts/levels/zhaozi/Lv_zhaozi";
import { startGame, type TestGame } from "../harness";
import { openLevel } from "../play";
import { pressPoint } from "./strokePress";

// Each board of the mode list: its class, group, strokes and pictures.
const BOARDS = [
  [86, 0, "画"],
  [87, 1, "克"],
  [88, 2, "赢"],
  [89, 3, "国"],
  [90, 4, "困"],
  [91, 5, "量"],
  [107, 6, "歪"],
  [112, 8, "嫑"],
  [120, 9, "嘦"],
] as const;

let game: TestGame;
// The optional call covers the picture check, which starts no game and may run before one was ever
// set.
afterEach(() => game?.stop());

/**
 * The keys of the asset list are the picture names, such as "texture/画".
 */
const pictures = (id: number) => Object.keys(JSON.parse(readFileSync(`assets/lv${id}/pictures.assets.json`, "utf8")) as object);

async function select(lv: Node, ids: readonly number[]): Promise<void> {
  for (const id of ids) await game.tap(pressPoint(lv.find(`bihua_parent/${id}`)!)!);
  await game.tap(lv.find("按键_确定")!);
  await game.advance(1.05);
}

describe.each(BOARDS)("board %i", (id, group, figure) => {
  const data = zhaozi_[group]!;
  // The union of the strokes used by the group's characters. The compare function matters: the
  // default sort is by text and would put 10 before 2.
  const ids = [...new Set(data.flatMap((en) => en.data.flat()))].sort((a, b) => a - b);

  it("carries its group's strokes and finds the whole figure", async () => {
    game = await startGame();
    const lv = await openLevel(game, id, "rivav");
    const board = lv.getComponent(`Lv_${id}`) as unknown as Lv_zhaozi;
    expect(board).toBeInstanceOf(Lv_zhaozi);
    // Identity, not equality: the board must hold the group's own table, not a lookalike.
    expect(board.data).toBe(data);
    expect(lv.find("bihua_parent")!.children.map((c) => Number(c.name))).toEqual(ids);
    expect(game.trackEvents).toContain(`rivav_${game.services.p_data_mager.getLevelName(id)}_进入`);
    // Pressing every stroke in reverse must still give one tile, the whole figure, and none for
    // the smaller characters contained in it.
    await select(lv, [...ids].reverse());
    expect(lv.find("zi_parent")!.children.map((c) => c.name)).toEqual([figure]);
    expect(game.soundPaths).toContain("sound/lv14/正确");
  });

  it("shows a found character's pinyin clear of the figure, even at its pulse, of the buttons and of the tiles", async () => {
    game = await startGame();
    const lv = await openLevel(game, id, "rivav");
    const en = data.find((e) => e.zi !== figure)!;
    await select(lv, en.data[0]!);
    // The first find's lock is over by now; the reset clears the selection before the same set is
    // pressed again.
    await game.tap(lv.find("按键_重置")!);
    await select(lv, en.data[0]!); // a repeat shows the pinyin again
    const plate = lv.find("pinyin")!;
    expect(plate.active).toBe(true);
    const box = (n: Node, grow = 1) => {
      const b = n.ownWorldBox();
      // Grows the box about its centre: with a width of 100 and a factor of 1.2, x moves 10 to the
      // left and the width becomes 120.
      return { x: b.x - (b.width * (grow - 1)) / 2, y: b.y - (b.height * (grow - 1)) / 2, width: b.width * grow, height: b.height * grow };
    };
    // The comparisons are strict, so boxes that only share an edge do not meet.
    const meets = (a: ReturnType<typeof box>, b: ReturnType<typeof box>) =>
      a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
    // The figure is taken at 1.2 times its size to allow for the pulse after a find; the other
    // boxes stand still.
    const others = { figure: box(lv.find("bihua_parent")!, 1.2), confirm: box(lv.find("按键_确定")!), reset: box(lv.find("按键_重置")!), tiles: box(lv.find("格子18")!), title: box(lv.find("title")!) };
    // Collects the names of the boxes that are hit, so a failure tells which neighbour the plate
    // covers.
    expect(Object.entries(others).filter(([, b]) => meets(box(plate), b)).map(([k]) => k)).toEqual([]);
  });

  it("has a picture for every character and pinyin of its group", () => {
    const names = pictures(id);
    const needed = ["[找18个字]", "按键_确定", "按键_重置", "格子18", "灰色画字", ...data.map((en) => en.zi), ...data.map((en) => en.yin)];
    expect(needed.filter((n) => !names.includes(`texture/${n}`))).toEqual([]);
  });
});

it("board 87 is won by finding every character of its group", async () => {
  game = await startGame();
  const lv = await openLevel(game, 87, "rivav");
  // Takes the last stroke set listed for each character, where the board 86 test takes the first.
  for (const en of zhaozi_[1]!) await select(lv, en.data.at(-1)!);
  // With the 1.05 s inside select, this makes about 2 s since the last find, past the 1.5 s before
  // the result.
  await game.advance(1);
  expect(lv.find("zi_parent")!.children).toHaveLength(18);
  expect(game.find("Canvas/game_layer/gameOver")).not.toBeNull();
});
