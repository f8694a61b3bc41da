import type { NativeBridge } from "../engine";
import { recordCall } from "./log";
import { QE_CLASS_PREFIX, qeSdk } from "./qe-sdk";

/** An answer per "Class.method": a value, a function of the arguments, or "throw" for a call that cannot be made. */
export type NativeAnswers = Record<string, unknown | ((...args: unknown[]) => unknown)>;

/**
 * The static-call bridge of an Android or iOS shell, scripted per method and recording
 * every call. Calls on the publisher SDK's classes go to its stand-in (host "qe"), which
 * tests script through `qeSdk.answers`.
 */
export function nativeShell(answers: NativeAnswers = {}): NativeBridge & { answers: NativeAnswers } {
  return {
    answers,
    callStaticMethod(className, method, signature, ...args) {
      if (className.startsWith(QE_CLASS_PREFIX)) return qeSdk.call(method, ...args);
      recordCall("native", method, className, signature, ...args);
      const a = answers[`${className}.${method}`] ?? answers[method];
      if (a === "throw") throw new Error(`${className}.${method} cannot be made`);
      return typeof a === "function" ? (a as (...x: unknown[]) => unknown)(...args) : a;
    },
  };
}
