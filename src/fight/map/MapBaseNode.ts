/**
 * The base of every battle map component. Exactly one map stands while a battle runs; it owns the
 * battlefield's layers, the SP counter and roll-plant button, the tip banner, the hit flash, the
 * boss flag and countdown of a round, and the watch over the battle connection. Its late update is
 * the battle's per-frame hook (the battle manager's flush).
 *
 * Rules it keeps: set-up runs once per use (`reuse` from `start` or from the prefab pool); the
 * disconnect dialog shows at most once per use and never after `closeSocket` or the battle's end;
 * every listener and schedule that a use takes is released by `closeSocket` (which `unuse` and
 * `onDestroy` run).
 *
 * The connection watch: a heartbeat (10224) goes out at most every 500 ms, and each one counts at
 * most once: quick (its reply within 500 ms resets the count) or slow. A heartbeat still
 * unanswered at 500 ms is counted slow then and the next one goes out; its reply, when it comes,
 * counts nothing more. So a slow link is counted reply by reply, and a socket that has gone silent
 * still reaches the weak-signal sign (4 slow) and the disconnect dialog (20). A lost battle socket
 * (`BATTLE_WEB_SOCKET_CLOSED`) shows the reconnect overlay and retries every 3 s; the socket's next
 * open (`FIGHT_SOCKET_CONN_OPEN`) ends it. The lost-connection notice, whoever raised it, ends the
 * watch as `closeSocket(true)` does (`fightProtoMgr.giveUpBattle`): under it nothing reconnects a
 * socket that would not log in, and no give-up raises the notice again.
 */
import {
  BlockInputEvents, Button, Component, Node, Sprite, SizeMode, Tween, Vec2, director, game, registerClass, tween, view,
  type Label, type SpriteFrame,
} from "engine";
import { AudioManager } from "../../core/AudioManager.js";
import { EventMgr } from "../../core/EventMgr.js";
import { resLoader } from "../../core/ResLoader.js";
import { UIID, UILayer } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { GameEvent } from "../../GameEvent.js";
import { CS10206, CS10224 } from "../../proto/messages/Proto102.js";
import type { SC10215 } from "../../proto/messages/battle/BoardPushes.js";
import type { SC10217 } from "../../proto/messages/battle/RoundMessages.js";
import { ClientSocketType, protoLib } from "../../proto/ProtoLib.js";
import { protoRegister } from "../../proto/ProtoRegister.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { pool, PoolType } from "../../util/Pool.js";
import { ServerTime } from "../../util/ServerTime.js";
import { assetsMgr } from "../assetsMgr.js";
import { fightHooks } from "../fightHooks.js";
import { fightProtoMgr } from "../FightProtoMgr.js";
import { EffectAnim } from "../effect/EffectAnim.js";
import { animationPool } from "../../util/AnimationPool.js";
import { MapType } from "./MapType.js";
import type { MapTypeNode } from "./MapTypeNode.js";

/** Heartbeats go out this often at most. */
export const HEART_BEAT_INTERVAL_MS = 500;
/** Slow heartbeat replies in a row that end the battle with the disconnect dialog. */
export const WIFI_FAIL_TIMES = 20;
/** A lost battle connection gives up after this long. */
export const DISCONNECT_GIVE_UP_MS = 10000;
/** This long in the background ends the battle on return. */
export const HIDE_GIVE_UP_MS = 5000;
/** The lost battle socket is reconnected this often. */
export const RECONNECT_RETRY_SEC = 3;
/** The text shown for an empty player name. */
export const EMPTY_NAME = "Plant";

const isNum = (v: number): boolean => v === v;

@registerClass("MapBaseNode")
export class MapBaseNode extends Component {
  /** Layer of the calls on a path. */
  callNode: Node | null = null;
  /** Layer of plants, lineup plants and monsters; path points are in its space. */
  fighterNode: Node | null = null;
  /** Layer of effect animations (and calls with a layer above 0). */
  effectNode: Node | null = null;
  /** Layer of floating numbers and effects above the roles. */
  topNode: Node | null = null;
  /** Layer of bullets. */
  bulletNode: Node | null = null;
  /** Layer above the fighters: a dragged plant, a boss on its walk to the path start. */
  dragNode: Node | null = null;
  selfNameLabel: Label | null = null;
  /** The next call's SP cost; its parent carries the roll-plant button. */
  spCostLabel: Label | null = null;
  spLabel: Label | null = null;
  tipLabel: Label | null = null;
  tipMaskNode: Node | null = null;
  tipBgNode: Node | null = null;
  /** The weak-signal indicator. */
  disconnectNode: Node | null = null;
  /** The reconnect overlay, its spinner and caption. */
  disconnectRootNode: Node | null = null;
  disconnectCircleNode: Node | null = null;
  disconnectTipLabel: Label | null = null;
  hitFlagNode: Node | null = null;
  bossFlagSprite: Sprite | null = null;
  /** Boss pictures; the first is the default. */
  bossFlagFrames: SpriteFrame[] = [];

  _init = false;
  _preHeartBeatMS = NaN;
  /** The last heartbeat (sent at `_preHeartBeatMS`) waits for its reply and is not counted yet. */
  _heartBeatWaiting = false;
  /** Heartbeats counted slow while unanswered whose replies are still to come (they come in order). */
  _overdueHeartBeats = 0;
  _wifiDisableTimes = 0;
  _playWifiEffect = false;
  _disconnectMS = NaN;
  _hideMS = NaN;
  _clientCheckClosed = false;
  _bossBornSec = NaN;
  _bossHasBorn = false;
  /** A floating text owned by the map; nothing sets it today. */
  _talentTxt: Label | null = null;
  /** While set, the per-frame connection watch is skipped; nothing sets it today. */
  stopNetCheck = false;

  override onLoad(): void {
    if (assetsMgr.playMirrorEffect()) this.copyAndPlayLevRoles(false);
    this.node.zIndex = UILayer.Fight;
    if (!this.node.getComponent(BlockInputEvents)) this.node.addComponent(BlockInputEvents);
  }

  override start(): void {
    this.reuse();
  }

  /** Sets the map up for a battle; once per use. */
  reuse(): void {
    if (this._init) return;
    this._init = true;
    this.initMapFight();
    protoLib.on(10215, this.onSpRefresh, this);
    protoLib.on(10224, this.onRecHeartBeatHandler, this);
    protoLib.on(10391, this.onRecSC10391, this);
    EventMgr.on(GameEvent.BATTLE_WEB_SOCKET_CLOSED, this.onBattleSocketLost, this);
    EventMgr.on(GameEvent.FIGHT_SOCKET_CONN_OPEN, this.webSocketConnect, this);
    game.on(game.EVENT_HIDE, this.onHide, this);
    game.on(game.EVENT_SHOW, this.onShow, this);
    this._playMatchSound();
    uiManager.closeLayer([UILayer.Guide, UILayer.Window2, UILayer.Static, UILayer.TopWindow, UILayer.Window]);
    uiManager.close(UIID.UILoad);
    if (this.hitFlagNode) {
      this.hitFlagNode.active = true;
      this.hitFlagNode.opacity = 0;
    }
    if (this.tipMaskNode) this.tipMaskNode.height = 0;
    if (this.tipBgNode) this.tipBgNode.scaleY = 0;
    if (this.disconnectNode) this.disconnectNode.active = false;
    if (this.disconnectRootNode) this.disconnectRootNode.active = false;
    if (this.disconnectTipLabel) this.disconnectTipLabel.string = gameUtil.getI18nString(langEnum.UI_RECONNECT_TIP) ?? "";
    this._preHeartBeatMS = NaN;
    this._disconnectMS = NaN;
    this._hideMS = NaN;
    this._startHeartBeat(this._now());
    assetsMgr.sendInBattle(true);
    const button = this._rollButton();
    if (button) button.interactable = true;
    this.reuseSub();
    this.buildBg();
    EventMgr.emit(GameEvent.BATTLE_MAP_INIT, this);
    fightHooks.call.changeNormalGuide();
  }

  /** A map destroyed without its pool's `unuse` (leaving a battle for good) lets go of the app's and the battle's listeners too. */
  override onDestroy(): void {
    this.closeSocket(true);
  }

  /** Tears the map down for the pool. */
  unuse(): void {
    this.closeSocket(true);
    if (this.disconnectCircleNode) Tween.stopAllByTarget(this.disconnectCircleNode);
    const effects = this.effectNode;
    if (effects) {
      const children = effects.children;
      for (let i = children.length - 1; i >= 0; i--) {
        const anim = children[i]!.getComponent(EffectAnim);
        if (anim) animationPool.put(anim, EffectAnim);
      }
      effects.removeAllChildren();
    }
    if (this.tipMaskNode) {
      Tween.stopAllByTarget(this.tipMaskNode);
      if (this.tipMaskNode.parent) Tween.stopAllByTarget(this.tipMaskNode.parent);
    }
    this._playWifiEffect = false;
    this._preHeartBeatMS = NaN;
    this._heartBeatWaiting = false;
    this._overdueHeartBeats = 0;
    this._wifiDisableTimes = 0;
    this._clientCheckClosed = false;
    this._init = false;
    if (this._talentTxt) {
      Tween.stopAllByTarget(this._talentTxt.node);
      this._talentTxt.node.destroy();
      this._talentTxt = null;
    }
  }

  /** Subclasses build their paths and sides here. */
  initMapFight(): void {}

  /**
   * Starts a board side and builds its path (index 0 of its map type) from its layout's path
   * nodes, in the fighter layer's space; a side without path nodes makes no path.
   */
  buildSidePath(side: MapTypeNode): void {
    const layer = this.fighterNode;
    const nodes = side.getPathNodes() ?? [];
    const path = nodes.length > 0 ? assetsMgr.getMap(side.getUseMapType(), 0, true) : null;
    side.reuse();
    if (!path || !layer) return;
    for (const pn of nodes) {
      const p = pool.get(PoolType.TYPE_VEC2, Vec2);
      p.set(pn.x, pn.y);
      const world = pn.parent ? pn.parent.convertToWorldSpaceAR(p) : p;
      const local = layer.convertToNodeSpaceAR(world);
      p.set(local.x, local.y);
      path.addPathVec(p);
    }
    path.build(assetsMgr.checkIsTeam(), assetsMgr.isLoop);
  }
  reuseSub(): void {}
  buildBg(): void {}
  setExtBgUrl(_url: string): void {}
  clearMonsterFlags(): void {}
  openBossInfo(): void {}
  /** Subclasses show the boss countdown; the seconds may be 0 or less. */
  updateBossDelSec(_sec: number): void {}

  /** The side's board; none here. */
  getTypeNode(_side: MapType | number): MapTypeNode | null {
    return null;
  }

  refreshMonsterCount(side: MapType | number): void {
    this.getTypeNode(side)?.refreshMonsterCount();
  }

  // ---------------------------------------------------------------- per frame

  override update(dt: number): void {
    if (this.disconnectRootNode?.active && this.disconnectCircleNode) this.disconnectCircleNode.angle += 1;
    if (!assetsMgr.isEnd && assetsMgr.dungId > 0 && !this.stopNetCheck && !this._clientCheckClosed) {
      const now = this._now();
      if (isNum(this._disconnectMS) && now - this._disconnectMS >= DISCONNECT_GIVE_UP_MS) {
        this.showDisConnect();
      } else if (now - this._preHeartBeatMS >= HEART_BEAT_INTERVAL_MS) {
        if (this._preSendHeartBeat(now)) this.sendHeartBeat(now);
      }
    }
    this.updateSub(dt);
  }

  updateSub(_dt: number): void {
    if (assetsMgr.isPauseFight || !isNum(this._bossBornSec)) return;
    const left = this._bossBornSec - ServerTime.now;
    if (left <= 0) {
      if (this._bossHasBorn) return;
      this._bossHasBorn = true;
      this.showTips(gameUtil.getI18nString(langEnum.UI_FIGHT_BOSS_BORN_TIME) ?? "");
    }
    this.updateBossDelSec(left);
  }

  override lateUpdate(): void {
    assetsMgr.lateUpdate();
  }

  // ---------------------------------------------------------------- connection watch

  private _now(): number {
    return director.getTotalTime();
  }

  /** A new heartbeat round: the first heartbeat goes out one interval from `now`. */
  _startHeartBeat(now: number): void {
    this._preHeartBeatMS = now;
    this._heartBeatWaiting = false;
    this._overdueHeartBeats = 0;
  }

  /**
   * Whether the next heartbeat may go: yes once the last one is answered; a last one unanswered
   * past `WIFI_DISABLE_MS` is counted slow now, once, and the next goes. None is counted while the
   * socket is known lost, whose own give-up runs.
   */
  _preSendHeartBeat(now: number): boolean {
    if (!this._heartBeatWaiting) return true;
    if (isNum(this._disconnectMS) || now - this._preHeartBeatMS <= assetsMgr.WIFI_DISABLE_MS) return false;
    this._heartBeatWaiting = false;
    this._overdueHeartBeats++;
    this.addDisableWifiCount();
    return !this._clientCheckClosed;
  }

  /** Sends a heartbeat (10224) on the battle socket and notes when. */
  sendHeartBeat(now: number): void {
    this._preHeartBeatMS = now;
    this._heartBeatWaiting = true;
    const req = protoRegister.get(CS10224);
    protoLib.send(req, ClientSocketType.BATTLE);
    protoRegister.put(req);
  }

  /** A reply answers the oldest heartbeat unanswered: one counted already counts nothing more. */
  onRecHeartBeatHandler(reply: object): void {
    if (this._overdueHeartBeats > 0) this._overdueHeartBeats--;
    else if (this._heartBeatWaiting) {
      this._heartBeatWaiting = false;
      this.checkHeartBeatReply();
    }
    protoRegister.put(reply);
  }

  /** A reply more than `WIFI_DISABLE_MS` after its heartbeat is slow; a quick one resets the count. */
  checkHeartBeatReply(): void {
    if (this._now() - this._preHeartBeatMS > assetsMgr.WIFI_DISABLE_MS) {
      this.addDisableWifiCount();
      return;
    }
    this._wifiDisableTimes = 0;
    const n = this.disconnectNode;
    if (this._playWifiEffect && n) {
      Tween.stopAllByTarget(n);
      n.opacity = 255;
      n.setScale(1, 1);
      tween(n).to(0.3, { opacity: 0, scale: 0 }).call(() => { this._playWifiEffect = false; }).start();
    }
  }

  addDisableWifiCount(): void {
    this._wifiDisableTimes++;
    if (this._wifiDisableTimes >= WIFI_FAIL_TIMES) {
      this.showDisConnect();
      return;
    }
    const n = this.disconnectNode;
    if (this._wifiDisableTimes >= assetsMgr.WIFI_DISABLE_TIME && !this._playWifiEffect && n) {
      this._playWifiEffect = true;
      n.active = true;
      n.opacity = 0;
      n.setScale(0, 0);
      const blink = tween(n).to(0.7, { opacity: 0 }).to(0.7, { opacity: 255 }).union().repeatForever();
      tween(n).to(0.3, { opacity: 255, scale: 1 }).call(() => { blink.start(); }).start();
    }
  }

  /** The disconnect dialog, once per use, never after the battle's end. */
  showDisConnect(): void {
    if (this._clientCheckClosed || assetsMgr.isEnd) return;
    this._clientCheckClosed = true;
    assetsMgr.showDisconnectTips();
  }

  onHide(): void {
    if (!isNum(this._hideMS) && !assetsMgr.isEnd) this._hideMS = this._now();
  }

  onShow(): void {
    this.checkForegroundReturn();
  }

  checkForegroundReturn(): void {
    if (!isNum(this._hideMS) || assetsMgr.isEnd) return;
    if (this._now() - this._hideMS >= HIDE_GIVE_UP_MS) this.showDisConnect();
    this._hideMS = NaN;
  }

  /** The battle socket was lost: the overlay shows and the reconnects begin. */
  onBattleSocketLost(): void {
    if (this._clientCheckClosed || assetsMgr.isEnd) return;
    if (isNum(this._disconnectMS)) return;
    this._disconnectMS = this._now();
    if (this.disconnectRootNode) this.disconnectRootNode.active = true;
    this.reConnectSocket();
  }

  onRecSC10391(_reply: object): void {
    this.reConnectSocket();
  }

  reConnectSocket(): void {
    this.retryBattleSocket();
  }

  /** Reconnects the battle socket and, while the connection is lost, tries again in 3 s. */
  retryBattleSocket(): void {
    if (assetsMgr.isEnd || this._clientCheckClosed) return;
    this.unschedule(this.reConnectSocket);
    fightProtoMgr.connectSocket(true);
    if (isNum(this._disconnectMS)) this.scheduleOnce(this.reConnectSocket, RECONNECT_RETRY_SEC);
  }

  /** The battle connection is back. */
  webSocketConnect(): void {
    this.unschedule(this.reConnectSocket);
    if (this.disconnectRootNode) this.disconnectRootNode.active = false;
    if (this.disconnectCircleNode) Tween.stopAllByTarget(this.disconnectCircleNode);
    this._disconnectMS = NaN;
    this._startHeartBeat(this._now());
    this.onRefreshAll();
  }

  // ---------------------------------------------------------------- SP and the roll-plant button

  onRefreshAll(): void {
    const data = assetsMgr.getCharacterData(MapType.MAP_SELF);
    if (!data) return;
    if (this.selfNameLabel) this.selfNameLabel.string = data.name || EMPTY_NAME;
    this._writeSp(data.sp);
  }

  /** The next call's cost and the SP, in the battle's number font. */
  _writeSp(sp: number): void {
    if (this.spCostLabel) this.spCostLabel.string = assetsMgr.getFightNumber(assetsMgr.getCurCallCost(), "0");
    if (this.spLabel) this.spLabel.string = assetsMgr.getFightNumber(sp, "0");
  }

  /** The server's SP; a reply that counts fewer calls than the client made is ignored. */
  onSpRefresh(reply: SC10215): void {
    if (assetsMgr.getMapTypeByRealm(reply.realm) === MapType.MAP_SELF) {
      const data = assetsMgr.getCharacterData(MapType.MAP_SELF);
      if (data && data.callTime <= reply.call_time) {
        data.callTime = reply.call_time;
        data.sp = reply.sp;
        this._writeSp(data.sp);
        EventMgr.emit(GameEvent.REFRESH_FIGHT_SP, data.sp);
      }
    }
    protoRegister.put(reply);
  }

  private _rollButton(): Button | null {
    return this.spCostLabel?.node.parent?.getComponent(Button) ?? null;
  }

  onRollPlantHandler(_event?: unknown): void {
    EventMgr.emit(GameEvent.BATTLE_VALID_DOING);
    assetsMgr.callPlant();
    const button = this._rollButton();
    if (!button) return;
    button.interactable = false;
    this.scheduleOnce(this._enableRollButton, 0.2);
  }

  private _enableRollButton(): void {
    const button = this._rollButton();
    if (button) button.interactable = true;
  }

  // ---------------------------------------------------------------- round and boss

  /** A round's boss display: the countdown target (with `takeCountdown`) and the boss picture. */
  setExtInfo(info: SC10217, takeCountdown = true, _popup = true): void {
    this._bossHasBorn = false;
    if (takeCountdown) this._bossBornSec = info.countdown;
    this.setRoundInfo(info.bid);
  }

  setRoundInfo(id: number | string, byName = false): void {
    let res: string | null = null;
    if (byName) res = String(id);
    else {
      const row = EDataUtil.getPlantMonsterEData(id as number) as { res_bid?: unknown } | null | undefined;
      if (row && row.res_bid !== undefined && row.res_bid !== null) res = String(row.res_bid);
    }
    let frame = this.getDefaultBossFrame();
    if (res !== null) frame = this.bossFlagFrames.find((f) => f && f.name.includes(res)) ?? frame;
    if (this.bossFlagSprite) this.bossFlagSprite.spriteFrame = frame;
    assetsMgr.clearRoundDeBuff = true;
  }

  getDefaultBossFrame(): SpriteFrame | null {
    return this.bossFlagFrames[0] ?? null;
  }

  /** The tip banner: opens, holds `holdSec`, closes; a new tip restarts it. */
  showTips(text: string, holdSec = 1.3): void {
    const bg = this.tipBgNode;
    const mask = this.tipMaskNode;
    if (!bg || !this.tipLabel || !mask) return;
    this.tipLabel.string = text;
    mask.height = 0;
    Tween.stopAllByTarget(bg);
    Tween.stopAllByTarget(mask);
    tween(bg).to(0.8, { scaleY: 1 }).start();
    tween(mask).delay(0.1).to(0.8, { height: bg.height }).call(() => {
      tween(mask).delay(holdSec).to(0.8, { height: 0 }).start();
      tween(bg).delay(holdSec + 0.1).to(0.8, { scaleY: 0 }).start();
    }).start();
  }

  // ---------------------------------------------------------------- hits

  /** Refreshes a side; unless silent, plays the hit feedback. */
  noticeRefresh(side: MapType | number, silent = false): void {
    this.getTypeNode(side)?.noticeRefresh(silent);
    if (silent) return;
    if (assetsMgr.checkIsTeam() || side === MapType.MAP_SELF) {
      this.playHitEffect();
      this.playHitAudio();
    } else if (side === MapType.MAP_TARGET) {
      this.playHitAudio();
    }
  }

  playHitEffect(): void {
    this.flashHit();
  }

  flashHit(): void {
    const n = this.hitFlagNode;
    if (!n) return;
    Tween.stopAllByTarget(n);
    n.opacity = 255;
    tween(n).to(0.8, { opacity: 0 }).start();
  }

  playHitAudio(): void {
    const url = AudioManager.getSoundUrl("hurt");
    if (!url) return;
    resLoader.loadRes(url, (error: Error | null) => { if (!error) AudioManager.playSound("hurt"); }, "hurt");
  }

  private _playMatchSound(): void {
    const url = AudioManager.getSoundUrl("match");
    if (!url) return;
    resLoader.loadRes(url, () => {
      AudioManager.stopMusic();
      AudioManager.playSound("match", false, () => assetsMgr.switchMusic());
    }, "match");
  }

  // ---------------------------------------------------------------- mirror battles

  /** The lineup copy of a mirror battle under a 4-s overlay; with `loadedOnly` nothing before load. */
  copyAndPlayLevRoles(loadedOnly = true): void {
    if (loadedOnly && !this.isLoaded) return;
    const side = assetsMgr.getMapTypeNode(MapType.MAP_SELF);
    if (!side) return;
    const overlay = new Node("copyOverlay");
    overlay.addComponent(BlockInputEvents);
    const sprite = overlay.addComponent(Sprite);
    sprite.trim = false;
    sprite.sizeMode = SizeMode.CUSTOM;
    sprite.spriteFrame = this.tipBgNode?.getComponent(Sprite)?.spriteFrame ?? null;
    overlay.opacity = 200;
    const s = view.getVisibleSize();
    overlay.setContentSize(s.width, s.height);
    this.node.addChild(overlay);
    side.copyAndPlayLevRoles(true);
    this.scheduleOnce(() => { if (overlay.isValid) overlay.destroy(); }, 4);
  }

  // ---------------------------------------------------------------- surrender and close

  /** Sends the surrender (10206); in tutorials also closes the guide's layer. */
  doSurrend(): void {
    const req = protoRegister.get(CS10206);
    protoLib.send(req, ClientSocketType.BATTLE);
    protoRegister.put(req);
    fightProtoMgr.surrendered();
    if (assetsMgr.checkIsTutorials()) uiManager.closeLayer(UILayer.Guide);
  }

  /** Stops the watch, the listeners and the schedules; unless kept, closes the battle socket. */
  closeSocket(keepSocket = false): void {
    this._clientCheckClosed = true;
    game.off(game.EVENT_HIDE, this.onHide, this);
    game.off(game.EVENT_SHOW, this.onShow, this);
    protoLib.off(10215, this.onSpRefresh, this);
    protoLib.off(10224, this.onRecHeartBeatHandler, this);
    protoLib.off(10391, this.onRecSC10391, this);
    EventMgr.off(GameEvent.BATTLE_WEB_SOCKET_CLOSED, this.onBattleSocketLost, this);
    EventMgr.off(GameEvent.FIGHT_SOCKET_CONN_OPEN, this.webSocketConnect, this);
    this.unscheduleAllCallbacks();
    if (keepSocket) return;
    protoLib.closeSocket(ClientSocketType.BATTLE);
    uiManager.close(UIID.UIBossRepressView);
    fightHooks.call.changeNormalGuide(false);
  }
}
