import type { AudioClip } from "../assets/asset";
import type { SoundData, SoundNote, SoundRecording } from "../assets/kinds";

/** Fade-in and fade-out of every note, in seconds: a note that starts or stops at full level clicks. */
export const ATTACK = 0.005;
export const RELEASE = 0.02;
const DEFAULT_GAIN = 0.5;

/** Samples of a sound: every note summed into one channel, scaled down as a whole if it would pass ±1. */
export function synthSamples(data: SoundData, sampleRate: number): Float32Array<ArrayBuffer> {
  const out = new Float32Array(Math.max(1, Math.round(data.duration * sampleRate)));
  if (data.pcm) addRecording(out, data.pcm, sampleRate);
  data.notes.forEach((n, i) => addNote(out, n, sampleRate, i));
  let peak = 0;
  for (let i = 0; i < out.length; i++) peak = Math.max(peak, Math.abs(out[i]!));
  if (peak > 1) for (let i = 0; i < out.length; i++) out[i]! /= peak;
  return out;
}

/** One µ-law byte as a sample in −1..1 (G.711). */
export function mulawSample(byte: number): number {
  const u = ~byte & 0xff;
  const exponent = (u >> 4) & 7;
  const magnitude = ((((u & 0x0f) << 3) + 0x84) << exponent) - 0x84;
  return ((u & 0x80 ? -magnitude : magnitude) / 32124);
}

function base64Bytes(text: string): Uint8Array {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** Adds a recording, resampled to the output rate by straight lines between its samples. */
function addRecording(out: Float32Array, rec: SoundRecording, sr: number): void {
  let bytes: Uint8Array;
  try {
    bytes = base64Bytes(rec.mulaw);
  } catch {
    return;
  }
  if (!bytes.length || !(rec.rate > 0)) return;
  const step = rec.rate / sr;
  for (let i = 0; i < out.length; i++) {
    const at = i * step;
    const k = Math.floor(at);
    if (k >= bytes.length) break;
    const a = mulawSample(bytes[k]!);
    const b = k + 1 < bytes.length ? mulawSample(bytes[k + 1]!) : a;
    out[i]! += a + (b - a) * (at - k);
  }
}

function addNote(out: Float32Array, note: SoundNote, sr: number, index: number): void {
  const start = Math.max(0, Math.round(note.t * sr));
  const n = Math.min(Math.round(note.d * sr), out.length - start);
  if (n <= 0) return;
  const gain = note.gain ?? DEFAULT_GAIN;
  const wave = note.wave ?? "sine";
  const f0 = note.f ?? 440;
  const f1 = note.to ?? f0;
  // A slide between two pitches moves evenly in pitch, as the ear hears it.
  const exp = f0 > 0 && f1 > 0 && f1 !== f0;
  const attack = Math.max(1, Math.min(ATTACK * sr, n / 2));
  const release = Math.max(1, Math.min(RELEASE * sr, n / 2));
  let phase = 0;
  let seed = (0x9e3779b9 ^ (index * 0x85ebca6b)) >>> 0 || 1;
  for (let i = 0; i < n; i++) {
    const u = i / n;
    let v: number;
    if (wave === "noise") {
      // xorshift: the same noise every time the clip is made.
      seed ^= seed << 13;
      seed ^= seed >>> 17;
      seed ^= seed << 5;
      v = ((seed >>> 0) / 0xffffffff) * 2 - 1;
    } else {
      v = waveAt(wave, phase);
      const f = exp ? f0 * Math.pow(f1 / f0, u) : f0 + (f1 - f0) * u;
      phase += f / sr;
      phase -= Math.floor(phase);
    }
    const env = Math.min(1, i / attack, (n - i) / release);
    out[start + i]! += v * gain * env;
  }
}

/** One period of a wave over a phase of 0..1. */
export function waveAt(wave: "sine" | "square" | "triangle" | "sawtooth", phase: number): number {
  switch (wave) {
    case "sine": return Math.sin(phase * 2 * Math.PI);
    case "square": return phase < 0.5 ? 1 : -1;
    case "triangle": return 1 - 4 * Math.abs(phase - 0.5);
    case "sawtooth": return 2 * phase - 1;
  }
}

const buffers = new WeakMap<AudioClip, AudioBuffer>();

/** The clip's buffer for a context, made once per clip. */
export function clipBuffer(ctx: BaseAudioContext, clip: AudioClip): AudioBuffer {
  const cached = buffers.get(clip);
  if (cached && cached.sampleRate === ctx.sampleRate) return cached;
  const samples = synthSamples(clip.data, ctx.sampleRate);
  const buf = ctx.createBuffer(1, samples.length, ctx.sampleRate);
  buf.copyToChannel(samples, 0);
  buffers.set(clip, buf);
  return buf;
}
