import { registerComponent } from "../../../../engine";
import { cRes, cSound, cUI } from "../../config/Config";
import { p_data_mager } from "../../dataManagers/playerDataMager";
import { Native } from "../../common/module/platform/qe";
import { ViewBase } from "../base/ViewBase";
import { changeScreen } from "./screenChange";
import { KEY_REVIEWED, KEY_UNLOCK_XC, markSet, nowMs } from "./menuState";

/** The rating screen: a completed app review marks the app rated and opens mode 0. */
export class reviewNode extends ViewBase {
  override onLoad(): void {
    Native.ShowBanner();
  }

  onBtnExit(): void {
    void cSound.playEffect(cRes.Sound.btn_0);
    // Mode 0 leads to its unlock screen for a while before the rating is offered again.
    p_data_mager.lastReviewWindowTime1 = nowMs();
    Native.HideBanner();
    void changeScreen(cRes.Prefab.selectModeNode);
  }

  onBtnReview(): void {
    Native.reviewApp((rated) => (rated ? this.reviewDone() : this.reviewFailed()));
  }

  /** No review came of it: nothing is unlocked, and the player may try again. */
  private reviewFailed(): void {
    console.warn("app review did not complete");
    if (this.isValid) cUI.showTips("评分未完成，请稍后再试");
  }

  /** The review's completion; its flags are kept even when the screen has gone meanwhile. */
  private reviewDone(): void {
    markSet(KEY_REVIEWED);
    markSet(KEY_UNLOCK_XC);
    p_data_mager.selectType = 0;
    Native.HideBanner();
    p_data_mager.lastReviewWindowTime1 = nowMs();
    void cSound.playEffect(cRes.Sound.btn_0);
    if (this.isValid) void changeScreen(cRes.Prefab.selectLvNode);
  }
}
registerComponent("reviewNode", reviewNode);
