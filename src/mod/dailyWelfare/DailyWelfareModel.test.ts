/*
 * Checks the daily welfare model's open count, getters and events, with server time set to `NOW`
 * and the design data stubbed. State goes in through `initDaily` or the controller's reply
 * handlers, and the shared model is cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventMgr } from "../../core/EventMgr.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { ServerTime } from "../../util/ServerTime.js";
import { DailyWelfareController } from "./DailyWelfareController.js";
import { DailyWelfareEvent } from "./DailyWelfareEvent.js";
import { DailyWelfareModel as M } from "./DailyWelfareModel.js";

const NOW = 1_000_000;
const owner = {};

beforeEach(() => {
  ServerTime.init(NOW, 8);
  M.clearData();
  // Pins the daily numbers to 5 gifts and 3 card boxes, so the table below does not depend on the
  // design data.
  vi.spyOn(EDataUtil, "getAdStaticEData").mockImplementation(((key: string) => (key === "gold_times" ? 5 : 3)) as never);
});
afterEach(() => {
  EventMgr.targetOff(owner);
  vi.restoreAllMocks();
});

describe("DailyWelfareModel", () => {
  // A kind needs both claims left and a passed cooldown: the last row has 5 of 5 gifts used, and a
  // box cooldown 5 s ahead despite 2 claims left, hence 0.
  it.each([
    ["both open", 0, NOW - 1, 0, NOW - 1, 2],
    ["free gift cooling down", 1, NOW + 60, 0, 0, 1],
    ["card box used up", 0, 0, 3, 0, 1],
    ["nothing open", 5, 0, 1, NOW + 5, 0],
  ])("%s", (_what, gold_times, gold_cd, box_times, box_cd, open) => {
    M.initDaily({ gold_times, gold_cd, box_times, box_cd });
    expect(M.openCount()).toBe(open);
    expect([M.getGoldTimes(), M.getCardTimes(), M.getCdTime(1), M.getCdTime(2), M.getCdTime(3)]).toEqual([gold_times, box_times, gold_cd, box_cd, undefined]);
  });

  it("a claim's reply only announces a change; the state comes with the next 11304", () => {
    const seen: string[] = [];
    EventMgr.on(DailyWelfareEvent.UPDATE_DAILY, () => seen.push("daily"), owner);
    vi.spyOn(protoLib, "send").mockReturnValue(true);
    DailyWelfareController.onRecv11304({ gold_times: 1, gold_cd: 5, box_times: 2, box_cd: 6 } as never);
    DailyWelfareController.onRecv11305();
    // Both handlers emit, but only the first changes the counts.
    expect([seen, M.getGoldTimes()]).toEqual([["daily", "daily"], 1]);
    M.clearData();
    expect([M.goldTime, M.cardTime, M.goldCd, M.cardCd]).toEqual([0, 0, 0, 0]);
  });
});
