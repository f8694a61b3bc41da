/*
 * Tests the word grids 94 to 116 as plain data, then the collapse order by itself, then the levels
 * played by swipes. trace finds a chain for one word and tiling finds chains for a whole list at
 * once. In played levels both search the output of state(), and at() turns the indexes they return
 * back into cells. open() refills the shared game, lv and w. In a collapsing grid the cells move
 * after each word, so a chain holds only until the next one is found.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Label, type Node } from "../../engine";
import { startGame, type TestGame } from "../harness";
import { openWatched } from "../play";
import { GRID_WORDS, gridWords } from "../../assets/scripts/levels/words/wordGrids";
import { collapseOrder, type Lv_113, type Lv_114 } from "../../assets/scripts/levels/Lv_113";
import type { Lv_76, zi_data } from "../../assets/scripts/levels/Lv_76";
import { wordInput } from "./wordInput";
import g94 from "../../assets/scripts/levels/words/grid_lv94.json";
import g106 from "../../assets/scripts/levels/words/grid_lv106.json";
import g108 from "../../assets/scripts/levels/words/grid_lv108.json";
import g109 from "../../assets/scripts/levels/words/grid_lv109.json";
import g113 from "../../assets/scripts/levels/words/grid_lv113.json";
import g114 from "../../assets/scripts/levels/words/grid_lv114.json";
import g116 from "../../assets/scripts/levels/words/grid_lv116.json";
import { readdirSync, readFileSync } from "node:fs";

/**
 * The letters of each grid by level id, row by row, so index i is column i % 8 of row i / 8
 * rounded down.
 */
const CELLS: Record<number, string[]> = { 94: g94.cells, 106: g106.cells, 108: g108.cells, 109: g109.cells, 113: g113.cells, 114: g114.cells, 116: g116.cells };
const N = 8;
type Grid = (string | null)[];

/** A chain of free cells spelling the word, as grid indexes, avoiding `used`. */
function trace(grid: Grid, word: string, used = new Set<number>()): number[] | null {
  const chars = Array.from(word);
  const go = (path: number[]): number[] | null => {
    if (path.length === chars.length) return path;
    const last = path.at(-1);
    // The first letter may lie anywhere, later ones beside the last cell. The column checks stop a
    // chain from running over a row's end: cell 16 has 8, 24 and 17 as neighbours, but not 15.
    const next = last === undefined ? grid.map((_, i) => i) : [last - N, last + N, ...(last % N ? [last - 1] : []), ...(last % N < N - 1 ? [last + 1] : [])];
    for (const i of next) {
      // The range check drops steps above the first row and below the last. An emptied cell holds
      // null and so matches no letter.
      if (i < 0 || i >= N * N || used.has(i) || path.includes(i) || grid[i] !== chars[path.length]) continue;
      // Each step gets a new array, so a dead end needs no undoing.
      const done = go([...path, i]);
      if (done) return done;
    }
    return null;
  };
  return go([]);
}

/** Chains of the words that cover the grid without overlap, by word; null when there are none. */
function tiling(grid: Grid, words: string[], used = new Set<number>()): Map<string, number[]> | null {
  // Running out of words is a success only when the 64 cells are used up.
  if (!words.length) return used.size === N * N ? new Map() : null;
  const [w, ...rest] = words;
  const chars = Array.from(w!);
  // Collects every chain of the word, not just the first, since the first may take cells that a
  // later word needs.
  const all: number[][] = [];
  const go = (path: number[]) => {
    if (path.length === chars.length) return void all.push(path);
    const last = path.at(-1);
    const next = last === undefined ? grid.map((_, i) => i) : [last - N, last + N, ...(last % N ? [last - 1] : []), ...(last % N < N - 1 ? [last + 1] : [])];
    for (const i of next) if (i >= 0 && i < N * N && !used.has(i) && !path.includes(i) && grid[i] === chars[path.length]) go([...path, i]);
  };
  go([]);
  for (const p of all) {
    // The copied set leaves used as it was if this chain leads nowhere.
    const done = tiling(grid, rest, new Set([...used, ...p]));
    // The map is filled on the way back, last word first, so chains are to be looked up by word.
    // This needs a list without repeated words.
    if (done) return done.set(w!, p);
  }
  return null;
}
/**
 * Long words usually fit in fewer ways, which keeps the search in tiling small. The copy leaves
 * the level's own list in order.
 */
const longestFirst = (words: string[]) => [...words].sort((a, b) => b.length - a.length);

/** The grid after a word's cells go: hidden cells fall away and empty columns move right. */
function collapse(grid: Grid, gone: number[]): Grid {
  // Cells emptied by earlier words count as hidden too, not just the ones going now.
  const hidden = grid.map((c, i) => c === null || gone.includes(i));
  // collapseOrder gives, for each place, the old index of the cell that lands there. Hidden cells
  // get places as well, and these become null.
  return collapseOrder(hidden).map((old) => (hidden[old] ? null : grid[old]!));
}

describe("word grid content", () => {
  it.each(GRID_WORDS.map((g) => [g.id, g] as const))("level %i: 64 cells, the words' characters exactly, no word twice", (id, g) => {
    const cells = CELLS[id]!;
    expect(cells).toHaveLength(64);
    // Comparing sorted lists also compares how often each character occurs, so no cell is left
    // over and none is shared by two words.
    expect([...cells].sort()).toEqual(g.answer.flatMap((w) => Array.from(w)).sort());
    expect(new Set(g.answer).size).toBe(g.answer.length);
    expect(g.answer.every((w) => Array.from(w).length >= 2)).toBe(true);
  });

  it("has the counts and lengths of each grid", () => {
    const shape = GRID_WORDS.map((g) => [g.id, g.answer.length, Math.min(...g.answer.map((w) => w.length)), Math.max(...g.answer.map((w) => w.length)), g.time]);
    expect(shape).toEqual([[94, 16, 4, 4, 50], [106, 17, 2, 6, 40], [108, 16, 2, 7, 40], [109, 7, 8, 11, 40], [113, 16, 2, 6, 90], [114, 16, 2, 7, 120], [116, 17, 2, 6, 120]]);
    expect(CELLS[106]!.filter((c) => c === "Q")).toHaveLength(2);
    expect(["Q", "e", "m", "o"].every((c) => CELLS[108]!.includes(c))).toBe(true);
  });

  it.each([94, 106, 108, 109])("the words of %i tile the grid", (id) => {
    expect(tiling(CELLS[id]!, longestFirst(gridWords(id).answer))).not.toBeNull();
  });

  it.each([113, 114, 116])("grid %i clears in list order with the collapse, and some words meet only after others go", (id) => {
    let grid: Grid = [...CELLS[id]!];
    // Kept to show at the end which words could not yet be traced in the full grid.
    const first = [...grid];
    for (const w of gridWords(id).answer) {
      const path = trace(grid, w);
      expect(path, w).not.toBeNull();
      // The next word is searched in the collapsed grid, so both the list order and the chain
      // trace picks here shape what follows.
      grid = collapse(grid, path!);
    }
    expect(grid.every((c) => c === null)).toBe(true);
    expect(gridWords(id).answer.filter((w) => !trace(first, w)).length).toBeGreaterThanOrEqual(2);
  });

  it.each([[114, "sound/lv115/"], [116, "sound/lv117/"]] as const)("every clue of %i has its recorded clip", (id, folder) => {
    const clips = recorded(folder);
    const clues = gridWords(id).clues!;
    expect(clues).toHaveLength(gridWords(id).answer.length);
    // Matches both ways: a clue without a clip fails, and so does a clip without a clue.
    expect(Object.keys(clips).sort()).toEqual(clues.map((c) => folder + c).sort());
    for (const c of Object.values(clips) as { duration: number; pcm: { rate: number; mulaw: string } }[]) {
      expect(c.duration).toBeGreaterThan(0.3);
      // Mu-law holds one byte per sample, so bytes divided by rate give seconds: 5600 bytes at
      // 8000 a second last 0.7 s.
      expect(Math.abs(atob(c.pcm.mulaw).length / c.pcm.rate - c.duration)).toBeLessThan(0.02);
    }
  });
});

describe("the collapse", () => {
  const hidden = (cells: number[]) => Array.from({ length: 64 }, (_, i) => cells.includes(i));
  it("drops the cells above a gone cell by one", () => {
    const order = collapseOrder(hidden([63]));
    // Cell 63 is the bottom of the right column. The cell above it, 55, drops into its place, and
    // the gone cell takes the free place at the top, 7.
    expect(order[63]).toBe(55);
    expect(order[7]).toBe(63);
  });
  it("moves an emptied left column to the right end, the others one place left", () => {
    const order = collapseOrder(hidden(Array.from({ length: 8 }, (_, r) => r * 8)));
    // The emptied column keeps its rows while it moves: places 7, 15, 23 and on hold old cells 0,
    // 8, 16 and on.
    expect(order.filter((_, i) => i % 8 === 7)).toEqual(Array.from({ length: 8 }, (_, r) => r * 8));
    expect(order[0]).toBe(1);
  });
  it("sends two emptied neighbour columns to the right edge", () => {
    // k >> 1 is the row and k & 1 chooses column 3 or 4: k = 5 gives row 2, column 4, which is
    // cell 20.
    const order = collapseOrder(hidden(Array.from({ length: 16 }, (_, k) => (k >> 1) * 8 + 3 + (k & 1))));
    // Column 5 passes both emptied columns and moves two places left. The two keep their own order
    // at the right edge.
    expect(order[3]).toBe(5);
    expect(order[6] % 8).toBe(3);
    expect(order[7] % 8).toBe(4);
  });
});

let game: TestGame;
let lv: Node;
let w: ReturnType<typeof wordInput>;

async function open(id: number): Promise<void> {
  ({ game, lv } = await openWatched(id, { mode: "vivar" }));
  w = wordInput(game);
}
afterEach(() => game?.stop());

/**
 * The component name comes from the level's entry in the word list. The type is the caller's word
 * and isn't checked.
 */
const comp = <T>(id: number) => lv.getComponent(gridWords(id).component) as T;

/** Drags one finger through the cells, in order. */
async function swipe(cells: zi_data[]): Promise<void> {
  // The points are read before the finger goes down, so the drag keeps to the places the cells had
  // at the start.
  const pts = cells.map((c) => game.point(c.node));
  game.touchStart(pts[0]!);
  await game.advance(1 / 60);
  for (const p of pts.slice(1)) {
    game.touchMove(p);
    await game.advance(1 / 60);
  }
  game.touchEnd(pts.at(-1)!);
  await game.advance(1 / 60);
}

/** The cells of the level as the grid state, for finding a word's chain. */
function state(level: Lv_76): Grid {
  const out: Grid = new Array(64).fill(null);
  // pos is column, then row. Inactive cells and cells with bool set stay null, so the search can't
  // use them again.
  for (const c of level.zi_arr) if (c.node.active && !c.bool) out[c.pos[1] * 8 + c.pos[0]] = c.name;
  return out;
}
/**
 * Goes by the cell's present position, not its place in zi_arr, because a collapse moves cells
 * about.
 */
const at = (level: Lv_76, i: number) => level.zi_arr.find((c) => c.pos[1] * 8 + c.pos[0] === i)!;

describe.each([94, 106, 108, 109])("word grid %i", (id) => {
  it("is won by tracing every word; the result follows 1.5 s after the last", async () => {
    await open(id);
    const level = comp<Lv_76>(id);
    expect(level.node.name).toBe(`lv_${id}`);
    // One search before the first swipe is enough, as these grids don't collapse and the indexes
    // stay good.
    const chains = tiling(state(level), longestFirst(gridWords(id).answer))!;
    for (const word of gridWords(id).answer) await swipe(chains.get(word)!.map((i) => at(level, i)));
    expect(level.answer_number).toBe(gridWords(id).answer.length);
    await game.advance(1.6);
    expect(w.wins()).toBe(1);
  });
});

describe("word grid 94's countdown", () => {
  it("loses 51 s after start", async () => {
    await open(94);
    // The loss has to fall between this check and the one 3 s later.
    await game.advance(50.5);
    expect(w.losses()).toBe(0);
    await game.advance(3);
    expect(w.losses()).toBe(1);
  });
});

describe.each([113, 114, 116])("collapsing grid %i", (id) => {
  it("clears in list order: each found word vanishes and the grid falls into place", async () => {
    await open(id);
    const level = comp<Lv_113>(id);
    for (const [k, word] of gridWords(id).answer.entries()) {
      // Searched anew for each word, since the last collapse moved the cells.
      const path = trace(state(level), word);
      expect(path, word).not.toBeNull();
      // Held as cells before the swipe: once the grid falls, the same indexes would lead to other
      // cells.
      const cells = path!.map((i) => at(level, i));
      await swipe(cells);
      expect(level.answer_number).toBe(k + 1);
      expect(cells.every((c) => !c.node.active)).toBe(true);
      // Lets the collapse finish. A finger put down during it is ignored, and the next word would
      // be lost.
      await game.advance(0.4);
    }
    await game.advance(1.6);
    expect(w.wins()).toBe(1);
    expect(w.losses()).toBe(0);
  }, 30_000);

  it("ignores a finger put down during the collapse", async () => {
    await open(id);
    const level = comp<Lv_113>(id);
    const word = gridWords(id).answer[0]!;
    await swipe(trace(state(level), word)!.map((i) => at(level, i)));
    expect(level.is_close_touch).toBe(true);
    // The second word may not be traceable yet. Any cell still showing will then do, because the
    // touch has to be ignored wherever it lands.
    const next = trace(state(level), gridWords(id).answer[1]!);
    const cell = next ? at(level, next[0]!) : level.zi_arr.find((c) => c.node.active)!;
    game.touchStart(game.point(cell.node));
    // The finger stays down until the collapse is over, which shows that it doesn't begin a word
    // late either.
    await game.advance(0.5);
    expect(level.target_arr).toEqual([]);
    game.touchEnd(game.point(cell.node));
    await game.advance(1 / 60);
    expect(level.answer_number).toBe(1);
  });
});

describe("the heard grids", () => {
  it("114 takes only the next word in list order", async () => {
    await open(114);
    const level = comp<Lv_114>(114);
    // A later word that can already be traced in the full grid. If there is none, the out-of-order
    // part is passed over.
    const second = gridWords(114).answer.find((wd, i) => i > 0 && trace(state(level), wd));
    if (second) {
      await swipe(trace(state(level), second)!.map((i) => at(level, i)));
      expect(level.answer_number).toBe(0);
      // The refused word must also let go of its cells, or they would get in the way of the next
      // swipe.
      expect(level.target_arr).toEqual([]);
    }
    await swipe(trace(state(level), gridWords(114).answer[0]!)!.map((i) => at(level, i)));
    expect(level.answer_number).toBe(1);
  });

  it.each([[114, "sound/lv115/"], [116, "sound/lv117/"]] as const)("%i voices the next word's clue, counts it down and resets", async (id, folder) => {
    await open(id);
    const level = comp<Lv_114>(id);
    const btn = lv.getChildByName("play_audio_btn")!;
    const time = () => lv.getChildByName("audio_time")!.getComponent(Label)!.string;
    const line = gridWords(id).clues![0]!;
    // Rounded to a tenth of a second, as the level logs it and counts it down: 0.68 becomes 0.7.
    const length = Math.round((clips(id)[folder + line]!.duration) * 10) / 10;
    const from = game.time;
    await game.press(btn);
    await game.advance(1 / 60);
    expect(w.heard(from)).toContain(folder + line);
    expect(game.logged(`拿到的时间-------> ${length}`)).toBe(true);
    expect(btn.children[3]!.active).toBe(false);
    await game.advance(0.1);
    // One tenth has gone by. The comparison is close and not exact because of floating-point
    // subtraction.
    expect(Number(time())).toBeCloseTo(length - 0.1, 5);
    await game.advance(length);
    expect(time()).toBe("");
    expect(btn.children.slice(0, 4).every((c) => c.active)).toBe(true);
    // The clue appears as text just when its clip can't be found, so here the label stays empty.
    expect(lv.getChildByName("clue_text")!.getComponent(Label)!.string).toBe("");
    // Finding the first word moves the button on to the second clue. The wait after it lets the
    // grid settle before the next press.
    await swipe(trace(state(level), gridWords(id).answer[0]!)!.map((i) => at(level, i)));
    await game.advance(0.5);
    const from2 = game.time;
    await game.press(btn);
    await game.advance(1 / 60);
    expect(w.heard(from2)).toContain(folder + gridWords(id).clues![1]);
  });

  it("shows the clue line as text when its clip is missing, and plays nothing after the last word", async () => {
    await open(116);
    const level = comp<Lv_114>(116);
    // Pointing the level at a folder that doesn't exist makes the clip missing without touching
    // the real files.
    level.audio_folder = "sound/none/";
    await game.press(lv.getChildByName("play_audio_btn")!);
    await game.advance(0.2);
    expect(lv.getChildByName("clue_text")!.getComponent(Label)!.string).toBe(gridWords(116).clues![0]);
    expect(game.logged(`sound/none/${gridWords(116).clues![0]} not exist`)).toBe(true);
    expect(lv.getChildByName("audio_time")!.getComponent(Label)!.string).toBe("");
    level.answer_number = level.answer.length;
    const from = game.time;
    await game.press(lv.getChildByName("play_audio_btn")!);
    await game.advance(0.2);
    expect(w.heard(from).filter((p) => p.includes("lv117"))).toEqual([]);
  });
});

/** The recorded clips of a folder, each its own file of the bundle "sound". */
function recorded(folder: string): Record<string, unknown> {
  // The folder begins with "sound/" itself, so the path has that name twice: once for the bundle
  // and once inside it.
  const dir = new URL(`../../assets/sound/${folder}`, import.meta.url);
  return Object.fromEntries(
    readdirSync(dir).map((f) => [folder + f.replace(/\.sound\.json$/, ""), JSON.parse(readFileSync(new URL(f, `${dir}/`), "utf8"))]),
  );
}

function clips(id: number): Record<string, { duration: number }> {
  return recorded(id === 114 ? "sound/lv115/" : "sound/lv117/") as Record<string, { duration: number }>;
}

describe("the sound service as the clue waits on it", () => {
  it("settles once a clip is asked to start, never for a missing one; the length is the clip's to a tenth", async () => {
    game = await startGame();
    const { cSound } = game.services;
    let done = false;
    // Watched through a flag and not awaited: the promise for a missing clip doesn't settle, so
    // awaiting it would hang the test.
    void cSound.playEffect("sound/lv115/紫薇").then(() => (done = true));
    await game.advance(0.1);
    expect(done).toBe(true);
    expect(cSound.getMusiclength()).toBe(0.7);
    let missing = false;
    void cSound.playEffect("sound/lv115/没有").then(() => (missing = true));
    await game.advance(1);
    expect(missing).toBe(false);
  });
});

describe.each([94, 106, 108, 109, 113, 114, 116])("word grid %i's title", (id) => {
  it("keeps clear of the play screen's round back and tips buttons", async () => {
    await open(id);
    await game.advance(1); // the play screen's entrance tweens
    const plate = lv.getChildByName("title")!.ownWorldBox();
    // Gap between the title plate, a rectangle, and each button, taken as a circle with half its
    // width as radius.
    const gaps = ["_btn_return", "_btn_setting"].map((name) => {
      const b = game.find(`Canvas/game_scene/game_scene/${name}`)!.ownWorldBox();
      const [cx, cy, r] = [b.x + b.width / 2, b.y + b.height / 2, b.width / 2];
      // Sideways distance from the button's centre to the plate, 0 when the centre is level with
      // it. For a plate from 100 to 300 and a centre at 340 it is 40.
      const dx = Math.max(plate.x - cx, 0, cx - plate.x - plate.width);
      const dy = Math.max(plate.y - cy, 0, cy - plate.y - plate.height);
      // With dx 30, dy 40 and radius 45, the distance is 50 and the gap 5. A gap of zero or less
      // means the two touch or overlap.
      return Math.hypot(dx, dy) - r;
    });
    expect(gaps.every((g) => g > 0)).toBe(true);
  });
});
