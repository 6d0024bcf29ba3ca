/*
 * Checks that `getComponent` finds the first match in order of attachment and gives no outdated
 * answer, although a node remembers its latest class look-ups. The same questions are repeated
 * before and after each change to the components.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Component, Node, Sprite } from "engine";
import { testing } from "engine/testing";

class Base extends Component {}
class Sub extends Base {}
class Other extends Component {}
/**
 * A fourth class is one more than a node remembers. In the list below, asking for `Fourth` pushes
 * `Sprite` out, so the second `Sprite` needs a fresh search while the last `Other` is still
 * remembered.
 */
class Fourth extends Component {}

describe("a node's component look-ups", () => {
  beforeEach(() => { testing.reset(); });

  it("find the first component of a class as components come and go, asked again and again", () => {
    const n = new Node("n");
    const seen: Array<Component | null> = [];
    // The second call is answered from memory, and a null result is remembered too.
    const ask = () => { seen.push(n.getComponent(Base)); seen.push(n.getComponent(Base)); };
    ask();
    const sprite = n.addComponent(Sprite);
    ask();
    const sub = n.addComponent(Sub);
    ask();
    const base = n.addComponent(Base);
    ask();
    // No frame runs here, so `base` has to be found right after the destroy.
    sub.destroy();
    ask();
    n.removeComponent(base);
    ask();
    expect(seen).toEqual([null, null, null, null, sub, sub, sub, sub, base, base, null, null]);
    expect([n.getComponent(Sprite), n.getComponent("Sprite"), n.getComponent(Sub)]).toEqual([sprite, sprite, null]);
  });

  it("answer each of several classes asked in turn, and none stale once a component comes or goes", () => {
    const n = new Node("n");
    const sprite = n.addComponent(Sprite);
    const other = n.addComponent(Other);
    const ask = () => [Sprite, Base, Other, Fourth, Sprite, Other].map((c) => n.getComponent(c as typeof Component));
    expect(ask()).toEqual([sprite, null, other, null, sprite, other]);
    const base = n.addComponent(Sub);
    expect(ask()).toEqual([sprite, base, other, null, sprite, other]);
    other.destroy();
    sprite.destroy();
    expect(ask()).toEqual([null, base, null, null, null, null]);
  });
});
