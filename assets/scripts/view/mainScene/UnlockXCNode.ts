import { registerComponent } from "../../../../engine";
import { cRes, cSound, pfApi } from "../../config/Config";
import { p_data_mager } from "../../dataManagers/playerDataMager";
import { Native } from "../../common/module/platform/qe";
import { ViewBase } from "../base/ViewBase";
import { changeScreen } from "./screenChange";
import { KEY_UNLOCK_XC, markSet } from "./menuState";

/** The unlock screen of mode 0: a rewarded video opens the mode (its levels stay as they were). */
export class UnlockXCNode extends ViewBase {
  override onLoad(): void {
    Native.ShowBanner();
  }

  onBtnExit(): void {
    void cSound.playEffect(cRes.Sound.btn_0);
    Native.HideBanner();
    void changeScreen(cRes.Prefab.selectModeNode);
  }

  onBtnVideo(): void {
    pfApi.showVideoAd(() => this.adFinish(), false);
  }

  /** The reward; granted and saved even when the screen has gone meanwhile. */
  adFinish(): void {
    void cSound.playEffect(cRes.Sound.btn_0);
    Native.TrackEvent("解锁vivar模式视频点");
    markSet(KEY_UNLOCK_XC);
    p_data_mager.selectType = 0;
    Native.HideBanner();
    if (this.isValid) void changeScreen(cRes.Prefab.selectLvNode);
  }
}
registerComponent("UnlockXCNode", UnlockXCNode);
