/**
 * One level row of the medal track: the level number, the free and the privileged reward cells
 * with their states, and the privileged cell's lock while the privilege is missing. A claimable
 * reward pulses and a touch claims it; any other touch opens the reward's tip (a privileged one
 * also says why it cannot be claimed). The row draws the model's own level record and redraws
 * when the server's push for its level arrives, never on a touch.
 */
import { Component, type Label, type Node, Tween, registerClass, tween } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import type { SC16300Medal_list, SC16300Medal_listGain, SC16301Medal_list } from "../../proto/ProtoMessages.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { IntegralAwardItemCP } from "../integral/IntegralAwardItemCP.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { BossBoxController } from "./BossBoxController.js";
import { BossBoxEvent, BossBoxStatus } from "./BossBoxEvent.js";
import { BossBoxModel } from "./BossBoxModel.js";

/** The row of a reward. */
export enum BossBoxType {
  General = 0,
  Privilege = 1,
}

const PULSE_SCALE = 1.05;
const PULSE_UP_S = 0.5;
const PULSE_DOWN_S = 0.8;

const tip = (key: string, ...args: unknown[]) => EventMgr.emit(MessageEvent.MESSAGE_TIP, gameUtil.getI18nString(key, ...args));

@registerClass("BossBoxItemCP")
export class BossBoxItemCP extends Component {
  static readonly runtimeFields: readonly string[] = ["_arg", "_genItem", "_vipItem"];

  levelLab: Label | null = null;
  genItem: Node | null = null;
  vipItem: Node | null = null;

  _arg: SC16300Medal_list | null = null;
  _genItem: IntegralAwardItemCP | null = null;
  _vipItem: IntegralAwardItemCP | null = null;

  override start(): void {
    EventMgr.on(BossBoxEvent.UPDATE_STATUS, this.updateStatus, this);
  }

  override onDestroy(): void {
    EventMgr.targetOff(this);
  }

  /** Binds the row to a level; a row bound again to what it shows is not redrawn. */
  initArg(lev: number): void {
    const record = BossBoxModel.getBossBoxByScore(lev) ?? null;
    const locked = !BossBoxModel.getPrivilege();
    if (!record || record !== this._arg || !this._vipItem || this._vipItem.getLock() !== locked) {
      this._arg = record;
      this.updateView();
    }
  }

  updateView(): void {
    const arg = this._arg;
    if (!arg) return;
    if (this.levelLab) this.levelLab.string = String(arg.lev);
    for (const entry of arg.gain) {
      if (entry.privilege === BossBoxType.General) this.setGenItem(entry);
      else this.setVipItem(entry);
    }
  }

  private cell(existing: IntegralAwardItemCP | null, holder: Node | null): IntegralAwardItemCP | null {
    if (existing?.isValid) return existing;
    if (holder) holder.scale = 1;
    return IntegralAwardItemCP.create(holder);
  }

  setGenItem(entry: SC16300Medal_listGain): void {
    const lev = this._arg!.lev;
    this._genItem = this.cell(this._genItem, this.genItem);
    const cell = this._genItem;
    if (!cell) return;
    const row = BossBoxModel.getLevelEData(lev);
    const [bid = 0, num = 0] = row?.reward?.[0] ?? [];
    cell.node.active = true;
    const claimable = entry.status === BossBoxStatus.Gain;
    cell.initArg({
      bid, num, isVip: false, gainStatus: entry.status, inteNum: 0, redPoint: true,
      clickFun: () => {
        if (claimable) BossBoxController.send16302(BossBoxType.General, lev);
        else if (row) EDataUtil.openTip({ bid });
      },
    });
    this.playGainAni(cell.node, claimable);
  }

  setVipItem(entry: SC16300Medal_listGain): void {
    const lev = this._arg!.lev;
    this._vipItem = this.cell(this._vipItem, this.vipItem);
    const cell = this._vipItem;
    if (!cell) return;
    const row = BossBoxModel.getLevelEData(lev);
    const [bid = 0, num = 0] = row?.privilege_reward?.[0] ?? [];
    cell.node.active = true;
    const claimable = entry.status === BossBoxStatus.Gain;
    cell.initArg({
      bid, num, isVip: true, gainStatus: entry.status, inteNum: 0, redPoint: true, noShowVipTag: false,
      clickFun: () => {
        const privileged = BossBoxModel.getPrivilege();
        if (claimable) {
          if (privileged) BossBoxController.send16302(BossBoxType.Privilege, lev);
          return;
        }
        if (row) EDataUtil.openTip({ bid });
        if (privileged) {
          if (BossBoxModel.getLevCompare(lev)) tip(langEnum.UI_BOSS_BOX_OPEN_TIPS, lev);
        } else {
          tip(langEnum.UI_BOSS_BOX_BUY_TIPS);
          EventMgr.emit(BossBoxEvent.VIP_TIPS);
        }
      },
    });
    cell.setLock(!BossBoxModel.getPrivilege());
    this.playGainAni(cell.node, claimable);
  }

  /** The claimable pulse: up to 1.05 in 0.5 s, back in 0.8 s, endlessly; off sets the scale to 1. */
  playGainAni(node: Node, on: boolean): void {
    Tween.stopAllByTarget(node);
    node.scale = 1;
    if (on) tween(node).to(PULSE_UP_S, { scale: PULSE_SCALE }).to(PULSE_DOWN_S, { scale: 1 }).union().repeatForever().start();
  }

  /** A push for this row's level: two entries redraw the row, one redraws only its cell. */
  updateStatus(record: SC16301Medal_list): void {
    const arg = this._arg;
    if (!arg || record.lev !== arg.lev) return;
    if (record.gain.length === 2) {
      arg.gain = [...record.gain].sort((a, b) => a.privilege - b.privilege);
      this.updateView();
    } else if (record.gain.length === 1) {
      const update = record.gain[0]!;
      const own = arg.gain.find((e) => e.privilege === update.privilege);
      if (!own) return;
      own.status = update.status;
      if (own.privilege === BossBoxType.General) this.setGenItem(own);
      else this.setVipItem(own);
    }
  }
}
