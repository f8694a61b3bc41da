import { getGame } from "../../../../../engine";
import { SingleBase } from "../../base/SingleBase";

/** The name of the iOS shell's bridge class. */
export const IOS_BRIDGE = "AppController";

const AD_LINES: Record<number, string> = { 1: "ios插屏广告类型", 2: "ios显示banner", 3: "ios隐藏banner", 4: "ios激励视频", 6: "ios原生广告" };

/** The iOS shell's channel, as far as start-up and the facade use it now. */
export class IosApi extends SingleBase {
  lastAdRequestMs = 0;

  isPlatform(): boolean {
    return true;
  }

  isRecordVideo(): boolean {
    return false;
  }

  showInterstitialAd(): void {
    this.showAd(1);
  }

  showToast(text: string): void {
    getGame().events.emit("tip", text);
  }

  showAd(type: number): void {
    if (AD_LINES[type]) console.log(AD_LINES[type]);
    this.lastAdRequestMs = getGame().now();
    if (getGame().env.kind !== "ios") return;
    try {
      getGame().native.callStaticMethod(IOS_BRIDGE, "callShowAd:", "", type);
    } catch (e) {
      console.error("callShowAd:", String(e));
    }
  }
}
