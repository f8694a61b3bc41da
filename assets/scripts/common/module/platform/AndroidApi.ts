import { getGame, Label, Node, TOUCH_END } from "../../../../../engine";
import { SingleBase } from "../../base/SingleBase";

/** The class path of the Android shell's bridge class. */
export const JAVA_BRIDGE = "org/cocos2dx/javascript/AppActivity";

/**
 * The Android shell's channel. Start-up, the title screen and the notice layer call it
 * on every channel, so outside the Android shell its operations do nothing harmful.
 */
export class AndroidApi extends SingleBase {
  channel = "";
  javaUrl = JAVA_BRIDGE;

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
    if (getGame().env.kind !== "android") return;
    try {
      getGame().native.callStaticMethod(this.javaUrl, "oppoJumpMore", "()V");
    } catch (e) {
      console.error("oppoJumpMore", String(e));
    }
  }

  /** An underlined text button under the parent; the callback runs on every touch end on it. */
  createTextBtn(parent: Node, opts: { str: string; pos: { x: number; y: number }; color?: string }, cb: () => void): void {
    const node = new Node("textBtn");
    const label = node.addComponent(Label);
    label.fontSize = 28;
    label.underline = true;
    label.string = opts.str;
    node.color = opts.color ?? "#51AAF6";
    node.setPosition(opts.pos.x, opts.pos.y);
    node.on(TOUCH_END, cb);
    parent.addChild(node);
  }
}

/** The global object through which the Android shell calls back. */
export function publishAndroidAd(): void {
  (globalThis as Record<string, unknown>).AndroidAd = AndroidApi.get();
}
