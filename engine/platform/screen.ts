import type { Size } from "../core/math";

export const DESIGN_WIDTH = 720;
export const DESIGN_HEIGHT = 1280;

export type Fit = "width" | "height";

/**
 * The visible size in canvas units for a frame of the given pixels. Fitting the width
 * keeps 720 units across; fitting the height keeps 1280 units from top to bottom.
 */
export class Screen {
  frame: Size;
  fit: Fit = "width";
  readonly design: Size = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  private listeners: (() => void)[] = [];

  constructor(frame: Size) {
    this.frame = { ...frame };
  }

  /** Frame pixels per canvas unit. */
  get scale(): number {
    return this.fit === "width" ? this.frame.width / this.design.width : this.frame.height / this.design.height;
  }

  get visibleSize(): Size {
    const s = this.scale;
    return { width: this.frame.width / s, height: this.frame.height / s };
  }

  setFit(fit: Fit): void {
    this.fit = fit;
    this.changed();
  }

  setFrame(frame: Size): void {
    this.frame = { ...frame };
    this.changed();
  }

  onChange(fn: () => void): void {
    this.listeners.push(fn);
  }

  offChange(fn: () => void): void {
    this.listeners = this.listeners.filter((f) => f !== fn);
  }

  private changed(): void {
    for (const fn of [...this.listeners]) fn();
  }
}
