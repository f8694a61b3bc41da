import { BlockInputEvents, Button, Component, getGame, hasGame, Label, Node, registerComponent, Shape, Widget } from "../engine";

/** Seconds the stand-in ad runs before closing it earns the reward. */
export const AD_SECONDS = 3;
export const OVERLAY_NAME = "qe_video_ad";

/** Counts the ad down on the game clock and reports, once, whether it was watched to the end. */
export class VideoAdCountdown extends Component {
  remaining = AD_SECONDS;
  countdown: Label | null = null;
  closeLabel: Label | null = null;
  onDone: ((completed: boolean) => void) | null = null;

  override update(dt: number): void {
    if (this.remaining <= 0) return;
    this.remaining = Math.max(0, this.remaining - dt);
    this.refresh();
  }

  refresh(): void {
    if (this.countdown) this.countdown.string = this.remaining > 0 ? `${Math.ceil(this.remaining)} 秒后可领取奖励` : "奖励已到手";
    if (this.closeLabel) this.closeLabel.string = this.remaining > 0 ? "跳过" : "关闭";
  }

  close(): void {
    const done = this.onDone;
    this.onDone = null;
    done?.(this.remaining <= 0);
    if (this.node.isValid) this.node.destroy();
  }

  override onDestroy(): void {
    // Torn down with the scene before it was closed: the player did not get to the end.
    const done = this.onDone;
    this.onDone = null;
    done?.(false);
  }
}
registerComponent("VideoAdCountdown", VideoAdCountdown);

function labelNode(name: string, text: string, size: number, color: string, y: number): Node {
  const n = new Node(name);
  n.color = color;
  n.y = y;
  const l = n.addComponent(Label);
  l.fontSize = size;
  l.string = text;
  return n;
}

/**
 * The stand-in ad of a plain browser, drawn in the game's own scene above everything:
 * it swallows every touch, reads "广告", counts down and offers a close button. False
 * when there is no scene to show it in.
 */
export function showVideoOverlay(onDone: (completed: boolean) => void): boolean {
  if (!hasGame()) return false;
  const root = getGame().root;
  const parent = root.find("Canvas/touchNode") ?? root.find("Canvas");
  if (!parent) return false;

  const overlay = new Node(OVERLAY_NAME);
  overlay.zIndex = 10000;
  overlay.color = "#120c08";
  const w = overlay.addComponent(Widget);
  w.left = w.right = w.top = w.bottom = 0;
  // Opaque: nothing of the screen below may show through the ad.
  overlay.addComponent(Shape).fill = "#120c08";
  overlay.addComponent(BlockInputEvents);

  overlay.addChild(labelNode("title", "广告", 120, "#f3ead8", 120));
  const countdown = labelNode("countdown", "", 40, "#d6c6a6", -40);
  overlay.addChild(countdown);

  // In the top corner, away from the middle of the screen where the buttons that start an
  // ad lie: a quick second tap on one of them must not skip the ad.
  const btn = new Node("close");
  btn.setContentSize(160, 80);
  const corner = btn.addComponent(Widget);
  corner.top = 48;
  corner.right = 32;
  btn.color = "#b23a2a";
  const shape = btn.addComponent(Shape);
  shape.radius = 24;
  btn.addComponent(Button);
  const closeText = labelNode("label", "", 36, "#ffffff", 0);
  btn.addChild(closeText);
  overlay.addChild(btn);

  const ad = overlay.addComponent(VideoAdCountdown);
  ad.countdown = countdown.getComponent(Label);
  ad.closeLabel = closeText.getComponent(Label);
  ad.onDone = onDone;
  ad.refresh();
  btn.on("click", () => ad.close());

  parent.addChild(overlay);
  return true;
}
