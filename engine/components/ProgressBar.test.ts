/*
 * Checks that a progress value sets the bar node's size along the bar's axis, as a share of
 * `totalLength`. `bar` builds a 300-long bar whose node starts at 10 × 20, so the size across the
 * axis can be seen to stay.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Node, ProgressBar, ProgressBarMode, Sprite, SpriteFrame, director } from "engine";
import { testing } from "engine/testing";

describe("ProgressBar", () => {
  beforeEach(() => { testing.reset(); });

  function bar(): { pb: ProgressBar; barNode: Node } {
    const root = new Node("progress");
    const barNode = new Node("bar");
    barNode.setContentSize(10, 20);
    const sprite = barNode.addComponent(Sprite);
    sprite.spriteFrame = SpriteFrame.create({ width: 4, height: 20 });
    root.addChild(barNode);
    const pb = root.addComponent(ProgressBar);
    pb.totalLength = 300;
    pb.barSprite = sprite;
    director.getScene()!.addChild(root);
    return { pb, barNode };
  }

  it.each([
    [0.5, 150],
    [0, 0],
    [1.5, 300],
    [-1, 0],
    [Number.NaN, 0],
  ])("progress %d shows a bar of %d and reads back as given", (progress, width) => {
    const { pb, barNode } = bar();
    pb.progress = progress;
    expect(barNode.width).toBe(width);
    // The value is kept unclamped although the bar is limited: 1.5 shows 300, not 450. `toBe`
    // treats NaN as equal to itself, so that row works too.
    expect(pb.progress).toBe(progress);
    expect(barNode.height).toBe(20);
  });

  it("a vertical bar grows in height; a new total length applies at once", () => {
    const { pb, barNode } = bar();
    pb.mode = ProgressBarMode.VERTICAL;
    pb.progress = 0.25;
    expect(barNode.height).toBe(75);
    pb.totalLength = 100;
    expect(barNode.height).toBe(25);
  });
});
