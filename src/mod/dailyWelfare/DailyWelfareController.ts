/**
 * The daily welfare's messages: the state (11304) and a claim (11305), which the advertisement
 * rewards send after a video; its reply only announces a possible change (the new counts come
 * with the next 11304) and is not toasted.
 */
import { AdController } from "../ad/AdController.js";
import { BaseController } from "../../core/BaseController.js";
import { AdTypeEnum } from "../../dataEnum/AdEDataEnum.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { CS11304, CS11305, ProtoEnum, type SC11304 } from "../../proto/ProtoMessages.js";
import { DailyWelfareModel } from "./DailyWelfareModel.js";

export class DailyWelfareCtrl extends BaseController {
  initListener(): void {
    protoLib.on(ProtoEnum.PROTO_SC11304, this.onRecv11304, this);
    protoLib.on(ProtoEnum.PROTO_SC11305, this.onRecv11305, this);
  }

  /** The start step: the state now. */
  send11304(): void {
    protoLib.send(new CS11304());
  }

  /** Request 11305: 1 the free gift, 2 the daily card box. */
  send11305(type: number): void {
    const req = new CS11305();
    req.type = type;
    protoLib.send(req);
  }

  onRecv11304(reply: SC11304): void {
    DailyWelfareModel.initDaily(reply);
  }

  onRecv11305(): void {
    DailyWelfareModel.updateDaily();
  }
}

export const DailyWelfareController = new DailyWelfareCtrl();

// the rewards of this feature's advertisement placements
AdController.registerReward(AdTypeEnum.DAILYCARDBOX, () => DailyWelfareController.send11305(2));
AdController.registerReward(AdTypeEnum.FREEGIFT, () => DailyWelfareController.send11305(1));
