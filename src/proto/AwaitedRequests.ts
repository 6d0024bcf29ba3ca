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

export class AwaitedRequests {
  private _asks: AwaitedAsk[] = [];

  /** Keeps `ask` (replacing one of the same owner and request), then sends it. */
  ask(ask: AwaitedAsk): void {
    this._asks = this._asks.filter((a) => a.owner !== ask.owner || a.request !== ask.request);
    this._asks.push(ask);
    ask.send();
  }

  /** The waits of `owner` end. */
  drop(owner: object): void {
    this._asks = this._asks.filter((a) => a.owner !== owner);
  }

  /** Every wait ends. */
  clear(): void {
    this._asks = [];
  }

  /** The requests waiting now, in the order they were asked. */
  get waiting(): readonly number[] {
    return this._asks.map((a) => a.request);
  }

  /**
   * Reply `reply` came, a success unless `refused` (a failure code): the waits that it ends end
   * (those that list it, and on a refusal those of the request of the same id). Gives the
   * requests whose wait it ended.
   */
  answered(reply: number, refused = false): readonly number[] {
    const ends = (a: AwaitedAsk) => a.replies.includes(reply) || (refused && a.request === reply);
    const ended = this._asks.filter(ends);
    if (ended.length > 0) this._asks = this._asks.filter((a) => !ends(a));
    return ended.map((a) => a.request);
  }

  /**
   * The role is logged in again on a new lobby connection: each waiting request is taken up again,
   * in the order they were asked, as its `reask` decides. Each runs in its own guard, so one that
   * throws leaves the others their turn; one whose decision throws is still waited for.
   */
  relogged(): void {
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
          a.send();
        }
      } catch (e) {
        console.error(`protoLib: request ${a.request} could not be taken up again after the re-login`, e);
      }
    }
  }
}
