/**
 * devserver's battle peer: plays a battle of a small scenario on the battle endpoint for each role
 * that logs in there, side by side, and keeps the player's SP and count of calls as a battle
 * server does. The client's reports are recorded and logged, and checked no further.
 *
 * A battle belongs to the role whose checked battle login (10160) started it, and every push of it
 * goes to that role's connection; only a re-login of the same role with its ticket moves it to the
 * new connection (answered with the re-entry snapshot 10221). A running battle is never silent for
 * long (`FRAME_GAP_MS`): a round may last up to two minutes, and a battle server keeps sending its
 * battle's state, so that the client can tell a battle that plays on from one whose result is lost.
 */
import { clock, type TimerId } from "engine";
import { SC10212, SC10212Mons, SC10216, SC10217, SC10219, SC10220, SC10220Roles, SC10220RolesNormal, SC10222, SC10222Random_plants } from "../src/proto/ProtoMessages.js";
import { AssetVOCodeType } from "../src/proto/AssetVO.js";
import { SC10211, SC10215 } from "../src/proto/messages/battle/BoardPushes.js";
import { SC10235, SC10236, SC10237 } from "../src/proto/messages/battle/SidePushes.js";
import { CS10208, SC10208, SC10208Mons } from "../src/proto/messages/battle/MonsterMessages.js";
import { CS10203 } from "../src/proto/messages/battle/PlayerActions.js";
import { calledPlant, MON_PATH_MS, monsterAttr, resumeSnapshot, snapshot, START_SP, type SnapshotSpec } from "./battleSnapshot.js";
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
   * The battle's clock: the server seconds its latest snapshot named (whole seconds, as a
   * snapshot carries them) and the engine time then. Every time the battle sends or keeps (a
   * round's boss countdown, the time limit and its end) is read on it, so it agrees with the
   * client's server clock, which each snapshot restarts: a resume's snapshot sets it again.
   */
  clock: { seconds: number; at: number };
  /**
   * A time-limited battle's end as the clock reads it (with its fraction; the limit 10219 sent
   * is its whole second, so the client's clock has reached that when the result comes); null:
   * no limit, or not sent yet.
   */
  limitEnd: number | null;
  /** the player's SP and the calls the peer has counted */
  sp: number;
  calls: number;
  /** the cells the player has planted */
  cells: Set<number>;
  /** the monsters on the board by id: their realm and the engine time they walked in */
  mons: Map<number, { realm: number; at: number }>;
  /** the engine time of the last push to the battle's connection */
  sentAt: number;
}

/** The monster of every wave. */
export const MON_BID = 201;
/** The player's realm: the own side of every battle the peer plays. */
export const OWN_REALM = 1;
/**
 * The SP rules of devserver's battles. `CALL_INC` is the packaged design data's `call_inc`
 * (PlantStaticEData), the same rule the client charges by, so both count the same cost.
 */
export const CALL_INC = 10;
export const ROUND_SP = 50;
export const PLANT_SP = 5;
export const KILL_SP = 10;
/**
 * The longest a running battle goes without a message from the peer (chosen: 10 s, longer than
 * the rounds of devserver's own scenarios, so that they play as before, and a third of the time
 * the client gives a battle that has gone silent after a side's health ran out).
 */
export const FRAME_GAP_MS = 10_000;
/** A path's length in its progress unit (ten-thousandths). */
const PATH_PER = 10_000;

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
   * `roleOf` gives the name a role took in the lobby (empty while it has none) and its sex,
   * which the snapshot's record of the player carries.
   */
  constructor(private readonly endpoint: SocketEndpoint, private readonly sessions: Sessions, private scenario: Scenario | null = null,
    private readonly roleOf: (role: string) => { name: string; sex: number } = () => ({ name: "", sex: 0 })) {
    endpoint.handle(10160, battleLoginHandler(sessions, (frame, role) => this.onLogin(frame, role)));
    endpoint.handle(10202, (frame) => this.onReady(frame));
    endpoint.handle(10203, (frame) => this.onCall(frame));
    endpoint.handle(10208, (frame) => this.onDeaths(frame));
    for (const id of [10204, 10205, 10207, 10209, 10213, 10243, 10244, 10225, 10226, 10206]) {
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

  /** A line of one battle's, counted across battles by `kind` (a crowd of battles costs a line or two a kind a second). */
  private line(kind: string, text: string): void {
    this.endpoint.note(kind, () => text);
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
    const { name, sex } = this.roleOf(b.ownRoleId);
    return {
      type: s.type,
      timestamp: Math.floor(battleNow(b)),
      sides: [
        { roleId: b.ownRoleId, realm: OWN_REALM, lineup: s.lineup, draws: s.draws ?? 3, name, sex, sp: b.sp, callTime: b.calls, master: true, skills: s.skills, atk: s.atk },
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
      this.line("battle peer: a battle resumed", `battle peer: ${running.scenario.name} of role ${role} resumed at round ${running.round}`);
      // the snapshot's whole second is the battle's clock from now on, as it is the client's
      running.clock = { seconds: Math.floor(battleNow(running)), at: clock.now() };
      const msg = resumeSnapshot(this.spec(running));
      running.draws = dealt(msg, role);
      this.push(running, msg);
      return;
    }
    if (!this.scenario) return;
    const b: PeerBattle = {
      scenario: this.scenario, ownRoleId: role, round: 0, ended: false, reports: new Map(), conn: frame.conn, timers: [], draws: [],
      sp: START_SP, calls: 0, cells: new Set(), mons: new Map(), sentAt: clock.now(),
      clock: { seconds: Math.floor(clock.wallNow() / 1000), at: clock.now() }, limitEnd: null,
    };
    this.battles.set(role, b);
    this._last = b;
    this.line(`battle peer: ${this.scenario.name} starts for a role`, `battle peer: ${this.scenario.name} starts for role ${role}`);
    const msg = snapshot(this.spec(b));
    b.draws = dealt(msg, role);
    this.push(b, msg);
  }

  private onReady(frame: Received): void {
    const b = this.battleOf(frame);
    if (!b || b.ended || b.round > 0 || b.timers.length > 0) return;
    const s = b.scenario;
    s.rounds.forEach((_r, i) => this.later(b, i * s.roundMs, () => this.playRound(b, i)));
    this.later(b, s.rounds.length * s.roundMs, () => this.finish(b));
    this.keepTalking(b);
    if (s.timeLimitMs !== undefined) {
      b.limitEnd = battleNow(b) + s.timeLimitMs / 1000;
      this.push(b, Object.assign(new SC10219(), { timeout: Math.floor(b.limitEnd) }));
      this.endAtLimit(b);
    }
  }

  /**
   * The time limit's end, once the battle's clock reads `limitEnd`: a resume that set the clock
   * back to its snapshot's whole second puts the end off by as much, as the client's clock reads it.
   */
  private endAtLimit(b: PeerBattle): void {
    const due = () => b.clock.at + (b.limitEnd! - b.clock.seconds) * 1000;
    this.later(b, Math.max(0, due() - clock.now()), () => (clock.now() < due() ? this.endAtLimit(b) : this.finish(b)));
  }

  private playRound(b: PeerBattle, i: number): void {
    if (b.ended) return;
    const round = b.scenario.rounds[i]!;
    b.round = i + 1;
    this.otherSideClears(b);
    const boss = round.boss;
    const countdown = Math.floor(battleNow(b) + (boss?.afterMs ?? b.scenario.roundMs) / 1000);
    this.push(b, Object.assign(new SC10217(), { type: 1, bid: boss?.bid ?? 0, delay: 0, countdown, round: b.round, mon_lev: 1 }));
    if (boss) this.later(b, boss.afterMs, () => this.bossArrives(b, boss));
    const mons = (round.mons ?? []).map(([realm, n], k) => Object.assign(new SC10212Mons(), {
      realm, tid: 1000 * b.round + k * 10 + n, bid: MON_BID, hp: "100", pos: 0, type: 1, path_id: 0, attr: monsterAttr(), cskill: [],
    }));
    if (mons.length) this.push(b, Object.assign(new SC10212(), { mons }));
    this.walkIn(b, mons);
    round.hp.forEach((hp, side) => this.push(b, Object.assign(new SC10216(), { realm: side + 1, hp })));
    this.line(`battle peer: round ${b.round} of a battle`, `battle peer: round ${b.round}, health ${round.hp.join(":")}, ${mons.length} monsters`);
    if (b.round > 1) this.roundGains(b);
  }

  /** From readiness to the result: the player's SP again whenever the battle has heard nothing for `FRAME_GAP_MS`. */
  private keepTalking(b: PeerBattle): void {
    const quiet = clock.now() - b.sentAt;
    this.later(b, Math.max(0, FRAME_GAP_MS - quiet), () => {
      if (b.ended) return;
      if (clock.now() - b.sentAt >= FRAME_GAP_MS) this.sendSp(b);
      this.keepTalking(b);
    });
  }

  /** A push of the battle to its connection (the role's latest). */
  private push(b: PeerBattle, msg: { getPid(): number }): void {
    b.sentAt = clock.now();
    this.endpoint.pushMessage(msg, b.conn);
  }

  private walkIn(b: PeerBattle, mons: ReadonlyArray<{ realm: number; tid: number }>): void {
    for (const m of mons) b.mons.set(m.tid, { realm: m.realm, at: clock.now() });
  }

  /**
   * The other side has played its own board since the last round: the monsters that walked in on
   * it before this round are gone, shot down there or walked through (its health in this round
   * says how many got through).
   */
  private otherSideClears(b: PeerBattle): void {
    const gone = [...b.mons].filter(([, m]) => m.realm !== OWN_REALM);
    if (gone.length === 0) return;
    for (const [tid] of gone) b.mons.delete(tid);
    // one entry a side, with the ids of its monsters
    const bySide = new Map<number, number[]>();
    for (const [tid, m] of gone) bySide.set(m.realm, [...(bySide.get(m.realm) ?? []), tid]);
    const mons = [...bySide].map(([realm, tid]) => Object.assign(new SC10208Mons(), { realm, tid }));
    this.push(b, Object.assign(new SC10208(), { mons }));
    this.line(`battle peer: the other side's monsters are gone before round ${b.round}`, `battle peer: the other side's ${gone.length} monsters are gone before round ${b.round}`);
  }

  /** A new round's SP: at the SP display, and over each planted cell. */
  private roundGains(b: PeerBattle): void {
    this.gain(b, ROUND_SP, Object.assign(new SC10237(), { realm: OWN_REALM, sp: ROUND_SP }));
    for (const grid_id of [...b.cells].sort((x, y) => x - y)) this.gain(b, PLANT_SP, Object.assign(new SC10236(), { realm: OWN_REALM, grid_id, sp: PLANT_SP }));
    this.sendSp(b);
  }

  private gain(b: PeerBattle, sp: number, shown: { getPid(): number }): void {
    b.sp += sp;
    this.push(b, shown);
  }

  /** The player's SP and count of calls as the peer has them (10215). */
  private sendSp(b: PeerBattle): void {
    this.push(b, Object.assign(new SC10215(), { realm: OWN_REALM, sp: b.sp, call_time: b.calls }));
  }

  /** The player's monsters a report names dead for the first time each bring SP where they fell. */
  private onDeaths(frame: Received): void {
    this.record(frame);
    const b = this.battleOf(frame);
    if (!b || b.ended) return;
    let gained = false;
    for (const { realm, tid } of decodeBody(CS10208, frame.body).mons) {
      const m = b.mons.get(tid);
      if (!m || m.realm !== realm || realm !== OWN_REALM) continue;
      b.mons.delete(tid);
      const pos = Math.min(PATH_PER, Math.floor(((clock.now() - m.at) / MON_PATH_MS) * PATH_PER));
      this.gain(b, KILL_SP, Object.assign(new SC10235(), { realm, pos, sp: KILL_SP }));
      gained = true;
    }
    if (gained) this.sendSp(b);
  }

  /** The round's boss walks in: one monster of the boss type. */
  private bossArrives(b: PeerBattle, boss: NonNullable<ScenarioRound["boss"]>): void {
    if (b.ended) return;
    const mons = [Object.assign(new SC10212Mons(), {
      realm: boss.realm, tid: 1000 * b.round + 999, bid: boss.bid, hp: BOSS_HP, pos: 0, type: BOSS_TYPE, path_id: 0, attr: monsterAttr(), cskill: [],
    })];
    this.push(b, Object.assign(new SC10212(), { mons }));
    this.walkIn(b, mons);
    const boss_ = `battle peer: boss ${boss.bid} arrives in round ${b.round}`;
    this.line(boss_, boss_);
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
    this.push(b, Object.assign(new SC10220(), { roles }));
    const ends = `battle peer: ${b.scenario.name} ends after round ${b.round}: ${r.win ? "won" : "lost"}`;
    this.line(ends, ends);
    this.onEnd?.(b);
  }

  /**
   * A plant call takes the first draw: the plant it made on the named grid is confirmed with its
   * record, and the next draw joins the queue, after the snapshot's; then the call is charged and
   * counted (10215).
   */
  private onCall(frame: Received): void {
    this.record(frame);
    const b = this.battleOf(frame);
    if (!b || b.ended) return;
    const taken = b.draws.shift();
    const grid = decodeBody(CS10203, frame.body).grid_id;
    if (taken) {
      b.cells.add(grid);
      const plant = calledPlant(1, taken.tid, taken.bid, grid, b.scenario);
      this.push(b, Object.assign(new SC10211(), { plants: [plant] }));
    }
    const calls = b.reports.get(10203) ?? 0;
    const index = (b.scenario.draws ?? 3) + calls;
    const bid = b.scenario.lineup[index % b.scenario.lineup.length]!;
    const draw = Object.assign(new SC10222Random_plants(), { index, tid: drawTid(index), bid });
    b.draws.push({ tid: draw.tid, bid });
    this.push(b, Object.assign(new SC10222(), { role_id: b.ownRoleId, random_plants: [draw] }));
    b.sp -= CALL_INC * b.calls;
    b.calls++;
    this.sendSp(b);
  }

  private record(frame: Received): void {
    const b = this.battleOf(frame);
    if (!b) {
      this.line("battle peer: a request outside a battle", `battle peer: request ${frame.id} outside a battle`);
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
