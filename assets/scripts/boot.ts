import { getGame, type Game, type Prefab } from "../../engine";
import { createServices } from "./config/Config";
import { createPlayerData } from "./dataManagers/playerDataMager";
import { createUser } from "./model/UserModel";
import { installShellEntryPoints } from "./common/module/platform/shellEntries";
import "./components";

/** The app's entry: the services anew, then the scene "game" from the bundle "main". */
export async function boot(game: Game = getGame()): Promise<void> {
  createServices();
  createPlayerData();
  createUser();
  installShellEntryPoints();
  try {
    await game.assets.loadBundle("resources");
    const main = await game.assets.loadBundle("main");
    const scene = await main.load<Prefab>("scene/game", "prefab");
    if (!scene) throw new Error("scene/game is missing from the bundle main");
    game.runScene(scene);
  } catch (e) {
    console.error("the game could not start:", String(e));
  }
}
