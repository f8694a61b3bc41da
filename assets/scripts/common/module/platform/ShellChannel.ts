import { getGame } from "../../../../../engine";
import { SingleBase } from "../../base/SingleBase";
import type { ChannelApi } from "./ChannelApi";
import { callShell, RewardGate, type ShellOs } from "./shell";

/** How one native shell takes its ad requests. */
export interface ShellAds {
  os: ShellOs;
  /** The bridge's method and signature for an ad by type code. */
  method: string;
  signature: string;
  /** The console line of each known type code. */
  lines: Record<number, string>;
}

/**
 * What the Android and iOS shells' channels share: ads by type code, rewarded videos paid
 * under the 12 s rule, toasts as the game event "tip", and nothing behind the mini-game
 * hosts' operations.
 */
export abstract class ShellChannel extends SingleBase implements ChannelApi {
  readonly rewards = new RewardGate();
  protected abstract readonly ads: ShellAds;
  /** The shell's bridge class. */
  protected abstract bridge(): string;

  /** Asks the shell to show or hide an ad of a type code; every request moves the reward rule's time. */
  showAd(type: number): void {
    const ads = this.ads;
    if (ads.lines[type]) console.log(ads.lines[type]);
    this.rewards.adRequested();
    callShell(ads.os, this.bridge(), ads.method, ads.signature, type);
  }

  showInterstitialAd(): void {
    this.showAd(1);
  }

  showBanner(): void {
    this.showAd(2);
  }

  hideBanner(): void {
    this.showAd(3);
  }

  showNativeAdType(): void {
    this.showAd(6);
  }

  showVideoAd(reward?: () => void, _flag = true, fail?: () => void): void {
    this.rewards.store(reward, fail);
    this.showAd(4);
  }

  /** The shell: a rewarded video ran. */
  runCallBack(): void {
    this.rewards.reported();
  }

  /** The shell: a rewarded video failed. */
  runFailCallBack(): void {
    this.rewards.failed();
  }

  /** Raised as the game event "tip"; the shells show no toast. */
  showToast(text: string, _icon = "none", _duration = 2000): void {
    getGame().events.emit("tip", text);
  }

  isRecordVideo(): boolean {
    return false;
  }

  isPlatform(): boolean {
    return true;
  }

  // The shells have nothing behind these.
  onLoad(): void {}
  reLoadVideo(): void {}
  createInterstitialAd(): void {}
  loadVideoAd(): void {}
  onShareAppMessage(): void {}
  onShareAppVideo(): void {}
  openAwemeUserProfile(): void {}
  onShow(): void {}
  showShareMenu(): void {}
  startRecordVideo(): void {}
  clearVideo(): void {}
  stopRecordVideo(): void {}
  setFrameRate(): void {}
  loadRecordVideo(): void {}
  reportAnalytics(): void {}
}
