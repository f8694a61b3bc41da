/*
 * Runs the result layer from the end of one level to the start of the next. On load it stops the
 * recording and effects, plays the pass sound, unlocks the following level and fetches the result
 * picture. The next button then clears the old level, moves the stored index on, loads that
 * level's bundle and removes the layer shortly after the level starts.
 */
import { registerComponent, Sprite } from "../../../../engine";
import { cRes, cSound, cUI, pfApi } from "../../config/Config";
import { p_data_mager } from "../../dataManagers/playerDataMager";
import { Native } from "../../common/module/platform/qe";
import { UITools } from "../../common/utils/UITools";
import { GameOverView } from "../base/ViewSet";
import { gameScene } from "../scene/GameScene";
import { levelPicture } from "./levelPictures";

/** The result layer: the next level of the mode is unlocked and saved as it opens. */
export class GameOver extends GameOverView {
  is_click = false;

  override onLoad(): void {
    Native.ShowInsertAdByGameTime();
    pfApi.stopRecordVideo();
    cSound.stopAllEffect();
    void cSound.playEffect(cRes.Sound.pass);
    this._btn_share?.hide();
    this.is_click = false;
    this._btn_next_level?.show();
    const id = p_data_mager._data.play_lv_index;
    const next = p_data_mager.get_next_level_id(id);
    const open = p_data_mager._data.unlockLv;
    // Adds and saves a level once; replaying one whose successor is already open changes nothing.
    if (!open.includes(next)) {
      open.push(next);
      p_data_mager.saveData();
    }
    // The picture arrives later, when the layer may be gone, so the node is checked again before
    // use. Names count from 1: index 4 asks for picture 5.
    void levelPicture(cRes.Texture.resultWord + (id + 1)).then((pic) => {
      const sprite = this._peroration?.isValid ? this._peroration.getComponent(Sprite) : null;
      if (sprite) sprite.spriteFrame = pic;
    });
    if (this._btn_next_level) UITools.runBreathingAction(this._btn_next_level);
  }

  onBtnNextLevel(): void {
    // A second tap would move the index on twice and skip a level.
    if (this.is_click) return;
    this.is_click = true;
    void cSound.playEffect(cRes.Sound.btn_0);
    if (gameScene?.isValid) gameScene.clearLevel();
    const next = p_data_mager.get_next_level_id(p_data_mager._data.play_lv_index);
    p_data_mager._data.play_lv_index = next;
    const bundle = `lv${next}`;
    const go = (): void => {
      if (gameScene?.isValid) gameScene.startLevel(false);
      pfApi.reportAnalytics("Num_Level", { lv: next + 1 });
    };
    // The layer stays up for another second over the starting level, and may already be gone when
    // the load ends.
    const removeSoon = (): void => {
      if (this.isValid) this.scheduleOnce(() => cUI.removeLayer(this.node), 1);
    };
    // Both outcomes start the level. With `next` at 5 the bundle is `lv5` and the reported level
    // is 6.
    cUI.load_bundle(
      bundle,
      () => {
        go();
        cUI.load_preload_texture(removeSoon);
      },
      () => {
        console.log("诡异的资源无法打包", bundle);
        go();
        removeSoon();
      },
    );
  }

  onBtnReturn(): void {
    void cSound.playEffect(cRes.Sound.btn_0);
    if (gameScene?.isValid) gameScene.returnMainScene();
  }

  onBtnShare(): void {
    void cSound.playEffect(cRes.Sound.btn_0);
    pfApi.onShareAppVideo(() => this.shareSuccess(), false);
  }

  shareSuccess(): void {
    console.log("分享成功");
    if (this._btn_share?.isValid) this._btn_share.hide();
  }
}
registerComponent("GameOver", GameOver);
