/*
 * Drives the shared charge model and its controller with replies decoded from fixture bytes, then
 * checks what the model holds, which events fire and which requests go out. Model, controller and
 * event manager are module-level singletons, so state and listeners outlive a test unless the
 * hooks remove them. The first suite follows records from a reply through the controller or model
 * to the getters and events. The second follows a record into the SDK's pay call, with its texts
 * looked up in a small language table.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventMgr } from "../../core/EventMgr.js";
import { CurrentPlatform } from "../../platform/CurrentPlatform.js";
import { QZSDKClr } from "../../platform/sdk/QZSDKClr.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { CS10685, CS11200 } from "../../proto/ProtoMessages.js";
import { VisibleRange } from "../../ui/VisibleRange.js";
import { gameUtil } from "../../util/GameUtil.js";
import { reply11200, reply11201 } from "./charge.fixture.js";
import { ChargeController } from "./ChargeController.js";
import { ChargeEvent } from "./ChargeEvent.js";
import { ChargeModel } from "./ChargeModel.js";

/**
 * Identity under which the recording listeners are registered, so that one `targetOff` removes
 * them together.
 */
const owner = {};
/** Every event of the catalogue, with its arguments and whether the model already held the record. */
function recordEvents(): string[] {
  const seen: string[] = [];
  // The two prefix events are heard only for module 104 and product "d6", so tests that count
  // events must use those ids.
  const names = [ChargeEvent.UPDATE_CHARGES, ChargeEvent.UPDATE_CHARGE, ChargeEvent.UPDATE_CHARGE_ID,
    ChargeEvent.UPDATE_CHARGE_ + 104, ChargeEvent.UPDATE_CHARGE_ID_ + "d6", VisibleRange.SCREEN_RECT_VIEW_FORCE_UPDATE];
  for (const name of names) {
    EventMgr.on(name, (...args: unknown[]) => {
      // Read at the moment of the event, so a listener running before the model stored the record
      // would show the old name.
      const held = ChargeModel.getChargeByID("d6")?.name;
      // `join` turns an undefined `held` into an empty string, which leaves a trailing space when
      // "d6" is not in the model.
      seen.push([name, ...args, held].join(" "));
    }, owner);
  }
  return seen;
}

describe("ChargeModel", () => {
  beforeEach(() => {
    ChargeModel.clearData();
  });
  afterEach(() => {
    EventMgr.targetOff(owner);
    vi.restoreAllMocks();
  });

  it("keeps each feature's products in object key order, sorted by place stably", () => {
    ChargeController.onRecv11200(reply11200(
      { id: "a1", mod: 31, pos: 1 }, { id: "12", mod: 31, pos: 1 }, { id: "3", mod: 31, pos: 2, type: 3 },
      { id: "x", mod: 50, pos: 1 }, { id: "12", mod: 31, pos: 3 },
    ));
    expect(ChargeModel.getCharges(31).keys()).toEqual(["3", "12", "a1"]);
    // "12" was replaced by the later record (pos 3): "a1" alone has pos 1
    expect(ChargeModel.getChargesIDArray(31)).toEqual(["a1", "3", "12"]);
    // The place is passed as a string on purpose: the getter converts both sides with `Number`.
    expect(ChargeModel.getChargeByPos(31, "2")?.id).toBe("3");
    expect(ChargeModel.getChargeByType(31, 3)?.id).toBe("3");
    expect(ChargeModel.getChargeByID("x")?.cli_mod_id).toBe(50);
  });

  it("on equal places keeps the map's order, whole-number ids first", () => {
    ChargeModel.initCharges(reply11200({ id: "b", mod: 31, pos: 1 }, { id: "20", mod: 31, pos: 1 }, { id: "4", mod: 31, pos: 1 }));
    expect(ChargeModel.getChargesIDArray(31)).toEqual(["4", "20", "b"]);
    expect(ChargeModel.getChargeByPos(31, 1)?.id).toBe("4");
  });

  it("an empty catalogue empties both maps and still announces itself", () => {
    ChargeModel.initCharges(reply11200({ id: "a", mod: 31 }));
    // Recording starts after the first fill, so only the events of the empty reply are collected.
    const seen = recordEvents();
    ChargeModel.initCharges(reply11200());
    expect(seen).toEqual([ChargeEvent.UPDATE_CHARGES + " "]);
    expect(ChargeModel.charges.size + ChargeModel.charges2.size).toBe(0);
    expect(ChargeModel.getCharges(31).size).toBe(0);
    expect(ChargeModel.getChargesIDArray(31)).toEqual([]);
    expect(ChargeModel.getChargeByPos(31, 1)).toBeUndefined();
  });

  it("a pushed record of a held product replaces it and raises four events, after the model holds it", () => {
    ChargeModel.initCharges(reply11200({ id: "d6", mod: 104, name: 1 }));
    const seen = recordEvents();
    const send = vi.spyOn(protoLib, "send").mockReturnValue(true);
    ChargeController.onRecv11201(reply11201({ id: "d6", mod: 104, name: 2 }));
    // The order matters here: product-specific event first, general ones after, and the
    // controller's view refresh last. Each line ends in 2, the new name, not 1.
    expect(seen).toEqual([
      `${ChargeEvent.UPDATE_CHARGE_ID_}d6 d6 2`, `${ChargeEvent.UPDATE_CHARGE_ID} d6 2`, `${ChargeEvent.UPDATE_CHARGE_}104 d6 2`,
      `${ChargeEvent.UPDATE_CHARGE} 104 d6 2`, `${VisibleRange.SCREEN_RECT_VIEW_FORCE_UPDATE} 2`,
    ]);
    expect(send).not.toHaveBeenCalled();
  });

  it("a pushed record its feature does not hold reloads the catalogue instead of raising record events", () => {
    // "d6" sits under module 31 but is pushed for 104, which has no map, so `updateCharge` returns
    // false.
    ChargeModel.initCharges(reply11200({ id: "d6", mod: 31 }));
    const seen = recordEvents();
    const send = vi.spyOn(protoLib, "send").mockReturnValue(true);
    ChargeController.onRecv11201(reply11201({ id: "d6", mod: 104, name: 5 }));
    // The map by product id is written before the feature check, so it already has the new record
    // while the feature maps wait for the reload.
    expect(ChargeModel.getChargeByID("d6")?.name).toBe(5);
    expect(ChargeModel.getCharge(104, "d6")).toBeUndefined();
    expect(seen).toEqual([`${VisibleRange.SCREEN_RECT_VIEW_FORCE_UPDATE} 5`]);
    expect(send.mock.calls.map(([m]) => m.constructor)).toEqual([CS11200]);
  });

  it("a record kept by the model is not overwritten by a later reply of the same id", () => {
    ChargeModel.initCharges(reply11200({ id: "d6", mod: 104, name: 1 }));
    const first = reply11201({ id: "d6", mod: 104, name: 2 });
    ChargeModel.updateCharge(first.charge!);
    // Decoded but never given to the model: a decoder that reused one record object would turn the
    // held name into 3.
    reply11201({ id: "d6", mod: 104, name: 3 });
    expect(ChargeModel.getCharge(104, "d6")?.name).toBe(2);
  });

  it("the app coming back asks for the catalogue and the recharged total", () => {
    const send = vi.spyOn(protoLib, "send").mockReturnValue(true);
    ChargeController.refreshShow();
    expect(send.mock.calls.map(([m]) => m.constructor)).toEqual([CS11200, CS10685]);
  });
});

describe("ChargeController.pay", () => {
  beforeEach(() => {
    gameUtil.i18n = { 9001: "Six gems", 9004: "Sixty gems" };
  });
  afterEach(() => vi.restoreAllMocks());

  // Name and description keys come from the fixture's defaults, 9001 and 9004, which the language
  // table above must contain.
  const record = reply11200({ id: "d6", mod: 104, tag: 77, price: 6 }).charges[0]!;
  // The tag is chosen with `||`, so 0 counts as not given and falls back to the record's 77.
  it.each([
    ["no tag", undefined, 77],
    ["tag 0", 0, 77],
    ["a tag of the caller's", 5, 5],
  ])("with %s hands the product and the order tag to the SDK", (_what, tag, expected) => {
    const pay = vi.spyOn(QZSDKClr, "pay");
    ChargeController.pay(record, tag);
    expect(pay).toHaveBeenCalledWith("d6", "Six gems", "Sixty gems", 6, expected);
  });

  it("an offer's charge record without a tag of its own pays with tag 0; no record pays nothing", () => {
    const hostPay = vi.spyOn(CurrentPlatform, "pay");
    const pay = vi.spyOn(QZSDKClr, "pay");
    ChargeController.pay({ id: "g1", price: 1, name: 9001, desc: 0 });
    ChargeController.pay(null);
    // Key 0 has no entry in the table, so the description arrives as an empty string.
    expect(pay.mock.calls).toEqual([["g1", "Six gems", "", 1, 0]]);
    expect(hostPay).toHaveBeenCalledTimes(1);
  });
});
