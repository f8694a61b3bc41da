import { hasGame, setGameTimeout, type NativeBridge } from "../engine";
import { recordCall } from "./log";
import { QE_CLASS_PREFIX, qeSdk } from "./qe-sdk";

/** An answer per "Class.method": a value, a function of the arguments, or "throw" for a call that cannot be made. */
export type NativeAnswers = Record<string, unknown | ((...args: unknown[]) => unknown)>;

/** How long the shells' own rewarded video runs before they report it, in ms of game time. */
export const SHELL_VIDEO_MS = 15_000;
/** The rewarded-video type code of the shells' `callShowAd`. */
const REWARDED = 4;

/** The game's objects and functions that a shell calls back. */
export type ShellTarget = "AndroidAd" | "IosApi";
export type ShellEntry = "showMask" | "hideMask" | "startGame" | "exitGame" | "showHuaWeiLoginBtn";

function later(fn: () => void, ms: number): void {
  if (ms > 0 && hasGame()) setGameTimeout(fn, ms);
  else fn();
}

/** What a shell does when a script does not say otherwise. */
function shellDefaults(): NativeAnswers {
  return {
    getJsonPath: "",
    getSdkChannel: "",
    getUserName: "",
    getUserUrl: "",
    getUserId: "",
    // A rewarded video plays in the shell, which reports it when it has run.
    callShowAd: (type: unknown) => type === REWARDED && shellDriver.callBack("AndroidAd", "runCallBack", SHELL_VIDEO_MS),
    "callShowAd:": (type: unknown) => type === REWARDED && shellDriver.callBack("IosApi", "runCallBack", SHELL_VIDEO_MS),
  };
}

/**
 * The static-call bridge of an Android or iOS shell, scripted per method and recording
 * every call. Calls on the publisher SDK's classes go to its stand-in (host "qe"), which
 * tests script through `qeSdk.answers`.
 */
export function nativeShell(answers: NativeAnswers = {}): NativeBridge & { answers: NativeAnswers } {
  const all: NativeAnswers = { ...shellDefaults(), ...answers };
  return {
    answers: all,
    callStaticMethod(className, method, signature, ...args) {
      if (className.startsWith(QE_CLASS_PREFIX)) return qeSdk.call(method, ...args);
      recordCall("native", method, className, signature, ...args);
      const a = all[`${className}.${method}`] ?? all[method];
      if (a === "throw") throw new Error(`${className}.${method} cannot be made`);
      return typeof a === "function" ? (a as (...x: unknown[]) => unknown)(...args) : a;
    },
  };
}

/** The shell's side of the callbacks: it calls into the game's global objects and functions, now or later on the game clock. */
export const shellDriver = {
  /** `AndroidAd.runCallBack()` and the like, as the shell calls them after a video. */
  callBack(target: ShellTarget, method: "runCallBack" | "runFailCallBack", afterMs = 0): void {
    later(() => {
      const obj = (globalThis as Record<string, unknown>)[target] as Record<string, unknown> | undefined;
      const fn = obj?.[method];
      if (typeof fn === "function") fn.call(obj);
      else console.error("shell stand-in: the game has no", `${target}.${method}`);
    }, afterMs);
  },

  /** One of the global functions the shells call. */
  fire(entry: ShellEntry, afterMs = 0): void {
    later(() => {
      const fn = (globalThis as Record<string, unknown>)[entry];
      if (typeof fn === "function") (fn as () => void)();
      else console.error("shell stand-in: the game has no entry point", entry);
    }, afterMs);
  },
};
