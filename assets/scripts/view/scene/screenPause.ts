import { pauseTweens, resumeTweens, type Node } from "../../../../engine";
import { event_resume_game } from "../../config/ClientEvent";
import { cSound } from "../../config/Config";

/** What the play screens pause and resume together: their flag, the music and their node's tweens. */
export interface PausableScreen {
  is_pause: boolean;
  readonly node: Node;
}

export function pauseScreen(s: PausableScreen): void {
  s.is_pause = true;
  cSound.pauseMusic();
  pauseTweens(s.node);
}

export function resumeScreen(s: PausableScreen): void {
  s.is_pause = false;
  cSound.resumeMusic();
  resumeTweens(s.node);
  event_resume_game.emit();
}
