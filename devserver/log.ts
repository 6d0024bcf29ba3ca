/** Where devserver writes what it does: one line per event. Tests pass their own sink to read or mute it. */
export type DevLog = (line: string) => void;

export const consoleLog: DevLog = (line) => console.log(`[devserver] ${line}`);

export const silentLog: DevLog = () => {};

/** What one kind of repeated line is counting: the events since its last line, and since when. */
interface Counting {
  count: number;
  since: number;
  repeated: (count: number, seconds: string) => string;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * Lines of events that may come by the thousand a second (a refused handshake, a refused frame):
 * the first of a kind is written at once; those that follow within `everyMs` are only counted,
 * and written as one line with their count once the time is up, again and again until a stretch
 * of `everyMs` passes without any, when the next one is a first again. So a crowd or one flooding
 * socket costs the log a line a kind every `everyMs`, never a line an event.
 */
export class RepeatedLines {
  private readonly _kinds = new Map<string, Counting>();

  constructor(private readonly _log: DevLog, readonly everyMs: number) {}

  /**
   * An event of `kind`: `first()` is its line when the kind is not being counted; otherwise it
   * is counted, and `repeated(count, seconds)` is the line that says how many came in how long.
   */
  note(kind: string, first: () => string, repeated: (count: number, seconds: string) => string): void {
    const counting = this._kinds.get(kind);
    if (counting) {
      counting.count++;
      return;
    }
    this._log(first());
    this._count(kind, repeated);
  }

  /** Writes the counts not yet written (a connection that closes says what it sent last) and counts no more. */
  flush(): void {
    const now = Date.now();
    for (const c of this._kinds.values()) {
      clearTimeout(c.timer);
      if (c.count > 0) this._log(c.repeated(c.count, ((now - c.since) / 1000).toFixed(1)));
    }
    this._kinds.clear();
  }

  /** Counts no more, writing nothing (the endpoint stops). */
  clear(): void {
    for (const c of this._kinds.values()) clearTimeout(c.timer);
    this._kinds.clear();
  }

  private _count(kind: string, repeated: Counting["repeated"]): void {
    const counting: Counting = {
      count: 0, since: Date.now(), repeated,
      timer: setTimeout(() => {
        this._kinds.delete(kind);
        if (counting.count === 0) return;
        this._log(repeated(counting.count, String(this.everyMs / 1000)));
        this._count(kind, repeated);
      }, this.everyMs),
    };
    counting.timer.unref();
    this._kinds.set(kind, counting);
  }
}
