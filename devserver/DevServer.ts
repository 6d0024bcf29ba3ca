/**
 * devserver as one object: its HTTP side and its lobby and battle endpoints, started together on
 * loopback (free ports unless given) and stopped together. Tests script it through `http`,
 * `lobby` and `battle`.
 */
import { MatchType } from "../src/proto/MatchType.js";
import { countArenaBattle } from "./activities.js";
import { urlHost } from "./address.js";
import { createBattle } from "./battle.js";
import { BattleEntry } from "./battleEntry.js";
import { BattlePeer } from "./battlePeer.js";
import { HttpService, type HttpLimits } from "./HttpService.js";
import { createLobby } from "./lobby.js";
import { MemoryBudget, type MemoryBudgetLimits } from "./memoryBudget.js";
import { loadScenario, type Scenario } from "./scenario.js";
import { consoleLog, type DevLog } from "./log.js";
import { devRole, devRoleOf } from "./role.js";
import { forgetRoleState } from "./roleState.js";
import { Sessions } from "./sessions.js";
import type { EndpointLimits, SocketEndpoint } from "./SocketEndpoint.js";
import { Turns } from "./socketTurns.js";

/** The client's default socket path (both sockets use it). */
export const DEFAULT_SOCKET_PATH = "5c0f9e17ab36d48e20";

export interface DevServerOptions {
  /** loopback by default */
  host?: string;
  /** 0 (the default) takes a free port */
  httpPort?: number;
  lobbyPort?: number;
  battlePort?: number;
  /** the path segment both endpoints accept */
  socketPath?: string;
  log?: DevLog;
  /** seconds since 1970 for login replies (real time by default) */
  nowSeconds?: () => number;
  /** a scenario of `devserver/scenarios/` (or one read already) the battle endpoint plays; none: tests push the battle */
  scenario?: string | Scenario;
  /** the endpoints' bounds where a test narrows them */
  limits?: Partial<EndpointLimits>;
  /** the HTTP side's times where a test narrows them */
  httpLimits?: Partial<HttpLimits>;
  /** devserver's memory budget where a test narrows it (`MEMORY_BUDGET` by default) */
  memoryBudget?: Partial<MemoryBudgetLimits>;
  /** the accounts the session table keeps (`MAX_ACCOUNTS` by default) */
  maxAccounts?: number;
  /**
   * The ports that the server list and the match reply name for the lobby and the battle, on the
   * same host, instead of the endpoints' own: a proxy's in front of them (the fault drill's).
   */
  advertise?: { lobbyPort?: number; battlePort?: number };
  /** the account checks that may wait for their game login at once (`MAX_WAITING_TICKETS` by default) */
  maxWaitingTickets?: number;
  /** milliseconds of a steady clock for the session table's login times (tests) */
  sessionNow?: () => number;
  /** how long a search for a match takes before its match reply (0, at once, by default; `MATCHING_MS` in the client runs of the tests) */
  matchingMs?: number;
}

export interface DevServerAddresses {
  http: string;
  checkUrl: string;
  cdn: string;
  lobby: string;
  battle: string;
}

export class DevServer {
  readonly http: HttpService;
  readonly lobby: SocketEndpoint;
  readonly battle: SocketEndpoint;
  /** the battle peer, when a scenario was given */
  readonly battlePeer: BattlePeer | null;
  /** who logged in with which tickets */
  readonly sessions: Sessions;
  /** the last bound on what devserver holds as a whole */
  readonly memory: MemoryBudget;
  /** the lobby's matching: its searches and the matches that stand */
  readonly matching: BattleEntry;
  /** the turns in which the work of every socket of its ports is done */
  private readonly _turns = new Turns();
  private _stopped = false;

  constructor(opts: DevServerOptions = {}) {
    const host = opts.host ?? "127.0.0.1";
    const log = opts.log ?? consoleLog;
    const path = `/${opts.socketPath ?? DEFAULT_SOCKET_PATH}`;
    this.sessions = new Sessions({
      firstRoleId: () => devRole.id,
      maxAccounts: opts.maxAccounts,
      maxWaitingTickets: opts.maxWaitingTickets,
      now: opts.sessionNow,
      isOnline: (role) => this.lobby.connectionOf(role) !== undefined || this.battle.connectionOf(role) !== undefined,
      // a forgotten role's lobby state and battle go with it
      onForget: (role) => {
        for (const endpoint of [this.lobby, this.battle]) forgetRoleState(endpoint, role);
        this.battlePeer?.forget(role);
      },
    });
    // past its budget, devserver drops the sockets of its three ports that hold the most
    this.memory = new MemoryBudget({ limits: opts.memoryBudget, log, holders: () => [...this.http.holders, ...this.lobby.holders, ...this.battle.holders] });
    const refusal = () => this.memory.refusal;
    const turns = this._turns;
    // the endpoints' handshakes are HTTP requests with the HTTP side's times
    const bounds = { limits: opts.limits, httpLimits: opts.httpLimits, refusal, turns };
    this.battle = createBattle(host, opts.battlePort ?? 0, path, log, this.sessions, bounds);
    // the battle names the player as the lobby knows the role
    const roleOf = (role: string) => devRoleOf(this.lobby, role);
    this.battlePeer = opts.scenario ? new BattlePeer(this.battle, this.sessions, typeof opts.scenario === "string" ? loadScenario(opts.scenario) : opts.scenario, roleOf) : null;
    // the client writes the host it is handed into its socket's URL: an IPv6 one goes in brackets
    this.matching = new BattleEntry(this.sessions, () => ({ host: urlHost(this.battle.host), port: opts.advertise?.battlePort ?? this.battle.port }), opts.matchingMs);
    this.lobby = createLobby(host, opts.lobbyPort ?? 0, path, log, this.sessions, this.matching, bounds);
    // an arena battle's result is the lobby's arena run's win or loss
    if (this.battlePeer) this.battlePeer.onEnd = (b) => {
      if (b.scenario.type === MatchType.BATTLE_TYPE_COMPETITION) countArenaBattle(this.lobby, b.ownRoleId, b.scenario.result.win);
    };
    this.http = new HttpService(host, opts.httpPort ?? 0, {
      lobby: () => ({ host: urlHost(this.lobby.host), port: opts.advertise?.lobbyPort ?? this.lobby.port }),
      log,
      nowSeconds: opts.nowSeconds ?? (() => Math.floor(Date.now() / 1000)),
      issueLoginTicket: (account) => this.sessions.issueLogin(account),
      limits: opts.httpLimits,
      refusal,
      turns,
    });
  }

  get addresses(): DevServerAddresses {
    return { http: this.http.url, checkUrl: this.http.checkUrl, cdn: this.http.cdnUrl, lobby: this.lobby.url, battle: this.battle.url };
  }

  async start(): Promise<this> {
    try {
      await this.http.start();
      await this.lobby.start();
      await this.battle.start();
      this.memory.start();
    } catch (e) {
      await this.stop();
      throw e;
    }
    return this;
  }

  /** Closes every listener and connection; safe to call twice. */
  async stop(): Promise<void> {
    if (this._stopped) return;
    this._stopped = true;
    this.battlePeer?.stop();
    this.matching.stop();
    this.memory.stop();
    this._turns.stop();
    await Promise.all([this.http.stop(), this.lobby.stop(), this.battle.stop()]);
  }
}

export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  return new DevServer(opts).start();
}
