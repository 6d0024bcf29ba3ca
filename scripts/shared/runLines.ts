/**
 * The lines of a long command (the drill, the fault drill): every line within `LINE_COLUMNS`, so
 * that a terminal or a CI log shows each whole; a line as each step ends; and a line at least every
 * `QUIET_MS` while something runs, so that a reader never waits a minute on silence.
 */

/** No line of a long command is wider than this. */
export const LINE_COLUMNS = 120;
/** A long command that has printed nothing for this long says what is still running. */
export const QUIET_MS = 30_000;

/** A character that a terminal draws two columns wide (the CJK blocks, full-width forms). */
const WIDE = /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6\u{20000}-\u{3fffd}]/u;

/** The columns `text` takes on a terminal. */
export function columns(text: string): number {
  let n = 0;
  for (const ch of text) n += WIDE.test(ch) ? 2 : 1;
  return n;
}

/** The longest start of `text` within `width` columns. */
function head(text: string, width: number): string {
  let n = 0;
  let end = 0;
  for (const ch of text) {
    n += WIDE.test(ch) ? 2 : 1;
    if (n > width) break;
    end += ch.length;
  }
  return text.slice(0, end);
}

/** `text` padded with spaces to `width` columns, on the right or (`left`) on the left. */
export const pad = (text: string, width: number, left = false): string => {
  const fill = " ".repeat(Math.max(0, width - columns(text)));
  return left ? `${fill}${text}` : `${text}${fill}`;
};

/**
 * A usage's lines with each row that `wrap` continued past `LINE_COLUMNS` joined again: a row's
 * further lines stand deeper (7 spaces or more) than any row starts. For the readers of a
 * command's `--help` (the drill, the tests).
 */
export const usageRows = (usage: string): string[] => usage.replace(/\n {7,}(?=\S)/g, " ").split("\n");

/**
 * `text` cut into lines of at most `width` columns at spaces, the lines after the first behind
 * `indent`; a word longer than a line is cut where the line ends. The first line keeps the
 * spaces `text` starts with (a row of a list).
 */
export function wrap(text: string, width = LINE_COLUMNS, indent = "    "): string[] {
  const lines: string[] = [];
  let line = "";
  const room = () => Math.max(1, width - (lines.length === 0 ? 0 : indent.length));
  const lead = /^ */.exec(text)![0];
  const words = text.slice(lead.length).split(" ");
  words[0] = `${lead}${words[0]}`;
  for (const word of words) {
    if (line !== "" && columns(line) + 1 + columns(word) > room()) {
      lines.push(line);
      line = "";
    }
    line = line === "" ? word : `${line} ${word}`;
    while (columns(line) > room()) {
      const cut = head(line, room()) || [...line][0]!;
      lines.push(cut);
      line = line.slice(cut.length);
    }
  }
  lines.push(line);
  return lines.map((l, i) => (i === 0 ? l : `${indent}${l}`).trimEnd());
}

/** Up to `shown` of `items`, joined by commas, and how many more ("a, b, c and 2 more"). */
export const someOf = (items: readonly string[], shown = 3): string =>
  items.length <= shown ? items.join(", ") : `${items.slice(0, shown).join(", ")} and ${items.length - shown} more`;

/** `text` cut to `width` columns, its end marked when cut. */
export const shorten = (text: string, width: number): string => (columns(text) <= width ? text : `${head(text, Math.max(0, width - 3))}...`);

/** Seconds with one decimal, from milliseconds. */
export const seconds = (ms: number): string => `${(ms / 1000).toFixed(1)} s`;

export interface TableColumn {
  head: string;
  /** numbers: padded on the left */
  right?: true;
  /** a text column that wraps within its width when the table is too wide */
  wraps?: true;
}

/**
 * A table within `width` columns: each column as wide as its widest cell, and while the whole is
 * too wide, the widest of the wrapping columns one narrower; a cell wider than its column goes on
 * in the same column on the lines below.
 */
export function fitTable(cols: readonly TableColumn[], rows: ReadonlyArray<readonly string[]>, width = LINE_COLUMNS): string[] {
  const GAP = 2;
  const all = [cols.map((c) => c.head), ...rows];
  const widths = cols.map((_, i) => Math.max(...all.map((r) => columns(r[i] ?? ""))));
  const total = () => widths.reduce((a, b) => a + b, 0) + GAP * (cols.length - 1);
  // a wrapping column keeps room for a short word
  const MIN_WRAPPED = 8;
  while (total() > width) {
    let widest = -1;
    cols.forEach((c, i) => { if (c.wraps && widths[i]! > MIN_WRAPPED && (widest < 0 || widths[i]! > widths[widest]!)) widest = i; });
    if (widest < 0) break;
    widths[widest]!--;
  }
  const out: string[] = [];
  for (const row of all) {
    const cells = cols.map((c, i) => (c.wraps ? wrap(row[i] ?? "", widths[i], "") : [row[i] ?? ""]));
    const height = Math.max(...cells.map((c) => c.length));
    for (let k = 0; k < height; k++) {
      const line = cols.map((c, i) => pad(cells[i]![k] ?? "", widths[i]!, c.right)).join(" ".repeat(GAP));
      out.push(line.trimEnd());
    }
  }
  return out;
}

/**
 * The one line of a step that has ended: how it ended (a short word), how long it took, what it
 * was, and what it came to; wrapped within `LINE_COLUMNS`, the lines after the first under the
 * step's name.
 */
export function endLine(how: string, ms: number, what: string): string[] {
  const lead = `${how.padEnd(5)} ${seconds(ms).padStart(8)}  `;
  return wrap(`${lead}${what}`, LINE_COLUMNS, " ".repeat(lead.length));
}

/**
 * A timer is due this long before the end of the silence it guards, so that one that comes late
 * (a busy event loop) still keeps the bound.
 */
export const TIMER_SLACK_MS = 1_000;

/**
 * What a long command has under way, and the line that says so before `quietMs` pass without a
 * line: "still running: <what>, 45 s" (several: how many, the oldest first, as many names as fit).
 * The check is due from the last line, `quietMs` less `TIMER_SLACK_MS` after it, and every line
 * puts it off again, so no silence reaches `quietMs` while a timer comes within the slack.
 */
export class Progress {
  private readonly running = new Set<{ name: string; at: number }>();
  private readonly timer: NodeJS.Timeout;
  private stopped = false;

  constructor(private readonly write: (line: string) => void, quietMs = QUIET_MS) {
    this.timer = setTimeout(() => this.print([this.stillRunning()]), Math.max(0, quietMs - TIMER_SLACK_MS));
    this.timer.unref();
  }

  /** Prints `text`'s lines, each within `LINE_COLUMNS`. */
  print(text: string | readonly string[]): void {
    for (const line of typeof text === "string" ? wrap(text) : text) this.write(line);
    if (!this.stopped) this.timer.refresh();
  }

  /** `name` is under way; the returned call ends it and gives the milliseconds it took. */
  begin(name: string): () => number {
    const entry = { name, at: Date.now() };
    this.running.add(entry);
    return () => {
      this.running.delete(entry);
      return Date.now() - entry.at;
    };
  }

  /** The line for what runs now, as the timer prints it. */
  stillRunning(now = Date.now()): string {
    const oldest = [...this.running].sort((a, b) => a.at - b.at);
    if (oldest.length === 0) return "still running";
    const age = `${Math.round((now - oldest[0]!.at) / 1000)} s`;
    if (oldest.length === 1) return `still running: ${shorten(oldest[0]!.name, LINE_COLUMNS - 17 - age.length)}, ${age}`;
    const lead = `still running: ${oldest.length}, the oldest for ${age}: `;
    const parts = oldest.map((r) => r.name);
    const tail = (shown: number) => (shown < parts.length ? `; and ${parts.length - shown} more` : "");
    for (let shown = parts.length; shown >= 1; shown--) {
      const line = `${lead}${parts.slice(0, shown).join("; ")}${tail(shown)}`;
      if (columns(line) <= LINE_COLUMNS) return line;
    }
    return `${lead}${shorten(parts[0]!, LINE_COLUMNS - lead.length - tail(1).length)}${tail(1)}`;
  }

  /** No more lines from the timer. */
  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
  }
}
