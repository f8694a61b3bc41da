import { getGame, Label, Node, TOUCH_END } from "../../../../../engine";
import { SingleBase } from "../../base/SingleBase";
import { IOS_BRIDGE } from "./IosApi";
import { createWebView, isPageAddress } from "./webPage";

/** The class path of the Android shell's bridge class. */
export const JAVA_BRIDGE = "com/mohaiqibing/game/AppActivity";

const AD_LINES: Record<number, string> = { 1: "插屏广告类型", 2: "显示banner", 3: "隐藏banner", 4: "激励视频", 6: "原生广告", 7: "独立控制插屏广告" };

/**
 * The Android shell's channel. Start-up, the title screen and the notice layer call it
 * on every channel, so outside the Android shell its operations do nothing harmful.
 */
export class AndroidApi extends SingleBase {
  /** The sales-channel name: text from the shell, only ever compared. */
  channel = "";
  javaUrl = JAVA_BRIDGE;
  /** Ms on the game's wall clock of the last ad request. */
  lastAdRequestMs = 0;

  private inShell(): boolean {
    return getGame().env.kind === "android";
  }

  /** The build's sales-channel name, asked of the shell once and remembered; "" where nothing answers. */
  sendJavaGetChannel(): string {
    if (this.channel) return this.channel;
    const env = getGame().env;
    if (env.kind === "android") {
      try {
        const answer = getGame().native.callStaticMethod(this.javaUrl, "getSdkChannel", "()Ljava/lang/String;");
        this.channel = typeof answer === "string" ? answer : "";
        console.log("sdk渠道:", this.channel);
      } catch (e) {
        console.error("sdk渠道:", String(e));
      }
    } else if (env.kind === "ios") {
      this.channel = "IOS";
      console.log("sdk渠道:", this.channel);
    }
    return this.channel;
  }

  oppoMore(): void {
    if (!this.inShell()) return;
    try {
      getGame().native.callStaticMethod(this.javaUrl, "oppoJumpMore", "()V");
    } catch (e) {
      console.error("oppoJumpMore", String(e));
    }
  }

  /** Asks the shell to show or hide an ad of a type code; the request time is kept for the reward rule. */
  showAd(type: number): void {
    if (AD_LINES[type]) console.log(AD_LINES[type]);
    this.lastAdRequestMs = getGame().now();
    if (!this.inShell()) return;
    try {
      getGame().native.callStaticMethod(this.javaUrl, "callShowAd", "(I)V", type);
    } catch (e) {
      console.error("callShowAd", String(e));
    }
  }

  showInterstitialAd(): void {
    this.showAd(1);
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

  // The shell has nothing behind these.
  onLoad(): void {}
  reLoadVideo(): void {}
  createInterstitialAd(): void {}
  loadVideoAd(): void {}
  onShareAppMessage(): void {}
  onShareAppVideo(): void {}
  openAwemeUserProfile(): void {}
  showShareMenu(): void {}
  startRecordVideo(): void {}
  stopRecordVideo(): void {}
  setFrameRate(): void {}
  loadRecordVideo(): void {}
  reportAnalytics(): void {}

  /** Shows a web page: through the iOS shell there, else in an in-game page view with a close button. */
  open(address: string): void {
    console.log("url:", address);
    if (!isPageAddress(address)) {
      console.error("不是可打开的网页地址:", address);
      return;
    }
    const game = getGame();
    if (game.env.kind === "ios") {
      try {
        game.native.callStaticMethod(IOS_BRIDGE, "showUrl:", "", address);
      } catch (e) {
        console.error("showUrl:", String(e));
      }
      return;
    }
    const { width, height } = game.screen.visibleSize;
    const sep = address.includes("?") ? "&" : "?";
    createWebView(
      { url: `${address}${sep}time=${game.now()}`, width, height: height - 70 },
      { url: "texture/androidViewCloseBtn", width: 50, height: 50, x: width / 2 - 35, y: height / 2 - 40 },
    );
  }

  /** An underlined text button under the parent; the callback runs on every touch end on it. */
  createTextBtn(parent: Node, opts: { str: string; pos: { x: number; y: number }; color?: string }, cb: () => void): Node {
    const node = new Node("textBtn");
    const label = node.addComponent(Label);
    label.fontSize = 28;
    label.underline = true;
    label.string = opts.str;
    node.color = opts.color ?? "#51AAF6";
    node.setPosition(opts.pos.x, opts.pos.y);
    node.on(TOUCH_END, cb);
    parent.addChild(node);
    return node;
  }
}

/** The global object through which the Android shell calls back. */
export function publishAndroidAd(): void {
  (globalThis as Record<string, unknown>).AndroidAd = AndroidApi.get();
}
