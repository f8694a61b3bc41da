import { getGame } from "../../../../engine";
import { SingleBase } from "../base/SingleBase";
import { cUI } from "../../config/Config";

// Stand-in until the sound service is complete: plays effects and music from "sound".
export class Sound extends SingleBase {
  music_switch = true;
  effect_switch = true;
  music_volume = 1;
  effect_volume = 1;
  effect_list: Record<string, number> = {};
  audio_id = 0;
  now_music = "";

  async playEffect(path: string, _unused?: unknown): Promise<void> {
    if (!path || !this.effect_switch || this.effect_volume <= 0) return;
    console.log("playEffect " + path);
    const clip = await cUI.loadSound(path);
    this.audio_id = getGame().audio.playEffect(clip, false);
  }
  playLoopEffect(_path: string): void {}
  stopLoopEffect(_path: string): void {}
  stopAllEffect(): void {
    getGame().audio.stopAllEffects();
  }
  playMusic(_path: string, _volume?: number): void {}
  pauseMusic(): void {
    getGame().audio.pauseMusic();
  }
  resumeMusic(): void {
    getGame().audio.resumeMusic();
  }
  getMusiclength(_unused?: unknown): number {
    return Math.round(getGame().audio.getDuration(this.audio_id) * 10) / 10;
  }
}
