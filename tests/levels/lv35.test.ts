/*
 * Plays level 35 with simulated drags and taps and checks what the level shows, plays and reports.
 * The game is started afresh for each test, and the helpers look nodes up through the shared `lv`
 * at every call, so they follow the level of the running test. A test acts, moves game time
 * forward, then reads positions, angles and the sound log. A win is seen as a call of gameResult
 * and a loss as a call of startLevel, both counted through spies. The cases cover heating a star,
 * losing by the quarrel or the explosion, and touches that must be refused or undone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BlockInputEvents, Label, Sprite, type Node, type Vec2 } from "../../engine";
import { startGame, type TestGame } from "../harness";
import { openLevel } from "../play";
import { Utils } from "../../assets/scripts/common/utils/Utils";
import type { Lv_35 } from "../../assets/scripts/levels/Lv_35";

let game: TestGame;
let lv: Node;

/**
 * The `!` silences the type checker and checks nothing at run time, so a mistyped path shows up as
 * an error where the result is first used.
 */
const part = (path: string) => lv.find(path)!;
/**
 * The component is found by its class name as a string; the class itself is imported as a type,
 * which leaves no import behind at run time.
 */
const level = () => lv.getComponent("Lv_35") as Lv_35;
const beam = () => level().tuoPan!;
const left = () => level().xingZuo!;
const right = () => level().xingYou!;
const glowL = () => level().hongXingZuo!;
const glowR = () => level().hongXingYou!;
const zone = (i: 1 | 2) => part(`endTarget${i}`);
const huo = () => level().huo!;
const mask = () => level().topMaskNode!;
/**
 * The bound is inclusive: a sound logged at exactly `from` counts. Names come in log order, so an
 * exact comparison also checks the sequence.
 */
const heard = (from = 0) => game.sounds.filter((s) => s.bundle === "lv35" && s.time >= from).map((s) => s.name);
/** A point of the beam on the screen. */
const onBeam = (x: number) => beam().convertToWorldSpaceAR({ x, y: 60 });
/**
 * Takes a point in the level's own coordinates and gives the world point that touches and drags
 * use.
 */
const screen = (p: Vec2) => lv.convertToWorldSpaceAR(p);

/**
 * Reads the spy set in beforeEach; before that call there is no mock to count.
 */
const wins = () => vi.mocked(game.services.gameScene.gameResult).mock.calls.length;
const losses = () => vi.mocked(game.services.gameScene.startLevel).mock.calls.length;

/** Both dots on 人: 火 is ready to be dragged. */
async function makeHuo(): Promise<void> {
  // Each dot needs its own target, since one dropped on the other's goes home. The 0.3 s at the
  // end lets the change to 火 finish and the blocker go off; a drag made earlier would meet the
  // blocker.
  await game.drag(part("dian/zuoDian"), part("ren/dianZuo"));
  await game.drag(part("dian/youDian"), part("ren/dianYou"));
  await game.advance(0.3);
}

/** 火 onto a zone, heating begins. */
async function heat(i: 1 | 2): Promise<void> {
  // The zone is looked up at the time of the drag, so this also works after the stars and their
  // zones have slid along the beam.
  await game.drag(huo(), zone(i));
}

beforeEach(async () => {
  // The seed is set before the game starts, so that starting the game and opening the level
  // already run with it.
  Utils.seed(35);
  game = await startGame();
  lv = await openLevel(game, 35);
  // The spies go on after the level is open, so calls made while opening it are not counted.
  // vi.spyOn still runs the real method, so a loss really starts the level again.
  vi.spyOn(game.services.gameScene, "gameResult");
  vi.spyOn(game.services.gameScene, "startLevel");
});
afterEach(() => {
  Utils.seed();
  game.stop();
});

describe("level 35, 天平", () => {
  it("shows a level beam with a cold star at either end, 人 and two dots", () => {
    expect(lv.name).toBe("lv_35");
    expect(part("title/label").getComponent(Label)!.string).toBe("天平");
    expect(beam().angle).toBe(0);
    expect([left().x, right().x]).toEqual([-150, 150]);
    expect([zone(1).x, zone(2).x]).toEqual([-150, 150]);
    // The chain of `||` is false just when all four nodes are inactive, so one check covers them
    // together.
    expect(glowL().active || glowR().active || huo().active || mask().active).toBe(false);
  });

  it("is won by both dots on 人 → 火 → 火 held under a star for 9 s, with the beam tipping and the sizzle going on", async () => {
    const t0 = game.time;
    await game.drag(part("dian/zuoDian"), part("ren/dianZuo"));
    const ren = part("ren");
    expect(part("ren/dianZuo").children.map((c) => c.name)).toEqual(["zuoDian"]);
    // The first dot is accepted silently; the change, with its sound and blocker, waits for the
    // second dot.
    expect(heard(t0)).toEqual([]);
    await game.drag(part("dian/youDian"), part("ren/dianYou"));
    expect(mask().active).toBe(true);
    await game.advance(0.3);
    expect(heard(t0)).toEqual(["石变金"]);
    expect(ren.isValid).toBe(false);
    expect(huo().active && huo().opacity === 255).toBe(true);
    expect(mask().active).toBe(false);

    await heat(1);
    const lit = game.time;
    expect(glowL().active).toBe(true);
    await game.advance(3);
    // The glow grows by 0.1 a frame from height 1: 3 s at 60 frames a second is 180 frames, giving
    // 19. Precision 0 allows less than 0.5 either way, which absorbs a few frames of drift.
    expect(glowL().height).toBeCloseTo(1 + 0.1 * 180, 0);
    // The beam's angle is tied to the glow's height, negative for the left star: height 19 gives
    // -5.7 degrees.
    expect(beam().angle).toBeCloseTo(-0.3 * glowL().height, 5);
    await game.until(() => wins() > 0, 7);
    // Growing from 1 to 55 at 0.1 a frame takes 540 frames, or 9 s; the win is reported about 0.2
    // s after that.
    expect(game.time - lit).toBeCloseTo(9.2, 1);
    // The height must be exactly 55, so the growth ends on a fixed value and not on a rounded sum
    // of steps. The beam then stands at -0.3 × 55 = -16.5.
    expect(glowL().height).toBe(55);
    expect(beam().angle).toBeCloseTo(-16.5, 5);
    // The sizzle repeats about once a second, so 9.2 s hold nine or ten of them, depending on
    // where the last one falls.
    const sizzles = heard(lit).filter((n) => n === "烧烤").length;
    expect(sizzles).toBeGreaterThanOrEqual(9);
    expect(sizzles).toBeLessThanOrEqual(10);
    // Two more seconds give a second win, or a late loss, time to appear.
    await game.advance(2);
    expect(wins()).toBe(1);
    expect(losses()).toBe(0);
  });

  it("tips the beam the other way when the right star is heated", async () => {
    await makeHuo();
    await heat(2);
    await game.advance(1);
    expect(glowR().active).toBe(true);
    expect(beam().angle).toBeCloseTo(0.3 * glowR().height, 5);
    expect(beam().angle).toBeGreaterThan(0);
  });

  // The number picks the star that 火 is dropped on; the other star is the one that answers. No
  // zone has been heated before, so this is the quarrel on its own.
  it.each([
    ["left", 1 as const],
    ["right", 2 as const],
  ])("is lost by 火 on the %s star: the stars quarrel and the level starts again 2.1 s after the drop", async (_side, i) => {
    await makeHuo();
    const star = i === 1 ? left() : right();
    const other = i === 1 ? right() : left();
    const t = game.time;
    await game.drag(huo(), star);
    expect(huo().parent).toBe(beam());
    // 火 now hangs on the beam, so its position is in the beam's coordinates: 50 to the left of
    // either star, which is x -200 for the left one and 100 for the right one.
    expect({ x: huo().x, y: huo().y }).toEqual({ x: star.x - 50, y: star.y });
    expect(mask().active).toBe(true);
    await game.advance(0.35);
    expect(star.getChildByName("人")!.active).toBe(true);
    expect(star.find("人/word")!.getComponent(Sprite)!.spriteFrame?.path).toBe("texture/word0");
    await game.until(() => losses() > 0, 3);
    // About 2.1 s: each of the six steps waits for a frame of its own.
    expect(game.time - t).toBeGreaterThan(2.05);
    expect(game.time - t).toBeLessThan(2.3);
    expect(other.find("人/word")!.getComponent(Sprite)!.spriteFrame?.path).toBe("texture/word1");
    expect(heard(t)).toEqual(["你瞅啥", "瞅你咋地"]);
    // The blocker is still on when the level restarts, so no touch can get in between the quarrel
    // and the loss.
    expect(mask().active).toBe(true);
    expect(wins()).toBe(0);
  });

  // The number is the zone being heated and the last word is the star that then gets 火. The third
  // case drops it on the very star it heats.
  it.each([
    ["left star while the right one heats", 2 as const, "left"],
    ["right star while the left one heats", 1 as const, "right"],
    ["right star it heats", 2 as const, "right"],
  ])("stops the heat and its sizzle when 火 lands on the %s", async (_case, i, side) => {
    await makeHuo();
    await heat(i);
    await game.advance(1);
    // Makes sure the sizzle had begun; without this, the later check that no sizzle follows would
    // also pass if heating had never started.
    expect(heard().filter((n) => n === "烧烤").length).toBeGreaterThan(0);
    const t = game.time;
    await game.drag(huo(), side === "left" ? left() : right());
    const dropped = game.time;
    await game.until(() => losses() > 0, 3);
    expect(level()._shaoXing).toBe(false);
    // At most the one sizzle of a heat that stops in the same drop, cut at once by the quarrel.
    expect(game.sounds.filter((s) => s.name === "烧烤" && s.time > dropped + 1 / 60)).toEqual([]);
    expect(heard(t).filter((n) => n !== "烧烤")).toEqual(["你瞅啥", "瞅你咋地"]);
  });

  it("is lost when the stars are pushed together: everything loose flies apart in the explosion", async () => {
    const t = game.time;
    // The stars mirror each other, so dragging the right one from 150 towards 20 brings the left
    // one towards -20. Twelve steps make moves of about 11 each, so the stars close in gradually
    // instead of jumping.
    await game.drag(right(), onBeam(20), { steps: 12 });
    const explosion = level().baoSp!;
    expect(explosion.node.active).toBe(true);
    expect(explosion.getCurrent(1)?.animationName).toBe("animation");
    expect(heard(t)).toEqual(["火箭"]);
    await game.advance(0.25);
    // The stars went to the level node and swallow touches; the beam itself flew off.
    for (const star of [left(), right()]) {
      expect(star.parent).toBe(lv);
      expect(star.getComponent(BlockInputEvents)).not.toBeNull();
    }
    expect(beam().parent!.name).toBe("douNode");
    expect(beam().angle).not.toBe(0);
    expect(lv.getChildByName("zha")!.children.map((c) => c.name)).toEqual(["bao", "mask"]);
    expect({ x: explosion.node.x, y: explosion.node.y }).toEqual({ x: 0, y: 0 });
    await game.until(() => losses() > 0, 2);
    // The loss is timed from the blast's own sound, because the stars meet at some step within the
    // drag and not at its end.
    const blast = game.sounds.find((x) => x.name === "火箭")!.time;
    expect(game.time - blast).toBeCloseTo(1.2, 1);
    expect(wins()).toBe(0);
  });

  // The columns are the star, the x it is dragged to, and the lowest and highest x it may reach.
  // One case for each star goes past the limit and one stays inside.
  it.each([
    ["left", -300, -250, 0],
    ["left", -120, -250, 0],
    ["right", 400, 0, 250],
    ["right", 90, 0, 250],
  ])("slides the %s star within its half only (dragged to %i), the other as its mirror image", async (side, to, lo, hi) => {
    const star = side === "left" ? left() : right();
    await game.drag(star, onBeam(to), { steps: 10 });
    expect(star.x).toBeGreaterThanOrEqual(lo);
    expect(star.x).toBeLessThanOrEqual(hi);
    // Past the limit just the range is checked, as the star may stop short of the end: with steps
    // of 15 from -150 it need not land on -250.
    if (to >= lo && to <= hi) expect(star.x).toBeCloseTo(to, 0);
    expect(left().x).toBeCloseTo(-right().x, 5);
    expect([left().y, right().y]).toEqual([60, 60]);
    // The heating zones must travel with the stars, or 火 would have to be dropped where a star no
    // longer stands.
    expect([zone(1).x, zone(2).x]).toEqual([left().x, right().x]);
    expect(heard()).toEqual([]);
  });

  // The second column is the beam's angle at the height of the bounce: a tap on the left star
  // swings it to +10, one on the right to -10.
  it.each([
    ["left", 10],
    ["right", -10],
  ])("bounces the beam when the %s star is tapped (a finger moving 10 px or less)", async (side, angle) => {
    const star = side === "left" ? left() : right();
    const p = game.point(star);
    game.touchStart(p);
    await game.advance(1 / 60);
    // Exactly 10 px is the largest move that still counts as a tap, and the star must not shift by
    // it. A frame passes between the touch events so that each is handled in its own frame.
    game.touchMove({ x: p.x + 10, y: p.y });
    await game.advance(1 / 60);
    game.touchEnd({ x: p.x + 10, y: p.y });
    await game.advance(1 / 60);
    expect(star.x).toBe(side === "left" ? -150 : 150);
    expect(mask().active).toBe(true);
    expect(heard()).toEqual(["弹簧"]);
    // With the frame after the release this is about 0.3 s, the peak of the swing; the next 0.33 s
    // covers the way back.
    await game.advance(0.29);
    expect(beam().angle).toBeCloseTo(angle, 0);
    await game.advance(0.33);
    expect(beam().angle).toBeCloseTo(0, 5);
    expect(mask().active).toBe(false);
  });

  it("makes the scene tremble when the balance is tapped, the beam with it behind the blocker", async () => {
    await game.tap(part("douNode/clickTianPing"));
    expect(heard()).toEqual(["敲击天平"]);
    expect(mask().active).toBe(true);
    // A look early in the tremble, while scene and beam are both displaced. Some 0.69 s after the
    // tap both must be back at exactly 0, with no offset left over.
    await game.advance(0.04);
    expect(part("douNode").x).toBeGreaterThan(0);
    expect(beam().angle).toBeGreaterThan(0);
    await game.advance(0.65);
    expect(part("douNode").x).toBe(0);
    expect(beam().angle).toBe(0);
    expect(mask().active).toBe(false);
  });

  it("makes only the scene tremble while a star is heated", async () => {
    await makeHuo();
    await heat(1);
    await game.advance(0.5);
    const angle = beam().angle;
    await game.tap(part("douNode/clickTianPing"));
    // A tremble during heating must not raise the blocker, since the player is still busy with 火.
    expect(mask().active).toBe(false);
    await game.advance(0.1);
    expect(part("douNode").x).not.toBe(0);
    // The heat keeps control of the beam's angle, which still matches the glow exactly. As the
    // left glow grows the angle falls further below its value before the tap.
    expect(beam().angle).toBeCloseTo(-0.3 * glowL().height, 5);
    expect(beam().angle).toBeLessThan(angle);
  });

  it.each([
    ["on the other dot's target", "ren/dianYou"],
    ["beside 人", "title"],
  ])("sends a dot dropped %s home in 0.2 s behind the blocker", async (_where, target) => {
    const dot = part("dian/zuoDian");
    await game.drag(dot, part(target));
    expect(mask().active).toBe(true);
    // The way home takes 0.2 s; the extra 0.02 s is a little more than one frame, so the last step
    // and the blocker's release are included.
    await game.advance(0.22);
    expect({ x: dot.x, y: dot.y }).toEqual({ x: -47, y: 75 });
    expect(dot.parent!.name).toBe("dian");
    expect(mask().active).toBe(false);
    // Still draggable onto its own target.
    await game.drag(dot, part("ren/dianZuo"));
    expect(dot.parent!.name).toBe("dianZuo");
  });

  it("leaves 火 dropped off every target where it lies, still draggable", async () => {
    await makeHuo();
    await game.drag(huo(), screen({ x: 200, y: -500 }));
    // Rounded because turning the level point into a world point and back can leave tiny
    // fractions.
    expect({ x: Math.round(huo().x), y: Math.round(huo().y) }).toEqual({ x: 200, y: -500 });
    await heat(2);
    expect(level()._shaoXing).toBe(true);
  });

  it("stops the left heat when 火 moves to the right zone, and heats the right star from its own height", async () => {
    await makeHuo();
    await heat(1);
    await game.advance(1);
    const t = game.time;
    await heat(2);
    expect(heard(t)).toContain("烧烤");
    expect(glowL().active).toBe(false);
    expect(glowL().height).toBe(1);
    expect(glowR().active).toBe(true);
    await game.advance(0.2);
    // 0.2 s is 12 frames, so the right glow should be near 2.2. Had it taken over the left glow's
    // height after 1 s, about 7, it would be past 8 and fail.
    expect(glowR().height).toBeCloseTo(1 + 0.1 * 12, 0);
    expect(beam().angle).toBeGreaterThan(0);
  });

  // The two directions differ: moving from left to right hides the left glow, while here the right
  // one is reset but stays visible. `hongXingNode` tells which glow is being heated.
  it("leaves the right glow shown at height 1 when 火 moves from the right zone to the left one", async () => {
    await makeHuo();
    await heat(2);
    await game.advance(1);
    await heat(1);
    expect(glowR().active).toBe(true);
    expect(glowR().height).toBe(1);
    expect(glowL().active).toBe(true);
    expect(level().hongXingNode).toBe(glowL());
  });

  it("keeps heating and sizzling without adding heat while 火 is held off the zone", async () => {
    await makeHuo();
    await heat(1);
    await game.advance(0.5);
    const p = game.point(huo());
    // The touch is left open here, because a finished drag would count as a drop and end the
    // heating.
    game.touchStart(p);
    await game.advance(1 / 60);
    game.touchMove(screen({ x: 250, y: -450 }));
    await game.advance(1 / 60);
    // The height is read after the move has been handled, so the exact comparison 2.5 s later
    // proves that not one frame added heat.
    const h = glowL().height;
    const t = game.time;
    await game.advance(2.5);
    expect(glowL().height).toBe(h);
    expect(level()._shaoXing).toBe(true);
    expect(heard(t).filter((n) => n === "烧烤").length).toBeGreaterThanOrEqual(2);
    game.touchEnd(screen({ x: 250, y: -450 }));
    // Letting go off the zone is what ends the heating; three frames are enough for the flag and
    // the glow to follow.
    await game.advance(0.05);
    expect(level()._shaoXing).toBe(false);
    expect(glowL().active).toBe(false);
  });

  it("takes no star touch while heating, and after heating stops moves a star from its first move, never bouncing", async () => {
    await makeHuo();
    await heat(1);
    await game.drag(right(), onBeam(60));
    expect(right().x).toBe(150);
    await game.drag(huo(), screen({ x: 250, y: -450 }));
    await game.advance(0.3);
    expect(beam().angle).toBe(0);
    // The flag is already set when heating stops, before the star is touched. That is why the 5 px
    // move below, normally a tap, shifts the star from 150 to 155; the release then clears the
    // flag.
    expect(level()._isMove).toBe(true);
    const t = game.time;
    const p = game.point(right());
    game.touchStart(p);
    await game.advance(1 / 60);
    game.touchMove({ x: p.x + 5, y: p.y });
    await game.advance(1 / 60);
    game.touchEnd({ x: p.x + 5, y: p.y });
    await game.advance(0.4);
    expect(right().x).toBeCloseTo(155, 0);
    expect(heard(t)).not.toContain("弹簧");
    expect(level()._isMove).toBe(false);
  });

  it("lets go of a star held when heating starts, so the stars can be touched once it stops", async () => {
    await makeHuo();
    const p = game.point(left());
    // Touch 1 holds the star while `heat` drags 火 with a touch of its own. Its release comes
    // during heating, so the level must not depend on that release to free the star.
    game.touchStart(p, 1);
    await game.advance(1 / 60);
    await heat(1);
    game.touchEnd(p, 1);
    await game.advance(1 / 60);
    await game.drag(huo(), screen({ x: 250, y: -450 }));
    await game.advance(0.3);
    await game.drag(left(), onBeam(-200));
    expect(left().x).toBeCloseTo(-200, 0);
  });

  it("keeps the blocker on through the quarrel, even when the heat stops in the same drop", async () => {
    await makeHuo();
    await heat(1);
    await game.advance(0.2);
    await game.drag(huo(), left());
    await game.advance(0.5);
    // Dropping 火 on the star both ends the heating and starts the quarrel. The end of the heating
    // must not switch off the blocker that the quarrel needs.
    expect(mask().active).toBe(true);
    await game.until(() => losses() > 0, 3);
    expect(mask().active).toBe(true);
  });

  it("takes no touch once the stars have met, and reports the loss once", async () => {
    const dot = part("dian/zuoDian");
    const target = part("ren/dianZuo");
    await game.drag(right(), onBeam(20), { steps: 12 });
    await game.advance(0.3);
    const t = game.time;
    await game.tap(left());
    await game.drag(dot, target);
    expect(dot.parent!.name).toBe("dian");
    // The sound of the tapped balance is let through, so the check covers the rest of the level's
    // sounds.
    expect(heard(t).filter((n) => n !== "敲击天平")).toEqual([]);
    // The loss comes about 1.2 s after the blast, so 3 s more would show a second report.
    await game.advance(3);
    expect(losses()).toBe(1);
  });
});
