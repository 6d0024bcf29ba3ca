/**
 * The fight chest controller: the server pushes every slot (16400) and the chests just won
 * (16402); the client asks for one action on one slot (16401), whose reply is applied whatever
 * its code.
 */
import { AdController } from "../ad/AdController.js";
import { BaseController } from "../../core/BaseController.js";
import { BaseModel } from "../../core/BaseModel.js";
import { AdTypeEnum } from "../../dataEnum/AdEDataEnum.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { CS16401, ProtoEnum, type SC16400, type SC16401, type SC16402 } from "../../proto/ProtoMessages.js";
import { FightBoxModel } from "./FightBoxModel.js";

const trace = (...args: unknown[]) => { if (BaseModel.debug && FightBoxModel.debug) console.log(...args); };

export class FightBoxCtrl extends BaseController {
  initListener(): void {
    protoLib.on(ProtoEnum.PROTO_SC16400, this.onRecv16400, this);
    protoLib.on(ProtoEnum.PROTO_SC16401, this.onRecv16401, this);
    protoLib.on(ProtoEnum.PROTO_SC16402, this.onRecv16402, this);
  }

  onRecv16400(reply: SC16400): void {
    trace("<<< 16400", reply);
    FightBoxModel.setData(reply);
  }

  /** One action (`FightBoxAction`) on the chest `id` in slot `pos`. */
  send16401(id: number, pos: number, opt: number): void {
    const req = new CS16401();
    req.id = id;
    req.pos = pos;
    req.opt = opt;
    trace(">>> send16401", id, pos, opt);
    protoLib.send(req);
  }

  onRecv16401(reply: SC16401): void {
    trace("<<< 16401", reply);
    FightBoxModel.boxDataChange(reply);
  }

  onRecv16402(reply: SC16402): void {
    trace("<<< 16402", reply);
    FightBoxModel.setPushData(reply);
  }
}

export const FightBoxController = new FightBoxCtrl();

// the rewards of this feature's advertisement placements
AdController.registerReward(AdTypeEnum.FIGHT_BOX, () => {
  const chest = FightBoxModel.choseData?.data;
  FightBoxController.send16401(chest?.chest_id ?? 0, chest?.chest_pos ?? 0, 3);
});
