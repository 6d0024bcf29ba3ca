/*
 * Checks how the gift store and its message handlers keep two features' lists, and which events
 * each change emits. Tests fill the singleton model through its update and add methods, then read
 * it back through the queries. The model is emptied before each test, because it is shared by the
 * whole run. Expected events are compared as an ordered record, so an extra or missing one fails
 * too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventMgr } from "../../core/EventMgr.js";
import { CliModIndex } from "../../dataEnum/ModEDataEnum.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { CS12301, CS16101 } from "../../proto/ProtoMessages.js";
import { offer, setNow } from "./offer.fixture.js";
import { PushGiftControlller } from "./PushGiftControlller.js";
import { PushGiftEvent } from "./PushGiftEnum.js";
import { PushGiftModel } from "./PushGiftModel.js";

const P1 = CliModIndex.PUSH_GIFT;
const P2 = CliModIndex.PUSH_GIFT2;
const owner = {};

/**
 * Returns a live array that keeps filling after the call. An event becomes its name and arguments
 * joined by spaces: removing gift 4 gives the REMOVE_GIFT name followed by " 4", while
 * UPDATE_GIFTS, having no argument, stays the bare name. Call it after the set-up list, or that
 * list's own event is recorded first.
 */
function recordEvents(): string[] {
  const seen: string[] = [];
  for (const name of [...Object.values(PushGiftEvent), MessageEvent.MESSAGE_CODE]) {
    EventMgr.on(name, (...args: unknown[]) => seen.push([name, ...args].join(" ")), owner);
  }
  return seen;
}

beforeEach(() => {
  setNow();
  PushGiftModel.clearData();
});
afterEach(() => {
  // Recorders are registered under the one owner, so this single call drops them before the next
  // test.
  EventMgr.targetOff(owner);
  vi.restoreAllMocks();
});

describe("PushGiftModel", () => {
  // Columns: case name, gifts, expected current id, expected active ids. The second number of
  // `offer` is the end relative to now, so 0 fails the strict `time > now`, and gift 2 (100) wins
  // over gift 3 (10) by standing first.
  it.each([
    ["ended exactly now", [offer(1, 0)], undefined, []],
    ["the first running in list order, not the soonest to end", [offer(1, -5), offer(2, 100), offer(3, 10)], 2, [2, 3]],
    ["none running", [offer(1, -1)], undefined, []],
    ["an empty list", [], undefined, []],
  ])("current gift with %s", (_what, gifts, cur, active) => {
    PushGiftModel.updateGifts(P1, gifts);
    expect(PushGiftModel.getCurGift(P1)?.id).toBe(cur);
    expect(PushGiftModel.getActiveGifts(P1).map((g) => g.id)).toEqual(active);
    expect(PushGiftModel.checkVisible(P1)).toBe(cur !== undefined);
    // Relies on the `checkVisible` call just before it: `getTime` only reads the end that call
    // stored.
    expect(PushGiftModel.getTime(P1)).toBe(cur === undefined ? 0 : gifts.find((g) => g.id === cur)!.time);
  });

  it("keeps the two features apart, the same gift id in both", () => {
    PushGiftModel.updateGifts(P1, [offer(1, 10)]);
    PushGiftModel.updateGifts(P2, [offer(1, 20), offer(2, 30)]);
    expect(PushGiftModel.getActiveGifts(P1)).toHaveLength(1);
    expect(PushGiftModel.getGift(P2, 1)!.time).not.toBe(PushGiftModel.getGift(P1, 1)!.time);
    PushGiftModel.removeGift(P2, 1);
    expect(PushGiftModel.getGift(P1, 1)).toBeDefined();
    // Gift 2 of this feature is still running, yet the time is 0, because no visibility check was
    // made for the feature.
    expect(PushGiftModel.getTime(P2)).toBe(0);
  });

  it("duplicates: both stay listed, the index names the later one, and a removal takes only that one", () => {
    const older = offer(7, 10);
    const later = offer(7, 20);
    PushGiftModel.updateGifts(P1, [older, offer(8, 30)]);
    const seen = recordEvents();
    PushGiftModel.addGifts(P1, [later]);
    expect(PushGiftModel.getData(P1).gifts).toEqual([older, offer(8, 30), later]);
    expect(PushGiftModel.getGift(P1, 7)).toBe(later);
    PushGiftModel.removeGift(P1, 7);
    expect(PushGiftModel.getData(P1).gifts).toEqual([older, offer(8, 30)]);
    // The first removal deleted id 7 from the index, so the older record can no longer be reached
    // by id: the second call changes nothing and emits nothing.
    PushGiftModel.removeGift(P1, 7);
    expect(seen).toEqual([`${PushGiftEvent.ADD_GIFT} 7`, `${PushGiftEvent.REMOVE_GIFT} 7`]);
  });

  it("an empty whole list empties the feature and still announces it", () => {
    PushGiftModel.updateGifts(P1, [offer(1, 10)]);
    const seen = recordEvents();
    PushGiftModel.updateGifts(P1, []);
    expect(seen).toEqual([PushGiftEvent.UPDATE_GIFTS]);
    expect(PushGiftModel.checkVisible(P1)).toBe(false);
  });

  it("shows the opening over the whole list, ended gifts included", () => {
    PushGiftModel.updateGifts(P1, [offer(1, 10)]);
    expect(PushGiftModel.showOpen(P1)).toBe(false);
    PushGiftModel.updateGifts(P1, [offer(1, 10), offer(2, -10, { is_old: 0 })]);
    expect(PushGiftModel.showOpen(P1)).toBe(true);
    expect(PushGiftModel.showOpen(P2)).toBe(false);
  });

  it("places a gift among the active ones; an ended or unknown one is the first tab", () => {
    PushGiftModel.updateGifts(P1, [offer(1, -1), offer(2, 10), offer(3, 10)]);
    // Active gifts are 2 and 3, at places 0 and 1. For 1 (ended) and 99 (unknown) the search gives
    // -1, which is raised to 0.
    expect([3, 2, 1, 99].map((id) => PushGiftModel.getIndex(P1, id))).toEqual([1, 0, 0, 0]);
  });
});

describe("PushGiftControlller", () => {
  it("sends the buy request of each feature's own id", () => {
    const send = vi.spyOn(protoLib, "send").mockReturnValue(true);
    PushGiftControlller.send12301(P1, 5);
    PushGiftControlller.send12301(P2, 6);
    expect(send.mock.calls.map(([m]) => [m.constructor, (m as CS12301).id])).toEqual([[CS12301, 5], [CS16101, 6]]);
  });

  // Columns: case name, result code, expected events in order, gifts left. The code event comes
  // before the removal.
  it.each([
    ["a success removes the gift", 1, [`${MessageEvent.MESSAGE_CODE} 1`, `${PushGiftEvent.REMOVE_GIFT} 4`], 0],
    ["a failure only toasts", 2, [`${MessageEvent.MESSAGE_CODE} 2`], 1],
  ])("buy result: %s", (_what, code, events, left) => {
    PushGiftModel.updateGifts(P2, [offer(4, 10)]);
    const seen = recordEvents();
    PushGiftControlller.onRecv12301(P2, { code, id: 4 });
    expect(seen).toEqual(events);
    expect(PushGiftModel.getData(P2).gifts).toHaveLength(left);
  });
});
