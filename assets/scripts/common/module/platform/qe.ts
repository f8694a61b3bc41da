import { getGame, setGameTimeout } from "../../../../../engine";
import { cUI } from "../../../config/Config";

type Done = () => void;
type Handler<T = void> = (arg: T) => void;

/** The publisher's SDK as a page carries it itself, where no native shell does. */
export interface QeWebSdk {
  call(method: string, ...args: unknown[]): unknown;
}

export interface QeConfig {
  tili: number;
  open_list: boolean;
  [k: string]: unknown;
}

const DEFAULT_CONFIG: QeConfig = { tili: 5, open_list: true };
const LANGUAGES = ["en", "ft", "ko", "re"];
const STRING_ARG = "(Ljava/lang/String;)V";
const NO_ARG = "()V";

/**
 * The game's door to the publisher's native SDK. Every operation is a static call into
 * the SDK's bridge class in the shell; where that cannot be made it is logged and, for a
 * few, answered here. The SDK reports back through the `on…` entry points, which the
 * shell reaches through the global namespace `qe`.
 */
export class Native {
  /** The SDK's bridge class in the Android shell; the shell fixes it. */
  static classPath = "vorka/QeNative";
  static readonly signType = { int: "I", float: "F", boolean: "Z", string: "Ljava/lang/String;" } as const;

  static completedVideoHandler: Done | null = null;
  static interuptVideoHandler: Done | null = null;
  static errorVideoHandler: Handler<unknown> | null = null;
  static interstitialShowFunc: Done | null = null;
  static interstitialCloseFunc: Done | null = null;
  static succLoginHandler: Handler<unknown> | null = null;
  static failLoginHandler: Handler<unknown> | null = null;
  static succBuyHandler: Handler<unknown> | null = null;
  static failBuyHandler: Done | null = null;
  static reviewCompleteHandler: Handler<boolean> | null = null;
  static getConfigCompleteHandler: Handler<QeConfig> | null = null;
  static count = 0;
  /** The language the SDK reported last. */
  static language = "en";

  static log(...args: unknown[]): void {
    console.log("[qe]", ...args);
  }

  /** One static call into the SDK's bridge class; throws where it cannot be made. */
  static callStatic(method: string, signature: string, ...args: unknown[]): unknown {
    const game = getGame();
    if (game.env.isNative) return game.native.callStaticMethod(Native.classPath, method, signature, ...args);
    const web = qeNamespace().webSdk;
    if (web) return web.call(method, ...args);
    throw new Error(`no native SDK to call ${method}`);
  }

  /** The call, with its failure logged; whether it was made. */
  private static send(method: string, signature: string, ...args: unknown[]): boolean {
    try {
      Native.callStatic(method, signature, ...args);
      return true;
    } catch (e) {
      Native.log(`${method} 调用失败:`, String(e));
      return false;
    }
  }

  static TrackEvent(name: string): void {
    console.log("TrackEvent:" + name);
    Native.send("TrackEvent", STRING_ARG, name);
  }

  static ShowInsertAdByGameTime(): void {
    Native.log("ShowInsertAdByGameTime");
    Native.send("ShowInsertAdByGameTime", NO_ARG);
  }

  static ShowBanner(): void {
    Native.send("ShowBanner", NO_ARG);
  }

  static HideBanner(): void {
    Native.send("HideBanner", NO_ARG);
  }

  /**
   * Asks for an app review; the completion runs when the SDK reports its end. Where no
   * native shell carries the SDK it runs at once with true; a shell whose call fails has
   * not reviewed anything, so there it runs at once with false.
   */
  static reviewApp(done?: Handler<boolean>): void {
    Native.reviewCompleteHandler = done ?? null;
    if (!Native.send("ReviewApp", NO_ARG)) Native.onReviewComplete(!getGame().env.isNative);
  }

  static onReviewComplete(ok: unknown = true): void {
    const done = Native.reviewCompleteHandler;
    Native.reviewCompleteHandler = null;
    done?.(ok !== false);
  }

  /**
   * Plays a rewarded video. The completion runs once, only when the SDK reports that the
   * video was watched to its end; an interrupted or failed video runs nothing. A new
   * request takes the place of one still waiting.
   */
  static PlayVideo(done?: Done): void {
    Native.completedVideoHandler = done ?? null;
    if (Native.send("PlayVideo", NO_ARG)) return;
    Native.clearVideoHandlers();
    console.error("激励视频无法播放");
    cUI.showTips("视频暂时无法播放，请稍后再试");
  }

  static onVideoCompleted(): void {
    const done = Native.completedVideoHandler;
    Native.clearVideoHandlers();
    done?.();
  }

  static onVideoInterrupted(): void {
    const h = Native.interuptVideoHandler;
    Native.clearVideoHandlers();
    Native.log("视频未看完，没有奖励");
    cUI.showTips("视频暂时无法播放，请稍后再试");
    h?.();
  }

  static onVideoError(err?: unknown): void {
    const h = Native.errorVideoHandler;
    Native.clearVideoHandlers();
    console.error("激励视频出错:", String(err ?? ""));
    cUI.showTips("视频暂时无法播放，请稍后再试");
    h?.(err);
  }

  private static clearVideoHandlers(): void {
    Native.completedVideoHandler = null;
    Native.interuptVideoHandler = null;
    Native.errorVideoHandler = null;
  }

  // Kept with the bridge; nothing in this game calls them.

  static GetLanguage(): void {
    if (!Native.send("GetLanguage", NO_ARG)) Native.onGetLanguage("ft");
  }

  static onGetLanguage(code: unknown): void {
    Native.language = typeof code === "string" && LANGUAGES.includes(code) ? code : "en";
  }

  static setInterstitialShowCallBack(fn: Done | null): void {
    Native.interstitialShowFunc = fn;
  }

  static setInterstitialCloseCallBack(fn: Done | null): void {
    Native.interstitialCloseFunc = fn;
  }

  static onInterstitialShow(): void {
    Native.interstitialShowFunc?.();
  }

  static onInterstitialClose(): void {
    Native.interstitialCloseFunc?.();
  }

  static setLoginHandler(ok: Handler<unknown> | null, fail: Handler<unknown> | null): void {
    Native.succLoginHandler = ok;
    Native.failLoginHandler = fail;
  }

  static login(ok: Handler<unknown> | null, fail: Handler<unknown> | null): void {
    Native.setLoginHandler(ok, fail);
    Native.send("Login", NO_ARG);
  }

  static onLoginSuccess(info?: unknown): void {
    Native.succLoginHandler?.(info);
  }

  static onLoginFail(err?: unknown): void {
    Native.failLoginHandler?.(err);
  }

  static initBuy(arg: unknown, ok: Handler<unknown> | null, fail: Done | null): void {
    Native.succBuyHandler = ok;
    Native.failBuyHandler = fail;
    Native.send("InitBuy", STRING_ARG, String(arg));
  }

  static buyGoods(goods: unknown, ok: Handler<unknown> | null, fail: Done | null): void {
    Native.succBuyHandler = ok;
    Native.failBuyHandler = fail;
    Native.send("BuyGoods", STRING_ARG, String(goods));
  }

  static onBuySuccess(result?: unknown): void {
    setGameTimeout(() => {
      const ok = Native.succBuyHandler;
      Native.succBuyHandler = Native.failBuyHandler = null;
      ok?.(result);
    }, 100);
  }

  static onBuyFail(): void {
    setGameTimeout(() => {
      const fail = Native.failBuyHandler;
      Native.succBuyHandler = Native.failBuyHandler = null;
      fail?.();
    }, 100);
  }

  static GAProgressStartEvent(levelName?: string): void {
    Native.send("GAProgressStartEvent", STRING_ARG, JSON.stringify(levelName ? { levelName } : {}));
  }

  static GAProgressCompleteEvent(levelName?: string, time?: number): void {
    Native.send("GAProgressCompleteEvent", STRING_ARG, JSON.stringify(levelName ? { levelName, time } : {}));
  }

  static GAProgressFailEvent(levelName?: string, time?: number): void {
    Native.send("GAProgressFailEvent", STRING_ARG, JSON.stringify(levelName ? { levelName, time } : {}));
  }

  static getConfig(done?: Handler<QeConfig>): void {
    Native.getConfigCompleteHandler = done ?? null;
    if (!Native.send("getConfig", NO_ARG)) Native.onGetConfig({ ...DEFAULT_CONFIG });
  }

  /** The SDK's configuration, as an object or as JSON text; anything unreadable gives the default. */
  static onGetConfig(config: unknown): void {
    let value: unknown = config;
    if (typeof config === "string") {
      try {
        value = JSON.parse(config);
      } catch {
        console.error("qe 配置无法读取:", config);
        value = null;
      }
    }
    const done = Native.getConfigCompleteHandler;
    Native.getConfigCompleteHandler = null;
    done?.(typeof value === "object" && value !== null ? { ...DEFAULT_CONFIG, ...(value as object) } : { ...DEFAULT_CONFIG });
  }
}

interface QeNamespace {
  Native?: typeof Native;
  webSdk?: QeWebSdk;
  [k: string]: unknown;
}

/** The global namespace `qe`, made when missing and shared with any other code that uses it. */
export function qeNamespace(): QeNamespace {
  const g = globalThis as { qe?: QeNamespace };
  return (g.qe ??= {});
}

qeNamespace().Native = Native;

/** The bridge as the game names it: `qe.Native`. */
export const qe = { Native };
