import { getGame, type Vec2 } from "../../../../engine";

/** A small seeded generator (mulberry32), for tests that need the same draws each run. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Random numbers and positions, shuffling, distances, angles and the clock. */
export class Utils {
  /** The random source, a draw from [0, 1). */
  static random: () => number = Math.random;

  /** Makes the draws repeatable from a seed; without one, back to `Math.random`. */
  static seed(seed?: number): void {
    Utils.random = seed === undefined ? Math.random : seeded(seed);
  }

  /** A random whole number between the bounds, both included; the bounds may come in either order and be fractions. */
  static getNumMinToMax(a: number, b: number): number {
    const lo = Math.ceil(Math.min(a, b));
    const hi = Math.floor(Math.max(a, b));
    // No whole number between two close fractions: the nearest one to them.
    if (lo > hi) return Math.round((a + b) / 2);
    return lo + Math.floor(Utils.random() * (hi - lo + 1));
  }

  /**
   * A point on the border of a box of 2W × 2H around the centre (W = 1280 / d,
   * H = 720 / d): right or left edge a quarter of the time each, top 20 %, bottom 30 %;
   * with spread, anywhere in the box.
   */
  static getRadomPos(center: Vec2, d = 2, spread = false): Vec2 {
    const W = 1280 / d;
    const H = 720 / d;
    const r = Utils.random();
    const any = (m: number) => Utils.getNumMinToMax(-m, m);
    let dx: number;
    let dy: number;
    if (r < 0.25) {
      dx = spread ? any(W) : W;
      dy = any(H);
    } else if (r < 0.5) {
      dx = spread ? any(W) : -W;
      dy = any(H);
    } else if (r < 0.7) {
      dx = any(W);
      dy = spread ? any(H) : H;
    } else {
      dx = any(W);
      dy = spread ? any(H) : -H;
    }
    return { x: center.x + dx, y: center.y + dy };
  }

  /** Shuffles the list in place and returns it. */
  static randomArr<T>(list: T[]): T[] {
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const j = i + Math.round(Utils.random() * (n - 1 - i));
      [list[i], list[j]] = [list[j]!, list[i]!];
    }
    return list;
  }

  static getDisTwoPos(a: Vec2, b: Vec2): number {
    return Math.sqrt((a.x - b.x) ** 2 + (a.y - b.y) ** 2);
  }

  /** Milliseconds on the game's clock. */
  static getCurTime(): number {
    return getGame().now();
  }

  /** The polar angle of a vector in degrees, from −180 to 180. */
  static vector_to_angle(v: Vec2): number {
    return Utils.radian_to_angle(Math.atan2(v.y, v.x));
  }

  static angle_to_radian(deg: number): number {
    return (deg * Math.PI) / 180;
  }

  static radian_to_angle(rad: number): number {
    return (rad * 180) / Math.PI;
  }

  static angle_to_vector(deg: number): Vec2 {
    const r = Utils.angle_to_radian(deg);
    return { x: Math.cos(r), y: Math.sin(r) };
  }

  /** Drops every run of zeros that starts a word: "007" → "7", "100" stays, "0" → "". */
  static removeFrontNum0(text: string): string {
    return text.replace(/\b0+/g, "");
  }

  /** All digits of the text read as one number; 0 when there are none. */
  static getNum(text: string): number {
    const digits = text.replace(/\D/g, "");
    return digits ? Number(digits) : 0;
  }

  /** The decimal digits of a whole number, most significant first. */
  static getNumToArray(n: number): number[] {
    return String(Math.abs(Math.trunc(n))).split("").map(Number);
  }
}
