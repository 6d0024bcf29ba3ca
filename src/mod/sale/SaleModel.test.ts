/*
 * Feeds hand-made lists into the shared SaleModel and checks the free rule, the open-once rule and
 * what taking a good leads to, with no window drawn. Plain object literals stand for the decoded
 * replies, and results are read from the model's getters, from spies and from recorded events. The
 * model is one instance for all tests, so each test starts from a reset model.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { AssetVOCodeType } from "../../proto/AssetVO.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { CS20301, type SC20300 } from "../../proto/ProtoMessages.js";
import { ChargeController } from "../charge/ChargeController.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { RoleModel } from "../role/RoleModel.js";
import { SaleController } from "./SaleController.js";
import { SaleEvent } from "./SaleEvent.js";
import { SaleModel as M } from "./SaleModel.js";

/** A good: [id, taken, money price, item cost entries]. */
const good = (id: number, isBuy = 0, price = 0, cost = 0) => ({
  id, title: 0, bg: 0, price: [], now_price: Array.from({ length: cost }, () => ({ bid: 1, num: 50 })), discount: 0,
  gain: [{ bid: 1, num: 10 }], is_buy: isBuy, charge: { id: price ? "s" + id : "", price, name: 0, desc: 0, show_price: 0, old_price: 0 },
});
/**
 * The cast is enough because updateData reads just these three fields. It keeps the goods array
 * itself, so a later take writes is_buy into these same literals.
 */
const list = (...goods: ReturnType<typeof good>[]) => ({ refresh_time: 100, ad_time: 50, goods }) as unknown as SC20300;
const owner = {};

// clearData also sets isFrist again, so the next list counts as a first one. 1000 is the lowest
// score that passes the open-once check.
beforeEach(() => {
  M.clearData();
  RoleModel.asset.setSubVal(AssetVOCodeType.SCORE, 1000);
});
afterEach(() => {
  EventMgr.targetOff(owner);
  vi.restoreAllMocks();
});

describe("SaleModel", () => {
  it.each([
    ["not taken, no price, no cost", good(1), 1],
    ["an item cost", good(1, 0, 0, 1), 0],
    ["a money price", good(1, 0, 6), 0],
    ["taken", good(1, 1), 0],
  ])("free rule: %s", (_what, g, free) => {
    M.updateData(list(g));
    expect([M.getRedPoint(), M.getFreeById(1), M.getFreeById(9)]).toEqual([free, free, 0]);
  });

  it("opens the sale once, on the first list after a reset with a free good and enough trophies", () => {
    const open = vi.spyOn(uiManager, "open").mockImplementation(() => {});
    M.updateData(list(good(1, 1)));
    // The first list held a taken good only, yet it used up the first-list flag, so this free good
    // opens nothing.
    M.updateData(list(good(2)));
    expect(open).not.toHaveBeenCalled();
    M.clearData();
    M.updateData(list(good(2)));
    M.updateData(list(good(3)));
    expect(open.mock.calls).toEqual([[UIID.UISale]]);
    M.clearData();
    RoleModel.asset.setSubVal(AssetVOCodeType.SCORE, 999);
    // The flag is set again here, but 999 is below 1000; the spy's count stays at the one earlier
    // call.
    M.updateData(list(good(2)));
    expect(open).toHaveBeenCalledTimes(1);
  });

  it("an empty list is announced, visible and opens nothing", () => {
    const seen: string[] = [];
    EventMgr.on(SaleEvent.UPDATE_DATA, () => seen.push("data"), owner);
    M.updateData(list());
    expect([seen, M.isVisible(), M.getRedPoint()]).toEqual([["data"], true, 0]);
  });
});

describe("taking a good", () => {
  it.each([
    ["taken: the tip and nothing sent", good(1, 1), "tip"],
    ["a money price: the payment with the good's id", good(2, 0, 6, 1), "pay"],
    ["free or with an item cost: request 20301", good(3, 0, 0, 1), "send"],
  ])("%s", (_what, g, want) => {
    const send = vi.spyOn(protoLib, "send").mockReturnValue(true);
    const pay = vi.spyOn(ChargeController, "pay").mockImplementation(() => {});
    const tips: unknown[] = [];
    EventMgr.on(MessageEvent.MESSAGE_TIP, (t: unknown) => tips.push(t), owner);
    // Good 2 has both a price of 6 and an item cost: take checks the money price before it falls
    // through to 20301, so it is paid.
    SaleController.take(g as never);
    expect([tips.length, pay.mock.calls.length, send.mock.calls.length]).toEqual([want === "tip" ? 1 : 0, want === "pay" ? 1 : 0, want === "send" ? 1 : 0]);
    if (want === "pay") expect(pay.mock.calls[0]![1]).toBe(2);
    if (want === "send") expect((send.mock.calls[0]![0] as CS20301).id).toBe(3);
  });

  it("a successful take is toasted, marks the good taken and announces it; a failure only toasts", () => {
    M.updateData(list(good(1), good(2)));
    const seen: string[] = [];
    for (const e of [SaleEvent.UPDATE_STATUS, MessageEvent.MESSAGE_CODE]) EventMgr.on(e, (...a: unknown[]) => seen.push([e, ...a].join(" ")), owner);
    SaleController.onRecv20301({ code: 1, id: 1 } as never);
    SaleController.onRecv20301({ code: 2, id: 2 } as never);
    // Two free goods gave a red point of 2; marking good 1 taken leaves 1.
    expect([M.date.map((g) => g.is_buy), M.getRedPoint()]).toEqual([[1, 0], 1]);
    // The toast comes before the status event because onRecv20301 emits the code first and updates
    // the model afterwards.
    expect(seen).toEqual([`${MessageEvent.MESSAGE_CODE} 1`, SaleEvent.UPDATE_STATUS, `${MessageEvent.MESSAGE_CODE} 2`]);
  });
});
