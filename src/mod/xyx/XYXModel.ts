/**
 * The mini-game social features' data: the collection reward's status (1 claimable, 2 claimed,
 * anything else not earned) and the invitation data of reply 11309 as received, indexed by step
 * id. A step's status is 0 (goal not met), 1 (claimable) or 2 (claimed). The collection gift and
 * the invitations are WeChat's: off that host nothing is offered.
 */
import { BaseModel } from "../../core/BaseModel.js";
import { EventMgr } from "../../core/EventMgr.js";
import { Config } from "../../Config.js";
import type { SC11309, SC11309Items } from "../../proto/ProtoMessages.js";
import { XYXEvent } from "./XYXEvent.js";

export class XYXDataModel extends BaseModel {
  collectStatus: number | undefined = undefined;
  _inviteData: SC11309 | undefined = undefined;
  _inviteItems: Map<number, SC11309Items> | undefined = undefined;

  /** The collection status is kept: it is asked for again only at the next start. */
  override clearData(): void {
    this._inviteData = undefined;
    this._inviteItems = undefined;
  }

  updateCollectStatus(status: number): void {
    this.collectStatus = status;
    EventMgr.emit(XYXEvent.COLLECT_STATUS);
  }

  getCollectStatus(): number | undefined {
    return this.collectStatus;
  }

  hasCollect(): boolean {
    return this.collectStatus !== 2 && Config.IsWX;
  }

  getCollectRP(): number {
    return this.collectStatus === 1 ? 1 : 0;
  }

  get inivteData(): SC11309 | undefined {
    return this._inviteData;
  }

  set inivteData(data: SC11309 | undefined) {
    this._inviteData = data;
    this._inviteItems = new Map((data?.items ?? []).map((item) => [item.id, item]));
    EventMgr.emit(XYXEvent.INVITE_DATA_UPDATE);
  }

  updateInviteStatus(id: number, status: number): void {
    const item = this._inviteItems?.get(id);
    if (!item) return;
    item.status = status;
    EventMgr.emit(XYXEvent.INVITE_STATUS_UPDATE, id);
  }

  getInviteItem(id: number): SC11309Items | undefined {
    return this._inviteItems?.get(id);
  }

  /** With a step id, 1 when that step is claimable; without, the number of claimable steps. */
  getInviteRPNum(id?: number): number {
    if (id !== undefined) return this.getInviteItem(id)?.status === 1 ? 1 : 0;
    let n = 0;
    for (const item of this._inviteItems?.values() ?? []) if (item.status === 1) n++;
    return n;
  }

  inviteVisible(): boolean {
    if (!Config.IsWX || !this._inviteData) return false;
    return [...(this._inviteItems?.values() ?? [])].some((item) => item.status !== 2);
  }
}

export const XYXModel = new XYXDataModel();
