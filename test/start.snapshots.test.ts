/**
 * `npm start -- --snapshots DIR` as child processes: the book it writes and the game it leaves as
 * it was; and the pictures show what a player reads: the lobby built, each result saying who won
 * and what it counts, the battle's timer and tip banner where they can be read, the matching tips
 * as sentences, and no stand-in's name over a text. The runs go side by side, before the tests:
 * a run without a book, and books of versus (from another folder, over an earlier book), coop and solo.
 */
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { canvasBox, elements, parseSvg, toCanvas, type Element } from "../engine/render/picture.fixture.js";
import { ROOT, STATE_PREFIX, start, type Ended } from "./startRun.js";
import { startScript } from "./fixtures/startScript.js";
import { unwrapped } from "./fixtures/traceLines.js";

const where = mkdtempSync(join(tmpdir(), "start-book-"));
afterAll(() => rmSync(where, { recursive: true, force: true }));

/** The colour a stand-in's outline and name are drawn in. */
const STAND_IN = "#ff00ff";
const CANVAS_WIDTH = 720;

interface Text { node: string; text: string; box: { x0: number; y0: number; x1: number; y1: number }; standIn: boolean }

/** Every text of a picture with its node's name and its box on the canvas. */
function texts(doc: Element): Text[] {
  return elements(doc, "text").map((t) => {
    const attr = (name: string) => {
      for (let e: Element | null = t; e; e = e.parent) if (e.getAttribute(name) !== null) return e.getAttribute(name)!;
      return "";
    };
    const size = Number(attr("font-size"));
    const width = Number(t.getAttribute("textLength") ?? t.textContent!.length * 0.55 * size);
    const x = Number(t.getAttribute("x")), y = Number(t.getAttribute("y"));
    const start = attr("text-anchor") === "middle" ? x - width / 2 : attr("text-anchor") === "end" ? x - width : x;
    const [a, b] = [toCanvas(t, start, y - size / 2), toCanvas(t, start + width, y + size / 2)];
    return {
      node: attr("data-node"), text: t.textContent ?? "", standIn: attr("fill") === STAND_IN,
      box: { x0: Math.min(a.x, b.x), y0: Math.min(a.y, b.y), x1: Math.max(a.x, b.x), y1: Math.max(a.y, b.y) },
    };
  });
}

/** Every element of a picture in the order it is drawn. */
function inOrder(doc: Element): Element[] {
  const out: Element[] = [];
  const walk = (e: Element) => { out.push(e); for (const c of e.children) walk(c); };
  walk(doc);
  return out;
}

const overlap = (p: Text, q: Text) => p.box.x0 < q.box.x1 - 1 && q.box.x0 < p.box.x1 - 1 && p.box.y0 < q.box.y1 - 1 && q.box.y0 < p.box.y1 - 1;

interface Book { files: string[]; read(file: string): Element }

const books: Record<string, Book> = {};
/** The versus book's folder, where an earlier book's picture and index and a file of the user's stand before the run. */
const bookDir = join(where, "book");
let plain: Ended;
let book: Ended;
beforeAll(async () => {
  mkdirSync(bookDir);
  for (const f of ["001-UIOld.svg", "index.html", "notes.txt"]) writeFileSync(join(bookDir, f), "earlier");
  const bookOf = (scenario: string) => start(...startScript("--seed", "7", "--scenario", scenario, "--snapshots", join(where, scenario))).ended;
  const runs = await Promise.all([
    start(...startScript("--seed", "7")).ended,
    // from another folder, as a user does, naming DIR relative to it
    start("npm", ["--prefix", ROOT, "-s", "start", "--", "--seed", "7", "--snapshots", "book"], { cwd: where }).ended,
    bookOf("coop"),
    bookOf("solo"),
  ]);
  for (const r of runs) expect([r.code, r.stderr]).toEqual([0, ""]);
  [plain, book] = runs;
  for (const [scenario, dir] of [["versus", bookDir], ["coop", join(where, "coop")], ["solo", join(where, "solo")]] as const) {
    books[scenario] = { files: readdirSync(dir).filter((f) => f.endsWith(".svg")).sort(), read: (f) => parseSvg(readFileSync(join(dir, f), "utf8")) };
  }
}, 120_000);

it("writes the book into DIR taken from where npm start is run, under the scenario, seed and result, replacing an earlier book's pictures, and plays the same game as a run without one", () => {
  // the same trace apart from addresses, state folders, devserver's real seconds, wall time and the book's own line
  const sameGame = (out: string) => unwrapped(out).split(STATE_PREFIX).map((part, i) => (i === 0 ? part : part.replace(/^\w+/, "STATE"))).join("")
    .replace(/127\.0\.0\.1:\d+/g, "127.0.0.1:PORT").replace(/port=\d+/g, "port=PORT").replace(/\b\d{10}\b/g, "TIME")
    .replace(/^( {2}wall time +)[\d.]+ s$/m, "$1W s").split("\n").filter((l) => !/^\d+ pictures in /.test(l));
  expect(sameGame(book.stdout)).toEqual(sameGame(plain.stdout));
  const pictures = readdirSync(bookDir).filter((f) => f.endsWith(".svg"));
  expect(unwrapped(book.stdout)).toContain(`\n${pictures.length} pictures in ${join(bookDir, "index.html")}\n`);
  expect(pictures).not.toContain("001-UIOld.svg");
  expect(readFileSync(join(bookDir, "notes.txt"), "utf8")).toBe("earlier");

  const index = parseSvg(readFileSync(join(bookDir, "index.html"), "utf8").replace("<!DOCTYPE html>", ""));
  expect(elements(index, "p")[0]!.textContent).toBe("scenario versus · seed 7 · result won");
  expect(elements(index, "h2").map((h) => h.textContent)).toEqual(["launch and login", "lobby", "round 1", "round 2", "round 3", "result", "back in the lobby"]);
  expect(elements(index, "img").map((i) => i.getAttribute("src")).sort()).toEqual(pictures.sort());
});

const pictures = (scenario: string, name: string) => books[scenario]!.files.filter((f) => f.slice(4, -4).startsWith(name));

describe("the pictures of npm start", () => {
  it("show the lobby built, before the battle and after it: both battle buttons with their captions", () => {
    const lobbies = pictures("versus", "UIMain");
    expect(lobbies).toHaveLength(2);
    for (const f of lobbies) {
      const all = texts(books.versus!.read(f));
      const shown = all.map((t) => t.text);
      expect(shown, f).toContain("对战模式");
      expect(shown.filter((t) => /^合作模式\(\d+\/\d+\)$/.test(t)), f).toHaveLength(1);
      // the side entries stand in columns, each caption readable
      const captions = all.filter((t) => t.node === "desc" && !t.standIn);
      expect(captions.length, f).toBeGreaterThan(2);
      expect(captions.flatMap((p, i) => captions.slice(i + 1).filter((q) => overlap(p, q)).map((q) => `${p.text} over ${q.text}`)), f).toEqual([]);
    }
  });

  it("say who won on the versus result: each side's mark is a picture, not a stand-in", () => {
    const [result] = pictures("versus", "UIResultPVP");
    const marks = elements(books.versus!.read(result!), "g").filter((g) => g.getAttribute("data-node") === "resultMark");
    expect(marks).toHaveLength(2);
    for (const m of marks) expect([elements(m, "use").length, elements(m, "rect").length]).toEqual([1, 0]);
  });

  it("name the solo result's other side as a player reads it: the solo dungeon", () => {
    const [result] = pictures("solo", "UIResultPVP");
    const shown = texts(books.solo!.read(result!)).map((t) => t.text);
    expect([shown.includes("个人副本"), shown.includes("Dungeon")]).toEqual([true, false]);
  });

  it("show the co-op result's round as one reading: its caption, then the round reached, no stray \"4)\"", () => {
    const [result] = pictures("coop", "UIResultPVE");
    const all = texts(books.coop!.read(result!));
    const caption = all.find((t) => t.node === "caption" && t.text.endsWith("("))!;
    const count = all.find((t) => t.node === "count" && /^\d+\)$/.test(t.text))!;
    expect([caption.text, count.text]).toEqual(["守住回合(", "4)"]);
    expect(Math.abs(count.box.x0 - caption.box.x1)).toBeLessThan(4);
  });

  it("keep the battle's timer and its caption on the canvas and apart, and the tip banner open or away", () => {
    const rounds = pictures("versus", "round-");
    expect(rounds.length).toBeGreaterThan(0);
    for (const f of rounds) {
      const doc = books.versus!.read(f);
      const timer = texts(doc).filter((t) => t.node === "bossTime" || t.node === "remain");
      expect(timer.map((t) => t.node).sort(), f).toEqual(["bossTime", "remain"]);
      for (const t of timer) expect([t.box.x0 >= 0, t.box.x1 <= CANVAS_WIDTH], `${f} ${t.text}`).toEqual([true, true]);
      expect(overlap(timer[0]!, timer[1]!), f).toBe(false);
      // a banner drawn stands at its full height, its text unclipped
      for (const g of elements(doc, "g").filter((e) => e.getAttribute("data-node") === "tipBg")) {
        expect(g.getAttribute("transform"), f).toMatch(/^matrix\(1 0 0 1 /);
      }
    }
  });

  it.each([
    ["the naming", "UILoginCreateRole", ["请输入角色名", "确定"], "对战模式"],
    ["the server choice", "UILoginSelectSrv", ["选择服务器", "确定"], "开始游戏"],
  ])("show %s standing on its frame's backdrop, which hides what is behind it: its texts over none of another view", (_what, view, own, behind) => {
    const [file] = pictures("versus", view);
    const doc = books.versus!.read(file!);
    const backdrop = elements(doc, "g").find((g) => g.getAttribute("data-node") === "lightBG" && elements(g, "use").length === 1);
    expect(backdrop, file).toBeDefined();
    // drawn whole over the canvas: a picture, not a stand-in's outline
    expect([backdrop!.getAttribute("opacity"), canvasBox(elements(backdrop!, "svg")[0]!)]).toEqual([null, { x: 0, y: 0, width: CANVAS_WIDTH, height: 1280 }]);
    const drawn = inOrder(doc);
    const textElements = elements(doc, "text");
    const over = texts(doc).filter((t, k) => !t.standIn && drawn.indexOf(textElements[k]!) > drawn.indexOf(backdrop!));
    expect(over.map((t) => t.text)).toEqual(expect.arrayContaining(own));
    expect(over.map((t) => t.text)).not.toContain(behind);
    expect(over.flatMap((p, i) => over.slice(i + 1).filter((q) => overlap(p, q)).map((q) => `${p.text} over ${q.text}`))).toEqual([]);
  });

  it("name the role first in the lobby after the naming: no picture before the naming's shows the name it gives", () => {
    const { files, read } = books.versus!;
    const name = /player: names the role "([^"]+)"/.exec(book.stdout)![1]!;
    const naming = files.indexOf(pictures("versus", "UILoginCreateRole")[0]!);
    const lobby = files.indexOf(pictures("versus", "UIMain")[0]!);
    expect(naming).toBeGreaterThan(0);
    expect(lobby).toBe(naming + 1);
    const showsName = (f: string) => texts(read(f)).some((t) => t.text.includes(name));
    expect(files.slice(0, naming).filter(showsName)).toEqual([]);
    expect(showsName(files[lobby]!)).toBe(true);
  });

  it("write the matching tips as sentences", () => {
    const [match] = pictures("versus", "UIFightMatchView");
    const shown = texts(books.versus!.read(match!)).map((t) => t.text);
    expect(shown.filter((t) => /^匹配(提示|小贴士)\d+$/.test(t))).toEqual([]);
    expect(shown.filter((t) => /[\u4e00-\u9fff]{6,}。$/.test(t))).toHaveLength(1);
  });

  it("draw no stand-in's name over a text", () => {
    const covered = Object.entries(books).flatMap(([scenario, book]) => book.files.flatMap((f) => {
      const all = texts(book.read(f));
      return all.filter((n) => n.standIn).flatMap((n) => all.filter((t) => !t.standIn && overlap(n, t)).map((t) => `${scenario} ${f}: ${n.text} over ${t.text}`));
    }));
    expect(covered).toEqual([]);
  });
});
