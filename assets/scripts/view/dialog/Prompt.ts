import { Mask, registerComponent, SkeletonAnimation, Sprite, tween, type Node } from "../../../../engine";
import { cRes, cSound, cUI, pfApi } from "../../config/Config";
import { event_pause_game, event_show_all_tips } from "../../config/ClientEvent";
import { p_data_mager } from "../../dataManagers/playerDataMager";
import { Native } from "../../common/module/platform/qe";
import { PromptView } from "../base/ViewSet";
import { gameScene } from "../scene/GameScene";
import { levelPicture } from "./levelPictures";

/** The frames open to this width to show their picture. */
const FRAME_OPEN_WIDTH = 606;
/** The level whose answer sits below its tip, unmasked. */
const STACKED_LEVEL = 65;
/** The answer button's label beside its video icon. */
const ANSWER_LABEL_X = 24;

/**
 * The tips-and-answer dialog: the tip, then the answer, each bought once per level with a
 * rewarded video and kept in the record. While it is open the level is paused.
 */
export class Prompt extends PromptView {
  tipRoot: Node | null = null;
  answerRoot: Node | null = null;
  mSkeleton: SkeletonAnimation | null = null;
  mSkeleton1: SkeletonAnimation | null = null;
  level = 0;
  is_look_tips = false;
  is_look_answer = false;

  override onLoad(): void {
    this.level = p_data_mager._data.play_lv_index;
    this.refresh_tips_ui();
    this.refresh_answer_ui();
    p_data_mager.is_pause_level = true;
    event_pause_game.emit();
  }

  private names(): { mode: string; title: string; n: number } {
    return {
      mode: p_data_mager.getModeName(p_data_mager.selectType),
      title: p_data_mager.getLevelName(this.level),
      n: this.level + 1,
    };
  }

  refresh_tips_ui(): void {
    this.is_look_tips = p_data_mager._data.gotTipsLv.includes(this.level);
    const bought = this.is_look_tips;
    this._showTips?.[bought ? "show" : "hide"]();
    this._btn_tips?.[bought ? "hide" : "show"]();
    this._btn_answer?.getChildByName("video_icon")?.[bought ? "hide" : "show"]();
    // The label stands beside the video icon, and in the middle without it.
    const answerLabel = this._btn_answer?.getChildByName("label");
    if (answerLabel) answerLabel.x = bought ? 0 : ANSWER_LABEL_X;
    this.loadPicture(this._showTips, `${cRes.Texture.tip}${this.level + 1}a`);
    if (bought) {
      this.juanZhouTip(this.mSkeleton);
      this.maskRootAction(this.tipRoot);
    }
  }

  refresh_answer_ui(): void {
    this.is_look_answer = p_data_mager._data.gotAnswersLv.includes(this.level);
    const bought = this.is_look_answer;
    this._showAnswer?.[bought ? "show" : "hide"]();
    this._btn_answer?.[bought ? "hide" : "show"]();
    this.loadPicture(this._showAnswer, `${cRes.Texture.tip}${this.level + 1}b`);
    if (bought) {
      this.juanZhouTip(this.mSkeleton1);
      if (this.level === STACKED_LEVEL) this.stackLayout();
      this.maskRootAction(this.answerRoot);
    }
    event_show_all_tips.emit();
  }

  /** Level 65: the tip above, the answer below it, turned and shown whole. */
  private stackLayout(): void {
    if (this.mSkeleton?.node) this.mSkeleton.node.y = 250;
    if (this.tipRoot) this.tipRoot.y = 250;
    if (this.mSkeleton1?.node) {
      this.mSkeleton1.node.angle = 90;
      this.mSkeleton1.node.y = -150;
    }
    if (this.answerRoot) {
      const mask = this.answerRoot.getComponent(Mask);
      if (mask) mask.enabled = false;
      this.answerRoot.y = -150;
    }
  }

  private loadPicture(target: Node | null, path: string): void {
    void levelPicture(path).then((pic) => {
      const sprite = target?.isValid ? target.getComponent(Sprite) : null;
      if (sprite) sprite.spriteFrame = pic;
    });
  }

  /** The scroll unrolls once. */
  juanZhouTip(skeleton: SkeletonAnimation | null): void {
    if (!skeleton?.isValid) return;
    const node = skeleton.node;
    node.active = true;
    tween(node).to(0.1, { opacity: 255 }).start();
    skeleton.clearTracks();
    skeleton.setToSetupPose();
    skeleton.setAnimation(1, "animation", false);
  }

  /** The frame, which clips its picture, opens to show it. */
  maskRootAction(frame: Node | null): void {
    if (!frame?.isValid) return;
    tween(frame).delay(0.1).to(0.5, { width: FRAME_OPEN_WIDTH }).start();
  }

  onBtnTips(): void {
    if (this.is_look_tips) return;
    void cSound.playEffect(cRes.Sound.btn_0);
    pfApi.showVideoAd(() => this.showTips(), false);
  }

  onBtnAnswer(): void {
    void cSound.playEffect(cRes.Sound.btn_0);
    if (!this.is_look_tips) {
      cUI.showTips("请先查看提示");
      return;
    }
    pfApi.showVideoAd(() => this.showAnswer(), false);
  }

  // The rewards are granted and saved even when the dialog has closed before the video ended.

  showTips(): void {
    const { mode, title, n } = this.names();
    const got = p_data_mager._data.gotTipsLv;
    if (!got.includes(this.level)) got.push(this.level);
    p_data_mager.saveData();
    if (this.isValid) this.refresh_tips_ui();
    pfApi.reportAnalytics("AD_Tips", { AD_Tips: n });
    Native.TrackEvent(`${mode}_${title}_查看提示`);
    Native.TrackEvent(`${mode}_${title}_查看提示视频点`);
  }

  showAnswer(): void {
    const { mode, title, n } = this.names();
    pfApi.reportAnalytics("AD_Answer", { AD_Answer: n });
    const got = p_data_mager._data.gotAnswersLv;
    if (!got.includes(this.level)) got.push(this.level);
    p_data_mager.saveData();
    if (this.isValid) this.refresh_answer_ui();
    Native.TrackEvent(`${mode}_${title}_查看答案`);
    Native.TrackEvent(`${mode}_${title}_查看答案视频点`);
  }

  onBtnClose(): void {
    void cSound.playEffect(cRes.Sound.btn_0);
    cUI.removeLayer(this.node);
    pfApi.showInterstitialAd();
    p_data_mager.is_pause_level = false;
    event_pause_game.emit();
    if (gameScene?.isValid) gameScene.daojishi();
    event_show_all_tips.emit();
  }
}
registerComponent("Prompt", Prompt);
