/**
 * The rewarded-advertisement controller: the one place where a feature asks for a rewarded video.
 * `watchVideo` reports the start to the analytics address and asks the SDK's advertisement units
 * for the placement's video; when a reward event comes back (the placement travels with it), the
 * placement's reward is granted, its watch-over event emitted and the view reported to the server.
 * It also owns the advertisement features' own messages: the fight video's cool-down, co-op
 * attempts earned or bought, the support box offer, the paid road and the fight button highlight.
 *
 * It keeps no state: counts and times live in `AdModel`. Failure codes go to the toast view and
 * leave the model as it was; analytics answers are never read.
 */
import { Config } from "../../Config.js";
import { BaseController } from "../../core/BaseController.js";
import { EventMgr } from "../../core/EventMgr.js";
import { HttpUtil } from "../../core/HttpUtil.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { AdTypeEnum } from "../../dataEnum/AdEDataEnum.js";
import { ADType } from "../../platform/PlatformEnum.js";
import type { AdOutcome } from "../../platform/sdk/SDKAdManager.js";
import { SDKEvent } from "../../platform/sdk/SDKEvent.js";
import { QZSDKClr } from "../../platform/sdk/QZSDKClr.js";
import { protoLib } from "../../proto/ProtoLib.js";
import {
  CS10325, CS10602, CS10603, CS10605, CS10606, CS10607, CS10608, CS10609, CS10610, CS10611, CS10686, CS10689, ProtoEnum,
  type SC10325, type SC10602, type SC10603, type SC10605, type SC10606, type SC10607, type SC10608, type SC10609,
  type SC10610, type SC10611, type SC10686, type SC10689,
} from "../../proto/ProtoMessages.js";
import { gameUtil } from "../../util/GameUtil.js";
import { adSwitchHooks } from "../../util/adSwitchHooks.js";
import { langEnum } from "../../util/LangEnum.js";
import type { BoxTipArgs } from "../common/BoxTipView.js";
import { IntegralModel } from "../integral/IntegralModel.js";
import { MainEvent } from "../main/MainEvent.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { AdEvent } from "./AdEvent.js";
import { AdModel } from "./AdModel.js";

/**
 * The rewards of the advertisement feature's own placements. Every other placement's reward is
 * registered by the feature that owns it, when its module loads (`registerReward`); a placement
 * without a reward grants nothing.
 */
const OWN_REWARDS: ReadonlyArray<readonly [number, (c: AdFeatureController) => void]> = [
  [AdTypeEnum.FIGHT, (c) => c.send10603()],
  [AdTypeEnum.TEAM, (c) => c.send10606()],
  [AdTypeEnum.SUPPORT, (c) => c.send10609(1)],
  // the co-op battle's extra reward
  [AdTypeEnum.TEAMRESULT, (c) => c.send10610()],
  [AdTypeEnum.INTEGRAL, (c) => {
    c.send10611(IntegralModel.rewardID);
    IntegralModel.rewardID = 0;
  }],
];

/** The analytics step of a placement: 100 plus the placement (null as 0), then "_0" or "_1". */
const analyticsStep = (type: number | null | undefined, suffix: "_0" | "_1"): string => `${100 + (type ?? 0)}${suffix}`;

export class AdFeatureController extends BaseController {
  /** The reward of each placement, by placement. */
  private readonly _rewards = new Map<number, () => void>();

  constructor() {
    super();
    for (const [type, grant] of OWN_REWARDS) this._rewards.set(type, () => grant(this));
  }

  /** A feature's reward for a video of its placement; a later registration replaces it. */
  registerReward(type: number, grant: () => void): void {
    this._rewards.set(type, grant);
  }

  initListener(): void {
    protoLib.on(ProtoEnum.PROTO_SC10602, this.onRecv10602, this);
    protoLib.on(ProtoEnum.PROTO_SC10603, this.onRecv10603, this);
    protoLib.on(ProtoEnum.PROTO_SC10605, this.onRecv10605, this);
    protoLib.on(ProtoEnum.PROTO_SC10606, this.onRecv10606, this);
    protoLib.on(ProtoEnum.PROTO_SC10607, this.onRecv10607, this);
    protoLib.on(ProtoEnum.PROTO_SC10608, this.onRecv10608, this);
    protoLib.on(ProtoEnum.PROTO_SC10609, this.onRecv10609, this);
    protoLib.on(ProtoEnum.PROTO_SC10610, this.onRecv10610, this);
    protoLib.on(ProtoEnum.PROTO_SC10611, this.onRecv10611, this);
    protoLib.on(ProtoEnum.PROTO_SC10686, this.onRecv10686, this);
    protoLib.on(ProtoEnum.PROTO_SC10689, this.onRecv10689, this);
    protoLib.on(ProtoEnum.PROTO_SC10325, this.onRecv10325, this);
    EventMgr.on(SDKEvent.VIDEO_EARNED_REWARD, this.earnedReward, this);
    EventMgr.on(SDKEvent.INTER_EARNED_REWARD, this.earnedReward, this);
  }

  /** Starts the advertisement road of a placement; the caller has decided that it may be watched. */
  watchVideo(adType: number): void {
    this._report(analyticsStep(adType, "_0"));
    QZSDKClr.showRewardedVideoByIdx(adType, AdModel.hasADTimes(ADType.Interstitial));
  }

  /** A video's (or its interstitial's) reward: granted, announced, then reported to the server. */
  earnedReward(event: AdOutcome | undefined): void {
    const type = event?.type;
    this._report(analyticsStep(type, "_1"));
    AdModel.extraADType = null;
    if (type !== null && type !== undefined) this._rewards.get(type)?.();
    EventMgr.emit(AdEvent.WATCH_OVER_ + String(type));
    // without the native SDK the reward comes with no kind: it stands for a video
    if (type !== null && type !== undefined) this.send10325(type, event?.adType ?? ADType.Video);
  }

  /** Reports a finished advertisement; the local count of its kind goes up first. */
  send10325(type: number, adKind: number): void {
    AdModel.addADTimes(adKind);
    const req = new CS10325();
    req.type = type;
    req.ad_type = adKind;
    protoLib.send(req);
  }

  send10602(): void { protoLib.send(new CS10602()); }
  /** The fight video's reward. */
  send10603(): void { protoLib.send(new CS10603()); }
  /** Buys co-op attempts. */
  send10605(): void { protoLib.send(new CS10605()); }
  /** Co-op attempts for a video. */
  send10606(): void { protoLib.send(new CS10606()); }
  send10607(): void { protoLib.send(new CS10607()); }
  send10608(): void { protoLib.send(new CS10608()); }

  /** 1: the support box is opened after a video; 0: the offer is declined. */
  send10609(option: number): void {
    const req = new CS10609();
    req.option = option;
    protoLib.send(req);
  }

  /** The co-op battle's extra reward. */
  send10610(): void { protoLib.send(new CS10610()); }

  /** The extra reward of a points reward. */
  send10611(id: number): void {
    const req = new CS10611();
    req.id = id;
    protoLib.send(req);
  }

  send10686(): void { protoLib.send(new CS10686()); }

  /** Takes the placement's reward for its price instead of a video. */
  send10689(adType: number): void {
    const req = new CS10689();
    req.type = adType;
    protoLib.send(req);
  }

  onRecv10602(reply: SC10602): void {
    AdModel.figthtCD = Math.trunc(Number(reply.timestamp));
    AdModel.setTypeADTimes(AdTypeEnum.FIGHT, reply.times);
  }

  onRecv10603(reply: SC10603): void {
    if (!this.isOK(reply.code)) {
      EventMgr.emit(MessageEvent.MESSAGE_CODE, reply.code);
      return;
    }
    AdModel.figthtCD = Math.trunc(Number(reply.timestamp));
    AdModel.setTypeADTimes(AdTypeEnum.FIGHT, reply.times);
    EventMgr.emit(AdEvent.FIGHT_CD, reply.timestamp);
  }

  onRecv10605(reply: SC10605): void {
    if (this.isOK(reply.code)) EventMgr.emit(AdEvent.TEAM_BUY);
    else EventMgr.emit(MessageEvent.MESSAGE_CODE, reply.code);
  }

  onRecv10606(reply: SC10606): void {
    if (this.isOK(reply.code)) EventMgr.emit(AdEvent.TEAM_CNT_ADD);
    else EventMgr.emit(MessageEvent.MESSAGE_CODE, reply.code);
  }

  /** A time of 0 (or none) changes nothing. */
  onRecv10607(reply: SC10607): void {
    const timestamp = String(reply.timestamp);
    if (!(Number(timestamp) > 0)) return;
    AdModel.setTeamTime(timestamp);
    EventMgr.emit(AdEvent.TEAM_CD, timestamp);
  }

  /** The support box offer, with advertisements enabled; the notice view, when open, comes back on top. */
  onRecv10608(reply: SC10608): void {
    if (Config.IsAD) {
      const args: BoxTipArgs = {
        bid: reply.bid,
        confirmText: gameUtil.getI18nString(langEnum.UI_OPEN_BOX) ?? "",
        isAd: true,
        callback: () => this.watchVideo(AdTypeEnum.SUPPORT),
        closeNodeCallback: () => this.send10609(0),
      };
      uiManager.open(UIID.UIBoxTip, args);
    }
    if (uiManager.isOpen(UIID.UINotice)) uiManager.open(UIID.UINotice);
  }

  onRecv10609(reply: SC10609): void { console.log(">>> onRecv10609", reply.code); }
  onRecv10610(reply: SC10610): void { console.log(">>> onRecv10610", reply.code, reply.items.length); }
  onRecv10611(reply: SC10611): void { console.log(">>> onRecv10611", reply.code, reply.items.length); }

  onRecv10686(reply: SC10686): void {
    EventMgr.emit(MainEvent.FIGHTBTN_STATUS, reply.ad_status);
  }

  /** Price data broken or reward paid: both end the paid road, so the buttons go back to video. */
  onRecv10689(reply: SC10689): void {
    if (reply.code < 0) {
      EventMgr.emit(MessageEvent.MESSAGE_CODE, langEnum.UI_AD_COST_DATA_ERROR);
    } else if (this.isOK(reply.code)) {
      EventMgr.emit(AdEvent.WATCH_OVER_ + reply.type);
    } else {
      EventMgr.emit(MessageEvent.MESSAGE_CODE, reply.code);
      return;
    }
    EventMgr.emit(SDKEvent.AD_SWITCH_STATUS, reply.type);
  }

  onRecv10325(reply: SC10325): void {
    AdModel.updateADTimes(reply.list);
  }

  /** Sends an analytics step; its answer, and its failure, are ignored. */
  private _report(step: string): void {
    if (!Config.AFURL) return;
    HttpUtil.xhrGetJson(Config.mixUrl(Config.AFURL, { Step: step }), null, null);
  }
}

export const AdController = new AdFeatureController();

/** The ad-or-pay button's presses (`adSwitchHooks`), registered once at start-up by `src/ClientModules.ts`. */
export function registerAdHooks(): void {
  adSwitchHooks.register({
    watchVideo: (adType) => AdController.watchVideo(adType),
    send10689: (adType) => AdController.send10689(adType),
  });
}
