/**
 * The points track's link to the server: the track (10600) is asked for on a later frame, through
 * the deferred-call queue, once the role is ready, after each change of the trophies and after a
 * trophy gain; the track's reply, answer or push, goes to the model. A tier's claim (10601) that
 * succeeds for a tier with an advertisement score-reward row leaves that tier pending for its
 * extra video and marks the `INTEGRAL` extra reward for the next reward screen; a failed claim is
 * silent.
 */
import { BaseController } from "../../core/BaseController.js";
import { EventMgr } from "../../core/EventMgr.js";
import { AdTypeEnum } from "../../dataEnum/AdEDataEnum.js";
import { AssetVOCodeType } from "../../proto/AssetVO.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { CS10600, CS10601, ProtoEnum, type SC10600, type SC10601 } from "../../proto/ProtoMessages.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { AdModel } from "../ad/AdModel.js";
import { PushEvent } from "../push/PushEvent.js";
import { RoleEvent } from "../role/RoleEvent.js";
import { IntegralModel } from "./IntegralModel.js";

export class IntegralFeatureController extends BaseController {
  initListener(): void {
    protoLib.on(ProtoEnum.PROTO_SC10600, this.onRecv10600, this);
    protoLib.on(ProtoEnum.PROTO_SC10601, this.onRecv10601, this);
    EventMgr.on(RoleEvent.READY, this.askLater, this);
    EventMgr.on(RoleEvent.UPDATE_ASSET_ + AssetVOCodeType.SCORE, this.askLater, this);
    EventMgr.on(PushEvent.PUSH_REWARD, this.onPushReward, this);
  }

  /** Asks for the whole track. */
  send10600(): void {
    this.sendPooled(CS10600);
  }

  /** Claims a reward tier by its id (the screens send it for a claimable tier). */
  send10601(id: number): void {
    this.sendPooled(CS10601, (r) => { r.id = id; });
  }

  /** Queues request 10600 for a later frame. */
  askLater(): void {
    gameUtil.addLaterCallback(this.send10600, this);
  }

  /** A gain of trophies: the track is asked for again; any other gain changes nothing here. */
  onPushReward(gain: { bid: number } | null | undefined): void {
    if (gain?.bid === AssetVOCodeType.SCORE) this.askLater();
  }

  onRecv10600(reply: SC10600): void {
    IntegralModel.updateAwardList(reply);
  }

  onRecv10601(reply: SC10601): void {
    if (!this.isOK(reply.code) || !EDataUtil.getAdScoreRewardEData(reply.id)) return;
    IntegralModel.rewardID = reply.id;
    AdModel.extraADType = AdTypeEnum.INTEGRAL;
  }
}

export const IntegralController = new IntegralFeatureController();
