/*
 * Lays lock overlays over a touchable host node, flips the server's feature bits and checks which
 * of the two nodes shows and which one gets a touch. A flipped bit reaches the overlay as a bus
 * event from the feature model, and the overlay then sets its own visibility or that of its host.
 * `tips` collects the text keys the overlay raises as toasts, and `hostTouches` counts the touches
 * that get through to the entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AlignMode, Node, NodeEventType, Widget } from "engine";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { LOCK_Z_INDEX, ModLockCP } from "./ModLockCP.js";
import { ModLockURL } from "./ModLockURL.js";
import { resetModModels, setServerBit, useModRows } from "./ModModel.fixture.js";

/**
 * `NO_ROW` is left out of the table set up below, so looking up its row finds nothing.
 */
const LOCKED = 1, HIDDEN = 2, NO_TIP = 3, NO_ROW = 9;
const owner = {};
let host: Node;
let hostTouches: number;
let tips: string[];

/** Lays an overlay over the host and lets its prefab arrive. */
function overlay(id: number, url?: string, alignMode?: AlignMode): ModLockCP {
  let made: ModLockCP | null = null;
  ModLockCP.create(host, id, url, (lock) => { made = lock; }, alignMode);
  // The prefab arrives during this step, not inside `create`, so `made` is still null before it.
  testing.step();
  if (!made) throw new Error("no overlay was made");
  return made;
}

beforeEach(() => {
  const scene = testing.reset();
  useModRows({
    [LOCKED]: { disabled_type: 1, tip_desc: "tip_locked" },
    [HIDDEN]: { disabled_type: 0, tip_desc: "tip_hidden" },
    [NO_TIP]: { disabled_type: 1, tip_desc: "" },
  });
  resetModModels();
  host = new Node("entry");
  host.setContentSize(100, 100);
  host.setPosition(200, 200);
  scene.addChild(host);
  hostTouches = 0;
  host.on(NodeEventType.TOUCH_END, () => { hostTouches++; });
  tips = [];
  EventMgr.on(MessageEvent.MESSAGE_CONFIG, (tip: string) => tips.push(tip), owner);
});

afterEach(() => {
  EventMgr.targetOff(owner);
  vi.restoreAllMocks();
});

describe("the lock overlay", () => {
  it("covers a locked entry while its feature is closed and goes when it opens", () => {
    const lock = overlay(LOCKED);
    expect(lock.node.parent).toBe(host);
    expect(lock.node.zIndex).toBe(LOCK_Z_INDEX);
    expect([host.active, lock.node.active]).toEqual([true, true]);
    setServerBit(LOCKED, true);
    expect([host.active, lock.node.active]).toEqual([true, false]);
    setServerBit(LOCKED, false);
    expect(lock.node.active).toBe(true);
  });

  // A `Hide` feature switches the host itself, and the overlay is a child of that host. Its bus
  // listeners work while it is inactive, which is how the host comes back when the bit is set.
  it("hides a hidden-when-closed entry, and shows it again on opening even when something else hid it", () => {
    overlay(HIDDEN);
    expect(host.active).toBe(false);
    setServerBit(HIDDEN, true);
    expect(host.active).toBe(true);
    setServerBit(HIDDEN, false);
    expect(host.active).toBe(false);
    setServerBit(HIDDEN, true);
    expect(host.active).toBe(true);
  });

  it("of a feature without a row is hidden and leaves its host alone", () => {
    // The host is hidden beforehand so that a write to its `active` would show: without a row,
    // `updateView` hides the overlay and returns before it reaches the host.
    host.active = false;
    const lock = overlay(NO_ROW);
    expect(lock.node.active).toBe(false);
    expect(host.active).toBe(false);
  });

  it("rebound from one feature to another follows only the second", () => {
    const lock = overlay(LOCKED);
    // `bindMod` unsubscribes by the old `_index`, so it must do that before storing the new id.
    // The host is the same, so the overlay is not attached again.
    lock.bindMod(NO_TIP, host);
    setServerBit(LOCKED, true);
    expect(lock.node.active).toBe(true);
    setServerBit(NO_TIP, true);
    expect(lock.node.active).toBe(false);
  });

  // 0 means unbound, and `bindMod` returns before it drops a listener or moves the node.
  it("bound with feature id 0 changes nothing", () => {
    const lock = overlay(LOCKED);
    lock.bindMod(0, new Node("other"));
    expect([lock._index, lock._target, lock.node.parent]).toEqual([LOCKED, host, host]);
  });

  it("moved to another host goes on top of its children", () => {
    const lock = overlay(LOCKED);
    const other = new Node("other");
    const badge = new Node("badge");
    // One above the highest child is 5001, which beats the default of 1000; a host whose children
    // all lie lower would give 1000.
    other.addChild(badge, 5000);
    lock.bindMod(LOCKED, other);
    expect(lock.node.parent).toBe(other);
    expect(lock.node.zIndex).toBe(5001);
  });

  it("takes the widget align mode it is given, and the second prefab", () => {
    const lock = overlay(LOCKED, ModLockURL.Lock2, AlignMode.ALWAYS);
    expect(lock.node.name).toBe("ModLock2");
    expect(lock.node.getComponent(Widget)!.alignMode).toBe(AlignMode.ALWAYS);
  });

  it("is not made, and calls nothing back, when its prefab fails to load or its host has gone", () => {
    const callback = vi.fn();
    ModLockCP.create(host, LOCKED, "ui/prefabs/common/NoSuchLock", callback);
    ModLockCP.create(host, LOCKED, ModLockURL.Lock1, callback);
    // The host goes while the loads are still pending, so the valid prefab arrives to a host that
    // is no longer valid and is never instantiated.
    host.destroy();
    testing.step();
    expect(callback).not.toHaveBeenCalled();
  });
});

describe("a touch on the lock", () => {
  it.each([
    ["shows the open tip and keeps the touch from the entry", LOCKED, ["tip_locked"]],
    ["without an open tip shows nothing and still keeps the touch", NO_TIP, []],
  ])("%s", (_what, id, expected) => {
    overlay(id);
    // The tap lands on the overlay covering the host. `click` stops the event there, before it can
    // bubble to the host's listener, and does so before looking for a tip, so an empty tip still
    // blocks the touch.
    testing.tap(host);
    expect(tips).toEqual(expected);
    expect(hostTouches).toBe(0);
  });

  it("of an open feature reaches the entry, since the lock is hidden", () => {
    // The bit is set before the overlay exists, so no event announces it; the `updateView` call at
    // the end of `bindMod` hides the overlay.
    setServerBit(LOCKED, true);
    overlay(LOCKED);
    testing.tap(host);
    expect([tips, hostTouches]).toEqual([[], 1]);
  });
});
