/*
 * Runs the resource update of a native build, from the version check to the restart, and works out
 * which search paths a launch may use. `start` builds the assets manager and begins the check; a
 * new version is announced by an event, and the download waits for the click that calls
 * `hotUpdate`. The manager answers through an event callback, which `checkCb` holds first and
 * `updateCb` takes over. `_updating` and `_canRetry` decide which clicks count. `finish` stores
 * the new search paths and restarts, and `launchSearchPaths` filters that stored list at the next
 * launch.
 */
import { Component, getGame, registerComponent, type Label, type Node, type ProgressBar } from "../../engine";
import { joinPath } from "../../engine/platform/files";
import { HotUpdateCode, HotUpdateState, type AssetsManager, type HotUpdateEvent } from "../../engine/platform/hot-update";
import { hotUpdateKey } from "../scripts/common/module/platform/channelSettings";
import { manifestSigned, sha256Hex } from "./manifestSignature";

/**
 * Written by `finish` and read back at launch by `applyStoredSearchPaths`, so both must use the
 * same key.
 */
export const SEARCH_PATHS_KEY = "HotUpdateSearchPaths";
const FOLDER = "blackjack-remote-asset";
const MB = 1048576;
/** Failed downloads after which the player may also go on without the update. */
const RETRIES_BEFORE_SKIP = 3;

/** Version texts compared part by part as whole numbers; a part that is not a number counts as 0. */
export function versionCompare(a: string, b: string): number {
  console.log(`JS Custom Version Compare: version A is ${a}, version B is ${b}`);
  const pa = String(a).split(".");
  const pb = String(b).split(".");
  const num = (s: string | undefined) => {
    // The radix keeps the parts decimal, and a part missing from the shorter text reads as "0".
    const n = parseInt(s ?? "0", 10);
    return Number.isFinite(n) ? n : 0;
  };
  for (let i = 0; i < pa.length; i++) {
    // The first differing part decides: "1.2.0" against "1.10.0" gives 2 - 10 = -8, so A is older,
    // where a plain text comparison would say the opposite.
    const d = num(pa[i]) - num(pb[i]);
    if (d !== 0) return d;
  }
  // Reached when all parts of A matched; a longer B then counts as newer, as "1.4" against "1.4.1"
  // gives -1.
  return pb.length > pa.length ? -1 : 0;
}

/** The download folder, or none where the build has no file system (never the root). */
export function downloadFolder(): string | null {
  const files = getGame().platform.files;
  const root = files?.getWritablePath();
  // The closing slash matters to the prefix test in `launchSearchPaths`: without it a sibling
  // folder whose name merely begins the same would pass.
  return root ? `${joinPath(root, FOLDER)}/` : null;
}

/**
 * The search paths to put in force at launch: the stored list kept only where it names the download
 * folder (or a folder under it) or a built-in folder, each once.
 */
export function launchSearchPaths(stored: string | null, builtIn: string[]): string[] | null {
  const folder = downloadFolder();
  // Null tells the caller to leave the current search paths as they are.
  if (!stored || !folder) return null;
  let list: unknown;
  try {
    list = JSON.parse(stored);
  } catch {
    return null;
  }
  if (!Array.isArray(list)) return null;
  // The stored text is outside data, so each entry is checked for its type too; ".." is refused
  // because such a path could pass the prefix test and still lead out of the folder.
  const ok = list.filter((p): p is string => typeof p === "string" && !p.includes("..") && (p.startsWith(folder) || builtIn.includes(p)));
  // Stored entries come first and keep their order, and the built-in ones are appended, so these
  // stay present even if the list lacked them. The set keeps the first of two equal paths.
  return [...new Set([...ok, ...builtIn])];
}

/** The update of the start scene: checks for a new version, then downloads it and restarts. */
export class HotUpdate extends Component {
  manifestUrl = "";
  info: Label | null = null;
  byteProgress: ProgressBar | null = null;
  hotUpdateBg: Node | null = null;
  view1: Node | null = null;
  view2: Node | null = null;
  /** The button that lets the player go on without the update after repeated failures. */
  skipButton: Node | null = null;

  _updating = false;
  _canRetry = false;
  _storagePath = "";
  private _am: AssetsManager | null = null;
  private failures = 0;

  override onLoad(): void {
    this.view1?.getChildByName("update")?.click(() => this.hotUpdate());
    this.view2?.getChildByName("retry")?.click(() => this.retry());
    this.skipButton?.click(() => this.skip());
  }

  override start(): void {
    console.log("update start");
    const game = getGame();
    const folder = downloadFolder();
    // Without a native build, a writable folder or an update manager there is nothing to update,
    // so completion is signalled at once for whoever waits on that event.
    if (!game.env.isNative || !folder || !game.platform.hotUpdate) {
      console.log("没进热更");
      game.events.emit("hotUpdateComplete");
      return;
    }
    this._storagePath = folder;
    const am = (this._am = game.platform.hotUpdate({
      manifestUrl: "",
      storagePath: folder,
      versionCompare,
      verifyManifest: (text) => {
        const ok = manifestSigned(text, hotUpdateKey.publicKey);
        if (!ok) console.error("更新清单的签名不对，不予采用");
        return ok;
      },
    }));
    // Checks a downloaded file against the hash its manifest entry carries. A file that cannot be
    // read fails, and the expected hash is lowercased because `sha256Hex` yields lowercase hex.
    am.setVerifyCallback((path, asset) => {
      const text = game.platform.files?.readText(path);
      const ok = text !== null && text !== undefined && sha256Hex(text) === asset.sha256.toLowerCase();
      if (!ok) console.log(`Verification fails: ${asset.path}`);
      return ok;
    });
    if (game.env.kind === "android") am.setMaxConcurrentTask(5);
    this.skipButton?.hide();
    this.checkUpdate();
  }

  override onDestroy(): void {
    // The callbacks close over this component, so the manager must let go of them when it is
    // destroyed.
    this._am?.setEventCallback(null);
  }

  private loadLocal(am: AssetsManager): void {
    // Both the check and the download call this; the state test keeps the second from loading the
    // manifest again.
    if (am.getState() === HotUpdateState.UNINITED) am.loadLocalManifest(this.manifestUrl);
  }

  checkUpdate(): void {
    const am = this._am;
    if (!am) return;
    this.loadLocal(am);
    if (!am.getLocalManifest()?.isLoaded()) return this.show("检查更新,加载本地清单失败");
    console.log("检测热更");
    // Set before the check starts, so that an early answer is not lost.
    am.setEventCallback((e) => this.checkCb(e));
    am.checkUpdate();
  }

  private checkCb(e: HotUpdateEvent): void {
    const texts: Record<number, string> = {
      [HotUpdateCode.ERROR_NO_LOCAL_MANIFEST]: "没有找到本地清单文件，跳过了热更新。",
      [HotUpdateCode.ERROR_DOWNLOAD_MANIFEST]: "未能下载清单文件，跳过热更新。",
      [HotUpdateCode.ERROR_PARSE_MANIFEST]: "未能下载清单文件，跳过热更新。",
      [HotUpdateCode.ALREADY_UP_TO_DATE]: "已经是最新的版本。",
      [HotUpdateCode.NEW_VERSION_FOUND]: "找到新版本，正在更新资源。",
    };
    const text = texts[e.getEventCode()];
    // Events without a text here, such as progress, do not end the check: the callback stays in
    // place.
    if (text === undefined) return;
    this.show(text);
    if (e.getEventCode() === HotUpdateCode.NEW_VERSION_FOUND) {
      // The callback is kept and no completion is sent: the flow now waits for the player's click,
      // and `hotUpdate` puts its own callback in.
      getGame().events.emit("needHotUpdate");
      return;
    }
    // The other listed outcomes, errors included, end the check and let the game go on with the
    // resources it has.
    this._am?.setEventCallback(null);
    this._updating = false;
    getGame().events.emit("hotUpdateComplete");
  }

  hotUpdate(): void {
    console.log("点击开始");
    const am = this._am;
    // A second click during a download does nothing.
    if (!am || this._updating) return;
    this.view1?.hide();
    this.view2?.show();
    am.setEventCallback((e) => this.updateCb(e));
    this.loadLocal(am);
    this.setProgress(0);
    // set first: a manager may answer before update() returns
    this._updating = true;
    am.update();
  }

  private updateCb(e: HotUpdateEvent): void {
    const code = e.getEventCode();
    switch (code) {
      case HotUpdateCode.ERROR_NO_LOCAL_MANIFEST:
        return this.stopped("未找到本地清单文件，跳过了热更新");
      case HotUpdateCode.UPDATE_PROGRESSION: {
        const total = e.getTotalBytes();
        // nothing is shown as done before the total is known
        this.setProgress(total > 0 ? e.getPercent() : 0);
        // Bytes are shown in units of 1048576 with two decimals: 1572864 bytes read as 1.50MB.
        return this.show(`正在更新资源${(e.getDownloadedBytes() / MB).toFixed(2)}MB/${(total / MB).toFixed(2)}MB。`);
      }
      case HotUpdateCode.ERROR_DOWNLOAD_MANIFEST:
      case HotUpdateCode.ERROR_PARSE_MANIFEST:
        return this.stopped("未能下载清单文件，跳过热更新");
      case HotUpdateCode.ALREADY_UP_TO_DATE:
        return this.stopped("已更新到最新远程版本");
      case HotUpdateCode.UPDATE_FINISHED:
        this.show("更新完成");
        return this.finish();
      case HotUpdateCode.UPDATE_FAILED:
        this.show("更新失败");
        // Clearing one flag and setting the other is what lets `retry` through. The callback stays
        // set, because the retried download reports to it too.
        this._updating = false;
        this._canRetry = true;
        // The count runs over the life of the component and is not reset by a retry, so the third
        // failure shows the button.
        if (++this.failures >= RETRIES_BEFORE_SKIP) this.skipButton?.show();
        return;
      case HotUpdateCode.ERROR_UPDATING:
        // This and the next case change the text alone; the flags stay, so `retry` remains closed
        // until UPDATE_FAILED arrives.
        return this.show("资源更新错误");
      case HotUpdateCode.ERROR_DECOMPRESS:
        return this.show("解压文件错误");
    }
  }

  /** Nothing to apply after all: the text for a moment, then on as if the update were done. */
  private stopped(text: string): void {
    this.show(text);
    this._am?.setEventCallback(null);
    this._updating = false;
    // One second leaves the text readable before `skip` hides the panel and signals completion.
    this.scheduleOnce(() => this.skip(), 1);
  }

  /** On without the update. */
  skip(): void {
    this._am?.setEventCallback(null);
    this._updating = false;
    this.hotUpdateBg?.hide();
    getGame().events.emit("hotUpdateComplete");
  }

  private finish(): void {
    const game = getGame();
    const files = game.platform.files;
    this._am?.setEventCallback(null);
    if (!files) return;
    const fresh = this._am?.getLocalManifest()?.getSearchPaths() ?? [];
    // The new manifest's paths go in front of those in force, so that updated files are found
    // before the older ones; duplicates keep their first place.
    const paths = [...new Set([...fresh, ...files.getSearchPaths()])];
    // Must be stored before the restart, since the next launch takes the paths from storage.
    game.storage.setItem(SEARCH_PATHS_KEY, JSON.stringify(paths));
    files.setSearchPaths(paths);
    console.log("热更完成");
    void game.restart();
  }

  retry(): void {
    if (this._updating || !this._canRetry) return;
    // Closed again at once, so one failure allows one retry; the next UPDATE_FAILED reopens it.
    this._canRetry = false;
    this._updating = true;
    this.show("Retry failed Assets...");
    this._am?.downloadFailedAssets();
  }

  private setProgress(p: number): void {
    if (this.byteProgress) this.byteProgress.progress = p;
  }

  private show(text: string): void {
    console.log(text);
    // The label may be unset or already destroyed when a late event arrives; the text still
    // reaches the log.
    if (this.info?.isValid) this.info.string = text;
  }
}
registerComponent("HotUpdate", HotUpdate);
