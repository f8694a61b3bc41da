import type { Node } from "../../../../engine";

/**
 * A level's own full-screen touch blocker. Once the play is lost it stays on for good:
 * an animation that ends later must not open the scene again before the level restarts.
 */
export class LevelMask {
  private held = false;

  constructor(private readonly node: Node | null) {}

  get isOn(): boolean {
    return !!this.node?.isValid && this.node.active;
  }

  on(): void {
    if (this.node?.isValid) this.node.active = true;
  }

  off(): void {
    if (!this.held && this.node?.isValid) this.node.active = false;
  }

  /** On until the level goes. */
  hold(): void {
    this.on();
    this.held = true;
  }
}
