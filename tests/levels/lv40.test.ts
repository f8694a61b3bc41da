/*
 * Plays level 40 by dragging 战 onto enemies and measures each fight against the game's manual
 * clock. Enemies come in waves of three with levels rising by one, while 战 gains one level per
 * victory, so beating them in creation order keeps him just strong enough; the sabre lifts that
 * limit and makes the pig beatable. `beat`, `beatNext` and `dropSabre` bring the board to a later
 * wave, and their waits have to outlast a fight, or 战 would not yet be free for the next.
 * `level.enemy` tells who is still on the board, the sound log tells when things happened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label, Sprite, type Node, type Vec2 } from "../../engine";
import { startGame, type TestGame } from "../harness";
import { levelNode, openLevel } from "../play";
import { Utils } from "../../assets/scripts/common/utils/Utils";
import type { Lv_40 } from "../../assets/scripts/levels/Lv_40";

let game: TestGame;
let lv: Node;
let level: Lv_40;

const zhan = () => level.zhan!;
const zhu = () => level.zhu!;
const at = (n: Node) => ({ x: n.x, y: n.y });
const text = (n: Node | undefined) => n?.getComponent(Label)?.string;
const zhanLabel = () => text(zhan().children[1]);
/** The enemies on the board but the pig, in creation order. */
const foes = () => level.enemy.filter((e) => e !== zhu());
const foe = (name: string) => foes().find((e) => e.name === name)!;
/**
 * The second child carries the level twice: the bare number as its name, and "lv.N" as its text.
 */
const levelOf = (n: Node) => Number(n.children[1]!.name);
const heard = (from = 0) => game.sounds.filter((s) => s.bundle === "lv40" && s.time >= from).map((s) => s.name);
const heardAt = (name: string) => game.sounds.filter((s) => s.bundle === "lv40" && s.name === name).map((s) => s.time);
/**
 * The click is not one of the level's own sounds, so it is found by its path and not by the
 * bundle.
 */
const clicks = (from = 0) => game.sounds.filter((s) => s.path === "sound/btn/dianji" && s.time >= from).length;
/**
 * Fitting moves the sabre from zi_parent to 战, so both places are searched. The result is null
 * while there is no sabre.
 */
const sabre = () => level.zi_parent!.getChildByName("屠龙刀") ?? zhan().getChildByName("屠龙刀");
const pieces = () => zhan().children.filter((c) => c.name === "战" || c.name === "战1");

const wins = () => vi.mocked(game.services.gameScene.gameResult).mock.calls.length;
const losses = () => vi.mocked(game.services.gameScene.startLevel).mock.calls.length;

/** Drops 战 on a node; answers the time of the release. */
async function fight(target: Node | Vec2): Promise<number> {
  await game.drag(zhan(), target);
  return game.time - 1 / 60;
}

/** Beats the weakest enemy on the board and waits until 战 may fight again. */
async function beatNext(): Promise<void> {
  const next = foes()[0]!;
  // Has to be read before the fight, because the hit takes the beaten enemy off the list.
  const waveEnds = foes().length === 1;
  await fight(next);
  // A won fight has 战 home after 0.85 s, so 0.9 s is enough within a wave. After its last enemy
  // the next wave appears only 1.4 s after the drop, hence 1.5 s.
  await game.advance(waveEnds ? 1.5 : 0.9);
}

async function beat(n: number): Promise<void> {
  for (let i = 0; i < n; i++) await beatNext();
}

/** Up to the chicken of the fourth wave, touched: 战 at level 10, the sabre on the ground. */
async function dropSabre(): Promise<Node> {
  // Nine victories clear three waves and raise 战 from level 1 to 10; the fourth wave then holds
  // levels 10, 11 and 12.
  await beat(9);
  expect(foes().map((e) => e.name)).toEqual(["羊", "鸡", "鹿"]);
  await game.tap(foe("鸡"));
  // The sabre lands 0.3 s after the touch.
  await game.advance(0.35);
  return sabre()!;
}

beforeEach(async () => {
  // Seeded before the game starts, so that random numbers drawn while the level is built already
  // come from the fixed seed.
  Utils.seed(40);
  game = await startGame();
  lv = await openLevel(game, 40, "zuvaz");
  level = lv.getComponent("Lv_40") as Lv_40;
  vi.spyOn(game.services.gameScene, "gameResult");
  vi.spyOn(game.services.gameScene, "startLevel");
});
afterEach(() => {
  Utils.seed();
  game.stop();
});

describe("level 40, 杀猪2", () => {
  it("faces 战 at level 1 with the pig at 999 and a first wave of 鹿, 猫 and 狼", () => {
    expect(lv.name).toBe("lv_40");
    expect(text(lv.find("title/label")!)).toBe("杀猪2");
    expect(at(zhan())).toEqual({ x: 0, y: 0 });
    expect(zhanLabel()).toBe("lv.1");
    expect(zhu().children[1]!.name).toBe("999");
    expect(text(zhu().children[1])).toBe("lv.999");
    expect(level.enemy[0]).toBe(zhu());
    // The three places belong to the wave and not to the characters: the first, second and third
    // enemy of a later wave stand at the same points.
    expect(foes().map((e) => [e.name, levelOf(e), text(e.children[1]), e.x, e.y])).toEqual([
      ["鹿", 1, "lv.1", -200, 0],
      ["猫", 2, "lv.2", 200, 50],
      ["狼", 3, "lv.3", 150, -300],
    ]);
    expect(foes().every((e) => e.getComponent(Sprite)!.spriteFrame?.path === `texture/${e.name}`)).toBe(true);
  });

  it("beats 鹿 with its timings and sounds: the hit at 0.4 s, the level-up at 0.85 s, the label at 0.97 s", async () => {
    const deer = foe("鹿");
    const dropped = await fight(deer);
    await game.advance(1 / 60);
    // The drop itself does not leave 战 on the enemy: he is back home a frame later and sets out
    // for the hit from there.
    expect(at(zhan())).toEqual({ x: 0, y: 0 });
    await game.until(() => zhan().x === deer.x && zhan().y === deer.y, 1);
    expect(game.time - dropped).toBeCloseTo(0.4, 1);
    // The enemy leaves the list at the hit, although its node lives on until it has faded.
    expect(level.enemy).not.toContain(deer);
    await game.until(() => heard().includes("升级"), 1);
    expect(game.time - dropped).toBeCloseTo(0.85, 1);
    expect(at(zhan())).toEqual({ x: 0, y: 0 });
    expect(level.player_lv).toBe(2);
    const fx = zhan().getChildByName("lv_up")!;
    expect(at(fx)).toEqual({ x: 0, y: 70 });
    // player_lv is already 2 here; the label follows about 0.12 s later.
    expect(zhanLabel()).toBe("lv.1");
    await game.until(() => zhanLabel() === "lv.2", 0.5);
    expect(game.time - dropped).toBeCloseTo(0.97, 1);
    await game.advance(1);
    expect(deer.isValid).toBe(false);
    expect(fx.isValid).toBe(false);
    expect(heard()).toEqual(["战打猪", "升级"]);
    expect(wins() + losses()).toBe(0);
  });

  it("lays the beaten enemy down while it fades, and takes no more touches on it", async () => {
    const deer = foe("鹿");
    const dropped = await fight(deer);
    // Waits until 0.3 s after the hit, allowing for the time that has passed since the drop. The
    // enemy is then half way through its fade and still a valid node.
    await game.advance(0.4 - (game.time - dropped) + 0.3);
    expect(deer.angle).toBeGreaterThan(0);
    expect(deer.opacity).toBeLessThan(255);
    const before = clicks();
    await game.tap(deer);
    expect(clicks()).toBe(before);
    await game.advance(0.5);
    expect(deer.isValid).toBe(false);
  });

  it("is lost at the first drop onto 猫 (level 2): 战 breaks apart and the level starts again 2.35 s after the drop", async () => {
    // `at` copies the numbers out of the nodes, so these positions stay as they were when the
    // pieces move.
    const was = pieces().map(at);
    const dropped = await fight(foe("猫"));
    await game.until(() => heard().includes("战法受击"), 1.5);
    expect(game.time - dropped).toBeCloseTo(0.85, 1);
    expect(level.enemy).toContain(foe("猫"));
    await game.advance(0.2);
    const now = pieces().map(at);
    expect(now).not.toEqual(was);
    for (const [i, p] of now.entries()) {
      expect(Math.abs(p.x - was[i]!.x)).toBeLessThanOrEqual(100);
      expect(Math.abs(p.y - was[i]!.y)).toBeLessThanOrEqual(100);
    }
    expect(pieces().every((p) => p.angle < 0 && p.angle >= -180)).toBe(true);
    await game.until(() => losses() > 0, 2);
    expect(game.time - dropped).toBeCloseTo(2.35, 1);
    expect(wins()).toBe(0);
    expect(heard()).not.toContain("升级");
    // The spy passes the call on, so the level really restarts. The old node may be gone before
    // the new one exists, which is why null is ruled out as well.
    await game.until(() => levelNode(game) !== null && levelNode(game) !== lv, 5);
    expect(losses()).toBe(1);
  });

  it("takes 战 nowhere after a lost fight: a drop onto the pig starts no second fight", async () => {
    await fight(foe("猫"));
    // One second is past the lost hit at 0.85 s and still before the restart at 2.35 s, so the
    // drop onto the pig falls between the two.
    await game.advance(1);
    await fight(zhu());
    await game.advance(0.5);
    expect(heardAt("战打猪")).toHaveLength(1);
    expect(heardAt("猪叫")).toHaveLength(0);
    await game.advance(2);
    expect(losses()).toBe(1);
  });

  it("beats an enemy of 战's own level: 鹿 then 猫 then 狼, and 1 s after the last hit a wave of 兽, 尸 and 蛇", async () => {
    await beat(2);
    expect(level.player_lv).toBe(3);
    const dropped = await fight(foe("狼"));
    await game.advance(0.5);
    expect(level.enemy).toEqual([zhu()]);
    await game.until(() => foes().length === 3, 1.5);
    // The hit comes 0.4 s after the drop, and the new wave 1 s after the hit.
    expect(game.time - dropped).toBeCloseTo(1.4, 1);
    expect(foes().map((e) => [e.name, levelOf(e), e.x, e.y])).toEqual([
      ["兽", 4, -200, 0],
      ["尸", 5, 200, 50],
      ["蛇", 6, 150, -300],
    ]);
    expect(level.player_lv).toBe(4);
    // 战 and 兽 are both at level 4 here, so an equal level is enough to win.
    await beatNext();
    expect(level.player_lv).toBe(5);
    expect(wins() + losses()).toBe(0);
  });

  it("gives 战 no fight between the last hit of a wave and the next wave", async () => {
    await beat(2);
    const dropped = await fight(foe("狼"));
    // At 0.9 s after the drop 战 is home again, but the next wave is not due before 1.4 s.
    await game.advance(0.9 - (game.time - dropped));
    await fight(zhu());
    await game.advance(0.3);
    // Three sounds for 鹿, 猫 and 狼; the drop onto the pig adds none.
    expect(heardAt("战打猪")).toHaveLength(3);
    expect(at(zhan())).toEqual({ x: 0, y: 0 });
    await game.advance(3);
    expect(losses()).toBe(0);
  });

  it("puts 战 back home on the next frame after a drop on no enemy", async () => {
    await game.drag(zhan(), { x: 360, y: 1000 });
    expect(at(zhan())).toEqual({ x: 0, y: 0 });
    expect(heard()).toEqual([]);
  });

  it("fights only the enemy registered first when a drop lands on two", async () => {
    const deer = foe("鹿");
    // Both enemies now lie under the same drop. 战 is at level 1 and would lose to 猫, so his rise
    // to level 2 shows that 鹿 alone was fought.
    foe("猫").setPosition(deer.x, deer.y);
    await fight(deer);
    await game.advance(1);
    expect(heardAt("战打猪")).toHaveLength(1);
    expect(level.enemy.map((e) => e.name)).toEqual(["zhu", "猫", "狼"]);
    expect(level.player_lv).toBe(2);
  });

  // The pig counts as an enemy: 1 + 3 = 4 clicks at the start, and 3 once 鹿 is beaten.
  it.each([
    ["at start, the pig and three enemies", 0, 4],
    ["after one enemy is beaten", 1, 3],
  ])("clicks once per enemy on the board at a touch on 战: %s", async (_case, beaten, n) => {
    await beat(beaten);
    const from = game.time;
    await game.tap(zhan());
    await game.advance(0.1);
    expect(clicks(from)).toBe(n);
    expect(zhan().scale).toBeGreaterThan(1);
  });

  // The targets are functions because the rows are built before beforeEach has opened a level.
  it.each([
    ["the pig", () => zhu(), "猪叫", 0],
    ["an enemy", () => foe("狼"), null, 1],
  ])("pops %s at a touch, with its sound", async (_case, target, sound, clickCount) => {
    const n = target();
    const from = game.time;
    game.touchStart(game.point(n));
    await game.advance(0.1);
    expect(n.scale).toBeCloseTo(1.2, 1);
    game.touchEnd();
    await game.advance(0.15);
    expect(n.scale).toBe(1);
    expect(heard(from)).toEqual(sound ? [sound] : []);
    expect(clicks(from)).toBe(clickCount);
  });

  it("is lost against the pig without the sabre: it squeals and charges, 2.45 s after the drop", async () => {
    const home = at(zhu());
    const dropped = await fight(zhu());
    await game.until(() => heardAt("猪叫").length > 0, 1.5);
    expect(game.time - dropped).toBeCloseTo(0.85, 1);
    await game.until(() => heard().includes("战法受击"), 0.5);
    expect(game.time - dropped).toBeCloseTo(0.95, 1);
    await game.advance(0.15);
    expect(at(zhu())).toEqual(home);
    await game.until(() => losses() > 0, 2);
    // The restart follows the blow by 1.5 s in both kinds of defeat: 0.95 + 1.5 = 2.45 here, 0.85
    // + 1.5 = 2.35 against 猫.
    expect(game.time - dropped).toBeCloseTo(2.45, 1);
    expect(heard()).not.toContain("猪死亡");
    expect(wins()).toBe(0);
  });

  it("drops the sabre from the first chicken, the eleventh enemy, when 战 is at level 10", async () => {
    await beat(9);
    expect(level.player_lv).toBe(10);
    const chicken = foe("鸡");
    // The eleventh enemy is the second of the fourth wave, so it stands at the second place, (200,
    // 50).
    expect([levelOf(chicken), chicken.x, chicken.y]).toEqual([11, 200, 50]);
    const from = game.time;
    await game.tap(chicken);
    const s = sabre()!;
    expect(s.scale).toBeLessThan(0.2);
    expect(s.children[1]!.active).toBe(false);
    await game.until(() => heard(from).includes("掉落"), 0.5);
    expect(game.time - from).toBeCloseTo(0.3, 1);
    // The sabre lands 100 px to the left of the chicken and 100 px below it: (200 - 100, 50 -
    // 100).
    expect([s.x, s.y, s.scale]).toEqual([100, -50, 1]);
    expect(clicks(from)).toBe(1);

    // Touched again, or by another chicken later, it only pops and clicks.
    await game.tap(chicken);
    await game.advance(0.4);
    expect(level.zi_parent!.children.filter((c) => c.name === "屠龙刀")).toHaveLength(1);
    expect(heardAt("掉落")).toHaveLength(1);
  });

  it("leaves the sabre where it is let go off 战, and fits it to 战 when dropped on him", async () => {
    const s = await dropSabre();
    await game.drag(s, { x: 600, y: 300 });
    // Keeps the place where the sabre was let go; the check after 0.2 s shows that it does not
    // slide back or snap to anything.
    const spot = at(s);
    await game.advance(0.2);
    expect(at(s)).toEqual(spot);
    expect(s.parent).toBe(level.zi_parent);
    await game.drag(s, zhan());
    expect(heard().at(-1)).toBe("装配");
    expect(s.parent).toBe(zhan());
    expect([s.x, s.y, s.angle]).toEqual([42, 60, 30]);
    expect(level.on_tulong).toBe(true);
    // Touches on the fitted sabre are 战's own.
    const dropped = await fight(foe("羊"));
    await game.advance(0.5);
    expect(game.time - dropped).toBeGreaterThan(0.4);
    expect(level.enemy.map((e) => e.name)).not.toContain("羊");
  });

  it("is won with the sabre: an enemy of any level falls, then the pig, 1.9 s after the drop, once", async () => {
    const s = await dropSabre();
    await game.drag(s, zhan());
    // Level 12 against 战's 10 would be a defeat without the sabre.
    expect(levelOf(foe("鹿"))).toBe(12);
    await fight(foe("鹿"));
    await game.advance(1);
    // A victory adds one level whatever the enemy's own: 10 becomes 11, not 12.
    expect(level.player_lv).toBe(11);
    // Nine level-ups from the way to the sabre and one from 鹿; the pig brings the eleventh.
    expect(heardAt("升级")).toHaveLength(10);
    const dropped = await fight(zhu());
    await game.until(() => heard().includes("猪死亡"), 1);
    expect(game.time - dropped).toBeCloseTo(0.4, 1);
    await game.until(() => heardAt("升级").length === 11, 1);
    expect(zhan().getChildByName("lv_up")).not.toBeNull();
    await game.until(() => wins() > 0, 2);
    expect(game.time - dropped).toBeCloseTo(1.9, 1);
    expect(zhu().isValid).toBe(false);
    await game.advance(3);
    expect(wins()).toBe(1);
    expect(losses()).toBe(0);
  });

  it("drops no sabre from a chicken beaten untouched: the next chicken is the twenty-second enemy", async () => {
    await beat(11);
    expect(sabre()).toBeNull();
    expect(level.tulong).toBe(false);
    // With 21 enemies beaten, seven waves of three are over, and the chicken opens the eighth at
    // the first place, (-200, 0).
    await beat(10);
    const chicken = foe("鸡");
    expect(levelOf(chicken)).toBe(22);
    expect([chicken.x, chicken.y]).toEqual([-200, 0]);
    await game.tap(chicken);
    await game.advance(0.35);
    // The same offset as for the first chicken: (-200 - 100, 0 - 100).
    expect(at(sabre()!)).toEqual({ x: -300, y: -100 });
  }, 30_000);

  it("shows a character without a picture by its name, sized by its label 0.1 s after it is made", async () => {
    // Takes the picture away while the first wave is still on the board, before the 兽 of the
    // second is made.
    level.兽 = null;
    // The third fight ends a wave and waits 1.5 s. The new wave appears at 1.4 s, which leaves
    // just the 0.1 s the label needs to give the size.
    await beat(3);
    const beast = foe("兽");
    const label = beast.getChildByName("label")!;
    expect(label.active).toBe(true);
    expect(text(label)).toBe("兽");
    expect(beast.getComponent(Sprite)!.spriteFrame).toBeNull();
    expect([levelOf(beast), text(beast.children[1])]).toEqual([4, "lv.4"]);
    expect([beast.width, beast.height]).toEqual([label.width, label.height]);
    expect(beast.width).toBeGreaterThan(0);
    await beatNext();
    expect(level.player_lv).toBe(5);
  });

  it("stands without its bundle: 战 and the pig, whose fight still ends the play", async () => {
    game.stop();
    game = await startGame({ failBundles: ["lv40"] });
    lv = await openLevel(game, 40, "zuvaz");
    level = lv.getComponent("Lv_40") as Lv_40;
    // Only startLevel is spied on in this second game. wins() would find no mock on it, so the
    // test has to keep to losses().
    vi.spyOn(game.services.gameScene, "startLevel");
    expect(game.logged('bundle "lv40" is not loaded', "error")).toBe(true);
    expect(level.enemy).toEqual([zhu()]);
    await fight(zhu());
    await game.advance(3);
    expect(losses()).toBe(1);
    expect(heard()).toEqual([]);
  });
});
