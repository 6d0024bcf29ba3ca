/**
 * The one host adapter of the run, chosen when this module loads (`startPlatform`): the host's
 * adapter when the engine's platform names a mini-game host that has one (`MINI_GAME_ADAPTERS`),
 * else `AndroidPlatform` when the engine reports Android, `IOSPlatform` on iOS, the adapter base
 * anywhere else. Its start-up step
 * (`init`) runs first; then its facts go into `Config`, the ready flag `IsInitPlatform` before
 * anything else, and `PlatformEvent.INITED` is announced once. A reader that may run earlier tests
 * `Config.IsInitPlatform` and waits for `INITED` only when it is not set.
 */
import { game, sys } from "engine";
import { Config } from "../Config.js";
import { EventMgr } from "../core/EventMgr.js";
import { AndroidPlatform } from "./native/AndroidPlatform.js";
import { IOSPlatform } from "./native/IOSPlatform.js";
import { PlatformBase } from "./PlatformBase.js";
import { PlatformEvent } from "./PlatformEnum.js";
import { BytedancePlatform } from "./xyx/BytedancePlatform.js";
import { HuaweiPlatform } from "./xyx/HuaweiPlatform.js";
import { MeizuPlatform } from "./xyx/MeizuPlatform.js";
import { MiniGamePlatform } from "./xyx/MiniGamePlatform.js";
import { OppoPlatform } from "./xyx/OppoPlatform.js";
import { QQPlatform } from "./xyx/QQPlatform.js";
import { VivoPlatform } from "./xyx/VivoPlatform.js";
import { WechatPlatform } from "./xyx/WechatPlatform.js";
import { XiaomiPlatform } from "./xyx/XiaomiPlatform.js";

/**
 * The adapter of each mini-game host, by the engine's platform name ("wechat-game" ...). A global
 * API object alone cannot tell the hosts apart (OPPO, vivo and Xiaomi all offer `qg`).
 */
const MINI_GAME_ADAPTERS: Readonly<Record<string, () => MiniGamePlatform>> = {
  [sys.WECHAT_GAME]: () => new WechatPlatform(),
  [sys.QQ_PLAY]: () => new QQPlatform(),
  [sys.BYTEDANCE_GAME]: () => new BytedancePlatform(),
  [sys.OPPO_GAME]: () => new OppoPlatform(),
  [sys.VIVO_GAME]: () => new VivoPlatform(),
  [sys.HUAWEI_GAME]: () => new HuaweiPlatform(),
  [sys.XIAOMI_GAME]: () => new XiaomiPlatform(),
  [sys.MEIZU_GAME]: () => new MeizuPlatform(),
};

function choose(): PlatformBase {
  const miniGame = Object.hasOwn(MINI_GAME_ADAPTERS, sys.platform) ? MINI_GAME_ADAPTERS[sys.platform] : undefined;
  if (miniGame) return miniGame();
  if (sys.os === sys.OS_ANDROID) return new AndroidPlatform();
  if (sys.os === sys.OS_IOS) return new IOSPlatform();
  return new PlatformBase();
}

function start(adapter: PlatformBase): void {
  adapter.init();
  Config.IsInitPlatform = true;
  Config.RunPlatform = adapter.platform;
  Config.IsiOS = Config.RunPlatform === sys.OS_IOS;
  Config.OSVersion = adapter.OSVersion;
  Config.Model = adapter.model;
  Config.Brand = adapter.brand;
  Config.DeviceID = adapter.deviceID;
  Config.IMSI = adapter.IMSI;
  Config.Operator = adapter.operator;
  Config.Network = adapter.netTypeStr;
  if (adapter instanceof MiniGamePlatform) {
    Config.IsXYX = true;
    const version = adapter.platformVersion;
    if (version !== undefined && version !== null && version !== 0 && version !== "") Config.PlatformVersion = String(version);
  }
  EventMgr.emit(PlatformEvent.INITED);
}

/** The adapter of the run; readers take it at each use, so a new start reaches them all. */
export let CurrentPlatform: PlatformBase;

/**
 * Chooses the adapter for the host the engine reports now, runs its start-up step, copies its facts
 * into `Config` and announces `INITED`. The client runs it once, when this module loads; a test runs
 * it again after setting another host, for the adapter that a start on that host gives. The adapter
 * before stops hearing the bus and the game's events (adapters register with themselves as target).
 */
export function startPlatform(): PlatformBase {
  if (CurrentPlatform) stopPlatform(CurrentPlatform);
  CurrentPlatform = choose();
  start(CurrentPlatform);
  return CurrentPlatform;
}

/** An adapter that a new start replaces stops hearing the bus and the game's events. */
export function stopPlatform(adapter: PlatformBase): void {
  EventMgr.targetOff(adapter);
  game.targetOff(adapter);
}

startPlatform();
