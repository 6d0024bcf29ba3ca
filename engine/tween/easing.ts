/**
 * Easing curves by name: each maps the time fraction t in [0, 1] to the progress of the move,
 * 0 at 0 and 1 at 1.
 */
export type EasingFunction = (t: number) => number;

const { PI, sin, cos, sqrt, pow } = Math;

/**
 * Four arcs of one parabola. Each shift of `t` centres an arc on its low point, and the added
 * constant is the height there, so the arcs meet at 1: at t = 2 / d the second gives 0.25 + 0.75.
 */
const bounceOut: EasingFunction = (t) => {
  const n = 7.5625, d = 2.75;
  if (t < 1 / d) return n * t * t;
  if (t < 2 / d) { t -= 1.5 / d; return n * t * t + 0.75; }
  if (t < 2.5 / d) { t -= 2.25 / d; return n * t * t + 0.9375; }
  t -= 2.625 / d;
  return n * t * t + 0.984375;
};

/**
 * Sets how far `backIn` dips below 0: about -0.1, near t = 0.42.
 */
const BACK = 1.70158;

/**
 * Each half runs the curve at double speed and half height, the second mirrored; with `quadIn`,
 * 0.75 gives 1 - 0.25 / 2 = 0.875.
 */
function inOut(easeIn: EasingFunction): EasingFunction {
  return (t) => (t < 0.5 ? easeIn(t * 2) / 2 : 1 - easeIn((1 - t) * 2) / 2);
}
function out(easeIn: EasingFunction): EasingFunction {
  return (t) => 1 - easeIn(1 - t);
}

const quadIn: EasingFunction = (t) => t * t;
const cubicIn: EasingFunction = (t) => t * t * t;
const quartIn: EasingFunction = (t) => t * t * t * t;
const quintIn: EasingFunction = (t) => t * t * t * t * t;
const sineIn: EasingFunction = (t) => 1 - cos((t * PI) / 2);
/**
 * The power alone would give 1/1024 at 0, so the start is set apart.
 */
const expoIn: EasingFunction = (t) => (t === 0 ? 0 : pow(1024, t - 1));
/**
 * Past t = 1 the root is of a negative number and gives NaN.
 */
const circIn: EasingFunction = (t) => 1 - sqrt(1 - t * t);
const elasticIn: EasingFunction = (t) => (t === 0 || t === 1 ? t : -pow(2, 10 * (t - 1)) * sin((t - 1.1) * 5 * PI));
const backIn: EasingFunction = (t) => t * t * ((BACK + 1) * t - BACK);
const bounceIn: EasingFunction = (t) => 1 - bounceOut(1 - t);

export const easing: Readonly<Record<string, EasingFunction>> = {
  linear: (t) => t,
  // Holds the start value until `t` reaches 1, then jumps.
  constant: (t) => (t < 1 ? 0 : 1),
  smooth: (t) => t * t * (3 - 2 * t),
  // Unlike `smooth`, its second derivative is also 0 at both ends.
  fade: (t) => t * t * t * (t * (t * 6 - 15) + 10),
  quadIn, quadOut: out(quadIn), quadInOut: inOut(quadIn),
  cubicIn, cubicOut: out(cubicIn), cubicInOut: inOut(cubicIn),
  quartIn, quartOut: out(quartIn), quartInOut: inOut(quartIn),
  quintIn, quintOut: out(quintIn), quintInOut: inOut(quintIn),
  sineIn, sineOut: out(sineIn), sineInOut: inOut(sineIn),
  expoIn, expoOut: out(expoIn), expoInOut: inOut(expoIn),
  circIn, circOut: out(circIn), circInOut: inOut(circIn),
  elasticIn, elasticOut: out(elasticIn), elasticInOut: inOut(elasticIn),
  backIn, backOut: out(backIn), backInOut: inOut(backIn),
  bounceIn, bounceOut, bounceInOut: inOut(bounceIn),
};

/** The curve of a name, or the function itself; an unknown name is an error. */
export function easingOf(e: string | EasingFunction | undefined): EasingFunction {
  // No curve given means linear, not an error.
  if (e === undefined) return easing.linear!;
  if (typeof e === "function") return e;
  const f = easing[e];
  if (!f) throw new Error(`unknown easing "${e}" (known: ${Object.keys(easing).join(", ")})`);
  return f;
}
