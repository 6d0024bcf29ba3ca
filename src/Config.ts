/**
 * The one global settings record of the client: build and channel, the remote start-up
 * configuration, platform, account, SDK ids, server and role, and device facts. Created with its
 * defaults when this module loads; start-up and login steps fill it, nothing in a run resets it
 * (`resetConfig` is for tests that start a layer again).
 */
import { PlatformFlag } from "./platform/PlatformEnum.js";
import { urlForLog } from "./util/urlForLog.js";
import { Version } from "./Version.js";

export { Version } from "./Version.js";

/** A width and height in design units. */
export interface ViewSize {
  width: number;
  height: number;
}

/**
 * Where `init` reads the visible size of the view. The engine's device facts are not available
 * yet, so the entry component (or a test) installs the source; without one the size is unknown
 * and the screen counts as not tall.
 */
let visibleSizeSource: (() => ViewSize) | null = null;

export function setVisibleSizeSource(source: (() => ViewSize) | null): void {
  visibleSizeSource = source;
}

export class ConfigRecord {
  /** The placeholder pattern of `mixUrl`: "[", the shortest run of any characters, "]". */
  readonly URL_REG = /\[[\s\S]*?\]/g;

  // Build, channel and version
  Channel = "0";
  PlatformName: string | undefined = undefined;
  HasSDK = false;
  CheckURL: string | undefined = undefined;
  LVersion: Version | undefined = undefined;
  RVersion: Version | undefined = undefined;

  // Remote start-up configuration
  ServerURL: string | undefined = undefined;
  LoginURL: string | undefined = undefined;
  AccountURL: string | undefined = undefined;
  CardURL: string | undefined = undefined;
  AFURL: string | undefined = undefined;
  QQURL: string | undefined = undefined;
  OrderURL: string | undefined = undefined;
  /** the role-report address, "[Name]" placeholders filled by `mixUrl`; none: no report */
  RoleReportURL: string | undefined = undefined;
  LogURL: string | undefined = undefined;
  CDNURL: string | undefined = undefined;
  APPURL: string | undefined = undefined;
  AppUpdate: unknown = undefined;
  /** The remote "prev_updat" switch, kept as received; nothing reads it. */
  PrevUpdate: unknown = true;
  IsAudit: unknown = false;
  IsAD = true;
  PureAD = false;
  CacheCode = 1;
  Videos: unknown[] = [];
  Shares: unknown[] = [];
  updateNoticeType: unknown = undefined;
  updateNoticeURL: string | undefined = undefined;
  innerNoticeType: unknown = undefined;
  innerNoticeURL: string | undefined = undefined;
  innerNoticeVer: unknown = undefined;
  /** The remote "video_url", kept as received; nothing reads it. */
  VideoURL: unknown = undefined;
  newNotice = false;

  // Platform
  PlatformFlag: PlatformFlag = PlatformFlag.NONE;
  IsXYX = false;
  IsInitPlatform = false;
  PlatformVersion = "";
  RunPlatform = "";
  IsiOS = false;

  // Account and login
  Account = "";
  Ticket = "";
  LoginTime = 0;
  /** the account's user id: 0, or the account service's `sdk_uid` as it gave it */
  UserID: number | string = 0;
  UserName = "";
  SDKUserID: unknown = undefined;
  SDKUserName = "";
  Token = "";
  SDKExtArgs = "";
  SandBox = "";

  // SDK ids
  SDKChannel = 0;
  SDKAppID = "";
  SDKSubID = 0;
  SDKCID = "";

  // Server and role
  /** the server that reply 10100 entered */
  SrvID = 0;
  /** the login server id of reply 10100, kept beside `SrvID` */
  LoginSrvID = 0;
  /** the chosen server's number while connecting or connected; 0 after a failed connection */
  SrvNum = 0;
  SrvName = "";
  /** The path segment of the lobby and battle sockets' addresses. */
  SocketPath = "5c0f9e17ab36d48e20";
  RoleID = "";
  RoleName = "";
  RoleVip = 0;
  RoleLev = 0;
  RoleCtime = 0;
  RoleUpTime = 0;
  UnionName = "";
  MoneyNum = 0;

  // Device
  OSVersion = "";
  Model = "";
  Brand = "";
  DeviceID = "";
  IMSI = "";
  Operator = "";
  Network = "";
  /** The screen is tall (visible height over width above 2); views move their top content down. */
  hasFringe = false;

  /** The channel as a decimal integer from its start; NaN when it does not start with a number. */
  get ChannelInt(): number {
    return parseInt(this.Channel, 10);
  }

  get IsWX(): boolean {
    return this.PlatformFlag === PlatformFlag.WECHAT;
  }

  get IsQQ(): boolean {
    return this.PlatformFlag === PlatformFlag.QQ;
  }

  get IsBytedance(): boolean {
    return this.PlatformFlag === PlatformFlag.BYTEDANCE;
  }

  /**
   * The app store's review of the iOS app: the remote review switch is on, and the run is not a
   * mini-game inside a host app, which no app store reviews.
   */
  get iOSAudit(): boolean {
    return this.IsiOS && !!this.IsAudit && !this.IsXYX;
  }

  /** Sets `hasFringe` from the visible size of the view. */
  init(): void {
    const size = visibleSizeSource?.();
    this.hasFringe = !!size && size.width > 0 && size.height / size.width > 2;
  }

  /**
   * Fills every "[Name]" of `url`: with this record's field of that name when truthy, else with
   * `extra`'s when truthy, else `fallback` ("0" unless given). Each value is percent-encoded, so a
   * value holding "&", "#", "?" or "/" cannot change the address around it.
   */
  mixUrl(url: string, extra?: object, fallback: string | number = "0"): string {
    console.log("mixUrl", urlForLog(url));
    const result = String(url).replace(this.URL_REG, (match) => {
      const name = match.slice(1, -1);
      const value = this._field(name) || ownField(extra, name) || fallback;
      return encodeURIComponent(String(value));
    });
    console.log("mixUrl ->", urlForLog(result));
    return result;
  }

  /** A data field or derived value of the record; methods and inherited object members are not fields. */
  private _field(name: string): unknown {
    if (Object.hasOwn(this, name)) return dataValue((this as Record<string, unknown>)[name]);
    const derived = Object.getOwnPropertyDescriptor(ConfigRecord.prototype, name);
    return derived?.get ? dataValue(derived.get.call(this)) : undefined;
  }
}

function ownField(record: object | undefined, name: string): unknown {
  if (!record || !Object.hasOwn(record, name)) return undefined;
  return dataValue((record as Record<string, unknown>)[name]);
}

function dataValue(value: unknown): unknown {
  return typeof value === "function" ? undefined : value;
}

/** The settings record. */
export const Config = new ConfigRecord();

/**
 * Back to the record as this module's load leaves it: every field at its default, no visible-size
 * source. The client never calls it; a test that starts the platform layer or the SDK controller
 * again calls it first, so that the start finds the record a fresh load gives it.
 */
export function resetConfig(): void {
  Object.assign(Config, new ConfigRecord());
  visibleSizeSource = null;
}
