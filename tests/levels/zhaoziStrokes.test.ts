/*
 * Checks the drawn stroke shapes against the character table: that ids agree, that each stroke can
 * be reached by a press, and that the board prefabs carry the same outlines. The shape checks
 * build strokes on a bare engine without the game. The last test assembles a board for group 7 by
 * hand and plays it to the win, since the prefab list has no board for that group.
 */
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { Node, Sprite, type Vec2 } from "../../engine";
import { bareGame, frames } from "../engine-fixture";
import { zhaozi_ } from "../../assets/scripts/dataManagers/zhaozi_data";
import { Lv_110 } from "../../assets/scripts/levels/zhaozi/boards";
import { startGame, type TestGame } from "../harness";
import { buildStrokes, pressPoint, STROKES } from "./strokePress";

// The figures' real strokes: every stroke can be pressed where it is drawn, and every set the
// table lists can be formed by pressing its strokes.
const BOARDS: [number, number][] = [[86, 0], [87, 1], [88, 2], [89, 3], [90, 4], [91, 5], [107, 6], [112, 8], [120, 9]];
/** The least area, in board pixels, a finger can press on any stroke. */
const LEAST_AREA = 150;

/** The stroke a press at the point reaches: the topmost one that takes it. */
const pressed = (strokes: Node[], p: Vec2) => [...strokes].reverse().find((s) => s.hitTest(p));

describe.each(zhaozi_.map((g, i) => [i, STROKES.figures[i]!.zi, g] as const))("figure %i (%s)", (group, _zi, data) => {
  it("has a stroke for every id of its group, and uses every stroke", async () => {
    const fig = STROKES.figures[group]!;
    // Pieces are numbered on from the figure's first id: with first 0 and three pieces the ids are
    // 0, 1 and 2.
    const ids = fig.pieces.map((_, k) => fig.first + k);
    // Equality works both ways: an id in the table without a stroke fails, and so does a stroke
    // that no character uses.
    expect([...new Set(data.flatMap((en) => en.data.flat()))].sort((a, b) => a - b)).toEqual(ids);
  });

  it("lets every stroke be pressed where it is drawn, by a finger's width", async () => {
    const game = bareGame();
    const parent = new Node("bihua_parent");
    parent.setPosition(360, 800);
    game.root.addChild(parent);
    const strokes = buildStrokes(parent, group);
    await frames(game, 1);
    for (const s of strokes) {
      const p = pressPoint(s);
      expect(p, `stroke ${s.name}`).not.toBeNull();
      // Strokes can overlap, so it is not enough that the point lies on this stroke: the topmost
      // stroke there must be this one.
      expect(pressed(strokes, p!)?.name).toBe(s.name);
      let area = 0;
      const box = s.ownWorldBox();
      // Samples the box every 2 units and lets each hit stand for a 2 by 2 square. Only points
      // where this stroke is topmost count, so covered parts are left out. Reaching 150 takes 38
      // hits: 37 give 148, 38 give 152.
      for (let x = box.x; x <= box.x + box.width; x += 2) for (let y = box.y; y <= box.y + box.height; y += 2) if (pressed(strokes, { x, y }) === s) area += 4;
      expect(area, `stroke ${s.name}`).toBeGreaterThanOrEqual(LEAST_AREA);
    }
  });
});

describe.each(BOARDS)("board %i", (id, group) => {
  it("carries its figure's strokes, each with its outline", () => {
    const prefab = JSON.parse(readFileSync(`assets/resources/prefab/levels/lv_${id}.prefab.json`, "utf8")) as { root: { children: { name: string; children?: { name: string; components: { type: string; outline?: number[] }[] }[] }[] } };
    const strokes = prefab.root.children.find((c) => c.name === "bihua_parent")!.children!;
    const fig = STROKES.figures[group]!;
    // The order matters as well as the names, because the next line pairs strokes and pieces by
    // index.
    expect(strokes.map((s) => s.name)).toEqual(fig.pieces.map((_, k) => String(fig.first + k)));
    strokes.forEach((s, k) => expect(s.components.find((c) => c.type === "bihua_shape")!.outline).toHaveLength(fig.pieces[k]!.length));
  });
});

describe("the board of 嚻, which no prefab carries", () => {
  let game: TestGame;
  afterEach(() => game?.stop());

  it("is won by pressing real strokes", async () => {
    game = await startGame();
    const root = new Node("lv_110");
    root.setContentSize(720, 1280);
    const tiles = new Node("zi_parent");
    const pinyin = new Node("pinyin");
    pinyin.addComponent(Sprite);
    const parent = new Node("bihua_parent");
    for (const n of [new Node("title"), new Node("灰色画字"), parent, pinyin, tiles]) root.addChild(n);
    const strokes = buildStrokes(parent, 7);
    // The tiles and pictures of another board's bundle stand in; the characters fall back on labels.
    game.services.p_data_mager._data.play_lv_index = 120;
    await new Promise<void>((done) => game.services.cUI.load_bundle("lv120", done, done));
    // The tile parent and tile prefab are assigned by hand before the root joins the Canvas, so
    // they are in place when the board starts running there.
    const board = root.addComponent(Lv_110);
    board.zi_parent = tiles;
    board.zi_prefab = await game.services.cUI.get_bundle_prefab("zi");
    game.find("Canvas")!.addChild(root);
    await game.advance(1 / 30);
    expect(board.data).toBe(zhaozi_[7]);
    for (const en of zhaozi_[7]!.slice(0, 18)) {
      // Strokes are looked up by name, as an id is not necessarily an index into the array.
      for (const id of en.data.at(-1)!) await game.tap(pressPoint(strokes.find((s) => s.name === String(id))!)!);
      // This root has no confirm button to tap, so the answer method is called directly.
      board.on_text_answer();
      await game.advance(1.05);
    }
    // The answers must hold the characters in the order found, without gaps or repeats.
    expect(board.answer).toEqual(zhaozi_[7]!.slice(0, 18).map((en) => en.zi));
    expect(board.game_over).toBe(true);
    expect(game.logged("获胜")).toBe(true);
  });
});
