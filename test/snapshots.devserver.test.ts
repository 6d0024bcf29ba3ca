import { mkdtempSync, readFileSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, expect, it } from "vitest";
import { Director, Label, Mask, type Node, RichText, Sprite, Tween, director, drawPicture } from "engine";
import { elements, parseSvg, type Element } from "../engine/render/picture.fixture.js";
import { UIID } from "../src/core/UIConfig.js";
import { UIEvent, uiManager } from "../src/core/UIManager.js";
import type { UIView } from "../src/core/UIView.js";
import { EventMgr } from "../src/core/EventMgr.js";
import { RESULT_OK } from "../scripts/start/playerDriver.js";
import type { Page } from "../scripts/start/snapshots.js";
import { useGame } from "./fixtures/gameRun.js";

const game = useGame();
const root = mkdtempSync(join(tmpdir(), "pictures-"));
afterAll(() => rmSync(root, { recursive: true, force: true }));

const read = (dir: string, file: string) => parseSvg(readFileSync(join(dir, file), "utf8"));
const groups = (doc: Element, name: string) => elements(doc, "g").filter((g) => g.getAttribute("data-node") === name);
const counts = (doc: Element) => {
  const n = new Map<string, number>();
  for (const g of elements(doc, "g")) {
    const name = g.getAttribute("data-node");
    if (name !== null) n.set(name, (n.get(name) ?? 0) + 1);
  }
  return n;
};

it("writes a picture book of a versus game: the lobby, the matching, each round and the result, by stage, with an index in order", async () => {
  const dir = join(root, "versus");
  const run = await game.play("versus", { snapshots: dir });
  const files = readdirSync(dir).filter((f) => f.endsWith(".svg")).sort();
  const pages = run.book!.pages;
  expect(pages.map((p) => p.file)).toEqual(files);
  // numbered in order from 001, each named after what it shows
  expect(files.map((f) => Number(f.slice(0, 3)))).toEqual(files.map((_f, i) => i + 1));
  const names = files.map((f) => f.slice(4, -4));
  const order = ["UIMain", "UIFightMatchView", "round-1", "round-2", "round-3", "UIResultPVP"].map((n) => names.indexOf(n));
  expect(order.every((i) => i >= 0), names.join(" ")).toBe(true);
  expect(order).toEqual([...order].sort((a, b) => a - b));
  // each picture comes after the trace line that caused it
  const page = (name: string) => pages[names.indexOf(name)]!;
  expect([page("UIMain").cause, page("UIResultPVP").cause]).toEqual(["view open  UIMain (the lobby)", "view open  UIResultPVP (the battle's result)"]);
  expect(page("round-2").cause).toMatch(/^battle: round 2:/);
  // the result as the player read it: taken when the player presses its OK, after the trace line
  // that opened it, and kept under that line; its panels in place, the score shown
  const result = read(dir, page("UIResultPVP").file);
  // (the player is back in the lobby once it stands built, a few seconds later)
  expect(page("UIResultPVP").frame).toBeGreaterThan(director.getTotalFrames() - 400);
  expect(groups(result, "score").map((g) => g.textContent)).toContain("25");
  expect(names).not.toContain("result");
  expect(run.lines).toContain(RESULT_OK);

  // the lobby pops in from half its size: its picture shows it at the size it pops in to
  const lobby = read(dir, page("UIMain").file);
  expect(groups(lobby, "chat")[0]!.getAttribute("transform")).toMatch(/^matrix\(1 0 0 1 /);

  for (const f of files) {
    const svg = read(dir, f);
    expect([svg.getAttribute("width"), svg.getAttribute("height")]).toEqual(["720", "1280"]);
  }
  // the battle's pictures show the board: the plants placed by then stand on it in their pictures
  const placed = run.lines.filter((l) => l.startsWith("battle: plant placed")).length;
  const round3 = read(dir, page("round-3").file);
  expect(elements(round3, "use").length).toBeGreaterThanOrEqual(placed);
  // both board sides show their background picture with its cells (the default board skin)
  // (the round's roulette, opening 0.8 s into the round, may have begun to fade in over the board)
  const boards = groups(round3, "bg").filter((g) => Number(g.getAttribute("opacity") ?? 1) > 0.5);
  expect(boards).toHaveLength(2);
  for (const board of boards) expect(elements(board, "use")).toHaveLength(1);
  // the shots in flight and the monster-count flags show their pictures: no round outlines one as a sprite without one
  const outlined = (doc: Element) => elements(doc, "text").map((t) => t.textContent).filter((t) => t === "bullet" || t === "monsterCount");
  expect(["round-1", "round-2", "round-3"].flatMap((n) => outlined(read(dir, page(n).file)))).toEqual([]);
  // the battle's numbers, written in the number fonts' own characters, read as the fonts draw them
  const shown = (doc: Element, name: string) => groups(doc, name).map((g) => g.textContent);
  const numbers = Object.fromEntries(["hp", "lev", "sp", "spCost", "bossTime"].map((name) => [name, shown(round3, name)]));
  expect(Object.values(numbers).every((texts) => texts.length > 0), JSON.stringify(numbers)).toBe(true);
  expect(numbers).toEqual({
    hp: numbers.hp!.map(() => expect.stringMatching(/^\d+$/)),
    lev: numbers.lev!.map(() => expect.stringMatching(/^Lv\d+$/)),
    sp: numbers.sp!.map(() => expect.stringMatching(/^\d+$/)),
    spCost: [expect.stringMatching(/^\d+$/)],
    bossTime: [expect.stringMatching(/^\d{2,}:\d\d:\d\d$/)],
  });
  // every text of every picture names a font with Chinese characters before the generic family
  const families = files.flatMap((f) => elements(read(dir, f), "text").map((t) => {
    let at: Element | null = t;
    while (at && at.getAttribute("font-family") === null) at = at.parent;
    return at?.getAttribute("font-family") ?? "(none)";
  }));
  expect(families.filter((f) => !f.endsWith(`"WenQuanYi Micro Hei", sans-serif`))).toEqual([]);
  expect(families.length).toBeGreaterThan(0);

  // the index: the scenario and the result on top, then each stage under its heading, every
  // picture in order under its cause
  const index = parseSvg(readFileSync(join(dir, "index.html"), "utf8").replace("<!DOCTYPE html>", ""));
  expect(elements(index, "p")[0]!.textContent).toBe("scenario versus · result won");
  const sections = elements(index, "section").map((s) => ({
    stage: elements(s, "h2")[0]!.textContent,
    figures: elements(s, "figure").map((fig) => [elements(fig, "img")[0]!.getAttribute("src"), elements(fig, "figcaption")[0]!.textContent]),
  }));
  expect(sections.map((s) => s.stage)).toEqual(["launch and login", "lobby", "round 1", "round 2", "round 3", "result", "back in the lobby"]);
  expect(sections.flatMap((s) => s.figures)).toEqual(pages.map((p) => [p.file, p.cause]));
  const stageOf = (p: Page) => sections.find((s) => s.figures.some(([src]) => src === p.file))!.stage;
  expect(["UILoginSDK", "UIFightMatchView", "round-2", "UIResultPVP"].map((n) => stageOf(page(n)))).toEqual(["launch and login", "lobby", "round 2", "result"]);
  // the lobby again: the battle's first view and its last
  expect([stageOf(page("UIMain")), stageOf(pages[pages.length - 1]!), pages[pages.length - 1]!.file.slice(4)]).toEqual(["lobby", "back in the lobby", "UIMain.svg"]);
});

/** Whether a node draws something of its own in a picture (a text, a sprite or its outline). */
function drawsItself(n: Node): boolean {
  if (n.width === 0 || n.height === 0) return false;
  return n.components.some((c) => c.enabled && (c instanceof Sprite
    || (c instanceof Label && c.string !== "") || (c instanceof RichText && c.string !== "")));
}

const subtree = (n: Node): Node[] => [n, ...n.children.flatMap(subtree)];

/** Whether a mask within the view keeps the node wholly out of sight (a page or a list row scrolled away). */
function maskedOut(n: Node, top: Node): boolean {
  const box = n.getBoundingBoxToWorld();
  for (let a = n.parent; a && a !== top.parent; a = a.parent) {
    if (a.getComponent(Mask)?.enabled && !a.getBoundingBoxToWorld().intersects(box)) return true;
  }
  return false;
}

/** What a view's own picture holds in one frame (its drawn nodes by name), and which of its parts it lacks. */
interface ViewFrame { counts: Map<string, number>; missing: string[] }

/**
 * The view's own picture in this frame (its nodes alone, drawn at the size it pops in to as the
 * book draws it), and which of its parts that hold something to draw it lacks: its root, and each
 * node directly under the root, by what its subtree draws. A part hidden by its own opacity or
 * scale is hidden as an inactive one is, unless a tween brings it in; the view's own opacity and
 * scale count. The nodes are told apart by a name of their own while the picture is drawn.
 */
function viewFrame(v: UIView): ViewFrame {
  const outer = v.getNode();
  const nodes = subtree(outer);
  const names = new Map(nodes.map((n) => [n, n.name]));
  nodes.forEach((n, i) => { n.name = `#${i}`; });
  try {
    return v.atOpenedScale(() => {
      const tags = elements(parseSvg(drawPicture(outer)), "g").map((g) => g.getAttribute("data-node")).filter((t) => t !== null);
      const drawn = new Set(tags.map((t) => nodes[Number(t.slice(1))]!));
      const own = (p: Node) => p === outer || p === v.node;
      const shows = (n: Node) => n.activeInHierarchy && drawsItself(n) && !maskedOut(n, outer);
      const missing = [outer, ...outer.children, ...(v.node === outer ? [] : [v.node, ...v.node.children])]
        .filter((p) => p.activeInHierarchy && (own(p) || (p.opacity > 0 && p.scaleX !== 0 && p.scaleY !== 0) || Tween.endingOn(p)))
        .filter((p) => (own(p) ? [p] : subtree(p)).some(shows))
        .filter((p) => !(own(p) ? [p] : subtree(p)).some((n) => drawn.has(n)))
        .map((p) => names.get(p)!);
      const counted = new Map<string, number>();
      for (const n of drawn) counted.set(names.get(n)!, (counted.get(names.get(n)!) ?? 0) + 1);
      return { counts: counted, missing };
    });
  } finally {
    for (const [n, name] of names) n.name = name;
  }
}

/** Each opening's view in every frame drawn while it is in the scene. */
function watchViews(owner: object): { openings: Array<{ name: string; frames: Map<number, ViewFrame> }>; stop(): void } {
  const openings: Array<{ name: string; view: UIView | null; frames: Map<number, ViewFrame> }> = [];
  EventMgr.on(UIEvent.ON_OPEN, (id: number) => openings.push({ name: UIID[id]!, view: uiManager.getUI(id), frames: new Map() }), owner);
  const look = () => {
    for (const o of openings) {
      if (o.view?.isValid && o.view.getNode().activeInHierarchy) o.frames.set(director.getTotalFrames(), viewFrame(o.view));
    }
  };
  director.on(Director.EVENT_AFTER_DRAW, look);
  return { openings, stop: () => director.off(Director.EVENT_AFTER_DRAW, look) };
}

it.each([
  // the matching screen fades in, the boss roulette fades in and scrolls, the result's flags slide in
  ["versus", ["UIFightMatchView", "UIRandomBoss", "UIResultPVP"]],
  // the campaign result's block grows in
  ["campaign", ["UIRiskResult"]],
])("shows each view of a %s game in its picture as it stands: its root and every part under it", async (scenario, entrances) => {
  const dir = join(root, `standing-${scenario}`);
  const watch = watchViews(game.owner);
  const run = await game.play(scenario, { snapshots: dir }).finally(() => watch.stop());
  const pages = run.book!.pages.filter((p) => p.cause.startsWith("view open  "));
  const opened = pages.map((p) => p.cause.slice(11).split(" ")[0]!);
  // in the order the views opened, but the lobby, still building when the naming opened over it,
  // after the naming: its picture, taken once it is built, shows the name the naming gave
  const order = watch.openings.map((o) => o.name).join(",").replace("UIMain,UILoginCreateRole", "UILoginCreateRole,UIMain");
  expect(opened.join(",")).toBe(order);
  for (const name of entrances) expect(opened, name).toContain(name);
  // each page's opening: the one of its view as often opened before
  const openingOf = (i: number) => watch.openings.filter((o) => o.name === opened[i])[opened.slice(0, i).filter((n) => n === opened[i]).length]!;
  const seen = pages.map((p: Page, i) => {
    const frame = openingOf(i).frames.get(p.frame);
    // the page shows the scene of a frame in which the view stood in it, with all it drew
    const shown = counts(read(dir, p.file));
    const short = frame ? [...frame.counts].filter(([n, c]) => (shown.get(n) ?? 0) < c).map(([n]) => n) : ["(not in the scene)"];
    return { view: p.cause.slice(11), missing: frame?.missing ?? [], short };
  });
  expect(seen.filter((s) => s.missing.length > 0 || s.short.length > 0)).toEqual([]);
  // a bound for a hang alone: a whole game with a look at every view after each frame drawn, some
  // 11 s of a busy machine's cpu for the versus game; whole suites beside three others at a load of
  // about 100 took 19 s at most, and past the default 20 s in 4 of some 70
}, 120_000);
