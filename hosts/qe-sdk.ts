import { hasGame, setGameTimeout } from "../engine";
import { recordCall } from "./log";
import { hostOptions } from "./options";
import { showVideoOverlay } from "./video-overlay";

/** How long a headless video takes, in game seconds. */
export const VIDEO_SECONDS = 0.5;

/** A scripted answer: a value, a function of the arguments (replacing the stand-in's own answer), or "throw". */
export type SdkAnswer = unknown | ((...args: unknown[]) => unknown);

/** The class path prefix of the publisher's SDK in a shell; the native-shell stand-in routes it here. */
export const QE_CLASS_PREFIX = "vorka/";

/** Calls one of the game's entry points on the global `qe.Native`, as the SDK in a shell does. */
export function callGame(entry: string, ...args: unknown[]): void {
  const native = (globalThis as { qe?: { Native?: Record<string, unknown> } }).qe?.Native;
  const fn = native?.[entry];
  if (typeof fn === "function") fn.apply(native, args);
  else console.error("qe stand-in: the game has no entry point", entry);
}

/**
 * The publisher's SDK, as the shell (or a page) carries it. Every call is recorded as
 * host "qe"; a test may script any method through `answers`. Results come back through
 * the game's entry points on `qe.Native`, like the real SDK's do.
 */
export class QeSdkStandIn {
  answers: Record<string, SdkAnswer> = {};
  /** A video is on screen (or under way headless); a second request meanwhile is ignored. */
  videoOpen = false;

  call(method: string, ...args: unknown[]): unknown {
    recordCall("qe", method, ...args);
    if (method in this.answers) {
      const a = this.answers[method];
      if (a === "throw") throw new Error(`qe.${method} cannot be made`);
      return typeof a === "function" ? (a as (...x: unknown[]) => unknown)(...args) : a;
    }
    switch (method) {
      case "ReviewApp":
        callGame("onReviewComplete", true);
        return undefined;
      case "PlayVideo":
        this.playVideo();
        return undefined;
      case "ShowBanner":
      case "HideBanner":
        console.log(`qe stand-in: ${method}`);
        return undefined;
      default:
        return undefined;
    }
  }

  private playVideo(): void {
    if (this.videoOpen) {
      console.log("qe stand-in: a video is already playing, request ignored");
      return;
    }
    const mode = hostOptions.video;
    if (mode === "error") {
      console.error("qe stand-in: no video to show");
      callGame("onVideoError", "no fill");
      return;
    }
    this.videoOpen = true;
    const finish = (completed: boolean): void => {
      this.videoOpen = false;
      callGame(completed ? "onVideoCompleted" : "onVideoInterrupted");
    };
    if (mode === "overlay") {
      if (!showVideoOverlay(finish)) finish(false);
      return;
    }
    if (!hasGame()) return finish(mode === "complete");
    setGameTimeout(() => finish(mode === "complete"), VIDEO_SECONDS * 1000);
  }
}

export const qeSdk = new QeSdkStandIn();

/** Where no native shell carries the SDK, the page offers it on the global namespace `qe`. */
export function installQeSdk(): void {
  qeSdk.answers = {};
  qeSdk.videoOpen = false;
  const g = globalThis as { qe?: Record<string, unknown> };
  (g.qe ??= {}).webSdk = qeSdk;
}
