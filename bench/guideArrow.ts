/**
 * The tutorial's path arrow: the cost of one walk step (the head moved `speed` along a 40-point
 * path, the chain shifted, the head turned at corners), and the heap bytes that a million steps
 * leave retained per step, which must stay near 0 (the walk takes its points from the pool).
 */
import { Node, Vec2 } from "engine";
import { GuideArrowAnim } from "../src/mod/guide/GuideArrowAnim.js";

/** An arrow of three segments on a zig-zag path, walking for ever without the clock. */
function walkingArrow(): GuideArrowAnim {
  const arrow = new Node("arrow").addComponent(GuideArrowAnim);
  arrow.nodes = [new Node("a0"), new Node("a1"), new Node("a2")];
  arrow.onLoad();
  for (let i = 0; i < 40; i++) arrow.addWorldPos(new Vec2((i % 2) * 300, i * 150));
  arrow.delayMS = 0;
  arrow.setRunStatus(false);
  return arrow;
}

/** Steps a second and retained bytes per step (null without --expose-gc). */
export function arrowWalk(): { stepsPerSecond: number; retainedBytesPerStep: number | null } {
  const arrow = walkingArrow();
  // each update takes a step once the clock has moved by delayMS (0 here): force it every call
  const step = () => { arrow._prePlay = -1; arrow.update(); };
  for (let i = 0; i < 10_000; i++) step();
  const N = 200_000;
  const t0 = process.hrtime.bigint();
  for (let i = 0; i < N; i++) step();
  const seconds = Number(process.hrtime.bigint() - t0) / 1e9;
  const gc = (globalThis as { gc?: () => void }).gc;
  let retained: number | null = null;
  if (gc) {
    gc();
    const before = process.memoryUsage().heapUsed;
    for (let i = 0; i < 1_000_000; i++) step();
    gc();
    retained = Math.max(0, process.memoryUsage().heapUsed - before) / 1_000_000;
  }
  return { stepsPerSecond: N / seconds, retainedBytesPerStep: retained };
}
