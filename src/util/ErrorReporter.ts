/**
 * Turns script errors into JSON records and posts them to the log address of the remote start-up
 * configuration. It installs itself as the global error hook (`register`, run by the hot update
 * each time the remote configuration has been read), and the protocol layer hands it every
 * exception of a reply handler (`handleError`). It never throws and never retries; a record whose
 * key equals the last posted one is dropped.
 *
 * Records carry no ticket, token or other account secret: those values, and the values of
 * secret-named fields ("token=...", "ticket": "..."), are masked in the texts of a record.
 */
import { globalErrorHooks, sys, type GlobalErrorHandler, type HostApi } from "engine";
import { Config } from "../Config.js";
import { HttpUtil } from "../core/HttpUtil.js";
import { ServerTime } from "./ServerTime.js";

/** The posted record; JSON keeps the fields in this order. */
export interface ErrorRecord {
  gs_id: number;
  gp_id: string;
  rolename: string;
  lev: number;
  /** whole server seconds; null before the server clock is first set */
  ts: number | null;
  error_info: string;
  error_key: string;
}

/** The WeChat host's report of an uncaught script error. */
interface HostError { message?: unknown; stack?: unknown }

/** What stands in a record for a masked secret. */
export const MASK = "***";

// A secret-named field followed by its value, as in a query ("token=abc"), JSON ("\"ticket\":\"abc\"")
// or a message ("password: abc").
const SECRET_FIELD = /([A-Za-z0-9_]*(?:ticket|token|password|passwd|pwd|secret))(["']?\s*[=:]\s*["']?)([^&\s"',;|}]+)/gi;
/** Shorter values are not masked by value: they would mask ordinary text everywhere. */
const MIN_SECRET_LENGTH = 4;

/** Masks the account's secrets in a text of a record. */
function withoutSecrets(text: string): string {
  let out = text.replace(SECRET_FIELD, (_m, name: string, sep: string) => `${name}${sep}${MASK}`);
  for (const secret of [Config.Ticket, Config.Token, Config.SDKExtArgs]) {
    if (typeof secret === "string" && secret.length >= MIN_SECRET_LENGTH) out = out.split(secret).join(MASK);
  }
  return out;
}

export class ErrorReporter {
  /** The key of the last record posted. */
  static last_err = "";

  /**
   * Installs the global error hook: the native builds' hook on a native build, else the standard
   * one. The new handler reports the error, then calls the handler it replaced with the same
   * arguments. On the WeChat host it also subscribes to the host's error callback. Each call wraps
   * the hook once more (and subscribes once more); repeated reports are dropped by their key.
   */
  static register(): void {
    const slot = sys.isNative ? "nativeErrorHandler" : "onerror";
    const previous = globalErrorHooks[slot];
    const handler: GlobalErrorHandler = (...args: unknown[]) => {
      ErrorReporter.handleError(...args);
      return previous ? previous(...args) : undefined;
    };
    globalErrorHooks[slot] = handler;

    if (Config.IsWX) {
      const wx = (globalThis as { wx?: HostApi }).wx;
      wx?.onError?.((error: HostError | undefined) => {
        const items: unknown[] = String(error?.message ?? "").split(/\r?\n/);
        items.push(error?.stack ?? "");
        handler(...items);
      });
    }
  }

  /** Builds the record of an error and posts it unless it repeats the last one; never throws. */
  static handleError(...args: unknown[]): void {
    try {
      const record = ErrorReporter.getErrInfo(...args);
      const key = record.error_key;
      if (key === ErrorReporter.last_err || key.includes("_capturingListeners")) return;
      // Chosen: without a log address there is nowhere to post to, and nothing counts as posted.
      if (!Config.LogURL) return;
      ErrorReporter.last_err = key;
      HttpUtil.xhrPostJson(Config.mixUrl(Config.LogURL), record);
    } catch (e) {
      try {
        console.error("ErrorReporter.handleError failed:", e, ...args);
      } catch {
        // the reporter must never break its caller
      }
    }
  }

  /** The record of an error, from the arguments of an error hook or one exception. */
  static getErrInfo(...args: unknown[]): ErrorRecord {
    const record: ErrorRecord = {
      gs_id: Config.SrvID,
      gp_id: Config.RoleID,
      rolename: Config.RoleName,
      lev: Config.RoleLev,
      ts: ServerTime.synced ? ServerTime.nowInt : null,
      error_info: "",
      error_key: "",
    };
    // The native runtime's handler gets (file, line, message, stack): its message comes third.
    if (sys.isNative && typeof args[2] === "string") record.error_key = args[2];
    else if (typeof args[0] === "string") record.error_key = args[0];

    let info = "";
    for (const arg of args) {
      if (arg instanceof Error) {
        info += `|${arg.stack ?? String(arg)}`;
        if (arg.message) record.error_key = arg.message;
      } else {
        info += `|${String(arg)}`;
      }
    }
    record.error_info = withoutSecrets(info.slice(1));
    record.error_key = withoutSecrets(record.error_key);
    return record;
  }
}
