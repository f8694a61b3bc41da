/*
 * Plays level 37 from outside through a simulated game: fingers drag and tap nodes, game time is
 * stepped forward, and the outcome is read from node positions, the sound log and spied calls on
 * the game scene. A new game and level are opened before each test, and the helpers read them
 * through shared variables, so they work on whatever was opened last. Most tests first wait for a
 * given moment of the man's endless jump, because the same tap or chair move has a different
 * outcome in the air, on the floor or on the seat.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label, type Node, type Vec2 } from "../../engine";
import { collisionManager } from "../../engine/widgets/box-collider";
import { startGame, type TestGame } from "../harness";
import { levelNode, openLevel } from "../play";
import type { Lv_37 } from "../../assets/scripts/levels/Lv_37";

let game: TestGame;
let lv: Node;
let level: Lv_37;

/** The floor line and the man's resting height, in the level's space. */
const FLOOR = -350;
/**
 * The man's node rests 80 above the floor line, at -350 + 80 = -270; feet() subtracts this, so 0
 * means standing on the floor.
 */
const REST_Y = FLOOR + 80;
const CENTRE = { x: 360, y: 640 };

const man = () => level.ren!.node;
const chair = () => level.yi!;
const coin = () => level.bi!;
const plays = () => level.ren!.getCurrent(0)?.animationName;
/** How high his feet are above the floor. */
const feet = () => man().y - REST_Y;
/**
 * Turns a point of the level into the coordinates that drags take: the level's origin is at (360,
 * 640), so x 300 becomes 660.
 */
const screen = (p: Vec2): Vec2 => ({ x: p.x + CENTRE.x, y: p.y + CENTRE.y });
/** The level's sounds heard since `from`, by name. */
const heard = (from = 0) => game.sounds.filter((s) => s.path.startsWith("sound/lv38/") && s.time >= from - 1e-6).map((s) => s.name);
const heardAt = (name: string) => game.sounds.filter((s) => s.path === `sound/lv38/${name}`).map((s) => s.time);
/**
 * Both counters start at zero once the spies are set in beforeEach. A win is a call of gameResult,
 * a loss is a call of startLevel, which starts the level again.
 */
const wins = () => vi.mocked(game.services.gameScene.gameResult).mock.calls.length;
const losses = () => vi.mocked(game.services.gameScene.startLevel).mock.calls.length;

/** The chair dragged so that its middle stands at x; `steps` 1 takes it there in one move. */
async function chairTo(x: number, steps = 8): Promise<void> {
  // The target keeps the chair's own y, so the finger travels sideways. With several steps the
  // chair passes through the points between and can push the man on its way; with one step it
  // cannot.
  await game.drag(chair(), screen({ x, y: chair().y }), { steps });
}

/** Runs until his feet are higher than `h` on the way up. */
async function risingPast(h: number): Promise<void> {
  // Compares each reading with the one before, so a man falling through the same height does not
  // end the wait.
  let last = feet();
  await game.until(() => {
    const now = feet();
    const up = now > last;
    last = now;
    return up && now > h;
  }, 5);
}

/** Runs until he is back on the floor after a jump, in the pause before his next turn. */
async function backOnTheFloor(): Promise<void> {
  // Waits for height first: at the start of a turn his feet are already at 0, and the second wait
  // alone would end before any jump.
  await game.until(() => feet() > 100, 3);
  await game.until(() => feet() < 0.001, 2);
}

/** The chair slid under him at the top of his first jump; resolves once the seat has caught him. */
async function onTheChair(): Promise<void> {
  // A jump peaks at 300, so past 250 he is near the top and the chair arrives below him in time
  // for the fall.
  await risingPast(250);
  await chairTo(man().x);
  await game.until(() => level.yi_shang, 2);
}

beforeEach(async () => {
  game = await startGame();
  lv = await openLevel(game, 37, "zuvaz");
  level = lv.getComponent("Lv_37") as Lv_37;
  // Set after the level is open, so calls made while opening it are not counted. The spies still
  // run the real methods, which lets a loss open the next play.
  vi.spyOn(game.services.gameScene, "gameResult");
  vi.spyOn(game.services.gameScene, "startLevel");
});
afterEach(() => game.stop());

describe("level 37, 坐享其成", () => {
  it("shows 人 on the floor, the chair to his right and the coin above, with collisions on", () => {
    expect(lv.name).toBe("lv_37");
    expect(lv.find("title/label")!.getComponent(Label)!.string).toBe("坐享其成");
    expect(man().y).toBeCloseTo(REST_Y, 0);
    expect(chair().x).toBeGreaterThan(man().x + 200);
    expect(coin().y).toBeGreaterThan(man().y + 400);
    expect(collisionManager.enabled).toBe(true);
  });

  it("jumps without end: 人跳 0.1 s into each turn, up 300 in 0.7 s, down in 0.7 s, 0.3 s between turns", async () => {
    await game.until(() => heard().length > 0, 1);
    const first = heardAt("人跳")[0]!;
    await game.until(() => feet() > 299, 2);
    await game.until(() => feet() === 0, 1);
    const landed = game.time;
    await game.until(() => heardAt("人跳").length === 2, 1);
    // The 0.3 s pause plus the 0.1 s before the sound gives 0.4. With one digit toBeCloseTo
    // accepts a difference under 0.05 s, about three frames at 60 a second.
    expect(heardAt("人跳")[1]! - landed).toBeCloseTo(0.4, 1);
    const cycle = heardAt("人跳")[1]! - first;
    // take-off, the rise and fall, the pause
    expect(cycle).toBeCloseTo(0.25 + 1.4 + 0.3, 1);
    // Counted from the second sound, the third and fourth follow at 1.95 and 3.9 s. The stop at
    // 4.0 s falls before the next take-off, which comes 0.15 s after its sound, so he still stands
    // on the floor.
    await game.advance(cycle * 2 + 0.1);
    expect(heardAt("人跳")).toHaveLength(4);
    expect(man().y).toBeCloseTo(REST_Y, 0);
    expect(wins() + losses()).toBe(0);
  });

  it("wins: caught by the seat and tapped, he sits down on it, the coin drops into his lap, and the level is won 3.35 s after that turn", async () => {
    await onTheChair();
    // Copies the numbers, since the node moves on; the height is compared again 0.1 s later and
    // once he has sat down.
    const caught = { x: man().x, y: man().y };
    await game.advance(0.1);
    expect(man().y).toBe(caught.y);
    await game.tap(man());
    await game.until(() => plays() === "zuo", 1);
    const turn = game.time;
    expect(collisionManager.enabled).toBe(false);
    const seat = { x: chair().x + 50, y: chair().y + 50 };
    let highest = -Infinity;
    // The condition also does the sampling: it records his highest point on every check until 0.65
    // s have passed, proving that he hops up by more than 20 before he settles on the seat.
    await game.until(() => {
      highest = Math.max(highest, man().y);
      return game.time - turn > 0.65;
    }, 1);
    expect(man().x).toBeCloseTo(seat.x, 3);
    expect(man().y).toBeCloseTo(seat.y, 3);
    expect(highest).toBeGreaterThan(caught.y + 20);
    expect(level.yi2!.width).toBe(100);
    await game.until(() => wins() > 0, 4);
    expect(game.time - turn).toBeCloseTo(3.35, 1);
    expect(heardAt("落币")[0]! - turn).toBeCloseTo(1.6, 1);
    expect(heardAt("获币")[0]! - turn).toBeCloseTo(2.35, 1);
    expect({ x: coin().x, y: coin().y }).toEqual({ x: man().x, y: man().y });
    expect(coin().active).toBe(false);
    expect(heard()).toEqual(["人跳", "落币", "获币"]);
    // Runs on after the win, so that a second result or a late restart would show in the counts.
    await game.advance(2);
    expect([wins(), losses()]).toEqual([1, 0]);
  });

  it("takes a tap made before the seat caught him as the sit on his next turn", async () => {
    await risingPast(250);
    await game.tap(man());
    await chairTo(man().x);
    await game.until(() => level.yi_shang, 2);
    const caught = game.time;
    await game.until(() => plays() === "zuo", 1);
    // The early tap is kept through the catch and used when the 0.3 s pause ends. The single jump
    // sound shows that he neither jumped again nor scratched his foot.
    expect(game.time - caught).toBeCloseTo(0.3, 1);
    expect(heard()).toEqual(["人跳"]);
  });

  it("scratches his foot for a tap while he is in the air over the floor, then jumps on", async () => {
    await risingPast(100);
    await game.tap(man());
    expect(level.naojiao).toBe(true);
    expect(heard()).toEqual(["人跳"]);
    await game.until(() => plays() === "nao", 2);
    const scratch = game.time;
    // Two frames let the sound reach the log, and the search starts one frame before the pose was
    // seen, because the sound may be stamped slightly earlier than the check that noticed it.
    await game.advance(2 / 60);
    expect(heard(scratch - 1 / 60)).toEqual(["抠脚"]);
    expect(feet()).toBeCloseTo(0, 3);
    await game.until(() => heardAt("人跳").length === 2, 2);
    // the scratch, the pause, then 0.1 s into the new jump
    expect(heardAt("人跳")[1]! - scratch).toBeCloseTo(1.0 + 0.3 + 0.1, 1);
    expect(level.naojiao).toBe(false);
    expect(feet()).toBeCloseTo(0, 3);
  });

  it("stops where the seat first catches him; later touches only mark his landing, and he jumps on from the seat", async () => {
    await onTheChair();
    const caught = man().y;
    // Caught more than 190 above the floor, he is held at the seat's height and does not fall
    // through to it.
    expect(feet()).toBeGreaterThan(190);
    await game.until(() => heardAt("人跳").length === 2, 1);
    await game.until(() => man().y > caught + 299, 2);
    // The flag is down while he is high above the seat and goes up when he is back at the height
    // of the first catch, which stays his ground for the jumps that follow.
    expect(level.luodidian).toBe(false);
    await game.until(() => Math.abs(man().y - caught) < 0.001, 2);
    expect(level.luodidian).toBe(true);
    await game.until(() => heardAt("人跳").length === 3, 1);
    expect(heardAt("人跳")[2]! - heardAt("人跳")[1]!).toBeCloseTo(0.25 + 1.4 + 0.3, 1);
    expect(losses()).toBe(0);
  });

  it("drops him into the splits when the chair is pulled away under a jump from the seat, and starts the level again", async () => {
    await onTheChair();
    const caught = man().y;
    await game.until(() => man().y > caught + 200, 2);
    // Moves the chair 300 aside while he is over 200 above the seat, so nothing is under him when
    // he comes down.
    await chairTo(chair().x + 300);
    // He still returns to the old catch height and waits there for the 0.3 s pause; the drop of
    // 200 comes with the next turn.
    await game.until(() => Math.abs(man().y - caught) < 0.001, 2);
    const down = game.time;
    await game.until(() => plays() === "diao", 1);
    expect(game.time - down).toBeCloseTo(0.3, 1);
    expect(man().y).toBeCloseTo(caught - 200, 3);
    const splits = game.time;
    await game.advance(2 / 60);
    expect(heard(down)).toEqual(["劈叉"]);
    await game.until(() => losses() > 0, 3);
    expect(game.time - splits).toBeCloseTo(1 + 1, 1);
    await game.advance(3);
    expect([wins(), losses()]).toEqual([0, 1]);
  });

  it.each([
    ["from his right throws him over to the left", 1, -1],
    ["from his left throws him over to the right", -1, 1],
  ])("a push %s and starts the level again 1 s later", async (_what, from, side) => {
    // The chair starts on his right. For the push from the left it is moved past him in a single
    // step, so it does not touch him on the way.
    if (from < 0) await chairTo(man().x - 300, 1);
    // The push has to meet him standing: in the air the same chair would knock his head or catch
    // him.
    await backOnTheFloor();
    const jumps = heardAt("人跳").length;
    const start = { x: man().x, y: man().y };
    const before = game.time;
    await game.drag(chair(), screen({ x: man().x, y: chair().y }), { steps: 16 });
    const hit = heardAt("撞击")[0]!;
    expect(hit).toBeGreaterThan(before);
    expect(collisionManager.enabled).toBe(false);
    await game.until(() => losses() > 0, 2);
    expect(game.time - hit).toBeCloseTo(1, 1);
    // `side` gives the direction: -1 throws him 500 to the left and turns him by -300, 1 mirrors
    // both. The fall of 200 is the same either way.
    expect(man().x).toBeCloseTo(start.x + 500 * side, 3);
    expect(man().y).toBeCloseTo(start.y - 200, 3);
    expect(man().angle).toBeCloseTo(300 * side, 3);
    // the turn that was waiting does not come: no jump after the push
    expect(heardAt("人跳")).toHaveLength(jumps);
    expect(heard(hit)).toEqual(["撞击"]);
    // Waits until the level node is a new one; the collider count after it would be higher than 5
    // if the old play had left its own behind.
    await game.until(() => levelNode(game) !== null && levelNode(game) !== lv, 5);
    await game.advance(1);
    // the new play tests its own man and chair only
    expect(collisionManager.enabled).toBe(true);
    expect(collisionManager.colliders).toBe(5);
    expect([wins(), losses()]).toEqual([0, 1]);
  });

  it.each([
    ["slid into him while he is in the air below the seat", async () => {
      await risingPast(100);
      await chairTo(man().x, 1);
    }],
    ["slid over him on the floor, when he jumps into its seat from below", async () => {
      await backOnTheFloor();
      // One step puts the chair over him without pushing him sideways, so the first contact is
      // made by his next jump.
      await chairTo(man().x, 1);
    }],
  ])("the chair %s knocks his head: he is stuck, and the level starts again", async (_what, knock) => {
    await knock();
    await game.until(() => heardAt("撞击").length > 0, 1);
    const hit = game.time;
    // Contact from below must not count as being caught by the seat, or he could be tapped to sit
    // down.
    expect(level.yi_shang).toBe(false);
    await game.until(() => plays() === "ka", 1);
    expect(game.time - hit).toBeCloseTo(0.04, 1);
    // stopped where he was 0.04 s after the knock
    const y = man().y;
    await game.until(() => losses() > 0, 3);
    // The 0.04 s until he is stuck, 0.8 s and a last 1 s add up to 1.84 s from the knock to the
    // restart.
    expect(game.time - hit).toBeCloseTo(0.04 + 0.8 + 1, 1);
    expect(man().y).toBeCloseTo(y, 0);
    expect(heard(hit - 1 / 60)).toEqual(["撞击"]);
    await game.advance(3);
    expect([wins(), losses()]).toEqual([0, 1]);
  });

  it("shakes the coin on every tap, left 5, right 10 and back, with its ring", async () => {
    const xs: number[] = [];
    for (let i = 0; i < 2; i++) {
      game.touchStart(game.point(coin()));
      // Takes 20 readings of the coin while the finger is down, then lifts it. The list keeps
      // growing, so the second round ends at 40.
      await game.until(() => {
        xs.push(coin().x);
        return xs.length % 20 === 0;
      }, 1);
      game.touchEnd();
    }
    await game.advance(0.1);
    expect(Math.min(...xs)).toBeCloseTo(-5, 0);
    expect(Math.max(...xs)).toBeCloseTo(5, 0);
    expect(coin().x).toBe(0);
    expect(heardAt("硬币")).toHaveLength(2);
  });

  it("moves the chair along x only, and its drop does nothing", async () => {
    const y = chair().y;
    // The finger also climbs 300, so an unchanged y shows that the chair ignores that part of the
    // drag.
    await game.drag(chair(), screen({ x: 300, y: y + 300 }));
    expect(chair().y).toBe(y);
    expect(chair().x).toBeCloseTo(300, 3);
    await game.advance(0.5);
    // He goes on jumping during the wait, so his jump sounds are taken out before checking that
    // the drop made none.
    expect(heard().filter((n) => n !== "人跳")).toEqual([]);
    expect(wins() + losses()).toBe(0);
  });

  it("takes no touches once the play is over: the coin stays mute and the chair stays put", async () => {
    await risingPast(100);
    await chairTo(man().x, 1);
    await game.until(() => heardAt("撞击").length > 0, 1);
    // Read after the knock, because the slide that caused it has already moved the chair.
    const x = chair().x;
    await game.tap(coin());
    await game.drag(chair(), screen({ x: x + 200, y: chair().y }));
    expect(heardAt("硬币")).toHaveLength(0);
    expect(chair().x).toBe(x);
  });
});

describe("level 37 on taller screens", () => {
  it.each([
    ["390 × 844", { width: 1170, height: 2532 }],
    ["20:9", { width: 1080, height: 2400 }],
  ])("fills a %s phone with the room's wall and floor, no bare bands above or below", async (_name, frame) => {
    // Ends the game that beforeEach opened before starting one with another frame; afterEach then
    // stops this second one.
    game.stop();
    game = await startGame({ frame });
    lv = await openLevel(game, 37, "zuvaz");
    const room = lv.find("bg")!.ownWorldBox();
    const screen = game.engine.screen.visibleSize;
    expect(room.height).toBeGreaterThanOrEqual(screen.height);
    expect(room.width).toBeGreaterThanOrEqual(screen.width);
    const centre = lv.convertToWorldSpaceAR({ x: 0, y: 0 });
    // Size alone is not enough: a tall picture set off centre could still leave a band, so the
    // lower and the upper edge are each checked against the screen's.
    expect(room.y).toBeLessThanOrEqual(centre.y - screen.height / 2);
    expect(room.y + room.height).toBeGreaterThanOrEqual(centre.y + screen.height / 2);
  });
});
