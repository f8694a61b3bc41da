/*
 * Plays level 61 through simulated touches in a test game and checks positions, pictures, sounds,
 * stage numbers and the win report. A fresh game is started and the level opened before each test,
 * filling the shared variables that the helpers read when called. `level.type` holds the current
 * stage, and the road table ties each action to the stage in which it is due. A test usually
 * replays the road up to some stage, then tries its own case from there. Delays are measured as
 * differences of `game.time`, not by the wall clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label, Sprite, type Node, type Vec2 } from "../../engine";
import { startGame, type TestGame } from "../harness";
import { openLevel } from "../play";
import { FLOW, PIECES, SMOKE, type Lv_61 } from "../../assets/scripts/levels/Lv_61";

let game: TestGame;
let lv: Node;
let level: Lv_61;

type Key = (typeof PIECES)[number];
/**
 * A used-up piece stays referenced by the level after its node is destroyed, so tests can still
 * call this and find `isValid` false.
 */
const piece = (k: Key) => level[k]!;
/**
 * Copies the numbers out, so a position saved before a move does not change with the node and
 * `toEqual` compares plain values.
 */
const at = (n: Node) => ({ x: n.x, y: n.y });
const zi = () => level.zi_parent!;
/**
 * This place is itself a child of the pieces' parent, so its x and y compare directly with a
 * piece's. The other places have to go through `spot` first.
 */
const ri_pos = () => zi().getChildByName("ri_pos")!;
/** Where a place lies in the pieces' space. */
const spot = (n: Node) => zi().convertToNodeSpaceAR(n.convertToWorldSpaceAR());
/**
 * Keeps child order, which callers rely on: with several nodes named `liu_tu`, the first is the
 * stream itself and the rest are its copies.
 */
const named = (name: string) => zi().children.filter((c) => c.name === name);
const picture = (n: Node) => n.getComponent(Sprite)?.spriteFrame?.path;

const VOICE = "sound/peiyin/";
/** The voices heard since `from`, in order. */
const voices = (from = 0) => game.sounds.filter((s) => s.bundle === "lv61" && s.path.startsWith(VOICE) && s.time >= from).map((s) => s.name);
/**
 * Returns game times, so two equal lists mean that both sounds started at the same moments, and
 * equally often.
 */
const heardAt = (name: string) => game.sounds.filter((s) => s.bundle === "lv61" && s.name === name).map((s) => s.time);
/**
 * Reads the spy's call list, so it works only on a game whose `gameResult` was spied on, as the
 * setup before each test does.
 */
const wins = () => vi.mocked(game.services.gameScene.gameResult).mock.calls.length;
const empty: Vec2 = { x: 600, y: 900 };

/** Moves a finger from the node's middle by (dx, dy) screen px in steps, then lifts it there unless `hold`. */
async function pull(n: Node, dx: number, dy: number, opts: { steps?: number; hold?: boolean } = {}): Promise<Vec2> {
  // Screen y grows upward here: a negative `dy` pulls down. An unheld pull takes `steps` + 2
  // frames, 8 with the default, which matters to tests that time what follows.
  const from = game.point(n);
  const steps = opts.steps ?? 6;
  game.touchStart(from);
  await game.advance(1 / 60);
  let p = from;
  for (let i = 1; i <= steps; i++) {
    // Each point is worked out from the start rather than added to the last one, so the final move
    // lands on the full distance. For -101 px in 4 steps the offsets are -25.25, -50.5, -75.75 and
    // -101, and only the last passes 100.
    p = { x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps };
    game.touchMove(p);
    await game.advance(1 / 60);
  }
  // With `hold` the finger stays down, and the caller has to end the touch before starting another
  // gesture.
  if (!opts.hold) {
    game.touchEnd(p);
    await game.advance(1 / 60);
  }
  return p;
}

/** The winning road, stage by stage, each action with the voices it brings. */
const ROAD: { stage: number; act: () => Promise<unknown>; voices: string[] }[] = [
  { stage: 0, act: () => game.drag(piece("ri"), ri_pos()), voices: ["日"] },
  { stage: 0, act: () => game.tap(piece("ri")), voices: ["照香炉生"] },
  { stage: 1, act: () => game.drag(piece("huo"), level.yan_pos!), voices: [] },
  { stage: 1, act: () => game.drag(piece("yin"), level.yan_pos!), voices: [] },
  ...SMOKE.map(([voice]) => ({ stage: 1, act: () => game.tap(level.yan!), voices: [voice] })),
  { stage: 2, act: () => game.drag(piece("shou"), level.kan_pos!), voices: [] },
  { stage: 2, act: () => game.drag(piece("mu"), level.kan_pos!), voices: ["遥看"] },
  { stage: 3, act: () => game.drag(piece("shui"), level.pu_pos!), voices: [] },
  { stage: 3, act: () => game.drag(piece("bao"), level.pu_pos!), voices: ["遥看瀑布"] },
  { stage: 3, act: () => game.tap(level.pu!), voices: ["挂前川"] },
  { stage: 4, act: () => game.drag(piece("shui2"), level.liu_pos_!), voices: [] },
  { stage: 4, act: () => game.drag(piece("liu"), level.liu_pos_!), voices: ["飞流"] },
  { stage: 4, act: () => pull(level.liu_!, 0, -120), voices: ["直下"] },
  { stage: 5, act: () => game.drag(piece("chi"), level.chi_pos!), voices: [] },
  { stage: 5, act: () => pull(piece("chi"), 0, -320), voices: ["三千尺"] },
  { stage: 6, act: () => game.drag(piece("sheng"), piece("ri")), voices: ["疑是银河"] },
];

/** Plays the road up to the first action of `stage`. */
async function playTo(stage: number): Promise<void> {
  // Stopping at the first entry of the wanted stage works only while the road is sorted by stage.
  // `playTo(0)` plays nothing.
  for (const s of ROAD) {
    if (s.stage >= stage) break;
    await s.act();
    await game.advance(0.05);
  }
  // Fails here if the road did not lead to the stage, instead of letting a later check fail for a
  // confusing reason.
  expect(level.type).toBe(stage);
}

// The spies belong to this game's services, so they must be set after the start and again for each
// new game. They still call through to the real methods.
beforeEach(async () => {
  game = await startGame();
  lv = await openLevel(game, 61, "rivav");
  level = lv.getComponent("Lv_61") as Lv_61;
  vi.spyOn(game.services.gameScene, "gameResult");
  vi.spyOn(game.services.gameScene, "startLevel");
});
afterEach(() => game.stop());

describe("level 61, the waterfall poem", () => {
  it("lays the sun's place and the eleven pieces under the pieces' parent, the light off", () => {
    expect(lv.name).toBe("lv_61");
    expect(lv.find("title/label")!.getComponent(Label)!.string).toBe("赋诗1");
    expect(zi().children[0]).toBe(ri_pos());
    // Index 0 is the sun's place, and 2 up to but not including 13 gives the eleven pieces, in the
    // order of `PIECES`.
    expect(zi().children.slice(2, 13)).toEqual(PIECES.map(piece));
    expect(level.guang!.active).toBe(false);
    expect(level.chi_zi!.node.active).toBe(false);
    expect(level.type).toBe(0);
  });

  it("sets the pieces on a tray across the screen below the river, and shows the river whole with its 前川", () => {
    const tray = lv.find("tray")!;
    const river = lv.find("chuan")!;
    expect([tray.width, tray.height]).toEqual([1440, 500]);
    expect(tray.width).toBeGreaterThanOrEqual(game.engine.screen.visibleSize.width);
    // The tray's top edge must meet the river's bottom edge. With 0 digits, `toBeCloseTo` accepts
    // a difference below 0.5 px.
    expect(tray.y + tray.height / 2).toBeCloseTo(river.y - river.height / 2, 0);
    const picture = river.getComponent(Sprite)!.spriteFrame!;
    expect([river.width, river.height]).toEqual([picture.width, picture.height]);
  });

  it("is won along the whole road, each step with its voice, 5 s after the tap on the star", async () => {
    // `s.stage` is the stage before the action, so it is checked first. The last action leaves the
    // stage at 6, as the check after the loop shows.
    for (const [i, s] of ROAD.entries()) {
      expect(level.type, `action ${i}`).toBe(s.stage);
      // Taken before the action so that `voices(from)` holds this step's voices alone. An empty
      // list in the road therefore also proves that the step is silent.
      const from = game.time;
      await s.act();
      await game.advance(0.05);
      expect(voices(from), `action ${i}`).toEqual(s.voices);
    }
    expect(level.type).toBe(6);
    const star = named("xing")[0]!;
    // Joining 生 with the sun uses up both pieces and puts the star where the sun stood.
    expect(at(star)).toEqual(at(ri_pos()));
    expect(piece("ri").isValid).toBe(false);
    expect(piece("sheng").isValid).toBe(false);

    const tapped = game.time;
    await game.tap(star);
    await game.until(() => voices(tapped).includes("落九天"), 1);
    // One digit means a tolerance of 0.05 s, or three frames, which absorbs the frames spent on
    // the tap itself.
    expect(game.time - tapped).toBeCloseTo(0.5, 1);
    await game.advance(0.6);
    expect(at(star)).toEqual({ x: 500, y: -700 });
    expect(star.angle).toBe(1000);
    await game.until(() => wins() > 0, 5);
    expect(game.time - tapped).toBeCloseTo(5, 1);
    // Runs on past the win to catch a second report or a level start that would come late.
    await game.advance(2);
    expect(wins()).toBe(1);
    expect(vi.mocked(game.services.gameScene.startLevel)).not.toHaveBeenCalled();
  });

  it("plays the settle sound with the sun's voice and the glow with its lighting, the light pulsing", async () => {
    await game.drag(piece("ri"), ri_pos());
    await game.advance(0.05);
    expect(heardAt("移动")).toEqual(heardAt("日"));
    expect(at(piece("ri"))).toEqual(at(ri_pos()));
    await game.tap(piece("ri"));
    await game.advance(0.05);
    expect(heardAt("发光")).toEqual(heardAt("照香炉生"));
    expect(picture(piece("ri"))).toBe("texture/ri2");
    expect(level.guang!.active).toBe(true);
    await game.advance(1);
    // The light grows to 1.2 in about one second and is back at 1 after two, so the two samples
    // catch both ends of one pulse.
    expect(level.guang!.scale).toBeCloseTo(1.2, 1);
    await game.advance(1);
    expect(level.guang!.scale).toBeCloseTo(1, 1);
  });

  it("stops what plays before each voice", async () => {
    // Set inside the test, so calls made while the level opened are not counted.
    const stop = vi.spyOn(game.services.cSound, "stopAllEffect");
    await game.drag(piece("ri"), ri_pos());
    expect(stop).toHaveBeenCalledTimes(1);
    await game.tap(piece("ri"));
    expect(stop).toHaveBeenCalledTimes(2);
  });

  // The targets are functions because the table is built while tests are collected, when `level`
  // is not assigned yet.
  it.each([
    ["手 during stage 1", 1, "shou" as Key, () => level.kan_pos!],
    ["生 onto the unlit sun's place at the start", 0, "sheng" as Key, () => ri_pos()],
    ["尺 during stage 3", 3, "chi" as Key, () => level.chi_pos!],
    ["流 onto the waterfall's place", 3, "liu" as Key, () => level.pu_pos!],
  ])("sends back a piece dragged out of its stage: %s", async (_case, stage, key, onto) => {
    // The position is read after the replay, since home means where the piece lies at this stage.
    await playTo(stage);
    const home = at(piece(key));
    await game.drag(piece(key), onto());
    expect(at(piece(key))).toEqual(home);
    await game.drag(piece(key), empty);
    expect(at(piece(key))).toEqual(home);
    expect(level.type).toBe(stage);
  });

  it("sends a piece of the stage dropped off its place back to where it was when the stage began", async () => {
    await playTo(3);
    const was = at(piece("shui"));
    await game.drag(piece("shui"), level.kan!);
    expect(at(piece("shui"))).toEqual(was);
    await game.drag(piece("bao"), empty);
    // At stage 3 even the stream's own place must refuse this piece. `pu_hecheng1` counts pieces
    // laid for the waterfall, so 0 shows that none of the three misses was taken.
    await game.drag(piece("shui2"), level.liu_pos_!);
    expect(level.pu_hecheng1).toBe(0);
  });

  it("keeps the set sun and every placed piece where they are", async () => {
    await game.drag(piece("ri"), ri_pos());
    // A piece that is already set must ignore the drag, even though this one is still waiting for
    // the tap that lights it.
    await game.drag(piece("ri"), empty);
    expect(at(piece("ri"))).toEqual(at(ri_pos()));
    await game.tap(piece("ri"));
    await game.drag(piece("huo"), level.yan_pos!);
    await game.drag(piece("huo"), empty);
    expect(at(piece("huo"))).toEqual(spot(level.yan_pos!));
    expect(picture(piece("huo"))).toBe("texture/huo2");
  });

  it.each([
    ["huo", "yin"],
    ["yin", "huo"],
  ] as [Key, Key][])("makes the smoke from %s then %s, only once both are on its place", async (first, second) => {
    await playTo(1);
    await game.drag(piece(first), level.yan_pos!);
    // One piece alone makes nothing: it only snaps to the place, and the smoke node appears with
    // the second, whichever comes last.
    expect(level.yan).toBeNull();
    expect(at(piece(first))).toEqual(spot(level.yan_pos!));
    await game.drag(piece(second), level.yan_pos!);
    // Takes off one frame to get back from the end of the drag to the drop, from which the half
    // second to the smoke's sound is counted.
    const joined = game.time - 1 / 60;
    const smoke = level.yan!;
    expect(at(smoke)).toEqual(spot(level.yan_pos!));
    expect(smoke.color).toBe("#000000");
    expect(piece("huo").isValid || piece("yin").isValid).toBe(false);
    await game.until(() => heardAt("烟").length > 0, 1);
    expect(game.time - joined).toBeCloseTo(0.5, 1);
    expect(heardAt("移动").at(-1)! - joined).toBeLessThan(0.1);
  });

  it("turns the smoke through its colours: six taps leave it blue, the seventh purple opens stage 2", async () => {
    await playTo(1);
    await game.drag(piece("huo"), level.yan_pos!);
    await game.drag(piece("yin"), level.yan_pos!);
    const smoke = level.yan!;
    // Taps walk through `SMOKE` in order, each entry giving a voice and the colour that comes with
    // it. The stage changes at the last entry, not at the sixth, whose blue is checked below.
    for (const [voice, colour] of SMOKE.slice(0, 6)) {
      await game.tap(smoke);
      expect([voices().at(-1), smoke.color]).toEqual([voice, colour]);
    }
    expect(smoke.color).toBe("#3366ff");
    expect(level.type).toBe(1);
    await game.tap(smoke);
    expect(smoke.color).toBe("#6600cc");
    expect(level.type).toBe(2);
    const n = voices().length;
    // One more tap after the last colour must add no voice, so the sequence does not start over.
    await game.tap(smoke);
    expect(voices().length).toBe(n);
  });

  it.each([
    ["shui", "shui2"],
    ["shui2", "shui"],
  ] as [Key, Key][])("makes the waterfall with %s; %s, dropped there too, stays where let go and serves the stream", async (used, other) => {
    await playTo(3);
    await game.drag(piece(used), level.pu_pos!);
    expect(picture(piece(used))).toBe("texture/shui_pang");
    // Lets go 20 px off the centre in both directions. At the exact centre, a piece left where it
    // was dropped could not be told from one snapped into place.
    const release = { x: game.point(level.pu_pos!).x + 20, y: game.point(level.pu_pos!).y - 20 };
    await game.drag(piece(other), release);
    const left = at(piece(other));
    expect(left).not.toEqual(spot(level.pu_pos!));
    // The second water piece lands on the place but is not counted, so the waterfall still waits
    // for 瀑 and will use up just the first one.
    expect(level.pu_hecheng1).toBe(1);
    await game.drag(piece("bao"), level.pu_pos!);
    expect(piece(used).isValid).toBe(false);
    expect(piece("bao").isValid).toBe(false);
    expect(at(level.pu!)).toEqual(spot(level.pu_pos!));
    expect(at(piece(other))).toEqual(left);

    // The spare piece must survive the making of the waterfall, because stage 4 needs it for the
    // stream.
    await game.tap(level.pu!);
    expect(level.type).toBe(4);
    await game.drag(piece(other), level.liu_pos_!);
    expect(at(piece(other))).toEqual(spot(level.liu_pos_!));
    await game.drag(piece("liu"), level.liu_pos_!);
    expect(piece(other).isValid).toBe(false);
    expect(at(level.liu_!)).toEqual(spot(level.liu_pos_!));
  });

  it("hangs the waterfall by its top edge at the tap, 48 px up, swinging", async () => {
    await playTo(3);
    await game.drag(piece("shui"), level.pu_pos!);
    await game.drag(piece("bao"), level.pu_pos!);
    const pu = level.pu!;
    // Measured before the tap, because the tap changes both the anchor and the height of the node.
    const box = pu.getBoundingBoxToWorld();
    await game.tap(pu);
    expect(pu.y).toBe(spot(level.pu_pos!).y + 48);
    expect(pu.anchorY).toBe(1);
    // With the anchor at the top edge, the node's position is that edge. Moving up 48 px makes up
    // for the new anchor, so the picture does not jump when it starts to swing.
    const top = box.y + box.height;
    expect(pu.worldPosition.y).toBeCloseTo(top, 0);
    const angles: number[] = [];
    // Fifty frames, about 0.83 s, are enough to see both ends of the swing, 5 degrees to each
    // side.
    for (let i = 0; i < 50; i++) {
      await game.advance(1 / 60);
      angles.push(pu.angle);
    }
    expect(Math.max(...angles)).toBeCloseTo(5, 0);
    expect(Math.min(...angles)).toBeCloseTo(-5, 0);
  });

  it.each([
    ["sideways", false, 200, 0],
    ["upward", false, 0, 200],
    ["99 px down", false, 0, -99],
    ["101 px down", true, 0, -101],
  ])("pulls the new 流 %s: flows %s", async (_case, flows, dx, dy) => {
    await playTo(4);
    // Plays only the first two actions of stage 4, which make the stream. The third is the pull
    // that this test performs itself.
    for (const s of ROAD.filter((r) => r.stage === 4).slice(0, 2)) await s.act();
    const stream = level.liu_!;
    const home = at(stream);
    await pull(stream, dx, dy, { steps: 4 });
    // The stream only senses the pull and never follows the finger. More than 100 px downward sets
    // it flowing: 99 is too little, 101 enough, and sideways or upward does not count.
    expect(at(stream)).toEqual(home);
    expect(level.liushui).toBe(flows);
    expect(level.type).toBe(flows ? 5 : 4);
    expect(heardAt("流水")).toHaveLength(flows ? 1 : 0);
  });

  it("lets the stream fall in four copies a quarter second apart, then asks for the measure 3 s on", async () => {
    await playTo(4);
    for (const s of ROAD.filter((r) => r.stage === 4).slice(0, 2)) await s.act();
    const flowed = game.time;
    await pull(level.liu_!, 0, -150, { steps: 1 });
    // The stream has the same name as its copies and comes first among the children, so it is
    // skipped.
    const copies = () => named("liu_tu").slice(1);
    expect(copies().map(at)).toEqual([FLOW[0]]);
    await game.until(() => copies().length === 4, 1);
    // Four copies have three gaps of 0.25 s between them, 0.75 s in all, and two frames are added
    // for the gesture.
    expect(game.time - flowed).toBeCloseTo(0.75 + 1 / 30, 1);
    expect(copies().map(at)).toEqual(FLOW);
    expect(heardAt("流水")[0]).toBe(heardAt("直下")[0]);
    // Pulled again, it does nothing more.
    await pull(level.liu_!, 0, -150);
    expect(heardAt("流水")).toHaveLength(1);
    await game.until(() => voices().includes("你倒是量一下呀"), 3.5);
    expect(game.time - flowed).toBeCloseTo(3, 1);
  });

  it("does not ask for the measure once the ruler has been pulled out", async () => {
    await playTo(5);
    // `find` gives the first action of stage 5, laying the ruler. The pull that ends the stage
    // follows separately.
    await ROAD.find((r) => r.stage === 5)!.act();
    await pull(piece("chi"), 0, -320);
    // Four seconds run past the moment, 3 s after the flow began, at which the request would be
    // heard.
    await game.advance(4);
    expect(voices()).not.toContain("你倒是量一下呀");
  });

  it("stretches the tape while 尺 is pulled, shows ten times the pull, and rests again at the release", async () => {
    await playTo(5);
    const chi = piece("chi");
    const tape = level.chi_na!;
    const rest = tape.height;
    await game.drag(chi, level.chi_pos!);
    expect(at(chi)).toEqual(spot(level.chi_pos!));
    const home = at(chi);
    // 250 px stays below the 300 that end the stage, so the tape can be examined while the finger
    // is still down.
    await pull(chi, 0, -250, { hold: true });
    expect(at(chi)).toEqual(home);
    expect(chi.angle).toBe(-45);
    expect(tape.height).toBeCloseTo(250, 5);
    expect(level.chi_zi!.node.active).toBe(true);
    // The label shows ten times the pull, so 250 px reads 2500.
    expect(level.chi_zi!.string).toBe("2500");
    expect(level.type).toBe(5);
    game.touchEnd();
    await game.advance(1 / 60);
    expect([chi.angle, tape.height, level.chi_zi!.node.active]).toEqual([0, rest, false]);

    // A finger above the ruler measures a negative length.
    await pull(chi, 0, 40, { hold: true });
    expect(level.chi_zi!.string).toBe("-400");
    // The label follows the finger below zero, 40 px up giving -400, but the tape never gets
    // shorter than at rest.
    expect(tape.height).toBe(rest);
    game.touchEnd();
    await game.advance(1 / 60);
  });

  it("ends the ruler's stage as soon as the pull passes 300 px, and its input at the release", async () => {
    await playTo(5);
    const chi = piece("chi");
    await game.drag(chi, level.chi_pos!);
    const from = game.time;
    await pull(chi, 0, -310, { hold: true });
    // In six steps the pull reaches about -258 px at the fifth move and -310 at the sixth, so 300
    // is passed at the last move, one frame before now.
    const passed = game.time - 1 / 60;
    expect(level.type).toBe(6);
    expect(level.chi_gouchang).toBe(true);
    await game.advance(0.05);
    expect(voices(from)).toEqual(["三千尺"]);
    game.touchEnd();
    await game.advance(1 / 60);
    // Once the finger has been lifted after the stage ended, the ruler no longer reacts: no
    // number, no turn.
    await pull(chi, 0, -100, { hold: true });
    expect(level.chi_zi!.node.active).toBe(false);
    expect(chi.angle).toBe(0);
    game.touchEnd();
    await game.until(() => voices(from).includes("快找银河"), 5);
    expect(game.time - passed).toBeCloseTo(4.5, 1);
  });

  it("plays the tape sound at most twice a second however fast the ruler is pulled", async () => {
    await playTo(5);
    await game.drag(piece("chi"), level.chi_pos!);
    const from = game.time;
    // 54 moves at one per frame last 0.9 s. With sounds at least 0.5 s apart only two fit, and 280
    // px keeps the stage from ending midway.
    await pull(piece("chi"), 0, -280, { steps: 54 });
    const times = heardAt("卷尺").filter((t) => t >= from);
    expect(times).toHaveLength(2);
    expect(times[1]! - times[0]!).toBeCloseTo(0.5, 1);
  });

  it("sends the star through the ruler and the stream, and does not ask for the river once the star is made", async () => {
    await playTo(6);
    await game.advance(0.5);
    await game.drag(piece("sheng"), piece("ri"));
    const star = named("xing")[0]!;
    const chi = piece("chi");
    const [stream, copy] = named("liu_tu");
    // Saved before the tap, because the star knocks these three nodes away and the checks below
    // are offsets from here: the ruler, for one, moves by 200 and 50 and turns by 136 degrees.
    const before = [at(chi), chi.angle, at(stream!), stream!.angle, at(copy!), copy!.angle] as const;
    const tapped = game.time;
    await game.tap(star);
    const n = voices().length;
    // A second tap on the flying star must not start it again. The single win at the end confirms
    // this too.
    await game.tap(star);
    expect(voices().length).toBe(n);
    await game.advance(1);
    const strikes = heardAt("飞星撞击").map((t) => t - tapped);
    expect(strikes).toHaveLength(3);
    // Times count from the tap. The tolerance of 0.05 s is wider than the gap between the last two
    // strikes, so their count is checked, not their order.
    [0.35, 0.45, 0.46].forEach((t, i) => expect(strikes[i]).toBeCloseTo(t, 1));
    expect(at(chi)).toEqual({ x: before[0].x + 200, y: before[0].y + 50 });
    expect(chi.angle).toBeCloseTo(before[1] + 136, 5);
    expect(at(stream!)).toEqual({ x: before[2].x + 100, y: before[2].y - 200 });
    expect(stream!.angle).toBeCloseTo(before[3] + 50, 5);
    expect(at(copy!)).toEqual({ x: before[4].x + 250, y: before[4].y + 20 });
    expect(copy!.angle).toBeCloseTo(before[5] - 70, 5);
    // Long enough for both the win, 5 s after the tap, and the request for the river, which would
    // come 4.5 s after the ruler's stage ended.
    await game.advance(4);
    expect(voices()).not.toContain("快找银河");
    expect(wins()).toBe(1);
  });

  it("sends back 生 dropped anywhere but on the lit sun", async () => {
    await playTo(6);
    const was = at(piece("sheng"));
    await game.drag(piece("sheng"), level.yan!);
    expect(at(piece("sheng"))).toEqual(was);
    expect(named("xing")).toHaveLength(0);
  });

  it("stands without its bundle, silent, the failure logged", async () => {
    // Replaces the game from the setup, so that one has to be stopped first. The hook after each
    // test stops the new one, on which no spies are set.
    game.stop();
    game = await startGame({ failBundles: ["lv61"] });
    lv = await openLevel(game, 61, "rivav");
    level = lv.getComponent("Lv_61") as Lv_61;
    await game.drag(game.point(ri_pos()), { x: 360, y: 640 });
    await game.advance(1);
    // Dragging from the sun's place must change nothing: without its bundle the level opens but
    // does not advance.
    expect(level.type).toBe(0);
    expect(voices()).toEqual([]);
    expect(game.logged('bundle "lv61" is not loaded', "error")).toBe(true);
  });
});
