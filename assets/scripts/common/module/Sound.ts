import { getGame, type AudioClip } from "../../../../engine";
import { SingleBase } from "../base/SingleBase";
import { cUI } from "../../config/Config";

/** Shared effects of the levels lie under "sound/lv<folder>/"; the shell's own sounds elsewhere. */
const LEVEL_EFFECTS = "sound/lv";

/** A volume as the engine takes it: the title screen asks for 3, which plays at full. */
function applied(v: number): number {
  return Math.min(1, Math.max(0, v));
}

/**
 * The shared sounds of the bundle "sound": one-shot effects, looping effects by path
 * and the one music track. A clip plays once it has loaded.
 */
export class Sound extends SingleBase {
  music_switch = true;
  effect_switch = true;
  music_volume = 1;
  effect_volume = 1;
  /** Running loops by path; a path is listed from the moment its loop is asked for. */
  effect_list: Record<string, number> = {};
  audio_id = 0;
  now_music = "";
  /** Length of the clip of `audio_id`. */
  private audio_length = 0;
  /** Counts music requests, so a clip that loads after a newer request is dropped. */
  private music_request = 0;
  /** A pause that came while the music clip was loading. */
  private music_paused = false;
  /** Loop requests still loading, by path. */
  private loop_pending: Record<string, object> = {};
  /** Effects the level on the play screen started (its bundle's sounds, shared level effects, loops). */
  private levelEffects = new Set<number>();

  private effectsAllowed(path: string): boolean {
    return !!path && this.effect_switch && this.effect_volume > 0;
  }

  /** Settles once the effect has started; a missing clip never settles. */
  async playEffect(path: string, _unused?: unknown): Promise<void> {
    if (!this.effectsAllowed(path)) return;
    console.log("playEffect " + path);
    const clip = await cUI.loadSound(path);
    this.audio_id = getGame().audio.playEffect(clip, false);
    this.audio_length = clip.duration;
    if (path.startsWith(LEVEL_EFFECTS)) this.levelEffects.add(this.audio_id);
  }

  playLoopEffect(path: string): void {
    if (!this.effectsAllowed(path)) return;
    if (path in this.effect_list || path in this.loop_pending) return;
    const token = {};
    this.loop_pending[path] = token;
    void cUI.loadSound(path).then((clip: AudioClip) => {
      // Stopped (or asked again after a stop) while loading: this request is over.
      if (this.loop_pending[path] !== token) return;
      delete this.loop_pending[path];
      this.effect_list[path] = getGame().audio.playEffect(clip, true);
      this.levelEffects.add(this.effect_list[path]!);
    });
  }

  stopLoopEffect(path: string): void {
    delete this.loop_pending[path];
    if (!(path in this.effect_list)) return;
    const id = this.effect_list[path]!;
    delete this.effect_list[path];
    getGame().audio.stopEffect(id);
  }

  /** A sound of the level's own bundle has started. */
  trackLevelEffect(id: number): void {
    this.levelEffects.add(id);
  }

  /**
   * The level left the play screen: its effects and loops stop, loops still loading are
   * dropped, and its loop paths are free for the next level. The shell's sounds play on.
   */
  stopLevelEffects(): void {
    const audio = getGame().audio;
    for (const id of this.levelEffects) audio.stopEffect(id);
    for (const [path, id] of Object.entries(this.effect_list)) if (this.levelEffects.has(id)) delete this.effect_list[path];
    this.loop_pending = {};
    this.levelEffects.clear();
  }

  /** Stops every effect that plays, the level sounds too; the loops stay listed. */
  stopAllEffect(): void {
    getGame().audio.stopAllEffects();
  }

  /** Every sound stops, the music too; `resumeMusic` starts the music again. */
  stopAll(): void {
    getGame().audio.stopAll();
  }

  playMusic(path: string, volume = this.music_volume): void {
    if (!this.music_switch || path === this.now_music || this.music_volume <= 0) {
      if (path === this.now_music) this.resumeMusic();
      return;
    }
    const audio = getGame().audio;
    audio.stopMusic();
    this.now_music = path;
    const request = ++this.music_request;
    this.music_paused = false;
    void cUI.loadSound(path).then((clip: AudioClip) => {
      if (request !== this.music_request) return;
      this.setMusicVolume(volume);
      audio.playMusic(clip, true, { paused: this.music_paused });
    });
  }

  pauseMusic(): void {
    this.music_paused = true;
    getGame().audio.pauseMusic();
  }

  resumeMusic(): void {
    this.music_paused = false;
    getGame().audio.resumeMusic();
  }

  setMusicVolume(v: number): void {
    this.music_volume = v;
    getGame().audio.setMusicVolume(applied(v));
  }

  setEffectVolume(v: number): void {
    this.effect_volume = v;
    getGame().audio.setEffectsVolume(applied(v));
  }

  toggleMusic(): void {
    this.music_switch = !this.music_switch;
    if (this.music_switch) this.resumeMusic();
    else this.pauseMusic();
  }

  toggleEffect(): void {
    this.effect_switch = !this.effect_switch;
  }

  isPlaying(id: number): boolean {
    return getGame().audio.isPlaying(id);
  }

  isMusicPlaying(): boolean {
    return getGame().audio.isMusicPlaying();
  }

  /** Seconds, to one decimal, of the effect that `playEffect` started last. */
  getMusiclength(_unused?: unknown): number {
    return Math.round(this.audio_length * 10) / 10;
  }
}
