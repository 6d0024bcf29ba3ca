/*
 * Checks the event bus in two halves. The first builds a fresh bus for every test and covers the
 * pairing of callback and target, order, removal and exceptions. The second works on the client's
 * one shared bus, because that is the one the engine's destroy notices are wired to. There the
 * tests mount a component in the scene, destroy it and step a frame, looking at the bus before or
 * after the purge.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Component, Node, director } from "engine";
import { testing } from "engine/testing";
import { EventBus, EventMgr } from "./EventMgr.js";

describe("EventBus listeners", () => {
  let bus: EventBus;
  beforeEach(() => {
    bus = new EventBus();
  });

  it("runs listeners in registration order with their target as receiver and the emitted arguments", () => {
    const calls: unknown[] = [];
    const a = { tag: "a" };
    const b = { tag: "b" };
    // A plain function and not an arrow, since the receiver is what gets recorded: one callback
    // with targets `a` and `b` makes two listeners told apart only by `this`.
    function record(this: { tag: string }, x: number, y: string) { calls.push([this.tag, x, y]); }
    bus.on("e", record, a);
    bus.on("e", record, b);
    bus.emit("e", 1, "two");
    expect(calls).toEqual([["a", 1, "two"], ["b", 1, "two"]]);
  });

  it("keeps one listener for the same callback and target, and returns the callback", () => {
    const owner = {};
    const cb = vi.fn();
    expect(bus.on("e", cb, owner)).toBe(cb);
    bus.on("e", cb, owner);
    // The pair is already registered, so this neither adds a listener nor turns the existing one
    // into a one-shot: the first emit gives 1 call and the second 2 more, from `owner` and the new
    // target, hence 3.
    bus.once("e", cb, owner);
    bus.emit("e");
    expect(cb).toHaveBeenCalledTimes(1);
    bus.on("e", cb, {});
    bus.emit("e");
    expect(cb).toHaveBeenCalledTimes(3);
  });

  it("a once listener that emits its own event again is not called a second time, and gets the same arguments", () => {
    // The listener is removed before it is called, so the nested emit finds nobody and returns;
    // removed only afterwards, it would recurse without end.
    const cb = vi.fn((n: number) => bus.emit("e", n + 1));
    bus.once("e", cb);
    bus.emit("e", 1);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb).toHaveBeenCalledWith(1);
  });

  it("a listener removed during an emit is not called; one added is called from the next emit on", () => {
    const owner = {};
    const later = vi.fn();
    const removed = vi.fn();
    bus.on("e", () => {
      bus.off("e", removed, owner);
      bus.on("e", later, owner);
    });
    bus.on("e", removed, owner);
    bus.emit("e");
    expect(removed).not.toHaveBeenCalled();
    expect(later).not.toHaveBeenCalled();
    bus.emit("e");
    expect(later).toHaveBeenCalledTimes(1);
  });

  it("off of an unknown listener and emit without listeners do nothing", () => {
    const cb = vi.fn();
    const owner = {};
    bus.on("e", cb, owner);
    bus.off("e", cb, {});
    bus.off("e", () => {}, owner);
    bus.off("nothing", cb, owner);
    bus.emit("nothing");
    bus.emit("e");
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it("targetOff with a name removes every listener of that name; with an object, every listener of that target", () => {
    const one = {};
    const two = {};
    const cb = vi.fn();
    bus.on("a", cb, one);
    bus.on("a", cb, two);
    bus.on("b", cb, one);
    bus.on("b", cb, two);
    bus.on("c", cb, one);
    bus.targetOff("a");
    expect(bus.listenerCount("a")).toBe(0);
    // Two listeners under b and one under c are left here; dropping those of `one` leaves b with
    // `two`, and the emptied name c is no longer listed.
    bus.targetOff(one);
    expect(bus.eventNames()).toEqual(["b"]);
    bus.emit("b");
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb.mock.contexts[0]).toBe(two);
  });

  it("an exception in a listener reaches the caller of emit", () => {
    bus.on("e", () => { throw new Error("boom"); });
    expect(() => bus.emit("e")).toThrow("boom");
  });
});

class Badge extends Component {
  heard: unknown[] = [];
  onRefresh(v: unknown): void { this.heard.push(v); }
  override onLoad(): void { EventMgr.on("refresh", this.onRefresh, this); }
}

describe("EventMgr and destroyed components", () => {
  // These tests need the client's one bus empty. What other modules subscribed when they loaded (the
  // module graph may be shared with other test files) is held aside meanwhile and put back after.
  const table = (EventMgr as unknown as { _listeners: Map<string, unknown[]> })._listeners;
  let held: [string, unknown[]][] = [];
  beforeAll(() => {
    held = [...table];
    table.clear();
  });
  afterAll(() => {
    EventMgr.clear();
    for (const [name, list] of held) table.set(name, list);
  });
  beforeEach(() => {
    testing.reset();
    EventMgr.clear();
  });

  // Adding the node to the running scene loads the badge, so its "refresh" listener is already on
  // the bus when this returns.
  function mountBadge(): { node: Node; badge: Badge } {
    const node = new Node("badge");
    const badge = node.addComponent(Badge);
    director.getScene()!.addChild(node);
    return { node, badge };
  }

  it("a destroyed component hears nothing from destroy on, and its listeners go at the purge point", () => {
    const { badge } = mountBadge();
    const other = {};
    const otherCb = vi.fn();
    EventMgr.on("refresh", otherCb, other);
    EventMgr.emit("refresh", 1);
    expect(badge.heard).toEqual([1]);

    badge.destroy();
    EventMgr.emit("refresh", 2);
    expect(badge.heard).toEqual([1]);
    // Silence and removal are separate steps: `emit` skips a target that is no longer valid, while
    // the entry stays in the table until the purge during the next step.
    expect(EventMgr.hasEventListener("refresh", badge.onRefresh, badge)).toBe(true);

    testing.step();
    expect(EventMgr.hasEventListener("refresh", badge.onRefresh, badge)).toBe(false);
    expect(EventMgr.listenerCount("refresh")).toBe(1);
    EventMgr.emit("refresh", 3);
    expect(otherCb.mock.calls).toEqual([[1], [2], [3]]);
  });

  it("destroying a node drops the listeners of its components and of the node itself", () => {
    const { node, badge } = mountBadge();
    const onNode = vi.fn();
    EventMgr.on("tick", onNode, node);
    node.destroy();
    EventMgr.emit("tick");
    expect(onNode).not.toHaveBeenCalled();
    testing.step();
    // Without a name the count covers the whole bus, so both the badge's "refresh" and the node's
    // own "tick" must be gone.
    expect(EventMgr.listenerCount()).toBe(0);
    expect(badge.heard).toEqual([]);
  });

  it("destroying one badge keeps the listener of another badge with the same method", () => {
    const first = mountBadge();
    const second = mountBadge();
    // Both badges registered the same prototype method, so only the target keeps the second one's
    // listener apart from the one being purged.
    first.badge.destroy();
    testing.step();
    EventMgr.emit("refresh", "x");
    expect(second.badge.heard).toEqual(["x"]);
  });
});
