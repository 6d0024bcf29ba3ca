/**
 * The lobby requests whose reply a view waits for to close or move on (the naming, the match...),
 * each kept from its send until one of its replies comes.
 *
 * The rule it keeps: a lobby connection that is lost takes with it the requests it carried and
 * the replies on their way, and nothing tells a view so. Once the role is logged in again on a new
 * connection (`relogged`), every request still waiting is asked again, or, when asking again
 * could do twice what the player meant once (a paid start), the player is told that the press did
 * not go through (`lost`) and may press again; that wait ends there. A second ask of the same
 * owner and request replaces the first; an owner that goes (a view closing) drops its waits; a
 * library reset drops them all.
 */

/** One request whose reply a view waits for. */
export interface AwaitedAsk {
  /** who asked: the owner's waits end with `drop(owner)` */
  owner: object;
  /** the request's id */
  request: number;
  /** the replies, any one of which ends the wait */
  replies: readonly number[];
  /** sends the request: at once, and again after a re-login while the wait stands (unless `lost`) */
  send(): void;
  /** run after a re-login instead of asking again: tells the player the press did not go through */
  lost?(): void;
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

  /** A reply came: the waits that it ends end. */
  answered(reply: number): void {
    if (this._asks.some((a) => a.replies.includes(reply))) this._asks = this._asks.filter((a) => !a.replies.includes(reply));
  }

  /**
   * The role is logged in again on a new lobby connection: each waiting request is asked again, in
   * the order they were asked, or told lost. Each runs in its own guard, so one that throws leaves
   * the others their turn.
   */
  relogged(): void {
    const asks = this._asks;
    this._asks = asks.filter((a) => !a.lost);
    for (const a of asks) {
      try {
        if (a.lost) {
          console.warn(`>>> protoLib: request ${a.request} went with the lost lobby connection; the player is told to press again`);
          a.lost();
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
