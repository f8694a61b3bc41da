/*
 * Plays level 8 with real drags and taps: the wood fed to the dog breaks into a club and 才, 才
 * shuts the door, and the club then wins. A dog that gets loose while the door is open loses the
 * level, which starts again. Before each test a fresh level is opened and its node and component
 * go into shared variables that the helpers read. Spies on the game scene count wins and losses,
 * and times are measured from the press or release that set things off.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SkeletonAnimation, type Node, type Vec2 } from "../../engine";
import { startGame, type TestGame } from "../harness";
import { levelNode, openLevel } from "../play";
import { Utils } from "../../assets/scripts/common/utils/Utils";

let game: TestGame;
let lv: Node;
let comp: any;

/**
 * The pieces are looked up by functions because lv is set only in beforeEach, after these lines
 * have run.
 */
const part = (path: string) => lv.find(path)!;
const dog = () => part("gou");
const mouth = () => part("gou/zuiba");
const door = () => part("men");
const wood = () => part("mutou");
const club = () => part("bangzi");
const cai = () => part("cai");
const rope = () => part("shengzi");
const ropeClick = () => part("shengzi/click");
/** A point of the level on screen. */
const at = (p: Vec2): Vec2 => lv.convertToWorldSpaceAR(p);
/**
 * A plain copy of the coordinates, so a position taken earlier does not change when the node
 * moves.
 */
const pos = (n: Node) => ({ x: n.x, y: n.y });
/** The level's own sounds heard since `from`. */
const heard = (from = 0) => game.sounds.filter((s) => s.bundle === "lv8" && s.time >= from - 1e-9).map((s) => s.name);
/** What a skeleton plays on its track, and whether it loops. */
const plays = (n: Node) => {
  // Without an entry on track 0 the answer is null, which is how an untouched rope is recognised.
  const e = n.getComponent(SkeletonAnimation)!.getCurrent(0);
  return e ? [e.animationName, e.loop] : null;
};
/**
 * Works only after beforeEach has put the spy in place; vi.mocked changes the type and nothing
 * else.
 */
const wins = () => vi.mocked(game.services.gameScene.gameResult).mock.calls.length;
const losses = () => vi.mocked(game.services.gameScene.startLevel).mock.calls.length;
/** When a sound of the level was first heard since `from`, counted from `from`. */
const heardAfter = (name: string, from: number) => game.sounds.find((s) => s.bundle === "lv8" && s.name === name && s.time >= from - 1e-9)!.time - from;
/** The time of the last release of a drag or tap just made. */
const released = () => game.time - 1 / 60;

/** 木 fed to the dog and bitten in two; the club and 才 lie where they slide to. */
async function breakWood(): Promise<number> {
  await game.drag(wood(), mouth());
  const t = released();
  // The wood breaks 1.5 s after the release and the pieces need up to 0.35 s more to slide into
  // place, so 1.9 s covers both.
  await game.advance(1.9);
  return t;
}

/**
 * Needs breakWood first, since 才 is hidden until then. The door counts as shut 0.2 s after the
 * drop, so 0.3 s is enough.
 */
async function shutDoor(): Promise<void> {
  await game.drag(cai(), door());
  await game.advance(0.3);
}

/** Presses the dog and lets go: its tap acts on the press, whose time this answers. */
async function pressDog(): Promise<number> {
  // Point and time are taken before the press, as the dog may move in answer to it. Finger 3 keeps
  // clear of the other fingers used in these tests.
  const p = game.point(dog());
  const t = game.time;
  game.touchStart(p, 3);
  await game.advance(1 / 60);
  game.touchEnd(p, 3);
  await game.advance(1 / 60);
  return t;
}

beforeEach(async () => {
  // Seeded before the game starts, so that random choices drawn from Utils repeat in each test.
  Utils.seed(8);
  game = await startGame();
  lv = await openLevel(game, 8);
  comp = lv.getComponent("Lv_8");
  // The spies still call the real methods, so a win or a restart takes its normal course. They are
  // set after openLevel, so opening the level cannot count as a loss.
  vi.spyOn(game.services.gameScene, "gameResult");
  vi.spyOn(game.services.gameScene, "startLevel");
});
afterEach(() => {
  Utils.seed();
  game.stop();
});

describe("level 8, 斗恶犬", () => {
  it("shows the tied dog by the door, 木 in the yard; the club and 才 are hidden", () => {
    expect(comp).not.toBeNull();
    expect(part("title/label").getComponent("Label")!.string).toBe("斗恶犬");
    expect(club().active).toBe(false);
    expect(cai().active).toBe(false);
    expect(comp.old_pos).toEqual(pos(wood()));
    expect([comp.is_mu_broken, comp.is_close, comp.is_stop_luanpao]).toEqual([false, false, false]);
    // The standing animation plays once at load, from the first frame.
    expect(plays(dog())).toEqual(["01", false]);
  });

  it("is won by 木 in the mouth, 才 in the door, then the club on the dog: with its timings and sounds", async () => {
    const t0 = game.time;
    const ropeY = rope().y;
    await game.drag(wood(), mouth());
    const fed = released();
    expect(plays(rope())).toEqual(["02", false]);
    // The move onto the mouth sets the scale while it runs; the shrinking pulse shows after it.
    await game.advance(0.15 - 1 / 60);
    expect(wood().scale).toBeCloseTo(0.75, 1);
    // The drag had already spent one frame after the release, so the first wait ended at 0.15 s
    // and this one ends at 0.3 s.
    await game.advance(0.15);
    expect(rope().y).toBeCloseTo(ropeY - 60, 5);
    // The mouth is a child of the dog, so its place goes through world space before it can be
    // compared with the wood's.
    expect(pos(wood())).toEqual(lv.convertToNodeSpaceAR(mouth().convertToWorldSpaceAR()));
    await game.advance(0.2);
    expect(wood().scale).toBeLessThanOrEqual(0.1);
    // With one digit toBeCloseTo allows less than 0.05 s either way, about three frames. The other
    // times here are held to the same tolerance.
    expect(heardAfter("狗咀嚼", fed)).toBeCloseTo(0.3, 1);
    expect(plays(dog())).toEqual(["05", false]);
    await game.until(() => plays(dog())?.[0] === "06", 2);
    expect(game.time - fed).toBeCloseTo(1.3, 1);
    await game.until(() => comp.is_mu_broken, 1);
    expect(game.time - fed).toBeCloseTo(1.5, 1);
    // The wood disappears in the same step that brings out the club and 才.
    expect(wood().active).toBe(false);
    expect([club().active, cai().active]).toEqual([true, true]);
    await game.advance(0.35);
    expect(heardAfter("断裂", fed)).toBeCloseTo(1.5, 1);
    expect(pos(club())).toEqual({ x: 150, y: -245 });
    expect(pos(cai())).toEqual({ x: 250, y: -185 });

    await game.drag(cai(), door());
    const shut = released();
    // The sound comes with the release, but is_close turns true only 0.2 s later, once 才 has
    // settled.
    expect(heard(shut)).toEqual(["关门"]);
    expect(comp.is_close).toBe(false);
    await game.until(() => comp.is_close, 1);
    expect(game.time - shut).toBeCloseTo(0.2, 1);
    expect(pos(cai())).toEqual({ x: door().x, y: door().y - 6 });
    expect(cai().scale).toBe(0.6);

    // Taken before the beating, because the club's resting place is measured from it: 100 px to
    // the right and 80 px up.
    const dogAt = pos(dog());
    await game.drag(club(), dog());
    const beat = released();
    // The same animation as at load, but looping this time.
    expect(plays(dog())).toEqual(["01", true]);
    await game.advance(0.3);
    expect(pos(club())).toEqual({ x: dogAt.x + 100, y: dogAt.y + 80 });
    expect(club().scale).toBeCloseTo(2.2, 5);
    expect(plays(club())).toEqual(["02", false]);
    await game.advance(0.2);
    expect(dog().scaleY).toBeCloseTo(0.8, 1);
    // The whimper follows the two blows at 0.9 s, and the win comes 1.5 s after it, at 2.4 s.
    await game.until(() => heard(beat).includes("狗呜咽"), 1);
    expect(game.time - beat).toBeCloseTo(0.9, 1);
    expect(plays(dog())).toEqual(["03", true]);
    expect(heard(beat)).toEqual(["打狗", "打狗", "狗呜咽"]);
    await game.until(() => wins() > 0, 3);
    expect(game.time - beat).toBeCloseTo(2.4, 1);
    expect(heard(t0)).toEqual(["狗咀嚼", "断裂", "关门", "打狗", "打狗", "狗呜咽"]);
    // Long enough for a second win or a late loss to show itself.
    await game.advance(2);
    expect(wins()).toBe(1);
    expect(losses()).toBe(0);
  });

  describe("the dog runs out of the open door and the level starts again", () => {
    it.each([
      [
        "its rope tapped",
        async () => {
          await game.tap(ropeClick());
          return released();
        },
        0.8,
      ],
      [
        "it pressed after the wood broke",
        async () => {
          await breakWood();
          return pressDog();
        },
        0,
      ],
      [
        "it beaten before the door is shut",
        async () => {
          await breakWood();
          await game.drag(club(), dog());
          return released();
        },
        0.9,
      ],
    ])("%s", async (_road, road, before) => {
      // The third value in each row is the delay from the road's own press or release to the
      // running sound. The rope takes 0.8 s for the dog to shake itself free, a press none, a
      // beating 0.9 s. The height is read first, since the run's length depends on it.
      const fromY = dog().y;
      const t = await road();
      await game.until(() => heard(t).includes("狗跑"), 2);
      // After a press the sound is already out when the wait begins, so the time reads two frames
      // late, 0.033 s, still within the tolerance.
      expect(game.time - t).toBeCloseTo(before, 1);
      const off = game.time;
      expect(plays(dog())).toEqual(["02", true]);
      expect(heard(t).slice(-2)).toEqual(["狗咆哮", "狗跑"]);
      // To the door at 200 px a second, then away to the top-left corner in 1.5 s.
      await game.until(() => dog().scale <= 0.55, 3);
      // A scale of 0.55 or less is taken as the sign of arrival, because the dog shrinks on its
      // way to the door.
      expect(game.time - off).toBeCloseTo(0.005 * Math.abs(door().y - fromY), 1);
      expect(pos(dog())).toEqual(pos(door()));
      await game.until(() => losses() > 0, 2);
      expect(game.time - off).toBeCloseTo(0.005 * Math.abs(door().y - fromY) + 1.5, 1);
      expect(pos(dog())).toEqual({ x: -360, y: 640 });
      expect(wins()).toBe(0);
      // The restart puts a new node in place of lv, and there may be none for a moment, so both
      // cases are waited out.
      await game.until(() => levelNode(game) !== lv && levelNode(game) !== null, 5);
      expect(game.soundPaths.filter((p) => p === "sound/effect/fail")).toHaveLength(1);
      expect(losses()).toBe(1);
    });

    it("shaking itself free first: up and down by 10 px, 0.1 s a swing, twice over", async () => {
      const y0 = dog().y;
      await game.tap(ropeClick());
      // The tap has used one frame after its release. The samples therefore fall at 0.1 s, 0.2 s
      // and so on up to 0.8 s, each at the end of a swing.
      await game.advance(0.1 - 1 / 60);
      const ys = [Math.round(dog().y - y0)];
      for (let i = 1; i < 8; i++) {
        await game.advance(0.1);
        ys.push(Math.round(dog().y - y0));
      }
      expect(ys).toEqual([10, -10, 10, -10, 10, -10, 10, -10]);
    });

    // The two starts are 300 px apart, which at 0.005 s a pixel makes 1.5 s of difference in the
    // run.
    it.each([-330, -30])("the farther the door, the longer its run: from y %i", async (y) => {
      dog().y = y;
      await game.tap(ropeClick());
      const t = released();
      await game.until(() => dog().scale <= 0.55, 4);
      expect(game.time - t).toBeCloseTo(0.8 + 0.005 * Math.abs(door().y - y), 1);
    });

    it("takes nothing more once loose", async () => {
      await game.tap(ropeClick());
      await game.drag(wood(), mouth());
      await pressDog();
      expect(wood().active).toBe(true);
      // The bark that belongs to the run comes only 0.8 s after the tap, so one heard by now would
      // have come from the press.
      expect(heard().filter((n) => n === "狗咆哮")).toHaveLength(0);
      await game.until(() => losses() > 0, 4);
    });
  });

  describe("before the wood breaks", () => {
    it("presses on the dog only bark, any number of times", async () => {
      for (let i = 0; i < 3; i++) {
        await pressDog();
        expect(plays(dog())).toEqual(["04", false]);
        await game.advance(0.2);
      }
      expect(heard()).toEqual(["狗咆哮", "狗咆哮", "狗咆哮"]);
      // Longer than the delay before any of the runs above, so a run set off by the presses would
      // have ended in a loss.
      await game.advance(3);
      expect(losses() + wins()).toBe(0);
    });

    it("木 let go off the mouth goes back at once and can be fed again", async () => {
      const home = pos(wood());
      await game.drag(wood(), at({ x: 0, y: 300 }));
      // Checked without any wait: the wood jumps home and does not slide there.
      expect(pos(wood())).toEqual(home);
      await breakWood();
      expect(comp.is_mu_broken).toBe(true);
    });

    it("a rope pressed and dragged off 50 px is not a tap", async () => {
      await game.drag(ropeClick(), { x: game.point(ropeClick()).x, y: game.point(ropeClick()).y + 50 });
      await game.advance(1);
      expect(heard()).toEqual([]);
      // No sound and no animation entry: the rope never reacted.
      expect(plays(rope())).toBeNull();
    });

    it("while the dog bites, it still barks at a press, the rope takes no tap, and the wood still breaks", async () => {
      await game.drag(wood(), mouth());
      await game.advance(0.5);
      await pressDog();
      expect(plays(dog())).toEqual(["04", false]);
      await game.tap(ropeClick());
      // This carries the clock past 1.5 s after feeding. The bark took the place of the biting
      // animation, yet the wood still breaks.
      await game.advance(1.2);
      expect(comp.is_mu_broken).toBe(true);
      expect(heard()).toEqual(["狗咀嚼", "狗咆哮", "断裂"]);
      await game.advance(2);
      expect(losses()).toBe(0);
    });
  });

  describe("after the wood broke", () => {
    it.each([
      ["the club", club],
      ["才", cai],
    ])("%s let go away from its target stays where it was let go", async (_w, piece) => {
      await breakWood();
      await game.drag(piece(), at({ x: 60, y: -520 }));
      // Unlike the wood, these pieces do not go home. The second look a second later rules out a
      // delayed return.
      expect(pos(piece())).toEqual({ x: 60, y: -520 });
      await game.advance(1);
      expect(pos(piece())).toEqual({ x: 60, y: -520 });
      expect(losses() + wins()).toBe(0);
    });

    it("with the door shut, a press sets the dog running wild; it no longer takes a press, and the club still wins where it is caught", async () => {
      await breakWood();
      await shutDoor();
      const t = game.time;
      await pressDog();
      expect(heard(t)).toEqual(["狗咆哮"]);
      expect(plays(dog())).toEqual(["02", true]);
      // By now the wild run has begun and its sound has been heard, so the press that follows is
      // tried on a running dog.
      await game.advance(3.1);
      expect(heard(t)).toEqual(["狗咆哮", "狗跑"]);
      await pressDog();
      expect(heard(t)).toEqual(["狗咆哮", "狗跑"]);
      // Every leg ends on the border of a box 256 px each side and 144 px up and down.
      await game.until(() => {
        // A leg may end on a side or on the top or bottom, so one coordinate on the border is
        // enough.
        const { x, y } = pos(dog());
        return Math.abs(Math.abs(x) - 256) < 1e-6 || Math.abs(Math.abs(y) - 144) < 1e-6;
      }, 2);
      // Takes the dog away from the border, so that the club meets it in the middle of a leg.
      await game.advance(0.3);
      // A single step keeps the drag short, because the dog runs on while the club is on its way.
      await game.drag(club(), dog(), { steps: 1 });
      const beat = released();
      // Caught mid-run, it stays where it was at the drop.
      const caught = pos(dog());
      expect(plays(dog())).toEqual(["01", true]);
      await game.advance(1);
      expect(pos(dog())).toEqual(caught);
      expect(comp.is_stop_luanpao).toBe(true);
      await game.until(() => wins() > 0, 3);
      expect(game.time - beat).toBeCloseTo(2.4, 1);
      // The running sound has stopped with the run.
      await game.advance(4);
      // No 狗跑 after the blow, although the run had been repeating it.
      expect(heard(beat)).toEqual(["打狗", "打狗", "狗呜咽"]);
      expect(losses()).toBe(0);
    });

    it("a 才 still held over the door when the club lands does not shut it: the dog runs out", async () => {
      await breakWood();
      const p = game.point(cai());
      // Finger 1 keeps 才 over the door while the default finger carries the club, and lets go only
      // after the blow.
      game.touchStart(p, 1);
      await game.advance(1 / 60);
      game.touchMove(game.point(door()), 1);
      await game.advance(1 / 60);
      await game.drag(club(), dog());
      game.touchEnd(game.point(door()), 1);
      await game.advance(1 / 60);
      // The release over the door came too late: the blow had already been struck with the door
      // open.
      expect(comp.is_close).toBe(false);
      await game.until(() => losses() > 0, 6);
      expect(wins()).toBe(0);
    });

    it("the door counts as shut only once 才 has settled: a club right after it still wins", async () => {
      await breakWood();
      await game.drag(cai(), door());
      expect(comp.is_close).toBe(false);
      // 才 settles 0.2 s after its drop, while a beaten dog breaks out only 0.9 s after the blow,
      // so the door is shut by then.
      await game.drag(club(), dog());
      await game.until(() => wins() > 0, 3);
      expect(losses()).toBe(0);
    });
  });
});
