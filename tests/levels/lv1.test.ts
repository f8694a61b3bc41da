/*
 * Plays level 1, where swatted mosquitoes fall apart into pieces that are dragged to the cat's
 * food spot, and checks its win, its losses and the touches it ignores. Each test gets a fresh
 * game with a fixed random seed. Most tests first swat some mosquitoes through the helper, then
 * drag the pieces and compare the cat's current animation, the sounds and the game clock. Pieces
 * change parents when they are laid, so the lookups that list the level's direct children no
 * longer return them. The last group turns on a flag that makes mosquitoes merge and attack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SkeletonAnimation, type Node, type Vec2 } from "../../engine";
import { startGame, type TestGame } from "../harness";
import { levelNode, openLevel } from "../play";
import { Utils } from "../../assets/scripts/common/utils/Utils";

let game: TestGame;
let lv: Node;

const part = (path: string) => lv.find(path)!;
const cat = () => part("mao");
const spot = () => part("endTarget");
const mosquitoes = () => lv.children.filter((c) => c.name === "wenZi");
/** The loose pieces of swatted mosquitoes, on the level node. */
const pieces = (name: "wen" | "chong") => lv.children.filter((c) => c.name === name);
/**
 * The cat's animations are read from track 1; null means it stands still.
 */
const catPlays = () => cat().getComponent(SkeletonAnimation)!.getCurrent(1)?.animationName ?? null;
/** The level's own sounds heard since `from` (the random buzz left out). */
const heard = (from = 0) => game.sounds.filter((s) => s.bundle === "lv1" && s.time >= from && s.name !== "蚊叫").map((s) => s.name);
/**
 * World positions stay comparable when a piece has changed its parent.
 */
const world = (n: Node): Vec2 => n.convertToWorldSpaceAR();

const wins = () => vi.mocked(game.services.gameScene.gameResult).mock.calls.length;
const losses = () => vi.mocked(game.services.gameScene.startLevel).mock.calls.length;

/**
 * Counts on across several calls in one test, so a later call does not reuse a stretch of floor;
 * beforeEach sets it back to 0.
 */
let swatted = 0;
/** Swats free mosquitoes, each over its own stretch of floor so that their pieces do not lie on each other, and waits until the pieces lie on the floor. */
async function swat(n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    // A swatted mosquito stays among the children while it falls, so only one with touch_id -1 is
    // taken.
    const m = mosquitoes().find((c) => c.getComponent("wenZi")!.touch_id === -1)!;
    // The places run from x -300 in steps of 150: a call for one and then for two uses -300, then
    // -150 and 0.
    m.setPosition(-300 + 150 * swatted++, 300);
    await game.tap(m);
  }
  // A mosquito parts after about 1.1 s and its pieces need up to 0.5 s more to reach the floor.
  await game.advance(1.7);
}

/** Holds a touch on a node for `seconds`, then lets go where it was pressed. */
async function hold(n: Node, seconds: number, id = 0): Promise<void> {
  // The point is taken once, so the release is at the same place even if the node has moved.
  const p = game.point(n);
  game.touchStart(p, id);
  await game.advance(seconds);
  game.touchEnd(p, id);
  await game.advance(1 / 60);
}

beforeEach(async () => {
  swatted = 0;
  // Seeded before the game starts, so that random choices made while the level is built repeat
  // too.
  Utils.seed(7);
  game = await startGame();
  lv = await openLevel(game, 1);
  vi.spyOn(game.services.gameScene, "gameResult");
  vi.spyOn(game.services.gameScene, "startLevel");
});
afterEach(() => {
  // Cleared here because the default-off test relies on it, whichever tests ran before.
  game.services.g_ctrl_data.otherModel = false;
  Utils.seed();
  game.stop();
});

describe("level 1, 喂猫", () => {
  it("shows a still cat by an empty food spot and six mosquitoes", () => {
    expect(lv.getComponent("Lv_1")).not.toBeNull();
    expect(part("title/label").getComponent("Label")!.string).toBe("喂猫");
    expect(catPlays()).toBeNull();
    expect(spot().childrenCount).toBe(0);
    expect(mosquitoes()).toHaveLength(6);
  });

  it("is won by three 文 on the food spot: the cat turns away twice, then eats", async () => {
    const t0 = game.time;
    await swat(3);
    // The array is kept, because a 文 leaves this lookup's result once it hangs on the food spot.
    const wen = pieces("wen");
    expect(wen).toHaveLength(3);
    expect(pieces("chong")).toHaveLength(3);
    for (const p of [...wen, ...pieces("chong")]) expect(p.y).toBe(-450);

    // The laid pieces stand 35 px apart: -40, -5 and, for the third below, 30.
    for (const [i, x] of [-40, -5].entries()) {
      await game.drag(wen[i]!, spot());
      expect(wen[i]!.parent).toBe(spot());
      expect({ x: wen[i]!.x, y: wen[i]!.y, angle: wen[i]!.angle, sx: wen[i]!.scaleX, sy: wen[i]!.scaleY }).toEqual({ x, y: -75, angle: -90, sx: 1.3, sy: 1.1 });
      expect(catPlays()).toBe("maobuxue");
    }
    await game.drag(wen[2]!, spot());
    const laid = game.time;
    expect(wen[2]!.x).toBe(30);
    // Within 0.2 s the food spot has shrunk to nothing and been emptied, before the eating sound
    // at 0.5 s and the win at 2.2 s.
    await game.advance(0.2);
    expect(spot().scaleX).toBe(0);
    expect(catPlays()).toBe("chiyu");
    expect(spot().childrenCount).toBe(0);
    await game.until(() => heard(laid).includes("猫吃"), 1);
    expect(game.time - laid).toBeCloseTo(0.5, 1);
    await game.until(() => wins() > 0, 3);
    expect(game.time - laid).toBeCloseTo(2.2, 1);
    expect(heard(t0)).toEqual(["打蚊子", "打蚊子", "打蚊子", "猫叫2", "猫叫2", "猫吃"]);
    await game.advance(2);
    expect(wins()).toBe(1);
    expect(losses()).toBe(0);
  });

  it.each([0, 2])("is lost by a 虫 on the food spot, also with %i 文 already laid", async (laid) => {
    // With no 文 to lay, one mosquito must still be swatted to get a 虫.
    await swat(Math.max(1, laid));
    // Index 0 is a new piece on each round, since the one just laid is no longer a child of the
    // level.
    for (let i = 0; i < laid; i++) await game.drag(pieces("wen")[0]!, spot());
    const chong = pieces("chong")[0]!;
    // Fetched before the drop, which moves the spot under the plate, where its old path would not
    // find it.
    const food = spot();
    await game.drag(chong, food);
    const t = game.time;
    expect(catPlays()).toBe("xianpanzi");
    expect(food.parent).toBe(part("panzi"));
    expect(chong.parent).toBe(food);
    // The sound starts at the drop, slightly before the time was read, hence the 0.1 s of slack.
    expect(heard(t - 0.1).at(-1)).toBe("猫叫2");
    // Nothing of the level can be dragged any more.
    const other = pieces("chong")[0] ?? pieces("wen")[0];
    // With two 文 laid, a second 虫 is left over; with none laid, the only free piece is the single
    // 文.
    if (other) {
      const before = world(other);
      await game.drag(other, { x: 100, y: 100 });
      expect(world(other)).toEqual(before);
    }
    await game.until(() => losses() > 0, 2);
    expect(game.time - t).toBeCloseTo(1.5, 1);
    expect(wins()).toBe(0);
    await game.until(() => levelNode(game) !== lv && levelNode(game) !== null, 5);
    expect(game.soundPaths.filter((p) => p === "sound/effect/fail")).toHaveLength(1);
  });

  it("makes the cat turn away at a piece dropped on it; the piece falls", async () => {
    await swat(1);
    const chong = pieces("chong")[0]!;
    await game.drag(chong, cat());
    expect(catPlays()).toBe("maobuxue");
    // Enough for both the fall to the floor and the end of the cat's turn.
    await game.advance(1.2);
    expect(chong.y).toBe(-450);
    expect(chong.parent).toBe(lv);
    // The turning away ends and the cat stands still again.
    expect(catPlays()).toBeNull();
  });

  it("snaps a piece released below the floor, and lets one released beyond the edge fall straight to it", async () => {
    await swat(2);
    const [a, b] = pieces("wen");
    const canvas = game.find("Canvas")!;
    // Turns a point in the canvas's own coordinates into the world point the drag expects.
    const toScreen = (p: Vec2) => canvas.convertToWorldSpaceAR(p);
    // Already below the floor at -450, so the piece is there at once with no time to fall.
    await game.drag(a!, toScreen({ x: 100, y: -600 }));
    expect(a!.y).toBe(-450);
    expect(a!.x).toBeCloseTo(100, 0);
    await game.drag(b!, toScreen({ x: 350, y: 0 }));
    await game.advance(0.5);
    // Released at x 350, the piece is brought in to 324.
    expect({ x: b!.x, y: b!.y }).toEqual({ x: 324, y: -450 });
  });

  it("does not lay a fourth 文 dropped during the meal's first 0.2 s: it falls", async () => {
    await swat(4);
    const wen = pieces("wen");
    for (let i = 0; i < 3; i++) await game.drag(wen[i]!, spot());
    // The third 文 has just started the meal, and no time is advanced before this drop.
    await game.drag(wen[3]!, part("panzi"));
    expect(wen[3]!.parent).toBe(lv);
    await game.advance(1);
    expect(wen[3]!.y).toBe(-450);
  });

  describe("once the cat eats or is disgusted", () => {
    it("takes no drop or tap: the meal still ends in a win", async () => {
      await swat(4);
      const wen = pieces("wen");
      for (let i = 0; i < 3; i++) await game.drag(wen[i]!, spot());
      // By now the spot is emptied and the eating is under way.
      await game.advance(0.5);
      await game.drag(pieces("chong")[0]!, cat());
      await game.drag(mosquitoes()[0]!, cat());
      await game.tap(part("mao/zui"));
      expect(catPlays()).toBe("chiyu");
      await game.until(() => wins() > 0, 3);
      expect(losses()).toBe(0);
    });

    it("takes no drop: the disgust still ends in a loss", async () => {
      await swat(1);
      await game.drag(pieces("chong")[0]!, spot());
      await game.drag(mosquitoes()[0]!, cat());
      expect(catPlays()).toBe("xianpanzi");
      await game.until(() => losses() > 0, 2);
      expect(wins()).toBe(0);
    });
  });

  describe("the mosquitoes", () => {
    it("wander above the cat, 30 px a second at first", async () => {
      const m = mosquitoes()[0]!;
      const c = m.getComponent("wenZi")!;
      // With the extra speed at 0 and a target 500 px away on the same height, the mosquito moves
      // straight along x and cannot arrive within the second measured.
      c._add_move_speed = 0;
      c._target_pos = { x: m.x + 500, y: m.y };
      const x = m.x;
      await game.advance(1);
      expect(m.x - x).toBeCloseTo(30, 0);
    });

    // At 60 frames a second, five frames are about 0.083 s and still a tap; six make 0.1 s and are
    // already a hold.
    it.each([
      [5 / 60, true],
      [6 / 60, false],
      [0.5, false],
    ])("a touch held %f s swats: %s", async (seconds, swats) => {
      const m = mosquitoes()[0]!;
      await hold(m, seconds);
      // Longer than the 1.1 s after which a swatted mosquito is gone.
      await game.advance(1.2);
      expect(m.isValid).toBe(!swats);
      expect(pieces("wen")).toHaveLength(swats ? 1 : 0);
    });

    it("a second press within 0.1 s of the first drags instead of swatting", async () => {
      const m = mosquitoes()[0]!;
      const p = game.point(m);
      // Both touches are over within two frames, about 0.033 s. One such touch alone would swat,
      // so it is the second press that prevents it.
      game.touchStart(p, 0);
      await game.advance(1 / 60);
      game.touchStart(p, 1);
      await game.advance(1 / 60);
      game.touchEnd(p, 1);
      game.touchEnd(p, 0);
      await game.advance(1.2);
      expect(m.isValid).toBe(true);
    });

    it("swatted, shows a hand for 0.3 s, falls to y −430 and parts into 虫 and 文 that burst to the floor", async () => {
      const m = mosquitoes()[0]!;
      // Copied before the tap, since the mosquito falls from this spot while the hand stays at it.
      const at = { x: m.x, y: m.y };
      const t = game.time;
      await game.tap(m);
      const hand = game.find("Canvas/touchNode/pai")!;
      expect({ x: hand.x, y: hand.y }).toEqual(at);
      expect(heard(t)).toEqual(["打蚊子"]);
      await game.advance(0.35);
      expect(game.find("Canvas/touchNode/pai")).toBeNull();
      await game.until(() => !m.isValid, 1.2);
      expect(game.time - t).toBeCloseTo(1.1, 1);
      const wen = pieces("wen")[0]!;
      const chong = pieces("chong")[0]!;
      expect(wen.x).toBeGreaterThan(chong.x);
      await game.advance(0.5);
      expect([wen.y, chong.y]).toEqual([-450, -450]);
    });

    it("dropped on the cat make it turn away", async () => {
      await game.drag(mosquitoes()[0]!, cat());
      expect(catPlays()).toBe("maobuxue");
      expect(heard().at(-1)).toBe("猫叫2");
    });

    it("silence the game when one goes while its level plays, not when a won level is taken off", async () => {
      const stop = vi.spyOn(game.services.cSound, "stopAllEffect");
      await swat(1);
      // One mosquito gone during play means one call that silences the game.
      expect(stop).toHaveBeenCalledTimes(1);
      await swat(2);
      const wen = pieces("wen");
      for (let i = 0; i < 3; i++) await game.drag(wen[i]!, spot());
      await game.until(() => game.soundPaths.includes("sound/effect/pass"), 3);
      // Counted once the pass sound is heard, so the mosquitoes that disappear with the level must
      // add nothing to it.
      const stops = stop.mock.calls.length;
      await game.until(() => !lv.isValid, 2);
      expect(stop.mock.calls.length).toBe(stops);
    });
  });

  describe("the cat's mouth and the plate", () => {
    it("the mouth meows, not while the cat plays", async () => {
      await game.tap(part("mao/zui"));
      expect(catPlays()).toBe("jiao");
      await game.tap(part("mao/zui"));
      expect(heard().filter((n) => n === "猫叫1")).toHaveLength(1);
      // The mouth is free again when its meow animation has ended.
      await game.advance(1.1);
      await game.tap(part("mao/zui"));
      expect(heard().filter((n) => n === "猫叫1")).toHaveLength(2);
    });

    it("the plate rings", async () => {
      await game.tap(part("panzi"));
      expect(heard()).toEqual(["pan"]);
    });
  });

  describe("the hidden merge (otherModel)", () => {
    /** Drops mosquito a on mosquito b, held still meanwhile so that it is where the finger ends; a merge then holds it. */
    async function dropOn(a: Node, b: Node): Promise<void> {
      // Any value other than -1 marks the mosquito as held, which keeps it from wandering off
      // before the drop.
      b.getComponent("wenZi")!.touch_id = 10;
      await game.drag(a, b);
      // With the merge off nothing else lets go of it; with it on, the merge itself puts the id
      // back to -1 at its end.
      if (!game.services.g_ctrl_data.otherModel) b.getComponent("wenZi")!.touch_id = -1;
    }

    it("is off at first: mosquitoes dropped on each other stay as they are", async () => {
      const [a, b] = mosquitoes();
      await dropOn(a!, b!);
      await game.advance(1);
      expect(a!.isValid && b!.isValid).toBe(true);
      expect(b!.scale).toBe(1);
    });

    it("on: two mosquitoes of scale 1 make one of scale 2", async () => {
      game.services.g_ctrl_data.otherModel = true;
      const [a, b] = mosquitoes();
      await dropOn(a!, b!);
      // The dropped mosquito is gone first; the other one goes on growing until about 0.5 s after
      // the drop.
      await game.advance(0.25);
      expect(a!.isValid).toBe(false);
      await game.advance(0.3);
      // The scales add up: 1 and 1 make 2.
      expect(b!.scale).toBeCloseTo(2, 5);
      expect(b!.getComponent("wenZi")!.touch_id).toBe(-1);
      expect(losses()).toBe(0);
    });

    it("on: a merge that reaches scale 6 attacks the cat; lost 5.5 s after the attack starts", async () => {
      game.services.g_ctrl_data.otherModel = true;
      const [a, b] = mosquitoes();
      // Two of scale 3 add up to the 6 that sets off the attack.
      a!.scale = 3;
      b!.scale = 3;
      await dropOn(a!, b!);
      const dropped = game.time;
      // Grown to 6 after 0.5 s, it attacks: scale 9 in 1 s, then to the cat's head in 0.5 s.
      await game.advance(2.05);
      expect(b!.scale).toBeCloseTo(9, 5);
      // By the cat's head, hovering up and down by at most 20 px.
      expect(b!.x).toBeCloseTo(-110, 0);
      expect(Math.abs(b!.y - 215)).toBeLessThanOrEqual(20);
      // Once the mosquito has arrived, the cat is pushed from its place; its position is taken
      // before that.
      const catX = cat().x;
      await game.advance(0.05);
      expect(cat().x).not.toBe(catX);
      await game.until(() => losses() > 0, 5);
      // 0.5 s of growing plus 5.5 s of attack.
      expect(game.time - dropped).toBeCloseTo(6, 1);
    });

    it("an attack and a disgust under way end the play once", async () => {
      game.services.g_ctrl_data.otherModel = true;
      // Done first, because the disgust later needs a 虫 lying on the floor.
      await swat(1);
      const [a, b] = mosquitoes();
      a!.scale = 3;
      b!.scale = 3;
      await dropOn(a!, b!);
      // The attack would end the level about 6 s after the merge. The 虫 laid at 4 s leads to a
      // loss about 1.5 s later, so both endings fall due close together.
      await game.advance(4);
      await game.drag(pieces("chong")[0]!, spot());
      // Runs past both ending times, so a second restart or fail sound would be counted.
      await game.advance(4);
      expect(losses()).toBe(1);
      expect(game.soundPaths.filter((p) => p === "sound/effect/fail")).toHaveLength(1);
    });
  });
});
