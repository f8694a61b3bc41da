/*
 * Plays level 2 by touch: a hidden 土 is pulled out of the cow, double taps bring forth one element
 * after another, and tokens dropped on the animals dye them, while a 木 at the saddle spot wins.
 * The helpers build on each other: walkTo pulls a 土 and then repeats doubleTap until the wanted
 * element appears. Random numbers are seeded before the game starts, so tokens fly the same way on
 * each run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Sprite, type Node, type Vec2 } from "../../engine";
import { startGame, type TestGame } from "../harness";
import { openLevel } from "../play";
import { Utils } from "../../assets/scripts/common/utils/Utils";

let game: TestGame;
let lv: Node;

const part = (path: string) => lv.find(path)!;
const tu = () => part("tu");
const niu = () => part("niu");
const ma = () => part("ma");
const saddle = () => part("ma/endTarget");
const muMa = () => part("muMa");
/**
 * Counts active children of the level that carry a WuXingItem, so a token that was hidden or
 * destroyed drops out.
 */
const tokens = (key?: string) => lv.children.filter((c) => c.getComponent("WuXingItem") && (!key || c.name === key) && c.active);
const heard = (from = 0) => game.sounds.filter((s) => s.bundle === "lv2" && s.time >= from).map((s) => s.name);
const world = (n: Node): Vec2 => n.convertToWorldSpaceAR();
/**
 * Turns a place in the level's coordinates into the world point a touch needs, by way of the
 * Canvas node.
 */
const screen = (p: Vec2): Vec2 => game.find("Canvas")!.convertToWorldSpaceAR(p);
const wins = () => vi.mocked(game.services.gameScene.gameResult).mock.calls.length;
const mask = () => game.services.gameScene.topMaskNode as Node;

/** Pulls the hidden 土 out of the cow to a place of the level: the still 土 token there. */
async function pullTu(to: Vec2 = { x: -150, y: -60 }): Promise<Node> {
  await game.drag(tu(), screen(to));
  // Earlier 土 tokens may still be there; the newest is the last child.
  return tokens("土").at(-1)!;
}

/** Two quick taps on a token; answers the token it brought forth, once it has flown out. */
async function doubleTap(token: Node): Promise<Node> {
  // The tapped token stays on the stage, so the new one is recognised as the token that was not
  // there before.
  const before = new Set(tokens());
  await game.tap(token);
  // 0.1 s between the taps is well inside the 0.5 s that make a double tap; the wait after the
  // second covers the flight.
  await game.advance(0.1);
  await game.tap(token);
  await game.advance(0.35);
  return tokens().find((t) => !before.has(t))!;
}

/** Walks the cycle from a 土 token to the element wanted, laying each new token on open ground (wherever it flew) before its double tap. */
async function walkTo(key: string): Promise<Node> {
  let t = await pullTu();
  // Asked for 土, the loop does not run at all; 木 takes three rounds, by way of 金 and 水.
  for (let i = 0; t.name !== key; i++) {
    t = await doubleTap(t);
    // x changes between 0 and -150, so a new token is not laid over the one tapped just before it,
    // which is still there.
    t.setPosition(i % 2 ? -150 : 0, -470);
    await game.advance(0.5);
  }
  return t;
}

beforeEach(async () => {
  Utils.seed(3);
  game = await startGame();
  lv = await openLevel(game, 2);
  vi.spyOn(game.services.gameScene, "gameResult");
  vi.spyOn(game.services.gameScene, "startLevel");
});
afterEach(() => {
  Utils.seed();
  game.stop();
});

describe("level 2, 骑马", () => {
  it("shows a cow with a hidden 土, a horse with its saddle spot outside its own box, and no rocking horse", () => {
    expect(lv.getComponent("Lv_2")).not.toBeNull();
    expect(part("title/label").getComponent("Label")!.string).toBe("骑马");
    expect(tu().opacity).toBe(0);
    expect(muMa().active).toBe(false);
    const s = world(saddle());
    const h = world(ma());
    // Two boxes are apart when their centres are further from each other than half of both widths,
    // or half of both heights. Widths of 100 and 60 need more than 80 across. Without this gap a 木
    // meant for the saddle would also touch the horse.
    expect(Math.abs(s.x - h.x) > ma().width / 2 + saddle().width / 2 || Math.abs(s.y - h.y) > ma().height / 2 + saddle().height / 2).toBe(true);
    const c = world(niu());
    expect(Math.abs(s.x - c.x) > niu().width / 2 + saddle().width / 2 || Math.abs(s.y - c.y) > niu().height / 2 + saddle().height / 2).toBe(true);
  });

  it("is won by 土 → 金 → 水 → 木 and the 木 laid by the horse: the rocking horse rocks 7.5 s behind the mask", async () => {
    const mu = await walkTo("木");
    expect(mu.angle).toBe(0);
    // Taken after the walk, so the sounds made by pulling and tapping stay out of the list
    // compared below.
    const t0 = game.time;
    await game.drag(mu, saddle());
    const laid = game.time;
    // The 木 does not stay where the finger left it but snaps to 80 left of the horse before it is
    // hidden.
    expect({ x: mu.x, y: mu.y }).toEqual({ x: ma().x - 80, y: ma().y });
    expect(mu.active).toBe(false);
    expect(ma().active).toBe(false);
    expect(muMa().active).toBe(true);
    expect(mask().active).toBe(true);
    expect(heard(t0)).toEqual(["爸爸的爸爸叫什么"]);
    const angles: number[] = [];
    // 72 frames are 1.2 s, enough for the horse to tilt to both ends. The checks allow half a
    // degree around -10 and 10.
    for (let i = 0; i < 72; i++) {
      await game.advance(1 / 60);
      angles.push(muMa().angle);
    }
    expect(Math.min(...angles)).toBeCloseTo(-10, 0);
    expect(Math.max(...angles)).toBeCloseTo(10, 0);
    await game.until(() => wins() > 0, 8);
    expect(game.time - laid).toBeCloseTo(7.5, 1);
    expect(mask().active).toBe(false);
    expect(vi.mocked(game.services.gameScene.startLevel)).not.toHaveBeenCalled();
  });

  it("changes the rocking horse's picture every 11 frames, the second first", async () => {
    const mu = await walkTo("木");
    await game.drag(mu, saddle());
    const sprite = muMa().getComponent(Sprite)!;
    const [first, second] = lv.getComponent("Lv_2")!.muMaFrame;
    const seen: unknown[] = [];
    for (let i = 0; i < 44; i++) {
      await game.advance(1 / 60);
      // Stores a picture only when it differs from the last one stored, so the list holds the
      // changes and not the frames.
      if (seen.at(-1) !== sprite.spriteFrame) seen.push(sprite.spriteFrame);
    }
    // 44 frames hold four runs of 11. The slice drops a fifth picture that may already have
    // appeared on the last frame.
    expect(seen.slice(0, 4)).toEqual([first, second, first, second]);
  });

  describe("the hidden 土", () => {
    it("moos at a tap and stays hidden at home", async () => {
      const home = { x: tu().x, y: tu().y };
      await game.tap(tu());
      expect(heard()).toEqual(["牛叫"]);
      expect(tu().opacity).toBe(0);
      expect({ x: tu().x, y: tu().y }).toEqual(home);
      expect(tokens()).toHaveLength(0);
    });

    // The distance that frees a 土 lies above 29 px and no higher than 40 px. In all three rows the
    // hidden node itself goes home; what stays outside is a separate token.
    it.each([
      [20, 0],
      [29, 0],
      [40, 1],
    ])("dragged %i px, goes back and leaves %i token", async (dx, n) => {
      const home = { x: tu().x, y: tu().y };
      const from = game.point(tu());
      await game.drag(tu(), { x: from.x + dx, y: from.y });
      expect({ x: tu().x, y: tu().y, opacity: tu().opacity }).toEqual({ ...home, opacity: 0 });
      expect(tokens("土")).toHaveLength(n);
    });

    it("leaves a still 土 token where it was let go, at the prefab's scale; later tokens fly out at 0.7", async () => {
      const t = await pullTu({ x: 0, y: -100 });
      expect({ x: Math.round(t.x), y: Math.round(t.y), scale: t.scale, opacity: t.opacity }).toEqual({ x: 0, y: -100, scale: 1, opacity: 255 });
      expect(heard()).toEqual(["出现"]);
      const jin = await doubleTap(t);
      expect(jin.scale).toBeCloseTo(0.7, 5);
      expect(jin.opacity).toBe(255);
      // It flew to the border of a box 160 px to either side and 90 px up and down.
      const dx = Math.abs(jin.x - t.x);
      const dy = Math.abs(jin.y - t.y);
      // On the border at least one axis is at full reach: 160 across with 37 up passes, while 100
      // across with 37 up lies inside the box and fails.
      expect(Math.abs(dx - 160) < 1 || Math.abs(dy - 90) < 1).toBe(true);
    });

    it("can be pulled out again and again", async () => {
      await pullTu({ x: 0, y: -100 });
      await pullTu({ x: 200, y: 100 });
      expect(tokens("土")).toHaveLength(2);
    });
  });

  describe("the element cycle", () => {
    it.each([
      ["土", "金"],
      ["金", "水"],
      ["水", "木"],
      ["木", "火"],
      ["火", "土"],
    ])("a double tap on %s brings forth %s and leaves the tapped token", async (from, to) => {
      const t = await walkTo(from);
      const next = await doubleTap(t);
      expect(next.name).toBe(to);
      expect(t.isValid && t.active).toBe(true);
    });

    it("counts two taps as double only within 0.5 s", async () => {
      const t = await pullTu();
      await game.tap(t);
      await game.advance(0.55);
      await game.tap(t);
      // Longer than the 0.35 s doubleTap waits for a new token, so a wrongly made one would be on
      // the stage by now.
      await game.advance(0.4);
      expect(tokens()).toHaveLength(1);
    });
  });

  describe("dyeing", () => {
    it.each([
      ["土", "#643404"],
      ["金", "#f9b600"],
      ["水", "#2fbceb"],
      ["木", "#36ae37"],
      ["火", "#e71f19"],
    ])("a %s dropped on the cow or the horse dyes its character and is spent", async (key, colour) => {
      const a = await walkTo(key);
      await game.drag(a, niu());
      expect(part("niu/zi").color).toBe(colour);
      // The dye shows at once, but the token is destroyed a little later, so its end is checked
      // after this wait.
      await game.advance(0.55);
      expect(a.isValid).toBe(false);
      // The first token is spent, so the horse needs another one, walked from a new 土.
      const b = await walkTo(key);
      await game.drag(b, ma());
      expect(part("ma/zi").color).toBe(colour);
      await game.advance(0.55);
      expect(b.isValid).toBe(false);
    });

    it("a 木 on the horse outside the saddle spot only dyes it green", async () => {
      const mu = await walkTo("木");
      await game.drag(mu, ma());
      expect(part("ma/zi").color).toBe("#36ae37");
      expect(muMa().active).toBe(false);
      // Longer than the 7.5 s between laying the 木 and the win, so a win set off by mistake would
      // show.
      await game.advance(8);
      expect(wins()).toBe(0);
    });

    it("a double tap whose second touch ends over the cow also dyes the cow and spends the token", async () => {
      const t = await pullTu();
      await game.tap(t);
      // This drag begins on the token within the double tap time, so its start completes the pair
      // while its end counts as a drop. Both effects must appear.
      await game.drag(t, niu(), { steps: 4 });
      await game.advance(0.35);
      expect(tokens("金")).toHaveLength(1);
      expect(part("niu/zi").color).toBe("#643404");
      await game.advance(0.55);
      expect(t.isValid).toBe(false);
    });

    it("only a 木 takes the saddle spot", async () => {
      const jin = await walkTo("金");
      await game.drag(jin, saddle());
      expect(muMa().active).toBe(false);
      // The saddle spot lies clear of both animals' boxes, so a 金 left there neither dyes anything
      // nor is spent.
      expect(jin.isValid && jin.active).toBe(true);
    });
  });

  it("moos and neighs at the animals' buttons", async () => {
    await game.tap(part("niu/zi"));
    await game.tap(part("ma/zi"));
    expect(heard()).toEqual(["牛叫", "马叫"]);
  });
});
