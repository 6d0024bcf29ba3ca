/**
 * The battle manager's per-frame flush and battle-wide services: the frame's side skills and
 * batched reports, the pool trim, the round's debuff clearing, the monster sync and the player's
 * pause; the result view, the music, the lost-connection notice and restart, the reconnect view,
 * the account-switch push and the one-time role report; the boss entrance and the damage sharing
 * of the chain dungeon.
 */
import { director, Vec2 } from "engine";
import { Config } from "../Config.js";
import { AudioManager } from "../core/AudioManager.js";
import { EventMgr } from "../core/EventMgr.js";
import { resLoader } from "../core/ResLoader.js";
import { HttpUtil } from "../core/HttpUtil.js";
import { UIID } from "../core/UIConfig.js";
import { uiManager } from "../core/UIManager.js";
import { GameEvent } from "../GameEvent.js";
import type { NotifyArgs } from "../core/NotifyArgs.js";
import type { SC10220 } from "../proto/messages/battle/RoundMessages.js";
import { ClientSocketType, protoLib } from "../proto/ProtoLib.js";
import { CS10213, CS10213Type_mons, CS10213Type_monsMons } from "../proto/messages/battle/MonsterMessages.js";
import { CS10243, CS10243Arr, CS10243ArrExt } from "../proto/messages/battle/CombatMessages.js";
import { SkillExtType } from "../dataEnum/SkillEDataEnum.js";
import { EDataUtil } from "../util/EDataUtil.js";
import { CS10225, CS10226 } from "../proto/messages/Proto102.js";
import { protoRegister } from "../proto/ProtoRegister.js";
import { pool, PoolType } from "../util/Pool.js";
import { ComposeBossPlayer } from "./player/ComposeBossPlayer.js";
import type { MonsterRole } from "./roles/MonsterRole.js";
import { MapType } from "./map/MapType.js";
import type { MonsterData } from "./roleData/MonsterData.js";
import type { BaseRole } from "./roles/BaseRole.js";
import { MatchType } from "../proto/MatchType.js";
import { gameUtil } from "../util/GameUtil.js";
import { langEnum } from "../util/LangEnum.js";
import { urlForLog } from "../util/urlForLog.js";
import { BattleStart } from "./BattleStart.js";
import { fightProtoMgr } from "./FightProtoMgr.js";

/** Every how long the pools are trimmed while a battle map exists. */
const POOL_TRIM_MS = 180000;
/** The longest a round start keeps clearing debuffs while plants stay masked. */
const ROUND_DEBUFF_MS = 5000;

export abstract class BattleServices extends BattleStart {
  /** The disconnect restart is under way. */
  _restarting = false;
  /** The lost-connection notice stands: only its confirm moves the player, no reconnect view opens behind it. */
  private _noticeStands = false;

  /**
   * The per-frame flush, run by the battle map's late update: side skills, the frame's reports
   * (deaths, attack counts), the pool trim, the end of the round's debuff clearing, the sync.
   */
  lateUpdate(): void {
    if (!this.isEnd && !this.isPause) {
      this.doCharSkill(MapType.MAP_SELF);
      this.doCharSkill(MapType.MAP_TARGET);
    }
    for (const paths of this._maps) for (const path of paths ?? []) path?.clearFrameRoles();
    // both death reports travel on the battle socket, as every request of a running battle
    for (const key of ["_cs10208", "_cs10209"] as const) {
      const req = this[key];
      if (!req) continue;
      this[key] = null;
      protoLib.send(req, ClientSocketType.BATTLE);
      protoRegister.put(req);
    }
    const now = director.getTotalTime();
    if (now - this._preSetMaxTime >= POOL_TRIM_MS) {
      this._preSetMaxTime = now;
      this.setMaxSize();
    }
    this._sendAtkCounts();
    if (this.clearRoundDeBuff && (this._stopSkillIds.length === 0 || now - this._clearRoundStartMS > ROUND_DEBUFF_MS)) {
      this.clearRoundDeBuff = false;
    }
    this.syncMonsters();
  }

  /** Reports each counting role once each time its count reaches another multiple of `sync_times`. */
  private _sendAtkCounts(): void {
    const row = EDataUtil.getEData("SkillEData", "SkillExtTypeEData", SkillExtType.ATK_COUNT) as { sync_times?: number } | null | undefined;
    const step = Number(row?.sync_times) || 0;
    if (step <= 0) return;
    let req: CS10243 | null = null;
    for (const [side, counts] of this._atkCount) {
      let sent = this._atkCountSend.get(side);
      for (const [uid, n] of counts) {
        const k = Math.floor(n / step);
        if (k < 1 || (sent?.get(uid) ?? 0) >= k) continue;
        if (!sent) this._atkCountSend.set(side, (sent = new Map()));
        sent.set(uid, k);
        const entry = protoRegister.get(CS10243Arr);
        entry.realm = this.getRealmByMapType(side);
        entry.tid = uid;
        const ext = protoRegister.get(CS10243ArrExt);
        ext.key = SkillExtType.ATK_COUNT;
        ext.val = n;
        entry.ext.push(ext);
        (req ??= protoRegister.get(CS10243)).arr.push(entry);
      }
    }
    if (!req) return;
    protoLib.send(req, ClientSocketType.BATTLE);
    protoRegister.put(req);
  }

  /** A plant's stop-skill mask went on (add) or off. */
  changeStopSkillId(uid: number, add = true): void {
    const i = this._stopSkillIds.indexOf(uid);
    if (add && i < 0) this._stopSkillIds.push(uid);
    else if (!add && i >= 0) this._stopSkillIds.splice(i, 1);
  }

  /** Loads and plays the fight music (the boss music with `boss`), looped, also after a failed load. */
  switchMusic(boss = false): void {
    const name = boss ? "boss" : "fight";
    const url = AudioManager.getMusicUrl(name);
    if (!url) return;
    resLoader.loadRes(url, () => { AudioManager.playMusic(name); }, "fight");
  }

  /**
   * The boss's entrance outside co-operative battles: the boss grows in at that progress of its
   * path (half way by default) and every other valid monster of its side gathers there into it.
   */
  doComposeBossEffect(boss: MonsterRole | null | undefined, per = 5000): void {
    const path = boss?.getMap();
    if (!boss || !boss.getIsValid() || !path || this.checkIsTeam()) return;
    const side = boss.getMapType();
    const point = pool.get(PoolType.TYPE_VEC2, Vec2);
    path.getPerPosition(per, point);
    boss.composeBossEffect(point, ComposeBossPlayer.COMPOSE_BOSS_USE_MIL_SEC);
    for (const role of (this.getMapRoleTypeRoles(side, PoolType.TYPE_ROLE_MONSTER) ?? []).slice()) {
      if (role && role !== boss && role.getIsValid()) role.composeBossEffect(point, ComposeBossPlayer.COMPOSE_BOSS_USE_MIL_SEC, false);
    }
    pool.put(point, PoolType.TYPE_VEC2);
  }

  /**
   * The part of a hit that the target itself takes. In a chain dungeon the hit is shared out over
   * the target's side: every other valid monster there takes ceil(value ÷ n) at once (n counting
   * the side's whole monster list), and the target keeps that share; elsewhere the value stands.
   */
  doAllMapOtherRoles<V extends number | string>(target: BaseRole | null | undefined, value: V, skill: unknown, source: BaseRole | number | null | undefined, critical = false): V | number {
    if (this.dungType !== MatchType.BATTLE_TYPE_CHAIN || !target || !target.getIsValid(false)) return value;
    const list = this.getMapRoleTypeRoles(target.getMapType(), PoolType.TYPE_ROLE_MONSTER);
    if (!list || list.length === 0) return value;
    const share = Math.ceil(Number(value) / list.length);
    const uid = typeof source === "number" ? source : source?.getData()?.getUid();
    for (const m of list) if (m && m !== target && m.getIsValid()) m.extHurt(share, uid, skill, critical);
    return share;
  }

  // ---------------------------------------------------------------- monster sync and pause

  /** On the master, every `intervalSeconds` (at once the first time), never while paused: request 10213. */
  syncMonsters(intervalSeconds = 5): void {
    if (this.isPause || !this.selfIsMaster) return;
    const now = director.getTotalTime();
    if (this._preSyncMS === this._preSyncMS && now - this._preSyncMS < 1000 * intervalSeconds) return;
    this._preSyncMS = now;
    const req = protoRegister.get(CS10213);
    this._addSyncMonster(req, MapType.MAP_SELF);
    this._addSyncMonster(req, MapType.MAP_TARGET);
    protoLib.send(req, ClientSocketType.BATTLE);
    protoRegister.put(req);
  }

  /** A side's entry (even with no monsters) when it has character data and a monster list. */
  _addSyncMonster(req: CS10213, side: MapType): void {
    const list = this.getMapRoleTypeRoles(side, PoolType.TYPE_ROLE_MONSTER);
    const c = this.getCharacterData(side);
    if (!list || !c) return;
    const entry = protoRegister.get(CS10213Type_mons);
    entry.map_type = Number(this.getMapTypeByRealm(c.realm));
    req.type_mons.push(entry);
    for (const role of list) {
      const path = role?.getMap();
      if (!role || !role.getIsValid(false) || !path) continue;
      const data = role.getData() as MonsterData;
      const m = protoRegister.get(CS10213Type_monsMons);
      m.tid = data.getUid();
      m.hp = String(data.hp);
      const total = path.getTotalPixel();
      m.pos = total > 0 ? Math.floor((data.pixel / total) * BattleServices.LINE_PER) : 0;
      entry.mons.push(m);
    }
  }

  /** The player's pause (requests 10225 and 10226); nothing once the battle has ended. */
  pauseFight(paused: boolean): void {
    if (this.isEnd) return;
    this.isPauseFight = paused;
    const req = paused ? protoRegister.get(CS10225) : protoRegister.get(CS10226);
    protoLib.send(req, ClientSocketType.BATTLE);
    protoRegister.put(req);
  }

  /** `UIResultPVE` for a team battle, `UIRiskResult` for an adventure battle, else `UIResultPVP`. */
  getResultId(): number {
    if (this.checkIsTeam()) return UIID.UIResultPVE;
    if (this.checkIsRiskType()) return UIID.UIRiskResult;
    return UIID.UIResultPVP;
  }

  /** Opens the battle's result view with the result (the one kept by default); the PVP view takes [result, fromGuide]. */
  showResult(result: SC10220 | null = null, fromGuide = false): void {
    const r = result ?? this.resultData;
    const id = this.getResultId();
    if (id === UIID.UIResultPVP && !this.checkIsUnionDungType()) uiManager.open(id, [r, fromGuide]);
    else uiManager.open(id, r);
  }

  // ---------------------------------------------------------------- connection

  /**
   * The lost-connection notice, without a close button. Its confirm starts the client over: no
   * battle state, no sockets, no views, no deferred calls, then the launcher and the toast view.
   */
  showDisconnectTips(key: string = langEnum.UI_WEBSOCKETCONNECTFAIL): void {
    // the notice's confirm starts over: the battle is over for the client, and nothing of it moves the player under the notice
    fightProtoMgr.giveUpBattle();
    this._noticeStands = true;
    director.getScene()?.getChildByName("Canvas")?.getChildByName("guide")?.destroy();
    const args: NotifyArgs = {
      desc: gameUtil.getI18nString(key) ?? "",
      hideClose: true,
      confirmCallback: () => {
        // the lobby socket is gone: the restart's own 10252 must not bring up the reconnect view
        this._restarting = true;
        this._noticeStands = false;
        try {
          this._roleReported = false;
          this.unuse(false, true);
          this.readyInFight = false;
          protoLib.closeAllSockets();
          uiManager.closeAll();
          uiManager.open(UIID.UILauncher);
          uiManager.open(UIID.UIMessage);
          gameUtil.clearAllLaterCallBack();
          this.fightMainInit = false;
          EventMgr.emit(GameEvent.GAME_RESTART);
        } finally {
          this._restarting = false;
        }
      },
    };
    uiManager.open(UIID.UINotify, args, () => this._uncoverNotice());
  }

  /**
   * Closes the views drawn over the lost-connection notice that take every touch without being a
   * dialog (the loading view, the tutorial's boss card): under one of them the notice's confirm
   * could never be pressed. Run once the notice stands, so a view built meanwhile goes too.
   */
  private _uncoverNotice(): void {
    const layer = uiManager.UIInfos.find((r) => r.uiId === UIID.UINotify)?.uiLayer;
    if (layer === undefined) return;
    const covering = uiManager.UIInfos.filter((r) => {
      const conf = uiManager.UIConf.get(r.uiId);
      return r.uiLayer > layer && conf?.preventTouch === true && conf.parent === undefined;
    });
    for (const r of covering) uiManager.close(r.uiId);
  }

  /** The reconnect view for a socket, unless an account switch is under way or it is open already. */
  showConnectView(type: ClientSocketType = ClientSocketType.NORMAL): void {
    if (this._restarting || this.isSwitchAccount || uiManager.isOpen(UIID.UIReconnection)) return;
    if (this._noticeStands) {
      console.warn(">>> the lobby connection closed under the lost-connection notice; no reconnect view behind it");
      return;
    }
    uiManager.open(UIID.UIReconnection, { type });
  }

  /** Reply 10370: code 1 means the account logged in elsewhere; no reconnect view is offered after it. */
  switchAccountHandler(reply: { code: number }): void {
    if (reply.code !== 1) return;
    this.isSwitchAccount = true;
    this.showDisconnectTips(langEnum.UI_ACCOUNT_SWITCH);
  }

  /** Reports the role once per run, only with an SDK; the answer is not read. */
  reportRole(): void {
    if (!Config.HasSDK || this._roleReported) return;
    this._roleReported = true;
    if (!Config.RoleReportURL) {
      console.log(">>> reportRole: no role-report address");
      return;
    }
    const url = Config.mixUrl(Config.RoleReportURL);
    console.log(">>> reportRole", urlForLog(url));
    HttpUtil.xhrGet(url, null, null);
  }
}
