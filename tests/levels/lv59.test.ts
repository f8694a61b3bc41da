/*
 * Plays level 59, where foods are split by double taps into parts, parts are joined into new
 * things, and the scale prices whatever lies on it; the word LOVE on the pan wins. The helpers
 * build on each other: grab finds an uncovered point, drag and split act on it, and place, onPan
 * and letters add the waits that keep one touch from pairing with the next. A second group of
 * tests needs no running game and checks the food tree against the prices, the pictures and the
 * scene files on disk.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getGame, Label, SkeletonAnimation, Sprite, type Node, type Vec2 } from "../../engine";
import { startGame, type TestGame } from "../harness";
import { openLevel } from "../play";
import { Utils } from "../../assets/scripts/common/utils/Utils";
import type { Lv_59 } from "../../assets/scripts/levels/Lv_59";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { FOODS, LETTERS, PRICES, WITH_SHI, eachItem, pictureName } from "../../assets/scripts/levelItems/lv59/foods";
import { lv59Files } from "../../tools/lv59-scene";

const REPO = join(__dirname, "../..");

let game: TestGame;
let lv: Node;

const level = () => lv.getComponent("Lv_59") as Lv_59;
const pan = () => lv.find("秤/pan")!;
/**
 * Looks among the level's direct children first, then on the pan, so an item is found wherever it
 * lies. Tests that expect an item to be gone ask the level directly, as the ! here hides a missing
 * one from the type checker.
 */
const item = (name: string) => (lv.getChildByName(name) ?? pan().getChildByName(name))!;
const readout = () => lv.find("秤/jiage")!.getComponent(Label)!.string;
const heard = () => game.sounds.filter((s) => s.bundle === "lv59").map((s) => s.name);
const wins = () => vi.mocked(game.services.gameScene.gameResult).mock.calls.length;
/** A point of the level, in its own space, on screen. */
const screen = (p: Vec2): Vec2 => lv.convertToWorldSpaceAR(p);

const node = (n: Node | string) => (typeof n === "string" ? item(n) : n);

/**
 * A point on the item that no item before it in the level's order covers, since the
 * first item under a finger is the one it takes.
 */
function grab(n: Node | string): Vec2 {
  const it = node(n);
  // Children earlier in the list win the touch, so only those can cover the item. The scale,
  // title, mask and touch surface are left out because they are not items, and an item on the pan
  // has nothing to compare with.
  const before = it.parent === lv ? lv.children.slice(0, lv.children.indexOf(it)).filter((c) => c.active && !["title", "秤", "node_touch", "nd_mask"].includes(c.name)) : [];
  const b = it.getBoundingBoxToWorld();
  const inside = (c: Node, p: Vec2) => {
    const r = c.getBoundingBoxToWorld();
    return p.x >= r.x && p.x <= r.x + r.width && p.y >= r.y && p.y <= r.y + r.height;
  };
  for (const f of [0.5, 0.3, 0.7, 0.15, 0.85])
    for (const g of [0.5, 0.3, 0.7, 0.15, 0.85]) {
      // The centre is tried first, then points ever nearer the edges. For a box at (10, 20) sized
      // 100 by 60 the first point is (60, 50) and the second (60, 38).
      const p = { x: b.x + b.width * f, y: b.y + b.height * g };
      if (!before.some((c) => inside(c, p))) return p;
    }
  // Failing here names the covered item at once; a touch on a covered point would pick up another
  // item and break the test somewhere later.
  throw new Error(`${it.name} lies under other items`);
}

/** Two quick taps on an item: it splits, and its parts are loose once the split is over. */
async function split(n: Node | string): Promise<void> {
  const at = grab(n);
  // Both taps use the point found before the first one, so they are sure to hit the same spot.
  await game.tap(at);
  await game.advance(0.05);
  await game.tap(at);
  // Long enough for the split to finish, since a touch made while it runs picks nothing up.
  await game.advance(0.4);
}

/** Drags an item to a free spot of the level (in its own space) and waits until it is no longer remembered. */
async function place(n: Node | string, to: Vec2): Promise<void> {
  await drag(n, screen(to));
  // Longer than the 0.3 s in which a second touch on the same item would count as a double tap and
  // split it.
  await game.advance(0.4);
}

async function onPan(n: Node | string): Promise<void> {
  await drag(n, game.point(pan()));
  await game.advance(0.4);
}

/** Takes an item where it shows and lets it go with its anchor at `to`. */
async function drag(n: Node | string, to: Vec2 | Node): Promise<void> {
  const from = grab(n);
  // Only a node has isValid, so the check tells a target node from a plain point, which is taken
  // as it is.
  const target = "isValid" in to ? game.point(to) : to;
  game.touchStart(from);
  await game.advance(1 / 60);
  for (let i = 1; i <= 6; i++) {
    // Six equal steps, the last of them exactly on the target: over a distance of 60 the finger
    // moves to 10, 20, 30, 40, 50 and 60.
    game.touchMove({ x: from.x + ((target.x - from.x) * i) / 6, y: from.y + ((target.y - from.y) * i) / 6 });
    await game.advance(1 / 60);
  }
  game.touchEnd(target);
  await game.advance(1 / 60);
}

/** The letters split out of 枇, 蛤 and 糕 and laid out in a row on the cloth. */
async function letters(): Promise<void> {
  for (const [food, part] of [["枇", "比"], ["蛤", "蛤右合"], ["糕", "羔"]] as const) {
    // The food has to go first, as its part comes loose only through that split. 菇 stays whole
    // here, so the one 口 in the level is the one out of 蛤右合.
    await split(food);
    await split(part);
  }
  // A spacing of 160 keeps the letters from touching, so that none joins another before the test
  // drags it.
  await place("L", { x: -240, y: -600 });
  await place("口", { x: -80, y: -600 });
  await place("人", { x: 80, y: -600 });
  await place("E", { x: 240, y: -600 });
}

beforeEach(async () => {
  Utils.seed(59);
  game = await startGame();
  lv = await openLevel(game, 59, "zuvaz");
  vi.spyOn(game.services.gameScene, "gameResult");
});
afterEach(() => {
  Utils.seed();
  game.stop();
});

describe("level 59, 最贵之物", () => {
  it("loads with an empty readout, the mask hidden and the five foods on the cloth", () => {
    expect(readout()).toBe("");
    expect(lv.find("nd_mask")!.active).toBe(false);
    for (const f of ["鲈", "菇", "糕", "枇", "蛤"]) expect(item(f).active).toBe(true);
    expect(lv.find("秤/sp_love")!.active).toBe(false);
  });

  it("wins: the letters of 比, 合 and 羔 joined into LOVE and set on the pan read 无价", async () => {
    await letters();
    // Turned by 180 degrees, 人 stands for the V of the word.
    expect(item("人").angle).toBeCloseTo(180);
    await drag(item("口"), item("L"));
    const word = item("LOVE");
    // The word holds a child for each letter from the start and shows just those that have joined,
    // so the active ones tell how far it has got.
    expect(word.children.filter((c) => c.active).map((c) => c.name)).toEqual(["L", "口"]);
    await drag(item("人"), word);
    await drag(item("E"), word);
    expect(level().check_love_zi()).toBe(true);
    await game.advance(0.4);
    await onPan(word);
    expect(readout()).toBe("无价");
    expect(lv.find("秤/sp_love")!.active).toBe(true);
    expect(lv.find("秤/sp_love")!.getComponent(SkeletonAnimation)!.getCurrent(1)?.animationName).toBe("love");
    expect([word.active, lv.find("nd_mask")!.active]).toEqual([false, true]);
    await game.advance(2.2);
    expect(wins()).toBe(1);
  });

  it("never ends without the whole word: three letters on the pan read 0.1元 and do not win", async () => {
    await letters();
    await drag(item("口"), item("L"));
    await drag(item("人"), item("LOVE"));
    await game.advance(0.4);
    await onPan("LOVE");
    expect(readout()).toBe("0.1元");
    // Well over the 2.2 s within which the whole word reports its win.
    await game.advance(5);
    expect(wins()).toBe(0);
    expect(lv.find("nd_mask")!.active).toBe(false);
  });

  it.each([
    ["鲈", "10元"],
    ["菇", "1.5元"],
    ["糕", "16万元"],
    ["枇", "5元"],
    ["蛤", "8元"],
  ])("%s on the pan reads %s, with the sound of the pan", async (food, price) => {
    await onPan(food);
    expect(item(food).parent).not.toBe(lv);
    expect(readout()).toBe(price);
    expect(heard()).toContain("上秤");
  });

  it.each([
    ["尸", "100000000000冥", ["鲈", "鲈右卢"]],
    ["女", "80万元 + 1套房 + 1辆车", ["菇"]],
    ["口", "0.1元", ["菇", "古"]],
  ])("a part set on the pan: %s reads %s", async (part, price, splits) => {
    // Splits run from the outside in: 尸 needs 鲈 and then 鲈右卢, 口 needs 菇 and then 古.
    for (const s of splits) await split(s);
    await onPan(part);
    expect(readout()).toBe(price);
  });

  it("a second item dropped on the pan sends the first to where the second was taken from", async () => {
    await onPan("鲈");
    // Read before 菇 is moved, because this is the place that 鲈 has to take over.
    const from = item("菇").position;
    await onPan("菇");
    expect(pan().children.map((c) => c.name)).toEqual(["菇"]);
    expect(item("鲈").position).toEqual(from);
    expect(readout()).toBe("1.5元");
  });

  it("an item released sticking out of the pan stays off it and leaves the readout as it was", async () => {
    const p = game.point(pan());
    await drag(item("鲈"), { x: p.x + 200, y: p.y });
    expect(item("鲈").parent).toBe(lv);
    expect(readout()).toBe("");
  });

  it("taking the item off the pan still prices it on the first move, and a tap on it keeps it there", async () => {
    await onPan("鲈");
    const onIt = game.point(pan().children[0]!);
    await game.tap(onIt);
    expect(pan().children.map((c) => c.name)).toEqual(["鲈"]);
    // One sound for the drop and one for the tap, which sets the item down on the pan again.
    expect(heard().filter((s) => s === "上秤")).toHaveLength(2);
    await game.advance(0.4);
    game.touchStart(onIt);
    game.touchMove(screen({ x: 0, y: -600 }));
    // No frame runs between the touch and this check, so the price is seen right after the first
    // move, when the item already hangs in the level again.
    expect(readout()).toBe("10元");
    expect(item("鲈").parent).toBe(lv);
    game.touchEnd(screen({ x: 0, y: -600 }));
  });

  it("splits an item tapped twice within 0.3 s into its parts; two taps further apart split nothing", async () => {
    const at = game.point(item("蛤"));
    await game.tap(at);
    // Just over the 0.3 s limit, so the first tap is forgotten and the second counts as a new
    // first tap.
    await game.advance(0.35);
    await game.tap(at);
    await game.advance(0.4);
    expect(item("蛤").active).toBe(true);
    expect(game.logged("清除双击操作")).toBe(true);
    await split("蛤");
    expect(heard()).toContain("啵");
    expect(item("蛤").active).toBe(false);
    expect(["虫", "蛤右合"].map((n) => item(n).parent === lv && item(n).active)).toEqual([true, true]);
  });

  it.each([
    ["bottom right", 1],
    ["bottom left", -1],
  ])("keeps on the screen the parts of an item split in its %s corner", async (_corner, side) => {
    const { width, height } = getGame().screen.visibleSize;
    // With side 1 the corner is the bottom right and with -1 the bottom left, each 20 inside the
    // screen, so parts laid out around it would stick out if they were not pushed back.
    const corner = { x: side * (width / 2 - 20), y: -height / 2 + 20 };
    const edge = screen({ x: -width / 2, y: -height / 2 });
    const onScreen = (name: string) => {
      const b = item(name).getBoundingBoxToWorld();
      expect(b.x >= edge.x && b.x + b.width <= edge.x + width, `${name} across`).toBe(true);
      expect(b.y >= edge.y && b.y + b.height <= edge.y + height, `${name} up and down`).toBe(true);
    };
    await place("糕", corner);
    await split("糕");
    ["米", "羔"].forEach(onScreen);
    // 米 lands on 羔 in the corner; moved off, 羔 goes to the corner in its turn.
    await place("米", { x: 0, y: -600 });
    await place("羔", corner);
    await split("羔");
    ["丷", "三", "E", "灬"].forEach(onScreen);
  });

  it("a touch that starts a split lets go of the emptied item: its moves drag nothing and its release is no drop", async () => {
    const at = grab("菇");
    await game.tap(at);
    await game.advance(0.05);
    game.touchStart(at);
    await game.advance(1 / 60);
    // The split starts as the second touch goes down, not when it lifts, and clears the held item,
    // so the moves and the release that follow have nothing to act on.
    expect(level().is_click_wupin).toBeNull();
    game.touchMove(game.point(pan()));
    await game.advance(1 / 60);
    game.touchEnd(game.point(pan()));
    await game.advance(0.4);
    expect(pan().childrenCount).toBe(0);
    expect(item("菇").active).toBe(false);
    expect(["菇上草", "女", "古"].every((n) => item(n).parent === lv)).toBe(true);
  });

  it("a split 居 goes from the scene for good, even when the splitting finger drags on", async () => {
    await split("鲈");
    await split("鲈右卢");
    await split("菇");
    await drag(item("尸"), item("古"));
    const ju = item("居");
    // The first three children belong to the joined thing itself; the parts it was made of are
    // kept after them, in the order dragged, then target, and go back to the level when it is
    // split.
    expect(ju.children.slice(3).map((c) => c.name)).toEqual(["尸", "古"]);
    await game.advance(0.4);
    const at = grab(ju);
    await game.tap(at);
    await game.advance(0.05);
    game.touchStart(at);
    game.touchMove(game.point(pan()));
    await game.advance(0.4);
    game.touchEnd(game.point(pan()));
    await game.advance(0.1);
    expect(ju.isValid).toBe(false);
    expect(lv.getChildByName("居")).toBeNull();
    expect(pan().childrenCount).toBe(0);
    expect(["尸", "古"].every((n) => item(n).active && item(n).parent === lv)).toBe(true);
  });

  it.each([
    ["尸 on 古 makes 居", "尸", "古", "居", "320万元"],
    ["尸 on 米 makes 屎", "尸", "米", "屎", "5元"],
    ["比 on 尸 makes 屁", "比", "尸", "屁", "0.0001元"],
  ])("%s", async (_, dragged, onto, made, price) => {
    // One list serves all three cases: 尸 comes out of 鲈右卢, 米 out of 糕, 古 out of 菇 and 比 out of 枇.
    for (const s of ["鲈", "鲈右卢", "糕", "菇", "枇"]) await split(s);
    await drag(item(dragged), item(onto));
    const n = item(made);
    expect(n.children.filter((c) => c.active).map((c) => c.name)).toEqual([made]);
    expect(n.children.slice(3).map((c) => c.name)).toEqual([dragged, onto]);
    await game.advance(0.4);
    await onPan(made);
    expect(readout()).toBe(price);
  });

  it("尸 released over both 米 and 古 makes 屎", async () => {
    for (const s of ["鲈", "鲈右卢", "糕", "菇"]) await split(s);
    await place("米", { x: 0, y: -560 });
    await place("古", { x: 30, y: -560 });
    // Halfway between two targets only 30 apart, 尸 touches both, so the result shows that 米 goes
    // before 古.
    await drag(item("尸"), screen({ x: 15, y: -560 }));
    expect(lv.getChildByName("屎")).not.toBeNull();
    expect(lv.getChildByName("居")).toBeNull();
  });

  it("a double tap splits nothing on an item touching the pan, on an item without parts or on the word", async () => {
    const p = game.point(pan());
    // At 200 to the side 鲈 is off the pan but still touches it, which is enough to keep it from
    // being split.
    await drag(item("鲈"), { x: p.x + 200, y: p.y });
    await game.advance(0.4);
    await split("鲈");
    expect(item("鲈").getComponent(Sprite)!.enabled).toBe(true);
    await split("蛤");
    await split("虫");
    expect(item("虫").active).toBe(true);
    // Of the three attempts only the one on 蛤 splits, so a single 啵 is heard.
    expect(heard().filter((s) => s === "啵")).toHaveLength(1);
  });

  it("a touch while a split runs picks nothing", async () => {
    const at = game.point(item("菇"));
    await game.tap(at);
    await game.advance(0.05);
    await game.tap(at);
    // A second finger, with id 1, goes down on another item while the split of 菇 is still running.
    game.touchStart(game.point(item("鲈")), 1);
    await game.advance(1 / 60);
    expect(level().is_click_wupin).toBeNull();
    game.touchEnd(undefined, 1);
  });

  it("a letter released over the word on the pan does not join it", async () => {
    await letters();
    await drag(item("口"), item("L"));
    await game.advance(0.4);
    await onPan("LOVE");
    await drag(item("人"), pan());
    expect(item("LOVE").getChildByName("人")!.active).toBe(false);
  });

  it("later letters join the word where it stands, also when released on a loose letter", async () => {
    await letters();
    await drag(item("口"), item("L"));
    const word = item("LOVE");
    const where = word.position;
    await game.advance(0.4);
    // E is let go on the loose 人, not on the word, yet both join, and the word stays where it was.
    await drag(item("E"), item("人"));
    expect(word.position).toEqual(where);
    expect(word.children.filter((c) => c.active).map((c) => c.name)).toEqual(["L", "口", "人", "E"]);
  });

  it("the whole word released partly outside the pan does not win", async () => {
    await letters();
    await drag(item("口"), item("L"));
    await drag(item("人"), item("LOVE"));
    await drag(item("E"), item("LOVE"));
    await game.advance(0.4);
    const p = game.point(pan());
    await drag(item("LOVE"), { x: p.x + 120, y: p.y });
    await game.advance(3);
    expect(wins()).toBe(0);
  });

  it("touching the scale where no item lies knocks on it", async () => {
    await game.tap(screen({ x: 180, y: -135 }));
    expect(heard()).toEqual(["敲击天平"]);
  });

  it("stops listening to its touch surface when destroyed", async () => {
    // The node is fetched before the level is destroyed, since it could not be looked up through
    // the level afterwards.
    const touch = lv.find("node_touch")!;
    lv.destroy();
    await game.advance(1 / 60);
    expect(touch.events.has("touch-start")).toBe(false);
  });
});

describe("level 59's food tree and prices", () => {
  // Each path leads from a food down to one item, so its last element is the item and the one
  // before it the whole it is split from.
  const names = [...eachItem()].map((p) => p.at(-1)!.name);

  it("the scene files are what the tool makes of the tree", () => {
    for (const [path, text] of Object.entries(lv59Files())) expect(readFileSync(join(REPO, path), "utf8"), path).toBe(text);
  });

  it("prices the five foods and seventeen things, each of which the scene can make", () => {
    expect(Object.keys(PRICES)).toHaveLength(17);
    const made = new Set([...names, ...WITH_SHI.map(([, m]) => m), "LOVE"]);
    for (const k of Object.keys(PRICES)) expect(made.has(k), k).toBe(true);
    expect(FOODS.map((f) => f.name)).toEqual(["鲈", "菇", "糕", "枇", "蛤"]);
  });

  it.each([...LETTERS, "尸", ...WITH_SHI.map(([w]) => w)])("%s can be split out of a food", (name) => {
    expect(names).toContain(name);
  });

  it("takes each letter from where the word expects it", () => {
    const from = (name: string) => [...eachItem()].filter((p) => p.at(-1)!.name === name).map((p) => p.at(-2)?.name);
    expect(from("L")).toEqual(["比"]);
    expect(from("人")).toEqual(["蛤右合"]);
    expect(from("E")).toEqual(["羔"]);
    // 口 has two sources; both lists are sorted so that the order in which the tree is walked does
    // not matter.
    expect(from("口").sort()).toEqual(["古", "蛤右合"].sort());
    expect(from("尸")).toEqual(["鲈右卢"]);
  });

  it("gives every item its own picture, and the bundle holds every picture the scene names", () => {
    const pics = [...eachItem()].map(pictureName);
    expect(new Set(pics).size).toBe(pics.length);
    expect(pics).toContain("菇右古下口");
    const bundle = JSON.parse(readFileSync(join(REPO, "assets/lv59/pictures.assets.json"), "utf8")) as Record<string, unknown>;
    const named = [...readFileSync(join(REPO, "assets/resources/prefab/levels/lv_59.prefab.json"), "utf8").matchAll(/"\$asset": "(texture\/[^"]+)",\s*"kind": "picture"/g)].map((m) => m[1]!);
    for (const prefab of ["new_ping_node", "love"])
      named.push(...[...readFileSync(join(REPO, `assets/lv59/prefab/${prefab}.prefab.json`), "utf8").matchAll(/"\$asset": "(texture\/[^"]+)"/g)].map((m) => m[1]!));
    // Guards the loop below: if the patterns matched nothing in the prefabs, the list would be
    // empty and the loop would pass without checking a picture.
    expect(named.length).toBeGreaterThan(pics.length);
    for (const p of named) expect(bundle[p], p).toBeDefined();
  });

  it("no two parts of one item bear the same name", () => {
    for (const path of eachItem()) {
      const parts = path.at(-1)!.parts?.map((p) => p.name) ?? [];
      // Items are looked up by name, so of two parts with the same name only the first could be
      // reached.
      expect(new Set(parts).size).toBe(parts.length);
    }
  });
});
