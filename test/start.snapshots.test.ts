/**
 * `npm start -- --snapshots DIR` as a child process: the book it writes and the game it leaves as
 * it was.
 */
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, expect, it } from "vitest";
import { elements, parseSvg } from "../engine/render/picture.fixture.js";
import { ROOT, STATE_PREFIX, start } from "./startRun.js";

const where = mkdtempSync(join(tmpdir(), "start-book-"));
afterAll(() => rmSync(where, { recursive: true, force: true }));

it("writes the book into DIR taken from where npm start is run, under the scenario, seed and result, replacing an earlier book's pictures, and plays the same game as a run without one", async () => {
  // an earlier book's picture and index, and a file of the user's
  const dir = join(where, "book");
  mkdirSync(dir);
  for (const f of ["001-UIOld.svg", "index.html", "notes.txt"]) writeFileSync(join(dir, f), "earlier");
  const [plain, book] = await Promise.all([
    start(process.execPath, ["--import", "tsx", "scripts/start.ts", "--seed", "7"]).ended,
    // from another folder, as a user does, naming DIR relative to it
    start("npm", ["--prefix", ROOT, "-s", "start", "--", "--seed", "7", "--snapshots", "book"], { cwd: where }).ended,
  ]);
  for (const r of [plain, book]) expect([r.code, r.stderr]).toEqual([0, ""]);
  // the same trace apart from addresses, state folders, devserver's real seconds, wall time and the book's own line
  const sameGame = (out: string) => out.split(STATE_PREFIX).map((part, i) => (i === 0 ? part : part.replace(/^\w+/, "STATE"))).join("")
    .replace(/127\.0\.0\.1:\d+/g, "127.0.0.1:PORT").replace(/port=\d+/g, "port=PORT").replace(/\b\d{10}\b/g, "TIME")
    .replace(/^( {2}wall time +)[\d.]+ s$/m, "$1W s").split("\n").filter((l) => !/^\d+ pictures in /.test(l));
  expect(sameGame(book.stdout)).toEqual(sameGame(plain.stdout));
  const pictures = readdirSync(dir).filter((f) => f.endsWith(".svg"));
  expect(book.stdout).toContain(`\n${pictures.length} pictures in ${join(dir, "index.html")}\n`);
  expect(pictures).not.toContain("001-UIOld.svg");
  expect(readFileSync(join(dir, "notes.txt"), "utf8")).toBe("earlier");

  const index = parseSvg(readFileSync(join(dir, "index.html"), "utf8").replace("<!DOCTYPE html>", ""));
  expect(elements(index, "p")[0]!.textContent).toBe("scenario versus · seed 7 · result won");
  expect(elements(index, "h2").map((h) => h.textContent)).toEqual(["launch and login", "lobby", "round 1", "round 2", "round 3", "result", "back in the lobby"]);
  expect(elements(index, "img").map((i) => i.getAttribute("src")).sort()).toEqual(pictures.sort());
}, 120_000);
