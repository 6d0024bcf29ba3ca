/*
 * Runs the fossil controller against the real event bus and fossil model, feeding it pushes
 * through the bus and replies by direct calls. The names of three watched events are logged in one
 * array, and the tests compare that log to learn both which events fired and in what order. Setup
 * empties the model and registers the listeners anew, and teardown removes them, so no test sees
 * another's counts or events.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { EventMgr } from "../../core/EventMgr.js";
import { SC15900, SC15904 } from "../../proto/ProtoMessages.js";
import { ItemType } from "../item/ItemType.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { PlantModel } from "../plant/PlantModel.js";
import { pushData } from "../push/push.fixture.js";
import { PushEvent } from "../push/PushEvent.js";
import { FossilController } from "./FossilController.js";
import { FossilEvent } from "./FossilEvent.js";
import { FossilModel } from "./FossilModel.js";

/**
 * Serves as the event log and also as the target its listeners are registered under, so it must be
 * assigned before they are added.
 */
let seen: string[];
beforeEach(() => {
  pushData();
  FossilModel.clearData();
  FossilController.initListener();
  seen = [];
  for (const name of [FossilEvent.FOSSIL_UPDATE_DATE, FossilEvent.FOSSIL_UPDATE_BOX_KEY, MessageEvent.MESSAGE_CODE]) EventMgr.on(name, () => seen.push(name), seen);
});
afterEach(() => {
  EventMgr.targetOff(seen);
  EventMgr.targetOff(FossilController);
  vi.restoreAllMocks();
});

it("a pushed stone or key overwrites its count, even downwards, without a gain of its own", () => {
  // Starts above the pushed 4, so adding (13) or keeping the larger count (9) would fail the test.
  FossilModel.fossilArr.set(8001, 9);
  const gains = vi.fn();
  EventMgr.on(PushEvent.PUSH_REWARD, gains, seen);
  EventMgr.emit(PushEvent.PUSH_ITEM_ + ItemType.Fossil, { bid: 8001, num: 4 });
  EventMgr.emit(PushEvent.PUSH_ITEM_ + ItemType.FossilKey, { bid: 6000, num: 2 });
  expect([FossilModel.getFossilByBid(8001), FossilModel.getBoxKeyNum(6000)]).toEqual([4, 2]);
  expect(seen).toEqual([FossilEvent.FOSSIL_UPDATE_DATE, FossilEvent.FOSSIL_UPDATE_BOX_KEY]);
  expect(gains).not.toHaveBeenCalled();
});

it("an evolution evolves the plant on success; refusals of evolution and opening become toasts", () => {
  const up = vi.spyOn(PlantModel, "updatePlantUp").mockImplementation(() => {});
  FossilController.onRecv15900(Object.assign(new SC15900(), { code: 1, bid: 101 }));
  FossilController.onRecv15900(Object.assign(new SC15900(), { code: 2, bid: 101 }));
  FossilController.onRecv15904(Object.assign(new SC15904(), { code: 1 }));
  FossilController.onRecv15904(Object.assign(new SC15904(), { code: 4 }));
  // Code 1 evolves the plant once; code 2 must add no second call.
  expect(up.mock.calls).toEqual([[101]]);
  // Two entries match the two refusals, codes 2 and 4; the accepted replies log nothing.
  expect(seen).toEqual([MessageEvent.MESSAGE_CODE, MessageEvent.MESSAGE_CODE]);
});
