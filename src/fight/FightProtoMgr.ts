/**
 * The battle protocol manager `fightProtoMgr`: keeps the battle server's address and ticket
 * between the match and the battle, opens the battle socket and logs in there, receives the map
 * to enter (10200, or 10221 after a reconnection), has the battle manager preload it, builds the
 * starting roles, reports readiness (10202) and handles the end of the battle (10220). It owns the
 * registration of every battle reply handler.
 *
 * Every handler, the open wait of the battle socket and the battle login answer among them, is a
 * method registered with the manager as owner, so that repeated registrations add nothing.
 *
 * Until the battle stands, nothing else watches its connection: from the match on, a battle
 * socket that closes or fails to open, or an enter reply that has not come within
 * `ENTER_WAIT_MS` of the socket's open, ends in the lost-connection notice; a result that comes
 * before the battle was entered waits for the enter step.
 *
 * The replies that move the player between screens are taken only while the client awaits them
 * (`clientAwaits`): the match 10390 once per `priorityInit` ("match") and while no battle is being
 * entered or stands, the enter snapshot 10200 (or 10221) from the match until the battle is
 * entered, the battle login's answer 10160 once per login sent ("battleLogin"), a resume 10221 and
 * the in-battle replies that open a view while the battle stands ("battle"), the result 10220
 * while the battle of a match has not ended ("result"). Any other copy changes nothing: it is
 * logged and goes back to its pool. The lost-connection notice gives up every one of these steps
 * (`giveUpBattle`): under it a later reply, the result among them, opens nothing.
 *
 * The player's cancel (request 10251) disarms nothing: a match reply that comes after it is one the
 * server made before the cancel reached it, a battle the server keeps and the other player waits
 * in, so it is entered as any other. The cancel's answer 10251 is not heard. Each match request
 * 10250 has its own answer (`MatchPresses`): the k-th answer on a lobby connection is the k-th
 * press's, and the answer of a press the player cancelled shows nothing.
 *
 * A start that goes straight to its battle (the solo dungeon's 20001, the campaign's 15801) has no
 * matching to wait through: once its request (asked through `protoLib.ask`) is answered with
 * success the match reply is due, and one that has not come within `MATCH_WAIT_MS` ends the entry
 * in the lost-connection notice, as every other failure of the road into a battle does (a late one
 * then moves nothing). The player is not told to press again: the server took the start (it may
 * have charged it), and a second press could take it twice; the notice's restart logs in again,
 * where the server's own state decides. A refused start starts no bound and leaves the match reply
 * armed (its controller shows the code); an answer that ends no start's ask (one nothing asked
 * for, a copy) moves nothing.
 */
import { clock, type TimerId } from "engine";
import { EventMgr } from "../core/EventMgr.js";
import { UIID } from "../core/UIConfig.js";
import { GameEvent } from "../GameEvent.js";
import { MessageEvent } from "../mod/message/MessageEvent.js";
import { RoleModel } from "../mod/role/RoleModel.js";
import { MatchType } from "../proto/MatchType.js";
import { CS10202 } from "../proto/messages/Proto102.js";
import { CS10160, type SC10160 } from "../proto/messages/Proto101.js";
import { CS10329, type SC10390 } from "../proto/messages/Proto103.js";
import type { SC10200 } from "../proto/messages/battle/StartSnapshot.js";
import type { SC10220 } from "../proto/messages/battle/RoundMessages.js";
import type { SC10250 } from "../proto/messages/battle/StatusMessages.js";
import type { SC10221 } from "../proto/messages/battle/ResumeSnapshot.js";
import { clientAwaits, type AwaitedStep } from "../proto/ClientAwaits.js";
import { ClientSocketType, protoLib } from "../proto/ProtoLib.js";
import { protoRegister } from "../proto/ProtoRegister.js";
import { gameUtil } from "../util/GameUtil.js";
import { ServerTime } from "../util/ServerTime.js";
import { CONNECT_TIMEOUT_MS } from "../proto/socket/WsSocket.js";
import { assetsMgr } from "./assetsMgr.js";
import { fightHooks } from "./fightHooks.js";
import type { CharacterEntry } from "./BattleRoles.js";
import { FightReplyHandlers } from "./FightReplyHandlers.js";
import type { LineupRecord } from "./roleData/LevRoleData.js";
import type { CallRecord } from "./roleData/MapRoleData.js";
import type { MonsterRecord } from "./roleData/MonsterData.js";
import type { PlantRecord } from "./roleData/PlayRoleData.js";
import { MatchPresses } from "./MatchPresses.js";

/** An enter reply: 10200, or 10221 with the same layout. */
export type EnterReply = SC10200 | SC10221;

type Handler = (reply: never) => void;

/**
 * Replies that `priorityInit` clears of every listener first: its own once-handlers and the
 * lifecycle replies, so that a repeated call leaves no earlier registration behind. The match
 * answer 10250 is not among them: it is heard while a press waits for it (`matchAsked`).
 */
const PRIORITY_CLEARED = [10200, 10220, 10228, 10229, 11300, 10390] as const;

/**
 * How long after the battle socket's open the battle's enter reply (10200, 10221) may take: the
 * battle login, its answer and the snapshot. Chosen as the battle map's own give-up on a lost
 * connection (10 s). It starts at the open, not at the match reply: the opening has its own bound
 * of the same length (`CONNECT_TIMEOUT_MS`), and the two end to end inside one would take a slow
 * but living link for a lost one.
 */
export const ENTER_WAIT_MS = 10000;

/**
 * The bound of the opening, from the match reply: the socket gives an opening up itself after
 * `CONNECT_TIMEOUT_MS` and tells it as a failed opening or a close, which ends the wait first;
 * this ends an opening whose socket never tells (a host's socket, bounded by the host). Chosen:
 * 2 s past the socket's own bound.
 */
export const OPEN_WAIT_MS = CONNECT_TIMEOUT_MS + 2000;

/**
 * How long after a start's success (20001, 15801) its match reply may take: the server sends it
 * right behind the answer, so this only has to outlast a slow link. Chosen as `ENTER_WAIT_MS`.
 */
export const MATCH_WAIT_MS = 10000;

/** The starts that go straight to their battle, whose success makes the match reply due. */
const DIRECT_STARTS = [20001, 15801] as const;

/** The steps of a battle, given up together by its lost-connection notice. */
const BATTLE_STEPS: readonly AwaitedStep[] = ["match", "battleLogin", "battle", "result"];

/** A start's answer: its id and code. */
interface StartAnswer { code: number; getPid(): number }

export class FightProtoMgr extends FightReplyHandlers {
  _ip: string | null = null;
  _port: number | null = null;
  _ticket: string | null = null;
  _srvId = 0;
  /** The enter wait's give-up: of the opening from the match reply, then of the enter reply from the socket's open. */
  _enterWait: TimerId | null = null;
  /** The give-up of a match reply that a start's success made due. */
  _matchWait: TimerId | null = null;
  /** From the match reply taken until the enter reply or the entry's failure: an enter reply is awaited. */
  _enterAwaited = false;
  /** The enter step has run since the match: the battle stands. */
  _entered = false;
  /** A result that came before the battle stood, kept for its enter step. */
  _earlyResult: SC10220 | null = null;
  /** The match requests 10250 waiting for their answers, in order. */
  readonly _presses = new MatchPresses();

  /** The in-battle handlers that `reuse` registers, by reply id. */
  private _battleHandlers(): ReadonlyArray<[number, Handler]> {
    return [
      [10208, this.onRecSC10208], [10210, this.onRecSC10210], [10211, this.onRecSC10211], [10212, this.onRecSC10212],
      [10213, this.onRecSC10213], [10214, this.onRecSC10214], [10216, this.onRecSC10216], [10218, this.onRecSC10218],
      [10222, this.onRecSC10222], [10223, this.onRecSC10223], [10226, this.onRecSC10226], [10227, this.onRecSC10227],
      [10235, this.onRecSC10235], [10236, this.onRecSC10236], [10237, this.onRecSC10237], [10238, this.onRecSC10238],
      [10240, this.onRecSC10240], [10241, this.onRecSC10241], [10243, this.onRecSC10243], [10245, this.onRecSC10245],
      [10391, this.onRecSC10391],
    ];
  }

  /**
   * The start and lifecycle handlers. `manual` (a match asked for by the player: 10250, 10254 or
   * the campaign's 15801) arms nothing more here: the match answer 10250 is heard per request sent
   * (`matchAsked`), so that a super-team match or a challenge, which have answers of their own,
   * leaves no handler that would take a later press's answer.
   */
  priorityInit(_manual = false): void {
    for (const id of PRIORITY_CLEARED) protoLib.targetOff(id);
    // both once per match, by the "match" step and `_enterAwaited`: a copy that nothing awaits is logged
    this._stopMatchWait();
    clientAwaits.begin("match");
    for (const id of DIRECT_STARTS) protoLib.on(id, this._onStartAnswered, this);
    protoLib.on(10390, this._onRecSC10390, this);
    protoLib.on(10200, this.onRecSC10200, this);
    protoLib.on(10221, this.onRecSC10221, this);
    protoLib.on(10220, this.onRecSC10220, this);
    protoLib.on(10217, this.onRecSC10217, this);
    protoLib.on(10219, this.onRecSC10219, this);
    protoLib.on(10228, this.onRecSC10228, this);
    protoLib.on(10229, this.onRecSC10229, this);
    protoLib.on(10230, this.onRecSC10230, this);
    protoLib.on(10239, this.onRecSC10239, this);
    protoLib.on(10391, this.onRecSC10391, this);
    protoLib.once(11300, this.onRecSC11300, this);
    protoLib.on(10253, this.onRecSC10253, this);
  }

  /** The battle server's address and ticket after a match. */
  _onRecSC10390(reply: SC10390): void {
    if (this._battleUnderWay()) {
      this._notAwaited(reply, "while a battle is entered or stands");
      return;
    }
    if (!clientAwaits.takes("match", 10390)) {
      protoRegister.put(reply);
      return;
    }
    this._stopMatchWait();
    clientAwaits.begin("result");
    this._ip = reply.ip;
    this._port = reply.port;
    this._ticket = reply.ticket;
    this._srvId = reply.srv_id;
    this._entered = false;
    this._dropEarlyResult();
    this._stopResultWait();
    this._watchEnter();
    this.connectSocket();
    protoRegister.put(reply);
  }

  /**
   * A start that goes straight to its battle was answered: with success its match reply is due
   * within `MATCH_WAIT_MS`; a refusal (shown by its controller) starts no bound, and disarms
   * nothing (a match reply after it is one the server made all the same). Only the
   * answer that ends a start's own ask counts: one that no start asked for, or a copy, moves
   * nothing (its controller still shows a refusal's code).
   */
  _onStartAnswered(reply: StartAnswer): void {
    if (!protoLib.answers(reply.getPid())) {
      console.log(`>>> fightProtoMgr: reply ${reply.getPid()} answers no start asked; ignored`);
      return;
    }
    if (!clientAwaits.awaits("match") || this._enterAwaited) return;
    this._stopMatchWait();
    if (!protoRegister.isOK(reply.code)) return;
    this._matchWait = clock.setTimeout(() => this._matchLost(), MATCH_WAIT_MS);
  }

  /** The match reply of a start that succeeded did not come: the battle will not be entered. */
  _matchLost(): void {
    this._matchWait = null;
    this._enterFailed(`no match reply within ${MATCH_WAIT_MS} ms of the start's success`);
  }

  _stopMatchWait(): void {
    clock.clear(this._matchWait);
    this._matchWait = null;
  }

  /**
   * The lost-connection notice stands: its confirm starts the game over, so the battle is over for
   * the client. Every battle step still awaited is given up, and no wait of the battle runs on:
   * the map's watch of the connection (heartbeats, reconnections, the give-ups that would raise
   * the notice again) ends too, whoever raised the notice; the socket stays for the confirm to close.
   */
  giveUpBattle(): void {
    for (const step of BATTLE_STEPS) if (clientAwaits.awaits(step)) clientAwaits.giveUp(step);
    this._stopMatchWait();
    this._endEnterWatch();
    this._dropEarlyResult();
    this._stopResultWait();
    assetsMgr.getMapNode()?.closeSocket(true);
  }

  /** A match request 10250 went out on the lobby socket: its answer is heard, once. */
  matchAsked(): void {
    this._presses.pressed(protoLib.lobbyConnection());
    protoLib.on(10250, this._onRecSC10250, this);
  }

  /**
   * The player cancelled the matching (request 10251 goes out): the answers of the presses made
   * so far show nothing. The match stays armed: the server decides whether the cancel came in
   * time, and a match reply it made before is entered.
   */
  matchCancelled(): void {
    this._presses.cancelled();
  }

  /** While a battle is being entered it counts as standing too (its round info is held for the enter step). */
  override _inBattle(id: number): boolean {
    return this._enterAwaited || super._inBattle(id);
  }

  /** A reply that nothing awaits changes nothing: logged, and back to its pool. */
  _notAwaited(reply: { getPid(): number }, why: string): void {
    console.log(`>>> fightProtoMgr: reply ${reply.getPid()} ${why}; ignored`);
    protoRegister.put(reply);
  }

  /**
   * From the match on: the battle socket's loss, an opening that does not end, or no enter reply
   * in time from the socket's open, ends the wait.
   */
  _watchEnter(): void {
    this._endEnterWatch();
    this._enterAwaited = true;
    this._enterWait = clock.setTimeout(() => this._enterFailed(`the battle connection not open within ${OPEN_WAIT_MS} ms`), OPEN_WAIT_MS);
    EventMgr.on(GameEvent.FIGHT_SOCKET_CONN_OPEN, this._onEnterSocketOpen, this);
    EventMgr.on(GameEvent.BATTLE_WEB_SOCKET_CLOSED, this._onEnterSocketLost, this);
    EventMgr.on(GameEvent.FIGHT_SOCKET_CONN_FAIL, this._onEnterSocketLost, this);
  }

  /** The battle socket is open: from now the battle login and the snapshot have `ENTER_WAIT_MS`. */
  _onEnterSocketOpen(): void {
    EventMgr.off(GameEvent.FIGHT_SOCKET_CONN_OPEN, this._onEnterSocketOpen, this);
    clock.clear(this._enterWait);
    this._enterWait = clock.setTimeout(() => this._enterFailed(`no enter reply within ${ENTER_WAIT_MS} ms of the battle connection's open`), ENTER_WAIT_MS);
  }

  _endEnterWatch(): void {
    clock.clear(this._enterWait);
    this._enterWait = null;
    this._enterAwaited = false;
    EventMgr.off(GameEvent.FIGHT_SOCKET_CONN_OPEN, this._onEnterSocketOpen, this);
    EventMgr.off(GameEvent.BATTLE_WEB_SOCKET_CLOSED, this._onEnterSocketLost, this);
    EventMgr.off(GameEvent.FIGHT_SOCKET_CONN_FAIL, this._onEnterSocketLost, this);
  }

  _onEnterSocketLost(): void {
    this._enterFailed("the battle connection was lost before the battle was entered");
  }

  /**
   * The battle will not be entered: no map watches its connection yet, so the lost-connection
   * notice shows at once; the battle socket goes, and an enter reply still on its way enters
   * nothing (10200 is no longer awaited, 10221's handler goes).
   */
  _enterFailed(why: string): void {
    this._endEnterWatch();
    console.warn(`fightProtoMgr: ${why}`);
    protoLib.off(10221, this.onRecSC10221, this);
    protoLib.closeSocket(ClientSocketType.BATTLE);
    assetsMgr.showDisconnectTips();
  }

  private _dropEarlyResult(): void {
    if (this._earlyResult) protoRegister.put(this._earlyResult);
    this._earlyResult = null;
  }

  /**
   * A match request's answer, the first press's still waiting on this lobby connection: a failure
   * is shown as its code. It shows nothing when the player cancelled that press, while a battle is
   * being entered or stands (the battle is where the player is), or once the match is no longer
   * awaited (the notice gave it up).
   */
  _onRecSC10250(reply: SC10250): void {
    const press = this._presses.answered(protoLib.lobbyConnection());
    if (!this._presses.waiting) protoLib.off(10250, this._onRecSC10250, this);
    if (press === null) {
      protoRegister.put(reply);
      return;
    }
    if (press.cancelled) {
      this._notAwaited(reply, "answers a press the player cancelled");
      return;
    }
    if (this._battleUnderWay()) {
      this._notAwaited(reply, "while a battle is entered or stands");
      return;
    }
    if (!clientAwaits.takes("match", 10250)) {
      protoRegister.put(reply);
      return;
    }
    if (protoRegister.isOK(reply.code)) console.log(">>> fightProtoMgr: matching");
    else EventMgr.emit(MessageEvent.MESSAGE_CODE, reply.code);
    protoRegister.put(reply);
  }

  /** A battle is being entered (its match reply taken) or stands. */
  _battleUnderWay(): boolean {
    return this._enterAwaited || clientAwaits.awaits("battle") || (this._entered && assetsMgr.getMapNode() !== null);
  }

  /** Opens the battle socket to the stored address; the battle login follows when it has opened. */
  connectSocket(reconnect = false): void {
    if (this._ip === null || this._port === null) {
      console.error("fightProtoMgr: no battle server to connect to");
      return;
    }
    protoLib.fightSocketConn(this._ip, this._port, reconnect);
    EventMgr.once(GameEvent.FIGHT_SOCKET_CONN_OPEN, this._onFightSocketOpen, this);
  }

  _onFightSocketOpen(): void {
    // a battle given up logs in no more, whoever reconnects it (the map under a notice of the lobby's)
    if (clientAwaits.gaveUp("result")) return;
    protoLib.once(10160, this._onRecSC10160, this);
    const ticket = this.getTicket();
    if (ticket === null) return;
    const req = protoRegister.get(CS10160);
    req.id = RoleModel.id;
    req.ticket = ticket;
    req.srv_id = this.getSrvId();
    clientAwaits.begin("battleLogin");
    protoLib.send(req, ClientSocketType.BATTLE);
    protoRegister.put(req);
  }

  /**
   * The battle login's answer. A refusal while the battle is being entered ends the entry at once
   * (no snapshot follows a refused login); a refused reconnection while a map exists is reported,
   * and the map's own give-up on the lost connection bounds what follows.
   */
  _onRecSC10160(reply: SC10160): void {
    if (!clientAwaits.takes("battleLogin", 10160)) {
      protoRegister.put(reply);
      return;
    }
    clientAwaits.end("battleLogin");
    if (!protoRegister.isOK(reply.code)) {
      if (this._enterAwaited) this._enterFailed(`the battle login was refused (code ${reply.code})`);
      else if (assetsMgr.getMapNode()) {
        EventMgr.emit(MessageEvent.MESSAGE_CODE, reply.code);
        EventMgr.emit(GameEvent.BATTLE_WEB_SOCKET_RECONNECT_FAIL);
      }
    }
    protoRegister.put(reply);
  }

  getTicket(): string | null { return this._ticket; }
  getSrvId(): number { return this._srvId; }

  /** Registers the in-battle handlers. */
  reuse(): void {
    for (const [id, handler] of this._battleHandlers()) protoLib.on(id, handler, this);
  }

  /** Removes the in-battle and lifecycle handlers (not the once-handlers nor 10253). */
  removeBattleHandlers(): void {
    for (const [id, handler] of this._battleHandlers()) protoLib.off(id, handler, this);
    const lifecycle: ReadonlyArray<[number, Handler]> = [
      [10217, this.onRecSC10217], [10219, this.onRecSC10219], [10220, this.onRecSC10220], [10221, this.onRecSC10221],
      [10228, this.onRecSC10228], [10229, this.onRecSC10229], [10230, this.onRecSC10230], [10239, this.onRecSC10239],
    ];
    for (const [id, handler] of lifecycle) protoLib.off(id, handler, this);
  }

  unuse(): void {
    this._ip = null;
    this._port = null;
    this._ticket = null;
    this._srvId = 0;
    this._endEnterWatch();
    this._stopMatchWait();
    for (const step of ["battleLogin", "battle", "result"] as const) clientAwaits.end(step);
    this._entered = false;
    this._dropEarlyResult();
    this._stopResultWait();
    this.removeBattleHandlers();
  }

  // ---------------------------------------------------------------- entering the map

  onRecSC10200(reply: SC10200, withLoad = true): void {
    if (!this._takesEnter(reply)) return;
    this.readyEnterMap(reply, withLoad);
  }

  /** The battle's enter reply, or the re-entry of a battle that stands (after a reconnection). */
  onRecSC10221(reply: SC10221): void {
    if (this._enterAwaited) this._takesEnter(reply);
    else if (!clientAwaits.awaits("battle")) {
      if (clientAwaits.awaits("match")) this._notAwaited(reply, "before its match reply");
      else {
        clientAwaits.takes("battle", 10221);
        protoRegister.put(reply);
      }
      return;
    }
    this.readyEnterMap(reply, false);
  }

  /**
   * Whether an enter reply enters the battle: only while one is being entered, whose match then
   * ends and whose battle begins; otherwise it is logged and goes back to its pool.
   */
  _takesEnter(reply: EnterReply): boolean {
    if (this._enterAwaited) {
      this._endEnterWatch();
      clientAwaits.end("match");
      clientAwaits.begin("battle");
      return true;
    }
    if (clientAwaits.awaits("match")) this._notAwaited(reply, "before its match reply");
    else {
      clientAwaits.takes("match", reply.getPid());
      protoRegister.put(reply);
    }
    return false;
  }

  /** Takes over the battle's header and sides, then preloads the map or, with a map there, enters at once. */
  readyEnterMap(reply: EnterReply, withLoad = true): void {
    this._endEnterWatch();
    ServerTime.init(reply.timestamp, reply.timezone);
    assetsMgr.dungBid = reply.dung_bid;
    assetsMgr.dungId = reply.dung_id;
    assetsMgr.dungType = reply.type;
    if (assetsMgr.fightRoleHeadData && assetsMgr.fightRoleHeadData !== reply) protoRegister.put(assetsMgr.fightRoleHeadData);
    assetsMgr.fightRoleHeadData = reply;
    for (const role of reply.roles) assetsMgr.addCharacter(role as unknown as CharacterEntry);
    if (assetsMgr.getMapNode()) {
      assetsMgr.unuseBattleMsg();
      this._realEnterMap(reply, false);
    } else {
      assetsMgr.preLoadMap(reply, withLoad, () => this._realEnterMap(reply, withLoad));
    }
  }

  /** The enter step after the preload: handlers, readiness, the starting roles. */
  _realEnterMap(reply: EnterReply, _withLoad: boolean): void {
    // a preload that ends under the lost-connection notice enters nothing: the battle was given up
    if (!clientAwaits.awaits("battle")) {
      console.log(`>>> fightProtoMgr: the enter step of a battle ${clientAwaits.gaveUp("battle") ? "given up" : "not entered"}; skipped`);
      return;
    }
    assetsMgr.isPauseFight = false;
    const resultId = assetsMgr.getResultId();
    if (!assetsMgr.checkIsTutorials() && resultId !== UIID.UIRiskResult) gameUtil.preLoadUIAssets(resultId);
    this.reuse();
    const map = assetsMgr.getMapNode();
    if (!map) {
      console.error("fightProtoMgr: no battle map to enter");
      return;
    }
    if (this._tmpSC10217) {
      map.setExtInfo(this._tmpSC10217, true, false);
      this._tmpSC10217 = null;
    }
    const ready = protoRegister.get(CS10202);
    protoLib.send(ready, ClientSocketType.BATTLE);
    protoRegister.put(ready);
    this._addBattleMsg(reply);
    map.onRefreshAll();
    this._entered = true;
    // a campaign level's end is the server's to know (its last wave down): from here it lives while it talks
    if (assetsMgr.checkIsRiskType()) this._countSilence();
    const early = this._earlyResult;
    this._earlyResult = null;
    if (early) this.onRecSC10220(early);
  }

  /** Creates the starting roles of an enter reply: lineups, plants, monsters, calls. */
  _addBattleMsg(reply: EnterReply): void {
    for (const role of reply.roles) {
      const side = assetsMgr.getMapTypeById(role.role_id);
      assetsMgr.getMapTypeNode(side)?.setLevRoleBgVisible(role.base_plants.length);
      this.addLevPlant(role.role_id, role.base_plants as unknown as LineupRecord[]);
    }
    this.addPlayPlant(reply.plants as unknown as PlantRecord[], false);
    this.addMonster(reply.mons as unknown as Array<MonsterRecord & { pos: number }>);
    this.addCall(reply.calls as unknown as Array<CallRecord & { pos: number }>);
    if (assetsMgr.playMirrorEffect()) assetsMgr.getMapNode()?.copyAndPlayLevRoles();
  }

  // ---------------------------------------------------------------- the end

  /** The end of the battle: pause, close the socket, learn the win, show or hold the result. */
  onRecSC10220(reply: SC10220): void {
    if (assetsMgr.isEnd) {
      this._notAwaited(reply, "after the battle's end");
      return;
    }
    if (!clientAwaits.takes("result", 10220)) {
      protoRegister.put(reply);
      return;
    }
    // matched and not entered yet: the battle stands first (its map, readiness, roles), then it ends
    if (!this._entered) {
      if (reply !== this._earlyResult) this._dropEarlyResult();
      this._earlyResult = reply;
      return;
    }
    this._stopResultWait();
    clientAwaits.end("result");
    clientAwaits.end("battle");
    assetsMgr.isPause = true;
    assetsMgr.isEnd = true;
    assetsMgr.getMapNode()?.closeSocket();
    if (assetsMgr.dungType === MatchType.BATTLE_TYPE_TUTORIAL_A4) {
      const req = protoRegister.get(CS10329);
      protoLib.send(req, ClientSocketType.NORMAL);
      protoRegister.put(req);
    }
    assetsMgr.endRolesData = reply.roles;
    const own = reply.roles.find((r) => String(r.role_id) === RoleModel.id);
    const win = own ? own.is_win > 0 : false;
    if (own) assetsMgr.winTime = own.win;
    assetsMgr.isWin = win;
    if (assetsMgr.resultData && assetsMgr.resultData !== reply) protoRegister.put(assetsMgr.resultData);
    assetsMgr.resultData = reply;
    if (!fightHooks.call.getBreakResult()) assetsMgr.showResult(reply);
    EventMgr.emit(GameEvent.DUNG_COMPLIETE, win, reply);
  }
}

export const fightProtoMgr = new FightProtoMgr();
