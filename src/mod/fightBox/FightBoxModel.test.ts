/*
 * Checks how the model applies the three replies and how open-now prices are worked out. Listeners
 * on every fight chest event write to `events`, so an unexpected event shows up as well as a
 * missing one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { protoLib } from "../../proto/ProtoLib.js";
import type { CS16401 } from "../../proto/ProtoMessages.js";
import { ServerTime } from "../../util/ServerTime.js";
import { widgetScene } from "../common/widgets.fixture.js";
import { FightBoxController } from "./FightBoxController.js";
import { FightBoxEvent } from "./FightBoxEvent.js";
import { FightBoxModel, openNowPrice, secondsToSkip } from "./FightBoxModel.js";
import { change, resetFightBox, slot, slots, won } from "./fightBox.fixture.js";

const owner = {};
let events: string[];

beforeEach(() => {
  widgetScene();
  resetFightBox();
  events = [];
  // The listener reads the variable `events` when it fires, so a test can assign a new array to
  // drop what its setup emitted.
  for (const name of Object.values(FightBoxEvent)) EventMgr.on(name, () => events.push(name), owner);
});

afterEach(() => {
  EventMgr.targetOff(owner);
  vi.restoreAllMocks();
});

describe("the fight chest model", () => {
  it.each([[1, true], [2, false], [0, false]])("vip %i: isVip %s; the slots stand in position order", (vip, isVip) => {
    FightBoxModel.setData(slots(vip, [3, 1, 1, 60], [1, 0, 0, 0], [2, 1, 1, 60]));
    expect([FightBoxModel.boxData.map((r) => r.chest_pos), FightBoxModel.isVip, events]).toEqual([[1, 2, 3], isVip, [FightBoxEvent.FightBoxUpdateData]]);
    // The reply lists slot 3 first, but after sorting slot 2 comes before it, and slot 1 is empty,
    // so the first locked position is 2.
    expect(FightBoxModel.getPos()).toBe(2);
  });

  // The chest id held before the reply decides the refresh, not the new one: filling an empty slot
  // changes the record silently.
  it.each([
    ["a slot that held a chest", [1, 2, 1, 500, 1] as const, 1],
    ["a slot that was empty", [1, 0, 0, 0, 1] as const, 0],
  ])("16401 on %s updates the shared record, keeps `times`, and emits the refresh %i time(s)", (_n, before, emits) => {
    FightBoxModel.setData(slots(0, before));
    const record = FightBoxModel.boxData[0]!;
    FightBoxModel.choseData = { bid: 5001, data: record };
    // Drops the refresh that `setData` emitted, so that only those of the action reply are
    // counted.
    events = [];
    FightBoxModel.boxDataChange(change(1, 5, 2, 900));
    expect([record.chest_state, record.chest_id, record.time, record.times, FightBoxModel.choseData.data]).toEqual([5, 2, 900, 1, record]);
    expect(events.length).toBe(emits);
    // No slot has position 7, so nothing is changed or emitted.
    FightBoxModel.boxDataChange(change(7, 5, 2, 900));
    expect(events.length).toBe(emits);
  });

  it("16402 replaces the queue and opens the fly-in; the queue empties from its front", () => {
    const open = vi.spyOn(uiManager, "open").mockImplementation(() => {});
    FightBoxModel.setPushData(won([1, 2]));
    // Each pair is chest id, then position. The second reply discards the chest for position 2
    // instead of appending to it, which leaves 3 and 4.
    FightBoxModel.setPushData(won([2, 3], [1, 4]));
    expect(open).toHaveBeenLastCalledWith(UIID.UIFightBoxPushView);
    expect([FightBoxModel.animDequeue()?.pos, FightBoxModel.animDequeue()?.pos, FightBoxModel.animDequeue()]).toEqual([3, 4, undefined]);
  });

  // [600, [1, 10]]: every started 600 s costs 10 of currency 1
  it.each([[1201, 30], [1200, 20], [1, 10], [0, 0], [-5, 0]])("skipping %i s costs %i", (seconds, price) => {
    expect(openNowPrice(seconds, FightBoxModel.getCostTime())).toEqual({ type: 1, num: price });
  });

  // The same `time` of 1600 is an end time in state 2, leaving 1600 - 1000 = 600, but a plain
  // duration in state 3.
  it("the seconds skipped: what is left while unlocking, else the whole duration", () => {
    ServerTime.init(1000, 0);
    expect([secondsToSkip(slot([1, 2, 1, 1600])), secondsToSkip(slot([1, 3, 1, 1600]))]).toEqual([600, 1600]);
  });

  it("send16401 takes chest, position and action", () => {
    const send = vi.spyOn(protoLib, "send").mockImplementation(() => true);
    // Three different numbers, so that swapped arguments would be noticed.
    FightBoxController.send16401(9, 2, 4);
    const req = send.mock.calls[0]![0] as CS16401;
    expect([req.id, req.pos, req.opt]).toEqual([9, 2, 4]);
  });
});
