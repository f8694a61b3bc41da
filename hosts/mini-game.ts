import type { EnvKind } from "../engine";
import { recordCall } from "./log";

type Answer = unknown | ((...args: unknown[]) => unknown);

/** A mini-game host object: any method may be called; each call is recorded and answered from `answers`. */
export interface MiniGameHost {
  answers: Record<string, Answer>;
  [method: string]: unknown;
}

/** What the ByteDance host answers unless a test scripts otherwise (sizes in device pixels). */
function ttDefaults(): Record<string, Answer> {
  const info = { appName: "Douyin", platform: "android", screenWidth: 720, screenHeight: 1280, windowWidth: 720, windowHeight: 1280 };
  return {
    getSystemInfoSync: () => ({ ...info }),
    getSystemInfo: (opts?: { success?: (r: unknown) => void }) => opts?.success?.({ ...info }),
    getMenuButtonBoundingClientRect: () => ({ top: 20, height: 40, left: 600, right: 700, width: 100, bottom: 60 }),
  };
}

/**
 * A host object on which every method exists: the call is recorded under the host's name
 * (`tt`, `ks`) with its arguments, then answered by the scripted answer if there is one.
 */
export function miniGameHost(name: "tt" | "ks", defaults: Record<string, Answer> = {}): MiniGameHost {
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
  if (env === "tt") g.tt = miniGameHost("tt", ttDefaults());
  if (env === "ks") g.ks = miniGameHost("ks");
}

/** The installed host object, for tests to script. */
export function currentHost(name: "tt" | "ks"): MiniGameHost | null {
  return ((globalThis as Record<string, unknown>)[name] as MiniGameHost | undefined) ?? null;
}
