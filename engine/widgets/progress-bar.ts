/*
 * Clamps a progress value and writes it to another node's width in the setter, so a new `bar` or
 * `totalLength` shows only when `progress` is next set.
 */
import { Component } from "../core/component";
import { registerComponent } from "../core/registry";
import type { Node } from "../core/node";

/** A bar whose `bar` node grows from the left to `totalLength` × `progress`. */
export class ProgressBar extends Component {
  bar: Node | null = null;
  totalLength = 100;
  private _progress = 0;

  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    this._progress = Math.max(0, Math.min(1, v));
    if (this.bar) this.bar.width = this.totalLength * this._progress;
  }

  override onLoad(): void {
    // Runs the setter again, so a progress set before `bar` was assigned reaches its width.
    this.progress = this._progress;
  }
}
registerComponent("ProgressBar", ProgressBar);
