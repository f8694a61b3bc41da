/*
 * Checks the cap on copies of one clip, with a real engine and clock and a fake backend that only
 * notes the paths it is told to start. Asking for a sound merely queues it; the frame helper moves
 * the clock and flushes, and only then do sounds start or get refused. So each test asks first,
 * runs a frame and then looks at what started.
 */
import { describe, expect, it } from "vitest";
import { AudioClip } from "../assets/asset";
import { Clock } from "../time/clock";
import { AudioEngine } from "./audio-engine";
import type { AudioBackend } from "./backend";

const clip = (path: string, duration = 0.5) => new AudioClip("b", path, { duration, notes: [] });

function engine() {
  const clock = new Clock();
  const started: string[] = [];
  // push returns the new length, so each voice gets a number as its handle.
  const backend: AudioBackend = { start: (c) => started.push(c.path), stop() {}, pause() {}, resume() {}, setVolume() {} };
  const audio = new AudioEngine(clock, backend);
  const frame = (seconds = 1 / 60) => {
    // The clock has to move before the flush, which stamps starts with the current time and tells
    // copies of this frame from older ones by it.
    clock.advance(seconds);
    audio.flush();
  };
  return { audio, started, frame };
}

describe("audio engine, copies of one clip", () => {
  it("starts at most maxSameClip copies of one clip at once, and others beside them", () => {
    const { audio, started, frame } = engine();
    const thud = clip("落下");
    // All sixty are queued. On the flush four start, and the fifth finds the oldest copy started
    // at this very moment, so it and the rest are dropped.
    const ids = Array.from({ length: 60 }, () => audio.playEffect(thud));
    audio.playEffect(clip("咋办"));
    frame();
    expect(started.filter((p) => p === "落下")).toHaveLength(audio.maxSameClip);
    expect(started).toContain("咋办");
    expect(audio.log.filter((r) => r.path === "落下")).toHaveLength(4);
    expect(ids.filter((id) => audio.isPlaying(id))).toHaveLength(4);
  });

  it.each([
    ["once the copies have ended", (_a: AudioEngine, _ids: number[], frame: (s?: number) => void) => frame(0.5)],
    ["once a copy is stopped", (a: AudioEngine, ids: number[]) => a.stopEffect(ids[0]!)],
    ["once all effects are stopped", (a: AudioEngine) => a.stopAllEffects()],
  ])("starts a fifth copy asked for with four in the same frame %s", (_when, free) => {
    const { audio, started, frame } = engine();
    const thud = clip("落下");
    const ids = [1, 2, 3, 4].map(() => audio.playEffect(thud));
    // Refused for good, not kept for later: after the free step only the new request takes the
    // count from 4 to 5.
    audio.playEffect(thud);
    frame();
    expect(started).toHaveLength(4);
    free(audio, ids, frame);
    audio.playEffect(thud);
    frame();
    expect(started).toHaveLength(5);
  });

  it("lets a copy asked for in a later frame take the place of the oldest one", () => {
    const { audio, started, frame } = engine();
    const rub = clip("兔摩擦", 2);
    const ids: number[] = [];
    // Six frames last 0.1 s and the clip 2 s, so no copy ends by itself. The fifth request ends
    // the first copy and the sixth ends the second.
    for (let i = 0; i < 6; i++) {
      ids.push(audio.playEffect(rub));
      frame();
    }
    expect(started).toHaveLength(6);
    expect(ids.map((id) => audio.isPlaying(id))).toEqual([false, false, true, true, true, true]);
  });

  it("counts a looping copy as sounding, and never holds back music", () => {
    const { audio, started, frame } = engine();
    const hum = clip("hum", 0.1);
    audio.maxSameClip = 1;
    const loop = audio.playEffect(hum, true);
    const extra = audio.playEffect(hum);
    audio.playMusic(hum);
    frame();
    // A full second passes the 0.1 s duration, yet the flush drops neither loops nor music. The
    // two starts are the loop and the music; the extra copy was refused.
    frame(1);
    expect(started).toEqual(["hum", "hum"]);
    expect([audio.isPlaying(loop), audio.isPlaying(extra), audio.isMusicPlaying()]).toEqual([true, false, true]);
  });
});
