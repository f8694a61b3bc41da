import type { EnvKind } from "../engine";

/** What a rewarded video does headless: completes after a short delay, is interrupted, or fails. */
export type VideoOutcome = "complete" | "interrupt" | "error";

export interface HostOptions {
  env: EnvKind;
  video: VideoOutcome;
}

export let hostOptions: HostOptions = { env: "browser", video: "complete" };

/** Sets up the stand-ins for a run of the game (tests; the page in a plain browser). */
export function configureHosts(opts: HostOptions): void {
  hostOptions = { ...opts };
}
