import { getGame, setGameTimeout } from "../../engine";
import { cUI } from "./config/Config";
import { p_data_mager } from "./dataManagers/playerDataMager";
import { startLevelScene } from "./view/mainScene/screenChange";

/** The unlisted scenes are story scenes: they play as part of "zuvaz". */
const UNLISTED_MODE = 2;

/**
 * With `?debug=1&level=N` the title screen hands over to level N at once, as that level's
 * list button would start it, so levels that no list names can be played and checked.
 * Returns whether a level was asked for; without `debug=1` nothing happens.
 */
export function openDebugLevel(): boolean {
  const game = getGame();
  const asked = game.param("level");
  if (game.param("debug") !== "1" || asked === "") return false;
  const id = /^\d+$/.test(asked) ? Number(asked) : NaN;
  if (!(id >= 0 && id <= p_data_mager._max_level)) {
    console.error(`debug: no level "${asked}"; levels are 0 to ${p_data_mager._max_level}`);
    return true;
  }
  const mode = p_data_mager.level_config_new.findIndex((list) => list.includes(id));
  p_data_mager.selectType = mode < 0 ? UNLISTED_MODE : mode;
  p_data_mager._data.play_lv_index = id;
  const start = (): void => void startLevelScene({ clearLayers: true, skipFadeIn: false });
  // A frame later, so the title's own start (its music) has run before the level pauses it;
  // the pictures the start button would have loaded come first, and a level starts without them too.
  setGameTimeout(() =>
    cUI.load_bundle(
      "texture",
      () => {
        p_data_mager.isLoadingEd = true;
        start();
      },
      (e) => {
        console.error("load texture bundle failed:", String(e));
        start();
      },
    ),
  );
  return true;
}
