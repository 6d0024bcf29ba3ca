/*
 * Checks which rectangles Graphics records as stroked and filled, and that a mask exposes the same
 * drawing component as its node.
 */
import { describe, expect, it } from "vitest";
import { Graphics, Mask, Node, Rect } from "engine";

describe("drawn shapes", () => {
  it.each([
    ["a positive size", [10, 20, 30, 40], new Rect(10, 20, 30, 40)],
    ["a negative height goes down from the corner", [10, 20, 30, -40], new Rect(10, -20, 30, 40)],
    ["negative both ways", [10, 20, -30, -40], new Rect(-20, -20, 30, 40)],
  ])("a rectangle with %s", (_what, [x, y, w, h], expected) => {
    // Rectangles are stored with positive sizes: y 20 with height -40 becomes y -20 with height
    // 40. Stroking keeps the path, so the fill after it records the same rectangle.
    const g = new Node("g").addComponent(Graphics);
    g.rect(x!, y!, w!, h!);
    g.stroke();
    g.fill();
    expect([g.stroked, g.filled]).toEqual([[expected], [expected]]);
    expect(g.filledContains(expected.x + 1, expected.y + 1)).toBe(true);
  });

  it("clear forgets the path and what was drawn; only a filled path counts as filled", () => {
    const g = new Node("g").addComponent(Graphics);
    g.rect(0, 0, 10, 10);
    g.stroke();
    expect([g.stroked.length, g.filled.length, g.filledContains(5, 5)]).toEqual([1, 0, false]);
    g.clear();
    // Filling after `clear` adds nothing, which shows that the pending path was dropped along with
    // the drawn shapes.
    g.fill();
    expect([g.stroked.length, g.filled.length]).toEqual([0, 0]);
  });

  it("a mask's stencil is the drawn shapes on its node", () => {
    const mask = new Node("m").addComponent(Mask);
    // Inverting the mask leaves the recorded shapes as they were drawn.
    mask.inverted = true;
    mask.graphics.rect(0, 0, 5, 5);
    mask.graphics.fill();
    expect([mask.graphics, mask.graphics.filled.length]).toEqual([mask.node.getComponent(Graphics), 1]);
  });
});
