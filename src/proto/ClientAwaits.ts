/**
 * What the client awaits now: the one place that every reply handler which moves the player (opens
 * or closes a view, starts a flow, sends a request) asks before it acts.
 *
 * The rule it keeps: a reply that nothing awaits (a copy, one that comes after its wait gave up, one
 * for a step the client never took) changes nothing and is logged once, by the handler asking
 * `takes`. Each step is begun where its request goes out, ended where its reply is taken, and given
 * up where its bound or its notice ends it; once given up it stays so until it is begun again.
 */

/** The steps of the client's flow whose replies move the player. */
export type AwaitedStep =
  /** the game login 10100 */
  | "login"
  /** the lobby re-login 10150 that the client itself asked for */
  | "relogin"
  /** the lobby entry 10300 and the role's data that complete it */
  | "enter"
  /** a match: from the press to the battle's start snapshot */
  | "match"
  /** the battle login 10160 */
  | "battleLogin"
  /** a battle under way, from its start snapshot to its result or its lost-connection notice */
  | "battle"
  /** the battle's result 10220 */
  | "result";

export class ClientAwaits {
  private readonly _awaited = new Set<AwaitedStep>();
  private readonly _givenUp = new Set<AwaitedStep>();

  /** `step`'s request went out: its reply is awaited (and no longer given up). */
  begin(step: AwaitedStep): void {
    this._awaited.add(step);
    this._givenUp.delete(step);
  }

  /** `step`'s reply was taken: it is awaited no more. */
  end(step: AwaitedStep): void {
    this._awaited.delete(step);
  }

  /** `step`'s wait gave up (its bound ran out, its notice stands): a late reply is not taken. */
  giveUp(step: AwaitedStep): void {
    this._awaited.delete(step);
    this._givenUp.add(step);
  }

  /** Whether `step`'s reply is awaited now. */
  awaits(step: AwaitedStep): boolean {
    return this._awaited.has(step);
  }

  /** Whether `step`'s wait gave up and has not begun again since. */
  gaveUp(step: AwaitedStep): boolean {
    return this._givenUp.has(step);
  }

  /**
   * Whether reply `reply` may move the player as `step`'s: true while `step` is awaited; otherwise
   * one line says why the reply is ignored, and the handler returns.
   */
  takes(step: AwaitedStep, reply: number): boolean {
    if (this._awaited.has(step)) return true;
    const why = this._givenUp.has(step) ? "after its wait gave up" : "with nothing awaiting it";
    console.warn(`>>> client: reply ${reply} came ${why} (${step}); ignored`);
    return false;
  }

  /** Nothing is awaited or given up (a restart of the game). */
  clear(): void {
    this._awaited.clear();
    this._givenUp.clear();
  }
}

/** The client's one record of what it awaits. */
export const clientAwaits = new ClientAwaits();
