import { SingleBase } from "../../base/SingleBase";
import { cUI } from "../../../config/Config";
import type { ChannelApi } from "./ChannelApi";
import { KS_GAME_ID, KS_REWARDED_UNIT } from "./channelSettings";
import { wireRecorder, type RecorderEvents } from "./recorder";

/** A Kuaishou rewarded-video ad: the calls this game makes on it. */
export interface KsAd {
  show(): Promise<unknown> | undefined;
  onClose?(fn: () => void): void;
  onReward?(fn: () => void): void;
  onError?(fn: (err: unknown) => void): void;
}

/** The host's media recorder. */
export interface KsRecorder extends RecorderEvents<{ videoID?: unknown } | undefined> {
  start(): void;
  stop(): void;
  publishVideo?(opts: { video: string; callback: (err: unknown) => void }): void;
}

/** What this game uses of the Kuaishou host's global object `ks`. */
export interface KsHost {
  initSDK?(opts: { appId: string }): void;
  readyGo?(): void;
  isSupport?(feature: string): boolean;
  createRewardedVideoAd?(opts: { adUnitId: string }): KsAd | null | undefined;
  getGameRecorder?(): KsRecorder | null | undefined;
  shareToMsg?(opts: { title: string; desc: string; iconUrl: string; imageUrl: string; success?: () => void; fail?: (err: unknown) => void; complete?: () => void }): void;
}

export function ksHost(): KsHost | null {
  return ((globalThis as { ks?: KsHost }).ks as KsHost | undefined) ?? null;
}

const VIDEO_FAILED = "视频显示失败, 稍后重试";

/** The Kuaishou host's channel: start-up, its rewarded video, the media recorder and shares to messages. */
export class KwaiApi extends SingleBase implements ChannelApi {
  /** The host supports rewarded videos. */
  enabled = false;
  videoAd: KsAd | null = null;
  recorder: KsRecorder | null = null;
  /** The last recorded video's id, kept until the next recording stops. */
  videoId = "";
  private reward: (() => void) | null = null;

  onLoad(): void {
    const ks = ksHost();
    ks?.initSDK?.({ appId: KS_GAME_ID });
    this.showShareMenu();
    this.enabled = ks?.isSupport?.("RewardVideo") === true;
    if (this.enabled) this.loadVideoAd();
    this.loadRecordVideo();
  }

  readyGo(): void {
    ksHost()?.readyGo?.();
  }

  isPlatform(): boolean {
    return ksHost() !== null;
  }

  isRecordVideo(): boolean {
    return this.videoId !== "";
  }

  showToast(text: string, _icon = "none", duration = 2000): void {
    cUI.showTips(text, duration);
  }

  loadVideoAd(): void {
    const ad = ksHost()?.createRewardedVideoAd?.({ adUnitId: KS_REWARDED_UNIT }) ?? null;
    this.videoAd = ad;
    if (!ad) {
      this.showToast("激励广告组件获取失败");
      return;
    }
    ad.onClose?.(() => this.showToast("需要完整播放视频才能领取奖励哟！"));
    ad.onReward?.(() => {
      const reward = this.reward;
      this.reward = null;
      reward?.();
    });
    ad.onError?.((err) => console.log("onError", JSON.stringify(err)));
  }

  /** Shows a rewarded video; only the host's reward event pays. */
  showVideoAd(reward?: () => void, _flag = true): void {
    if (!this.enabled) {
      this.showToast("当前版本无法显示视频");
      return;
    }
    const ad = this.videoAd;
    if (!ad) {
      this.showToast(VIDEO_FAILED);
      return;
    }
    this.reward = reward ?? null;
    Promise.resolve()
      .then(() => ad.show())
      .catch((err: unknown) => {
        console.error("video fail", JSON.stringify(err));
        this.showToast(VIDEO_FAILED);
      });
  }

  loadRecordVideo(): void {
    const rec = ksHost()?.getGameRecorder?.() ?? null;
    this.recorder = rec;
    if (!rec) {
      console.log("当前版本不支持录屏");
      return;
    }
    wireRecorder(rec, (res) => (this.videoId = typeof res?.videoID === "string" ? res.videoID : ""));
  }

  /** The host takes no length. */
  startRecordVideo(_seconds = 90): void {
    this.recorder?.start();
  }

  stopRecordVideo(): void {
    this.recorder?.stop();
  }

  /** Shares to the host's messages; `done` runs when the host answers. */
  onShareAppMessage(done?: () => void, _flag = true): void {
    ksHost()?.shareToMsg?.({
      title: "分享标题",
      desc: "分享描述",
      iconUrl: "",
      imageUrl: "",
      complete: () => {
        done?.();
        console.log("分享完成");
      },
    });
  }

  /** Publishes the recorded video (the caller's `done` does not run then), or shares a message when there is none. */
  onShareAppVideo(done?: () => void, _flag = true): void {
    const rec = this.recorder;
    if (!this.videoId || !rec?.publishVideo) return this.onShareAppMessage(done);
    rec.publishVideo({
      video: this.videoId,
      callback: (err) => {
        if (err) console.log("发布录屏失败： " + JSON.stringify(err));
        else console.log("发布录屏成功");
      },
    });
  }

  // The host has nothing behind these.
  reLoadVideo(): void {}
  openAwemeUserProfile(): void {}
  showShareMenu(): void {}
  setFrameRate(): void {}
  reportAnalytics(): void {}
  createInterstitialAd(): void {}
  showInterstitialAd(): void {}
}
