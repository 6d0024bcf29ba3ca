import { beforeEach, describe, expect, it } from "vitest";
import { Component, Node, Sprite } from "engine";
import { testing } from "engine/testing";

class Base extends Component {}
class Sub extends Base {}

describe("a node's component look-ups", () => {
  beforeEach(() => { testing.reset(); });

  it("find the first component of a class as components come and go, asked again and again", () => {
    const n = new Node("n");
    const seen: Array<Component | null> = [];
    const ask = () => { seen.push(n.getComponent(Base)); seen.push(n.getComponent(Base)); };
    ask();
    const sprite = n.addComponent(Sprite);
    ask();
    const sub = n.addComponent(Sub);
    ask();
    const base = n.addComponent(Base);
    ask();
    sub.destroy();
    ask();
    n.removeComponent(base);
    ask();
    expect(seen).toEqual([null, null, null, null, sub, sub, sub, sub, base, base, null, null]);
    expect([n.getComponent(Sprite), n.getComponent("Sprite"), n.getComponent(Sub)]).toEqual([sprite, sprite, null]);
  });
});
