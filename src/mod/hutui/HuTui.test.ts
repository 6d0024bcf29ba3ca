/*
 * Checks the cross-promotion containers, the entry box and the sliding drawer against a simulated
 * host platform. Tests choose the host first, then place a component in the scene and advance
 * frames or time before reading node positions, angles and validity. The SDK's fetch is replaced
 * by a spy that does nothing, so the tests count requests and no entries arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, Mask, Node } from "engine";
import { testing } from "engine/testing";
import { Config } from "../../Config.js";
import { QZSDK } from "../../platform/sdk/QZSDK.js";
import { gameUtil } from "../../util/GameUtil.js";
import { HuTuiBox } from "./HuTuiBox.js";
import { DrawerOpenType, HuTuiDrawer } from "./HuTuiDrawer.js";
import { HuTuiList } from "./HuTuiList.js";
import { HuTuiShakeList } from "./HuTuiShakeList.js";

let getHt: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  testing.reset();
  gameUtil.clearAllLaterCallBack();
  getHt = vi.spyOn(QZSDK, "getXYXHt").mockImplementation(() => {});
});
afterEach(() => {
  Config.IsXYX = false;
  vi.restoreAllMocks();
});

/**
 * The node joins the running scene, so that stepping frames drives the component. Its 400 by 300
 * size differs from the drawer content's 200 by 300, which shows whose width the slide uses.
 */
function place<T extends HuTuiList | HuTuiShakeList | HuTuiDrawer>(kind: new () => T): T {
  const node = new Node(kind.name);
  node.setContentSize(400, 300);
  director.getScene()!.addChild(node);
  return node.addComponent(kind);
}
/** Frames, with the later-call step the entry component runs in each. */
const frames = (n: number) => {
  // An engine step alone does not run the later calls, and the containers' fetch waits for one.
  // Both are therefore advanced in each round.
  for (let i = 0; i < n; i++) {
    testing.step();
    gameUtil.stepLateUpdate();
  }
};
/**
 * The platform and the quick-game flag are set together because `onOppoHost` needs both. The flag
 * is global and is reset after each test.
 */
const onHost = (platform: string, xyx = true) => {
  testing.setDevice({ platform });
  Config.IsXYX = xyx;
};

describe("the cross-promotion containers", () => {
  // The last column holds the total number of fetches, then whether the list, the shaking list and
  // the drawer are still valid.
  it.each([
    ["a native run", "android", false, [0, false, false, false]],
    ["another quick-game host", "vivo-game", true, [0, false, false, false]],
    ["the OPPO quick game", "oppo-game", true, [3, true, true, true]],
  ])("on %s fetch only on the OPPO host; the drawer and the shaking list go elsewhere", (_n, platform, xyx, [fetches, list, shake, drawer]) => {
    onHost(platform as string, xyx as boolean);
    const parts = [place(HuTuiList), place(HuTuiShakeList), place(HuTuiDrawer)];
    frames(4);
    // In the native run the list is expected to survive although its column says false: `list ||
    // !xyx` turns it to true there. On the other quick-game host it stays false, so the list must
    // be gone.
    expect([getHt.mock.calls.length, ...parts.map((p) => p.node.isValid)]).toEqual([fetches, list || !xyx, shake, drawer]);
  });

  it("fetches in a later frame, and not at all once the container is gone", () => {
    onHost("oppo-game");
    const list = place(HuTuiList);
    // One engine frame without the later-call step, so the list's fetch is still pending when its
    // node is destroyed.
    testing.step();
    expect(getHt).not.toHaveBeenCalled();
    list.node.destroy();
    const kept = place(HuTuiShakeList);
    frames(3);
    // The single recorded call comes from the shaking list, which passes 3 as its first argument;
    // the destroyed list adds none.
    expect(getHt.mock.calls.map((c: unknown[]) => c[0])).toEqual([3]);
    expect(kept.node.isValid).toBe(true);
  });

  it("the box hands the whole entry to the host's navigation on a tap", () => {
    const nav = vi.spyOn(QZSDK, "navigateToMiniGame").mockImplementation(() => {});
    const box = new Node("box").addComponent(HuTuiBox);
    const info = { base: null, box: { mid: "m", jumpKey: "k", txt: "T", iconUrl: "", mark: "", query: "" }, jumpBid: 2, mainBid: "G" };
    box.setArgs(info);
    // The box is in no scene, so the handler is called directly instead of through a touch event.
    box.onTouchHandler();
    expect(nav.mock.calls).toEqual([[info]]);
  });

  it("shakes five times in 1.5 s and ends at angle 0; a new shake starts from the current angle", () => {
    onHost("oppo-game");
    const list = place(HuTuiShakeList);
    list.shakeHandler();
    testing.advance(50);
    // Precision 0 accepts anything less than half a degree from -7.5. The second shake thus starts
    // from a tilted node, and the exact 0 at the end shows that the tilt is not carried over.
    expect(list.node.angle).toBeCloseTo(-7.5, 0);
    list.shakeHandler();
    testing.advance(1500);
    expect(list.node.angle).toBe(0);
  });
});

describe("HuTuiDrawer", () => {
  // The type and closed state go into the backing fields, because the setters would already place
  // or slide the content. All fields are set before the first step, in which the component starts
  // and places the content by them.
  function drawer(type: DrawerOpenType, closed: boolean): HuTuiDrawer {
    onHost("oppo-game");
    const d = place(HuTuiDrawer);
    d.moveNode = new Node("content");
    d.moveNode.setContentSize(200, 300);
    d.node.addChild(d.moveNode);
    d._openType = type;
    d._isClose = closed;
    d.openStateNode = new Node("open");
    d.closeStateNode = new Node("close");
    testing.step();
    return d;
  }

  // Horizontal types shift by the content's width, 200, and vertical ones by its height, 300. The
  // sign points to the side the content comes from: left to right waits at x -200, top to bottom
  // at y 300.
  it.each([
    [DrawerOpenType.LEFT_TO_RIGHT, "x", -200],
    [DrawerOpenType.RIGHT_TO_LEFT, "x", 200],
    [DrawerOpenType.TOP_TO_BOTTOM, "y", 300],
    [DrawerOpenType.BOTTOM_TO_TOP, "y", -300],
  ] as const)("type %i places the content one size beyond the open position when closed", (type, axis, closedAt) => {
    const d = drawer(type, true);
    expect([d.moveNode![axis], d.node.getComponent(Mask) !== null]).toEqual([closedAt, true]);
    d.isClose = false;
    // The 600 ms must cover the whole slide, since the end position and the state nodes are
    // compared exactly.
    testing.advance(600);
    expect([d.moveNode![axis], d.openStateNode!.active, d.closeStateNode!.active]).toEqual([0, true, false]);
    d.isClose = true;
    testing.advance(600);
    expect([d.moveNode![axis], d.openStateNode!.active, d.closeStateNode!.active]).toEqual([closedAt, false, true]);
  });

  it("a change of openType re-places the content at once; setting isClose to its value starts nothing", () => {
    const d = drawer(DrawerOpenType.TOP_TO_BOTTOM, true);
    d.openType = DrawerOpenType.LEFT_TO_RIGHT;
    // Read without a step or any time passing, which proves that the placement is immediate and
    // not a slide.
    expect(d.moveNode!.x).toBe(-200);
    d.isClose = true;
    testing.advance(600);
    expect(d.moveNode!.x).toBe(-200);
  });

  // With `closeStateNode` null the content must still slide from -200 to 0.
  it("with one state node only, the slide changes no state node", () => {
    const d = drawer(DrawerOpenType.LEFT_TO_RIGHT, true);
    d.closeStateNode = null;
    d.isClose = false;
    testing.advance(600);
    expect([d.moveNode!.x, d.openStateNode!.active]).toEqual([0, true]);
  });
});
