/** Where devserver writes what it does: one line per event. Tests pass their own sink to read or mute it. */
export type DevLog = (line: string) => void;

export const consoleLog: DevLog = (line) => console.log(`[devserver] ${line}`);

export const silentLog: DevLog = () => {};

/** What one kind of repeated line is counting: the events since its last line, and since when. */
interface Counting {
  count: number;
  since: number;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * Lines of events that may come by the thousand a second, each connection or frame one (a
 * connection's opening and its close, a refused frame or handshake, a refused login, a request):
 * the first of a kind is written at once, as it is, with what tells it apart (a client's number);
 * those that follow within `everyMs` are only counted, and written as one line with their count
 * once the time is up, `<kind>; N more in the last S s` (N lines not written, S seconds), again
 * and again until a stretch of `everyMs` passes without any, when the next one is a first again.
 * So a crowd costs the log a line or two a kind a second, never a line a connection.
 *
 * A kind is words from a fixed set (the event, and a code or a reason among those devserver
 * knows), never a number or a text a client sent: those go in the line. Should a kind be made of
 * them anyway, the kinds counted at once are bounded (`MAX_KINDS`): one past them is counted with
 * every other such into one kind (`OTHER_KINDS`), so that a client's numbers cannot make a line
 * each.
 */
/** The kinds a `RepeatedLines` counts apart at once; devserver's own are a few dozen. */
export const MAX_KINDS = 256;
/** The kind of the lines past `MAX_KINDS`. */
export const OTHER_KINDS = "lines of kinds past the log's bound";

export class RepeatedLines {
  private readonly _kinds = new Map<string, Counting>();

  constructor(private readonly _log: DevLog, readonly everyMs = 1_000) {}

  /** An event of `kind` (the words of its count line): `line()` is written when the kind is not being counted; otherwise it is counted. */
  note(kind: string, line: () => string): void {
    if (this._kinds.size >= MAX_KINDS && !this._kinds.has(kind)) kind = OTHER_KINDS;
    const counting = this._kinds.get(kind);
    if (counting) {
      counting.count++;
      return;
    }
    this._log(line());
    this._count(kind);
  }

  /** Writes the counts not yet written (devserver stops, a budget's check ends) and counts no more. */
  flush(): void {
    const now = Date.now();
    for (const [kind, c] of this._kinds) {
      clearTimeout(c.timer);
      if (c.count > 0) this._log(countLine(kind, c.count, ((now - c.since) / 1000).toFixed(1)));
    }
    this._kinds.clear();
  }

  /** Counts no more, writing nothing. */
  clear(): void {
    for (const c of this._kinds.values()) clearTimeout(c.timer);
    this._kinds.clear();
  }

  private _count(kind: string): void {
    const counting: Counting = {
      count: 0, since: Date.now(),
      timer: setTimeout(() => {
        this._kinds.delete(kind);
        if (counting.count === 0) return;
        this._log(countLine(kind, counting.count, String(this.everyMs / 1000)));
        this._count(kind);
      }, this.everyMs),
    };
    counting.timer.unref();
    this._kinds.set(kind, counting);
  }
}

/** The line that stands for `count` lines of `kind` not written in `seconds`. */
const countLine = (kind: string, count: number, seconds: string) => `${kind}; ${count} more in the last ${seconds} s`;
