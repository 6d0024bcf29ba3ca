/**
 * `npm start --realtime --seed N` as a whole (the one-to-one battle that is lost), two runs side by side and one on the engine clock,
 * shared by the tests: at 60 frames a second from real time the frames fall differently in each,
 * the seed still fixes the player's own choices (the role's sex and name) and every press outside
 * the battle, and the trace ends where the game ends.
 */
import { describe, expect, it } from "vitest";
import { start, type Ended } from "./startRun.js";
import { startScript } from "./fixtures/startScript.js";

/** A run's presses outside the battle and the naming, in order (the roll-plant presses follow the battle's frames). */
const choices = (stdout: string) => stdout.split("\n").filter((l) => l.startsWith("[trace] player: ") && !l.includes("roll-plant"));

// the shortest battle of the scenarios (13.5 s of game time): at 60 frames a second it takes as long in wall time
const play = (...flags: string[]) => start(...startScript(...flags, "--scenario", "versus-loss", "--seed", "42")).ended;
let played: Promise<[Ended, Ended, Ended]> | null = null;
/** The two real-time runs and one on the engine clock, whose frames fall nothing like those of real time; started once, by the first test to ask. */
const runs = () => (played ??= Promise.all([play("--realtime"), play("--realtime"), play()]));

describe.concurrent("npm start --realtime", () => {
  it("two real-time runs with one seed name the role alike and press the same buttons in the same order outside the battle, as on the engine clock", async () => {
    const [a, b, clocked] = await runs();
    for (const r of [a, b, clocked]) expect([r.code, r.stderr]).toEqual([0, ""]);
    expect(a.stdout).toContain("[trace] start-up: frames at 60 a second from real time");
    expect(choices(a.stdout)).toEqual(choices(b.stdout));
    expect(choices(a.stdout)).toEqual(choices(clocked.stdout));
    expect(choices(a.stdout).filter((l) => / names the role "\S+"( \([^)]*\))?, (male|female), and confirms$/.test(l))).toHaveLength(1);
    expect(choices(a.stdout).slice(-2)).toEqual(["[trace] player: presses OK on the result", "[trace] player: back in the lobby after the battle"]);
    // each played the battle: the roll-plant button pressed in each
    for (const r of [a, b, clocked]) expect(r.stdout).toContain("[trace] player: presses the roll-plant button");
  }, 120_000);

  it("in real time the trace ends where the game ends: back in the lobby, then the summary, no lost connection", async () => {
    const [a, b] = await runs();
    for (const run of [a, b]) {
      expect([run.code, run.stderr]).toEqual([0, ""]);
      const lines = run.stdout.split("\n");
      const at = lines.indexOf("summary:");
      expect(lines[at - 1]).toBe("[trace] player: back in the lobby after the battle");
      expect(lines.filter((l) => l.includes("UIReconnection") || l.includes("socket: lobby closed"))).toEqual([]);
    }
  }, 120_000);
});
