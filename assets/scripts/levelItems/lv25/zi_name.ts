import { Component, registerComponent, type Vec2 } from "../../../../engine";

/** A tile of a compose level: its home, taken on its first frame, where it goes back to. */
export class zi_name extends Component {
  first: Vec2 | null = null;

  override start(): void {
    this.first = this.node.position;
  }

  /** Puts the tile back at its home, once it has one. */
  goHome(): void {
    if (this.first && this.node?.isValid) this.node.position = this.first;
  }
}
registerComponent("zi_name", zi_name);
