/*
 * Checks which events and windows `PushController` produces for an opened box and for a single
 * gain, and when a key's tip offers its box. Two spies record the outcome in order: `emitted`
 * passes each event on, so real listeners still react, while `opened` swallows the request and no
 * window is built. The controller completes the reward objects in place, so the tests inspect the
 * same objects they handed in. Models are shared singletons and are cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { SC10324, SC10324Rewards } from "../../proto/ProtoMessages.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { FossilModel } from "../fossil/FossilModel.js";
import { HeadAdornEvent } from "../headAdorn/HeadAdornEvent.js";
import { HeadAdornModel } from "../headAdorn/HeadAdornModel.js";
import { PlantEvent } from "../plant/PlantEvent.js";
import { PlantModel } from "../plant/PlantModel.js";
import { RoleModel } from "../role/RoleModel.js";
import { GainRecord } from "./GainRecord.js";
import { IDS, pushData } from "./push.fixture.js";
import { PushController } from "./PushController.js";
import { PushEvent } from "./PushEvent.js";
import { PushModel } from "./PushModel.js";

/**
 * Holds each event's name and first argument; further arguments are passed on but not recorded.
 */
let emitted: [string, unknown][];
let opened: [number, unknown][];

beforeEach(() => {
  pushData();
  PushModel.clearData();
  HeadAdornModel.clearData();
  FossilModel.clearData();
  PlantModel.clearData();
  // The asset counter is not covered by the clears above, so it is set back by hand. This happens
  // before the spies exist, so events caused by the reset are not recorded.
  RoleModel.asset.setSubVal("diamond", 0);
  emitted = [];
  opened = [];
  // The original must be bound before the spy replaces it, or the mock would call itself without
  // end.
  const emit = EventMgr.emit.bind(EventMgr);
  vi.spyOn(EventMgr, "emit").mockImplementation((name: string, ...args: unknown[]) => { emitted.push([name, args[0]]); emit(name, ...args); });
  vi.spyOn(uiManager, "open").mockImplementation((id: number, args?: unknown) => { opened.push([id, args]); });
});

afterEach(() => vi.restoreAllMocks());

function reward(bid: number, num: number): SC10324Rewards {
  return Object.assign(new SC10324Rewards(), { bid, bind: 0, num });
}

describe("a box opened on the server", () => {
  it("spreads each reward by its kind before the box view opens with its animation preloads", () => {
    RoleModel.asset.setSubVal("diamond", 30);
    FossilModel.fossilBoxKey.set(IDS.fossilKey, 0);
    // the heads as reply 12600 delivered them at role-ready
    HeadAdornModel.headAdornInfo({ adorn_info: { list: [{ adorn_type: 1, info_list: [] }] } });
    // Loading the heads may itself emit `UPDATE_DATA`, and the search below takes the first one,
    // so the record starts empty here.
    emitted.length = 0;
    // 99999 has no item type, so these eight rewards yield only seven pushes.
    const rewards = [IDS.diamond, IDS.plant, IDS.skin, IDS.gem, IDS.fossilKey, IDS.debris, IDS.fossil, 99999].map((bid) => reward(bid, 5));
    PushController.onRecv10324(Object.assign(new SC10324(), { bid: IDS.box, rewards }));

    const pushes = emitted.filter(([name]) => name.startsWith("PUSH_"));
    expect(pushes.map(([name]) => name)).toEqual([
      PushEvent.PUSH_ASSET, PushEvent.PUSH_PLANT, PushEvent.PUSH_SKIN,
      PushEvent.PUSH_ITEM_ + 7, PushEvent.PUSH_ITEM_ + 11, PushEvent.PUSH_ITEM_ + 8, PushEvent.PUSH_ITEM_ + 10,
    ]);
    expect(rewards[0]).toMatchObject({ cur: 30 });
    // The plant is not active, so -1 replaces the card count of its group.
    expect(rewards[1]).toMatchObject({ cur: -1 });
    expect(rewards[4]).toMatchObject({ cur: 0, isNew: true });
    expect(rewards[5]).toMatchObject({ cur: 0 });
    // A reward without a type keeps the 0 it was given before the spreading began.
    expect(rewards[7]).toMatchObject({ cur: 0 });
    // the new plant's head adornment is marked new before PUSH_PLANT
    const adornAt = emitted.findIndex(([name]) => name === HeadAdornEvent.UPDATE_DATA);
    // Without this check a missing event, index -1, would pass the comparison that follows.
    expect(adornAt).toBeGreaterThanOrEqual(0);
    expect(adornAt).toBeLessThan(emitted.findIndex(([name]) => name === PushEvent.PUSH_PLANT));
    expect(HeadAdornModel.getIsRed()).toBe(1);
    expect(opened).toEqual([[UIID.UIBoxGain, { bid: IDS.box, rewards, preloadRes: ["anim/box/box1/idle/", "anim/box/box1/open/"] }]]);
  });

  it("a key already held is not new; a box without an animation opens without preloads", () => {
    FossilModel.fossilBoxKey.set(IDS.fossilKey, 4);
    const rewards = [reward(IDS.fossilKey, 6)];
    PushController.onRecv10324(Object.assign(new SC10324(), { bid: IDS.bareBox, rewards }));
    // `isNew` comes from the count before the gain: 4 keys held make it false, and the 6 gained
    // play no part.
    expect(rewards[0]).toMatchObject({ cur: 4, isNew: false });
    expect(opened).toEqual([[UIID.UIBoxGain, { bid: IDS.bareBox, rewards, preloadRes: [] }]]);
  });
});

describe("routing of a single gain", () => {
  // The spies read this object at call time, so a case can change it after they are installed.
  let main: { open: boolean; top: boolean };
  beforeEach(() => {
    main = { open: true, top: false };
    vi.spyOn(uiManager, "isOpen").mockImplementation((id) => id === UIID.UIMain && main.open);
    vi.spyOn(uiManager, "isTopUI").mockImplementation((id) => id === UIID.UIMain && main.top);
  });

  // A case that leaves out `open` has the lobby up, and one that leaves out `top` has another view
  // above it.
  const cases: { name: string; bid: number; open?: boolean; top?: boolean; events: string[]; views: number[]; queued: number }[] = [
    { name: "lobby not up: dropped", bid: IDS.adorn, open: false, events: [], views: [], queued: 0 },
    { name: "is_push asset on a top lobby: flies, no pop-up", bid: IDS.diamond, top: true, events: [PushEvent.PUSH_FLY], views: [], queued: 0 },
    { name: "is_push asset under another view: queued", bid: IDS.diamond, events: [PlantEvent.UPDATE_PLANT], views: [UIID.UIPushGain], queued: 1 },
    { name: "the flying asset: flies", bid: IDS.friend, events: [PushEvent.PUSH_FLY], views: [], queued: 0 },
    { name: "skin: the skin pop-up, not queued", bid: IDS.skin, top: true, events: [], views: [UIID.UIObtainPlantSkin], queued: 0 },
    { name: "head adornment under another view: queued", bid: IDS.adorn, events: [PlantEvent.UPDATE_PLANT], views: [UIID.UIPushGain], queued: 1 },
  ];
  it.each(cases)("$name", ({ bid, open, top, events, views, queued }) => {
    main.open = open ?? true;
    main.top = top ?? false;
    PushController.onRecvReward(new GainRecord(bid, 0, 3));
    expect(emitted.map(([name]) => name)).toEqual(events);
    expect(opened.map(([id]) => id)).toEqual(views);
    // Since `open` is mocked, no pop-up takes the gain out of the queue and its length can still
    // be read.
    expect(PushModel.queueLength()).toBe(queued);
  });

  // Holding exactly the price is enough: 2 keys against a price of 2 bring the tip, 1 key does
  // not.
  it.each([[2, true], [1, false]])("a key whose box costs 2, held %i: tip opens before the gain view: %s", (held, tip) => {
    // gold key 21 opens goods 501, whose price is 2 of it
    RoleModel.asset.setSubVal("gold_key", held);
    // The tip is noted as -1 in the same list as the windows, which makes the order of the two
    // visible.
    const openTip = vi.spyOn(EDataUtil, "openTip").mockImplementation(() => { opened.push([-1, null]); });
    PushController.onRecvReward(new GainRecord(IDS.goldKey, 0, held));
    expect(openTip).toHaveBeenCalledTimes(tip ? 1 : 0);
    expect(opened.map(([id]) => id)).toEqual(tip ? [-1, UIID.UIPushGain] : [UIID.UIPushGain]);
  });
});

describe("whether a key's tip offers its box", () => {
  // The fourth column overrides fields of goods 501, whose price is otherwise 2 gold keys. A price
  // list without the key costs 0, so even 0 keys suffice, but a missing list refuses the offer
  // even with 5.
  it.each([
    ["no item row", { bid: 424242 }, 9, {}, false],
    ["no key_box", { bid: IDS.diamond }, 9, {}, false],
    ["enough keys", { bid: IDS.goldKey }, 2, {}, true],
    ["too few keys", { bid: IDS.goldKey }, 1, {}, false],
    ["goods list no pair for the key: costs 0", { bid: IDS.goldKey }, 0, { assets: [[1, 50]] }, true],
    ["goods row without assets", { bid: IDS.goldKey }, 5, { assets: undefined }, false],
  ] as const)("%s", (_name, arg, held, goods, answer) => {
    RoleModel.asset.setSubVal("gold_key", held);
    const row = EDataUtil.getShopGoodEData(501)!;
    // The row is changed in place, and an explicit `undefined` also overwrites `assets`, which an
    // absent field would not.
    Object.assign(row, goods);
    expect(PushController.checkOpenBoxTip(arg)).toBe(answer);
  });
});
