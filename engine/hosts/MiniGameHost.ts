/**
 * Simulated mini-game host API objects (the global `wx`, `qq`, `tt`, `qg`, `hbs`, `mz` of each
 * host). A host offers a table of calls; each records what it was asked and answers as the test
 * scripted it, with defaults that let a run go on. A call missing from a host's table is absent
 * from its API object, so adapters' presence tests see what a real host would show.
 *
 * Kinds of calls:
 * - sync: returns a value at once;
 * - callback: takes an options record with `success`, `fail` and `complete`, answered later on
 *   the engine clock (the next frame unless the script gives a delay);
 * - factory: returns a host object (an ad, a banner, the recorder, a socket task ...) whose own
 *   calls are recorded the same way and whose `onX` / `offX` calls register listeners that a test
 *   fires with `emit("X", payload)`. Promise calls of host objects (`load`, `show`) settle as
 *   scripted.
 */
import { clock } from "../core/Clock.js";
import { reportEngineError } from "../core/errors.js";
import { WebSocket, type WebSocketEvent } from "../services/WebSocket.js";

export type MiniGameHostName = "wx" | "qq" | "tt" | "qg" | "hbs" | "mz";

/** A host call as adapters see it. */
export type HostFunction = (...args: unknown[]) => unknown;
/** The host's global API object: calls by name, absent when the host does not offer them. */
export type HostApi = Record<string, HostFunction | undefined>;

export interface HostCall {
  /** the call's name; a host object's calls are named "Kind.call" (e.g. "RewardedVideoAd.show") */
  name: string;
  args: unknown[];
}

/**
 * A scripted answer. For a sync call `value`; for a callback call `success` or `fail` (the
 * payload), after `delayMs`; for a promise call `resolve` or `reject`. A function computes the
 * answer from the call (and the host object, for host-object calls).
 */
export interface HostReply {
  value?: unknown;
  success?: unknown;
  fail?: unknown;
  resolve?: unknown;
  reject?: unknown;
  /** a failure code some hosts pass after the failure data (`fail(data, code)`) */
  code?: unknown;
  delayMs?: number;
}
export type HostAnswer = HostReply | ((call: HostCall, obj?: HostObject) => HostReply | undefined);

type Options = { success?: (r: unknown) => void; fail?: (e: unknown, code?: unknown) => void; complete?: (r: unknown) => void };

const DEFAULT_SYSTEM_INFO = {
  brand: "devbrand", model: "devmodel", platform: "android", system: "Android 12",
  windowWidth: 360, windowHeight: 640, screenWidth: 360, screenHeight: 640, pixelRatio: 2,
  language: "zh_CN", version: "8.0.0", SDKVersion: "2.30.0",
};

/** Host objects: their calls (promise calls settle, plain calls return nothing) and events. */
const OBJECT_KINDS: Record<string, { plain: string[]; promise: string[]; events: string[] }> = {
  RewardedVideoAd: { plain: ["destroy"], promise: ["load", "show"], events: ["Load", "Error", "Close", "Show"] },
  InterstitialAd: { plain: ["destroy"], promise: ["load", "show"], events: ["Load", "Error", "Close"] },
  BannerAd: { plain: ["hide", "destroy"], promise: ["show"], events: ["Load", "Error", "Resize"] },
  UserInfoButton: { plain: ["show", "hide", "destroy"], promise: [], events: ["Tap"] },
  OpenDataContext: { plain: ["postMessage"], promise: [], events: [] },
  GameRecorderManager: { plain: ["start", "stop", "pause", "resume"], promise: [], events: ["Start", "Stop", "Pause", "Resume", "Error"] },
  UpdateManager: { plain: ["applyUpdate"], promise: [], events: ["CheckForUpdate", "UpdateReady", "UpdateFailed"] },
};

/** Which call makes which host object. */
const FACTORIES: Record<string, string> = {
  createRewardedVideoAd: "RewardedVideoAd",
  createInterstitialAd: "InterstitialAd",
  createBannerAd: "BannerAd",
  createUserInfoButton: "UserInfoButton",
  getOpenDataContext: "OpenDataContext",
  getRecorderManager: "GameRecorderManager",
  getUpdateManager: "UpdateManager",
};

const COMMON_SYNC = [
  "getSystemInfoSync", "getLaunchOptionsSync", "getStorageSync", "setStorageSync", "removeStorageSync",
  "onShareAppMessage", "onShow", "onHide", "offShow", "offHide",
];
const COMMON_CALLBACK = [
  "login", "getSetting", "getUserInfo", "setKeepScreenOn", "shareAppMessage", "showShareMenu", "hideShareMenu", "showModal",
  "getSystemInfo",
];

/** Callback calls only some hosts offer. */
const HOST_CALLBACK: Partial<Record<MiniGameHostName, string[]>> = {
  wx: ["getUserInteractiveStorage"],
  qg: ["navigateToMiniGame", "readFile"],
  hbs: ["gameLoginWithReal", "getPlayerExtraInfo", "submitPlayerEvent"],
};

/** Sync calls only some hosts offer. */
const HOST_SYNC: Partial<Record<MiniGameHostName, string[]>> = {
  qg: ["getFileSystemManager", "accessFile", "writeFileSync"],
  mz: ["getGamePlatformVersion", "getGamePackageName"],
};

/** The payment call of each host. */
const PAYMENT: Record<MiniGameHostName, string> = {
  wx: "requestMidasPayment", qq: "requestMidasPayment", tt: "requestGamePayment", qg: "pay", hbs: "hwPay", mz: "pay",
};

/** The user data folder of the quick-game host's `env`. */
const QG_USER_DATA_PATH = "internal://usr";

/** What the Meizu host reports of itself unless scripted. */
const MZ_PLATFORM_VERSION = 1070;
const MZ_PACKAGE_NAME = "com.dev.game";

/** Hosts whose API object offers `onError` / `offError`, the script-error callback of the host. */
const HOST_ERROR_CALLBACK: readonly MiniGameHostName[] = ["wx"];

/** The factories each host offers (the recorder only where the host has one). */
const HOST_FACTORIES: Record<MiniGameHostName, string[]> = {
  wx: ["createRewardedVideoAd", "createInterstitialAd", "createBannerAd", "createUserInfoButton", "getOpenDataContext", "getUpdateManager"],
  qq: ["createRewardedVideoAd", "createInterstitialAd", "createBannerAd", "createUserInfoButton", "getOpenDataContext", "getUpdateManager"],
  tt: ["createRewardedVideoAd", "createInterstitialAd", "createBannerAd", "getRecorderManager"],
  qg: ["createRewardedVideoAd", "createInterstitialAd", "createBannerAd"],
  hbs: ["createRewardedVideoAd", "createInterstitialAd", "createBannerAd"],
  mz: ["createRewardedVideoAd", "createInterstitialAd", "createBannerAd"],
};

/** An object that a host call made: records its calls, keeps its listeners. */
export class HostObject {
  /** the options the host was asked to make it with */
  readonly options: unknown;
  /** a banner's box, which the game may change (a copy of the `style` it was made with) */
  style: Record<string, unknown> | undefined;
  destroyed = false;
  private _listeners = new Map<string, HostFunction[]>();

  constructor(readonly kind: string, options: unknown, private readonly _host: MiniGameHost) {
    this.options = options;
    const style = (options as { style?: unknown } | undefined)?.style;
    this.style = typeof style === "object" && style !== null ? { ...(style as Record<string, unknown>) } : undefined;
    const spec = OBJECT_KINDS[kind] ?? { plain: [], promise: [], events: [] };
    const self = this as unknown as Record<string, HostFunction>;
    for (const name of spec.plain) {
      self[name] = (...args: unknown[]) => {
        if (name === "destroy") this.destroyed = true;
        return this._host._answerSync({ name: `${kind}.${name}`, args }, this);
      };
    }
    for (const name of spec.promise) {
      self[name] = (...args: unknown[]) => this._host._answerPromise({ name: `${kind}.${name}`, args }, this);
    }
    for (const ev of spec.events) {
      self[`on${ev}`] = (cb: unknown) => {
        this._host._record({ name: `${kind}.on${ev}`, args: [cb] });
        if (typeof cb === "function") this._listeners.set(ev, [...(this._listeners.get(ev) ?? []), cb as HostFunction]);
      };
      self[`off${ev}`] = (cb?: unknown) => {
        this._host._record({ name: `${kind}.off${ev}`, args: cb === undefined ? [] : [cb] });
        this._listeners.set(ev, cb === undefined ? [] : (this._listeners.get(ev) ?? []).filter((l) => l !== cb));
      };
    }
  }

  /** Calls the listeners of `event` (the test plays the host). */
  emit(event: string, payload?: unknown): void {
    for (const l of (this._listeners.get(event) ?? []).slice()) guard(() => l(payload), `${this.kind} ${event}`);
  }

  listenerCount(event: string): number { return this._listeners.get(event)?.length ?? 0; }

  /** Any of the object's calls, by name. */
  call(name: string, ...args: unknown[]): unknown {
    const f = (this as unknown as Record<string, HostFunction | undefined>)[name];
    if (!f) throw new Error(`${this.kind} has no call ${name}`);
    return f(...args);
  }
}

/**
 * A host socket task over the engine's WebSocket (so it reaches devserver, or an in-memory
 * listener in unit tests). Each `onX` takes one callback, which replaces the earlier one.
 */
export class HostSocketTask {
  readonly socket: WebSocket;
  private _cb: Partial<Record<"Open" | "Message" | "Error" | "Close", HostFunction>> = {};

  constructor(url: string, protocols: string[], private readonly _host: MiniGameHost) {
    this.socket = new WebSocket(url, protocols);
    this.socket.onopen = () => this._cb.Open?.({});
    this.socket.onmessage = (e: WebSocketEvent) => this._cb.Message?.({ data: e.data });
    this.socket.onerror = (e: WebSocketEvent) => this._cb.Error?.({ errMsg: e.message ?? "error" });
    this.socket.onclose = (e: WebSocketEvent) => this._cb.Close?.({ code: e.code, reason: e.reason ?? "" });
  }

  onOpen(cb: HostFunction): void { this._on("Open", cb); }
  onMessage(cb: HostFunction): void { this._on("Message", cb); }
  onError(cb: HostFunction): void { this._on("Error", cb); }
  onClose(cb: HostFunction): void { this._on("Close", cb); }

  send(opts: { data: string | ArrayBuffer | ArrayBufferView } & Options): void {
    this._host._record({ name: "SocketTask.send", args: [opts] });
    if (this.socket.readyState !== WebSocket.OPEN) {
      later(() => { opts.fail?.({ errMsg: "send:fail socket is not open" }); opts.complete?.({}); });
      return;
    }
    this.socket.send(opts.data);
    later(() => { opts.success?.({}); opts.complete?.({}); });
  }

  close(opts: { code?: number; reason?: string } & Options = {}): void {
    this._host._record({ name: "SocketTask.close", args: [opts] });
    this.socket.close(opts.code ?? 1000, opts.reason ?? "");
    later(() => { opts.success?.({}); opts.complete?.({}); });
  }

  private _on(ev: "Open" | "Message" | "Error" | "Close", cb: HostFunction): void {
    this._host._record({ name: `SocketTask.on${ev}`, args: [cb] });
    this._cb[ev] = typeof cb === "function" ? cb : undefined;
  }
}

export class MiniGameHost {
  /** The host's global API object. */
  readonly api: HostApi = {};
  /** Every call, in order. */
  readonly calls: HostCall[] = [];
  /** Host objects made, in order. */
  readonly objects: HostObject[] = [];
  readonly sockets: HostSocketTask[] = [];
  /** The host's key-value storage. */
  readonly storage = new Map<string, unknown>();
  /** The host's files, by path or uri, as text. */
  readonly files = new Map<string, string>();
  /**
   * The runtime adapter object of the quick-game hosts (`rtAdapter`): `cleanCache`,
   * `cleanOldCaches` and `getCacheName`, recorded as "rtAdapter.<call>".
   */
  readonly rtAdapter: HostApi = {};
  private _answers = new Map<string, HostAnswer>();
  private _lifecycle = { show: [] as HostFunction[], hide: [] as HostFunction[], error: [] as HostFunction[] };
  private _shareHandler: HostFunction | null = null;

  constructor(readonly name: MiniGameHostName) {
    for (const c of [...COMMON_SYNC, ...(HOST_SYNC[name] ?? [])]) this.api[c] = (...args) => this._sync(c, args);
    for (const c of ["cleanCache", "cleanOldCaches", "getCacheName"]) {
      this.rtAdapter[c] = (...args) => this._sync(`rtAdapter.${c}`, args);
    }
    for (const c of [...COMMON_CALLBACK, ...(HOST_CALLBACK[name] ?? []), PAYMENT[name]]) this.api[c] = (opts?: unknown) => this._callback(c, opts);
    for (const f of HOST_FACTORIES[name]) {
      this.api[f] = (opts?: unknown) => {
        this._record({ name: f, args: opts === undefined ? [] : [opts] });
        const obj = new HostObject(FACTORIES[f]!, opts, this);
        this.objects.push(obj);
        return obj;
      };
    }
    // the quick-game host's environment record (not a call)
    if (name === "qg") (this.api as Record<string, unknown>).env = { USER_DATA_PATH: QG_USER_DATA_PATH };
    if (HOST_ERROR_CALLBACK.includes(name)) for (const c of ["onError", "offError"]) this.api[c] = (...args) => this._sync(c, args);
    this.api.connectSocket = (opts?: unknown) => {
      this._record({ name: "connectSocket", args: [opts] });
      const o = (opts ?? {}) as { url?: string; protocols?: string[] };
      const task = new HostSocketTask(String(o.url ?? ""), o.protocols ?? [], this);
      this.sockets.push(task);
      return task;
    };
  }

  /** Scripts the answer of a call (e.g. "login", "RewardedVideoAd.show") for every later call. */
  script(call: string, answer: HostAnswer): this {
    this._answers.set(call, answer);
    return this;
  }

  /** Takes a call away from the host, as a host without it would be. */
  remove(call: string): this {
    delete this.api[call];
    return this;
  }

  /** Calls of one name, in order. */
  callsOf(name: string): HostCall[] { return this.calls.filter((c) => c.name === name); }

  /** Host objects of one kind, in order of making. */
  objectsOf(kind: string): HostObject[] { return this.objects.filter((o) => o.kind === kind); }

  /** The host brings the game back to the front / sends it to the background. */
  show(res: unknown = {}): void { for (const l of this._lifecycle.show.slice()) guard(() => l(res), "host onShow"); }
  hide(): void { for (const l of this._lifecycle.hide.slice()) guard(() => l(), "host onHide"); }

  /** The host reports an uncaught script error to the `onError` listeners, as { message, stack }. */
  raiseError(message: string, stack = ""): void {
    for (const l of this._lifecycle.error.slice()) guard(() => l({ message, stack }), "host onError");
  }

  /** What the share handler registered with `onShareAppMessage` answers (the host's share menu). */
  shareFromMenu(): unknown { return this._shareHandler ? this._shareHandler() : undefined; }

  /** @internal */
  _record(call: HostCall): void { this.calls.push(call); }

  /** @internal a plain call of a host object */
  _answerSync(call: HostCall, obj?: HostObject): unknown {
    this._record(call);
    return this._resolve(call, obj)?.value;
  }

  /** @internal a promise call of a host object: resolves unless scripted to reject */
  _answerPromise(call: HostCall, obj: HostObject): Promise<unknown> {
    this._record(call);
    const a: HostReply = this._resolve(call, obj) ?? {};
    return new Promise((resolve, reject) => {
      later(() => ("reject" in a ? reject(a.reject) : resolve(a.resolve)), a.delayMs);
    });
  }

  private _sync(name: string, args: unknown[]): unknown {
    this._record({ name, args });
    const scripted = this._resolve({ name, args });
    if (scripted && "value" in scripted) return scripted.value;
    switch (name) {
      case "getSystemInfoSync": return { ...DEFAULT_SYSTEM_INFO };
      case "getLaunchOptionsSync": return { query: {}, scene: 1001 };
      case "getStorageSync": return this.storage.get(String(args[0])) ?? "";
      case "setStorageSync": this.storage.set(String(args[0]), args[1]); return undefined;
      case "removeStorageSync": this.storage.delete(String(args[0])); return undefined;
      case "onShow": if (typeof args[0] === "function") this._lifecycle.show.push(args[0] as HostFunction); return undefined;
      case "onHide": if (typeof args[0] === "function") this._lifecycle.hide.push(args[0] as HostFunction); return undefined;
      case "offShow": this._lifecycle.show = this._lifecycle.show.filter((l) => l !== args[0]); return undefined;
      case "offHide": this._lifecycle.hide = this._lifecycle.hide.filter((l) => l !== args[0]); return undefined;
      case "onError": if (typeof args[0] === "function") this._lifecycle.error.push(args[0] as HostFunction); return undefined;
      case "offError": this._lifecycle.error = this._lifecycle.error.filter((l) => l !== args[0]); return undefined;
      case "onShareAppMessage": this._shareHandler = typeof args[0] === "function" ? (args[0] as HostFunction) : null; return undefined;
      case "getFileSystemManager": return this._fileSystemManager();
      case "accessFile": return this.files.has(String((args[0] as { uri?: unknown } | undefined)?.uri)) ? "true" : "false";
      case "writeFileSync": {
        const o = (args[0] ?? {}) as { uri?: unknown; text?: unknown };
        this.files.set(String(o.uri), String(o.text ?? ""));
        return undefined;
      }
      case "getGamePlatformVersion": return MZ_PLATFORM_VERSION;
      case "getGamePackageName": return MZ_PACKAGE_NAME;
      case "rtAdapter.getCacheName": return `cache/${String(args[0])}`;
      default: return undefined;
    }
  }

  /**
   * A callback call: `success` (or `fail`) and then `complete`, on the engine clock. Called with no
   * options record at all (the promise form some hosts offer, such as vivo's `login`), it gives a
   * promise instead, settled with the same answer.
   */
  private _callback(name: string, opts: unknown): Promise<unknown> | undefined {
    if (opts === undefined) {
      const call = { name, args: [] };
      this._record(call);
      return new Promise((resolve, reject) => this._answerCallback(call, { success: resolve, fail: reject }));
    }
    const call = { name, args: [opts] };
    this._record(call);
    this._answerCallback(call, (typeof opts === "object" && opts !== null ? opts : {}) as Options);
    return undefined;
  }

  private _answerCallback(call: HostCall, o: Options): void {
    const name = call.name;
    const a: HostReply = this._resolve(call) ?? this._defaultAnswer(name, o);
    later(() => {
      if ("fail" in a) {
        if (typeof o.fail === "function") guard(() => ("code" in a ? o.fail!(a.fail, a.code) : o.fail!(a.fail)), `${name} fail`);
        if (typeof o.complete === "function") guard(() => o.complete!(a.fail), `${name} complete`);
      } else {
        const res = "success" in a ? a.success : defaultSuccess(name);
        if (typeof o.success === "function") guard(() => o.success!(res), `${name} success`);
        if (typeof o.complete === "function") guard(() => o.complete!(res), `${name} complete`);
      }
    }, a.delayMs);
  }

  /** The answer of an unscripted callback call; `readFile` reads the host's files. */
  private _defaultAnswer(name: string, o: Options): HostReply {
    if (name !== "readFile") return { success: defaultSuccess(name) };
    const uri = String((o as { uri?: unknown }).uri);
    const text = this.files.get(uri);
    return text === undefined ? { fail: { errMsg: `readFile:fail no such file ${uri}` }, code: 300 } : { success: { text } };
  }

  /**
   * The file system manager of the OPPO host over the host's files: `accessFile`, `readFile`
   * (callback calls with `path` / `filePath`), `readFileSync` (throws for a missing file, as the
   * host does) and `writeFileSync`, recorded as "FileSystemManager.<call>".
   */
  private _fileSystemManager(): Record<string, HostFunction> {
    const files = this.files;
    const record = (call: string, args: unknown[]) => this._record({ name: `FileSystemManager.${call}`, args });
    return {
      accessFile: (opts?: unknown) => {
        record("accessFile", [opts]);
        const o = (opts ?? {}) as Options & { path?: unknown };
        const has = files.has(String(o.path));
        later(() => (has ? o.success?.({}) : o.fail?.({ errMsg: "access:fail no such file" })));
      },
      readFile: (opts?: unknown) => {
        record("readFile", [opts]);
        const o = (opts ?? {}) as Options & { filePath?: unknown };
        const text = files.get(String(o.filePath));
        later(() => (text === undefined ? o.fail?.({ errMsg: "readFile:fail no such file" }) : o.success?.({ data: text })));
      },
      readFileSync: (...args: unknown[]) => {
        record("readFileSync", args);
        const scripted = this._resolve({ name: "FileSystemManager.readFileSync", args });
        if (scripted && "value" in scripted) return scripted.value;
        const text = files.get(String(args[0]));
        if (text === undefined) throw new Error(`readFileSync:fail no such file or directory ${String(args[0])}`);
        return text;
      },
      writeFileSync: (...args: unknown[]) => {
        record("writeFileSync", args);
        const scripted = this._resolve({ name: "FileSystemManager.writeFileSync", args });
        if (scripted && "fail" in scripted) throw new Error(String(scripted.fail));
        files.set(String(args[0]), String(args[1] ?? ""));
        return undefined;
      },
    };
  }

  private _resolve(call: HostCall, obj?: HostObject): HostReply | undefined {
    const a = this._answers.get(call.name);
    if (!a) return undefined;
    return typeof a === "function" ? a(call, obj) : a;
  }
}

function defaultSuccess(name: string): unknown {
  switch (name) {
    case "login": return { code: "dev-login-code", errMsg: "login:ok" };
    case "getSetting": return { authSetting: {} };
    case "getUserInfo": return { userInfo: { nickName: "dev", avatarUrl: "" } };
    case "getSystemInfo": return { ...DEFAULT_SYSTEM_INFO };
    case "showModal": return { confirm: true, cancel: false };
    default: return { errMsg: `${name}:ok` };
  }
}

function later(fn: () => void, delayMs = 0): void {
  clock.setTimeout(() => guard(fn, "host answer"), delayMs);
}

function guard(fn: () => void, where: string): void {
  try {
    fn();
  } catch (e) {
    reportEngineError(e, where);
  }
}

/** A fresh simulated host of the given name. */
export function createMiniGameHost(name: MiniGameHostName): MiniGameHost {
  return new MiniGameHost(name);
}
