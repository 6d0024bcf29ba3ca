import { describe, expect, it } from "vitest";
import { listScenarios, loadScenario, parseScenario, ScenarioError } from "./scenario.js";

/** A scenario that passes the check; each case below spoils one field of it. */
const good = {
  about: "a test battle",
  type: 1,
  lineup: [101, 102],
  opponent: { roleId: "20002", name: "Rival", lineup: [103] },
  rounds: [{ mons: [[1, 2]], hp: [3, 3] }, { hp: [2, 0], boss: { bid: 501, realm: 1, afterMs: 4000 } }],
  roundMs: 3000,
  result: { win: true, score: -3, wins: 1 },
};

function spoilt(change: (s: Record<string, unknown>) => void): string {
  const s = structuredClone(good) as Record<string, unknown>;
  change(s);
  return JSON.stringify(s);
}

describe("scenario files", () => {
  it("reads a good file into its fields and its name, leaving out what it does not give", () => {
    const s = parseScenario(JSON.stringify(good), "x");
    expect(s).toEqual({ ...good, name: "x" });
    expect("timeLimitMs" in s).toBe(false);
  });

  it.each([
    ["no rounds", (s: Record<string, unknown>) => delete s.rounds, "rounds: expected a list of rounds, at least one"],
    ["empty rounds", (s: Record<string, unknown>) => (s.rounds = []), "rounds: expected a list of rounds, at least one"],
    ["lineup as text", (s: Record<string, unknown>) => (s.lineup = "101,102"), "lineup: expected a list of plant ids, at least one"],
    ["no result", (s: Record<string, unknown>) => delete s.result, "result: expected an object"],
    ["roundMs as a word", (s: Record<string, unknown>) => (s.roundMs = "soon"), "roundMs: expected a positive number of ms"],
    ["mons as a number", (s: Record<string, unknown>) => ((s.rounds as Array<Record<string, unknown>>)[1]!.mons = 3), "rounds[1].mons: expected a list of [type, count]"],
    ["a mons pair of three", (s: Record<string, unknown>) => ((s.rounds as Array<Record<string, unknown>>)[0]!.mons = [[1, 2, 3]]), "rounds[0].mons[0]: expected [type, count]"],
    ["a realm of 3", (s: Record<string, unknown>) => ((s.rounds as Array<Record<string, unknown>>)[1]!.boss = { bid: 501, realm: 3, afterMs: 1 }), "rounds[1].boss.realm: expected a realm, 1 or 2"],
    ["a battle type no server knows", (s: Record<string, unknown>) => (s.type = 50), "type: expected a battle type (MatchType)"],
    ["a misspelt field", (s: Record<string, unknown>) => (s.roundMS = 3000), "roundMS: not a known field"],
    ["a fractional score", (s: Record<string, unknown>) => ((s.result as Record<string, unknown>).score = 1.5), "result.score: expected an integer"],
    ["no about", (s: Record<string, unknown>) => delete s.about, "about: expected a one-line text"],
  ])("refuses %s, naming the file and the field", (_what, change, message) => {
    expect(() => parseScenario(spoilt(change), "x")).toThrow(ScenarioError);
    expect(() => parseScenario(spoilt(change), "x")).toThrow(`devserver/scenarios/x.json: ${message}`);
  });

  it.each([
    ["bad JSON", () => parseScenario('{"type": 1,', "x"), /^devserver\/scenarios\/x\.json: not JSON: /],
    ["an unknown name", () => loadScenario("nosuch"), /^no scenario named "nosuch"/],
    ["a name that is a path", () => loadScenario("../package"), /^no scenario named "\.\.\/package"$/],
  ])("says what is wrong for %s", (_what, load, message) => {
    expect(load).toThrow(ScenarioError);
    expect(load).toThrow(message);
  });

  it("lists every file of the folder, sorted, each loading cleanly with a one-line about", () => {
    const list = listScenarios();
    const names = list.map((s) => s.name);
    expect(names).toEqual([...names].sort());
    expect(names).toEqual(expect.arrayContaining(["arena", "boss", "campaign", "coop", "solo", "versus", "versus-loss", "versus-timeout"]));
    for (const { name, about } of list) {
      expect(about, name).toMatch(/^[^\n]{10,}$/);
      expect(loadScenario(name).about).toBe(about);
    }
  });
});
