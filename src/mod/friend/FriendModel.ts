/**
 * The friend feature's data: the friends and their display order, the friendship gifts waiting
 * to be claimed, the give and receive counters, the applications received, the recommendations,
 * the roles applied to, the social window's panel tables and the red-point counts of its tabs.
 *
 * Records are kept as the replies decoded them, never copied; a later reply replaces or removes
 * them. The friend order is rebuilt lazily: only a full list, added friends or an online change
 * mark it for a re-sort. Every event is emitted inside the operation that changes the state, so
 * a listener sees what the operation has built so far. The model never sends anything.
 */
import { Config } from "../../Config.js";
import { BaseModel } from "../../core/BaseModel.js";
import { EventMgr } from "../../core/EventMgr.js";
import { CliModIndex } from "../../dataEnum/ModEDataEnum.js";
import type {
  SC11400, SC11400Friends, SC11401, SC11401Friends, SC11402, SC11402Applies, SC11403Friends, SC11410Apply, SC11411,
  SC11411FriendsKvs, SC11417,
} from "../../proto/ProtoMessages.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ServerTime, localDateFields } from "../../util/ServerTime.js";
import { FriendPanel } from "./FriendEnum.js";
import { FriendEvent } from "./FriendEvent.js";

/** The keys of a friend status push. */
export enum FRIEND_STATUS {
  LEV = 1,
  SCORE = 2,
  IS_ONLINE = 3,
  LOGIN_TIME = 4,
  IS_SEND = 5,
  IS_RECV = 6,
  RECV_TIME = 7,
}

/** A friend's gift state; only `gain` (a gift waits to be claimed) is ever tested. */
export enum FRIEND_RECV {
  none = 0,
  gain = 1,
  over = 2,
}

/** A friend as the full list and the added-friends push carry it. */
export type FriendRecord = SC11400Friends | SC11403Friends;
/** An application as its list and its push carry it. */
export type FriendApplyRecord = SC11402Applies | SC11410Apply;

export interface FriendPanelRow {
  panel: FriendPanel;
  /** the panel's feature id */
  index: CliModIndex;
  /** the tab's text key */
  desc: string;
  /** the panel's prefab */
  url: string;
}

export interface FriendSubPanelRow {
  index: CliModIndex;
  desc: string;
  url: string;
}

const DAY_MS = 86_400_000;

/** Days from one calendar date to another, every month at its real length. */
function calendarDays(from: { year: number; month: number; day: number }, to: { year: number; month: number; day: number }): number {
  return Math.round((Date.UTC(to.year, to.month - 1, to.day) - Date.UTC(from.year, from.month - 1, from.day)) / DAY_MS);
}

export class FriendDataModel extends BaseModel {
  /** every friend, by role id */
  friendDate = new Map<string, FriendRecord>();
  /** the friends in display order; after a sort exactly the keys of `friendDate` */
  friendDateSort: string[] = [];
  /** friends found with a waiting gift at a full list; entries of earlier lists stay */
  friendAward = new Map<string, FriendRecord>();
  /** the gift list in display order */
  friendAwardSort: string[] = [];
  friendApply: FriendApplyRecord[] = [];
  /** roles applied to since the last clear */
  ardsend = new Map<string, boolean>();
  /** the same roles, as a list */
  selfApplys: string[] = [];
  recommendList: SC11401Friends[] = [];
  /** `friendDateSort` must be rebuilt at the next `friendSort` */
  isSort = false;
  /** recommendations are switched off */
  closeRecommend = false;
  /** gifts given (the server's `send_times`) */
  sendNum = 0;
  /** gifts received (the server's `recv_times`) */
  gainNum = 0;
  /** the panel the social window shows */
  panel: FriendPanel | null = null;
  /** feature id of each panel, built once by `ready` */
  readonly mods = new Map<FriendPanel, CliModIndex>();

  /** The social window's panels, in tab order. */
  readonly panels: readonly FriendPanelRow[] = [
    { panel: FriendPanel.Real, index: CliModIndex.FRIEND_REAL, desc: langEnum.UI_FRIEND_REAL, url: NodeUtil.getPrefabPath("friend", "FriendRealMain") },
    // chosen: the friends tab reads the plain "friend" text
    { panel: FriendPanel.Friend, index: CliModIndex.FRIEND, desc: langEnum.UI_FRIEND, url: NodeUtil.getPrefabPath("friend", "FriendMain") },
    { panel: FriendPanel.Union, index: CliModIndex.UNION, desc: langEnum.UI_UNION, url: NodeUtil.getPrefabPath("union", "UnionMain") },
  ];

  /** The friends panel's sub-panels, in tab order. */
  readonly subPanels: readonly FriendSubPanelRow[] = [
    { index: CliModIndex.FRIEND_SELF, desc: langEnum.UI_PANNEL_FRIEND, url: NodeUtil.getPrefabPath("friend", "FriendSelf") },
    // chosen: the gifts panel's prefab is named as its root node
    { index: CliModIndex.FRIEND_GIFT, desc: langEnum.UI_PANNEL_GIFT, url: NodeUtil.getPrefabPath("friend", "FriendGift") },
    { index: CliModIndex.FRIEND_APPLY, desc: langEnum.UI_PANNEL_APPLY, url: NodeUtil.getPrefabPath("friend", "FriendApply") },
  ];

  private _isClickLove = false;
  private _isClickAddFriend = false;

  /** The gifts sub-panel was opened since the last gift change; every write announces the gifts. */
  get isClickLove(): boolean { return this._isClickLove; }
  set isClickLove(value: boolean) {
    this._isClickLove = value;
    EventMgr.emit(FriendEvent.UPDATE_FRIEND_VAL);
  }

  /** The applications sub-panel was opened since the last new application; every write announces them. */
  get isClickAddFriend(): boolean { return this._isClickAddFriend; }
  set isClickAddFriend(value: boolean) {
    this._isClickAddFriend = value;
    EventMgr.emit(FriendEvent.FRIEND_RED_POINT_UPDATA);
  }

  clearData(): void {
    this.friendDate.clear();
    this.friendDateSort = [];
    this.friendAward.clear();
    this.friendAwardSort = [];
    this.friendApply = [];
    this.recommendList = [];
    this.ardsend.clear();
    this.selfApplys = [];
    this.isSort = false;
    this.closeRecommend = false;
    this._isClickLove = false;
    this._isClickAddFriend = false;
    this.panel = null;
  }

  override ready(): void {
    for (const row of this.panels) this.mods.set(row.panel, row.index);
  }

  // ---------------------------------------------------------------- filled by the controller

  /** The full list (reply 11400): counters, the recommendation switch, the friends, the gift list. */
  updataDate(reply: SC11400): void {
    this.sendNum = reply.send_times;
    this.gainNum = reply.recv_times;
    EventMgr.emit(FriendEvent.UPDATE_SEND_NUM);
    this.isSort = true;
    // 0 means switched off
    this.closeRecommend = reply.close_recommend === 0;
    this.friendDate = new Map(reply.friends.map((f) => [f.id, f]));
    this.friendDateSort = this.friendSort();
    this.updataFriendAward();
    EventMgr.emit(FriendEvent.UPDATE_FRIEND);
  }

  updateRecommendList(reply: SC11401): void {
    this.recommendList = reply.friends;
    EventMgr.emit(FriendEvent.UPDATE_RECOMMEND);
  }

  updataFriendApply(reply: SC11402): void {
    this.friendApply = reply.applies;
    EventMgr.emit(FriendEvent.FRIEND_RED_POINT_UPDATA);
  }

  /** Friends added or replaced (push 11403); their applications go. Gift lists are untouched. */
  updataOneFriendInfo(friends: readonly SC11403Friends[]): void {
    let removedApply = false;
    for (const f of friends) {
      this.friendDate.set(f.id, f);
      const kept = this.friendApply.filter((a) => a.id !== f.id);
      if (kept.length !== this.friendApply.length) removedApply = true;
      this.friendApply = kept;
    }
    this.isSort = true;
    this.friendDateSort = this.friendSort();
    if (removedApply) EventMgr.emit(FriendEvent.FRIEND_RED_POINT_UPDATA);
    EventMgr.emit(FriendEvent.UPDATE_FRIEND);
  }

  /** One application (push 11410): replaced in place silently, or appended and announced. */
  updateOneApplyFriendInfo(apply: SC11410Apply): void {
    const at = this.friendApply.findIndex((a) => a.id === apply.id);
    if (at >= 0) {
      this.friendApply[at] = apply;
      return;
    }
    this.friendApply.push(apply);
    this.isClickAddFriend = false;
    EventMgr.emit(FriendEvent.FRIEND_RED_POINT_UPDATA);
  }

  /** Status changes (push 11411) of friends; other ids are skipped. Announced in every case. */
  updateFriendStatus(reply: SC11411): void {
    for (const entry of reply.friends) {
      if (this.friendDate.has(entry.id)) this.setFriendStatus(entry.id, entry.kvs);
    }
    this.friendDateSort = this.friendSort();
    EventMgr.emit(FriendEvent.UPDATE_FRIEND);
  }

  /** The counter push (11417): a zero is never applied; a changed give count hides the receive count. */
  updateItems(reply: SC11417): void {
    if (reply.send_times !== 0 && reply.send_times !== this.sendNum) {
      this.sendNum = reply.send_times;
      EventMgr.emit(FriendEvent.UPDATE_SEND_NUM);
    } else if (reply.recv_times !== 0 && reply.recv_times !== this.gainNum) {
      this.gainNum = reply.recv_times;
      EventMgr.emit(FriendEvent.UPDATE_FRIEND_VAL);
    }
  }

  /** Removes a friend and announces it on `UPDATE_FRIEND`; an id that is no friend does nothing. Gifts stay. */
  deleFriend(id: string): void {
    const at = this.friendDateSort.indexOf(id);
    if (at < 0) return;
    this.friendDateSort.splice(at, 1);
    this.friendDate.delete(id);
    // chosen: the friend list's own event, which the my-friends panel refreshes on
    EventMgr.emit(FriendEvent.UPDATE_FRIEND);
  }

  deleFriendApplyInfo(id: string): void {
    const at = this.friendApply.findIndex((a) => a.id === id);
    if (at < 0) return;
    this.friendApply.splice(at, 1);
    EventMgr.emit(FriendEvent.FRIEND_RED_POINT_UPDATA);
  }

  /** After a failed claim: gifts of roles that are no longer friends go, and the list is rebuilt. */
  checkIsDelLove(): void {
    for (const id of [...this.friendAward.keys()]) {
      if (!this.friendDate.has(id)) this.friendAward.delete(id);
    }
    this.friendAwardSort = this.awardSort();
    EventMgr.emit(FriendEvent.UPDATE_FRIEND_VAL);
  }

  setRecommend(flag: boolean): void {
    this.closeRecommend = flag;
    EventMgr.emit(FriendEvent.UPDATE_RECOMMEND);
  }

  /** Records a role applied to, once. */
  addSelfApply(id: string): void {
    if (!this.selfApplys.includes(id)) this.selfApplys.push(id);
  }

  // ---------------------------------------------------------------- read by views and features

  checkHasFriend(id: string): boolean { return this.friendDate.has(id); }
  findFriend(id: string): FriendRecord | undefined { return this.friendDate.get(id); }
  getFriendNum(): number { return this.friendDate.size; }

  getOnlineFriendNum(): number {
    let n = 0;
    for (const f of this.friendDate.values()) if (f.is_online !== 0) n++;
    return n;
  }

  selfApplied(id: string): boolean { return this.selfApplys.includes(id); }
  /** The platform friends exist on the WeChat host only. */
  hasRealFriend(): boolean { return Config.IsWX; }
  getApplyNum(): number { return this._isClickAddFriend ? 0 : this.friendApply.length; }
  getGiftNum(): number { return this._isClickLove ? 0 : this.friendAwardSort.length; }

  /**
   * How long a friend has been offline, from the dates and minutes of the last login and of the
   * server's now, both in the device's time zone: minutes or hours on the same date, else days,
   * and a fixed text from 7 days on.
   */
  getOffLineDesc(record: Pick<FriendRecord, "login_time">): string {
    const now = localDateFields(new Date(Math.floor(ServerTime.now) * 1000));
    const last = localDateFields(new Date(record.login_time * 1000));
    const days = calendarDays(last, now);
    if (days === 0) {
      // a login stamped later than now counts as just now
      const minutes = Math.max(0, now.hour * 60 + now.minute - (last.hour * 60 + last.minute));
      if (minutes < 60) return gameUtil.getI18nString(langEnum.UI_OFFLINETIME_MINUTE, minutes) ?? "";
      return gameUtil.getI18nString(langEnum.UI_OFFLINETIME_HOURS, Math.floor(minutes / 60)) ?? "";
    }
    if (days < 7) return gameUtil.getI18nString(langEnum.UI_OFFLINETIME_DAY, Math.max(0, days)) ?? "";
    return gameUtil.getI18nString(langEnum.UI_DEL_NOT_ONLINE_DESC) ?? "";
  }

  // ---------------------------------------------------------------- internal

  /** The display order: online first, then level, then score, all descending; lazy. */
  friendSort(): string[] {
    if (!this.isSort) return this.friendDateSort;
    this.isSort = false;
    return [...this.friendDate.values()]
      .sort((a, b) => b.is_online - a.is_online || b.lev - a.lev || b.score - a.score)
      .map((f) => f.id);
  }

  setFriendStatus(id: string, kvs: readonly SC11411FriendsKvs[]): void {
    const f = this.friendDate.get(id);
    if (!f) return;
    for (const { key, val } of kvs) {
      switch (key) {
        case FRIEND_STATUS.LEV: f.lev = val; break;
        case FRIEND_STATUS.SCORE: f.score = val; break;
        case FRIEND_STATUS.IS_ONLINE:
          if (val !== f.is_online) {
            f.is_online = val;
            this.isSort = true;
          }
          break;
        case FRIEND_STATUS.LOGIN_TIME: f.login_time = val; break;
        case FRIEND_STATUS.IS_SEND: f.is_send = val; break;
        // the gift time's value is taken as a gift state too
        case FRIEND_STATUS.IS_RECV:
        case FRIEND_STATUS.RECV_TIME:
          this.updateFriendVal(id, val);
          break;
        default: break;
      }
    }
  }

  /** A gift state change: the gift list gains or loses the friend, and the gifts are announced. */
  updateFriendVal(id: string, state: number): void {
    const f = this.friendDate.get(id);
    if (!f || state === f.is_recv) return;
    f.is_recv = state;
    if (state === FRIEND_RECV.gain) {
      // chosen: a new gift is the newest, so it heads the list; an id is listed once
      if (!this.friendAwardSort.includes(id)) this.friendAwardSort.unshift(id);
    } else {
      this.friendAwardSort = this.friendAwardSort.filter((x) => x !== id);
    }
    this.isClickLove = false;
  }

  updataFriendAward(): void {
    for (const f of this.friendDate.values()) {
      if (f.is_recv === FRIEND_RECV.gain) this.friendAward.set(f.id, f);
    }
    this.friendAwardSort = this.awardSort();
  }

  /** The listed gifts of current friends, newest first. */
  awardSort(): string[] {
    const listed: FriendRecord[] = [];
    for (const id of this.friendAward.keys()) {
      const f = this.friendDate.get(id);
      if (f) listed.push(f);
    }
    return listed.sort((a, b) => b.recv_time - a.recv_time).map((f) => f.id);
  }
}

export const FriendModel = new FriendDataModel();
