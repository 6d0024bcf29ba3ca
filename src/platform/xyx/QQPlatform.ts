/**
 * The QQ mini-game adapter: the WeChat adapter on the QQ host, paying through the host's Midas
 * payment after the order request (refused on iOS) and reporting the login, the role's entry, each
 * level rise and each payment to the QQ channel's report service. Reports are fire-and-forget GETs
 * with every query value percent-encoded; only the login reply's `s_uid` is kept.
 */
import { Config } from "../../Config.js";
import { EventMgr } from "../../core/EventMgr.js";
import { HttpUtil } from "../../core/HttpUtil.js";
import { RoleEvent } from "../../mod/role/RoleEvent.js";
import { MessageEvent } from "../../mod/message/MessageEvent.js";
import { urlForLog } from "../../util/urlForLog.js";
import type { PayOrder } from "../PlatformBase.js";
import { PlatformFlag } from "../PlatformEnum.js";
import { paidTip, type HostAd } from "./MiniGamePlatform.js";
import { hostApi, WechatPlatform } from "./WechatPlatform.js";

/** Settings: the report service's scheme and host, and the pay report address up to the game id. */
export const QQReportSettings = {
  baseUrl: "https://report.qq-channel.invalid",
  payReportUrl: "https://report.qq-channel.invalid/apiunionchannels/api/mobileqq/1.0.0/pay.php?gid=",
};

const REPORT_PATH = "/apiunionchannels/api/mobileqq/1.0.0/";
/** Shown unchanged in every language. */
const IOS_REFUSED_TIP = "iOS暂不支持";

/** A query of (name, value) pairs in order, every value percent-encoded; a missing value is empty. */
function query(params: ReadonlyArray<readonly [string, unknown]>): string {
  return params.map(([k, v]) => `${k}=${encodeURIComponent(v === undefined || v === null ? "" : String(v))}`).join("&");
}

export class QQPlatform extends WechatPlatform {
  /** the player's id at the report service, from the login report's reply */
  s_uid: string | undefined = undefined;

  constructor() {
    super(hostApi("qq"));
    this.configUrl = "platform/qq";
    this.videoAutoLoad = false;
    this.enabledSubcontext = false;
    Config.PlatformFlag = PlatformFlag.QQ;
    EventMgr.on(RoleEvent.ROLE_BASE_INIT, this.reportRole, this);
    EventMgr.on(RoleEvent.LEVEL_UP, this.reportLevel, this);
  }

  /** The WeChat step, then the login report; its reply gives `s_uid`. */
  override onLoginAuth(): void {
    super.onLoginAuth();
    this._report("login.php", [["gid", this.getConfig("gid")], ["c_uid", this.openID], ["lid", this.getScene()]], (reply) => {
      const sUid = (reply as { s_uid?: unknown } | null)?.s_uid;
      if (sUid !== undefined && sUid !== null) this.s_uid = String(sUid);
    });
  }

  reportRole(): void {
    const roleData = JSON.stringify({ roleId: Config.RoleID, roleName: Config.RoleName, serverID: Config.SrvID });
    this._report("role.php", [
      ["gid", this.getConfig("gid")], ["ctype", this.getConfig("ctype")], ["s_uid", this.s_uid], ["c_uid", this.openID], ["roleData", roleData],
    ]);
  }

  /** The level is read from `Config`, which already holds the new one. */
  reportLevel(): void {
    const roleData = JSON.stringify({ roleId: Config.RoleID, roleName: Config.RoleName, serverID: Config.SrvID, roleLevel: Config.RoleLev });
    this._report("level.php", [
      ["gid", this.getConfig("gid")], ["ctype", this.getConfig("ctype")], ["s_uid", this.s_uid], ["c_uid", this.openID],
      ["roleData", roleData], ["cid", this.getConfig("cid")], ["level", Config.RoleLev],
    ]);
  }

  /** Refused on iOS before any request. */
  override pay(order: PayOrder): void {
    if (Config.IsiOS) {
      EventMgr.emit(MessageEvent.MESSAGE_TIP, IOS_REFUSED_TIP);
      return;
    }
    super.pay(order);
  }

  override _pay(data: unknown, order: PayOrder): void {
    const d = (data ?? {}) as { prepayId?: unknown; amt?: unknown; bill_no?: unknown };
    this.hostCall("requestMidasPayment")?.({
      prepayId: d.prepayId,
      starCurrency: d.amt,
      success: () => {
        paidTip();
        const url = QQReportSettings.payReportUrl + encodeURIComponent(String(this.getConfig("gid") ?? "")) + "&"
          + query([["c_uid", this.openID], ["orderStatus", "TRADE_SUCCESS"], ["orderId", d.bill_no], ["payFee", order.price]]);
        this._get(url);
      },
      fail: (e: unknown) => console.log(">>> requestMidasPayment failed", JSON.stringify(e)),
    });
  }

  override createRewardedVideo(unitId: string): HostAd | undefined {
    return this.hostCall("createRewardedVideoAd")?.({ adUnitId: unitId }) as HostAd | undefined;
  }

  private _report(file: string, params: ReadonlyArray<readonly [string, unknown]>, onReply?: (reply: unknown) => void): void {
    this._get(`${QQReportSettings.baseUrl}${REPORT_PATH}${file}?${query(params)}`, onReply);
  }

  /** Replies and failures are only logged. */
  private _get(url: string, onReply?: (reply: unknown) => void): void {
    HttpUtil.xhrGetJson(url, (reply) => {
      console.log(">>> QQ report", urlForLog(url), JSON.stringify(reply));
      onReply?.(reply);
    }, () => console.log(">>> QQ report failed", urlForLog(url)));
  }
}
