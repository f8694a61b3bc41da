import { getGame, setGameTimeout } from "../../../../../engine";
import { SingleBase } from "../../base/SingleBase";
import type { ChannelApi } from "./ChannelApi";
import { TT_INTERSTITIAL_UNIT, TT_REWARDED_UNIT } from "./channelSettings";
import { wireRecorder, type RecorderEvents } from "./recorder";

type Callbacks = { success?: (res?: unknown) => void; fail?: (err?: unknown) => void };

/** A host ad: the calls this game makes on it. */
export interface TtAd {
  show(): Promise<unknown>;
  load?(): Promise<unknown>;
  onClose?(fn: (res?: { isEnded?: boolean }) => void): void;
  onError?(fn: (err: unknown) => void): void;
}

/** The host's game recorder. */
export interface TtRecorder extends RecorderEvents<{ videoPath?: unknown } | undefined> {
  start(opts: { duration: number; isMarkOpen: boolean }): void;
  stop(): void;
}

/** What this game uses of the ByteDance host's global object `tt`. */
export interface TtHost {
  reportAnalytics?(name: string, record: Record<string, unknown>): void;
  showShareMenu?(opts: object): void;
  shareAppMessage?(opts: { title?: string; channel?: string; extra?: { videoPath: string } } & Callbacks): void;
  setPreferredFramesPerSecond?(fps: number): void;
  showToast?(opts: { title: string; icon: string; duration: number }): void;
  triggerGC?(): void;
  getSystemInfo?(opts: Callbacks): void;
  getSystemInfoSync?(): { screenHeight?: number; appName?: string };
  getMenuButtonBoundingClientRect?(): { top: number; height: number };
  getEnvInfoSync?(): { microapp?: { envType?: unknown } };
  createRewardedVideoAd?(opts: { adUnitId: string }): TtAd | null | undefined;
  createInterstitialAd?(opts: { adUnitId: string }): TtAd | null | undefined;
  getGameRecorderManager?(): TtRecorder | null | undefined;
  onShow?(fn: () => void): void;
  offShow?(fn: () => void): void;
  openAwemeUserProfile?(opts?: Callbacks): void;
}

/** The ByteDance host's object, when the game runs inside it. */
export function ttHost(): TtHost | null {
  return ((globalThis as { tt?: TtHost }).tt as TtHost | undefined) ?? null;
}

/** The host's environment reads "preview" in its preview builds. */
export function isTtPreview(): boolean {
  try {
    return ttHost()?.getEnvInfoSync?.()?.microapp?.envType === "preview";
  } catch {
    return false;
  }
}

/** A host call that answers with a promise; one that throws, or answers with nothing, counts the same. */
function attempt(call: () => Promise<unknown> | undefined): Promise<unknown> {
  return Promise.resolve().then(call);
}

/** A follow counts when the player stays at least this long on the publisher's page. */
export const FOLLOW_MIN_MS = 3000;
/** A shown interstitial is replaced this long after. */
const INTERSTITIAL_RENEW_MS = 1000;
const VIDEO_FAILED = "视频显示失败, 稍后重试";

/** The ByteDance host's channel: its ads, recorder, shares, follow, toasts and analytics. */
export class TtApi extends SingleBase implements ChannelApi {
  /** The host app; only "Douyin" can follow the publisher. */
  appName = "Douyin";
  InterstitialAd: TtAd | null = null;
  videoAd: TtAd | null = null;
  recorder: TtRecorder | null = null;
  /** The last recorded video's path, kept until the next recording stops. */
  videoPath = "";
  private reward: (() => void) | null = null;

  onLoad(): void {
    this.showShareMenu();
    const tt = ttHost();
    const failed = (err?: unknown): void => console.error("getSystemInfo 调用失败", String(err ?? ""));
    if (!tt?.getSystemInfo) return failed();
    tt.getSystemInfo({
      success: (res) => {
        const name = (res as { appName?: unknown } | undefined)?.appName;
        if (typeof name === "string" && name) this.appName = name;
        this.loadVideoAd();
        if (this.appName !== "devtools") this.loadRecordVideo();
      },
      fail: failed,
    });
  }

  isPlatform(): boolean {
    return ttHost() !== null;
  }

  isRecordVideo(): boolean {
    return this.videoPath !== "";
  }

  setFrameRate(fps: number): void {
    ttHost()?.setPreferredFramesPerSecond?.(fps);
  }

  showToast(text: string, icon = "none", duration = 2000): void {
    ttHost()?.showToast?.({ title: text, icon, duration });
  }

  reportAnalytics(name: string, record: Record<string, unknown> = {}): void {
    ttHost()?.reportAnalytics?.(name, record);
  }

  // ── follow ──

  /** Opens the publisher's profile; coming back after at least 3 s counts as a follow. */
  openAwemeUserProfile(done?: () => void): void {
    const tt = ttHost();
    if (this.appName !== "Douyin") {
      console.log("什么东西", this.appName);
      this.showToast("请在抖音中关注");
      return;
    }
    if (!tt) return;
    const opened = getGame().now();
    const back = (): void => {
      tt.offShow?.(back);
      if (getGame().now() - opened >= FOLLOW_MIN_MS) done?.();
      else this.showToast("关注失败", "fail");
    };
    tt.onShow?.(back);
    tt.openAwemeUserProfile?.();
  }

  // ── recorder and shares ──

  loadRecordVideo(): void {
    const rec = ttHost()?.getGameRecorderManager?.() ?? null;
    this.recorder = rec;
    if (!rec) return;
    wireRecorder(rec, (res) => (this.videoPath = typeof res?.videoPath === "string" ? res.videoPath : ""));
  }

  startRecordVideo(seconds = 90): void {
    this.recorder?.start({ duration: seconds, isMarkOpen: false });
  }

  stopRecordVideo(): void {
    this.recorder?.stop();
  }

  showShareMenu(): void {
    ttHost()?.showShareMenu?.({});
  }

  /** Shares the game; `done` runs once the host reports the share made. */
  onShareAppMessage(done?: () => void, _flag = true): void {
    const tt = ttHost();
    if (!tt?.shareAppMessage) return;
    tt.shareAppMessage({
      title: "墨海奇兵",
      success: () => done?.(),
      fail: (err) => console.error("分享失败", JSON.stringify(err)),
    });
  }

  /** Shares the recorded video, or the game itself when nothing was recorded; `done` runs after a share made. */
  onShareAppVideo(done?: () => void, _flag = true): void {
    const tt = ttHost();
    if (!this.videoPath) return this.onShareAppMessage(done);
    if (!tt?.shareAppMessage) return;
    tt.shareAppMessage({
      channel: "video",
      extra: { videoPath: this.videoPath },
      success: () => {
        console.log("分享录屏成功");
        done?.();
      },
      fail: (err) => console.error("分享录屏失败", JSON.stringify(err)),
    });
  }

  // ── rewarded video and interstitial ──

  loadVideoAd(): void {
    const ad = ttHost()?.createRewardedVideoAd?.({ adUnitId: TT_REWARDED_UNIT }) ?? null;
    this.videoAd = ad;
    if (!ad) return;
    ad.onClose?.((res) => {
      const reward = this.reward;
      this.reward = null;
      if (res?.isEnded === true) reward?.();
      else this.showToast("需要完整播放视频才能领取奖励哟！", "none");
      attempt(() => ad.load?.()).then(
        () => console.log("reloaded next video"),
        (err) => console.error("reload next video fail", JSON.stringify(err)),
      );
    });
    ad.onError?.((err) => console.log("onError", JSON.stringify(err)));
  }

  /** Shows a rewarded video; the reward is paid by the close of a video watched to its end. */
  showVideoAd(reward?: () => void, _flag = true): void {
    const ad = this.videoAd;
    if (!ad) {
      this.showToast(VIDEO_FAILED, "fail");
      return;
    }
    this.reward = reward ?? null;
    attempt(() => ad.show()).then(
      () => console.log("video success"),
      (err) => {
        console.error("video fail", JSON.stringify(err));
        this.reLoadVideo();
      },
    );
  }

  reLoadVideo(): void {
    const ad = this.videoAd;
    const failed = (err?: unknown): void => {
      this.showToast(VIDEO_FAILED, "fail");
      console.error("video fail", JSON.stringify(err ?? null));
    };
    if (!ad?.load) return failed();
    attempt(() => ad.load?.()).then(
      () => attempt(() => ad.show()).then(() => console.log("video success"), failed),
      failed,
    );
  }

  createInterstitialAd(): void {
    console.log("加载插屏广告");
    this.InterstitialAd = ttHost()?.createInterstitialAd?.({ adUnitId: TT_INTERSTITIAL_UNIT }) ?? null;
  }

  showInterstitialAd(): void {
    const ad = this.InterstitialAd;
    if (!ad) return;
    console.log("展示插屏广告");
    attempt(() => ad.show()).catch(() => undefined);
    setGameTimeout(() => this.createInterstitialAd(), INTERSTITIAL_RENEW_MS);
  }

  getUserId(): void {}
}
