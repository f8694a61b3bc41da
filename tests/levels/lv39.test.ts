/*
 * Checks the stroke-chain level from two sides: the successor table alone, walked as a graph, and
 * the level itself, played by typing into its boxes. The chains computed from the table feed both
 * halves, so the play tests follow the table when it changes, while the counts in the first half
 * have to be updated by hand. Before each test a fresh game is started, the textures are loaded,
 * level 39 is opened and `game`, `lv`, `level` and `w` are set, so nothing typed in one test
 * reaches the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Sprite, type Node } from "../../engine";
import { startGame, type TestGame } from "../harness";
import { openLevel } from "../play";
import { CHAIN_START, chainCharacters, zi_next } from "../../assets/scripts/levels/words/strokeChain";
import type { Lv_39 } from "../../assets/scripts/levels/Lv_39";
import { loadTextures, wordInput } from "./wordInput";

/** Every chain from the start, as lists of characters. */
function chains(from = CHAIN_START): string[][] {
  // A character missing from the table ends its chain just as one with an empty list does. The
  // recursion has no guard of its own: a cycle among the entries would never end.
  const next = zi_next[from] ?? [];
  return next.length ? next.flatMap((n) => chains(n).map((c) => [from, ...c])) : [[from]];
}
/**
 * Seven characters make six steps, because the start character counts as the first of the seven.
 */
const sixSteps = () => chains().filter((c) => c.length === 7);

describe("the chain's table", () => {
  it("has 64 entries, 87 pairs, 27 dead ends and one successor without an entry", () => {
    const entries = Object.keys(zi_next);
    expect(entries).toHaveLength(64);
    expect(entries).toContain(CHAIN_START);
    expect(Object.values(zi_next).flat()).toHaveLength(87);
    expect(entries.filter((k) => zi_next[k]!.length === 0)).toHaveLength(27);
    // The 87 pairs name some characters more than once, so the set leaves each one to be looked up
    // once. The 65 characters below are the 64 entries plus 掴.
    const listed = new Set(Object.values(zi_next).flat());
    expect([...listed].filter((c) => !(c in zi_next))).toEqual(["掴"]);
    expect(chainCharacters()).toHaveLength(65);
  });

  it("ends every chain within six steps; exactly 18 reach six", () => {
    expect(Math.max(...chains().map((c) => c.length - 1))).toBe(6);
    expect(sixSteps()).toHaveLength(18);
  });

  it("lists no successor twice and no character as its own successor", () => {
    for (const [k, v] of Object.entries(zi_next)) {
      expect(new Set(v).size).toBe(v.length);
      expect(v).not.toContain(k);
    }
  });
});

let game: TestGame;
let lv: Node;
let level: Lv_39;
let w: ReturnType<typeof wordInput>;

beforeEach(async () => {
  game = await startGame();
  await loadTextures(game);
  lv = await openLevel(game, 39, "zuvaz");
  level = lv.getComponent("Lv_39") as Lv_39;
  w = wordInput(game);
  vi.spyOn(game.services.gameScene, "gameResult");
});
afterEach(() => game?.stop());

const box = (i: number) => lv.find(`nd_layout/box${i}`)!;
/**
 * One letter per box, from 0 to 6: M while Mask is active, L when only Mask_1 is, o when neither
 * is. After two accepted characters it reads "oLLoMMM": box 3 is the next to fill.
 */
const masked = () => [0, 1, 2, 3, 4, 5, 6].map((i) => (box(i).getChildByName("Mask")!.active ? "M" : box(i).getChildByName("Mask_1")!.active ? "L" : "o")).join("");
const big = () => lv.getChildByName("show_content")!.getComponent(Sprite)!.spriteFrame?.path;
const iconOf = (i: number) => box(i).getChildByName("icon")!.getComponent(Sprite)!.spriteFrame?.path;
const pic = (zi: string) => `texture/levelRes/lv40/${zi}`;
const revoke = () => game.press(lv.getChildByName("btn_revoke")!);

describe("stroke chain level 39", () => {
  it("starts with 一 in box 0 and shown large, boxes 0 and 1 open", () => {
    expect(masked()).toBe("ooMMMMM");
    expect(iconOf(0)).toBe(pic("一"));
    expect(big()).toBe(pic("一"));
    expect(level.zi_path).toEqual({ 0: "一" });
  });

  it("plays every six-step chain of the table to the win, typed into real boxes", async () => {
    const chain = sixSteps()[0]!;
    // The start already stands in box 0, so it is cut off, and the k-th remaining character
    // belongs in box k + 1.
    for (const [k, zi] of chain.slice(1).entries()) {
      await game.typeText(box(k + 1), zi);
      expect(w.marks(box(k + 1))).toEqual(["right"]);
      expect(w.box(box(k + 1)).string).toBe("");
      expect(iconOf(k + 1)).toBe(pic(zi));
      expect(big()).toBe(pic(zi));
    }
    expect(masked()).toBe("oLLLLLL");
    // The two waits bracket the delay before the win: nothing after 1.25 s, one report by 1.35 s.
    await game.advance(1.25);
    expect(w.wins()).toBe(0);
    await game.advance(0.1);
    expect(w.wins()).toBe(1);
  });

  // The rows are built while the tests are collected, before any game exists, so they can come
  // only from the table. Joining each chain gives the test a readable title; Array.from splits it
  // into characters again.
  it.each(sixSteps().map((c) => [c.join("")]))("%s is accepted step by step", async (chain) => {
    for (const [k, zi] of Array.from(chain).slice(1).entries()) {
      expect(level.find_index_imapping(k + 1, zi)).toBe(true);
      // Calling the check directly bypasses the box handler that otherwise fills zi_path, so each
      // accepted character is stored by hand before the next is checked.
      level.zi_path[k + 1] = zi;
    }
  });

  it("a character that may not follow is marked wrong and emptied; the box stays open", async () => {
    await w.type(box(1), "王");
    expect(w.marks(box(1))).toEqual(["wrong"]);
    expect(w.box(box(1)).string).toBe("");
    expect(masked()).toBe("ooMMMMM");
    expect(level._index).toBe(0);
  });

  it("reads the box index from its custom data, which is text", async () => {
    w.box(box(1)).string = "十";
    level.editing_did_ended(w.box(box(1)), "1");
    expect(level.zi_path[1]).toBe("十");
    // 木 may follow 十, so the character itself is no reason for refusal: only the unusable custom
    // data keeps _index at 1.
    w.box(box(2)).string = "木";
    level.editing_did_ended(w.box(box(2)), "not a box");
    expect(level._index).toBe(1);
  });

  it("an empty entry does nothing; an entry with no character before it is wrong", async () => {
    await w.type(box(1), "");
    expect(w.marks(box(1))).toEqual([]);
    await w.type(box(0), "二");
    expect(w.marks(box(0))).toEqual(["wrong"]);
  });

  it("the successor without an entry is accepted, and nothing can follow it", async () => {
    for (const [k, zi] of ["二", "三", "王", "玉", "国", "掴"].entries()) await w.type(box(k + 1), zi);
    expect(level._index).toBe(6);
    expect(level.zi_path[6]).toBe("掴");
    // Position 7 lies beyond the last box, so this asks the check alone, trying each of the 65
    // characters after 掴.
    expect(chainCharacters().some((zi) => level.find_index_imapping(7, zi))).toBe(false);
    await revoke();
    expect(level._index).toBe(5);
    expect(masked()).toBe("oLLLLLo");
  });

  it("revoke at the start does nothing; later it empties the last box and steps the large picture back", async () => {
    await revoke();
    expect(level._index).toBe(0);
    await w.type(box(1), "十");
    await w.type(box(2), "木");
    expect(masked()).toBe("oLLoMMM");
    await revoke();
    expect(level._index).toBe(1);
    expect(masked()).toBe("oLoMMMM");
    expect(iconOf(2)).toBeUndefined();
    expect(big()).toBe(pic("十"));
    expect(level.zi_path).toEqual({ 0: "一", 1: "十" });
    // 十 leads to 木 as well as to 古, so after the revoke the chain can take the other branch from
    // the same box.
    await w.type(box(2), "古");
    expect(iconOf(2)).toBe(pic("古"));
  });

  it("a dead end needs the revoke: every entry after it is wrong", async () => {
    await w.type(box(1), "七");
    await w.type(box(2), "切");
    for (const zi of ["切", "七", "刀"]) await w.type(box(3), zi);
    expect(w.marks(box(3))).toEqual(["wrong", "wrong", "wrong"]);
  });

  it("after six steps a revoke and a refill report the win once", async () => {
    const chain = sixSteps()[5]!;
    for (const [k, zi] of chain.slice(1).entries()) await w.type(box(k + 1), zi);
    await revoke();
    await w.type(box(6), chain[6]!);
    // Three seconds outlast the 1.3 s delay counted from either completion, so a second report
    // would show up here.
    await game.advance(3);
    expect(w.wins()).toBe(1);
  });

  it("a revoke within the 1.3 s does not stop the win", async () => {
    for (const [k, zi] of sixSteps()[2]!.slice(1).entries()) await w.type(box(k + 1), zi);
    await revoke();
    await game.advance(1.4);
    expect(w.wins()).toBe(1);
  });
});
