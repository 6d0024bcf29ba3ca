/**
 * devserver plays the battle out against the real client: the server's SP and count after each
 * call (10215), its SP gains (10235-10237), the other side's monsters gone as the rounds pass, the
 * player placing while the SP allows, the board's SP labels showing what the server said, and the
 * naming's sex kept.
 */
import { afterAll, expect, it, vi } from "vitest";
import { CALL_INC, KILL_SP, PLANT_SP, ROUND_SP } from "../devserver/battlePeer.js";
import { START_SP } from "../devserver/battleSnapshot.js";
import { loadScenario } from "../devserver/index.js";
import { EventMgr } from "../src/core/EventMgr.js";
import { assetsMgr } from "../src/fight/assetsMgr.js";
import { GameEvent } from "../src/GameEvent.js";
import { expectWholeGame, useGame } from "./fixtures/gameRun.js";

const game = useGame();

/** What the trace says of the SP, in order: the server's SP and count, gains, and each placement (as "placed"). */
const spRoad = (lines: readonly string[]) => lines.flatMap((l) => {
  const told = /^battle: SP (-?\d+) \(the server says\), (\d+) calls?$/.exec(l);
  if (told) return [["sp", Number(told[1]), Number(told[2])]];
  if (l.startsWith("battle: plant placed on cell")) return [["placed"]];
  const gain = /^battle: you gain (\d+) SP (.*)$/.exec(l);
  return gain ? [["gain", Number(gain[1]), gain[2]]] : [];
});

it.each([["versus", 3], ["coop", 4]])("plays %s out: SP and calls as the server counts them, its gains, the other side's monsters gone, the player placing while SP allows", async (name, rounds) => {
  let labels: Array<string | undefined> = [];
  let calls = 0;
  EventMgr.on(GameEvent.DUNG_COMPLIETE, () => {
    const map = assetsMgr.getMapNode();
    calls = assetsMgr.getCharacterData()?.callTime ?? 0;
    labels = [map?.spLabel?.string, map?.spCostLabel?.string];
  }, game.owner);
  const run = await game.play(name);
  const s = loadScenario(name);
  expectWholeGame(run, name, s.result.win ? "won" : "lost", rounds);
  const road = spRoad(run.lines);

  // each call is answered with the server's SP and its own count, the cost being CALL_INC times the calls before
  let placed = 0;
  let sp = START_SP;
  road.forEach((step, i) => {
    if (step[0] === "placed") {
      const answer = road.slice(i + 1).find((x) => x[0] === "sp");
      expect(answer).toEqual(["sp", sp - CALL_INC * placed, placed + 1]);
      placed++;
    }
    if (step[0] === "sp") sp = step[1] as number;
  });
  expect(placed).toBe(run.server.battlePeer?.battle?.reports.get(10203));

  // the gains: each round after the first by the SP counter and over every cell planted by then, and a monster down on the path
  const gains = road.filter((x) => x[0] === "gain").map((x) => x.slice(1));
  expect(gains.filter(([, where]) => where === "(shown by the SP counter)")).toEqual(Array.from({ length: rounds - 1 }, () => [ROUND_SP, "(shown by the SP counter)"]));
  expect(gains.filter(([, where]) => String(where).startsWith("over ")).length).toBe(rounds - 1);
  expect(gains.filter(([, where]) => String(where).startsWith("over ")).every(([sp]) => sp === PLANT_SP)).toBe(true);
  const onPath = gains.filter(([, where]) => where === "(shown on the path)");
  expect(onPath.length).toBeGreaterThan(0);
  expect(onPath.every(([sp]) => sp === KILL_SP)).toBe(true);

  // the player keeps placing past what the start's SP pays for (five calls: 0 + 10 + ... + 40), and never beyond the SP
  expect(placed).toBeGreaterThan(5);
  for (const l of run.lines) {
    const m = /^player: presses the roll-plant button \(SP (\d+), the next call costs (\d+)\)$/.exec(l);
    if (m) expect(Number(m[2])).toBeLessThanOrEqual(Number(m[1]));
  }

  // the board's labels show the last SP the server said, and the next call's cost after its count
  expect(calls).toBe(placed);
  expect(labels).toEqual([assetsMgr.getFightNumber(sp, "0"), assetsMgr.getFightNumber(CALL_INC * placed, "0")]);

  // the other side: each round shows its wave alone, the monsters of the rounds before gone
  const other = run.lines.flatMap((l) => /^battle: round \d+: .*; monsters alive on your side \d+, on the [a-z]+'s (\d+)$/.exec(l)?.[1] ?? []).map(Number);
  expect(other).toEqual(s.rounds.map((r) => (r.mons ?? []).filter(([realm]) => realm === 2).length));
});

// by seed, the naming lines of runs whose views started with either sex
const names = new Map<number, string[]>();
afterAll(() => {
  // the player's choice does not follow the view's, and the two seeds name one role of each sex
  expect([...names.values()].map((lines) => new Set(lines).size)).toEqual([1, 1]);
  expect(new Set([...names.values()].map((lines) => /, (male|female), /.exec(lines[0]!)![1])).size).toBe(2);
});

it.each([[0, 0.9], [0, 0.1], [3, 0.9], [3, 0.1]])("names the role with the seed's own sex (seed %s) whatever the view starts with (drawn %s), and devserver keeps it", async (seed, drawn) => {
  // the view's first draw (its starting sex) is the one given
  vi.spyOn(assetsMgr, "random").mockReturnValueOnce(drawn);
  const run = await game.play("versus", { seed });
  const line = run.lines.find((l) => l.startsWith("player: names the role"))!;
  const sex = /^player: names the role "[^"]*"[^,]*, (male|female), and confirms$/.exec(line)![1] === "male" ? 0 : 1;
  const sent = run.lines.find((l) => l.startsWith("-> 10311 "))!;
  expect(sent).toContain(` sex=${sex}`);
  const after = run.lines.slice(run.lines.indexOf(sent)).find((l) => l.startsWith("<- 10301 "))!;
  expect(after).toContain(` sex=${sex} `);
  names.set(seed, [...(names.get(seed) ?? []), line]);
});
