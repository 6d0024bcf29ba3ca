/*
 * Drives the two reward views through their open, timer and close steps on the engine's test
 * clock. One shared log collects window closes and the two guide events in the order they happen,
 * so an assertion on it checks both content and sequence. The flight view and the panel are tested
 * apart: in the panel tests, SHOW_GAIN is emitted by hand in place of a finished flight.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, Node } from "engine";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { GUIDE_EVENTS } from "./GuideConst.js";
import { GuideController } from "./GuideController.js";
import { makeGuideView } from "./guide.fixture.js";
import { GuideGainEffectView } from "./GuideGainEffectView.js";
import { GuideGainView } from "./GuideGainView.js";

/**
 * Also the listener target on the bus, so a test must push to this array and not reassign it, or
 * targetOff would miss its listeners.
 */
let log: string[];

beforeEach(() => {
  testing.reset();
  log = [];
  vi.spyOn(GuideController, "getSpriteFrame").mockImplementation(() => {});
  // The stub only records the call, so closing never reaches a view's onClose; tests call that
  // themselves.
  vi.spyOn(uiManager, "close").mockImplementation((id) => { log.push(`close ${UIID[id as number]}`); });
  for (const e of [GUIDE_EVENTS.DO_NEXT, GUIDE_EVENTS.SHOW_GAIN]) EventMgr.on(e, () => log.push(e), log);
});

afterEach(() => {
  EventMgr.targetOff(log);
  vi.restoreAllMocks();
});

describe("the reward flight", () => {
  it("flies from (100, 0) to (0, 200) in 0.5 s, rests, fades and says SHOW_GAIN 4 s after opening", () => {
    const view = makeGuideView("GuideEffectView", GuideGainEffectView);
    // The coordinates left out, y of the start and x of the end, count as 0.
    view.onOpen(0, { id: 3, from: { x: 100 }, to: { y: 200 } });
    expect([view.node.x, view.node.y]).toEqual([100, 0]);
    testing.advance(600);
    expect([view.node.x, view.node.y]).toEqual([0, 200]);
    // 600 + 3300 = 3900 ms, just short of the 4 s mark; the next 120 ms cross it.
    testing.advance(3300);
    expect(log).toEqual([]);
    testing.advance(120);
    expect(log).toEqual(["close UIGuideGainEffect", GUIDE_EVENTS.SHOW_GAIN]);
  });

  it("a start naming a missing node is (0, 0); a found one is its place", () => {
    const canvas = new Node("Canvas");
    director.getScene()!.addChild(canvas);
    const chest = new Node("chest");
    chest.setPosition(40, 50);
    canvas.addChild(chest);
    const view = makeGuideView("GuideEffectView", GuideGainEffectView);
    view.onOpen(0, { from: { node: "nowhere" }, to: { node: "chest" } });
    expect([view.node.x, view.node.y]).toEqual([0, 0]);
    testing.advance(600);
    expect([view.node.x, view.node.y]).toEqual([40, 50]);
  });
});

describe("the reward panel", () => {
  it("says next at once and waits hidden; the flight shows it; 5 s later it closes and says next again", () => {
    const view = makeGuideView("GuideGainView", GuideGainView);
    view.onOpen(0, { id: 3, name: "n", text: "t" });
    expect([log, view.node.opacity]).toEqual([[GUIDE_EVENTS.DO_NEXT], 0]);
    EventMgr.emit(GUIDE_EVENTS.SHOW_GAIN);
    expect(view.node.opacity).toBe(255);
    testing.advance(5020);
    // slice(1) skips the DO_NEXT logged on opening; the second one comes only with onClose below.
    expect(log.slice(1)).toEqual([GUIDE_EVENTS.SHOW_GAIN, "close UIGuideGain"]);
    view.onClose();
    expect(log.at(-1)).toBe(GUIDE_EVENTS.DO_NEXT);
  });

  it("closed before the flight ends: next once more, and a later SHOW_GAIN leaves it hidden", () => {
    const view = makeGuideView("GuideGainView", GuideGainView);
    view.onOpen(0, {});
    view.onClose();
    EventMgr.emit(GUIDE_EVENTS.SHOW_GAIN);
    // The last SHOW_GAIN comes from the test's own listener, while opacity 0 shows the closed
    // panel ignored it.
    expect([log, view.node.opacity]).toEqual([[GUIDE_EVENTS.DO_NEXT, GUIDE_EVENTS.DO_NEXT, GUIDE_EVENTS.SHOW_GAIN], 0]);
  });
});
