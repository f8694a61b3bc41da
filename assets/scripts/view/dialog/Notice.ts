/*
 * Adds channel-dependent extras to a notice layer when it loads, then handles showing and closing
 * it. The channel name from the Android bridge decides which extras appear, and they hang on the
 * background node, or on the layer itself without one. Closing hides the mask first, and the layer
 * leaves the stack only in the tween's last step.
 */
import { Label, Node, registerComponent, tween } from "../../../../engine";
import { cRes, cSound, cUI } from "../../config/Config";
import { AndroidApi } from "../../common/module/platform/AndroidApi";
import { OPPO_PRIVACY, OPPO_USER_AGREEMENT, SERVICE_QQ } from "../../common/module/platform/channelSettings";
import { NoticeView } from "../base/ViewSet";

const CLOSE_SECONDS = 0.2;
const NOTICE_BUTTON = "main_scene/left/_btn_notice";

/** The notice layer: the notice of its prefab, and the policy links and service line of some sales channels. */
export class Notice extends NoticeView {
  override onLoad(): void {
    const android = AndroidApi.get();
    const channel = android.sendJavaGetChannel();
    const bg = this._bg ?? this.node;
    if (channel === "OPPO") {
      android.createTextBtn(bg, { str: "《用户协议》", pos: { x: -100, y: -210 } }, () => {
        console.log("用户协议");
        android.open(OPPO_USER_AGREEMENT);
      });
      android.createTextBtn(bg, { str: "《隐私协议》", pos: { x: 100, y: -210 } }, () => {
        console.log("隐私协议");
        android.open(OPPO_PRIVACY);
      });
    }
    const line = new Node("service");
    line.color = "#7F5900";
    line.y = -150;
    const label = line.addComponent(Label);
    label.fontSize = 26;
    label.lineHeight = 26;
    // The node is added on every channel; outside these two its text stays empty.
    label.string = channel === "VIVO" || channel === "OPPO" ? `客服QQ：${SERVICE_QQ}` : "";
    bg.addChild(line);
  }

  override onEnable(): void {
    this.node.getChildByName("mask")?.show();
  }

  onBtnClose(): void {
    void cSound.playEffect(cRes.Sound.btn_0);
    this.node.getChildByName("mask")?.hide();
    this.closeAnim();
  }

  /** Shrinks into the title screen's notice button (in place when there is none), then leaves the stack. */
  closeAnim(): void {
    const node = this.node;
    const button = cUI.getGameSceneRoot().find(NOTICE_BUTTON);
    // A node's x and y count in its parent's space, so the button's world position is converted
    // into that space. With the button missing or inactive, or no parent, the target is the
    // current position and only the scale changes.
    const to = button?.activeInHierarchy && node.parent ? node.parent.convertToNodeSpaceAR(button.convertToWorldSpaceAR()) : node.position;
    tween(node)
      .to(CLOSE_SECONDS, { scale: 0, x: to.x, y: to.y }, { easing: "sineOut" })
      .call(() => cUI.removeLayer(node))
      .start();
  }
}
registerComponent("Notice", Notice);
