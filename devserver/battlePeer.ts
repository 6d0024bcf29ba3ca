/**
 * devserver's battle peer: plays a battle from a small scenario on the battle endpoint for each
 * role that logs in there, side by side. A battle belongs to the role whose checked battle login
 * (10160) started it and every push of it goes to that role's connection; only a re-login of the
 * same role with its ticket moves it to the new connection. After the battle login it sends the
 * start snapshot (10200) with the two sides' lineups and names (the player's as named in the
 * lobby) and the battle's clock; once the client is ready (10202) it sends a time-limited battle's
 * time limit (10219) and plays the rounds on the engine clock: each round's info (10217), its
 * monster wave (10212) and both sides' health (10216); after the last round, or when the
 * time limit runs out first, it ends the battle with the scenario's result (10220). A re-login
 * while the battle runs is answered with the re-entry snapshot (10221). The client's reports
 * (plants, merges, deaths, skills) are recorded and logged; nothing is checked beyond that, but
 * each plant call (10203) is answered with the server's record of the called plant (10211), the
 * draw it took on the grid it names, and with one more draw (10222), the lineup's plants in turn.
 * Every monster walks its path in `MON_PATH_MS`.
 */
import { clock, type TimerId } from "engine";
import { CS10160, SC10212, SC10212Mons, SC10216, SC10217, SC10219, SC10220, SC10220Roles, SC10220RolesNormal, SC10222, SC10222Random_plants } from "../src/proto/ProtoMessages.js";
import { AssetVOCodeType } from "../src/proto/AssetVO.js";
import { SC10211 } from "../src/proto/messages/battle/BoardPushes.js";
import { CS10203 } from "../src/proto/messages/battle/PlayerActions.js";
import { calledPlant, monsterAttr, resumeSnapshot, snapshot, type SnapshotSpec } from "./battleSnapshot.js";
import type { DevLog } from "./log.js";
import { decodeBody } from "./messages.js";
import { battleLoginHandler } from "./login.js";
import { drawTid, type Scenario, type ScenarioRound } from "./scenario.js";
import type { Sessions } from "./sessions.js";
import type { Connection, Received, SocketEndpoint } from "./SocketEndpoint.js";

/** What the peer saw of one battle. */
export interface PeerBattle {
  scenario: Scenario;
  ownRoleId: string;
  /** the round being played (0 before the first) */
  round: number;
  ended: boolean;
  /** the client's requests on the battle socket, by id */
  reports: Map<number, number>;
  /** the role's battle connection, where every push of the battle goes */
  conn: Connection;
  timers: TimerId[];
  /** the draws dealt to the player and not called yet, in the client's order */
  draws: Array<{ tid: number; bid: number }>;
  /**
   * The battle's clock: the server seconds its start snapshot named (whole seconds, as the
   * snapshot carries them) and the engine time then. Every time the battle sends (a round's boss
   * countdown, the time limit) is read on it, so it agrees with the client's server clock, which
   * the snapshot restarted.
   */
  clock: { seconds: number; at: number };
  /** the battle ticket it was started with */
  ticket: string;
}

/** The monster of every wave. */
export const MON_BID = 201;
/** The monster type of a boss, and its health. */
const BOSS_TYPE = 2;
const BOSS_HP = "5000";

export class BattlePeer {
  /** the battles being played, by role id; an ended battle leaves the table */
  readonly battles = new Map<string, PeerBattle>();
  /** told of each battle the peer ends, after its result is sent */
  onEnd: ((battle: PeerBattle) => void) | null = null;
  private _last: PeerBattle | null = null;

  /**
   * `nameOf` gives the name a role took in the lobby (empty while it has none), which the
   * snapshot's record of the player carries.
   */
  constructor(private readonly endpoint: SocketEndpoint, private readonly sessions: Sessions, private readonly log: DevLog, private scenario: Scenario | null = null,
    private readonly nameOf: (role: string) => string = () => "") {
    endpoint.handle(10160, battleLoginHandler(sessions, log, (frame, role) => this.onLogin(frame, role)));
    endpoint.handle(10202, (frame) => this.onReady(frame));
    endpoint.handle(10203, (frame) => this.onCall(frame));
    for (const id of [10204, 10205, 10207, 10208, 10209, 10213, 10243, 10244, 10225, 10226, 10206]) {
      endpoint.handle(id, (frame) => this.record(frame));
    }
  }

  /** The battle that started last, ended or not (what a single-player test reads). */
  get battle(): PeerBattle | null {
    return this._last;
  }

  /** The scenario of the next battle; null: the login is answered and nothing more. */
  play(scenario: Scenario | null): void {
    this.scenario = scenario;
  }

  stop(): void {
    for (const b of this.battles.values()) this.stopTimers(b);
  }

  /** Drops the role's battle, ended or not (the session table forgot the role). */
  forget(role: string): void {
    const b = this.battles.get(role);
    if (!b) return;
    this.stopTimers(b);
    this.battles.delete(role);
  }

  private stopTimers(b: PeerBattle): void {
    for (const t of b.timers) clock.clear(t);
    b.timers = [];
  }

  /** The battle of the role that sent `frame`, when `frame` came on that battle's connection. */
  private battleOf(frame: Received): PeerBattle | null {
    const b = frame.conn.role === null ? undefined : this.battles.get(frame.conn.role);
    return b && b.conn === frame.conn ? b : null;
  }

  private spec(b: PeerBattle): SnapshotSpec {
    const s = b.scenario;
    return {
      type: s.type,
      timestamp: Math.floor(battleNow(b)),
      sides: [
        { roleId: b.ownRoleId, realm: 1, lineup: s.lineup, draws: s.draws ?? 3, name: this.nameOf(b.ownRoleId), master: true, skills: s.skills, atk: s.atk },
        { roleId: s.opponent.roleId, realm: 2, lineup: s.opponent.lineup, name: s.opponent.name, master: false, skills: s.skills, atk: s.atk },
      ],
      plants: [], mons: [], calls: [],
      riskId: s.risk?.id, mapBid: s.risk?.map,
    };
  }

  /** A checked battle login: the role's running battle resumes on this connection, or a new one starts. */
  private onLogin(frame: Received, role: string): void {
    const running = this.battles.get(role);
    if (running && !running.ended) {
      running.conn = frame.conn;
      this.log(`battle peer: ${running.scenario.name} of role ${role} resumed at round ${running.round}`);
      const msg = resumeSnapshot(this.spec(running));
      running.draws = dealt(msg, role);
      this.endpoint.pushMessage(msg, frame.conn);
      return;
    }
    if (!this.scenario) return;
    const { ticket } = decodeBody(CS10160, frame.body);
    const b: PeerBattle = {
      scenario: this.scenario, ownRoleId: role, round: 0, ended: false, reports: new Map(), conn: frame.conn, timers: [], draws: [], ticket,
      clock: { seconds: Math.floor(clock.wallNow() / 1000), at: clock.now() },
    };
    this.battles.set(role, b);
    this._last = b;
    this.log(`battle peer: ${this.scenario.name} starts for role ${role}`);
    const msg = snapshot(this.spec(b));
    b.draws = dealt(msg, role);
    this.endpoint.pushMessage(msg, frame.conn);
  }

  private onReady(frame: Received): void {
    const b = this.battleOf(frame);
    if (!b || b.ended || b.round > 0 || b.timers.length > 0) return;
    const s = b.scenario;
    s.rounds.forEach((_r, i) => this.later(b, i * s.roundMs, () => this.playRound(b, i)));
    const end = Math.min(s.rounds.length * s.roundMs, s.timeLimitMs ?? Infinity);
    this.later(b, end, () => this.finish(b));
    // the whole second at or before the end, so that the client's clock has reached it when the result comes
    if (s.timeLimitMs !== undefined) {
      this.endpoint.pushMessage(Object.assign(new SC10219(), { timeout: Math.floor(battleNow(b) + s.timeLimitMs / 1000) }), b.conn);
    }
  }

  private playRound(b: PeerBattle, i: number): void {
    if (b.ended) return;
    const round = b.scenario.rounds[i]!;
    b.round = i + 1;
    const boss = round.boss;
    const countdown = Math.floor(battleNow(b) + (boss?.afterMs ?? b.scenario.roundMs) / 1000);
    this.endpoint.pushMessage(Object.assign(new SC10217(), { type: 1, bid: boss?.bid ?? 0, delay: 0, countdown, round: b.round, mon_lev: 1 }), b.conn);
    if (boss) this.later(b, boss.afterMs, () => this.bossArrives(b, boss));
    const mons = (round.mons ?? []).map(([realm, n], k) => Object.assign(new SC10212Mons(), {
      realm, tid: 1000 * b.round + k * 10 + n, bid: MON_BID, hp: "100", pos: 0, type: 1, path_id: 0, attr: monsterAttr(), cskill: [],
    }));
    if (mons.length) this.endpoint.pushMessage(Object.assign(new SC10212(), { mons }), b.conn);
    round.hp.forEach((hp, side) => this.endpoint.pushMessage(Object.assign(new SC10216(), { realm: side + 1, hp }), b.conn));
    this.log(`battle peer: round ${b.round}, health ${round.hp.join(":")}, ${mons.length} monsters`);
  }

  /** The round's boss walks in: one monster of the boss type. */
  private bossArrives(b: PeerBattle, boss: NonNullable<ScenarioRound["boss"]>): void {
    if (b.ended) return;
    const mons = [Object.assign(new SC10212Mons(), {
      realm: boss.realm, tid: 1000 * b.round + 999, bid: boss.bid, hp: BOSS_HP, pos: 0, type: BOSS_TYPE, path_id: 0, attr: monsterAttr(), cskill: [],
    })];
    this.endpoint.pushMessage(Object.assign(new SC10212(), { mons }), b.conn);
    this.log(`battle peer: boss ${boss.bid} arrives in round ${b.round}`);
  }

  private finish(b: PeerBattle): void {
    if (b.ended) return;
    b.ended = true;
    this.stopTimers(b);
    this.battles.delete(b.ownRoleId);
    // the battle's tickets end with it: a login with one starts no second battle
    this.sessions.endBattle(b.ownRoleId);
    const r = b.scenario.result;
    const normal = r.cards ? [Object.assign(new SC10220RolesNormal(), { code: AssetVOCodeType.CARD, value: r.cards })] : [];
    const roles = [
      Object.assign(new SC10220Roles(), { role_id: b.ownRoleId, is_win: r.win ? 1 : 0, score: r.score, win: r.wins, round: b.round, normal }),
      Object.assign(new SC10220Roles(), { role_id: b.scenario.opponent.roleId, is_win: r.win ? 0 : 1, score: 0, win: 0, round: b.round }),
    ];
    // a campaign level is the player's alone: its result names no one else
    if (b.scenario.risk) roles.pop();
    this.endpoint.pushMessage(Object.assign(new SC10220(), { roles }), b.conn);
    this.log(`battle peer: ${b.scenario.name} ends after round ${b.round}: ${r.win ? "won" : "lost"}`);
    this.onEnd?.(b);
  }

  /**
   * A plant call takes the first draw: the plant it made on the named grid is confirmed with its
   * record, and the next draw joins the queue, after the snapshot's.
   */
  private onCall(frame: Received): void {
    this.record(frame);
    const b = this.battleOf(frame);
    if (!b || b.ended) return;
    const taken = b.draws.shift();
    if (taken) {
      const grid = decodeBody(CS10203, frame.body).grid_id;
      const plant = calledPlant(1, taken.tid, taken.bid, grid, b.scenario);
      this.endpoint.pushMessage(Object.assign(new SC10211(), { plants: [plant] }), frame.conn);
    }
    const calls = b.reports.get(10203) ?? 0;
    const index = (b.scenario.draws ?? 3) + calls;
    const bid = b.scenario.lineup[index % b.scenario.lineup.length]!;
    const draw = Object.assign(new SC10222Random_plants(), { index, tid: drawTid(index), bid });
    b.draws.push({ tid: draw.tid, bid });
    this.endpoint.pushMessage(Object.assign(new SC10222(), { role_id: b.ownRoleId, random_plants: [draw] }), frame.conn);
  }

  private record(frame: Received): void {
    const b = this.battleOf(frame);
    if (!b) {
      this.log(`battle peer: request ${frame.id} outside a battle`);
      return;
    }
    b.reports.set(frame.id, (b.reports.get(frame.id) ?? 0) + 1);
  }

  private later(b: PeerBattle, ms: number, fn: () => void): void {
    // the peer stands for the server: a relaunch of the client keeps its timers
    b.timers.push(clock.forHost(clock.setTimeout(fn, ms)));
  }
}

/** The battle's clock now, in server seconds with a fraction. */
function battleNow(b: PeerBattle): number {
  return b.clock.seconds + (clock.now() - b.clock.at) / 1000;
}

/** The draws that a snapshot deals to the player `role`, in order. */
function dealt(msg: { roles: ReadonlyArray<{ role_id: string; random_plants: ReadonlyArray<{ tid: number; bid: number }> }> }, role: string): Array<{ tid: number; bid: number }> {
  return (msg.roles.find((r) => r.role_id === role)?.random_plants ?? []).map(({ tid, bid }) => ({ tid, bid }));
}
