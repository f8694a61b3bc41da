import { vi } from "vitest";
import type { Node } from "../engine";
import { startGame, type StartOptions, type TestGame } from "./harness";
import { LIST, covered, item, openList, pages as pagesOf } from "./menus";

export const MODES = ["vivar", "rivav", "zuvaz"] as const;
export type ModeName = (typeof MODES)[number];

/** The level node now in the play screen's level holder, or null. */
export function levelNode(game: TestGame): Node | null {
  const scene = game.services.gameScene as { gameUI?: Node } | null;
  const holder = scene?.gameUI;
  return holder?.isValid ? holder.children[0] ?? null : null;
}

/**
 * Opens a level the short way, as the level list does after its transition: the mode
 * and id set, the level's bundle loaded, the play screen placed. Resolves with the level node.
 */
export async function openLevel(game: TestGame, id: number, mode: ModeName = "zuvaz"): Promise<Node> {
  const { p_data_mager, cUI, cRes } = game.services;
  p_data_mager.selectType = MODES.indexOf(mode);
  p_data_mager._data.play_lv_index = id;
  await game.advance(0.2);
  await new Promise<void>((done) => cUI.load_bundle(`lv${id}`, done, done));
  cUI.removeAllLayer();
  await cUI.addScene(cRes.Prefab.game_scene);
  await game.until(() => levelNode(game) !== null, 5);
  await game.advance(1 / 60);
  return levelNode(game)!;
}

/**
 * A new game opened on level `id`, the play screen's win and loss calls watched, then
 * `settle` seconds played: the start of most level tests.
 */
export async function openWatched(
  id: number,
  opts: StartOptions & { mode?: ModeName; settle?: number } = {},
): Promise<{ game: TestGame; lv: Node }> {
  const { mode, settle, ...start } = opts;
  const game = await startGame(start);
  const lv = await openLevel(game, id, mode);
  vi.spyOn(game.services.gameScene, "gameResult");
  vi.spyOn(game.services.gameScene, "startLevel");
  if (settle) await game.advance(settle);
  return { game, lv };
}

/**
 * Opens a level the way a player does: the title's start button, the mode, the list's
 * pages up to the level's own, the level's button. Resolves with the level node once the
 * cover over it has gone.
 */
export async function playLevel(game: TestGame, id: number, mode: ModeName = "zuvaz"): Promise<Node> {
  await openList(game, MODES.indexOf(mode) as 0 | 1 | 2);
  // The list scrolls to the page of the last level played first.
  await game.advance(0.8);
  const button = item(game, id);
  const pages = pagesOf(game);
  const view = game.find(LIST)!.getComponentInChildren("PageView") as unknown as { getCurrentPageIndex(): number };
  const target = pages.indexOf(button.parent!);
  for (let guard = 0; view.getCurrentPageIndex() !== target && guard < pages.length; guard++) {
    await game.tap(`${LIST}/${view.getCurrentPageIndex() < target ? "btnNext" : "btnPrev"}`);
    await game.advance(0.6);
  }
  await game.tap(button);
  await game.until(() => levelNode(game) !== null && !covered(game), 10);
  return levelNode(game)!;
}
