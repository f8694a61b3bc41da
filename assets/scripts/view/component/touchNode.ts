import { Component, instantiate, registerComponent, setGameTimeout, SkeletonAnimation, TOUCH_END, TOUCH_START, type Node, type Prefab, type TouchEvent } from "../../../../engine";

const POOL_SIZE = 8;
/** A release within this long after a press is a tap. */
const TAP_MS = 200;
const BURST_SECONDS = 0.25;

/**
 * The tap-effect layer above every screen: a short tap anywhere shows a small burst at
 * the finger. Every touch also goes on to whatever lies below.
 */
export class touchNode extends Component {
  /** The burst: a node with a skeletal animation named "animation". */
  jn1: Prefab | null = null;
  jn_pool: Node[] = [];
  /** A touch started less than 200 ms ago (one flag for all fingers). */
  _touFlag = false;

  override onLoad(): void {
    this.node.zIndex = 9000;
    this.node.on(TOUCH_START, this.onTouchStart, this);
    this.node.on(TOUCH_END, this.onTouched, this);
    if (this.jn1) for (let i = 0; i < POOL_SIZE; i++) this.jn_pool.push(instantiate(this.jn1));
    else console.error("touchNode: no tap effect prefab");
    this.node.passTouches = true;
  }

  override onDestroy(): void {
    for (const jn of this.jn_pool) jn.destroy();
    this.jn_pool = [];
  }

  onTouchStart(): void {
    this._touFlag = true;
    setGameTimeout(() => {
      this._touFlag = false;
    }, TAP_MS);
  }

  onTouched(e: TouchEvent): void {
    if (!this._touFlag) return;
    const jn = this.jn_pool.pop();
    if (!jn) return;
    const p = this.node.convertToNodeSpaceAR(e.getLocation());
    this.node.addChild(jn);
    jn.setPosition(p.x, p.y);
    jn.getComponent(SkeletonAnimation)?.setAnimation(0, "animation", false);
    this.scheduleOnce(() => {
      if (!jn.isValid) return;
      jn.removeFromParent();
      this.jn_pool.push(jn);
    }, BURST_SECONDS);
  }
}
registerComponent("touchNode", touchNode);
