/*
 * Plays level 10 through simulated touches on a clock that the tests advance by hand, and checks
 * positions, sounds, turns left and the moment an end is reported. `beforeEach` fixes the random
 * seed, starts a new game and opens the level before it spies on `gameResult` and `startLevel`, so
 * opening does not count; their calls stand for win and loss. Lookups such as `zu(i)` read the
 * board at the moment of the call, so an index can mean another node once a chessman is gone. The
 * gesture helpers answer the time of the release, from which the delays are measured.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node, Vec2 } from "../../engine";
import { startGame, type TestGame } from "../harness";
import { levelNode, openLevel } from "../play";
import { Utils } from "../../assets/scripts/common/utils/Utils";
import type { Lv_10 } from "../../assets/scripts/levels/Lv_10";
import type { qizi } from "../../assets/scripts/levelItems/lv10/qizi";

let game: TestGame;
let lv: Node;
let level: Lv_10;

const board = () => lv.find("qipan")!;
const piece = (n: Node) => n.getComponent("qizi") as qizi;
/** The chessmen of a kind on the board, in child order. */
const all = (kind: string) => board().children.filter((c) => c.getComponent("qizi") && piece(c).chess_type === kind);
const shuai = () => all("帅")[0]!;
const bing = (i = 0) => all("兵")[i]!;
const zu = (i = 0) => all("卒")[i]!;
const look = (n: Node) => n.children.filter((c) => c.active).map((c) => c.name);
/** A screen point of the board, from the board's own coordinates. */
const onBoard = (x: number, y: number): Vec2 => board().convertToWorldSpaceAR({ x, y });
/** Board coordinates of a chessman. */
const at = (n: Node) => ({ x: Math.round(n.x) + 0, y: Math.round(n.y) + 0 });
/** A board point as `at` gives it. */
const pt = (x: number, y: number) => ({ x: Math.round(x) + 0, y: Math.round(y) + 0 });
/**
 * Names of the sounds from the `lv10` bundle since `from`, that moment included, so a sound played
 * at the release itself counts.
 */
const heard = (from = 0) => game.sounds.filter((s) => s.bundle === "lv10" && s.time >= from).map((s) => s.name);
const wins = () => vi.mocked(game.services.gameScene.gameResult).mock.calls.length;
const losses = () => vi.mocked(game.services.gameScene.startLevel).mock.calls.length;

/** The river, where there is room for 人 and 虎. */
const LEFT: Vec2 = { x: 160, y: -342.5 };
/**
 * 320 px from LEFT, so a group of 人 dropped here does not join with one dropped there.
 */
const RIGHT: Vec2 = { x: 480, y: -342.5 };

/** Press and release on a chessman; answers the time of the release. */
async function tap(n: Node | Vec2): Promise<number> {
  const p = "isValid" in n ? game.point(n) : n;
  game.touchStart(p);
  // Press and release fall in different frames. One more frame runs after the release so that its
  // effects can be checked, which is why the time is taken before it.
  await game.advance(1 / 60);
  game.touchEnd(p);
  const t = game.time;
  await game.advance(1 / 60);
  return t;
}

/** Drags from a chessman to a board point; answers the time of the release. */
async function drag(from: Node, to: Vec2): Promise<number> {
  await game.drag(from, onBoard(to.x, to.y), { steps: 6 });
  // `game.drag` has already run one frame after the release; taking it off gives a time comparable
  // with the one from `tap`.
  return game.time - 1 / 60;
}

/** Draws a 人 out of a 卒 and lets it go at a board point. */
const drawRen = (z: Node, to: Vec2) => drag(z, to);

/** Three 人 out of two 卒, let go close together at `p`: a 虎 there 0.3 s after the last. */
async function makeHu(p: Vec2, a: Node, b: Node): Promise<number> {
  // One 卒 yields at most two 人, hence the second source `b`. The points lie 50, 50 and about 71 px
  // apart, near enough to join. The third drop joins them, so the 虎 appears there, 50 px below
  // `p`. `a` must still have two 人 to give and `b` one.
  await drawRen(a, p);
  await drawRen(a, { x: p.x + 50, y: p.y });
  const t = await drawRen(b, { x: p.x, y: p.y - 50 });
  await game.advance(0.35);
  return t;
}

/** Taps a 虎 and waits out the 0.2 s its new 虎 takes to grow. */
async function tapHu(hu: Node): Promise<number> {
  const t = await tap(hu);
  // Input is locked while the new 虎 grows; without this wait a following tap would be ignored.
  await game.advance(0.25);
  return t;
}

const ended = () => wins() + losses();

beforeEach(async () => {
  // Seeded before the game starts, so that random choices come out the same from run to run.
  Utils.seed(10);
  game = await startGame();
  lv = await openLevel(game, 10);
  level = lv.getComponent("Lv_10") as Lv_10;
  // The spies pass calls on to the real methods, so a loss really rebuilds the level.
  vi.spyOn(game.services.gameScene, "gameResult");
  vi.spyOn(game.services.gameScene, "startLevel");
});
afterEach(() => {
  Utils.seed();
  game.stop();
});

describe("level 10, 云台棋局", () => {
  it("sets 帅 at the top, five 兵 below it and five 卒 across the river, with three turns", () => {
    expect(lv.find("title/label")!.getComponent("Label")!.string).toBe("云台棋局");
    expect([...level.qizi_map.keys()]).toEqual([1000, 1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008, 1009, 1010]);
    // The board's first two children are not chessmen and are skipped.
    expect(board().children.slice(2).map((c) => piece(c).chess_type).join("")).toBe("帅兵兵兵兵兵卒卒卒卒卒");
    // `at` adds 0 after rounding because Math.round can give -0, which toEqual does not take as
    // equal to 0.
    expect(at(shuai())).toEqual({ x: 320, y: 0 });
    expect(all("兵").map(at)).toEqual([0, 160, 320, 480, 640].map((x) => ({ x, y: -225 })));
    // Below the river the rows lie 10 px lower again.
    expect(all("卒").map(at)).toEqual([0, 160, 320, 480, 640].map((x) => ({ x, y: -460 })));
    expect(look(zu())).toEqual(["zu"]);
    expect(look(bing())).toEqual(["bing"]);
    expect(level.move_step).toBe(3);
    // Column first, then row: 4 × 80 = 320 across, and 8 × 75 = 600 down plus the 10 px below the
    // river gives -610.
    expect(level.get_chess_pos(4, 8)).toEqual({ x: 320, y: -610 });
  });

  it("is won by three 人 into a 虎 and four taps on it: five 虎 fly to 将, who lands and wins 2 s after the last tap", async () => {
    const t0 = game.time;
    await makeHu(LEFT, zu(0), zu(1));
    expect(all("人")).toHaveLength(0);
    expect(all("虎")).toHaveLength(1);
    const hu = all("虎")[0]!;
    expect(at(hu)).toEqual(pt(LEFT.x, LEFT.y - 50));
    expect(heard(t0)).toEqual(["tiger", "ljjbian"]);
    expect(look(zu(0))).toEqual(["zu03"]);
    expect(look(zu(1))).toEqual(["zu02"]);

    // One 虎 from the joining and three from taps make four; the fourth tap brings the fifth and
    // starts the gathering at once.
    for (let i = 0; i < 3; i++) await tapHu(hu);
    expect(all("虎")).toHaveLength(4);
    const last = await tap(hu);
    expect(level.is_close_touch).toBe(true);
    await game.advance(0.55);
    expect(all("虎")).toHaveLength(0);
    await game.advance(0.1);
    const jiang = all("将")[0]!;
    expect(at(jiang)).toEqual({ x: 320, y: -385 });
    await game.until(() => wins() > 0, 3);
    expect(game.time - last).toBeCloseTo(2, 1);
    expect(at(jiang)).toEqual({ x: 320, y: -610 });
    expect(jiang.scale).toBe(1);
    expect(heard(last)).toEqual(["tiger", "ljjbian", "luozi", "luodi"]);
    await game.advance(3);
    expect([wins(), losses()]).toEqual([1, 0]);
    expect(game.find("Canvas/game_layer/gameOver")).not.toBeNull();
  });

  it("is lost 2.1 s after a tap on 帅: he steps down, strikes, and every 卒 goes 1 s later", async () => {
    const t = await tap(shuai());
    await game.advance(0.3);
    expect(at(shuai())).toEqual({ x: 320, y: -75 });
    expect(heard(t)).toEqual(["luozi"]);
    await game.advance(0.35);
    expect(heard(t)).toEqual(["luozi", "nanyjqz", "jisha"]);
    expect(look(zu(2))).toContain("yjqz");
    await game.advance(1.05);
    expect(all("卒")).toHaveLength(0);
    // The level's own lookup has to forget the 卒 too, not just the board's children.
    expect(level.get_all_type_qizi("卒" as never)).toEqual([]);
    await game.until(() => losses() > 0, 1);
    expect(game.time - t).toBeCloseTo(2.1, 1);
    expect(wins()).toBe(0);
  });

  // In these sequences the kind of the last turn sets the delay: 3.6 s after a 兵, 2.9 s after a 卒.
  it.each([
    ["兵, 兵, 兵", ["bing", "bing", "bing"], 3.6],
    ["卒, 卒, 卒", ["zu", "zu", "zu"], 2.9],
    ["兵, 卒, 兵", ["bing", "zu", "bing"], 3.6],
    ["卒, 兵, 卒", ["zu", "bing", "zu"], 2.9],
  ])("loses on the third turn (%s), the line of 兵 one row lower each turn", async (_w, turns, after) => {
    let t = 0;
    for (const [i, kind] of turns.entries()) {
      t = await tap(kind === "bing" ? bing(i % 5) : zu(i % 5));
      if (i < 2) {
        // 1.8 s outlasts either kind of turn, as input opens after about 0.6 s for a 兵 and 1.4 s
        // for a 卒.
        await game.advance(1.8);
        expect(level.is_close_touch).toBe(false);
        // The line starts in row 3 (y -225), so it stands in row 4 after the first turn and in row
        // 5 after the second.
        expect(all("兵").map((b) => at(b).y)).toEqual(Array(5).fill(level.get_chess_pos(0, 4 + i).y));
        expect(losses()).toBe(0);
      }
    }
    await game.until(() => losses() > 0, 5);
    expect(game.time - t).toBeCloseTo(after, 1);
    expect(level.move_step).toBe(0);
    expect(all("卒")).toHaveLength(0);
    expect(wins()).toBe(0);
  });

  it("times a 兵's turn: it steps, the line charges 0.3 s later, input opens after 0.6 s", async () => {
    const t = await tap(bing(1));
    expect(heard(t)).toEqual(["sha"]);
    await game.advance(0.3);
    expect(at(bing(1)).y).toBe(-300);
    expect(at(bing(0)).y).toBe(-225);
    await game.advance(0.3);
    expect(heard(t)).toEqual(["sha", "qunsha"]);
    expect(level.is_close_touch).toBe(false);
    expect(look(bing(0))).toContain("bgcz");
    // The 兵 that stepped is already a row ahead, so it takes no part in the charge.
    expect(look(bing(1))).not.toContain("bgcz");
    await game.advance(0.35);
    expect(all("兵").map((b) => at(b).y)).toEqual(Array(5).fill(-300));
    expect(level.move_step).toBe(2);
  });

  it("times a 卒's turn: it swells and calls, and the line comes down 1.4 s after the tap", async () => {
    const t = await tap(zu(3));
    await game.advance(0.35);
    expect(heard(t)).toEqual(["guolaiya"]);
    expect(zu(3).scale).toBeCloseTo(1.2, 1);
    await game.advance(1);
    // About 1.37 s have passed since the release, just short of the end of the lock, so its
    // opening can be timed closely.
    expect(level.is_close_touch).toBe(true);
    await game.until(() => !level.is_close_touch, 0.2);
    expect(game.time - t).toBeCloseTo(1.4, 1);
    await game.advance(1 / 60);
    expect(heard(t)).toEqual(["guolaiya", "qunsha"]);
    expect(level.move_step).toBe(2);
  });

  it("keeps two turns open: no end comes", async () => {
    await tap(bing(0));
    await game.advance(1);
    await tap(zu(0));
    // 6 s is longer than the slowest loss, which comes 3.6 s after a third turn.
    await game.advance(6);
    expect(ended()).toBe(0);
    expect(level.move_step).toBe(1);
  });

  it.each([
    ["兵", "a turn", () => bing(2), () => expect(level.move_step).toBe(2)],
    ["帅", "the loss", () => shuai(), () => expect(losses()).toBe(1)],
  ])("moves no %s by a drag; its release counts as a tap (%s)", async (_w, _what, who, then) => {
    // The table holds functions because the chessmen do not exist yet when it is built;
    // `beforeEach` makes them later.
    const n = who();
    const from = at(n);
    const p = game.point(n);
    game.touchStart(p);
    await game.advance(1 / 60);
    for (let i = 1; i <= 4; i++) {
      game.touchMove({ x: p.x - 40 * i, y: p.y - 50 * i });
      await game.advance(1 / 60);
    }
    expect(at(n)).toEqual(from);
    // The release lies 160 px across and 200 px down from the press, yet the chessman taken at the
    // press is still the one acted on.
    game.touchEnd({ x: p.x - 160, y: p.y - 200 });
    await game.advance(3.5);
    then();
  });

  it("gives at most two 人 from a 卒; a third drag draws nothing and is a turn", async () => {
    await drawRen(zu(4), LEFT);
    await drawRen(zu(4), RIGHT);
    expect(all("人")).toHaveLength(2);
    // The map keeps its eleven entries: 人 stand on the board without one.
    expect(level.qizi_map.size).toBe(11);
    // With both 人 gone, the release counts as a tap: the 卒 keeps its place and a turn is spent.
    await drag(zu(4), { x: 320, y: -100 });
    expect(all("人")).toHaveLength(2);
    expect(at(zu(4))).toEqual({ x: 640, y: -460 });
    await game.advance(1.5);
    expect(level.move_step).toBe(2);
  });

  // The distances lie on either side of the limit: 39 px is still a tap and costs a turn, 41 px
  // draws a 人 and costs none.
  it.each([
    [39, 0, 2],
    [41, 1, 3],
  ])("a drag of %i px on a 卒 draws %i 人 (turns left: %i)", async (dist, drawn, left) => {
    const from = game.point(zu(2));
    game.touchStart(from);
    await game.advance(1 / 60);
    game.touchMove({ x: from.x, y: from.y + dist });
    await game.advance(1 / 60);
    game.touchEnd({ x: from.x, y: from.y + dist });
    await game.advance(1.6);
    expect(all("人")).toHaveLength(drawn);
    expect(level.move_step).toBe(left);
  });

  it("leaves a 人 where it was let go when only one other 人 is near", async () => {
    await drawRen(zu(0), LEFT);
    await drawRen(zu(0), { x: LEFT.x + 100, y: LEFT.y });
    // 119 px below the second 人 and about 155 px from the first, so one neighbour is near where a
    // 虎 needs two.
    await drawRen(zu(1), { x: LEFT.x + 100, y: LEFT.y - 119 });
    await game.advance(0.5);
    expect(all("人").map(at)).toEqual([pt(LEFT.x, LEFT.y), pt(LEFT.x + 100, LEFT.y), pt(LEFT.x + 100, LEFT.y - 119)]);
    expect(all("虎")).toHaveLength(0);
  });

  it("joins only the first two 人 in board order when three others are near", async () => {
    const p = { x: 240, y: -342.5 };
    await drawRen(zu(0), p);
    await drawRen(zu(0), { x: p.x + 130, y: p.y });
    // These three do not join among themselves: the first is 130 px from both others, which are
    // about 184 px apart.
    await drawRen(zu(1), { x: p.x, y: p.y - 130 });
    expect(all("人")).toHaveLength(3);
    const [, , third] = all("人");
    // About 92 px from each of the three, so there are three candidates for two places. `third`
    // was kept beforehand because the joining removes the other two from the board.
    await drawRen(zu(1), { x: p.x + 65, y: p.y - 65 });
    await game.advance(0.4);
    expect(all("人")).toEqual([third]);
    expect(all("虎").map(at)).toEqual([pt(p.x + 65, p.y - 65)]);
  });

  it("lets a 人 or a 虎 be dragged and dropped anywhere; a dragged 虎 makes no other", async () => {
    await drawRen(zu(0), LEFT);
    const ren = all("人")[0]!;
    await drag(ren, { x: 320, y: -100 });
    expect(at(ren)).toEqual(pt(320, -100));
    await makeHu(RIGHT, zu(1), zu(2));
    const hu = all("虎")[0]!;
    await drag(hu, LEFT);
    await game.advance(0.3);
    expect(at(hu)).toEqual(pt(LEFT.x, LEFT.y));
    expect(all("虎")).toHaveLength(1);
    expect(level.move_step).toBe(3);
  });

  it("makes a 虎 by a tap at the border of a box around the tapped one, locking input while it grows", async () => {
    await makeHu(LEFT, zu(0), zu(1));
    const hu = all("虎")[0]!;
    const t = await tap(hu);
    expect(heard(t)).toEqual(["tiger"]);
    const fresh = all("虎")[1]!;
    const dx = Math.abs(fresh.x - hu.x);
    const dy = Math.abs(fresh.y - hu.y);
    // One offset has to equal half the box: 1280 / 15 ≈ 85.3 px across, or 720 / 15 = 48 px up or
    // down.
    expect(Math.abs(dx - 1280 / 15) < 1e-6 || Math.abs(dy - 720 / 15) < 1e-6).toBe(true);
    expect(level.is_close_touch).toBe(true);
    await tap(shuai());
    expect(losses()).toBe(0);
    await game.advance(0.2);
    expect(fresh.scale).toBe(1);
    expect(level.is_close_touch).toBe(false);
  });

  it("counts the 虎 that three 人 make only at the next release, and flies the first five of six", async () => {
    await makeHu(LEFT, zu(0), zu(1));
    const first = all("虎")[0]!;
    for (let i = 0; i < 3; i++) await tapHu(first);
    await makeHu(RIGHT, zu(2), zu(3));
    // Four and the joined one make five, yet no gathering starts: the count is taken at a release,
    // and the 虎 appears 0.3 s after the last one.
    expect(all("虎")).toHaveLength(5);
    expect(level.is_close_touch).toBe(false);
    const five = all("虎");
    const t = await tap(first);
    // The tap adds a sixth 虎, found as the one absent from the earlier list. The gathering takes
    // five in board order and leaves it lying.
    const sixth = all("虎").find((h) => !five.includes(h))!;
    await game.advance(0.6);
    expect(five.every((h) => !h.isValid)).toBe(true);
    expect(sixth.isValid).toBe(true);
    await game.until(() => wins() > 0, 3);
    expect(game.time - t).toBeCloseTo(2, 1);
  });

  it("fires the five-虎 gathering at the release of a dragged 虎, too", async () => {
    await makeHu(LEFT, zu(0), zu(1));
    const first = all("虎")[0]!;
    for (let i = 0; i < 3; i++) await tapHu(first);
    await makeHu(RIGHT, zu(2), zu(3));
    // A drag makes no new 虎, so the five already there must be enough to start the gathering.
    const t = await drag(first, { x: 320, y: -100 });
    expect(level.is_close_touch).toBe(true);
    await game.until(() => wins() > 0, 3);
    expect(game.time - t).toBeCloseTo(2, 1);
  });

  it("reports the win once when 帅 is tapped with five 虎 waiting: the gathering comes first", async () => {
    await makeHu(LEFT, zu(0), zu(1));
    const first = all("虎")[0]!;
    for (let i = 0; i < 3; i++) await tapHu(first);
    await makeHu(RIGHT, zu(2), zu(3));
    // Both ends are now on their way: the gathering wins 2 s after this release, and the loss
    // through 帅 is due at 2.1 s. The win comes first, and the log line checked below shows that
    // the loss did arrive and was refused.
    await tap(shuai());
    await game.advance(4);
    expect([wins(), losses()]).toEqual([1, 0]);
    expect(game.logged("本局已结束，忽略 loss")).toBe(true);
  });

  it("keeps input locked through the gathering even when a 兵's turn ends meanwhile", async () => {
    await makeHu(LEFT, zu(0), zu(1));
    const first = all("虎")[0]!;
    for (let i = 0; i < 3; i++) await tapHu(first);
    await makeHu(RIGHT, zu(2), zu(3));
    await tap(bing(0));
    // A 兵's turn alone would open input after about 0.6 s. At 0.8 s the gathering still holds the
    // lock, so the tap on 帅 that follows does nothing.
    await game.advance(0.8);
    expect(level.is_close_touch).toBe(true);
    await tap(shuai());
    await game.advance(3);
    expect([wins(), losses()]).toEqual([1, 0]);
  });

  it("ignores taps while a turn runs", async () => {
    await tap(zu(0));
    await game.advance(0.5);
    await tap(shuai());
    await tap(bing(0));
    await game.advance(1.2);
    // One turn is spent, not two: the tap on 兵 half a second into the 1.4 s lock did not count.
    expect(level.move_step).toBe(2);
    expect(ended()).toBe(0);
  });

  it("chooses nothing on an empty spot of the board", async () => {
    await tap(onBoard(80, -150));
    await game.drag(onBoard(80, -150), onBoard(240, -342));
    await game.advance(1);
    expect(level.move_step).toBe(3);
    expect(all("人")).toHaveLength(0);
    expect(level.choose_qizi).toBeNull();
  });

  it("follows only the finger that took a chessman; a second finger changes nothing", async () => {
    const from = game.point(zu(0));
    game.touchStart(from, 0);
    await game.advance(1 / 60);
    game.touchMove({ x: from.x + 100, y: from.y + 60 }, 0);
    await game.advance(1 / 60);
    // Finger 0 has moved about 117 px and so has drawn a 人. A tap on 帅 by finger 1 would lose
    // after 2.1 s if it were heeded; the 3 s wait below leaves time for that to show.
    game.touchStart(game.point(shuai()), 1);
    await game.advance(1 / 60);
    game.touchEnd(game.point(shuai()), 1);
    await game.advance(1 / 60);
    game.touchEnd({ x: from.x + 100, y: from.y + 60 }, 0);
    await game.advance(3);
    expect(all("人")).toHaveLength(1);
    expect(ended()).toBe(0);
    expect(level.move_step).toBe(3);
  });

  it("is built afresh after a loss, with three turns again", async () => {
    await tap(shuai());
    // The rebuilt level is a different node, so the change of node marks its arrival; `lv` and
    // `level` still point to the old one.
    await game.until(() => levelNode(game) !== null && levelNode(game) !== lv, 6);
    const again = levelNode(game)!.getComponent("Lv_10") as Lv_10;
    expect(again.move_step).toBe(3);
    expect(again.qizi_map.size).toBe(11);
    expect(game.soundPaths.filter((p) => p === "sound/effect/fail")).toHaveLength(1);
  });

  it("stands without chessmen when its bundle is missing: the failure is logged and the player can go back", async () => {
    // `beforeEach` has already started a normal game, which is stopped before it is replaced.
    // `afterEach` stops the new one, since `game` is reassigned.
    game.stop();
    game = await startGame({ failBundles: ["lv10"] });
    lv = await openLevel(game, 10);
    await tap(onBoard(320, 0));
    await game.advance(1);
    expect(board().children).toHaveLength(2);
    expect(game.logged("Lv_10: the prefab lacks", "error")).toBe(true);
    await game.tap("Canvas/game_scene/game_scene/_btn_return");
    await game.until(() => !!game.find("Canvas/game_scene/selectLvNode"), 4);
  });
});
