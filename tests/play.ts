import type { Node } from "../engine";
import type { TestGame } from "./harness";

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
