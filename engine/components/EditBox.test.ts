/*
 * Checks the editing cycle of EditBox: what starts and ends it, which announcements it makes and
 * in what order, and how text is cut. A probe on the same node records each handler call by name
 * with its arguments in `calls`, which is emptied before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Component, EditBox, EditBoxEvent, EventHandler, Node, director, registerClass } from "engine";
import { testing } from "engine/testing";

const calls: Array<[string, unknown[]]> = [];

@registerClass("EditProbe")
class EditProbe extends Component {
  began(...a: unknown[]): void { calls.push(["began", a]); }
  changed(...a: unknown[]): void { calls.push(["changed", a]); }
  ended(...a: unknown[]): void { calls.push(["ended", a]); }
  returned(...a: unknown[]): void { calls.push(["return", a]); }
}

/**
 * The node has to join the scene, because `focus` refuses a box that is not enabled in the
 * hierarchy. The default limit of 5 is small enough for the typed texts to exceed it.
 */
function editBox(maxLength = 5): EditBox {
  const n = new Node("edit");
  n.setContentSize(200, 40);
  n.setPosition(300, 300);
  const box = n.addComponent(EditBox);
  box.maxLength = maxLength;
  n.addComponent(EditProbe);
  box.editingDidBegan.push(EventHandler.create(n, "EditProbe", "began"));
  box.textChanged.push(EventHandler.create(n, "EditProbe", "changed"));
  box.editingDidEnded.push(EventHandler.create(n, "EditProbe", "ended"));
  box.editingReturn.push(EventHandler.create(n, "EditProbe", "returned"));
  director.getScene()!.addChild(n);
  return box;
}

describe("EditBox", () => {
  beforeEach(() => { testing.reset(); calls.length = 0; });

  it("a tap begins editing; typing changes the text, cut to the maximum length; return ends editing", () => {
    const box = editBox();
    const nodeEvents: string[] = [];
    for (const e of Object.values(EditBoxEvent)) box.node.on(e, (b: EditBox) => { expect(b).toBe(box); nodeEvents.push(e); });
    testing.tap(box.node);
    expect(box.isFocused()).toBe(true);
    testing.typeText(box, "hello world", true);
    expect(box.string).toBe("hello");
    // "hello world" is cut to "hello" before the change is announced. The return comes before the
    // end of editing because `_return` announces first and then blurs.
    expect(calls).toEqual([["began", [box]], ["changed", ["hello", box]], ["return", [box]], ["ended", [box]]]);
    expect(nodeEvents).toEqual(["editing-did-began", "text-changed", "editing-return", "editing-did-ended"]);
    expect(box.isFocused()).toBe(false);
  });

  it("typing the same text announces no change; typing into a box not being edited begins editing", () => {
    const box = editBox();
    testing.typeText(box, "ab");
    // The second typing finds the box focused and the text equal, so it announces neither a
    // beginning nor a change. The repeated blur below is likewise ignored.
    testing.typeText(box, "ab");
    expect(calls.map((c) => c[0])).toEqual(["began", "changed"]);
    box.blur();
    box.blur();
    expect(calls.map((c) => c[0])).toEqual(["began", "changed", "ended"]);
  });

  // Each emoji takes two UTF-16 code units, so cutting at 5 units would leave two and a half of
  // them. A limit of 0 keeps nothing, while a negative one turns cutting off.
  it.each([
    [5, "😀😀😀😀😀😀", "😀😀😀😀😀"],
    [-1, "a long text that nobody cuts", "a long text that nobody cuts"],
    [0, "x", ""],
  ])("with maxLength %i, setting %j keeps %j (characters, not code units) and announces nothing", (max, text, kept) => {
    const box = editBox(max);
    box.string = text;
    expect(box.string).toBe(kept);
    expect(calls).toEqual([]);
  });

  it("a disabled box takes no typing, and disabling ends editing", () => {
    const box = editBox();
    box.focus();
    box.enabled = false;
    expect(calls.map((c) => c[0])).toEqual(["began", "ended"]);
    // Typing first tries to focus, which a disabled box refuses, so the text is left untouched.
    testing.typeText(box, "abc");
    expect(box.string).toBe("");
    box.placeholder = "type here";
    expect(box.placeholder).toBe("type here");
  });
});
