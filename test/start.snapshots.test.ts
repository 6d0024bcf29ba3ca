/**
 * `npm start -- --snapshots DIR` as a child process: the book it writes and the game it leaves as
 * it was.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, expect, it } from "vitest";
import { elements, parseSvg } from "../engine/render/picture.fixture.js";
import { STATE_PREFIX, start } from "./startRun.js";

const dir = mkdtempSync(join(tmpdir(), "start-book-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

it("writes the book under the scenario, seed and result, and plays the same game as a run without one", async () => {
  const play = (...args: string[]) => start(process.execPath, ["--import", "tsx", "scripts/start.ts", "--seed", "7", ...args]).ended;
  const [plain, book] = await Promise.all([play(), play("--snapshots", dir)]);
  for (const r of [plain, book]) expect([r.code, r.stderr]).toEqual([0, ""]);
  // the same trace apart from addresses, state folders, devserver's real seconds, wall time and the book's own line
  const sameGame = (out: string) => out.split(STATE_PREFIX).map((part, i) => (i === 0 ? part : part.replace(/^\w+/, "STATE"))).join("")
    .replace(/127\.0\.0\.1:\d+/g, "127.0.0.1:PORT").replace(/port=\d+/g, "port=PORT").replace(/\b\d{10}\b/g, "TIME")
    .replace(/^( {2}wall time +)[\d.]+ s$/m, "$1W s").split("\n").filter((l) => !/^\d+ pictures in /.test(l));
  expect(sameGame(book.stdout)).toEqual(sameGame(plain.stdout));
  const pictures = readdirSync(dir).filter((f) => f.endsWith(".svg"));
  expect(book.stdout).toContain(`${pictures.length} pictures in ${join(dir, "index.html")}`);

  const index = parseSvg(readFileSync(join(dir, "index.html"), "utf8").replace("<!DOCTYPE html>", ""));
  expect(elements(index, "p")[0]!.textContent).toBe("scenario versus · seed 7 · result won");
  expect(elements(index, "h2").map((h) => h.textContent)).toEqual(["launch and login", "lobby", "round 1", "round 2", "round 3", "result", "back in the lobby"]);
  expect(elements(index, "img").map((i) => i.getAttribute("src")).sort()).toEqual(pictures.sort());
}, 120_000);
