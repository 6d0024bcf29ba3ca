/*
 * Drives toggles by taps and by direct calls, alone and in a container, and reads back their
 * checked states, check marks and handler calls. A helper builds a row of toggles whose handlers
 * point at a probe component, and the probe records each call in one module-level array. That
 * array and the engine state are cleared before each test, so the tests do not depend on their
 * order.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Component, EventHandler, Node, Sprite, Toggle, ToggleContainer, director, instantiate, registerClass } from "engine";
import { testing } from "engine/testing";

const calls: Array<{ who: string; args: unknown[] }> = [];

/**
 * Handlers find this class by the registered name, so the string must match the one passed to
 * EventHandler.create in group().
 */
@registerClass("ToggleProbe")
class ToggleProbe extends Component {
  onGroup(...args: unknown[]): void { calls.push({ who: "group", args }); }
  onToggle(...args: unknown[]): void { calls.push({ who: "toggle", args }); }
}

/** A group of `n` toggles 100 apart on a row, each with a check mark; the group's handler gets custom data "row". */
function group(n = 3, allowSwitchOff = false) {
  const owner = new Node("owner");
  owner.addComponent(ToggleProbe);
  const root = new Node("group");
  root.setPosition(100, 600);
  const container = root.addComponent(ToggleContainer);
  container.allowSwitchOff = allowSwitchOff;
  container.checkEvents.push(EventHandler.create(owner, "ToggleProbe", "onGroup", "row"));
  const toggles: Toggle[] = [];
  for (let i = 0; i < n; i++) {
    const node = new Node(`t${i}`);
    node.setContentSize(80, 40);
    // Toggles 80 wide at steps of 100 leave a gap of 20, so a tap on one cannot land on its
    // neighbour.
    node.setPosition(i * 100, 0);
    const t = node.addComponent(Toggle);
    const mark = new Node("checkmark");
    node.addChild(mark);
    t.checkMark = mark.addComponent(Sprite);
    t.checkEvents.push(EventHandler.create(owner, "ToggleProbe", "onToggle"));
    root.addChild(node);
    toggles.push(t);
  }
  director.getScene()!.addChild(owner);
  // The group joins the scene last, with its toggles and handlers in place, so enabling it works
  // on the complete row.
  director.getScene()!.addChild(root);
  return { root, container, toggles };
}

const checked = (ts: Toggle[]) => ts.map((t) => t.isChecked);
const marks = (ts: Toggle[]) => ts.map((t) => t.checkMark!.node.active);

describe("Toggle and toggle group", () => {
  beforeEach(() => { testing.reset(); calls.length = 0; });

  it("a toggle group checks one at a time: a tap checks one, unchecks the others, and calls the handlers", () => {
    const { container, toggles } = group();
    // enabling the group checked its first toggle, quietly
    expect(checked(toggles)).toEqual([true, false, false]);
    expect(container.toggleItems).toEqual(toggles);
    expect(calls).toEqual([]);
    testing.tap(toggles[1]!.node);
    expect(checked(toggles)).toEqual([false, true, false]);
    expect(marks(toggles)).toEqual([false, true, false]);
    // The group's handler runs before the toggle's own, and custom data follows the toggle in the
    // arguments.
    expect(calls).toEqual([{ who: "group", args: [toggles[1], "row"] }, { who: "toggle", args: [toggles[1]] }]);
    calls.length = 0;
    toggles[2]!.check();
    expect(checked(toggles)).toEqual([false, false, true]);
    expect(calls.map((c) => c.who)).toEqual(["group", "toggle"]);
  });

  it("the checked toggle of a group stays checked unless the group allows switching off", () => {
    const { toggles } = group();
    testing.tap(toggles[0]!.node);
    toggles[0]!.uncheck();
    toggles[0]!.isChecked = false;
    expect(checked(toggles)).toEqual([true, false, false]);
    expect(calls).toEqual([]);
    // The next row is built at the same coordinates, so the engine is reset first.
    testing.reset();
    const free = group(2, true);
    testing.tap(free.toggles[0]!.node);
    // The two taps go from unchecked to checked and back, so a group that allows switching off
    // starts with none checked.
    testing.tap(free.toggles[0]!.node);
    expect(checked(free.toggles)).toEqual([false, false]);
  });

  it("setting isChecked is quiet but still keeps the group to one", () => {
    const { toggles } = group();
    toggles[2]!.isChecked = true;
    expect(checked(toggles)).toEqual([false, false, true]);
    expect(calls).toEqual([]);
  });

  it("enabling a group leaves only the first of several checked toggles checked", () => {
    const { container, toggles } = group();
    // A disabled container stops enforcing the single choice, so the first toggle stays checked
    // beside the two set here.
    container.enabled = false;
    toggles[1]!.isChecked = true;
    toggles[2]!.isChecked = true;
    expect(checked(toggles)).toEqual([true, true, true]);
    container.enabled = true;
    expect(checked(toggles)).toEqual([true, false, false]);
  });

  it("a toggle outside a group flips on each tap and emits its node event; a copy keeps its state", () => {
    const node = new Node("solo");
    node.setContentSize(50, 50);
    node.setPosition(300, 300);
    const t = node.addComponent(Toggle);
    director.getScene()!.addChild(node);
    const seen: boolean[] = [];
    // The listener reads the state during the event, which shows that the flip happens before the
    // event is emitted.
    node.on(Toggle.EVENT_TOGGLE, (x: Toggle) => seen.push(x.isChecked));
    expect(t.isChecked).toBe(false);
    testing.tap(node);
    testing.tap(node);
    t.toggle();
    expect(seen).toEqual([true, false, true]);
    expect(instantiate(node).getComponent(Toggle)!.isChecked).toBe(true);
  });
});
