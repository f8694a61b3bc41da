import { Button, drawOrder, TOUCH_START, type Node, type Vec2 } from "../../../engine";
import { item_119 } from "../../../assets/scripts/levelItems/lv120/item_119";
import type { TileMatch } from "../../../assets/scripts/levels/tileMatch/TileMatch";
import type { TestGame } from "../../harness";
import { levelNode, openLevel, type ModeName } from "../../play";
import { nextMove, type Move, type TileInfo } from "./solver";

export const RESULT = "Canvas/game_layer/gameOver";
export const COVER = "Canvas/game_layer/startLevel";

export function level(game: TestGame): TileMatch {
  const node = levelNode(game)!;
  return node.components.find((c) => "selectItemPosArr" in c) as TileMatch;
}

export async function open(game: TestGame, id: number, mode: ModeName = "vivar"): Promise<TileMatch> {
  await openLevel(game, id, mode);
  await game.advance(0.1);
  return level(game);
}

const tileOf = (n: Node): item_119 | null => n.getComponent(item_119);
export const interactable = (n: Node | null | undefined): boolean => !!n?.getComponent(Button)?.interactable;

/** Board and stack tiles. */
export function boardTiles(lv: TileMatch): item_119[] {
  return (lv.itemRoot?.children ?? []).map(tileOf).filter((t): t is item_119 => !!t);
}

/** Tiles in the holding row. */
export function holdingTiles(lv: TileMatch): item_119[] {
  return (lv.gameNode?.children ?? []).map(tileOf).filter((t): t is item_119 => !!t);
}

/** Where a player taps a tile: a stack tile by its outer half, which no board tile overlaps. */
export function tapPoint(t: item_119): Vec2 {
  const box = t.node.ownWorldBox();
  const side = t.type === 1 ? -1 : t.type === 2 ? 1 : 0;
  return { x: box.x + box.width / 2 + side * box.width * 0.3, y: box.y + box.height / 2 };
}

/** The topmost node under a point that takes touches, as the input sees it. */
function topAt(game: TestGame, p: Vec2): Node | null {
  const all = drawOrder(game.engine.root).filter((n) => n.events.has(TOUCH_START));
  for (let i = all.length - 1; i >= 0; i--) if (!all[i]!.passTouches && all[i]!.hitTest(p)) return all[i]!;
  return null;
}

/** Tiles that take a tap now: free, and on top where the finger goes. */
export function freeTiles(lv: TileMatch, game?: TestGame): item_119[] {
  return [...boardTiles(lv), ...holdingTiles(lv)].filter((t) => interactable(t.node) && (!game || topAt(game, tapPoint(t)) === t.node));
}

/** What the player sees of every tile that is not in the bar. */
export function tileInfos(lv: TileMatch): TileInfo<item_119>[] {
  const board = boardTiles(lv).map((t) => ({
    ref: t, kind: t._wordId, z: t._indexZ, r: t._indexY, c: t._indexX,
    stack: t.type === 1 || t.type === 2 ? { side: t.type, place: t._indexY } : undefined,
  }));
  const holding = holdingTiles(lv).map((t) => ({ ref: t, kind: t._wordId, z: 0, r: 0, c: 0, holding: t._index }));
  return [...board, ...holding];
}

export function barKinds(lv: TileMatch): number[] {
  return lv._selectedItems.map((t) => t._wordId);
}

export async function tapTile(game: TestGame, t: item_119, settle = 0.35): Promise<void> {
  await game.tap(tapPoint(t));
  await game.advance(settle);
}

/** A prop through its button and the headless video. */
export async function useProp(game: TestGame, btn: Node | null, after = 0): Promise<void> {
  await game.tap(btn!);
  await game.advance(0.7 + after);
}

/**
 * Plays the current stage to its end, props included when stuck: until the stage changes
 * (the warm-up) or the result layer opens.
 */
export async function playStage(game: TestGame, lv: TileMatch, opts: { skip?: item_119[]; maxMoves?: number } = {}): Promise<void> {
  const stage = lv._lv;
  const skip = new Set(opts.skip ?? []);
  let last: Move<item_119> | null = null;
  for (let i = 0; i < (opts.maxMoves ?? 800); i++) {
    if (!lv.isValid || lv._lv !== stage || game.find(RESULT)) break;
    if (boardTiles(lv).length === 0 && lv._selectedItems.length === 0 && holdingTiles(lv).every((t) => skip.has(t))) break;
    const move: Move<item_119> | null = nextMove(tileInfos(lv).filter((t) => !skip.has(t.ref)), barKinds(lv), last);
    last = move;
    if (!move) await game.advance(0.2);
    else if ("tap" in move) await tapTile(game, move.tap);
    else await useProp(game, move.prop === "remove" ? lv.yiChuBtn : lv.xiPaiBtn, move.prop === "shuffle" ? 1.3 : 0);
  }
}

/** Clears the warm-up and waits for the main stage to be dealt and uncovered. */
export async function toMainStage(game: TestGame, lv: TileMatch): Promise<void> {
  await playStage(game, lv);
  await game.until(() => lv._lv === 1 && boardTiles(lv).length > 0 && !game.find(COVER), 5);
}

/** Free tiles a tap reaches, of the given kinds in turn: each found, or a free tile made that kind. */
export function pickFree(lv: TileMatch, game: TestGame | null, kinds: number[]): item_119[] {
  const free = freeTiles(lv, game ?? undefined).filter((t) => t.node.parent === lv.itemRoot);
  return kinds.map((k) => {
    const i = free.findIndex((t) => t._wordId === k);
    const t = free.splice(i >= 0 ? i : 0, 1)[0]!;
    setKind(lv, t, k);
    return t;
  });
}

/** Gives a board tile another kind, keeping the level's list of kinds in step. */
export function setKind(lv: TileMatch, t: item_119, kind: number): void {
  if (t._wordId === kind) return;
  if (t.node.parent === lv.itemRoot) {
    const i = lv._allItemData.indexOf(t._wordId);
    const j = lv._allItemData.indexOf(kind);
    if (i >= 0) lv._allItemData[i] = kind;
    if (j >= 0) lv._allItemData[j] = t._wordId;
    // The kind given away goes to another board tile that had the kind taken.
    const other = boardTiles(lv).find((o) => o !== t && o._wordId === kind);
    if (other) other._wordId = t._wordId;
  }
  t._wordId = kind;
}

/** Taps tiles of these kinds one after another, each landing before the next. */
export async function tapKinds(game: TestGame, lv: TileMatch, kinds: number[], settle = 0.35): Promise<item_119[]> {
  const out: item_119[] = [];
  for (const k of kinds) {
    const [t] = pickFree(lv, game, [k]);
    out.push(t!);
    await tapTile(game, t!, settle);
  }
  return out;
}

/** Board tiles that, taken, free some tile they cover. */
export function freeingTiles(lv: TileMatch, game: TestGame): item_119[] {
  return freeTiles(lv, game).filter((t) => {
    if (t.type !== 0) return false;
    const row = lv.itemRootData[t._indexZ]![t._indexY]!;
    row[t._indexX] = 0;
    const frees = boardTiles(lv).some((o) => o !== t && !interactable(o.node) && lv.checkItemState(o));
    row[t._indexX] = 1;
    return frees;
  });
}
