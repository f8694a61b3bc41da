import { getGame, setGameTimeout, type Node } from "../../../../engine";
import { cRes, cUI } from "../../config/Config";
import { loadLevelCode } from "../../components";

/** The battle play screen, which no path table names. */
export const BATTLE_SCREEN = "prefab/scene/game_scene_net";

/** The debug page's battle entry (`?debug=1&battle=1`): it also leads a match to the battle play screen. */
export function battleDebug(): boolean {
  const g = getGame();
  return g.param("debug") === "1" && g.param("battle") === "1";
}

/**
 * A completed match (or a room joined again): the shared level items, then the play screen. The
 * battle layers go once it is placed, so that no blocker of theirs is left over the game.
 */
export async function openBattlePlayScreen(screen: string = cRes.Prefab.game_scene): Promise<void> {
  const loading = await cUI.createNode(cRes.Prefab.loading);
  if (loading) {
    loading.y = 5;
    cUI.getGameLoadingRoot().addChild(loading);
  }
  // The folder's prefabs carry level components: their code must be in first.
  await loadLevelCode();
  await cUI.loadResDir("prefab/game_items/", loading);
  if (loading?.isValid) loading.destroy();
  const scene = await placeScreen(screen);
  if (!scene) return;
  cUI.removeLayer(cRes.Prefab.matchNode);
  cUI.removeLayer(cRes.Prefab.creatorOrJoinRoom);
  const play = (scene.getComponent("GameScene") ?? scene.getComponent("GameSceneNet")) as { initScene?: () => void } | null;
  play?.initScene?.();
}

/** Tries and tries again while another screen or layer is loading, which refuses a new screen. */
async function placeScreen(path: string, tries = 10): Promise<Node | null> {
  for (let i = 0; i < tries; i++) {
    const scene = await cUI.addScene(path);
    if (scene) return scene;
    await new Promise<void>((r) => setGameTimeout(r, 150));
  }
  console.error("对战: 无法打开游戏界面");
  return null;
}
