/*
 * Plays level 60 in a started game and checks that leaving it alone wins, while a touch fires the
 * gun and counts as a death. The stage delays come from Utils.random, which the setup fixes so
 * that the whole timetable can be asserted. The number of deaths is written before the level opens
 * and decides how it begins. When a loss builds the level again, the shared node, component and
 * start time must be taken anew, or the helpers go on reading the old level. The first group opens
 * with no deaths, the second picks its own count or delays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SkeletonAnimation, type Node, type Sprite, type Vec2 } from "../../engine";
import { startGame, type TestGame } from "../harness";
import { levelNode, openLevel, playLevel } from "../play";
import { covered } from "../menus";
import { Utils } from "../../assets/scripts/common/utils/Utils";

let game: TestGame;
let lv: Node;
let comp: any;
/** When the current level node started. */
let t0 = 0;

const PANELS = ["kaishi", "tishi_ui", "shibai", "chenggong", "guoguan", "tili"] as const;
/** Stage delays drawn with the smallest random number: 6 s each; the win then comes at 47.35 s. */
const WIN_AT = 6 * 6 + 11.35;
/** Somewhere on the touch area, off every panel's buttons. */
const ANYWHERE: Vec2 = { x: 600, y: 950 };

const part = (path: string) => lv.find(path)!;
const panel = (name: (typeof PANELS)[number]) => part(`ui_parent/${name}`);
/**
 * Results follow the order of PANELS, not the order in which panels opened; an empty list means
 * that none is up.
 */
const shown = () => PANELS.filter((p) => panel(p).active);
const gou = () => part("gou");
const qiang = () => part("qiang");
const plays = (n: Node) => n.getComponent(SkeletonAnimation)!.getCurrent(0)?.animationName;
/** The reason index the failure panel shows. */
const reason = () => comp.lost_text.indexOf((comp.lost_sp as Sprite).spriteFrame);
const deaths = (): number => game.services.p_data_mager.die_60_number;
const since = () => game.time - t0;
/** The level's own sounds and the pass sound, in order, from a time on. */
const heard = (from = 0) =>
  game.sounds.filter((s) => s.time >= from && (s.bundle === "lv60" || s.path === "sound/effect/pass")).map((s) => (s.bundle === "lv60" ? s.name : "pass"));
/**
 * Needs the spies that open() installs. They sit on the game scene, not on the level, so counts
 * carry on when the level is rebuilt.
 */
const wins = () => vi.mocked(game.services.gameScene.gameResult).mock.calls.length;
const losses = () => vi.mocked(game.services.gameScene.startLevel).mock.calls.length;
const button = (name: string) => game.services.gameScene.node.getChildByName(name) as Node;

/** Runs the clock to that many seconds after the level's start. */
async function at(seconds: number): Promise<void> {
  // A moment already past advances nothing, so calls must go forward in time; the clock cannot be
  // set back.
  await game.advance(Math.max(0, t0 + seconds - game.time));
}

function take(node: Node): void {
  lv = node;
  comp = lv.getComponent("Lv_60");
  // Assumes that the level's first frame has just run, which is why rebuilt() advances one frame
  // before calling this.
  t0 = game.time - 1 / 60;
}

async function open(dead = 0): Promise<void> {
  // Must be set before the level opens: its start reads the count, with 2 leading to the stamina
  // panel and 4 to the gun that fires by itself.
  game.services.p_data_mager.die_60_number = dead;
  take(await openLevel(game, 60));
  vi.spyOn(game.services.gameScene, "gameResult");
  vi.spyOn(game.services.gameScene, "startLevel");
}

/** The failure panel's button, pressed once its entrance is over. */
async function pressRetry(): Promise<void> {
  // A scale of exactly 1 marks the end of the entrance; on a panel that is already at rest this
  // returns at once.
  await game.until(() => part("ui_parent/shibai/kuang").scale === 1, 1);
  await game.tap(part("ui_parent/shibai/kuang/btn"));
}

/** Within 0.1 s: the stage delays and moves end on whole frames. */
function near(actual: number, expected: number): void {
  expect(Math.abs(actual - expected)).toBeLessThan(0.1);
}

/** A shot and its failure panel. */
async function shotBy(act: () => Promise<void>): Promise<void> {
  await act();
  // The failure panel comes 0.5 s after the shot, so 0.6 s leaves it open with its reason set.
  await game.advance(0.6);
}

/** The level built again after a loss, its start run. */
async function rebuilt(): Promise<void> {
  const old = lv;
  // The node may be null for a while between the two levels, so both conditions are needed.
  await game.until(() => levelNode(game) !== null && levelNode(game) !== old, 5);
  await game.advance(1 / 60);
  take(levelNode(game)!);
}

async function uncovered(): Promise<void> {
  await game.until(() => !covered(game), 2);
}

beforeEach(async () => {
  // Fixed before any level can draw a delay; a 0 gives the shortest one, 6 s.
  Utils.random = () => 0;
  game = await startGame();
});
afterEach(() => {
  Utils.seed();
  game.stop();
});

describe("level 60, 别动", () => {
  // Runs after the outer beforeEach, so the game is already there and the delays are fixed.
  beforeEach(() => open());

  it("hides the play screen's buttons and opens with panel 0 growing in", async () => {
    expect(lv.name).toBe("lv_60");
    expect([button("_btn_setting").active, button("_btn_return").active]).toEqual([false, false]);
    expect(shown()).toEqual(["kaishi"]);
    expect(heard()).toEqual(["弹窗"]);
    expect([comp.type, comp.die, comp.three_die]).toEqual([0, false, false]);
    await at(0.25);
    expect(panel("kaishi").scale).toBeGreaterThan(0.5);
    await at(0.55);
    expect(panel("kaishi").scale).toBe(1);
    await game.advance(1);
    expect([button("_btn_setting").active, button("_btn_return").active]).toEqual([false, false]);
  });

  // Besides the six delays of 6 s, the acted parts take 3.15 s from the walk to the false failure
  // panel, 3 s for the first push and 5.2 s from the second push to the congratulations. That
  // makes 36 + 11.35 = 47.35 s.
  it("is won untouched: the stages run by themselves to the win at 47.35 s, with their panels, moves and sounds", async () => {
    await at(5.9);
    expect(shown()).toEqual(["kaishi"]);
    await at(6.05);
    expect(shown()).toEqual(["tishi_ui"]);
    expect(panel("tishi_ui").opacity).toBeLessThan(255);
    await at(6.55);
    expect(panel("tishi_ui").opacity).toBe(255);
    await at(7.05);
    expect(comp.tishi.scale).toBeCloseTo(1.1, 1);
    await at(7.55);
    expect(comp.tishi.scale).toBeCloseTo(1, 1);

    // Stage 2: the dog walks off and falls; a false failure panel follows.
    await at(12.05);
    expect(shown()).toEqual([]);
    expect(plays(gou())).toBe("run");
    await at(14.1);
    expect(gou().x).toBe(-260);
    await at(14.2);
    expect(gou().y).toBe(-120);
    expect(plays(gou())).toBe("dao");
    await game.until(() => panel("shibai").active, 2);
    near(since(), 15.15);
    // Reason 8 with no death: this panel is part of the show, and the count must stay at 0.
    expect([reason(), deaths()]).toEqual([8, 0]);

    // Stage 3: back at half size, facing the gun, it walks over and pushes it.
    await game.until(() => gou().scaleX < 0, 8);
    near(since(), 21.15);
    expect(shown()).toEqual([]);
    expect([gou().scaleX, gou().scaleY, gou().y]).toEqual([-0.5, 0.5, -70]);
    // A precision of -1 allows a difference of up to 5 units, needed because the dog is already
    // walking when it is read.
    expect(gou().x).toBeCloseTo(-180, -1);
    const gun = qiang().x;
    await game.until(() => panel("shibai").active, 4);
    near(since(), 24.15);
    expect([gou().x, qiang().x - gun, reason(), deaths()]).toEqual([240, 20, 9, 0]);

    // Stage 4: it pushes the gun away; congratulations 3 s after the gun stops.
    await at(32.45);
    // The distance is measured from the gun's first place, so it includes the 20 of the earlier
    // push.
    expect(qiang().x - gun).toBe(240);
    await game.until(() => panel("chenggong").active, 4);
    near(since(), 35.35);
    await at(41.4);
    expect(shown()).toEqual(["guoguan"]);

    await game.until(() => wins() > 0, 7);
    near(since(), WIN_AT);
    expect(heard()).toEqual(["弹窗", "弹窗", "狗走路", "狗哀嚎", "弹窗失败", "狗走路", "弹窗失败", "狗推枪", "pass", "pass"]);
    await game.advance(3);
    expect([wins(), losses(), deaths()]).toEqual([1, 0, 0]);
    expect(game.find("Canvas/game_layer/gameOver")).not.toBeNull();
  });

  it("fires at a touch on the touch area: the dog is shot, the failure panel names the reason, and its button starts again", async () => {
    await at(2);
    const t = game.time;
    game.touchStart(ANYWHERE);
    // No time has been advanced since the press, so the panel must close and the gun must fire
    // within the touch itself, before the lift.
    expect(shown()).toEqual([]);
    expect(comp.die).toBe(true);
    expect(plays(qiang())).toBe("01");
    game.touchEnd(ANYWHERE);
    // The dog outlasts the shot for a moment: still there after 0.05 s, gone by 0.12 s.
    await game.advance(0.05);
    expect(gou().active).toBe(true);
    await game.advance(0.07);
    expect(gou().active).toBe(false);
    await game.until(() => panel("shibai").active, 1);
    expect(game.time - t).toBeCloseTo(0.5, 1);
    expect([reason(), deaths()]).toEqual([1, 1]);
    await game.advance(1 / 60);
    expect(heard(t)).toEqual(["开枪", "弹窗失败"]);

    // Nothing more happens until the button: no stage follows a shot.
    await game.advance(30);
    expect(shown()).toEqual(["shibai"]);
    expect(heard(t)).toEqual(["开枪", "弹窗失败"]);
    await pressRetry();
    // The second press checks that an impatient player causes one restart: losses stay at 1.
    await pressRetry();
    await rebuilt();
    expect([losses(), deaths()]).toEqual([1, 1]);
    expect(shown()).toEqual(["kaishi"]);
    expect([button("_btn_setting").active, button("_btn_return").active]).toEqual([false, false]);

    // An earlier death changes the reason of the next touch.
    await uncovered();
    await shotBy(() => game.tap(ANYWHERE));
    expect([reason(), deaths()]).toEqual([3, 2]);
  });

  // Times fall inside the window of the part being pressed: 16 s lies between the false failure at
  // 15.15 s and the dog's return at 21.15 s, 25 s between 24.15 and 30.15 s. The point in the
  // second row works out to y = 370, on panel 0 but beside its button.
  it.each([
    ["panel 0's button", 1, 2, "ui_parent/kaishi/btn"],
    ["panel 0 off its button", 1, 1, { x: 360, y: 1280 - 640 - 390 + 120 }],
    ["the hint button of panel 1", 7, 2, "ui_parent/tishi_ui/tishi"],
    ["the touch area while the dog walks off", 13, 1, ANYWHERE],
    ["the failure panel's button after the dog's fall", 16, 0, "ui_parent/shibai/kuang/btn"],
    ["the failure panel's button after the gun moved", 25, 7, "ui_parent/shibai/kuang/btn"],
    ["the congratulation panel's button", 36, 5, "ui_parent/chenggong/kuang/btn"],
    ["the pass panel", 42, 2, ANYWHERE],
  ] as const)("a press on %s (at %i s) fires the gun, a real death, with reason %i", async (_w, when, expected, where) => {
    await at(when);
    await shotBy(() => game.tap(typeof where === "string" ? part(where) : where));
    expect(shown()).toEqual(["shibai"]);
    expect([reason(), deaths()]).toEqual([expected, 1]);
    // An untouched race to the end takes 47.35 s, so 60 s would reveal a stage that had survived
    // the shot.
    await game.advance(60);
    expect([wins(), losses()]).toEqual([0, 0]);
  });

  it("stops the dog's walk at a shot: no howl, no fall, no later panel, one death", async () => {
    // The walk runs from about 12 to 14 s, so the shot hits the dog on its way and x must stay
    // short of -260.
    await at(13);
    const t = game.time;
    await shotBy(() => game.tap(ANYWHERE));
    const x = gou().x;
    expect(x).toBeGreaterThan(-260);
    await game.advance(30);
    expect(gou().x).toBe(x);
    expect(gou().y).toBe(-70);
    expect(heard(t)).toEqual(["开枪", "弹窗失败"]);
    expect(deaths()).toBe(1);
  });

  it("takes no touch once the win is reported", async () => {
    await game.until(() => wins() > 0, 60);
    const t = game.time;
    game.touchStart(ANYWHERE);
    game.touchEnd(ANYWHERE);
    // A shot would show its panel after 0.5 s, so 0.8 s is enough to see that none was fired.
    await game.advance(0.8);
    expect(heard(t)).not.toContain("开枪");
    expect([comp.die, deaths(), wins(), losses()]).toEqual([false, 0, 1, 0]);
  });

});

describe("level 60 over the deaths of a visit", () => {
  it("draws every stage delay between 6 and 9 s: the longest untouched play is won at 65.35 s", async () => {
    // Replaces the 0 from beforeEach before the level opens. Six delays of nearly 9 s give 54 +
    // 11.35 = 65.35 s.
    Utils.random = () => 0.999999;
    await open();
    await game.until(() => wins() > 0, 70);
    near(since(), 9 * 6 + 11.35);
  });

  it.each(["btn", "btn_2"])("starts with the stamina panel after two deaths; its %s fires with reason 4", async (name) => {
    await open(2);
    expect(shown()).toEqual(["tili"]);
    await at(1);
    await shotBy(() => game.tap(part(`ui_parent/tili/kuang/${name}`)));
    expect([reason(), deaths()]).toEqual([4, 3]);
  });

  it("goes on from the stamina panel to the opening panel when left alone", async () => {
    await open(2);
    await at(6.05);
    expect(shown()).toEqual(["kaishi"]);
    await game.until(() => wins() > 0, 60);
    // The stamina panel adds one delay in front of the usual course: 6 + 47.35 = 53.35 s.
    near(since(), 6 + WIN_AT);
  });

  it("revives the dog once at the third death; the same button then fires with reason 2 and the next press starts again", async () => {
    await open(2);
    await shotBy(() => game.tap(ANYWHERE));
    expect([reason(), deaths()]).toEqual([3, 3]);
    await pressRetry();
    // Starting from 2 deaths, the shot made it 3. The button then clears die and sets three_die
    // instead of calling startLevel, so losses stay at 0.
    expect([comp.die, comp.three_die, losses()]).toEqual([false, true, 0]);
    expect([gou().active, gou().x, gou().y, gou().scaleX, gou().scaleY]).toEqual([true, 0, -70, 0.5, 0.5]);
    expect(shown()).toEqual(["shibai"]);

    // The failure panel is still up after the revival, and the same button now acts as a trigger.
    // With three_die already set, the press after this shot restarts the level.
    await shotBy(pressRetry);
    expect([reason(), deaths()]).toEqual([2, 4]);
    await pressRetry();
    await rebuilt();
    expect(losses()).toBe(1);
    // The fourth death: the gun now goes off by itself.
    expect(plays(gou())).toBe("run");
  });

  it("runs the stages again from the opening panel after the revival, and can still be won", async () => {
    await open(2);
    await shotBy(() => game.tap(ANYWHERE));
    await pressRetry();
    const revived = game.time;
    await game.advance(6.05);
    expect(shown()).toEqual(["kaishi"]);
    await game.until(() => wins() > 0, 60);
    // Timed from the revival, not from t0: one delay until the opening panel, then the full
    // untouched course.
    near(game.time - revived, 6 + WIN_AT);
    expect(deaths()).toBe(3);
  });

  it("fires the gun by itself after four deaths: no death; its button then fires for real with reason 6", async () => {
    await open(4);
    expect(shown()).toEqual([]);
    expect(plays(gou())).toBe("run");
    await game.until(() => heard().includes("开枪"), 4);
    near(since(), 3);
    expect(gou().x).toBe(-200);
    // The gun's own shot leaves die false and the count at 4, although the panel gives reason 1 as
    // for a real first death.
    expect(comp.die).toBe(false);
    await game.until(() => panel("shibai").active, 1);
    expect([reason(), deaths()]).toEqual([1, 4]);
    await shotBy(pressRetry);
    expect([reason(), deaths()]).toEqual([6, 5]);
    await pressRetry();
    await rebuilt();
    // With 5 deaths the level begins at the opening panel again, so the gun's own shot belongs to
    // the start with 4.
    expect(shown()).toEqual(["kaishi"]);
  });

  it("lets the dog come back after the gun went off by itself, and goes on from the fall to the win", async () => {
    await open(4);
    await at(3.2);
    expect(gou().active).toBe(false);
    await at(5.05);
    expect(gou().active).toBe(true);
    await at(11.05);
    expect(plays(gou())).toBe("run");
    await game.until(() => wins() > 0, 40);
    // The dog walks at 11 s, a point the usual course reaches at 12 s, so the rest takes 47.35 -
    // 12 s and the win comes at 46.35 s.
    near(since(), 11 + WIN_AT - 12);
    expect(deaths()).toBe(4);
  });

  it("counts a touch after the gun went off by itself as a death after an earlier one", async () => {
    await open(4);
    await at(4);
    await shotBy(() => game.tap(ANYWHERE));
    // The touch raises the count from 4 to 5, and reason 3 is the one given when deaths came
    // before.
    expect([reason(), deaths()]).toEqual([3, 5]);
  });

  it("starts afresh at the opening panel once the level list has been opened", async () => {
    // Set before the list is opened, to show that going through it clears the count; a start with
    // 4 would have fired the gun.
    game.services.p_data_mager.die_60_number = 4;
    take(await playLevel(game, 60));
    expect(deaths()).toBe(0);
    expect(shown()).toEqual(["kaishi"]);
    await shotBy(() => game.tap(ANYWHERE));
    expect([reason(), deaths()]).toEqual([1, 1]);
  });
});
