/** A seeded generator: the same seed draws the same numbers on every device. */
export class RandomUtils {
  private state: number;

  constructor(seed: number) {
    this.state = Math.floor(Number(seed) || 0) >>> 0;
  }

  /** The next number in [0, 1). */
  getNumber(): number {
    // mulberry32
    let t = (this.state = (this.state + 0x6d2b79f5) >>> 0);
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
}
