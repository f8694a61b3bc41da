/** Where the game runs: a plain browser, a native shell, or a mini-game host. */
export type EnvKind = "browser" | "android" | "ios" | "tt" | "ks";

export interface Env {
  readonly kind: EnvKind;
  readonly isBrowser: boolean;
  readonly isNative: boolean;
  readonly os: "android" | "ios" | "web";
  readonly isMiniGame: boolean;
}

export function makeEnv(kind: EnvKind): Env {
  return {
    kind,
    isBrowser: kind === "browser",
    isNative: kind === "android" || kind === "ios",
    os: kind === "android" ? "android" : kind === "ios" ? "ios" : "web",
    isMiniGame: kind === "tt" || kind === "ks",
  };
}
