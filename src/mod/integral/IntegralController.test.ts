/*
 * Feeds the controller bus events and hand-made replies and checks what comes out. A recorder
 * replaces `protoLib.send`, so a request ends as text in `sent`. Track requests pass through the
 * deferred-call queue and need stepped frames before they show; claims and replies act at once.
 * The controller and models are singletons, so set-up and tear-down reset their state and
 * listeners.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { sceneWithCanvas } from "../../core/UIManager.fixture.js";
import { AdTypeEnum } from "../../dataEnum/AdEDataEnum.js";
import { AssetVOCodeType } from "../../proto/AssetVO.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { CS10601, SC10601 } from "../../proto/ProtoMessages.js";
import { protoRegister } from "../../proto/ProtoRegister.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { AdModel } from "../ad/AdModel.js";
import { LaterPump } from "../common/widgets.fixture.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { GainRecord } from "../push/GainRecord.js";
import { PushEvent } from "../push/PushEvent.js";
import { RoleEvent } from "../role/RoleEvent.js";
import { IntegralController } from "./IntegralController.js";
import { IntegralModel } from "./IntegralModel.js";
import { unhookControllers } from "../../core/BaseController.fixture.js";

/** Tier 1002 has an advertisement score-reward row, tier 1001 none. */
const AD_ROWS = { 1002: { id: 1002 } };

const sent: string[] = [];
/**
 * The request object itself, for comparing its identity with what the pool hands out later.
 */
let lastSent: object | null = null;
const codes: unknown[] = [];
const owner = {};

beforeEach(() => {
  unhookControllers();
  sceneWithCanvas().canvas.addComponent(LaterPump);
  gameUtil.clearAllLaterCallBack();
  EDataUtil.packData = { AdEData: { AdScoreRewardEData: AD_ROWS } };
  sent.length = 0;
  codes.length = 0;
  vi.spyOn(protoLib, "send").mockImplementation((req) => {
    lastSent = req;
    const id = (req as { id?: number }).id;
    // The text is built during the send, because a pooled request loses its id once it is given
    // back. `push` returns the new length, so the comparison yields true.
    return sent.push(req.constructor.name + (id === undefined ? "" : ` id=${id}`)) > 0;
  });
  EventMgr.on(MessageEvent.MESSAGE_CODE, (c: unknown) => codes.push(c), owner);
  IntegralController.initListener();
  // Both fields outlive a test and a refused claim leaves them untouched, so the rows that expect
  // no video depend on this reset.
  IntegralModel.rewardID = 0;
  AdModel.extraADType = null;
});

afterEach(() => {
  unhookControllers();
  EventMgr.targetOff(owner);
  EventMgr.targetOff(IntegralController);
  gameUtil.clearAllLaterCallBack();
  EDataUtil.packData = null;
  vi.restoreAllMocks();
});

describe("IntegralController asks for the track on a later frame", () => {
  it.each<[string, () => void, string[]]>([
    ["the role becomes ready", () => EventMgr.emit(RoleEvent.READY), ["CS10600"]],
    ["the trophies change", () => EventMgr.emit(RoleEvent.UPDATE_ASSET_ + AssetVOCodeType.SCORE, 320), ["CS10600"]],
    ["trophies are gained", () => EventMgr.emit(PushEvent.PUSH_REWARD, new GainRecord(AssetVOCodeType.SCORE, 300, 320)), ["CS10600"]],
    ["another asset changes", () => EventMgr.emit(RoleEvent.UPDATE_ASSET_ + AssetVOCodeType.DIAMOND, 5), []],
    ["another item is gained", () => EventMgr.emit(PushEvent.PUSH_REWARD, new GainRecord(AssetVOCodeType.DIAMOND, 0, 5)), []],
    ["a plant is gained", () => EventMgr.emit(PushEvent.PUSH_REWARD, { bid: 3001, cur: -1, num: 1 }), []],
  ])("when %s", (_what, trigger, wanted) => {
    trigger();
    expect(sent).toEqual([]);
    testing.step(3);
    expect(sent).toEqual(wanted);
  });

  // Two triggers queue two calls, and the first frame runs one of them. Handlers doubled by the
  // second `initListener` would queue four, and the four frames stepped here would show more than
  // two requests.
  it("once per trigger, one request a frame, also after listeners are registered again", () => {
    IntegralController.initListener();
    EventMgr.emit(RoleEvent.READY);
    EventMgr.emit(RoleEvent.UPDATE_ASSET_ + AssetVOCodeType.SCORE, 10);
    testing.step();
    expect(sent).toEqual(["CS10600"]);
    testing.step(3);
    expect(sent).toEqual(["CS10600", "CS10600"]);
  });
});

describe("IntegralController claims", () => {
  it("sends the tier's id in a pooled request that it gives back", () => {
    IntegralController.send10601(1002);
    expect(sent).toEqual(["CS10601 id=1002"]);
    // Getting the same object with `id` back at 0 proves that it was returned and reset; the `put`
    // below hands it back again.
    const next = protoRegister.get(CS10601);
    expect([next === lastSent, next.id]).toEqual([true, 0]);
    protoRegister.put(next);
  });

  // The failure uses tier 1002, which has a row, so the code alone must stop it; tier 1001 is
  // stopped by its missing row.
  it.each([
    ["a success for a tier with an advertisement row marks its extra video", 1, 1002, [1002, AdTypeEnum.INTEGRAL]],
    ["a success for a tier without one offers no video", 3, 1001, [0, null]],
    ["a failure offers no video", 2, 1002, [0, null]],
  ])("%s, and shows no code", (_what, code, id, wanted) => {
    IntegralController.onRecv10601(Object.assign(new SC10601(), { code, id }));
    expect([IntegralModel.rewardID, AdModel.extraADType]).toEqual(wanted);
    expect(codes).toEqual([]);
  });
});
