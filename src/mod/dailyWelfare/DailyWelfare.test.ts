/*
 * Exercises the daily welfare window and its entry against the real model and event bus, with
 * `protoLib.send` stubbed so that no server reply arrives. Opening the window sends one state
 * request; the tests then play the server by calling `M.initDaily`, whose `UPDATE_DAILY` event
 * triggers the drawing they check. Server time starts at `NOW` and moves with the test clock, so
 * cooldowns are written relative to `NOW`. The model is shared, so it is cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { director, Label, Node } from "engine";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { UICF, UIID } from "../../core/UIConfig.js";
import { resetManager } from "../../core/UIManager.fixture.js";
import { uiManager } from "../../core/UIManager.js";
import { AdTypeEnum } from "../../dataEnum/AdEDataEnum.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { CS11304 } from "../../proto/ProtoMessages.js";
import { ServerTime } from "../../util/ServerTime.js";
import { AdController } from "../ad/AdController.js";
import { widgetScene } from "../common/widgets.fixture.js";
import { DailyWelfareEvent } from "./DailyWelfareEvent.js";
import { DailyWelfareEntryCP } from "./DailyWelfareEntryCP.js";
import { DailyWelfareModel as M } from "./DailyWelfareModel.js";
import "./DailyWelfare.js";
import type { DailyWelfare } from "./DailyWelfare.js";
import { WelFareItem } from "./WelFareItem.js";

const NOW = 1_000_000;
let send: MockInstance<typeof protoLib.send>;

beforeEach(() => {
  widgetScene();
  resetManager(UICF);
  ServerTime.init(NOW, 8);
  M.clearData();
  send = vi.spyOn(protoLib, "send").mockReturnValue(true);
});
afterEach(() => {
  uiManager.closeAll();
  vi.restoreAllMocks();
  testing.clearAssetFixtures();
});

/**
 * The one-second advance runs the window's start step, so the request is sent and the listener is
 * on before a test supplies state. It also means that the first draw happens at `NOW + 1`.
 */
function open(): DailyWelfare {
  uiManager.open(UIID.UIDaily);
  testing.advance(1000);
  return uiManager.getUI(UIID.UIDaily) as DailyWelfare;
}

describe("the daily welfare window", () => {
  it("asks for the state, draws only on its arrival, and lays the cells out at 105 apart (+30 for the fifth)", () => {
    const v = open();
    expect(send.mock.calls.map(([m]) => m.constructor)).toEqual([CS11304]);
    expect(v.rewardList!.children).toHaveLength(0);
    // Two of five claims made: cells 1 and 2 are covered, the bar shows 0.4 - 0.07 = 0.33 and
    // three claims are left. The fifth cell stands at 4 * 105 + 30 = 450.
    M.initDaily({ gold_times: 2, gold_cd: 0, box_times: 0, box_cd: 0 });
    const cells = v.rewardList!.children;
    expect(cells.map((c) => c.x)).toEqual([0, 105, 210, 315, 450]);
    expect(cells.map((c) => c.getComponent(WelFareItem)!.mask!.active)).toEqual([true, true, false, false, false]);
    expect(cells[4]!.getComponent(WelFareItem)!.bigBg!.active).toBe(true);
    expect(v.rewardPros!.progress).toBeCloseTo(2 / 5 - 0.07);
    expect(v.getGoldTimes!.string).toBe("3/5");
  });

  it("all claims made: a full bar, no cover, no countdown, and the button off even during a cooldown", () => {
    const v = open();
    // The cooldown still has 99 s to run, yet with 5 of 5 claims made nothing counts as cooling,
    // so cover and countdown stay hidden.
    M.initDaily({ gold_times: 5, gold_cd: NOW + 100, box_times: 0, box_cd: 0 });
    expect([v.rewardPros!.progress, v.goldMask!.active, v.goldTimes!.node.active, v.getGoldTimes!.string]).toEqual([1, false, false, "0/5"]);
  });

  it("a cooldown covers the panel, and a timer on the engine clock, outliving the window, announces its end", () => {
    const watch = vi.spyOn(AdController, "watchVideo").mockImplementation(() => {});
    const v = open();
    M.initDaily({ gold_times: 1, gold_cd: NOW + 10, box_times: 0, box_cd: 0 });
    expect([v.goldMask!.active, v.goldTimes!.node.active]).toEqual([true, true]);
    // Only the card video starts: the gift's cooldown ends 9 s ahead, while a card cooldown of 0
    // has long passed.
    v.getFreeCoin();
    v.getFreeCard();
    expect(watch.mock.calls).toEqual([[AdTypeEnum.DAILYCARDBOX]]);
    uiManager.close(UIID.UIDaily);
    const seen: string[] = [];
    EventMgr.on(DailyWelfareEvent.UPDATE_DAILY, () => seen.push("daily"), seen);
    // drawn one second into the run: (cd - now + 1) s is 10 s
    testing.advance(9_500);
    expect(seen).toEqual([]);
    testing.advance(1000);
    expect(seen).toEqual(["daily"]);
    EventMgr.targetOff(seen);
  });

  it("the entry asks for the state and counts the open kinds on UPDATE_DAILY only", () => {
    const entry = new Node("entry").addComponent(DailyWelfareEntryCP);
    entry.redPoint = new Node("red");
    entry.num = new Node("num").addComponent(Label);
    entry.redPoint.active = false;
    director.getScene()!.addChild(entry.node);
    testing.step();
    expect(send.mock.calls.map(([m]) => m.constructor)).toEqual([CS11304]);
    // A direct write emits no event, so the red point stays as it was until `initDaily` announces
    // the state.
    M.goldTime = 0;
    expect(entry.redPoint.active).toBe(false);
    M.initDaily({ gold_times: 0, gold_cd: 0, box_times: 3, box_cd: 0 });
    expect([entry.redPoint.active, entry.num.string]).toEqual([true, "1"]);
  });
});
