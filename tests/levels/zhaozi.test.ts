/*
 * Plays level 86 through the strokes and buttons a player would tap, and reads the outcome from
 * stroke opacity, tile names, sounds, logs and the pinyin plate. Every test gets a new game and
 * board from beforeEach, with lv as the root the small readers search. A find locks the board for
 * a second and shows the pinyin for 1.5 s, so most waits are chosen to land just before or after
 * one of those two limits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label, Sprite, type Node } from "../../engine";
import { game_util } from "../../assets/scripts/dataManagers/gameDataMager";
import { zhaozi_ } from "../../assets/scripts/dataManagers/zhaozi_data";
import type { Lv_zhaozi } from "../../assets/scripts/levels/zhaozi/Lv_zhaozi";
import { startGame, type TestGame } from "../harness";
import { openLevel } from "../play";
import { pressPoint } from "./strokePress";

// The board's roads, played on 找字1 (画, strokes 0-9).
let game: TestGame;
let lv: Node;

const RIGHT = "sound/lv14/正确";
const WRONG = "sound/lv14/错误";
const RESULT = "Canvas/game_layer/gameOver";
const stroke = (id: number) => lv.find(`bihua_parent/${id}`)!;
/**
 * Full opacity marks a selected stroke. The result follows child order, not press order, so
 * pressing 5 and then 4 reads as [4, 5].
 */
const lit = () => lv.find("bihua_parent")!.children.filter((c) => c.opacity === 255).map((c) => Number(c.name));
const tiles = () => lv.find("zi_parent")!.children.map((c) => c.name);
const pinyin = () => lv.find("pinyin")!;
const board = () => lv.getComponent("Lv_86") as unknown as Lv_zhaozi;
const played = (path: string) => game.soundPaths.filter((p) => p === path).length;
/**
 * Counts the children by name, because a lookup by path would give one node even if two result
 * screens were open.
 */
const results = () => game.find("Canvas/game_layer")!.children.filter((c) => c.name === "gameOver").length;

/** Presses strokes where they are drawn, as a player would. */
async function press(...ids: number[]): Promise<void> {
  for (const id of ids) await game.tap(pressPoint(stroke(id))!);
}
async function confirm(): Promise<void> {
  await game.tap(lv.find("按键_确定")!);
}
/** Selects a set and confirms, then waits out the lock after a find. */
async function find(ids: readonly number[]): Promise<void> {
  await press(...ids);
  await confirm();
  // 1.05 s is just past the one-second lock, so the next press is accepted.
  await game.advance(1.05);
}

beforeEach(async () => {
  game = await startGame();
  lv = await openLevel(game, 86, "rivav");
});
afterEach(() => game.stop());

describe("find-the-characters board", () => {
  it("sets up with every stroke hidden and the board laid out", () => {
    expect(lv.find("bihua_parent")!.children.map((c) => c.opacity)).toEqual(Array(10).fill(0));
    expect(pinyin().active).toBe(false);
    // In the browser every child sits 100 higher than the board's own places.
    // The pinyin sits halfway between the buttons' lower edge (-75) and the tile box's upper edge (-160).
    expect([pinyin().y, lv.find("灰色画字")!.y, lv.find("bihua_parent")!.y, lv.find("按键_确定")!.y, lv.find("按键_重置")!.y]).toEqual([-117.5, 260, 260, -30, -30]);
    // The title would go to 0.78125 * 640 - 100 + 200, past the top: it stays on the screen.
    const title = lv.find("title")!;
    // The unclamped place is 500 - 100 + 200 = 600. The title must lie below that, with its upper
    // edge at 630 or lower, which leaves 10 units to the screen's edge at 640.
    expect(title.y).toBeLessThan(0.78125 * 640 - 100 + 200);
    expect(title.y + title.height / 2).toBeLessThanOrEqual(640 - 10);
  });

  it("finds a character whatever the order of the strokes", async () => {
    await press(5, 4);
    expect(lit()).toEqual([4, 5]);
    await confirm();
    expect(played(RIGHT)).toBe(1);
    expect(tiles()).toEqual(["十"]);
    const tile = lv.find("zi_parent/十")!;
    // The picture is fetched asynchronously, so the tile's name can be checked at once but its
    // sprite frame only a little later.
    await game.advance(0.1);
    expect(tile.getComponent(Sprite)!.spriteFrame?.path).toBe("texture/十");
    expect(pinyin().active).toBe(true);
    expect(pinyin().getComponent(Sprite)!.spriteFrame?.path).toBe("texture/shí");
    // The found strokes stay lit and locked for a second.
    await press(3);
    expect(lit()).toEqual([4, 5]);
    await game.advance(1);
    expect(lit()).toEqual([]);
    // By now at least 1.6 s have passed since the find, beyond the pinyin's 1.5 s.
    await game.advance(0.5);
    expect(pinyin().active).toBe(false);
  });

  it("pulses the strokes after a find", async () => {
    await press(4, 5);
    await confirm();
    // The pulse is caught in its course at 0.2 s, and 0.3 s later the scale must be back at 1.
    await game.advance(0.2);
    expect(lv.find("bihua_parent")!.scale).toBeGreaterThan(1.1);
    await game.advance(0.3);
    expect(lv.find("bihua_parent")!.scale).toBeCloseTo(1);
  });

  it("counts a character once, whichever alternative finds it again", async () => {
    await find([0]);
    // Together with the wait inside find this outlasts the pinyin's 1.5 s. The plate is hidden
    // again before stroke 8 is tried, so its being active afterwards is due to the repeat.
    await game.advance(1.5);
    await press(8);
    await confirm();
    expect(played(WRONG)).toBe(1);
    expect(tiles()).toEqual(["一"]);
    expect(lit()).toEqual([]);
    expect(pinyin().active).toBe(true);
    expect(game.logged("已经存在相同的字了", "error")).toBe(true);
  });

  it("takes a confirm during the lock as a repeat and clears at once", async () => {
    await press(4, 5);
    await confirm();
    // 0.3 s is well inside the lock, with strokes 4 and 5 still selected. The second confirm
    // therefore judges the same set again, finds 十 already taken and clears without waiting for
    // the second to end.
    await game.advance(0.3);
    await confirm();
    expect(played(WRONG)).toBe(1);
    expect(tiles()).toEqual(["十"]);
    expect(lit()).toEqual([]);
  });

  // The match is on the exact set: 4 and 5 make 十, but adding 7 must give nothing rather than 十.
  it.each([
    ["a superset", [4, 5, 7]],
    ["an unlisted set", [5, 9]],
    ["nothing", []],
    ["a stroke pressed twice", [3, 3]],
  ])("answers %s with the wrong sound and clears", async (_, ids) => {
    await press(...ids);
    await confirm();
    expect(played(WRONG)).toBe(1);
    expect(played(RIGHT)).toBe(0);
    expect(tiles()).toEqual([]);
    expect(lit()).toEqual([]);
    expect(game.logged("没字")).toBe(true);
  });

  it("resets the selection, also while locked", async () => {
    await press(2, 4);
    await game.tap(lv.find("按键_重置")!);
    expect(lit()).toEqual([]);
    await press(4, 5);
    await confirm();
    await game.tap(lv.find("按键_重置")!);
    expect(lit()).toEqual([]);
    // The selection list is checked as well as the opacity, since ids left in it would join the
    // next set although no stroke looked selected.
    expect(board().select_bihua).toEqual([]);
  });

  it("restarts the pinyin's 1.5 s at each request", async () => {
    await find([4, 5]);
    await game.advance(0.3); // 1.35 s after the find
    await press(4, 5);
    await confirm(); // repeat: pinyin again
    // This is about 2.65 s after the first find, when that find's own 1.5 s are long over. The
    // plate can be visible only because the repeat started the time again, and 0.3 s later the
    // repeat's time is over too.
    await game.advance(1.3);
    expect(pinyin().active).toBe(true);
    await game.advance(0.3);
    expect(pinyin().active).toBe(false);
  });

  it("wins at the 18th character, once, 1.5 s later", async () => {
    const group = zhaozi_[0]!;
    // Each find returns 1.05 s after its confirm, so after the 18th about 0.45 s of the delay is
    // left, in which the 19th set is pressed and confirmed.
    for (const en of group.slice(0, 18)) await find(en.data[0]!);
    expect(tiles()).toHaveLength(18);
    // A 19th find inside the 1.5 s still adds its tile but reports nothing more.
    await find(group[18]!.data[0]!);
    expect(tiles()).toHaveLength(19);
    await game.until(() => results() > 0, 3);
    // Two more seconds give a second result screen, had the 19th find asked for one, time to
    // appear.
    await game.advance(2);
    expect(results()).toBe(1);
    expect(game.logs.filter((l) => l.text.includes("获胜"))).toHaveLength(1);
  });

  it("falls back on the tile's label and goes on without a pinyin picture", async () => {
    // The real method is taken and bound before the spy replaces it, so the mock can pass other
    // names on without calling itself.
    const real = game.services.cUI.get_bundle_texture.bind(game.services.cUI);
    vi.spyOn(game.services.cUI, "get_bundle_texture").mockImplementation((async (name: string) => (name === "十" || name === "shí" ? null : real(name))) as never);
    await press(4, 5);
    await confirm();
    await game.advance(0.1);
    const label = lv.find("zi_parent/十/label")!;
    expect(label.active).toBe(true);
    expect(label.getComponent(Label)!.string).toBe("十");
    expect(game.logged("不存在字")).toBe(true);
    expect(game.logged("不存在该拼音", "error")).toBe(true);
    expect(pinyin().active).toBe(false);
    // The character counts as found even though neither of its pictures could be had.
    expect(board().answer).toEqual(["十"]);
  });

  it("leaves cleanly in the middle of a find", async () => {
    await press(4, 5);
    await confirm();
    // The strokes are taken while the board still exists, to be compared later with the nodes in
    // the touch records.
    const strokes = lv.find("bihua_parent")!.children;
    game.services.gameScene.returnMainScene();
    await game.advance(3);
    expect(lv.isValid).toBe(false);
    expect(game_util.touch_node.some((r) => strokes.includes(r.node))).toBe(false);
    // Errors whose text has "not exist" are left out of the check; any other error logged since
    // the start fails the test.
    expect(game.logs.filter((l) => l.level === "error" && !l.text.includes("not exist"))).toEqual([]);
  });
});
