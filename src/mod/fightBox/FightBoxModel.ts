/**
 * The fight chest slots: the slot records of reply 16400 (kept, not copied, so every holder sees
 * a change at once), the privilege flag, the queue of chests just won that the fly-in has not
 * shown yet, and the arguments of the chest tip last opened. The server owns every state and
 * time; the model only applies its replies.
 */
import { BaseModel } from "../../core/BaseModel.js";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import type { SC16400, SC16400Chest_list, SC16401, SC16402, SC16402Items } from "../../proto/ProtoMessages.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { ServerTime } from "../../util/ServerTime.js";
import { RoleModel } from "../role/RoleModel.js";
import { FightBoxEvent, FightBoxState } from "./FightBoxEvent.js";

/** The arguments of the chest tip: the chest's item id and its slot record. */
export interface FightBoxChoice {
  bid?: number;
  data?: Partial<SC16400Chest_list>;
}

/** An open-now price: `num` of currency `type`. */
export interface FightBoxPrice {
  type: number;
  num: number;
}

/**
 * The open-now price for skipping `seconds`: ceil(seconds / S) steps of P in currency C, from
 * `cost_del_time` = [S, [C, P]]. Seconds at or below 0 cost nothing; null without the design value.
 */
export function openNowPrice(seconds: number, costTime: unknown): FightBoxPrice | null {
  if (!Array.isArray(costTime) || !Array.isArray(costTime[1])) return null;
  const step = Number(costTime[0]);
  const [type, per] = (costTime[1] as unknown[]).map(Number);
  if (!(step > 0) || type === undefined || per === undefined) return null;
  // chosen: once an unlocking chest's countdown has passed its end nothing is left to skip
  return { type, num: Math.ceil(Math.max(0, seconds) / step) * per };
}

/** The seconds an open-now skips for a record: the time left while unlocking, else the whole duration. */
export function secondsToSkip(record: Pick<SC16400Chest_list, "chest_state" | "time">): number {
  return record.chest_state === FightBoxState.Unlocking ? record.time - ServerTime.now : record.time;
}

/** Whether the player can pay a price (the server charges and decides). */
export function canAfford(price: FightBoxPrice | null): boolean {
  return !!price && (RoleModel.asset.getSubVal(price.type) ?? 0) >= price.num;
}

export class FightBoxDataModel extends BaseModel {
  boxData: SC16400Chest_list[] = [];
  vip = 0;
  fightBoxPushData: SC16402Items[] = [];
  choseData: FightBoxChoice | null = null;

  get isVip(): boolean {
    return this.vip === 1;
  }

  clearData(): void {
    this.boxData = [];
    this.fightBoxPushData = [];
    this.choseData = null;
    this.vip = 0;
  }

  setData(reply: SC16400): void {
    this.boxData = reply.chest_list.sort((a, b) => a.chest_pos - b.chest_pos);
    this.vip = reply.vip;
    // chosen: the slot refresh is the one the battle tab hears
    EventMgr.emit(FightBoxEvent.FightBoxUpdateData);
  }

  setPushData(reply: SC16402): void {
    this.fightBoxPushData = reply.items;
    uiManager.open(UIID.UIFightBoxPushView);
  }

  /** Applies one slot after an action; the slot refresh only when the slot held a chest before. */
  boxDataChange(reply: SC16401): void {
    for (const record of this.boxData) {
      if (record.chest_pos !== reply.chest_pos) continue;
      const before = record.chest_id;
      record.chest_state = reply.chest_state;
      record.time = reply.time;
      record.chest_id = reply.chest_id;
      if (before !== 0) EventMgr.emit(FightBoxEvent.FightBoxUpdateData);
    }
  }

  animDequeue(): SC16402Items | undefined {
    return this.fightBoxPushData.shift();
  }

  /** The position of the first slot in state 1; 0 when none is. */
  getPos(): number {
    return this.boxData.find((r) => r.chest_state === FightBoxState.Locked)?.chest_pos ?? 0;
  }

  /** The static value `cost_del_time`. */
  getCostTime(): unknown {
    return EDataUtil.getFightBoxStaticEdata("cost_del_time");
  }
}

export const FightBoxModel = new FightBoxDataModel();
