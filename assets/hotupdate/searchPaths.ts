import type { Game } from "../../engine";
import { launchSearchPaths, SEARCH_PATHS_KEY } from "./HotUpdate";

/** Puts the search paths of a finished update in force, before any asset of this launch loads. */
export function applyStoredSearchPaths(game: Game): void {
  const files = game.platform.files;
  if (!files) return;
  const paths = launchSearchPaths(game.storage.getItem(SEARCH_PATHS_KEY), files.getSearchPaths().filter((p) => p.startsWith("@assets/")));
  if (paths) files.setSearchPaths(paths);
}
