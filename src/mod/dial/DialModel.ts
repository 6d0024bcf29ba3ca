/**
 * The lucky wheel's record and draw state. A record that arrives while a won draw is still
 * spinning is kept at once but announced only after the spin's claim step, so the slots never
 * change under a running spin.
 */
import { BaseModel } from "../../core/BaseModel.js";
import { EventMgr } from "../../core/EventMgr.js";
import type { SC13300, SC13300Menu, SC13302 } from "../../proto/ProtoMessages.js";
import { DialEvent } from "./DialEvent.js";

export class DialDataModel extends BaseModel {
  dialData: SC13300Menu | null = null;
  /** the winning index of the last successful draw */
  winningNum = 0;
  /** a draw was won and its spin is not over yet */
  winning = false;
  /** a record arrived during a spin and waits to be announced */
  isNewData = false;

  clearData(): void {
    this.dialData = null;
    this.winningNum = 0;
    this.winning = false;
    this.isNewData = false;
  }

  initData(reply: Pick<SC13300, "menu">): void {
    this.dialData = reply.menu;
    if (!this.winning) EventMgr.emit(DialEvent.DIAL_UPDATE_DATA);
    else this.isNewData = true;
  }

  getDialData(): SC13300Menu | null {
    return this.dialData;
  }

  updateWin(index: number): void {
    this.winningNum = index;
    EventMgr.emit(DialEvent.DIAL_WINNING);
  }

  /** The draw's new counters, copied also when its code is a failure. */
  updateLuckyData(reply: Pick<SC13302, "lucky_num" | "draw_times">): void {
    if (this.dialData) {
      this.dialData.lucky_num = reply.lucky_num;
      this.dialData.draw_times = reply.draw_times;
    }
    EventMgr.emit(DialEvent.DIAL_LUCKY_UPDATE);
  }

  getWin(): number {
    return this.winningNum;
  }

  getLuckyNum(): number {
    return this.dialData?.lucky_num ?? 0;
  }

  getDialCnt(): number {
    return this.dialData?.draw_times ?? 0;
  }

  setWinning(on: boolean): void {
    this.winning = on;
  }

  getWinning(): boolean {
    return this.winning;
  }

  checkNewData(): void {
    if (!this.isNewData) return;
    this.isNewData = false;
    EventMgr.emit(DialEvent.DIAL_UPDATE_DATA);
  }

  /** 1 while no draw is made (the free draw waits), also before the first record. */
  getRedPoint(): number {
    return this.getDialCnt() === 0 ? 1 : 0;
  }
}

export const DialModel = new DialDataModel();
