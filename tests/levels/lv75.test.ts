/*
 * Plays level 75, a fixed chain of taps, swipes and drags on the characters of a goose poem, and
 * checks the voice, the movement and the input lock that go with the actions. ROAD lists the
 * winning actions in order, and playTo runs it up to a named one, so a test can start at the step
 * it is about. The level's step and three countdowns show the progress. Input is ignored while
 * is_close_touch is set, so actions have to wait for it to clear.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getGame, SkeletonAnimation, type Node, type Vec2 } from "../../engine";
import { startGame, type TestGame } from "../harness";
import { openLevel } from "../play";
import { HOPS, SHUI_COLOURS, Step75, ZONES_75, type Lv_75 } from "../../assets/scripts/levels/Lv_75";

let game: TestGame;
let lv: Node;
let level: Lv_75;

/**
 * Separates the narration from the other effects in the same bundle, such as 鹅叫 or 冲水, which the
 * tests look up with heard.
 */
const VOICES = new Set(["鹅", "鹅鹅", "鹅鹅鹅", "曲项向天", "向天歌", "热爱105度的鹅", "白毛浮", "黄水", "橙水", "紫水", "粉水", "绿水", "红掌拨清波"]);
/** The level's voices heard since `from`, in order. */
const voices = (from = 0) => game.sounds.filter((s) => s.bundle === "lv75" && s.time >= from && VOICES.has(s.name)).map((s) => s.name);
/**
 * Gives the times of the matching sounds, not their names, so a test can measure delays as well as
 * count.
 */
const heard = (name: string) => game.sounds.filter((s) => s.bundle === "lv75" && s.name === name).map((s) => s.time);
const levelSounds = () => game.sounds.filter((s) => s.bundle === "lv75").length;
const wins = () => vi.mocked(game.services.gameScene.gameResult).mock.calls.length;

const zone = (name: string) => lv.find(`Jude_range/${name}`)!;
const loose = (name: string) => lv.find(`Layout/${name}`)!;
/**
 * A character starts under Layout, has its target under Jude_range and hangs directly on the level
 * node once it is placed. The same name is therefore looked up in three places, and getChildByName
 * sees direct children only.
 */
const placed = (name: string) => lv.getChildByName(name)!;
const goose = () => level.e_zi!;
/**
 * A point at which no character is accepted, for drags that have to end with a return.
 */
const empty: Vec2 = { x: 80, y: 900 };
/**
 * Waits until the level takes input again. An action begun earlier would be ignored without any
 * error.
 */
const settled = () => game.until(() => !level.is_close_touch, 3);
/**
 * The step comes first, followed by the goose taps, plucking strokes and water taps that are left.
 * They start at 3, 7 and 5 and count down to 0.
 */
const counts = () => [level.step, level.click_e_number, level.click_wo_number, level.click_shui_number];

/** A vertical swipe over a node: a few move events of `dy` each, starting at its middle. */
async function swipe(over: Node | Vec2, dy = 20, dx = 0, events = 3): Promise<void> {
  const p = game.point(over);
  game.touchStart(p);
  await game.advance(1 / 60);
  for (let i = 1; i <= events; i++) {
    // Offsets are taken from the start, so with the defaults the finger is 20, 40 and 60 px up and
    // each event moves 20 px from the last. The level looks at the size of a single event.
    game.touchMove({ x: p.x + dx * i, y: p.y + dy * i });
    await game.advance(1 / 60);
  }
  game.touchEnd({ x: p.x + dx * events, y: p.y + dy * events });
  await game.advance(1 / 60);
}

/**
 * One action of the winning road. The name is what playTo looks for, and a null voice means that
 * the action must stay without narration.
 */
interface Move {
  name: string;
  act: () => Promise<void>;
  voice: string | null;
  /** True once the action has had its narration. */
  done: () => boolean;
}
/**
 * Returns a function, so the step is read at each poll. ROAD is built while the module loads,
 * before there is a level to read from.
 */
const at = (s: Step75) => () => level.step === s;

/** The winning road, one action at a time, with the voice each one brings. */
const ROAD: Move[] = [
  { name: "点鹅1", act: () => game.tap(goose()), voice: "鹅", done: at(Step75.点鹅2) },
  { name: "点鹅2", act: () => game.tap(goose()), voice: "鹅鹅", done: at(Step75.点鹅3) },
  { name: "点鹅3", act: () => game.tap(goose()), voice: "鹅鹅鹅", done: at(Step75.伸脖子) },
  { name: "伸脖子", act: () => swipe(level.niao_zi!), voice: "曲项向天", done: at(Step75.砍鹅) },
  { name: "砍鹅", act: () => game.drag(loose("刀"), zone("刀")), voice: "向天歌", done: at(Step75.上水) },
  { name: "上水", act: () => game.drag(loose("水"), zone("水")), voice: null, done: at(Step75.烧水) },
  { name: "烧水", act: () => game.drag(loose("火"), zone("火")), voice: null, done: at(Step75.浇鹅) },
  { name: "浇鹅", act: () => game.drag(placed("水"), goose()), voice: "热爱105度的鹅", done: at(Step75.拆我) },
  ...Array.from({ length: 7 }, (_, i): Move => ({
    name: `拆我${i + 1}`,
    act: () => swipe(level.wo_zi!),
    voice: i === 6 ? "白毛浮" : null,
    // The first swipe, with i at 0, leaves 6 strokes and the seventh leaves 0. That last one is
    // also the one with a voice.
    done: () => level.click_wo_number === 6 - i,
  })),
  ...["黄水", "橙水", "紫水", "粉水", "绿水"].map((voice, i): Move => ({
    name: `点水${i + 1}`,
    act: () => game.tap(placed("水")),
    voice,
    // The same countdown for five taps: 4 are left after 黄水 and none after 绿水.
    done: () => level.click_shui_number === 4 - i,
  })),
  { name: "放锅", act: () => game.drag(loose("锅"), zone("锅")), voice: null, done: at(Step75.点锅) },
  { name: "点锅", act: () => game.tap(placed("锅")), voice: null, done: at(Step75.放鸟) },
  { name: "放鸟", act: () => game.drag(level.niao_zi!, placed("锅")), voice: null, done: at(Step75.煮沸) },
  { name: "煮沸", act: () => game.drag(placed("火"), placed("锅")), voice: "红掌拨清波", done: () => level.step === 14 },
];
const move = (name: string) => ROAD.find((m) => m.name === name)!;

/** Plays the road up to (not including) the named move. */
async function playTo(name: string): Promise<void> {
  // The slice ends before the named move, so the test performs that one itself.
  for (const m of ROAD.slice(0, ROAD.indexOf(move(name)))) {
    await m.act();
    // First the action must have had its effect, then the lock must clear. Were either wait left
    // out, the next action could be lost.
    await game.until(m.done, 3);
    await settled();
  }
  // The last voice has loaded and started.
  await game.advance(0.05);
}

/** Where a node sits: parent, index and position. */
const place = (n: Node) => ({ parent: n.parent?.name, index: n.getSiblingIndex(), x: n.x, y: n.y });

beforeEach(async () => {
  game = await startGame();
  lv = await openLevel(game, 75, "rivav");
  level = lv.getComponent("Lv_75") as Lv_75;
  vi.spyOn(game.services.gameScene, "gameResult");
  // The spies come after the level is open, so they record only what the test causes.
  vi.spyOn(game.services.gameScene, "startLevel");
});
afterEach(() => game.stop());

describe("level 75, the goose poem", () => {
  it("sets out the goose, its zones and its loose characters", () => {
    expect(lv.name).toBe("lv_75");
    // Zones and loose characters must both follow the order of ZONES_75.
    expect(lv.find("Jude_range")!.children.map((c) => c.name)).toEqual([...ZONES_75]);
    expect(lv.find("Layout")!.children.map((c) => c.name)).toEqual([...ZONES_75]);
    expect(lv.find("title")).not.toBeNull();
    // Each hop also carries a scale, which is dropped here because e_move_range holds positions
    // alone.
    expect(level.e_move_range).toEqual(HOPS.map(({ x, y }) => ({ x, y })));
    expect(level.wo_zi!.childrenCount).toBe(7);
    expect(level.e_bozi_1!.parent!.name).toBe("头");
    expect([level.reqi_spine!.node.active, level.niao_spine!.node.active]).toEqual([false, false]);
    expect(counts()).toEqual([0, 3, 7, 5]);
  });

  it("is won along the whole road, each action with its voice, 5 s after the boil", async () => {
    for (const m of ROAD) {
      // Voices are compared from this count on, so each action answers only for its own.
      const before = voices().length;
      await m.act();
      await game.until(m.done, 3);
      // A voice can start a little after its step is done, so it gets up to a second. Actions
      // without a voice are not waited for here.
      if (m.voice) await game.until(() => voices().length > before, 1);
      expect(voices().slice(before), m.name).toEqual(m.voice ? [m.voice] : []);
      // Input stays locked after the last action, so waiting for the lock to clear there would
      // never succeed.
      if (m !== ROAD.at(-1)) await settled();
    }
    const boiled = game.time;
    expect(voices()).toEqual(ROAD.flatMap((m) => (m.voice ? [m.voice] : [])));

    // What the road left on the stage.
    expect([goose().x, goose().y, goose().scale]).toEqual([0, 30, 1]);
    expect([level.e_bozi_1!.height, level.e_bozi_2!.height]).toEqual([20, 80]);
    // The cut parts the neck: this lower piece belongs to the body, while the upper piece stays
    // with the head, which has turned by -90.
    expect(level.e_bozi_2!.parent).toBe(level.niao_zi);
    expect(level.e_bozi_1!.parent!.angle).toBe(-90);
    // The knife has slid out to half the visible width, with its opacity at 0.
    expect([placed("刀").x, placed("刀").opacity]).toEqual([getGame().screen.visibleSize.width / 2, 0]);
    expect(level.wo_zi!.children.every((s) => s.opacity === 0 && s.color === "#ffffff")).toBe(true);
    // Index 4 is the fifth colour, the one left by the last of the five taps.
    expect(placed("水").color).toBe(SHUI_COLOURS[4]);
    expect(level.shui_spine!.node.color).toBe("#ff0000");
    expect(level.shui_spine!.getCurrent(2)).toMatchObject({ animationName: "02", loop: true });
    expect(level.huo_spine!.getCurrent(1)).toMatchObject({ animationName: "02", loop: true });
    expect(placed("锅").scale).toBeCloseTo(0.8);
    // The lid ends its flight where the pot's space puts (-600, -80), turned twice round.
    const lid = placed("盖");
    expect(lid.parent).toBe(lv);
    // The offset is given in the pot's own space, and the pot is scaled by 0.8: -600 becomes -480
    // here and -80 becomes -64 below.
    expect(lid.x).toBeCloseTo(zone("锅").x - 600 * 0.8);
    expect(lid.y).toBeCloseTo(zone("锅").y - 80 * 0.8);
    // The angle is left at 720 after two full turns and is not brought back to 0.
    expect([lid.angle, lid.scale]).toEqual([720, expect.closeTo(0.8)]);

    // Gives the fire time to reach its place under the pot before positions are compared.
    await game.advance(0.35);
    const stand = placed("锅").getChildByName("人")!;
    // 人 is a child of the scaled pot, while the fire hangs on the level node. Going through world
    // space brings both into the level's coordinates.
    const standAt = lv.convertToNodeSpaceAR(stand.convertToWorldSpaceAR());
    expect(placed("火").x).toBeCloseTo(standAt.x);
    expect(placed("火").y).toBeCloseTo(standAt.y);
    expect(placed("火").scale).toBeCloseTo(0.8);
    expect(stand.opacity).toBe(0);
    const steam = level.reqi_spine!.node;
    expect(steam.active).toBe(true);
    expect(steam.y).toBeCloseTo(standAt.y + 120);
    const body = level.niao_zi!;
    const cooked = level.niao_spine!.node;
    expect([body.active, cooked.active]).toEqual([false, true]);
    // The cooked bird takes over from the body, which is switched off, and stands 20 lower at the
    // same x.
    expect([cooked.x, cooked.y]).toEqual([body.x, body.y - 20]);
    expect(heard("煮鹅")).toHaveLength(1);
    // The lock is still on here, so no touch can disturb the ending before the win comes.
    expect(level.is_close_touch).toBe(true);

    await game.until(() => wins() > 0, 6);
    expect(game.time - boiled).toBeCloseTo(5, 1);
    // One more second, to catch a win reported twice.
    await game.advance(1);
    expect(wins()).toBe(1);
  });

  // The index starts at 0 and taps are named from 1, so the first hop belongs to 点鹅1. as const
  // keeps each pair a tuple with known types.
  it.each(HOPS.map((hop, i) => [i + 1, hop] as const))("hops 鹅 on tap %i to its place, honking", async (n, hop) => {
    await playTo(`点鹅${n}`);
    const honks = heard("鹅叫").length;
    await move(`点鹅${n}`).act();
    expect(heard("鹅叫")).toHaveLength(honks + 1);
    // Just longer than the 0.3 s a hop keeps input locked, so the goose has arrived.
    await game.advance(0.35);
    expect([goose().x, goose().y, goose().scale]).toEqual([hop.x, hop.y, hop.scale]);
  });

  it.each([
    // move, how long input stays locked
    ["点鹅1", 0.3],
    ["伸脖子", 0.5],
    ["砍鹅", 1.7],
    ["拆我1", 0.4],
    ["点锅", 0.5],
    ["放鸟", 0.3],
  ])("locks input during %s for %s s", async (name, seconds) => {
    await playTo(name);
    await move(name).act();
    // Dated two frames back, to allow for the frames that pass before the action returns.
    const started = game.time - 2 / 60;
    expect(level.is_close_touch).toBe(true);
    const during = counts();
    // Whatever the player tries meanwhile is ignored.
    await game.tap(goose());
    await swipe(level.wo_zi!);
    // The water may still be loose at this step. The ! in placed has no effect at run time, so a
    // null from it falls through to the loose one.
    await game.tap(placed("水") ?? loose("水"));
    // The step is left out, because the running action itself may move it on during the lock. The
    // three countdowns must not change.
    expect(counts().slice(1)).toEqual(during.slice(1));
    await settled();
    expect(game.time - started).toBeGreaterThan(seconds - 0.1);
    expect(game.time - started).toBeLessThan(seconds + 0.1);
  });

  it.each(["上水", "烧水", "点水1", "放锅"])("does not lock input for %s", async (name) => {
    await playTo(name);
    await move(name).act();
    expect(level.is_close_touch).toBe(false);
  });

  it("plays the cut's honk 0.4 s after the drop and turns the head 0.2 s later", async () => {
    await playTo("砍鹅");
    await move("砍鹅").act();
    // A frame is taken off because the drag returns one frame after the release.
    const cut = game.time - 1 / 60;
    const head = level.e_bozi_1!.parent!;
    // Raised by the lower neck: 88 at rest, +16 and +68 with the stretch, +80 at the cut.
    expect(head.y).toBe(88 + 16 + 68 + 80);
    await game.until(() => heard("鹅叫大声").length > 0, 1);
    expect(heard("鹅叫大声")[0]! - cut).toBeCloseTo(0.4, 1);
    // Counted from the honk, so the turn that starts 0.2 s after it has time to finish.
    await game.advance(0.5);
    expect(head.angle).toBe(-90);
  });

  it.each([
    ["over 我 at the neck", "伸脖子", () => level.wo_zi!, 20, 0],
    ["over 鸟 at the plucking", "拆我1", () => level.niao_zi!, 20, 0],
    ["sideways more than 300 px in one event", "伸脖子", () => level.niao_zi!, 12, 310],
    ["in events of less than 10 px", "伸脖子", () => level.niao_zi!, 9, 0],
  ])("takes no swipe %s", async (_case, name, over, dy, dx) => {
    await playTo(name);
    const before = counts();
    // A single event, so dy and dx are exactly what the level sees: 12 up with 310 sideways is too
    // far across, and 9 up is too little.
    await swipe(over(), dy, dx, 1);
    // Longer than the 0.5 s the neck takes to stretch, so a swipe that was accepted after all
    // would have changed the counts.
    await game.advance(0.6);
    expect(counts()).toEqual(before);
    expect(level.is_close_touch).toBe(false);
  });

  it("drags a loose character over 鸟 instead of swiping the neck", async () => {
    await playTo("伸脖子");
    const knife = loose("刀");
    const was = place(knife);
    const sounds = levelSounds();
    // Every move event would count as a swipe over 鸟 were nothing held.
    await game.drag(knife, level.niao_zi!, { steps: 20 });
    expect(place(knife)).toEqual(was);
    expect(level.step).toBe(Step75.伸脖子);
    // Level 75 puts things back without a sound.
    expect(levelSounds()).toBe(sounds);
  });

  it("plucks one stroke each time the lock clears while a swipe goes on", async () => {
    await playTo("拆我1");
    const p = game.point(level.wo_zi!);
    game.touchStart(p);
    for (let i = 0; i < 60; i++) {
      await game.advance(1 / 60);
      // The finger swings between 0 and 12 px, so from the second event on each one is a move of
      // more than 10 px without leaving 我.
      game.touchMove({ x: p.x, y: p.y + (i % 2 ? 12 : 0) });
    }
    game.touchEnd();
    await game.advance(0.5);
    // The swipe lasts 60 frames, about 1 s, and each stroke locks input for 0.4 s. Strokes fit in
    // near 0, 0.4 and 0.8 s, so three of seven are gone.
    expect(level.click_wo_number).toBe(7 - 3);
    expect(level.step).toBe(Step75.拆我);
  });

  it.each([
    ["the poured water", "浇鹅", () => placed("水")],
    ["the placed fire", "煮沸", () => placed("火")],
  ])("puts %s back under the level node, without a sound", async (_case, name, what) => {
    await playTo(name);
    // Looked up only now, because the node gets under the level node while the road is played.
    const n = what();
    const was = place(n);
    const sounds = levelSounds();
    await game.drag(n, empty);
    expect(place(n)).toEqual(was);
    expect(n.parent).toBe(lv);
    expect(levelSounds()).toBe(sounds);
    // The move's name is also the name of its step, so it serves as the key into Step75.
    expect(level.step).toBe(Step75[name as keyof typeof Step75]);
  });

  it("puts the body back into the goose where it was taken", async () => {
    await playTo("放鸟");
    const body = level.niao_zi!;
    const was = place(body);
    await game.drag(body, empty);
    expect(place(body)).toEqual(was);
    // Unlike the placed characters, which hang on the level node, the body has to return into the
    // goose.
    expect(body.parent).toBe(goose());
  });

  it.each([
    ["at a step that wants another", "砍鹅", "水", "水"],
    ["on another character's zone", "砍鹅", "刀", "锅"],
    ["released in place", "上水", "火", null],
  ])("returns a loose character %s, without a sound", async (_case, name, piece, onto) => {
    await playTo(name);
    const n = loose(piece);
    const was = place(n);
    const sounds = levelSounds();
    // With no target the piece is just tapped, which picks it up and lets it go where it lies.
    if (onto) await game.drag(n, zone(onto));
    else await game.tap(n);
    expect(place(n)).toEqual(was);
    expect(levelSounds()).toBe(sounds);
    expect(level.step).toBe(Step75[name as keyof typeof Step75]);
    // The level must not go on holding the returned piece as the one being dragged.
    expect(level.check_node).toBeNull();
  });

  it("leaves the water green after the fifth tap, and a sixth tap changes nothing", async () => {
    // 放锅 follows the fifth water tap in ROAD, so the water has just reached its last colour here.
    await playTo("放锅");
    const water = placed("水");
    expect(water.color).toBe("#18ff49");
    const before = voices().length;
    await game.tap(water);
    await game.advance(0.2);
    expect(water.color).toBe("#18ff49");
    expect(voices()).toHaveLength(before);
    expect(level.step).toBe(Step75.放锅);
  });

  it.each([
    ["a slow drag", async () => {
      const p = game.point(goose());
      game.touchStart(p);
      await game.advance(1 / 60);
      // 20 px per event make 80 px in total, and it still counts as a tap. The fast case covers
      // only 40 px, but in one event, and does not count. The size of a single move decides, not
      // the whole way.
      for (let i = 1; i <= 4; i++) {
        game.touchMove({ x: p.x + 20 * i, y: p.y });
        await game.advance(1 / 60);
      }
      game.touchEnd({ x: p.x + 80, y: p.y });
      await game.advance(1 / 60);
    }, 1],
    ["a fast move", () => game.drag(goose(), { x: game.point(goose()).x + 40, y: game.point(goose()).y }, { steps: 1 }), 0],
  ])("counts %s on 鹅 as a tap or not", async (_case, act, hops) => {
    await act();
    await game.advance(0.4);
    // A counted tap lowers the 3 goose taps left to 2; the fast move leaves them at 3.
    expect(level.click_e_number).toBe(3 - hops);
  });

  it("handles a cancelled touch like a release", async () => {
    await playTo("砍鹅");
    const from = game.point(loose("刀"));
    const to = game.point(zone("刀"));
    game.touchStart(from);
    await game.advance(1 / 60);
    game.touchMove({ x: (from.x + to.x) / 2, y: (from.y + to.y) / 2 });
    await game.advance(1 / 60);
    game.touchMove(to);
    await game.advance(1 / 60);
    // The touch ends by a cancel while the knife is over its zone. It must be dropped there and
    // cut, not left hanging.
    game.engine.input.cancel(0);
    await game.until(() => level.step === Step75.上水, 3);
    await game.advance(0.1);
    expect(voices().at(-1)).toBe("向天歌");
  });

  it("pours once: the water cannot be taken again on its way back", async () => {
    await playTo("浇鹅");
    await move("浇鹅").act();
    // The water has been poured but is still on its way back, which is when a second drag could
    // pour it again.
    await game.advance(0.1);
    await game.drag(placed("水"), goose());
    await game.until(() => level.step === Step75.拆我, 2);
    await game.advance(1);
    expect(heard("热爱105度的鹅")).toHaveLength(1);
    expect(heard("冲水")).toHaveLength(1);
    expect(level.step).toBe(Step75.拆我);
    // The ignored drag must not have stopped the water's way back: it ends at the height of its
    // zone.
    expect(placed("水").y).toBe(zone("水").y);
  });

  it("boils only when the fire is dragged onto the pot, the lid lying off it", async () => {
    await playTo("煮沸");
    // A tap picks the fire up and lets it go in place. Neither that nor a tap on the lid may count
    // as bringing fire to the pot.
    await game.tap(placed("火"));
    await game.tap(placed("盖"));
    await game.advance(0.5);
    expect(level.step).toBe(Step75.煮沸);
    await move("煮沸").act();
    // Read as soon as the drag returns: the step is already past 煮沸, without waiting for the
    // animation that follows.
    expect(level.step).toBe(14);
  });
});
