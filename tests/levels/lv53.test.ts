/*
 * Plays levels 53 to 57 through one table of cases, as all five are scales on which a load of 5
 * leads to the win, then tests finer rules on single levels. Wholes are split by double taps,
 * their parts are dragged to the pan, and the readout, tips, sounds and reported results are
 * checked. The module variables game and lv carry the running game and level to the lookup
 * helpers, so a test has to open a level before it uses one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { rectIntersects, type Label, type Node, type Vec2 } from "../../engine";
import { startGame, type TestGame } from "../harness";
import { openLevel, openWatched } from "../play";

let game: TestGame;
let lv: Node;
afterEach(() => game?.stop());

/**
 * The settle of 0.6 lies past the 0.5 s at which the mask goes and tip 0 comes, so tests opened
 * this way start with a level that takes touches.
 */
async function open(id: number): Promise<void> {
  ({ game, lv } = await openWatched(id, { settle: 0.6 }));
}

const level = () => lv.getComponent(`Lv_${lv.name.slice(3)}`) as any;
const items = (): Node[] => level().node_arr;
/**
 * Searches the level's own list, hidden items included, and counts namesakes from 0: level 54 has
 * two 虫, fetched as nth 0 and nth 1. An unknown name gives undefined, since the ! only quiets the
 * type checker.
 */
const item = (name: string, nth = 0): Node => items().filter((n) => n.name === name)[nth]!;
const pan = () => lv.find("pan")!;
const readout = () => (lv.find("readout/jiage")!.getComponent("Label") as Label).string;
const tip = (i: number) => lv.find(`tips/tip${i}`)!;
const wins = () => vi.mocked(game.services.gameScene.gameResult).mock.calls.length;
const mask = () => lv.find("mask")!;
const panAt = (dx: number): Vec2 => {
  const c = pan().convertToWorldSpaceAR();
  return { x: c.x + dx, y: c.y };
};

async function doubleTap(n: Node): Promise<void> {
  await game.tap(n);
  // A gap of 0.1 s stays inside the 0.3 s within which two taps count as a double tap.
  await game.advance(0.1);
  await game.tap(n);
  await game.advance(0.2);
}

/** Splits the wholes named, in order. */
async function split(...wholes: string[]): Promise<void> {
  // The order matters: 蜂 stays inactive until 蜂蜜 has been split, so a part named before its whole
  // could not be tapped apart.
  for (const w of wholes) await doubleTap(item(w));
  await game.advance(0.4);
}

// Each level: the wholes to split, the pair that weighs 5 (name, nth), a lighter and a heavier single item with its total.
const LEVELS: [number, string[], [string, number][], [string, string], [string, string]][] = [
  [53, ["瓜子", "瓜"], [["爪", 0], ["子", 0]], ["点", "0.45"], ["瓜子", "6.25"]],
  [54, ["蜂蜜", "蜂", "蜜"], [["虫", 0], ["虫", 1]], ["必", "2.3"], ["蜂蜜", "20"]],
  [55, ["生蚝", "生", "蚝"], [["牛", 0], ["毛", 0]], ["毛", "2.67"], ["生蚝", "16.66"]],
  [56, ["护理液", "护", "理"], [["尸", 0], ["干", 0]], ["尸", "2.35"], ["护理液", "8.88"]],
  [57, ["火鸡", "火", "鸡"], [["人", 0], ["鸟", 0]], ["鸟", "3.55"], ["火鸡", "7.89"]],
];

describe.each(LEVELS)("weighing scale %i", (id, wholes, pair, light, heavy) => {
  it("opens behind its mask and speaks its opening words after 0.5 s", async () => {
    game = await startGame();
    lv = await openLevel(game, id);
    expect(mask().active).toBe(true);
    expect(readout()).toBe("");
    await game.advance(0.5);
    expect(mask().active).toBe(false);
    expect(tip(0).active).toBe(true);
  });

  it("is won by the pair that weighs 5: tip 3, then the result 2.0 s later", async () => {
    await open(id);
    await split(...wholes);
    // The offsets of 110 to either side keep the two items apart on the pan. The first one alone
    // is lighter than 5, which is why tip 1 shows in between.
    await game.drag(item(...pair[0]), panAt(-110));
    expect(tip(1).active).toBe(true);
    await game.drag(item(...pair[1]), panAt(110));
    expect(readout()).toBe("5");
    const t0 = game.time;
    expect(tip(3).active).toBe(true);
    expect(game.soundPaths).toContain("sound/lv54/娇笑");
    await game.until(() => wins() > 0, 3);
    expect(game.time - t0).toBeCloseTo(2.0, 1);
  });

  it.each([
    ["light", 1],
    ["heavy", 2],
  ] as const)("answers a %s load with tip %i and no win", async (kind, t) => {
    await open(id);
    const [name, shown] = kind === "light" ? light : heavy;
    // The heavy item is the unsplit whole itself and would be hidden by a split, so only the light
    // case takes the wholes apart.
    if (kind === "light") await split(...wholes);
    await game.drag(item(name), panAt(0));
    expect(readout()).toBe(shown);
    expect(tip(t).active).toBe(true);
    expect(game.soundPaths).toContain("sound/lv54/上秤");
    await game.advance(3);
    expect(wins()).toBe(0);
    expect(mask().active).toBe(false);
  });

  it("lays every part apart once all its wholes are split, so each can be picked where it is drawn", async () => {
    await open(id);
    await split(...wholes);
    const shown = items().filter((n) => n.activeInHierarchy);
    for (const [i, a] of shown.entries()) {
      for (const b of shown.slice(i + 1)) expect(rectIntersects(a.ownWorldBox(), b.ownWorldBox()), `${a.name} and ${b.name}`).toBe(false);
    }
  });

  it("leaves an item that sticks out of the pan off it, with no tip", async () => {
    await open(id);
    // Half the pan's width from its centre is the pan's edge, so an item let go there hangs over
    // the side.
    const edge = panAt(pan().width / 2);
    await game.drag(item(wholes[0]!), edge);
    expect(item(wholes[0]!).parent).toBe(lv);
    expect(readout()).toBe("");
  });
});

describe("weighing scale rules", () => {
  it("splits nothing on a double tap over the pan, nor on two taps more than 0.3 s apart", async () => {
    await open(54);
    const word = item("蜂蜜");
    await game.tap(word);
    await game.advance(0.4);
    await game.tap(word);
    // Without this pause the drag's touch would follow the second tap closely enough to pair with
    // it as a double tap.
    await game.advance(0.3);
    expect(word.active).toBe(true);
    await game.drag(word, panAt(0));
    await game.advance(2);
    await doubleTap(word);
    expect(word.active).toBe(true);
    expect(item("蜂").active).toBe(false);
  });

  it("splits nothing on a double tap of an item without parts", async () => {
    await open(55);
    await split("生蚝", "生");
    const before = items().map((n) => n.active);
    await doubleTap(item("牛"));
    expect(items().map((n) => n.active)).toEqual(before);
  });

  it("knocks on the scale where no item lies", async () => {
    await open(53);
    const s = lv.find("秤")!.convertToWorldSpaceAR();
    await game.tap({ x: s.x + 200, y: s.y - 120 });
    expect(game.soundPaths).toContain("sound/lv36/敲击天平");
  });

  it("adds drops to the total: 瓜 alone shows 3.8, then 子 makes 6.25", async () => {
    await open(53);
    await split("瓜子");
    await game.drag(item("瓜"), panAt(-100));
    expect(readout()).toBe("3.8");
    // 子 weighs 2.45, so 3.8 + 2.45 = 6.25, which is over 5 and brings tip 2.
    await game.drag(item("子"), panAt(120));
    expect(readout()).toBe("6.25");
    expect(tip(2).active).toBe(true);
  });

  it("wins by lifting 点 off 爪, 子 and 点 (5.45): 5 shows during the drag; tip 3 runs once and the win is 2.0 s after it began", async () => {
    await open(53);
    await split("瓜子", "瓜");
    await game.drag(item("爪"), panAt(-140));
    await game.drag(item("点"), panAt(140));
    await game.drag(item("子"), panAt(0));
    expect(readout()).toBe("5.45");
    await game.advance(2.2);
    const dot = item("点");
    const from = game.point(dot);
    game.touchStart(from);
    await game.advance(1 / 60);
    // At 300 below the start 点 still counts as weight, at 320 it no longer does, so the total
    // falls from 5.45 by 0.45 to 5 while the finger is still down.
    game.touchMove({ x: from.x, y: from.y - 300 });
    await game.advance(1 / 60);
    expect(readout()).toBe("5.45");
    game.touchMove({ x: from.x, y: from.y - 320 });
    await game.advance(1 / 60);
    expect(readout()).toBe("5");
    const t0 = game.time;
    expect(tip(3).active).toBe(true);
    expect(mask().active).toBe(true);
    const laughs = () => game.soundPaths.filter((p) => p === "sound/lv54/娇笑").length;
    // Thirty more moves at an unchanged total of 5 must neither replay tip 3 nor restart its 2.0
    // s, so the laugh is counted once and the win is timed from t0.
    for (let i = 0; i < 30; i++) {
      game.touchMove({ x: from.x + i, y: from.y - 340 });
      await game.advance(1 / 60);
    }
    expect(laughs()).toBe(1);
    await game.until(() => wins() > 0, 3);
    expect(game.time - t0).toBeCloseTo(2.0, 1);
    game.touchEnd();
  });

  it("is not won when a drop of tip 1 or 2 replaces a running tip 3", async () => {
    await open(57);
    await split("火鸡", "火", "鸡");
    await game.drag(item("人"), panAt(-140));
    await game.drag(item("鸟"), panAt(0));
    expect(tip(3).active).toBe(true);
    // Only 0.5 s of the 2.0 s have passed when 又 makes the load too heavy, so the pending win has
    // to be dropped along with tip 3.
    await game.advance(0.5);
    await game.drag(item("又"), panAt(140));
    expect(tip(2).active).toBe(true);
    await game.advance(3);
    expect(wins()).toBe(0);
  });
});
