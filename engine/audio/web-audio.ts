import type { AudioClip } from "../assets/asset";
import type { AudioBackend } from "./backend";
import { clipBuffer } from "./synth";

/** What a started clip hands back: its source while it sounds, its gain, and where a pause left it. */
export interface Voice {
  clip: AudioClip;
  loop: boolean;
  volume: number;
  source: AudioBufferSourceNode | null;
  gain: GainNode | null;
  /** Context time the source started at, and the clip offset it started from. */
  startedAt: number;
  offset: number;
  paused: boolean;
  done: boolean;
}

export interface WebAudioBackend extends AudioBackend {
  /** The context, once a gesture has made one. */
  readonly context: AudioContext | null;
  dispose(): void;
}

export interface WebAudioOptions {
  /** Where gestures are listened for; the window by default. */
  target?: EventTarget;
  makeContext?: () => AudioContext | null;
}

const GESTURES = ["pointerdown", "pointerup", "touchend", "keydown", "click"] as const;

/** Where in a clip a voice is after playing from `offset` for `elapsed` seconds; a loop wraps round. */
export function playOffset(offset: number, elapsed: number, duration: number, loop: boolean): number {
  const at = offset + Math.max(0, elapsed);
  if (!loop || duration <= 0) return Math.min(at, duration);
  return at % duration;
}

function defaultContext(): AudioContext | null {
  const Ctor = globalThis.AudioContext ?? (globalThis as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
  try {
    return Ctor ? new Ctor() : null;
  } catch {
    return null;
  }
}

/**
 * Sound through Web Audio. Browsers keep audio locked until the player touches the page,
 * so the context is made on the first gesture and resumed on every later one (a phone
 * may suspend it). A loop asked for before that waits and starts then; a one-shot asked
 * for before it is dropped, as the browser would have refused it anyway.
 */
export function webAudioBackend(opts: WebAudioOptions = {}): WebAudioBackend {
  const target = opts.target ?? globalThis;
  const make = opts.makeContext ?? defaultContext;
  let ctx: AudioContext | null = null;
  let gestured = false;
  const waiting = new Set<Voice>();

  const begin = (v: Voice): void => {
    if (!ctx || v.done || v.paused || v.source) return;
    const buf = clipBuffer(ctx, v.clip);
    if (!v.gain) {
      v.gain = ctx.createGain();
      v.gain.connect(ctx.destination);
    }
    v.gain.gain.value = v.volume;
    const src = ctx.createBufferSource();
    src.buffer = buf;
    src.loop = v.loop;
    src.connect(v.gain);
    src.onended = () => {
      if (v.source !== src) return;
      v.source = null;
      if (!v.loop) finish(v);
    };
    v.source = src;
    v.startedAt = ctx.currentTime;
    src.start(0, Math.min(v.offset, Math.max(0, buf.duration - 1e-3)));
  };

  const halt = (v: Voice): void => {
    const src = v.source;
    if (!src) return;
    v.source = null;
    try {
      src.stop();
    } catch {
      // Already stopped.
    }
    src.disconnect();
  };

  const finish = (v: Voice): void => {
    v.done = true;
    waiting.delete(v);
    halt(v);
    v.gain?.disconnect();
    v.gain = null;
  };

  const unlock = (): void => {
    gestured = true;
    if (!ctx) {
      ctx = make();
      if (!ctx) return;
      // iOS unlocks output only once something has played inside a gesture.
      const blip = ctx.createBufferSource();
      blip.buffer = ctx.createBuffer(1, 1, ctx.sampleRate);
      blip.connect(ctx.destination);
      blip.start(0);
    }
    if (ctx.state !== "running") void ctx.resume().catch(() => undefined);
    for (const v of waiting) begin(v);
    waiting.clear();
  };

  for (const g of GESTURES) target.addEventListener(g, unlock, { capture: true, passive: true });

  return {
    get context() {
      return ctx;
    },
    start(clip, o) {
      const v: Voice = { clip, loop: o.loop, volume: o.volume, source: null, gain: null, startedAt: 0, offset: 0, paused: false, done: false };
      if (ctx) begin(v);
      else if (o.loop && !gestured) waiting.add(v);
      else v.done = true;
      return v;
    },
    stop(h) {
      finish(h as Voice);
    },
    pause(h) {
      const v = h as Voice;
      if (v.done || v.paused) return;
      v.paused = true;
      if (!v.source || !ctx) return;
      v.offset = playOffset(v.offset, ctx.currentTime - v.startedAt, v.clip.duration, v.loop);
      halt(v);
      if (!v.loop && v.offset >= v.clip.duration) finish(v);
    },
    resume(h) {
      const v = h as Voice;
      if (v.done || !v.paused) return;
      v.paused = false;
      if (ctx) begin(v);
      else waiting.add(v);
    },
    setVolume(h, volume) {
      const v = h as Voice;
      v.volume = volume;
      if (v.gain) v.gain.gain.value = volume;
    },
    dispose() {
      for (const g of GESTURES) target.removeEventListener(g, unlock, { capture: true });
      waiting.clear();
      void ctx?.close().catch(() => undefined);
      ctx = null;
    },
  };
}
