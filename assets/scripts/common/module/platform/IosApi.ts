import { getGame } from "../../../../../engine";
import { loadConfigObject, numberField, timeField, withTime } from "./adConfig";
import { channelBuild, IOS_AD_CONFIG } from "./channelSettings";
import { callShell, inShell } from "./shell";
import { ShellChannel } from "./ShellChannel";
import { isPolicyPage } from "./webPage";

/** The name of the iOS shell's bridge class. */
export const IOS_BRIDGE = "AppController";

const AD_LINES: Record<number, string> = { 1: "ios插屏广告类型", 2: "ios显示banner", 3: "ios隐藏banner", 4: "ios激励视频", 6: "ios原生广告" };
const INIT_AD_CONFIG = "initAdConfig:interval_time_AD:yuansheng_mubanxuanran_AD:quanpingshiping_AD:";

/** The iOS shell's channel: ads by type code, rewards under the 12 s rule, its remote ad configuration. */
export class IosApi extends ShellChannel {
  ocUrl = IOS_BRIDGE;
  channel = "";
  closeBtnShowTime = 0;
  /** Rewarded videos pay at once without an ad; only a build that allows it lets the remote configuration set it. */
  isdebug = false;
  /** Every fetch of one run carries the time this channel was made. */
  readonly jsonUrl = withTime(IOS_AD_CONFIG, getGame().now());

  protected readonly ads = { os: "ios" as const, method: "callShowAd:", signature: "", lines: AD_LINES };

  protected bridge(): string {
    return this.ocUrl;
  }

  override showVideoAd(reward?: () => void, flag = true, fail?: () => void): void {
    if (this.isdebug) reward?.();
    else super.showVideoAd(reward, flag, fail);
  }

  /** Hands a policy page to the shell as it is. */
  open(address: string): void {
    console.log("url:", address);
    if (!isPolicyPage(address)) {
      console.error("不是可打开的网页地址:", address);
      return;
    }
    callShell("ios", this.ocUrl, "showUrl:", "", address);
  }

  sendJavaGetChannel(): string {
    if (!this.channel && inShell("ios")) {
      this.channel = "IOS";
      console.log("sdk渠道:", this.channel);
    }
    return this.channel;
  }

  /** Fetches the shell's ad configuration and hands it four values; anything unreadable leaves the shell as it is. */
  async loadAdConfig(): Promise<void> {
    if (!inShell("ios")) return;
    let config: Record<string, unknown>;
    try {
      config = await loadConfigObject(this.jsonUrl);
    } catch (e) {
      console.error("加载远程广告配置失败 err:", String(e));
      return;
    }
    console.log("读取到的json:", JSON.stringify(config));
    const closeTime = timeField(config, "fanhui_time");
    if (closeTime !== null) {
      console.log("设置按钮延迟时间:", closeTime);
      this.closeBtnShowTime = closeTime;
    }
    const interval = config.interval_time_AD;
    if (typeof interval !== "number" || !Number.isFinite(interval)) {
      console.error("配置 interval_time_AD 不是数字:", JSON.stringify(interval));
      return;
    }
    if ("isdebug" in config) this.setDebug(config.isdebug);
    callShell(
      "ios",
      this.ocUrl,
      INIT_AD_CONFIG,
      "",
      numberField(config.fanhui_AD),
      interval.toFixed(1),
      numberField(config.yuansheng_mubanxuanran_AD),
      numberField(config.quanpingshiping_AD),
    );
  }

  private setDebug(value: unknown): void {
    this.isdebug = channelBuild.allowRemoteDebug && value === true;
    if (this.isdebug) console.warn("远程配置打开了调试模式: 激励视频不看广告直接发放奖励");
  }
}
