/**
 * The guild's replies that the lobby needs: the guild list (15700), the player's guild (15710)
 * and the guild dungeon's personal board (15726), and the guild list request.
 *
 * The guild's own requests and screens are not built: no design describes them.
 */
import { BaseController } from "../../core/BaseController.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { CS15700, ProtoEnum, type SC15700, type SC15710, type SC15726 } from "../../proto/ProtoMessages.js";
import { protoRegister } from "../../proto/ProtoRegister.js";
import { UnionModel } from "./UnionModel.js";

export class UnionCtrl extends BaseController {
  initListener(): void {
    protoLib.on(ProtoEnum.PROTO_SC15700, this.onRecv15700, this);
    protoLib.on(ProtoEnum.PROTO_SC15710, this.onRecv15710, this);
    protoLib.on(ProtoEnum.PROTO_SC15726, this.onRecv15726, this);
  }

  send15700(): void {
    const req = protoRegister.get(CS15700);
    protoLib.send(req);
    protoRegister.put(req);
  }

  onRecv15700(reply: SC15700): void {
    UnionModel.setUnionList(reply);
  }

  onRecv15710(reply: SC15710): void {
    UnionModel.setMyUnion(reply);
  }

  onRecv15726(reply: SC15726): void {
    UnionModel.setPersonRank(reply);
  }
}

export const UnionController = new UnionCtrl();
