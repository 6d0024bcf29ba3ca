/**
 * The entry component, on the canvas node of the client's only scene. Its load step wires the
 * framework together in a fixed order (the protocol layer gets its bus before any socket exists,
 * the view manager is set up before the first view opens, every bus registration stands before
 * the packaged configuration starts loading); the configuration fills the settings record and
 * opens the first views; the hot update's end resets every feature. During the run it keeps the
 * lobby heartbeat, hands the received replies to the bus once per frame, runs one deferred call per
 * frame, publishes the frame rate and answers the back key.
 */
import {
  Canvas, Component, Director, type EventKeyboard, type JsonAsset, JsonAsset as JsonAssetClass, KeyCode, Prefab,
  SystemEventType, clock, director, dynamicAtlasManager, macro, registerClass, sys, systemEvent, view,
  type TimerId,
} from "engine";
import { Config, Version, setVisibleSizeSource } from "./Config.js";
import { AudioManager } from "./core/AudioManager.js";
import { EventMgr } from "./core/EventMgr.js";
import { resLoader } from "./core/ResLoader.js";
import { resetFeatures } from "./core/resetFeatures.js";
import { UICF, UIID } from "./core/UIConfig.js";
import { uiManager } from "./core/UIManager.js";
import { UITouchListener } from "./core/UITouchListener.js";
import { assetsMgr } from "./fight/assetsMgr.js";
import { GameEvent } from "./GameEvent.js";
import { LoginEvent } from "./mod/login/LoginEvent.js";
import { LoginModel } from "./mod/login/LoginModel.js";
import { isShield } from "./mod/mod/Setting.js";
import { protoLib } from "./proto/ProtoLib.js";
import { CS10317 } from "./proto/ProtoMessages.js";
import { protoRegister } from "./proto/ProtoRegister.js";
import { QZSDK } from "./platform/sdk/QZSDK.js";
import { QZSDKClr } from "./platform/sdk/QZSDKClr.js";
import { UpgradeEvent } from "./UpgradeEvent.js";
import { gameUtil } from "./util/GameUtil.js";
import "./ClientModules.js";

/** The packaged configuration asset and its keys. */
export const CONFIG_PATH = "config/config";
interface PackagedConfig {
  platform?: unknown;
  channel?: unknown;
  check_url?: unknown;
  version?: unknown;
}

export const HEARTBEAT_INTERVAL_MS = 30000;
const FRAME_RATE_WINDOW_MS = 1000;
/** The largest frame the dynamic atlas takes, in pixels. */
const ATLAS_MAX_FRAME = 256;
/** The channel whose back key opens the client's own quit confirmation. */
const OWN_EXIT_CHANNEL = 10007;
const SDK_CHANNEL_FROM = 100;
const CLICK_SOUND = "audios/sound/click";

@registerClass("GameMain")
export class GameMain extends Component {
  static readonly runtimeFields: readonly string[] = ["_preAfterDrawMS", "_drawCount", "_firstEndTime", "_heartId"];

  /** wall-clock start of the current frame-rate window */
  _preAfterDrawMS = NaN;
  _drawCount = 0;
  /** wall-clock time before which the launcher may not open; NaN without a first-screen view */
  _firstEndTime = NaN;
  _firstScreenTime = 3000;
  /** the heartbeat timer; NaN when none runs */
  _heartId: TimerId = NaN;

  override onLoad(): void {
    this.fitCanvas();
    setVisibleSizeSource(() => view.getVisibleSize());
    Config.init();
    protoLib.setEventTarget(EventMgr, () => assetsMgr.showDisconnectTips(), (type) => assetsMgr.showConnectView(type));
    EventMgr.on(GameEvent.NORMAL_WEB_SOCKET_CLOSED, assetsMgr.showConnectView, assetsMgr);

    uiManager.initUIConf(UICF);
    uiManager.setShield(isShield);
    uiManager.breakPreLoad = (opening: boolean) => gameUtil.setIsLoading(opening);

    EventMgr.on(UpgradeEvent.UPGRADE_FINISH, this.onUpgradeFinish, this);
    EventMgr.on(LoginEvent.LOGIN_ACCOUNT_SUCCESS, this.onSocketHeartBeat, this);
    EventMgr.on(GameEvent.NORMAL_WEB_SOCKET_CLOSED, this.onSocketClosed, this);
    EventMgr.on(GameEvent.GAME_RESTART, this.onGameRestart, this);

    this.node.addComponent(AudioManager);

    if (sys.platform === sys.HUAWEI_GAME) {
      this._firstEndTime = clock.wallNow() + this._firstScreenTime;
      uiManager.open(UIID.UIFirstScreen);
    }

    resLoader.loadRes(CONFIG_PATH, JsonAssetClass, (error: Error | null, asset: JsonAsset | null) => this.onConfigLoaded(error, asset));

    if (sys.os !== sys.OS_IOS) {
      // chosen: the image-cache clean-up goes off with the atlas, which keeps the frames it packs
      macro.CLEANUP_IMAGE_CACHE = false;
      dynamicAtlasManager.enabled = true;
      dynamicAtlasManager.maxFrameSize = ATLAS_MAX_FRAME;
    }
    console.log(">>> CLEANUP_IMAGE_CACHE", macro.CLEANUP_IMAGE_CACHE, "dynamic atlas", dynamicAtlasManager.enabled);

    systemEvent.on(SystemEventType.KEY_DOWN, this.onKeyDown, this);

    UITouchListener.SOUND_URL = CLICK_SOUND;
    UITouchListener.PLAY_SOUND = (url: string) => { AudioManager.playSoundByUrl(url); };

    director.on(Director.EVENT_AFTER_DRAW, this.onEventAfterDraw, this);
  }

  /** Fits the width when the design is at least as wide for its height as the screen, else the height. */
  fitCanvas(): void {
    const canvas = this.getComponent(Canvas);
    if (!canvas) return;
    const d = canvas.designResolution;
    const f = view.getFrameSize();
    const wide = d.width / d.height >= f.width / f.height;
    canvas.fitWidth = wide;
    canvas.fitHeight = !wide;
  }

  onConfigLoaded(error: Error | null, asset: JsonAsset | null): void {
    if (error || !asset) {
      console.log("config load fail:", error);
      return;
    }
    const json = (asset.json ?? {}) as PackagedConfig;
    Config.PlatformName = json.platform === undefined ? undefined : String(json.platform);
    Config.Channel = String(json.channel ?? "0");
    Config.HasSDK = Config.ChannelInt >= SDK_CHANNEL_FROM;
    Config.CheckURL = json.check_url === undefined ? undefined : String(json.check_url);
    Config.LVersion = new Version(String(json.version ?? ""));
    if (Config.HasSDK) {
      Config.SDKChannel = QZSDK.getChannel() ?? Config.SDKChannel;
      Config.SDKAppID = String(QZSDK.getAppID());
      Config.SDKSubID = QZSDK.getSubID() ?? Config.SDKSubID;
    }
    QZSDKClr.initADConfig();
    EventMgr.emit(LoginEvent.LOCAL_CONFIG_INIT);
    gameUtil.initI18n(null, () => this.onLanguageReady());
  }

  /** Opens the launcher (after the first screen's time, when one shows), the toast and the announcement. */
  onLanguageReady(): void {
    const left = Number.isNaN(this._firstEndTime) ? 0 : this._firstEndTime - clock.wallNow();
    if (left > 0) {
      resLoader.loadRes(UICF[UIID.UILauncher]!.prefab, Prefab);
      clock.setTimeout(() => uiManager.open(UIID.UILauncher), left);
    } else {
      uiManager.open(UIID.UILauncher);
    }
    uiManager.open(UIID.UIMessage);
    uiManager.open(UIID.UIAnnounceMent);
  }

  /** The reset pass: controllers register their handlers again, models clear (and ready once). */
  onUpgradeFinish(): void {
    console.log(">>> onUpgradeFinish: reset every feature");
    resetFeatures();
  }

  /** Starts the heartbeat; a start while one runs restarts it, so one runs. */
  onSocketHeartBeat(): void {
    console.log(">>> heartbeat every", HEARTBEAT_INTERVAL_MS, "ms");
    clock.clear(this._heartId);
    this._heartId = clock.setInterval(() => this._sendSocketHeartBeat(), HEARTBEAT_INTERVAL_MS);
  }

  _sendSocketHeartBeat(): void {
    const req = protoRegister.get(CS10317);
    protoLib.send(req);
    protoRegister.put(req);
  }

  /** The lobby socket closed: the heartbeat stops, and with a game ticket starts again at the next open. */
  onSocketClosed(): void {
    clock.clear(this._heartId);
    this._heartId = NaN;
    if (LoginModel.ticket) EventMgr.once(GameEvent.SOCKET_CONN_OPEN, this.onSocketHeartBeat, this);
  }

  /** Back to the launcher with the sockets shut: the heartbeat stops until the next game login starts it. */
  onGameRestart(): void {
    clock.clear(this._heartId);
    this._heartId = NaN;
    EventMgr.off(GameEvent.SOCKET_CONN_OPEN, this.onSocketHeartBeat, this);
  }

  override update(): void {
    protoLib.emitProto();
  }

  override lateUpdate(): void {
    gameUtil.stepLateUpdate();
  }

  /** Counts draws; once a window of 1000 ms has passed, publishes its count and opens the next. */
  onEventAfterDraw(): void {
    const now = clock.wallNow();
    if (Number.isNaN(this._preAfterDrawMS)) this._preAfterDrawMS = now;
    if (now - this._preAfterDrawMS >= FRAME_RATE_WINDOW_MS) {
      gameUtil.gameRate = this._drawCount;
      this._drawCount = 0;
      this._preAfterDrawMS = now;
    } else {
      this._drawCount++;
    }
  }

  onKeyDown(event: EventKeyboard): void {
    if (event.keyCode !== KeyCode.BACK) return;
    if (Config.ChannelInt === OWN_EXIT_CHANNEL) QZSDKClr.exit();
    else QZSDKClr.sdkExit();
  }

  override onDestroy(): void {
    systemEvent.off(SystemEventType.KEY_DOWN, this.onKeyDown, this);
    EventMgr.targetOff(this);
    director.off(Director.EVENT_AFTER_DRAW, this.onEventAfterDraw, this);
    clock.clear(this._heartId);
    this._heartId = NaN;
  }
}
