/**
 * The rewarded-advertisement controller: shows a placement's video, or takes its reward for the
 * placement's price instead (request 10689), and announces the outcome on the bus.
 *
 * Incomplete: `watchVideo` shows no video yet (it needs the SDK's advertisement units); the
 * reward requests, the counts, the reports and the earned-reward road come with the
 * advertisement feature.
 */
import { BaseController } from "../../core/BaseController.js";
import { EventMgr } from "../../core/EventMgr.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { CS10689, ProtoEnum, type SC10689 } from "../../proto/ProtoMessages.js";
import { langEnum } from "../../util/LangEnum.js";
import { SDKEvent } from "../../platform/sdk/SDKEvent.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { AdEvent } from "./AdEvent.js";

export class AdFeatureController extends BaseController {
  initListener(): void {
    protoLib.on(ProtoEnum.PROTO_SC10689, this.onRecv10689, this);
  }

  /** Starts the rewarded video of a placement. */
  watchVideo(adType: number): void {
    console.log(">>> watchVideo", adType);
  }

  /** Takes the placement's reward for its price instead of a video. */
  send10689(adType: number): void {
    const req = new CS10689();
    req.type = adType;
    protoLib.send(req);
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
}

export const AdController = new AdFeatureController();
