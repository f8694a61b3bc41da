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
afterEach(() => game?.stop());

const pictures = (id: number) => Object.keys(JSON.parse(readFileSync(`assets/lv${id}/pictures.assets.json`, "utf8")) as object);

async function select(lv: Node, ids: readonly number[]): Promise<void> {
  for (const id of ids) await game.tap(pressPoint(lv.find(`bihua_parent/${id}`)!)!);
  await game.tap(lv.find("按键_确定")!);
  await game.advance(1.05);
}

describe.each(BOARDS)("board %i", (id, group, figure) => {
  const data = zhaozi_[group]!;
  const ids = [...new Set(data.flatMap((en) => en.data.flat()))].sort((a, b) => a - b);

  it("carries its group's strokes and finds the whole figure", async () => {
    game = await startGame();
    const lv = await openLevel(game, id, "rivav");
    const board = lv.getComponent(`Lv_${id}`) as unknown as Lv_zhaozi;
    expect(board).toBeInstanceOf(Lv_zhaozi);
    expect(board.data).toBe(data);
    expect(lv.find("bihua_parent")!.children.map((c) => Number(c.name))).toEqual(ids);
    expect(game.trackEvents).toContain(`rivav_${game.services.p_data_mager.getLevelName(id)}_进入`);
    await select(lv, [...ids].reverse());
    expect(lv.find("zi_parent")!.children.map((c) => c.name)).toEqual([figure]);
    expect(game.soundPaths).toContain("sound/lv14/正确");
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
  for (const en of zhaozi_[1]!) await select(lv, en.data.at(-1)!);
  await game.advance(1);
  expect(lv.find("zi_parent")!.children).toHaveLength(18);
  expect(game.find("Canvas/game_layer/gameOver")).not.toBeNull();
});
