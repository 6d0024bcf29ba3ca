/**
 * The rank controller: asks for the first page of a board (11100-11104) and claims the team-rank
 * reward (11310); stores or hands on what comes back. When the role is ready it asks for the fight
 * board and then the team board, so both are normally there before the rank window first opens;
 * the other boards are asked for by the views that show them.
 *
 * No board reply carries a result code: whatever arrives is stored (or, for the guild board,
 * handed on) and then announced.
 */
import { BaseController } from "../../core/BaseController.js";
import { EventMgr } from "../../core/EventMgr.js";
import { protoLib } from "../../proto/ProtoLib.js";
import {
  CS11100, CS11101, CS11102, CS11103, CS11104, CS11310, ProtoEnum,
  type SC11100, type SC11101, type SC11102, type SC11103, type SC11104, type SC11310,
} from "../../proto/ProtoMessages.js";
import { RankType } from "../../proto/RankType.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { RoleEvent } from "../role/RoleEvent.js";
import { UnionEvent } from "../union/UnionEvent.js";
import { RankEvent, UnionDungRank } from "./RankEvent.js";
import { rankModel } from "./RankModel.js";

/** A board request: every one has the same three fields. */
type BoardRequest = CS11100 | CS11101 | CS11102 | CS11103 | CS11104;

export class RankCtrl extends BaseController {
  initListener(): void {
    protoLib.on(ProtoEnum.PROTO_SC11100, this.onRecv11100, this);
    protoLib.on(ProtoEnum.PROTO_SC11101, this.onRecv11101, this);
    protoLib.on(ProtoEnum.PROTO_SC11102, this.onRecv11102, this);
    protoLib.on(ProtoEnum.PROTO_SC11103, this.onRecv11103, this);
    protoLib.on(ProtoEnum.PROTO_SC11104, this.onRecv11104, this);
    protoLib.on(ProtoEnum.PROTO_SC11310, this.onRecv11310, this);
    EventMgr.on(RoleEvent.READY, this.onRoleReady, this);
  }

  onRoleReady(): void {
    this.send11100();
    this.send11101();
  }

  send11100(): void { this.sendBoard(new CS11100(), RankType.RANK_AGAINST); }
  send11101(): void { this.sendBoard(new CS11101(), RankType.RANK_COORDINATION); }
  send11102(): void { this.sendBoard(new CS11102(), RankType.RANK_GUILD); }
  send11103(): void { this.sendBoard(new CS11103(), RankType.RANK_RISK); }
  send11104(): void { this.sendBoard(new CS11104(), RankType.RANK_GUILD_SCORE); }

  /** Claims the waiting team-rank reward; the flag changes only with the answering reply. */
  send11310(): void { protoLib.send(new CS11310()); }

  onRecv11100(reply: SC11100): void { rankModel.updateFightData(reply); }
  onRecv11101(reply: SC11101): void { rankModel.updateTeamData(reply); }
  /** The guild board is handed to its listeners, never stored. */
  onRecv11102(reply: SC11102): void { EventMgr.emit(RankEvent.UPDATE_DATA, reply); }

  onRecv11103(reply: SC11103): void {
    rankModel.riskLocal = reply;
    EventMgr.emit(RankEvent.RANK_RISK_UPDATE);
  }

  onRecv11104(reply: SC11104): void {
    rankModel.unionDungRankU = reply;
    // chosen: the guild board is the one this reply brings
    EventMgr.emit(UnionEvent.UNION_DUNGEON_RANK_UPDATE, UnionDungRank.Union);
  }

  onRecv11310(reply: SC11310): void {
    rankModel.upDateRankReward(reply);
    EventMgr.emit(RankEvent.Rank_Red_Data);
  }

  /**
   * Fills a board request for the first page, with the design row's page size; null (and a log
   * line) when the rank type has no design row, since there is no page size to ask for.
   */
  _getRankCfgData<T extends BoardRequest>(req: T, type: number): T | null {
    const row = EDataUtil.getRankEData(type);
    if (!row) {
      console.warn(">>> no rank design row for type", type);
      return null;
    }
    req.type = type;
    req.page_size = Number(row["page_size"]) || 0;
    req.page_num = 1;
    return req;
  }

  private sendBoard(req: BoardRequest, type: number): void {
    const filled = this._getRankCfgData(req, type);
    if (filled) protoLib.send(filled);
  }
}

export const RankController = new RankCtrl();
