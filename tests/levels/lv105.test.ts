/*
 * Plays level 105 by double taps that split characters, drags that join two of them, and drags
 * onto the spot that measure one. A measurement ends with the picture of its value, recognised by
 * file name and timed on the simulated clock; `chengzhong_bool` is false while one runs and true
 * when the next can begin. The random seed is set and the texture bundle loaded before the level
 * opens. Tests often place characters directly with `setPosition`, then make the deciding gesture
 * by touch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getGame, type Node, type Sprite } from "../../engine";
import { startGame, type TestGame } from "../harness";
import { openLevel } from "../play";
import { Utils } from "../../assets/scripts/common/utils/Utils";

let game: TestGame;
let lv: Node;

const level = () => lv.getComponent("Lv_105") as any;
const zi = (name: string, nth = 0): Node => level().find_zi(name)[nth]!;
/**
 * The first child of the parent is not a character and is skipped; sorting makes the comparison
 * independent of child order.
 */
const names = () => level().zi_parent.children.slice(1).map((n: Node) => n.name).sort();
const spot = () => lv.find("spot")!;
const value = () => lv.find("jiage")!;
const wins = () => vi.mocked(game.services.gameScene.gameResult).mock.calls.length;

beforeEach(async () => {
  Utils.seed(7);
  game = await startGame();
  // `done` serves as both callbacks, so the wait ends whichever of them is called.
  await new Promise<void>((done) => game.services.cUI.load_bundle("texture", done, done));
  lv = await openLevel(game, 105);
  vi.spyOn(game.services.gameScene, "gameResult");
  await game.advance(0.1);
});
afterEach(() => {
  Utils.seed();
  game.stop();
});

/** Two taps 0.1 s apart, then long enough for the first tap's 0.5 s clearing to pass. */
async function doubleTap(n: Node): Promise<void> {
  await game.tap(n);
  await game.advance(0.1);
  await game.tap(n);
  await game.advance(0.5);
}

/** Lays a character on open table, away from the others, then splits it. */
async function split(name: string, x = 0, y = -560): Promise<void> {
  const n = zi(name);
  n.setPosition(x, y);
  await doubleTap(n);
}

/** The value picture's name once it shows. */
const shown = () => (value().getComponent("Sprite") as Sprite).spriteFrame?.path.split("/").pop();

describe("level 105, the measuring rule", () => {
  it("starts with 签, 鹏, 凤 and 志 on the table and the spot empty", () => {
    expect(names()).toEqual(["志", "凤", "签", "鹏"].sort());
    expect(value().opacity).toBe(0);
  });

  it("is won by splitting 凤 and 鹏 down to 乂 and 丶, joining 义 and measuring it", async () => {
    await split("凤", -250, -560);
    expect(names()).toEqual(["几", "又", "志", "签", "鹏"].sort());
    await split("又", -100, -560);
    await split("鹏", 100, -560);
    expect(level().find_zi("月")).toHaveLength(2);
    await split("鸟", 250, -560);
    // One sound for each split: 凤, 又, 鹏 and 鸟.
    expect(game.soundPaths.filter((p) => p === "sound/lv54/啵")).toHaveLength(4);
    zi("乂").setPosition(-200, -150);
    zi("丶").setPosition(200, -150);
    await game.drag(zi("乂"), zi("丶"));
    await game.advance(0.1);
    const yi = zi("义");
    // The joined character takes the place of the one dropped on, not the place the dragged one
    // came from.
    expect({ x: yi.x, y: yi.y }).toEqual({ x: 200, y: -150 });
    expect(level().find_zi("乂")).toHaveLength(0);
    await game.drag(yi, spot());
    const t0 = game.time;
    expect(game.soundPaths).toContain("sound/lv62/卷尺");
    await game.until(() => value().opacity === 255, 5);
    expect(game.time - t0).toBeCloseTo(2.1, 1);
    expect(shown()).toBe("+∞");
    // The win follows 4 s after the value shows, 6.1 s after the drop.
    await game.until(() => wins() > 0, 6);
    expect(game.time - t0).toBeCloseTo(6.1, 1);
  });

  it.each([
    ["bottom right", 1],
    ["bottom left", -1],
  ])("keeps on the screen the parts of 凤 split in the %s corner", async (_corner, side) => {
    const { width, height } = getGame().screen.visibleSize;
    // A point 20 px inside the corner, carried from the level's coordinates through world space
    // into those of the characters' parent.
    const corner = level().zi_parent.convertToNodeSpaceAR(lv.convertToWorldSpaceAR({ x: side * (width / 2 - 20), y: -height / 2 + 20 }));
    await split("凤", corner.x, corner.y);
    // The lower left corner of the screen in world space, to match the boxes below, which are in
    // world space too.
    const edge = lv.convertToWorldSpaceAR({ x: -width / 2, y: -height / 2 });
    for (const name of ["几", "又"]) {
      const b = zi(name).getBoundingBoxToWorld();
      expect(b.x >= edge.x && b.x + b.width <= edge.x + width, `${name} across`).toBe(true);
      expect(b.y >= edge.y && b.y + b.height <= edge.y + height, `${name} up and down`).toBe(true);
    }
  });

  it("joins 几 and 又 into 殳, not back into 凤, from either side", async () => {
    await split("凤");
    zi("几").setPosition(-200, -150);
    zi("又").setPosition(200, -150);
    // Here 又 is dropped on 几; the stock chart test drops 几 on 又, so together they cover both
    // directions.
    await game.drag(zi("又"), zi("几"));
    await game.advance(0.1);
    expect(zi("殳").position).toEqual({ x: -200, y: -150 });
    expect(level().find_zi("凤")).toHaveLength(0);
  });

  it("counts two taps as a double tap only within 0.5 s, and a tap on another character starts anew", async () => {
    const feng = zi("凤");
    await game.tap(feng);
    // 0.6 s lets the first tap lapse, so the second begins a new pair, which the later 0.6 s
    // clears as well.
    await game.advance(0.6);
    await game.tap(feng);
    await game.advance(0.1);
    expect(names()).toContain("凤");
    await game.advance(0.6);
    await game.tap(feng);
    // This tap breaks the pair, although the taps on 凤 before and after it follow closely.
    await game.tap(zi("志"));
    await game.tap(feng);
    await game.advance(0.1);
    expect(names()).toContain("凤");
  });

  it("neither splits nor joins a character lying near the spot", async () => {
    const feng = zi("凤");
    feng.setPosition(spot().x + 30, spot().y);
    await doubleTap(feng);
    expect(names()).toContain("凤");
  });

  it("clears the spot after measuring 签: its value shows, the pieces near the spot are thrown down, and 签 can be measured again", async () => {
    zi("志").setPosition(spot().x + 60, spot().y);
    await game.drag(zi("签"), spot());
    const qian = zi("签");
    await game.advance(0.5);
    // A second character dropped meanwhile lies there unmeasured.
    await game.drag(zi("凤"), spot());
    await game.until(() => value().opacity === 255, 3);
    expect(shown()).toBe("6.47厘米");
    // Clearing comes after the value has shown; the pieces then lie between y -400 and -200, the
    // unmeasured 凤 included.
    await game.until(() => level().chengzhong_bool, 4);
    await game.advance(0.3);
    for (const n of [zi("志"), zi("凤"), qian]) {
      expect(n.y).toBeLessThanOrEqual(-200);
      expect(n.y).toBeGreaterThanOrEqual(-400);
    }
    await game.drag(qian, spot());
    expect(level().chengzhong_bool).toBe(false);
    expect(wins()).toBe(0);
  });

  it("waits for the stock chart before 股 shows 跌停", async () => {
    await split("鹏");
    await split("凤", -200, -560);
    zi("几").setPosition(-200, -150);
    zi("又").setPosition(0, -150);
    await game.drag(zi("几"), zi("又"));
    zi("月").setPosition(200, -150);
    // 几 dropped on 又 gave 殳; dropped on 月 it gives 股, the character that brings up the stock
    // chart.
    await game.drag(zi("殳"), zi("月"));
    await game.drag(zi("股"), spot());
    const t0 = game.time;
    await game.until(() => lv.find("gujia")!.active, 3);
    await game.advance(0.1);
    expect(lv.find("kedu")!.active).toBe(false);
    expect(game.soundPaths).toContain("sound/lv62/飞星");
    await game.until(() => value().opacity === 255, 4);
    // 2 s more than the 2.1 s after which 签's or 义's kind of measurement shows its value; the
    // chart comes in between.
    expect(game.time - t0).toBeCloseTo(4.1, 1);
    expect(shown()).toBe("跌停");
    await game.advance(1.6);
    expect(lv.find("kedu")!.active).toBe(true);
    expect(lv.find("gujia")!.active).toBe(false);
  });

  it("runs the rule a second time between two shakes before 心 shows 人心难测", async () => {
    await split("志");
    await game.drag(zi("心"), spot());
    const t0 = game.time;
    await game.until(() => value().opacity === 255, 8);
    // 2.1 s as for a single run, plus 3.4 s for the shakes and the second run: 5.5 s in total.
    expect(game.time - t0).toBeCloseTo(2.1 + 3.4, 1);
    expect(shown()).toBe("人心难测");
    expect(game.soundPaths.filter((p) => p === "sound/lv62/卷尺")).toHaveLength(2);
    expect(lv.find("chizi")!.x).toBeCloseTo(-230, 5);
  });

  it("refuses a measurement without a value picture: the character stays and can be measured later", async () => {
    const pics = game.engine.assets.getBundle("texture")!;
    // The next load from this bundle gives null, so the spy must be in place before the drop that
    // asks for the picture.
    const load = vi.spyOn(pics, "load").mockResolvedValueOnce(null as never);
    await game.drag(zi("签"), spot());
    await game.advance(0.1);
    expect(game.logged("缺少图片", "error")).toBe(true);
    // Still true: the refused measurement has not taken the rule, so the same character can be
    // tried again.
    expect(level().chengzhong_bool).toBe(true);
    load.mockRestore();
    await game.drag(zi("签"), spot());
    expect(level().chengzhong_bool).toBe(false);
  });
});
