/*
 * Drives the plant controller's reply handlers directly and its pushes through the bus, with the
 * real `PlantModel` behind it, while socket sends and view openings are spied where a test reaches
 * them. Before each test the model is refilled with the same two decks, and a recorder then notes
 * plant events, reward pushes and toasts in `events`. Entries stand in the order of emission, so
 * one comparison checks content and sequence together. The controller, the model and the bus are
 * shared objects, which is why hooks, model flags and spies are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { protoLib } from "../../proto/ProtoLib.js";
import {
  type CS10502, type CS10503, type CS10505, SC10501, SC10501Attr, SC10502, SC10503, SC10508, SC10509, SC10510, SC12901, SC12902,
} from "../../proto/ProtoMessages.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { PushEvent } from "../push/PushEvent.js";
import { RoleEvent } from "../role/RoleEvent.js";
import { PlantController } from "./PlantController.js";
import { PlantEvent } from "./PlantEvent.js";
import { PlantModel } from "./PlantModel.js";
import { plantData } from "./plant.fixture.js";
import { unhookControllers } from "../../core/BaseController.fixture.js";

/**
 * One entry per emit: the event name, then its arguments. An event without a payload is therefore
 * an array of one element.
 */
let events: unknown[][];
const owner = {};
/**
 * Builds the reply from its message class, so a field left out keeps whatever the class itself
 * gives it.
 */
const reply = <T extends object>(make: new () => T, fields: Partial<T>): T => Object.assign(new make(), fields);

// The recorder is attached after the model is filled, so events raised by the setup itself do not
// show up in `events`.
beforeEach(() => {
  unhookControllers();
  plantData();
  PlantModel.clearData();
  PlantModel.debug = false;
  PlantModel.scoreRed = false;
  // Deck 1 is current and holds groups 101 and 201; deck 2 is empty. Group 101 has 12 cards and
  // attribute 16 stands at 120, the values the tests below measure changes against.
  PlantModel.updatePlants({
    fight: { cur_id: 1, list: [{ groups: [101, 201] }, { groups: [] }] },
    plants: [{ bid: 101, num: 12, evolved: 0 }, { bid: 201, num: 1, evolved: 0 }],
    attr: [{ key: 16, val: 120 }],
  });
  events = [];
  // The names from outside `PlantEvent` are listened to as well, so an unexpected toast or reward
  // push also breaks an exact comparison.
  for (const name of [...Object.values(PlantEvent), PushEvent.PUSH_REWARD, MessageEvent.MESSAGE_CODE, MessageEvent.MESSAGE_TIP]) {
    EventMgr.on(name, (...args: unknown[]) => events.push([name, ...args]), owner);
  }
});

afterEach(() => {
  unhookControllers();
  EventMgr.targetOff(owner);
  PlantModel.debug = true;
  vi.restoreAllMocks();
});

describe("plant replies", () => {
  it("10501: the upgrade view opens with the old attribute value before the model changes", () => {
    const order: string[] = [];
    vi.spyOn(uiManager, "open").mockImplementation((id, args) => {
      order.push(`open ${id} ${JSON.stringify(args)} record ${PlantModel.getPlant(101)?.bid}`);
    });
    const attr = [reply(SC10501Attr, { key: 16, val: 180 })];
    PlantController.onRecv10501(reply(SC10501, { code: 1, bid: 101, new_bid: 102, num: 2, attr }));
    expect(order).toEqual([`open ${UIID.UIPlantUpgrade} {"bid":101,"new_bid":102,"percent":120} record 101`]);
    // Looking up 101 now finds record 102, since both belong to the same group. The count is
    // replaced, 12 by 2, not added to.
    expect([PlantModel.getPlant(101)?.bid, PlantModel.getPlantNum(101), PlantModel.getAttrValue(16)]).toEqual([102, 2, 180]);
    expect(events).toEqual([[MessageEvent.MESSAGE_CODE, 1], [PlantEvent.UPDATE_PLANT, 101], [PlantEvent.UPDATE_ATTR]]);
  });

  it("10501 failed: only the toast", () => {
    const open = vi.spyOn(uiManager, "open");
    PlantController.onRecv10501(reply(SC10501, { code: 2, bid: 101, new_bid: 102, num: 2 }));
    expect([open.mock.calls.length, events, PlantModel.getPlant(101)?.bid]).toEqual([0, [[MessageEvent.MESSAGE_CODE, 2]], 101]);
  });

  // Slots count from 0. Putting 101 into slot 1 of [101, 201] sends the displaced 201 to the slot
  // 101 came from, giving [201, 101].
  it.each([
    ["success: the swap, then Fast_Group", 1, [201, 101], [[MessageEvent.MESSAGE_CODE, 1], [PlantEvent.UPDATE_GROUP, 1], [PlantEvent.Fast_Group]]],
    ["failure: nothing changes", 4, [101, 201], [[MessageEvent.MESSAGE_CODE, 4]]],
  ])("10502 %s", (_name, code, deck, want) => {
    PlantController.onRecv10502(reply(SC10502, { code, group: 101, id: 1, index: 1 }));
    expect([PlantModel.getGroups(1), events]).toEqual([deck, want]);
  });

  it("10503 switches the deck on success, the code toasted either way", () => {
    // The failed reply comes first: had it switched the deck, an `UPDATE_GROUP_ID` would stand
    // between the two toasts.
    PlantController.onRecv10503(reply(SC10503, { code: 2, id: 2 }));
    PlantController.onRecv10503(reply(SC10503, { code: 1, id: 2 }));
    expect([PlantModel.groupID, events]).toEqual([2, [[MessageEvent.MESSAGE_CODE, 2], [MessageEvent.MESSAGE_CODE, 1], [PlantEvent.UPDATE_GROUP_ID, 2]]]);
  });

  it("10508: the success text, Fast_Group, then the deck; a failure shows nothing", () => {
    // This failure leaves no entry at all, unlike 10502 and 10503, which toast their code either
    // way.
    PlantController.onRecv10508(reply(SC10508, { code: 2, gids: [301] }));
    PlantController.onRecv10508(reply(SC10508, { code: 1, gids: [301, 101] }));
    expect(PlantModel.getGroups(1)).toEqual([301, 101]);
    expect(events).toEqual([
      [MessageEvent.MESSAGE_TIP, "Deck ready"], [PlantEvent.Fast_Group, [301, 101]],
      [PlantEvent.UPDATE_GROUP_ID, 1], [PlantEvent.SWITCH_PANEL, { id: 1 }],
    ]);
  });

  it("10509: Direct_Purchase on success, the toast on failure", () => {
    PlantController.onRecv10509(reply(SC10509, { code: 1 }));
    PlantController.onRecv10509(reply(SC10509, { code: 6 }));
    expect(events).toEqual([[PlantEvent.Direct_Purchase, 1], [MessageEvent.MESSAGE_CODE, 6]]);
  });

  it("10510 pushes a card count with the reward push; 12901 and 12902 set the guide's count", () => {
    PlantController.onRecv10510(reply(SC10510, { bid: 301, num: 1 }));
    PlantController.onRecv12901(reply(SC12901, { red: 2 }));
    // `scoreRed` is still false for the first 12901, so `CombLibray` is recorded just once, after
    // the last reply. The 12902 in between shows that this reply does not raise it even with the
    // flag set.
    PlantModel.scoreRed = true;
    PlantController.onRecv12902(reply(SC12902, { red: 0 }));
    PlantController.onRecv12901(reply(SC12901, { red: 3 }));
    expect(PlantModel.getCombRPNum()).toBe(3);
    expect(events).toEqual([
      [PlantEvent.ACTIVE_PLANT, 301], [PushEvent.PUSH_REWARD, { bid: 301, cur: 0, num: 1 }],
      [PlantEvent.combGuidRed], [PlantEvent.combGuidRed], [PlantEvent.combGuidRed], [PlantEvent.CombLibray],
    ]);
  });

  it("pushes: a plant of an owned group keeps its level and takes the count, without announcing; a skin becomes owned", () => {
    // The pushes arrive over the bus, so the listeners must be hooked up first; the reply tests
    // call the handlers directly and do without this.
    PlantController.initListener();
    EventMgr.emit(PushEvent.PUSH_PLANT, { bid: 101, num: 20 });
    EventMgr.emit(PushEvent.PUSH_PLANT, { bid: 301, num: 2 });
    EventMgr.emit(PushEvent.PUSH_SKIN, { bid: 4002 });
    expect([PlantModel.getPlant(101)?.bid, PlantModel.getPlantNum(101), PlantModel.getPlantNum(301), PlantModel.getSkin(4002)?.status]).toEqual([101, 20, 2, 1]);
    expect(events.filter(([n]) => n === PushEvent.PUSH_REWARD)).toEqual([]);
  });
});

describe("plant requests", () => {
  it("plantBattle without a deck or with 0 targets the current deck; the deck switch is request 10503", () => {
    const send = vi.spyOn(protoLib, "send").mockReturnValue(true);
    // Deck 2 becomes current, so the fallback gives an id different from the explicit deck 1 in
    // the third call.
    PlantModel.updateGroupID({ id: 2 });
    PlantController.plantBattle(201, 0);
    PlantController.plantBattle(201, 1, 0);
    PlantController.plantBattle(201, 1, 1);
    PlantController.switchGroup(1);
    const sent = send.mock.calls.map((c) => c[0]);
    expect((sent.slice(0, 3) as CS10502[]).map((r) => [r.group, r.index, r.id])).toEqual([[201, 0, 2], [201, 1, 2], [201, 1, 1]]);
    expect([sent[3]!.getPid(), (sent[3] as CS10503).id]).toEqual([10503, 1]);
  });

  // The last two columns say whether the price dialog opens and which tip is shown instead. The
  // dialog case has no tip.
  it.each([
    ["a priced skin asks to confirm; confirming sends 10505", 4001, true, null],
    ["a trophy skin says how it is won", 4002, false, "Won at 1500 trophies"],
    ["a skin won by a text says the text", 4003, false, "Pea in a hat"],
  ])("skinBuy: %s", (_name, id, dialog, tip) => {
    const send = vi.spyOn(protoLib, "send").mockReturnValue(true);
    const open = vi.spyOn(uiManager, "open").mockImplementation(() => {});
    PlantController.skinBuy(id);
    expect(open.mock.calls.length).toBe(dialog ? 1 : 0);
    // Pressing buy alone sends nothing, with or without a dialog; the request goes out when the
    // dialog's callback runs.
    expect(send).not.toHaveBeenCalled();
    if (dialog) {
      const [viewId, args] = open.mock.calls[0]! as unknown as [number, { desc: string; costType: number; costNum: number; callback: () => void }];
      expect([viewId, args.desc, args.costType, args.costNum]).toEqual([UIID.UICostTip, "Buy this skin?", 1, 300]);
      args.callback();
      expect((send.mock.calls[0]![0] as CS10505).id).toBe(4001);
    } else {
      expect(events).toEqual([[MessageEvent.MESSAGE_TIP, tip]]);
    }
  });

  it("the role's READY asks for the guide's count, then the skins", () => {
    const send = vi.spyOn(protoLib, "send").mockReturnValue(true);
    PlantController.initListener();
    EventMgr.emit(RoleEvent.READY);
    // The list is compared whole, so both the order and the absence of further requests are
    // checked.
    expect(send.mock.calls.map((c) => c[0].getPid())).toEqual([12901, 10504]);
  });
});
