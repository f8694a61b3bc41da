import { getGame, Label, registerComponent, type Node } from "../../../../engine";
import { version } from "../../../../package.json";
import { cNodePool, cRes, cSound, cUI, pfApi } from "../../config/Config";
import { event_disconent_gamescene } from "../../config/ClientEvent";
import { AndroidApi } from "../../common/module/platform/AndroidApi";
import { ttHost } from "../../common/module/platform/TtApi";
import { UITools } from "../../common/utils/UITools";
import { p_data_mager } from "../../dataManagers/playerDataMager";
import { g_ctrl_data } from "../../dataManagers/playGameMager";
import { gobe_client } from "../../GOBEMager/Client";
import { room_manger } from "../../GOBEMager/RoomMager/RoomManger";
import { MainSceneView } from "../base/ViewSet";
import { changeScreen } from "../mainScene/screenChange";
import { BATTLE_SCREEN, battleDebug, openBattlePlayScreen } from "./battleStart";

const DOTS = ["", ".", "..", "..."];
export const TEXTURE_FAILED_TIP = "图片资源没能加载，请再点开始";
/** Taps on the hidden zone within this many seconds of the first switch on the hidden mode. */
const TAP_WINDOW = 1;
const TAPS_NEEDED = 5;

/** The title screen: music, the start button, the notice layer, channel buttons, clear-save and the hidden zone. */
export class MainScene extends MainSceneView {
  game_version = `v${version}`;
  _clickTimes = 0;
  /** The loading indicator of the ByteDance host's first start, while it is up, and its running dots. */
  private loadingNode: Node | null = null;
  private dots: (() => void) | null = null;
  /** A texture load in flight: another press waits for it. */
  private loadingTexture = false;

  override onLoad(): void {
    cUI.hideAllTips();
    this._version?.setLabel(this.game_version);
    cNodePool.clearAll();
    this.initScene();
    this.initPlatform();
    if (this._btn_start_game) UITools.runBreathingAction(this._btn_start_game);
    p_data_mager._isPlayingGame = false;
    const env = getGame().env;
    const guanzhu = this.node.getChildByName("_btn_guanzhu");
    if (env.kind === "tt") {
      ttHost()?.triggerGC?.();
      if (guanzhu) {
        guanzhu.show();
        UITools.runBreathingAction(guanzhu);
      }
    } else guanzhu?.hide();
    if (this._btn_oppo_more) this._btn_oppo_more.active = env.isNative && AndroidApi.get().sendJavaGetChannel() === "OPPO";
  }

  override start(): void {
    cSound.playMusic(cRes.Sound.game_bgm, 3);
    // No control starts the two-player mode; the debug page can.
    if (battleDebug()) this.initGobeSDK();
  }

  override initEvents(): void {
    super.initEvents();
    this.registerEvent(event_disconent_gamescene, this.on_event_disconent_gamescene, this);
  }

  override onDestroy(): void {
    this.unregisterEvent(event_disconent_gamescene, this.on_event_disconent_gamescene, this);
    // Its dots stopped with this screen: do not leave it behind.
    if (this.loadingNode?.isValid) this.loadingNode.destroy();
    this.loadingNode = null;
  }

  initScene(): void {}
  initPlatform(): void {}

  onBtnStartGame(): void {
    void cSound.playEffect(cRes.Sound.btn_0);
    if (this.loadingTexture) return;
    if (getGame().env.kind === "tt" && !p_data_mager.isLoadingEd) {
      void this.loadTextureWithDots();
      return;
    }
    this.loadTexture(() => this.loadingFinish());
  }

  /** Loads "texture", trying once more before the player is told; a later press tries again. */
  private loadTexture(done: () => void, retriesLeft = 1): void {
    this.loadingTexture = true;
    cUI.load_bundle(
      "texture",
      () => {
        this.loadingTexture = false;
        console.log("load texture bundle successfully.");
        p_data_mager.isLoadingEd = true;
        if (this.isValid) done();
      },
      (e) => {
        console.error("load texture bundle failed:", String(e));
        if (!this.isValid) return;
        if (retriesLeft > 0) return this.loadTexture(done, retriesLeft - 1);
        this.loadingTexture = false;
        cUI.showTips(TEXTURE_FAILED_TIP);
        this.stopDots();
      },
    );
  }

  /** The ByteDance host's first start: a loading node with running dots until the bundle is in. */
  private async loadTextureWithDots(): Promise<void> {
    this.loadingTexture = true;
    const loading = await cUI.createNode(cRes.Prefab.loading);
    if (!this.isValid) {
      loading?.destroy();
      return;
    }
    if (loading) {
      loading.y = 5;
      cUI.getGameLoadingRoot().addChild(loading);
      this.loadingNode = loading;
      const label = loading.getComponent(Label) ?? loading.getComponentInChildren(Label);
      let i = 0;
      if (label) label.string = DOTS[0]!;
      this.dots = () => {
        i = (i + 1) % DOTS.length;
        if (label?.isValid) label.string = DOTS[i]!;
      };
      this.schedule(this.dots, 1);
    }
    this.loadTexture(() => {
      this.stopDots();
      this.loadingFinish();
    });
  }

  private stopDots(): void {
    if (this.loadingNode?.isValid) this.loadingNode.destroy();
    this.loadingNode = null;
    if (this.dots) this.unschedule(this.dots);
    this.dots = null;
  }

  /** Through the transition layer to mode select; the cover lifts without the loading sound. */
  loadingFinish(): void {
    void changeScreen(cRes.Prefab.selectModeNode);
  }

  onBtnNotice(): void {
    void cUI.addLayer(cRes.Prefab.notice, false);
  }

  onBtnOPPOMore(): void {
    AndroidApi.get().oppoMore();
  }

  onBtnGuanZhu(): void {
    pfApi.openAwemeUserProfile(() => console.log("关注回调"));
  }

  on_clear_user_data(): void {
    p_data_mager.clear_user_data();
    cUI.showTips("存档已清除");
  }

  /** Five taps within a second of the first switch on the hidden mode, for good. */
  onBtnOpenOtherModel(): void {
    this._clickTimes++;
    console.log("点击次数:", this._clickTimes);
    if (this._clickTimes === 1) {
      this.scheduleOnce(() => {
        if (this._clickTimes < TAPS_NEEDED) this._clickTimes = 0;
      }, TAP_WINDOW);
    }
    if (this._clickTimes === TAPS_NEEDED) g_ctrl_data.otherModel = true;
  }

  /** The two-player mode's entry; no control starts it. */
  initGobeSDK(): void {
    void cSound.playEffect(cRes.Sound.btn_0);
    gobe_client.initClient(
      undefined,
      () => {
        room_manger.initClient(gobe_client.client);
        void cUI.addLayer(cRes.Prefab.creatorOrJoinRoom, false);
        console.log("---------------初始化SDK成功");
      },
      (err) => console.error("对战sdk初始化失败:", String(err)),
    );
  }

  /** A completed match: the play screen, once the shared level items are loaded. */
  on_event_disconent_gamescene(): void {
    void this.loadGameRes();
  }

  loadGameRes(): Promise<void> {
    return openBattlePlayScreen(battleDebug() ? BATTLE_SCREEN : cRes.Prefab.game_scene);
  }
}
registerComponent("MainScene", MainScene);
