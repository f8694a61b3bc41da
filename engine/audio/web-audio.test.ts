/*
 * Drives the Web Audio backend with a fake context and a private event target, so no real sound
 * device or window is needed. The backend makes its context on the first gesture, and the fake
 * notes the offset and loop flag of each clip started. The tests dispatch a gesture, move
 * currentTime by hand and read those notes; playOffset, which works out where a pause falls, is
 * checked alone at the end.
 */
import { describe, expect, it } from "vitest";
import { AudioClip } from "../assets/asset";
import { playOffset, webAudioBackend, type Voice } from "./web-audio";

/** Just enough of an AudioContext to see what the backend starts, and from where. */
function fakeContext() {
  const started: { offset: number; loop: boolean }[] = [];
  const ctx = {
    currentTime: 0,
    sampleRate: 1000,
    state: "running",
    destination: {},
    // The backend chains catch onto what resume and close return, so both have to give promises.
    resume: async () => undefined,
    close: async () => undefined,
    createGain: () => ({ gain: { value: 1 }, connect() {}, disconnect() {} }),
    // At 1000 Hz the single-sample unlocking buffer lasts 0.001 s, below the 0.01 s limit in
    // start, while the 0.2 s clip is well above it.
    createBuffer: (_c: number, length: number, rate: number) => ({ duration: length / rate, sampleRate: rate, copyToChannel() {} }),
    createBufferSource: () => {
      const src = {
        buffer: null as { duration: number } | null,
        loop: false,
        onended: null as unknown,
        connect() {},
        disconnect() {},
        start(_when: number, offset = 0) {
          // The one-sample blip that unlocks iOS is not a clip.
          if (src.buffer && src.buffer.duration > 0.01) started.push({ offset, loop: src.loop });
        },
        stop() {},
      };
      return src;
    },
  };
  return { ctx, started };
}

const music = new AudioClip("b", "music", { duration: 4, notes: [{ f: 220, t: 0, d: 4 }] });
const blip = new AudioClip("b", "blip", { duration: 0.2, notes: [{ f: 880, t: 0, d: 0.2 }] });

describe("webAudioBackend", () => {
  it("holds a loop until the first gesture and drops one-shots asked for before it", () => {
    const target = new EventTarget();
    const { ctx, started } = fakeContext();
    const audio = webAudioBackend({ target, makeContext: () => ctx as unknown as AudioContext });
    // With no context yet, the loop goes into the waiting set, while the one-shot on the next line
    // is marked done and can't start later.
    audio.start(music, { loop: true, volume: 1, music: true });
    audio.start(blip, { loop: false, volume: 1, music: false });
    expect(audio.context).toBeNull();
    // Listeners run before dispatchEvent returns, so the waiting loop has started by the next
    // line.
    target.dispatchEvent(new Event("pointerdown"));
    expect(started).toEqual([{ offset: 0, loop: true }]);
    audio.start(blip, { loop: false, volume: 1, music: false });
    expect(started).toHaveLength(2);
  });

  it("resumes a paused loop from where it was", () => {
    const target = new EventTarget();
    const { ctx, started } = fakeContext();
    const audio = webAudioBackend({ target, makeContext: () => ctx as unknown as AudioContext });
    target.dispatchEvent(new Event("keydown"));
    const h = audio.start(music, { loop: true, volume: 0.5, music: true }) as Voice;
    ctx.currentTime = 5.5;
    audio.pause(h);
    ctx.currentTime = 60;
    audio.resume(h);
    // The loop started at time 0 and was paused at 5.5, so the 4 s clip stood at 5.5 − 4 = 1.5.
    // The time spent paused up to 60 doesn't count, and resuming makes a new source from that
    // offset.
    expect(started.at(-1)).toEqual({ offset: 1.5, loop: true });
    audio.setVolume(h, 0.2);
    expect(h.gain!.gain.value).toBe(0.2);
  });
});

describe("playOffset", () => {
  // In the second row 3 + 2 = 5 wraps round to 1. Without a loop the position stops at the
  // duration, and a negative elapsed time counts as zero.
  it.each([
    [0, 1.5, 4, true, 1.5],
    [3, 2, 4, true, 1],
    [0, 9, 4, false, 4],
    [1, -1, 4, true, 1],
  ])("from %s after %ss of a %ss clip (loop %s) is %s", (offset, elapsed, duration, loop, at) => {
    expect(playOffset(offset, elapsed, duration, loop)).toBeCloseTo(at, 9);
  });
});
