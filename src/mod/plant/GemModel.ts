/**
 * The gems: reply 12700's record kept whole (its list in ascending board position), the level-ups
 * and count pushes applied in place, the lookups the gem views use and the red-point count. Every
 * change is finished before `UPDATE_GEM` goes out. Replies 12701 and 12703 before the first list
 * are logged and dropped.
 */
import { BaseModel } from "../../core/BaseModel.js";
import { EventMgr } from "../../core/EventMgr.js";
import type { SC12700, SC12700Talent_infoList, SC12701, SC12701List, SC12703 } from "../../proto/ProtoMessages.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { PushEvent } from "../push/PushEvent.js";
import { GemEvent } from "./GemEvent.js";

/** One position's gem as the server sent it. */
export type GemEntry = SC12700Talent_infoList | SC12701List;

interface GemRow {
  group?: number | string;
  pos?: number;
  con?: number;
  cost?: unknown[];
}

export class GemDataModel extends BaseModel {
  gemList: SC12700 | null = null;

  override clearData(): void {
    this.gemList = null;
  }

  private get _list(): GemEntry[] {
    return (this.gemList?.talent_info?.list ?? []) as GemEntry[];
  }

  infoData(reply: SC12700): void {
    reply.talent_info?.list.sort((a, b) => a.pos - b.pos);
    this.gemList = reply;
    EventMgr.emit(GemEvent.UPDATE_GEM);
  }

  updateData(reply: SC12701): void {
    if (!this.gemList) {
      console.warn("gems: a level-up before the gem list; dropped");
      return;
    }
    this.gemList.total_lv = reply.total_lv;
    const entry = reply.list[0];
    const list = this._list;
    if (entry) for (let i = 0; i < list.length; i++) if (list[i]!.pos === entry.pos) list[i] = entry;
    EventMgr.emit(GemEvent.UPDATE_GEM);
    EventMgr.emit(MessageEvent.MESSAGE_TIP, gameUtil.getI18nString(langEnum.UI_GEM_DESC15) ?? "");
  }

  /** A gem item's new count: the push first (with the stored count), then the count, then the event. */
  updateGemNum(reply: SC12703): void {
    if (!this.gemList) {
      console.warn("gems: a count push before the gem list; dropped");
      return;
    }
    const pos = (EDataUtil.getGemEData(reply.bid) as GemRow | null | undefined)?.pos;
    for (const entry of this._list) {
      if (entry.pos !== pos) continue;
      EventMgr.emit(PushEvent.PUSH_REWARD, { bid: reply.bid, cur: entry.gem_assets, num: reply.num });
      (entry as { gem_assets: unknown }).gem_assets = reply.num;
    }
    EventMgr.emit(GemEvent.UPDATE_GEM);
  }

  /** The current entry of the given entry's position (the last one met), or none. */
  getGemData(entry: { pos: number } | null | undefined): GemEntry | undefined {
    let found: GemEntry | undefined;
    for (const e of this._list) if (entry && e.pos === entry.pos) found = e;
    return found;
  }

  /** The design rows of one gem kind, in the table's key order. */
  getGemGroup(group: number | string | undefined): GemRow[] {
    const table = EDataUtil.getEData("TalentGemEData", "TalentGemTalentEData", null);
    if (!table || typeof table !== "object") return [];
    // eslint-disable-next-line eqeqeq -- a number equals its text here
    return Object.values(table as Record<string, GemRow>).filter((row) => row.group == group);
  }

  isMaxLevel(entry: GemEntry): boolean {
    const row = EDataUtil.getGemEData(entry.bid) as GemRow | null | undefined;
    return entry.lv >= this.getGemGroup(row?.group).length - 1;
  }

  /** Gems that can be levelled now: enough items for the next level and not at the highest level. */
  getGemRedNum(): number {
    let n = 0;
    for (const entry of this._list) {
      const row = EDataUtil.getGemEData(entry.bid) as GemRow | null | undefined;
      const pair = Array.isArray(row?.cost) ? row.cost[0] : undefined;
      if (!Array.isArray(pair)) continue;
      if (Number(entry.gem_assets) >= Number(pair[1]) && !this.isMaxLevel(entry)) n++;
    }
    return n;
  }
}

export const GemModel = new GemDataModel();
