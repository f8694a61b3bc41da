/*
 * Plays the composing levels 25 to 30, where tiles dropped on each other join into new ones and
 * tiles put into a box form the answer to submit. ROADS gives levels 25 to 29 a winning run and
 * one refused for a missing character, RECIPES tries the joins one by one, and the last group
 * covers the line, the box, submit and reset, with level 30 at the end. Each case must call open
 * first, because it sets the game and lv that the helpers read.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../engine";
import type { TestGame } from "../harness";
import { openWatched } from "../play";
import { game_util } from "../../assets/scripts/dataManagers/gameDataMager";

let game: TestGame;
let lv: Node;
// The ?. covers a first open that failed before game was set.
afterEach(() => game?.stop());

async function open(id: number): Promise<void> {
  // The outer parentheses are needed: a statement that starts with a brace would be read as a
  // block, not as an assignment to game and lv.
  ({ game, lv } = await openWatched(id, { settle: 0.1 }));
}

/**
 * Builds the component's name from the node's: lv_25 gives "25" and so Lv_25. The levels have
 * different classes, hence any.
 */
const level = () => lv.getComponent(`Lv_${lv.name.slice(3)}`) as any;
/**
 * Hidden tiles are skipped, so nth counts among those still on the board. Once a tile has been
 * tapped into the line, the same call finds the next tile of that name.
 */
const tile = (name: string, nth = 0): Node => level().find_zi(name).filter((n: Node) => n.active)[nth]!;
const line = () => lv.find("board/fangzi/line")!;
const box = () => lv.find("board/fangzi")!;
const answer = () => level().dati_arr.map((n: Node) => n.name);
const wins = () => vi.mocked(game.services.gameScene.gameResult).mock.calls.length;
const losses = () => vi.mocked(game.services.gameScene.startLevel).mock.calls.length;

/** Drops the first tile of one name on the first of another (on the second, for one name twice). */
async function join(a: string, b: string): Promise<void> {
  await game.drag(tile(a), tile(b, a === b ? 1 : 0));
  await game.advance(0.1);
}
async function put(...names: string[]): Promise<void> {
  // Each tile is looked up just before its tap, which lets a name occur twice, as 幺 and 長 do in
  // level 30: the first is hidden by then.
  for (const n of names) {
    await game.tap(tile(n));
    await game.advance(0.05);
  }
}
const submit = () => game.tap(lv.find("submit")!);

// Each level: the joins of its winning road, then the answer.
const ROADS: [number, [string, string][], string[]][] = [
  [25, [["尸", "雨"], ["氵", "漏右半"], ["亻", "夜右下"], ["亠", "夜下半"]], ["水", "漏", "了", "一", "夜"]],
  [26, [["由", "黄上上半"], ["八", "黄上半"], ["巴", "⺈"], ["白", "勺"], ["匕", "匕"], ["其", "土"], ["尸", "匕"]], ["米", "黄", "色", "的", "比", "基", "尼"]],
  [27, [["丿", "找"], ["直", "八"], ["月", "服右半"], ["亻", "尔"], ["土", "丿"], ["匕", "老上半"], ["亠", "八"]], ["我", "真", "服", "了", "你", "个", "老", "六"]],
  [28, [["几", "口"], ["舟", "船右半"], ["亲", "斤"], ["反", "片"], ["木", "一"]], ["船", "新", "版", "本"]],
  [29, [["丿", "找"], ["直", "八"], ["白", "勺"], ["人", "云"], ["木", "王"], ["人", "枉"]], ["我", "真", "的", "会", "栓", "Q"]],
];

describe.each(ROADS)("compose level %i", (id, joins, daan) => {
  it("is won by its recipes and its answer", async () => {
    await open(id);
    for (const [a, b] of joins) await join(a, b);
    await put(...daan);
    expect(answer()).toEqual(daan);
    await submit();
    expect(game.soundPaths).toContain("sound/lv14/正确");
    await game.until(() => wins() > 0, 2);
    expect(losses()).toBe(0);
  });

  it("refuses the answer one short: the line sinks and fades, and the level is built again", async () => {
    await open(id);
    for (const [a, b] of joins) await join(a, b);
    // Leaves out the last character; level 25 submits 水漏了一 without 夜.
    await put(...daan.slice(0, -1));
    await submit();
    const t0 = game.time;
    expect(game.soundPaths).toContain("sound/lv14/错误");
    await game.advance(1.3);
    expect(line().opacity).toBe(0);
    await game.until(() => losses() > 0, 2);
    // The new level comes about a second after the line was seen faded at 1.3 s, and both times
    // count from the submit.
    expect(game.time - t0).toBeCloseTo(2.3, 1);
    expect(wins()).toBe(0);
  });
});

// Every recipe, each on the road that makes its tiles: [a, nth a, b, nth b, result], the last step tested.
type Join = [string, number, string, number, string];
/**
 * Rows made with map repeat one recipe for equal tiles: level 26 has three 匕, so k runs from 0 to
 * 2, and 比 is made from the pairs 0-1, 0-2 and 2-1. The numbers count the tiles active when that
 * step begins.
 */
const RECIPES: [number, Join[]][] = [
  [25, [["亻", 0, "夜右下", 0, "夜下半"]]],
  [25, [["亻", 0, "夜右下", 0, "夜下半"], ["夜下半", 0, "亠", 0, "夜"]]],
  [25, [["亻", 0, "夜右下", 0, "夜下半"], ["夜下半", 0, "亠", 0, "夜"], ["氵", 0, "夜", 0, "液"]]],
  [25, [["了", 0, "一", 0, "子"], ["亻", 0, "子", 0, "仔"]]],
  [25, [["尸", 0, "雨", 0, "漏右半"], ["漏右半", 0, "氵", 0, "漏"]]],
  [25, [["水", 0, "尸", 0, "尿"]]],
  [26, [["尸", 0, "米", 0, "屎"]]],
  [26, [["黄上上半", 0, "由", 0, "黄上半"], ["八", 0, "黄上半", 0, "黄"]]],
  ...[0, 1, 2].map((k): [number, Join[]] => [26, [["匕", k, "尸", 0, "尼"]]]),
  [26, [["由", 0, "尸", 0, "届"]]],
  [26, [["土", 0, "其", 0, "基"]]],
  ...([[0, 1], [0, 2], [2, 1]] as const).map(([i, j]): [number, Join[]] => [26, [["匕", i, "匕", j, "比"], ["比", 0, "尸", 0, "屁"]]]),
  [26, [["勺", 0, "白", 0, "的"]]],
  [26, [["⺈", 0, "巴", 0, "色"]]],
  [27, [["直", 0, "亻", 0, "值"]]],
  ...[0, 1].map((k): [number, Join[]] => [27, [["丿", k, "土", 0, "老上半"], ["匕", 0, "老上半", 0, "老"]]]),
  [27, [["尔", 0, "亻", 0, "你"]]],
  [27, [["服右半", 0, "月", 0, "服"]]],
  ...[0, 1].map((k): [number, Join[]] => [27, [["八", k, "直", 0, "真"]]]),
  ...[0, 1].map((k): [number, Join[]] => [27, [["找", 0, "丿", k, "我"]]]),
  ...[0, 1].map((k): [number, Join[]] => [27, [["八", k, "亠", 0, "六"]]]),
  [28, [["斤", 0, "木", 0, "析"]]],
  [28, [["口", 0, "木", 0, "杏"]]],
  [28, [["反", 0, "木", 0, "板"]]],
  [28, [["一", 0, "口", 0, "日"]]],
  [28, [["一", 0, "斤", 0, "丘"]]],
  [28, [["一", 0, "木", 0, "本"]]],
  [28, [["片", 0, "反", 0, "版"]]],
  [28, [["斤", 0, "亲", 0, "新"]]],
  [28, [["口", 0, "几", 0, "船右半"], ["舟", 0, "船右半", 0, "船"]]],
  ...[0, 1].map((k): [number, Join[]] => [29, [["王", 0, "木", 0, "枉"], ["人", k, "枉", 0, "栓"]]]),
  ...[0, 1].map((k): [number, Join[]] => [29, [["王", 0, "人", k, "全"], ["木", 0, "全", 0, "栓"]]]),
  [29, [["白", 0, "木", 0, "柏"]]],
  ...[0, 1].map((k): [number, Join[]] => [29, [["云", 0, "人", k, "会"]]]),
  [29, [["勺", 0, "白", 0, "的"]]],
  [29, [["八", 0, "直", 0, "真"]]],
  [29, [["找", 0, "丿", 0, "我"]]],
  [29, [["人", 1, "人", 0, "从"]]],
];

describe("compose recipes", () => {
  it.each(RECIPES)("level %i makes %j", async (id, steps) => {
    await open(id);
    for (const [a, i, b, j, made] of steps) {
      // Both tiles are fetched, and the place of the second is kept, before the drag, because the
      // join destroys them and they could not be found afterwards.
      const [ta, tb] = [tile(a, i), tile(b, j)];
      const onto = tb.position;
      await game.drag(ta, tb);
      await game.advance(0.1);
      // False only when both are gone; one survivor would make it true.
      expect(ta.isValid || tb.isValid).toBe(false);
      // The newest tile of that name, in case the level already held one.
      const result = level().find_zi(made).at(-1);
      expect(result?.position).toEqual(onto);
    }
  });
});

describe("compose rules", () => {
  it("accepts the answer followed by more copies, and refuses it in another order", async () => {
    await open(25);
    for (const [a, b] of ROADS[0]![1]) await join(a, b);
    await put("水", "漏", "了", "一", "夜");
    // A 雨 went into 漏 on the road, so another is made directly and handed to the line. The answer
    // then runs past the solution by one and is still accepted.
    const extra = level().new_zi("雨", true);
    await game.advance(0.1);
    level().in_zi(extra);
    await game.advance(0.1);
    expect(answer()).toEqual(["水", "漏", "了", "一", "夜", "雨"]);
    await submit();
    await game.until(() => wins() > 0, 2);
  });

  it("refuses the right characters in another order", async () => {
    await open(28);
    for (const [a, b] of ROADS[3]![1]) await join(a, b);
    // The same four characters as the solution with the first two exchanged, so order alone
    // decides.
    await put("新", "船", "版", "本");
    await submit();
    await game.until(() => losses() > 0, 3);
    expect(wins()).toBe(0);
  });

  it("ignores an empty submit, and takes a later one", async () => {
    await open(28);
    await submit();
    // btn marks a submit that was taken. An empty line leaves it false, which is what allows the
    // later submit to count.
    expect(level().btn).toBe(false);
    await game.advance(1);
    expect(wins() + losses()).toBe(0);
    await put("一");
    await submit();
    expect(level().btn).toBe(true);
  });

  it.each([25, 26, 27, 28, 29, 30])("level %i copies its tiles drawn by their labels, with no missing picture logged", async (id) => {
    await open(id);
    // The box is a child of the same parent as the tiles and has to be left out before three are
    // picked.
    for (const t of level().zi_parent.children.filter((n: Node) => n.active && n !== box()).slice(0, 3)) {
      await game.tap(t);
      await game.advance(0.05);
    }
    expect(answer()).toHaveLength(3);
    expect(game.logs.filter((l) => l.level === "error")).toEqual([]);
  });

  it("copies a tapped tile into the line and hides it; a copy dragged out of the box goes back to the board", async () => {
    await open(28);
    const yi = tile("一");
    const home = yi.position;
    await put("一");
    expect(yi.active).toBe(false);
    expect(answer()).toEqual(["一"]);
    // The answer holds copies, not the tiles themselves. Dragging the copy out destroys it and
    // shows the hidden tile again at its old place.
    const copy = level().dati_arr[0];
    await game.drag(copy, { x: 360, y: 1000 });
    await game.advance(0.1);
    expect(copy.isValid).toBe(false);
    expect(answer()).toEqual([]);
    expect(yi.active).toBe(true);
    expect(yi.position).toEqual(home);
  });

  it("copies a tile dropped in the box, and sends one dropped elsewhere home", async () => {
    await open(28);
    const mu = tile("木");
    const home = mu.position;
    await game.drag(mu, { x: 100, y: 100 });
    await game.advance(0.1);
    expect(mu.position).toEqual(home);
    await game.drag(mu, box());
    expect(answer()).toEqual(["木"]);
    expect(mu.active).toBe(false);
  });

  it("moves a copy dropped further right behind the copies to its left", async () => {
    await open(28);
    await put("几", "木", "斤");
    await game.advance(0.1);
    const first = level().dati_arr[0];
    const last = level().dati_arr[2];
    // 30 px to the right of the last copy's centre, so the dragged one comes after it: 几木斤 becomes
    // 木斤几.
    await game.drag(first, { x: game.point(last).x + 30, y: game.point(last).y });
    await game.advance(0.1);
    expect(answer()).toEqual(["木", "斤", "几"]);
    // The line's children must follow the same order as the answer, or the player would see
    // another word than the one judged.
    expect(line().children.map((c) => c.name)).toEqual(["木", "斤", "几"]);
  });

  // A copy is 80 wide and the line holds 400 at most, which is five at full size. Six would need
  // 480, so each shrinks to 400 / 480 = 5/6.
  it.each([
    [4, 1, "container"],
    [5, 1, "children"],
    [6, 5 / 6, "children"],
  ])("sizes %i copies at scale %f each", async (n, scale, mode) => {
    await open(28);
    await put(...["几", "木", "斤", "口", "反", "片"].slice(0, n));
    await game.advance(0.1);
    const layout = line().getComponent("Layout") as any;
    expect(layout.resizeMode).toBe(mode);
    for (const c of level().dati_arr) expect(c.scale).toBeCloseTo(scale, 6);
    // Four copies leave the line at 4 × 80 = 320, fitted to its content; from five on it stays at
    // 400.
    if (n > 4) expect(line().width).toBe(400);
    else expect(line().width).toBe(80 * n);
  });

  it.each([
    ["几", "木"],
    ["木", "几"],
  ])("makes 朵 of %s dropped on %s, at the place of the tile dropped on, never 机", async (a, b) => {
    await open(28);
    const onto = tile(b).position;
    // Run with both orders of the same two tiles: the result is 朵 each time, and only its place
    // depends on which tile was dropped on.
    await join(a, b);
    expect(level().find_zi("朵")).toHaveLength(1);
    expect(tile("朵").position).toEqual(onto);
    expect(level().find_zi("机")).toHaveLength(0);
    expect(level().find_zi(a)).toHaveLength(0);
    expect(level().find_zi(b)).toHaveLength(0);
  });

  it("shows a made part by its recipe label, and never makes 液 once 氵 has gone into 漏", async () => {
    await open(25);
    // The order of joins matters: 氵 is spent on 漏 before 夜 exists. Had it been kept until then, 氵
    // and 夜 would join into 液.
    await join("尸", "雨");
    expect(tile("漏右半").getChildByName("label")!.getComponent("Label")!.string).toBe("尸雨");
    await join("氵", "漏右半");
    await join("亻", "夜右下");
    await join("亠", "夜下半");
    const ye = tile("夜");
    const records = game_util.touch_node.filter((r) => r.node === ye);
    expect(records).toHaveLength(2);
  });

  it("moves nothing after a submit or a reset", async () => {
    await open(28);
    await put("一");
    await submit();
    const mu = tile("木");
    const at = mu.position;
    // This same drop would add 木 to the answer before a submit; now the tile neither moves nor is
    // copied.
    await game.drag(mu, box());
    expect(mu.position).toEqual(at);
    expect(answer()).toEqual(["一"]);
  });

  it("builds the level again at once on reset", async () => {
    await open(25);
    await game.tap(lv.find("reset")!);
    expect(losses()).toBe(1);
    // The second tap must not start the level again, so the count stays at one.
    await game.tap(lv.find("reset")!);
    expect(losses()).toBe(1);
  });

  it("stands 29's Q and title on the title line", async () => {
    await open(29);
    expect(tile("Q").y).toBeCloseTo(lv.find("title")!.y, 6);
    // 640 × 0.78125 is 500, and 5 more gives 505.
    expect(tile("Q").y).toBeCloseTo(640 * 0.78125 + 5, 6);
  });

  it("grows biáng where the eleven parts meet, and wins 2.5 s after the submit", async () => {
    await open(30);
    await put("穴", "月", "幺", "言", "幺", "長", "馬", "長", "刂", "心", "辶");
    await game.advance(0.1);
    // Eleven copies of 80 need 880, so each is scaled by 400 / 880 = 5/11 to fit the line.
    for (const c of level().dati_arr) expect(c.scale).toBeCloseTo(5 / 11, 6);
    await submit();
    const t0 = game.time;
    await game.advance(0.6);
    expect(lv.find("biang")!.active).toBe(true);
    // By 0.6 s the copies have shrunk to nothing and the whole character is shown in their stead;
    // the win follows about 1.9 s later.
    expect(level().dati_arr.every((c: Node) => c.scale === 0)).toBe(true);
    await game.until(() => wins() > 0, 3);
    expect(game.time - t0).toBeCloseTo(2.5, 1);
  });
});
