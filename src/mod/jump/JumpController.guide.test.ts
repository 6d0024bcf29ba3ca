/*
 * Runs jump rows through the real controller and view manager and checks the two halves of a jump:
 * the event or view it leads to, and the pointer that then marks a node. The pointer is looked for
 * once a view has opened or once the row's search event is heard, so the tests add the target node
 * first, jump, fire the trigger and step frames. Tear-down clears the guide and closes the views,
 * since both singletons carry over between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component, Node, ScrollView, registerClass } from "engine";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { UICF, UIID, UILayer } from "../../core/UIConfig.js";
import { addViewPrefab, resetManager, sceneWithCanvas } from "../../core/UIManager.fixture.js";
import { UIEvent, uiManager } from "../../core/UIManager.js";
import { loadDataDir, resetEData } from "../../util/EDataUtil.fixture.js";
import { JumpController, JumpModel } from "./JumpController.js";
import "./JumpGuideView.js";

/**
 * Stands in for a component that a row's `guide_args` names; `pass` sets the answer per instance,
 * while `other` answers true but is not registered as a check.
 */
@registerClass("JumpCheckProbe")
class JumpCheckProbe extends Component {
  pass = false;
  isNotUsed(): boolean { return this.pass; }
  other(): boolean { return true; }
}
JumpModel.registerCheck("JumpCheckProbe", "isNotUsed");

/**
 * `args` and `guide_args` are JSON text, as in the data table. Row 2 has both an event and a view
 * id, row 3 a view id without an event, and row 7 neither.
 */
const ROWS = {
  1: { event: "JUMP_TEST_EVENT", args: "{\"tab\":2}" },
  2: { event: "JUMP_TEST_EVENT", args: "{\"uiid\":29}", guide: "target", guide_event: "JUMP_SEARCH" },
  3: { event: "", args: "{\"uiid\":29,\"uuid\":29}", guide: "target" },
  4: { event: "JUMP_TEST_EVENT", guide: "list/view/content/far", guide_event: "JUMP_SEARCH" },
  5: { event: "JUMP_TEST_EVENT", guide: "target", guide_event: "JUMP_SEARCH", guide_args: "{\"class\":\"JumpCheckProbe\",\"check\":\"isNotUsed\"}" },
  6: { event: "JUMP_TEST_EVENT", guide: "target", guide_event: "JUMP_SEARCH", guide_args: "{\"class\":\"JumpCheckProbe\",\"check\":\"other\"}" },
  7: { event: "", args: "{\"idx\":1}" },
};

let canvas: Node;
let events: unknown[];

/**
 * Reads the open pointer view's private arguments to learn which node it marks; null when the view
 * is not open or has no arguments.
 */
const pointerOn = () => (uiManager.getUI(UIID.UIJumpGuide) as unknown as { _args: { node: Node } | null } | null)?._args?.node ?? null;
/**
 * The two things a guide can leave behind: the listener for opened views and the number of search
 * events still awaited.
 */
const listening = () => [EventMgr.hasEventListener(UIEvent.ON_OPEN, JumpController.onViewOpen, JumpController), JumpController.guideEvents.length];

/**
 * The default parent is evaluated at the call, so it is the canvas of the running test.
 */
function addTarget(name = "target", parent: Node = canvas): Node {
  const n = new Node(name);
  n.setContentSize(100, 100);
  parent.addChild(n);
  return n;
}

beforeEach(() => {
  resetEData();
  const s = sceneWithCanvas();
  canvas = s.canvas;
  canvas.setContentSize(720, 1280);
  testing.addAssetFile("data/JumpEData.json", { JumpEData: ROWS });
  loadDataDir();
  addViewPrefab("test/jump/Profile", { name: "Profile" });
  resetManager({
    [UIID.UIJumpGuide]: UICF[UIID.UIJumpGuide]!,
    [UIID.UIPersonalInfo]: { ...UICF[UIID.UIPersonalInfo]!, prefab: "test/jump/Profile", preloadRes: [], frame: undefined } as never,
  });
  events = [];
  // The array is also the listener's target, which lets tear-down remove the listener with
  // `targetOff(events)`.
  EventMgr.on("JUMP_TEST_EVENT", (a: unknown) => events.push(a), events);
});

afterEach(() => {
  JumpController.clearGuide();
  EventMgr.targetOff(events);
  uiManager.closeAll();
  vi.restoreAllMocks();
});

describe("jumps", () => {
  it("an event jump closes only the window layers, emits with its arguments and leaves no listener", () => {
    // The spy only records; the layers are still closed.
    const layers = vi.spyOn(uiManager, "closeLayer");
    JumpController.jumpToBid(1);
    expect(layers.mock.calls.map((c) => c[0])).toEqual([UILayer.TopWindow, UILayer.Window]);
    expect(events).toEqual([{ tab: 2 }]);
    expect(listening()).toEqual([false, 0]);
  });

  it("a row with an event and a view emits and opens nothing", () => {
    JumpController.jumpToBid(2);
    testing.step(3);
    expect(events).toEqual([{ uiid: 29 }]);
    expect(uiManager.isOpen(UIID.UIPersonalInfo)).toBe(false);
  });

  it("a view jump opens its view with the arguments; without a view id it opens nothing", () => {
    const open = vi.spyOn(uiManager, "open");
    JumpController.jumpToBid(3);
    expect(open).toHaveBeenCalledWith(29, { jumpArgs: { uiid: 29, uuid: 29 } });
    // Forgets the first call, so that the check below speaks of row 7 alone.
    open.mockClear();
    JumpController.jumpToBid(7);
    expect(open).not.toHaveBeenCalled();
  });

  it("a view jump points at its node once the view has opened, and the pointer goes after 5 s", () => {
    const target = addTarget();
    JumpController.jumpToBid(3);
    testing.step(5);
    expect(pointerOn()).toBe(target);
    // The listener for opened views stays while the pointer shows, and the next test relies on it
    // to close the pointer.
    expect(listening()).toEqual([true, 0]);
    testing.advance(5100);
    expect(uiManager.isOpen(UIID.UIJumpGuide)).toBe(false);
  });

  it("the pointer closes as soon as another view opens", () => {
    addTarget();
    JumpController.jumpToBid(3);
    testing.step(5);
    expect(uiManager.isOpen(UIID.UIJumpGuide)).toBe(true);
    // Closed first, so that the next line is a fresh opening and not a call for a view that is
    // already open.
    uiManager.close(UIID.UIPersonalInfo);
    uiManager.open(UIID.UIPersonalInfo);
    testing.step(5);
    expect(uiManager.isOpen(UIID.UIJumpGuide)).toBe(false);
  });

  it("an event jump's pointer waits for its search event; any view opening drops it", () => {
    addTarget();
    JumpController.jumpToBid(2);
    // The view opens before the search event, so the guide is gone when the event comes and the
    // target, though present, gets no pointer.
    uiManager.open(UIID.UIPersonalInfo);
    testing.step(3);
    EventMgr.emit("JUMP_SEARCH");
    testing.step(3);
    expect([pointerOn(), JumpController.guide]).toEqual([null, null]);
  });

  it("two jumps in a row: the first one's listeners go", () => {
    JumpController.jumpToBid(2);
    expect(JumpController.guideEvents).toEqual(["JUMP_SEARCH"]);
    // Row 1 has no guide, so nothing may be left of row 2's wait.
    JumpController.jumpToBid(1);
    expect(listening()).toEqual([false, 0]);
  });

  it("a node below the screen in a list: the list scrolls over 0.5 s and the pointer shows", () => {
    const list = new Node("list");
    list.setContentSize(300, 300);
    canvas.addChild(list);
    const view = new Node("view");
    view.setContentSize(300, 300);
    list.addChild(view);
    const content = new Node("content");
    content.setContentSize(300, 3000);
    content.anchorY = 1;
    // Puts the content's top edge at the top of the 300-high view. The far node then lies at 150 -
    // 2800 = -2650 from the centre, well below the screen's lower edge at -640.
    content.y = 150;
    view.addChild(content);
    const sv = list.addComponent(ScrollView);
    sv.horizontal = false;
    sv.content = content;
    const far = addTarget("far", content);
    far.y = -2800;
    const scroll = vi.spyOn(sv, "scrollTo");
    JumpController.jumpToBid(4);
    EventMgr.emit("JUMP_SEARCH");
    expect(scroll).toHaveBeenCalledWith(expect.anything(), 0.5);
    expect(JumpController.scrollNodes).toEqual([list]);
    // Outlasts the 0.5 s scroll; the frames after it let the pointer view open.
    testing.advance(700);
    testing.step(3);
    expect(pointerOn()).toBe(far);
    expect(JumpController.scrollNodes).toEqual([]);
  });

  // Row 5 skips the first child, whose check fails, and takes the second. In row 6 both children
  // would answer true, but `other` was never registered, so neither counts.
  it.each([
    [5, [false, true], 1],
    [6, [true, true], null],
  ])("row %i points only at a component whose registered check passes", (id, passes, index) => {
    const target = addTarget();
    const probes = passes.map((p, i) => {
      const c = addTarget(`c${i}`, target).addComponent(JumpCheckProbe);
      c.pass = p;
      return c;
    });
    JumpController.jumpToBid(id);
    EventMgr.emit("JUMP_SEARCH");
    testing.step(3);
    expect(pointerOn()).toBe(index === null ? null : probes[index]!.node);
    // The search event is used up in both cases, even when no node was found.
    expect(JumpController.guideEvents).toEqual([]);
  });
});
