import { setGameTimeout } from "../../../../engine";
import { cSound, cUI, cRes } from "../../config/Config";
import { p_data_mager } from "../../dataManagers/playerDataMager";
import { StartLevel } from "../component/StartLevel";

/** The transition layer, added past the loading guard; null when refused or broken. */
async function addCover(): Promise<StartLevel | null> {
  const layer = await cUI.addLayer(cRes.Prefab.startLevel, false);
  if (!layer) return null;
  const cover = layer.getComponent(StartLevel);
  if (!cover) {
    console.error("StartLevel missing on", cRes.Prefab.startLevel);
    cUI.removeLayer(layer);
    return null;
  }
  return cover;
}

/**
 * A menu screen change: the cover fades in, the screen is replaced while covered, then
 * the cover fades out silently and `afterUncover` runs. A screen that cannot be made is
 * logged by the stack; the cover lifts all the same so the player is not left behind it.
 */
export async function changeScreen(path: string, afterUncover?: () => void): Promise<void> {
  const cover = await addCover();
  if (!cover) return;
  cover.startAction(() => {
    void cUI.addScene(path).then(() => {
      cover.endAction(false);
      afterUncover?.();
    });
  });
}

/**
 * Starts `play_lv_index` on the play screen: the music pauses (with `clearLayers`, every
 * layer goes), the cover comes, and 100 ms later the level's bundle loads. Loaded: its
 * pictures are preloaded and the play screen placed, behind a fade-in first unless
 * `skipFadeIn`. Not loaded: the fade-in, then the play screen without the preload.
 * Either way the cover lifts with the loading sound.
 */
export async function startLevelScene(opts: { clearLayers: boolean; skipFadeIn: boolean }): Promise<void> {
  const { clearLayers, skipFadeIn } = opts;
  cSound.pauseMusic();
  if (clearLayers) cUI.removeAllLayer();
  const cover = await addCover();
  if (!cover) return;
  const showPlay = (): void => {
    void cUI.addScene(cRes.Prefab.game_scene).then(() => cover.endAction());
  };
  const id = p_data_mager._data.play_lv_index;
  setGameTimeout(() => {
    cUI.load_bundle(
      `lv${id}`,
      () => {
        const preloadThenPlay = (): void => cUI.load_preload_texture(showPlay);
        if (skipFadeIn) preloadThenPlay();
        else cover.startAction(preloadThenPlay);
      },
      () => cover.startAction(showPlay),
    );
  }, 100);
}
