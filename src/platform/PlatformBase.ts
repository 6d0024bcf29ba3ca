/**
 * The host adapter interface, with a default for every operation, and the adapter of a run on no
 * particular host.
 *
 * Every operation accepts any arguments and answers a default that asks nothing of a host, so that
 * callers never test which host they run on: the bridge calls answer 0, 0, false and "", scopes are
 * granted, a share record is a fresh empty one, a cross-promotion callback is never called.
 */
import { game, sys, view } from "engine";
import { exactEnum } from "../util/exactEnum.js";

/** The kind of network connection. */
export enum NetworkType {
  NT_NONE = 0,
  NT_WAN = 1,
  NT_2G = 2,
  NT_3G = 3,
  NT_4G = 4,
  NT_WIFI = 5,
}
exactEnum(NetworkType);

/** A host's socket task, as the mini-game hosts give it. */
export interface SocketTask {
  onOpen(cb: (info: unknown) => void): void;
  onMessage(cb: (record: { data: unknown }) => void): void;
  onError(cb: (info: unknown) => void): void;
  onClose(cb: (info: unknown) => void): void;
  send(record: { data: ArrayBuffer | ArrayBufferView | string }): void;
  close(record: { code?: number; reason?: string; complete?: (res: unknown) => void }): void;
}

/**
 * The record that describes one purchase to the host, in its mini-game or native form: texts,
 * except a product description that a feature hands over as a number.
 */
export type PayOrder = Record<string, string | number>;

/** What a share call gets: `title`, `imageUrl` and the fields a host defines. */
export type ShareArg = Record<string, unknown>;

/** A host's user-information button, as far as the friend feature uses it. */
export interface UserInfoButton {
  destroy(): void;
}

/** A cross-promotion box's entries, as the host answers them. */
export type HtCallback = (entries: unknown) => void;

export class PlatformBase {
  deviceID = "00000000";
  IMSI = "000000000000000";
  operator = "";
  systemMemory = 0;
  graphicsMemory = 0;
  OSVersion = "";
  model = "00000000";
  brand = "unknown";
  platform = "unknown";
  appID = "unknown";
  netType: NetworkType = NetworkType.NT_NONE;

  constructor() {
    this.platform = sys.os;
    this.OSVersion = sys.osVersion;
    console.log(">>>os", sys.os, "platform", sys.platform);
  }

  /** The window size as "W*H", read when asked. */
  get resolution(): string {
    const size = view.getFrameSize();
    return `${size.width}*${size.height}`;
  }

  /** The name of `netType` ("NT_NONE" for no network). */
  get netTypeStr(): string {
    return NetworkType[this.netType] ?? "";
  }

  /** The player's id on the host; none off a mini-game host. */
  get uid(): string {
    return "";
  }

  /** The adapter's start-up step, run once by the current-adapter module before its facts are read. */
  init(): void {}

  // The bridge calls to the native SDK: a native method name, then plain values.
  methodVoidCall(_method: string, ..._values: unknown[]): void {}
  methodIntCall(_method: string, ..._values: unknown[]): number | undefined { return 0; }
  methodFloatCall(_method: string, ..._values: unknown[]): number | undefined { return 0; }
  methodBooleanCall(_method: string, ..._values: unknown[]): boolean | undefined { return false; }
  methodStringCall(_method: string, ..._values: unknown[]): string | undefined { return ""; }

  /** Starts the SDK; its answer arrives later as the `ON_RESULT` action. */
  sdkInit(): void {}
  /** The host's login; its answer arrives later as the `ON_AUTH_RESULT` action. */
  login(): void {}
  /** Pays for one order; no answer is awaited. */
  pay(_order: PayOrder): void {}

  /** Hands the game to the engine's restart. */
  restart(): void {
    game.restart();
  }

  /** The host's own quit flow. */
  exit(): void {}
  /** The notice that the game is ending. */
  onExit(): void {}

  /**
   * Opens the host's socket to `url` with no sub-protocols and gives its task; the base adapter,
   * with no host, opens nothing and gives nothing.
   */
  connectSocket(_url: string): SocketTask | undefined {
    return undefined;
  }

  adInit(_settings?: unknown): void {}
  loadRewardedVideo(_unitId: string): void {}
  showRewardedVideo(_unitId: string): void {}
  loadInterstitialAd(_unitId: string): void {}
  showInterstitialAd(_unitId: string): void {}

  /** Whether the player granted `scope` (`PlatformScope`); granted where there is no host to ask. */
  hasScope(_scope: string): boolean {
    return true;
  }

  /** Sends a message record to the host's shared-data context. */
  postMessage(_message: unknown): void {}

  createUserInfoButton(_options: Record<string, unknown>, _onTap?: (res: unknown) => void): UserInfoButton | undefined {
    return undefined;
  }

  /** The host's launch-scene number (`PlatformScene`); 0 with no host. */
  getScene(): number | undefined {
    return 0;
  }

  /** A new share record on every call, since callers fill it in. */
  getShareArg(): ShareArg {
    return {};
  }

  showShareMenu(_options?: Record<string, unknown>): void {}
  hideShareMenu(_options?: Record<string, unknown>): void {}
  onShareAppMessage(_makeRecord: () => ShareArg): void {}
  /** Shares the record; a host that can tell calls `success` or `fail` afterwards. */
  shareAppMessage(_record?: ShareArg, _success?: () => void, _fail?: () => void): void {}

  /** The host's interactive storage; with no host the promise is rejected. */
  getUserInteractiveStorage(_options: { keyList: string[] } & Record<string, unknown>): Promise<{ encryptedData: string; iv: string }> {
    return Promise.reject(new Error("getUserInteractiveStorage: not offered by this host"));
  }

  /** The launch query; none with no host. */
  getQuery(): Record<string, string> | undefined {
    return undefined;
  }

  /** Starts screen recording (`duration` in seconds). */
  startRecord(_options?: { duration?: number }): void {}
  pauseRecord(): void {}
  resumeRecord(): void {}
  stopRecord(): void {}

  /** Asks for a cross-promotion box's entries; the base never answers. */
  getHt(_boxId: unknown, _callback: HtCallback): void {}

  navigateToMiniGame(..._args: unknown[]): void {}
}
