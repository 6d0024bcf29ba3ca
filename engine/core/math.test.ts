import { describe, expect, it } from "vitest";
import { Vec2 } from "./math.js";

describe("Vec2 in place", () => {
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
    const w = new Vec2(1, 2).addSelf(new Vec2(2, 2)).subSelf(new Vec2(1, 0)).mulSelf(2);
    expect([w.x, w.y, w.distance(new Vec2(1, 4))]).toEqual([4, 8, 5]);
  });
});
