import { registerComponent } from "../../../../engine";
import { cRes, cSound, cUI, pfApi } from "../../config/Config";
import { p_data_mager } from "../../dataManagers/playerDataMager";
import { Native } from "../../common/module/platform/qe";
import { ViewBase } from "../base/ViewBase";
import { startLevelScene } from "./screenChange";

/** The unlock layer over the level list: a rewarded video opens a locked level and starts it. */
export class AdUnlockLv extends ViewBase {
  _lvIndex = 0;

  initData(id: number): void {
    void cSound.playEffect(cRes.Sound.kaishiyouxi);
    this._lvIndex = id;
    this.node.find("bg/_lvName")?.setLabel(`第${id + 1}关`);
  }

  onBtnExit(): void {
    void cSound.playEffect(cRes.Sound.btn_0);
    cUI.removeLayer(this.node);
  }

  onBtnUnlock(): void {
    void cSound.playEffect(cRes.Sound.btn_0);
    pfApi.showVideoAd(() => this.adFinish(), false);
  }

  /** The reward. The unlock is granted and saved even when the layer has gone meanwhile; only the level start needs it. */
  adFinish(): void {
    const id = this._lvIndex;
    p_data_mager._data.unlockLv.push(id);
    p_data_mager._data.play_lv_index = id;
    p_data_mager.saveData();
    Native.TrackEvent(`${p_data_mager.getModeName(p_data_mager.selectType)}_${p_data_mager.getLevelName(id)}_解锁关卡视频点`);
    if (this.isValid) {
      cUI.removeAllLayer();
      this.loadGameScene();
    }
    pfApi.reportAnalytics("AD_Unlock", { AD_Unlock: id + 1 });
  }

  /** The level starts behind a cover that is already shown when its bundle loads. */
  loadGameScene(): void {
    void startLevelScene({ clearLayers: false, skipFadeIn: true });
  }
}
registerComponent("AdUnlockLv", AdUnlockLv);
