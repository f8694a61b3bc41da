/*
 * Checks the idiom list and tile layout of level 104 as plain data, then plays the level with
 * simulated taps. A tapped free tile moves from its layer to the bottom row; the four characters
 * of an idiom are cleared there, and seven tiles without an idiom lose. `towerPlay` supplies both
 * the expected layout and an order of picks that empties the tower. In the second group a new game
 * is started before each test, and the textures are loaded before the level opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../engine";
import { startGame, type TestGame } from "../harness";
import { openLevel } from "../play";
import { chengyu_list, LAYER_ROWS, TILE_IDIOMS } from "../../assets/scripts/levels/words/idiomTower";
import { ta_layers, type Lv_104 } from "../../assets/scripts/levels/Lv_104";
import type { ta_item } from "../../assets/scripts/levelItems/lv104/ta_item";
import { towerPlay } from "../../tools/word-levels";
import { loadTextures, wordInput } from "./wordInput";

/**
 * Sorts the characters, so two texts compare equal when they use the same ones equally often, in
 * whatever order.
 */
const multiset = (s: string) => Array.from(s).sort().join("");

describe("tower content", () => {
  it("has 47 different idioms of four characters; the first 35 use the 140 tiles exactly", () => {
    expect(chengyu_list).toHaveLength(47);
    expect(new Set(chengyu_list).size).toBe(47);
    expect(chengyu_list.every((i) => Array.from(i).length === 4)).toBe(true);
    expect(multiset(ta_layers.flat(2).join(""))).toBe(multiset(chengyu_list.slice(0, TILE_IDIOMS).join("")));
    expect(ta_layers.map((l) => l.map((r) => r.length))).toEqual(LAYER_ROWS);
    expect(ta_layers.flat(2)).toHaveLength(140);
  });

  it("is the tower the tool lays out, and no two idioms share their characters", () => {
    expect(towerPlay().layers).toEqual(ta_layers);
    // Since no two idioms share the same four characters, a set of four tiles can complete one
    // idiom at most.
    expect(new Set(chengyu_list.map(multiset)).size).toBe(47);
  });

  it("can also form most of the further idioms from its tiles", () => {
    const tiles = ta_layers.flat(2);
    const formable = chengyu_list.slice(TILE_IDIOMS).filter((i) => {
      const left = [...tiles];
      // `splice` answers an array, which counts as true, and takes the tile out so that a repeated
      // character needs a second one. `includes` has to come first: for a missing character
      // `indexOf` gives -1, and `splice` would remove the last tile.
      return Array.from(i).every((ch) => left.includes(ch) && left.splice(left.indexOf(ch), 1));
    });
    expect(formable.length).toBeGreaterThanOrEqual(6);
  });
});

let game: TestGame;
let lv: Node;
let level: Lv_104;
let w: ReturnType<typeof wordInput>;

beforeEach(async () => {
  game = await startGame();
  await loadTextures(game);
  lv = await openLevel(game, 104, "zuvaz");
  level = lv.getComponent("Lv_104") as Lv_104;
  w = wordInput(game);
  vi.spyOn(game.services.gameScene, "gameResult");
  vi.spyOn(game.services.gameScene, "startLevel");
});
afterEach(() => game?.stop());

const layer = (i: number) => lv.getChildByName("nd_ta")!.children[i]!;
const item = (n: Node) => n.getComponent("ta_item") as ta_item;
const row = () => lv.getChildByName("bottom_layout")!.children.map((n) => item(n).zi).join("");
/** The tile that stood at row r, column c of its layer when the tower was built. */
function tileAt(l: number, r: number, c: number): Node {
  const n = layer(l).children.find((t) => {
    const p = item(t).old_pos;
    const first = layer(l).children[0];
    // `old_pos` is compared because child indexes shift as tiles leave. Tiles stand 80 px apart
    // and centred: a row of three has x -80, 0 and 80. Rows are 96 px apart: three rows give y
    // 144, 48 and -48, and layer 0 lies another 96 px lower.
    return Math.abs(p.x - (80 * c - 40 * LAYER_ROWS[l]![r]! + 40)) < 1e-6 && Math.abs(p.y - (48 * LAYER_ROWS[l]!.length - 96 * r - (l === 0 ? 96 : 0))) < 1e-6 && first;
  });
  if (!n) throw new Error(`no tile ${l}/${r}/${c}`);
  return n;
}
/**
 * Goes through the layers from index 0 to 4, so free tiles of layer 0 come first in the list.
 */
const free = () => [0, 1, 2, 3, 4].flatMap((l) => layer(l).children.filter((n) => !level.shangfan_zhedang(item(n))));
/** A finger on the tile: the level's root takes the touch and finds the tile under it. */
async function place(n: Node): Promise<void> {
  // Shows first that nothing lies over the tile that would take the touch away from the root.
  expect(game.nodeAt(game.point(n))).toBe(lv);
  await game.tap(n);
  await game.advance(0.35);
}

describe("idiom tower level 104", () => {
  it("builds 140 tiles in five layers; 14 are free at the start, tinted apart from the covered", () => {
    expect([0, 1, 2, 3, 4].map((l) => layer(l).children.length)).toEqual([54, 36, 25, 16, 9]);
    expect(free()).toHaveLength(14);
    // Nine free tiles in the layer of index 4 and the five white ones in layer 0 give the
    // fourteen.
    expect(free().filter((n) => item(n).zIndex === 4)).toHaveLength(9);
    expect(layer(0).children.filter((n) => n.color === "#ffffff")).toHaveLength(5);
    expect(layer(1).children.every((n) => n.color === "#cccccc")).toBe(true);
  });

  it("clears the whole tower idiom by idiom and wins", async () => {
    const { order } = towerPlay();
    for (const [k, t] of order.entries()) {
      await place(tileAt(t.layer, t.row, t.col));
      // `order` lists four tiles per idiom, so k = 3, 7, 11 and so on completes one; the 0.7 s let
      // the row clear before the next pick.
      if (k % 4 === 3) {
        await game.advance(0.7);
        expect(row()).toBe("");
      }
    }
    expect([0, 1, 2, 3, 4].every((l) => layer(l).children.length === 0)).toBe(true);
    expect(w.wins()).toBe(1);
    expect(w.losses()).toBe(0);
  }, 60_000);

  it("a press on a covered tile picks nothing", async () => {
    const covered = layer(0).children.find((n) => level.shangfan_zhedang(item(n)))!;
    await game.tap(covered);
    await game.advance(0.4);
    expect(row()).toBe("");
  });

  it("seven tiles that make no idiom lose", async () => {
    const seven: Node[] = [];
    for (const n of free()) {
      const chars = [...seven, n].map((t) => item(t).zi).join("");
      // The text is checked with each added tile, so no idiom completes on the way and clears
      // tiles before the seventh lies there.
      if (seven.length < 7 && !level.check_chengyu(chars).bool) seven.push(n);
    }
    expect(seven).toHaveLength(7);
    for (const n of seven.slice(0, 6)) await place(n);
    expect(w.losses()).toBe(0);
    await place(seven[6]!);
    expect(w.losses()).toBe(1);
  });

  it("finds the earlier idiom when two are complete, and needs two tiles of a repeated character", () => {
    expect(level.check_chengyu("一心意一").str).toBe("一心一意");
    expect(level.check_chengyu("一心意").bool).toBe(false);
    expect(level.check_chengyu("十五一一").str).toBe("一五一十");
    // These six characters hold both 一心一意 and 一五一十, which share the two 一; the earlier idiom is
    // chosen.
    expect(level.check_chengyu("一心一意五十").str).toBe("一心一意");
  });

  it("Undo with an empty row only says so; after a rewarded video it puts the newest tile back", async () => {
    await game.press(lv.getChildByName("btn_revoke")!);
    expect(game.logged("暂无可回退项") || game.find("Canvas/game_loading/tips_item") !== null).toBe(true);
    const [a, b] = free();
    const home = { ...item(b!).old_pos };
    await place(a!);
    await place(b!);
    await game.press(lv.getChildByName("btn_revoke")!);
    // The tile comes back after the rewarded video, hence the long limit; the 0.4 s then give it
    // time to reach its place.
    await game.until(() => row().length === 1, 10);
    await game.advance(0.4);
    expect(b!.parent).toBe(layer(item(b!).zIndex));
    expect([b!.x, b!.y]).toEqual([home.x, home.y]);
    expect(game.trackEvents.some((e) => e.endsWith("_关卡内撤销视频点"))).toBe(true);
  });

  it("an empty tower with a row that makes no idiom keeps Undo, the tips and the way back", async () => {
    const [keep] = free();
    for (const l of [0, 1, 2, 3, 4]) for (const n of [...layer(l).children]) if (n !== keep) n.destroy();
    await game.advance(1 / 60);
    await place(keep!);
    await game.advance(0.3);
    // An empty tower alone is no win: one tile still lies in the row.
    expect(w.wins()).toBe(0);
    expect(game.find("Canvas/game_loading/tips_item")).not.toBeNull();
    const screen = game.services.gameScene.node as Node;
    expect(game.reaches(screen.getChildByName("_btn_return")!)).toBe(true);
    expect(game.reaches(screen.getChildByName("_btn_setting")!)).toBe(true);
    await game.press(lv.getChildByName("btn_revoke")!);
    await game.until(() => row() === "", 10);
  });
});
