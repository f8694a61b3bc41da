/*
 * Checks the levels in which objects are found in a painting: first level 124 in detail, then a
 * table of further levels against the same rules. Raw touches are sent with finger ids, because
 * the difference between a tap, a pan and a pinch lies in the moves between touch down and touch
 * up. A tap on an object fills the next icon slot and its circle, and the last find brings one
 * result after 1.5 s. Zooming goes by fixed steps between two limits, and panning may not open a
 * gap at the frame. The tests share game and lv, which open fills.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Sprite, type Node } from "../../engine";
import type { TestGame } from "../harness";
import { openWatched } from "../play";
import type { Lv_124 } from "../../assets/scripts/levels/Lv_124";
import { event_show_all_tips } from "../../assets/scripts/config/ClientEvent";

let game: TestGame;
let lv: Node;
// The question mark covers a test that failed before any game was started.
afterEach(() => game?.stop());

const SCENE = "Canvas/game_scene/game_scene";
const PROMPT = "Canvas/game_layer/prompt";
const FOUND = "sound/lv14/正确";

const painting = () => lv.find("bg_parent/bg")!;
const area = () => lv.find("bg_parent")!;
/**
 * The order of the children matters: it settles which of two overlapping objects gets a touch, and
 * the tests tap in this order to predict the slots.
 */
const spots = () => painting().children;
const ring = (spot: Node) => spot.getChildByName("圈")!;
const level = () => lv.getComponent("Lv_124") as unknown as Lv_124;
const at = (n: Node) => n.convertToWorldSpaceAR();
const finds = () => game.soundPaths.filter((p) => p === FOUND).length;
/**
 * Null means that the slot is still empty.
 */
const slotPicture = (frame: string, k: number) => lv.find(frame)!.children[k]!.getComponent(Sprite)!.spriteFrame?.path ?? null;
/**
 * vi.mocked only changes the type, so the spy on gameResult has to be in place once open has run.
 */
const wins = () => vi.mocked(game.services.gameScene.gameResult).mock.calls.length;

async function open(id: number): Promise<void> {
  // The parentheses are needed: a statement starting with a brace would be read as a block, not as
  // an assignment to the two shared variables.
  ({ game, lv } = await openWatched(id));
}

/** A touch that starts and ends at one point with moves in between (none for a tap). */
async function touch(from: { x: number; y: number }, moves: { x: number; y: number }[] = [], id = 0): Promise<void> {
  game.touchStart(from, id);
  await game.advance(1 / 60);
  for (const m of moves) {
    game.touchMove(m, id);
    await game.advance(1 / 60);
  }
  // Lifts where the last move ended, or at the start if there was none, so a tap sends no move at
  // all.
  game.touchEnd(moves.at(-1) ?? from, id);
  await game.advance(1 / 60);
}

/** Two fingers down at a and b; finger 2 then moves through `moves`; both stay down. */
async function pinch(a: { x: number; y: number }, b: { x: number; y: number }, moves: { x: number; y: number }[]): Promise<void> {
  // Ids 1 and 2 keep these fingers apart from the single touch, which uses 0. Both must be lifted
  // with release before a tap can follow.
  game.touchStart(a, 1);
  game.touchStart(b, 2);
  await game.advance(1 / 60);
  for (const m of moves) {
    game.touchMove(m, 2);
    await game.advance(1 / 60);
  }
}
const release = async (p: { x: number; y: number }, id: number) => {
  game.touchEnd(p, id);
  await game.advance(1 / 60);
};

/** The point of the touch area nearest its centre that no hit area covers. */
function emptyPoint(): { x: number; y: number } {
  const c = at(area());
  const free = (p: { x: number; y: number }) =>
    spots().every((s) => {
      // The boxes are in world space and so change with zoom and pan: a point found earlier may be
      // covered after a zoom.
      const b = s.getBoundingBoxToWorld();
      // Strict comparisons, so a point exactly on an edge counts as covered.
      return p.x < b.x || p.x > b.x + b.width || p.y < b.y || p.y > b.y + b.height;
    });
  // Steps outwards by 10 up to 200, trying eight directions each time; at r = 0 all eight are the
  // centre itself.
  for (let r = 0; r <= 200; r += 10)
    for (const [dx, dy] of [[r, 0], [-r, 0], [0, r], [0, -r], [r, r], [-r, -r], [r, -r], [-r, r]] as const) {
      const p = { x: c.x + dx, y: c.y + dy };
      if (free(p)) return p;
    }
  // Fails loudly, since a covered point would turn the pan and zoom tests into finds.
  throw new Error("no empty point near the centre");
}

describe("level 124, 画中找物: the painting base", () => {
  it("loads with the mask hidden, the circles hidden and faint, and its start scale as the lowest", async () => {
    await open(124);
    expect(lv.find("mask")!.active).toBe(false);
    // The levels in the table further down do have this node.
    expect(lv.find("bg_parent/bound_node")).toBeNull();
    expect(level().minScale).toBeCloseTo(0.4);
    expect(spots()).toHaveLength(9);
    for (const s of spots()) expect([ring(s).active, ring(s).opacity]).toEqual([false, 60]);
  });

  it("wins by tapping all nine: sound, icon slot and full circle per find, the result once 1.5 s after the last", async () => {
    await open(124);
    const names = spots().map((s) => s.name);
    for (const [k, s] of spots().entries()) {
      await touch(at(s));
      expect(finds()).toBe(k + 1);
      expect(slotPicture("layout", k)).toBe(`texture/图标_${s.name}`);
      expect([ring(s).active, ring(s).opacity]).toEqual([true, 255]);
    }
    expect(level().wu_ping_arr).toEqual(names);
    // About 1.42 s after the last find, counting the frame at the end of the touch, so still short
    // of 1.5.
    await game.advance(1.4);
    expect(wins()).toBe(0);
    // A tap on a found object during the wait must neither restart it nor add a second result; 0.2
    // s later about 1.65 s have passed.
    await touch(at(spots()[0]!));
    await game.advance(0.2);
    expect(wins()).toBe(1);
    expect(finds()).toBe(9);
  });

  it("ignores every touch after the last find: no pan, no zoom, no second result", async () => {
    await open(124);
    for (const s of spots()) await touch(at(s));
    const p = emptyPoint();
    await pinch(p, { x: p.x + 10, y: p.y }, [{ x: p.x + 80, y: p.y }]);
    await release(p, 1);
    await release(p, 2);
    // Still the start scale. Without the lock the pinch's first move alone would have made it
    // 0.415.
    expect(painting().scaleX).toBeCloseTo(0.4);
    await game.advance(3);
    expect(wins()).toBe(1);
  });

  it("a tap on a found object does nothing: no sound, no slot", async () => {
    await open(124);
    const first = spots()[0]!;
    await touch(at(first));
    await touch(at(first));
    expect(finds()).toBe(1);
    // Slot 1 is the second one, which a repeated find would have filled.
    expect(slotPicture("layout", 1)).toBeNull();
  });

  // The second case ends exactly where it began, so comparing start and end would take it for a
  // tap. Any move at all has to rule out a find.
  it.each([
    ["a one-pixel move", (p: { x: number; y: number }) => [{ x: p.x + 1, y: p.y }]],
    ["a move away and back", (p: { x: number; y: number }) => [{ x: p.x + 30, y: p.y }, p]],
  ])("a touch with %s never finds", async (_, moves) => {
    await open(124);
    const p = at(spots()[0]!);
    await touch(p, moves(p));
    expect(finds()).toBe(0);
    expect(level().wu_ping_arr).toEqual([]);
  });

  it("a pinch whose last finger lifts over an object finds nothing", async () => {
    await open(124);
    const p = at(spots()[0]!);
    const far = emptyPoint();
    // Finger 2 starts on the object and comes back to it, so only the moves in between tell this
    // lift from a tap.
    await pinch(far, p, [{ x: p.x + 5, y: p.y }, p]);
    await release(far, 1);
    await release(p, 2);
    expect(finds()).toBe(0);
  });

  it("two finds within one frame fill two consecutive slots, each with its own icon", async () => {
    await open(124);
    const [a, b] = spots() as [Node, Node];
    game.touchStart(at(a), 1);
    game.touchStart(at(b), 2);
    // No frame passes between the four events, and finger 2 lifts first: b gets slot 0 and a slot
    // 1. Slots follow the order of lifting, not of touching.
    game.touchEnd(at(b), 2);
    game.touchEnd(at(a), 1);
    await game.advance(0.1);
    expect([slotPicture("layout", 0), slotPicture("layout", 1)]).toEqual([`texture/图标_${b.name}`, `texture/图标_${a.name}`]);
  });

  it("where two hit areas overlap the earlier decides, found or not", async () => {
    await open(124);
    const [a, b] = spots() as [Node, Node];
    // Puts b right on top of a. The second tap hits a again, already found, and must not fall
    // through to b.
    b.setPosition(a.x, a.y);
    await touch(at(a));
    await touch(at(a));
    expect(level().wu_ping_arr).toEqual([a.name]);
  });

  it("zooms one step per pinch move, in as the fingers part and out as they close, within its limits", async () => {
    await open(124);
    const p = emptyPoint();
    // The first move after a reset always zooms in: the last distance is 0.
    await pinch(p, { x: p.x + 100, y: p.y }, [{ x: p.x + 90, y: p.y }]);
    // One step of 0.015 up from 0.4, although the fingers moved closer, from 100 to 90 apart.
    expect(painting().scaleX).toBeCloseTo(0.415);
    // Forty steps would lead to 0.415 + 0.6 = 1.015; the scale is held at 0.8 from the 26th on.
    for (let i = 1; i <= 40; i++) {
      game.touchMove({ x: p.x + 90 + i, y: p.y }, 2);
      await game.advance(1 / 60);
    }
    expect(painting().scaleX).toBeCloseTo(0.8);
    expect(painting().scaleY).toBeCloseTo(0.8);
    // The fingers now close by 1 per move, from 130 down to 90. Forty steps are again more than
    // the 27 needed to reach the lower limit.
    for (let i = 1; i <= 40; i++) {
      game.touchMove({ x: p.x + 130 - i, y: p.y }, 2);
      await game.advance(1 / 60);
    }
    expect(painting().scaleX).toBeCloseTo(0.4);
    // Back at the lowest scale the painting has to be centred, since it has no slack left there.
    expect([painting().x, painting().y]).toEqual([0, 0]);
  });

  it("stops zooming once the fingers swap sides, until a touch ends off every object", async () => {
    await open(124);
    const p = emptyPoint();
    // Only the first move zooms. The second takes finger 2 across to the left of finger 1, and the
    // third does nothing although the distance grows from 50 to 80.
    await pinch(p, { x: p.x + 100, y: p.y }, [{ x: p.x + 110, y: p.y }, { x: p.x - 50, y: p.y }, { x: p.x - 80, y: p.y }]);
    expect(painting().scaleX).toBeCloseTo(0.415);
    await release(p, 1);
    await release({ x: p.x - 80, y: p.y }, 2);
    // Both must be 0 again, or the next pinch would inherit the old side and distance.
    expect([level().last_distance, level().is_move_dir]).toEqual([0, 0]);
    // A pinch that starts with finger 2 on the left works, since the side is learned anew: one
    // more step, 0.415 to 0.43.
    await pinch(p, { x: p.x - 80, y: p.y }, [{ x: p.x - 90, y: p.y }]);
    expect(painting().scaleX).toBeCloseTo(0.43);
  });

  it("cannot be panned at its lowest scale, where it is as large as its frame", async () => {
    await open(124);
    const p = emptyPoint();
    await touch(p, [{ x: p.x + 60, y: p.y + 40 }, { x: p.x - 60, y: p.y - 40 }]);
    expect([painting().x, painting().y]).toEqual([0, 0]);
  });

  it("pans when zoomed, refuses an axis that would open a gap, and snaps to the centre when near it", async () => {
    await open(124);
    const lvc = level();
    // The wheel handler is called directly with a stand-alone object, as getScrollY is all the
    // test gives it.
    lvc.on_mouse_wheel({ getScrollY: () => 1 });
    // With the call above that makes 31 steps of 0.015, or 0.465, more than the 0.4 between the
    // limits.
    for (let i = 0; i < 30; i++) lvc.on_mouse_wheel({ getScrollY: () => 1 });
    expect(painting().scaleX).toBeCloseTo(0.8);
    // A scroll of 0 must not be taken for a step down, which would give 0.785.
    lvc.on_mouse_wheel({ getScrollY: () => 0 });
    expect(painting().scaleX).toBeCloseTo(0.8);
    // Looked up after the zoom, because the larger painting has moved the hit areas.
    const p = emptyPoint();
    game.touchStart(p, 0);
    game.touchMove({ x: p.x + 100, y: p.y + 50 }, 0);
    expect([painting().x, painting().y]).toEqual([100, 50]);
    // The painting is 1440 × 1520 over a 720 × 760 frame: 360 and 380 of slack each way.
    game.touchMove({ x: p.x + 400, y: p.y + 50 }, 0);
    // x would become 400, beyond the slack of 360. The move is refused, not cut to 360, so x stays
    // at 100.
    expect([painting().x, painting().y]).toEqual([100, 50]);
    game.touchMove({ x: p.x + 400, y: p.y + 330 }, 0);
    // Each axis is judged by itself: y goes up by 280 to 330, within its 380, while x has no
    // change to make.
    expect([painting().x, painting().y]).toEqual([100, 330]);
    game.touchMove({ x: p.x + 400, y: p.y + 500 }, 0);
    // y would be 330 + 170 = 500, over 380, and is refused in the same way.
    expect([painting().x, painting().y]).toEqual([100, 330]);
    // The finger is at (400, 500) although the painting held still; (−95, −325) more would
    // put the painting at (5, 5): close enough to snap.
    game.touchMove({ x: p.x + 305, y: p.y + 175 }, 0);
    expect([painting().x, painting().y]).toEqual([0, 0]);
    game.touchEnd({ x: p.x + 305, y: p.y + 175 }, 0);
    lvc.on_mouse_wheel({ getScrollY: () => -3 });
    // The size of the scroll does not count: −3 is a single step down from 0.8.
    expect(painting().scaleX).toBeCloseTo(0.785);
  });

  it("with the answer bought, the dialog shows every circle, found ones fully and the rest faintly, counting nothing", async () => {
    await open(124);
    const first = spots()[0]!;
    await touch(at(first));
    // Put straight into the player's data, which spares the test the purchase.
    game.services.p_data_mager._data.gotTipsLv.push(124);
    await game.advance(0.3);
    await game.tap(`${SCENE}/_btn_setting`);
    await game.until(() => !!game.find(PROMPT));
    await game.advance(0.2);
    // Opening the dialog is not enough; the circles come with the answer button.
    expect(spots().slice(1).some((s) => ring(s).active)).toBe(false);
    await game.tap(`${PROMPT}/_bg/_btn_answer`);
    await game.until(() => spots().every((s) => ring(s).active));
    // The found object keeps its full 255, and the eight others get the faint 60 that they were
    // loaded with.
    expect(spots().map((s) => ring(s).opacity)).toEqual([255, 60, 60, 60, 60, 60, 60, 60, 60]);
    expect(level().wu_ping_arr).toEqual([first.name]);
  });

  it.each([
    ["taken out of the scene", (n: Node) => n.removeFromParent()],
    ["destroyed", (n: Node) => n.destroy()],
  ])("once %s, the level no longer answers the bought-answer event", async (_, leave) => {
    await open(124);
    game.services.p_data_mager._data.gotAnswersLv.push(124);
    // Collected while the level is intact, since they can no longer be looked up through it once
    // it has left.
    const rings = spots().map(ring);
    leave(lv);
    await game.advance(1 / 60);
    // Sent by hand in place of the dialog; a listener left behind by the level would now show the
    // circles.
    event_show_all_tips.emit();
    await game.advance(0.2);
    expect(rings.some((r) => r.active)).toBe(false);
  });

  it("without the answer bought, opening the dialog shows no circle", async () => {
    await open(124);
    await game.advance(0.3);
    await game.tap(`${SCENE}/_btn_setting`);
    await game.until(() => !!game.find(PROMPT));
    await game.advance(0.5);
    expect(spots().some((s) => ring(s).active)).toBe(false);
  });
});

/**
 * Each row holds the level, its component, the number of objects, the highest scale, the zoom step
 * and whether found names are shown as well. Level 141, for instance, has 10 objects and zooms by
 * 0.03 up to 3.
 */
const MEMBERS: [number, string, number, number, number, boolean][] = [
  [125, "Lv_125", 8, 3, 0.02, false],
  [126, "Lv_126", 9, 3, 0.02, false],
  [127, "Lv_127", 8, 3, 0.02, false],
  [130, "Lv_130", 8, 3, 0.02, false],
  [131, "Lv_131", 9, 3, 0.02, false],
  [133, "Lv_133", 8, 3, 0.02, false],
  [135, "Lv_135", 8, 3, 0.02, false],
  [136, "Lv_136", 8, 3, 0.02, false],
  [137, "Lv_137", 10, 3, 0.02, true],
  [138, "Lv_138", 8, 3, 0.02, false],
  [139, "Lv_139", 9, 3, 0.02, false],
  [140, "Lv_140", 8, 3, 0.02, false],
  [141, "Lv_141", 10, 3, 0.03, true],
];

describe("the painting members", () => {
  it.each(MEMBERS)("level %i (%s): %i finds win once, zoom step and cap hold, names fill their frame", async (id, comp, n, max, step, names) => {
    await open(id);
    expect(lv.getComponent(comp)).toBe(level());
    expect(lv.find("bg_parent/bound_node")).not.toBeNull();
    expect(spots()).toHaveLength(n);
    const p = emptyPoint();
    // The finger moves to where it already is. The last distance is 0 after a reset, so this still
    // counts as parting and gives one step above 1.
    await pinch(p, { x: p.x + 100, y: p.y }, [{ x: p.x + 100, y: p.y }]);
    expect(painting().scaleX).toBeCloseTo(1 + step);
    // 120 steps of 0.02 make 2.4, more than the 2 between the limits. The moves need no frames
    // between them, as each is handled when it is sent.
    for (let i = 1; i <= 120; i++) game.touchMove({ x: p.x + 100 + i, y: p.y }, 2);
    expect(painting().scaleX).toBeCloseTo(max);
    // 200 steps back are enough in every row, and the finger ends at 20 to the right of the other,
    // so the two never swap sides.
    for (let i = 1; i <= 200; i++) game.touchMove({ x: p.x + 220 - i, y: p.y }, 2);
    expect(painting().scaleX).toBeCloseTo(1);
    // Both fingers go up over an empty point, which finds nothing and leaves the taps below to
    // start clean.
    await release(p, 1);
    await release(p, 2);
    for (const [k, s] of spots().entries()) {
      await touch(at(s));
      expect(slotPicture("layout", k)).toBe(`texture/图标_${s.name}`);
      // Only the rows marked true are checked for a second row of slots, filled with the name's
      // picture at the same index.
      if (names) expect(slotPicture("text_layout", k)).toBe(`texture/${s.name}`);
    }
    if (id === 137) expect(spots().every((s) => s.name.includes("牛"))).toBe(true);
    expect(finds()).toBe(n);
    // A little over the 1.5 s between the last find and the result.
    await game.advance(1.6);
    expect(wins()).toBe(1);
  });
});
