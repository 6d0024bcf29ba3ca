/**
 * The records the SDK controller hands the host: the pay order in its mini-game and native forms
 * with the attach record inside, the role report, the user-centre and customer-service records.
 * Each is built from `Config` at the moment of the call; JSON keeps the keys in the order built.
 * `maskToken` is the only form in which a record reaches the console or an error.
 */
import { Config } from "../../Config.js";
import type { PayOrder } from "../PlatformBase.js";

/** What stands for a token's value in a log line or an error. */
const MASK = "***";
// A "token" key with its value, also inside a JSON text nested in a JSON text (\"token\":\"...\").
const TOKEN_TEXT = /(\\*"token\\*"\s*:\s*\\*")[^"\\]*/g;
const TOKEN_NUMBER = /(\\*"token\\*"\s*:\s*)-?\d[\d.eE+-]*/g;

/** `text` with the value of every "token" field masked. */
export function maskToken(text: string): string {
  return text.replace(TOKEN_TEXT, `$1${MASK}`).replace(TOKEN_NUMBER, `$1${MASK}`);
}

/** The JSON text of `record` with the value of every "token" field masked. */
export function maskedJson(record: unknown): string {
  return maskToken(JSON.stringify(record) ?? String(record));
}

/** The kinds of role report, sent as their numbers. */
export enum DataType {
  SELECT_SERVER = 1,
  CREATE_ROLE = 2,
  ENTER_GAME = 3,
  LEVEL_UP = 4,
  EXIT_GAME = 5,
}

export interface Product {
  productId: string;
  productName: string;
  /** text, or the number a feature hands over as it received it */
  productDesc: string | number;
  /** in the currency's main unit; may have a fraction */
  price: number;
  /** 0 when the offer has none */
  randChargeId: number;
}

/** Hundredths of the currency unit, to the nearest whole number (0.99 held as a float gives 99). */
const hundredths = (price: number): string => String(Math.round(price * 100));

/** The attach record, embedded as JSON text in both forms of the pay order. */
export function attachRecord(p: Product): Record<string, string | number> {
  return {
    platform: Config.PlatformName ?? "",
    account: Config.Account,
    role_id: Config.RoleID,
    role_lev: String(Config.RoleLev),
    role_name: Config.RoleName,
    channel: Config.Channel,
    subid: Config.SDKSubID,
    sdk_channel: String(Config.SDKChannel),
    product_id: p.productId,
    server_id: String(Config.SrvID),
    rand_charge_id: String(p.randChargeId),
  };
}

/** The pay order: the mini-game form on a mini-game host, the native form everywhere else. */
export function payOrder(p: Product): PayOrder {
  const attach = JSON.stringify(attachRecord(p));
  if (Config.IsXYX) {
    return {
      channel: Config.Channel,
      account: Config.Account,
      token: Config.Token,
      product_name: p.productName,
      product_desc: p.productDesc,
      count: "1",
      price: hundredths(p.price),
      attach,
      app_version: "1",
      platform_version: Config.PlatformVersion,
    };
  }
  return {
    productId: p.productId,
    productName: p.productName,
    productDesc: p.productDesc,
    price: hundredths(p.price),
    ratio: "100",
    buyNum: "1",
    serverID: String(Config.SrvID),
    serverName: Config.SrvName,
    roleID: Config.RoleID,
    roleName: Config.RoleName,
    roleLevel: String(Config.RoleLev),
    vip: String(Config.RoleVip),
    extension: attach,
  };
}

export function extraDataRecord(type: DataType): Record<string, string> {
  return {
    dataType: String(type),
    roleID: Config.RoleID,
    roleName: Config.RoleName,
    roleLevel: String(Config.RoleLev),
    roleCreateTime: String(Config.RoleCtime),
    roleLevelUpTime: String(Config.RoleUpTime),
    serverID: String(Config.SrvID),
    serverName: Config.SrvName,
    moneyNum: String(Config.MoneyNum),
    vipLv: String(Config.RoleVip),
    unionName: Config.UnionName,
  };
}

export function userCenterRecord(): Record<string, string | number> {
  return {
    serverID: String(Config.SrvID),
    serverName: Config.SrvName,
    roleID: Config.RoleID,
    roleName: Config.RoleName,
    roleLevel: String(Config.RoleLev),
    vip: Config.RoleVip,
  };
}

export function customerServiceRecord(): Record<string, string> {
  return {
    serverNum: String(Config.SrvNum),
    serverName: Config.SrvName,
    roleID: Config.RoleID,
    roleName: Config.RoleName,
    roleLevel: String(Config.RoleLev),
    vip: String(Config.RoleVip),
  };
}
