/*
 * Asks for consent and decides what follows from the sales channel. Agreeing stores the consent,
 * emits at most one event to move the start flow on, and hides the panel; refusing ends the game.
 * The links in the text lead to policy pages, whose path also depends on the channel and which
 * open through the platform's own API.
 */
import { Component, getGame, registerComponent } from "../../../engine";
import { LINK_CLICKED, RichText } from "../../../engine/widgets/rich-text";
import { AndroidApi } from "../../scripts/common/module/platform/AndroidApi";
import { IosApi } from "../../scripts/common/module/platform/IosApi";
import { policyPage } from "../../scripts/common/module/platform/channelSettings";
import { cStorage } from "../../scripts/config/Config";
import { CONSENT_CHANNELS, CONSENT_KEY, salesChannel } from "./FirstScene";

const PANEL_CHANNELS = [...CONSENT_CHANNELS, "haoyoukuaibao"];
const LOTAN = ["douyinZhiboGuanBao", "douyinZhiBo", "ShanWan", "7723", "XiaZaiZhan", "XiaZaiZhan2", "XiaZaiZhan3", "XiaZaiZhan4"];

export function consentPrompt(product: string): string {
  return `        欢迎使用《${product}》!  我们非常重视您的隐私和个人信息保护，在您使用本游戏前，请您务必审慎阅读<color=#4798E8><u>《用户协议》</u></color>及<color=#4798E8><u>《隐私条款》</u></color>。我们将严格按照您同意的各项条款使用您的个人信息,以便为您提供更好的游戏体验。`;
}

/** The consent panel: agree, refuse, and the two policy pages from the text's links. */
export class XieYi extends Component {
  override onLoad(): void {
    const text = this.node.getChildByName("text");
    const rich = text?.getComponent(RichText);
    if (rich && getGame().env.isNative) {
      const channel = salesChannel();
      rich.string = consentPrompt(channel === "taptap" || channel === "haoyoukuaibao" ? "墨海寻宝" : "墨海奇兵");
    }
    // The link's text selects the page, so it must stay identical to the wording in consentPrompt;
    // any other link opens the privacy page.
    text?.on(LINK_CLICKED, (link: string) => (link === "《用户协议》" ? this.click_yonghu() : this.click_yinsi()), this);
    this.node.find("btns/tongyi")?.click(() => this.click_tongyi());
    this.node.find("btns/jujue")?.click(() => this.click_jujue());
  }

  click_tongyi(): void {
    cStorage.setItem(CONSENT_KEY, "yes");
    const channel = salesChannel();
    const events = getGame().events;
    // Channels in the list count as complete without the real-name form. "HuaWei" gets no event
    // from here, and the rest are sent to the form.
    if (PANEL_CHANNELS.includes(channel)) events.emit("shiMingComplete");
    else if (channel !== "HuaWei") {
      console.log("显示实名认证");
      events.emit("showShiMing");
    }
    this.node.hide();
  }

  click_jujue(): void {
    getGame().end();
  }

  click_yonghu(): void {
    const channel = salesChannel();
    // This channel shows both texts through the Android API, 1 here and 2 for the privacy text, so
    // no page path is built.
    if (channel === "ZiDaRi") return AndroidApi.get().showZiDaRiXieYi(1);
    this.openPage(LOTAN.includes(channel) ? "apks/new_lotan/yonghuxieyi.html" : "apks/new_fendra/yonghuxieyi.html");
  }

  click_yinsi(): void {
    const channel = salesChannel();
    if (channel === "ZiDaRi") return AndroidApi.get().showZiDaRiXieYi(2);
    if (LOTAN.includes(channel)) return this.openPage("apks/new_lotan/yinsitiaokuan.html");
    this.openPage(channel === "OPPO" ? "apks/new_fendra/oppo_mohaiqibing_yinsitiaokuan.html" : "apks/new_fendra/yinsitiaokuan.html");
  }

  private openPage(path: string): void {
    const url = policyPage(path);
    console.log("url:", url);
    // On kinds other than ios and android the address is only logged.
    const kind = getGame().env.kind;
    if (kind === "ios") IosApi.get().open(url);
    else if (kind === "android") AndroidApi.get().open(url);
  }
}
registerComponent("XieYi", XieYi);
