/*
 * Checks that the in-place vector and matrix methods return the object they change and give the
 * expected numbers, down to the sign of zero for matrices.
 */
import { describe, expect, it } from "vitest";
import { Mat2D, Vec2 } from "./math.js";

describe("Vec2 in place", () => {
  // For (-1, 0) the arc tangent gives 180, which is turned into -180; for (-1, -0) it gives -180
  // directly.
  it.each([
    [1, 0, 0], [0, 1, 90], [0, -1, -90], [-1, 0, -180], [-1, -0, -180], [1, 1, 45], [0, 0, 0], [-0, -0, 0],
  ])("angleDeg of (%s, %s) is %s", (x, y, deg) => {
    expect(new Vec2(x, y).angleDeg()).toBe(deg);
  });

  it("writes into the vector itself", () => {
    const v = new Vec2(3, 4);
    expect(v.normalizeSelf()).toBe(v);
    expect([v.x, v.y]).toEqual([0.6, 0.8]);
    expect([new Vec2().normalizeSelf().x, new Vec2().normalizeSelf().y]).toEqual([0, 0]);
    // (1, 2) becomes (3, 4), (2, 4), then (4, 8); from there to (1, 4) is a 3-4-5 triangle.
    const w = new Vec2(1, 2).addSelf(new Vec2(2, 2)).subSelf(new Vec2(1, 0)).mulSelf(2);
    expect([w.x, w.y, w.distance(new Vec2(1, 4))]).toEqual([4, 8, 5]);
  });
});

describe("Mat2D in place", () => {
  it.each([
    [[0, 0, 0, 1, 1], [5, -3, 30, 2, 0.5]],
    [[12.5, -7.25, 90, -1, 3], [0, 0, 0, 1, 1]],
    [[1e-9, 4, 33.3, 0, 2], [-8, 1, -170, 1.1, -0.9]],
    [[3, 4, 180, 1e12, 1e-12], [7, 8, 45, Infinity, 1]],
  ])("trs %j times the product so far is trs(...).multiply(m) to the bit", (p, q) => {
    const [x, y, deg, sx, sy] = p as [number, number, number, number, number];
    const m = Mat2D.trs(...(q as [number, number, number, number, number]));
    // Must come before the in-place call, which overwrites `m`.
    const built = Mat2D.trs(x, y, deg, sx, sy).multiply(m);
    const inPlace = m.preMultiplyTrsSelf(x, y, deg, sx, sy);
    expect(inPlace).toBe(m);
    const bits = (k: Mat2D) => [k.a, k.b, k.c, k.d, k.tx, k.ty].map((v) => Object.is(v, -0) ? "-0" : String(v));
    expect(bits(inPlace)).toEqual(bits(built));
  });
});
