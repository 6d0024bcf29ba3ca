/**
 * The picture book of a run (`npm start -- --snapshots DIR`): a picture of the scene at each view
 * opening (its first drawn frame, a view that pops in drawn at its full size), at each battle round once its monsters
 * stand on the board, and at each result as the player reads it (when the driver presses its OK,
 * once a battle: a result view stages its panels after it opens). The pictures are SVG files named
 * in order after what they show ("014-UIResultPVP.svg", "009-round-2.svg", "015-result.svg");
 * `DIR/index.html` shows them in order,
 * each under the trace line that came last before it, and is written again after each picture so
 * that a run cut short still leaves a book.
 *
 * The book hangs on the trace sink: every line passes through it on its way on. Start it after
 * the trace (`startTrace`), so that the trace's line of a view opening comes before the book
 * hears the opening. A round's picture waits for its monsters: its cause is the trace's last round
 * line ("battle: round ...") when it is taken. Nothing is drawn without a book.
 */
import { mkdirSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { Director, director, drawPicture, escapeXml } from "engine";
import { EventMgr } from "../src/core/EventMgr.js";
import { UIID } from "../src/core/UIConfig.js";
import { UIEvent, uiManager } from "../src/core/UIManager.js";
import { protoLib } from "../src/proto/ProtoLib.js";
import { RESULT_OK, monstersShown, type TraceSink } from "./clientRunner.js";

/** One picture of the book. */
export interface Page {
  /** the file's name in the book's folder */
  file: string;
  /** the trace line that came last before the picture was asked for */
  cause: string;
}

export interface PictureBook {
  /** passes each line on to the run's own sink, keeping it as the cause of the next picture */
  readonly sink: TraceSink;
  readonly pages: readonly Page[];
  /** the path of the book's index.html */
  readonly index: string;
  /** stops taking pictures (those asked for still land) */
  stop(): void;
}

/** How the trace's line of a round begins. */
const ROUND_LINE = "battle: round ";

/** Frames a round waits for its monsters before its picture is taken anyway. */
const ROUND_WAIT_FRAMES = 120;

/** The files an earlier book left: its numbered pictures and its index. */
const OWN_FILE = /^(\d{3,}-[A-Za-z0-9_-]+\.svg|index\.html)$/;

const safeName = (name: string) => name.replace(/[^A-Za-z0-9_-]+/g, "_") || "picture";

function indexHtml(pages: readonly Page[]): string {
  const figures = pages.map((p) => `<figure><figcaption>${escapeXml(p.cause)}</figcaption>`
    + `<a href="${escapeXml(p.file)}"><img src="${escapeXml(p.file)}" alt="${escapeXml(p.file)}"/></a></figure>`);
  return `<!DOCTYPE html>
<html><head><meta charset="utf-8"/><title>Pictures of the run</title>
<style>body{font-family:sans-serif;background:#333;color:#eee}figure{display:inline-block;margin:8px;vertical-align:top}
figcaption{font-family:monospace;font-size:12px;max-width:360px;word-break:break-all}img{width:360px;border:1px solid #888}</style>
</head><body>
${figures.join("\n")}
</body></html>
`;
}

/** Starts a book in `dir` (made when missing; an earlier book's files in it are replaced). */
export function startPictureBook(dir: string, next: TraceSink): PictureBook {
  mkdirSync(dir, { recursive: true });
  for (const f of readdirSync(dir)) if (OWN_FILE.test(f)) rmSync(join(dir, f));
  const pages: Page[] = [];
  const owner = {};
  let cause = "";
  let roundCause = "";
  let taking = true;
  let asked = 0;

  /** Draws this frame's picture; `within` may stage the scene around the drawing. */
  const take = (name: string, why = cause, within: (draw: () => string) => string = (draw) => draw()) => {
    if (!taking) return;
    const file = `${String(++asked).padStart(3, "0")}-${safeName(name)}.svg`;
    director.requestDraw((scene) => {
      if (!scene) return;
      writeFileSync(join(dir, file), within(() => drawPicture(scene)));
      pages.push({ file, cause: why });
      writeFileSync(join(dir, "index.html"), indexHtml(pages));
    });
  };

  // each picture waits until what it shows stands, a while at most
  const waits = new Set<() => void>();
  const takeWhen = (name: string, why: string | (() => string), ready: () => boolean, maxFrames: number) => {
    let frames = 0;
    const look = () => {
      if (!ready() && ++frames < maxFrames) return;
      done();
      take(name, typeof why === "string" ? why : why());
    };
    const done = () => { director.off(Director.EVENT_AFTER_UPDATE, look); waits.delete(done); };
    waits.add(done);
    director.on(Director.EVENT_AFTER_UPDATE, look);
  };

  // a view as its first frame draws it, a view that pops in at the size it pops in to (a short-lived
  // view may be gone before its pop-in ends)
  EventMgr.on(UIEvent.ON_OPEN, (id: number) => {
    take(UIID[id] ?? `view-${id}`, cause, (draw) => {
      const view = uiManager.getUI(id);
      return view && view.node?.isValid ? view.atOpenedScale(draw) : draw();
    });
  }, owner);

  // a round's record may come before its monsters, and a new monster scales in: the picture
  // waits until they stand at their full size
  let resultTaken = false;
  EventMgr.on(protoLib.getRegisterEventName(10217), (reply: { round?: unknown }) => {
    resultTaken = false;
    // the round's line is traced once its health has been handled, by the time its monsters stand
    takeWhen(`round-${String(reply.round ?? "")}`, () => roundCause || cause, monstersShown, ROUND_WAIT_FRAMES);
  }, owner);

  return {
    sink: (line) => {
      cause = line;
      if (line.startsWith(ROUND_LINE)) roundCause = line;
      next(line);
      // the press lands in the next frame: this frame's picture is the result the player read
      if (line === RESULT_OK && !resultTaken) {
        resultTaken = true;
        take("result", line);
      }
    },
    pages,
    index: join(dir, "index.html"),
    stop() {
      taking = false;
      for (const done of [...waits]) done();
      EventMgr.targetOff(owner);
    },
  };
}
