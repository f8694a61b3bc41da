import { getGame, type Game } from "../../engine";
import { createServices } from "./config/Config";
import { createPlayerData } from "./dataManagers/playerDataMager";
import { createUser } from "./model/UserModel";
import { installShellEntryPoints } from "./common/module/platform/shellEntries";
import { installLogRedaction } from "./common/utils/logRedaction";
import { applyStoredSearchPaths } from "../hotupdate/searchPaths";
import "./components";

/** The app's entry: the services anew, then its first scene: "start" in a native build or with `?start=1`, else "game". */
export async function boot(game: Game = getGame()): Promise<void> {
  installLogRedaction();
  createServices();
  createPlayerData();
  createUser();
  installShellEntryPoints();
  applyStoredSearchPaths(game);
  game.scenes.game = { bundle: "main", path: "scene/game" };
  game.scenes.start = { bundle: "start", path: "scene/start" };
  try {
    await game.assets.loadBundle("resources");
    const first = game.env.isNative || game.param("start") === "1" ? "start" : "game";
    if (!(await game.loadScene(first))) throw new Error(`the scene ${first} could not be loaded`);
  } catch (e) {
    console.error("the game could not start:", String(e));
  }
}
