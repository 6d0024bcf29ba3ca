/**
 * The lobby requests whose reply a view waits for to close or move on (the naming, the match...),
 * each kept from its send until one of its replies comes, or its refusal.
 *
 * The rule it keeps: a lobby connection that is lost takes with it the requests it carried and
 * the replies on their way, and nothing tells a view so. Once the role is logged in again on a new
 * connection that the client itself asked for (`relogged`), every request still waiting is taken
 * up again, each as it decides then (`reask`): asked again; told, when asking again could do twice
 * what the player meant once (a paid start): the player is told that the press did not go through
 * (`lost`) and may press again, and that wait ends there; or settled, when what it asked for
 * already holds (the reply went with the connection, the effect came): the wait ends without a
 * send. A refusal of the request (its own reply id with a failure code) ends its wait as its
 * success does. A second ask of the same owner and request replaces the first; an owner that goes
 * (a view closing) drops its waits; a library reset drops them all.
 *
 * The lobby server answers one connection's requests in the order they came, so an answer with a
 * request's own id is that of the first such request still unanswered on the connection: a
 * request whose wait has ended or gone (a view closed after its press) keeps its place, and its
 * answer, a refusal too, ends no later wait of the same request.
 */

/** What becomes of a waiting request after the re-login. */
export type Reask = "again" | "lost" | "settled";

/** One request whose reply a view waits for. */
export interface AwaitedAsk {
  /** who asked: the owner's waits end with `drop(owner)` */
  owner: object;
  /** the request's id; its own reply id with a failure code is its refusal, which ends the wait */
  request: number;
  /** the replies, any one of which ends the wait */
  replies: readonly number[];
  /** sends the request: at once, and again after a re-login while the wait stands (unless `lost`) */
  send(): void;
  /** run after a re-login instead of asking again: tells the player the press did not go through */
  lost?(): void;
  /**
   * Decided after the re-login, before anything is sent (absent: "lost" when `lost` is given,
   * else "again"). "settled" ends the wait and runs `settled`.
   */
  reask?(): Reask;
  /** run when `reask` says "settled": what the reply would have done (a view closes) */
  settled?(): void;
}

/** An asked request sent and not answered yet, with the connection it went on; `ask` null once its wait has ended or gone. */
interface Unanswered {
  request: number;
  on: object | null;
  ask: AwaitedAsk | null;
}

export class AwaitedRequests {
  private _asks: AwaitedAsk[] = [];
  /** In the order sent. */
  private _unanswered: Unanswered[] = [];

  /** Keeps `ask` (replacing one of the same owner and request), then sends it on connection `on`. */
  ask(ask: AwaitedAsk, on: object | null = null): void {
    this._end((a) => a.owner === ask.owner && a.request === ask.request);
    this._asks.push(ask);
    this._send(ask, on);
  }

  /** The waits of `owner` end. */
  drop(owner: object): void {
    this._end((a) => a.owner === owner);
  }

  /** Every wait ends. */
  clear(): void {
    this._asks = [];
    this._unanswered = [];
  }

  /** Sends `ask`'s request on `on`; one whose send throws went nowhere and takes no place. */
  private _send(ask: AwaitedAsk, on: object | null): void {
    ask.send();
    this._unanswered.push({ request: ask.request, on, ask });
  }

  /** The waits that `ends` picks end; their requests keep their places until answered. Gives them. */
  private _end(ends: (a: AwaitedAsk) => boolean): AwaitedAsk[] {
    const ended = this._asks.filter(ends);
    if (ended.length === 0) return ended;
    this._asks = this._asks.filter((a) => !ended.includes(a));
    for (const u of this._unanswered) if (u.ask && ended.includes(u.ask)) u.ask = null;
    return ended;
  }

  /** The requests waiting now, in the order they were asked. */
  get waiting(): readonly number[] {
    return this._asks.map((a) => a.request);
  }

  /**
   * Reply `reply` came on connection `on`, a success unless `refused` (a failure code): the waits
   * that it ends end (those that list it, and on a refusal the request of the same id). An answer
   * with a request's own id is the first such request's still unanswered on `on`, and ends that
   * one's wait alone (none, where that wait has ended or gone); with none unanswered, every wait of
   * that request. Gives the requests whose wait it ended.
   */
  answered(reply: number, refused = false, on: object | null = null): readonly number[] {
    // what went on another connection is never answered: it went with that connection
    if (this._unanswered.some((u) => u.on !== on)) this._unanswered = this._unanswered.filter((u) => u.on === on);
    const i = this._unanswered.findIndex((u) => u.request === reply);
    const own = i < 0 ? undefined : this._unanswered.splice(i, 1)[0]!;
    const ownEnds = (a: AwaitedAsk) => refused || a.replies.includes(reply);
    const ended = this._end((a) =>
      a.request === reply ? (own ? own.ask === a : true) && ownEnds(a) : a.replies.includes(reply));
    return ended.map((a) => a.request);
  }

  /**
   * The role is logged in again on a new lobby connection: each waiting request is taken up again,
   * in the order they were asked, as its `reask` decides. Each runs in its own guard, so one that
   * throws leaves the others their turn; one whose decision throws is still waited for.
   */
  relogged(on: object | null = null): void {
    // the requests the lost connection carried went with it, their answers too
    this._unanswered = [];
    for (const a of this._asks.slice()) {
      try {
        const how: Reask = a.reask ? a.reask() : a.lost ? "lost" : "again";
        if (how !== "again") this._asks = this._asks.filter((b) => b !== a);
        if (how === "settled") {
          console.log(`>>> protoLib: request ${a.request} went with the lost lobby connection, but what it asked for holds; not asked again`);
          a.settled?.();
        } else if (how === "lost") {
          console.warn(`>>> protoLib: request ${a.request} went with the lost lobby connection; not asked again`);
          a.lost?.();
        } else {
          console.log(`>>> protoLib: request ${a.request} went with the lost lobby connection; asked again`);
          this._send(a, on);
        }
      } catch (e) {
        console.error(`protoLib: request ${a.request} could not be taken up again after the re-login`, e);
      }
    }
  }
}
