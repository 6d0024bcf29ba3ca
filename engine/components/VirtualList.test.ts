import { describe, expect, it } from "vitest";
import { EventHandler, Node, registerClass, Component, VirtualList } from "engine";

@registerClass("ListProbe")
class ListProbe extends Component {
  rendered: number[] = [];
  render(_node: Node, index: number): void {
    this.rendered.push(index);
  }
}

function list(): { list: VirtualList; probe: ListProbe } {
  const host = new Node("host");
  const probe = host.addComponent(ListProbe);
  const node = new Node("list");
  node.setContentSize(200, 300);
  host.addChild(node);
  const template = new Node("row");
  template.setContentSize(200, 100);
  node.addChild(template);
  const l = node.addComponent(VirtualList);
  l.template = template;
  l.renderEvent = EventHandler.create(host, "ListProbe", "render");
  return { list: l, probe };
}

describe("the virtual list", () => {
  it("renders only the rows in view, each with its index, and renders them all again for a new count", () => {
    const { list: l, probe } = list();
    l.numItems = 10;
    expect(probe.rendered).toEqual([0, 1, 2, 3]);
    probe.rendered.length = 0;
    l.numItems = 2;
    expect([probe.rendered, [...l.shownRows.keys()]]).toEqual([[0, 1], [0, 1]]);
  });

  it("reuses the nodes of rows that leave the view", () => {
    const { list: l, probe } = list();
    l.numItems = 10;
    const before = new Set(l.shownRows.values());
    probe.rendered.length = 0;
    l.scrollOffset = 250;
    expect(probe.rendered).toEqual([4, 5]);
    expect([...l.shownRows.keys()].sort()).toEqual([2, 3, 4, 5]);
    expect([...l.shownRows.values()].every((n) => before.has(n))).toBe(true);
    expect(l.node.children.length).toBe(1 + 4);
  });

  it("places rows top to bottom, template height apart, and clamps the scroll", () => {
    const { list: l } = list();
    l.numItems = 3;
    expect([...l.shownRows.values()].map((n) => n.y)).toEqual([100, 0, -100]);
    l.scrollOffset = 500;
    expect(l.scrollOffset).toBe(0);
  });
});
