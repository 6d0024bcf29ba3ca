/*
 * Drives a virtual list 300 high, with rows 100 high, and checks which rows it draws, where they
 * stand and which scrolls it reports. A probe component on the list's parent node records the
 * indexes drawn; the event handlers reach it by component and method name. The nodes join no scene
 * here, so the tests call `update` and `onEnable` by hand.
 */
import { describe, expect, it } from "vitest";
import { EventHandler, Node, NodeEventType, registerClass, Component, ScrollViewEventType, Vec2, VirtualList } from "engine";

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
    // Row 3 starts at 300, exactly the view's bottom, and a row that only touches the edge counts
    // as shown.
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
    // The view now covers 250 to 550: rows 0 and 1 give their nodes to 4 and 5, while 2 and 3 stay
    // without being drawn again.
    expect(probe.rendered).toEqual([4, 5]);
    expect([...l.shownRows.keys()].sort()).toEqual([2, 3, 4, 5]);
    expect([...l.shownRows.values()].every((n) => before.has(n))).toBe(true);
    expect(l.node.children.length).toBe(1 + 4);
  });

  it("places rows top to bottom, template height apart, and clamps the scroll", () => {
    const { list: l } = list();
    l.numItems = 3;
    // The list's top is at y = 150, so row 0 is centred at 150 - 50 = 100.
    expect([...l.shownRows.values()].map((n) => n.y)).toEqual([100, 0, -100]);
    l.scrollOffset = 500;
    expect(l.scrollOffset).toBe(0);
  });
});

describe("the virtual list's heights and scrolls", () => {
  it("lays rows out again when a drawn row grows, and a timed scroll stays aimed at its item", () => {
    const { list: l } = list();
    l.numItems = 6;
    l.scrollToIndex(5, 0.5);
    expect(l.isScrolling).toBe(true);
    l.update(0.25);
    // Half the time eases to 0.75 of the way, so the scroll is 225 and row 3 grows. The rows then
    // total 660, which moves the aim from 300 to 360.
    l.shownRows.get(l.scrollOffset >= 300 ? 4 : 3)!.setContentSize(200, 160);
    l.update(0.25);
    expect([l.isScrolling, l.maxScrollOffset, l.scrollOffset]).toEqual([false, 360, 360]);
    const ys = [...l.shownRows].sort(([a], [b]) => a - b).map(([, n]) => n.y);
    expect(ys.at(-1)).toBe(-100);
    expect(ys.at(-2)).toBe(0);
  });

  it("reports the player's drags to its scroll handlers, not the scrolls the code asks for", () => {
    const { list: l } = list();
    const seen: unknown[] = [];
    const host = l.node.parent!;
    const probe = host.getComponent(ListProbe)! as ListProbe & { scrolled(list: VirtualList, type: number): void };
    probe.scrolled = (_list, type) => seen.push([type, l.scrollOffset]);
    l.scrollEvents.push(EventHandler.create(host, "ListProbe", "scrolled"));
    l.numItems = 10;
    l.scrollToIndex(9);
    expect([l.scrollOffset, seen]).toEqual([700, []]);
    // Attaches the touch listeners, without which the emitted events would move nothing.
    l.onEnable();
    l.node.emit(NodeEventType.TOUCH_START);
    l.node.emit(NodeEventType.TOUCH_MOVE, { getDelta: () => new Vec2(0, -150) });
    l.node.emit(NodeEventType.TOUCH_END);
    expect(seen).toEqual([[ScrollViewEventType.SCROLLING, 550], [ScrollViewEventType.SCROLL_ENDED, 550]]);
  });
});
