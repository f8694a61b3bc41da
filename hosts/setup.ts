import type { EnvKind } from "../engine";
import { setHostOptions, type HostOptions } from "./options";
import { installQeSdk } from "./qe-sdk";
import { installMiniGameHost } from "./mini-game";
import { installRemoteFixtures } from "./remote";

export { hostOptions, type HostOptions, type VideoMode, type VideoOutcome } from "./options";

function installHosts(opts: HostOptions): void {
  setHostOptions(opts);
  installQeSdk();
  installMiniGameHost(opts.env);
}

/**
 * Sets up the stand-ins for a headless run of the game, before it boots: the publisher's
 * SDK behind qe, the ByteDance or Kuaishou host object when the game runs "in" one, and
 * remote texts answered from fixtures only.
 */
export function configureHosts(opts: HostOptions): void {
  installHosts(opts);
  installRemoteFixtures();
}

/**
 * For the page in a plain browser: rewarded videos show the stand-in ad overlay. Call
 * it before the game starts; `env` is the one the page gives the engine.
 */
export function installBrowserHosts(env: EnvKind = "browser"): void {
  installHosts({ env, video: "overlay" });
}
