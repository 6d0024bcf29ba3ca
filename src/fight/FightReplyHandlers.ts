/**
 * The battle protocol manager's reply handlers of a running battle: each `onRecSC<id>` turns a
 * pushed battle reply into battle state. A reply naming a side, role, board or path that does not
 * exist is skipped. The handlers of 10208, 10210-10213, 10218, 10241 and 10243 hand their reply
 * back to the message pool; a held 10217 stays valid while it is held.
 *
 * They also note when the battle's end is due. The certain ends are the time limit (10219) and
 * the player's surrender (10206 sent): the result (10220) that has not come `RESULT_WAIT_MS` after
 * one ends the battle in the disconnect dialog, as a lost connection does. The server decides
 * every other end and may play on: after a side's health has run out (10216), and through a
 * whole campaign level (one player against the server's waves, whose count the client is never
 * told: its last wave down is known to the server alone), the battle counts as living while its
 * server still sends it anything (`BATTLE_PUSHES`), and the dialog comes once the battle socket
 * has brought none of them for `RESULT_WAIT_MS`; a battle the tutorial has held (its server
 * paused) is not judged by its silence. No wait starts while the result is not awaited
 * (`clientAwaits`): after it came, or under the lost-connection notice.
 */
import { clock, Vec2, type TimerId } from "engine";
import { EventMgr } from "../core/EventMgr.js";
import { UIID } from "../core/UIConfig.js";
import { uiManager } from "../core/UIManager.js";
import { SkillExtType } from "../dataEnum/SkillEDataEnum.js";
import { GUIDE_EVENTS } from "../mod/guide/GuideConst.js";
import type { SC10210 } from "../proto/messages/battle/BoardPushes.js";
import type { SC10211, SC10216, SC10218 } from "../proto/messages/battle/BoardPushes.js";
import type { CS10238 as CS10238Type, SC10223, SC10227, SC10239, SC10243, SC10245 } from "../proto/messages/battle/CombatMessages.js";
import { CS10238 } from "../proto/messages/battle/CombatMessages.js";
import type { SC10208, SC10212, SC10213 } from "../proto/messages/battle/MonsterMessages.js";
import type { SC10217, SC10219 } from "../proto/messages/battle/RoundMessages.js";
import type { SC10222, SC10230, SC10235, SC10236, SC10237, SC10240, SC10241 } from "../proto/messages/battle/SidePushes.js";
import type { SC10253 } from "../proto/messages/battle/StatusMessages.js";
import type { SC11300 } from "../proto/messages/Proto113.js";
import { clientAwaits } from "../proto/ClientAwaits.js";
import { ClientSocketType, protoLib } from "../proto/ProtoLib.js";
import { protoRegister } from "../proto/ProtoRegister.js";
import { pool, PoolType } from "../util/Pool.js";
import { ServerTime } from "../util/ServerTime.js";
import { assetsMgr } from "./assetsMgr.js";
import { fightHooks } from "./fightHooks.js";
import { RoleDataEqualType } from "./FightEnums.js";
import { FightRoleSpawner } from "./FightRoleSpawner.js";
import { MapType } from "./map/MapType.js";
import type { LineupRecord } from "./roleData/LevRoleData.js";
import type { CallRecord } from "./roleData/MapRoleData.js";
import type { MonsterRecord } from "./roleData/MonsterData.js";
import type { PlantRecord } from "./roleData/PlayRoleData.js";
import type { BaseRole } from "./roles/BaseRole.js";
import type { MonsterRole } from "./roles/MonsterRole.js";
import { SkillCaster } from "./skill/SkillCaster.js";
import { skillLib } from "./skill/SkillLib.js";

/** The colour of SP gains. */
const SP_COLOUR = "#56a1f4";

const back = (reply: object): void => protoRegister.put(reply);

/**
 * How long the result may take after the time limit, and how long the battle may bring nothing
 * once a side's health has run out. Chosen: 30 s, three times the longest that devserver's battle
 * peer lets a running battle go without a message (`FRAME_GAP_MS`, 10 s), and well past a slow
 * link's late reply.
 */
export const RESULT_WAIT_MS = 30000;

/**
 * The replies a battle server sends while its battle runs, which show it alive: the battle range
 * but the enter snapshot 10200 and the result 10220 (awaited here), the heartbeat's reply 10224
 * (the map's watch of the link itself: a server answers it whether its battle runs or not), and
 * 10228 and 10229, which the lobby may send too.
 */
export const BATTLE_PUSHES: readonly number[] = Array.from({ length: 48 }, (_, i) => 10201 + i)
  .filter((id) => id !== 10220 && id !== 10224 && id !== 10228 && id !== 10229);

export class FightReplyHandlers extends FightRoleSpawner {
  /** Round and boss information that arrived while no map could show it. */
  _tmpSC10217: SC10217 | null = null;
  /**
   * Engine times: the battle's time limit, the player's surrender, since when the battle's silence
   * counts (a side's health ran out, a campaign level entered), and the last battle message since
   * then (NaN: not known).
   */
  _limitDueMS = NaN;
  _surrenderMS = NaN;
  _decidedMS = NaN;
  _heardMS = NaN;
  _resultWait: TimerId | null = null;

  /**
   * When the result counts as lost: `RESULT_WAIT_MS` after a certain end (the time limit, the
   * surrender), or after the last battle message once its silence counts, whichever comes first
   * (NaN: not due).
   */
  _resultDueMS(): number {
    const byLimit = this._certainEndMS() + RESULT_WAIT_MS;
    // a message heard before the silence counted (NaN otherwise) does not count
    const bySilence = (this._heardMS > this._decidedMS ? this._heardMS : this._decidedMS) + RESULT_WAIT_MS;
    if (byLimit !== byLimit) return bySilence;
    return bySilence === bySilence ? Math.min(byLimit, bySilence) : byLimit;
  }

  /**
   * Whether the battle's result is awaited: not once it came, nor under the lost-connection notice
   * (which gave it up), where a wait that ran out would only raise the notice again.
   */
  _resultAwaited(): boolean {
    return !assetsMgr.isEnd && clientAwaits.awaits("result");
  }

  /** The result wait, to the due time known; a new time limit replaces the old one. */
  _armResultWait(): void {
    clock.clear(this._resultWait);
    this._resultWait = null;
    const due = this._resultDueMS();
    if (due !== due || !this._resultAwaited()) return;
    this._resultWait = clock.setTimeout(() => this._resultLost(), Math.max(0, due - clock.now()));
  }

  /** The earlier of the certain ends known (NaN: none). */
  _certainEndMS(): number {
    const a = this._limitDueMS;
    const b = this._surrenderMS;
    if (a !== a) return b;
    return b === b ? Math.min(a, b) : a;
  }

  /** From now the battle counts as living only while its server sends it something. */
  _countSilence(): void {
    if (this._decidedMS === this._decidedMS || !this._resultAwaited()) return;
    this._decidedMS = clock.now();
    this._listenForLife(true);
    this._armResultWait();
  }

  /** The player surrendered (10206 went out): the battle's end is certain. */
  surrendered(): void {
    if (this._surrenderMS === this._surrenderMS || !this._resultAwaited()) return;
    this._surrenderMS = clock.now();
    this._armResultWait();
  }

  /** No result and no end of the wait: none of the battle's times counts any more. */
  _stopResultWait(): void {
    this._limitDueMS = NaN;
    this._surrenderMS = NaN;
    this._decidedMS = NaN;
    this._heardMS = NaN;
    this._listenForLife(false);
    this._armResultWait();
  }

  /** While a side's health is out, every battle message notes that the battle still runs. */
  private _listenForLife(on: boolean): void {
    for (const id of BATTLE_PUSHES) {
      if (on) protoLib.on(id, this._onBattleMessage, this);
      else protoLib.off(id, this._onBattleMessage, this);
    }
  }

  /** A battle message: only noted, so that a busy battle costs no timer work; the wait reads it when it ends. */
  _onBattleMessage(): void {
    this._heardMS = clock.now();
  }

  /**
   * The result has not come: the map's disconnect dialog (once per map), unless the player has
   * paused the battle or the battle has spoken since the wait was set. Without a map no battle
   * stands, and nothing waits for its result.
   */
  _resultLost(): void {
    this._resultWait = null;
    if (assetsMgr.isEnd) return;
    if (assetsMgr.isPauseFight) {
      // a paused battle's clock stands: the wait starts again
      const now = clock.now();
      if (this._limitDueMS === this._limitDueMS) this._limitDueMS = now;
      if (this._surrenderMS === this._surrenderMS) this._surrenderMS = now;
      if (this._decidedMS === this._decidedMS) this._decidedMS = now;
      this._armResultWait();
      return;
    }
    if (this._resultDueMS() > clock.now()) {
      this._armResultWait();
      return;
    }
    const certain = this._certainEndMS() + RESULT_WAIT_MS <= clock.now();
    if (!certain && assetsMgr.isPause) {
      // the tutorial has held the battle (its server paused; the hold lasts to the battle's end): its silence says nothing
      this._decidedMS = clock.now();
      this._armResultWait();
      return;
    }
    const map = assetsMgr.getMapNode();
    if (!map) return;
    const why = certain
      ? (this._surrenderMS + RESULT_WAIT_MS <= clock.now() ? "after the player's surrender" : "after the battle's time limit")
      : "since the battle last sent anything, its end due";
    console.warn(`fightProtoMgr: no battle result ${RESULT_WAIT_MS} ms ${why}`);
    map.showDisConnect();
  }

  /** Roles the server removed, by side. */
  onRecSC10208(reply: SC10208): void {
    for (const entry of reply.mons) {
      const side = assetsMgr.getMapTypeByRealm(entry.realm);
      if (entry.tid.length > 0) assetsMgr.delMapRolesByMapType(side, entry.tid);
      else console.log(">>> fightProtoMgr: 10208 with no roles");
    }
    back(reply);
  }

  /** Lineup types: existing ones re-read and rebuilt, missing ones created; their plants' attributes recomputed. */
  onRecSC10210(reply: SC10210): void {
    const side = assetsMgr.getMapTypeById(reply.role_id);
    const changed: number[] = [];
    let missing = false;
    for (const entry of reply.base_plants) {
      changed.push(entry.bid);
      const role = assetsMgr.getMapRole(side, PoolType.TYPE_ROLE_LEV, entry.bid);
      if (role) {
        (role.getData() as unknown as { parse(r: LineupRecord): void }).parse(entry as unknown as LineupRecord);
        role.refresh(true);
      } else {
        missing = true;
      }
    }
    if (missing) this.addLevPlant(reply.role_id, reply.base_plants as unknown as LineupRecord[]);
    const bySide: number[][] = [];
    bySide[side] = changed;
    skillLib.refreshPlayAttr(bySide);
    back(reply);
  }

  onRecSC10211(reply: SC10211): void {
    this.addPlayPlant(reply.plants as unknown as PlantRecord[]);
    back(reply);
  }

  onRecSC10212(reply: SC10212): void {
    this.addMonster(reply.mons as unknown as Array<MonsterRecord & { pos: number }>);
    back(reply);
  }

  /** The master's monster sync: valid monsters take its progress and HP. */
  onRecSC10213(reply: SC10213): void {
    for (const sideEntry of reply.type_mons) {
      const side = assetsMgr.getMapTypeByRealm(sideEntry.map_type);
      for (const m of sideEntry.mons) {
        const role = assetsMgr.getMapRole<MonsterRole>(side, PoolType.TYPE_ROLE_MONSTER, m.tid);
        if (!role || !role.getIsValid(false)) continue;
        role.getData()!.syncPosAndHP(m.pos, m.hp);
        role.updateHP(m.hp);
      }
    }
    back(reply);
  }

  /** This client becomes the master. */
  onRecSC10214(): void {
    assetsMgr.selfIsMaster = true;
  }

  onRecSC10216(reply: SC10216): void {
    assetsMgr.changeCharHP(assetsMgr.getMapTypeByRealm(reply.realm), reply.hp);
    if (reply.hp <= 0) this._countSilence();
  }

  /**
   * Whether a battle is being entered or stands, so that reply `id` may move the player (a round's
   * roulette, a notice); otherwise (no battle, or one given up) one line says so.
   */
  _inBattle(id: number): boolean {
    return clientAwaits.takes("battle", id);
  }

  /** Round and boss information: to the map at once, or held (a later one replaces an earlier one) until the enter step. */
  onRecSC10217(reply: SC10217): void {
    if (!this._inBattle(10217)) return;
    const map = assetsMgr.getMapNode();
    if (map && uiManager.getUIIndex(UIID.UILoad) < 0) map.setExtInfo(reply);
    else this._tmpSC10217 = reply;
  }

  onRecSC10218(reply: SC10218): void {
    this.addCall(reply.calls as unknown as Array<CallRecord & { pos: number }>);
    back(reply);
  }

  onRecSC10219(reply: SC10219): void {
    assetsMgr.riskTimeout = reply.timeout;
    if (!this._resultAwaited()) return;
    this._limitDueMS = clock.now() + Math.max(0, reply.timeout - ServerTime.now) * 1000;
    this._armResultWait();
  }

  /** Drawn plants of the own side; the other side's are ignored. */
  onRecSC10222(reply: SC10222): void {
    if (assetsMgr.getMapTypeById(reply.role_id) !== MapType.MAP_SELF) return;
    assetsMgr.getCharacterData(MapType.MAP_SELF)?.readRandomPlants(reply.random_plants);
  }

  onRecSC10223(reply: SC10223): void {
    SkillCaster.getInstance().doSkill(reply.skill_bid, reply.user_tid, reply.tars);
  }

  /** The battle resumes. */
  onRecSC10226(): void {
    assetsMgr.isPauseFight = false;
    EventMgr.emit(GUIDE_EVENTS.BATTLE_PAUSE, false);
  }

  onRecSC10227(reply: SC10227): void {
    SkillCaster.getInstance().doSkill(reply.skill_bid, reply.user_tid, reply.tars, reply.grid_id, assetsMgr.getMapTypeByRealm(reply.realm), true);
  }

  onRecSC10228(): void {
    assetsMgr.readyInFight = true;
  }

  onRecSC10229(): void {}

  /** A side's merge combo, shown by each of its plants. */
  onRecSC10230(reply: SC10230): void {
    const side = assetsMgr.getMapTypeByRealm(reply.realm);
    const c = assetsMgr.getCharacterData(side);
    if (!c) return;
    c.combo = reply.combo;
    for (const plant of assetsMgr.getMapRoleTypeRoles(side, PoolType.TYPE_ROLE_PLAY) ?? []) {
      if (plant && plant.getIsValid()) plant.updateComposeLabel(reply.combo, true);
    }
  }

  /** SP gained at a point of progress on the side's first path. */
  onRecSC10235(reply: SC10235): void {
    const path = assetsMgr.getMap(assetsMgr.getMapTypeByRealm(reply.realm));
    if (!path) return;
    this._showSP(reply.sp, (p) => path.getPerPosition(reply.pos, p) >= 0);
  }

  /** SP gained over a board grid. */
  onRecSC10236(reply: SC10236): void {
    const board = assetsMgr.getMapTypeNode(assetsMgr.getMapTypeByRealm(reply.realm));
    if (!board) return;
    this._showSP(reply.sp, (p) => {
      board.getPanelPosByGridIndex(reply.grid_id, p);
      return toTop(board.node.convertToWorldSpaceAR(p), p);
    });
  }

  /** SP gained at the side's SP display: the own cost label's top edge, else the board's base. */
  onRecSC10237(reply: SC10237): void {
    const side = assetsMgr.getMapTypeByRealm(reply.realm);
    if (side === MapType.MAP_SELF) {
      const label = assetsMgr.getMapNode()?.spCostLabel;
      if (!label) return;
      const n = label.node;
      this._showSP(reply.sp, (p) => {
        p.x = n.x;
        p.y = n.y + n.height * n.anchorY;
        return toTop(n.parent ? n.parent.convertToWorldSpaceAR(p) : p, p);
      });
      return;
    }
    const board = assetsMgr.getMapTypeNode(side);
    if (!board) return;
    this._showSP(reply.sp, (p) => toTop(board.getPanleBaseWorldPos(p), p));
  }

  /** Fills a pooled point and, when it is found, shows the SP there. */
  private _showSP(sp: number, place: (p: Vec2) => boolean): void {
    const p = pool.get(PoolType.TYPE_VEC2, Vec2);
    if (place(p)) assetsMgr.showSP(sp, SP_COLOUR, p);
    pool.put(p, PoolType.TYPE_VEC2);
  }

  /** Answers with this client's damage score. */
  onRecSC10238(): void {
    const req: CS10238Type = protoRegister.get(CS10238);
    // an int32 field: the total travels reduced modulo 2^32
    req.score = assetsMgr.totalHurtVal;
    protoLib.send(req, ClientSocketType.BATTLE);
    protoRegister.put(req);
  }

  onRecSC10239(reply: SC10239): void {
    assetsMgr.totalHurtVal = Number(reply.score);
  }

  onRecSC10240(reply: SC10240): void {
    assetsMgr.getCharacterData(assetsMgr.getMapTypeByRealm(reply.realm))?.setExt(reply.ext);
  }

  onRecSC10241(reply: SC10241): void {
    const c = assetsMgr.getCharacterData(assetsMgr.getMapTypeByRealm(reply.realm));
    if (c) {
      c.sp = reply.sp;
      c.callTime = reply.call_time;
    }
    back(reply);
  }

  /** Attack counts of lineup types: only `ATK_COUNT` entries count. */
  onRecSC10243(reply: SC10243): void {
    for (const entry of reply.arr) {
      const side = assetsMgr.getMapTypeByRealm(entry.realm);
      const role = assetsMgr.getRole(entry.tid, side, RoleDataEqualType.BY_UID, PoolType.TYPE_ROLE_LEV) as BaseRole | null;
      if (!role) continue;
      for (const ext of entry.ext) if (ext.key === SkillExtType.ATK_COUNT) role.addAttkVal(ext.val, true);
    }
    back(reply);
  }

  /** Attack values of lineup types, by plant id. */
  onRecSC10245(reply: SC10245): void {
    for (const entry of reply.ext) {
      const side = assetsMgr.getMapTypeByRealm(entry.realm);
      const role = assetsMgr.getRole(entry.bid, side, RoleDataEqualType.BY_SINGLE_BID, PoolType.TYPE_ROLE_LEV) as BaseRole | null;
      role?.addAttkVal(entry.val, true);
    }
  }

  /** The battle assistant: id 0 switches it on, any other off. */
  onRecSC10253(reply: SC10253): void {
    fightHooks.call.setAssistantEnable(reply.id === 0);
  }

  onRecSC10391(): void {
    if (!this._inBattle(10391)) return;
    assetsMgr.showDisconnectTips();
  }

  /** Guide steps already passed. */
  onRecSC11300(reply: SC11300): void {
    fightHooks.call.onPassedGuides(reply.ids.map((entry) => entry.id));
  }
}

/** A world point in the map's top layer into `out`; false without a map. */
function toTop(world: Vec2, out: Vec2): boolean {
  const top = assetsMgr.getMapNode()?.topNode;
  if (!top) return false;
  const local = top.convertToNodeSpaceAR(world);
  out.x = local.x;
  out.y = local.y;
  return true;
}
