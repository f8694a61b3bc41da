import { registerComponent, stopTweens, tween, type Node } from "../../../../engine";
import { ViewBase } from "../base/ViewBase";

const TURN = 10;

/** The view of the network-wait layer: its spinning picture and its title. */
export class NetLoadingView extends ViewBase {
  static override bindings = { fields: { _tips_img: "_tips_img", _tips_title: "_tips_title" } };
  _tips_img: Node | null = null;
  _tips_title: Node | null = null;
}
registerComponent("NetLoadingView", NetLoadingView);

/** The network-wait layer: turns while waiting; without a reconnect it hides itself after 10 s. */
export class NetLoading extends NetLoadingView {
  is_reconnect = false;
  /** Counts `init` calls, so the hide of an earlier wait cannot hide a later one. */
  private round = 0;

  init(title: string, reconnect: boolean): void {
    this.is_reconnect = reconnect;
    if (title) this._tips_title?.setLabel(title);
    const img = this._tips_img;
    if (img) stopTweens(img);
    this.unscheduleAllCallbacks();
    const round = ++this.round;
    if (!img) return;
    if (reconnect) {
      tween(img)
        .repeatForever(tween(img).by(TURN, { angle: -360 }))
        .start();
      return;
    }
    img.angle = 0;
    tween(img).by(TURN, { angle: -360 }).start();
    void this.timer(TURN).then(() => {
      if (round === this.round && this.node.isValid) this.node.hide();
    });
  }
}
registerComponent("NetLoading", NetLoading);
