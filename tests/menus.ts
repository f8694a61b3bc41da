import { STORAGE_PREFIX, type Node } from "../engine";
import type { TestGame } from "./harness";

export const SCREEN_ROOT = "Canvas/game_scene";
export const LAYER_ROOT = "Canvas/game_layer";
export const COVER = "prefab/component/startLevel";
export const LIST = `${SCREEN_ROOT}/selectLvNode`;
export const MODE_SELECT = `${SCREEN_ROOT}/selectModeNode`;
export const MODE_BUTTONS = ["btnXiaoChu", "btnNeiHan", "btnNaoDong"] as const;

/** Raw device entries with the menus' plain flags set to "true". */
export function flags(...keys: string[]): Record<string, string> {
  return Object.fromEntries(keys.map((k) => [STORAGE_PREFIX + k, "true"]));
}

export function screenName(game: TestGame): string | undefined {
  return game.find(SCREEN_ROOT)?.children[0]?.name;
}

export function layerPaths(game: TestGame): string[] {
  return (game.find(LAYER_ROOT)?.children ?? []).map((n) => String(n.url_name));
}

export function covered(game: TestGame): boolean {
  return layerPaths(game).includes(COVER);
}

/** Waits for a screen, and for the transition over it to be gone. */
export async function reach(game: TestGame, name: string, maxSeconds = 10): Promise<void> {
  await game.until(() => screenName(game) === name && !covered(game), maxSeconds);
}

/** From the title screen to mode select, through its start button. */
export async function openModeSelect(game: TestGame): Promise<void> {
  await game.tap(`${SCREEN_ROOT}/main_scene/_btn_start_game`);
  await reach(game, "selectModeNode");
}

/** From the title screen to the level list of a mode that is open. */
export async function openList(game: TestGame, mode: 0 | 1 | 2): Promise<void> {
  await openModeSelect(game);
  await game.tap(`${MODE_SELECT}/${MODE_BUTTONS[mode]}`);
  await reach(game, "selectLvNode");
}

export function pages(game: TestGame): Node[] {
  return [...(game.find(`${LIST}/pageView/content`)?.children ?? [])];
}

/** The level items of each page, by id. */
export function pageIds(game: TestGame): number[][] {
  return pages(game).map((p) => p.children.filter((c) => c.getComponent("LvItem")).map((c) => c.getComponent("LvItem")!._index as number));
}

export function item(game: TestGame, id: number): Node {
  for (const p of pages(game)) {
    const n = p.getChildByName(`lv_${id}`);
    if (n) return n;
  }
  throw new Error(`no item of level ${id}`);
}

export function isLocked(n: Node): boolean {
  return n.getChildByName("unlockTip")?.active === true;
}
