import { hasGame, setGameTimeout, type EnvKind } from "../engine";
import { recordCall } from "./log";
import { hostOptions } from "./options";
import { VIDEO_SECONDS } from "./qe-sdk";
import { showVideoOverlay } from "./video-overlay";

type HostName = "tt" | "ks";
type Answer = unknown | ((...args: unknown[]) => unknown);
type Fn = (arg?: unknown) => void;

/** A mini-game host object: any method may be called; each call is recorded and answered from `answers`. */
export interface MiniGameHost {
  answers: Record<string, Answer>;
  [method: string]: unknown;
}

function later(fn: () => void, ms = 0): void {
  if (hasGame()) setGameTimeout(fn, ms);
  else fn();
}

/** Handlers registered with `onX`, fired by the stand-in. */
class Handlers {
  private map = new Map<string, Fn[]>();
  on(name: string, fn: unknown): void {
    if (typeof fn === "function") this.map.set(name, [...(this.map.get(name) ?? []), fn as Fn]);
  }
  off(name: string, fn: unknown): void {
    this.map.set(name, (this.map.get(name) ?? []).filter((f) => f !== fn));
  }
  fire(name: string, arg?: unknown): void {
    for (const fn of [...(this.map.get(name) ?? [])]) fn(arg);
  }
  count(name: string): number {
    return this.map.get(name)?.length ?? 0;
  }
}

/**
 * A host's rewarded-video or interstitial ad. `show` plays a video as `hostOptions.video`
 * says (after a short run headless, the stand-in ad in a page) unless `autoPlay` is off, when a
 * test ends it with `finish`. ByteDance reports a close with `isEnded`; Kuaishou a reward, then a close.
 */
export class AdStandIn {
  readonly events = new Handlers();
  autoPlay = true;
  /** Scripted failures of `load` and `show`. */
  loadFails = false;
  showFails = false;
  playing = false;

  constructor(
    readonly host: HostName,
    readonly kind: "rewardedVideoAd" | "interstitialAd",
    readonly opts: unknown,
  ) {}

  private rec(name: string, ...args: unknown[]): void {
    recordCall(this.host, `${this.kind}.${name}`, ...args);
  }

  onClose(fn: unknown): void {
    this.events.on("close", fn);
  }
  offClose(fn: unknown): void {
    this.events.off("close", fn);
  }
  onError(fn: unknown): void {
    this.events.on("error", fn);
  }
  onReward(fn: unknown): void {
    this.events.on("reward", fn);
  }
  onLoad(fn: unknown): void {
    this.events.on("load", fn);
  }

  load(): Promise<void> {
    this.rec("load");
    return this.loadFails ? Promise.reject({ errCode: 1004, errMsg: "no ad" }) : Promise.resolve();
  }

  show(): Promise<void> {
    this.rec("show");
    if (this.showFails || hostOptions.video === "error") return Promise.reject({ errCode: 1004, errMsg: "no ad to show" });
    this.playing = true;
    if (this.autoPlay && this.kind === "rewardedVideoAd") {
      if (hostOptions.video === "overlay") {
        if (!showVideoOverlay((done) => this.finish(done))) this.finish(false);
      } else later(() => this.finish(hostOptions.video === "complete"), VIDEO_SECONDS * 1000);
    }
    return Promise.resolve();
  }

  /** The player closes the video, having watched it to its end or not. */
  finish(ended: boolean): void {
    if (!this.playing) return;
    this.playing = false;
    if (this.host === "ks") {
      if (ended) this.events.fire("reward");
      this.events.fire("close");
    } else this.events.fire("close", { isEnded: ended });
  }

  destroy(): void {
    this.rec("destroy");
  }
}

/** A host's screen recorder: a stop reports the video after a frame, by path (ByteDance) or by id (Kuaishou). */
export class RecorderStandIn {
  readonly events = new Handlers();
  recording = false;
  videos = 0;
  /** The error `publishVideo` reports, when a test wants one. */
  publishError: unknown = null;

  constructor(readonly host: HostName) {}

  private rec(name: string, ...args: unknown[]): void {
    recordCall(this.host, `recorder.${name}`, ...args);
  }

  onStart(fn: unknown): void {
    this.events.on("start", fn);
  }
  onStop(fn: unknown): void {
    this.events.on("stop", fn);
  }
  onPause(fn: unknown): void {
    this.events.on("pause", fn);
  }
  onResume(fn: unknown): void {
    this.events.on("resume", fn);
  }
  onError(fn: unknown): void {
    this.events.on("error", fn);
  }

  start(opts?: unknown): void {
    this.rec("start", ...(opts === undefined ? [] : [opts]));
    this.recording = true;
    later(() => this.events.fire("start", {}));
  }

  stop(): void {
    this.rec("stop");
    if (!this.recording) return;
    this.recording = false;
    const n = ++this.videos;
    const result = this.host === "tt" ? { videoPath: `ttfile://temp/record-${n}.mp4` } : { videoID: `ks-video-${n}` };
    later(() => this.events.fire("stop", result));
  }

  /** Kuaishou: publishes a recorded video by its id. */
  publishVideo(opts: { video?: unknown; callback?: (err: unknown) => void }): void {
    this.rec("publishVideo", opts);
    const err = this.publishError;
    later(() => opts?.callback?.(err));
  }
}

/** The objects a host made for the game, and its foreground handlers, for tests to drive. */
export interface HostObjects {
  rewardedAd: AdStandIn | null;
  interstitial: AdStandIn | null;
  recorder: RecorderStandIn | null;
  /** The ByteDance host's return-to-foreground handlers. */
  shows: Handlers;
}

const objects: Record<HostName, HostObjects> = { tt: emptyObjects(), ks: emptyObjects() };

function emptyObjects(): HostObjects {
  return { rewardedAd: null, interstitial: null, recorder: null, shows: new Handlers() };
}

type Success = { success?: Fn; fail?: Fn; complete?: Fn };

/** What the ByteDance host answers unless a test scripts otherwise (sizes in device pixels). */
function ttDefaults(): Record<string, Answer> {
  const info = { appName: "Douyin", platform: "android", screenWidth: 720, screenHeight: 1280, windowWidth: 720, windowHeight: 1280 };
  const o = objects.tt;
  return {
    getSystemInfoSync: () => ({ ...info }),
    getSystemInfo: (opts?: Success) => opts?.success?.({ ...info }),
    getMenuButtonBoundingClientRect: () => ({ top: 20, height: 40, left: 600, right: 700, width: 100, bottom: 60 }),
    getEnvInfoSync: () => ({ microapp: { envType: "production" } }),
    createRewardedVideoAd: (opts: unknown) => (o.rewardedAd = new AdStandIn("tt", "rewardedVideoAd", opts)),
    createInterstitialAd: (opts: unknown) => (o.interstitial = new AdStandIn("tt", "interstitialAd", opts)),
    getGameRecorderManager: () => (o.recorder ??= new RecorderStandIn("tt")),
    onShow: (fn: unknown) => o.shows.on("show", fn),
    offShow: (fn: unknown) => o.shows.off("show", fn),
    openAwemeUserProfile: (opts?: Success) => later(() => opts?.success?.({})),
    shareAppMessage: (opts?: Success) => later(() => opts?.success?.({})),
  };
}

/** What the Kuaishou host answers unless a test scripts otherwise. */
function ksDefaults(): Record<string, Answer> {
  const o = objects.ks;
  return {
    isSupport: () => true,
    createRewardedVideoAd: (opts: unknown) => (o.rewardedAd = new AdStandIn("ks", "rewardedVideoAd", opts)),
    getGameRecorder: () => (o.recorder ??= new RecorderStandIn("ks")),
    shareToMsg: (opts?: Success) =>
      later(() => {
        opts?.success?.({});
        opts?.complete?.({});
      }),
  };
}

/**
 * A host object on which every method exists: the call is recorded under the host's name
 * (`tt`, `ks`) with its arguments, then answered by the scripted answer if there is one.
 */
export function miniGameHost(name: HostName, defaults: Record<string, Answer> = {}): MiniGameHost {
  const answers: Record<string, Answer> = { ...defaults };
  const methods = new Map<string, (...args: unknown[]) => unknown>();
  return new Proxy({ answers } as MiniGameHost, {
    get(target, prop) {
      if (prop === "answers") return target.answers;
      // Not a thenable, not a primitive: only named methods exist.
      if (typeof prop !== "string" || prop === "then" || prop === "toJSON") return undefined;
      let fn = methods.get(prop);
      if (!fn) {
        fn = (...args: unknown[]) => {
          recordCall(name, prop, ...args);
          const a = target.answers[prop];
          return typeof a === "function" ? (a as (...x: unknown[]) => unknown)(...args) : a;
        };
        methods.set(prop, fn);
      }
      return fn;
    },
  });
}

/** Puts the host object of the environment on the global scope, and takes away any other. */
export function installMiniGameHost(env: EnvKind): void {
  const g = globalThis as { tt?: unknown; ks?: unknown };
  delete g.tt;
  delete g.ks;
  objects.tt = emptyObjects();
  objects.ks = emptyObjects();
  if (env === "tt") g.tt = miniGameHost("tt", ttDefaults());
  if (env === "ks") g.ks = miniGameHost("ks", ksDefaults());
}

/** The installed host object, for tests to script. */
export function currentHost(name: HostName): MiniGameHost | null {
  return ((globalThis as Record<string, unknown>)[name] as MiniGameHost | undefined) ?? null;
}

/** What the host made for the game so far. */
export function hostObjects(name: HostName): HostObjects {
  return objects[name];
}

/** The player comes back to the game from the host's own pages. */
export function returnToGame(name: HostName = "tt"): void {
  objects[name].shows.fire("show", {});
}
