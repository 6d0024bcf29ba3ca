/**
 * What the lobby knows about rewarded advertisements: the day's views per ad kind, the server's
 * counts per placement, the daily interstitial limit, when co-op attempts recover, from when the
 * fight video may be watched again, and the pending extra-reward offer with its button text.
 */
import { BaseModel } from "../../core/BaseModel.js";
import { AdTypeEnum } from "../../dataEnum/AdEDataEnum.js";
import { ADType } from "../../platform/PlatformEnum.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { LoginWelfareModel } from "../loginWelfare/LoginWelfareModel.js";

/** The shop's ten-draw box and the guild's building item; no placement of the server's, no reward. */
export const AdType = {
  TenDraws: 101,
  UnionBuild: 102,
} as const;

export class AdDataModel extends BaseModel {
  /** server seconds, as the decimal text of reply 10607: when the co-op attempts recover */
  teamTime: string | null = null;
  /** server seconds from when on the fight video may be watched again */
  figthtCD = 0;
  /** the day's views per ad kind (`ADType`) */
  adTimes = new Map<number, number>();
  /** the server's counts per placement; only `FIGHT` is filled */
  _typeAdTimes: Map<number, number> | null = null;
  /** the pending extra-reward offer (a placement), taken by the reward screens */
  extraADType: number | null = null;

  clearData(): void {
    this.teamTime = null;
    this.adTimes = new Map();
    this._typeAdTimes = null;
  }

  /** The counts of the listed kinds become the server's; kinds not listed keep theirs. */
  updateADTimes(list: readonly { ad_type: number; num: number }[]): void {
    for (const entry of list) this.adTimes.set(entry.ad_type, entry.num);
  }

  addADTimes(adType: number): void {
    this.adTimes.set(adType, (this.adTimes.get(adType) ?? 0) + 1);
  }

  setTypeADTimes(type: number, count: number): void {
    (this._typeAdTimes ??= new Map()).set(type, count);
  }

  getTypeADTimes(type: number): number {
    return this._typeAdTimes?.get(type) || 0;
  }

  /** Every kind may be shown but the interstitial, which is limited per day by design data. */
  hasADTimes(adType: number): boolean {
    if (adType !== ADType.Interstitial) return true;
    const count = this.adTimes.get(adType);
    if (count === undefined) return true;
    const limit = EDataUtil.getWXStaticEData("daily_interstitial_ad_num");
    return typeof limit === "number" && count < limit;
  }

  setTeamTime(time: string | null): void {
    this.teamTime = time;
  }

  /** The caption of the extra-reward button of a pending offer. */
  getADLableString(type: number): string {
    if (type === AdTypeEnum.LOGINWELFARE) return LoginWelfareModel.getDoubleText(LoginWelfareModel.choeseDay);
    const key = type === AdTypeEnum.ADVENTRUEEXT ? langEnum.UI_EXPEDITION_DESC01 : langEnum.UI_EXT_REWARD;
    return gameUtil.getI18nString(key) ?? "";
  }
}

export const AdModel = new AdDataModel();
