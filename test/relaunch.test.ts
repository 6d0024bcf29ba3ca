/**
 * `npm start`'s relaunch of the client at the restarts the game asks for, in this process: a
 * restart loop ends. The relaunch that plays on to the lobby runs through the real process
 * (start.test.ts).
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, expect, it, vi } from "vitest";
import { director, fileStorage } from "engine";
import { testing } from "engine/testing";
import { MAX_RELAUNCHES, launchClient } from "../scripts/startRun.js";
import { HotUpdater, Upgrade } from "../src/Upgrade.js";
import { renew } from "../scripts/clientState.js";

/** Storage in `dir`, the hot update's folder in it, as a process started there has them. */
function writableAt(dir?: string): void {
  if (dir === undefined) fileStorage.resetWritablePath();
  else fileStorage.setWritablePath(dir);
  renew(Upgrade, new HotUpdater());
}

let root = "";
afterEach(() => {
  vi.restoreAllMocks();
  testing.reset();
  writableAt();
  rmSync(root, { recursive: true, force: true });
});

it("a game that asks to restart at every launch is relaunched a bounded number of times, then the run ends with one line", () => {
  root = mkdtempSync(join(tmpdir(), "relaunch-"));
  writableAt(root);
  // an older installation's cache that cannot be removed: each launch clears it and restarts
  fileStorage.writeStringToFile(JSON.stringify({ version: "0.9.0.0" }), `${root}/cache/version.manifest`);
  vi.spyOn(fileStorage, "removeDirectory").mockReturnValue(false);

  const lines: string[] = [];
  const ends: string[] = [];
  launchClient((line) => lines.push(line), (why) => ends.push(why));
  for (let frame = 0; frame < 1200 && ends.length === 0; frame++) testing.step();

  expect(ends).toEqual([`the game asked to restart once more after ${MAX_RELAUNCHES} relaunches: a restart loop`]);
  expect(lines.filter((l) => l.includes("relaunch")).map((l) => /relaunch (\d+) of at most (\d+)/.exec(l)?.slice(1).map(Number)))
    .toEqual([[1, 3], [2, 3], [3, 3]]);
  expect(lines.filter((l) => l === "start-up: the client's scene loads")).toHaveLength(MAX_RELAUNCHES + 1);
  // nothing launched after the last: the scene of the last launch is gone
  expect(director.getScene()?.isValid).toBe(false);
  testing.step(60);
  expect(ends).toHaveLength(1);
});
