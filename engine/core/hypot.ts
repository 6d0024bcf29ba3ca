/**
 * `hypot(x, y)`: the length of (x, y), the same double as `Math.hypot(x, y)` to the last bit. The
 * built-in takes its arguments as a list and allocates one per call, which the per-frame geometry
 * (walks, bullets, distances) cannot afford; this computes it the same way for two values: both
 * scaled by the larger magnitude, the squares summed (the compensated sum of two terms is the plain
 * sum), the root scaled back.
 */
export function hypot(x: number, y: number): number {
  const ax = x < 0 ? -x : x;
  const ay = y < 0 ? -y : y;
  if (ax === Infinity || ay === Infinity) return Infinity;
  if (x !== x || y !== y) return NaN;
  const max = ax > ay ? ax : ay;
  if (max === 0) return 0;
  const a = ax / max;
  const b = ay / max;
  return Math.sqrt(a * a + b * b) * max;
}
