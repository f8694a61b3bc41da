import type { EnvKind } from "../engine";

/** What a rewarded video does headless: completes after a short delay, is interrupted, or fails. */
export type VideoOutcome = "complete" | "interrupt" | "error";
/** In a plain browser the player watches a stand-in ad ("overlay"); headless an outcome is set. */
export type VideoMode = VideoOutcome | "overlay";

export interface HostOptions {
  env: EnvKind;
  video: VideoMode;
}

/** Read by the stand-ins at every call, so a test may change it while the game runs. */
export let hostOptions: HostOptions = { env: "browser", video: "complete" };

export function setHostOptions(opts: HostOptions): void {
  hostOptions = { ...opts };
}
