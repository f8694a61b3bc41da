/*
 * Checks what stopping everything does to music and effects, and when resuming brings the music
 * back. The engine remembers the track a stop-all ended; a resume plays it anew, while a
 * deliberate stop or other music clears that memory. Starts happen only in a frame, so the tests
 * run one before reading the log of started paths.
 */
import { describe, expect, it } from "vitest";
import { AudioClip } from "../assets/asset";
import { Clock } from "../time/clock";
import { AudioEngine } from "./audio-engine";
import type { AudioBackend } from "./backend";

const clip = (path: string, duration = 1) => new AudioClip("sound", path, { duration, notes: [] });

function engine() {
  const clock = new Clock();
  const ops: string[] = [];
  let handles = 0;
  const backend: AudioBackend = {
    // The comma expression notes the call and then returns the new count, so handles run 1, 2, 3
    // and are never undefined, which the engine would take as having no handle.
    start: (c) => (ops.push(`start ${c.path}`), ++handles),
    stop: (h) => void ops.push(`stop ${String(h)}`),
    pause: (h) => void ops.push(`pause ${String(h)}`),
    resume: (h) => void ops.push(`resume ${String(h)}`),
    setVolume: () => undefined,
  };
  const audio = new AudioEngine(clock, backend);
  const frame = () => {
    clock.advance(1 / 60);
    audio.flush();
  };
  return { audio, ops, frame, started: () => audio.log.map((r) => r.path) };
}

describe("stop-all", () => {
  it("stops the music with the effects, even those still waiting for their frame", () => {
    const { audio, frame, started } = engine();
    audio.playMusic(clip("bgm"));
    const loop = audio.playEffect(clip("rain"), true);
    frame();
    // Asked for but not flushed, so it is still in the queue. stopAll empties the queue, whereas
    // stopAllEffects would let this sound start.
    audio.playEffect(clip("late"));
    audio.stopAll();
    frame();
    expect(started()).toEqual(["bgm", "rain"]);
    expect([audio.isMusicPlaying(), audio.isPlaying(loop)]).toEqual([false, false]);
  });

  it.each([
    ["playing", false],
    ["paused", true],
  ])("a resume starts the %s music it stopped again, from its start", (_, paused) => {
    const { audio, frame, started } = engine();
    audio.playMusic(clip("bgm"), true, { paused });
    frame();
    audio.stopAll();
    // Goes through playMusic with the remembered clip and loop flag but without the paused option,
    // so music that was paused before the stop-all also comes back playing.
    audio.resumeMusic();
    frame();
    expect(started()).toEqual(["bgm", "bgm"]);
    expect(audio.isMusicPlaying()).toBe(true);
    expect(audio.log.at(-1)).toMatchObject({ loop: true, music: true });
    // Once only: a second resume leaves the running track alone.
    audio.resumeMusic();
    frame();
    expect(started()).toHaveLength(2);
  });

  it("forgets the stopped music once other music starts or the music is stopped on purpose", () => {
    const { audio, frame, started } = engine();
    audio.playMusic(clip("bgm"));
    frame();
    audio.stopAll();
    audio.stopMusic();
    // Nothing happens here, since stopMusic cleared the remembered track. The stop-all that
    // follows finds no current music and so remembers none.
    audio.resumeMusic();
    audio.stopAll();
    audio.playMusic(clip("level"));
    // "level" is still waiting for its frame when it is stopped. Its voice is removed, so the
    // flush skips the queue entry and the log keeps only "bgm".
    audio.stopMusic();
    audio.resumeMusic();
    frame();
    expect(started()).toEqual(["bgm"]);
  });

  it("stopping the effects alone leaves the music playing", () => {
    const { audio, frame } = engine();
    audio.playMusic(clip("bgm"));
    frame();
    audio.stopAllEffects();
    expect(audio.isMusicPlaying()).toBe(true);
  });
});
