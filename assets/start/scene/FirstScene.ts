import { Component, getGame, registerComponent, type Node } from "../../../engine";
import { AndroidApi, JAVA_BRIDGE } from "../../scripts/common/module/platform/AndroidApi";
import { IosApi, IOS_BRIDGE } from "../../scripts/common/module/platform/IosApi";
import { callShell, inShell } from "../../scripts/common/module/platform/shell";
import { cUI } from "../../scripts/config/Config";

/** Sales channels on which the start scene asks for consent. */
export const CONSENT_CHANNELS = ["taptap", "233MaiLiang", "VIVO", "OPPO", "IOS", "ZiDaRi", "tongyong", "douyinZhiboGuanBao"];
export const CONSENT_KEY = "tongYiXieYi";
/** Consent is stored when the key exists at all. */
export const consentStored = (): boolean => getGame().storage.getItem(CONSENT_KEY) !== null;
/** The longest the gate waits for the update check's outcome. */
const OUTCOME_WAIT = 5;

/** The sales-channel name; the debug page may name one (`?debug=1&channel=OPPO`) to try a channel's gates. */
export function salesChannel(): string {
  const game = getGame();
  const own = AndroidApi.get().sendJavaGetChannel();
  if (own || game.param("debug") !== "1") return own;
  return game.param("channel").slice(0, 32);
}

/**
 * The start scene: remote ad configuration, consent, the real-name form, the update offer and the
 * shell's requests, then the scene "game".
 */
export class FirstScene extends Component {
  XieYiNode: Node | null = null;
  ShiMingNode: Node | null = null;
  hotUpdateBg: Node | null = null;
  hotUpdateView1: Node | null = null;

  isShowHotUpdate = false;
  hotUpdateRun = false;
  hotUpdateNum = 0;
  loadSubList = ["res"];
  loadNum = 0;
  /** The update check has told its outcome: an update, or nothing to apply. */
  private outcome = false;
  private waited = 0;
  private started = false;
  private handlers: [string, (...a: unknown[]) => void][] = [];

  override onLoad(): void {
    this.XieYiNode?.hide();
    this.ShiMingNode?.hide();
    this.node.getChildByName("huaweiLoginBtn")?.hide();
    this.node.getChildByName("huaweiLoginBtn")?.click(() => this.huaweiLogin());
    const game = getGame();
    if (game.env.kind === "android") void AndroidApi.get().loadAdConfig();
    else if (game.env.kind === "ios") void IosApi.get().loadAdConfig();
    // Registered wherever the scene runs, so that it also plays in a page (?start=1).
    this.listen("showMask", () => void this.showMask());
    this.listen("hideMask", () => this.hideMask());
    this.listen("showShiMing", () => {
      console.log("接收 showShiMing");
      this.scheduleOnce(() => this.ShiMingNode?.show(), 0.5);
    });
    this.listen("shiMingComplete", () => this.cehckHotUpdate());
    this.listen("hotUpdateComplete", () => {
      this.outcome = true;
      if (consentStored()) this.startGame();
    });
    this.listen("needHotUpdate", () => {
      console.log("监听到需要热");
      this.isShowHotUpdate = true;
      this.outcome = true;
    });
    this.listen("tip", () => {});
    this.listen("showHuaWeiLoginBtn", () => this.node.getChildByName("huaweiLoginBtn")?.show());
    this.listen("startGame", () => this.startGame());

    const channel = salesChannel();
    if (channel === "OPPO" || channel === "HuaWei") this.node.getChildByName("ruanzhu")?.show();
    const consented = consentStored();
    if (CONSENT_CHANNELS.includes(channel)) {
      if (!consented) return void this.XieYiNode?.show();
      this.pollOn();
    } else if (channel === "HuaWei") {
      if (!consented) this.XieYiNode?.show();
    } else {
      this.scheduleOnce(() => this.pollOn(), 0.5);
    }
  }

  private listen(name: string, fn: (...a: unknown[]) => void): void {
    getGame().events.on(name, fn, this);
    this.handlers.push([name, fn]);
  }

  override onDestroy(): void {
    for (const [name, fn] of this.handlers) getGame().events.off(name, fn, this);
  }

  private pollOn(): void {
    this.hotUpdateRun = true;
    this.hotUpdateNum = 0;
    this.waited = 0;
  }

  /** The gate waits for the update check's outcome, or 5 s at most, before it decides. */
  override update(dt: number): void {
    if (!this.hotUpdateRun) return;
    this.hotUpdateNum++;
    this.waited += dt;
    if (this.hotUpdateNum > 10 && (this.outcome || this.waited >= OUTCOME_WAIT)) this.cehckHotUpdate();
  }

  cehckHotUpdate(): void {
    console.log("cehckHotUpdate :", this.isShowHotUpdate);
    this.hotUpdateRun = false;
    this.hotUpdateNum = 0;
    if (this.isShowHotUpdate) {
      this.hotUpdateBg?.show();
      this.hotUpdateView1?.show();
      return;
    }
    this.startGame();
  }

  /** Starts the game once, however many times it is asked. */
  startGame(): void {
    if (this.started) return;
    this.started = true;
    const game = getGame();
    const load = () => void game.loadScene("game");
    if (salesChannel() === "HuaWei") this.scheduleOnce(load, 2);
    else load();
    if (inShell("android")) callShell("android", JAVA_BRIDGE, "initAd", "()V");
    else if (inShell("ios")) callShell("ios", IOS_BRIDGE, "initAd", "");
  }

  huaweiLogin(): void {
    if (inShell("android")) callShell("android", JAVA_BRIDGE, "huaweiLogin", "()V");
  }

  async showMask(): Promise<void> {
    console.log("接收显示mask");
    const g = globalThis as { MaskNode?: Node | null };
    if (g.MaskNode?.isValid) return;
    const mask = await cUI.createNode("prefab/component/mask");
    if (!mask) return console.error("mask加载失败 err:", "prefab/component/mask");
    const canvas = getGame().root.find("Canvas");
    if (!canvas || g.MaskNode?.isValid) return mask.destroy();
    canvas.addChild(mask);
    g.MaskNode = mask;
  }

  hideMask(): void {
    console.log("接收隐藏mask");
    const g = globalThis as { MaskNode?: Node | null };
    if (g.MaskNode?.isValid) g.MaskNode.destroy();
    g.MaskNode = null;
  }

  /** Loads the bundles of `loadSubList`, then switches the poll on; nothing in the start flow calls it. */
  loadSubpackage(): void {
    for (const name of this.loadSubList) {
      getGame()
        .assets.loadBundle(name)
        .then(
          () => {
            if (++this.loadNum >= this.loadSubList.length) this.pollOn();
          },
          (e: unknown) => console.log(`${name}加载失败 err:`, e),
        );
    }
  }
}
registerComponent("FirstScene", FirstScene);
