/*
 * Checks who hears a node's change events and what they are given. The first test writes listener
 * tags and move marks into one log, so its final string shows who heard which move; the second
 * looks at the event arguments and at the silence after destruction.
 */
import { describe, expect, it } from "vitest";
import { Color } from "../core/math.js";
import { Node, NodeEventType } from "./Node.js";

const { POSITION_CHANGED, SCALE_CHANGED, SIZE_CHANGED, COLOR_CHANGED } = NodeEventType;

describe("node change events", () => {
  it("reach exactly the listeners there are as they come and go (on, once, off, targetOff)", () => {
    const n = new Node("n");
    const log: string[] = [];
    const a = { tag: "a" };
    const b = { tag: "b" };
    function hear(this: { tag: string }) { log.push(this.tag); }
    // The bar is written after the move, so the letters before it belong to that move: "ab|" means
    // both listeners heard it.
    const move = (x: number) => { n.setPosition(x, 0); log.push("|"); };

    move(1);
    n.on(POSITION_CHANGED, hear, a);
    n.on(POSITION_CHANGED, hear, b);
    move(2);
    n.off(POSITION_CHANGED, hear, a);
    move(3);
    n.targetOff(b);
    move(4);
    n.once(POSITION_CHANGED, hear, a);
    move(5);
    move(6);
    n.on(POSITION_CHANGED, hear, b);
    n.on(SCALE_CHANGED, hear, a);
    // This drops both of a's listeners but must leave b's, so move(7) still logs "b".
    n.targetOff(a);
    move(7);
    n.setScale(2);
    n.off(POSITION_CHANGED);
    move(8);
    n.on(POSITION_CHANGED, hear, a);
    n.x = 9;
    n.y = 9;
    expect(log.join("")).toBe("|ab|b||a||b||aa");
  });

  it("give the size before the change and a copy of the colour, and nothing after destroy", () => {
    const n = new Node("n");
    const got: unknown[] = [];
    n.on(SIZE_CHANGED, (old: unknown) => got.push(old));
    n.on(COLOR_CHANGED, (c: Color) => { got.push(c); c.r = 0; });
    n.setContentSize(10, 20);
    n.setContentSize(30, 20);
    n.color = new Color(1, 2, 3, 4);
    expect(got).toEqual([{ width: 0, height: 0 }, { width: 10, height: 20 }, new Color(0, 2, 3, 4)]);
    expect(n.color).toEqual(new Color(1, 2, 3, 4));
    n.destroy();
    // `destroy` alone leaves the listeners in place; they are dropped here, by hand, because no
    // frame runs to do it.
    n._finishDestroy();
    n.setContentSize(1, 1);
    expect(got).toHaveLength(3);
  });
});
