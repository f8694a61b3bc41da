import type { Component } from "../../../../engine";

/**
 * Counts presses that follow each other within a time window.
 * - "each": every press sets the count back to 0 once its own window has passed
 *   (a quick single tap leaves 1 at its release, a quick second press makes 2);
 * - "quiet": the count goes back to 0 only after a window without presses.
 * The resets are schedules of the owning component, so they die with it.
 */
export class TapCounter {
  count = 0;
  private readonly quietReset = (): void => {
    this.count = 0;
  };

  constructor(
    private readonly owner: Component,
    private readonly window: number,
    private readonly mode: "each" | "quiet" = "each",
  ) {}

  /** One press more; answers the count with it. */
  press(): number {
    this.count++;
    if (this.mode === "quiet") {
      this.owner.unschedule(this.quietReset);
      this.owner.scheduleOnce(this.quietReset, this.window);
    } else {
      this.owner.scheduleOnce(() => {
        this.count = 0;
      }, this.window);
    }
    return this.count;
  }

  /** Drops a pending quiet-window reset; the count stays as it is. */
  hold(): void {
    this.owner.unschedule(this.quietReset);
  }
}
