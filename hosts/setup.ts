import type { EnvKind } from "../engine";
import { setHostOptions, type HostOptions } from "./options";
import { installQeSdk } from "./qe-sdk";
import { installMiniGameHost } from "./mini-game";

export { hostOptions, type HostOptions, type VideoMode, type VideoOutcome } from "./options";

/**
 * Sets up the stand-ins for a run of the game, before it boots: the publisher's SDK
 * behind qe, and the ByteDance or Kuaishou host object when the game runs "in" one.
 */
export function configureHosts(opts: HostOptions): void {
  setHostOptions(opts);
  installQeSdk();
  installMiniGameHost(opts.env);
}

/**
 * For the page in a plain browser: rewarded videos show the stand-in ad overlay. Call
 * it before the game starts; `env` is the one the page gives the engine.
 */
export function installBrowserHosts(env: EnvKind = "browser"): void {
  configureHosts({ env, video: "overlay" });
}
