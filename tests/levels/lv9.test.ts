/*
 * Plays level 9 through simulated touches and stepped game time, then checks positions, sounds and
 * the calls that end the play. Nodes are looked up by functions on each use, because every test
 * gets a fresh game and level in `beforeEach`. The usual path is to drop one magpie on another,
 * wait until the egg has broken into 虫 and 文-named parts, and drag `chong` onto `endTarget` to
 * win; sliding a lover to the middle loses instead. Wins and losses are counted from spies on
 * `gameResult` and `startLevel`, so the counters work only once those spies are in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SkeletonAnimation, type Node, type Vec2 } from "../../engine";
import { startGame, type TestGame } from "../harness";
import { levelNode, openLevel } from "../play";
import { Utils } from "../../assets/scripts/common/utils/Utils";

let game: TestGame;
let lv: Node;

const part = (path: string) => lv.find(path)!;
const magpies = () => lv.children.filter((c) => c.name === "xiQue");
/**
 * The cast to `any` lets the tests read the component's own state, such as `endPos`, `_old_Y` and
 * `touch_id`.
 */
const bird = (n: Node) => n.getComponent("xiQue") as any;
const lang = () => part("lang");
const zhi = () => part("zhi");
const target = () => part("endTarget");
const closing = () => part("aiqing");
/**
 * The filter runs again on each call, so an egg taken off the level drops out of the result
 * without any bookkeeping here.
 */
const eggs = () => lv.children.filter((c) => c.name === "dan");
const pieces = (name: "chong" | "wen") => lv.children.filter((c) => c.name === name);
/** A point of the level on screen. */
const at = (p: Vec2): Vec2 => lv.convertToWorldSpaceAR(p);
const pos = (n: Node) => ({ x: n.x, y: n.y });
/** The level's own sounds heard since `from`, the magpies' random cries left out. */
const heard = (from = 0) => game.sounds.filter((s) => s.bundle === "lv9" && s.time >= from - 1e-9 && s.name !== "鸟叫").map((s) => s.name);
const cries = (from = 0) => game.sounds.filter((s) => s.bundle === "lv9" && s.time >= from && s.name === "鸟叫").length;
const wins = () => vi.mocked(game.services.gameScene.gameResult).mock.calls.length;
const losses = () => vi.mocked(game.services.gameScene.startLevel).mock.calls.length;
/**
 * Takes off the one frame that passes after the finger lifts, so call it directly after a drag;
 * any further advance would shift the answer.
 */
const released = () => game.time - 1 / 60;

/**
 * A point on a part of a broken egg clear of its sibling part: the two fly only 10 to
 * 60 px apart, and 虫, on top, takes a touch where they overlap.
 */
function grip(piece: Node, edge = 26): Vec2 {
  // Relies on child order: the two parts of one egg are neighbours, with `wen` directly before
  // `chong`. Anything put between them would make this pick the wrong sibling.
  const i = lv.children.indexOf(piece);
  const sibling = piece.name === "chong" ? lv.children[i - 1]! : lv.children[i + 1]!;
  // Points to the side facing away from the sibling. With the piece at x 100 and its sibling at
  // 130 the result is -1, so the grip lies 26 px left of the piece's centre; equal x counts as
  // right.
  const away = piece.x < sibling.x ? -1 : 1;
  const p = game.point(piece);
  return { x: p.x + edge * away, y: p.y };
}

/** Drops the first magpie on the second; answers the time of the drop. */
async function layEgg(a = magpies()[0]!, b = magpies()[1]!): Promise<number> {
  await game.drag(a, b, { steps: 2 });
  return released();
}

/** An egg laid, fallen and broken; its parts lie on the floor. */
async function brokenEgg(): Promise<{ chong: Node; wen: Node }> {
  await layEgg();
  // The egg appears about 0.2 s after the drop, breaks at about 1.2 s, and the parts need up to
  // about 0.55 s more to land, so 1.9 s covers it all.
  await game.advance(1.9);
  // With several eggs broken, `at(-1)` picks the parts that come last among the level's children.
  return { chong: pieces("chong").at(-1)!, wen: pieces("wen").at(-1)! };
}

/** Presses a node and moves the finger to level x coordinates in turn, then lets go. */
async function slide(n: Node, xs: number[], hold = 0.3): Promise<void> {
  const y = game.point(n).y;
  game.touchStart(game.point(n));
  // A short press makes a lover call out on release, as the 0.1 s cases below show. Holding for
  // 0.3 s keeps that cry out of the sounds a test compares.
  await game.advance(hold);
  for (const x of xs) {
    // Only x is taken from the converted point; y stays at the height of the press, so the finger
    // moves purely sideways.
    game.touchMove({ x: at({ x, y: 0 }).x, y });
    await game.advance(1 / 60);
  }
  game.touchEnd({ x: at({ x: xs.at(-1)!, y: 0 }).x, y });
  await game.advance(1 / 60);
}

beforeEach(async () => {
  // Seeding comes before the game starts, so that random draws made while the level opens are
  // repeatable too.
  Utils.seed(9);
  game = await startGame();
  lv = await openLevel(game, 9);
  // These spies still call through, so a loss really replaces the level. They are set after
  // opening, which keeps any call made during opening out of the counts.
  vi.spyOn(game.services.gameScene, "gameResult");
  vi.spyOn(game.services.gameScene, "startLevel");
});
afterEach(() => {
  Utils.seed();
  game.stop();
});

describe("level 9, 牛郎织女", () => {
  it("shows the cowherd and the weaver girl apart, magpies hovering between them, the closing animation hidden", async () => {
    expect(lv.getComponent("Lv_9")).not.toBeNull();
    expect(part("title/label").getComponent("Label")!.string).toBe("牛郎织女");
    expect(magpies()).toHaveLength(5);
    expect(closing().active).toBe(false);
    expect([lang().getComponent("ren")!.isNan, zhi().getComponent("ren")!.isNan]).toEqual([true, false]);
    // Each magpie's place in the bridge lies 120 px below the offset the prefab gives it.
    expect(bird(magpies()[2]!).endPos).toEqual({ x: 0, y: -20 - 120 });
    const m = magpies()[0]!;
    const y0 = m.y;
    const ys: number[] = [];
    // Forty samples 0.25 s apart cover 10 s of hovering, long enough to compare the highest and
    // lowest points with the starting height.
    for (let i = 0; i < 40; i++) {
      await game.advance(0.25);
      ys.push(m.y);
    }
    expect(Math.max(...ys) - y0).toBeGreaterThanOrEqual(20);
    expect(Math.max(...ys) - y0).toBeLessThanOrEqual(50);
    expect(y0 - Math.min(...ys)).toBeGreaterThanOrEqual(20);
    expect(y0 - Math.min(...ys)).toBeLessThanOrEqual(50);
  });

  it("is won by an egg's 虫 on the bridge's place: the magpies gather, the lovers meet, the closing animation plays", async () => {
    const [a, b] = magpies();
    const t0 = await layEgg(a, b);
    const stop = vi.spyOn(game.services.cSound, "stopAllEffect");
    expect(heard(t0)).toEqual(["下蛋"]);
    // Both magpies bounce.
    await game.advance(0.1 - 1 / 60);
    expect([a!.scale, b!.scale]).toEqual([1.8, 1.8]);
    // The egg should come out halfway between the two birds, so the x is worked out before it
    // exists.
    const laidAt = { x: (a!.x + b!.x) / 2, y: a!.y };
    await game.until(() => eggs().length > 0, 0.5);
    // One decimal place in `toBeCloseTo` allows an error below 0.05 s, about three frames; the
    // other timings here use the same tolerance.
    expect(game.time - t0).toBeCloseTo(0.2, 1);
    expect([a!.scale, b!.scale]).toEqual([1, 1]);
    const egg = eggs()[0]!;
    expect(egg.x).toBeCloseTo(laidAt.x, 0);
    // The fall sound may come a frame after the egg node appears, so one more frame passes before
    // the sounds are compared.
    await game.advance(1 / 60);
    expect(heard(t0)).toEqual(["下蛋", "落下"]);
    await game.until(() => !egg.isValid, 1.5);
    expect(game.time - t0).toBeCloseTo(1.2, 1);
    await game.advance(1 / 60);
    expect(heard(t0).at(-1)).toBe("蛋碎");
    const chong = pieces("chong")[0]!;
    const wen = pieces("wen")[0]!;
    expect([chong.parent, wen.parent]).toEqual([lv, lv]);
    await game.advance(0.55);
    expect([chong.y, wen.y]).toEqual([-450, -450]);
    expect(chong.x).not.toBe(wen.x);

    await game.drag(grip(chong), target());
    const won = released();
    // The part must sit exactly on the place, with no tolerance, and any turn it had from its
    // flight must be gone.
    expect(pos(chong)).toEqual(pos(target()));
    expect(chong.angle).toBe(0);
    await game.advance(1.55);
    for (const m of magpies()) {
      const c = bird(m);
      expect(m.x).toBeCloseTo(target().x + c.endPos.x, 5);
      // Swaying at most 5 px about its place.
      expect(Math.abs(m.y - (target().y + c.endPos.y))).toBeLessThanOrEqual(5);
    }
    // Stopping the effects marks the start of the lovers' walk. The checks below then follow it in
    // steps of 0.5 s: first to x ±180 and y 150, then along the curve.
    await game.until(() => stop.mock.calls.length > 0, 1);
    expect(game.time - won).toBeCloseTo(1.8, 1);
    await game.advance(0.5);
    expect(lang().x).toBeCloseTo(-180, 0);
    expect(lang().y).toBeCloseTo(150, 0);
    expect(zhi().x).toBeCloseTo(180, 0);
    // Then along a curve up to the meeting point in 1 s.
    await game.advance(0.5);
    expect(lang().y).toBeGreaterThan(150);
    expect(lang().x).toBeGreaterThan(-180);
    await game.advance(0.5);
    expect(pos(lang())).toEqual({ x: -50, y: 250 });
    expect(pos(zhi())).toEqual({ x: 50, y: 250 });
    await game.until(() => heard(won).includes("爱情"), 1);
    expect(game.time - won).toBeCloseTo(3.8, 1);
    expect(closing().active).toBe(true);
    expect(closing().getComponent(SkeletonAnimation)!.getCurrent(1)?.animationName).toBe("01");
    // The cries are counted once the closing animation has begun; the same number more than 10 s
    // later shows that the magpies have fallen silent.
    const cried = cries();
    await game.until(() => wins() > 0, 4);
    // "01" lasts 2 s; the result follows a second after it.
    expect(game.time - won).toBeCloseTo(6.8, 1);
    expect(heard(t0)).toEqual(["下蛋", "落下", "蛋碎", "爱情"]);
    await game.advance(10);
    expect(cries()).toBe(cried);
    expect(wins()).toBe(1);
    expect(losses()).toBe(0);
  });

  describe("a lover dragged to the middle is lost", () => {
    // The rows hold the lookup functions, not nodes, because the table is built before any level
    // exists. The second x of each slide, 99 from the centre, is just inside the limit of 100 that
    // loses a lover.
    it.each([
      ["the cowherd falls", lang, [-150, -99], "跌下", -450],
      ["the weaver girl flies away", zhi, [150, 99], "仙飞", 450],
    ])("%s", async (_w, lover, xs, sound, dy) => {
      const y0 = lover().y;
      await slide(lover(), xs);
      // `slide` lets one frame pass after its last move and another after the release. Taking off
      // two frames gives the moment of that last move, which is when the sound starts: crossing
      // the limit loses the lover, not letting go.
      const t = released() - 1 / 60;
      expect(heard(t)).toEqual([sound]);
      await game.advance(1.5);
      expect(lover().y).toBeCloseTo(y0 + dy, 5);
      expect(lover().opacity).toBe(0);
      await game.until(() => losses() > 0, 1);
      expect(game.time - t).toBeCloseTo(1.5, 1);
      expect(wins()).toBe(0);
      await game.until(() => levelNode(game) !== lv && levelNode(game) !== null, 5);
      expect(game.soundPaths.filter((p) => p === "sound/effect/fail")).toHaveLength(1);
    });

    // Stopping exactly at ±100 does not lose a lover, and a finger at -500 leaves the cowherd at
    // -315.
    it.each([
      ["the cowherd", lang, [-200, -100], -100],
      ["the cowherd", lang, [-400, -500], -315],
      ["the weaver girl", zhi, [200, 100], 100],
      ["the weaver girl", zhi, [400, 500], 315],
    ])("%s goes only sideways and no farther than ±315: let go at %j lies at %i", async (_w, lover, xs, x) => {
      const y0 = lover().y;
      await slide(lover(), xs);
      expect(pos(lover())).toEqual({ x, y: y0 });
      // A loss restarts the level after 1.5 s, so 2 s would be enough for one to show.
      await game.advance(2);
      expect(losses()).toBe(0);
    });

    it("ends the play once when both go, and the meeting no longer comes", async () => {
      const { chong } = await brokenEgg();
      // Each slide takes about 0.33 s, so both lovers are gone well before the first loss restarts
      // the level at 1.5 s.
      await slide(lang(), [-99]);
      await slide(zhi(), [99]);
      const stop = vi.spyOn(game.services.cSound, "stopAllEffect");
      // The part must stay where it lies, which shows that dragging is already off although the
      // level has not been replaced yet.
      const lying = pos(chong);
      await game.drag(grip(chong), target());
      expect(pos(chong)).toEqual(lying);
      await game.advance(2);
      // Nothing of the meeting cuts the fail sound.
      expect(stop).not.toHaveBeenCalled();
      await game.until(() => levelNode(game) !== lv && levelNode(game) !== null, 5);
      expect(losses()).toBe(1);
      expect(wins()).toBe(0);
      expect(game.soundPaths.filter((p) => p === "sound/effect/fail")).toHaveLength(1);
    });
  });

  it.each([
    ["the cowherd", lang, 0.1, ["娘子"]],
    ["the weaver girl", zhi, 0.1, ["相公"]],
    ["the cowherd", lang, 0.3, []],
    ["the weaver girl", zhi, 0.3, []],
  ])("%s pressed for %f s calls the other: %j", async (_w, lover, seconds, says) => {
    const p = game.point(lover());
    const t = game.time;
    game.touchStart(p);
    await game.advance(seconds);
    game.touchEnd(p);
    await game.advance(1 / 60);
    expect(heard(t)).toEqual(says);
  });

  describe("the magpies", () => {
    it.each([
      ["over no other magpie", { x: -250, y: -150 }, -150],
      ["below the floor", { x: -250, y: -560 }, -350],
    ])("let go %s hover again about their new height", async (_w, to, hover) => {
      const m = magpies()[0]!;
      await game.drag(m, at(to));
      expect(m.x).toBe(to.x);
      expect(m.y).toBeCloseTo(to.y, -1);
      // A drop at -150 keeps its height, while one at -560 is raised to -350, the height the bird
      // then hovers about.
      expect(bird(m)._old_Y).toBe(hover);
      await game.advance(3.2);
      expect(Math.abs(m.y - hover)).toBeLessThanOrEqual(50);
      expect(eggs()).toHaveLength(0);
    });

    it("lay one egg a drop, as often as they are dropped", async () => {
      await layEgg();
      await game.advance(0.5);
      await layEgg(magpies()[2], magpies()[3]);
      await game.advance(0.3);
      // The second drop is 0.3 s old and the first is more than 0.8 s old, so both eggs are out
      // and neither has broken yet.
      expect(eggs()).toHaveLength(2);
      await game.advance(1.2);
      expect([pieces("chong").length, pieces("wen").length]).toEqual([2, 2]);
    });

    it("pressed again in the middle of a bounce keep their size", async () => {
      const m = magpies()[0]!;
      await layEgg();
      await game.advance(0.03);
      expect(m.scale).toBeGreaterThan(1);
      game.touchStart(game.point(m), 1);
      await game.advance(0.3);
      // If the press took the enlarged size as the bird's normal one, it would stay too big after
      // the bounce.
      expect(m.scale).toBe(1);
      game.touchMove(at({ x: -250, y: -150 }), 1);
      game.touchEnd(at({ x: -250, y: -150 }), 1);
      await game.advance(0.3);
      expect(m.scale).toBe(1);
    });

    it("send 虫 right about half of the time", async () => {
      const [a, b] = magpies();
      for (let i = 0; i < 30; i++) await layEgg(a, b);
      await game.advance(2);
      const chong = pieces("chong");
      const wen = pieces("wen");
      expect(chong).toHaveLength(30);
      // Pairs the parts by index: both lists keep child order, so `chong[i]` and `wen[i]` come
      // from the same egg.
      const right = chong.filter((c, i) => c.x > wen[i]!.x).length;
      // The bounds are 15 ± 6 of 30, and the fixed seed makes the outcome the same on each run.
      expect(right).toBeGreaterThanOrEqual(9);
      expect(right).toBeLessThanOrEqual(21);
    });

    it("cry now and then while the level plays", async () => {
      await game.advance(30);
      expect(cries()).toBeGreaterThan(3);
    });

    it("do not silence the game when the won level is taken off", async () => {
      const { chong } = await brokenEgg();
      await game.drag(grip(chong), target());
      await game.until(() => game.soundPaths.includes("sound/effect/pass"), 8);
      // Spied on only now, because the lovers' meeting itself stops the effects earlier in a won
      // play.
      const stop = vi.spyOn(game.services.cSound, "stopAllEffect");
      await game.until(() => !lv.isValid, 2);
      expect(stop).not.toHaveBeenCalled();
    });
  });

  describe("the parts of a broken egg", () => {
    it("the rest of 蛋 dropped on the bridge's place falls to the floor, like one dropped anywhere", async () => {
      const { wen } = await brokenEgg();
      await game.drag(grip(wen), target());
      const t = released();
      const y = wen.y;
      await game.until(() => wen.y === -450, 3);
      // The part falls at 300 px/s to the floor at -450: from y 0 that takes 450 / 300 = 1.5 s.
      expect(game.time - t).toBeCloseTo((y + 450) / 300, 1);
      await game.drag(grip(wen), at({ x: 350, y: 0 }));
      await game.advance(1.6);
      // Let go at x 350, the part ends at 324, the farthest right it may lie.
      expect(pos(wen)).toEqual({ x: 324, y: -450 });
      await game.drag(grip(wen), at({ x: 0, y: -600 }));
      // A part dropped below the floor is put back on it at once, with no fall.
      expect(wen.y).toBe(-450);
      await game.advance(3);
      expect(magpies().every((m) => bird(m).touch_id === -1)).toBe(true);
      expect(wins() + losses()).toBe(0);
    });

    it("虫 let go off the place draws the magpies there for good; dropped on the place later, it still wins", async () => {
      const { chong } = await brokenEgg();
      const spot = { x: -200, y: -100 };
      await game.drag(grip(chong), at(spot));
      // The part was gripped 26 px off its centre, yet lands exactly on the spot: it centres on
      // the finger and does not keep the offset.
      expect(pos(chong)).toEqual(spot);
      await game.advance(1.6);
      for (const m of magpies()) expect(m.x).toBeCloseTo(spot.x + bird(m).endPos.x, 5);
      const m = magpies()[0]!;
      const held = pos(m);
      await game.drag(m, at({ x: 200, y: 200 }));
      expect(m.x).toBe(held.x);
      // Each reading may be up to 5 px off the bird's place because of its sway, so two readings
      // may differ by 10.
      expect(Math.abs(m.y - held.y)).toBeLessThanOrEqual(10);
      await game.drag(chong, target());
      await game.until(() => wins() > 0, 8);
      expect(losses()).toBe(0);
    });

    it("a part grabbed in flight goes where the finger takes it", async () => {
      await layEgg();
      // At about 1.45 s the egg has broken but its parts have not landed, since that takes until
      // about 1.75 s.
      await game.advance(1.45);
      const chong = pieces("chong")[0]!;
      const to = { x: -250, y: -200 };
      await game.drag(grip(chong, 31), at(to), { steps: 2 });
      // Leaves time for the interrupted flight to end; if it still ran, it would pull the part
      // away from the finger's point.
      await game.advance(0.5);
      expect(pos(chong)).toEqual(to);
    });

    it("once the lovers meet, no part can be dragged and no lover taken away: the play ends once, won", async () => {
      const { chong } = await brokenEgg();
      // This second egg is still whole when the first 虫 wins, so its parts appear during the
      // meeting.
      await layEgg(magpies()[2], magpies()[3]);
      await game.drag(grip(chong), target());
      const home = pos(lang());
      await slide(lang(), [-99]);
      expect(pos(lang())).toEqual(home);
      await game.advance(1);
      const late = pieces("chong").at(-1)!;
      expect(late).not.toBe(chong);
      await game.advance(0.6);
      const rest = pos(late);
      await game.drag(grip(late), target());
      expect(pos(late)).toEqual(rest);
      await game.until(() => wins() > 0, 8);
      // Longer than the 1.5 s delay of a loss, so one started by the slide or the late part would
      // show by now.
      await game.advance(2);
      expect(losses()).toBe(0);
      expect(wins()).toBe(1);
    });
  });
});
