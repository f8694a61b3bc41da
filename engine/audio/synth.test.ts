/*
 * Checks the samples made from sound data: their count, level, fades and repeatability, and the
 * decoding of µ-law recordings. Most tests run synthSamples at a low sample rate, where single
 * positions can be worked out by hand; waveAt and mulawSample are also tested directly.
 */
import { describe, expect, it } from "vitest";
import { mulawSample, synthSamples, waveAt } from "./synth";
import type { SoundData } from "../assets/kinds";

const peak = (s: Float32Array) => s.reduce((m, v) => Math.max(m, Math.abs(v)), 0);

describe("synthSamples", () => {
  // The last row gives 1.25 × 22050 = 27562.5, which rounds up to 27563.
  it.each([
    [0.1, 44100, 4410],
    [0.5, 48000, 24000],
    [1.25, 22050, 27563],
  ])("a %ss sound at %i Hz has %i samples", (duration, rate, n) => {
    expect(synthSamples({ duration, notes: [{ f: 440, t: 0, d: duration }] }, rate).length).toBe(n);
  });

  // The two notes overlap at full gain, so their sum can pass 1 and the whole sound is then
  // divided by its peak. The lower bound of 0.3 catches a silent result.
  it.each(["sine", "square", "triangle", "sawtooth", "noise"] as const)("keeps %s within -1..1, loud notes and all", (wave) => {
    const data: SoundData = {
      duration: 0.3,
      notes: [
        { f: 220, to: 880, t: 0, d: 0.3, wave, gain: 1 },
        { f: 330, t: 0.05, d: 0.2, wave: "square", gain: 1 },
      ],
    };
    const s = synthSamples(data, 8000);
    expect(peak(s)).toBeLessThanOrEqual(1);
    expect(peak(s)).toBeGreaterThan(0.3);
    expect(s.every(Number.isFinite)).toBe(true);
  });

  it("fades every note in and out, so it starts and ends without a click", () => {
    // The note covers samples 500 to 1499, with a fade-in of 50 samples and a fade-out of 200.
    // Sample 501 is at 1/50 of 0.8, or 0.016, and sample 1499 at 1/200, or 0.004.
    const s = synthSamples({ duration: 0.2, notes: [{ f: 100, t: 0.05, d: 0.1, wave: "square", gain: 0.8 }] }, 10000);
    expect(s[500]).toBeCloseTo(0, 6);
    expect(Math.abs(s[501]!)).toBeLessThan(0.05);
    expect(Math.abs(s[1499]!)).toBeLessThan(0.05);
    expect(Math.abs(s[1000]!)).toBeCloseTo(0.8, 5);
    expect(s[1600]).toBe(0);
  });

  it("cuts a note that runs past the sound's end", () => {
    // The note starts at sample 80 and asks for 1000 more, but only the 20 left are written.
    const s = synthSamples({ duration: 0.1, notes: [{ f: 440, t: 0.08, d: 1 }] }, 1000);
    expect(s.length).toBe(100);
  });

  it("makes the same noise every time", () => {
    const data: SoundData = { duration: 0.05, notes: [{ t: 0, d: 0.05, wave: "noise" }] };
    expect(synthSamples(data, 8000)).toEqual(synthSamples(data, 8000));
  });

  it.each([
    ["sine", 0.25, 1],
    ["square", 0.75, -1],
    ["triangle", 0.5, 1],
    ["sawtooth", 0, -1],
  ] as const)("%s at phase %s is %s", (wave, phase, v) => {
    expect(waveAt(wave, phase)).toBeCloseTo(v, 9);
  });

  // The byte is inverted before decoding. 0x80 becomes 0x7f: ((15 × 8 + 132) × 128 − 132) / 32124
  // = 1. 0x7f gives minus zero, which toBeCloseTo accepts as 0.
  it.each([
    [0xff, 0],
    [0x7f, 0],
    [0x80, 1],
    [0x00, -1],
  ])("µ-law byte %i is %s", (byte, v) => {
    expect(mulawSample(byte)).toBeCloseTo(v, 9);
  });

  it("plays a recording at the output rate, joining its samples by straight lines", () => {
    // Two samples at 2 Hz: silence, then full level.
    const rec = { rate: 2, mulaw: btoa(String.fromCharCode(0xff, 0x80)) };
    // Each output sample moves half a recorded one, to positions 0, 0.5, 1 and 1.5. Past the last
    // recorded sample there is nothing to join to, so its level is held.
    const s = synthSamples({ duration: 1, notes: [], pcm: rec }, 4);
    expect(Array.from(s).map((v) => Math.round(v * 100) / 100)).toEqual([0, 0.5, 1, 1]);
  });

  it("leaves a broken recording out", () => {
    // atob throws on this text; the recording is skipped and the ten samples stay at zero.
    expect(Array.from(synthSamples({ duration: 0.01, notes: [], pcm: { rate: 8000, mulaw: "%%%" } }, 1000))).toEqual(Array(10).fill(0));
  });
});
