/*
 * Plays the tutorial dialogue on the test engine's clock and checks when each line appears, what
 * touches do, and when the view closes. Each test opens a record on a fresh view made from the
 * prefab, moves time with testing.advance and reads the labels, the recorded show times and a log
 * of close and DO_NEXT. Since uiManager.close is stubbed, reaching the end does not run onClose,
 * and the view stays usable within the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clock, director, instantiate, NodeEventType, Prefab, resources } from "engine";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { GUIDE_EVENTS } from "./GuideConst.js";
import { GuideController } from "./GuideController.js";
import { GuideTalkView } from "./GuideTalkView.js";

const PREFAB = "ui/prefabs/guide/GuideTalkView";

let view: GuideTalkView;
let log: string[];
let t0: number;

function open(data: object): void {
  view.onOpen(0, data);
}

/** When each line came up and when the view ended, in ms since it opened. */
function spyTimes(): { shown: number[]; ended: number[] } {
  const times = { shown: [] as number[], ended: [] as number[] };
  // The real method is bound before the spy replaces it; otherwise the mock would call itself.
  // Call spyTimes before open, because a first line without a delay is shown inside onOpen.
  const real = view._realDoTalk.bind(view);
  vi.spyOn(view, "_realDoTalk").mockImplementation(() => { times.shown.push(clock.now() - t0); real(); });
  return times;
}

const near = (actual: readonly number[], expected: readonly number[]) => {
  // The 40 ms tolerance stays below one 50 ms typing tick, so a line that comes a whole tick early
  // or late still fails.
  expect(actual).toHaveLength(expected.length);
  actual.forEach((a, i) => expect(Math.abs(a - expected[i]!)).toBeLessThanOrEqual(40));
};

beforeEach(() => {
  testing.reset();
  resources.load(PREFAB, Prefab, () => {});
  testing.step();
  const node = instantiate(resources.get(PREFAB, Prefab)!);
  director.getScene()!.addChild(node);
  view = node.getComponent(GuideTalkView)!;
  log = [];
  // This flag sits on the shared controller and outlives the test, so afterEach sets it back to
  // false.
  GuideController.readTxt = true;
  vi.spyOn(GuideController, "getSpriteFrame").mockImplementation(() => {});
  vi.spyOn(uiManager, "close").mockImplementation((id) => { log.push(`close ${UIID[id as number]} @${clock.now() - t0}`); });
  // The log array is also the listener's owner, which targetOff(log) needs in afterEach. A test
  // that wants an empty log must set its length to 0; assigning a new array would leave this
  // listener registered.
  EventMgr.on(GUIDE_EVENTS.DO_NEXT, () => log.push(`next @${clock.now() - t0}`), log);
  t0 = clock.now();
});

afterEach(() => {
  GuideController.readTxt = false;
  EventMgr.targetOff(log);
  vi.restoreAllMocks();
});

const tap = () => view.node.emit(NodeEventType.TOUCH_END);

describe("the tutorial dialogue", () => {
  it("plays lines keyed 10, 2, 1 in key order, each after its delay, typed at 0.05 s a unit, and closes 500 ms after the last", () => {
    const times = spyTimes();
    open({ 10: { text: "ccc" }, 2: { text: "bb", delay: 1500, side: "left" }, 1: { text: "aaaa", side: "Left" } });
    testing.advance(60);
    expect(view.talkLabel!.string).toBe("a");
    testing.advance(3000);
    near(times.shown, [0, 1700, 1800]);
    expect(log.map((l) => l.split(" @")[0])).toEqual(["close UIGuideTalk", "next"]);
    near(log.map((l) => Number(l.split("@")[1])), [2450, 2450]);
  });

  it("speakers stand on the left only for exactly \"left\"", () => {
    open({ 1: { text: "x", side: "left", name: "Rose" }, 2: { text: "y", side: "Left", name: "Moss" } });
    const groups = () => [view.leftSprite!.node.parent!.opacity, view.rightSprite!.node.parent!.opacity];
    const first = groups();
    testing.advance(100);
    // Rose is still in the left label because a line writes only its own side's label; the other
    // side is hidden by opacity, not emptied.
    expect([first, groups(), view.leftLabel!.string, view.rightLabel!.string]).toEqual([[255, 0], [0, 255], "Rose", "Moss"]);
  });

  it("a touch while typing completes the line; the next waits out its own delay; a touch in that delay shows it at once", () => {
    const times = spyTimes();
    open({ 1: { text: "abcdefghij" }, 2: { text: "xy", delay: 1000 }, 3: { text: "z", delay: 800 } });
    testing.advance(100);
    tap();
    expect(view.talkLabel!.string).toBe("abcdefghij");
    testing.advance(1010);
    near(times.shown, [0, 1100]);
    testing.advance(200);
    // line 2 typed; a touch in line 3's delay: the held text goes, line 3 shows now
    tap();
    near(times.shown, [0, 1100, 1310]);
  });

  it("a touch while no text is held (in a delay after a completed line) shows the pending line, never stalls", () => {
    const times = spyTimes();
    open({ 1: { text: "abc" }, 2: { text: "de", delay: 2000 } });
    testing.advance(60);
    tap();
    testing.advance(100);
    tap();
    near(times.shown, [0, 160]);
    testing.advance(2200);
    expect(log.map((l) => l.split(" @")[0])).toEqual(["close UIGuideTalk", "next"]);
  });

  it("a last line with delay 2000 closes 2 s after it is typed, and touches in that wait change nothing", () => {
    open({ 1: { text: "a", delay: 2000 } });
    testing.advance(2100);
    // The line shows at 2000 and is typed by 2050, so the close is due at 4050. By now the touch
    // handler has been swapped for an empty one; the normal handler would cancel the closing
    // timer.
    tap();
    testing.advance(1000);
    expect(log).toHaveLength(0);
    testing.advance(1100);
    expect(log.map((l) => l.split(" @")[0])).toEqual(["close UIGuideTalk", "next"]);
  });

  it("an empty record ends at once, once; closed from outside it says nothing", () => {
    open({});
    expect(log.map((l) => l.split(" @")[0])).toEqual(["close UIGuideTalk", "next"]);
    log.length = 0;
    open({ 1: { text: "abc" } });
    view.onClose();
    testing.advance(3000);
    expect(log).toEqual([]);
  });
});
