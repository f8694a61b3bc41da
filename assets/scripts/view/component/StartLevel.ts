import { registerComponent, stopTweens, tween, type Node } from "../../../../engine";
import { cRes, cSound, cUI } from "../../config/Config";
import { ViewBase } from "../base/ViewBase";

const FADE_IN = 0.6;
const HOLD = 0.4;
const CAPTION_OUT = 0.2;
const FADE_OUT = 0.5;
const SPIN_TURN = 3;

/**
 * The transition layer: it covers the screen, lets its user swap what lies beneath
 * while covered, then uncovers and removes itself. Made for one change, never reused.
 */
export class StartLevel extends ViewBase {
  private caption(): Node | null {
    return this.node.getChildByName("wenzi");
  }

  /** Fades in over 0.6 s, holds 0.4 s, then runs the covered step. */
  startAction(covered: () => void, _unused?: unknown): void {
    const node = this.node;
    node.opacity = 0;
    tween(node)
      .to(FADE_IN, { opacity: 255 }, { easing: "sineIn" })
      .delay(HOLD)
      .call(() => covered())
      .start();
    const spinner = this.caption()?.getChildByName("loading");
    if (spinner) {
      stopTweens(spinner);
      tween(spinner)
        .repeatForever(tween(spinner).by(SPIN_TURN, { angle: -360 }))
        .start();
    }
  }

  /** Hides the caption, uncovers, then (with the sound on) plays the loading sound and removes the layer. */
  endAction(sound = true): void {
    const node = this.node;
    stopTweens(node);
    const caption = this.caption();
    if (caption) tween(caption).to(CAPTION_OUT, { opacity: 0 }).start();
    tween(node)
      .to(FADE_OUT, { opacity: 0 }, { easing: "sineIn" })
      .call(() => {
        if (sound) void cSound.playEffect(cRes.Sound.loading);
        cUI.removeLayer(node);
      })
      .start();
  }
}
registerComponent("StartLevel", StartLevel);
