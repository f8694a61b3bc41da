import { registerComponent } from "../../../../engine";
import { cRes, cSound, pfApi } from "../../config/Config";
import { p_data_mager } from "../../dataManagers/playerDataMager";
import { Native } from "../../common/module/platform/qe";
import { ViewBase } from "../base/ViewBase";
import { changeScreen } from "./screenChange";
import { KEY_UNLOCK_NH, markSet } from "./menuState";

/** The unlock screen of mode 1: a rewarded video opens the mode and every one of its levels. */
export class UnlockNHNode extends ViewBase {
  override onLoad(): void {
    Native.ShowBanner();
  }

  onBtnExit(): void {
    Native.HideBanner();
    void cSound.playEffect(cRes.Sound.btn_0);
    void changeScreen(cRes.Prefab.selectModeNode);
  }

  onBtnVideo(): void {
    pfApi.showVideoAd(() => this.adFinish(), false);
  }

  /** The reward; granted and saved even when the screen has gone meanwhile. */
  adFinish(): void {
    Native.TrackEvent("解锁rivav模式视频点");
    markSet(KEY_UNLOCK_NH);
    void cSound.playEffect(cRes.Sound.btn_0);
    p_data_mager.selectType = 1;
    p_data_mager.unlockLvsByType(1);
    Native.HideBanner();
    if (this.isValid) void changeScreen(cRes.Prefab.selectLvNode);
  }
}
registerComponent("UnlockNHNode", UnlockNHNode);
