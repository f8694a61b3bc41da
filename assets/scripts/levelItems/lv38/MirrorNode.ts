import { Camera, Component, registerComponent, RenderTexture, Sprite, TOUCH_CANCEL, TOUCH_END, TOUCH_MOVE, TOUCH_START, type Node, type SkeletonAnimation, type TouchEvent, type Vec2 } from "../../../../engine";
import { cUI } from "../../config/Config";
import { playOnce } from "../../levels/helpers/skeletonOnce";
import type { Lv_38 } from "../../levels/Lv_38";

/** Held, the scope sits this far from the finger, clear of it. */
const LIFT: Vec2 = { x: -20, y: 50 };

/**
 * The scope 瞄 of level 38: held down it turns into its sight (田) and shows its camera's
 * live view of what lies under it, magnified; it follows the finger, and let go it turns
 * back and shoots where it is.
 */
export class MirrorNode extends Component {
  mirror: Node | null = null;
  mirrorCameraNode: Node | null = null;
  tempCameraSpriteNode: Node | null = null;
  maioSp: SkeletonAnimation | null = null;
  private touchId = -1;
  private startLoc: Vec2 = { x: 0, y: 0 };
  private startPos: Vec2 = { x: 0, y: 0 };

  private get level(): Lv_38 | null {
    return (this.node.parent?.getComponent("Lv_38") as Lv_38 | null) ?? null;
  }

  private get camera(): Camera | null {
    return this.mirrorCameraNode?.getComponent(Camera) ?? null;
  }

  override onLoad(): void {
    if (this.mirrorCameraNode && this.mirror) this.mirrorCameraNode.position = this.mirror.position;
    const view = this.tempCameraSpriteNode;
    const camera = this.camera;
    if (view && camera) {
      const target = new RenderTexture(view.width, view.height);
      camera.targetTexture = target;
      const sprite = view.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = target;
    }
    this.showView(false);
    this.node.on(TOUCH_START, this.onStart, this);
    this.node.on(TOUCH_MOVE, this.onMove, this);
    this.node.on(TOUCH_END, this.onEnd, this);
    this.node.on(TOUCH_CANCEL, this.onEnd, this);
  }

  private onStart(e: TouchEvent): void {
    // One finger holds the scope at a time.
    if (this.touchId !== -1) return;
    this.touchId = e.getID();
    this.startLoc = e.getLocation();
    this.startPos = this.node.position;
    void cUI.get_bundle_sound("瞄变田");
    playOnce(this.maioSp, "huifu", () => this.showView(true));
  }

  private onMove(e: TouchEvent): void {
    if (e.getID() !== this.touchId) return;
    const at = e.getLocation();
    const pos = { x: this.startPos.x + at.x - this.startLoc.x + LIFT.x, y: this.startPos.y + at.y - this.startLoc.y + LIFT.y };
    this.node.position = pos;
    if (this.mirrorCameraNode) this.mirrorCameraNode.position = pos;
  }

  private onEnd(e: TouchEvent): void {
    if (e.getID() !== this.touchId) return;
    this.touchId = -1;
    void cUI.get_bundle_sound("田变瞄");
    this.showView(false);
    playOnce(this.maioSp, "bian", () => this.level?.shootToPos());
  }

  /** The view and its camera run together: nothing is drawn into the picture while it is hidden. */
  private showView(show: boolean): void {
    const view = this.tempCameraSpriteNode;
    if (view?.isValid) view.active = show;
    const camera = this.camera;
    if (camera?.isValid) camera.enabled = show;
  }
}
registerComponent("MirrorNode", MirrorNode);
