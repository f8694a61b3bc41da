import type { AudioClip } from "../assets/asset";
import type { Clock } from "../time/clock";
import { silentBackend, type AudioBackend } from "./backend";

export interface PlayRecord {
  /** "<bundle>:<path>" of the clip. */
  clip: string;
  bundle: string;
  path: string;
  loop: boolean;
  music: boolean;
  /** Seconds on the game clock when the clip started. */
  time: number;
}

interface Voice {
  id: number;
  clip: AudioClip;
  loop: boolean;
  music: boolean;
  volume: number;
  /** Game time of the start; undefined while it waits for the next frame. */
  startedAt?: number;
  pausedAt?: number;
  handle?: unknown;
}

/**
 * Effects and music. A clip asked for starts on the next frame, even when it is
 * cached, and stopping all effects stops only those already started: a sound asked
 * for just before a stop-all still plays. Every start is logged for tests.
 */
export class AudioEngine {
  readonly log: PlayRecord[] = [];
  /** At most this many copies of one effect clip sound at once (see `makeRoom`). */
  maxSameClip = 4;
  private voices = new Map<number, Voice>();
  private queue: Voice[] = [];
  private nextId = 1;
  private music: Voice | null = null;
  /** The music a stop-all ended, which the next resume starts again. */
  private stoppedMusic: Voice | null = null;
  private effectsVolume = 1;
  private musicVolume = 1;
  private hidden = false;

  constructor(private clock: Clock, private backend: AudioBackend = silentBackend) {}

  setBackend(b: AudioBackend): void {
    this.backend = b;
  }

  playEffect(clip: AudioClip, loop = false, volume = this.effectsVolume): number {
    const v: Voice = { id: this.nextId++, clip, loop, music: false, volume };
    this.voices.set(v.id, v);
    this.queue.push(v);
    return v.id;
  }

  stopEffect(id: number): void {
    const v = this.voices.get(id);
    if (!v || v.music) return;
    this.end(v);
  }

  /** Stops the effects that have started; those still waiting for their frame go on. */
  stopAllEffects(): void {
    for (const v of [...this.voices.values()]) if (!v.music && v.startedAt !== undefined) this.end(v);
  }

  isPlaying(id: number): boolean {
    const v = this.voices.get(id);
    return !!v && v.pausedAt === undefined && (v.startedAt === undefined || v.loop || this.clock.time - v.startedAt < v.clip.duration);
  }

  getDuration(id: number): number {
    return this.voices.get(id)?.clip.duration ?? 0;
  }

  setEffectsVolume(v: number): void {
    this.effectsVolume = v;
    for (const voice of this.voices.values()) if (!voice.music) this.volume(voice, v);
  }

  /** Stops every sound, the music too; a resume of the music then starts it again. */
  stopAll(): void {
    const m = this.music;
    for (const v of [...this.voices.values()]) this.end(v);
    this.queue = [];
    if (m) this.stoppedMusic = m;
  }

  playMusic(clip: AudioClip, loop = true, opts: { paused?: boolean } = {}): number {
    this.stoppedMusic = null;
    if (this.music) this.end(this.music);
    const v: Voice = { id: this.nextId++, clip, loop, music: true, volume: this.musicVolume };
    if (opts.paused) v.pausedAt = this.clock.time;
    this.music = v;
    this.voices.set(v.id, v);
    this.queue.push(v);
    return v.id;
  }

  stopMusic(): void {
    this.stoppedMusic = null;
    if (this.music) this.end(this.music);
  }

  pauseMusic(): void {
    const m = this.music;
    if (!m || m.pausedAt !== undefined) return;
    m.pausedAt = this.clock.time;
    if (m.handle !== undefined) this.backend.pause(m.handle);
  }

  /** Paused music goes on; music that a stop-all ended starts again from its beginning. */
  resumeMusic(): void {
    const stopped = this.stoppedMusic;
    if (!this.music && stopped) {
      this.playMusic(stopped.clip, stopped.loop);
      return;
    }
    const m = this.music;
    if (!m || m.pausedAt === undefined) return;
    m.pausedAt = undefined;
    if (m.startedAt !== undefined && m.handle !== undefined && !this.hidden) this.backend.resume(m.handle);
  }

  isMusicPlaying(): boolean {
    return !!this.music && this.music.pausedAt === undefined;
  }

  setMusicVolume(v: number): void {
    this.musicVolume = v;
    if (this.music) this.volume(this.music, v);
  }

  /** The tab went out of sight or came back: everything pauses meanwhile. */
  setHidden(hidden: boolean): void {
    if (this.hidden === hidden) return;
    this.hidden = hidden;
    for (const v of this.voices.values()) {
      if (v.handle === undefined || v.pausedAt !== undefined) continue;
      if (hidden) this.backend.pause(v.handle);
      else this.backend.resume(v.handle);
    }
  }

  /** Starts what was asked for since the last frame; drops finished one-shots. */
  flush(): void {
    const now = this.clock.time;
    for (const [id, v] of this.voices)
      if (v.startedAt !== undefined && !v.loop && !v.music && now - v.startedAt >= v.clip.duration) this.voices.delete(id);
    const q = this.queue;
    this.queue = [];
    for (const v of q) {
      if (!this.voices.has(v.id)) continue;
      if (!v.music && !this.makeRoom(v.clip, now)) {
        this.voices.delete(v.id);
        continue;
      }
      v.startedAt = now;
      this.log.push({ clip: `${v.clip.bundle}:${v.clip.path}`, bundle: v.clip.bundle, path: v.clip.path, loop: v.loop, music: v.music, time: now });
      v.handle = this.backend.start(v.clip, { loop: v.loop, volume: Math.min(1, v.volume), music: v.music });
      if ((v.pausedAt !== undefined || this.hidden) && v.handle !== undefined) this.backend.pause(v.handle);
    }
  }

  /**
   * Room for one more copy of an effect clip: below the cap there is; at the cap the oldest
   * copy from an earlier frame gives way, so a sound repeated quickly still follows each
   * action. Copies asked for in one frame past the cap get none: sixty thuds at once would
   * be one loud noise.
   */
  private makeRoom(clip: AudioClip, now: number): boolean {
    const copies = [...this.voices.values()].filter((v) => !v.music && v.startedAt !== undefined && v.clip.path === clip.path && v.clip.bundle === clip.bundle);
    if (copies.length < this.maxSameClip) return true;
    const oldest = copies.reduce((a, b) => (b.startedAt! < a.startedAt! ? b : a));
    if (oldest.startedAt! >= now) return false;
    this.end(oldest);
    return true;
  }

  private volume(v: Voice, volume: number): void {
    v.volume = volume;
    if (v.handle !== undefined) this.backend.setVolume(v.handle, Math.min(1, Math.max(0, volume)));
  }

  private end(v: Voice): void {
    this.voices.delete(v.id);
    if (v.handle !== undefined) this.backend.stop(v.handle);
    if (this.music === v) this.music = null;
  }
}
