import { getGame } from "../../../../engine";
import { SingleBase } from "../base/SingleBase";
import type { ChannelApi } from "./platform/ChannelApi";
import { AndroidApi } from "./platform/AndroidApi";
import { IosApi } from "./platform/IosApi";
import { KwaiApi } from "./platform/KwaiApi";
import { TtApi } from "./platform/TtApi";
import { Native } from "./platform/qe";

/** The channel of the host the game runs in, first match wins; none in a browser. */
function chooseChannel(): ChannelApi | null {
  const g = globalThis as { tt?: unknown; ks?: unknown };
  if (g.tt !== undefined) return TtApi.get();
  if (g.ks !== undefined) return KwaiApi.get();
  const env = getGame().env;
  if (env.isNative && env.os === "android") return AndroidApi.get();
  if (env.isNative && env.os === "ios") return IosApi.get();
  return null;
}

/**
 * The one door to the host: it chooses a channel at start-up and forwards to it; without
 * one (a browser) the operations do nothing or answer here. Rewarded videos always go to
 * the publisher's SDK.
 */
export class PlatformApi extends SingleBase {
  /** Chosen once by `onLoad`, for the life of the app. */
  private channel: ChannelApi | null = null;

  private get inBrowser(): boolean {
    return getGame().env.isBrowser;
  }

  onLoad(): void {
    this.channel = chooseChannel();
    this.channel?.onLoad();
    this.channel?.showShareMenu();
  }

  /** The chosen channel, for tests and tools; null without one. */
  get current(): ChannelApi | null {
    return this.channel;
  }

  showToast(text: string, icon = "none", duration = 2000): void {
    if (this.channel) this.channel.showToast(text, icon, duration);
    else console.log("-------------：" + text);
  }

  startRecordVideo(seconds = 90): void {
    this.channel?.startRecordVideo(seconds);
  }

  stopRecordVideo(): void {
    this.channel?.stopRecordVideo();
  }

  /** Plays a rewarded video; `reward` runs only once the video was watched to its end. */
  showVideoAd(reward?: () => void, _flag = true): void {
    Native.PlayVideo(() => reward?.());
  }

  loadVideoAd(): void {
    this.channel?.loadVideoAd();
  }

  reLoadVideo(): void {
    this.channel?.reLoadVideo();
  }

  showShareMenu(): void {
    this.channel?.showShareMenu();
  }

  onShareAppMessage(done?: () => void, flag = true): void {
    this.channel?.onShareAppMessage(done, flag);
  }

  onShareAppVideo(done?: () => void, flag = true): void {
    if (this.inBrowser) done?.();
    else this.channel?.onShareAppVideo(done, flag);
  }

  openAwemeUserProfile(done?: () => void): void {
    if (this.inBrowser) done?.();
    else this.channel?.openAwemeUserProfile(done);
  }

  isRecordVideo(): boolean {
    return this.channel?.isRecordVideo() ?? false;
  }

  /** The channel's answer; no value without a channel. */
  isPlatform(): boolean | undefined {
    return this.channel ? this.channel.isPlatform() : undefined;
  }

  setFrameRate(fps: number): void {
    this.channel?.setFrameRate(fps);
  }

  loadRecordVideo(arg?: unknown): void {
    this.channel?.loadRecordVideo(arg);
  }

  reportAnalytics(name: string, record: Record<string, unknown> = {}): void {
    this.channel?.reportAnalytics(name, record);
  }

  /** Only the ByteDance host makes interstitials ahead. */
  createInterstitialAd(): void {
    if ((globalThis as { tt?: unknown }).tt !== undefined) this.channel?.createInterstitialAd();
  }

  /** An interstitial through the channel, when there is one; nothing in a browser. */
  showInterstitialAd(): void {
    this.channel?.showInterstitialAd();
  }
}
