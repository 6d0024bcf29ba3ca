/**
 * The feature controller: hands the server's open bits (reply 11350) to the feature-open model,
 * runs every client check when the role enters the lobby, and tells the server that a feature's
 * view opened or closed. It holds no state.
 */
import { BaseController } from "../../core/BaseController.js";
import { BaseModel } from "../../core/BaseModel.js";
import { EventMgr } from "../../core/EventMgr.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { CS11312, CS11313, ProtoEnum, type SC11350 } from "../../proto/ProtoMessages.js";
import { RoleEvent } from "../role/RoleEvent.js";
import { ModModel } from "./ModModel.js";

export class FeatureController extends BaseController {
  initListener(): void {
    protoLib.on(ProtoEnum.PROTO_SC11350, this.onRecv11350, this);
    EventMgr.on(RoleEvent.ROLE_BASE_INIT, this.onReady, this);
  }

  onReady(): void {
    ModModel.refreshClientAll();
  }

  onRecv11350(reply: SC11350): void {
    if (BaseModel.debug) console.log(">>> onRecv11350", JSON.stringify({ mod_bits: reply.mod_bits }));
    ModModel.updateMods(reply);
  }

  /** Reports that a feature's view opened. */
  openModView(id: number): void {
    // chosen: request 11312, the sibling of 11313 that carries `mod_id` in the same form
    const req = new CS11312();
    req.mod_id = id;
    if (BaseModel.debug) console.log(">>> openModView", JSON.stringify({ mod_id: req.mod_id }));
    protoLib.send(req);
  }

  /** Reports that a feature's view closed. */
  closeModView(id: number): void {
    const req = new CS11313();
    req.mod_id = id;
    if (BaseModel.debug) console.log(">>> closeModView", JSON.stringify({ mod_id: req.mod_id }));
    protoLib.send(req);
  }
}

export const ModController = new FeatureController();
