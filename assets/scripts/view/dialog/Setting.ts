import { registerComponent } from "../../../../engine";
import { cRes, cSound, cUI, pfApi } from "../../config/Config";
import { UITools } from "../../common/utils/UITools";
import { PauseView } from "../base/ViewSet";
import { gameScene } from "../scene/GameScene";

/** The pause dialog: continue the play, or leave for the title screen. */
export class Setting extends PauseView {
  /** The screen that opened the dialog; the play screen when none says so. */
  opener: { resumeGame(): void; isValid?: boolean } | null = null;

  override onLoad(): void {
    if (this._btn_continue) UITools.runBreathingAction(this._btn_continue);
  }

  onBtnContinue(): void {
    void cSound.playEffect(cRes.Sound.btn_0);
    cUI.removeLayer(this.node);
    const screen = this.opener ?? gameScene;
    if (screen && screen.isValid !== false) screen.resumeGame();
  }

  onBtnExit(): void {
    void cSound.playEffect(cRes.Sound.btn_0);
    cUI.removeLayer(this.node);
    void cUI.addScene(cRes.Prefab.main_scene);
    pfApi.stopRecordVideo();
    pfApi.showInterstitialAd();
  }
}
registerComponent("Setting", Setting);
