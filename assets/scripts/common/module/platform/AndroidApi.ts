import { getGame, Label, Node, TOUCH_END } from "../../../../../engine";
import { loadRemoteText } from "../../../../../engine/platform/remote";
import { IOS_BRIDGE } from "./IosApi";
import { androidConfigAddress, cityNames, isAllCity, loadConfigObject, timeField, withTime } from "./adConfig";
import { CITY_LOOKUP, policyPage, REMOTE_MAX_BYTES, SERVICE_QQ } from "./channelSettings";
import { callShell, inShell, masked, shellText } from "./shell";
import { ShellChannel } from "./ShellChannel";
import { createBtn, createMask, createWebView, isPolicyPage, type ButtonSpec, type PageSpec } from "./webPage";

/** The class path of the Android shell's bridge class. */
export const JAVA_BRIDGE = "com/mohaiqibing/game/AppActivity";

const AD_LINES: Record<number, string> = { 1: "插屏广告类型", 2: "显示banner", 3: "隐藏banner", 4: "激励视频", 6: "原生广告", 7: "独立控制插屏广告" };
const TEXT = "()Ljava/lang/String;";
const INT_ARG = "(I)V";
const STRING_ARG = "(Ljava/lang/String;)V";
/** Plain storage key that exists once the player agreed to the terms. */
const CONSENT_KEY = "tongYiXieYi";
/** Raised right after the consent panel stored the player's agreement. */
const CONSENT_EVENTS = ["shiMingComplete", "showShiMing"];

/** Sales channels that show the other publisher's pages. */
const LOTAN = ["douyinZhiBo", "ShanWan", "7723", "XiaZaiZhan", "XiaZaiZhan2", "XiaZaiZhan3", "XiaZaiZhan4"];

/**
 * The Android shell's channel. Start-up, the title screen and the notice layer call it
 * on every channel, so outside the Android shell its operations do nothing harmful.
 */
export class AndroidApi extends ShellChannel {
  /** The sales-channel name: text from the shell, only ever compared. */
  channel = "";
  javaUrl = JAVA_BRIDGE;
  /** Set by the remote ad configuration; nothing reads them yet. */
  closeBtnShowTime = 0;
  gameChaPingInterval = 500;
  city: string[] = [];
  /** Whether the shell asks for real-name verification, as this side last decided. */
  isShiming = true;

  protected readonly ads = { os: "android" as const, method: "callShowAd", signature: INT_ARG, lines: AD_LINES };

  protected bridge(): string {
    return this.javaUrl;
  }

  showInterstitialAd2(): void {
    this.showAd(7);
  }

  // ── the shell's other services ──

  /** The build's sales-channel name, asked of the shell until it gives one; "" where nothing answers. */
  sendJavaGetChannel(): string {
    if (this.channel) return this.channel;
    if (inShell("android")) this.channel = shellText(callShell("android", this.javaUrl, "getSdkChannel", TEXT));
    else if (inShell("ios")) this.channel = "IOS";
    if (this.channel) console.log("sdk渠道:", this.channel);
    return this.channel;
  }

  oppoMore(): void {
    callShell("android", this.javaUrl, "oppoJumpMore", "()V");
  }

  copyText(text: string): void {
    callShell("android", this.javaUrl, "copyText", STRING_ARG, String(text));
  }

  /** The shell's own policy page: 1 the user agreement, 2 the privacy terms. */
  showZiDaRiXieYi(page: 1 | 2): void {
    callShell("android", this.javaUrl, "showZiDaRiXieYi", INT_ARG, page);
  }

  getDouyinName(): string {
    return this.userValue("getUserName", "抖音 name:");
  }

  getDouyinUrl(): string {
    return this.userValue("getUserUrl", "抖音 url:");
  }

  getDouyinId(): string {
    return this.userValue("getUserId", "抖音 id:");
  }

  /** A user's value from the shell; the log only says whether it came. */
  private userValue(method: string, line: string): string {
    const value = shellText(callShell("android", this.javaUrl, method, TEXT));
    console.log(line, masked(value));
    return value;
  }

  // ── remote ad configuration and the real-name rule ──

  /**
   * Fetches the shell's ad configuration and tells the shell whether it must ask for real
   * names. Anything that cannot be read counts as a failed load: real names are asked for.
   * Resolves when the configuration has been handled (a city lookup may follow later).
   */
  async loadAdConfig(): Promise<void> {
    if (!inShell("android")) return;
    const path = shellText(callShell("android", this.javaUrl, "getJsonPath", TEXT));
    if (!path) return;
    let config: Record<string, unknown>;
    try {
      const address = androidConfigAddress(path, getGame().now());
      if (!address) throw new Error("配置地址不是 https 路径");
      console.log("请求path:", address);
      config = await loadConfigObject(address);
    } catch (e) {
      this.isShiming = true;
      this.sendRealNameState(1);
      console.error("加载远程广告配置失败 err:", String(e));
      return;
    }
    const text = JSON.stringify(config);
    console.log("读取到的json:", text);
    callShell("android", this.javaUrl, "initAdConfig", STRING_ARG, text);
    const closeTime = timeField(config, "fanhui_time");
    if (closeTime !== null) {
      console.log("设置按钮延迟时间:", closeTime);
      this.closeBtnShowTime = closeTime;
    }
    const interval = timeField(config, "gameChaPingInterval");
    if (interval !== null) {
      console.log("设置间隔时间1 ", interval);
      this.gameChaPingInterval = interval;
    }
    if (isAllCity(config.isAllCity)) {
      this.isShiming = true;
      this.sendRealNameState(1);
      return;
    }
    if (!("city" in config)) return;
    const cities = cityNames(config.city);
    if (!cities) {
      console.error("配置 city 不是列表:", JSON.stringify(config.city));
      return;
    }
    console.log("城市:", JSON.stringify(cities));
    this.city = cities;
    this.whenConsented(() => void this.lookUpCity());
  }

  /** Runs `fn` once the player's consent is stored: now, or when the consent panel reports it. */
  private whenConsented(fn: () => void): void {
    if (getGame().storage.getItem(CONSENT_KEY) !== null) return fn();
    console.log("等待用户同意协议后再查询地区");
    const events = getGame().events;
    const check = (): void => {
      if (getGame().storage.getItem(CONSENT_KEY) === null) return;
      for (const e of CONSENT_EVENTS) events.off(e, check, this);
      fn();
    };
    for (const e of CONSENT_EVENTS) events.on(e, check, this);
  }

  /** The IP-to-city lookup; its answer is untrusted text that is only searched for the city names. */
  private async lookUpCity(): Promise<void> {
    let answer: string;
    try {
      answer = await loadRemoteText(CITY_LOOKUP, { maxBytes: REMOTE_MAX_BYTES });
    } catch (e) {
      console.error("地址接口请求失败 err:", String(e));
      return;
    }
    console.log("地区str:", JSON.stringify(this.city));
    const inList = this.city.some((c) => answer.includes(c));
    this.isShiming = inList;
    this.sendRealNameState(inList ? 1 : 0);
  }

  private sendRealNameState(state: 0 | 1): void {
    callShell("android", this.javaUrl, "realNameState", INT_ARG, state);
  }

  // ── web pages ──

  /**
   * Shows a policy page: through the iOS shell there, else in an in-game page view with a
   * close button. Only https pages on the policy host are opened.
   */
  open(address: string): void {
    console.log("url:", address);
    if (!isPolicyPage(address)) {
      console.error("不是可打开的网页地址:", address);
      return;
    }
    const game = getGame();
    if (inShell("ios")) {
      callShell("ios", IOS_BRIDGE, "showUrl:", "", address);
      return;
    }
    const { width, height } = game.screen.visibleSize;
    this.createWebView(
      { url: withTime(address, game.now()), width, height: height - 70 },
      { url: "texture/androidViewCloseBtn", width: 50, height: 50, x: width / 2 - 35, y: height / 2 - 40 },
    );
  }

  createWebView(page: PageSpec, btn: ButtonSpec): Node | null {
    return createWebView(page, btn);
  }

  createBtn(parent: Node, btn: ButtonSpec): Node {
    return createBtn(parent, btn);
  }

  createMask(parent: Node): Node {
    return createMask(parent);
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

  /** The block of policy links and the service line, by sales channel. */
  showXieYiAndYongHuBtn(parent: Node): void {
    const channel = this.sendJavaGetChannel();
    this.createTextBtn(parent, { str: "《用户协议》", pos: { x: -110, y: -190 } }, () => {
      console.log("用户协议");
      if (channel === "ZiDaRi") this.showZiDaRiXieYi(1);
      else this.open(policyPage(LOTAN.includes(channel) ? "apks/new_lotan/yonghuxieyi.html" : "apks/new_fendra/yonghuxieyi.html"));
    });
    this.createTextBtn(parent, { str: "《隐私协议》", pos: { x: 110, y: -190 } }, () => {
      console.log("隐私协议");
      if (channel === "ZiDaRi") this.showZiDaRiXieYi(2);
      else this.open(policyPage(privacyPath(channel)));
    });
    const line = new Node("service");
    line.color = "#32130D";
    line.y = -130;
    const label = line.addComponent(Label);
    label.fontSize = 30;
    label.lineHeight = 30;
    label.string = channel === "VIVO" || channel === "OPPO" ? `客服QQ：${SERVICE_QQ}` : "";
    parent.addChild(line);
  }
}

function privacyPath(channel: string): string {
  if (channel === "233") return "apks/fendra_233/yuntaiqiju_yinsi.html";
  if (LOTAN.includes(channel)) return "apks/new_lotan/yinsitiaokuan.html";
  if (channel === "OPPO") return "apks/new_fendra/oppo_qingshanji_yinsitiaokuan.html";
  return "apks/new_fendra/yinsitiaokuan.html";
}
