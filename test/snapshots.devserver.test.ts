import { mkdtempSync, readFileSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, expect, it } from "vitest";
import { elements, parseSvg, type Element } from "../engine/render/picture.fixture.js";
import { RESULT_OK } from "../scripts/clientRunner.js";
import { useGame } from "./fixtures/gameRun.js";

const game = useGame();
const dir = mkdtempSync(join(tmpdir(), "pictures-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

it("writes a picture book of a versus game: the lobby, the matching, each round and the result, with an index in order", async () => {
  const run = await game.play("versus", { snapshots: dir });
  const files = readdirSync(dir).filter((f) => f.endsWith(".svg")).sort();
  const pages = run.book!.pages;
  expect(pages.map((p) => p.file)).toEqual(files);
  // numbered in order from 001, each named after what it shows
  expect(files.map((f) => Number(f.slice(0, 3)))).toEqual(files.map((_f, i) => i + 1));
  const names = files.map((f) => f.slice(4, -4));
  const order = ["UIMain", "UIFightMatchView", "round-1", "round-2", "round-3", "UIResultPVP", "result"].map((n) => names.indexOf(n));
  expect(order.every((i) => i >= 0), names.join(" ")).toBe(true);
  expect(order).toEqual([...order].sort((a, b) => a - b));
  // each picture comes after the trace line that caused it
  const cause = (name: string) => pages[names.indexOf(name)]!.cause;
  expect([cause("UIMain"), cause("UIResultPVP")]).toEqual(["view open  UIMain", "view open  UIResultPVP"]);
  expect(cause("round-2")).toMatch(/^battle: round 2:/);
  // the result once, as the player read it before pressing OK: its panels in place, the score shown
  expect(names.filter((n) => n === "result")).toHaveLength(1);
  expect(cause("result")).toBe(RESULT_OK);
  const result = parseSvg(readFileSync(join(dir, files[names.indexOf("result")]!), "utf8"));
  const opened = parseSvg(readFileSync(join(dir, files[names.indexOf("UIResultPVP")]!), "utf8"));
  const score = (doc: Element) => elements(doc, "g").filter((g) => g.getAttribute("data-node") === "score").map((g) => g.textContent);
  expect(score(result)).toContain("25");
  expect(score(opened)).not.toContain("25");

  // the lobby pops in from half its size: its picture shows it at the size it pops in to
  const lobby = parseSvg(readFileSync(join(dir, files[names.indexOf("UIMain")]!), "utf8"));
  const button = elements(lobby, "g").find((g) => g.getAttribute("data-node") === "chat")!;
  expect(button.getAttribute("transform")).toMatch(/^matrix\(1 0 0 1 /);

  for (const f of files) {
    const svg = parseSvg(readFileSync(join(dir, f), "utf8"));
    expect([svg.getAttribute("width"), svg.getAttribute("height")]).toEqual(["720", "1280"]);
  }
  // the battle's pictures show the board: the plants placed by then stand on it in their pictures
  const placed = run.lines.filter((l) => l.startsWith("battle: plant placed")).length;
  const round3 = parseSvg(readFileSync(join(dir, files[names.indexOf("round-3")]!), "utf8"));
  expect(elements(round3, "use").length).toBeGreaterThanOrEqual(placed);
  // both board sides show their background picture with its cells (the default board skin)
  const boards = elements(round3, "g").filter((g) => g.getAttribute("data-node") === "bg");
  expect(boards).toHaveLength(2);
  for (const board of boards) expect(elements(board, "use")).toHaveLength(1);
  // the shots in flight and the monster-count flags show their pictures: no round outlines one as a sprite without one
  const outlined = (doc: Element) => elements(doc, "text").map((t) => t.textContent).filter((t) => t === "bullet" || t === "monsterCount");
  expect(["round-1", "round-2", "round-3"].flatMap((n) => outlined(parseSvg(readFileSync(join(dir, files[names.indexOf(n)]!), "utf8"))))).toEqual([]);

  // the index shows every picture in order under its cause
  const index = parseSvg(readFileSync(join(dir, "index.html"), "utf8").replace("<!DOCTYPE html>", ""));
  const figures = elements(index, "figure");
  expect(figures.map((fig) => [elements(fig, "img")[0]!.getAttribute("src"), elements(fig, "figcaption")[0]!.textContent]))
    .toEqual(pages.map((p) => [p.file, p.cause]));
});
