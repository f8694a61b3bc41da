import type { AudioClip } from "../assets/asset";

/** What plays sound: Web Audio in the browser, nothing headless. */
export interface AudioBackend {
  /** Starts a clip; the handle is passed back to the other calls. */
  start(clip: AudioClip, opts: { loop: boolean; volume: number; music: boolean }): unknown;
  stop(handle: unknown): void;
  pause(handle: unknown): void;
  resume(handle: unknown): void;
  setVolume(handle: unknown, volume: number): void;
}

export const silentBackend: AudioBackend = {
  start: () => null,
  stop() {},
  pause() {},
  resume() {},
  setVolume() {},
};
