/**
 * The match requests 10250 sent and not answered yet, each with the lobby connection it went on.
 *
 * The rule it keeps: the lobby server answers the requests of one connection in the order they
 * came, so the k-th answer 10250 on a connection is the k-th press's, whatever the presses and
 * cancels between them. A press the player cancelled keeps its place in the line: its answer is
 * still its own, and says nothing of a later press. A press whose connection has gone gets no
 * answer: it leaves the line as the next answer comes on another connection.
 */

/** A press waiting for its answer. */
export interface MatchPress {
  /** the lobby connection its request went on */
  readonly on: object | null;
  /** the player cancelled the matching after this press */
  cancelled: boolean;
}

export class MatchPresses {
  private readonly _pending: MatchPress[] = [];

  /** A match request went out on lobby connection `on`. */
  pressed(on: object | null): void {
    this._pending.push({ on, cancelled: false });
  }

  /** The player cancelled: every press not answered yet is one the player has left. */
  cancelled(): void {
    for (const p of this._pending) p.cancelled = true;
  }

  /**
   * The press that an answer coming now on lobby connection `on` answers: the first one sent on
   * it (presses of earlier connections are dropped, their answers went with them); null: none.
   */
  answered(on: object | null): MatchPress | null {
    while (this._pending.length > 0 && this._pending[0]!.on !== on) this._pending.shift();
    return this._pending.shift() ?? null;
  }

  /** Whether a press waits for its answer. */
  get waiting(): boolean {
    return this._pending.length > 0;
  }
}
