import { getGame, registerComponent, setGameTimeout, Widget, type Component, type Node, type ScheduleFn } from "../../../../engine";
import { cNodePool, cRes, cSound, cUI, pfApi } from "../../config/Config";
import { levelPrefab } from "../../config/Res";
import { p_data_mager } from "../../dataManagers/playerDataMager";
import { game_util } from "../../dataManagers/gameDataMager";
import { Native } from "../../common/module/platform/qe";
import { UITools } from "../../common/utils/UITools";
import { pauseScreen, resumeScreen } from "./screenPause";
import { GameSceneView } from "../base/ViewSet";
import { setCurrentGameScene } from "./gameSceneRef";
import { endPlay } from "../../levels/levelEnd";

export { endPlay } from "../../levels/levelEnd";

/** The running play screen; it keeps pointing at the last one after that screen is gone. */
export let gameScene: GameScene;

/** What the play screen and its dialog use of a word-grid level (the countdown base and its family). */
interface Countdown extends Component {
  daojishi_fun: ScheduleFn | null;
  daojishi_(): void;
}

/** What the play screen uses of the transition layer. */
interface Cover {
  startAction(covered: () => void): void;
  endAction(sound?: boolean): void;
}

const BUTTONS_SHOW_MS = 500;
const EMPTY_AFTER_WIN_MS = 1000;

/**
 * The play screen: holds one level at a time under `gameUI`, and offers the levels the
 * ways to end a play (won, lost and built again, left) and the dialogs their hooks.
 * A level taken off the holder is destroyed, so whatever it scheduled or registered goes.
 */
export class GameScene extends GameSceneView {
  gameUI: Node | null = null;
  topMaskNode: Node | null = null;
  is_pause = false;
  /** The countdown the setting button stopped, to be restarted when the dialog closes. */
  private stoppedCountdown: Countdown | null = null;

  private get btnSetting(): Node | null {
    return this.node.getChildByName("_btn_setting");
  }
  private get btnReturn(): Node | null {
    return this.node.getChildByName("_btn_return");
  }

  override onLoad(): void {
    Native.HideBanner();
    Native.TrackEvent(this.eventName("进入"));
    this.showButtons();
    p_data_mager._isPlayingGame = true;
    if (this.topMaskNode) this.topMaskNode.active = false;
    gameScene = this;
    setCurrentGameScene(this);
    // Skipping a level is for testing only.
    const debug = this.node.getChildByName("New Button");
    if (debug) debug.active = getGame().param("debug") === "1";
    const id = this.levelId();
    void cNodePool.get(levelPrefab(id)).then((node) => this.placeLevel(node, id, true));
    pfApi.reportAnalytics("Num_Level", { lv: id + 1 });
    const setting = this.btnSetting;
    if (setting) UITools.runBreathingAction(setting);
    setGameTimeout(() => {
      for (const b of [this.btnSetting, this.btnReturn]) if (b?.isValid) b.opacity = 255;
    }, BUTTONS_SHOW_MS);
  }

  override onDestroy(): void {
    super.onDestroy();
    p_data_mager._isPlayingGame = false;
    this.stoppedCountdown = null;
  }

  // ---- the level contract ----

  /** The level is won: the result layer opens, and the level goes a second later. */
  gameResult(): void {
    if (this.topMaskNode) this.topMaskNode.active = false;
    this.is_pause = true;
    this.unscheduleAllCallbacks();
    // Added past the loading guard: a win right after a screen or layer was placed still opens it.
    void cUI.addLayer(cRes.Prefab.gameOver, false);
    const won = [...(this.gameUI?.children ?? [])];
    setGameTimeout(() => this.removeLevels(won), EMPTY_AFTER_WIN_MS);
  }

  /** The level is built again behind the cover: after a loss (`retry`), or for the next level. */
  startLevel(retry = true): void {
    Native.TrackEvent(this.eventName("进入"));
    this.showButtons();
    if (retry) {
      void cSound.playEffect(cRes.Sound.fail);
      Native.TrackEvent(this.eventName("失败"));
    }
    this.returnButtonHome();
    // The stack refuses a second cover while the first is listed or still being made,
    // so two losses in quick succession rebuild the level once.
    void this.addCover().then((cover) => {
      if (!cover) return;
      if (this.topMaskNode?.isValid) this.topMaskNode.active = false;
      cover.startAction(() => {
        if (!this.isValid) return cover.endAction(false);
        this.removeLevels();
        cUI.removeLayer(cRes.Prefab.gameOver);
        const id = this.levelId();
        void cNodePool.get(levelPrefab(id)).then((node) => {
          // A level that cannot be made leaves the holder empty, with the buttons usable.
          if (!node) return cover.endAction(false);
          this.placeLevel(node, id, false);
          cover.endAction();
        });
      });
    });
  }

  /** Leaves the level for the level list. */
  returnMainScene(): void {
    Native.ShowInsertAdByGameTime();
    cSound.stopAllEffect();
    void cSound.playEffect(cRes.Sound.btn_0);
    this.removeLevels();
    cUI.removeAllLayer();
    void this.addCover().then((cover) => {
      if (!cover) return;
      cover.startAction(() => {
        void cUI.addScene(cRes.Prefab.selectLvNode).then(() => {
          cover.endAction(false);
          pfApi.showInterstitialAd();
        });
      });
    });
  }

  // ---- the dialogs ----

  /** The tips-and-answer dialog; a word-grid countdown stops while it is open. */
  onBtnSetting(): void {
    void cSound.playEffect(cRes.Sound.btn_0);
    void cUI.addLayer(cRes.Prefab.Prompt).then((dialog) => {
      if (!dialog || !this.isValid) return;
      const lv = this.countdown();
      if (!lv?.daojishi_fun) return;
      lv.unschedule(lv.daojishi_fun);
      this.stoppedCountdown = lv;
    });
  }

  /** The dialog closed: the countdown it stopped goes on from the time shown. */
  daojishi(): void {
    const lv = this.countdown();
    const stopped = this.stoppedCountdown;
    this.stoppedCountdown = null;
    if (lv && lv === stopped && lv.isValid) lv.daojishi_();
  }

  pauseGame(): void {
    pauseScreen(this);
  }

  resumeGame(): void {
    resumeScreen(this);
  }

  /** Called after a battle match opened this screen; nothing to do. */
  initScene(): void {}

  /** The debug button: wins the level at once, as the level itself would. */
  onBtnDebugWin(): void {
    const level = this.gameUI?.children[0];
    if (level) endPlay(level, true);
    else this.gameResult();
  }

  // ---- steps ----

  private levelId(): number {
    const d = p_data_mager._data;
    if (d.play_lv_index > p_data_mager._max_level) d.play_lv_index = 0;
    return d.play_lv_index;
  }

  private eventName(action: string): string {
    const id = p_data_mager._data.play_lv_index;
    return `${p_data_mager.getModeName(p_data_mager.selectType)}_${p_data_mager.getLevelName(id)}_${action}`;
  }

  private showButtons(): void {
    this.btnSetting?.show();
    this.btnReturn?.show();
  }

  /** The return button back at its own place (a level may have moved it). */
  private returnButtonHome(): void {
    const btn = this.btnReturn;
    if (!btn) return;
    const widget = btn.getComponent(Widget);
    if (widget) widget.align();
    else btn.y = -Math.abs(btn.y);
  }

  private countdown(): Countdown | null {
    const level = this.gameUI?.isValid ? this.gameUI.children[0] : null;
    return (level?.getComponent("Lv_76") as Countdown | null) ?? null;
  }

  /** Places a level node under the holder, with its title (the first load keeps the title of 137, and lifts those from 140). */
  private placeLevel(node: Node | null, id: number, firstLoad: boolean): void {
    if (!node) return;
    const holder = this.gameUI;
    if (!this.isValid || !holder?.isValid) {
      node.destroy();
      return;
    }
    this.removeLevels();
    pfApi.startRecordVideo(90);
    const title = node.getChildByName("title");
    const y0 = (getGame().screen.visibleSize.height / 2) * 0.78125;
    const placeTitle = (): void => {
      if (!title) return;
      if (firstLoad && id === 137) return;
      title.y = firstLoad && id >= 140 ? y0 : y0 - 100;
      UITools.showScaleAction(title);
    };
    if (firstLoad) {
      holder.addChild(node);
      placeTitle();
    } else {
      placeTitle();
      holder.addChild(node);
    }
  }

  /** Destroys the level nodes (all, or those given that are still here), with whatever they left behind. */
  private removeLevels(only?: Node[]): void {
    const holder = this.gameUI;
    if (!holder?.isValid) return;
    for (const n of only ?? [...holder.children]) if (n.isValid && n.parent === holder) n.destroy();
    game_util.prune();
  }

  private async addCover(): Promise<Cover | null> {
    const layer = await cUI.addLayer(cRes.Prefab.startLevel, false);
    if (!layer) return null;
    const cover = layer.getComponent("StartLevel") as unknown as Cover | null;
    if (!cover) {
      console.error("StartLevel missing on", cRes.Prefab.startLevel);
      cUI.removeLayer(layer);
      return null;
    }
    return cover;
  }
}
registerComponent("GameScene", GameScene);
