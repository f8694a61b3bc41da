/*
 * Plays level 58 from its opening to the win, to the loss and through the rules between them. The
 * winning path is a chain: eight rubs on the dung blacken the rabbit, eight licks by the dog
 * whiten it, 白 crowns the king, and the emperor lifts the dung. The helpers blacken, whiten and
 * crown each run the steps before their own, and all need opened first, because the dung and the
 * drags come only with the opening. Progress is read from positions, animation names, timed sounds
 * and spies on the game scene.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label, SkeletonAnimation, type Node, type Vec2 } from "../../engine";
import { startGame, type TestGame } from "../harness";
import { openLevel } from "../play";
import { Utils } from "../../assets/scripts/common/utils/Utils";
import type { Lv_58 } from "../../assets/scripts/levels/Lv_58";

let game: TestGame;
let lv: Node;

const part = (path: string) => lv.find(path)!;
const level = () => lv.getComponent("Lv_58") as Lv_58;
const gou = () => part("gou");
const tu = () => part("tu");
const wang = () => part("wang");
const form = () => part("tu/se");
const plain = () => part("tu/tuzi");
const hecheng = () => part("hecheng_node");
/**
 * Null until the dog has dropped its dung, so a test that uses the result as a node has to wait
 * for the opening.
 */
const shi = () => part("zi_parent").children[0] ?? null;
const sk = (n: Node) => n.getComponent(SkeletonAnimation)!;
/**
 * Track 1 goes before track 0, so an animation laid over the base one is the name reported, and
 * null means that neither track plays.
 */
const plays = (n: Node) => sk(n).getCurrent(1)?.animationName ?? sk(n).getCurrent(0)?.animationName ?? null;
/**
 * Rounds to a tenth, so that positions reached by a tween or a coordinate conversion can be
 * compared with plain numbers.
 */
const at = (n: Node): Vec2 => ({ x: Math.round(n.x * 10) / 10, y: Math.round(n.y * 10) / 10 });
/** A point of the level on screen. */
const screen = (p: Vec2): Vec2 => lv.convertToWorldSpaceAR(p);
/** The level's own sounds heard since `from`, in order. */
const heard = (from = 0) => game.sounds.filter((s) => s.bundle === "lv58" && s.time >= from - 1e-9).map((s) => s.name);
/**
 * Counts in what heard returns, whose slack of 1e-9 keeps a sound played at the very moment `from`
 * from being lost to floating-point error.
 */
const count = (name: string, from = 0) => heard(from).filter((n) => n === name).length;
const wins = () => vi.mocked(game.services.gameScene.gameResult).mock.calls.length;
const losses = () => vi.mocked(game.services.gameScene.startLevel).mock.calls.length;

/** Presses a node, visits the points in turn (one move event each) and lets go at the last. */
async function sweep(n: Node, points: Vec2[]): Promise<void> {
  game.touchStart(game.point(n));
  await game.advance(1 / 60);
  // Each point gets a frame of its own, so the level can see every entry and exit; without the
  // frames between them, several moves would fall into one update.
  for (const p of points) {
    game.touchMove(p);
    await game.advance(1 / 60);
  }
  game.touchEnd(points.at(-1));
  await game.advance(1 / 60);
}

/** Drags `mover` out, into `box` and out again `times` times in one touch, then lets it go outside. */
async function inAndOut(mover: Node, box: () => Node, times: number): Promise<void> {
  const away = screen({ x: -250, y: 300 });
  const points: Vec2[] = [away];
  // The box's place is read here, before the touch begins, so a box that moved during the sweep
  // would be missed. With times = 2 the points are away, box, away, box, away: two entries, each
  // begun from outside.
  for (let i = 0; i < times; i++) points.push(game.point(box()), away);
  await sweep(mover, points);
}

/** The opening played: the king has landed and the drags are on. */
async function opened(): Promise<void> {
  // The king starts his jump at 2 s and stands at (150, -100) within another 0.25 s, so 2.3 s is
  // just past his landing.
  await game.advance(2.3);
}

async function blacken(): Promise<void> {
  // Eight entries are just enough to turn the rabbit black. The cast drops the null from shi's
  // type, which holds only once the dung is there.
  await inAndOut(tu(), shi as () => Node, 8);
}

async function whiten(): Promise<void> {
  // The dog's licks count only on a black rabbit, so the rubbing has to come first.
  await blacken();
  await inAndOut(gou(), tu, 8);
}

/** 白 joined the king: he is the emperor. */
async function crown(): Promise<void> {
  // Runs the whole chain itself; a test that calls it should not blacken or whiten beforehand.
  await whiten();
  await game.drag(form(), hecheng());
}

beforeEach(async () => {
  // The seed is set before the game starts, so random numbers drawn from Utils while it starts and
  // opens the level are the same on each run.
  Utils.seed(58);
  game = await startGame();
  lv = await openLevel(game, 58, "zuvaz");
  vi.spyOn(game.services.gameScene, "gameResult");
  vi.spyOn(game.services.gameScene, "startLevel");
});
afterEach(() => {
  Utils.seed();
  game.stop();
});

describe("level 58, 狗屎运", () => {
  it("shows the dog, the plain rabbit alone in its row and the king below, without dung", () => {
    expect(lv.name).toBe("lv_58");
    expect(level()).not.toBeNull();
    expect(part("title/label").getComponent(Label)!.string).toBe("狗屎运");
    expect(at(gou())).toEqual({ x: -150, y: -100 });
    expect(at(tu())).toEqual({ x: 0, y: 150 });
    expect(form().active).toBe(false);
    expect(at(plain())).toEqual({ x: 0, y: 0 });
    expect(shi()).toBeNull();
    expect(plays(gou())).toBe("01");
    expect(heard()).toEqual([]);
  });

  it("opens with the dog dropping dung that slides before the king, who jumps up at 2 s", async () => {
    const t0 = game.time;
    await game.until(() => heard().includes("拉屎"), 1);
    expect(game.time - t0).toBeCloseTo(0.7, 1);
    await game.until(() => !!shi(), 1);
    expect(game.time - t0).toBeCloseTo(1.2, 1);
    // The dog is squeezed to 0.7 at the moment the dung appears and is back at full size 0.15 s
    // later.
    expect(gou().scale).toBeCloseTo(0.7, 2);
    await game.advance(0.15);
    expect(gou().scale).toBeCloseTo(1, 5);
    await game.advance(0.2);
    expect(at(shi()!)).toEqual({ x: 0, y: -100 });
    // Nothing but taps before the king is up.
    await game.drag(tu(), shi()!);
    expect(count("兔摩擦")).toBe(0);
    await game.until(() => heard().includes("王叫2"), 1);
    expect(game.time - t0).toBeCloseTo(2, 1);
    await game.advance(0.25);
    expect(at(wang())).toEqual({ x: 150, y: -100 });
    expect(heard()).toEqual(["拉屎", "王叫2"]);
  });

  it("is won by rubbing the rabbit black, letting the dog lick it white, 白 onto 王, and 皇 onto the dung", async () => {
    await opened();
    const t0 = game.time;
    await blacken();
    expect(level().tu_type).toBe(1);
    expect(form().active).toBe(true);
    // The row gets a frame to spread before it is measured: 白 and the plain rabbit then stand 105
    // apart, centred on the row's middle at 0.
    await game.advance(1 / 60);
    expect([at(form()), at(plain())]).toEqual([
      { x: -52.5, y: 0 },
      { x: 52.5, y: 0 },
    ]);
    expect(at(tu())).toEqual({ x: 0, y: 150 });
    expect(heard(t0)).toEqual([...Array(8).fill("兔摩擦"), "王变皇"]);

    const t1 = game.time;
    await inAndOut(gou(), tu, 8);
    expect(heard(t1)).toEqual([...Array(8).fill("狗舔黑兔"), "王变皇"]);
    expect(level().tu_type).toBe(2);
    expect(sk(form()).skeletonData!.path).toBe("texture/bai");
    expect(plays(form())).toBe("01");
    expect(at(gou())).toEqual({ x: -150, y: -100 });

    await game.drag(form(), hecheng());
    expect(form().active).toBe(false);
    expect(plays(wang())).toBe("bian");
    expect(sk(wang()).skeletonData!.path).toBe("texture/huang");

    const dung = shi()!;
    await game.drag(wang(), dung);
    // The drag ends one frame after the release, so the time of the drop is set back by 1/60 s.
    const dropped = game.time - 1 / 60;
    const king = at(wang());
    expect(plays(wang())).toBe("xiao2");
    // Taken to the emperor, it has begun to rise.
    expect(dung.x).toBe(king.x);
    // The lift takes 1 s for 130, so the first frame accounts for 130 / 60, about 2.17; a
    // precision of 0 lets the value differ by less than 0.5.
    expect(dung.y - king.y).toBeCloseTo(130 / 60, 0);
    await game.until(() => heard(dropped).includes("霸皇举屎"), 2);
    expect(game.time - dropped).toBeCloseTo(1, 1);
    // Lifted by 130, it bobs between 110 and 130 over the emperor's head.
    const ys: number[] = [];
    // Sixty samples at 1/30 s cover the 2 s between the end of the lift and the win, and the loop
    // stops early if the win comes first. The maximum may be off by less than 5, the minimum by
    // less than 0.5.
    for (let i = 0; i < 60; i++) {
      ys.push(dung.y - king.y);
      await game.advance(1 / 30);
      if (wins() > 0) break;
    }
    expect(Math.max(...ys)).toBeCloseTo(130, -1);
    expect(Math.min(...ys)).toBeCloseTo(110, 0);
    await game.until(() => wins() > 0, 1);
    expect(game.time - dropped).toBeCloseTo(3, 1);
    // One 王变皇 each for the rabbit turning black, turning white, and the king turning emperor.
    expect(heard(t0).filter((n) => n === "王变皇")).toHaveLength(3);
    await game.advance(3);
    expect(wins()).toBe(1);
    expect(losses()).toBe(0);
  });

  it.each([
    ["as soon as it may", async () => {}],
    ["after licking the rabbit white", whiten],
    ["after 白 crowned the king", crown],
  ])("is lost by dropping the dog on the dung %s: it eats, vomits on the king, and the level restarts", async (_when, before) => {
    await opened();
    await before();
    // The node is kept because eating only deactivates it: the same node comes back as what the
    // dog vomits, and its flight to the king is followed through this reference.
    const dung = shi()!;
    await game.drag(gou(), dung);
    expect(dung.active).toBe(false);
    expect(plays(gou())).toBe("chi");
    let eaten = 0;
    await game.until(() => plays(gou()) === "tu", 2);
    eaten = game.time;
    // Input is over: the rabbit is not dragged, the king is not dropped.
    await game.drag(tu(), screen({ x: -250, y: 300 }));
    expect(at(tu())).toEqual({ x: 0, y: 150 });
    await game.until(() => heard(eaten).includes("狗吐"), 1);
    expect(game.time - eaten).toBeCloseTo(0.4, 1);
    expect(dung.active).toBe(true);
    await game.advance(0.25);
    expect(at(dung)).toEqual(at(wang()));
    expect(heard(eaten)).toEqual(["狗吐", "王叫2"]);
    await game.until(() => losses() > 0, 3);
    // The restart is timed from the start of the vomiting: the sound comes at 0.4 s, the dung
    // reaches the king within 0.25 s more, and the restart follows at 2.1 s.
    expect(game.time - eaten).toBeCloseTo(2.1, 1);
    await game.advance(3);
    expect(losses()).toBe(1);
    expect(wins()).toBe(0);
  });

  it("puts the dog back home when it is dropped off the dung, and the rabbit home on every release", async () => {
    await opened();
    await game.drag(gou(), screen({ x: -200, y: -400 }));
    expect(at(gou())).toEqual({ x: -150, y: -100 });
    await game.drag(tu(), shi()!);
    expect(at(tu())).toEqual({ x: 0, y: 150 });
    await game.drag(tu(), screen({ x: 200, y: 300 }));
    expect(at(tu())).toEqual({ x: 0, y: 150 });
    expect(losses()).toBe(0);
  });

  it("counts one rub for a rabbit held inside the dung; it has to leave and come back for the next", async () => {
    await opened();
    const c = game.point(shi()!);
    // All four points lie in the dung, at most 10 from its centre, so they make a single entry and
    // a single rub. The two sweeps that follow bring the count to 3.
    await sweep(tu(), [c, { x: c.x + 10, y: c.y }, { x: c.x - 10, y: c.y + 5 }, c]);
    expect(count("兔摩擦")).toBe(1);
    expect(level().ca_number).toBe(1);
    await inAndOut(tu(), shi as () => Node, 2);
    expect(count("兔摩擦")).toBe(3);
  });

  it("snaps a jumping rabbit back home on every move and counts no rub meanwhile", async () => {
    await opened();
    await game.tap(tu());
    expect(heard()).toContain("兔跳");
    expect(plays(plain())).toBe("tiao");
    // A second tap while it jumps does nothing.
    await game.tap(tu());
    expect(count("兔跳")).toBe(1);
    game.touchStart(game.point(tu()));
    await game.advance(1 / 60);
    game.touchMove(game.point(shi()!));
    await game.advance(1 / 60);
    expect(at(tu())).toEqual({ x: 0, y: 150 });
    game.touchEnd(game.point(shi()!));
    await game.advance(1 / 60);
    expect(count("兔摩擦")).toBe(0);
    // Half a second is enough for the jump to end, after which a tap makes the rabbit jump again.
    await game.advance(0.5);
    await game.tap(tu());
    expect(count("兔跳")).toBe(2);
  });

  it("gives the dog no lick before the rabbit is black, and the black or white rabbit no rub", async () => {
    await opened();
    await inAndOut(gou(), tu, 3);
    expect(count("狗舔黑兔")).toBe(0);
    await blacken();
    await inAndOut(tu(), shi as () => Node, 2);
    expect(count("兔摩擦")).toBe(8);
    // The three licks tried on the plain rabbit left no progress behind, so the full eight are
    // still needed here.
    await inAndOut(gou(), tu, 8);
    await inAndOut(tu(), shi as () => Node, 2);
    await inAndOut(gou(), tu, 2);
    expect(count("兔摩擦")).toBe(8);
    expect(count("狗舔黑兔")).toBe(8);
  });

  it("lets the king cry for the guards with a rest of 1.2 s, and bark the dog and pop the dung on a touch", async () => {
    await opened();
    await game.tap(wang());
    // This second tap falls within the 1.2 s rest and adds no cry; the one after the pause does.
    await game.tap(wang());
    expect(count("来人护驾")).toBe(1);
    expect(wang().scale).toBeGreaterThan(1);
    await game.advance(1.2);
    await game.tap(wang());
    expect(count("来人护驾")).toBe(2);
    await game.tap(gou());
    expect(count("狗叫")).toBe(1);
    await game.tap(shi()!);
    expect(count("点屎")).toBe(1);
  });

  it("sends the king back to (150, -100) with a cry when he is dropped on the dung before he is the emperor", async () => {
    await opened();
    const t0 = game.time;
    await game.drag(wang(), shi()!);
    expect(heard(t0)).toEqual(["王叫2"]);
    // Off the dung the king is home at once, but from the dung he slides back, which takes up to
    // 0.25 s.
    await game.advance(0.25);
    expect(at(wang())).toEqual({ x: 150, y: -100 });
    await game.drag(wang(), screen({ x: 250, y: -450 }));
    expect(at(wang())).toEqual({ x: 150, y: -100 });
    await game.advance(3);
    expect(wins()).toBe(0);
  });

  it("puts 白 dropped beside the merge place back in the rabbit's row; tapped, the rabbit jumps without a sound", async () => {
    await opened();
    await whiten();
    await game.drag(form(), screen({ x: -200, y: 400 }));
    expect(form().parent).toBe(tu());
    expect(at(form())).toEqual({ x: -52.5, y: 0 });
    // Out of the row, the rabbit stays beside 白's place.
    expect(at(plain())).toEqual({ x: 52.5, y: 0 });
    const t0 = game.time;
    await game.tap(form());
    expect(plays(plain())).toBe("tiao");
    expect(heard(t0)).toEqual([]);
  });

  it("reports the win once: after the lift the dog can no longer eat the dung, nor the emperor lift it again", async () => {
    await opened();
    await crown();
    await game.drag(wang(), shi()!);
    await game.advance(0.1);
    // Taken after the emperor has picked up the dung, so the only sound left to hear is 霸皇举屎, due
    // 1 s after the drop. A second lift or a meal would add others.
    const t0 = game.time;
    await game.drag(gou(), shi()!);
    await game.drag(wang(), shi()!);
    expect(plays(gou())).toBe("01");
    await game.advance(4);
    expect(heard(t0)).toEqual(["霸皇举屎"]);
    expect(wins()).toBe(1);
    expect(losses()).toBe(0);
  });
});
