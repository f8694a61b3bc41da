import { Button, getGame, registerComponent, setGameTimeout, Widget, type Component, type Node, type ScheduleFn } from "../../../../engine";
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
/** Seconds without any button a player could press before the return button comes back. */
export const NO_WAY_OUT_SECONDS = 2;
const WAY_OUT_CHECK = 0.5;

/** A button a finger could press now: active, interactable, with an area on screen. */
function pressable(n: Node, width: number, height: number): boolean {
  const b = n.getComponent(Button);
  if (!b?.enabled || !b.interactable || !n.activeInHierarchy) return false;
  const box = n.ownWorldBox();
  return box.width > 1 && box.height > 1 && box.x < width && box.y < height && box.x + box.width > 0 && box.y + box.height > 0;
}

function hasPressable(root: Node | null, width: number, height: number): boolean {
  if (!root?.activeInHierarchy) return false;
  if (pressable(root, width, height)) return true;
  return root.children.some((c) => hasPressable(c, width, height));
}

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
  /** Time since the last check of a way out, and since a way out was last seen. */
  private wayOutCheck = 0;
  private noWayOut = 0;
  /** The level placed without its bundle, which "try again" loads once more. */
  private failedLevel: { id: number; firstLoad: boolean } | null = null;
  private retryingBundle = false;
  /** The cover of a rebuild while it is being made; a back press meanwhile waits for it. */
  private coverInMaking: Promise<Cover | null> | null = null;
  /** The player chose to leave: no rebuild may bring the level back. */
  private leaving = false;

  private get btnSetting(): Node | null {
    return this.node.getChildByName("_btn_setting");
  }
  private get btnReturn(): Node | null {
    return this.node.getChildByName("_btn_return");
  }
  private get bundleFail(): Node | null {
    return this.node.getChildByName("_bundle_fail");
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
    const fail = this.bundleFail;
    fail?.getChildByName("btn_retry")?.on("click", () => this.retryBundle(), this);
    fail?.getChildByName("btn_back")?.on("click", () => this.returnMainScene(), this);
  }

  /** A level may hide the screen's buttons, but never every way out: the return button comes back. */
  override update(dt: number): void {
    this.wayOutCheck += dt;
    if (this.wayOutCheck < WAY_OUT_CHECK) return;
    const since = this.wayOutCheck;
    this.wayOutCheck = 0;
    const { width, height } = getGame().screen.visibleSize;
    const ui = cUI.getCanvas();
    if (["game_scene", "game_layer", "game_loading", "touchNode"].some((r) => hasPressable(ui.getChildByName(r), width, height))) {
      this.noWayOut = 0;
      return;
    }
    this.noWayOut += since;
    if (this.noWayOut < NO_WAY_OUT_SECONDS) return;
    this.noWayOut = 0;
    const back = this.btnReturn;
    if (!back) return;
    console.warn("没有可按的按钮，返回按钮重新出现");
    back.active = true;
    back.opacity = 255;
    this.returnButtonHome();
  }

  override onDestroy(): void {
    super.onDestroy();
    cSound.stopLevelEffects();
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
    const making = this.addCover();
    this.coverInMaking ??= making;
    void making.then((cover) => {
      if (this.coverInMaking === making) this.coverInMaking = null;
      if (!cover || this.leaving) return;
      if (this.topMaskNode?.isValid) this.topMaskNode.active = false;
      cover.startAction(() => {
        if (!this.isValid || this.leaving) return cover.endAction(false);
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
    if (this.leaving) return;
    this.leaving = true;
    Native.ShowInsertAdByGameTime();
    cSound.stopAllEffect();
    void cSound.playEffect(cRes.Sound.btn_0);
    this.removeLevels();
    // A rebuild's cover still being made would refuse ours: wait for it, then take its place.
    const making = this.coverInMaking;
    if (making) void making.then(() => this.isValid && this.leaveBehindCover());
    else this.leaveBehindCover();
  }

  private leaveBehindCover(): void {
    cUI.removeAllLayer();
    void this.addCover().then((cover) => {
      if (!cover) return void (this.leaving = false);
      cover.startAction(() => {
        void cUI.addScene(cRes.Prefab.selectLvNode).then((list) => {
          // Refused, the play screen stays: its return button must work again.
          if (!list && this.isValid) this.leaving = false;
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
    // Without its bundle a level stands without its art and sounds: say so, with a retry and the way back.
    if (getGame().assets.isLoaded(`lv${id}`)) {
      this.failedLevel = null;
      this.bundleFail?.hide();
    } else this.showBundleFailure(id, firstLoad);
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

  private showBundleFailure(id: number, firstLoad: boolean): void {
    console.error("关卡资源加载失败", `lv${id}`);
    this.failedLevel = { id, firstLoad };
    this.showButtons();
    this.returnButtonHome();
    this.bundleFail?.show();
  }

  /** "Try again": the level's bundle once more; loaded, the level is placed as it would have been. */
  private retryBundle(): void {
    const failed = this.failedLevel;
    if (!failed || this.retryingBundle) return;
    void cSound.playEffect(cRes.Sound.btn_0);
    this.retryingBundle = true;
    cUI.load_bundle(
      `lv${failed.id}`,
      () => {
        this.retryingBundle = false;
        if (!this.isValid || this.failedLevel !== failed) return;
        this.failedLevel = null;
        void cNodePool.get(levelPrefab(failed.id)).then((node) => this.placeLevel(node, failed.id, failed.firstLoad));
      },
      () => {
        this.retryingBundle = false;
        if (this.isValid) cUI.showTips("还是没能加载，请稍后再试");
      },
    );
  }

  /** Destroys the level nodes (all, or those given that are still here), with whatever they left behind. */
  private removeLevels(only?: Node[]): void {
    const holder = this.gameUI;
    if (!holder?.isValid) return;
    const gone = (only ?? [...holder.children]).filter((n) => n.isValid && n.parent === holder);
    for (const n of gone) n.destroy();
    game_util.prune();
    // Its sounds go with it: a loop must not play on, nor a late lookup reach the next level's bundle.
    if (gone.length) cSound.stopLevelEffects();
  }

  /** The result layer moves on: the won level goes now, before the next level's id is set. */
  clearLevel(): void {
    this.removeLevels();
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
