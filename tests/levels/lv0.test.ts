/*
 * Plays level 0 through real touches on a started game and checks its winning road, its ways to
 * lose and the touches it must ignore. Each test begins with a fresh game and level; the lookup
 * functions search the level node anew on every call, since pieces are made and destroyed during
 * play. Wins and losses are counted by spies on the play screen, and timings are measured on the
 * game's own clock. The usual road is a tap on the sheep, a drag of the new piece to the wolf, a
 * wait, and a drag of what the wolf leaves to the gap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SkeletonAnimation, Sprite, type Node } from "../../engine";
import { startGame, type TestGame } from "../harness";
import { levelNode, openLevel, playLevel } from "../play";
import { isLocked, item, openList } from "../menus";

let game: TestGame;
let lv: Node;

const at = (n: Node) => ({ x: n.x, y: n.y });
const part = (path: string) => lv.find(path)!;
const yang = () => part("yang");
const lang = () => part("lang");
const gap = () => part("kou_node");
/**
 * Inactive pieces are left out, because a 口 used for the gap is only switched off and stays among
 * the children.
 */
const zi = (name: string) => part("zi_parent").children.filter((c) => c.name === name && c.active);
const mie = () => zi("mie")[0]!;
/** The 口 the wolf left: the last one of the pen's parent, made after the wall. */
const newKou = () => zi("kou").at(-1)!;
const wolf = () => lang().getComponent(SkeletonAnimation)!;
const wolfPlays = () => wolf().getCurrent(0)?.animationName;
/** The time at which the wolf's current play ends, once it has. */
function endOfEating(): () => number | null {
  // Call this while the eating is the current play: the listener hangs on that one track entry.
  // The returned function gives null until the entry completes.
  let at: number | null = null;
  wolf().setTrackCompleteListener(wolf().getCurrent(0), () => (at = game.time));
  return () => at;
}
/** Names of the level's own sounds heard, in order. */
const heard = () => game.sounds.filter((s) => s.bundle === "lv0").map((s) => s.name);
/**
 * Counts by full path, so it also finds sounds from outside the level's bundle, such as the fail
 * sound.
 */
const played = (path: string) => game.soundPaths.filter((p) => p === path).length;

const RESULT = "Canvas/game_layer/gameOver";
const PROMPT = "Canvas/game_layer/prompt";
/** The path of the picture a sprite shows. */
const shownPicture = (path: string) => game.find(path)?.getComponent(Sprite)?.spriteFrame?.path;

/**
 * Returns as soon as the 咩 is dropped; the wolf is still eating then, and callers wait 0.7 s
 * before they reach for the 口.
 */
async function feed(): Promise<void> {
  await game.tap(yang());
  await game.drag(mie(), lang());
}

/** The winning road, played through. */
async function win(): Promise<void> {
  await feed();
  // The 口 appears about 0.6 s after the drop, and the win is reported about 1 s after the mending,
  // so both waits run a little over.
  await game.advance(0.7);
  await game.drag(newKou(), gap());
  await game.advance(1.1);
}

// The spies go in after the level is up, so the calls that opened it are not counted. They still
// pass calls through, so the result layer and the restart really happen.
beforeEach(async () => {
  game = await startGame();
  lv = await playLevel(game, 0);
  vi.spyOn(game.services.gameScene, "gameResult");
  vi.spyOn(game.services.gameScene, "startLevel");
});
afterEach(() => game.stop());

const wins = () => vi.mocked(game.services.gameScene.gameResult).mock.calls.length;
/**
 * A lost level starts again through startLevel, so a loss is counted by that call.
 */
const losses = () => vi.mocked(game.services.gameScene.startLevel).mock.calls.length;

describe("level 0, 亡羊补牢", () => {
  it("shows a sheep, a howling wolf at rest and a pen of 口 with one gap", () => {
    expect(lv.name).toBe("lv_0");
    expect(lv.getComponent("Lv_5")).not.toBeNull();
    expect(part("title/label").getComponent("Label")!.string).toBe("亡羊补牢");
    // These 19 make up the wall; a twentieth can only be the wolf's.
    expect(zi("kou")).toHaveLength(19);
    expect(gap().opacity).toBe(0);
    expect(wolfPlays()).toBe("01");
    expect(heard()).toEqual(["狼叫"]);
  });

  it("is won by 咩 → wolf → 口 → gap, with its timings and sounds", async () => {
    await game.tap(yang());
    expect(zi("mie")).toHaveLength(1);
    expect(at(mie())).toEqual({ x: yang().x + 75, y: yang().y + 75 });

    await game.drag(mie(), lang());
    const eaten = game.time;
    expect(at(mie())).toEqual({ x: lang().x + 80, y: lang().y });
    expect(wolfPlays()).toBe("02");
    // Nothing new after 0.5 s, then a 口 within the next 0.2 s: together with the check on the time
    // this pins the change to about 0.6 s.
    await game.advance(0.5);
    expect(zi("kou")).toHaveLength(19);
    await game.until(() => zi("kou").length === 20, 0.2);
    expect(game.time - eaten).toBeCloseTo(0.6, 1);
    expect(zi("mie")).toHaveLength(0);
    expect(at(newKou())).toEqual({ x: lang().x + 80, y: lang().y });

    // Kept in a constant, because newKou() would return a piece of the wall once this one is
    // inactive.
    const kou = newKou();
    await game.drag(kou, gap());
    const mended = game.time;
    expect(gap().opacity).toBe(255);
    expect(kou.active).toBe(false);
    expect(at(kou)).toEqual(at(gap()));
    await game.until(() => wins() > 0, 1.5);
    expect(game.time - mended).toBeCloseTo(1, 1);
    expect(heard()).toEqual(["狼叫", "羊叫", "狼口水", "敲击"]);
    // Extra time in which a second report would show.
    await game.advance(2);
    expect(wins()).toBe(1);
    expect(losses()).toBe(0);
  });

  it("opens the result layer on the win, opens level 2 for good, and goes on to it in the same play screen", async () => {
    await win();
    await game.until(() => !!game.find(RESULT), 2);
    const { p_data_mager } = game.services;
    expect(p_data_mager._data.unlockLv).toContain(1);
    expect(shownPicture(`${RESULT}/_bg/_peroration`)).toBe("texture/resultWord/1-1");
    const screen = game.services.gameScene;
    await game.advance(1);
    await game.tap(`${RESULT}/_bg/_btn_next_level`);
    await game.until(() => levelNode(game)?.name === "lv_1" && !game.find(RESULT), 6);
    expect(game.services.gameScene).toBe(screen);
    expect(p_data_mager._data.play_lv_index).toBe(1);

    // The next start on this device lists level 2 open.
    const again = await startGame({ storage: game.storage });
    // The second game is not the one afterEach stops, so it is stopped here even when a check
    // fails.
    try {
      await openList(again, 2);
      expect(isLocked(item(again, 1))).toBe(false);
    } finally {
      again.stop();
    }
  });

  it("offers its own tip, then its own answer, in the tips dialog", async () => {
    await game.advance(0.6);
    await game.tap("Canvas/game_scene/game_scene/_btn_setting");
    await game.until(() => !!game.find(PROMPT), 2);
    await game.advance(0.2);
    await game.tap(`${PROMPT}/_bg/_btn_tips`);
    await game.advance(1);
    expect(shownPicture(`${PROMPT}/_bg/_tipRoot/_showTips`)).toBe("texture/tip/1-1a");
    await game.tap(`${PROMPT}/_bg/_btn_answer`);
    await game.advance(1);
    expect(shownPicture(`${PROMPT}/_bg/_answerRoot/_showAnswer`)).toBe("texture/tip/1-1b");
  });

  it("is lost when the sheep is dragged to the wolf: the restart comes 1 s after its eating ends", async () => {
    await game.drag(yang(), lang());
    // Held on to, since the lookup by path finds nothing once the sheep is destroyed.
    const sheep = yang();
    expect(at(sheep)).toEqual({ x: lang().x + 80, y: lang().y });
    expect(wolfPlays()).toBe("02");
    // Must be hooked up before time moves on, while the eating is still running.
    const ended = endOfEating();
    await game.advance(0.6);
    expect(sheep.isValid).toBe(false);
    expect(heard()).toEqual(["狼叫", "狼口水", "羊惨叫"]);
    await game.until(() => losses() > 0, 4);
    expect(game.time - ended()!).toBeCloseTo(1, 1);
    expect(wins()).toBe(0);
    // The variable lv still points at the lost level, so the new one is recognised by being a
    // different node and is searched directly below.
    await game.until(() => levelNode(game) !== null && levelNode(game) !== lv, 5);
    expect(levelNode(game)!.find("yang")).not.toBeNull();
    expect(played("sound/effect/fail")).toBe(1);
  });

  it.each([1, 2, 3])("makes a new 咩 for every tap on the sheep (%i taps), the old one gone", async (taps) => {
    for (let i = 0; i < taps; i++) await game.tap(yang());
    expect(zi("mie")).toHaveLength(1);
    expect(heard().filter((n) => n === "羊叫")).toHaveLength(taps);
  });

  // The offsets show that up to 49 px still counts as a tap, while 80 px is a drag. The sheep
  // survives in all three cases because it does not end on the wolf.
  it.each([
    [30, true],
    [49, true],
    [80, false],
  ])("a drag of the sheep ending %i px from its press bleats: %s", async (dx, bleats) => {
    const from = game.point(yang());
    await game.drag(yang(), { x: from.x + dx, y: from.y });
    expect(zi("mie")).toHaveLength(bleats ? 1 : 0);
    expect(yang().isValid).toBe(true);
  });

  it("does not bleat for a short drag that lands the sheep on the wolf: the wolf eats it", async () => {
    // The first drag parks the sheep 20 px outside the wolf's right edge and the second ends 10 px
    // inside it. That is a move of 30 px, short enough to bleat anywhere else, so the wolf must
    // take precedence.
    const wolfEdge = game.point(lang()).x + lang().width / 2;
    await game.drag(yang(), { x: wolfEdge + 20, y: game.point(lang()).y });
    await game.drag(yang(), { x: wolfEdge - 10, y: game.point(lang()).y });
    expect(zi("mie")).toHaveLength(0);
    expect(heard()).toEqual(["狼叫", "狼口水"]);
  });

  it("starts without its bundle: the scene stands silent and the failure is logged", async () => {
    // The game from beforeEach already has the bundle, so it is replaced by one in which loading
    // fails.
    game.stop();
    game = await startGame({ failBundles: ["lv0"] });
    lv = await openLevel(game, 0);
    await game.tap(yang());
    await game.advance(1);
    expect(lv.getComponent("Lv_5")).not.toBeNull();
    expect(heard()).toEqual([]);
    expect(game.logged('bundle "lv0" is not loaded', "error")).toBe(true);
  });

  it("knocks only on the pen's own 口, not on the one the wolf left", async () => {
    const wall = zi("kou")[3]!;
    game.touchStart(game.point(wall));
    // One frame passes between press and release.
    await game.advance(1 / 60);
    game.touchEnd();
    expect(heard().at(-1)).toBe("敲击");
    await feed();
    await game.advance(0.7);
    const before = heard().length;
    await game.tap(newKou());
    expect(heard().length).toBe(before);
  });

  it("lets the wolf be tapped for a howl, also while it eats", async () => {
    await game.tap(lang());
    await feed();
    await game.tap(lang());
    // One howl comes from the level's start and one from each of the two taps.
    expect(heard().filter((n) => n === "狼叫")).toHaveLength(3);
  });

  it("turns the 咩 on the field into the 口 when the sheep bleats while the wolf eats", async () => {
    await feed();
    await game.advance(0.2);
    await game.tap(yang());
    // The tap has replaced the eaten 咩 by a new one beside the sheep. When the eating's 0.6 s are
    // over, the 口 takes the place of whichever 咩 is there, not a place by the wolf.
    const fresh = mie();
    // A copy of the coordinates, which outlives the node.
    const place = at(fresh);
    await game.advance(0.5);
    expect(fresh.isValid).toBe(false);
    expect(zi("mie")).toHaveLength(0);
    expect(at(newKou())).toEqual(place);
  });

  it("leaves a 咩 or a 口 dropped elsewhere where it lies, still draggable", async () => {
    await game.tap(yang());
    await game.drag(mie(), { x: 360, y: 640 });
    // Copied before the next drag moves the piece.
    const spot = at(mie());
    await game.drag(mie(), lang());
    expect(at(mie())).not.toEqual(spot);
    await game.advance(0.7);
    // The 口 is first dropped on open ground, then picked up from there and still fills the gap.
    await game.drag(newKou(), { x: 360, y: 400 });
    await game.drag(newKou(), gap());
    expect(gap().opacity).toBe(255);
  });

  it("is lost when the sheep goes to the wolf even with a 口 on the field", async () => {
    await feed();
    await game.advance(0.7);
    await game.drag(yang(), lang());
    await game.advance(4);
    expect(losses()).toBe(1);
    expect(wins()).toBe(0);
  });

  describe("once the wolf has the sheep", () => {
    it("ignores a 咩 fed to it: the level still starts again 1 s after the wolf's eating", async () => {
      // The 咩 is made first, because there is no sheep left to tap once the wolf has it.
      await game.tap(yang());
      await game.drag(yang(), lang());
      const eating = wolf().getCurrent(0);
      const ended = endOfEating();
      await game.advance(0.3);
      await game.drag(mie(), lang());
      // Comparing the track entry itself, not its name, shows that the eating was not started
      // afresh, which would also put off the restart.
      expect(wolf().getCurrent(0)).toBe(eating);
      expect(heard().filter((n) => n === "狼口水")).toHaveLength(1);
      await game.until(() => losses() > 0, 4);
      expect(game.time - ended()!).toBeCloseTo(1, 1);
      // A second restart caused by the fed 咩 would fall into this time.
      await game.advance(3);
      expect(losses()).toBe(1);
    });

    it("ignores a 口 dropped into the gap", async () => {
      await feed();
      await game.advance(0.7);
      await game.drag(yang(), lang());
      await game.drag(newKou(), gap());
      // The gap stays invisible, which means it was not mended.
      expect(gap().opacity).toBe(0);
      await game.advance(4);
      expect(wins()).toBe(0);
      expect(losses()).toBe(1);
    });
  });

  it("takes no touch once the pen is mended, and reports the win once", async () => {
    await feed();
    await game.advance(0.7);
    await game.drag(newKou(), gap());
    // Counted after the mending, so its knock is already included and any later sound would raise
    // the number.
    const before = heard().length;
    await game.tap(yang());
    await game.tap(lang());
    await game.drag(yang(), lang());
    expect(heard().length).toBe(before);
    await game.advance(2);
    expect(wins()).toBe(1);
    expect(losses()).toBe(0);
  });

  it("leaves no touch records behind when it is built again", async () => {
    const util = (await import("../../assets/scripts/dataManagers/gameDataMager")).game_util;
    await game.tap(yang());
    await game.drag(yang(), lang());
    await game.until(() => levelNode(game) !== null && levelNode(game) !== lv, 6);
    await game.advance(1);
    const fresh = levelNode(game)!;
    // Each record's node is followed up through its parents until the new level or the top is
    // reached. A record left by the destroyed level never meets the new node and yields false.
    const owners = util.touch_node.map((r) => {
      let n: Node | null = r.node;
      while (n && n !== fresh) n = n.parent;
      return n === fresh;
    });
    expect(owners.every(Boolean)).toBe(true);
  });
});
