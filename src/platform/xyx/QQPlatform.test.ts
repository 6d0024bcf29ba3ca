/*
 * Drives the QQ adapter against a scripted `qq` host and a scripted HTTP responder, checking the
 * exact report addresses, the Midas payment and the refusal on iOS. A test builds its adapter
 * through `qq()`, acts on it and then steps the engine, so that pending replies arrive before the
 * assertions. Adapters subscribe to the shared `EventMgr` in their constructor, so the built ones
 * are collected in `made` and unsubscribed afterwards; otherwise a later role event would make
 * them report too. `Config` is shared as well, and its role values are set again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMiniGameHost, type MiniGameHost } from "engine";
import { serviceTesting, testing } from "engine/testing";
import { Config } from "../../Config.js";
import { EventMgr } from "../../core/EventMgr.js";
import { MessageEvent } from "../../mod/message/MessageEvent.js";
import { RoleEvent } from "../../mod/role/RoleEvent.js";
import { PlatformFlag } from "../PlatformEnum.js";
import { QQPlatform, QQReportSettings } from "./QQPlatform.js";

const BASE = `${QQReportSettings.baseUrl}/apiunionchannels/api/mobileqq/1.0.0`;
let host: MiniGameHost;
let tips: unknown[];
const owner = {};

/** A QQ adapter with its configuration and a host id, over the scripted report service. */
const made: QQPlatform[] = [];
/**
 * The host id holds a space and an `&` on purpose: sent raw, it would split the query, so "o Q&1"
 * must come out as "o%20Q%261".
 */
function qq(): QQPlatform {
  const p = new QQPlatform();
  made.push(p);
  p.config = { gid: 1108, ctype: "mobileqq", cid: "mobileqq1108" };
  p.openID = "o Q&1";
  p.launchOptions = { scene: 1089 };
  return p;
}
const urls = () => serviceTesting.httpResponder.requests.map((r) => `${r.method} ${r.url}`);

beforeEach(() => {
  testing.reset();
  serviceTesting.reset();
  host = createMiniGameHost("qq");
  vi.stubGlobal("qq", host.api);
  vi.stubGlobal("wx", undefined);
  // Only the login report is answered with an `s_uid`; other requests get an empty object until a
  // test adds its own rule.
  serviceTesting.httpResponder.install().on(/login\.php/, { body: { s_uid: "S9" } }).otherwise({ status: 200, body: {} });
  tips = [];
  EventMgr.on(MessageEvent.MESSAGE_TIP, (t: unknown) => tips.push(t), owner);
  Object.assign(Config, { RoleID: "r1", RoleName: "Rose & Co", SrvID: 5, RoleLev: 12, IsiOS: false, Account: "" });
});
afterEach(() => {
  EventMgr.targetOff(owner);
  // `splice(0)` empties `made` while handing over its adapters, so the next test starts with none.
  for (const p of made.splice(0)) EventMgr.targetOff(p);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("QQPlatform", () => {
  it("runs on the qq host with the QQ flag and its update manager, even where wx is absent", () => {
    const p = qq();
    expect([Config.PlatformFlag, Config.IsQQ, p.global, p.configUrl, p.enabledSubcontext]).toEqual([PlatformFlag.QQ, true, host.api, "platform/qq", false]);
    expect(host.callsOf("getUpdateManager")).toHaveLength(1);
  });

  it("reports the login, the role and a level rise as GETs with every value percent-encoded, keeping s_uid", () => {
    const p = qq();
    Config.Account = "10002_o Q&1";
    p.onLoginAuth();
    // The login reply has to arrive first, because `reportRole` reads `s_uid` at the moment it
    // builds its address.
    testing.step(2);
    expect([p.s_uid, p.openID]).toEqual(["S9", "o Q&1"]);
    EventMgr.emit(RoleEvent.ROLE_BASE_INIT);
    Config.RoleLev = 14;
    // The event carries 13 while `Config` holds 14; the expected address says 14, since
    // `reportLevel` ignores the argument.
    EventMgr.emit(RoleEvent.LEVEL_UP, 13);
    testing.step(2);
    const role = encodeURIComponent('{"roleId":"r1","roleName":"Rose & Co","serverID":5}');
    const level = encodeURIComponent('{"roleId":"r1","roleName":"Rose & Co","serverID":5,"roleLevel":14}');
    expect(urls()).toEqual([
      `GET ${BASE}/login.php?gid=1108&c_uid=o%20Q%261&lid=1089`,
      `GET ${BASE}/role.php?gid=1108&ctype=mobileqq&s_uid=S9&c_uid=o%20Q%261&roleData=${role}`,
      `GET ${BASE}/level.php?gid=1108&ctype=mobileqq&s_uid=S9&c_uid=o%20Q%261&roleData=${level}&cid=mobileqq1108&level=14`,
    ]);
  });

  it("sends an empty s_uid while the login reply has not come", () => {
    qq().reportRole();
    testing.step(2);
    expect(urls()[0]).toContain("&s_uid=&c_uid=o%20Q%261&");
  });

  it("leaves s_uid without a value when the login report fails", () => {
    // The rules from `beforeEach` must go first, or login.php would still answer "S9".
    serviceTesting.httpResponder.reset();
    serviceTesting.httpResponder.install().otherwise({ status: 500, body: "" });
    const p = qq();
    p.onLoginAuth();
    testing.step(2);
    expect(p.s_uid).toBeUndefined();
  });

  it("refuses payment on iOS with no request", () => {
    Config.IsiOS = true;
    qq().pay({ price: "600" });
    testing.step(2);
    expect([tips, urls(), host.callsOf("requestMidasPayment")]).toEqual([["iOS暂不支持"], [], []]);
  });

  it("pays through Midas after the order, then reports the payment with the order's price", () => {
    Config.OrderURL = "http://order.test/qq";
    serviceTesting.httpResponder.on(/order\.test/, { body: { success: 1, data: { prepayId: "pp", amt: 60, bill_no: "B7" } } });
    const p = qq();
    p.pay({ price: "600", token: "code" });
    testing.step(3);
    expect(host.callsOf("requestMidasPayment")[0]!.args[0]).toMatchObject({ prepayId: "pp", starCurrency: 60 });
    // The first steps bring the order reply and open the payment; these let its success callback
    // run, which shows the toast and sends the report.
    testing.step(3);
    expect(tips).toEqual(["支付成功"]);
    // Two amounts are in play: the order reply's `amt` (60) is what Midas charges, while `payFee`
    // repeats the price given to `pay` ("600").
    expect(urls().at(-1)).toBe(`GET ${QQReportSettings.payReportUrl}1108&c_uid=o%20Q%261&orderStatus=TRADE_SUCCESS&orderId=B7&payFee=600`);
  });

  it("sends no pay report when Midas fails", () => {
    Config.OrderURL = "http://order.test/qq";
    serviceTesting.httpResponder.on(/order\.test/, { body: { success: 1, data: { prepayId: "pp", amt: 60, bill_no: "B7" } } });
    host.script("requestMidasPayment", { fail: { errCode: -2 } });
    qq().pay({ price: "600" });
    testing.step(6);
    // The filter keeps addresses containing "pay", which the order address lacks, so an empty list
    // means that pay.php was not called.
    expect([tips, urls().filter((u) => u.includes("pay"))]).toEqual([[], []]);
  });
});
