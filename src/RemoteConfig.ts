/**
 * Reading the remote start-up configuration into the settings record: the table of its keys, in
 * the order in which they are read, and the in-game notice check that follows the copy.
 *
 * Addresses are taken only when they are http or https addresses (or empty): any other value is
 * dropped with a warning, so that a configuration cannot make the client open or request another
 * kind of address.
 */
import { localStorage } from "engine";
import { Config, ConfigRecord, Version } from "./Config.js";

/** How a key's value becomes its field. */
type Rule =
  | "version" // parsed as a `Version`
  | "asIs" // stored as received
  | "address" // an http or https address, or empty
  | "list" // a list
  | "ad"; // `IsAD` when above 0, and `PureAD` when 2

type Field = keyof ConfigRecord & string;

/**
 * Every key, its field and its rule. Chosen key names: "qq_url" (`QQURL`), "videos" (`Videos`),
 * "shares" (`Shares`), "update_notice_type" (`updateNoticeType`) and "role_report_url"
 * (`RoleReportURL`, the battle manager's one-time role report); "video_url" is kept as `VideoURL`.
 */
export const REMOTE_CONFIG_KEYS: ReadonlyArray<readonly [key: string, field: Field, rule: Rule]> = Object.freeze([
  ["version", "RVersion", "version"],
  ["prev_updat", "PrevUpdate", "asIs"],
  ["app_update", "AppUpdate", "asIs"],
  ["server_url", "ServerURL", "address"],
  ["cdn_url", "CDNURL", "address"],
  ["app_url", "APPURL", "address"],
  ["login_url", "LoginURL", "address"],
  ["is_audit", "IsAudit", "asIs"],
  ["log_url", "LogURL", "address"],
  ["account_url", "AccountURL", "address"],
  ["card_url", "CardURL", "address"],
  ["af_url", "AFURL", "address"],
  ["qq_url", "QQURL", "address"],
  ["order_url", "OrderURL", "address"],
  ["is_ad", "IsAD", "ad"],
  ["cache_code", "CacheCode", "asIs"],
  ["videos", "Videos", "list"],
  ["shares", "Shares", "list"],
  ["update_notice_type", "updateNoticeType", "asIs"],
  ["update_notice_url", "updateNoticeURL", "address"],
  ["inner_notice_type", "innerNoticeType", "asIs"],
  ["inner_notice_url", "innerNoticeURL", "address"],
  ["video_url", "VideoURL", "asIs"],
  ["inner_notice_ver", "innerNoticeVer", "asIs"],
  ["role_report_url", "RoleReportURL", "address"],
] as const);

/** Local storage keys of the in-game notice last seen. */
export const INNER_NOTICE_VER = "INNER_NOTICE_VER";
export const INNER_NOTICE_URL = "INNER_NOTICE_URL";

/** A key missing from the configuration leaves its field at the record's default. */
const defaults = new ConfigRecord();

/** An http or https address. */
export function isWebAddress(value: unknown): value is string {
  return typeof value === "string" && /^https?:\/\//i.test(value);
}

/** Copies every key of the table from `json` into `Config`, in the table's order. */
export function applyRemoteConfig(json: Readonly<Record<string, unknown>>): void {
  const record = Config as unknown as Record<string, unknown>;
  for (const [key, field, rule] of REMOTE_CONFIG_KEYS) {
    const value = Object.hasOwn(json, key) ? json[key] : undefined;
    switch (rule) {
      case "version":
        record[field] = new Version(value === undefined || value === null ? "" : String(value));
        break;
      case "ad":
        Config.IsAD = Number(value) > 0;
        Config.PureAD = Number(value) === 2;
        break;
      case "list":
        record[field] = Array.isArray(value) ? [...(value as unknown[])] : defaultOf(field);
        break;
      case "address":
        if (value === "" || isWebAddress(value)) {
          record[field] = value;
        } else {
          if (value !== undefined && value !== null) console.warn(`remote configuration: "${key}" is not an http or https address; ignored`);
          record[field] = defaultOf(field);
        }
        break;
      default:
        record[field] = value === undefined ? defaultOf(field) : value;
    }
  }
}

/**
 * Sets `newNotice` when the in-game notice changed since this device last saw it: by version for
 * notice type 1, by address for type 0; the received value is stored for the next start.
 */
export function checkInnerNotice(): void {
  const type = Config.innerNoticeType;
  const [key, received] = sameLoose(type, 1) ? [INNER_NOTICE_VER, Config.innerNoticeVer]
    : sameLoose(type, 0) ? [INNER_NOTICE_URL, Config.innerNoticeURL]
    : [null, undefined];
  if (key === null) return;
  if (!sameLoose(localStorage.getItem(key), received)) Config.newNotice = true;
  // a missing value is removed rather than stored as text, so that it still equals a missing one
  if (received === undefined || received === null) localStorage.removeItem(key);
  else localStorage.setItem(key, String(received));
}

/** Loose equality: a stored text equals a number of the same digits; a missing value equals only a missing one. */
function sameLoose(a: unknown, b: unknown): boolean {
  const missingA = a === undefined || a === null;
  const missingB = b === undefined || b === null;
  if (missingA || missingB) return missingA && missingB;
  return String(a) === String(b);
}

function defaultOf(field: Field): unknown {
  const value = (defaults as unknown as Record<string, unknown>)[field];
  return Array.isArray(value) ? [...value] : value;
}
