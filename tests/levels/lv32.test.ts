/*
 * Plays level 32 with simulated drags and taps and checks what comes of them: positions, sounds,
 * touch records and the calls that end the level. Before each test the seed is fixed, a new game
 * is started and the level is opened into the shared `game` and `lv`, and the helpers look nodes
 * up through these when called. Pulling 甲 out comes first on the way to a win, since it must be
 * loose before it can be dropped on the bird. Delays are differences of `game.time`, and a check
 * to one decimal allows 0.05 s, about three frames.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node, Vec2 } from "../../engine";
import { startGame, type TestGame } from "../harness";
import { openLevel } from "../play";
import { Utils } from "../../assets/scripts/common/utils/Utils";
import { game_util } from "../../assets/scripts/dataManagers/gameDataMager";
import { PERCHES, RING_FLIGHT, STONE_FLIGHT, type Lv_32 } from "../../assets/scripts/levels/Lv_32";

let game: TestGame;
let lv: Node;

const part = (path: string) => lv.find(path)!;
const level = () => lv.getComponent("Lv_32") as Lv_32;
const bird = () => part("niao");
const sling = () => part("dangong");
const thrower = () => part("quantao");
const jia = () => part("dangong/jia");
const zone = () => part("panding");
/**
 * Stones (`shi`), rings (`quan`) and the duck (`ya`) all appear under this one parent, so a name
 * filter tells them apart, and an empty list means none is there.
 */
const zi = (name: string) => part("zi_parent").children.filter((c) => c.name === name);
/**
 * Rounds to whole pixels, so that a position reached by a tween can be compared with a constant.
 */
const at = (n: Node): Vec2 => ({ x: Math.round(n.x), y: Math.round(n.y) });
/** The scene's effects heard since `from`, by name. */
const heard = (from = 0) => game.sounds.filter((s) => s.path.startsWith("sound/lv33/") && s.time >= from).map((s) => s.name);
/** A point of the slingshot's space on the screen. */
const inSling = (p: Vec2) => sling().convertToWorldSpaceAR(p);
/**
 * Counts calls on the spy set in `beforeEach`, so it works only for the game started there.
 */
const wins = () => vi.mocked(game.services.gameScene.gameResult).mock.calls.length;
const losses = () => vi.mocked(game.services.gameScene.startLevel).mock.calls.length;

/** 甲 pulled out of the slingshot and let go below it, where it stays. */
async function pullJia(): Promise<void> {
  // From its place at y −5.8 this is 134.2 px straight down, far past the 21 px at which the
  // slingshot breaks.
  await game.drag(jia(), inSling({ x: -16, y: -140 }));
}

/** Puts the bird on a perch, as if it had hopped there. */
function perchOn(p: number): void {
  // Index and position are set together: the tests expect a shot's offset to follow the index,
  // while the position is what is seen on the screen.
  level().niao_pos = p;
  bird().position = PERCHES[p]!;
}

beforeEach(async () => {
  // Seeded before the game starts, so that the bird's random hops repeat from run to run.
  Utils.seed(32);
  game = await startGame();
  lv = await openLevel(game, 32, "zuvaz");
  // The spies go in after the level has opened, so that opening it does not count as a loss. They
  // still call the real methods.
  vi.spyOn(game.services.gameScene, "gameResult");
  vi.spyOn(game.services.gameScene, "startLevel");
});
afterEach(() => {
  Utils.seed();
  game.stop();
});

describe("level 32, the bird, the slingshot and the ring toss", () => {
  it("shows the bird on the middle perch and 甲 in the slingshot, silent", () => {
    expect(lv.name).toBe("lv_32");
    expect(part("title/label").getComponent("Label")!.string).toBe("打鸟");
    expect(at(bird())).toEqual(PERCHES[1]);
    expect(jia().parent).toBe(sling());
    expect([jia().x, jia().y]).toEqual([-16, -5.8]);
    expect(heard()).toEqual([]);
  });

  it("chirps as soon as the bird is touched", async () => {
    // The finger is put down and held, so the chirp must come from the press and not from the
    // release.
    game.touchStart(game.point(bird()));
    await game.advance(1 / 60);
    expect(heard()).toEqual(["鸟叫"]);
    game.touchEnd();
  });

  it("is won by 甲 out of the slingshot, onto the bird, and a ring on the duck 3 s after the throw", async () => {
    await pullJia();
    expect(heard()).toEqual(["碎裂"]);
    expect(level().sanjia).toBe(true);
    const place = at(bird());
    // Kept in a variable because the drop destroys the node, and a lookup by path could not show
    // that it is no longer valid.
    const piece = jia();
    await game.drag(piece, zone());
    expect(bird().active).toBe(false);
    expect(level().niao_).toBe(false);
    expect(piece.isValid).toBe(false);
    const [duck] = zi("ya");
    expect(at(duck!)).toEqual(place);

    await game.tap(duck!);
    expect(heard().at(-1)).toBe("鸭叫");

    const thrown = game.time;
    await game.tap(thrower());
    expect(heard().at(-1)).toBe("发射");
    const ring = zi("quan")[0]!;
    expect(ring.scale).toBeCloseTo(1.2);
    await game.until(() => heard().includes("套圈"), 1.5);
    expect(at(ring)).toEqual(at(duck!));
    expect(game.time - thrown).toBeCloseTo(1, 1);
    // The first 鸭叫 came from the tap on the duck, so the one that follows the ring is the second.
    await game.until(() => heard().filter((n) => n === "鸭叫").length === 2, 1.5);
    expect(game.time - thrown).toBeCloseTo(2, 1);
    await game.until(() => wins() > 0, 1.5);
    expect(game.time - thrown).toBeCloseTo(3, 1);
    // Two more seconds would show a win reported twice.
    await game.advance(2);
    expect(wins()).toBe(1);
    expect(losses()).toBe(0);
  });

  it("takes no touch once the winning ring is thrown", async () => {
    await pullJia();
    await game.drag(jia(), zone());
    const duck = zi("ya")[0]!;
    await game.tap(thrower());
    // The touch records are already gone at the throw, well before the win 3 s later.
    expect(game_util.touch_node).toEqual([]);
    const before = heard().length;
    await game.tap(duck);
    await game.tap(thrower());
    await game.tap(sling());
    expect(heard().length).toBe(before);
    expect(zi("quan")).toHaveLength(1);
    await game.advance(4);
    expect(wins()).toBe(1);
  });

  // The launchers are functions because this table is built before any level is open.
  describe.each([
    ["stone", "shi", () => sling(), STONE_FLIGHT, 1],
    ["ring", "quan", () => thrower(), RING_FLIGHT, 1.2],
  ])("a %s", (_kind, name, launcher, flight, scale) => {
    it.each([0, 1, 2])("shot at the bird on perch %i flies off by that perch's offset in 0.6 s, and misses", async (p) => {
      perchOn(p);
      const from = at(launcher());
      const shotAt = game.time;
      await game.tap(launcher());
      expect(heard()).toEqual(["发射"]);
      const shot = zi(name)[0]!;
      expect(shot.scale).toBeCloseTo(scale);
      // Halfway through its flight: half its way.
      await game.until(() => game.time - shotAt >= 0.3, 1);
      // A flight of 0.6 s is 36 frames at 60 a second, so `off.y / 36` below is one frame's
      // travel. The extra pixel covers the rounding in `from`.
      const off = flight[p]!;
      const gone = { x: shot.x - from.x, y: shot.y - from.y };
      // Within a frame's travel of half its way, and heading for the offset.
      expect(Math.abs(gone.y - off.y / 2)).toBeLessThan(off.y / 36 + 1);
      // The ratio of x to y is the same at every point of a straight flight, so it can be checked
      // closely without knowing the exact frame.
      expect(gone.x / gone.y).toBeCloseTo(off.x / off.y, 5);
      // 0.3 + 0.35 = 0.65 s, just past the end of the flight.
      await game.advance(0.35);
      expect(shot.isValid).toBe(false);
      expect(level().fashe).toBe(false);
      expect(bird().active).toBe(true);
      expect(level().niao_pos).not.toBe(p);
    });

    it("swells its launcher by 0.2 and back", async () => {
      await game.tap(launcher());
      await game.advance(0.07);
      expect(launcher().scale).toBeGreaterThan(1.1);
      await game.advance(0.2);
      expect(launcher().scale).toBeCloseTo(1);
    });
  });

  it.each([
    ["stone", "stone"],
    ["stone", "ring"],
    ["ring", "stone"],
    ["ring", "ring"],
  ])("a %s in flight lets no %s go, not even its sound", async (first, second) => {
    const pick = (k: string) => (k === "stone" ? sling() : thrower());
    await game.tap(pick(first));
    // Well inside the 0.6 s of the first flight, so the second shot must be refused.
    await game.advance(0.2);
    await game.tap(pick(second));
    expect(heard()).toEqual(["发射"]);
    expect([...zi("shi"), ...zi("quan")]).toHaveLength(1);
    await game.advance(0.4);
    await game.tap(pick(second));
    expect(heard()).toEqual(["发射", "发射"]);
  });

  it("hops the bird to one of the two other perches at every shot, after 0.15 s, landing 0.25 s later", async () => {
    // Maps each perch the bird left to the set of perches it went to from there.
    const seen = new Map<number, Set<number>>();
    for (let i = 0; i < 12; i++) {
      const left = level().niao_pos;
      const from = at(bird());
      await game.tap(i % 2 ? thrower() : sling());
      // The index changes with the shot itself, while the bird only leaves its perch 0.15 s later.
      const to = level().niao_pos;
      expect(to).not.toBe(left);
      seen.set(left, (seen.get(left) ?? new Set()).add(to));
      await game.advance(0.1);
      expect(at(bird())).toEqual(from);
      // 0.1 + 0.3 = 0.4 s, which is the 0.15 s wait and the 0.25 s hop.
      await game.advance(0.3);
      expect(at(bird())).toEqual(PERCHES[to]);
      // Brings the round to 0.7 s, so the shot has ended and the next one is let go.
      await game.advance(0.3);
    }
    // Both ways out of a perch come up.
    expect([...seen.values()].some((to) => to.size === 2)).toBe(true);
  });

  it.each([
    [0, 0],
    [12, 9],
    [20, 0],
  ])("a release of 甲 moved (%i, %i) from its place shoots a stone and puts 甲 back", async (dx, dy) => {
    // The moves are 0, 15 and 20 px long, all short of the 21 px that break the slingshot.
    await game.drag(jia(), inSling({ x: -16 + dx, y: -5.8 + dy }), { steps: 2 });
    expect(heard()).toEqual(["发射"]);
    expect(zi("shi")).toHaveLength(1);
    expect([jia().x, jia().y]).toEqual([-16, -5.8]);
    expect(level().sanjia).toBe(false);
  });

  it("falls apart once 甲 is 21 px out, and shoots no more", async () => {
    // Taken before the break, to show afterwards that every other piece has moved or turned.
    const pieces = sling().children.filter((c) => c !== jia()).map((c) => ({ c, at: at(c), angle: c.angle }));
    game.touchStart(game.point(jia()));
    await game.advance(1 / 60);
    game.touchMove(inSling({ x: -16 + 21, y: -5.8 }));
    await game.advance(0.2);
    expect(heard()).toEqual(["碎裂"]);
    expect(pieces.every(({ c, at: was, angle }) => c.parent === sling() && (at(c).x !== was.x || at(c).y !== was.y || c.angle !== angle))).toBe(true);
    // A further move and the release must neither break it a second time nor shoot.
    game.touchMove(inSling({ x: -16 - 40, y: -5.8 }));
    game.touchEnd();
    await game.advance(1 / 60);
    expect(heard()).toEqual(["碎裂"]);
    await game.tap(sling());
    expect(heard()).toEqual(["碎裂"]);
    expect(zi("shi")).toHaveLength(0);
    // The ring still flies.
    await game.tap(thrower());
    expect(heard()).toEqual(["碎裂", "发射"]);
  });

  it("leaves a loose 甲 dropped beside the bird where it fell, to be tried again", async () => {
    await pullJia();
    const spot = inSling({ x: 120, y: 60 });
    await game.drag(jia(), spot);
    expect(jia().isValid).toBe(true);
    expect(at(jia())).toEqual({ x: 120, y: 60 });
    expect(zi("shi")).toHaveLength(0);
    expect(bird().active).toBe(true);
    await game.drag(jia(), zone());
    expect(zi("ya")).toHaveLength(1);
  });

  it("puts the duck where the bird is at the drop, also in the middle of a hop, and it stays there", async () => {
    await pullJia();
    await game.tap(thrower());
    await game.advance(0.2);
    // The touch is made by hand rather than with `drag`, so that the bird's place can be read just
    // before the release.
    const from = game.point(jia());
    const to = game.point(zone());
    game.touchStart(from);
    await game.advance(1 / 60);
    game.touchMove(to);
    await game.advance(1 / 60);
    const place = bird().position;
    game.touchEnd(to);
    // Proves the bird was between two perches, without which the test would not cover a hop.
    expect(PERCHES.some((p) => p.x === Math.round(place.x) && p.y === Math.round(place.y))).toBe(false);
    const duck = zi("ya")[0]!;
    expect(duck.position).toEqual(place);
    await game.advance(1);
    expect(duck.position).toEqual(place);
  });

  it("throws a ring that misses while the bird is there, and that lands on the duck once it is one", async () => {
    await game.tap(thrower());
    await game.advance(0.7);
    expect(wins()).toBe(0);
    await pullJia();
    await game.drag(jia(), zone());
    await game.tap(thrower());
    await game.advance(3.1);
    expect(wins()).toBe(1);
  });

  it("starts without its bundle: no stone is drawn, but the scene goes on and says why", async () => {
    // The first game is stopped before it is replaced; `afterEach` then stops the second.
    game.stop();
    game = await startGame({ failBundles: ["lv32"] });
    lv = await openLevel(game, 32, "zuvaz");
    await game.tap(sling());
    // With no stone in flight nothing holds back the second shot, so its sound comes at once.
    await game.tap(sling());
    expect(heard()).toEqual(["发射", "发射"]);
    expect(game.logged("new_zi without zi_prefab", "error")).toBe(true);
  });
});
