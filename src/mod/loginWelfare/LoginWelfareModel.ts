/**
 * The login welfare: the login day reached, each day's state as the server sent it, the day the
 * player last asked to take (the double take acts on it), the day texts and the popup queue that
 * opens the window once after login, ahead of the cumulative-recharge gift window.
 */
import { BaseModel } from "../../core/BaseModel.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { Config } from "../../Config.js";
import { assetsMgr } from "../../fight/assetsMgr.js";
import { AssetVOCodeType } from "../../proto/AssetVO.js";
import type { SC12400Day_infoList } from "../../proto/ProtoMessages.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { RechargeGiftModel } from "../rechargeGift/RechargeGiftModel.js";
import { RoleModel } from "../role/RoleModel.js";
import { LoginWelfareStae } from "./LoginWelfareStae.js";

/** The text shown for a day without a double-reward text. */
export const MISSING_TEXT = "缺少配置";
/** From this login day on the lobby entry hides once nothing is left to take. */
const LAST_ENTRY_DAY = 14;

/** A day as the window shows it. */
export interface LoginWelfareDayInfo {
  id: unknown;
  type: unknown;
  /** pairs [item id, count] */
  reward: unknown;
  bg: unknown;
  state: LoginWelfareStae | undefined;
  isDouble: boolean;
}

interface DayRow {
  id?: unknown;
  type?: unknown;
  reward?: unknown;
  bg?: unknown;
  desc?: string;
}

export class LoginWelfareDataModel extends BaseModel {
  currDay = 1;
  currType = 0;
  choeseDay = 0;
  /** the day entries of reply 12400, the reply's own list */
  loginWelfareList: SC12400Day_infoList[] = [];
  /** the window has not opened by itself since the last clearing */
  isFrist = true;

  clearData(): void {
    this.currDay = 0;
    this.currType = 0;
    this.isFrist = true;
  }

  itemInfo(day: number): LoginWelfareDayInfo {
    const row = (EDataUtil.getloginWeflareEdata(String(day)) ?? {}) as DayRow;
    return { id: row.id, type: row.type, reward: row.reward, bg: row.bg, state: this.getRewardState(day), isDouble: this.getIsDouble(day) };
  }

  getRewardState(day: number): LoginWelfareStae | undefined {
    return this.loginWelfareList.find((e) => e.day_id === day)?.is_reward as LoginWelfareStae | undefined;
  }

  getIsDouble(day: number): boolean {
    const row = EDataUtil.getAdLoginAdRewardsEData(String(day)) as { reward?: unknown } | null | undefined;
    return !!row && Array.isArray(row.reward) && row.reward.length > 0;
  }

  getChossDayIsDoubke(): boolean {
    return this.getIsDouble(this.choeseDay) && this.getRewardState(this.choeseDay) === LoginWelfareStae.canReceive;
  }

  /** The text of the day's double reward: the "desc" key of its reward row. */
  getDoubleText(day: number): string {
    const key = ((EDataUtil.getloginWeflareEdata(String(day)) ?? {}) as DayRow).desc;
    return key ? gameUtil.getI18nConfigString(key) ?? MISSING_TEXT : MISSING_TEXT;
  }

  getStaueText(day: number, state: unknown): string {
    const t = (key: string) => gameUtil.getI18nString(key) ?? "";
    switch (state) {
      case LoginWelfareStae.notPick: return t(langEnum.UI_LOGIN_WELFARE_NOTREACH);
      case LoginWelfareStae.canReceive: return t(langEnum.UI_LOGIN_WELFARE_DESC2);
      case LoginWelfareStae.normalReceive: return Config.IsAD ? this.getDoubleText(day) : t(langEnum.UI_LOGIN_WELFARE_RECBTN);
      case LoginWelfareStae.doubleReceive: return t(langEnum.UI_LOGIN_WELFARE_RECBTN);
      default: return "";
    }
  }

  /** The first day that can be taken, else the login day. */
  getCurrRewardDay(): number {
    return this.loginWelfareList.find((e) => e.is_reward === LoginWelfareStae.canReceive)?.day_id ?? this.currDay;
  }

  getRedNum(): number {
    return this.loginWelfareList.filter((e) => e.is_reward === LoginWelfareStae.canReceive).length;
  }

  checkVisible(): boolean {
    return this.isGetReward();
  }

  /** False only from the 14th login day on with nothing left to take. */
  isGetReward(): boolean {
    if (this.loginWelfareList.length === 0) return true;
    return this.getRedNum() > 0 || this.currDay < LAST_ENTRY_DAY;
  }

  tryShowLoginWelfareOpen(): boolean {
    return this.getRedNum() > 0 && (RoleModel.asset.getSubVal(AssetVOCodeType.SCORE) ?? 0) !== 0 && this.isFrist;
  }

  /** After login: the login welfare first, the recharge gift window after it closes; nothing in a battle. */
  cheackOpenWinQueue(): void {
    if (assetsMgr.readyInFight) return;
    if (this.tryShowLoginWelfareOpen()) {
      uiManager.open(UIID.UILoginWelfareWin);
      this.isFrist = false;
    } else if (RechargeGiftModel.isShowWin()) {
      uiManager.open(UIID.UIRechargeGiftView);
      RechargeGiftModel.firstLogin = false;
    }
  }
}

export const LoginWelfareModel = new LoginWelfareDataModel();
