/**
 * The expedition controller: sends the four expedition requests (tasks, start, claim, refresh)
 * and applies their replies to `AdventureModel`. A failure code of a start or a refresh is shown
 * as its text and changes no task; a claim's record is applied whatever its code.
 */
import { AdController } from "../ad/AdController.js";
import { BaseController } from "../../core/BaseController.js";
import { EventMgr } from "../../core/EventMgr.js";
import { AdTypeEnum } from "../../dataEnum/AdEDataEnum.js";
import { protoLib } from "../../proto/ProtoLib.js";
import {
  CS12500, CS12501, CS12502, CS12503, ProtoEnum, type SC12500, type SC12501, type SC12502, type SC12503,
} from "../../proto/ProtoMessages.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { AdModel } from "../ad/AdModel.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { AdventureEvent } from "./AdventureEvent.js";
import { AdventureModel } from "./AdventureModel.js";

/** Reward types of request 12502. */
export enum AdventureRewardType {
  /** the task's reward */
  Reward = 1,
  /** the bonus after a watched advertisement */
  Bonus = 2,
  /** the reward view of a claim has closed (`END_PUSH`) */
  ViewEnded = 3,
}

export class AdventureCtrl extends BaseController {
  initListener(): void {
    protoLib.on(ProtoEnum.PROTO_SC12500, this.onRecv12500, this);
    protoLib.on(ProtoEnum.PROTO_SC12501, this.onRecv12501, this);
    protoLib.on(ProtoEnum.PROTO_SC12502, this.onRecv12502, this);
    protoLib.on(ProtoEnum.PROTO_SC12503, this.onRecv12503, this);
    EventMgr.on(AdventureEvent.END_PUSH, this.onEndPush, this);
  }

  send12500(): void {
    protoLib.send(new CS12500());
  }

  /** Starts a task with the chosen plants in slot order. */
  send12501(taskId: number, plantList: readonly number[]): void {
    const req = new CS12501();
    req.task_id = taskId;
    req.plant_list = [...plantList];
    protoLib.send(req);
  }

  /** A claim (1) also marks the bonus advertisement for the reward view that shows it. */
  send12502(taskId: number, rewardType: number): void {
    const req = new CS12502();
    req.task_id = taskId;
    req.reward_type = rewardType;
    protoLib.send(req);
    if (rewardType === AdventureRewardType.Reward) {
      AdModel.extraADType = AdTypeEnum.ADVENTRUEEXT;
      AdventureModel.adTaskId = taskId;
    }
  }

  send12503(taskId: number): void {
    const req = new CS12503();
    req.task_id = taskId;
    protoLib.send(req);
  }

  onRecv12500(reply: SC12500): void {
    AdventureModel.setUsedRefreshes(reply.times);
    AdventureModel.initData(reply.plant_info ?? { list: [] });
  }

  onRecv12501(reply: SC12501): void {
    if (!this.isOK(reply.code)) {
      EventMgr.emit(MessageEvent.MESSAGE_CODE, reply.code);
      return;
    }
    AdventureModel.setData(reply);
    EventMgr.emit(MessageEvent.MESSAGE_TIP, gameUtil.getI18nString(langEnum.UI_ADV_GO_SUC));
  }

  onRecv12502(reply: SC12502): void {
    AdventureModel.setData(reply);
  }

  onRecv12503(reply: SC12503): void {
    if (this.isOK(reply.code)) EventMgr.emit(MessageEvent.MESSAGE_TIP, gameUtil.getI18nString(langEnum.UI_ADV_REFRESH_SUC));
    else EventMgr.emit(MessageEvent.MESSAGE_CODE, reply.code);
  }

  /**
   * The reward view of a claim has closed, with or without the bonus. Chosen: the controller's
   * operation that takes the task and the number 3 is `send12502`, the request whose fields fit.
   */
  onEndPush(taskId: number): void {
    this.send12502(taskId, AdventureRewardType.ViewEnded);
  }
}

export const AdventureController = new AdventureCtrl();

// the rewards of this feature's advertisement placements
AdController.registerReward(AdTypeEnum.ADVENTRUEEXT, () => AdventureController.send12502(AdventureModel.adTaskId, 2));
