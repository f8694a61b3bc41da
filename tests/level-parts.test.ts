/*
 * Tests two building blocks of levels by themselves, outside a real level: the right/wrong mark
 * taken from the node pool, and the base component that makes and finds character tiles. Each test
 * starts a game with test levels, builds the few nodes it needs by hand and, where they must be
 * live, hangs them in the game layer. Time moves only through `game.advance`, so states in
 * mid-animation can be checked exactly.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Label, Node, Picture, Sprite } from "../engine";
import type { TestGame } from "./harness";
import { effects, startWithTestLevels } from "./fixtures/play/setup";
import { Lv } from "../assets/scripts/levels/Lv";
import type { JudgeNode } from "../assets/scripts/levelItems/lv39/JudgeNode";

let game: TestGame;
afterEach(() => game?.stop());

describe("right/wrong mark", () => {
  it.each([
    ["right", true, "sound/lv40/正确", 0],
    ["wrong", false, "sound/lv40/错误", 1],
    ["wrong by default", undefined, "sound/lv40/错误", 1],
  ])("shows the %s mark with its sound for 2 s, then goes back to the pool", async (_w, right, sound, frame) => {
    game = await startWithTestLevels();
    const { cNodePool, cRes } = game.services;
    const answerBox = new Node("answer");
    game.find("Canvas/game_layer")!.addChild(answerBox);
    const mark: Node = await cNodePool.get(cRes.Prefab.judgeNode);
    const judge = mark.getComponent("JudgeNode") as JudgeNode;
    // Remembers how many sounds were played before the mark, so that only later ones are compared.
    const sounds = game.sounds.length;
    // The argument is left out rather than passed as a value, so that this case runs on the
    // default of initData.
    if (right === undefined) judge.initData(answerBox);
    else judge.initData(answerBox, right);
    expect(mark.parent).toBe(answerBox);
    // The mark starts invisible at scale 0 and opacity 0, and has grown to full size by 0.55 s.
    expect([mark.x, mark.y, mark.scale, mark.opacity]).toEqual([0, 0, 0, 0]);
    expect(mark.getComponent(Sprite)!.spriteFrame).toBe(judge.frameArr[frame]);
    await game.advance(0.55);
    expect([mark.scale, mark.opacity]).toEqual([1, 255]);
    expect(effects(game, sounds)).toEqual([sound]);
    // Brings the total to 2.05 s, just past the 2 s the mark stays up.
    await game.advance(1.5);
    expect(mark.parent).toBeNull();
    expect(cNodePool.size(cRes.Prefab.judgeNode)).toBe(1);
    // Getting the very same node back shows that the pool reuses the mark instead of making
    // another.
    expect(await cNodePool.get(cRes.Prefab.judgeNode)).toBe(mark);
  });

  it("the second mark prefab carries its own pictures", async () => {
    game = await startWithTestLevels();
    const { cNodePool, cRes } = game.services;
    const mark: Node = await cNodePool.get(cRes.Prefab.judgeNode_1);
    const judge = mark.getComponent("JudgeNode") as JudgeNode;
    expect(judge.frameArr.map((p) => p.path)).toEqual(["texture/game_items/right_1", "texture/game_items/wrong_1"]);
  });
});

describe("character-level base", () => {
  it("makes named tiles with the level's picture, or the text on their label, and finds them in order", async () => {
    game = await startWithTestLevels();
    const level = new Node("level");
    const parent = new Node("zi_parent");
    level.addChild(parent);
    game.find("Canvas/game_layer")!.addChild(level);
    const lv = level.addComponent(Lv);
    // The tiles need their parent and prefab before the first new_zi; addComponent alone leaves
    // both to be set here.
    lv.zi_parent = parent;
    lv.zi_prefab = await game.engine.assets.getBundle("resources")!.load("prefab/test/zi", "prefab");
    const mie = new Picture("lv0", "texture/mie", { width: 80, height: 80, layers: [] });
    // The tile name picks the picture: `mie` matches this field and hides the label, while `kou`
    // has no picture, so its tile has no sprite frame and shows its text.
    lv.mie = mie;
    const a = lv.new_zi("mie", "咩")!;
    const b = lv.new_zi("kou", "口")!;
    const c = lv.new_zi("mie", "咩")!;
    expect(a.getComponent(Sprite)!.spriteFrame).toBe(mie);
    expect(a.getChildByName("label")!.active).toBe(false);
    expect(b.getComponent(Sprite)!.spriteFrame).toBeNull();
    expect(b.getChildByName("label")!.active).toBe(true);
    expect(b.getChildByName("label")!.getComponent(Label)!.string).toBe("口");
    // Two tiles may share a name; both come back, in the order they were made, and an unknown name
    // gives an empty array rather than null.
    expect(lv.find_zi("mie")).toEqual([a, c]);
    expect(lv.find_zi("none")).toEqual([]);
  });
});
