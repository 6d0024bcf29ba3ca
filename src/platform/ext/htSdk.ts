/**
 * The cross-promotion client (`htSdk`) and its proxy `hts`, the one door through which the game
 * reaches the cross-promotion service: start-up with the portal icons (`init`), the entries of a
 * box (`getBox`), jump reports (`navTo`, at most one per `navGap` ms), arrivals (`navFrom`), log
 * records (`jlog`) and share pictures.
 *
 * Every request is a JSON record POSTed to the endpoint plus the operation's path, signed in its
 * field `s`: the MD5 (lower-case hex) of the UTF-8 bytes of the record's joined text (sorted keys
 * and values, nested records joined the same way, null fields dropped), the time stamp and the
 * signing text agreed with the service. The signing text and the endpoint's host are settings; the
 * signing text is never logged. An endpoint the service or storage names is taken only when it is
 * an https address. The service user id is kept in local storage under "zorbi_uid".
 *
 * Callbacks take an error first and a result second; a request that never gets a response never
 * calls back.
 */
import { clock, getXMLHttpRequest, localStorage, md5 } from "engine";

/** Callbacks take an error first and a result second. */
export type HtCallback<T> = (error: Error | null, result?: T) => void;

/** One promoted game of the portal, as `init` gives it. */
export interface HtIcon {
  iconUrl: string;
  mid: unknown;
  spriteFrame?: unknown;
}

/** One entry of a box, as `getBox` gives it. */
export interface HtBoxEntry {
  mid: string;
  jumpKey: string;
  txt: string;
  iconUrl: string;
  mark: string;
  query: string;
}

type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => typeof v === "object" && v !== null;

/** Settings agreed with the service. */
export const HtSettings = {
  /** scheme and host of the service's endpoint */
  host: "https://ht.cross-promotion.invalid",
  /** the 16-character text appended last to every signed text */
  signKey: "htsdk-sign-key-1",
  /** the `query` `init` sends when its caller gives none */
  defaultQuery: "?from=game",
};

const API_PATH = "/htApi/ht_api/";
const PREFIX = "zorbi_";

/** Present: a value other than nothing, null, false, 0 and the empty text. */
const present = (v: unknown): boolean => v !== undefined && v !== null && v !== false && v !== 0 && v !== "";
const isHttps = (v: unknown): v is string => {
  if (typeof v !== "string") return false;
  try {
    return new URL(v).protocol === "https:";
  } catch {
    return false;
  }
};

function lerr(...args: unknown[]): void {
  console.error("====>", ...args);
}

/** The local storage under the client's prefix; an empty stored text reads as nothing. */
export function saveData(key: string, value: string): void {
  try {
    localStorage.setItem(PREFIX + key, value);
  } catch (e) {
    lerr("saveData", key, e);
  }
}

export function loadData(key: string): string | undefined {
  try {
    const v = localStorage.getItem(PREFIX + key);
    return v === null || v === "" ? undefined : v;
  } catch {
    return undefined;
  }
}

/** The UTF-8 bytes of a text's 16-bit units; a high surrogate joins the low one after it. */
export function encodeUTF8(text: string): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        c = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
        i++;
      }
    }
    if (c < 0x80) out.push(c);
    else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 63));
    else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    else out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
  }
  return Uint8Array.from(out);
}

/** Keys sorted by code units, each followed by its value; nested values joined the same way. */
export function joinedText(value: Rec | unknown[]): string {
  let text = "";
  for (const key of Object.keys(value).sort()) {
    const v = (value as Rec)[key];
    text += key;
    if (v === null || v === undefined) continue;
    text += isRecord(v) ? joinedText(v) : String(v);
  }
  return text;
}

/** Today's date as year, month and day. */
export function todayStr(): string {
  const d = new Date(clock.wallNow());
  return `${d.getFullYear()}${d.getMonth() + 1}${d.getDate()}`;
}

/** A whole number from `min` to `max`, both included. */
export function randomInt(min: number, max: number): number {
  return min + Math.floor(Math.random() * (max - min + 1));
}

export class HtSdk {
  static Gid: unknown = undefined;
  static Uid: string | undefined = undefined;
  static IconPre: string | undefined = undefined;
  static me: HtSdk | undefined = undefined;

  version = "1.2.0";
  navGap = 3000;
  lastNavT = 0;
  htHost = HtSettings.host + API_PATH;
  picType = "jpg";

  static get instance(): HtSdk {
    return (HtSdk.me ??= new HtSdk());
  }

  init(gid: unknown, query: string | null | undefined, callback?: HtCallback<HtIcon[]>): void {
    HtSdk.Gid = gid;
    const stored = loadData("htHost");
    if (stored !== undefined) {
      if (isHttps(stored)) this.htHost = stored;
      else {
        lerr("stored endpoint refused: not an https address");
        saveData("htHost", "");
      }
    }
    const picType = loadData("picType");
    if (picType !== undefined) this.picType = picType;
    this.jht("init", { gid, uid: this.getUid(), query: present(query) ? query : HtSettings.defaultQuery }, (error, reply) => {
      if (error || !reply) {
        callback?.(error ?? new Error("no re"));
        return;
      }
      this.setUid(reply.uid);
      const midArr = reply.midArr;
      if (!present(reply.iconPre) || !Array.isArray(midArr)) {
        callback?.(new Error("init reply without midArr or iconPre"));
        return;
      }
      HtSdk.IconPre = String(reply.iconPre);
      if (present(reply.picType)) {
        this.picType = String(reply.picType);
        saveData("picType", this.picType);
      }
      if (present(reply.navGap) && Number.isFinite(Number(reply.navGap))) this.navGap = Number(reply.navGap);
      const vArr = Array.isArray(reply.vArr) && reply.vArr.length === midArr.length ? reply.vArr : null;
      const icons = midArr.map((mid, i): HtIcon => {
        const v = vArr?.[i];
        const suffix = vArr && Number(v) !== 0 ? `_${String(v)}` : "";
        return { iconUrl: `${String(reply.iconPre)}${String(mid)}${suffix}.${this.picType}`, mid };
      });
      callback?.(null, icons);
      const host = reply.htHost;
      if (present(host) && host !== this.htHost) {
        if (isHttps(host)) {
          this.htHost = host;
          saveData("htHost", host);
        } else lerr("endpoint refused: not an https address");
      }
    });
  }

  getBox(bid: unknown, callback?: HtCallback<HtBoxEntry[][]>): void {
    if (HtSdk.IconPre === undefined) {
      callback?.(new Error("cross-promotion client not initialised"));
      return;
    }
    this.jht("getBox", { bid }, (error, reply) => {
      if (error || !reply) {
        callback?.(error ?? new Error("no re"));
        return;
      }
      const arr = reply.arr;
      if (!Array.isArray(arr) || arr.length === 0) {
        callback?.(new Error(`box configuration wrong for box ${String(bid)}`));
        return;
      }
      const groups = arr.map((group, po) => (Array.isArray(group) ? group : []).map((text) => this.boxEntry(String(text), bid, po)));
      callback?.(null, groups);
    });
  }

  /** "mid@jumpKey@title[@version[@mark]]"; the query's values are percent-encoded. */
  private boxEntry(text: string, bid: unknown, po: number): HtBoxEntry {
    const [mid = "", jumpKey = "", txt = "", version, mark] = text.split("@");
    const suffix = version !== undefined && version !== "0" ? `_${version}` : "";
    const q = (v: unknown) => encodeURIComponent(String(v));
    return {
      mid, jumpKey, txt,
      iconUrl: `${HtSdk.IconPre ?? ""}${mid}${suffix}.${this.picType}`,
      mark: mark ?? "",
      query: `mid=${q(mid)}&bid=${q(bid)}&uid=${q(this.getUid())}&po=${po}`,
    };
  }

  navTo(gid: unknown, bid: unknown, mid: unknown, fail?: boolean): void {
    const now = clock.wallNow();
    if (now - this.lastNavT < this.navGap) return;
    this.lastNavT = now;
    if (!present(bid) || !present(mid)) return;
    const record: Rec = { gid: present(gid) ? gid : HtSdk.Gid, uid: this.getUid(), bid, mid };
    if (fail) record.fail = "true";
    this.jht("navTo", record, (error, reply) => {
      if (error) lerr("navTo", error.message);
      else this.setUid(reply?.uid);
    });
  }

  navFrom(gid: unknown, query: unknown): void {
    if (!present(query)) return;
    HtSdk.Gid = gid;
    this.jht("navFrom", { gid, uid: this.getUid(), query }, (error, reply) => {
      if (error) lerr("navFrom", error.message);
      else this.setUid(reply?.uid);
    });
  }

  jlog(act: unknown, data?: unknown, user?: unknown): void {
    if (!present(HtSdk.Gid)) return;
    this.jht("jlog", { act, gid: HtSdk.Gid, uid: this.getUid(), data, user }, (error, reply) => {
      if (error) lerr("jlog", error.message);
      else this.setUid(reply?.uid);
    });
  }

  getSharePic(game: unknown, callback?: HtCallback<Rec>): void {
    this.jht("getSharePic", { game }, (error, reply) => callback?.(error, reply));
  }

  shareTo(wxPicId: unknown): void {
    this.jht("shareTo", { wxPicId }, (error) => (error ? lerr("shareTo", error.message) : console.log("====> shareTo ok")));
  }

  shareFrom(wxPicId: unknown): void {
    this.jht("shareFrom", { wxPicId }, (error) => (error ? lerr("shareFrom", error.message) : console.log("====> shareFrom ok")));
  }

  /** Sends a signed record to a full address; the reply as `jax` gives it. */
  jreq(url: string, record: Rec, callback?: HtCallback<Rec>): void {
    this.jax(url, record, callback);
  }

  getUid(): string {
    if (HtSdk.Uid === undefined) HtSdk.Uid = loadData("uid");
    return HtSdk.Uid ?? "null";
  }

  setUid(uid: unknown): void {
    if (!present(uid) || String(uid) === HtSdk.Uid) return;
    HtSdk.Uid = String(uid);
    saveData("uid", HtSdk.Uid);
  }

  /** The request step: `v`, then a reply whose `re` is the number 0, else an error. */
  jht(path: string, record: Rec, callback?: HtCallback<Rec>): void {
    record.v = this.version;
    this.jax(this.htHost + path, record, (error, reply) => {
      if (error || !reply) {
        callback?.(error ?? new Error("no re"));
        return;
      }
      if (reply.re !== 0) {
        callback?.(new Error(`err:${String(reply.re)}`));
        return;
      }
      callback?.(null, reply);
    });
  }

  /** Signs and POSTs the record; status 200 gives the parsed reply, any other "9" + status as `re`. */
  jax(url: string, record: Rec, callback?: HtCallback<Rec>, signKey: string = HtSettings.signKey): void {
    const ts = clock.wallNow();
    for (const key of Object.keys(record)) if (record[key] === null || record[key] === undefined) delete record[key];
    record.s = md5(encodeUTF8(joinedText(record) + String(ts) + signKey));
    const xhr = getXMLHttpRequest();
    xhr.open("POST", url, true);
    xhr.setRequestHeader("Content-Type", "application/json; charset=utf-8");
    xhr.setRequestHeader("ts", String(ts));
    xhr.onreadystatechange = () => {
      if (xhr.readyState !== 4 || xhr.status === 0) return;
      if (xhr.status !== 200) {
        callback?.(null, { re: `9${xhr.status}` });
        return;
      }
      const text = String(xhr.responseText ?? "");
      let reply: unknown;
      try {
        reply = JSON.parse(text);
      } catch {
        callback?.(null, { re: "1111", err: `jsonErr:${text}` });
        return;
      }
      callback?.(null, isRecord(reply) ? reply : { re: "1111", err: `jsonErr:${text}` });
    };
    xhr.send(JSON.stringify(record));
  }
}

/** The one door the game calls: each operation forwards to the client unchanged. */
export class HtSdkProxy {
  private static _instance: HtSdkProxy | undefined;
  readonly htSdk: HtSdk;

  constructor(client: HtSdk = HtSdk.instance) {
    this.htSdk = client;
  }

  static get instance(): HtSdkProxy {
    return (HtSdkProxy._instance ??= new HtSdkProxy());
  }

  init(gid: unknown, query: string | null | undefined, callback?: HtCallback<HtIcon[]>): void { this.htSdk.init(gid, query, callback); }
  getBox(bid: unknown, callback?: HtCallback<HtBoxEntry[][]>): void { this.htSdk.getBox(bid, callback); }
  navTo(gid: unknown, bid: unknown, mid: unknown, fail?: boolean): void { this.htSdk.navTo(gid, bid, mid, fail); }
  navFrom(gid: unknown, query: unknown): void { this.htSdk.navFrom(gid, query); }
  jlog(act: unknown, data?: unknown, user?: unknown): void { this.htSdk.jlog(act, data, user); }
  shareTo(wxPicId: unknown): void { this.htSdk.shareTo(wxPicId); }
  shareFrom(wxPicId: unknown): void { this.htSdk.shareFrom(wxPicId); }
  jreq(url: string, record: Rec, callback?: HtCallback<Rec>): void { this.htSdk.jreq(url, record, callback); }
  getUid(): string { return this.htSdk.getUid(); }
  getSharePic(game: unknown, callback?: HtCallback<Rec>): void { this.htSdk.getSharePic(game, callback); }
}

export const htSdk = HtSdk.instance;
export default htSdk;
export const hts = HtSdkProxy.instance;
