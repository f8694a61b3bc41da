import { getGame, Label, Node, registerComponent, tween } from "../../../../engine";
import { cRes, cSound, cUI } from "../../config/Config";
import { AndroidApi } from "../../common/module/platform/AndroidApi";
import { OPPO_PRIVACY, OPPO_USER_AGREEMENT, SERVICE_QQ } from "../../common/module/platform/channelSettings";
import { NoticeView } from "../base/ViewSet";

const CLOSE_SECONDS = 0.2;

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

  /** Shrinks towards the title screen's notice button, then leaves the stack. */
  closeAnim(): void {
    const { width, height } = getGame().screen.visibleSize;
    const x = -295 - 295 * (width / height - 1.77);
    const node = this.node;
    tween(node)
      .to(CLOSE_SECONDS, { scale: 0, x, y: 321 }, { easing: "sineOut" })
      .call(() => cUI.removeLayer(node))
      .start();
  }
}
registerComponent("Notice", Notice);
