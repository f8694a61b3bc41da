/** Easing curves by name: each maps progress 0..1 to eased progress, with f(0) = 0 and f(1) = 1. */

export type Easing = (t: number) => number;

/**
 * Derives curves from ease-in shapes: `out` turns one round and `inOut` joins two half-size
 * copies, while `easing` settles which curve a tween step runs on.
 */
const { PI, sin, cos, pow, sqrt } = Math;

/**
 * Four parabolas of equal steepness that meet at 1: at t = 2 / 2.75 the second gives 0.25 + 0.75.
 * The assignment inside a product runs before its last factor is read, so both factors are the
 * shifted t.
 */
function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) return 7.5625 * (t -= 1.5 / 2.75) * t + 0.75;
  if (t < 2.5 / 2.75) return 7.5625 * (t -= 2.25 / 2.75) * t + 0.9375;
  return 7.5625 * (t -= 2.625 / 2.75) * t + 0.984375;
}

const inOut = (easeIn: Easing): Easing => (t) => (t < 0.5 ? easeIn(t * 2) / 2 : 1 - easeIn((1 - t) * 2) / 2);
const out = (easeIn: Easing): Easing => (t) => 1 - easeIn(1 - t);
const powIn = (p: number): Easing => (t) => pow(t, p);

const sineIn: Easing = (t) => (t === 1 ? 1 : 1 - cos((t * PI) / 2));
const expoIn: Easing = (t) => (t === 0 ? 0 : pow(1024, t - 1));
const circIn: Easing = (t) => 1 - sqrt(1 - t * t);
/**
 * At 0 the formula alone would give about −0.001, so the ends are returned as they are.
 */
const elasticIn: Easing = (t) => (t === 0 || t === 1 ? t : -pow(2, 10 * (t - 1)) * sin((t - 1.1) * 5 * PI));
/**
 * Dips below 0 first: at t = 0.5 it is about −0.088.
 */
const backIn: Easing = (t) => t * t * (2.70158 * t - 1.70158);
const bounceIn: Easing = out(bounceOut);

export const easings: Record<string, Easing> = {
  linear: (t) => t,
  quadIn: powIn(2), quadOut: out(powIn(2)), quadInOut: inOut(powIn(2)),
  cubicIn: powIn(3), cubicOut: out(powIn(3)), cubicInOut: inOut(powIn(3)),
  quartIn: powIn(4), quartOut: out(powIn(4)), quartInOut: inOut(powIn(4)),
  quintIn: powIn(5), quintOut: out(powIn(5)), quintInOut: inOut(powIn(5)),
  sineIn, sineOut: out(sineIn), sineInOut: inOut(sineIn),
  expoIn, expoOut: out(expoIn), expoInOut: inOut(expoIn),
  circIn, circOut: out(circIn), circInOut: inOut(circIn),
  elasticIn, elasticOut: out(elasticIn), elasticInOut: inOut(elasticIn),
  backIn, backOut: out(backIn), backInOut: inOut(backIn),
  bounceIn, bounceOut, bounceInOut: inOut(bounceIn),
  smooth: (t) => t * t * (3 - 2 * t),
  fade: (t) => t * t * t * (t * (t * 6 - 15) + 10),
};

export function easing(name: string | Easing | undefined): Easing {
  if (typeof name === "function") return name;
  // A missing or unknown name gives linear motion instead of an error.
  return (name && easings[name]) || easings.linear!;
}
