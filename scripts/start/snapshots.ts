/**
 * The picture book of a run (`npm start -- --snapshots DIR`): an SVG picture of the scene for each
 * view that opens and each battle round, and `DIR/index.html` showing them by stage of the run,
 * each under the trace line that caused it. The index is written again after each picture, so
 * that a run cut short still leaves a book; without a book nothing is drawn.
 *
 * A view's picture shows it standing: the first frame in which neither its root nor a part directly
 * under the root still moves toward where it stands (`VIEW_WAIT_FRAMES` at most). A tween repeated
 * for ever (a turning glow) and what moves deeper within its parts (a tip fading in and out) are
 * the view's life, not its entrance, and do not count. The book hangs on the trace sink: start it
 * after the trace (`startTrace`), so that the trace's line of a view opening comes before the book
 * hears the opening.
 */
import { mkdirSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { Director, type Node, type Scene, Tween, director, drawPicture, escapeXml } from "engine";
import { EventMgr } from "../../src/core/EventMgr.js";
import { UIID } from "../../src/core/UIConfig.js";
import { UIEvent, uiManager } from "../../src/core/UIManager.js";
import type { UIView } from "../../src/core/UIView.js";
import { GameEvent } from "../../src/GameEvent.js";
import { assetsMgr } from "../../src/fight/assetsMgr.js";
import { protoLib } from "../../src/proto/ProtoLib.js";
import { monstersShown } from "./battleTrace.js";
import type { TraceSink } from "./runSummary.js";
import { lobbyBuilt } from "./playerDriver.js";

/** One picture of the book. */
export interface Page {
  /** the file's name in the book's folder */
  readonly file: string;
  /** the trace line that came last before the picture was asked for */
  readonly cause: string;
  /** the stage of the run it belongs to: "launch and login", "lobby", "round 2", "result", "back in the lobby" */
  readonly stage: string;
  /** the frame it shows (a view's picture may be taken some frames after its trace line) */
  readonly frame: number;
}

/** What the index says at its top. */
export interface BookHeading {
  scenario?: string;
  seed?: number;
}

export interface PictureBook {
  /** passes each line on to the run's own sink, keeping it as the cause of the next picture */
  readonly sink: TraceSink;
  /** the pictures written, in the order they were asked for */
  readonly pages: readonly Page[];
  /** the path of the book's index.html */
  readonly index: string;
  /** stops taking pictures; a view's picture still waiting is written as it stands now */
  stop(): void;
}

/** How the trace's line of a round begins. */
const ROUND_LINE = "battle: round ";
/** How the driver's lines begin: the player acts. */
const PLAYER_LINE = "player: ";

/** Frames a round waits for its monsters before its picture is taken anyway. */
const ROUND_WAIT_FRAMES = 120;
/** Frames a view waits to stand before its picture is taken anyway (the longest entrance, the boss roulette's fade, takes 90). */
const VIEW_WAIT_FRAMES = 120;
/** Frames the lobby waits to be built before its picture is taken anyway (it builds a step a frame, the naming may stand over it meanwhile). */
const LOBBY_WAIT_FRAMES = 600;

const LOGIN = "launch and login";
const LOBBY = "lobby";
const RESULT = "result";
const BACK = "back in the lobby";

/** The files an earlier book left: its numbered pictures and its index. */
const OWN_FILE = /^(\d{3,}-[A-Za-z0-9_-]+\.svg|index\.html)$/;

const safeName = (name: string) => name.replace(/[^A-Za-z0-9_-]+/g, "_") || "picture";

/** A picture of the scene and the frame it shows. */
interface Drawn { svg: string; frame: number }

/** A page's place in the book, kept from when it is asked for until its picture lands. */
interface Slot { n: number; name: string; askedIn: number; page: { file: string; cause: string; stage: string; frame: number } }

const fileOf = (n: number, name: string) => `${String(n).padStart(3, "0")}-${safeName(name)}.svg`;

/** A view's picture until the view stands: the picture of the last frame drawn meanwhile. */
interface ViewWait {
  id: number;
  view: UIView | null;
  slot: Slot;
  frames: number;
  latest: Drawn | null;
  /** closed, or another view opened: its picture is the last one drawn before */
  over: boolean;
  /** the player acts: this frame's picture is the one */
  acted: boolean;
  /** whether the view is built: until then neither another view nor the player's act ends its wait */
  built(): boolean;
}

/** Whether the battle map's tip banner stands open or is away: not caught sliding in or out. */
function bannerSettled(): boolean {
  const map = assetsMgr.getMapNode();
  const bg = map?.tipBgNode, mask = map?.tipMaskNode;
  if (!bg?.activeInHierarchy || !mask) return true;
  return bg.scaleY === 0 || (bg.scaleY === 1 && mask.height === bg.height);
}

/** Whether neither the view's root nor a part directly under it still moves toward where it stands. */
function stands(view: UIView | null): boolean {
  if (!view || !view.isValid) return true;
  const moving = (n: Node) => Tween.endingOn(n) || n.children.some((c) => Tween.endingOn(c));
  const outer = view.getNode();
  return !moving(outer) && (outer === view.node || !moving(view.node));
}

function indexHtml(pages: readonly Page[], heading: BookHeading, result: string): string {
  const facts = [
    ...(heading.scenario === undefined ? [] : [`scenario ${heading.scenario}`]),
    ...(heading.seed === undefined ? [] : [`seed ${heading.seed}`]),
    `result ${result}`,
  ];
  const body: string[] = [];
  let stage: string | null = null;
  for (const p of pages) {
    if (p.stage !== stage) {
      if (stage !== null) body.push("</section>");
      stage = p.stage;
      body.push(`<section><h2>${escapeXml(stage)}</h2>`);
    }
    body.push(`<figure><figcaption>${escapeXml(p.cause)}</figcaption>`
      + `<a href="${escapeXml(p.file)}"><img src="${escapeXml(p.file)}" alt="${escapeXml(p.file)}"/></a></figure>`);
  }
  if (stage !== null) body.push("</section>");
  return `<!DOCTYPE html>
<html><head><meta charset="utf-8"/><title>Pictures of the run</title>
<style>body{font-family:sans-serif;background:#333;color:#eee}h2{margin:16px 8px 0;font-size:18px}
figure{display:inline-block;margin:8px;vertical-align:top}
figcaption{font-family:monospace;font-size:12px;max-width:360px;word-break:break-all}img{width:360px;border:1px solid #888}</style>
</head><body>
<h1>Pictures of the run</h1>
<p>${escapeXml(facts.join(" · "))}</p>
${body.join("\n")}
</body></html>
`;
}

/** Starts a book in `dir` (made when missing; an earlier book's files in it are replaced). */
export function startPictureBook(dir: string, next: TraceSink, heading: BookHeading = {}): PictureBook {
  mkdirSync(dir, { recursive: true });
  for (const f of readdirSync(dir)) if (OWN_FILE.test(f)) rmSync(join(dir, f));
  const pages: Page[] = [];
  const order = new Map<Page, number>();
  const slots: Slot[] = [];
  const owner = {};
  let cause = "";
  let roundCause = "";
  let stage = LOGIN;
  let result = "not yet";
  let taking = true;
  let asked = 0;

  const writeIndex = () => writeFileSync(join(dir, "index.html"), indexHtml(pages, heading, result));
  /** A place in the book, in the order asked. */
  const reserve = (name: string, why: string, onStage = stage): Slot => {
    const slot = { n: ++asked, name, askedIn: director.getTotalFrames(), page: { file: fileOf(asked, name), cause: why, stage: onStage, frame: -1 } };
    slots.push(slot);
    return slot;
  };
  const land = (slot: Slot, svg: string, frame = director.getTotalFrames()) => {
    slots.splice(slots.indexOf(slot), 1);
    slot.page.frame = frame;
    writeFileSync(join(dir, slot.page.file), svg);
    // a view's picture may be taken after a later one was asked for: each goes to its place
    let at = pages.length;
    while (at > 0 && order.get(pages[at - 1]!)! > slot.n) at--;
    pages.splice(at, 0, slot.page);
    order.set(slot.page, slot.n);
    writeIndex();
  };

  // ---------------------------------------------------------------- rounds

  // each round's picture waits until what it shows stands, a while at most
  const waits = new Set<() => void>();
  const takeWhen = (name: string, why: () => string, onStage: string, ready: () => boolean, maxFrames: number) => {
    let frames = 0;
    const look = () => {
      if (!ready() && ++frames < maxFrames) return;
      done();
      if (!taking) return;
      const slot = reserve(name, why(), onStage);
      director.requestDraw((scene) => { if (scene) land(slot, drawPicture(scene)); });
    };
    const done = () => { director.off(Director.EVENT_AFTER_UPDATE, look); waits.delete(done); };
    waits.add(done);
    director.on(Director.EVENT_AFTER_UPDATE, look);
  };

  // a round's record may come before its monsters, and a new monster scales in: the picture
  // waits until they stand at their full size, and the round's tip banner stands open or is away
  EventMgr.on(protoLib.getRegisterEventName(10217), (reply: { round?: unknown }) => {
    const round = `round ${String(reply.round ?? "")}`;
    stage = round;
    // the round's line is traced once its health has been handled, by the time its monsters stand
    takeWhen(`round-${String(reply.round ?? "")}`, () => roundCause || cause, round, () => monstersShown() && bannerSettled(), ROUND_WAIT_FRAMES);
  }, owner);

  // the result view opens in the frame the battle ends, before the result is announced
  EventMgr.on(GameEvent.DUNG_COMPLIETE, (win: boolean) => {
    result = win ? "won" : "lost";
    stage = RESULT;
    for (const s of slots) if (s.askedIn === director.getTotalFrames()) s.page.stage = RESULT;
    writeIndex();
  }, owner);

  // ---------------------------------------------------------------- views

  const views: ViewWait[] = [];
  let drawnFrame = -1;
  let drawAsked = false;
  const askDraw = () => {
    if (drawAsked) return;
    drawAsked = true;
    director.requestDraw(drawViews);
  };
  const finish = (w: ViewWait, drawn: Drawn) => {
    views.splice(views.indexOf(w), 1);
    land(w.slot, drawn.svg, drawn.frame);
  };
  /** The scene with every waiting view at the size it pops in to. */
  const sceneNow = (scene: Scene): Drawn => ({
    svg: views.reduce<() => string>(
      (draw, w) => (w.view?.isValid && !w.over ? () => w.view!.atOpenedScale(draw) : draw),
      () => drawPicture(scene),
    )(),
    frame: director.getTotalFrames(),
  });
  function drawViews(scene: Scene | null): void {
    drawAsked = false;
    if (!scene) return;
    drawnFrame = director.getTotalFrames();
    let now: Drawn | null = null;
    for (const w of [...views]) {
      if (w.over && w.latest !== null) {
        finish(w, w.latest);
        continue;
      }
      w.latest = now ??= sceneNow(scene);
      const built = w.built();
      if (w.over || ++w.frames >= (built ? VIEW_WAIT_FRAMES : LOBBY_WAIT_FRAMES) || (built && (w.acted || stands(w.view)))) finish(w, w.latest);
    }
    if (views.length > 0) askDraw();
  }

  EventMgr.on(UIEvent.ON_OPEN, (id: number) => {
    if (!taking) return;
    for (const w of views) if (w.built()) w.over = true;
    if (id === UIID.UIMain) stage = stage === LOGIN ? LOBBY : stage === RESULT ? BACK : stage;
    // the lobby builds over frames after it opens: its picture shows it built
    const built = id === UIID.UIMain ? lobbyBuilt : () => true;
    const waiting = views.filter((w) => !w.built()).map((w) => w.slot);
    const slot = reserve(UIID[id] ?? `view-${id}`, cause);
    views.push({ id, view: uiManager.getUI(id), slot, frames: 0, latest: null, over: false, acted: false, built });
    // a view still building under the one that opens (the lobby under the naming) is pictured once
    // built, when what the one above did shows in it (the role's name): its page comes after
    const numbers = [...waiting, slot].map((s) => s.n);
    [slot, ...waiting].forEach((s, i) => {
      s.n = numbers[i]!;
      s.page.file = fileOf(s.n, s.name);
    });
    askDraw();
  }, owner);
  EventMgr.on(UIEvent.ON_CLOSE, (id: number) => {
    for (const w of views) if (w.id === id) w.over = true;
  }, owner);

  return {
    sink: (line) => {
      cause = line;
      if (line.startsWith(ROUND_LINE)) roundCause = line;
      if (line.startsWith(PLAYER_LINE)) {
        // after this frame's draw the press lands before the next one: the picture just drawn is the one
        for (const w of [...views]) {
          if (!w.built()) continue;
          if (drawnFrame === director.getTotalFrames() && w.latest !== null) finish(w, w.latest);
          else w.acted = true;
        }
      }
      next(line);
    },
    pages,
    index: join(dir, "index.html"),
    stop() {
      taking = false;
      for (const done of [...waits]) done();
      EventMgr.targetOff(owner);
      const scene = director.getScene();
      for (const w of [...views]) {
        const svg = w.latest ?? (scene ? sceneNow(scene) : null);
        if (svg === null) views.splice(views.indexOf(w), 1);
        else finish(w, svg);
      }
      writeIndex();
    },
  };
}
