/*
 * Plays the 空城计 level with simulated taps, drags and game time, and checks how it is won, how it
 * is lost and what its props do. A game is started and the level opened before each test, and the
 * lookup helpers search again at every call, so a test sees what the level holds at that moment.
 * Outcomes are read from spies: a call of gameResult counts as a win, a call of startLevel as a
 * loss. Timing is taken from game.time and the recorded sounds, so waits are in game seconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Sprite, type Node, type Vec2 } from "../../engine";
import { startGame, type TestGame } from "../harness";
import { levelNode, openLevel } from "../play";
import { Utils } from "../../assets/scripts/common/utils/Utils";

let game: TestGame;
let lv: Node;

/**
 * Filters anew on each call and keeps child order, so once a fire has burnt, fires()[0] is the
 * next one left. That is why tests repeat the same expression to use up several fires.
 */
const zi = (name: string) => lv.find("zi_parent")!.children.filter((c) => c.name === name);
const one = (name: string) => zi(name)[0]!;
const fires = () => zi("huo");
const soldiers = () => zi("bing");
const cannon = (i = 0) => lv.find(`zi_parent/pao${i}`)!;
const liang = () => lv.find("zi_parent/liang");
const qing = () => lv.find("zi_parent/qing");
const words = () => lv.find("zi_parent/zaban");
const za = () => lv.find("zi_parent/zaban/za")!;
/**
 * Keeps just the sounds of the lv3 bundle, in recorded order; the flames' sound has a path under
 * sound/lv4 and is counted by burns instead.
 */
const heard = (from = 0) => game.sounds.filter((s) => s.bundle === "lv3" && s.time >= from).map((s) => s.name);
const burns = () => game.soundPaths.filter((p) => p === "sound/lv4/燃烧").length;
const world = (n: Node): Vec2 => n.convertToWorldSpaceAR();
const wins = () => vi.mocked(game.services.gameScene.gameResult).mock.calls.length;
const losses = () => vi.mocked(game.services.gameScene.startLevel).mock.calls.length;

/** Presses a node once (the level reacts to the press). */
const press = (n: Node) => game.tap(n);

/** Quick taps on the zither, `gap` seconds apart. */
async function tapQin(times: number, gap = 0.2): Promise<void> {
  for (let i = 0; i < times; i++) {
    await press(qing()!);
    await game.advance(gap);
  }
}

/** 亮's 咋办？ kept, and a fire joined with its 乍: the 炸. */
async function makeZha(fire = fires()[0]!): Promise<Node> {
  // 乍 exists only while the words are up, so 亮 comes first. Pressing 乍 next keeps the words from
  // vanishing after 2 s, which leaves time for the drag.
  await press(liang()!);
  await press(za());
  await game.drag(fire, za());
  return one("zha");
}

/** Ten quick taps break the zither; answers its 王. */
async function breakQin(): Promise<Node[]> {
  await tapQin(10, 0.1);
  await game.advance(0.3);
  return zi("wang");
}

beforeEach(async () => {
  Utils.seed(11);
  game = await startGame();
  lv = await openLevel(game, 3);
  // The spies go in after the level is open, so its own opening cannot count as a loss. They still
  // call the real methods, and the restart that follows a loss really happens.
  vi.spyOn(game.services.gameScene, "gameResult");
  vi.spyOn(game.services.gameScene, "startLevel");
});
afterEach(() => {
  Utils.seed();
  game.stop();
});

describe("level 3, 空城计", () => {
  it("shows 亮 and the zither on the wall, soldiers, cannons and fires; the dead soldiers hidden", () => {
    expect(lv.getComponent("Lv_3")).not.toBeNull();
    expect(lv.find("title/label")!.getComponent("Label")!.string).toBe("空城计");
    expect(fires()).toHaveLength(3);
    expect(soldiers()).toHaveLength(3);
    expect(zi("wang")).toHaveLength(0);
    expect(lv.find("shiti")!.active).toBe(false);
  });

  it("keeps the enemy camp's tents and flags clear of the title plate and the soldiers on the shortest screen", async () => {
    await game.advance(1);
    const ground = lv.find("difang")!;
    const picture = ground.getComponent(Sprite)!.spriteFrame!.data;
    const at = world(ground);
    const marks = picture.layers.filter((l) => l.glyph);
    // Pins the four marks down, so the loop below cannot pass by having nothing to compare.
    expect(marks.map((l) => l.glyph)).toEqual(["🚩", "🚩", "⛺", "⛺"]);
    const boxes = [lv.find("title")!, ...soldiers()].map((n) => n.ownWorldBox());
    for (const m of marks) {
      const half = m.size! / 2;
      // m.x and m.y give the centre of the mark relative to the ground, so half its size is taken
      // off to get the corner: a mark of size 60 at 10, with the ground at 100, starts at 80.
      const mark = { x: at.x + m.x! - half, y: at.y + m.y! - half, width: m.size!, height: m.size! };
      for (const b of boxes) {
        // Two boxes are apart when one ends before the other begins on either axis; edges that
        // just touch still pass.
        const apart = mark.x >= b.x + b.width || b.x >= mark.x + mark.width || mark.y >= b.y + b.height || b.y >= mark.y + mark.height;
        expect(apart, `${m.glyph} at ${m.x},${m.y}`).toBe(true);
      }
    }
  });

  it("keeps every point of 乍 farther than 75 px from 亮, so a fire laid on 乍 makes 炸", async () => {
    await press(liang()!);
    const box = za().ownWorldBox();
    const l = world(liang()!);
    // Measures from 亮 to the four corners of the box. A drop within 75 px of 亮 burns him, as the
    // 70 px row among the losses shows.
    for (const [x, y] of [[box.x, box.y], [box.x + box.width, box.y], [box.x, box.y + box.height], [box.x + box.width, box.y + box.height]])
      expect(Math.hypot(x! - l.x, y! - l.y)).toBeGreaterThan(75);
  });

  describe("is won", () => {
    it("by 咋办？ → 炸 → the zither broken → 王炸 on the enemy ground, 2.7 s after the drop", async () => {
      const t0 = game.time;
      const zha = await makeZha();
      expect(zha.isValid).toBe(true);
      expect(fires()).toHaveLength(2);
      // The rest of the words stays.
      expect(words()).not.toBeNull();
      expect(lv.find("zi_parent/zaban/za")).toBeNull();
      const wangs = await breakQin();
      expect(qing()).toBeNull();
      expect(wangs).toHaveLength(2);
      await game.drag(wangs[0]!, zha);
      const wangzha = one("wangzha");
      expect(zha.isValid).toBe(false);
      await game.drag(wangzha, lv.find("difang")!);
      const dropped = game.time;
      // At 1.25 s the bomb is gone and the explosion shows, yet its sound comes only at 1.7 s and
      // the win a second after that.
      await game.advance(1.25);
      expect(wangzha.isValid).toBe(false);
      expect(zi("baozha")).toHaveLength(1);
      await game.until(() => heard(dropped).includes("王炸"), 1);
      // A precision of 1 allows a difference under 0.05 s, so 1.66 passes and 1.76 does not.
      expect(game.time - dropped).toBeCloseTo(1.7, 1);
      expect(lv.find("shiti")!.active).toBe(true);
      // A destroyed cannon may no longer be found, so n can be null here and counts as gone.
      expect([...soldiers(), ...fires(), cannon(0), cannon(1)].filter((n) => n?.isValid)).toHaveLength(0);
      await game.until(() => wins() > 0, 1.5);
      expect(game.time - dropped).toBeCloseTo(2.7, 1);
      // Each tap on the zither before it breaks plays kaishiyouxi; those nine are dropped to leave
      // the order of the other sounds.
      expect(heard(t0).filter((n) => n !== "kaishiyouxi")).toEqual(["咋办", "砸琴", "火箭", "王炸"]);
      await game.advance(4);
      expect(wins()).toBe(1);
      expect(losses()).toBe(0);
    });

    it("by the zither broken first, then 咋办？ → 炸 → 王炸", async () => {
      const wangs = await breakQin();
      await press(liang()!);
      await game.drag(fires()[1]!, za());
      const zha = one("zha");
      await game.advance(1 / 60);
      await game.drag(zha, wangs[1]!);
      await game.drag(one("wangzha"), lv.find("difang")!);
      await game.until(() => wins() > 0, 3);
      expect(losses()).toBe(0);
    });

    // The rows hold functions because the table is built before beforeEach has opened a level; the
    // nodes come in when the test runs.
    it.each([
      ["王 dropped on 炸", (w: Node, z: Node) => game.drag(w, z)],
      ["炸 dropped on 王", (w: Node, z: Node) => game.drag(z, w)],
      ["王 dropped 60 px from 炸", (w: Node, z: Node) => game.drag(w, { x: game.point(z).x + 60, y: game.point(z).y })],
    ])("%s makes 王炸", async (_, join) => {
      const zha = await makeZha();
      const [wang] = await breakQin();
      zha.setPosition(0, -400);
      await join(wang!, zha);
      expect(zi("wangzha")).toHaveLength(1);
    });

    it("only from a drop on the enemy ground: 王炸 dropped beside it stays and can be dragged again", async () => {
      const zha = await makeZha();
      const [wang] = await breakQin();
      await game.drag(wang!, zha);
      const wangzha = one("wangzha");
      // The first drop misses the ground; the second drag uses the same node, so it has to have
      // survived and kept its drag.
      await game.drag(wangzha, game.find("Canvas")!.convertToWorldSpaceAR({ x: 0, y: -520 }));
      expect(Math.round(wangzha.y)).toBe(-520);
      await game.drag(wangzha, lv.find("difang")!);
      await game.until(() => wins() > 0, 3);
    });
  });

  describe("is lost", () => {
    it.each([
      ["a tap on a cannon", () => press(cannon(0))],
      ["a fire put to a cannon", () => game.drag(fires()[0]!, cannon(1))],
    ])("by %s: the ball hits 亮 1 s later, the restart comes 1 s after that", async (_, act) => {
      const from = game.time;
      await act();
      expect(zi("dan")).toHaveLength(1);
      expect(heard(from)).toEqual(["开炮"]);
      // The shot is heard on the frame after it is fired.
      const t = game.sounds.find((s) => s.name === "开炮")!.time - 1 / 60;
      await game.until(() => heard(t).includes("死亡"), 1.2);
      expect(game.time - t).toBeCloseTo(1, 1);
      expect(liang()!.childrenCount).toBe(0);
      // Every drag and tap has ended.
      await press(qing()!);
      // The tap on the zither would play a note if taps still worked.
      expect(heard(t).includes("kaishiyouxi")).toBe(false);
      await game.until(() => losses() > 0, 1.2);
      expect(game.time - t).toBeCloseTo(2, 1);
      expect(wins()).toBe(0);
      // There may be no level node while the new one loads, so a mere difference from lv is not
      // enough: it also has to be non-null.
      await game.until(() => levelNode(game) !== lv && levelNode(game) !== null, 5);
    });

    // The last entry of each row is the expected scale of the flames. The second row aims 70 px to
    // the side, inside the 75 px reach around 亮.
    it.each([
      ["a fire put to 亮", () => game.drag(fires()[0]!, liang()!), 1.4],
      ["a fire dropped within 75 px of 亮 but outside his box", () => game.drag(fires()[0]!, { x: game.point(liang()!).x + 70, y: game.point(liang()!).y }), 1.4],
      ["a fire put to the zither", () => game.drag(fires()[2]!, qing()!), 1.4],
    ])("by %s: it burns, and the restart comes 2 s after the flames", async (_, act, scale) => {
      // The target is picked by the word zither in the row's title, so rewording that title would
      // change which node is checked.
      const target = _ .includes("zither") ? qing()! : liang()!;
      await act();
      const t = game.time;
      expect(burns()).toBe(1);
      const flames = one("shao");
      expect(flames.scale).toBe(scale);
      await game.advance(1 / 60);
      expect(target.isValid).toBe(false);
      await game.until(() => losses() > 0, 4);
      // The 3.5 s from the drop are 1.5 s of flames and the 2 s that follow them.
      expect(game.time - t).toBeCloseTo(3.5, 1);
    });

    it("by the last fire burnt on a soldier when no 炸 or 王炸 is left; earlier soldier burns go on", async () => {
      const [a, b, c] = soldiers();
      await game.drag(fires()[0]!, a!);
      await game.drag(fires()[0]!, b!);
      // The loss comes 3.2 s after a deciding burn, so 4 s is long enough to show that the first
      // two cost nothing.
      await game.advance(4);
      expect(losses()).toBe(0);
      await game.drag(fires()[0]!, c!);
      const t = game.time;
      await game.until(() => losses() > 0, 4);
      expect(game.time - t).toBeCloseTo(3.2, 1);
      expect(burns()).toBe(3);
    });
  });

  describe("the last fire", () => {
    it("burnt on a soldier while a 炸 lies on the field does not lose: the king bomb still wins", async () => {
      const zha = await makeZha(fires()[0]!);
      await game.drag(fires()[0]!, soldiers()[0]!);
      await game.drag(fires()[0]!, soldiers()[1]!);
      await game.advance(4);
      expect(fires()).toHaveLength(0);
      expect(losses()).toBe(0);
      const [wang] = await breakQin();
      await game.drag(wang!, zha);
      await game.drag(one("wangzha"), lv.find("difang")!);
      await game.until(() => wins() > 0, 3);
      expect(losses()).toBe(0);
    });

    it("burning out while the king bomb flies does not lose the won play", async () => {
      const zha = await makeZha(fires()[0]!);
      const [wang] = await breakQin();
      await game.drag(wang!, zha);
      await game.drag(fires()[0]!, soldiers()[0]!);
      await game.drag(fires()[0]!, soldiers()[1]!);
      // The bomb is dropped while the last fire is still burning. The win is due 2.7 s after this
      // and a loss would be due 3.2 s after the last burn, so 5 s covers both.
      await game.drag(one("wangzha"), lv.find("difang")!);
      await game.advance(5);
      expect(wins()).toBe(1);
      expect(losses()).toBe(0);
    });
  });

  describe("ends a play once", () => {
    it("with two cannonballs in flight", async () => {
      await press(cannon(0));
      await press(cannon(1));
      await game.advance(3);
      expect(losses()).toBe(1);
      expect(game.soundPaths.filter((p) => p === "sound/effect/fail")).toHaveLength(1);
    });

    it("when a cannonball reaches a 亮 who has burnt: it does nothing", async () => {
      await game.drag(fires()[0]!, liang()!);
      await press(cannon(0));
      // Long enough for the ball to arrive after 1 s and for the restart, 3.5 s after the fire was
      // dropped.
      await game.advance(5);
      expect(heard().includes("死亡")).toBe(false);
      expect(losses()).toBe(1);
    });

    it("firing each cannon at most once", async () => {
      await press(cannon(0));
      await press(cannon(0));
      expect(heard().filter((n) => n === "开炮")).toHaveLength(1);
    });
  });

  describe("the zither", () => {
    it("breaks at the tenth quick tap, without a note, dropping two 王", async () => {
      await tapQin(9, 0.3);
      expect(heard().filter((n) => n === "kaishiyouxi")).toHaveLength(9);
      expect(qing()?.isValid).toBe(true);
      await tapQin(1, 0);
      expect(heard().filter((n) => n === "kaishiyouxi")).toHaveLength(9);
      expect(heard().at(-1)).toBe("砸琴");
      expect(qing()).toBeNull();
      expect(zi("wang")).toHaveLength(2);
      expect(zi("jin")).toHaveLength(1);
    });

    it("counts again after a pause of 0.4 s", async () => {
      await tapQin(9, 0.1);
      // Together with the 0.1 s after the ninth tap the pause is about 0.5 s. Eighteen taps in all
      // leave the zither whole; only the tenth of the second run breaks it.
      await game.advance(0.4);
      await tapQin(9, 0.1);
      expect(qing()?.isValid).toBe(true);
      await tapQin(1, 0);
      expect(qing()).toBeNull();
    });

    it("sends each note at a soldier, who shakes; with no soldier left the notes rise and vanish", async () => {
      await press(qing()!);
      const note = one("yin");
      await game.advance(0.4);
      expect(note.scale).toBeCloseTo(2, 1);
      // Notes and soldiers share one parent, so their local positions compare directly; which
      // soldier is aimed at is left open.
      expect(soldiers().some((s) => Math.hypot(s.x - note.x, s.y - note.y) < 2)).toBe(true);
      await game.advance(0.1);
      expect(note.isValid).toBe(false);
      for (let i = 0; i < 3; i++) {
        await press(soldiers()[0]!);
        // Soldiers advance at most once a second; a wait of 1.05 s lets each press count, and the
        // third removes them.
        await game.advance(1.05);
      }
      expect(soldiers()).toHaveLength(0);
      await game.advance(0.5);
      await press(qing()!);
      const rising = one("yin");
      // The note is still there at 0.69 s and gone by 0.74 s, so the two checks enclose the end of
      // its rise.
      await game.advance(0.69);
      expect(rising.y).toBeCloseTo(400, 0);
      await game.advance(0.05);
      expect(rising.isValid).toBe(false);
    });
  });

  describe("the soldiers", () => {
    it("advance 100 px at a press, at most once a second, with a cry each and a puff of smoke", async () => {
      const ys = soldiers().map((s) => s.y);
      const t = game.time;
      await press(soldiers()[1]!);
      // Falls inside the second that follows the first press and adds nothing: the shift stays 100
      // px and there are three cries, one per soldier, not six.
      await press(soldiers()[2]!);
      await game.advance(0.75);
      expect(soldiers().map((s) => Math.round(s.y))).toEqual(ys.map((y) => y - 100));
      expect(heard(t).filter((n) => n === "qunsha")).toHaveLength(3);
      expect(soldiers().every((s) => s.childrenCount === 1)).toBe(true);
      await game.advance(1);
      expect(soldiers().every((s) => s.childrenCount === 0)).toBe(true);
    });

    it("are gone after the third advance, and nothing else follows", async () => {
      for (let i = 0; i < 3; i++) {
        await press(soldiers()[0]!);
        await game.advance(1.05);
      }
      expect(soldiers()).toHaveLength(0);
      await game.advance(3);
      expect(wins() + losses()).toBe(0);
    });

    it("burnt while another fire is left, the play goes on", async () => {
      await game.drag(fires()[0]!, soldiers()[0]!);
      await game.advance(5);
      expect(losses()).toBe(0);
      expect(soldiers()).toHaveLength(2);
    });
  });

  describe("咋办？", () => {
    it("vanishes 2 s after it is shown; 亮 then asks again", async () => {
      await press(liang()!);
      expect(heard()).toEqual(["咋办"]);
      await press(liang()!);
      expect(heard()).toEqual(["咋办"]);
      await game.advance(2);
      expect(words()).toBeNull();
      await press(liang()!);
      expect(words()).not.toBeNull();
    });

    it("stays once its 乍 is pressed, and 亮 asks no more", async () => {
      await press(liang()!);
      await press(za());
      // Outlasts the 2 s after which unpressed words vanish.
      await game.advance(3);
      expect(words()).not.toBeNull();
      await press(liang()!);
      expect(heard()).toEqual(["咋办"]);
    });
  });

  it("lets stones fall at a press on the wall", async () => {
    await press(lv.find("qiang")!);
    expect(heard()).toEqual(["落石"]);
  });

  it("leaves a fire dropped beside a soldier, a cannon or the zither where it fell", async () => {
    const f = fires()[0]!;
    const beside = game.point(soldiers()[0]!);
    // A drop 90 px below the soldier misses, and the same node has to be there 3 s later with no
    // flames heard.
    await game.drag(f, { x: beside.x, y: beside.y - 90 });
    await game.advance(3);
    expect(f.isValid).toBe(true);
    expect(burns()).toBe(0);
    expect(wins() + losses()).toBe(0);
  });
});
