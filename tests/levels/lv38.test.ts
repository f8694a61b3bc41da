/*
 * Plays level 38 through a simulated game, from the first shot to the win and along each way to
 * lose. The helpers build on one another in the order the level demands: shoot the walker, open
 * his loot box, blast the grass, open the crate, form the scope, then aim it. A test calls those
 * it needs to reach its starting point, then notes the game time and checks the sounds, bullets,
 * counts and restarts that follow. The random seed, game, level node and bullet spy are set up
 * anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { Button, Camera, Label, RenderTexture, Sprite, type Node, type SkeletonAnimation, type Vec2 } from "../../engine";
import { recordingRenderer } from "../engine-fixture";
import { startGame, type TestGame } from "../harness";
import { openLevel } from "../play";
import { Utils } from "../../assets/scripts/common/utils/Utils";
import type { Lv_38 } from "../../assets/scripts/levels/Lv_38";
import { ziDan } from "../../assets/scripts/levelItems/lv38/ziDan";

let game: TestGame;
let lv: Node;

/**
 * Looked up at each call through the shared `lv`, so it follows whichever level beforeEach opened
 * last.
 */
const level = () => lv.getComponent("Lv_38") as Lv_38;
const part = (path: string) => lv.find(path)!;
const count = () => level().tipLb!.string;
const mask = () => level().topMaskNode!;
/**
 * Searches the direct children of the level, so a bullet or body that has been removed no longer
 * counts. `loose` works the same way: a part still inside another node is not found.
 */
const bullets = () => lv.children.filter((c) => c.name === "ziDan");
const bodies = () => lv.children.filter((c) => c.name === "renSp");
const loose = (name: string) => lv.children.find((c) => c.name === name) ?? null;
/**
 * Reads track 1 of the skeleton; null means no skeleton, or nothing playing on that track.
 */
const plays = (sk: SkeletonAnimation | null) => sk?.getCurrent(1)?.animationName ?? null;
const heard = (from = 0) => game.sounds.filter((s) => s.bundle === "lv38" && s.time >= from).map((s) => s.name);
const screen = (p: Vec2) => lv.convertToWorldSpaceAR(p);
const round = (p: Vec2) => ({ x: Math.round(p.x), y: Math.round(p.y) });

/**
 * Spies on the prototype, so every bullet made during a test is recorded, whoever fires it and
 * even after its node is gone.
 */
let shots: MockInstance<ziDan["initData"]>;
/** Where the shots were fired from and at, rounded, in order. */
const fired = () => shots.mock.calls.map(([from, to]) => ({ from: round(from), to: round(to) }));
const trees = () => level().shu.map((s) => round(s.position));

const wins = () => vi.mocked(game.services.gameScene.gameResult).mock.calls.length;
const losses = () => vi.mocked(game.services.gameScene.startLevel).mock.calls.length;

/** The walker shot and his loot box formed. */
async function shootWalker(): Promise<Node> {
  // Takes the box's node before the shot; it is inactive until the bullet has hit.
  const box = level().renBianHeSp!.node;
  await game.tap(level().ren_0!);
  await game.until(() => box.active, 1);
  // The top mask blocks touches while the box forms. After 0.6 s it is off again and the box can
  // be tapped.
  await game.advance(0.6);
  return box;
}

/** The loot box opened: 雷 lies beside it. */
async function openBox(): Promise<Node> {
  await game.tap(await shootWalker());
  // 雷 needs about 0.65 s to land beside the box, and the mask is on until then; an earlier drag
  // would not reach it.
  await game.advance(0.7);
  return level().lei!;
}

/** 雷 thrown into the grass: 田 and 艹 lie loose, the blast is over. */
async function blastGrass(): Promise<void> {
  const lei = await openBox();
  await game.drag(lei, level().cao[0]!);
  // The enemy is counted out by 1.1 s and his body is gone by 1.6 s, when the mask is off too.
  await game.advance(1.6);
}

/** The crate landed and opened: 目 lies loose. */
async function openCrate(): Promise<void> {
  // The crate lands about 10 s after the start and takes no tap before that, so the limit of 11 s
  // holds even when this is called right away.
  await game.until(() => level().xiang!.getComponent(Button)!.interactable, 11);
  await game.tap(level().xiang!);
  await game.advance(0.7);
}

/** 田, 艹 and 目 brought together: the scope stands where the last was dropped. */
async function formScope(at: Vec2 = { x: 0, y: -250 }): Promise<Node> {
  const { tian, caoTou, mu } = level();
  // With the default point, 田 goes to (-30, -250), 艹 to (30, -250) and 目 to (0, -250). No two are
  // more than 60 apart, well inside the 100 px at which they join.
  await game.drag(tian!, screen({ x: at.x - 30, y: at.y }));
  await game.drag(caoTou!, screen({ x: at.x + 30, y: at.y }));
  await game.drag(mu!, screen(at));
  await game.advance(0.3);
  return level().miaoNode!;
}

/** Holds the scope and lets it go with its anchor over a point of the level. */
async function aim(scope: Node, at: Vec2): Promise<void> {
  const to = screen(at);
  // Held, the scope sits 20 px left of and 50 px above where the finger's travel takes it.
  await game.drag(scope, { x: to.x + 20, y: to.y - 50 }, { steps: 6 });
  // Gives the release time to play out before the caller looks for a shot.
  await game.advance(0.4);
}

beforeEach(async () => {
  // Seeded before the game starts, so the random choices come out the same on each run; afterEach
  // calls seed() with no number to end that.
  Utils.seed(38);
  game = await startGame();
  lv = await openLevel(game, 38);
  vi.spyOn(game.services.gameScene, "gameResult");
  vi.spyOn(game.services.gameScene, "startLevel");
  // Set once the level is open. The real initData still runs, so bullets fly and hit as in play.
  shots = vi.spyOn(ziDan.prototype, "initData");
});
afterEach(() => {
  // The bullet spy sits on a prototype shared by all tests, so it has to be taken off or it would
  // stay on for the next one.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  Utils.seed();
  game.stop();
});

describe("level 38, 吃鸡", () => {
  it("starts with five alive, blinking, a walker pacing and the airdrop above the screen", async () => {
    expect(lv.name).toBe("lv_38");
    expect(part("title/label").getComponent(Label)!.string).toBe("吃鸡");
    expect(count()).toBe("存活：5");
    expect(level().shu).toHaveLength(3);
    expect(level().xiang!.y).toBeGreaterThan(640);
    await game.advance(0.5);
    // Half a second in, the label is well below full opacity: it blinks.
    expect(level().tipLb!.node.opacity).toBeLessThan(200);
    const walker = level().ren_0!;
    const x0 = walker.x;
    await game.advance(1);
    expect(Math.abs(walker.x - x0)).toBeGreaterThan(0);
    expect(walker.y).toBe(-90);
    for (let i = 0; i < 10; i++) {
      await game.advance(1);
      // His goals lie up to 240 from the middle; the limit of 245 leaves a little room for
      // overshoot.
      expect(Math.abs(walker.x)).toBeLessThanOrEqual(245);
    }
  });

  it("walks the walker 1.5 px a frame towards his goal, then picks a goal on the other side", async () => {
    const walker = level().ren_0!;
    walker.x = 100;
    // Sets the goal by hand so that the random choice plays no part: 60 frames at 1.5 px bring him
    // from 100 to 10.
    level()._target_pos_ren = { x: -200, y: walker.y };
    await game.advance(1);
    expect(walker.x).toBeCloseTo(10, 0);
    // At -196 he is 4 px short of the goal, which counts as arrived, so one frame is enough to
    // pick a new one between 0 and 240.
    walker.x = -196;
    await game.advance(1 / 60);
    expect(level()._target_pos_ren.x).toBeGreaterThanOrEqual(0);
    expect(level()._target_pos_ren.x).toBeLessThanOrEqual(240);
  });

  it("is won by walker → loot box → 雷 in the grass → airdrop → 瞄 → the last two shot, 1 s after the last count", async () => {
    const t0 = game.time;
    const walker = level().ren_0!;
    await game.tap(walker);
    expect(mask().active).toBe(true);
    expect(bullets()).toHaveLength(1);
    const box = level().renBianHeSp!;
    await game.until(() => box.node.active, 1);
    expect(game.time - t0).toBeCloseTo(0.15, 1);
    expect(walker.isValid).toBe(false);
    expect(count()).toBe("存活：4");
    expect(plays(box)).toBe("he");
    await game.advance(0.6);
    expect(mask().active).toBe(false);

    const t1 = game.time;
    await game.tap(box.node);
    // Copied before the box is destroyed; 雷's landing place is measured from it, 120 to the right
    // and 20 down.
    const b = { x: box.node.x, y: box.node.y };
    expect(plays(box)).toBe("kai");
    expect(mask().active).toBe(true);
    const lei = level().lei!;
    await game.advance(0.35);
    // 雷 shows up during the opening, but it reaches its place and its scale of 0.9 in the 0.3 s
    // after this.
    expect(lei.active).toBe(true);
    await game.advance(0.3);
    expect(round(lei.position)).toEqual(round({ x: b.x + 120, y: b.y - 20 }));
    expect(lei.scale).toBeCloseTo(0.9, 5);
    expect(box.isValid).toBe(false);
    expect(mask().active).toBe(false);

    // Held here because the blast destroys the grass within 1.1 s, while its position and validity
    // are still checked later.
    const grass = level().cao[0]!;
    const t2 = game.time;
    await game.drag(lei, grass);
    expect(lei.isValid).toBe(false);
    expect(round(level().baoSp!.node.position)).toEqual(round({ x: grass.x, y: grass.y + 128 }));
    // The enemy's node goes at once and a body takes his place; the count drops later, so the two
    // have to be checked at different times.
    expect(level().ren_3!.isValid).toBe(false);
    expect(bodies()).toHaveLength(1);
    const tian = level().tian!;
    expect(tian.parent).toBe(lv);
    expect(tian.scale).toBeCloseTo(0.9, 5);
    expect(level().caoTou!.parent).toBe(lv);
    // The first tree crouches as the blast goes off.
    expect(plays(level().shu[0]!.getComponent("SkeletonAnimation") as SkeletonAnimation)).toBe("dun");
    await game.advance(1.1);
    expect(count()).toBe("存活：3");
    expect(grass.isValid).toBe(false);
    await game.advance(0.5);
    expect(bodies()).toHaveLength(0);
    expect(mask().active).toBe(false);

    const crate = level().xiang!;
    await game.until(() => crate.getComponent(Button)!.interactable, 10);
    // Timed from the first tap, not from the blast: the crate falls on its own clock, whatever the
    // player does meanwhile.
    expect(game.time - t0).toBeCloseTo(10, 0);
    expect(crate.y).toBe(-340);
    expect(crate.angle).toBe(0);
    const t3 = game.time;
    await game.tap(crate);
    const mu = level().mu!;
    // Opening the crate hands 目 to the level itself, so it outlives the crate, which is destroyed
    // soon after.
    expect(mu.parent).toBe(lv);
    expect(mask().active).toBe(true);
    await game.advance(0.65);
    expect(crate.isValid).toBe(false);
    expect(mask().active).toBe(false);

    const scope = await formScope();
    expect(scope.active).toBe(true);
    expect(round(scope.position)).toEqual({ x: 0, y: -250 });
    expect([tian.isValid, mu.isValid]).toEqual([false, false]);

    const t4 = game.time;
    // The enemies' positions are points in the level's space, as aim expects.
    await aim(scope, level().ren_1!.position);
    await game.until(() => count() === "存活：2", 2);
    // The body fades behind the blocker.
    expect(mask().active).toBe(true);
    await game.advance(0.55);
    expect(mask().active).toBe(false);
    await aim(scope, level().ren_2!.position);
    await game.until(() => count() === "存活：1", 2);
    const last = game.time;
    expect(mask().active).toBe(true);
    // After the last hit the mask stays on and the win follows the count by 1 s.
    await game.until(() => wins() > 0, 2);
    expect(game.time - last).toBeCloseTo(1, 1);
    expect(heard(t0).slice(0, 3)).toEqual(["射击", "变盒", "敌死亡"]);
    expect(heard(t1)).toContain("舔包");
    expect(heard(t2)[0]).toBe("火箭");
    expect(heard(t3)[0]).toBe("开箱");
    // Picking up the scope, letting it go and the shot each have a sound, in that order. They are
    // searched from t4, so earlier shots do not mix in.
    expect(heard(t4).slice(0, 3)).toEqual(["瞄变田", "田变瞄", "射击"]);
    expect(heard(t0)).not.toContain("我死亡");
    await game.advance(2);
    expect(wins()).toBe(1);
    expect(losses()).toBe(0);
  });

  /** A road that gives 我 away: a tree fires at 我, "我死亡", "你个老六" 0.5 s later and the restart 2.5 s after the hit. */
  async function expectShotAtWo(from: number): Promise<void> {
    // `from` has to be a time taken before the losing move, so that the hit is found even if it
    // was heard before this call.
    await game.until(() => heard(from).includes("我死亡"), 3);
    const hit = game.time;
    expect(mask().active).toBe(true);
    await game.until(() => heard(from).includes("你个老六"), 1);
    expect(game.time - hit).toBeCloseTo(0.5, 1);
    await game.until(() => losses() > 0, 3);
    expect(game.time - hit).toBeCloseTo(2.5, 1);
    expect(wins()).toBe(0);
    // Three more seconds show that the level is started again once, not twice.
    await game.advance(3);
    expect(losses()).toBe(1);
  }

  it("is lost by a tap on 我: 我 fires straight up and a tree answers", async () => {
    const wo = level().wo!;
    const t = game.time;
    await game.tap(wo);
    // The first shot goes from 我 at (0, -480) up to y 640 and hits nobody; it merely gives the
    // place away.
    expect(fired()).toEqual([{ from: { x: 0, y: -480 }, to: { x: 0, y: 640 } }]);
    await game.advance(0.15);
    expect(fired()).toHaveLength(2);
    // Which tree answers is a random choice, so the check accepts any of the three.
    expect(trees()).toContainEqual(fired()[1]!.from);
    expect(fired()[1]!.to).toEqual({ x: 0, y: -480 });
    await expectShotAtWo(t);
    // Uses the node taken at the start of the test, as these checks come after the restart.
    expect(wo.angle).toBe(90);
    expect(wo.opacity).toBe(0);
  });

  it("is lost by a drag of 我 farther than 10 px: a tree fires when the finger lifts", async () => {
    const wo = level().wo!;
    const p = game.point(wo);
    const t = game.time;
    await game.drag(wo, { x: p.x + 60, y: p.y });
    expect(round(wo.position)).toEqual({ x: 60, y: -480 });
    // Unlike a tap, the drag makes 我 fire nothing: the single shot is the tree's, aimed at the
    // place where 我 was let go.
    expect(fired()).toHaveLength(1);
    expect(trees()).toContainEqual(fired()[0]!.from);
    expect(fired()[0]!.to).toEqual({ x: 60, y: -480 });
    await expectShotAtWo(t);
  });

  it.each([0, 1, 2])("is lost by a tap on tree %i: that tree fires at 我", async (i) => {
    const tree = level().shu[i]!;
    const t = game.time;
    await game.tap(tree);
    // No random choice here: the bullet has to come from the very tree that was tapped.
    expect(fired()).toEqual([{ from: round(tree.position), to: { x: 0, y: -480 } }]);
    await expectShotAtWo(t);
  });

  it("is lost by a tap on the grass while the enemy hides in it", async () => {
    const t = game.time;
    await game.tap(screen({ x: -120, y: -300 }));
    expect(bullets()).toHaveLength(1);
    await expectShotAtWo(t);
  });

  it.each([
    ["released where it lies (a tap)", null],
    ["dropped on bare ground", { x: 150, y: 150 }],
  ])("is lost by 雷 %s: it blows up, and a tree fires when the blast ends", async (_how, to) => {
    const lei = await openBox();
    const t = game.time;
    // null stands for a plain tap, which counts as letting 雷 go where it lies.
    if (to) await game.drag(lei, screen(to));
    else await game.tap(lei);
    expect(lei.isValid).toBe(false);
    await game.advance(1 / 60);
    expect(heard(t)).toEqual(["火箭"]);
    // The blast reaches no enemy away from the grass, so the count stays at 4.
    expect(count()).toBe("存活：4");
    await game.advance(0.9);
    // 0.9 s into the blast no tree has fired yet; the answer comes when the blast is over.
    expect(bullets()).toHaveLength(0);
    await expectShotAtWo(t);
  });

  it("is lost by 雷 on 我: 我 vanishes in the blast, which stays behind the blocker, and a tree fires where 我 stood", async () => {
    const lei = await openBox();
    const wo = level().wo!;
    const t = game.time;
    // Opening the box took a shot at the walker. Dropping that record leaves the tree's bullet as
    // the single entry checked below.
    shots.mockClear();
    await game.drag(lei, wo);
    expect(wo.opacity).toBe(0);
    // 我 turns invisible at once, but the node lives until the blast ends, and its position is
    // still the target of the tree's shot.
    await game.until(() => !wo.isValid, 1.2);
    expect(fired()).toEqual([{ from: expect.anything(), to: round(wo.position) }]);
    await expectShotAtWo(t);
  });

  it("is lost by the scope released beside the enemies", async () => {
    await blastGrass();
    await openCrate();
    const scope = await formScope();
    const t = game.time;
    // (0, 300) lies over no enemy, so the release costs nobody's life but gives 我 away.
    await aim(scope, { x: 0, y: 300 });
    expect(count()).toBe("存活：3");
    await expectShotAtWo(t);
  });

  it("shoots the last two with the scope in either order", async () => {
    await blastGrass();
    await openCrate();
    const scope = await formScope({ x: 100, y: -200 });
    await aim(scope, level().ren_2!.position);
    await game.until(() => count() === "存活：2", 2);
    expect(level().ren_2!.isValid).toBe(false);
    // The mask stays on while the first body fades, about 0.55 s; the scope cannot be picked up
    // before that.
    await game.advance(0.6);
    await aim(scope, level().ren_1!.position);
    await game.until(() => wins() > 0, 3);
  });

  it("shows the scope's view while it is held, following the finger 20 px left and 50 px up", async () => {
    await blastGrass();
    await openCrate();
    const scope = await formScope();
    const view = level().miaoNode!.getChildByName("view")!;
    const p = game.point(scope);
    const t = game.time;
    game.touchStart(p);
    await game.advance(0.35);
    expect(view.active).toBe(true);
    expect(heard(t)).toEqual(["瞄变田"]);
    game.touchMove({ x: p.x + 100, y: p.y + 10 });
    await game.advance(1 / 60);
    // From (0, -250) the finger moves by (100, 10), then 20 comes off x and 50 is added to y: (80,
    // -190). The camera has to stand at the same point.
    expect(round(scope.position)).toEqual({ x: 80, y: -190 });
    expect(round(lv.getChildByName("miaoCamera")!.position)).toEqual({ x: 80, y: -190 });
    game.touchEnd({ x: p.x + 100, y: p.y + 10 });
    await game.advance(1 / 60);
    expect(view.active).toBe(false);
  });

  it("draws a live view into the scope's picture while it is held: its camera moves with it and leaves the scope out", async () => {
    await blastGrass();
    await openCrate();
    const scope = await formScope();
    const view = level().miaoNode!.getChildByName("view")!;
    const camera = lv.getChildByName("miaoCamera")!.getComponent(Camera)!;
    const target = camera.targetTexture!;
    expect(target).toBeInstanceOf(RenderTexture);
    expect(view.getComponent(Sprite)!.spriteFrame).toBe(target);
    // The scope must not be in its own camera's view, or the picture would contain the frame it is
    // shown in.
    expect(camera.holds(scope)).toBe(false);
    const { renderer, screen: screenCanvas, textures } = recordingRenderer();
    renderer.render(game.engine);
    // The version goes up each time the picture is drawn. It stays at 0 here because the camera
    // does not draw until the scope is held.
    expect(target.version).toBe(0);
    const p = game.point(scope);
    game.touchStart(p);
    await game.advance(0.35);
    renderer.render(game.engine);
    renderer.render(game.engine);
    // Two renders while held give two drawings, so the view is renewed on each frame and not taken
    // once.
    expect(target.version).toBe(2);
    // The picture holds the scene's pictures around the scope, and the screen shows the picture.
    expect(textures.made[0]!.ctx.images.length).toBeGreaterThan(0);
    expect(screenCanvas.ctx.images).toContain(target.canvas);
    game.touchMove({ x: p.x + 100, y: p.y + 10 });
    await game.advance(1 / 60);
    renderer.render(game.engine);
    expect(round(camera.node.worldPosition)).toEqual(round(scope.worldPosition));
    expect(target.version).toBe(3);
    game.touchEnd({ x: p.x + 100, y: p.y + 10 });
    await game.advance(1 / 60);
    renderer.render(game.engine);
    // Rendering after the release leaves the version at 3: the camera has stopped drawing.
    expect(target.version).toBe(3);
  });

  it.each(["tian", "caoTou", "mu"] as const)("forms 瞄 where %s is dropped last, once all three lie within 100 px", async (lastName) => {
    await blastGrass();
    await openCrate();
    const parts = { tian: level().tian!, caoTou: level().caoTou!, mu: level().mu! };
    const spots = [
      { x: -90, y: -200 },
      { x: -30, y: -200 },
    ];
    const others = (Object.keys(parts) as (keyof typeof parts)[]).filter((k) => k !== lastName);
    // Parks the last part far away first, so that placing the other two cannot complete the set
    // too early.
    await game.drag(parts[lastName], screen({ x: 250, y: -560 }));
    for (const [i, k] of others.entries()) await game.drag(parts[k], screen(spots[i]!));
    expect(level().miaoNode!.active).toBe(false);
    // The two waiting parts are 60 apart, and this point is about 58 from each, so all three pairs
    // are under 100 px. The scope appears here and not at the middle of the three.
    await game.drag(parts[lastName], screen({ x: -60, y: -150 }));
    await game.advance(0.3);
    expect(level().miaoNode!.active).toBe(true);
    expect(round(level().miaoNode!.position)).toEqual({ x: -60, y: -150 });
  });

  it("leaves 田, 艹 and 目 apart where they lie, still draggable", async () => {
    await blastGrass();
    await openCrate();
    const { tian, caoTou, mu } = level();
    await game.drag(tian!, screen({ x: -200, y: -200 }));
    await game.drag(caoTou!, screen({ x: -90, y: -200 }));
    // 目 is about 97 px from each of the others, but 田 and 艹 are 110 apart. One pair that is too
    // far is enough to keep the scope from forming.
    await game.drag(mu!, screen({ x: -145, y: -120 }));
    await game.advance(0.3);
    expect(level().miaoNode!.active).toBe(false);
    expect(round(mu!.position)).toEqual({ x: -145, y: -120 });
    expect(round(tian!.position)).toEqual({ x: -200, y: -200 });
    // Now 艹 is 80 from 田 and about 84 from 目, so every pair is close enough. It also shows that
    // the parts stayed draggable after the failed try.
    await game.drag(caoTou!, screen({ x: -120, y: -200 }));
    await game.advance(0.3);
    expect(level().miaoNode!.active).toBe(true);
  });

  it("leaves the other parts of 雷 and of the grass as free drags that make nothing", async () => {
    await blastGrass();
    const yu = loose("yu")!;
    // Somewhere no other part lies on it.
    yu.setPosition(250, 100);
    await game.drag(yu, screen({ x: 250, y: -150 }));
    expect(round(yu.position)).toEqual({ x: 250, y: -150 });
    expect(loose("cao02")).not.toBeNull();
    expect(losses()).toBe(0);
  });

  it("takes no tap on the crate while it falls", async () => {
    // 7 s is before the landing at about 10 s, so the crate is still in the air and the tap has to
    // stay silent.
    await game.advance(7);
    const crate = level().xiang!;
    const t = game.time;
    await game.tap(crate);
    expect(heard(t)).toEqual([]);
    expect(crate.getComponent(Button)!.interactable).toBe(false);
  });

  it("counts a 我-touch after 雷's drag as a drag from its first move: the shot comes from a tree", async () => {
    await blastGrass();
    // Clears the shot at the walker, so that the single shot expected below is the answer to this
    // touch.
    shots.mockClear();
    const wo = level().wo!;
    const p = game.point(wo);
    game.touchStart(p);
    await game.advance(1 / 60);
    // A move of 3 px is under the 10 px that normally make a drag. After 雷 has been dragged it
    // counts as one, so 我 moves along and does not fire upwards as on a tap.
    game.touchMove({ x: p.x + 3, y: p.y });
    await game.advance(1 / 60);
    game.touchEnd({ x: p.x + 3, y: p.y });
    expect(round(wo.position)).toEqual({ x: 3, y: -480 });
    expect(fired()).toHaveLength(1);
    expect(trees()).toContainEqual(fired()[0]!.from);
    await game.until(() => losses() > 0, 4);
  });

  it("does nothing for a tap where the grass stood once it is blasted", async () => {
    await blastGrass();
    const t = game.time;
    // The same point loses the level while the enemy hides there; once the grass is gone it has to
    // cause neither sound nor bullet.
    await game.tap(screen({ x: -120, y: -300 }));
    expect(heard(t)).toEqual([]);
    expect(bullets()).toHaveLength(0);
  });

  it("counts the walker once when two fingers tap him", async () => {
    const walker = level().ren_0!;
    const p = game.point(walker);
    game.touchStart(p, 0);
    // Two separate touches are on him at the same time and both are lifted, yet one kill must be
    // counted: 5 goes to 4, not to 3.
    game.touchStart(p, 1);
    await game.advance(1 / 60);
    game.touchEnd(p, 0);
    game.touchEnd(p, 1);
    await game.advance(0.3);
    expect(count()).toBe("存活：4");
  });

  it("keeps the blocker on from the last count to the win: 我 cannot be touched then", async () => {
    await blastGrass();
    await openCrate();
    const scope = await formScope();
    await aim(scope, level().ren_1!.position);
    await game.until(() => count() === "存活：2", 2);
    await game.advance(0.6);
    await aim(scope, level().ren_2!.position);
    await game.until(() => count() === "存活：1", 2);
    // After the first of the two shots the mask would be off by now. After the last it has to stay
    // on for the remaining 0.4 s, as a tap on 我 would otherwise lose a level already won.
    await game.advance(0.6);
    expect(mask().active).toBe(true);
    const t = game.time;
    await game.tap(level().wo!);
    expect(heard(t)).toEqual([]);
    await game.until(() => wins() > 0, 1);
    await game.advance(3);
    expect(losses()).toBe(0);
  });
});
