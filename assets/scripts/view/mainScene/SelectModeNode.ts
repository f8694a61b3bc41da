import { registerComponent } from "../../../../engine";
import { cRes, cSound, pfApi } from "../../config/Config";
import { p_data_mager } from "../../dataManagers/playerDataMager";
import { ViewBase } from "../base/ViewBase";
import { changeScreen } from "./screenChange";
import { isSet, KEY_REVIEWED, KEY_UNLOCK_NH, KEY_UNLOCK_XC, nowMs, REVIEW_WAIT_MS } from "./menuState";

/** Mode buttons and the entry that opens each, by mode. */
const MODE_BUTTONS: [button: string, unlockKey: string | null][] = [
  ["btnXiaoChu", KEY_UNLOCK_XC],
  ["btnNeiHan", KEY_UNLOCK_NH],
  ["btnNaoDong", null],
];

/** Mode select: a mode opens its level list, or while locked its unlock screen or the rating screen. */
export class SelectModeNode extends ViewBase {
  override onLoad(): void {
    cSound.pauseMusic();
    const review = this.node.getChildByName("btnReview");
    if (review) review.active = !isSet(KEY_REVIEWED);
    // A lock mark on the buttons of the modes still to be opened.
    for (const [button, key] of MODE_BUTTONS) {
      const lock = this.node.getChildByName(button)?.getChildByName("lock");
      if (lock) lock.active = key !== null && !isSet(key);
    }
  }

  onBtnEnterLv(_e: unknown, data: unknown): void {
    const mode = Number(data);
    if (!(mode === 0 || mode === 1 || mode === 2)) {
      console.error("onBtnEnterLv: no mode", data);
      return;
    }
    if (mode === 0 && !isSet(KEY_UNLOCK_XC)) {
      const offerReview = !isSet(KEY_REVIEWED) && nowMs() - p_data_mager.lastReviewWindowTime1 >= REVIEW_WAIT_MS;
      void changeScreen(offerReview ? cRes.Prefab.reviewNode : cRes.Prefab.unlockXCNode);
      return;
    }
    if (mode === 1 && !isSet(KEY_UNLOCK_NH)) {
      void changeScreen(cRes.Prefab.unlockNHNode);
      return;
    }
    p_data_mager.selectType = mode;
    void changeScreen(cRes.Prefab.selectLvNode);
  }

  reviewBtn(): void {
    void changeScreen(cRes.Prefab.reviewNode);
  }

  onBtnExit(): void {
    void cSound.playEffect(cRes.Sound.btn_0);
    void changeScreen(cRes.Prefab.main_scene, () => pfApi.showInterstitialAd());
  }
}
registerComponent("SelectModeNode", SelectModeNode);
