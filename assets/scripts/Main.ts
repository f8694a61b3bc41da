/*
 * Brings the game from launch to its main scene and provides the scene's camera. `onLoad` prepares
 * logging, services and player data, then `start` loads the sound bundle, with a retry panel if
 * that fails. Once the sounds are there, `start1` runs the loading bar, and `initGame` opens the
 * main scene when it is called for the second time. `MainCamera` makes itself reachable through a
 * module variable.
 */
import { Camera, Component, getGame, registerComponent, tween, type Node, type ProgressBar, type Vec2 } from "../../engine";
import { cSound, cStorage, cUI, cRes, pfApi } from "./config/Config";
import { AndroidApi } from "./common/module/platform/AndroidApi";
import { mUser } from "./model/UserModel";
import { p_data_mager } from "./dataManagers/playerDataMager";
import { openDebugLevel } from "./debugLevel";
import { MAIN_CAMERA_MASK } from "./config/RenderGroups";

const RES_VERSION = "145";

function isVector(v: unknown): v is Vec2 & { z?: number } {
  return typeof v === "object" && v !== null && typeof (v as Vec2).x === "number" && typeof (v as Vec2).y === "number";
}

/** Start-up: prepares the engine and the services, loads the progress and the sounds, runs the bar, opens the title. */
export class Main extends Component {
  loading: ProgressBar | null = null;
  /** Shown when the sound bundle cannot be loaded: a line and a button to try again. */
  retry: Node | null = null;
  is_console_log = true;
  frame_rate = 60;
  _times = 0;

  override onLoad(): void {
    // Comes first, so that the logging choice already holds for the services started below.
    this.onLoadConfig();
    pfApi.onLoad();
    mUser.onLoad();
    p_data_mager.initData();
    const screen = getGame().screen;
    const { width, height } = screen.visibleSize;
    // Screens squatter than 16:9 are fitted by height: 768 by 1024 gives 1.33, below 1280 / 720 =
    // 1.78, while a taller phone keeps the fit it has.
    if (height / width < 1280 / 720) screen.setFit("height");
    AndroidApi.get().sendJavaGetChannel();
    if (getGame().env.kind === "tt") this.checkResVersion();
  }

  private onLoadConfig(): void {
    const game = getGame();
    if (this.is_console_log) {
      game.log = (v: unknown) => {
        if (!isVector(v)) return;
        if (typeof v.z === "number") console.log(v.x, v.y, v.z);
        else console.log(v.x, v.y);
      };
    } else {
      const quiet = (): void => undefined;
      // This replaces the global console methods, so it silences the whole program, errors
      // included.
      console.log = quiet;
      console.warn = quiet;
      console.error = quiet;
    }
    // The engine runs at a fixed 60 frames a second; nothing else to set.
  }

  /** On the ByteDance host an old asset cache is cleared once, with a restart, when the new version sticks. */
  private checkResVersion(): void {
    if (cStorage.getItem("res_version") === RES_VERSION) return;
    // The restart depends on the version being stored: if the write failed and the game restarted
    // anyway, the next launch would find the old value and restart again, without end.
    if (!cStorage.setItem("res_version", RES_VERSION)) {
      console.error("------------------清空所有缓存失败");
      return;
    }
    console.error("------------------清空所有缓存成功");
    void getGame().restart();
  }

  override start(): void {
    // One retry is allowed, so a round makes two attempts before the retry panel appears; its
    // button starts a new round.
    this.loadSoundBundle(1);
  }

  private loadSoundBundle(retriesLeft: number): void {
    cUI.load_bundle(
      "sound",
      () => {
        // The bundle loads asynchronously, and the component may have been destroyed meanwhile.
        if (!this.isValid) return;
        console.log("load sound bundle successfully.");
        this.retry?.hide();
        this.start1();
      },
      (e) => {
        console.error(String(e));
        if (!this.isValid) return;
        if (retriesLeft > 0) this.loadSoundBundle(retriesLeft - 1);
        else this.showRetry();
      },
    );
  }

  private showRetry(): void {
    const retry = this.retry;
    if (!retry) return;
    retry.show();
    const btn = retry.getChildByName("btn");
    // The panel can appear more than once; the mark on the button keeps a second handler from
    // being added, which would start two loads per click.
    if (btn && !btn.retryBound) {
      btn.retryBound = true;
      btn.click(() => this.loadSoundBundle(1));
    }
  }

  private start1(): void {
    p_data_mager._data.play_lv_index = p_data_mager._max_level;
    if (this.loading) {
      tween(this.loading)
        .to(0.5, { progress: 1 })
        .call(() => this.initGame())
        .start();
    }
    if (getGame().env.kind === "tt") getGame().events.on("show", () => cSound.resumeMusic(), this);
    // The first of the two calls `initGame` counts; the other comes from the tween when the bar is
    // full after half a second.
    this.initGame();
  }

  private initGame(): void {
    this._times++;
    // Holds the scene back until the second call, so it does not open before the bar has finished.
    if (this._times < 2) return;
    void cUI.addScene(cRes.Prefab.main_scene).then((scene) => {
      if (!scene) return;
      if (AndroidApi.get().sendJavaGetChannel() === "OPPO") void cUI.addLayer(cRes.Prefab.notice, false);
      // The loading view is removed only after the main scene exists, so no empty screen shows
      // between them.
      cUI.getGameLoadingRoot().destroyAllChildren();
      openDebugLevel();
    });
  }
}
registerComponent("Main", Main);

/** The scene's camera; publishes itself as `mainCamera`. */
export class MainCamera extends Camera {
  override cullingMask = MAIN_CAMERA_MASK;

  override onLoad(): void {
    mainCamera = this;
  }

  setPos(p: Vec2): void {
    this.node.setPosition(p.x, p.y);
  }

  setZoomRatio(r: number): void {
    this.zoomRatio = r;
  }

  startGameAction(): void {
    // The two tweens run side by side, so zoom and height reach their resting values together
    // after half a second.
    tween(this).to(0.5, { zoomRatio: 1 }).start();
    tween(this.node).to(0.5, { y: 0 }).start();
  }
}
registerComponent("MainCamera", MainCamera);

/**
 * Null until the camera's `onLoad` has run. Importers see the later assignment, so read it at the
 * time of use and do not copy it at load.
 */
export let mainCamera: MainCamera | null = null;
