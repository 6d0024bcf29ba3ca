/**
 * The lobby requests that start a battle, answered when devserver has a battle endpoint, as a game
 * server's matching keeps them: the versus and co-op match 10250 and the super-team match 10254
 * are answered with success and searched for `matchingMs` (0, at once, unless devserver is told
 * otherwise), then the match 10390 names devserver's battle endpoint and a new battle ticket for
 * the role (`sessions.ts`); the solo dungeon's start 20001 and the campaign's challenge 15801 have
 * no search, and their match follows their answer at once.
 *
 * The rule it keeps: a match once sent stands. From then the role's battle waits for its login
 * (its ticket logs in until the battle ends), a cancel 10251 is answered with `MATCH_STANDS`, and a
 * new request is answered with that same match again: the server, and the other player, rely on
 * the matched player entering. Before it, while the search runs, a cancel is honoured (code 1) and
 * no match follows. One search a role: a request while one runs starts it again.
 */
import { clock, type TimerId } from "engine";
import { SC10250, SC10251, SC10254, SC10390, SC15801, SC20001 } from "../src/proto/ProtoMessages.js";
import type { BattlePass, Sessions } from "./sessions.js";
import type { Connection, FrameHandler, Received, SocketEndpoint } from "./SocketEndpoint.js";

/** Where the match reply sends the client: devserver's own battle endpoint. */
export type BattleAddress = () => { host: string; port: number };

/** devserver's one battle server. */
const BATTLE_SRV_ID = 1;

/**
 * The search of the real client's runs in the tests (`test/fixtures/clientRun.ts`; chosen): a
 * couple of seconds, as a server finds an opponent, and longer than the second after which the
 * player of a run without a battle cancels its search, so that its cancel is honoured. devserver
 * itself searches for no time unless told (`DevServerOptions.matchingMs`): the drill's and the
 * tests' raw clients, and `npm start`, read the match right behind its answer.
 */
export const MATCHING_MS = 2000;

/** The cancel's failure code once the match was sent (chosen: the first even code). */
export const MATCH_STANDS = 2;

export class BattleEntry {
  /** the searches under way, by role: the timer that sends its match */
  private readonly _searches = new Map<string, TimerId>();

  constructor(private readonly sessions: Sessions, private readonly battle: BattleAddress, readonly matchingMs = 0) {}

  /** The battle starters' handlers, by request id. */
  script(): Map<number, FrameHandler> {
    return new Map<number, FrameHandler>([
      [10250, (frame, endpoint) => {
        endpoint.replyMessage(frame, Object.assign(new SC10250(), { code: 1 }));
        this.search(frame, endpoint);
      }],
      [10254, (frame, endpoint) => {
        endpoint.replyMessage(frame, Object.assign(new SC10254(), { code: 1 }));
        this.search(frame, endpoint);
      }],
      [10251, (frame, endpoint) => endpoint.replyMessage(frame, Object.assign(new SC10251(), { code: this.cancel(roleOf(frame)) }))],
      [20001, (frame, endpoint) => {
        endpoint.replyMessage(frame, Object.assign(new SC20001(), { code: 1, enter: 1 }));
        this.matchNow(roleOf(frame), frame.conn);
      }],
      [15801, (frame, endpoint) => {
        endpoint.replyMessage(frame, Object.assign(new SC15801(), { code: 1 }));
        this.matchNow(roleOf(frame), frame.conn);
      }],
    ]);
  }

  /** Ends every search (devserver stops). */
  stop(): void {
    for (const t of this._searches.values()) clock.clear(t);
    this._searches.clear();
  }

  /** A match asked for: the match that stands again at once, else a search of `matchingMs`. */
  private search(frame: Received, endpoint: SocketEndpoint): void {
    const role = roleOf(frame);
    this.endSearch(role);
    const standing = this.sessions.battlePass(role);
    if (standing || this.matchingMs <= 0) {
      this.sendMatch(frame.conn, standing ?? this.sessions.issueBattle(role, BATTLE_SRV_ID));
      return;
    }
    this._searches.set(role, clock.forHost(clock.setTimeout(() => {
      this._searches.delete(role);
      // the match goes to the role's lobby connection now; a role gone from the lobby is matched with no one
      const conn = endpoint.connectionOf(role) ?? frame.conn;
      if (conn.isOpen) this.sendMatch(conn, this.sessions.issueBattle(role, BATTLE_SRV_ID));
    }, this.matchingMs)));
  }

  /** A start that goes straight to its battle: the match that stands, or a new one, at once. */
  private matchNow(role: string, conn: Connection): void {
    this.endSearch(role);
    this.sendMatch(conn, this.sessions.battlePass(role) ?? this.sessions.issueBattle(role, BATTLE_SRV_ID));
  }

  /** The cancel's code: honoured while the search runs or nothing was asked, refused once a match was sent. */
  private cancel(role: string): number {
    if (this.endSearch(role)) return 1;
    return this.sessions.battlePass(role) ? MATCH_STANDS : 1;
  }

  /** Ends the role's search; whether one was under way. */
  private endSearch(role: string): boolean {
    const t = this._searches.get(role);
    if (t === undefined) return false;
    clock.clear(t);
    this._searches.delete(role);
    return true;
  }

  private sendMatch(conn: Connection, { srvId, ticket }: BattlePass): void {
    const { host, port } = this.battle();
    conn.sendMessage(Object.assign(new SC10390(), { ip: host, port, srv_id: srvId, ticket }));
  }
}

/** The dispatch answers logged-in connections only, so the role is there. */
const roleOf = (frame: Received): string => frame.conn.role!;
